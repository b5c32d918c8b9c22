import { game } from "../core/globals";
import {
  BANNER_EVENT,
  type BannerErrorCallback,
  ensureNetworkStatus,
  type HideOptions,
  type LaunchOptions,
  type LoginResult,
  type NetworkStatus,
  REWARD_EVENT,
  type RewardCallback,
  type RewardedVideoResult,
  type ShareOptions,
  type ShareResult,
  type ShowOptions,
  type SystemInfo,
  setNetworkType,
} from "../core/platform";
import { AdapterBase } from "../core/platformBase";
import type { PlatformConfig } from "../core/platformConfig";
import type { EventDispatcher } from "../engine/events";
import { type BannerAd, BannerChannel, type BannerStyle, bannerStyle, type WindowSize } from "./banner";
import type { HostObject, WxHost } from "./hostApi";
import { errorText, HOST_ANSWER_TIMEOUT_MS, hostScheduler, once } from "./hostEnv";
import { type HostVideo, RewardedVideo, type RewardedVideoHost } from "./rewardedVideo";
import { serverLogin } from "./serverLogin";
import { type SubpackageHost, SubpackageLoader } from "./subpackages";

/** A host that has not answered `getSystemInfo` by then gets the synchronous form or a default record. */
export const SYSTEM_INFO_WAIT_MS = 5000;
/** The window of a host that tells none (a common phone, in the host's units). */
export const DEFAULT_WINDOW: WindowSize = { windowWidth: 375, windowHeight: 667 };
/** The system information of a host that gives none. */
export const DEFAULT_SYSTEM_INFO: SystemInfo = {
  platform: "unknown",
  screenWidth: DEFAULT_WINDOW.windowWidth,
  screenHeight: DEFAULT_WINDOW.windowHeight,
  ...DEFAULT_WINDOW,
};

export const UPDATE_PROMPT = { title: "更新提示", content: "新版本已经准备好，是否重启应用？" } as const;

/** The host's login result as the adapters read it: a code, and on some hosts an anonymous code. */
export interface HostLoginResult {
  code?: string;
  errMsg?: string;
  anonymousCode?: string;
  isLogin?: boolean;
}

/**
 * What the mini-game hosts share: the login through the game server, the network watch, the rewarded-video
 * channel, the banner and its re-creation, sub-packages with retries, the system information with its
 * fallbacks, the update prompt, vibration, sharing without an answer, the lifecycle hooks and the
 * game-club button. A host class names its host object and writes what its host does differently.
 */
export abstract class MiniGameAdapter extends AdapterBase {
  /** The host object's name in log lines ("wx.login失败："). */
  protected abstract readonly hostName: string;
  /** The tag of the line that logs each rewarded-video request. */
  protected abstract readonly requestTag: string;
  /** The tag of the network watch's lines. */
  protected abstract readonly networkTag: string;
  /** The tag of a sub-package progress line. */
  protected abstract readonly progressTag: string;

  /** The WeChat-style host object of this host, looked up at each use. */
  protected abstract get host(): HostObject<WxHost> | undefined;

  protected readonly rewarded = this.makeRewarded({
    log: (message, tag) => this.log(message, tag),
    requestTag: () => this.requestTag,
    connected: () => this.connected(),
    supported: () => typeof this.host?.createRewardedVideoAd === "function",
    create: (unitId) => this.createVideo(unitId),
    withheld: () => this.videoWithheld(),
    bareFailures: () => this.bareVideoFailures(),
  });

  private readonly subpackages = new SubpackageLoader({
    host: () => this.subpackageHost(),
    log: (message, tag) => this.log(message, tag),
    progressTag: () => this.progressTag,
    progress: (record, arrived) => {
      if (!arrived || this.reportsArrival()) game.loading?.event("loading", [record]);
    },
  });

  private updateArmed = false;

  constructor() {
    super();
    if (!game.networkStatus) {
      const status = ensureNetworkStatus();
      this.getNetworkStatus((record) => {
        this.log(JSON.stringify(record), this.networkTag);
        Object.assign(status, networkState(record));
      });
    }
  }

  /** The host's video, made once. */
  get videoAD(): HostVideo | null {
    return this.rewarded.videoAD;
  }

  /** The callback of the latest "rewarde" request. */
  get videoCallback(): RewardCallback | null {
    return this.rewarded.videoCallback;
  }

