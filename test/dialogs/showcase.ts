import type { Object3D } from "three";
import { gameSceneView } from "../../content/hud/view";
import { stageSceneView } from "../../content/showcase/view";
import { ornamentsDialogView } from "../../content/worlds-list/views";
import { game } from "../../src/core/globals";
import type { UserData } from "../../src/core/userData";
import { leaveForWorld } from "../../src/dialogs/leaveForWorld";
import type { StageScene } from "../../src/dialogs/StageScene";
import { EventDispatcher } from "../../src/engine/events";
import type { HeadlessEngine } from "../../src/engine/headless";
import { peekSlots } from "../../src/engine/three/slots";
import type { Node2D } from "../../src/engine/view/node";
import type { LoadingDialog } from "../../src/world/LoadingDialog";
import { ensureGameManager, showWorld } from "../../src/world/stageView";
import { type FakeHost, FeatureScene, setUpGame, worlds } from "../scene/featureScene";
import type { FakeDC } from "../scene/harness";
import { buildSmallWorld, setUpTemplates, smallStage } from "../world/fixture";

/**
 * The stage loader as the showcase and the way out of a world use it: "init" asks for a world, `finish()`
 * ends the load with a freshly built small world and runs the close handler of that load.
 */
export class FakeLoader extends EventDispatcher {
  readonly inits: number[] = [];
  private onClose: (() => void) | null = null;

  constructor() {
    super();
    this.on("init", this, (id: number) => this.inits.push(id));
  }

  popup(_closeOther: boolean, onClose: () => void): void {
    this.onClose = onClose;
  }

  get loading(): boolean {
    return this.onClose !== null;
  }

  finish(): void {
    (game.DC as unknown as { stage: unknown }).stage = smallStage();
    buildSmallWorld();
    const close = this.onClose;
    this.onClose = null;
    close?.();
  }
}

export interface Showcase {
  h: HeadlessEngine;
  dc: FakeDC;
  host: FakeHost;
  /** The HUD scene (a stand-in with the game's real dialog registry). */
  hud: FeatureScene;
  loader: FakeLoader;
  /** Runs game time on the stepped clock. */
  run(ms: number): void;
  /** Leaves the current world for the showcase of `key`, as the worlds list does, and ends the load. */
  visit(key: string): StageScene;
  /** The showcase's back button, then the end of the current world's load. */
  back(): void;
}

/** A finished world 0 with diamonds waiting, and world 1 current, a third built. */
export function finishedWorld0(changes: Partial<UserData> = {}): Partial<UserData> {
  const w = worlds();
  w["0"] = { ...w["0"], progress: 100, unLock: true, pd: 10 };
  w["1"] = { ...w["1"], unLock: true };
  return { currentworld: 1, worlds: w, BrickTotal: 6, bricks: 4, ...changes };
}

/**
 * The game over a small world with a stand-in HUD open on it; the stage loader builds the same small world
 * for every load, and the stage event "gameScene" opens the HUD again over the loaded world with its stage
 * controller, as the HUD scene does.
 */
export function makeShowcase(record: Partial<UserData> = finishedWorld0()): Showcase {
  // Drawn frames: the showcase is there to be seen, whole and in few draw calls.
  const { h, dc, host } = setUpGame({ record: { first: false, ...record }, drawWork: true });
  h.engine.views.setViewMap({
    views: { GameScene: gameSceneView, StageScene: stageSceneView, OrnamentsDialog: ornamentsDialogView },
  });
  (dc as unknown as { stage: unknown }).stage = smallStage();
  setUpTemplates(dc.data.TAKENUM);
  game.ramp = { "1": [0, 1, -1], "4": [0, 1, -1] };
  game.rampLayer = 0;
  buildSmallWorld();
  const hud = new FeatureScene(h);
  game.gameScene = hud as never;
  const loader = new FakeLoader();
  game.loadingDialog = loader as unknown as LoadingDialog;
  h.engine.stage.on("gameScene", null, () => {
    showWorld();
    ensureGameManager();
    hud.open();
  });
  h.engine.stage.event("gameScene");
  h.clock.step(1);
  const showcase = (): StageScene => {
    const scene = hud.dialogs.peek("showcase");
    if (!scene) throw new Error("no showcase was made");
    return scene as StageScene;
  };
  return {
    h,
    dc,
    host,
    hud,
    loader,
    run: (ms) => h.clock.advance(ms),
    visit(key) {
      leaveForWorld(hud, key);
      loader.finish();
      h.clock.step(1);
      return showcase();
    },
    back() {
      showcase().control("btnBack").event("click");
      loader.finish();
      h.clock.step(1);
    },
  };
}

function listenersOf(dispatcher: EventDispatcher | null | undefined): number {
  const map = (dispatcher as unknown as { listeners: Map<string, unknown[]> | null } | null)?.listeners;
  let n = 0;
  for (const list of map?.values() ?? []) n += list.length;
  return n;
}

function node2DListeners(node: Node2D): number {
  let n = listenersOf(node);
  for (const child of node.children) n += node2DListeners(child);
  return n;
}

function node3DCount(root: Object3D): { nodes: number; listeners: number } {
  let nodes = 0;
  let listeners = 0;
  root.traverse((n) => {
    nodes += 1;
    listeners += listenersOf(peekSlots(n)?.events);
  });
  return { nodes, listeners };
}

function count2D(node: Node2D): number {
  let n = 1;
  for (const child of node.children) n += count2D(child);
  return n;
}

/**
 * What a run holds that a visit could leave behind, as far as the engine lets it be seen: nodes and
 * listeners of the 3D world and of the stage's views, listeners of the carriers, timers and tweens.
 */
export function holdings(h: HeadlessEngine): Record<string, number> {
  const timer = h.engine.timer as unknown as { pending: unknown[]; later: unknown[] };
  const world = node3DCount(h.engine.world.scene);
  return {
    worldNodes: world.nodes,
    worldListeners: world.listeners,
    viewNodes: count2D(h.engine.stage),
    viewListeners: node2DListeners(h.engine.stage),
    carrierListeners: [game.rewardEvent, game.bannerEvent, game.appBoxEvent, h.engine.events].reduce(
      (n, d) => n + listenersOf(d),
      0,
    ),
    timers: timer.pending.length + timer.later.length,
    tweens: h.engine.tweens.count(),
  };
}
