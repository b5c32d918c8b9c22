/**
 * The HUD scene and the interface its feature modules code against.
 *
 * Who builds what under src/scene:
 * - the shell (this file, economy.ts, infoTip.ts, settings.ts, welfare.ts, adSetup.ts, popupLock.ts,
 *   speed.ts, tables.ts, index.ts);
 * - the features (boosts.ts, completion.ts, recording.ts), each exporting a factory that takes the
 *   `HudScene` below and returns its feature object; the shell calls their set-up steps in the order of
 *   creation and binds their control-table listeners.
 * Shared helpers the features use: `playRewardedVideo` (core/rewards/rewarded.ts, shared with the dialogs,
 * with the share fallback beside it) for every video site, `CrewSpeed` (speed.ts, reached as
 * `scene.speed`) for every change of the crew's speed, `estimatedEarnings` (core/numbers.ts). The table
 * `gameui` is typed in tables.ts, `shareMessage` beside the share fallback.
 *
 * Dialogs: the HUD never names a dialog class. Every dialog it opens sits in a slot of the registry in
 * hudDialogs.ts (offer, claim, notice, store, spin, sign, guide, ornaments, worlds, showcase), filled by
 * `registerDialogs` in src/dialogs/index.ts and reached as `scene.dialogs`. A new dialog plugs in there:
 * its factory receives this `HudScene`; the HUD's opener (already written for every slot: the control
 * table's launchers, the guide at creation, the sign-in dialog per world, the game-over notice) makes or
 * takes it by the slot's lifetime, pops it up under the popup lock and releases the lock at its close.
 * An empty slot opens nothing and says so in the log. hudDialogs.ts tells the steps in full.
 */
import type { Object3D } from "three";
import { bindButton } from "../core/buttons";
import { game } from "../core/globals";
import type {
  HideOptions,
  RecordingResult,
  RewardCallback,
  ShareResult,
  ShowOptions,
} from "../core/platform";
import { type RewardHost, rewardShowReturned } from "../core/rewards/rewarded";
import { ShareFallback } from "../core/rewards/shareFallback";
import { fitToStage } from "../core/ui";
import type { UserData } from "../core/userData";
import { engine } from "../engine/engine";
import type { EventDispatcher } from "../engine/events";
import { gameRandom } from "../engine/random";
import { Image } from "../engine/view/image";
import type { Label } from "../engine/view/label";
import type { Node2D } from "../engine/view/node";
import { Scene } from "../engine/view/scene";
import { GameManager } from "../world/GameManager";
import { setUpAds } from "./adSetup";
import { Economy } from "./economy";
import { type GameClubButton, gameClubOver } from "./gameClub";
import { type DialogRegistry, HudDialogs, type WorldsDialogLike } from "./hudDialogs";
import { InfoTip } from "./infoTip";
import { PopupLock } from "./popupLock";
import { SettingsPanel } from "./settings";
import { CrewSpeed } from "./speed";
import { DailyBenefits, WELFARE_HOSTS } from "./welfare";
import "./tables";

/**
 * The HUD scene as its feature modules see it. The shell (GameScene) owns the view, the control table, the
 * popup lock, the info tip, the timers of autosave and the economy; the features (boosts, completion,
 * recording) get this interface at creation and reach each other through `features`.
 *
 * Every scene event ("coins", "bricks", "boost", ...) travels on the scene itself: `on`/`event` of the
 * dispatcher, arguments as a list, listeners owned by the feature object that registers them.
 */
