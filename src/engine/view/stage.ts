import { Box } from "./box";
import { hitNode } from "./hit";
import { type Node2D, type Point, PointerEvent2D, type PointerEventType } from "./node";

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

/** Two clicks on the same node within this many ms make a "doubleclick". */
export const DOUBLE_CLICK_MS = 300;

/** How the design stage lies on a screen: screen pixels = stage coordinates x scale + offset. */
export interface DesignFit {
  scale: number;
  /** Stage size in design pixels: one side is the design size, the other grows to fill the screen. */
  stageWidth: number;
  stageHeight: number;
  offsetX: number;
  offsetY: number;
}

/**
 * Fixed-auto fit: the design keeps its width on screens narrower than its aspect (the stage grows taller)
 * and its height on wider ones (the stage grows wider), so the stage always fills the screen without bars
 * and nothing of the design is cut. An empty screen gives the design size at scale 1.
 */
export function fitDesign(screenW: number, screenH: number, designW: number, designH: number): DesignFit {
  if (!(screenW > 0 && screenH > 0 && designW > 0 && designH > 0)) {
    return { scale: 1, stageWidth: designW, stageHeight: designH, offsetX: 0, offsetY: 0 };
  }
  const wider = screenW / screenH > designW / designH;
  const scale = wider ? screenH / designH : screenW / designW;
  const stageWidth = wider ? Math.round(screenW / scale) : designW;
  const stageHeight = wider ? designH : Math.round(screenH / scale);
  return {
    scale,
    stageWidth,
    stageHeight,
    offsetX: (screenW - stageWidth * scale) / 2,
    offsetY: (screenH - stageHeight * scale) / 2,
  };
}

export type PointerAction = "down" | "move" | "up";

/** Draws the stage; the browser sets a canvas renderer, headless there is none. */
export interface StageRenderer {
  render(stage: Stage): void;
}

export interface StageOptions {
  width?: number;
  height?: number;
  /** Clock for double clicks (ms). */
  now?: () => number;
}

/**
 * The root of the 2D view tree and the entry of pointer input. Input arrives in design coordinates
 * (`pointer`) or screen pixels (`pointerScreen`); it is hit-tested through the tree and dispatched:
 * "mousedown", "mouseup", "mousemove" and "click" bubble from the node under the pointer to its parents;
 * the stage hears every one of them last, even when a node stopped the bubbling, so stage-level drags
 * always see their moves and release. "click" goes to the deepest node that holds both the press and the
 * release point, so a press that leaves a button before the release clicks nothing on it. "mouseover" and
 * "mouseout" go to each node the pointer enters or leaves (its subtree counted), without bubbling.
 */
export class Stage extends Box {
  override readonly isStage = true;
  /** Last pointer position in stage coordinates. */
  mouseX = 0;
  mouseY = 0;
  /** Screen pixels per stage pixel (1 headless). */
  clientScaleX = 1;
  clientScaleY = 1;
  /** Where the stage's origin lies on the screen, in screen pixels. */
  offsetX = 0;
  offsetY = 0;
  renderer: StageRenderer | null = null;
  private downPath: Node2D[] | null = null;
  private hoverPath: Node2D[] = [];
  private lastClick: { node: Node2D; at: number } | null = null;
  private readonly now: () => number;

  constructor(options: StageOptions = {}) {
    super();
    this.name = "stage";
    this.width = options.width ?? DESIGN_WIDTH;
    this.height = options.height ?? DESIGN_HEIGHT;
    this.now = options.now ?? (() => Date.now());
  }

  override get stage(): Stage {
    return this;
  }

  setSize(width: number, height: number): void {
    this.size(width, height);
  }

  /** Fits the design to a screen (fixed-auto) and takes the resulting stage size and screen mapping. */
  fitScreen(screenW: number, screenH: number): DesignFit {
    const fit = fitDesign(screenW, screenH, DESIGN_WIDTH, DESIGN_HEIGHT);
    this.setSize(fit.stageWidth, fit.stageHeight);
    this.clientScaleX = fit.scale;
    this.clientScaleY = fit.scale;
    this.offsetX = fit.offsetX;
    this.offsetY = fit.offsetY;
    return fit;
  }

  screenToStage(px: number, py: number, out: Point = { x: 0, y: 0 }): Point {
    out.x = (px - this.offsetX) / this.clientScaleX;
    out.y = (py - this.offsetY) / this.clientScaleY;
    return out;
  }

  pointerScreen(type: PointerAction, px: number, py: number): Node2D {
    const p = this.screenToStage(px, py);
    return this.pointer(type, p.x, p.y);
  }

  /** The topmost node under a stage point that takes input (the stage itself when no other does). */
  hitTest(x: number, y: number): Node2D {
    return hitNode(this, x, y) ?? this;
  }

  /** Feeds one pointer action in stage coordinates; returns the node that was hit. */
  pointer(type: PointerAction, x: number, y: number): Node2D {
    this.mouseX = x;
    this.mouseY = y;
    const target = this.hitTest(x, y);
    const path = pathToRoot(target);
    this.updateHover(path, x, y);
    if (type === "down") {
      this.downPath = path;
      this.dispatch("mousedown", path, x, y);
    } else if (type === "move") {
      this.dispatch("mousemove", path, x, y);
    } else {
      this.dispatch("mouseup", path, x, y);
      const down = this.downPath;
      this.downPath = null;
      const clicked = down?.find((n) => path.includes(n));
      if (clicked) this.click(clicked, x, y);
    }
    return target;
  }

  /** Makes the press under way end without a click (a scroll drag took it over). */
  cancelClick(): void {
    this.downPath = null;
  }

  render(): void {
    this.renderer?.render(this);
  }

  private click(node: Node2D, x: number, y: number): void {
    const path = pathToRoot(node);
    this.dispatch("click", path, x, y);
    const at = this.now();
    const last = this.lastClick;
    if (last && last.node === node && at - last.at <= DOUBLE_CLICK_MS) {
      this.lastClick = null;
      this.dispatch("doubleclick", path, x, y);
    } else this.lastClick = { node, at };
  }

  private dispatch(type: PointerEventType, path: Node2D[], x: number, y: number): void {
    const evt = new PointerEvent2D(type, path[0], x, y);
    for (const n of path) {
      if (n === this || evt.stopped) break;
      evt.currentTarget = n;
      n.event(type, evt);
    }
    evt.currentTarget = this;
    this.event(type, evt);
  }

  private updateHover(path: Node2D[], x: number, y: number): void {
    const old = this.hoverPath;
    this.hoverPath = path;
    for (const n of old) if (!path.includes(n)) n.event("mouseout", new PointerEvent2D("mouseout", n, x, y));
    for (let i = path.length - 1; i >= 0; i--) {
      const n = path[i];
      if (!old.includes(n)) n.event("mouseover", new PointerEvent2D("mouseover", n, x, y));
    }
  }
}

function pathToRoot(node: Node2D): Node2D[] {
  const path: Node2D[] = [];
  for (let n: Node2D | null = node; n; n = n.parent) path.push(n);
  return path;
}
