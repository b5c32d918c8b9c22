import { Object3D } from "three";
import { vi } from "vitest";
import { gameSceneView } from "../../content/hud/view";
import { adDialogView, leveUpDialogView, messageDialogView } from "../../content/hud-b/dialogs";
import { guideDialogView, signDialogView } from "../../content/sign-guide/views";
import { spinDialogView, storeDialogView } from "../../content/store/views";
import { adbonus, ornamentsByWorldIndex, sign, spin, store } from "../../content/tables/tuning";
import { ornamentsDialogView, worldsDialogView } from "../../content/worlds-list/views";
import { bindButton } from "../../src/core/buttons";
import type { DC } from "../../src/core/dataCenter";
import { game, resetGlobals } from "../../src/core/globals";
import type {
  PlatformAdapter,
  RecordCallback,
  RecordingResult,
  RewardCallback,
  RewardedVideoResult,
  ShareOptions,
  ShareResult,
} from "../../src/core/platform";
import type { PlatformConfig } from "../../src/core/platformConfig";
import { createSoundService } from "../../src/core/sound";
import { Tobrel } from "../../src/core/Tobrel";
import { configureUi } from "../../src/core/ui";
import { newUserData, type UserData } from "../../src/core/userData";
import { registerDialogs } from "../../src/dialogs/index";
import { EventDispatcher } from "../../src/engine/events";
import { createHeadlessEngine, type HeadlessEngine } from "../../src/engine/headless";
import "../../src/engine/three/nodes";
import type { Node2D } from "../../src/engine/view/node";
import { Scene } from "../../src/engine/view/scene";
import { Boosts } from "../../src/scene/boosts";
import { Completion } from "../../src/scene/completion";
import {
  CONTROL_KEYS,
  type ControlKey,
  type ControlTable,
  type GameScene,
  type GuideLike,
  type HudFeatures,
  type HudScene,
} from "../../src/scene/GameScene";
import { DialogRegistry, HudDialogs } from "../../src/scene/hudDialogs";
import { PopupLock } from "../../src/scene/popupLock";
import { Recording } from "../../src/scene/recording";
import { CrewSpeed } from "../../src/scene/speed";
import { FakeDC, GAMEUI, platformTable, worlds } from "./harness";

export { worlds };

/**
 * A host adapter whose answers the test sets: videos answer `video` at once (or wait in `pendingVideos`
 * when it is null), shares answer `shareAnswer`, and the recorder answers a stop with `stopResult`
 * (or keeps the callback in `pendingStops` when it is null).
 */
export class FakeHost {
  plat = "pc" as const;
  isVibrate = true;
  video: RewardedVideoResult | null = { isEnded: true, errMsg: "ok" };
  pendingVideos: RewardCallback[] = [];
  shares: ShareOptions[] = [];
  shareAnswer: ShareResult = "confirm";
  records: [string, boolean][] = [];
  stopResult: RecordingResult | null = { state: "onStop", dtTime: 30000, videoPath: "file://clip.mp4" };
  pendingStops: RecordCallback[] = [];
  vibrations = 0;

  getRewardedAD(_config: PlatformConfig, carrier: EventDispatcher): void {
    carrier.on("rewarde", this, (_action: string, callback: RewardCallback) => {
      if (this.video) callback({ ...this.video });
      else this.pendingVideos.push(callback);
    });
  }

  onGameRecorder(carrier: EventDispatcher): void {
    carrier.on("record", this, (action: string, clip: boolean, callback?: RecordCallback) => {
      this.records.push([action, clip]);
      if (action !== "stop" || !callback) return;
      if (this.stopResult) callback({ ...this.stopResult });
      else this.pendingStops.push(callback);
    });
  }

  shareAppMessage(options: ShareOptions, callback: (result: ShareResult) => void): void {
    this.shares.push(options);
    callback(this.shareAnswer);
  }

  onVibrate(): void {
    this.vibrations += 1;
  }

  getBannerAD(): void {}
  getAppBoxAD(): void {}
  onShow(): void {}
  onHide(): void {}
}

/** Handler keys of the control table that belong to the features; the others only log here. */
const FEATURE_LISTENERS: Partial<Record<ControlKey, (f: HudFeatures) => () => void>> = {
  adx2: (f) => () => f.boosts.watchDoubleEarningsVideo(),
  ornament: (f) => () => f.completion.openOrnaments(),
  superWorker: (f) => () => f.boosts.offerSuperWorker(),
  golden: (f) => () => f.boosts.offerGoldenBricks(),
  sportShoes: (f) => () => f.boosts.offerSportShoes(),
  next: (f) => () => f.completion.onNextClick(),
  record: (f) => () => f.recording.onRecordClick(),
};

