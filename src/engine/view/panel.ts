import { Box } from "./box";
import { followPointer } from "./drag";
import type { NodeKind, PointerEvent2D } from "./node";

/** Pointer travel (design pixels) after which a press on a scroll area is a drag and no longer a click. */
export const DRAG_CLICK_LIMIT = 8;

/**
 * A clipping container whose content scrolls when it is larger than the panel: vertically by default,
 * horizontally with `hScroll`. Dragging anywhere on it (also from a button inside) scrolls; a drag longer
 * than DRAG_CLICK_LIMIT cancels the click of that press.
 */
export class Panel extends Box {
  vScroll = true;
  hScroll = false;
  private scrollXValue = 0;
  private scrollYValue = 0;

  constructor() {
    super();
    this.on("mousedown", this, this.startDrag);
  }

  override get kind(): NodeKind {
    return "panel";
  }

  override get clipsChildren(): boolean {
    return true;
  }

  override get contentOffsetX(): number {
    return -this.scrollXValue;
  }

  override get contentOffsetY(): number {
    return -this.scrollYValue;
  }

  get scrollX(): number {
    return this.scrollXValue;
  }

  set scrollX(v: number) {
    this.scrollXValue = Math.max(0, Math.min(v, this.maxScrollX));
  }

  get scrollY(): number {
    return this.scrollYValue;
  }

  set scrollY(v: number) {
    this.scrollYValue = Math.max(0, Math.min(v, this.maxScrollY));
  }

  get maxScrollX(): number {
    return Math.max(0, this.contentWidth - this.width);
  }

  get maxScrollY(): number {
    return Math.max(0, this.contentHeight - this.height);
  }

  /** Right edge of the farthest visible child. */
  get contentWidth(): number {
    let w = 0;
    for (const c of this.children) {
      if (!c.visible) continue;
      const b = c.boundsInParent();
      w = Math.max(w, b.x + b.width);
    }
    return w;
  }

  /** Bottom edge of the lowest visible child. */
  get contentHeight(): number {
    let h = 0;
    for (const c of this.children) {
      if (!c.visible) continue;
      const b = c.boundsInParent();
      h = Math.max(h, b.y + b.height);
    }
    return h;
  }

  protected override childrenChanged(): void {
    // Content that shrank must not stay scrolled past its end.
    this.scrollX = this.scrollXValue;
    this.scrollY = this.scrollYValue;
  }

  private startDrag(e: PointerEvent2D): void {
    const canX = this.hScroll && this.maxScrollX > 0;
    const canY = this.vScroll && this.maxScrollY > 0;
    if (!canX && !canY) return;
    const startX = e.stageX;
    const startY = e.stageY;
    const fromX = this.scrollXValue;
    const fromY = this.scrollYValue;
    const stage = this.stage;
    followPointer(this, (x, y) => {
      // Stage moves are in design pixels; the panel's own scale turns them into content pixels.
      const scale = this.globalScale();
      if (canX) this.scrollX = fromX - (x - startX) / scale.x;
      if (canY) this.scrollY = fromY - (y - startY) / scale.y;
      if (Math.abs(x - startX) > DRAG_CLICK_LIMIT || Math.abs(y - startY) > DRAG_CLICK_LIMIT)
        stage?.cancelClick();
    });
  }

  private globalScale(): { x: number; y: number } {
    let x = 1;
    let y = 1;
    for (let n: Box | null = this; n; n = n.parent as Box | null) {
      x *= n.scaleX;
      y *= n.scaleY;
    }
    return { x: x || 1, y: y || 1 };
  }
}
