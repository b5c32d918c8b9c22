import { EventDispatcher } from "../events";
import type { Stage } from "./stage";

const DEG = Math.PI / 180;

const isSet = (v: number) => !Number.isNaN(v);

export interface Point {
  x: number;
  y: number;
}

/** What the renderer draws for a node; each control class names its own. */
export type NodeKind =
  | "node"
  | "box"
  | "image"
  | "label"
  | "button"
  | "checkbox"
  | "progress"
  | "slider"
  | "sprite"
  | "panel"
  | "animation";

export type PointerEventType =
  "mousedown" | "mouseup" | "click" | "doubleclick" | "mousemove" | "mouseover" | "mouseout";

/** The object every pointer listener receives. */
export class PointerEvent2D {
  /** The node whose listeners run now (changes while the event bubbles). */
  currentTarget: Node2D;
  private stoppedFlag = false;

  constructor(
    readonly type: PointerEventType,
    /** The deepest node under the pointer. */
    readonly target: Node2D,
    readonly stageX: number,
    readonly stageY: number,
  ) {
    this.currentTarget = target;
  }

  /** Stops the bubbling to the parents (the stage still hears the event). */
  stopPropagation(): void {
    this.stoppedFlag = true;
  }

  get stopped(): boolean {
    return this.stoppedFlag;
  }
}

/**
 * A node of the 2D view tree. Children are kept sorted by `zOrder` (stable, so equal z-orders keep their
 * insertion order), which is both the drawing order and, reversed, the hit-testing order. Layout offsets
 * (NaN when unset) are applied against the parent's size whenever the node, its size or the parent's size
 * changes, so `x`/`y`/`width`/`height` read right after setting an offset are already current.
 */
export class Node2D extends EventDispatcher {
  name = "";
  x = 0;
  y = 0;
  rotation = 0;
  alpha = 1;
  visible = true;
  /** Draws the node and its subtree in grey. */
  gray = false;
  /** Draws the node grey and takes it and its subtree out of pointer input. */
  disabled = false;
  /** When false the node and its subtree take no pointer input. */
  mouseEnabled = true;
  /** When true the node's own area takes no input, but its children still do. */
  mouseThrough = false;
  /** Canvas composite operation for this node, e.g. "destination-out" to cut a hole in its siblings. */
  blendMode: GlobalCompositeOperation | null = null;
  /** Shape (in this node's local space) outside which neither the node nor its children show or take input. */
  mask: Node2D | null = null;
  /** Set on the stage root only. */
  readonly isStage: boolean = false;

  private parentNode: Node2D | null = null;
  private childList: Node2D[] = [];
  private destroyedFlag = false;
  private widthValue = Number.NaN;
  private heightValue = Number.NaN;
  private scaleXValue = 1;
  private scaleYValue = 1;
  private pivotXValue = 0;
  private pivotYValue = 0;
  private zOrderValue = 0;
  private leftValue = Number.NaN;
  private rightValue = Number.NaN;
  private topValue = Number.NaN;
  private bottomValue = Number.NaN;
  private centerXValue = Number.NaN;
  private centerYValue = Number.NaN;
  private hasLayout = false;

  /** Which drawing the renderer does for this node. */
  get kind(): NodeKind {
    return "node";
  }

  get parent(): Node2D | null {
    return this.parentNode;
  }

  get children(): readonly Node2D[] {
    return this.childList;
  }

  get numChildren(): number {
    return this.childList.length;
  }

  get destroyed(): boolean {
    return this.destroyedFlag;
  }

  /** The stage this node is shown on, or null while it is not in the stage's tree. */
  get stage(): Stage | null {
    let n: Node2D = this;
    while (n.parentNode) n = n.parentNode;
    return n.isStage ? (n as unknown as Stage) : null;
  }

  // ---- size and transform -------------------------------------------------------------------------------

  /** The explicit width, or the natural width of the content when none was set. */
  get width(): number {
    return Number.isNaN(this.widthValue) ? this.naturalWidth() : this.widthValue;
  }

  set width(v: number) {
    if (v === this.widthValue) return;
    this.widthValue = v;
    this.sizeChanged();
  }

