/*
 * Asks the stage which node lies under a point and compares the name of the answer. Each test
 * builds a new stage with a root box of 750 x 1334, adds nodes to it and probes points inside and
 * outside their areas. A point that misses the added nodes falls through to root, and one outside
 * root falls through to the stage, so a wrong skip or a wrong hit shows up as a different name.
 * Together the cases cover drawing order, transforms, input flags, masks and scrolling.
 */
import { describe, expect, it } from "vitest";
import { Box } from "../../../src/engine/view/box";
import { Panel } from "../../../src/engine/view/panel";
import { Sprite } from "../../../src/engine/view/sprite";
import { Stage } from "../../../src/engine/view/stage";

function box(name: string, x: number, y: number, w: number, h: number): Box {
  const b = new Box();
  b.name = name;
  b.pos(x, y).size(w, h);
  return b;
}

function setup() {
  const stage = new Stage();
  const root = stage.addChild(box("root", 0, 0, 750, 1334));
  return { stage, root };
}

/**
 * The name can be read without a null check because hitTest answers with the stage when nothing
 * else is hit.
 */
const hitName = (stage: Stage, x: number, y: number) => stage.hitTest(x, y).name;

describe("hit testing", () => {
  it("finds the topmost node: later children and higher zOrder win, ties keep insertion order", () => {
    const { stage, root } = setup();
    const a = root.addChild(box("a", 100, 100, 100, 100));
    root.addChild(box("b", 150, 150, 100, 100));
    // Box a covers 100..200 and b covers 150..250 on both axes, so 160,160 lies in both and the
    // order decides. The later probe at 240,240 lies in b alone, so the higher zOrder of a does
    // not matter there.
    expect(hitName(stage, 160, 160)).toBe("b");
    a.zOrder = 5;
    expect(root.children.map((c) => c.name)).toEqual(["b", "a"]);
    expect(hitName(stage, 160, 160)).toBe("a");
    expect(hitName(stage, 240, 240)).toBe("b");
    expect(hitName(stage, 10, 10)).toBe("root");
    // Root is 750 wide, so x = 760 is outside it.
    expect(hitName(stage, 760, 10)).toBe("stage");
  });

  it("follows scale and pivot", () => {
    const { stage, root } = setup();
    const n = root.addChild(box("n", 200, 200, 100, 50));
    n.pivotX = 50;
    n.pivotY = 25;
    n.setScale(2, 2);
    // Scaled about its centre: covers 100..300 x 150..250.
    expect(hitName(stage, 105, 155)).toBe("n");
    expect(hitName(stage, 295, 245)).toBe("n");
    expect(hitName(stage, 95, 200)).toBe("root");
    expect(hitName(stage, 200, 255)).toBe("root");
    // A node scaled to zero has no area, and its transform has no inverse. The hit test has to
    // treat it as a miss, even at its own pivot point.
    n.scaleX = 0;
    expect(hitName(stage, 200, 200)).toBe("root");
  });

  it("follows rotation and nested transforms", () => {
    const { stage, root } = setup();
    const parent = root.addChild(box("parent", 300, 300, 10, 10));
    // Without this the parent's own 10 x 10 area could take input; only the child matters here.
    parent.mouseThrough = true;
    parent.rotation = 90; // local +x points down the stage
    // With the parent turned by 90 degrees, a local point (x, y) lands on the stage at (300 - y,
    // 300 + x). The child's local area 100..120 x 0..20 therefore covers 280..300 x 400..420,
    // which holds 290,410. Without the rotation it would have been near 410,300.
    const child = parent.addChild(box("child", 100, 0, 20, 20));
    expect(hitName(stage, 290, 410)).toBe("child");
    expect(hitName(stage, 410, 300)).toBe("root");
    const p = child.localToGlobal(10, 10);
    // The rotation goes through sine and cosine, so the results are compared with a tolerance.
    expect(p.x).toBeCloseTo(290);
    expect(p.y).toBeCloseTo(410);
    const back = child.globalToLocal(p.x, p.y);
    expect(back.x).toBeCloseTo(10);
    expect(back.y).toBeCloseTo(10);
  });

  // Each row changes the outer node n and leaves inner untouched. If only n itself were skipped,
  // the second probe would still answer "inner".
  it.each([
    ["invisible", (n: Box) => (n.visible = false)],
    ["mouseEnabled off", (n: Box) => (n.mouseEnabled = false)],
    ["disabled", (n: Box) => (n.disabled = true)],
    ["destroyed", (n: Box) => n.destroy()],
  ])("skips a %s node together with its children", (_label, change) => {
    const { stage, root } = setup();
    const n = root.addChild(box("n", 100, 100, 200, 200));
    n.addChild(box("inner", 10, 10, 50, 50));
    expect(hitName(stage, 120, 120)).toBe("inner");
    change(n);
    expect(hitName(stage, 120, 120)).toBe("root");
  });

  it("alpha 0 still takes input (an invisible catcher)", () => {
    const { stage, root } = setup();
    // The alpha is set on the node that addChild returns. Only drawing is affected by it; turning
    // off visible is what takes a node out of the hit test.
    root.addChild(box("catcher", 0, 0, 100, 100)).alpha = 0;
    expect(hitName(stage, 50, 50)).toBe("catcher");
  });

  it("mouseThrough passes the node's own area but not its children", () => {
    const { stage, root } = setup();
    const layer = root.addChild(box("layer", 0, 0, 750, 1334));
    layer.mouseThrough = true;
    layer.addChild(box("btn", 10, 10, 50, 50));
    expect(hitName(stage, 20, 20)).toBe("btn");
    expect(hitName(stage, 400, 400)).toBe("root");
  });

  it("a mask limits the node and its children to the mask shape", () => {
    const { stage, root } = setup();
    const img = root.addChild(box("img", 100, 100, 200, 200));
    img.addChild(box("inner", 0, 0, 200, 200));
    const mask = new Sprite();
    // The mask is positioned in the local space of img, so its centre is at 200,200 on the stage.
    mask.pos(100, 100); // centre of the picture, as a pie-timer mask
    mask.graphics.drawPie(0, 0, 70, -90, 0, "00ff1e"); // the quarter from twelve to three o'clock
    img.mask = mask;
    // Relative to the centre this is (30, -50), about 58 away and so within the radius of 70, in
    // the quarter from -90 to 0 degrees. The point 230,250 is equally far away but lies below the
    // centre, outside that quarter.
    expect(hitName(stage, 230, 150)).toBe("inner"); // up-right of the centre
    expect(hitName(stage, 150, 150)).toBe("root"); // up-left: outside the pie
    expect(hitName(stage, 230, 250)).toBe("root"); // down-right
    // Redrawing the mask takes effect without assigning it again. The square now covers 200..250
    // on both axes, so 220,220 hits.
    mask.graphics.clear().drawRect(0, 0, 50, 50, "#fff");
    expect(hitName(stage, 220, 220)).toBe("inner");
    expect(hitName(stage, 150, 150)).toBe("root");
  });

  it("a panel clips its children to its rectangle and shifts them by its scroll", () => {
    const { stage, root } = setup();
    const panel = root.addChild(new Panel());
    panel.name = "panel";
    panel.pos(100, 100).size(200, 200);
    panel.addChild(box("top", 0, 0, 200, 100));
    panel.addChild(box("below", 0, 300, 200, 100));
    expect(hitName(stage, 150, 150)).toBe("top");
    expect(hitName(stage, 150, 450)).toBe("root"); // "below" lies outside the panel
    // The content ends at 300 + 100 = 400 and the panel is 200 high, so the scroll is limited to
    // 400 - 200 = 200.
    panel.scrollY = 250;
    expect(panel.scrollY).toBe(200); // content ends at 400
    // Stage y 150 is now content y 150 - 100 + 200 = 250, in the gap between "top" (0..100) and
    // "below" (300..400), so the panel itself answers.
    expect(hitName(stage, 150, 150)).toBe("panel");
    expect(hitName(stage, 150, 250)).toBe("below");
    // localToGlobal has to count the scroll as the hit test does: 100 + 300 - 200 = 200.
    expect(panel.find("below")!.localToGlobal(0, 0)).toEqual({ x: 100, y: 200 });
  });
});
