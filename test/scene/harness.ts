/*
 * Builds the game's HUD scene on a headless engine with a hand-stepped clock and surrounds it with
 * fakes that a test can steer and inspect. `makeHud` ties the parts together: it resets the shared
 * `game` globals, fills them with a fake data center, host adapter and tables, and only then
 * constructs the scene. The fakes note what the scene asks of them in plain arrays and counters,
 * and the returned `Hud` hands out those same objects, so a test reads the effects directly.
 * Nothing moves in game time until `run` advances the clock, and the caller has to stop the engine
 * when it is done.
 */
import { Object3D } from "three";
import { vi } from "vitest";
import { gameSceneView } from "../../content/hud/view";
import { contentRoot } from "../../content/index";
import { gameui } from "../../content/tables/tuning";
import type { DC } from "../../src/core/dataCenter";
import { game, resetGlobals } from "../../src/core/globals";
import type {
  PlatformAdapter,
  RewardCallback,
  RewardedVideoResult,
  ShareOptions,
  ShareResult,
  ShowOptions,
} from "../../src/core/platform";
import type { HostCode, PlatformConfig, PlatformTable } from "../../src/core/platformConfig";
import { SaveHooks } from "../../src/core/saveHooks";
import { Tobrel } from "../../src/core/Tobrel";
import { configureUi } from "../../src/core/ui";
import { newUserData, type UserData, type Worlds } from "../../src/core/userData";
import type { EventDispatcher } from "../../src/engine/events";
import { createHeadlessEngine, type HeadlessEngine } from "../../src/engine/headless";
import "../../src/engine/three/nodes";
import type { Node2D } from "../../src/engine/view/node";
import type { CloseHandler } from "../../src/engine/view/scene";
import type { ClaimDialog } from "../../src/scene/economy";
import {
  type BoostsFeature,
  type CompletionFeature,
  GameScene,
  type HudFactories,
  type RecordingFeature,
} from "../../src/scene/GameScene";
import { DialogRegistry } from "../../src/scene/hudDialogs";
import type { NoticeDialog } from "../../src/scene/welfare";

/** Hire caps and daily diamonds of the eight worlds, in play order. */
const WORLDS: [number, number, number][] = [
  [0, 10, 10],
  [4, 20, 50],
  [5, 50, 80],
  [6, 50, 150],
  [7, 60, 160],
  [1, 75, 20],
  [2, 85, 50],
  [3, 100, 250],
];

/**
 * Keys follow play order while `ID` comes from the table, so the two differ: key "1" holds ID 4
 * with 20 workers and 50 diamonds. Just the first world starts unlocked. Each call makes new
 * objects, so a test may change them freely.
 */
export function worlds(): Worlds {
  return Object.fromEntries(
    WORLDS.map(([ID, workers, diamond], i) => [
      String(i),
      {
        ID,
        Title: "World " + i,
        workers,
        progress: 0,
        unLock: i === 0,
        workerNum: 0,
        diamond,
        pd: 0,
        postCard: `res/post${ID}.png`,
      },
    ]),
  );
}

/** The record of a new player with its worlds, as the HUD finds it. */
export function newRecord(changes: Partial<UserData> = {}): UserData {
  // `changes` is spread last and wins, but the merge is shallow: a `worlds` given there replaces
  // the whole table of eight instead of patching it.
  return { ...newUserData(), ald: false, recordBTN: false, worlds: worlds(), ...changes } as UserData;
}

/** The data center's part the HUD uses; every save is kept as text. */
export class FakeDC {
  readonly storgeKey = "userData";
  speed = 0;
  isGolden = false;
  isSuper = false;
  /**
   * Being text, a stored save doesn't follow later changes to `data`; a test can parse one and
   * start another game from it.
   */
  saves: string[] = [];
  reports: [string, Record<string, unknown>][] = [];
  readonly beforeSave = new SaveHooks();
  constructor(
    public data: UserData,
    public supportRecord = false,
  ) {}
  save(): boolean {
    // The hooks run before the record is turned into text, so whatever they write to it is part of
    // this save.
    this.beforeSave.run();
    this.saves.push(JSON.stringify(this.data));
    return true;
  }
  report(event: string, payload: Record<string, unknown> = {}): void {
    this.reports.push([event, payload]);
  }
  reportOnStart(): void {}
  reportOnEnd(): void {}
}