  // --- login ---

  /**
   * Host login, then the game server's: every path answers once, a failure without `data`. The log shows
   * only the host's `errMsg`: its codes are credentials.
   */
  onLogin(config: PlatformConfig, callback: (result: LoginResult) => void): void {
    const answer = once(callback);
    const host = this.host;
    const fail = (errMsg: string) => {
      this.log(this.hostName + ".login失败：" + JSON.stringify({ errMsg }), "error");
      answer({ errMsg });
    };
    if (!host?.login) {
      fail("login:fail the host has no login");
      return;
    }
    const cancel = hostScheduler().after(HOST_ANSWER_TIMEOUT_MS, () => fail("login:fail no answer"));
    try {
      host.login({
        success: (result) => {
          cancel();
          this.afterHostLogin(result, config, answer);
        },
        fail: (error) => {
          cancel();
          fail(errorText(error));
        },
      });
    } catch (err) {
      cancel();
      fail(errorText(err));
    }
  }

  private afterHostLogin(
    result: HostLoginResult,
    config: PlatformConfig,
    answer: (result: LoginResult) => void,
  ): void {
    const errMsg = String(result?.errMsg ?? "");
    this.log(JSON.stringify({ errMsg }), "Platform Login:" + this.plat);
    if (!result?.code) {
      this.log("登录失败！" + errMsg, "warn");
      answer({ errMsg });
      return;
    }
    const isLogin = this.hostLoginOk(result);
    serverLogin(
      {
        appid: config.AppID,
        js_code: result.code,
        anonymousCode: result.anonymousCode,
      },
      (login, why) => {
        if (!login) {
          this.log(why, "登录失败网络参数错误");
          answer({ errMsg: why });
          return;
        }
        login.isLogin = isLogin;
        answer({ data: login });
      },
    );
  }

  /** Whether the host reported a good login. */
  protected hostLoginOk(result: HostLoginResult): boolean {
    return result.errMsg === "login:ok";
  }

  // --- system information and lifecycle ---

  /**
   * The host's system information; when the host fails or stays silent, its synchronous form, else a
   * default record, so start-up always goes on.
   */
  getSystemInfo(callback: (info: SystemInfo) => void): void {
    const answer = once((info: SystemInfo) => {
      cancel();
      callback(info);
    });
    const fallback = (why: string) => {
      this.log("getSystemInfo: " + why + "; taking the synchronous form", "warn");
      answer(this.systemInfoSync() ?? { ...DEFAULT_SYSTEM_INFO });
    };
    const cancel = hostScheduler().after(SYSTEM_INFO_WAIT_MS, () => fallback("no answer"));
    const host = this.host;
    if (!host?.getSystemInfo) {
      fallback("the host has no getSystemInfo");
      return;
    }
    try {
      host.getSystemInfo({
        success: (info) => answer({ ...info }),
        fail: (error) => fallback(errorText(error)),
      });
    } catch (err) {
      fallback(errorText(err));
    }
  }

  /** The host's synchronous system information, or null when it has none or it throws. */
  protected systemInfoSync(): SystemInfo | null {
    try {
      const info = this.host?.getSystemInfoSync?.();
      return info ? { ...info } : null;
    } catch (err) {
      this.log("getSystemInfoSync: " + errorText(err), "warn");
      return null;
    }
  }

  getLaunchOptionsSync(): LaunchOptions {
    try {
      const options = this.host?.getLaunchOptionsSync?.();
      if (options) return options;
    } catch (err) {
      this.log("getLaunchOptionsSync: " + errorText(err), "warn");
    }
    return { scene: 0, query: {} };
  }

  onShow(fn: (options: ShowOptions) => void): void {
    if (this.host?.onShow) this.host.onShow((result) => fn(result as unknown as ShowOptions));
    else this.log("the host has no onShow", "warn");
  }

  onHide(fn: (options: HideOptions) => void): void {
    if (this.host?.onHide) this.host.onHide((result) => fn({ ...result }));
    else this.log("the host has no onHide", "warn");
  }

  offShow(fn: (options: ShowOptions) => void): void {
    this.ran("offShow");
    this.host?.offShow?.(fn as unknown as WechatMinigame.OffShowCallback);
  }