const BUTTONS: Record<ControlKey, string> = {
  spin: "btnSpin",
  adx2: "btnADX2",
  ornament: "btnOrnament",
  worlds: "btnWorlds",
  superWorker: "btnSuperWorker",
  golden: "btnGolden",
  sportShoes: "btnSportShoes",
  setting: "btnSetting",
  sceneLVL: "btnSceneLVL",
  earning: "btnEarning",
  speed: "btnSpeed",
  workers: "btnWorkers",
  store: "btnStore",
  sign: "btnSign",
  next: "btnNext",
  record: "btnRecordShare",
};

/**
 * The HUD scene as the features see it, built from the view "GameScene" without the shell's economy:
 * tips and the events sent to the stage are recorded, the level bar and sign-in are spies.
 */
export class FeatureScene extends Scene implements HudScene {
  readonly features = {} as HudFeatures;
  readonly speed: CrewSpeed;
  readonly levelBar = { stop: vi.fn(), restart: vi.fn() };
  readonly signIn = { drop: vi.fn(), renew: vi.fn() };
  guide: GuideLike | null = null;
  controlTable = {} as ControlTable;
  tips: string[] = [];
  /** What the features paid through the scene's "coins" and "diamonds", in order. */
  payments: [string, number][] = [];
  stageEvents: string[] = [];
  houseEvents: string[] = [];
  liveStage: Object3D | null = null;
  /** Openings of the scene (its enable step). */
  openings = 0;
  readonly noADFun = vi.fn();
  /** The game's dialogs; a test registers more before they are first used. */
  readonly registry = registerDialogs(new DialogRegistry());
  readonly dialogs: HudDialogs = new HudDialogs(this, this.registry, () => {});
  private readonly controls = new Map<string, Node2D>();
  private readonly lock: PopupLock;

  constructor(h: HeadlessEngine) {
    super(h.engine, "GameScene");
    this.kept = true;
    this.index(this);
    this.lock = new PopupLock(h.engine.timer, () => {});
    // The shell's economy adds these up; here they are only heard.
    for (const currency of ["coins", "diamonds"])
      this.on(currency, this, (amount: number) => this.payments.push([currency, amount]));
    this.speed = new CrewSpeed(
      () => this.record.speed,
      (speed) => {
        if (game.DC) game.DC.speed = speed;
      },
    );
  }

  private index(root: Node2D): void {
    for (const child of root.children) {
      if (child.name && !this.controls.has(child.name)) this.controls.set(child.name, child);
      this.index(child);
    }
  }

  control<T extends Node2D = Node2D>(name: string): T {
    const node = this.controls.get(name);
    if (!node) throw new Error(`no control "${name}"`);
    return node as T;
  }

  get record(): UserData {
    return game.DC!.data;
  }

  get popupLocked(): boolean {
    return this.lock.locked;
  }

  lockPopup(flag: boolean): void {
    this.lock.lockPopup(flag);
  }

  infoTip(text: string): void {
    this.tips.push(text);
  }

  stageEvent(name: string, args?: unknown[]): void {
    this.stageEvents.push(name);
    this.liveStage?.event(name, args);
  }

  houseEvent(name: string): void {
    this.houseEvents.push(name);
  }

  guideMayStart(): boolean {
    return this.guide !== null && !this.guide.isOpen && this.isOpen && this.manager.openDialogs.length === 0;
  }

  /** As the HUD's contract says: opening an open scene runs its opening again. */
  override open(): void {
    if (this.isOpen) this.close();
    super.open();
  }

  override onEnable(): void {
    this.openings += 1;
  }

  /** The control table as the shell binds it, with the features' listeners. */
  bindControls(): void {
    const table = {} as ControlTable;
    for (const key of CONTROL_KEYS) {
      const listener = FEATURE_LISTENERS[key]?.(this.features) ?? (() => {});
      table[key] = {
        button: this.control(BUTTONS[key]),
        event: "click",
        caller: this,
        listener,
        scaleX: 0.9,
        scaleY: 0.9,
        sound: "button",
      };
      bindButton(table[key].button, this, listener, 0.9, 0.9);
    }
    this.controlTable = table;
  }
}

export interface Features {
  h: HeadlessEngine;
  scene: FeatureScene;
  dc: FakeDC;
  host: FakeHost;
  boosts: Boosts;
  completion: Completion;
  recording: Recording;
  /** Game time on the stepped clock. */
  run(ms: number): void;
  c<T extends Node2D = Node2D>(name: string): T;
}

