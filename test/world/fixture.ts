import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  BoxGeometry,
  DirectionalLight,
  Mesh,
  MeshStandardMaterial,
  Object3D,
  PerspectiveCamera,
} from "three";
import type { DC } from "../../src/core/dataCenter";
import { game, resetGlobals } from "../../src/core/globals";
import { newUserData, type UserData } from "../../src/core/userData";
import { createHeadlessEngine, type HeadlessEngine } from "../../src/engine/headless";
import { Animator } from "../../src/engine/three/animator";
import { ParticleEffect } from "../../src/engine/three/particles";
import "../../src/engine/three/nodes";
import { resetWorldCounters } from "../../src/world/counters";
import type { HudTarget } from "../../src/world/globals";
import { setGameSceneOpener } from "../../src/world/loadBrick";
import type { LayerTable } from "../../src/world/placement";
import { buildStage } from "../../src/world/stageBuild";
import type { StageData } from "../../src/world/stageData";
import { ensureGameManager, showWorld } from "../../src/world/stageView";
import { buildTemplateLibrary, makeRays } from "../../src/world/templates";

/** A line of the stage data at game position (x, y, z): written mirrored, as the data carry it. */
export function line(x: number, y: number, z: number, mesh = 0, material = 0): string {
  return `${-x},${y},${z}|0|1|${mesh}|${material}`;
}

function slotTable(y: number, scale: number): LayerTable {
  const table: LayerTable = {};
  for (let layer = 0; layer < 7; layer++) {
    table[String(layer)] = Array.from(
      { length: 10 },
      (_, slot) => `${-(100 + slot)},${y + 6 - layer},0|-7.01671E-15,180,7.01671E-15|${scale}`,
    );
  }
  return table;
}

/**
 * A small world: three layers (three bricks, two cubes, one brick), one ramp piece raised at layer 1 and
 * lowered at layer 2, the 7 x 10 stock and truck slots, and paths for ramp levels 0 and 1.
 */
export function smallStage(): StageData {
  return {
    brickJson: {
      "0": [line(0, 0, 20), line(1, 0, 20), line(2, 0, 20, 0, 1)],
      "1": [line(0, 1, 20, 1, 0), line(1, 1, 20, 1, 0)],
      "2": [line(0, 2, 20)],
    },
    brickMesh: { mesh: ["original brick", "Cube"], material: ["light grey", "blue"] },
    ornamentsJson: {
      "0": [line(5, 0, 5)],
      "1": [line(6, 0, 5)],
      "2": [line(7, 0, 5)],
      "3": [line(8, 0, 5)],
    },
    ornamentsMesh: { mesh: ["Cube"], material: [] },
    outer: { "0": line(-20, 0, 0), "1": [line(-30, 0, 0), line(-31, 0, 0)] },
    outerMesh: { mesh: ["Cube"], material: [] },
    rampJson: { "0": [line(0, 0, 15)] },
    rampMesh: { mesh: ["Cube"], material: [] },
    stacks: slotTable(0, 1.2),
    truckStacks: slotTable(0, 1),
    toBuilding: {
      "0": ["0,0,10", "0,0,18"],
      "1": ["0,0,10", "0,3,14", "0,3,16", "0,4,17", "0,4,18", "0,4,19"],
    },
    toStock: { "0": ["0,0,0", "0,0,5"], "1": ["0,0,0", "0,0,5"] },
    workerPos: { "0": ["-5,0,18", "0,0,19"], "1": ["-5,4,18", "0,4,19"], "2": "" },
  };
}

function mesh(name: string, material?: MeshStandardMaterial): Mesh {
  const m = new Mesh(new BoxGeometry(1, 1, 1), material ?? new MeshStandardMaterial());
  m.name = name;
  return m;
}

function effect(name: string): Object3D {
  const node = new Object3D();
  node.name = name;
  node.addScript(ParticleEffect).configure({ count: 4, duration: 0.2 });
  return node;
}

function withAnimator(node: Object3D): Object3D {
  node.addScript(Animator);
  return node;
}

function named(name: string, ...children: Object3D[]): Object3D {
  const node = new Object3D();
  node.name = name;
  for (const c of children) node.add(c);
  return node;
}

function at(node: Object3D, x: number, y: number, z: number): Object3D {
  node.position.set(x, y, z);
  return node;
}

/** The template scene: brick materials, the worker with two prints per foot, vehicles and effects. */
export function templateScene(): Object3D {
  const materials = ["light grey", "blue", "golden"].map((n) => new MeshStandardMaterial({ name: n }));
  const materialNode = new Mesh(new BoxGeometry(), materials);
  materialNode.name = "brickMaterial";
  const print = () => mesh("print", new MeshStandardMaterial({ name: "print" }));
  const worker = named(
    "Employee",
    named(
      "Employee",
      withAnimator(named("Employee")),
      named("footPrintL", print(), print()),
      named("footPrintR", print(), print()),
    ),
  );
  return named(
    "brick",
    materialNode,
    worker,
    named("SuperWorker"),
    mesh("brick"),
    mesh("Cube"),
    ...["coin", "paper", "smoke", "ray", "flash"].map(effect),
    named("Truck"),
    named("Buss", named("Buss")),
  );
}