export interface HudScene extends EventDispatcher {
  /** A named control of the view "GameScene" (deep search). Throws when the view lacks it. */
  control<T extends Node2D = Node2D>(name: string): T;
  /** The 16 HUD buttons by key; other modules show, hide or press a button through its entry. */
  readonly controlTable: ControlTable;
  /** Set while a dialog of the scene is open and until 5000 ms after it closed. */
  readonly popupLocked: boolean;
  /** true: lock now (a pending release is cancelled); false: release 5000 ms later (restarted by a repeat). */
  lockPopup(flag: boolean): void;
  /** The sliding message above every dialog. */
  infoTip(text: string): void;
  /** Sends an event to the loaded 3D stage; does nothing while none is loaded or it was destroyed. */
  stageEvent(name: string, args?: unknown[]): void;
  /** Sends an event to the stage's house node (the building controller); nothing without a live one. */
  houseEvent(name: string, args?: unknown[]): void;
  /** The live stage, or null (none loaded, or destroyed). */
  readonly liveStage: Object3D | null;
  /** The player's record (`DC.data`). */
  readonly record: UserData;
  /** The crew speed: the one place that computes `DC.speed`. */
  readonly speed: CrewSpeed;
  /** The scene-level bar: stopped at stage over, restarted (button collapsed) for the next world. */
  readonly levelBar: LevelBarControl;
  /** Where the sign-in dialog is kept; it is made and dropped per world. */
  readonly signIn: SignInControl;
  /** The tutorial guide, when one runs; absent counts as not open. */
  readonly guide: GuideLike | null;
  /** Every dialog the HUD opens, by slot (hudDialogs.ts). */
  readonly dialogs: HudDialogs;
  /** Whether the guide is on screen. */
  guideOpen(): boolean;
  /** The feature modules, made in the order recording, boosts, completion (read them at call time). */
  readonly features: HudFeatures;
  /** Opens the scene again (after the next world has loaded); its opening steps run. */
  open(): void;
  /** Closes the scene for a visit to another world; its timers run on. */
  close(): void;
}

/** The keys of the control table, in binding order. */
export const CONTROL_KEYS = [
  "spin",
  "adx2",
  "ornament",
  "worlds",
  "superWorker",
  "golden",
  "sportShoes",
  "setting",
  "sceneLVL",
  "earning",
  "speed",
  "workers",
  "store",
  "sign",
  "next",
  "record",
] as const;

export type ControlKey = (typeof CONTROL_KEYS)[number];

/** One HUD button: its control, click listener, press scale and press sound. */
export interface ControlEntry {
  button: Node2D;
  event: "click";
  caller: unknown;
  listener: () => void;
  scaleX: number;
  scaleY: number;
  sound: string;
}

export type ControlTable = Record<ControlKey, ControlEntry>;

export interface LevelBarControl {
  /** Stops the bar's tick (stage over). */
  stop(): void;
  /** Collapses the claim button and starts the tick again every 100 ms (next world). */
  restart(): void;
}

export interface SignInControl {
  /** The dialog is destroyed and forgotten (stage over). */
  drop(): void;
  /** A new dialog when there is none, `btnSign` shown, and the 6000 ms pop-up check (next world). */
  renew(): void;
}

/** What the HUD sends to the tutorial guide. */
export interface GuideLike extends EventDispatcher {
  readonly isOpen: boolean;
}

/** The features the shell calls; each module exports a factory taking the scene. */
export interface HudFeatures {
  recording: RecordingFeature;
  boosts: BoostsFeature;
  completion: CompletionFeature;
}

/**
 * recording.ts: `createRecording(scene: HudScene): RecordingFeature`.
 * Screen recording, the record button and the video share.
 */
export interface RecordingFeature {
  /** Creation, before the rewarded set-up: `recordEvent`, `recordState` "onStop", `onGameRecorder`, "shareVideo". */
  setUp(): void;
  /** Creation, after the rewarded set-up: `recordStateBTN` 1 and the record button's visibility. */
  setUpButton(): void;
  /** Control-table listener of key "record". */
  onRecordClick(): void;
  /** Also run by the stage progress from `recordPoint` on. */
  startRecording(): void;
  stopRecording(): void;
  shareVideoMessage(video: RecordingResult | undefined, callback: (result: ShareResult) => void): void;
}

/**
 * boosts.ts: `createBoosts(scene: HudScene): BoostsFeature`.
 * Prop offers, speed boosts, tap boost, double earnings and the spin-offer timing.
 */