export interface FeatureOptions {
  record?: Partial<UserData>;
  gameui?: Partial<typeof GAMEUI>;
  /** Where files load from; none by default (every load fails). */
  contentDir?: string;
  /** Epoch ms of the wall clock at the start. */
  now?: number;
  /** Frames do a drawn frame's work (merged scenery, poses, prints), as in the browser. */
  drawWork?: boolean;
}

/** The global set-up every test of the features and dialogs starts from (engine, tables, host, record). */
export function setUpGame(options: FeatureOptions = {}): { h: HeadlessEngine; dc: FakeDC; host: FakeHost } {
  resetGlobals();
  const h = createHeadlessEngine({
    contentDir: options.contentDir ?? "/nonexistent",
    wallStart: options.now ?? Date.UTC(2025, 0, 10, 12),
    drawWork: options.drawWork,
  });
  h.engine.views.setViewMap({
    views: {
      GameScene: gameSceneView,
      ADDialog: adDialogView,
      LeveUPDialog: leveUpDialogView,
      MessageDialog: messageDialogView,
      SignDialog: signDialogView,
      GuideDialog: guideDialogView,
      StoreDialog: storeDialogView,
      SpinDialog: spinDialogView,
      OrnamentsDialog: ornamentsDialogView,
      WorldsDialog: worldsDialogView,
    },
  });
  configureUi({ stage: h.engine.stage, tweens: h.engine.tweens });
  game.log = () => {};
  game.isDebug = true;
  game.Tobrel = Tobrel.create({
    adObject: () => undefined,
    setRendering: () => {},
    setWorldClocks: () => {},
    setVolumes: () => {},
    alert: () => {},
  });
  const host = new FakeHost();
  game.platform = host as unknown as PlatformAdapter;
  game.platCfg = platformTable("video-unit");
  game.gameui = { ...GAMEUI, ...options.gameui };
  game.adbonus = adbonus;
  game.sign = sign;
  // The store writes the time warps' amounts into its rows: every test gets rows of its own.
  game.store = structuredClone(store);
  game.spin = structuredClone(spin);
  game.ornaments = ornamentsByWorldIndex();
  game.shareMessage = { msg: ["s0", "s1", "s2"] };
  const sound = createSoundService({ sound: h.sound });
  game.playSound = sound.playSound;
  game.playMusic = sound.playMusic;
  game.stopMusic = sound.stopMusic;
  game.music = null;
  game.rewardEvent = new EventDispatcher();
  game.isRewardEvent = false;
  game.bannerEvent = new EventDispatcher();
  host.getRewardedAD(game.platCfg.pc, game.rewardEvent);
  const data = {
    ...newUserData(),
    ald: false,
    recordBTN: true,
    worlds: worlds(),
    ...options.record,
  } as UserData;
  const dc = new FakeDC(data, true);
  game.DC = dc as unknown as DC;
  return { h, dc, host };
}

/**
 * The features over a stand-in HUD scene, made in the shell's order of creation, with the scene opened
 * and the timer set started.
 */
export function makeFeatures(options: FeatureOptions = {}): Features {
  const { h, dc, host } = setUpGame({ record: { first: false, ...options.record }, gameui: options.gameui });
  const scene = new FeatureScene(h);
  game.gameScene = scene as unknown as GameScene;
  const recording = new Recording(scene);
  const boosts = new Boosts(scene);
  const completion = new Completion(scene);
  Object.assign(scene.features, { recording, boosts, completion });
  recording.setUp();
  recording.setUpButton();
  boosts.setUpDoubleEarnings();
  completion.setUpProgress();
  boosts.setUpBoosts();
  completion.setUpFlow();
  scene.bindControls();
  boosts.setUpOffers();
  scene.on("startTimer", null, () => boosts.startTimer());
  scene.on("stopTimer", null, () => boosts.stopTimer());
  scene.speed.resetToBase();
  scene.event("startTimer");
  scene.open();
  return {
    h,
    scene,
    dc,
    host,
    boosts,
    completion,
    recording,
    run: (ms) => h.clock.advance(ms),
    c: (name) => scene.control(name),
  };
}

/** A 3D stage that records the events sent to it. */
export function fakeStage(): { stage: Object3D; events: string[] } {
  const stage = new Object3D();
  const events: string[] = [];
  for (const name of ["stageOver", "paperEffect", "effOver", "ornaments", "flash", "superworker"])
    stage.on(name, null, () => events.push(name));
  return { stage, events };
}
