import type {
  NativeLoadResult,
  QgDialogOption,
  QgError,
  QgHost,
  QgInterstitialAd,
  QgNativeAd,
  QgNetworkRecord,
  QgVideoAd,
} from "../../src/platforms/qgApi";
import type { HostClock } from "../clock";
import {
  type Answers,
  defaultCommonScript,
  type HostAnswer,
  type LoginAnswer,
  remove,
  ScriptedHost,
} from "../scripted";
import { defaultSystemInfo, type ModalAnswer, type VideoShowAnswer } from "../wx/services";

// The adapter-level members of a simulated OPPO or vivo quick-game host object `qg`: login, system
// information, shortcut queries and install, sub-packages, lifecycle and errors, rewarded video, native and
// interstitial ads, share, vibration, update dialog and network. vivo and OPPO differ in their user-agent
// text, which is how the engine tells them apart, and in the members only one of them has.

export type QgVendor = "vivo" | "oppo";

/** How a host call that may give a promise answers: a resolved one, a rejected one, no promise at all (the
 * outcome then comes only from the ad's hooks), or a promise that never settles. */
export type PromiseAnswer = "ok" | "refused" | "nopromise" | "none";
/** A native-ad load: an ad with a web picture, no `adList`, an ad whose picture is no web address, a refusal. */
export type NativeLoadAnswer = "ok" | "noads" | "nopicture" | "refused";
/** A shortcut query: yes, no, a failure, or no answer. */
export type ShortcutAnswer = "yes" | "no" | "fail" | "none";

/** How the simulated host answers; tests change it between calls. Names shared with the WeChat script mean
 * the same there. */
export interface QgScript {
  /** Ms before a host answers, unless `delays` names the call. */
  delayMs: number;
  delays: Partial<
    Record<
      "login" | "systemInfo" | "subpackage" | "video" | "native" | "interstitial" | "shortcut" | "modal",
      number
    >
  >;
  login: Answers<LoginAnswer>;
  systemInfo: Answers<HostAnswer>;
  systemInfoSync: "ok" | "throw";
  subpackage: Answers<HostAnswer>;
  videoLoad: Answers<PromiseAnswer>;
  videoShow: Answers<VideoShowAnswer | "nopromise">;
  /** How long a shown video runs before the player closes it. */
  watchMs: number;
  /** False: the ad factories give nothing. */
  makesAds: boolean;
  /** The unit key the ad factories take; the other one gives nothing. */
  adKey: "posId" | "adUnitId";
  nativeLoad: Answers<NativeLoadAnswer>;
  interstitialLoad: Answers<PromiseAnswer>;
  interstitial: Answers<"ok" | "refused">;
  /** How long an interstitial covers the game. */
  interstitialMs: number;
  /** vivo: whether this launch and each return came through the desktop shortcut. */
  launchedFromShortcut: Answers<ShortcutAnswer>;
  /** Whether the shortcut exists; an install that succeeds makes it "yes". */
  shortcutInstalled: Answers<ShortcutAnswer>;
  install: Answers<HostAnswer>;
  /** The player's answer to a dialog. */
  modal: Answers<ModalAnswer>;
  /** vivo: the network subscription. */
  subscription: "ok" | "fail";
  networkQuery: HostAnswer;
  /** The name the host gives the network type under in its answer to the type query. */
  networkTypeKey: "networkType" | "type";
  /** The player's time away from the game while sharing. */
  shareAwayMs: number;
}

export function defaultQgScript(): QgScript {
  return {
    ...defaultCommonScript(),
    videoLoad: "ok",
    videoShow: "watched",
    watchMs: 15000,
    makesAds: true,
    adKey: "posId",
    nativeLoad: "ok",
    interstitialLoad: "ok",
    interstitial: "ok",
    interstitialMs: 3000,
    launchedFromShortcut: "no",
    shortcutInstalled: "no",
    install: "ok",
    modal: "confirm",
    subscription: "ok",
  };
}

/** The user-agent texts of the two runtimes; vivo's names itself. */
export const QG_USER_AGENTS: Readonly<Record<QgVendor, string>> = {
  vivo: "Mozilla/5.0 (Linux; Android 12; V2141A) VVGame/1.0 hap/1063",
  oppo: "Mozilla/5.0 (Linux; Android 12; PFZM10) OPPO/quickgame hap/1106",
};

export interface QgServicesOptions {
  clock: HostClock;
  vendor: QgVendor;
  script?: Partial<QgScript>;
  /** Network type at start ("wifi"; "none" is offline). */
  network?: string;
  /** Fields laid over the default system information. */
  systemInfo?: Record<string, unknown>;
}

type Listener<T> = (value: T) => void;

