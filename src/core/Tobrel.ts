import { game } from "./globals";

/** What every ad request hands to the bridge; all members take no arguments. */
export interface AdCallbacks {
  /** First, when the request arrives (callers save the mute state and mute). */
  beforeShowAd(): void;
  /** When an interstitial request completes. */
  afterShowAd(): void;
  /** When a rewarded request completes (callers then send the platform request "rewarde"). */
  rewarded(): void;
  /** Never run; so written by every caller. */
  dismiaaed(): void;
}

export interface BridgeInitOptions {
  debug?: boolean;
  appName?: string;
  gamemonetizeId?: string;
  gamedistributionId?: string;
  /** Runs once, inside the first `init`. */
  complete?: () => void;
}

/** The ad object that the Android web-view wrapper offers the page. */
export interface AndroidAdObject {
  showInterstitial(): void;
  showReward(): void;
}

/** What the bridge switches on the engine while a wrapper ad covers the game. */
export interface AdBridgeHost {
  /** The wrapper's ad object, when the page runs inside the wrapper. */
  adObject(): AndroidAdObject | undefined;
  /** 3D and 2D drawing. */
  setRendering(on: boolean): void;
  /** The clocks of the 3D scripts and of physics; the game's main timer is not one of them. */
  setWorldClocks(running: boolean): void;
  setVolumes(music: number, sound: number): void;
  alert(text: string): void;
}

type PendingType = "" | "inter" | "video";

/**
 * The ad bridge in front of every ad request. While the debug switch is on it completes each request at
 * once; otherwise it keeps the request, asks the wrapper's ad object, and completes it when the wrapper
 * calls `gameOpen`.
 */
export class Tobrel {
  readonly version = "1.0.0";
  _inited = false;
  options: AdCallbacks | null = null;
  optionsType: PendingType = "";

  /** Switches the debug switch on, as loading the bridge does in every build. */
  static create(host: AdBridgeHost): Tobrel {
    game.isDebug = true;
    return new Tobrel(host);
  }

  private constructor(private readonly host: AdBridgeHost) {}

  /** Only the first call counts: it runs `complete`, clears it from the options and returns true. */
  init(options: BridgeInitOptions): true | undefined {
    if (this._inited) return undefined;
    if (options.complete) {
      const complete = options.complete;
      complete();
      delete options.complete;
    }
    this._inited = true;
    return true;
  }

  getAdPlatformType(): void {}

  showInterstitial(options?: AdCallbacks | null): void {
    this.request("inter", options);
  }

  showReward(options?: AdCallbacks | null): void {
    this.request("video", options);
  }

  /** Completes the pending request once and clears it. */
  runOptions(): void {
    const { options, optionsType } = this;
    this.options = null;
    this.optionsType = "";
    if (!options) return;
    if (optionsType === "inter") options.afterShowAd();
    else if (optionsType === "video") options.rewarded();
  }

  /** Wrapper entry point: its ad covers the game. */
  gamePause(): void {
    this.host.setRendering(false);
    this.host.setWorldClocks(false);
    this.host.setVolumes(0, 0);
  }

  /** Wrapper entry point: its ad is over, whatever its outcome. */
  gameOpen(): void {
    this.host.setRendering(true);
    this.host.setWorldClocks(true);
    this.host.setVolumes(1, 1);
    this.runOptions();
  }

  /** Wrapper entry point that tests the link. */
  logAlert(): void {
    this.host.alert("Android调用了JS的callJS方法");
  }

  private request(type: "inter" | "video", options: AdCallbacks | null | undefined): void {
    if (!options) {
      this.options = null;
      this.optionsType = "";
      return;
    }
    options.beforeShowAd();
    if (game.isDebug) {
      if (type === "inter") options.afterShowAd();
      else options.rewarded();
      return;
    }
    this.options = options;
    this.optionsType = type;
    const ads = this.host.adObject();
    if (type === "inter") ads?.showInterstitial();
    else ads?.showReward();
  }
}

declare module "./globals" {
  interface GameGlobals {
    Tobrel?: Tobrel;
  }
}
