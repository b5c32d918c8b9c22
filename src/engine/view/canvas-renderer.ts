/*
 * Paints a stage and its descendants onto a 2D canvas, parents before children. `render` resets
 * the context and enters `drawNode`, which works out the world matrix, alpha, grey and blend mode,
 * opens a layer or clip where needed, and lets `drawSelf` pick the drawing method by `kind`.
 * Copies of the context's alpha, filter, blend mode and font are held here to spare repeated
 * writes, so whatever saves, restores or swaps the context must treat those copies the same way.
 * While a layer is open, `this.ctx` is that layer, and the drawing methods read the field anew on
 * each call.
 */
import type { Animation } from "./animation";
import type { Box } from "./box";
import type { Button } from "./button";
import type { GraphicsCommand } from "./graphics";
import type { Image } from "./image";
import type { Label } from "./label";
import type { Node2D } from "./node";
import type { ProgressBar, Slider } from "./progress";
import type { SizeGrid } from "./skin";
import type { Sprite } from "./sprite";
import type { Stage, StageRenderer } from "./stage";

const DEG = Math.PI / 180;

/** A 2D affine matrix as the canvas takes it. */
interface Affine {
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}

/**
 * Overwritten by the next `localMatrix` call, be it for a child or a mask, so a reference kept
 * across calls would hold another node's numbers; callers destructure it at once.
 */
const local: Affine = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };

/** translate(x, y) x rotate x scale x translate(-pivot) of the node, in a scratch record read at once. */
function localMatrix(n: Node2D): Affine {
  let a = n.scaleX;
  let b = 0;
  let c = 0;
  let d = n.scaleY;
  if (n.rotation !== 0) {
    const cos = Math.cos(n.rotation * DEG);
    const sin = Math.sin(n.rotation * DEG);
    // Degrees, turning clockwise on screen because y points down: rotation 90 with scaleX 2 gives
    // a = 0 (nearly) and b = 2, so local (1, 0) lands 2 below the origin.
    a = cos * n.scaleX;
    b = sin * n.scaleX;
    c = -sin * n.scaleY;
    d = cos * n.scaleY;
  }
  local.a = a;
  local.b = b;
  local.c = c;
  local.d = d;
  // Places the pivot exactly on (x, y). Unrotated, with x 100, pivotX 10 and scaleX 2, e is 80,
  // and local 10 maps to 2 * 10 + 80 = 100.
  local.e = n.x - (a * n.pivotX + c * n.pivotY);
  local.f = n.y - (b * n.pivotX + d * n.pivotY);
  return local;
}
const GREY = "grayscale(1)";

/** A loaded picture the renderer can draw. */
export type ViewImage = CanvasImageSource & { readonly width: number; readonly height: number };

/** The part of a 2D canvas context the renderer uses (a real context, an offscreen one, or a test fake). */
export type Canvas2D = Pick<
  CanvasRenderingContext2D,
  | "save"
  | "restore"
  | "setTransform"
  | "clearRect"
  | "fillRect"
  | "beginPath"
  | "closePath"
  | "rect"
  | "arc"
  | "moveTo"
  | "clip"
  | "fill"
  | "stroke"
  | "drawImage"
  | "fillText"
  | "strokeText"
  | "measureText"
  | "globalAlpha"
  | "globalCompositeOperation"
  | "filter"
  | "fillStyle"
  | "strokeStyle"
  | "lineWidth"
  | "lineJoin"
  | "font"
  | "textAlign"
  | "textBaseline"
> & { readonly canvas: { width: number; height: number } };

export interface CanvasViewRendererOptions {
  /** The loaded picture of a skin path, or undefined (then nothing is drawn for it). */
  getImage: (skin: string) => ViewImage | undefined;
  /** Canvas pixels per screen pixel (the device pixel ratio of the canvas backing store). */
  pixelRatio?: number;
  /**
   * Makes an offscreen context of that size. With it, a node that has a "destination-out" child is drawn
   * into its own layer first, so the cut shows what lies below the node instead of erasing it.
   */
  createLayer?: (width: number, height: number) => Canvas2D | null;
  /**
   * The CSS font the canvas is given for a label's font, where the host names loaded fonts itself (a
   * host's font loading answers the family the file declares, not the one the game asked for).
   */
  fontFace?: (cssFont: string) => string;
}