/** A simulated native ad, as the host keeps it. */
export interface SimNativeAd extends QgNativeAd {
  /** "show" and "click" reports, with the ad id. */
  readonly reports: [string, string][];
}

/** A simulated interstitial or insert ad. */
export interface SimInterstitial extends QgInterstitialAd {
  readonly kind: "interstitial" | "insert";
  destroyed: boolean;
}

const MEMBERS_OF: Readonly<Record<QgVendor, readonly (keyof QgHost)[]>> = {
  // Members one runtime lacks: vivo subscribes to the network and can tell a start from the shortcut.
  vivo: ["onNetworkStatusChange", "createInsertAd"],
  oppo: ["subscribeNetworkStatus", "isStartupByShortcut"],
};

/**
 * The simulated quick-game host: `host` is the object the game sees under `qg`, `globals` the runtime's
 * globals with its user agent; the rest scripts it and reports what the game asked of it.
 */
export class SimulatedQgServices extends ScriptedHost<QgScript> {
  readonly vendor: QgVendor;
  readonly nativeAds: SimNativeAd[] = [];
  readonly interstitials: SimInterstitial[] = [];
  /** The dialogs shown. */
  readonly modals: QgDialogOption[] = [];
  readonly host: QgHost;

  private readonly showListeners: WechatMinigame.OnShowCallback[] = [];
  private readonly hideListeners: WechatMinigame.OnHideCallback[] = [];
  private readonly errorListeners: Listener<unknown>[] = [];
  private readonly networkListeners: Listener<QgNetworkRecord>[] = [];
  private readonly updateListeners: Listener<number>[] = [];
  private video: QgVideoAd | null = null;
  /** A shown video covers the game until it closes. */
  videoOnScreen = false;
  private readonly videoLoadHooks: Listener<void>[] = [];
  private videoHooks: Record<"close" | "error", () => void> | null = null;
  private installed = false;
  private readonly systemInfo: Record<string, unknown>;

  constructor(options: QgServicesOptions) {
    super(options.clock, { ...defaultQgScript(), ...options.script }, options.network ?? "wifi");
    this.vendor = options.vendor;
    this.systemInfo = { ...defaultSystemInfo(), osType: "android", ...options.systemInfo };
    const host = this.makeHost();
    for (const member of MEMBERS_OF[this.vendor]) delete (host as Partial<QgHost>)[member];
    this.host = host;
  }

  /** The runtime's globals: the host object and the user agent the engine reads. */
  get globals(): { qg: QgHost; navigator: { userAgent: string } } {
    return { qg: this.host, navigator: { userAgent: QG_USER_AGENTS[this.vendor] } };
  }

  // --- control ---

  /** The app goes to the background: every hide hook runs. */
  hide(): void {
    this.calls.push("event:hide");
    for (const fn of [...this.hideListeners]) fn({ errMsg: "onHide" });
  }

  /** The app comes back: every show hook runs with the host's show record. */
  show(scene = 1001): void {
    this.calls.push("event:show");
    for (const fn of [...this.showListeners])
      fn({ scene, query: {}, referrerInfo: { appId: "", extraData: {} } });
  }

  /** The network changes; "none" is offline. The change reaches the watchers with the host's next answer. */
  setNetwork(type: string): void {
    this.networkType = type;
    this.later(0, () => {
      for (const fn of [...this.networkListeners])
        fn(this.vendor === "vivo" ? { type } : { isConnected: type !== "none", networkType: type });
    });
  }

  /** The host lacks the member from now on. */
  remove(member: keyof QgHost): void {
    delete (this.host as Partial<QgHost>)[member];
  }

  /** The host has an update ready (code 1) or reports another code. */
  updateReady(code = 1): void {
    for (const fn of this.updateListeners) fn(code);
  }

  /** The host reports an error of its own accord. */
  hostError(error: unknown): void {
    for (const fn of [...this.errorListeners]) fn(error);
  }

  /** Load hooks bound on the video now. */
  get videoLoadListeners(): number {
    return this.videoLoadHooks.length;
  }

  /** The video reports a load of its own accord (a late answer of an earlier load). */
  videoLoaded(): void {
    for (const fn of [...this.videoLoadHooks]) fn();
  }

  /** The video reports a close or an error of its own accord. */
  videoEvent(kind: "close" | "error"): void {
    this.videoHooks?.[kind]();
  }

  // --- the host object ---

