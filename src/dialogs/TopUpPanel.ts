import { bindButton, unbindButton } from "../core/buttons";
import { game } from "../core/globals";
import { playRewardedVideo } from "../core/rewards/rewarded";
import { pulse } from "../core/ui";
import { engine } from "../engine/engine";
import type { EventDispatcher } from "../engine/events";
import type { TimeLine } from "../engine/tween";
import type { Node2D } from "../engine/view/node";
import type { Dialog } from "../engine/view/scene";
import { panelDialog } from "../scene/panelPopup";

/** Diamonds the top-up video gives. */
export const TOP_UP_DIAMONDS = 30;
/** The panel's dialog hangs from this top. */
const DIALOG_TOP = 400;
/** Its close button shows this long after the panel opened, so that the video is seen first. */
export const TOP_UP_CLOSE_DELAY_MS = 3000;

/** The store's controls of the panel and what the panel tells the store. */
export interface TopUpParts {
  /** The panel, with its video button `btnGet` and close button `btnGetClose`. */
  imgGet: Node2D;
  btnGet: Node2D;
  btnGetClose: Node2D;
  /** The HUD, which adds the diamonds. */
  hud: Pick<EventDispatcher, "event">;
  /** Runs when the panel has closed (the store shows the new total). */
  closed(): void;
}

/**
 * The offer of 30 diamonds for a video, shown when the player cannot pay for a ware: a new pop-up dialog
 * over the store for every shortage, holding the store's panel `imgGet`. The store stays open under it.
 */
export class TopUpPanel {
  /** The dialog of the showing under way, or null. */
  dialog: Dialog | null = null;
  private pulsing: TimeLine | null = null;

  constructor(private readonly parts: TopUpParts) {
    // The panel lives outside the store's tree: every showing moves it into a dialog of its own.
    parts.imgGet.removeSelf();
  }

  get isOpen(): boolean {
    return this.dialog?.isOpen === true;
  }

  open(): void {
    if (this.isOpen) return;
    const { imgGet, btnGet, btnGetClose } = this.parts;
    const { stage } = engine;
    const dialog = panelDialog(imgGet, DIALOG_TOP, "GetDiamondsDialog", false);
    imgGet.x = (stage.width - imgGet.width * imgGet.scaleX) / 2 + imgGet.pivotX * imgGet.scaleX;
    imgGet.y =
      (stage.height - imgGet.height * imgGet.scaleY) / 2 - DIALOG_TOP + imgGet.pivotY * imgGet.scaleY;
    this.dialog = dialog;
    btnGetClose.visible = false;
    engine.timer.once(TOP_UP_CLOSE_DELAY_MS, this, this.showClose);
    bindButton(btnGetClose, this, this.close, 0.9, 0.9);
    this.pulsing = pulse(btnGet, 500, 1.1, 1.1);
    bindButton(btnGet, this, this.watchVideo, 0.9, 0.9);
    dialog.popup(false, () => this.handleClosed(dialog));
  }

  close(): void {
    this.dialog?.close();
  }

  private showClose(): void {
    this.parts.btnGetClose.visible = true;
  }

  private watchVideo(): void {
    const dialog = this.dialog;
    playRewardedVideo({
      button: this.parts.btnGet,
      tag: "激励视频 GetDiamondsDialog",
      point: "商店弹窗免费30个钻石",
      isLive: () => dialog !== null && dialog === this.dialog && dialog.isOpen,
      grant: () => {
        this.parts.hud.event("diamonds", [TOP_UP_DIAMONDS]);
        game.playSound?.("diamond");
        this.close();
      },
    });
  }

  private handleClosed(dialog: Dialog): void {
    const { imgGet, btnGet, btnGetClose } = this.parts;
    engine.timer.clearAll(this);
    unbindButton(btnGet, this, this.watchVideo);
    unbindButton(btnGetClose, this, this.close);
    this.pulsing?.destroy();
    this.pulsing = null;
    btnGet.scaleX = btnGet.scaleY = 1;
    // Ready for the next shortage, which takes it into a new dialog.
    imgGet.visible = true;
    imgGet.removeSelf();
    this.dialog = null;
    engine.timer.callLater(dialog, dialog.destroy);
    this.parts.closed();
  }

  /** The store is gone: the panel goes with it. */
  destroy(): void {
    this.dialog?.destroy();
    this.parts.imgGet.destroy();
  }
}
