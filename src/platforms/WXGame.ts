import { game } from "../core/globals";
import {
  APPBOX_EVENT,
  RECORD_EVENT,
  type RecordAction,
  type RecordCallback,
  type RewardedVideoResult,
  type ShareOptions,
  type ShareResult,
} from "../core/platform";
import type { HostCode, PlatformConfig } from "../core/platformConfig";
import type { EventDispatcher } from "../engine/events";
import type { BannerAd, BannerStyle } from "./banner";
import { type HostObject, hostObject, type TtHost, type WxHost } from "./hostApi";
import { settle, wallNow } from "./hostEnv";
import { type HostLoginResult, MiniGameAdapter } from "./MiniGameAdapter";
import { Recorder } from "./recorder";

/** A banner made in place of a destroyed one asks the host to refresh its ad this often (s). */
export const BANNER_REFRESH_S = 30;

/**
 * The adapter of WeChat ("wx") and ByteDance ("tt"), both on the WeChat-style host object. Share,
 * sub-packages and the recorder follow the presence of the ByteDance object `tt`; the login, analytics
 * and the Douyin video rule follow `plat`.
 */
export class WXGame extends MiniGameAdapter {
  private static instance: WXGame | null = null;

  static Getinstance(): WXGame {
    WXGame.instance ??= new WXGame();
    return WXGame.instance;
  }

  /** Forgets the run's instance, so that the next start makes a new one. */
  static reset(): void {
    WXGame.instance = null;
  }

  plat: HostCode = "wx";
  protected readonly tag = "WXGame";
  protected readonly hostName = "wx";
  protected readonly requestTag = "WXGame激励视频事件";
  protected readonly networkTag = "WXGame";
  protected readonly progressTag = "wx下载进度";
  private recorder: Recorder | null = null;

  protected get host(): HostObject<WxHost> | undefined {
    return hostObject<WxHost>("wx");
  }

  /** The ByteDance host object, when the game runs there. */
  private get tt(): HostObject<TtHost> | undefined {
    return hostObject<TtHost>("tt");
  }

  protected override hostLoginOk(result: HostLoginResult): boolean {
    return this.plat === "tt" ? result.isLogin === true : super.hostLoginOk(result);
  }

  /** ByteDance ships one package. */
  protected override subpackagesAtOnce(): boolean {
    return this.tt !== undefined;
  }

  /** Douyin under iOS shows no rewarded videos: the request is answered once, and nothing is shown. */
  protected override videoWithheld(): RewardedVideoResult | null {
    const info = game.sysInfo;
    if (this.plat === "tt" && info?.appName === "Douyin" && info.platform === "ios")
      return { isEnded: false, errMsg: "notsupport" };
    return null;
  }

  protected override createBanner(unitId: string, style: BannerStyle, replacement: boolean): BannerAd | null {
    const adIntervals = replacement ? { adIntervals: BANNER_REFRESH_S } : {};
    return this.host?.createBannerAd?.({ adUnitId: unitId, style, ...adIntervals }) ?? null;
  }

  /**
   * ByteDance answers a share through its hooks: "cancel" when the player cancelled, "confirm" for any other
   * success, "fail" on failure, once. WeChat answers nothing: "wx" at once.
   */
  override shareAppMessage(options: ShareOptions | undefined, callback: (result: ShareResult) => void): void {
    const tt = this.tt;
    if (!tt) {
      super.shareAppMessage(options, callback);
      return;
    }
    if (!options || !tt.shareAppMessage) return;
    let answered = false;
    const answer = (result: ShareResult) => {
      if (answered) return;
      answered = true;
      callback(result);
    };
    tt.shareAppMessage({
      ...options,
      success: (result) => {
        this.log(JSON.stringify(result), "shareAppMessage");
        answer(result?.cancel ? "cancel" : "confirm");
      },
      fail: (error) => {
        this.log(JSON.stringify(error), "shareAppMessage fail");
        answer("fail");
      },
    });
  }

  /** Every "appbox" shows one new host interstitial, destroyed when it closes; nothing is answered. */
  override getAppBoxAD(config: PlatformConfig, carrier: EventDispatcher): void {
    const unitId = config.AppBoxID;
    if (!unitId) {
      this.log(String(unitId), "无插屏广告ID");
      return;
    }
    carrier.on(APPBOX_EVENT, this, () => this.showInterstitial(unitId));
  }

  private showInterstitial(unitId: string): void {
    const ad = this.host?.createInterstitialAd?.({ adUnitId: unitId });
    if (!ad) {
      this.log("the host made no interstitial", "warn");
      return;
    }
    ad.onClose(() => ad.destroy());
    const give = (error: unknown) => {
      this.log(JSON.stringify(error), "插屏广告");
      ad.destroy();
    };
    settle(
      () => ad.load(),
      () =>
        settle(
          () => ad.show(),
          () => {},
          give,
        ),
      give,
    );
  }

  /** The ByteDance recorder; elsewhere, and in the developer tools, every request is answered "nosupport". */
  override onGameRecorder(carrier: EventDispatcher): void {
    this.recorder = new Recorder({ log: (message, tag) => this.log(message, tag), now: wallNow });
    carrier.on(RECORD_EVENT, this, this.onRecordRequest);
  }

  private onRecordRequest(action: RecordAction, clip: boolean, callback?: RecordCallback): void {
    const manager = game.sysInfo?.platform === "devtools" ? undefined : this.tt?.getGameRecorderManager?.();
    if (!manager || !this.recorder) {
      callback?.({ state: "nosupport" });
      return;
    }
    this.recorder.request(manager, action, clip, callback);
  }

  override reportAnalytics(name: string, payload: Record<string, unknown>): void {
    const host = this.plat === "tt" ? this.tt : this.host;
    host?.reportAnalytics?.(name, payload);
    this.log(JSON.stringify(payload), "平台上报数据 " + name);
  }

  setUserGroup(groupId: string): void {
    this.ran("setUserGroup");
    this.tt?.setUserGroup?.({
      groupId,
      success: (result) => this.log(JSON.stringify(result), "setUserGroup"),
    });
  }
}