/**
 * Draws the view tree on a 2D canvas every frame. It keeps no per-frame objects: transforms travel as
 * numbers through the recursion, context state is only written when it changes, and text layouts are
 * kept on the labels until they change.
 */
export class CanvasViewRenderer implements StageRenderer {
  /**
   * The context being drawn to: the one from the constructor, or a layer between `beginLayer` and
   * `endLayer`.
   */
  private ctx: Canvas2D;
  private readonly getImage: (skin: string) => ViewImage | undefined;
  private readonly pixelRatio: number;
  private readonly createLayer: ((width: number, height: number) => Canvas2D | null) | undefined;
  private readonly fontFace: ((cssFont: string) => string) | undefined;
  /**
   * One layer per nesting depth, reused from frame to frame.
   */
  private readonly layers: Canvas2D[] = [];
  private layerDepth = 0;
  private alpha = 1;
  private filter = "none";
  private composite: GlobalCompositeOperation = "source-over";
  /**
   * The label's own `cssFont`, before `fontFace` maps it; cleared whenever the context's font may
   * no longer match.
   */
  private font = "";
  private readonly alphaStack: number[] = [];
  private readonly filterStack: string[] = [];
  private readonly compositeStack: GlobalCompositeOperation[] = [];
  /**
   * Top of the three stacks above, shared by saved states and layers; slots beyond it are stale
   * and get overwritten.
   */
  private stackSize = 0;
  private readonly mainStack: Canvas2D[] = [];
  /**
   * Reads `this.ctx` when called, so text is measured on the current layer with the font set
   * there; `drawText` must set the font before asking for a layout.
   */
  private readonly measure = (text: string) => this.ctx.measureText(text).width;

  constructor(ctx: Canvas2D, options: CanvasViewRendererOptions) {
    this.ctx = ctx;
    this.getImage = options.getImage;
    this.pixelRatio = options.pixelRatio ?? 1;
    this.createLayer = options.createLayer;
    this.fontFace = options.fontFace;
  }

  render(stage: Stage): void {
    const ctx = this.ctx;
    // clearRect obeys the transform, and the last node of the previous frame left its own behind.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    this.resetState();
    ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
    const r = this.pixelRatio;
    // Stage units become canvas pixels. For a stage with no transform of its own, scale 0.5,
    // offset 20 and ratio 2 give a = 1 and e = 40, so x 100 lands on pixel 140.
    this.drawNode(
      stage,
      stage.clientScaleX * r,
      0,
      0,
      stage.clientScaleY * r,
      stage.offsetX * r,
      stage.offsetY * r,
      1,
      false,
      "source-over",
    );
  }

  /**
   * Writes without comparing, since the tracked copies may describe another context. The text
   * baseline is set only here; `drawText` relies on it when it treats y as the top of a line.
   */
  private resetState(): void {
    const ctx = this.ctx;
    ctx.globalAlpha = this.alpha = 1;
    ctx.filter = this.filter = "none";
    ctx.globalCompositeOperation = this.composite = "source-over";
    this.font = "";
    ctx.textBaseline = "top";
  }