/**
 * A host adapter whose answers the test gives: rewarded requests wait in `pending` unless `autoAnswer` is
 * set; shares answer `shareAnswer`; the show and hide hooks run on `show()` and `hide()`.
 */
export class FakeAdapter {
  plat: HostCode;
  isVibrate?: boolean = true;
  /**
   * Answers at once with a fully watched video by default. A result with `isEnded: false` also
   * answers at once, as a video that was broken off; just `null` makes requests wait in `pending`.
   */
  autoAnswer: RewardedVideoResult | null = { isEnded: true, errMsg: "ok" };
  pending: RewardCallback[] = [];
  rewardRequests = 0;
  rewardArmings = 0;
  shares: ShareOptions[] = [];
  shareAnswer: ShareResult = "wx";
  banners: unknown[] = [];
  appBoxes = 0;
  desktopSaves = 0;
  private showFns: ((o: ShowOptions) => void)[] = [];
  private hideFns: ((o: Record<string, unknown>) => void)[] = [];

  constructor(plat: HostCode) {
    this.plat = plat;
  }

  getRewardedAD(_config: PlatformConfig, carrier: EventDispatcher): void {
    // Counts how often the listener is installed, apart from `rewardRequests`, which counts the
    // videos asked for through it.
    this.rewardArmings += 1;
    // Requests come in as events on the carrier, not as calls to the adapter. The event name must
    // keep this exact spelling to match the sender.
    carrier.on("rewarde", this, this.onReward);
  }

  private onReward(_action: string, callback: RewardCallback): void {
    this.rewardRequests += 1;
    // The callback gets a copy, so changing its result can't alter the answer to the next request.
    // It runs inside the event, before the requester's call returns.
    if (this.autoAnswer) callback({ ...this.autoAnswer });
    else this.pending.push(callback);
  }

  /** Answers the oldest waiting request. */
  answer(result: RewardedVideoResult): void {
    // With nothing waiting this does nothing. The request leaves the queue before its callback
    // runs, so a callback that asks for another video queues it normally.
    this.pending.shift()?.(result);
  }

  getBannerAD(_config: PlatformConfig, carrier: EventDispatcher): void {
    carrier.on("banner", this, (action: string) => this.banners.push(action));
  }

  getAppBoxAD(_config: PlatformConfig, carrier: EventDispatcher): void {
    carrier.on("appbox", this, () => {
      this.appBoxes += 1;
    });
  }

  shareAppMessage(options: ShareOptions, callback: (result: ShareResult) => void): void {
    this.shares.push(options);
    // Answers synchronously, so the caller's handler has finished by the time this method returns.
    callback(this.shareAnswer);
  }

  saveAppToDesktop(callback: (result: Record<string, unknown>) => void): void {
    this.desktopSaves += 1;
    callback({});
  }

  onGameRecorder(): void {}
  onVibrate(): void {}

  onShow(fn: (o: ShowOptions) => void): void {
    this.showFns.push(fn);
  }

  onHide(fn: (o: Record<string, unknown>) => void): void {
    this.hideFns.push(fn);
  }

  /**
   * Runs the hooks in the order they were registered. The default scene is the same 1001 that
   * `makeHud` uses for the launch.
   */
  show(options: ShowOptions = { scene: 1001 }): void {
    for (const fn of this.showFns) fn(options);
  }

  hide(): void {
    for (const fn of this.hideFns) fn({ mode: "hide" });
  }
}

/** A coin claim that records how it was opened; `close()` runs its close handler. */
export class FakeClaim implements ClaimDialog {
  /**
   * A bare object behind a cast, not a real node: code that touches more than `visible` on it will
   * fail at run time.
   */
  btnFirst = { visible: false } as Node2D;
  private onClose: CloseHandler | undefined;
  open = false;
  constructor(
    readonly title: string,
    readonly amount: number,
  ) {}
  popup(_closeOther?: boolean, onClose?: CloseHandler): void {
    this.open = true;
    // Kept until the next `popup`, so closing twice runs the handler twice.
    this.onClose = onClose;
  }
  close(): void {
    this.open = false;
    this.onClose?.("close");
  }
}

