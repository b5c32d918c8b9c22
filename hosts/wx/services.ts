import type { WxHost } from "../../src/platforms/hostApi";
import type { HostClock } from "../clock";
import {
  type Answers,
  defaultCommonScript,
  type HostAnswer,
  type LoginAnswer,
  remove,
  ScriptedHost,
} from "../scripted";

// The adapter-level members of a simulated WeChat-style host object: login, system information, launch
// options, sub-packages, lifecycle, ads, share, game club, vibration, update prompt, network, analytics
// and the modal. The runtime-level members (canvas, touches, storage, files, sound) are composed beside
// them; see hosts/README.md.

export type { Answers, HostAnswer, LoginAnswer };
/** What the player and the host do with one show of the rewarded video. */
export type VideoShowAnswer = "watched" | "cancel" | "norecord" | "error" | "refused" | "none";
export type VideoLoadAnswer = "ok" | "refused" | "none";
export type ModalAnswer = "confirm" | "cancel" | "none";

/** How the simulated host answers; tests change it between calls. */
export interface WxScript {
  /** Ms before a host answers, unless `delays` names the call. */
  delayMs: number;
  /** Ms per call kind, to choose the order of answers. */
  delays: Partial<
    Record<"login" | "systemInfo" | "subpackage" | "video" | "banner" | "modal" | "share" | "appBox", number>
  >;
  login: Answers<LoginAnswer>;
  systemInfo: Answers<HostAnswer>;
  systemInfoSync: "ok" | "throw";
  subpackage: Answers<HostAnswer>;
  videoShow: Answers<VideoShowAnswer>;
  videoLoad: Answers<VideoLoadAnswer>;
  /** How long a shown video runs before the player closes it. */
  watchMs: number;
  /** False: the ad factories give nothing. */
  makesAds: boolean;
  bannerShow: Answers<"ok" | "refused">;
  interstitial: Answers<"ok" | "refused">;
  /** How long an interstitial covers the game. */
  interstitialMs: number;
  modal: Answers<ModalAnswer>;
  /** The player's time away from the game while sharing. */
  shareAwayMs: number;
  networkQuery: HostAnswer;
  /** The name the host gives the network type under in its network records. */
  networkTypeKey: "networkType" | "type";
  /**
   * How the ads' `load` and `show` answer: a promise that settles as scripted, or nothing, the outcome then
   * coming only through the ad's hooks (a refusal as an error).
   */
  adCalls: "promise" | "nothing";
}

export function defaultWxScript(): WxScript {
  return {
    ...defaultCommonScript(),
    videoShow: "watched",
    videoLoad: "ok",
    watchMs: 15000,
    makesAds: true,
    bannerShow: "ok",
    interstitial: "ok",
    interstitialMs: 3000,
    modal: "confirm",
    adCalls: "promise",
  };
}

export interface WxServicesOptions {
  clock: HostClock;
  script?: Partial<WxScript>;
  /** Network type at start ("wifi"; "none" is offline). */
  network?: string;
  /** Fields laid over the default system information. */
  systemInfo?: Partial<WechatMinigame.SystemInfo> & Record<string, unknown>;
  /** The host object to put the members on (one that already has the runtime members); a new one unless given. */
  into?: object;
  /** Runs a sub-package's entry script on its arrival; a script that fails fails the load. */
  runScript?: (path: string) => Promise<void>;
}

type Listener<T> = (value: T) => void;

/** A simulated banner, as the host keeps it. */
export interface SimBanner extends WechatMinigame.BannerAd {
  readonly adIntervals?: number;
  visible: boolean;
  destroyed: boolean;
}

/**
 * The simulated host: `host` is the object the game sees (members of the WeChat mini-game typings);
 * the rest scripts it and reports what the game asked of it.
 */
export class SimulatedWxServices extends ScriptedHost<WxScript> {
  readonly banners: SimBanner[] = [];
  readonly modals: WechatMinigame.ShowModalOption[] = [];
  readonly reports: [string, Record<string, unknown>][] = [];
  readonly host: WxHost;

