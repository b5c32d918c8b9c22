import type { EventDispatcher } from "../../engine/events";
import { game } from "../globals";
import { randomInt } from "../numbers";
import type { RewardCallback, ShareOptions, ShareResult } from "../platform";
import { armShareFallback, hostConfig, type RewardHost } from "./rewarded";

declare module "../tables" {
  /** "res/json/share.json": the share texts of the share fallback and the video share. */
  interface ShareTable {
    msg: string[];
  }
}

/** Away from the game for longer than this after the share counts as a share made. */
export const SHARE_AWAY_MS = 3000;

/** What the fallback needs of the HUD scene: the scene itself and the clock. */
export interface ShareFallbackHost {
  /** The scene: the show hook sends "notify" on it, and it is the caller of every arming. */
  readonly scene: EventDispatcher & RewardHost;
  /** Epoch ms (the wall clock: time away passes while the game's timers are paused). */
  now(): number;
  random(): number;
}

/**
 * Stands in for a rewarded video when none can be had: the request becomes a share, which counts as watched
 * when the player stays away from the game long enough. It answers one request at a time, on the return
 * to the foreground ("notify").
 */
export class ShareFallback {
  private callback: RewardCallback | null = null;
  private startTime = 0;

  constructor(private readonly host: ShareFallbackHost) {}

  /** The "rewarde" listener (registered once per request, with the HUD scene as caller). */
  onRequest(_action: string, callback: RewardCallback): void {
    game.log?.(game.isRewardEvent, "分享消息");
    this.callback = callback;
    this.startTime = 0;
    const texts = game.shareMessage?.msg ?? [];
    const i = randomInt(0, texts.length, this.host.random);
    const options: ShareOptions = {
      title: texts[i] ?? "",
      imageUrl: "res/shareImg/wxShare" + (1 + Math.floor(3 * this.host.random())) + ".png",
      query: "rewarde=1",
    };
    game.platform?.shareAppMessage(options, (result: ShareResult) => {
      if (result === "wx" || result === "confirm") this.startTime = this.host.now();
    });
    this.host.scene.once("notify", this, this.onNotify);
  }

  /** Whether a request waits for the return to the foreground. */
  get holding(): boolean {
    return this.callback !== null;
  }

  /**
   * The request under way was answered otherwise (its time ran out): forget it and wait for the next one,
   * so the channel never stays without a listener.
   */
  abandon(): void {
    if (!this.callback) return;
    this.forget();
    armShareFallback(game.rewardEvent, this.host.scene);
  }

  private onNotify(): void {
    const away = this.startTime > 0 && this.host.now() - this.startTime > SHARE_AWAY_MS;
    const callback = this.callback;
    this.forget();
    game.isRewardEvent = false;
    if (typeof callback === "function") callback({ isEnded: away, errMsg: away ? "shareOK" : "shareFail" });
    // Without a video unit nothing else puts a listener back: the next request shares again.
    if (!hostConfig()?.RewardedID) armShareFallback(game.rewardEvent, this.host.scene);
  }

  private forget(): void {
    this.callback = null;
    this.startTime = 0;
    this.host.scene.off("notify", this, this.onNotify);
  }
}
