import { Ease } from "../engine/ease";
import type { Tweens } from "../engine/tween";
import type { Label } from "../engine/view/label";
import type { Node2D } from "../engine/view/node";

/** The tip's right offset while shown, and while out of sight. */
export const TIP_SHOWN_RIGHT = -150;
export const TIP_HIDDEN_RIGHT = -450;
const SLIDE_MS = 1000;
const STAY_MS = 2500;

/**
 * The sliding message panel: it slides in from the right edge, takes the text when it arrives, and slides
 * out again. Tips started close together each run their own moves. It only shows text: presses go through
 * it to the buttons it lies over while shown (the record button, QQ's welfare button, any dialog's).
 */
export class InfoTip {
  constructor(
    private readonly panel: Node2D,
    private readonly label: Label,
    private readonly tweens: Tweens,
  ) {
    panel.mouseEnabled = false;
  }

  show(text: string): void {
    this.tweens.to(this.panel, { right: TIP_SHOWN_RIGHT }, SLIDE_MS, {
      ease: Ease.expoIn,
      complete: () => {
        this.label.text = text;
      },
    });
    this.tweens.to(this.panel, { right: TIP_HIDDEN_RIGHT }, SLIDE_MS, { ease: Ease.expoOut, delay: STAY_MS });
  }
}
