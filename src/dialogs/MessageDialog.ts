import { fitToStage } from "../core/ui";
import { engine } from "../engine/engine";
import type { Image } from "../engine/view/image";
import type { Label } from "../engine/view/label";
import { Dialog } from "../engine/view/scene";
import { sendBanner } from "./hud";

/**
 * The reward notice: what was won, shown until a click anywhere on it. The caller grants the reward in the
 * close handler it opens the notice with, so the reward arrives when the notice goes. Made for one notice.
 */
export class MessageDialog extends Dialog {
  readonly txtTitle: Label;
  readonly txtGet: Label;
  readonly imgIcon: Image;

  constructor() {
    super(engine, "MessageDialog");
    this.oneShot = true;
    fitToStage(this);
    this.txtTitle = this.findRequired<Label>("txtTitle");
    this.txtGet = this.findRequired<Label>("txtGet");
    this.imgIcon = this.findRequired<Image>("imgIcon");
    // The "Collect" button has no action of its own: its click reaches the notice like any other.
    this.on("click", this, this.closeNotice);
  }

  override onOpened(): void {
    sendBanner("show");
  }

  override onClosed(): void {
    sendBanner("hide");
  }

  private closeNotice(): void {
    this.close();
  }
}
