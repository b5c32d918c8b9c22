import { game } from "../core/globals";
import { engine } from "../engine/engine";
import type { HudScene } from "./GameScene";

/** The vibration follows a press after this long. */
const VIBRATE_DELAY_MS = 200;
/** The first press of a tap boost sends itself a release after this long. */
const SELF_RELEASE_MS = 200;
/** The tap boost ends this long after the last release. */
const TAP_END_MS = 300;
/** The crew's speed factor while a tap boost runs. */
const TAP_FACTOR = 2;

/**
 * Tapping the screen speeds the crew up: every press plays a footstep and vibrates; the first press of a
 * run doubles the speed, which lasts until 300 ms after the last release (at least 500 ms).
 */
export class TapBoost {
  /** Presses since the tap boost began; 0 while none runs. */
  taps = 0;

  constructor(private readonly scene: HudScene) {}

  setUp(): void {
    this.scene.on("mousedown", this, this.onPress);
    this.scene.on("mouseup", this, this.onRelease);
  }

  private onPress(): void {
    game.playSound?.("footstep");
    engine.timer.once(VIBRATE_DELAY_MS, this, this.vibrate, undefined, false);
    this.taps += 1;
    if (this.taps !== 1) return;
    this.scene.speed.setTapFactor(TAP_FACTOR);
    engine.timer.once(SELF_RELEASE_MS, this, this.sendRelease);
  }

  private onRelease(): void {
    if (this.taps > 0) engine.timer.once(TAP_END_MS, this, this.tapEnd);
  }

  private vibrate(): void {
    game.platform?.onVibrate("shot");
  }

  private sendRelease(): void {
    this.scene.event("mouseup");
  }

  private tapEnd(): void {
    this.taps = 0;
    this.scene.speed.setTapFactor(1);
  }
}