  private makeHost(): QgHost {
    return {
      login: (option) => this.login(option),
      getSystemInfo: (option) => this.getSystemInfo(option),
      getSystemInfoSync: () => this.getSystemInfoSync(),
      isStartupByShortcut: (option) =>
        this.shortcutQuery("isStartupByShortcut", "launchedFromShortcut", option),
      hasShortcutInstalled: (option) =>
        this.shortcutQuery("hasShortcutInstalled", "shortcutInstalled", option),
      installShortcut: (option) => {
        this.calls.push("installShortcut");
        const answer = this.next("install");
        if (answer === "none") return;
        this.later("shortcut", () => {
          if (answer === "fail") return option.fail?.({ errMsg: "installShortcut:fail refused" });
          this.installed = true;
          option.success?.({});
        });
      },
      loadSubpackage: (option) => this.loadSubpackage(option),
      onShow: (fn) => void this.showListeners.push(fn),
      offShow: (fn) => remove(this.showListeners, fn as WechatMinigame.OnShowCallback | undefined),
      onHide: (fn) => void this.hideListeners.push(fn),
      offHide: (fn) => remove(this.hideListeners, fn),
      onError: (fn) => void this.errorListeners.push(fn),
      subscribeNetworkStatus: (option) => {
        this.calls.push("subscribeNetworkStatus");
        if (this.script.subscription === "fail") {
          this.later(0, () => option.fail?.({ errMsg: "subscribeNetworkStatus:fail", errCode: 200 }));
          return;
        }
        this.networkListeners.push(option.callback);
      },
      onNetworkStatusChange: (fn) => void this.networkListeners.push(fn as Listener<QgNetworkRecord>),
      getNetworkType: (option) => this.getNetworkType(option),
      createRewardedVideoAd: (option) => {
        this.calls.push("createRewardedVideoAd");
        if (!this.makesAdFor(option)) return null;
        // One video per unit for the whole run, as the hosts keep it.
        this.video ??= this.makeVideo();
        return this.video;
      },
      createNativeAd: (option) => {
        this.calls.push("createNativeAd");
        if (!this.makesAdFor(option)) return null;
        const ad = this.makeNativeAd();
        this.nativeAds.push(ad);
        return ad;
      },
      createInterstitialAd: () => this.makeInterstitial("interstitial"),
      createInsertAd: () => this.makeInterstitial("insert"),
      onUpdateReady: (fn) => void this.updateListeners.push(fn),
      showDialog: (option) => {
        this.calls.push("showDialog");
        this.modals.push({ ...option });
        const answer = this.next("modal");
        if (answer === "none") return;
        this.later("modal", () => {
          if (answer === "confirm") option.success?.({ index: 0 });
          else option.cancel?.();
          option.complete?.();
        });
      },
      applyUpdate: () => void this.calls.push("applyUpdate"),
      shareAppMessage: (option) => this.shareAppMessage(option),
      vibrateShort: () => void this.calls.push("vibrateShort"),
      vibrateLong: () => void this.calls.push("vibrateLong"),
    };
  }

  protected info(): WechatMinigame.SystemInfo & Record<string, unknown> {
    return { ...(this.systemInfo as WechatMinigame.SystemInfo & Record<string, unknown>) };
  }

  private shortcutQuery(
    call: string,
    key: "launchedFromShortcut" | "shortcutInstalled",
    option: { success?(yes: boolean): void; fail?(error: QgError): void },
  ): void {
    this.calls.push(call);
    const answer = key === "shortcutInstalled" && this.installed ? "yes" : this.next(key);
    if (answer === "none") return;
    this.later("shortcut", () => {
      if (answer === "fail") option.fail?.({ errMsg: call + ":fail", errCode: 1 });
      else option.success?.(answer === "yes");
    });
  }

  private makesAdFor(option: { posId?: string; adUnitId?: string }): boolean {
    return this.script.makesAds && typeof option[this.script.adKey] === "string";
  }

  /** A promise settled as `answer` says after `delay`; `then` runs first on success. */
  private promised(
    answer: PromiseAnswer,
    delay: keyof QgScript["delays"],
    error: QgError,
    then: () => void = () => {},
  ): Promise<unknown> | undefined {
    if (answer === "nopromise") {
      this.later(delay, then);
      return undefined;
    }
    return new Promise((resolve, reject) => {
      if (answer === "none") return;
      this.later(delay, () => {
        if (answer === "refused") return reject(error);
        then();
        resolve({ errMsg: "ok" });
      });
    });
  }

