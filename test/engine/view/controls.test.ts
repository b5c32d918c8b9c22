/*
 * Tests 2D view pieces without a screen: hit areas of drawn shapes, images, check boxes, sliders
 * and frame animations. Input comes from press or from pointer calls on a stage, and time from
 * timers that the tests advance by hand in milliseconds. Changes are collected through event
 * listeners, so the tests see how often a control reports as well as its final value. The
 * animation tests share a helper with three frames and one scale track.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Timer } from "../../../src/engine/timer";
import { Tweens } from "../../../src/engine/tween";
import { Animation } from "../../../src/engine/view/animation";
import { CheckBox } from "../../../src/engine/view/button";
import { Graphics } from "../../../src/engine/view/graphics";
import { press } from "../../../src/engine/view/headless";
import { Image } from "../../../src/engine/view/image";
import { Slider } from "../../../src/engine/view/progress";
import { setSkinSizeResolver } from "../../../src/engine/view/skin";
import { Stage } from "../../../src/engine/view/stage";

// The resolver is shared by the whole module, so one left in place would give pictures in later
// tests a size.
afterEach(() => setSkinSizeResolver(null));

describe("Graphics.contains", () => {
  // Angles are in degrees and grow clockwise from three o'clock, since y points down. The point
  // (-10, -10) lies at 225 degrees, so a pie from -90 to 180 misses it and one to 270 holds it.
  // Equal start and end angles make an empty pie.
  it.each([
    // pie from twelve o'clock clockwise to the angle, as the prop countdown draws it
    [-90, 0, [10, -10], true],
    [-90, 0, [-10, -10], false],
    [-90, 180, [-10, 10], true],
    [-90, 180, [-10, -10], false],
    [-90, 270, [-10, -10], true],
    [-90, -90, [10, -10], false],
  ])("pie %d..%d holds %j: %s", (start, end, [x, y], inside) => {
    expect(new Graphics().drawPie(0, 0, 70, start, end, "#0f0").contains(x, y)).toBe(inside);
  });

  it("tests circles and rectangles, and nothing once cleared", () => {
    const g = new Graphics().drawCircle(50, 50, 10, null).drawRect(0, 0, -10, -10, "#fff");
    // (55, 55) is about 7.1 from the centre, within the radius of 10, while (62, 50) is 12 away.
    // The circle has no fill and still counts. The rectangle's negative size makes it reach from
    // -10 to 0.
    expect([g.contains(55, 55), g.contains(62, 50), g.contains(-5, -5)]).toEqual([true, false, true]);
    expect(g.clear().contains(55, 55)).toBe(false);
  });
});

describe("controls", () => {
  it("a picture without a size takes the natural size of its skin", () => {
    setSkinSizeResolver((skin) => (skin === "res/start.png" ? { width: 120, height: 60 } : undefined));
    const img = new Image("res/start.png");
    expect([img.width, img.height]).toEqual([120, 60]);
    img.width = 10;
    expect(img.width).toBe(10);
    // A skin the resolver does not know gives a size of 0, not undefined.
    expect(new Image("res/unknown.png").width).toBe(0);
  });

  it("a check box toggles on click and reports each change", () => {
    const stage = new Stage();
    const chk = stage.addChild(new CheckBox());
    chk.size(50, 50);
    const changes: boolean[] = [];
    chk.on("change", null, (v: boolean) => changes.push(v));
    press(chk);
    press(chk);
    // After two clicks the box is already off, so this sets the value it has and must not report a
    // third change.
    chk.selected = false;
    expect(changes).toEqual([true, false]);
  });

  it("a slider clamps its value and follows a drag", () => {
    const stage = new Stage();
    const sli = stage.addChild(new Slider());
    sli.pos(100, 100).size(200, 20);
    const changes: number[] = [];
    sli.on("change", null, (v: number) => changes.push(v));
    sli.value = 150;
    expect(sli.value).toBe(100);
    stage.pointer("down", 150, 110);
    stage.pointer("move", 251, 110);
    stage.pointer("up", 251, 110);
    stage.pointer("move", 300, 110); // after the release the slider no longer follows
    // Setting 150 is clamped and reported as 100. The slider starts at x = 100 and is 200 wide, so
    // 150 gives 25, and 251 gives 75.5, rounded to 76. The release at the same place reports
    // nothing more.
    expect(changes).toEqual([100, 25, 76]);
    expect(sli.fraction).toBeCloseTo(0.76);
  });

  it("a slider value can be tweened like the loading bar's pulse", () => {
    const timer = new Timer();
    const sli = new Slider();
    new Tweens(timer).to(sli, { value: 80 }, 500);
    // Forty frames are about 667 ms, past the 500 ms of the tween, so the value must have landed
    // exactly on its target.
    for (let i = 0; i < 40; i++) timer.update(1000 / 60);
    expect(sli.value).toBe(80);
  });
});

describe("Animation", () => {
  // One pass lasts 300 ms, three frames of 100 ms, and the scale track spans the same time.
  // Passing false for drawn makes an animation that nothing shows.
  function ani(timer: Timer, drawn = true) {
    const a = new Animation(timer, drawn);
    a.frames = ["f0", "f1", "f2"];
    a.interval = 100;
    a.tracks = {
      scaleX: [
        [0, 1],
        [300, 2],
      ],
    };
    return a;
  }

  it("plays frames and tracks once and reports the end", () => {
    const timer = new Timer();
    const a = ani(timer);
    let completes = 0;
    a.on("complete", null, () => completes++);
    a.play(false);
    timer.update(150);
    expect(a.currentSkin).toBe("f1");
    // Halfway through the 300 ms track the scale is halfway from 1 to 2.
    expect(a.scaleX).toBeCloseTo(1.5);
    timer.update(200);
    // The clock reads 350 ms, past the end. A single pass stays on its last frame and last key,
    // and does not wrap.
    expect([a.isPlaying, a.currentSkin, a.scaleX, completes]).toEqual([false, "f2", 2, 1]);
    timer.update(100);
    expect(completes).toBe(1);
  });

  it("loops until stopped, and stops with its node", () => {
    const timer = new Timer();
    const a = ani(timer);
    a.play();
    timer.update(350);
    // 350 ms wraps to 50 ms into the second pass, which is the first frame again.
    expect(a.currentSkin).toBe("f0");
    a.gotoAndStop(2);
    timer.update(100);
    expect([a.isPlaying, a.currentSkin]).toEqual([false, "f2"]);
    a.play();
    a.destroy();
    expect(a.isPlaying).toBe(false);
    // An animation can be made without a timer; the error comes only when it is asked to play.
    expect(() => new Animation().play()).toThrow(/has no timer/);
  });

  it("where nothing draws it, loops at no cost per frame and stops as a drawn one would", () => {
    // Each animation has its own timer, because pendingCount below is read per timer and a shared
    // one would mix the two.
    const [drawnTimer, undrawnTimer] = [new Timer(), new Timer()];
    const [drawn, undrawn] = [ani(drawnTimer), ani(undrawnTimer, false)];
    for (const [a, timer] of [
      [drawn, drawnTimer],
      [undrawn, undrawnTimer],
    ] as const) {
      a.play();
      for (let i = 0; i < 25; i++) timer.update(17);
    }
    expect([drawnTimer.pendingCount, undrawnTimer.pendingCount]).toEqual([1, 0]);
    drawn.stop();
    undrawn.stop();
    // Both have run 25 steps of 17 ms, 425 ms, which is 125 ms into the second pass. The undrawn
    // one had no timer entry to advance it, so it has to work out its place from the time passed
    // when it stops.
    expect([undrawn.currentSkin, undrawn.scaleX]).toEqual([drawn.currentSkin, drawn.scaleX]);
    // A single pass still plays to its end, which others wait for.
    let completes = 0;
    undrawn.on("complete", null, () => completes++);
    undrawn.play(false);
    undrawnTimer.update(400);
    expect([undrawn.isPlaying, completes]).toEqual([false, 1]);
  });
});