  /**
   * `pa` to `pf` are the parent's world matrix with its content offset already added. Layer, clip
   * and state are set up in that order and undone in reverse. Each node sets its full transform,
   * so siblings need no restore between them.
   */
  private drawNode(
    n: Node2D,
    pa: number,
    pb: number,
    pc: number,
    pd: number,
    pe: number,
    pf: number,
    parentAlpha: number,
    parentGrey: boolean,
    parentComposite: GlobalCompositeOperation,
  ): void {
    if (!n.visible || n.destroyed || n.scaleX === 0 || n.scaleY === 0) return;
    const alpha = parentAlpha * n.alpha;
    // Alpha multiplies down the tree, so a fully transparent node hides its whole subtree.
    if (alpha <= 0) return;
    // Grey is inherited and a child can't switch it off, while a blend mode is inherited only
    // until a descendant sets its own.
    const grey = parentGrey || n.gray || n.disabled;
    const composite = n.blendMode ?? parentComposite;

    // World matrix = parent x the node's own.
    const { a: la, b: lb, c: lc, d: ld, e: le, f: lf } = localMatrix(n);
    const a = pa * la + pc * lb;
    const b = pb * la + pd * lb;
    const c = pa * lc + pc * ld;
    const d = pb * lc + pd * ld;
    const e = pa * le + pc * lf + pe;
    const f = pb * le + pd * lf + pf;

    // `beginLayer` comes last because it changes state when it succeeds. If it returns false, the
    // node is drawn straight onto the current context and `endLayer` must not run.
    const layered = this.createLayer !== undefined && hasCutChild(n) && this.beginLayer();
    const clipped = n.mask !== null || n.clipsChildren;
    if (clipped) {
      // A canvas clip can only grow smaller until a restore, so the state is saved first. The clip
      // covers the node's own drawing as well as its children.
      this.saveState();
      this.clipTo(n, a, b, c, d, e, f);
    }

    this.applyState(alpha, grey, composite);
    this.ctx.setTransform(a, b, c, d, e, f);
    this.drawSelf(n);

    const children = n.children;
    if (children.length) {
      const ox = n.contentOffsetX;
      const oy = n.contentOffsetY;
      // The content offset moves the children but not the node's own drawing: with a = 2 and no
      // rotation, an offset of -30 shifts them 60 pixels left.
      const ce = a * ox + c * oy + e;
      const cf = b * ox + d * oy + f;
      for (let i = 0; i < children.length; i++) {
        this.drawNode(children[i], a, b, c, d, ce, cf, alpha, grey, composite);
      }
    }

    // The clip was opened on the layer's context, so it must be closed before `endLayer` swaps the
    // context back.
    if (clipped) this.restoreState();
    if (layered) this.endLayer(parentComposite);
  }

  private drawSelf(n: Node2D): void {
    const w = n.widthSet ? n.width : -1;
    const h = n.heightSet ? n.height : -1;
    switch (n.kind) {
      case "box":
      case "panel":
        this.drawBox(n as Box);
        break;
      case "image":
        this.drawSkin((n as Image).skin, w, h, (n as Image).grid9);
        break;
      case "button":
        this.drawButton(n as Button);
        break;
      case "progress":
        this.drawProgress(n as ProgressBar);
        break;
      case "slider":
        this.drawSlider(n as Slider);
        break;
      case "label":
        this.drawText(n as Label, w, h);
        break;
      case "sprite":
        this.drawGraphics((n as Sprite).graphics.commands);
        break;
      case "animation":
        this.drawSkin((n as Animation).currentSkin, w, h, null);
        break;
      case "node":
        break;
    }
  }

  private drawBox(box: Box): void {
    const bg = box.bgColor;
    if (!bg) return;
    this.ctx.fillStyle = bg;
    this.ctx.fillRect(0, 0, box.width, box.height);
  }

  private drawButton(btn: Button): void {
    const w = btn.widthSet ? btn.width : -1;
    const h = btn.heightSet ? btn.height : -1;
    const img = this.drawSkin(btn.currentSkin, w, h, btn.grid9);
    const label = btn.labelView;
    if (!label.text) return;
    // An explicit size wins, then that of the picture just drawn, then the button's own when there
    // is no picture. The caption needs a real box to be centred in.
    label.width = w >= 0 ? w : (img?.width ?? btn.width);
    label.height = h >= 0 ? h : (img?.height ?? btn.height);
    this.drawText(label, label.width, label.height);
  }

  private drawProgress(bar: ProgressBar): void {
    const img = this.drawSkin(
      bar.skin,
      bar.widthSet ? bar.width : -1,
      bar.heightSet ? bar.height : -1,
      bar.grid9,
    );
    if (bar.value <= 0 || !bar.barSkin) return;
    const w = bar.widthSet ? bar.width : (img?.width ?? bar.width);
    const h = bar.heightSet ? bar.height : (img?.height ?? bar.height);
    // The bar is resized to its share, not cropped: value 0.25 on a width of 200 draws the entire
    // bar skin 50 wide.
    this.drawSkin(bar.barSkin, w * bar.value, h, bar.grid9);
  }

