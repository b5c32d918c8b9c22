import { game } from "../core/globals";
import { playRewardedVideo } from "../core/rewards/rewarded";
import { engine } from "../engine/engine";
import type { Label } from "../engine/view/label";
import type { Node2D } from "../engine/view/node";
import type { HudScene } from "./GameScene";
import "./tables";

/** Seconds of each step: 5 minutes for the first video, 15 for the second. */
const STEP_SECONDS = [300, 900] as const;
/** The offer comes back this long after the second step. */
const SECOND_REOFFER_MS = 900 * 1000;
const TICK_MS = 1000;

/** "m:ss" without leading zeros: 65 seconds read 1:5s. */
export function doubleEarningsText(remaining: number): string {
  return Math.floor(remaining / 60) + ":" + (remaining % 60) + "s";
}

/**
 * Double earnings: a video gives 5 minutes of `earnMulti` + 1, a second video during them sets the time
 * left to 15 minutes. A countdown with a shrinking bar shows the time left; it pauses between stage over
 * and the next world.
 */
export class DoubleEarnings {
  /** Seconds of double earnings left. */
  remaining = 0;
  /** Steps taken in the running cycle (0 while none runs). */
  count = 0;
  /** Seconds the full bar stands for. */
  total = 0;
  private fullWidth = 0;

  constructor(private readonly scene: HudScene) {}

  private get offer(): Node2D {
    return this.scene.control("btnADX2");
  }

  private get run(): Node2D {
    return this.scene.control("imgADX2Run");
  }

  setUp(): void {
    this.scene.on("adx2Reward", this, this.onReward);
  }

  /** The bar's full width, and the first offer after `adx2.time`. */
  setUpOffer(): void {
    this.fullWidth = this.scene.control("imgBar").width;
    engine.timer.once(game.gameui!.adx2.time, this, this.showOffer, undefined, false);
  }

  watchVideo(): void {
    playRewardedVideo({
      button: this.offer,
      tag: "adx2Reward",
      point: "金币翻倍",
      grant: () => this.scene.event("adx2Reward"),
    });
  }

  /** The offer shows only while a video can still grant a step: never with both steps taken. */
  private showOffer(): void {
    if (this.count < STEP_SECONDS.length) this.offer.visible = true;
  }

  private onReward(): void {
    this.count += 1;
    this.offer.visible = false;
    const record = this.scene.record;
    if (this.count === 1) {
      this.remaining += STEP_SECONDS[0];
      this.total = this.remaining;
      record.earnMulti += 1;
      // Re-offers are never replaced: each step arms its own.
      engine.timer.once(game.gameui!.adx2.time, this, this.showOffer, undefined, false);
      this.showStep("img5M");
    } else if (this.count === 2) {
      this.remaining = STEP_SECONDS[1];
      this.total = STEP_SECONDS[1];
      engine.timer.once(SECOND_REOFFER_MS, this, this.showOffer, undefined, false);
      this.showStep("img15M");
      game.log?.("15分钟", "2倍收益 " + this.remaining);
    }
    this.startCountdown();
  }

  private showStep(badge: "img5M" | "img15M"): void {
    this.scene.control("img5M").visible = badge === "img5M";
    this.scene.control("img15M").visible = badge === "img15M";
  }

  private startCountdown(): void {
    this.run.visible = true;
    engine.timer.loop(TICK_MS, this, this.tickDoubleEarnings);
  }

  private tickDoubleEarnings(): void {
    this.remaining -= 1;
    this.scene.control<Label>("txtADX2Run").text = doubleEarningsText(this.remaining);
    this.scene.control("imgBar").width = this.total > 0 ? (this.fullWidth * this.remaining) / this.total : 0;
    if (this.remaining > 0) return;
    this.remaining = 0;
    this.count = 0;
    this.scene.record.earnMulti -= 1;
    engine.timer.clear(this, this.tickDoubleEarnings);
    this.run.visible = false;
  }

  /** "startTimer": the countdown goes on where it stopped. */
  resume(): void {
    if (this.remaining > 0) this.startCountdown();
  }

  /** "stopTimer": the countdown stops; the time left is kept. */
  pause(): void {
    this.run.visible = false;
    engine.timer.clear(this, this.tickDoubleEarnings);
  }
}
