/*
 * Checks the arithmetic that places nodes and text: offsets against a parent, the fit of the
 * design size to a screen, and the line layout of a Label. Offsets are recomputed whenever
 * something they depend on changes, such as the parent's size, the node's scale or a label's text,
 * so the tests read positions straight after a change with no update step between. The stage cases
 * join the two halves, since fitting a screen resizes the stage and so moves the nodes pinned to
 * it. Label cases use a fixed measuring function or plain line counts, so no real font is needed.
 */
import { describe, expect, it } from "vitest";
import { Box } from "../../../src/engine/view/box";
import { Label } from "../../../src/engine/view/label";
import { fitDesign, Stage } from "../../../src/engine/view/stage";

function parent(w: number, h: number): Box {
  return new Box().size(w, h);
}

describe("layout offsets", () => {
  // With a 400 x 300 parent and a 100 x 50 node, the centred position is (400 - 100) / 2 = 150
  // across and (300 - 50) / 2 = 125 down. The centre offsets are then added to that. An axis
  // without an offset stays at 0.
  it.each([
    ["left", { left: 10 }, { x: 10, y: 0 }],
    ["right", { right: 10 }, { x: 390 - 100, y: 0 }],
    ["top", { top: 20 }, { x: 0, y: 20 }],
    ["bottom", { bottom: 20 }, { x: 0, y: 300 - 20 - 50 }],
    ["centerX", { centerX: 5 }, { x: 150 + 5, y: 0 }],
    ["centerY", { centerY: -5 }, { x: 0, y: 125 - 5 }],
  ])("%s places the node against the parent's size", (_name, offsets, expected) => {
    const p = parent(400, 300);
    const n = p.addChild(new Box().size(100, 50));
    Object.assign(n, offsets);
    expect({ x: n.x, y: n.y }).toEqual(expected);
  });

  it("opposite offsets size the node, and follow the parent's size", () => {
    const p = parent(400, 300);
    const n = p.addChild(new Box());
    // Two opposite offsets leave no freedom on their axis, so they set the size too: 400 - 10 - 30
    // = 360 wide and 300 - 0 - 100 = 200 high.
    n.left = 10;
    n.right = 30;
    n.top = 0;
    n.bottom = 100;
    expect([n.x, n.y, n.width, n.height]).toEqual([10, 0, 360, 200]);
    // Resizing the parent must lay the child out again: 500 - 10 - 30 = 460 and 600 - 100 = 500.
    p.size(500, 600);
    expect([n.width, n.height]).toEqual([460, 500]);
  });

  it("counts pivot and scale, and applies when the node is added", () => {
    const n = new Box().size(100, 40);
    n.pivotX = 50;
    n.pivotY = 20;
    n.setScale(2, 2);
    // There is no parent yet, so the offsets can only be stored. They take effect in addChild
    // below.
    n.right = 0;
    n.bottom = 0;
    const p = parent(400, 300);
    p.addChild(n);
    // Right edge of the scaled node on the parent's right edge.
    expect([n.x, n.y]).toEqual([400 - 200 + 100, 300 - 80 + 40]);
    // Changing the scale alone must place the node again, or its right edge would leave the
    // parent's edge.
    n.scaleX = 1;
    expect(n.x).toBe(400 - 100 + 50);
  });

  it("an offset tweened like any number moves the node at once", () => {
    const p = parent(750, 1334);
    const tip = p.addChild(new Box().size(300, 80));
    tip.right = -450;
    // At 900 the tip is fully outside the 750 wide parent; at -150 below it has slid in to 600,
    // still half outside... its left edge is then inside.
    expect(tip.x).toBe(750 + 450 - 300);
    tip.right = -150;
    expect(tip.x).toBe(750 + 150 - 300);
  });

  it("pins a background to the bottom of a stage that grew taller", () => {
    const stage = new Stage();
    const bg = stage.addChild(new Box().size(750, 1500));
    bg.bottom = 0;
    stage.fitScreen(1080, 2340); // a tall phone
    // The width sets the scale, 1080 / 750 = 1.44, and the height becomes 2340 / 1.44 = 1625. The
    // background then sits at 1625 - 1500 = 125.
    expect(stage.height).toBe(1625);
    expect(bg.y + bg.height).toBe(stage.height);
  });

  it("a label without a width re-centres when its text grows", () => {
    const p = parent(400, 100);
    const label = p.addChild(new Label("ab"));
    label.centerX = 0;
    const before = label.x;
    label.text = "abcdef";
    expect(label.x).toBeLessThan(before);
    // The centre stays at half of the parent's 400 while the label grows, so x has to move left.
    expect(label.x + label.width / 2).toBeCloseTo(200);
  });
});

