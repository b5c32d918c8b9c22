import { game } from "../core/globals";
import { engine } from "../engine/engine";
import type { Node2D } from "../engine/view/node";
import { sendBanner } from "./hud";

/** The close control shows this long after the dialog became active. */
export const CLOSE_DELAY_MS = 2000;
/** Banner delays when the host's table gives none: show the close control, then the banner. */
const DEFAULT_BANNER_TIMES: readonly [number, number] = [1200, 2200];
/** The close control sits this far above the banner once the banner is up. */
const ABOVE_BANNER = 30;

/** The controls whose timing the rule sets: the close control, the video button and the free button. */
export interface CloseControlParts {
  close: Node2D;
  video: Node2D;
  free: Node2D;
}

/** The current host's banner height (a whole number) and delays, from the platform table. */
function bannerLayout(): { height: number; times: readonly [number, number] } {
  const plat = game.platform?.plat;
  const config = plat ? game.platCfg?.[plat] : undefined;
  const height = Math.trunc(Number(config?.height));
  const times = config?.brtimer;
  return {
    height: Number.isFinite(height) ? height : 0,
    times: Array.isArray(times) && times.length >= 2 ? [times[0], times[1]] : DEFAULT_BANNER_TIMES,
  };
}

/**
 * When the close control of an offer or claim shows, and where: late, so that the video button is seen
 * first, and in banner mode first where the banner will appear, then just above it. Only the free
 * tutorial button is offered while it is shown. Its timers belong to this object and end with the dialog.
 */
export class CloseControlTiming {
  /** The close control's layout top when the opening finished; put back when the dialog closes. */
  btnTop = Number.NaN;

  constructor(private readonly parts: CloseControlParts) {}

  /** The dialog became active (each opening). */
  becameActive(): void {
    const { close, video, free } = this.parts;
    if (free.visible) {
      close.visible = false;
      video.visible = false;
      return;
    }
    video.visible = true;
    close.visible = false;
    engine.timer.once(CLOSE_DELAY_MS, this, this.showCloseLate);
  }

  /** The opening finished. */
  openingFinished(): void {
    const { close, free } = this.parts;
    this.btnTop = close.top;
    const record = game.DC?.data;
    if (record?.banner === true && !free.visible) {
      const { height, times } = bannerLayout();
      engine.timer.once(times[0], this, this.showCloseForBanner);
      close.top = engine.stage.height - height / 2;
      engine.timer.once(times[1], this, this.showBanner, [height]);
      return;
    }
    close.top = this.btnTop;
    sendBanner("show");
  }

  /** The dialog closed: nothing pending fires any more, and the close control goes back. */
  closed(): void {
    engine.timer.clearAll(this);
    const { close } = this.parts;
    close.top = this.btnTop;
    close.visible = false;
    sendBanner("hide");
  }

  private showCloseLate(): void {
    this.parts.close.visible = true;
  }

  private showCloseForBanner(): void {
    this.parts.close.visible = true;
  }

  private showBanner(height: number): void {
    sendBanner("show", () => {
      const { close } = this.parts;
      close.top = engine.stage.height - (height + ABOVE_BANNER);
      // The dialog closed before the banner came up: the banner goes again at once.
      if (!close.visible) sendBanner("hide");
    });
  }
}
