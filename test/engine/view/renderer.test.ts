/*
 * Draws small stages through CanvasViewRenderer into a fake 2D context and checks the calls that
 * come out. setup joins the recording context, the renderer and a Stage; a test then builds nodes,
 * calls draw for one frame and compares the recorded list. That list holds method calls and state
 * writes in one sequence, so order can be checked as well as arguments. Expected coordinates come
 * from the fixed picture sizes in pictures, the 750 x 1334 canvas and the fake text widths.
 * Offscreen layers are recorded apart from the main canvas, each in its own list.
 */
import { describe, expect, it } from "vitest";
import { Box } from "../../../src/engine/view/box";
import { Button } from "../../../src/engine/view/button";
import { type Canvas2D, CanvasViewRenderer, type ViewImage } from "../../../src/engine/view/canvas-renderer";
import { Image } from "../../../src/engine/view/image";
import { Label } from "../../../src/engine/view/label";
import { Panel } from "../../../src/engine/view/panel";
import { ProgressBar } from "../../../src/engine/view/progress";
import { Sprite } from "../../../src/engine/view/sprite";
import { Stage } from "../../../src/engine/view/stage";

/**
 * The method name and its arguments, or the property name and the value written to it.
 */
type Call = [string, ...unknown[]];

/**
 * These become accessors that log each write. A property left out of this list can still be
 * assigned, but the write leaves no record.
 */
const STATE_PROPS = [
  "globalAlpha",
  "globalCompositeOperation",
  "filter",
  "fillStyle",
  "strokeStyle",
  "lineWidth",
  "lineJoin",
  "font",
  "textAlign",
  "textBaseline",
] as const;
/**
 * A method missing here is undefined on the fake context, so a renderer that starts using another
 * one fails with a TypeError until it is added.
 */
const METHODS = [
  "save",
  "restore",
  "setTransform",
  "clearRect",
  "fillRect",
  "beginPath",
  "closePath",
  "rect",
  "arc",
  "moveTo",
  "clip",
  "fill",
  "stroke",
  "drawImage",
  "fillText",
  "strokeText",
] as const;

/** Records every call and state write; measures text as 10 px a character. */
function recordingContext(name = "main", width = 750, height = 1334): Canvas2D & { calls: Call[] } {
  // The closures below all push to this one array, so it has to be emptied in place rather than
  // replaced.
  const calls: Call[] = [];
  const ctx: Record<string, unknown> = { calls, canvas: { width, height, name } };
  for (const m of METHODS) ctx[m] = (...args: unknown[]) => calls.push([m, ...args]);
  ctx.measureText = (text: string) => ({ width: text.length * 10 });
  for (const p of STATE_PROPS) {
    // Each property starts as undefined, not as the default a real canvas would report.
    let value: unknown;
    Object.defineProperty(ctx, p, {
      get: () => value,
      // Equal values are logged too, which is what lets a test see redundant writes.
      set: (v) => {
        value = v;
        calls.push([p, v]);
      },
    });
  }
  return ctx as unknown as Canvas2D & { calls: Call[] };
}

const pictures: Record<string, ViewImage> = {
  "res/a.png": { width: 40, height: 20 } as ViewImage,
  "res/bar.png": { width: 100, height: 10 } as ViewImage,
};

/**
 * Builds a fresh stage, renderer and context for one test. Without the layers option createLayer
 * is undefined, so the renderer has no way to get an offscreen context.
 */
function setup(options: { pixelRatio?: number; layers?: boolean; fontFace?: (css: string) => string } = {}) {
  const ctx = recordingContext();
  const layers: ReturnType<typeof recordingContext>[] = [];
  const renderer = new CanvasViewRenderer(ctx, {
    getImage: (skin) => pictures[skin],
    pixelRatio: options.pixelRatio,
    fontFace: options.fontFace,
    createLayer: options.layers
      ? (w, h) => {
          // Layers are named by creation order (layer0, layer1) and kept, so a test can count them
          // and read their calls.
          const layer = recordingContext(`layer${layers.length}`, w, h);
          layers.push(layer);
          return layer;
        }
      : undefined,
  });
  const stage = new Stage();
  stage.renderer = renderer;
  // Renders one frame and returns its calls alone. The result is the live array, so a second draw
  // empties what the first one returned; finish the checks on a frame before drawing the next.
  const draw = () => {
    ctx.calls.length = 0;
    stage.render();
    return ctx.calls;
  };
  return { ctx, stage, draw, layers };
}