  get height(): number {
    return Number.isNaN(this.heightValue) ? this.naturalHeight() : this.heightValue;
  }

  set height(v: number) {
    if (v === this.heightValue) return;
    this.heightValue = v;
    this.sizeChanged();
  }

  /** Whether `width` was set explicitly (otherwise it follows the content). */
  get widthSet(): boolean {
    return !Number.isNaN(this.widthValue);
  }

  get heightSet(): boolean {
    return !Number.isNaN(this.heightValue);
  }

  get scaleX(): number {
    return this.scaleXValue;
  }

  set scaleX(v: number) {
    this.scaleXValue = v;
    if (this.hasLayout) this.applyLayout();
  }

  get scaleY(): number {
    return this.scaleYValue;
  }

  set scaleY(v: number) {
    this.scaleYValue = v;
    if (this.hasLayout) this.applyLayout();
  }

  get pivotX(): number {
    return this.pivotXValue;
  }

  set pivotX(v: number) {
    this.pivotXValue = v;
    if (this.hasLayout) this.applyLayout();
  }

  get pivotY(): number {
    return this.pivotYValue;
  }

  set pivotY(v: number) {
    this.pivotYValue = v;
    if (this.hasLayout) this.applyLayout();
  }

  setScale(sx: number, sy: number): this {
    this.scaleXValue = sx;
    this.scaleYValue = sy;
    if (this.hasLayout) this.applyLayout();
    return this;
  }