  private drawSlider(s: Slider): void {
    const img = this.drawSkin(s.skin, s.widthSet ? s.width : -1, s.heightSet ? s.height : -1, s.grid9);
    const w = s.widthSet ? s.width : (img?.width ?? s.width);
    const h = s.heightSet ? s.height : (img?.height ?? s.height);
    if (s.barSkin && s.fraction > 0) this.drawSkin(s.barSkin, w * s.fraction, h, s.grid9);
    const thumb = s.thumbSkin ? this.getImage(s.thumbSkin) : undefined;
    // The thumb keeps its own size and is centred on the fraction: width 200, fraction 0.25 and a
    // thumb 20 wide give x = 40. At fraction 0 half of it hangs out on the left.
    if (thumb) this.ctx.drawImage(thumb, w * s.fraction - thumb.width / 2, (h - thumb.height) / 2);
  }

  /** Draws a skin at the origin, `w`/`h` of -1 meaning the picture's own size; returns the picture. */
  private drawSkin(skin: string, w: number, h: number, grid: SizeGrid | null): ViewImage | undefined {
    if (!skin) return undefined;
    const img = this.getImage(skin);
    if (!img) return undefined;
    const dw = w < 0 ? img.width : w;
    const dh = h < 0 ? img.height : h;
    // The picture is returned even though nothing is drawn, because callers take missing sizes
    // from it.
    if (dw <= 0 || dh <= 0) return img;
    if (grid && (dw !== img.width || dh !== img.height)) this.drawNineSlice(img, dw, dh, grid);
    else this.ctx.drawImage(img, 0, 0, dw, dh);
    return img;
  }

  /**
   * Corners keep their size, edges stretch along one axis and the centre along both.
   */
  private drawNineSlice(img: ViewImage, dw: number, dh: number, g: SizeGrid): void {
    const sw = img.width;
    const sh = img.height;
    // Borders shrink together when the target is smaller than they are.
    const kx = Math.min(1, dw / Math.max(1, g.left + g.right));
    // The inner max avoids dividing by zero without borders. Across, borders of 20 + 20 in a width
    // of 30 give a factor of 0.75: each becomes 15 and the middle column 0, which `slice` skips.
    const ky = Math.min(1, dh / Math.max(1, g.top + g.bottom));
    const l = g.left * kx;
    const r = g.right * kx;
    const t = g.top * ky;
    const bt = g.bottom * ky;
    const smw = sw - g.left - g.right;
    const smh = sh - g.top - g.bottom;
    const dmw = dw - l - r;
    const dmh = dh - t - bt;
    this.slice(img, 0, 0, g.left, g.top, 0, 0, l, t);
    this.slice(img, g.left, 0, smw, g.top, l, 0, dmw, t);
    this.slice(img, sw - g.right, 0, g.right, g.top, dw - r, 0, r, t);
    this.slice(img, 0, g.top, g.left, smh, 0, t, l, dmh);
    this.slice(img, g.left, g.top, smw, smh, l, t, dmw, dmh);
    this.slice(img, sw - g.right, g.top, g.right, smh, dw - r, t, r, dmh);
    this.slice(img, 0, sh - g.bottom, g.left, g.bottom, 0, dh - bt, l, bt);
    this.slice(img, g.left, sh - g.bottom, smw, g.bottom, l, dh - bt, dmw, bt);
    this.slice(img, sw - g.right, sh - g.bottom, g.right, g.bottom, dw - r, dh - bt, r, bt);
  }

