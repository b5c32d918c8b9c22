import { game } from "../core/globals";
import {
  APPBOX_EVENT,
  type BannerErrorCallback,
  type LaunchOptions,
  type NetworkStatus,
  type ShowOptions,
  type SystemInfo,
} from "../core/platform";
import type { HostCode, PlatformConfig } from "../core/platformConfig";
import { engine } from "../engine/engine";
import type { EventDispatcher } from "../engine/events";
import { type HostObject, hostObject, type WxHost } from "./hostApi";
import { callHost, errorText, hostScheduler, once, onScreen, returnedText, settle } from "./hostEnv";
import { LoadFirstVideo } from "./loadFirstVideo";
import { MiniGameAdapter, networkState, SYSTEM_INFO_WAIT_MS, UPDATE_PROMPT } from "./MiniGameAdapter";
import { NativeBanner } from "./nativeBanner";
import type { QgAdUnit, QgHost, QgInterstitialAd, QgNetworkRecord, QgVideoAd } from "./qgApi";
import type { RewardedVideo, RewardedVideoHost } from "./rewardedVideo";
import type { SubpackageHost } from "./subpackages";

/** The launch scene of a start from the desktop shortcut. */
export const SHORTCUT_SCENE = 1023;

type ShortcutQuery = "isStartupByShortcut" | "hasShortcutInstalled";

/**
 * The adapter of the OPPO ("op") and vivo ("vv") quick-game hosts, both on the host object `qg`; the
 * engine's host flags tell the two apart. What differs from the other mini-game hosts: the rewarded video
 * loads before it shows and answers "VIVO" when none can be had, the banner is an image drawn from a native
 * ad, the launch scene comes from a shortcut query, and the game can add itself to the desktop.
 */
export class QGGame extends MiniGameAdapter {
  private static instance: QGGame | null = null;

  static Getinstance(): QGGame {
    QGGame.instance ??= new QGGame();
    return QGGame.instance;
  }

  /** Forgets the run's instance, so that the next start makes a new one. */
  static reset(): void {
    QGGame.instance = null;
  }

  plat: HostCode = "vv";
  protected readonly tag = "QGGame";
  protected readonly hostName = "qg";
  protected readonly requestTag = "激励视频事件";
  protected readonly networkTag = "QGGame getNetworkStatus";
  protected readonly progressTag = "qg下载进度";
  /** 1023 when the shortcut query answered yes, else 0; set by `getSystemInfo`. */
  sceneVal?: number;

  constructor() {
    super();
    this.qg?.onError?.((error) => this.log(JSON.stringify(error), "error", onScreen()));
  }

  /** The quick-game object as the shared base calls it: in the WeChat-style forms it offers. */
  protected get host(): HostObject<WxHost> | undefined {
    return hostObject<WxHost>("qg");
  }

  private get qg(): HostObject<QgHost> | undefined {
    return hostObject<QgHost>("qg");
  }

  private get isVivo(): boolean {
    return engine.host.vivo;
  }

  private screenLog(message: unknown, tag: string): void {
    this.log(message, tag, onScreen());
  }

  // --- network ---

  /**
   * vivo's subscription (a failed one counts as connected) or OPPO's change hook, then one query of the
   * present type. Whichever name the host gives the type under, "none" and "offline" are offline.
   */
  override getNetworkStatus(callback: (status: NetworkStatus) => void): void {
    const qg = this.qg;
    const report = (record: Pick<QgNetworkRecord, "type" | "networkType" | "isConnected">) =>
      callback({ ...record, ...networkState(record) });
    if (this.isVivo) {
      qg?.subscribeNetworkStatus?.({
        callback: report,
        fail: (error) => {
          this.log(JSON.stringify(error), "网络连接状态错误");
          callback({ ...error, isConnected: true });
        },
      });
    } else {
      qg?.onNetworkStatusChange?.(report);
    }
    qg?.getNetworkType?.({
      success: report,
      fail: (error) => callback({ ...error }),
    });
  }

  // --- system information, launch scene, lifecycle ---

  /**
   * The host's system information, answered once the shortcut query has answered too, so that the launch
   * scene is known at start. A failed or silent shortcut query counts as a start without the shortcut.
   */
  override getSystemInfo(callback: (info: SystemInfo) => void): void {
    let info: SystemInfo | null = null;
    let sceneKnown = false;
    const answer = () => {
      if (info && sceneKnown) callback(info);
    };
    const query: ShortcutQuery = this.isVivo ? "isStartupByShortcut" : "hasShortcutInstalled";
    this.askShortcut(query, (yes) => {
      this.sceneVal = yes ? SHORTCUT_SCENE : 0;
      sceneKnown = true;
      answer();
    });
    super.getSystemInfo((record) => {
      const osType = record.osType;
      info = typeof osType === "string" ? { ...record, platform: osType } : record;
      answer();
    });
  }

