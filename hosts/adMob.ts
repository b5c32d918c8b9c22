import type { AndroidAdObject } from "../src/core/Tobrel";

/** The bridge's entry points, as the wrapper calls them. */
export interface WrapperEntryPoints {
  gamePause(): void;
  gameOpen(): void;
}

export type AdKind = "interstitial" | "reward";

export interface SimulatedAdMobOptions {
  /** The bridge the wrapper calls back: the page's global `Tobrel`, looked up at each call. */
  bridge: () => WrapperEntryPoints | undefined;
  /** The wrapper's calls arrive later, between the game's frames. */
  schedule: (ms: number, fn: () => void) => void;
  /** How long an ad covers the game before `gameOpen`. */
  adMs?: number;
  /** When false the wrapper never calls `gameOpen` (an ad that never closes). */
  closes?: boolean;
}

/**
 * The ad object of the Android web-view wrapper, simulated: every request pauses the game through the
 * bridge, covers it for `adMs`, then opens it again, whatever the ad's outcome.
 */
export class SimulatedAdMob implements AndroidAdObject {
  /** Every request, in order. */
  readonly requests: AdKind[] = [];
  /** Ads showing now: paused and not yet opened. */
  showing = 0;
  adMs: number;
  closes: boolean;

  constructor(private readonly options: SimulatedAdMobOptions) {
    this.adMs = options.adMs ?? 3000;
    this.closes = options.closes ?? true;
  }

  showInterstitial(): void {
    this.play("interstitial");
  }

  showReward(): void {
    this.play("reward");
  }

  private play(kind: AdKind): void {
    this.requests.push(kind);
    const { schedule, bridge } = this.options;
    schedule(0, () => {
      bridge()?.gamePause();
      this.showing++;
      if (!this.closes) return;
      schedule(this.adMs, () => {
        this.showing--;
        bridge()?.gameOpen();
      });
    });
  }
}

/** Puts a simulated `adMob` on the page's globals, calling back the globals' `Tobrel`. */
export function installAdMob(
  globals: Record<string, unknown>,
  options: Omit<SimulatedAdMobOptions, "bridge">,
): SimulatedAdMob {
  const adMob = new SimulatedAdMob({
    ...options,
    bridge: () => globals.Tobrel as WrapperEntryPoints | undefined,
  });
  globals.adMob = adMob;
  return adMob;
}