  private slice(
    img: ViewImage,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void {
    // Borders can use up the whole picture or target; drawImage would take a negative size as a
    // rectangle reaching the other way.
    if (sw > 0 && sh > 0 && dw > 0 && dh > 0) this.ctx.drawImage(img, sx, sy, sw, sh, dx, dy, dw, dh);
  }

  /** Draws a label's lines in its box (`w`/`h` of -1: the text's own extent). */
  private drawText(label: Label, w: number, h: number): void {
    const ctx = this.ctx;
    if (this.font !== label.cssFont) {
      this.font = label.cssFont;
      ctx.font = this.fontFace ? this.fontFace(this.font) : this.font;
    }
    const layout = label.lines(this.measure);
    if (!layout.lines.length) return;
    const boxW = w < 0 ? layout.width : w;
    const boxH = h < 0 ? layout.height : h;
    const clip = label.overflow !== "visible";
    if (clip) {
      this.saveState();
      ctx.beginPath();
      ctx.rect(0, 0, boxW, boxH);
      ctx.clip();
    }
    const scrolled = label.overflow === "scroll";
    // x is the anchor that textAlign refers to: the box's left edge, centre or right edge.
    const x =
      (label.align === "left" ? 0 : label.align === "center" ? boxW / 2 : boxW) -
      (scrolled ? label.scrollX : 0);
    // Negative when the text is taller than the box: 30 high in 20 gives -10, so middle alignment
    // starts at -5 and overflows evenly.
    const free = boxH - layout.height;
    let y =
      (label.valign === "top" ? 0 : label.valign === "middle" ? free / 2 : free) -
      (scrolled ? label.scrollY : 0);
    ctx.textAlign = label.align;
    const lines = layout.lines;
    const step = label.lineHeight;
    for (let i = 0; i < lines.length; i++, y += step) {
      if (label.stroke > 0) {
        ctx.strokeStyle = label.strokeColor;
        // A stroke is centred on the glyph outline and the fill then covers its inner half, so
        // double width leaves `stroke` units showing outside.
        ctx.lineWidth = label.stroke * 2;
        ctx.lineJoin = "round";
        ctx.strokeText(lines[i], x, y);
      }
      ctx.fillStyle = label.color;
      ctx.fillText(lines[i], x, y);
    }
    if (clip) this.restoreState();
  }

  private drawGraphics(commands: readonly GraphicsCommand[]): void {
    const ctx = this.ctx;
    for (let i = 0; i < commands.length; i++) {
      const cmd = commands[i];
      // A fresh path per command keeps one shape's fill and line off the shapes before it.
      ctx.beginPath();
      addShape(ctx, cmd);
      if (cmd.fill) {
        ctx.fillStyle = cmd.fill;
        ctx.fill();
      }
      if (cmd.line) {
        ctx.strokeStyle = cmd.line;
        ctx.lineWidth = cmd.lineWidth;
        ctx.stroke();
      }
    }
  }

  /** Clips to a node's mask shape and, for panels, to its rectangle. */
  private clipTo(n: Node2D, a: number, b: number, c: number, d: number, e: number, f: number): void {
    const ctx = this.ctx;
    if (n.clipsChildren) {
      ctx.setTransform(a, b, c, d, e, f);
      ctx.beginPath();
      ctx.rect(0, 0, n.width, n.height);
      ctx.clip();
    }
    const m = n.mask;
    if (!m) return;
    const { a: ma, b: mb, c: mc, d: md, e: me, f: mf } = localMatrix(m);
    // The mask lives in the node's own space, without the content offset, so it stays put when the
    // children are shifted. Clipping again after the rectangle above leaves the overlap of both.
    ctx.setTransform(
      a * ma + c * mb,
      b * ma + d * mb,
      a * mc + c * md,
      b * mc + d * md,
      a * me + c * mf + e,
      b * me + d * mf + f,
    );
    ctx.beginPath();
    const commands = m.kind === "sprite" ? (m as Sprite).graphics.commands : null;
    // All shapes join one path before a single clip; clipping after each would leave only what
    // they have in common. A mask without shapes counts as its rectangle.
    if (commands?.length) for (let i = 0; i < commands.length; i++) addShape(ctx, commands[i]);
    else ctx.rect(0, 0, m.width, m.height);
    ctx.clip();
  }

  private applyState(alpha: number, grey: boolean, composite: GlobalCompositeOperation): void {
    const ctx = this.ctx;
    if (alpha !== this.alpha) ctx.globalAlpha = this.alpha = alpha;
    const filter = grey ? GREY : "none";
    if (filter !== this.filter) ctx.filter = this.filter = filter;
    if (composite !== this.composite) ctx.globalCompositeOperation = this.composite = composite;
  }

  /** ctx.save() together with the state this renderer tracks (kept in reused arrays, so nothing is allocated). */
  private saveState(): void {
    this.ctx.save();
    this.pushTracked();
  }

  private restoreState(): void {
    this.ctx.restore();
    this.popTracked();
  }

  private pushTracked(): void {
    const i = this.stackSize++;
    this.alphaStack[i] = this.alpha;
    this.filterStack[i] = this.filter;
    this.compositeStack[i] = this.composite;
  }

  private popTracked(): void {
    const i = --this.stackSize;
    this.alpha = this.alphaStack[i];
    this.filter = this.filterStack[i];
    this.composite = this.compositeStack[i];
    // The restored context has the font of the save; forget ours so the next label sets it again.
    this.font = "";
  }

  /**
   * A layer is as large as the canvas, so world matrices work on it unchanged. Nothing is altered
   * until a layer is at hand, which makes a false return harmless to the caller.
   */
  private beginLayer(): boolean {
    const main = this.ctx;
    const { width, height } = main.canvas;
    let layer = this.layers[this.layerDepth];
    if (!layer || layer.canvas.width !== width || layer.canvas.height !== height) {
      const made = this.createLayer?.(width, height);
      if (!made) return false;
      this.layers[this.layerDepth] = layer = made;
    }
    this.layerDepth++;
    // Must come before `resetState`, which overwrites the tracked values of the context being
    // left.
    this.pushTracked();
    this.mainStack.push(main);
    this.ctx = layer;
    layer.setTransform(1, 0, 0, 1, 0, 0);
    layer.clearRect(0, 0, width, height);
    this.resetState();
    return true;
  }

  private endLayer(composite: GlobalCompositeOperation): void {
    const layer = this.ctx;
    this.layerDepth--;
    this.ctx = this.mainStack.pop()!;
    // The outer context wasn't touched while the layer was open, so the popped values describe it
    // again, and its clips still apply to the layer drawn below.
    this.popTracked();
    const ctx = this.ctx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    // Alpha and grey are already in the layer's pixels; applying them again would count them
    // twice.
    this.applyState(1, false, composite);
    ctx.drawImage(layer.canvas as unknown as CanvasImageSource, 0, 0);
  }
}

/**
 * Looks at direct children only; a deeper cut gets its layer when the recursion reaches its
 * parent.
 */
function hasCutChild(n: Node2D): boolean {
  const children = n.children;
  for (let i = 0; i < children.length; i++) if (children[i].blendMode === "destination-out") return true;
  return false;
}

/**
 * Only adds to the current path, so that `clipTo` can gather several shapes; the caller begins the
 * path.
 */
function addShape(ctx: Canvas2D, cmd: GraphicsCommand): void {
  if (cmd.kind === "rect") ctx.rect(cmd.x, cmd.y, cmd.width, cmd.height);
  else if (cmd.kind === "circle") {
    // Starts at the arc's first point, otherwise a line would join it to the previous shape.
    ctx.moveTo(cmd.x + cmd.radius, cmd.y);
    ctx.arc(cmd.x, cmd.y, cmd.radius, 0, Math.PI * 2);
  } else {
    // Starting at the centre makes a pie slice: arc adds the line to its first point and closePath
    // the one back. A smaller end angle runs anticlockwise, so 90 to 0 is a quarter, not three
    // quarters.
    ctx.moveTo(cmd.x, cmd.y);
    ctx.arc(
      cmd.x,
      cmd.y,
      cmd.radius,
      cmd.startAngle * DEG,
      cmd.endAngle * DEG,
      cmd.endAngle < cmd.startAngle,
    );
    ctx.closePath();
  }
}
