import type { LogFn } from "../core/log";
import type { Timer } from "../engine/timer";

/** The lock goes off this long after the last dialog closed. */
export const POPUP_RELEASE_MS = 5000;

/**
 * The popup lock: on while a dialog of the HUD is open and for a while after it closed, so that the
 * automatic decoration offer never opens right over or after another dialog.
 */
export class PopupLock {
  locked = false;

  constructor(
    private readonly timer: Timer,
    private readonly log: LogFn,
  ) {}

  /** true: locks now and cancels a pending release; false: releases later (a repeat restarts the wait). */
  lockPopup(flag: boolean): void {
    if (flag) {
      this.timer.clear(this, this.release);
      this.locked = true;
      this.log(true, "锁定弹窗");
      return;
    }
    this.timer.once(POPUP_RELEASE_MS, this, this.release);
  }

  private release(): void {
    this.locked = false;
    this.log(false, "解除锁定弹窗");
  }
}