  offHide(fn: (options: HideOptions) => void): void {
    this.ran("offHide");
    this.host?.offHide?.(fn as unknown as WechatMinigame.OnHideCallback);
  }

  // --- sub-packages ---

  loadSubpackage(name: string, callback: () => void): void {
    if (this.subpackagesAtOnce()) callback();
    else this.subpackages.load(name, callback);
  }

  /** Hosts that ship everything in one package answer at once. */
  protected subpackagesAtOnce(): boolean {
    return false;
  }

  /** What the sub-package loader calls: the host's load and its modal for the retry prompt. */
  protected subpackageHost(): ReturnType<SubpackageHost["host"]> {
    return this.host;
  }

  /** Whether a loaded sub-package is also announced to the start scene as a 100 % progress record. */
  protected reportsArrival(): boolean {
    return true;
  }

  // --- network ---

  /** The host's network changes, then one query of its present type. */
  getNetworkStatus(callback: (status: NetworkStatus) => void): void {
    const host = this.host;
    host?.onNetworkStatusChange?.((change) => callback({ ...change }));
    if (!host?.getNetworkType) return;
    host.getNetworkType({
      success: (result) => callback({ ...result, ...networkState({ ...result }) }),
      fail: (error) => callback({ ...error }),
    });
  }

  /** Unset counts as not connected. */
  protected connected(): boolean {
    return game.networkStatus?.isConnected === true;
  }

  // --- rewarded video ---

  /**
   * Makes the host's video once and registers the "rewarde" listener, also when the network is down or the
   * host has no videos: every request is then answered ("fail", "notsupport"). The set-up answers nothing.
   */
  getRewardedAD(config: PlatformConfig, carrier: EventDispatcher): HostVideo | null {
    if (!config.RewardedID) {
      this.log("no rewarded-video unit: the share stands in", "warn");
      return null;
    }
    if (typeof this.host?.createRewardedVideoAd !== "function") this.log("不支持激励视频", "label");
    const video = this.rewarded.arm(config.RewardedID);
    carrier.on(REWARD_EVENT, this.rewarded, this.rewarded.onRequest);
    return video;
  }

  /** The rewarded channel: a WeChat-style host shows first and loads only after a refusal. */
  protected makeRewarded(host: RewardedVideoHost): RewardedVideo {
    return new RewardedVideo(host);
  }

  protected createVideo(unitId: string): HostVideo | null {
    return this.host?.createRewardedVideoAd?.({ adUnitId: unitId }) ?? null;
  }

  /** An answer in place of a video on hosts that cannot show one; null to show. */
  protected videoWithheld(): RewardedVideoResult | null {
    return null;
  }

  /** Hosts whose answers without a video leave `isEnded` out. */
  protected bareVideoFailures(): boolean {
    return false;
  }

  // --- banner ---

  /** The host banner at the bottom centre and its "banner" listener; nothing without a banner unit. */
  override getBannerAD(
    config: PlatformConfig,
    carrier: EventDispatcher,
    onError: BannerErrorCallback,
  ): unknown {
    if (!config.BannerID) return null;
    const window = this.windowSize();
    const channel = new BannerChannel(
      {
        log: (message, tag) => this.log(message, tag),
        connected: () => this.connected(),
        create: (style, replacement) => this.createBanner(config.BannerID, style, replacement),
        report: (line) => {
          if (this.logsBannerReports()) this.log(line, "banner");
        },
      },
      bannerStyle(config.width, window),
      window,
      onError,
    );
    if (!channel.start()) return null;
    carrier.on(BANNER_EVENT, channel, channel.onAction);
    return channel.banner;
  }

  protected createBanner(unitId: string, style: BannerStyle, _replacement: boolean): BannerAd | null {
    return this.host?.createBannerAd?.({ adUnitId: unitId, style }) ?? null;
  }

  /** Whether the banner's load, resize and error reports are logged. */
  protected logsBannerReports(): boolean {
    return false;
  }

  /** The window, read once per banner set-up. */
  protected windowSize(): WindowSize {
    const info = this.systemInfoSync() ?? game.sysInfo;
    const width = Number(info?.windowWidth);
    const height = Number(info?.windowHeight);
    return width > 0 && height > 0 ? { windowWidth: width, windowHeight: height } : { ...DEFAULT_WINDOW };
  }

