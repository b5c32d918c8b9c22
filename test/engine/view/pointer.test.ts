/*
 * Sends pointer input through the stage and checks which nodes hear which events, in what order
 * and with what target. The stage finds the node under the point, sends the event up through its
 * parents and remembers the press and the hovered nodes to work out clicks, mouseover and
 * mouseout. Listeners made by record write to one shared log, so its order is the order of
 * delivery. Where a test clears the log, the stage keeps its pointer state for the next step.
 */
import { describe, expect, it } from "vitest";
import { Box } from "../../../src/engine/view/box";
import { clickByName, findByName, press } from "../../../src/engine/view/headless";
import type { PointerEvent2D } from "../../../src/engine/view/node";
import { Stage } from "../../../src/engine/view/stage";

function box(name: string, x: number, y: number, w: number, h: number): Box {
  const b = new Box();
  b.name = name;
  b.pos(x, y).size(w, h);
  return b;
}

/**
 * The stage reads time from the now function, and tick moves that time by hand, so doubleclick
 * timing does not depend on the speed of the test. On the stage, icon covers 110..160 on both
 * axes, btn covers 100..300 x 100..200 and other starts at x = 400.
 */
function setup() {
  let now = 0;
  const stage = new Stage({ now: () => now });
  const panel = stage.addChild(box("panel", 0, 0, 750, 1334));
  const btn = panel.addChild(box("btn", 100, 100, 200, 100));
  const icon = btn.addChild(box("icon", 10, 10, 50, 50));
  const other = panel.addChild(box("other", 400, 100, 200, 100));
  const log: string[] = [];
  // An entry reads type, then the node that heard the event, then the node that was hit, so
  // "mouseup@stage<btn" is the stage hearing a release over btn.
  const record = (node: Box | Stage, type: string) =>
    node.on(type, log, (e: PointerEvent2D) => log.push(`${type}@${node.name}<${e.target.name}`));
  return { stage, panel, btn, icon, other, log, record, tick: (ms: number) => (now += ms) };
}

describe("pointer events", () => {
  it("bubble from the node under the pointer to its parents, then the stage", () => {
    const { stage, panel, btn, icon, log, record } = setup();
    for (const n of [icon, btn, panel, stage]) record(n, "mousedown");
    stage.pointer("down", 120, 120);
    expect(log).toEqual([
      "mousedown@icon<icon",
      "mousedown@btn<icon",
      "mousedown@panel<icon",
      "mousedown@stage<icon",
    ]);
  });

  it("stopPropagation stops the parents but the stage still hears the event", () => {
    const { stage, panel, btn, log, record } = setup();
    btn.on("mouseup", null, (e: PointerEvent2D) => e.stopPropagation());
    record(panel, "mouseup");
    record(stage, "mouseup");
    stage.pointer("up", 250, 150);
    // The panel's listener is silent because btn stopped the event, but code that watches the
    // stage can still rely on seeing every release.
    expect(log).toEqual(["mouseup@stage<btn"]);
    expect([stage.mouseX, stage.mouseY]).toEqual([250, 150]);
  });

  it("clicks only the nodes that hold both the press and the release", () => {
    const { stage, btn, icon, other, panel, log, record } = setup();
    for (const n of [icon, btn, other, panel]) record(n, "click");
    stage.pointer("down", 120, 120);
    stage.pointer("up", 250, 150); // left the icon, still on the button
    // The press was on icon and the release on btn. The click starts at btn, the deepest node that
    // holds both, and bubbles from there.
    expect(log).toEqual(["click@btn<btn", "click@panel<btn"]);
    log.length = 0;
    stage.pointer("down", 150, 150);
    stage.pointer("up", 450, 150); // moved onto another button
    // btn and other share only the panel among the recorded nodes, so neither button counts as
    // clicked.
    expect(log).toEqual(["click@panel<panel"]);
    log.length = 0;
    stage.pointer("up", 150, 150); // a release without a press
    expect(log).toEqual([]);
  });

  it("a press that slides off a button gives it mouseout and no click", () => {
    const { stage, btn, log, record } = setup();
    for (const t of ["mousedown", "mouseout", "mouseup", "click"]) record(btn, t);
    stage.pointer("down", 250, 150);
    stage.pointer("move", 350, 150); // off the button, onto the panel
    stage.pointer("up", 350, 150);
    // The release lands on the panel, so btn hears neither mouseup nor click. A button that shows
    // a pressed state therefore has to reset it on mouseout.
    expect(log).toEqual(["mousedown@btn<btn", "mouseout@btn<btn"]);
  });

  it("mouseover and mouseout go to each node entered or left, not to the ones still under the pointer", () => {
    const { stage, btn, icon, panel, log, record } = setup();
    for (const n of [icon, btn, panel]) {
      record(n, "mouseover");
      record(n, "mouseout");
    }
    stage.pointer("move", 250, 150);
    // Entering goes from the outer node to the inner one; the mouseout entries at the end run from
    // the inner node outwards.
    expect(log).toEqual(["mouseover@panel<panel", "mouseover@btn<btn"]);
    log.length = 0;
    stage.pointer("move", 120, 120); // onto the icon inside the button
    // The pointer is still within btn while over its child, so btn gets no mouseout.
    expect(log).toEqual(["mouseover@icon<icon"]);
    log.length = 0;
    stage.pointer("move", 700, 700);
    expect(log).toEqual(["mouseout@icon<icon", "mouseout@btn<btn"]);
  });

  it("two quick clicks on one node make a doubleclick", () => {
    const { btn, log, record, tick } = setup();
    record(btn, "doubleclick");
    press(btn);
    tick(200);
    press(btn);
    expect(log).toEqual(["doubleclick@btn<btn"]);
    // The third press comes 400 ms after the second, too late to pair with it, so the log stays at
    // one entry.
    tick(400);
    press(btn);
    expect(log).toHaveLength(1);
  });

  it("press goes through the real hit test, so a covering node takes it", () => {
    const { stage, btn, other, log, record } = setup();
    record(btn, "click");
    expect(press(btn).name).toBe("btn");
    // Added to the stage after the panel, so it lies above everything in it.
    const cover = stage.addChild(box("cover", 0, 0, 750, 1334));
    expect(press(btn)).toBe(cover);
    // The second press went to cover, so btn still has just its first click.
    expect(log).toEqual(["click@btn<btn"]);
    expect(clickByName(stage, "other")).toBe(cover);
    // findByName only looks the node up and does not care that it is covered, whereas clickByName
    // sends real input and returns whichever node took it.
    expect(findByName(stage, "other")).toBe(other);
    expect(() => findByName(stage, "nope")).toThrow(/no node named "nope"/);
    expect(() => press(box("loose", 0, 0, 1, 1))).toThrow(/not on the stage/);
  });

  it("click listeners get bound arguments before the event", () => {
    const { btn } = setup();
    const seen: unknown[][] = [];
    btn.on("click", null, (...args: unknown[]) => seen.push(args), ["earning", 2]);
    press(btn);
    // The bound values come first and the event last, so a handler written for the bound values
    // alone can ignore the event.
    expect(seen[0].slice(0, 2)).toEqual(["earning", 2]);
    expect((seen[0][2] as PointerEvent2D).target).toBe(btn);
  });
});