export interface BoostsFeature {
  /** Creation: double-earnings state and "adx2Reward". */
  setUpDoubleEarnings(): void;
  /**
   * Creation, after the stage progress is subscribed: the offer dialog, the boost flags, the tap boost on
   * the scene's pointer down and up, "reduce" and "boost"; "startProp" and "stopProp" when `first` is set.
   */
  setUpBoosts(): void;
  /** Creation, after the upgrade bars: the prop-offer lists, their masks, the first double-earnings offer. */
  setUpOffers(): void;
  /** The scene's "startTimer": rotation, spin offer, double-earnings countdown when time remains. */
  startTimer(): void;
  /** The scene's "stopTimer": the shown offer ends, rotation, spin offer and the countdown stop. */
  stopTimer(): void;
  /** Double-earnings steps of the running cycle (0, 1 or 2); the autosave toggles the offer while 0. */
  readonly adx2Count: number;
  /** Ends the most recent speed boost now when its end is still pending (as "reduce"). */
  endLatestBoost(): void;
  /** Control-table listeners. */
  watchDoubleEarningsVideo(): void;
  offerSuperWorker(): void;
  offerGoldenBricks(): void;
  offerSportShoes(): void;
}

/**
 * completion.ts: `createCompletion(scene: HudScene): CompletionFeature`.
 * Stage progress, decoration offers, stage over, postcard and the move to the next world.
 */
export interface CompletionFeature {
  /** Creation: "bricks". */
  setUpProgress(): void;
  /** Creation, last of the listeners: "stageReward", "nextRunOver", "nextRun". */
  setUpFlow(): void;
  /** Control-table listeners. */
  openOrnaments(): void;
  onNextClick(): void;
}

/** How the shell makes its features and the dialogs it opens. */
export interface HudFactories {
  recording(scene: HudScene): RecordingFeature;
  boosts(scene: HudScene): BoostsFeature;
  completion(scene: HudScene): CompletionFeature;
  /** The dialogs, by slot; a slot left empty opens nothing. */
  dialogs: DialogRegistry;
}

declare module "../core/globals" {
  interface GameGlobals {
    /** The HUD scene: one for the whole run, made by the first stage event "gameScene". */
    gameScene?: GameScene | null;
  }
}

export const AUTOSAVE_MS = 60000;
/** The picture that blocks the HUD until it is tapped (an interstitial plays first). */
export const START_IMAGE = "res/atlas/start.png";
/** Its size, so that it takes presses before the picture has loaded. */
const START_IMAGE_SIZE = { width: 175, height: 80 };
/** A new world's sign-in dialog pops up by itself this long after the world has loaded. */
export const SIGN_IN_POPUP_MS = 6000;
/** The info tip lies in the top layer, above every dialog. */
const INFO_TIP_Z = 1001;

const log = (message: unknown, tag?: string) => game.log?.(message, tag);

/**
 * The HUD scene over the current 3D stage: totals, upgrade bars, the scene-level bar, offers and side
 * buttons. It is the hub of the economy (the world and the dialogs send it events; it changes coins,
 * diamonds and speed), owns the autosave and the host's show and hide hooks, and lives for the whole run:
 * closing it (a visit to another world) stops none of its timers.
 */
export class GameScene extends Scene implements HudScene, RewardHost {
  readonly controlTable: ControlTable;
  readonly features: HudFeatures;
  readonly economy: Economy;
  readonly speed: CrewSpeed;
  readonly shareFallback: ShareFallback;
  readonly settings: SettingsPanel;
  readonly levelBar: LevelBarControl;
  readonly signIn: SignInControl;
  readonly dialogs: HudDialogs;
  /** The share fallback as the "rewarde" listener; the reward sites re-arm it with the scene as caller. */
  readonly noADFun: (action: string, callback: RewardCallback) => void;
  /** The tutorial guide, made at creation while the tutorial runs. */
  readonly guide: GuideLike | null = null;
  /** The 3D stage shown under the HUD, adopted at each opening. */
  scene3D: Object3D | null = null;
  /** The WeChat game-club button, made at each opening on "wx". */
  cbutton: GameClubButton | null = null;
  private readonly controls = new Map<string, Node2D>();
  private readonly popupLock: PopupLock;
  private readonly tip: InfoTip;
  private startImage: Image | null = null;

