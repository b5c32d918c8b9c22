import { engine } from "../engine/engine";

// The members of the host objects that the mini-game adapters call, typed with the WeChat mini-game
// typings. Every call passes its hooks, so each asynchronous member answers through them (no promise).
// A host may lack any member (older versions, other hosts), so the adapters read them as optional.

/** The WeChat-style host object: `wx` on WeChat, also offered by the ByteDance runtime. */
export interface WxHost {
  login(option: WechatMinigame.LoginOption): void;
  getSystemInfo(option: WechatMinigame.GetSystemInfoOption): void;
  getSystemInfoSync(): WechatMinigame.SystemInfo;
  getLaunchOptionsSync(): WechatMinigame.LaunchOptionsGame;
  loadSubpackage(option: WechatMinigame.LoadSubpackageOption): WechatMinigame.LoadSubpackageTask;
  onShow(listener: WechatMinigame.OnShowCallback): void;
  offShow(listener?: WechatMinigame.OffShowCallback): void;
  onHide(listener: WechatMinigame.OnHideCallback): void;
  offHide(listener?: WechatMinigame.OnHideCallback): void;
  createRewardedVideoAd(option: WechatMinigame.CreateRewardedVideoAdOption): WechatMinigame.RewardedVideoAd;
  createBannerAd(option: WechatMinigame.CreateBannerAdOption): WechatMinigame.BannerAd;
  createInterstitialAd(option: WechatMinigame.CreateInterstitialAdOption): WechatMinigame.InterstitialAd;
  createGameClubButton(option: WechatMinigame.CreateGameClubButtonOption): WechatMinigame.GameClubButton;
  shareAppMessage(option: WechatMinigame.ShareAppMessageOption): void;
  showShareMenu(option: WechatMinigame.ShowShareMenuOption): void;
  hideShareMenu(option: WechatMinigame.HideShareMenuOption): void;
  onShareAppMessage(listener: WechatMinigame.OnShareAppMessageCallback): void;
  offShareAppMessage(listener?: WechatMinigame.OffShareAppMessageCallback): void;
  navigateToMiniProgram(option: WechatMinigame.NavigateToMiniProgramOption): void;
  getOpenDataContext(): WechatMinigame.OpenDataContext;
  vibrateShort(option: WechatMinigame.VibrateShortOption): void;
  vibrateLong(option: WechatMinigame.VibrateLongOption): void;
  getUpdateManager(): WechatMinigame.UpdateManager;
  showModal(option: WechatMinigame.ShowModalOption): void;
  onNetworkStatusChange(listener: WechatMinigame.OnNetworkStatusChangeCallback): void;
  getNetworkType(option: WechatMinigame.GetNetworkTypeOption): void;
  /** Custom analytics; the typings lack it. */
  reportAnalytics(eventName: string, data: Record<string, unknown>): void;
}

/** The ByteDance host's login result: its anonymous code and its own login flag come with the code. */
export interface TtLoginResult extends WechatMinigame.LoginSuccessCallbackResult {
  anonymousCode?: string;
  isLogin?: boolean;
}

/** ByteDance's system information names the host app ("Toutiao", "Douyin", "devtools"). */
export interface TtSystemInfo extends WechatMinigame.SystemInfo {
  appName: string;
}

/** A ByteDance share: a video share carries `channel` and `extra`; success may mark a cancel. */
export interface TtShareOption extends WechatMinigame.ShareAppMessageOption {
  desc?: string;
  channel?: "video";
  extra?: { videoPath: string; videoTopics: string[] };
  success?(result: { cancel?: boolean; confirm?: boolean; errMsg?: string }): void;
  fail?(error: { errMsg?: string }): void;
}

export interface RecorderStartResult {
  errMsg?: string;
}

export interface RecorderStopResult {
  videoPath: string;
}

export interface ClipVideoOption {
  path: string;
  /** Seconds before and after the end of the recording to keep. */
  timeRange: [number, number];
  success?(result: { videoPath: string }): void;
  fail?(error: { errMsg?: string }): void;
}

/** ByteDance's game recorder. */
export interface GameRecorderManager {
  start(option: { duration: number }): void;
  stop(): void;
  pause(): void;
  resume(): void;
  onStart(listener: (result: RecorderStartResult) => void): void;
  onStop(listener: (result: RecorderStopResult) => void): void;
  onPause(listener: (result: Record<string, unknown>) => void): void;
  onResume(listener: (result: Record<string, unknown>) => void): void;
  onError(listener: (error: { errMsg?: string }) => void): void;
  clipVideo(option: ClipVideoOption): void;
}

/** The ByteDance host object `tt`: the WeChat-style members with ByteDance's forms, and its extras. */
export interface TtHost extends Omit<WxHost, "login" | "getSystemInfoSync" | "shareAppMessage"> {
  login(option: {
    success?(result: TtLoginResult): void;
    fail?(error: WechatMinigame.LoginFailCallbackErr): void;
  }): void;
  getSystemInfoSync(): TtSystemInfo;
  shareAppMessage(option: TtShareOption): void;
  getGameRecorderManager(): GameRecorderManager;
  setUserGroup(option: { groupId: string; success?(result: unknown): void }): void;
}

/** A host call's hooks, for the members the typings lack. */
export interface HostHooks<R> {
  success?(result: R): void;
  fail?(error: { errMsg?: string }): void;
  complete?(result: unknown): void;
}

/** QQ's app box, a box of other games: loaded, then shown; `load` and `show` may answer promises. */
export interface AppBox {
  load(): Promise<unknown> | undefined;
  show(): Promise<unknown> | undefined;
  destroy(): void;
  onClose(listener: () => void): void;
  offClose(listener?: () => void): void;
}

/** The QQ host object `qq`: the WeChat-style members, and the app box, the desktop and subscriptions. */
export interface QqHost extends WxHost {
  createAppBox(option: { adUnitId: string }): AppBox;
  saveAppToDesktop(option: HostHooks<{ errMsg: string }>): void;
  subscribeAppMsg(option: { subscribe: boolean } & HostHooks<{ errMsg: string }>): void;
}

/** Compiles only while the typings' own host object has every member the adapters use, in these forms. */
export type TypingsFit<T extends Omit<WxHost, "reportAnalytics"> = WechatMinigame.Wx> = T;

/** A host object as the adapters see it: any member may be missing. */
export type HostObject<T> = Partial<T>;

/** The engine's host object of that name ("wx", "tt"), or undefined when the game runs elsewhere. */
export function hostObject<T>(name: "wx" | "tt" | "qq" | "qg"): HostObject<T> | undefined {
  const value = engine?.globals[name];
  return typeof value === "object" && value !== null ? (value as HostObject<T>) : undefined;
}
