import type { EventDispatcher } from "../engine/events";
import { game } from "./globals";
import {
  type BannerErrorCallback,
  type HideOptions,
  type LaunchOptions,
  type LoginRecord,
  type LoginResult,
  type PlatformAdapter,
  RECORD_EVENT,
  type RecordAction,
  type RecordCallback,
  type ShareOptions,
  type ShareResult,
  type ShowOptions,
  type SystemInfo,
} from "./platform";
import type { HostCode, PlatformConfig } from "./platformConfig";

/**
 * The contract's defaults, for a host without the service: operations no caller needs an answer from
 * only log that they ran, the ad set-ups register nothing, a recorder request is answered "nosupport",
 * and vibration keeps only its switch. An adapter writes what its host does differently.
 */
export abstract class AdapterBase implements PlatformAdapter {
  abstract plat: HostCode;
  isVibrate?: boolean;
  /** The tag of the adapter's own log lines. */
  protected abstract readonly tag: string;

  abstract onLogin(config: PlatformConfig, callback: (result: LoginResult) => void): void;
  abstract shareAppMessage(options: ShareOptions | undefined, callback: (result: ShareResult) => void): void;
  abstract getRewardedAD(config: PlatformConfig, carrier: EventDispatcher): unknown;
  abstract loadSubpackage(name: string, callback: () => void): void;
  abstract onShow(fn: (options: ShowOptions) => void): void;
  abstract onHide(fn: (options: HideOptions) => void): void;
  abstract getSystemInfo(callback: (info: SystemInfo) => void): void;
  abstract getLaunchOptionsSync(): LaunchOptions;

  onGetSetting(_callback: (info: Record<string, unknown>) => void): void {
    this.ran("onGetSetting");
  }

  onAuthorize(_login: LoginRecord, _callback: (info: Record<string, unknown>) => void): void {
    this.ran("onAuthorize");
  }

  setUserCloudStorage(_data: unknown, _key: string, _callback?: (result: unknown) => void): void {
    this.ran("setUserCloudStorage");
  }

  getSelfData(_key: string): void {
    this.ran("getSelfData");
  }

  setLocalData(_key: string, _data: unknown): void {
    this.ran("setLocalData");
  }

  setLocalDataSync(_key: string, _data: unknown): void {
    this.ran("setLocalDataSync");
  }

  getLocalData(_key: string): void {
    this.ran("getLocalData");
  }

  getLocalDataSync(_key: string): void {
    this.ran("getLocalDataSync");
  }

  removeLocalData(_key: string): void {
    this.ran("removeLocalData");
  }

  removeLocalDataSync(_key: string): void {
    this.ran("removeLocalDataSync");
  }

  /** Without a share menu: logged, and the callback runs without a host record. */
  showShareMenu(callback?: (state?: string, record?: unknown) => void): void {
    this.ran("showShareMenu");
    callback?.();
  }

  hideShareMenu(callback?: (state?: string, record?: unknown) => void): void {
    this.ran("hideShareMenu");
    callback?.();
  }

  onShareAppMessage(fn?: () => unknown): void {
    this.ran("onShareAppMessage");
    fn?.();
  }

  offShareAppMessage(fn?: () => unknown): void {
    this.ran("offShareAppMessage");
    fn?.();
  }

  onGameRankShare(): void {
    this.ran("onGameRankShare");
  }

  showShareCanvas(): void {
    this.ran("showShareCanvas");
  }

  jump(_appId: string, _path?: string, _extraData?: unknown, _version?: string): void {
    this.ran("jump");
  }

  getBannerAD(_config: PlatformConfig, _carrier: EventDispatcher, _onError: BannerErrorCallback): unknown {
    this.ran("getBannerAD");
    return undefined;
  }

  getAppBoxAD(_config: PlatformConfig, _carrier: EventDispatcher): void {
    this.ran("getAppBoxAD");
  }

  /** "shot" (the default) or "long"; the first call switches vibration on when the settings have not. */
  onVibrate(kind: "shot" | "long" = "shot"): void {
    if (this.isVibrate === undefined) this.isVibrate = true;
    if (this.isVibrate) this.vibrate(kind);
  }

  /** The host's vibration, while the switch is on. */
  protected vibrate(_kind: string): void {}

  sendDataToDataContext(message: unknown): void {
    this.log("传数据到子域:" + JSON.stringify(message));
  }

  sendUrlToDataContext(kind: string, _url: string): void {
    const line = { json: "传json url到子域", atlas: "传Atlas url到子域", pic: "传SinglePic url到子域" }[kind];
    if (line) this.log(line);
  }

  /** A host without a recorder answers every request that carries a callback with "nosupport". */
  onGameRecorder(carrier: EventDispatcher): unknown {
    carrier.on(RECORD_EVENT, this, (_action: RecordAction, _clip: boolean, callback?: RecordCallback) =>
      callback?.({ state: "nosupport" }),
    );
    return undefined;
  }

  reportAnalytics(name: string, payload: Record<string, unknown>): void {
    this.log(JSON.stringify(payload), "上报数据 " + name);
  }

  updateManager(): void {
    this.ran("updateManager");
  }

  /** The line of an operation that has nothing to do on this host. */
  protected ran(operation: string): void {
    this.log(operation);
  }

  protected log(message: unknown, tag = this.tag, onScreen?: boolean): void {
    game.log?.(message, tag, onScreen);
  }
}
