import { bindButton } from "../core/buttons";
import { game } from "../core/globals";
import { playRewardedVideo } from "../core/rewards/rewarded";
import { engine } from "../engine/engine";
import { gameRandom } from "../engine/random";
import type { Label } from "../engine/view/label";
import type { Node2D } from "../engine/view/node";
import { Dialog } from "../engine/view/scene";
import { sendBanner } from "./hud";
import { SECTORS, type SpinHost, type SpinPrizes, spinPrizes, spinTarget, WheelSpin } from "./spinWheel";

/**
 * The lucky spin: one video, one spin of the wheel to a random sector, the prize on a notice and paid when
 * the notice closes. Made for one visit; a spin under way when it closes still lands and pays.
 */
export class SpinDialog extends Dialog {
  /** Where the spin's randomness comes from. */
  random: () => number = gameRandom;
  /** The prizes of this visit, set each time the wheel becomes active. */
  prizes: SpinPrizes = { rows: [], labels: [], result: [] };
  /** The spin under way, from "lotter" until its notice closes. */
  spinning: WheelSpin | null = null;
  readonly imgSpin: Node2D;
  readonly btnAD: Node2D;
  private readonly labels: Label[];

  constructor(private readonly scene: SpinHost) {
    super(engine, "SpinDialog");
    this.name = "SpinDialog";
    this.imgSpin = this.findRequired("imgSpin");
    this.btnAD = this.findRequired("btnAD");
    this.labels = Array.from({ length: SECTORS }, (_, k) => this.findRequired<Label>("txt" + (k + 1)));
    bindButton(this.findRequired("btnClose"), this, this.closeWheel, 0.9, 0.9);
    bindButton(this.btnAD, this, this.watchVideo, 0.9, 0.9);
    this.on("lotter", this, this.spin);
  }

  /** The prize value of each sector on this visit. */
  get result(): readonly number[] {
    return this.prizes.result;
  }

  override onEnable(): void {
    this.prizes = spinPrizes(game.spin ?? [], this.scene.record.earnBar.cost);
    this.prizes.labels.forEach((text, k) => {
      this.labels[k].text = text;
    });
  }

  override onOpened(): void {
    sendBanner("show");
  }

  override onClosed(): void {
    sendBanner("hide");
  }

  private closeWheel(): void {
    this.close();
  }

  private watchVideo(): void {
    playRewardedVideo({
      button: this.btnAD,
      tag: "激励视频 SpinDialog",
      grant: () => this.event("lotter"),
    });
  }

  private spin(): void {
    // One watched video gives one spin: the button stays off until the prize's notice has closed.
    if (this.spinning) return;
    this.btnAD.disabled = true;
    this.spinning = new WheelSpin(this.scene, this.imgSpin, this.prizes, spinTarget(this.random), () => {
      this.spinning = null;
      if (!this.destroyed) this.btnAD.disabled = false;
    });
  }
}