/**
 * Catches the title, text and icon a notice is given in plain objects, so a test can read them
 * without a view. `close()` passes "close" to the handler of the latest `popup`, and does nothing
 * if there was none.
 */
export class FakeNotice implements NoticeDialog {
  txtTitle = { text: "" } as NoticeDialog["txtTitle"];
  txtGet = { text: "" } as NoticeDialog["txtGet"];
  imgIcon = { skin: "" } as NoticeDialog["imgIcon"];
  private onClose: CloseHandler | undefined;
  popup(_closeOther?: boolean, onClose?: CloseHandler): void {
    this.onClose = onClose;
  }
  close(): void {
    this.onClose?.("close");
  }
}

/**
 * New mocks on each call, so call counts start at zero for every HUD.
 */
function stubRecording(): RecordingFeature {
  return {
    setUp: vi.fn(),
    setUpButton: vi.fn(),
    onRecordClick: vi.fn(),
    startRecording: vi.fn(),
    stopRecording: vi.fn(),
    shareVideoMessage: vi.fn(),
  };
}

function stubBoosts(): BoostsFeature & { adx2Count: number } {
  return {
    adx2Count: 0,
    setUpDoubleEarnings: vi.fn(),
    setUpBoosts: vi.fn(),
    setUpOffers: vi.fn(),
    startTimer: vi.fn(),
    stopTimer: vi.fn(),
    endLatestBoost: vi.fn(),
    watchDoubleEarningsVideo: vi.fn(),
    offerSuperWorker: vi.fn(),
    offerGoldenBricks: vi.fn(),
    offerSportShoes: vi.fn(),
  };
}

function stubCompletion(): CompletionFeature {
  return { setUpProgress: vi.fn(), setUpFlow: vi.fn(), openOrnaments: vi.fn(), onNextClick: vi.fn() };
}

export const GAMEUI = gameui;

export const SHARE_TEXTS = ["a", "b", "c", "d", "e", "f"];

/**
 * An omitted field takes the default in `makeHud`. The fallbacks use `??`, so an empty
 * `rewardedId` or a `now` of 0 is kept as given.
 */
export interface HudOptions {
  record?: Partial<UserData>;
  plat?: HostCode;
  /** The host's rewarded-video unit; empty means none. */
  rewardedId?: string;
  /** Epoch ms at the scene's creation. */
  now?: number;
  /** The launch scene of the start. */
  launchScene?: number;
  /** Leaves the scene unopened. */
  closed?: boolean;
  /** Registers more dialogs than the two claims and notices the harness records. */
  dialogs?: (registry: DialogRegistry) => void;
}

/**
 * `claims` and `notices` grow as the scene makes such dialogs, with the newest last; both can be
 * empty after `makeHud`.
 */
export interface Hud {
  h: HeadlessEngine;
  scene: GameScene;
  dc: FakeDC;
  adapter: FakeAdapter;
  claims: FakeClaim[];
  notices: FakeNotice[];
  boosts: ReturnType<typeof stubBoosts>;
  completion: CompletionFeature;
  recording: RecordingFeature;
  logs: [unknown, string | undefined][];
  /** Runs game time in frames of the stepped clock. */
  run(ms: number): void;
  control<T extends Node2D = Node2D>(name: string): T;
}

/**
 * A fixed start keeps behaviour that depends on the day the same on every run. Midday leaves hours
 * on either side before the UTC day changes.
 */
export const NOW = Date.UTC(2025, 0, 10, 12, 0, 0);

/**
 * All six hosts share one entry object, so a change made through one of them shows in the others.
 */
export function platformTable(rewardedId: string): PlatformTable {
  const entry: PlatformConfig = {
    AppID: "",
    URL: "",
    RewardedID: rewardedId,
    BannerID: "b",
    width: 208,
    height: 210,
    brtimer: [1200, 2200],
    zunapi: { app: "test", table: "t" },
    ald: false,
    isRecord: true,
    adPopup: "adPopupPC",
    rBTN: "rBTN",
  };
  return { wx: entry, qq: entry, tt: entry, vv: entry, op: entry, pc: entry };
}