  private readonly showListeners: Listener<WechatMinigame.OnShowListenerResult>[] = [];
  private readonly hideListeners: Listener<WechatMinigame.GeneralCallbackResult>[] = [];
  private readonly networkListeners: Listener<WechatMinigame.OnNetworkStatusChangeListenerResult>[] = [];
  private readonly update = {
    check: [] as Listener<WechatMinigame.OnCheckForUpdateListenerResult>[],
    ready: [] as Listener<WechatMinigame.GeneralCallbackResult>[],
    failed: [] as Listener<WechatMinigame.GeneralCallbackResult>[],
  };
  private video: WechatMinigame.RewardedVideoAd | null = null;
  /** A shown video covers the game until it closes. */
  videoOnScreen = false;
  private videoHooks: Record<"close" | "error", () => void> | null = null;
  private readonly systemInfo: WechatMinigame.SystemInfo & Record<string, unknown>;

  constructor(options: WxServicesOptions) {
    super(
      options.clock,
      { ...defaultWxScript(), ...options.script },
      options.network ?? "wifi",
      options.runScript,
    );
    this.systemInfo = { ...defaultSystemInfo(), ...options.systemInfo };
    this.host = Object.assign(options.into ?? {}, this.makeHost());
  }

  // --- control ---

  /** The app goes to the background: every hide hook runs. */
  hide(): void {
    this.calls.push("event:hide");
    for (const fn of [...this.hideListeners]) fn({ errMsg: "onHide" });
  }

  /** The app comes back: every show hook runs with the show record. */
  show(scene = 1001): void {
    this.calls.push("event:show");
    const record = { scene, query: {}, referrerInfo: { appId: "", extraData: {} } };
    for (const fn of [...this.showListeners]) fn(record);
  }

  /** The network changes; "none" is offline. The change reaches the watchers with the host's next answer. */
  setNetwork(type: string): void {
    this.networkType = type;
    this.later(0, () => {
      for (const fn of [...this.networkListeners])
        fn({ isConnected: type !== "none", ...this.networkTypeField() } as never);
    });
  }

  /** The host lacks the member from now on. */
  remove(member: keyof WxHost): void {
    delete (this.host as Partial<WxHost>)[member];
  }

  /** The host has checked for an update and has it ready. */
  updateReady(): void {
    for (const fn of this.update.check) fn({ hasUpdate: true });
    for (const fn of this.update.ready) fn({ errMsg: "onUpdateReady" });
  }

  /** The video reports a close or an error of its own accord. */
  videoEvent(kind: "close" | "error"): void {
    this.videoHooks?.[kind]();
  }

  protected info(): WechatMinigame.SystemInfo & Record<string, unknown> {
    return { ...this.systemInfo };
  }

  // --- the host object ---

