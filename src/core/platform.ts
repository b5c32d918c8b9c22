import type { EventDispatcher } from "../engine/events";
import { game } from "./globals";
import type { HostCode, PlatformConfig } from "./platformConfig";

/** The host's launch options; the game reads only `scene` (1023: started from the desktop shortcut). */
export interface LaunchOptions {
  /** A number on the hosts; the desktop adapter gives the text "011014". */
  scene: number | string;
  query: string | Record<string, unknown>;
}

/** The answer of `getSystemInfo`, kept as the global `sysInfo`; hosts add fields of their own. */
export interface SystemInfo {
  /** "ios", "devtools", "pc", or the quick-game host's `osType`. */
  platform?: string;
  /** ByteDance host app: "Toutiao", "Douyin" or "devtools". */
  appName?: string;
  /** "devtools" in the QQ developer tools. */
  brand?: string;
  screenWidth?: number;
  screenHeight?: number;
  /** Added by the start scene. */
  launch?: LaunchOptions;
  [hostField: string]: unknown;
}

/** Passed to `onShow` functions; the game reads only `scene`. */
export interface ShowOptions {
  scene?: number | string;
  [hostField: string]: unknown;
}

/** Passed to `onHide` functions; only logged. */
export type HideOptions = Record<string, unknown>;

/** What the login service returned: the host's user id and whatever else came with it. */
export interface LoginRecord {
  openid?: string;
  /** The host reported a good login. */
  isLogin?: boolean;
  [field: string]: unknown;
}

/** A login answer: `data` on success; a failure is a record without `data`. */
export interface LoginResult {
  data?: LoginRecord;
  [field: string]: unknown;
}

export interface ShareOptions {
  title: string;
  imageUrl?: string;
  query?: string;
  /** Video share: the same message as the title. */
  desc?: string;
  channel?: "video";
  extra?: { videoPath: string; videoTopics: string[] };
  [hostField: string]: unknown;
}

/** "wx": a host that reports no result; "confirm": made; "cancel"; "fail". */
export type ShareResult = "wx" | "confirm" | "cancel" | "fail";

export type RewardedErrMsg =
  "ok" | "cancel" | "noAD" | "notsupport" | "fail" | "config" | "VIVO" | "shareOK" | "shareFail";

/** The answer of a "rewarde" request; only `isEnded` grants a reward. */
export interface RewardedVideoResult {
  isEnded?: boolean;
  errMsg: RewardedErrMsg;
  /** Set false on "fail". */
  networking?: boolean;
}

export type RecordingState = "nosupport" | "onStart" | "onStop" | "onPause" | "onResume" | "onError";

/** The answer of a "record" request, at every state change of the recorder. */
export interface RecordingResult {
  state: RecordingState;
  /** With "onStart": epoch ms. */
  startTime?: number;
  /** With "onStop" (and "onError"): ms recorded. */
  dtTime?: number;
  /** With "onResume": ms paused. */
  pauseTime?: number;
  /** With "onStop": the recorded (or clipped) video. */
  videoPath?: string;
}

/** The host's network as the mini-game adapters see it; unset fields count as not connected. */
export interface NetworkStatus {
  networkType?: string;
  isConnected?: boolean;
  [hostField: string]: unknown;
}

// Event carriers: engine dispatchers used as named-event buses between the HUD, the dialogs and the adapter.

/** On `rewardEvent`, arguments [action, callback]. */
export const REWARD_EVENT = "rewarde";
/** On `bannerEvent`, arguments [action, callback?]. */
export const BANNER_EVENT = "banner";
/** On `appBoxEvent`, no arguments. */
export const APPBOX_EVENT = "appbox";
/** On `recordEvent`, arguments [action, clip flag, callback?]. */
export const RECORD_EVENT = "record";

/** "show" from the reward sites; "load" from an adapter to itself after the host refused to show. */
export type RewardAction = "show" | "load";
export type RewardCallback = (result: RewardedVideoResult) => void;
export type RewardListener = (action: RewardAction, callback: RewardCallback) => void;

export type BannerAction = "show" | "hide" | "destroy" | "load";
export type BannerListener = (action: BannerAction, callback?: () => void) => void;
/**
 * Gets the banner's failures: {networking: false, errMsg: "fail"} for every action while the network is
 * down, {errMsg: "fail"} when the host makes no banner, and the host's own error records.
 */
export type BannerErrorCallback = (error: {
  errMsg: string;
  networking?: false;
  [hostField: string]: unknown;
}) => void;

export type RecordAction = "start" | "stop" | "pause" | "resume";
export type RecordCallback = (result: RecordingResult) => void;
/** The clip flag asks for the last 20 s of the video. */
export type RecordListener = (action: RecordAction, clip: boolean, callback?: RecordCallback) => void;

/**
 * A host adapter: the game's one way to its host. Every request is answered once through its callback, a
 * failure as a result record; no operation raises to its caller.
 */