  private makeVideo(): QgVideoAd {
    const loaded = this.videoLoadHooks;
    const close: Listener<{ isEnded?: boolean } | null | undefined>[] = [];
    const error: Listener<QgError>[] = [];
    const emitError = (record: QgError) => {
      this.calls.push("video:error");
      for (const fn of [...error]) fn(record);
      return record;
    };
    const closeWith = (record: { isEnded: boolean } | undefined) => {
      this.calls.push("video:close");
      this.videoOnScreen = false;
      for (const fn of [...close]) fn(record);
    };
    this.videoHooks = {
      close: () => closeWith({ isEnded: true }),
      error: () => emitError({ errCode: 1004, errMsg: "no advertisement" }),
    };
    return {
      load: () => {
        this.calls.push("video:load");
        const answer = this.next("videoLoad");
        const refusal = { errCode: 1004, errMsg: "load:fail no advertisement" };
        if (answer === "refused") this.later("video", () => emitError(refusal));
        return this.promised(answer, "video", refusal, () => {
          for (const fn of [...loaded]) fn();
        });
      },
      show: () => {
        this.calls.push("video:show");
        const answer = this.next("videoShow");
        const watch = (record: { isEnded: boolean } | undefined) => {
          this.videoOnScreen = true;
          this.later(this.script.watchMs, () => closeWith(record));
        };
        if (answer === "nopromise") {
          watch({ isEnded: true });
          return undefined;
        }
        return new Promise((resolve, reject) => {
          if (answer === "none") return;
          this.later("video", () => {
            if (answer === "refused") return reject({ errCode: 1005, errMsg: "show:fail video not ready" });
            if (answer === "error") return reject(emitError({ errCode: 1004, errMsg: "no advertisement" }));
            resolve({ errMsg: "show:ok" });
            watch(answer === "norecord" ? undefined : { isEnded: answer === "watched" });
          });
        });
      },
      onLoad: (fn) => void loaded.push(fn),
      offLoad: (fn) => remove(loaded, fn),
      onClose: (fn) => void close.push(fn),
      onError: (fn) => void error.push(fn),
    };
  }

  private makeNativeAd(): SimNativeAd {
    const loaded: Listener<NativeLoadResult>[] = [];
    const error: Listener<QgError>[] = [];
    const reports: [string, string][] = [];
    let ads = 0;
    const ad: SimNativeAd = {
      reports,
      load: () => {
        this.calls.push("native:load");
        const answer = this.next("nativeLoad");
        const refusal = { errCode: 1000, errMsg: "load:fail no fill" };
        if (answer === "refused")
          this.later("native", () => {
            for (const fn of [...error]) fn(refusal);
          });
        return this.promised(answer === "refused" ? "refused" : "ok", "native", refusal, () => {
          const id = "native-" + ++ads;
          const result: NativeLoadResult =
            answer === "noads"
              ? { code: 0, msg: "no ads" }
              : {
                  adList: [
                    {
                      adId: id,
                      title: "simulated ad " + ads,
                      imgUrlList: [answer === "ok" ? `https://ads.example/${id}.png` : `javascript:${id}`],
                    },
                  ],
                };
          for (const fn of [...loaded]) fn(result);
        });
      },
      onLoad: (fn) => void loaded.push(fn),
      onError: (fn) => void error.push(fn),
      reportAdShow: (option) => {
        this.calls.push("native:reportAdShow");
        reports.push(["show", option.adId]);
      },
      reportAdClick: (option) => {
        this.calls.push("native:reportAdClick");
        reports.push(["click", option.adId]);
      },
    };
    return ad;
  }

  private makeInterstitial(kind: SimInterstitial["kind"]): SimInterstitial | null {
    this.calls.push(kind === "insert" ? "createInsertAd" : "createInterstitialAd");
    if (!this.script.makesAds) return null;
    const close: Listener<void>[] = [];
    const gone = { errCode: 2001, errMsg: "the ad was destroyed" };
    const ad: SimInterstitial = {
      kind,
      destroyed: false,
      load: () => {
        this.calls.push("interstitial:load");
        return this.promised(ad.destroyed ? "refused" : this.next("interstitialLoad"), "interstitial", gone);
      },
      show: () => {
        this.calls.push("interstitial:show");
        const answer = ad.destroyed ? "refused" : this.next("interstitial");
        const refusal = ad.destroyed ? gone : { errCode: 2002, errMsg: "show:fail" };
        return this.promised(answer, "interstitial", refusal, () =>
          this.later(this.script.interstitialMs, () => {
            this.calls.push("interstitial:close");
            for (const fn of [...close]) fn();
          }),
        );
      },
      onLoad: () => {},
      onClose: (fn) => void close.push(fn),
      offClose: (fn) => remove(close, fn),
      onError: () => {},
      destroy: () => {
        this.calls.push("interstitial:destroy");
        ad.destroyed = true;
      },
    };
    this.interstitials.push(ad);
    return ad;
  }
}

export function createQgServices(options: QgServicesOptions): SimulatedQgServices {
  return new SimulatedQgServices(options);
}