  pos(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  size(width: number, height: number): this {
    this.width = width;
    this.height = height;
    return this;
  }

  get zOrder(): number {
    return this.zOrderValue;
  }

  set zOrder(v: number) {
    if (v === this.zOrderValue) return;
    this.zOrderValue = v;
    this.parentNode?.sortChildren();
  }

  // ---- layout offsets -----------------------------------------------------------------------------------

  get left(): number {
    return this.leftValue;
  }

  set left(v: number) {
    this.leftValue = v;
    this.layoutChanged();
  }

  get right(): number {
    return this.rightValue;
  }

  set right(v: number) {
    this.rightValue = v;
    this.layoutChanged();
  }

  get top(): number {
    return this.topValue;
  }

  set top(v: number) {
    this.topValue = v;
    this.layoutChanged();
  }

  get bottom(): number {
    return this.bottomValue;
  }

  set bottom(v: number) {
    this.bottomValue = v;
    this.layoutChanged();
  }

  get centerX(): number {
    return this.centerXValue;
  }

  set centerX(v: number) {
    this.centerXValue = v;
    this.layoutChanged();
  }

  get centerY(): number {
    return this.centerYValue;
  }

  set centerY(v: number) {
    this.centerYValue = v;
    this.layoutChanged();
  }

  /** Offset of the children's space inside this node (a scrolled panel moves its content). */
  get contentOffsetX(): number {
    return 0;
  }

  get contentOffsetY(): number {
    return 0;
  }

  /** Whether children are clipped to this node's rectangle. */
  get clipsChildren(): boolean {
    return false;
  }

  // ---- tree ---------------------------------------------------------------------------------------------

  addChild<T extends Node2D>(child: T): T {
    return this.addChildAt(child, this.childList.length);
  }

  addChildAt<T extends Node2D>(child: T, index: number): T {
    if (child.destroyed) throw new Error(`addChild: node "${child.name}" is destroyed`);
    for (let n: Node2D | null = this; n; n = n.parentNode) {
      if (n === child) throw new Error(`addChild: node "${child.name}" cannot be added inside itself`);
    }
    if (child.parentNode) child.parentNode.removeChild(child);
    const at = Math.max(0, Math.min(index, this.childList.length));
    this.childList.splice(at, 0, child);
    child.parentNode = this;
    this.sortChildren();
    if (child.hasLayout) child.applyLayout();
    this.childrenChanged();
    return child;
  }

  removeChild<T extends Node2D>(child: T): T {
    const i = this.childList.indexOf(child);
    if (i >= 0) {
      this.childList.splice(i, 1);
      child.parentNode = null;
      this.childrenChanged();
    }
    return child;
  }

  removeSelf(): this {
    this.parentNode?.removeChild(this);
    return this;
  }

  /** Takes every child out (without destroying them) and returns them. */
  removeChildren(): Node2D[] {
    const removed = this.childList;
    this.childList = [];
    for (const c of removed) c.parentNode = null;
    if (removed.length) this.childrenChanged();
    return removed;
  }

  getChildAt(index: number): Node2D | null {
    return this.childList[index] ?? null;
  }

  getChildIndex(child: Node2D): number {
    return this.childList.indexOf(child);
  }

  /** The direct child of that name. */
  getChildByName<T extends Node2D = Node2D>(name: string): T | null {
    for (const c of this.childList) if (c.name === name) return c as T;
    return null;
  }

  /** The first node of that name below this one, depth first in drawing order. */
  find<T extends Node2D = Node2D>(name: string): T | null {
    for (const c of this.childList) {
      if (c.name === name) return c as T;
      const deep = c.find<T>(name);
      if (deep) return deep;
    }
    return null;
  }

  /** Like `find`, but a missing node is an error naming both nodes. */
  findRequired<T extends Node2D = Node2D>(name: string): T {
    const found = this.find<T>(name);
    if (!found) throw new Error(`no node named "${name}" under "${this.name || this.constructor.name}"`);
    return found;
  }

  /** Whether `node` is this node or lies below it. */
  contains(node: Node2D | null): boolean {
    for (let n = node; n; n = n.parentNode) if (n === this) return true;
    return false;
  }

  /** Removes the node from its parent, destroys its children and mask, and drops every listener. */
  destroy(): void {
    if (this.destroyedFlag) return;
    this.destroyedFlag = true;
    this.removeSelf();
    for (const c of this.removeChildren()) c.destroy();
    if (this.mask && !this.mask.parentNode) this.mask.destroy();
    this.mask = null;
    this.offAll();
  }

  // ---- coordinates --------------------------------------------------------------------------------------

  /** Maps a point of this node's local space into its parent's children space. */
  toParentSpace(px: number, py: number, out: Point): Point {
    let x = (px - this.pivotXValue) * this.scaleXValue;
    let y = (py - this.pivotYValue) * this.scaleYValue;
    if (this.rotation !== 0) {
      const r = this.rotation * DEG;
      const c = Math.cos(r);
      const s = Math.sin(r);
      const rx = x * c - y * s;
      y = x * s + y * c;
      x = rx;
    }
    out.x = x + this.x;
    out.y = y + this.y;
    return out;
  }

  /** Maps a point of the parent's children space into this node's local space (false when scale is 0). */
  fromParentSpace(px: number, py: number, out: Point): boolean {
    if (this.scaleXValue === 0 || this.scaleYValue === 0) return false;
    let x = px - this.x;
    let y = py - this.y;
    if (this.rotation !== 0) {
      const r = -this.rotation * DEG;
      const c = Math.cos(r);
      const s = Math.sin(r);
      const rx = x * c - y * s;
      y = x * s + y * c;
      x = rx;
    }
    out.x = x / this.scaleXValue + this.pivotXValue;
    out.y = y / this.scaleYValue + this.pivotYValue;
    return true;
  }

  /** A local point in stage coordinates. */
  localToGlobal(x: number, y: number, out: Point = { x: 0, y: 0 }): Point {
    out.x = x;
    out.y = y;
    for (let n: Node2D = this; ; ) {
      n.toParentSpace(out.x, out.y, out);
      const p = n.parentNode;
      if (!p) return out;
      out.x += p.contentOffsetX;
      out.y += p.contentOffsetY;
      n = p;
    }
  }

  /** A stage point in this node's local space (NaN when a node on the way has scale 0). */
  globalToLocal(x: number, y: number, out: Point = { x: 0, y: 0 }): Point {
    const chain: Node2D[] = [];
    for (let n: Node2D | null = this; n; n = n.parentNode) chain.push(n);
    out.x = x;
    out.y = y;
    for (let i = chain.length - 1; i >= 0; i--) {
      const n = chain[i];
      if (i < chain.length - 1) {
        const p = chain[i + 1];
        out.x -= p.contentOffsetX;
        out.y -= p.contentOffsetY;
      }
      if (!n.fromParentSpace(out.x, out.y, out)) {
        out.x = Number.NaN;
        out.y = Number.NaN;
        return out;
      }
    }
    return out;
  }

  /** The node's rectangle as an axis-aligned box in the parent's children space. */
  boundsInParent(): { x: number; y: number; width: number; height: number } {
    const p: Point = { x: 0, y: 0 };
    const w = this.width;
    const h = this.height;
    let minX = Number.POSITIVE_INFINITY;
    let minY = Number.POSITIVE_INFINITY;
    let maxX = Number.NEGATIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    for (const [cx, cy] of [
      [0, 0],
      [w, 0],
      [0, h],
      [w, h],
    ]) {
      this.toParentSpace(cx, cy, p);
      minX = Math.min(minX, p.x);
      minY = Math.min(minY, p.y);
      maxX = Math.max(maxX, p.x);
      maxY = Math.max(maxY, p.y);
    }
    return { x: minX, y: minY, width: maxX - minX, height: maxY - minY };
  }

  /** Whether a local point lies on the node's own rectangle. */
  containsLocal(x: number, y: number): boolean {
    return x >= 0 && y >= 0 && x < this.width && y < this.height;
  }

  // ---- for subclasses -----------------------------------------------------------------------------------

  /** Width of the content when no width is set (a picture's natural size, a text's extent). */
  protected naturalWidth(): number {
    return 0;
  }

  protected naturalHeight(): number {
    return 0;
  }

  /** Called after a child was added or removed. */
  protected childrenChanged(): void {}

  /** Called after width or height changed. */
  protected sizeChanged(): void {
    if (this.hasLayout) this.applyLayout();
    for (const c of this.childList) if (c.hasLayout) c.applyLayout();
  }

  /** Re-applies the layout offsets after the node's natural size changed. */
  protected relayout(): void {
    if (this.hasLayout) this.applyLayout();
  }

  private layoutChanged(): void {
    this.hasLayout =
      isSet(this.leftValue) ||
      isSet(this.rightValue) ||
      isSet(this.topValue) ||
      isSet(this.bottomValue) ||
      isSet(this.centerXValue) ||
      isSet(this.centerYValue);
    if (this.hasLayout) this.applyLayout();
  }

  /** Places (and, with both opposite offsets, sizes) the node inside its parent; pivot and scale count. */
  private applyLayout(): void {
    const p = this.parentNode;
    if (!p) return;
    const pw = p.width;
    const ph = p.height;
    const sx = this.scaleXValue;
    const sy = this.scaleYValue;
    const l = this.leftValue;
    const r = this.rightValue;
    const t = this.topValue;
    const b = this.bottomValue;
    if (!Number.isNaN(l) && !Number.isNaN(r) && sx !== 0) {
      const w = (pw - l - r) / sx;
      if (w !== this.widthValue) {
        this.widthValue = w;
        for (const c of this.childList) if (c.hasLayout) c.applyLayout();
      }
    }
    if (!Number.isNaN(t) && !Number.isNaN(b) && sy !== 0) {
      const h = (ph - t - b) / sy;
      if (h !== this.heightValue) {
        this.heightValue = h;
        for (const c of this.childList) if (c.hasLayout) c.applyLayout();
      }
    }
    const px = this.pivotXValue * sx;
    const py = this.pivotYValue * sy;
    if (!Number.isNaN(l)) this.x = l + px;
    else if (!Number.isNaN(r)) this.x = pw - r - this.width * sx + px;
    else if (!Number.isNaN(this.centerXValue)) this.x = (pw - this.width * sx) / 2 + this.centerXValue + px;
    if (!Number.isNaN(t)) this.y = t + py;
    else if (!Number.isNaN(b)) this.y = ph - b - this.height * sy + py;
    else if (!Number.isNaN(this.centerYValue)) this.y = (ph - this.height * sy) / 2 + this.centerYValue + py;
  }

  private sortChildren(): void {
    const list = this.childList;
    for (let i = 1; i < list.length; i++) {
      if (list[i - 1].zOrderValue > list[i].zOrderValue) {
        list.sort((a, b) => a.zOrderValue - b.zOrderValue);
        return;
      }
    }
  }
}
