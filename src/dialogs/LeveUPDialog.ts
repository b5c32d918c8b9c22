import { bindButton } from "../core/buttons";
import { formatNumber } from "../core/numbers";
import { playRewardedVideo } from "../core/rewards/rewarded";
import { fitToStage, pulse } from "../core/ui";
import { engine } from "../engine/engine";
import type { Label } from "../engine/view/label";
import type { Node2D } from "../engine/view/node";
import { Dialog } from "../engine/view/scene";
import { CloseControlTiming } from "./closeControl";
import { log, sendToHud } from "./hud";

/** The video and the free tutorial claim pay this many times the amount. */
export const VIDEO_FACTOR = 5;
/** Shown on the diamond option, which pays nothing. */
const DIAMOND_FACTOR = 3;

/**
 * The coin claim of the scene level-up ("Update") and of the offline earnings ("Gains"): the amount once,
 * or five times it for a video (or free during the tutorial). Made for one showing; it pays at most one
 * claim, however many presses reach it while it closes.
 */
export class LeveUPDialog extends Dialog {
  readonly btnFirst: Node2D;
  private readonly btnClose: Node2D;
  private readonly btnVideo: Node2D;
  private readonly timing: CloseControlTiming;
  private claimed = false;

  constructor(
    readonly title: string,
    readonly amount: number,
  ) {
    super(engine, "LeveUPDialog");
    this.oneShot = true;
    fitToStage(this);
    this.findRequired<Label>("txtTitle").text = title;
    this.findRequired<Label>("txtInfo").text = "$" + formatNumber(amount, 1);
    this.findRequired<Label>("txtVideo").text = String(formatNumber(VIDEO_FACTOR * amount, 1));
    this.findRequired<Label>("txtDimond").text = String(formatNumber(DIAMOND_FACTOR * amount, 1));
    this.btnClose = this.findRequired("btnClose");
    this.btnVideo = this.findRequired("btnVideo");
    this.btnFirst = this.findRequired("btnFirst");
    this.timing = new CloseControlTiming({ close: this.btnClose, video: this.btnVideo, free: this.btnFirst });
    bindButton(this.btnClose, this, this.claimOnce, 0.9, 0.9);
    bindButton(this.btnVideo, this, this.watchVideo, 0.9, 0.9);
    bindButton(this.btnFirst, this, this.claimFree, 0.9, 0.9);
    pulse(this.btnVideo, 500, 1.1, 1.1);
    pulse(this.btnFirst, 500, 1.1, 1.1);
  }

  get btnTop(): number {
    return this.timing.btnTop;
  }

  override onEnable(): void {
    this.timing.becameActive();
  }

  override onOpened(): void {
    this.timing.openingFinished();
  }

  override onClosed(): void {
    this.timing.closed();
  }

  /** Takes the one claim of this dialog; false when it is taken already. */
  private take(): boolean {
    if (this.claimed) return false;
    this.claimed = true;
    return true;
  }

  private claimOnce(): void {
    if (!this.take()) return;
    this.close();
    sendToHud("coins", this.amount);
  }

  private claimFree(): void {
    if (!this.take()) return;
    sendToHud("coins", VIDEO_FACTOR * this.amount);
    this.close();
  }

  private watchVideo(): void {
    const point = this.title;
    playRewardedVideo({
      button: this.btnVideo,
      tag: "激励视频 LeveUPDialog",
      point,
      isLive: () => this.isOpen && !this.claimed,
      grant: () => {
        if (!this.take()) return;
        sendToHud("coins", VIDEO_FACTOR * this.amount);
        this.close();
        log("关闭激励视频", "LeveUPDialog");
      },
    });
  }
}