export interface PlatformAdapter {
  /** Host code, written by the start scene right after `Getinstance`; never changes. */
  plat: HostCode;
  /** Vibration switch of the settings; set true at the first `onVibrate` when unset. */
  isVibrate?: boolean;

  onLogin(config: PlatformConfig, callback: (result: LoginResult) => void): void;
  onGetSetting(callback: (info: Record<string, unknown>) => void): void;
  onAuthorize(login: LoginRecord, callback: (info: Record<string, unknown>) => void): void;
  setUserGroup?(groupId: string): void;
  setUserCloudStorage(data: unknown, key: string, callback?: (result: unknown) => void): void;
  getSelfData(key: string): void;
  setLocalData(key: string, data: unknown): void;
  setLocalDataSync(key: string, data: unknown): void;
  getLocalData(key: string): void;
  getLocalDataSync(key: string): void;
  removeLocalData(key: string): void;
  removeLocalDataSync(key: string): void;
  /** The callback gets the host's hook ("success", "fail", "complete") and its record. */
  showShareMenu(callback?: (state?: string, record?: unknown) => void): void;
  hideShareMenu(callback?: (state?: string, record?: unknown) => void): void;
  /** `fn` gives the host the share of its menu. */
  onShareAppMessage(fn?: () => unknown): void;
  offShareAppMessage(fn?: () => unknown): void;
  shareAppMessage(options: ShareOptions, callback: (result: ShareResult) => void): void;
  onGameRankShare(): void;
  showShareCanvas(): void;
  jump(appId: string, path?: string, extraData?: unknown, version?: string): void;

  /** Registers the "rewarde" listener on `carrier`; returns the video object, which no caller uses. */
  getRewardedAD(config: PlatformConfig, carrier: EventDispatcher): unknown;
  /** Registers the "banner" listener on `carrier`; returns the banner, which no caller uses. */
  getBannerAD(config: PlatformConfig, carrier: EventDispatcher, onError: BannerErrorCallback): unknown;
  /** Registers an "appbox" listener on `carrier`: one per call, or on QQ one per carrier. */
  getAppBoxAD(config: PlatformConfig, carrier: EventDispatcher): void;
  /** Calls back once, without arguments, when the sub-package's files can be loaded. */
  loadSubpackage(name: string, callback: () => void): void;
  /** "shot" (short, the default) or "long"; nothing while `isVibrate` is false. */
  onVibrate(kind?: "shot" | "long"): void;
  /** `fn` runs at every return to the foreground; registrations accumulate. */
  onShow(fn: (options: ShowOptions) => void): void;
  offShow?(fn: (options: ShowOptions) => void): void;
  /** `fn` runs at every move to the background; registrations accumulate. */
  onHide(fn: (options: HideOptions) => void): void;
  offHide?(fn: (options: HideOptions) => void): void;
  sendDataToDataContext(message: unknown): void;
  sendUrlToDataContext(kind: string, url: string): void;
  /** Registers the "record" listener on `carrier`. */
  onGameRecorder(carrier: EventDispatcher): unknown;
  getNetworkStatus?(callback: (status: NetworkStatus) => void): void;
  /** Answers once; a caller that needs `sysInfo` waits for the answer. */
  getSystemInfo(callback: (info: SystemInfo) => void): void;
  getLaunchOptionsSync(): LaunchOptions;
  reportAnalytics(name: string, payload: Record<string, unknown>): void;
  /** The WeChat game-club button at a screen rectangle; its owner destroys it. */
  gameClub?(left: number, top: number, width: number, height: number): { destroy(): void } | undefined;
  saveAppToDesktop?(callback: (result: Record<string, unknown>) => void): void;
  /** Arms the host's update prompt; may be called again at every settings merge. */
  updateManager(): void;
}

/** An adapter class: one instance for the run, made at the first `Getinstance`. */
export interface AdapterClass {
  Getinstance(): PlatformAdapter;
}

/** The global network record, made empty when absent (the first mini-game adapter does this). */
export function ensureNetworkStatus(): NetworkStatus {
  game.networkStatus ??= {};
  return game.networkStatus;
}

/** Records a network type the host reported: "none" and "offline" are the disconnected ones. */
export function setNetworkType(status: NetworkStatus, networkType: string): void {
  status.networkType = networkType;
  status.isConnected = networkType !== "none" && networkType !== "offline";
}

declare module "./globals" {
  interface GameGlobals {
    /** The chosen adapter; set once by the start scene. */
    platform?: PlatformAdapter;
    /** The system information, with `launch` added by the start scene. */
    sysInfo?: SystemInfo;
    networkStatus?: NetworkStatus;
    /** A rewarded-video request is under way: guarded reward buttons send nothing. */
    isRewardEvent?: boolean;
    rewardEvent?: EventDispatcher;
    bannerEvent?: EventDispatcher;
    appBoxEvent?: EventDispatcher;
    recordEvent?: EventDispatcher;
  }
}
