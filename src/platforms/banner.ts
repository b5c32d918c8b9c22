import type { BannerAction, BannerErrorCallback } from "../core/platform";
import { settle } from "./hostEnv";

/** The host's banner as the typings have it. */
export type BannerAd = Pick<
  WechatMinigame.BannerAd,
  | "style"
  | "show"
  | "hide"
  | "destroy"
  | "onLoad"
  | "offLoad"
  | "onResize"
  | "offResize"
  | "onError"
  | "offError"
>;

export type BannerStyle = WechatMinigame.CreateBannerAdStyleOption;

export interface WindowSize {
  windowWidth: number;
  windowHeight: number;
}

/** The banner is made new at the first hide after this many shows. */
export const BANNER_RENEW_SHOWS = 3;

/**
 * The banner at the bottom centre: the configured width as a whole number, at most the window's width (half
 * of it in a window wider than high), with the height at 16:9.
 */
export function bannerStyle(configWidth: number, window: WindowSize): BannerStyle {
  const { windowWidth: ww, windowHeight: wh } = window;
  const cap = ww > wh ? ww / 2 : ww;
  const width = Math.min(Math.trunc(Number(configWidth)) || 0, cap);
  const height = (width / 16) * 9;
  return { width, height, top: wh - height, left: (ww - width) / 2 };
}

type BannerListener = (action: BannerAction, callback?: () => void) => void;

/** A "banner" listener for [action, callback]: while the network is down, only the error callback hears of it. */
export function whileConnected(
  connected: () => boolean,
  onError: BannerErrorCallback,
  act: BannerListener,
): BannerListener {
  return (action, callback) => {
    if (connected()) act(action, callback);
    else onError({ networking: false, errMsg: "fail" });
  };
}

/** What the banner channel asks of its adapter. */
export interface BannerHost {
  log(message: unknown, tag?: string): void;
  connected(): boolean;
  /** Makes a host banner; `replacement` for one made in place of a destroyed one. Null when the host gives none. */
  create(style: BannerStyle, replacement: boolean): BannerAd | null;
  /** The banner's own reports ("onLoad", "onResize" with the size, "onError"), for hosts that log them. */
  report(line: string): void;
}

/**
 * The "banner" listener of a mini-game adapter: shows and hides the host's banner, and replaces it with a
 * new one at the first hide after every third show, so the host serves fresh ads.
 */
export class BannerChannel {
  banner: BannerAd | null = null;
  /** Shows since the banner was made. */
  shows = 0;

  private readonly hooks = {
    load: () => this.host.report("onLoad"),
    resize: (size: WechatMinigame.OnResizeListenerResult) => {
      if (!this.banner) return;
      this.banner.style.top = this.window.windowHeight - size.height;
      this.banner.style.left = (this.window.windowWidth - size.width) / 2;
      this.host.report("onResize" + size.height + "," + size.width);
    },
    error: (error: WechatMinigame.GridAdOnErrorListenerResult) => {
      this.onError({ ...error });
      this.host.report("onError");
    },
  };

  constructor(
    private readonly host: BannerHost,
    private readonly style: BannerStyle,
    private readonly window: WindowSize,
    private readonly onError: BannerErrorCallback,
  ) {}

  /** Makes the first banner; false, with the error callback told, when the host gives none. */
  start(): boolean {
    this.make(false);
    if (this.banner) return true;
    this.onError({ errMsg: "fail" });
    return false;
  }

  readonly onAction = whileConnected(
    () => this.host.connected(),
    (error) => this.onError(error),
    (action, callback) => {
      if (action === "show") this.show(callback);
      else if (action === "hide") this.hide();
      else if (action === "destroy") this.destroy();
      else if (action === "load") this.load();
    },
  );

  private show(callback?: () => void): void {
    this.shows += 1;
    const banner = this.banner;
    if (!banner) {
      this.onError({ errMsg: "fail" });
      return;
    }
    settle(
      () => banner.show(),
      () => callback?.(),
      (error) => this.onError(errorRecord(error)),
    );
  }

  private hide(): void {
    if (this.shows >= BANNER_RENEW_SHOWS) {
      this.shows = 0;
      this.unbind();
      this.destroy();
    }
    this.banner?.hide();
  }

  private destroy(): void {
    this.banner?.destroy();
    this.banner = null;
    this.host.log("destroy", "banner");
    this.load();
  }

  private load(): void {
    this.host.log("load", "banner");
    this.unbind();
    this.make(true);
  }

  private make(replacement: boolean): void {
    let banner: BannerAd | null = null;
    try {
      banner = this.host.create({ ...this.style }, replacement);
    } catch (err) {
      this.host.log(err, "error");
    }
    this.banner = banner ?? null;
    if (!banner) return;
    banner.onLoad(this.hooks.load);
    banner.onResize(this.hooks.resize);
    banner.onError(this.hooks.error);
  }

  private unbind(): void {
    const banner = this.banner;
    if (!banner) return;
    banner.offLoad(this.hooks.load);
    banner.offResize(this.hooks.resize);
    banner.offError(this.hooks.error);
  }
}

function errorRecord(error: unknown): { errMsg: string } {
  if (typeof error === "object" && error !== null && "errMsg" in error)
    return { ...(error as object), errMsg: String(error.errMsg) };
  return { errMsg: error instanceof Error ? error.message : String(error) };
}