  private makeHost(): WxHost {
    return {
      login: (option) => this.login(option),
      getSystemInfo: (option) => this.getSystemInfo(option),
      getSystemInfoSync: () => this.getSystemInfoSync(),
      getLaunchOptionsSync: () => ({
        scene: 1001,
        query: {},
        referrerInfo: { appId: "", extraData: {} },
        hostExtraData: { host_scene: "" },
      }),
      loadSubpackage: (option) => this.loadSubpackage(option),
      onShow: (fn) => {
        this.showListeners.push(fn);
      },
      offShow: (fn) => remove(this.showListeners, fn),
      onHide: (fn) => {
        this.hideListeners.push(fn);
      },
      offHide: (fn) => remove(this.hideListeners, fn),
      createRewardedVideoAd: (option) => this.createVideo(option),
      createBannerAd: (option) => this.createBanner(option),
      createInterstitialAd: () => this.createInterstitial(),
      createGameClubButton: (option) => this.createGameClub(option),
      shareAppMessage: (option) => this.shareAppMessage(option),
      showShareMenu: (option) => answerHooks(option, "showShareMenu"),
      hideShareMenu: (option) => answerHooks(option, "hideShareMenu"),
      onShareAppMessage: () => {
        this.calls.push("onShareAppMessage");
      },
      offShareAppMessage: () => {
        this.calls.push("offShareAppMessage");
      },
      navigateToMiniProgram: (option) => {
        this.calls.push("navigateToMiniProgram");
        this.later(0, () => option.success?.({ errMsg: "navigateToMiniProgram:ok" }));
      },
      getOpenDataContext: () => ({
        canvas: undefined as unknown as WechatMinigame.Canvas,
        postMessage: () => {
          this.calls.push("postMessage");
        },
      }),
      vibrateShort: () => {
        this.calls.push("vibrateShort");
      },
      vibrateLong: () => {
        this.calls.push("vibrateLong");
      },
      getUpdateManager: () => this.updateManager(),
      showModal: (option) => this.showModal(option),
      onNetworkStatusChange: (fn) => {
        this.networkListeners.push(fn);
      },
      getNetworkType: (option) => this.getNetworkType(option),
      reportAnalytics: (name, data) => {
        this.calls.push("reportAnalytics");
        this.reports.push([name, { ...data }]);
      },
    };
  }

  private createVideo(_option: WechatMinigame.CreateRewardedVideoAdOption): WechatMinigame.RewardedVideoAd {
    this.calls.push("createRewardedVideoAd");
    if (!this.script.makesAds) return null as unknown as WechatMinigame.RewardedVideoAd;
    // One video per unit for the whole run, as the hosts keep it.
    this.video ??= this.makeVideo();
    return this.video;
  }

  private makeVideo(): WechatMinigame.RewardedVideoAd {
    const close: Listener<WechatMinigame.RewardedVideoAdOnCloseListenerResult>[] = [];
    const error: Listener<WechatMinigame.GridAdOnErrorListenerResult>[] = [];
    const loaded: Listener<WechatMinigame.GeneralCallbackResult>[] = [];
    const emitError = (record: WechatMinigame.GridAdOnErrorListenerResult = noAdvertisement()) => {
      this.calls.push("video:error");
      for (const fn of [...error]) fn(record);
      return record;
    };
    const closeWith = (record: WechatMinigame.RewardedVideoAdOnCloseListenerResult | undefined) => {
      this.calls.push("video:close");
      this.videoOnScreen = false;
      for (const fn of [...close]) fn(record as WechatMinigame.RewardedVideoAdOnCloseListenerResult);
    };
    this.videoHooks = { close: () => closeWith({ isEnded: true }), error: () => emitError() };
    return {
      show: () => {
        this.calls.push("video:show");
        const answer = this.next("videoShow");
        return this.adCall(emitError, (resolve, refuse) => {
          if (answer === "none") return;
          this.later("video", () => {
            if (answer === "refused") return refuse({ errCode: 1004, errMsg: "show:fail video not ready" });
            if (answer === "error") return refuse(emitError(), true);
            resolve({ errMsg: "show:ok" });
            this.videoOnScreen = true;
            this.later(this.script.watchMs, () => {
              if (answer === "norecord") closeWith(undefined);
              else closeWith({ isEnded: answer === "watched" });
            });
          });
        });
      },
      load: () => {
        this.calls.push("video:load");
        const answer = this.next("videoLoad");
        return this.adCall(emitError, (resolve, refuse) => {
          if (answer === "none") return;
          this.later("video", () => {
            if (answer === "refused") return refuse({ errCode: 1004, errMsg: "load:fail" });
            for (const fn of [...loaded]) fn({ errMsg: "onLoad" });
            resolve({ errMsg: "load:ok" });
          });
        });
      },
      destroy: () => {
        this.calls.push("video:destroy");
      },
      onClose: (fn) => void close.push(fn),
      offClose: (fn) => remove(close, fn),
      onError: (fn) => void error.push(fn),
      offError: (fn) => remove(error, fn),
      onLoad: (fn) => void loaded.push(fn),
      offLoad: (fn) => remove(loaded, fn),
    };
  }