  // --- sharing, vibration, update prompt, game club ---

  /** The host shares and reports nothing: "wx" at once. Without options nothing happens. */
  shareAppMessage(options: ShareOptions | undefined, callback: (result: ShareResult) => void): void {
    if (!options) return;
    this.host?.shareAppMessage?.(options);
    callback("wx");
  }

  protected override vibrate(kind: string): void {
    if (kind === "shot") this.host?.vibrateShort?.({ type: "medium" });
    else if (kind === "long") this.host?.vibrateLong?.({});
  }

  /** Arms the host's update prompt once per run, however often the settings ask for it. */
  override updateManager(): void {
    if (this.updateArmed) return;
    this.updateArmed = true;
    this.armUpdatePrompt();
  }

  /** The host's update hooks: a modal when an update is ready, applied when the player confirms. */
  protected armUpdatePrompt(): void {
    const host = this.host;
    const manager = host?.getUpdateManager?.();
    if (!manager) {
      this.log("the host has no update manager", "warn");
      return;
    }
    manager.onCheckForUpdate((result) => this.log(result.hasUpdate, "是否有更新"));
    manager.onUpdateReady(() =>
      host?.showModal?.({
        ...UPDATE_PROMPT,
        success: (result) => {
          if (result.confirm) manager.applyUpdate();
        },
      }),
    );
    manager.onUpdateFailed(() => {});
  }

  /** An invisible host game-club button over the HUD's community button. */
  gameClub(
    left: number,
    top: number,
    width: number,
    height: number,
  ): WechatMinigame.GameClubButton | undefined {
    return this.host?.createGameClubButton?.({
      type: "text",
      text: "",
      icon: "green",
      style: { left, top, width, height, backgroundColor: "#00000000" },
    });
  }

  // --- thin passages no caller needs an answer from ---

  override showShareMenu(callback?: (state?: string, record?: unknown) => void): void {
    this.ran("showShareMenu");
    this.host?.showShareMenu?.(menuHooks(callback));
  }

  override hideShareMenu(callback?: (state?: string, record?: unknown) => void): void {
    this.ran("hideShareMenu");
    this.host?.hideShareMenu?.(menuHooks(callback));
  }

  override onShareAppMessage(fn?: () => unknown): void {
    this.ran("onShareAppMessage");
    if (fn) this.host?.onShareAppMessage?.(fn as WechatMinigame.OnShareAppMessageCallback);
  }

  override offShareAppMessage(fn?: () => unknown): void {
    this.ran("offShareAppMessage");
    this.host?.offShareAppMessage?.(fn as WechatMinigame.OffShareAppMessageCallback | undefined);
  }

  override jump(appId: string, path?: string, extraData?: unknown, version?: string): void {
    this.ran("jump");
    this.host?.navigateToMiniProgram?.({
      appId,
      path,
      extraData: extraData as WechatMinigame.IAnyObject | undefined,
      envVersion: version as WechatMinigame.NavigateToMiniProgramOption["envVersion"],
      success: () => this.log("打开成功"),
    });
  }

  override sendDataToDataContext(message: unknown): void {
    this.ran("sendDataToDataContext");
    this.host?.getOpenDataContext?.().postMessage(message as WechatMinigame.IAnyObject);
  }

  override reportAnalytics(name: string, payload: Record<string, unknown>): void {
    this.host?.reportAnalytics?.(name, payload);
    super.reportAnalytics(name, payload);
  }
}

/**
 * A host's network record as the game keeps it: the type is `networkType`, or `type` where that is all the
 * host gives, and decides the connection ("none" and "offline" are offline); a record without a type (a
 * failed query) keeps the host's `isConnected`, unset counting as offline.
 */
export function networkState(record: NetworkStatus): Pick<NetworkStatus, "networkType" | "isConnected"> {
  const type = record.networkType ?? record.type;
  if (typeof type !== "string") return { networkType: undefined, isConnected: record.isConnected };
  const state: NetworkStatus = {};
  setNetworkType(state, type);
  return state;
}

function menuHooks(callback?: (state?: string, record?: unknown) => void) {
  return {
    success: (record: unknown) => callback?.("success", record),
    fail: (record: unknown) => callback?.("fail", record),
    complete: (record: unknown) => callback?.("complete", record),
  };
}
