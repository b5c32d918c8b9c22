/*
 * Runs the on-screen debug label on a real stage, fed by a real log. The log asks for the label
 * only when a line is meant for the screen, and the label is then kept in the shared game globals.
 * Because of that shared state, the globals are reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createDebugLabel } from "../../src/core/debugLabel";
import { game, resetGlobals } from "../../src/core/globals";
import { createLog } from "../../src/core/log";
import { Stage } from "../../src/engine/view/stage";

afterEach(() => resetGlobals());

/**
 * The stage reads a clock that advance moves, while the log's clock stands still, so click timing
 * can vary and each stamp stays [9:5:7].
 */
function setup() {
  let now = 0;
  const stage = new Stage({ now: () => now });
  const log = createLog({
    console: { info() {}, error() {}, debug() {}, warn() {}, log() {} },
    now: () => new Date(2024, 4, 1, 9, 5, 7).getTime(),
    isDebug: () => true,
    screen: () => createDebugLabel(stage),
  });
  return { stage, log, advance: (ms: number) => (now += ms) };
}

describe("debug label", () => {
  it("is made by the first on-screen line, centred at the top, and collects the lines", () => {
    const { stage, log } = setup();
    log("x", "post");
    // A line without the third argument goes to the console alone and creates no label.
    expect(game.debugTip).toBeUndefined();
    log("x", "post", true);
    log({ a: 1 }, "info", true);
    const label = game.debugTip!;
    expect(label.parent).toBe(stage);
    expect(label.text).toBe("[9:5:7][post]:x\n[9:5:7][info]:[object Object]\n");
    const { x, y, width, height, zOrder, fontSize, stroke } = label;
    expect({ x, y, width, height, zOrder, fontSize, stroke }).toEqual({
      x: 375,
      y: 80,
      width: 750,
      height: 667,
      zOrder: 1000,
      fontSize: 24,
      stroke: 2,
    });
  });

  it("empties and hides itself on a double click, and shows again with the next line", () => {
    const { stage, log, advance } = setup();
    log("x", "post", true);
    // The two clicks are 100 ms apart on the stage's clock, close enough to count as a double
    // click.
    for (let i = 0; i < 2; i++) {
      stage.pointer("down", 375, 200);
      stage.pointer("up", 375, 200);
      advance(100);
    }
    expect([game.debugTip!.text, game.debugTip!.visible]).toEqual(["", false]);
    log("y", "post", true);
    expect(game.debugTip!.visible).toBe(true);
  });

  it("scrolls its text by the drag, at the same rate on every drag", () => {
    const { stage, log } = setup();
    // Eighty lines at font size 24 need at least 80 × 24 = 1920 in height, far more than the
    // label's 667, so there is room to scroll.
    for (let i = 0; i < 80; i++) log("line " + i, "post", true);
    const label = game.debugTip!;
    // Each drag moves from 400 to 340, which is 60 upwards. The second continues from the first
    // and ends at 120; a rate that changed between drags would miss that number.
    for (const expected of [60, 120]) {
      stage.pointer("down", 375, 400);
      stage.pointer("move", 375, 370);
      stage.pointer("move", 375, 340);
      stage.pointer("up", 375, 340);
      expect(label.scrollY).toBe(expected);
    }
  });
});