  private createBanner(option: WechatMinigame.CreateBannerAdOption): WechatMinigame.BannerAd {
    this.calls.push("createBannerAd");
    if (!this.script.makesAds) return null as unknown as WechatMinigame.BannerAd;
    const load: Listener<WechatMinigame.GeneralCallbackResult>[] = [];
    const resize: Listener<WechatMinigame.OnResizeListenerResult>[] = [];
    const error: Listener<WechatMinigame.GridAdOnErrorListenerResult>[] = [];
    const style = { ...option.style, realWidth: option.style.width, realHeight: option.style.height };
    const banner: SimBanner = {
      style,
      adIntervals: option.adIntervals,
      visible: false,
      destroyed: false,
      show: () => {
        this.calls.push("banner:show");
        const answer = this.next("bannerShow");
        return new Promise((resolve, reject) =>
          this.later("banner", () => {
            if (answer === "refused" || banner.destroyed)
              return reject({ errCode: 1004, errMsg: "show:fail" });
            banner.visible = true;
            resolve({ errMsg: "show:ok" });
          }),
        );
      },
      hide: () => {
        this.calls.push("banner:hide");
        banner.visible = false;
      },
      destroy: () => {
        this.calls.push("banner:destroy");
        banner.destroyed = true;
        banner.visible = false;
      },
      onLoad: (fn) => void load.push(fn),
      offLoad: (fn) => remove(load, fn),
      onResize: (fn) => void resize.push(fn),
      offResize: (fn) => remove(resize, fn),
      onError: (fn) => void error.push(fn),
      offError: (fn) => remove(error, fn),
    };
    this.banners.push(banner);
    this.later("banner", () => {
      if (banner.destroyed) return;
      for (const fn of [...load]) fn({ errMsg: "onLoad" });
      for (const fn of [...resize]) fn({ width: style.width, height: style.height });
    });
    return banner;
  }

  private createInterstitial(): WechatMinigame.InterstitialAd {
    this.calls.push("createInterstitialAd");
    if (!this.script.makesAds) return null as unknown as WechatMinigame.InterstitialAd;
    const close: Listener<WechatMinigame.GeneralCallbackResult>[] = [];
    const answer = this.next("interstitial");
    const settleLater = (then: () => void) =>
      new Promise((resolve, reject) =>
        this.later(0, () => {
          if (answer === "refused") return reject({ errCode: 1004, errMsg: "fail" });
          resolve({ errMsg: "ok" });
          then();
        }),
      );
    return {
      load: () => {
        this.calls.push("interstitial:load");
        return settleLater(() => {});
      },
      show: () => {
        this.calls.push("interstitial:show");
        return settleLater(() =>
          this.later(this.script.interstitialMs, () => {
            for (const fn of [...close]) fn({ errMsg: "onClose" });
          }),
        );
      },
      destroy: () => {
        this.calls.push("interstitial:destroy");
      },
      onClose: (fn) => void close.push(fn),
      offClose: (fn) => remove(close, fn),
      onError: () => {},
      offError: () => {},
      onLoad: () => {},
      offLoad: () => {},
    };
  }

  private createGameClub(option: WechatMinigame.CreateGameClubButtonOption): WechatMinigame.GameClubButton {
    this.calls.push("createGameClubButton");
    return {
      ...option,
      destroy: () => {
        this.calls.push("gameClub:destroy");
      },
      hide: () => {},
      show: () => {},
      onTap: () => {},
      offTap: () => {},
    };
  }

