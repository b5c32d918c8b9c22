import type { WxHost } from "./hostApi";

// The members of the OPPO and vivo quick-game host object `qg` that the adapter calls, typed from what it
// calls and reads. The calls the shared mini-game base makes (login, system information, sub-packages,
// show and hide, share, vibration, network type) keep the WeChat-style forms, which the quick-game object
// offers as well; the rest are the quick-game host's own.

/** Members the quick-game object offers in the WeChat-style forms. */
export type QgSharedMember =
  | "login"
  | "getSystemInfo"
  | "getSystemInfoSync"
  | "loadSubpackage"
  | "onShow"
  | "offShow"
  | "onHide"
  | "offHide"
  | "shareAppMessage"
  | "vibrateShort"
  | "vibrateLong"
  | "getNetworkType"
  | "onNetworkStatusChange";

/** A failure record of the quick-game host. */
export interface QgError {
  errMsg?: string;
  errCode?: number;
  [hostField: string]: unknown;
}

/** A host call answered through hooks. */
export interface QgHooks<T> {
  success?(result: T): void;
  fail?(error: QgError): void;
  complete?(): void;
}

/** Ad factories take the unit under `posId` on older hosts and under `adUnitId` on newer ones. */
export interface QgAdUnit {
  posId?: string;
  adUnitId?: string;
}

/** The host's rewarded video: `load` and `show` answer a promise, or nothing on some hosts; the load is
 * also reported by the load hook. */
export interface QgVideoAd {
  load(): Promise<unknown> | undefined;
  show(): Promise<unknown> | undefined;
  onLoad(listener: () => void): void;
  offLoad(listener: () => void): void;
  onClose(listener: (result?: { isEnded?: boolean } | null) => void): void;
  onError(listener: (error: QgError) => void): void;
}

/** One ad of a native-ad load. */
export interface NativeAdEntry {
  adId?: string | number;
  title?: string;
  imgUrlList?: string[];
  [hostField: string]: unknown;
}

export interface NativeLoadResult {
  adList?: NativeAdEntry[];
  [hostField: string]: unknown;
}

/** A native ad: the game draws it itself and reports its shows and clicks. */
export interface QgNativeAd {
  load(): Promise<unknown> | undefined;
  onLoad(listener: (result: NativeLoadResult) => void): void;
  onError(listener: (error: QgError) => void): void;
  reportAdShow(option: { adId: string }): void;
  reportAdClick(option: { adId: string }): void;
}

/** An interstitial, or the insert ad of older OPPO hosts. */
export interface QgInterstitialAd {
  load(): Promise<unknown> | undefined;
  show(): Promise<unknown> | undefined;
  onLoad(listener: () => void): void;
  onClose(listener: () => void): void;
  offClose(listener?: () => void): void;
  onError(listener: (error: QgError) => void): void;
  destroy(): void;
}

export interface QgDialogOption {
  title: string;
  message: string;
  success?(result: { index?: number }): void;
  cancel?(): void;
  fail?(error: QgError): void;
  complete?(): void;
}

/** A network record of the quick-game host: vivo names the type `type`, the type query `networkType`. */
export interface QgNetworkRecord {
  type?: string;
  networkType?: string;
  isConnected?: boolean;
  [hostField: string]: unknown;
}

export interface QgHost extends Pick<WxHost, QgSharedMember> {
  /** Errors the host reports of its own accord. */
  onError(listener: (error: unknown) => void): void;
  /** vivo: every network change. */
  subscribeNetworkStatus(option: {
    callback(record: QgNetworkRecord): void;
    fail?(error: QgError): void;
  }): void;
  /** vivo: whether this launch came from the desktop shortcut. */
  isStartupByShortcut(option: QgHooks<boolean>): void;
  /** Whether the game's desktop shortcut exists. */
  hasShortcutInstalled(option: QgHooks<boolean>): void;
  installShortcut(option: QgHooks<unknown>): void;
  createRewardedVideoAd(option: QgAdUnit): QgVideoAd | null;
  createNativeAd(option: QgAdUnit): QgNativeAd | null;
  createInterstitialAd(option: { adUnitId: string }): QgInterstitialAd | null;
  /** OPPO hosts without interstitials. */
  createInsertAd(option: { posId: string }): QgInterstitialAd | null;
  /** The host has an update ready: code 1. */
  onUpdateReady(listener: (code: number) => void): void;
  showDialog(option: QgDialogOption): void;
  applyUpdate(): void;
}