  constructor(factories: HudFactories) {
    super(engine, "GameScene");
    this.name = "GameScene";
    this.kept = true;
    fitToStage(this, engine.stage);
    this.indexControls(this);
    const data = this.record;
    const now = engine.wall.now();
    this.control<Label>("txtVersion").text = "v" + data.version + data.subVer;
    this.popupLock = new PopupLock(engine.timer, log);
    this.dialogs = new HudDialogs(this, factories.dialogs, log);
    this.tip = new InfoTip(this.control("imgInfo"), this.control<Label>("txtInfo"), engine.tweens);
    this.speed = new CrewSpeed(
      () => this.record.speed,
      (speed) => {
        if (game.DC) game.DC.speed = speed;
      },
    );
    this.shareFallback = new ShareFallback({
      scene: this,
      now: () => engine.wall.now(),
      random: gameRandom,
    });
    this.noADFun = (action, callback) => this.shareFallback.onRequest(action, callback);
    const economy = new Economy(this);
    this.economy = economy;
    this.settings = new SettingsPanel(this);
    this.levelBar = { stop: () => economy.stopLevelTick(), restart: () => economy.restartLevelBar() };
    this.signIn = {
      drop: () => {
        this.dialogs.drop("sign");
        this.control("btnSign").visible = false;
      },
      renew: () => this.renewSignIn(),
    };
    const features = {} as HudFeatures;
    this.features = features;

    // The order matters: each step uses what the ones before it made.
    features.recording = factories.recording(this);
    features.recording.setUp();
    setUpAds(this);
    if (WELFARE_HOSTS.includes(game.platform?.plat ?? "")) {
      new DailyBenefits(this).setUp(now);
    }
    features.recording.setUpButton();
    if (data.first) this.guide = this.makeGuide();
    economy.subscribeCurrencies(data.first);

    // The scene's listeners.
    features.boosts = factories.boosts(this);
    features.boosts.setUpDoubleEarnings();
    features.completion = factories.completion(this);
    features.completion.setUpProgress();
    features.boosts.setUpBoosts();
    this.settings.bindSwitches();
    economy.subscribeBars();
    this.dialogs.get("sign");
    features.completion.setUpFlow();

    this.controlTable = this.buildControlTable();
    for (const entry of Object.values(this.controlTable)) {
      bindButton(
        entry.button,
        entry.caller,
        entry.listener,
        entry.scaleX,
        entry.scaleY,
        undefined,
        entry.sound,
      );
    }

    // The bars, the offers and the level bar; the offline earnings count up to now.
    economy.makeBarViews();
    features.boosts.setUpOffers();
    economy.startLevelTick();
    economy.offlineEarnings(now);
    data.dateTime = now;

    // The timers and the host's hooks, then the screen and the live values.
    engine.timer.loop(AUTOSAVE_MS, this, this.autosave);
    this.on("startTimer", this, this.onStartTimer);
    this.on("stopTimer", this, this.onStopTimer);
    game.platform?.onShow((result) => this.onShow(result));
    game.platform?.onHide((result) => this.onHide(result));

    this.event("coins", [0]);
    this.event("diamonds", [0]);
    this.control<Label>("txtSceneLVL").text = "Level " + data.Level;

    const info = this.control("imgInfo");
    engine.scenes.topLayer.addChild(info);
    info.zOrder = INFO_TIP_Z;

    data.speedMulti = 1;
    data.earnMulti = 1;
    this.speed.resetToBase();

    this.event("startTimer");
    game.playMusic?.("bgm");
    game.DC?.report("inGame", {});
    game.DC?.reportOnStart();
  }

  // --- HudScene ---

  get record(): UserData {
    const dc = game.DC;
    if (!dc) throw new Error("the HUD scene needs the data center");
    return dc.data;
  }

  get popupLocked(): boolean {
    return this.popupLock.locked;
  }

  lockPopup(flag: boolean): void {
    this.popupLock.lockPopup(flag);
  }

  infoTip(text: string): void {
    this.tip.show(text);
  }

  control<T extends Node2D = Node2D>(name: string): T {
    const node = this.controls.get(name);
    if (!node) throw new Error(`the view "GameScene" has no control "${name}"`);
    return node as T;
  }

  get liveStage(): Object3D | null {
    const stage = this.scene3D;
    return stage && !stage.destroyed ? stage : null;
  }

  stageEvent(name: string, args?: unknown[]): void {
    this.liveStage?.event(name, args);
  }

  houseEvent(name: string, args?: unknown[]): void {
    const stage = this.liveStage;
    const house = game.stg3D?.house;
    if (!stage || !house || house.destroyed) return;
    for (let node: Object3D | null = house; node; node = node.parent) {
      if (node === stage) {
        house.event(name, args);
        return;
      }
    }
  }