/**
 * The HUD scene over the stepped clock with a fake data center and adapter; features are stubs, so the
 * shell and the economy are seen alone. Opened (and its start picture tapped) unless `closed`.
 */
export function makeHud(options: HudOptions = {}): Hud {
  // Has to come first: it clears what an earlier test left in `game`, and everything assigned
  // below would be lost if it ran later.
  resetGlobals();
  const h = createHeadlessEngine({ contentDir: contentRoot, wallStart: options.now ?? NOW });
  h.engine.views.setViewMap({ views: { GameScene: gameSceneView } });
  configureUi({ stage: h.engine.stage, tweens: h.engine.tweens });
  const logs: [unknown, string | undefined][] = [];
  // Lines are collected rather than printed, so tests can look for a message in `logs`.
  game.log = (message, tag) => logs.push([message, tag]);
  game.isDebug = true;
  game.Tobrel = Tobrel.create({
    adObject: () => undefined,
    setRendering: () => {},
    setWorldClocks: () => {},
    setVolumes: () => {},
    alert: () => {},
  });
  const adapter = new FakeAdapter(options.plat ?? "pc");
  // The cast skips the compiler's check, so a member the fake lacks shows up when the scene calls
  // it, not when the tests are compiled.
  game.platform = adapter as unknown as PlatformAdapter;
  game.platCfg = platformTable(options.rewardedId ?? "video-unit");
  game.sysInfo = { platform: "pc", launch: { scene: options.launchScene ?? 1001, query: "" } };
  game.gameui = GAMEUI;
  game.shareMessage = { msg: SHARE_TEXTS };
  game.playSound = () => null;
  game.playMusic = () => {};
  game.stopMusic = () => {};
  const dc = new FakeDC(newRecord(options.record));
  game.DC = dc as unknown as DC;
  const claims: FakeClaim[] = [];
  const notices: FakeNotice[] = [];
  const boosts = stubBoosts();
  const completion = stubCompletion();
  const recording = stubRecording();
  const factories: HudFactories = {
    // The factories return the objects made above instead of new ones; that is what makes
    // `hud.boosts` and its siblings the very objects the scene works with.
    recording: () => recording,
    boosts: () => boosts,
    completion: () => completion,
    dialogs: new DialogRegistry()
      .register("claim", (_scene, title, amount) => {
        const claim = new FakeClaim(title, amount);
        claims.push(claim);
        return claim;
      })
      .register("notice", () => {
        const notice = new FakeNotice();
        notices.push(notice);
        return notice;
      }),
  };
  // Must run before the scene is constructed, because the scene already makes some dialogs, such
  // as the sign-in and the guide, at its creation.
  options.dialogs?.(factories.dialogs);
  const scene = new GameScene(factories);
  // Set after construction, so code running inside the constructor can't reach this scene through
  // `game.gameScene`.
  game.gameScene = scene;
  const hud: Hud = {
    h,
    scene,
    dc,
    adapter,
    claims,
    notices,
    boosts,
    completion,
    recording,
    logs,
    run: (ms) => h.clock.advance(ms),
    control: (name) => scene.control(name),
  };
  // A `closed` HUD is constructed but never opened, which lets a test open it and keep the start
  // picture in place.
  if (!options.closed) {
    scene.open();
    const start = scene.startPicture;
    start?.event("click");
  }
  return hud;
}

/** A 3D stage with a house node, as the stage loader leaves it, recording every event sent to it. */
export function fakeStage(): { stage: Object3D; house: Object3D; events: string[]; houseEvents: string[] } {
  // The house is the stage's first child, and each has its own event list. Just the names are
  // kept, in the order sent; arguments are dropped, and names not listed below go unrecorded.
  const stage = new Object3D();
  stage.name = "stage0";
  const house = new Object3D();
  stage.add(house);
  const events: string[] = [];
  const houseEvents: string[] = [];
  for (const name of ["add_worker", "coinEffect", "flash", "flashOver"])
    stage.on(name, null, () => events.push(name));
  for (const name of ["golden", "notGolden"]) house.on(name, null, () => houseEvents.push(name));
  return { stage, house, events, houseEvents };
}