  private updateManager(): WechatMinigame.UpdateManager {
    this.calls.push("getUpdateManager");
    return {
      applyUpdate: () => {
        this.calls.push("applyUpdate");
      },
      onCheckForUpdate: (fn) => void this.update.check.push(fn),
      onUpdateReady: (fn) => void this.update.ready.push(fn),
      onUpdateFailed: (fn) => void this.update.failed.push(fn),
    };
  }

  private showModal(option: WechatMinigame.ShowModalOption): void {
    this.calls.push("showModal");
    this.modals.push({ ...option });
    const answer = this.next("modal");
    if (answer === "none") return;
    this.later("modal", () => {
      const confirm = answer === "confirm";
      option.success?.({ confirm, cancel: !confirm, content: "", errMsg: "showModal:ok" });
      option.complete?.({ errMsg: "showModal:ok" });
    });
  }

  /**
   * An ad's `load` or `show`: a promise that the body settles, or, on a host whose ad calls answer nothing,
   * no return value, a refusal then reaching the ad's error hooks (`onError`) unless they heard it already.
   */
  protected adCall(
    onError: (record: WechatMinigame.GridAdOnErrorListenerResult) => void,
    body: (
      resolve: (value: unknown) => void,
      refuse: (record: WechatMinigame.GridAdOnErrorListenerResult, heard?: boolean) => void,
    ) => void,
  ): Promise<WechatMinigame.GeneralCallbackResult> {
    if (this.script.adCalls === "promise")
      return new Promise((resolve, reject) =>
        body(resolve as (value: unknown) => void, (record) => reject(record)),
      );
    body(
      () => {},
      (record, heard) => {
        if (!heard) onError(record);
      },
    );
    // A host of this kind gives no promise; the typings' promise type is kept for the members' signature.
    return undefined as unknown as Promise<WechatMinigame.GeneralCallbackResult>;
  }
}

function noAdvertisement(): WechatMinigame.GridAdOnErrorListenerResult {
  return { errCode: 1004, errMsg: "no advertisement" };
}

function answerHooks(
  option: {
    success?: (r: WechatMinigame.GeneralCallbackResult) => void;
    complete?: (r: WechatMinigame.GeneralCallbackResult) => void;
  },
  name: string,
): void {
  option.success?.({ errMsg: name + ":ok" });
  option.complete?.({ errMsg: name + ":ok" });
}

/** The window a simulated phone in portrait has unless told otherwise. */
const PHONE_WINDOW = { width: 375, height: 667, pixelRatio: 2 };

/** A phone in portrait, as the host describes it, with a window of the given size. */
export function defaultSystemInfo(
  window: { width: number; height: number; pixelRatio: number } = PHONE_WINDOW,
): WechatMinigame.SystemInfo & Record<string, unknown> {
  const { width, height, pixelRatio } = window;
  return {
    SDKVersion: "3.0.0",
    albumAuthorized: false,
    benchmarkLevel: 1,
    bluetoothEnabled: false,
    brand: "simulated",
    cameraAuthorized: false,
    deviceOrientation: "portrait",
    enableDebug: false,
    fontSizeSetting: 16,
    host: { appId: "" },
    language: "zh_CN",
    locationAuthorized: false,
    locationEnabled: false,
    locationReducedAccuracy: false,
    microphoneAuthorized: false,
    model: "simulated phone",
    notificationAlertAuthorized: false,
    notificationAuthorized: false,
    notificationBadgeAuthorized: false,
    notificationSoundAuthorized: false,
    phoneCalendarAuthorized: false,
    pixelRatio,
    platform: "android",
    safeArea: { left: 0, top: 0, right: width, bottom: height, width, height },
    screenHeight: height,
    screenWidth: width,
    statusBarHeight: 20,
    system: "Android 12",
    version: "8.0.0",
    wifiEnabled: true,
    windowHeight: height,
    windowWidth: width,
  };
}

/** The simulated WeChat host: its object under `wx` and nothing else. */
export function createWxServices(options: WxServicesOptions): SimulatedWxServices {
  return new SimulatedWxServices(options);
}