  guideOpen(): boolean {
    return this.guide?.isOpen === true;
  }

  // --- what the construction world reads ---

  get txtTestInfo(): Label {
    return this.control<Label>("txtTestInfo");
  }

  get btnNext(): Node2D {
    return this.control("btnNext");
  }

  get btnRecordShare(): Node2D {
    return this.control("btnRecordShare");
  }

  // --- opening and closing ---

  /** Opening the open scene again (the next world has loaded under it) runs its opening steps again. */
  override open(): void {
    if (this.isOpen) this.onEnable();
    else super.open();
  }

  override onEnable(): void {
    const data = this.record;
    if (data.gameOver) this.showGameOverNotice();
    if (game.platform?.plat === "wx") this.showGameClub();
    log("GameScene onEnable");
    // The building controller's counts are for developers: drawn only with the page's debug switch.
    this.txtTestInfo.visible = engine.device.debugPanelOn;
    this.adoptStage();
    this.markPendingDiamonds();
    this.event("coins", [0]);
    this.event("diamonds", [0]);
    this.showStartImage();
  }

  override onDisable(): void {
    if (game.platform?.plat === "wx") {
      this.control("btnCommunity").visible = false;
      this.cbutton?.destroy();
      this.cbutton = null;
    }
    // The stage goes off screen with the scene, as a child of it would.
    if (this.scene3D && !this.scene3D.destroyed) engine.world.remove(this.scene3D);
    log("onDisable", "GameScene");
  }

  override onDestroy(): void {
    log("onDestroy", "GameScene");
  }

  /** The loaded stage goes on screen under the HUD, with its stage controller. */
  private adoptStage(): void {
    const stage = game.scene3D;
    if (!stage || stage.destroyed) return;
    this.scene3D = stage;
    engine.world.add(stage);
    if (!stage.getScript(GameManager)) {
      stage.addScript(GameManager);
      log("GameManager", "addComponent");
    }
  }

  private showGameClub(): void {
    this.cbutton = gameClubOver(this.control("btnCommunity"), engine.stage);
  }

  /** Each opening blocks the HUD behind a start picture until it is tapped and its interstitial is over. */
  private showStartImage(): void {
    this.startImage?.destroy();
    const image = new Image(START_IMAGE);
    image.name = "imgStart";
    image.width = START_IMAGE_SIZE.width;
    image.height = START_IMAGE_SIZE.height;
    image.scaleX = image.scaleY = 1.6;
    image.x = 235;
    image.y = 735;
    this.parent?.addChild(image);
    this.startImage = image;
    this.mouseEnabled = false;
    image.on("click", this, () => {
      game.Tobrel?.showInterstitial({
        beforeShowAd: () => {
          game.isMuted = engine.sound.muted;
          engine.sound.muted = true;
        },
        afterShowAd: () => {
          if (!game.isMuted) engine.sound.muted = false;
          image.visible = false;
          image.destroy();
          if (this.startImage === image) this.startImage = null;
          this.mouseEnabled = true;
        },
        rewarded: () => {},
        dismiaaed: () => {},
      });
    });
  }

  /** The start picture of the current opening, while it blocks the HUD. */
  get startPicture(): Image | null {
    return this.startImage;
  }

  // --- timers and host hooks ---

  private autosave(): void {
    if (this.features.boosts.adx2Count === 0) {
      const offer = this.control("btnADX2");
      offer.visible = !offer.visible;
    }
    game.DC?.save();
    this.record.dateTime = engine.wall.now();
    log(game.time?.() ?? "", "存档");
  }

  private onStartTimer(): void {
    this.features.boosts.startTimer();
    engine.timer.loop(AUTOSAVE_MS, this, this.autosave);
  }

  private onStopTimer(): void {
    this.features.boosts.stopTimer();
    engine.timer.clear(this, this.autosave);
  }

  private onShow(result: ShowOptions): void {
    engine.resumeRendering();
    engine.timer.resume();
    log("isRewardEvent:" + game.isRewardEvent + ",onShow:" + JSON.stringify(result), "GameScene显示");
    if (game.isRewardEvent) this.event("notify");
    rewardShowReturned();
  }

  private onHide(result: HideOptions): void {
    log("onHide:" + JSON.stringify(result), "GameScene隐藏");
    engine.pauseRendering();
    engine.timer.pause();
    game.DC?.save();
  }

