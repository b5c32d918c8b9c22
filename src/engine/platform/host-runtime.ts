/**
 * The members of a mini-game host's runtime API that the on-host backend uses, in the WeChat-style shape
 * the other hosts offer as well: the screen and offscreen canvases, touches, storage, network, package
 * files, pictures, fonts and sound. The rest of the host's API belongs to the platform adapters.
 */
export type HostRuntime = Pick<WechatMinigame.Wx, HostRuntimeMember> & Partial<HostRuntimeExtras>;

/** The members the backend cannot do without. */
export type HostRuntimeMember =
  | "createCanvas"
  | "createImage"
  | "loadFont"
  | "getSystemInfoSync"
  | "onTouchStart"
  | "onTouchMove"
  | "onTouchEnd"
  | "onTouchCancel"
  | "getStorageSync"
  | "setStorageSync"
  | "removeStorageSync"
  | "getStorageInfoSync"
  | "request"
  | "getFileSystemManager"
  | "createInnerAudioContext";

/** Members the backend uses when the host has them, and does without otherwise. */
export type HostRuntimeExtras = Pick<
  WechatMinigame.Wx,
  "onWindowResize" | "onError" | "onUnhandledRejection" | "showModal" | "onShow" | "onHide"
>;

/** The frame functions a mini-game host puts on its global object. */
export interface HostFrameFunctions {
  requestAnimationFrame(callback: (time: number) => void): number;
  cancelAnimationFrame(handle: number): void;
}

/** A package file's path for the host: content addresses carry their version as a query, files don't. */
export function packagePath(url: string): string {
  return url.split(/[?#]/, 1)[0].replace(/^(\.\/)+/, "");
}