  /** The launch scene as the shortcut query gave it; 0 (a plain start) before it answered. */
  override getLaunchOptionsSync(): LaunchOptions {
    return { scene: this.sceneVal ?? 0, query: {} };
  }

  /**
   * vivo reports at every return to the foreground whether the game came back through the shortcut:
   * {scene: 1023} or {scene: 0}, also when the query fails. OPPO hands the host's show record on.
   */
  override onShow(fn: (options: ShowOptions) => void): void {
    if (!this.isVivo) {
      super.onShow(fn);
      return;
    }
    const qg = this.qg;
    if (!qg?.onShow) {
      this.log("the host has no onShow", "warn");
      return;
    }
    qg.onShow(() =>
      this.askShortcut("isStartupByShortcut", (yes) => fn({ scene: yes ? SHORTCUT_SCENE : 0 }), true),
    );
  }

  /** A yes-or-no shortcut query; a failure or silence counts as no. */
  private askShortcut(query: ShortcutQuery, done: (yes: boolean) => void, logAnswer = false): void {
    this.queryShortcut(
      query,
      (yes) => {
        if (logAnswer) this.log(JSON.stringify(yes), "isStartupByshortcut");
        done(yes);
      },
      (why) => {
        this.log(query + ": " + why + "; taken as no", "warn");
        done(false);
      },
    );
  }

  /** One shortcut query with its answer or its failure, once; silence past the wait is a failure. */
  private queryShortcut(query: ShortcutQuery, ok: (yes: boolean) => void, fail: (why: string) => void): void {
    let cancel = () => {};
    const settleOnce = once((yes: boolean | null, why: string) => {
      cancel();
      if (yes === null) fail(why);
      else ok(yes);
    });
    const call = this.qg?.[query];
    if (typeof call !== "function") {
      settleOnce(null, "the host has no " + query);
      return;
    }
    cancel = hostScheduler().after(SYSTEM_INFO_WAIT_MS, () => settleOnce(null, "no answer"));
    try {
      call.call(this.qg, {
        success: (answer) => settleOnce(answer === true, ""),
        fail: (error) => settleOnce(null, errorText(error)),
      });
    } catch (err) {
      settleOnce(null, errorText(err));
    }
  }

  // --- desktop shortcut ---

  /**
   * Answers {} once the shortcut exists, installing it when it does not. A refused or failed install answers
   * nothing, so the offer to add the game stays for another try.
   */
  saveAppToDesktop(callback: (result: Record<string, unknown>) => void): void {
    const refused = (why: string) => this.log("add to desktop: " + why, "warn");
    this.queryShortcut(
      "hasShortcutInstalled",
      (installed) => {
        if (installed) {
          this.log("已创建");
          callback({});
          return;
        }
        const install = this.qg?.installShortcut;
        if (!install) {
          refused("the host cannot install a shortcut");
          return;
        }
        install.call(this.qg, {
          success: () => {
            this.log("添加到桌面成功");
            callback({});
          },
          fail: (error) => refused(errorText(error)),
        });
      },
      refused,
    );
  }

  // --- rewarded video ---

  protected override makeRewarded(host: RewardedVideoHost): RewardedVideo {
    return new LoadFirstVideo({
      ...host,
      log: (message, tag) => this.screenLog(message, tag ?? this.tag),
      create: (unitId) => this.createQgVideo(unitId),
      requested: () => {
        const music = game.music;
        if (music && typeof music.pause === "function") {
          music.pause();
          this.log("激励视频，音乐暂停");
        }
      },
      showing: (on) => {
        game.isRewardedVideo = on;
      },
    });
  }

  private createQgVideo(unitId: string): QgVideoAd | null {
    const video = this.adByUnit("激励视频", unitId, (unit) => this.qg?.createRewardedVideoAd?.(unit));
    if (video) this.screenLog("created", "激励视频创建");
    return video;
  }

  /** A host ad by its unit under `posId`, else under `adUnitId`, the key of newer hosts; null without one. */
  private adByUnit<T>(
    tag: string,
    unitId: string,
    create: (unit: QgAdUnit) => T | null | undefined,
  ): T | null {
    try {
      const ad = create({ posId: unitId });
      if (ad) return ad;
      this.screenLog("新版", tag);
      return create({ adUnitId: unitId }) ?? null;
    } catch (err) {
      this.log(errorText(err), "error");
      return null;
    }
  }

  // --- banner ---

  /** The banner image from a native ad; nothing without a native-ad unit. */
  override getBannerAD(
    config: PlatformConfig,
    carrier: EventDispatcher,
    onError: BannerErrorCallback,
  ): unknown {
    if (!config.BannerID) return null;
    const vivo = this.isVivo;
    const banner = new NativeBanner(
      {
        log: (message, tag) => this.screenLog(message, tag),
        connected: () => this.connected(),
        create: () => {
          const ad = this.adByUnit("原生广告", config.BannerID, (unit) => this.qg?.createNativeAd?.(unit));
          if (ad) this.screenLog("created", "原生广告创建");
          return ad;
        },
        watchErrors: !vivo,
        loadAtSetUp: !vivo,
      },
      { width: Number(config.width), height: Number(config.height) },
      onError,
    );
    banner.start(engine.stage, carrier);
    return banner.ad;
  }

