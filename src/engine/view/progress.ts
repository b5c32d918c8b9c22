import { followPointer } from "./drag";
import type { NodeKind, PointerEvent2D } from "./node";
import { SkinnedNode } from "./skinned";

/** A horizontal bar: `skin` is the background, `barSkin` the fill drawn over `value` (0..1) of the width. */
export class ProgressBar extends SkinnedNode {
  barSkin = "";
  private valueOf01 = 0;

  override get kind(): NodeKind {
    return "progress";
  }

  get value(): number {
    return this.valueOf01;
  }

  set value(v: number) {
    this.valueOf01 = Math.max(0, Math.min(1, Number.isFinite(v) ? v : 0));
  }
}

/**
 * A horizontal slider from `min` to `max`: `skin` is the track, `barSkin` the filled part, `thumbSkin` the
 * handle centred at the value. Pressing and dragging sets the value (rounded to `tick` when above 0); every
 * change of `value`, by code or by the pointer, emits "change" [value].
 */
export class Slider extends ProgressBar {
  thumbSkin = "";
  tick = 1;
  private minValue = 0;
  private maxValue = 100;
  private current = 0;

  constructor() {
    super();
    this.on("mousedown", this, this.press);
  }

  override get kind(): NodeKind {
    return "slider";
  }

  get min(): number {
    return this.minValue;
  }

  set min(v: number) {
    this.minValue = v;
    this.value = this.current;
  }

  get max(): number {
    return this.maxValue;
  }

  set max(v: number) {
    this.maxValue = v;
    this.value = this.current;
  }

  override get value(): number {
    return this.current;
  }

  override set value(v: number) {
    const lo = Math.min(this.minValue, this.maxValue);
    const hi = Math.max(this.minValue, this.maxValue);
    const next = Math.max(lo, Math.min(hi, Number.isFinite(v) ? v : lo));
    if (next === this.current) return;
    this.current = next;
    this.event("change", [next]);
  }

  /** Where the value lies between min and max, 0..1 (what the fill and the thumb show). */
  get fraction(): number {
    const span = this.maxValue - this.minValue;
    return span === 0 ? 0 : (this.current - this.minValue) / span;
  }

  private press(e: PointerEvent2D): void {
    this.setFromStage(e.stageX, e.stageY);
    followPointer(this, (x, y) => this.setFromStage(x, y));
  }

  private setFromStage(stageX: number, stageY: number): void {
    const w = this.width;
    if (w <= 0) return;
    const local = this.globalToLocal(stageX, stageY);
    if (Number.isNaN(local.x)) return;
    let v = this.minValue + (Math.max(0, Math.min(w, local.x)) / w) * (this.maxValue - this.minValue);
    if (this.tick > 0) v = Math.round(v / this.tick) * this.tick;
    this.value = v;
  }
}