  // --- control table and launchers ---

  private buildControlTable(): ControlTable {
    const { boosts, completion, recording } = this.features;
    const economy = this.economy;
    const entry = (name: string, listener: () => void, sound = "button"): ControlEntry => ({
      button: this.control(name),
      event: "click",
      caller: this,
      listener,
      scaleX: 0.9,
      scaleY: 0.9,
      sound,
    });
    return {
      spin: entry("btnSpin", this.openSpin),
      adx2: entry("btnADX2", () => boosts.watchDoubleEarningsVideo()),
      ornament: entry("btnOrnament", () => completion.openOrnaments()),
      worlds: entry("btnWorlds", this.openWorlds),
      superWorker: entry("btnSuperWorker", () => boosts.offerSuperWorker(), "touch"),
      golden: entry("btnGolden", () => boosts.offerGoldenBricks(), "touch"),
      sportShoes: entry("btnSportShoes", () => boosts.offerSportShoes(), "touch"),
      setting: entry("btnSetting", this.settings.open),
      sceneLVL: entry("btnSceneLVL", economy.levelUp, "sceneLvl"),
      earning: entry("btnEarning", economy.onEarningClick, "click"),
      speed: entry("btnSpeed", economy.onSpeedClick, "click"),
      workers: entry("btnWorkers", economy.onWorkersClick, "click"),
      store: entry("btnStore", this.openStore),
      sign: entry("btnSign", this.openSign),
      next: entry("btnNext", () => completion.onNextClick()),
      record: entry("btnRecordShare", () => recording.onRecordClick()),
    };
  }

  readonly openSpin = (): void => {
    this.dialogs.popup("spin");
  };

  readonly openWorlds = (): void => {
    this.dialogs.popup("worlds", () => this.markPendingDiamonds());
  };

  readonly openStore = (): void => {
    this.dialogs.popup("store");
  };

  readonly openSign = (): void => {
    this.dialogs.popup("sign");
  };

  // --- dialogs the scene opens by itself ---

  private makeGuide(): GuideLike | null {
    const guide = this.dialogs.get("guide");
    if (!guide) this.dialogs.notBuilt("guide", "the tutorial does not run");
    return guide;
  }

  /** Next world: a new sign-in dialog, which pops up by itself a while later when today's reward waits. */
  private renewSignIn(): void {
    if (this.dialogs.peek("sign")) return;
    this.control("btnSign").visible = true;
    if (!this.dialogs.get("sign")) {
      this.dialogs.notBuilt("sign", "no sign-in pop-up");
      return;
    }
    engine.timer.once(SIGN_IN_POPUP_MS, this, this.offerSignIn);
  }

  private offerSignIn(): void {
    if (this.record.sign?.at(-1) === 1) this.dialogs.popup("sign");
  }

  /** After the last world: the worlds list as a notice, until its OK. It takes no popup lock. */
  private showGameOverNotice(): void {
    const notice = this.dialogs.get("worlds");
    if (!notice) {
      this.dialogs.notBuilt("worlds", "no game-over notice");
      return;
    }
    const text = notice.findRequired("txtGameOver");
    const ok = notice.findRequired("btnOK");
    const close = notice.findRequired("btnClose");
    text.visible = true;
    ok.visible = true;
    close.visible = false;
    bindButton(ok, this, () => this.acknowledgeGameOver(notice, text, ok, close), 0.9, 0.9);
    notice.popup();
  }

  private acknowledgeGameOver(notice: WorldsDialogLike, text: Node2D, ok: Node2D, close: Node2D): void {
    this.record.gameOver = false;
    close.visible = true;
    text.visible = false;
    ok.visible = false;
    notice.close();
  }

  /** The worlds button's mark shows while some world has diamonds waiting. */
  private markPendingDiamonds(): void {
    this.control("aniWD").visible = Object.values(this.record.worlds).some((world) => world.pd > 0);
  }

  /** Every named node of the view, by name (the first in drawing order), kept when panels move away. */
  private indexControls(root: Node2D): void {
    for (const child of root.children) {
      if (child.name && !this.controls.has(child.name)) this.controls.set(child.name, child);
      this.indexControls(child);
    }
  }
}
