import type { Object3D } from "three";
import type { RecordingResult, ShareResult } from "../core/platform";
import type { UserData } from "../core/userData";
import type { EventDispatcher } from "../engine/events";
import type { Node2D } from "../engine/view/node";
import type { CrewSpeed } from "./speed";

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
  /** Whether the guide is on screen. */
  guideOpen(): boolean;
  /** The feature modules, made in the order recording, boosts, completion (read them at call time). */
  readonly features: HudFeatures;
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