/** The last transform set before the n-th call named `name`. */
function transformBefore(calls: Call[], name: string, n = 0): number[] {
  // Walks the calls in order, remembering the latest setTransform. Save and restore are not
  // followed, so after a restore the answer is right once the transform has been set again.
  let seen = 0;
  let transform: number[] = [];
  for (const c of calls) {
    if (c[0] === "setTransform") transform = c.slice(1) as number[];
    // The postfix increment makes n zero-based. Rounding to three decimals removes the noise of
    // sine and cosine, such as a cosine of 90 degrees that is not quite 0.
    if (c[0] === name && seen++ === n) return transform.map((v) => Math.round(v * 1000) / 1000);
  }
  // Throwing names the absent call, where an empty transform would give a confusing mismatch.
  throw new Error(`no call ${name} #${n}`);
}

const named = (calls: Call[], name: string) => calls.filter((c) => c[0] === name);

describe("CanvasViewRenderer", () => {
  it("clears the canvas and draws pictures at their transform, scaled to the screen", () => {
    const { stage, draw } = setup({ pixelRatio: 2 });
    stage.fitScreen(375, 667); // half the design size
    const img = stage.addChild(new Image("res/a.png"));
    img.pos(100, 200);
    // The pivot is in the picture's own pixels, before scaling, so it shifts the result by 20 x 2
    // = 40 and x ends at 100 - 40 = 60.
    img.pivotX = 20;
    img.setScale(2, 3);
    const calls = draw();
    // The identity comes first so that clearRect covers the whole canvas in device pixels,
    // whatever transform the last frame left.
    expect(calls[0]).toEqual(["setTransform", 1, 0, 0, 1, 0, 0]);
    expect(named(calls, "clearRect")).toEqual([["clearRect", 0, 0, 750, 1334]]);
    // stage scale 0.5 x pixel ratio 2 = 1; then translate(100, 200) scale(2, 3) translate(-20, 0).
    expect(transformBefore(calls, "drawImage")).toEqual([2, 0, 0, 3, 60, 200]);
    expect(named(calls, "drawImage")).toEqual([["drawImage", pictures["res/a.png"], 0, 0, 40, 20]]);
  });

  it("rotates about the pivot", () => {
    const { stage, draw } = setup();
    const img = stage.addChild(new Image("res/a.png"));
    img.pos(300, 300);
    img.pivotX = 20;
    img.pivotY = 10;
    img.rotation = 90;
    // A quarter turn takes the pivot (20, 10) to (-10, 20). Subtracting that from (300, 300) gives
    // the offset (310, 280).
    expect(transformBefore(draw(), "drawImage")).toEqual([0, 1, -1, 0, 310, 280]);
  });

  it("draws nothing for a missing picture, an invisible node or a transparent one", () => {
    const { stage, draw } = setup();
    // The explicit size gives the node an area, so the lack of a picture is what keeps it from
    // drawing.
    stage.addChild(new Image("res/missing.png")).size(10, 10);
    stage.addChild(new Image("res/a.png")).visible = false;
    const parent = stage.addChild(new Box());
    parent.alpha = 0;
    // This child has full alpha of its own; the parent's 0 has to hide it.
    parent.addChild(new Image("res/a.png"));
    expect(named(draw(), "drawImage")).toEqual([]);
  });

  it("multiplies alpha down the tree and writes context state only when it changes", () => {
    const { stage, draw } = setup();
    const group = stage.addChild(new Box());
    group.alpha = 0.5;
    for (let i = 0; i < 50; i++) group.addChild(new Image("res/a.png"));
    const half = group.addChild(new Image("res/a.png"));
    half.alpha = 0.5;
    const calls = draw();
    // The fifty pictures at 0.5 share a single write, and the last one gets 0.5 x 0.5 = 0.25.
    // Writing alpha per node would give over fifty entries.
    expect(named(calls, "globalAlpha")).toEqual([
      ["globalAlpha", 1],
      ["globalAlpha", 0.5],
      ["globalAlpha", 0.25],
    ]);
    expect(named(calls, "drawImage")).toHaveLength(51);
  });

  it("greys gray and disabled nodes with their subtrees, and only them", () => {
    const { stage, draw } = setup();
    const bar = stage.addChild(new Box());
    bar.gray = true;
    bar.addChild(new Image("res/a.png"));
    const btn = stage.addChild(new Button("res/a.png"));
    btn.disabled = true;
    stage.addChild(new Image("res/a.png"));
    const calls = draw().filter((c) => c[0] === "filter" || c[0] === "drawImage");
    // The two grey pictures have different parents yet share one filter write. The last picture
    // needs the write back to none, or it would turn grey as well.
    expect(calls.map((c) => (c[0] === "filter" ? c[1] : "draw"))).toEqual([
      "none",
      "grayscale(1)",
      "draw",
      "draw",
      "none",
      "draw",
    ]);
  });

  it("draws labels in the jcy font with outline under the fill, aligned in their box", () => {
    const { stage, draw } = setup();
    const label = stage.addChild(new Label("金币\nx2"));
    label.size(200, 100);
    label.align = "center";
    label.valign = "middle";
    label.fontSize = 20;
    label.color = "ffffff";
    label.stroke = 2;
    const calls = draw();
    expect(named(calls, "font")).toEqual([["font", '20px "jcy", sans-serif']]);
    // Two lines of 20 px make a block of 40, so in a box of 100 the first line starts at (100 -
    // 40) / 2 = 30 and the second at 50. Centring in 200 gives x = 100.
    const text = calls.filter((c) => c[0] === "fillText" || c[0] === "strokeText");
    expect(text).toEqual([
      ["strokeText", "金币", 100, 30],
      ["fillText", "金币", 100, 30],
      ["strokeText", "x2", 100, 50],
      ["fillText", "x2", 100, 50],
    ]);
    expect(named(calls, "fillStyle")).toContainEqual(["fillStyle", "#ffffff"]);
    // A canvas stroke is centred on the glyph's edge and the fill covers its inner half, so an
    // outline of 2 needs a line width of 4.
    expect(named(calls, "lineWidth")).toContainEqual(["lineWidth", 4]);
  });

  it("gives the canvas the host's face of a label's font, and measures with it", () => {
    const { ctx, stage, draw } = setup({ fontFace: (css) => css.replace('"jcy"', '"Host Sans"') });
    const measured: string[] = [];
    // Notes the font in force at the moment of measuring; a width taken with another face would
    // misplace aligned text.
    ctx.measureText = (text: string) => {
      measured.push(ctx.font);
      return { width: text.length * 10 } as TextMetrics;
    };
    const label = stage.addChild(new Label("abc"));
    label.fontSize = 20;
    stage.addChild(new Label("def")).fontSize = 20;
    const calls = draw();
    // Two labels with the same font cause one write.
    expect(named(calls, "font")).toEqual([["font", '20px "Host Sans", sans-serif']]);
    expect(new Set(measured)).toEqual(new Set(['20px "Host Sans", sans-serif']));
  });

  it("draws a button's caption over its skin", () => {
    const { stage, draw } = setup();
    const btn = stage.addChild(new Button("res/a.png", "Use"));
    btn.labelSize = 10;
    const calls = draw();
    expect(calls.findIndex((c) => c[0] === "drawImage")).toBeLessThan(
      calls.findIndex((c) => c[0] === "fillText"),
    );
    // The button takes the picture's 40 x 20 size, so the caption is centred at x = 20 and its 10
    // px line starts at (20 - 10) / 2 = 5.
    expect(named(calls, "fillText")).toEqual([["fillText", "Use", 20, 5]]);
  });

  it("clips a masked picture to its pie mask and restores afterwards", () => {
    const { stage, draw } = setup();
    const img = stage.addChild(new Image("res/a.png"));
    img.pos(10, 10);
    const mask = new Sprite();
    mask.pos(20, 10);
    mask.graphics.drawPie(0, 0, 70, -90, 90, "00ff1e");
    // The mask is not added to the stage; its position counts from the masked picture, so the arc
    // lands at (10 + 20, 10 + 10) = (30, 20).
    img.mask = mask;
    stage.addChild(new Image("res/bar.png"));
    const calls = draw();
    const order = calls
      .map((c) => c[0])
      .filter((n) => ["save", "arc", "clip", "drawImage", "restore"].includes(n));
    // The second picture is drawn after restore, outside the clip. Without the restore it would be
    // cut by the pie too.
    expect(order).toEqual(["save", "arc", "clip", "drawImage", "restore", "drawImage"]);
    expect(named(calls, "arc")[0]).toEqual(["arc", 0, 0, 70, -Math.PI / 2, Math.PI / 2, false]);
    expect(transformBefore(calls, "arc")).toEqual([1, 0, 0, 1, 30, 20]);
  });

  it("draws pie graphics as a closed sector and clips panels, shifting children by the scroll", () => {
    const { stage, draw } = setup();
    const panel = stage.addChild(new Panel());
    panel.pos(50, 60).size(100, 100);
    const pie = panel.addChild(new Sprite());
    pie.pos(0, 300);
    pie.graphics.drawPie(5, 5, 10, -90, 180, "#00ff1e");
    panel.scrollY = 200; // content reaches 300: max scroll is 200
    const calls = draw();
    expect(named(calls, "rect")).toEqual([["rect", 0, 0, 100, 100]]);
    // The pie's y is 60 for the panel plus 300 for the child minus 200 of scroll, which is 160.
    expect(transformBefore(calls, "arc")).toEqual([1, 0, 0, 1, 50, 160]);
    // Starting at the centre is what makes a wedge: without moveTo, closePath would join the arc's
    // ends with a straight chord.
    const sector = calls.slice(calls.findIndex((c) => c[0] === "moveTo"));
    expect(sector.slice(0, 5)).toEqual([
      ["moveTo", 5, 5],
      ["arc", 5, 5, 10, -Math.PI / 2, Math.PI, false],
      ["closePath"],
      ["fillStyle", "#00ff1e"],
      ["fill"],
    ]);
  });

  it("draws a progress bar's fill over its value", () => {
    const { stage, draw } = setup();
    const bar = stage.addChild(new ProgressBar());
    bar.skin = "res/bar.png";
    bar.barSkin = "res/bar.png";
    bar.value = 0.25;
    // Dropping the name and the picture leaves x, y, width and height. The track comes first at
    // full width, then the bar at 0.25 x 100 = 25.
    expect(named(draw(), "drawImage").map((c) => c.slice(2))).toEqual([
      [0, 0, 100, 10],
      [0, 0, 25, 10],
    ]);
  });

  it("draws a node with a destination-out child in its own layer, so the cut stays inside it", () => {
    const { stage, draw, layers } = setup({ layers: true });
    // Already on the main canvas when the cut is made; destination-out there would erase this
    // picture along with the shade.
    stage.addChild(new Image("res/a.png"));
    const dim = stage.addChild(new Box());
    const shade = dim.addChild(new Sprite());
    shade.graphics.drawRect(0, 0, 750, 1334, "#000000");
    const hole = dim.addChild(new Sprite());
    hole.blendMode = "destination-out";
    hole.graphics.drawCircle(375, 567, 200, "#ffffff");
    const calls = draw();
    expect(layers).toHaveLength(1);
    const inLayer = layers[0].calls.map((c) => c[0]);
    expect(inLayer).toContain("globalCompositeOperation");
    expect(named(layers[0].calls, "globalCompositeOperation").at(-1)).toEqual([
      "globalCompositeOperation",
      "destination-out",
    ]);
    expect(named(calls, "globalCompositeOperation").every((c) => c[1] === "source-over")).toBe(true);
    // The finished layer reaches the main canvas as the frame's last picture, with the hole
    // already in it.
    const composed = named(calls, "drawImage").at(-1)!;
    expect(composed[1]).toBe(layers[0].canvas);
    draw();
    expect(layers).toHaveLength(1); // the layer is reused frame after frame
  });
});