/** The world scene "Building-9" with every node the stage loader looks up. */
export function worldScene(): Object3D {
  const camera = new PerspectiveCamera();
  camera.name = "Main Camera";
  const light = new DirectionalLight();
  light.name = "Directional Light";
  const temporary = named(
    "TemporaryObjects",
    named("Brick Stacks"),
    named(
      "Truck",
      at(named("stopPoint"), 0, 0, -40),
      at(named("turnPoint"), 20, 0, -40),
      at(named("endPoint"), 40, 0, -40),
    ),
    at(named("Loading Truck"), 0, 0, -80),
    named("Ramp"),
  );
  const building = named("Building", named("CameraLookAt"), named("Building"), named("Ornaments"), temporary);
  const outer = named(
    "OuterEnvironment",
    named("Building"),
    named(
      "WorkerBuss",
      at(named("startPoint"), -60, 0, 0),
      at(named("stopPoint"), -40, 0, 0),
      at(named("endPoint"), 0, 0, -60),
    ),
  );
  const superPos = named(
    "SuperWorkerPosition",
    at(named("StartPosition"), 0, 30, 20),
    at(named("StopPosition"), 0, 0, 20),
    at(named("EndPosition"), 20, 0, 20),
  );
  const B = named(
    "Building-9",
    building,
    outer,
    named("BonusPosition"),
    superPos,
    at(named("CameraPosition"), 0, 50, 80),
  );
  return named("Scene", B, camera, light);
}

/** What the HUD heard from the world. */
export class HudRecorder implements HudTarget {
  readonly heard: { name: string; args: unknown[] }[] = [];
  readonly txtTestInfo = { text: "" };
  readonly btnNext = { visible: false, getChildByName: () => null };
  readonly btnRecordShare = { visible: true, getChildByName: () => null };
  /** Runs at every event heard. */
  onHear: ((name: string) => void) | null = null;

  event(name: string, args?: unknown): boolean {
    this.heard.push({ name, args: Array.isArray(args) ? args : args === undefined ? [] : [args] });
    this.onHear?.(name);
    return true;
  }

  count(name: string): number {
    return this.heard.filter((e) => e.name === name).length;
  }
}

export interface WorldFixture {
  h: HeadlessEngine;
  data: UserData;
  stage: StageData;
  scene: Object3D;
  hud: HudRecorder;
  dc: DC;
  /** Sound keys played, in order. */
  sounds: string[];
  /** Runs whole frames of the engine. */
  frames(n: number): void;
  ms(ms: number): void;
}

export interface FixtureOptions {
  record?: Partial<UserData>;
  /** Ramp row of world index 0 (the record has `newUser`). */
  rampRow?: number[];
  stage?: StageData;
  speed?: number;
  /** Frames do a drawn frame's work (merged scenery, poses, prints), as in the browser; off by default. */
  drawWork?: boolean;
}

/** The template library and the pools of the template scene, in the globals. */
export function setUpTemplates(takeNum: number): void {
  const library = buildTemplateLibrary(templateScene(), takeNum);
  game.obj3D = library.obj3D;
  game.brickMaterials = library.brickMaterials;
  game.employee = library.employee ?? undefined;
  game.rays = makeRays(library.obj3D.ray);
}

/** A small world built as the stage loader leaves it (`scene3D`, `stg3D`, the path sets), not yet shown. */
export function buildSmallWorld(stage: StageData = smallStage()): Object3D {
  const scene = worldScene();
  const built = buildStage(scene, 9, stage, game.obj3D ?? {}, 1334);
  game.scene3D = scene;
  game.stg3D = built.stg3D;
  game.pathToBuilding = built.pathToBuilding;
  game.pathToStock = built.pathToStock;
  game.pathWorkerPos = built.pathWorkerPos;
  return scene;
}

/**
 * A loaded small world on a headless engine: templates and pools made, the stage built and in the world,
 * the record and the data center's live values in place. No stage controller yet.
 */
export function loadSmallWorld(options: FixtureOptions = {}): WorldFixture {
  resetGlobals();
  resetWorldCounters();
  const h = createHeadlessEngine({
    contentDir: mkdtempSync(join(tmpdir(), "world-")),
    drawWork: options.drawWork,
  });
  const data: UserData = {
    ...newUserData(),
    worlds: {
      "0": {
        ID: 9,
        Title: "Test",
        workers: 10,
        progress: 0,
        unLock: false,
        workerNum: 0,
        diamond: 1,
        pd: 0,
        postCard: "",
      },
    },
    ...options.record,
  };
  const stage = options.stage ?? smallStage();
  const dc = {
    data,
    speed: options.speed ?? 1,
    isGolden: false,
    isSuper: false,
    stage,
    supportRecord: false,
  };
  game.DC = dc as unknown as DC;
  game.ramp = { "0": options.rampRow ?? [0, 1, -1] };
  game.rampLayer = 0;
  game.gameui = { super: { cd: 1000 } } as never;

  setUpTemplates(data.TAKENUM);
  const scene = buildSmallWorld(stage);
  h.engine.world.add(scene);

  const sounds: string[] = [];
  game.playSound = (key) => {
    sounds.push(key);
    return null;
  };
  const hud = new HudRecorder();
  (game as { gameScene?: HudTarget }).gameScene = hud;
  return {
    h,
    data,
    stage,
    scene,
    hud,
    dc: game.DC,
    sounds,
    frames: (n) => h.clock.step(n),
    ms: (ms) => h.clock.advance(ms),
  };
}

/** Without the HUD, "gameScene" shows the loaded world and gives it its stage controller, as the HUD does. */
export function openWorldWithoutHud(): void {
  setGameSceneOpener(() => {
    showWorld();
    ensureGameManager();
    game.DC!.speed = game.DC!.data.speed;
  });
}