  // --- interstitial ---

  /**
   * Every "appbox" shows one new interstitial, destroyed when it closes: vivo shows it at once and only
   * online; OPPO loads it first (an insert ad on hosts without interstitials) and answers an optional callback.
   */
  override getAppBoxAD(config: PlatformConfig, carrier: EventDispatcher): void {
    const unitId = config.AppBoxID;
    if (!unitId) {
      this.log(String(unitId), "无插屏广告ID");
      return;
    }
    if (this.isVivo) carrier.on(APPBOX_EVENT, this, () => this.showVivoInterstitial(unitId));
    else
      carrier.on(APPBOX_EVENT, this, (callback?: (result: unknown) => void) =>
        this.showOppoInterstitial(unitId, callback),
      );
  }

  private showVivoInterstitial(unitId: string): void {
    if (!this.connected()) return;
    const ad = this.interstitial(() => this.qg?.createInterstitialAd?.({ adUnitId: unitId }));
    if (!ad) return;
    const returned = callHost(() => ad.show());
    this.screenLog(returnedText(returned), "插屏广告是否可显示");
    settle(
      () => returned,
      () => this.log("成功显示", "插屏广告"),
      (error) => {
        this.screenLog(JSON.stringify(error), "插屏广告显示报错");
        ad.destroy();
      },
    );
  }

  private showOppoInterstitial(unitId: string, callback?: (result: unknown) => void): void {
    if (!this.connected()) {
      callback?.({ networking: false, errMsg: "fail" });
      return;
    }
    const qg = this.qg;
    const modern = typeof qg?.createInterstitialAd === "function";
    this.screenLog(modern ? "新版" : "旧版", "插屏广告");
    const ad = this.interstitial(() =>
      modern ? qg?.createInterstitialAd?.({ adUnitId: unitId }) : qg?.createInsertAd?.({ posId: unitId }),
    );
    if (!ad) {
      callback?.({ errMsg: "fail" });
      return;
    }
    ad.onLoad(() => {});
    ad.onError((error) => this.screenLog(JSON.stringify(error), "插屏广告报错"));
    const failed = (tag: string) => (error: unknown) => {
      callback?.(error);
      this.screenLog(JSON.stringify(error), tag);
      ad.destroy();
    };
    const loading = callHost(() => ad.load());
    this.screenLog(returnedText(loading), "adload插屏广告");
    settle(
      () => loading,
      () => {
        const showing = callHost(() => ad.show());
        this.screenLog(returnedText(showing), "插屏广告显示");
        settle(
          () => showing,
          () => callback?.({ errMsg: "ok" }),
          failed("插屏广告显示报错"),
        );
      },
      failed("插屏广告加载报错"),
    );
  }

  /** A new interstitial with its close hook, which destroys it; null, logged, when the host makes none. */
  private interstitial(create: () => QgInterstitialAd | null | undefined): QgInterstitialAd | null {
    let ad: QgInterstitialAd | null = null;
    try {
      ad = create() ?? null;
    } catch (err) {
      this.log(errorText(err), "error");
    }
    if (!ad) {
      this.screenLog("创建失败", "插屏广告");
      return null;
    }
    const made = ad;
    const onClose = () => {
      made.offClose(onClose);
      this.screenLog("关闭", "插屏广告");
      made.destroy();
    };
    made.onClose(onClose);
    return made;
  }

  // --- sub-packages, update dialog ---

  /** The host's loader, and its dialog for the retry prompt. */
  protected override subpackageHost(): ReturnType<SubpackageHost["host"]> {
    const qg = this.qg;
    if (!qg) return undefined;
    return {
      loadSubpackage: qg.loadSubpackage?.bind(qg),
      showModal: (option) => {
        const answered = once(() => option.complete?.({ errMsg: "showDialog:ok" }));
        qg.showDialog?.({
          title: option.title ?? "",
          message: option.content ?? "",
          success: answered,
          cancel: answered,
          fail: answered,
        });
      },
    };
  }

  /** The host's update-ready hook: with code 1 a dialog opens, and any answer applies the update. */
  protected override armUpdatePrompt(): void {
    const qg = this.qg;
    if (!qg?.onUpdateReady) {
      this.log("the host has no update hook", "warn");
      return;
    }
    qg.onUpdateReady((code) => {
      if (Number(code) !== 1) return;
      const apply = once(() => qg.applyUpdate?.());
      qg.showDialog?.({
        title: UPDATE_PROMPT.title,
        message: UPDATE_PROMPT.content,
        success: apply,
        cancel: apply,
      });
    });
  }

  getNativeAd(): void {
    this.ran("getNativeAd");
  }

  setUserGroup(): void {
    this.ran("setUserGroup");
  }
}