describe("fitDesign (fixed-auto)", () => {
  // The scale is the smaller of the two ratios of screen to design, and the stage grows along the
  // other axis. For 1920 x 1080 that is 1080 / 1334, about 0.81, which gives a width of about
  // 2371.6, rounded to 2372. A screen of zero size falls back to scale 1 and the design size, as
  // no ratio can be formed from it.
  it.each([
    ["design aspect", 375, 667, { scale: 0.5, stageWidth: 750, stageHeight: 1334 }],
    [
      "taller phone: width fixed, stage taller",
      1080,
      2340,
      { scale: 1.44, stageWidth: 750, stageHeight: 1625 },
    ],
    [
      "wider screen: height fixed, stage wider",
      1920,
      1080,
      { scale: 1080 / 1334, stageWidth: 2372, stageHeight: 1334 },
    ],
    ["no screen", 0, 0, { scale: 1, stageWidth: 750, stageHeight: 1334 }],
  ])("%s", (_name, w, h, expected) => {
    const fit = fitDesign(w, h, 750, 1334);
    expect(fit.scale).toBeCloseTo(expected.scale, 6);
    expect([fit.stageWidth, fit.stageHeight]).toEqual([expected.stageWidth, expected.stageHeight]);
    // The row without a screen has nothing to cover, so its offsets are not checked.
    if (w > 0) {
      // The stage covers the screen: offsets only absorb rounding.
      expect(Math.abs(fit.offsetX)).toBeLessThan(fit.scale);
      expect(Math.abs(fit.offsetY)).toBeLessThan(fit.scale);
    }
  });

  it("maps screen pixels to stage coordinates for input", () => {
    const stage = new Stage();
    stage.fitScreen(375, 667);
    const hits: number[][] = [];
    stage.on("mousedown", null, () => hits.push([stage.mouseX, stage.mouseY]));
    stage.pointerScreen("down", 100, 200);
    // The scale is 375 / 750 = 0.5, so the screen point 100,200 becomes 200,400 on the stage.
    expect(hits).toEqual([[200, 400]]);
  });
});

describe("Label", () => {
  it("wraps words and CJK text to its width and keeps the layout until something changes", () => {
    const label = new Label();
    label.fontSize = 10;
    label.width = 40;
    label.wordWrap = true;
    label.text = "abc def ghi";
    // Every character counts as 10 wide, so a width of 40 holds four characters.
    const measure = (s: string) => s.length * 10;
    expect(label.lines(measure).lines).toEqual(["abc", "def", "ghi"]);
    // Compares identity: with nothing changed, the second call must return the stored layout and
    // not wrap the text again.
    expect(label.lines(measure)).toBe(label.lines(measure));
    label.text = "建筑工人很忙";
    // CJK text has no spaces and may break between any of these characters, so six of them split
    // into four and two. A Latin word breaks inside only when it is too long for a line, as the
    // next text shows.
    expect(label.lines(measure).lines).toEqual(["建筑工人", "很忙"]);
    label.text = "abcdefghij";
    expect(label.lines(measure).lines).toEqual(["abcd", "efgh", "ij"]);
    // Three lines at font size 10 give 30.
    expect(label.textHeight).toBe(30);
  });

  it("keeps its scroll within the text", () => {
    const label = new Label("a\nb\nc\nd\ne");
    label.fontSize = 20;
    label.size(100, 40);
    label.overflow = "scroll";
    label.scrollY = 500;
    // Five lines at font size 20 make 100 of text in a box of 40, so 60 is the furthest scroll.
    expect(label.scrollY).toBe(100 - 40);
    label.scrollY = -5;
    expect(label.scrollY).toBe(0);
  });

  it("uses the jcy font with a sans-serif fallback", () => {
    const label = new Label("x");
    expect(label.cssFont).toBe('24px "jcy", sans-serif');
    label.font = "Microsoft YaHei";
    label.bold = true;
    expect(label.cssFont).toBe('bold 24px "Microsoft YaHei", sans-serif');
  });
});
