/*
 * Pins down the engine's event dispatcher, timer, tweens, clocks and seeded random numbers, with
 * time moved by hand so that no case waits on a real clock. A Timer moves when a case calls
 * `update(ms)`, and Tweens is built over such a timer, so one `update` drives both. Cases build
 * their own dispatchers, timers and clocks, and most record calls in an array or counter whose
 * final content proves order and number at once. The seeded random generator is the exception: it
 * is shared state that outlives an engine.
 */
import { describe, expect, it } from "vitest";
import { randomInt } from "../../src/core/numbers";
import { SteppedClock, WallClock } from "../../src/engine/clock";
import { Ease } from "../../src/engine/ease";
import { EventDispatcher } from "../../src/engine/events";
import { createHeadlessEngine } from "../../src/engine/headless";
import { gameRandom, seedGameRandom } from "../../src/engine/random";
import { Timer } from "../../src/engine/timer";
import { TimeLine, Tweens } from "../../src/engine/tween";
import { Box } from "../../src/engine/view/box";

describe("EventDispatcher", () => {
  it("keeps one listener per owner and function, runs in registration order and spreads the args", () => {
    const d = new EventDispatcher();
    const seen: string[] = [];
    const a = { id: "a" };
    const b = { id: "b" };
    // A plain function with a typed `this`, because the dispatcher passes the owner as `this`; an
    // arrow function would ignore it and `this.id` could not tell the owners apart.
    function listener(this: { id: string }, x: number, y: string) {
      seen.push(`${this.id}:${x}${y}`);
    }
    d.on("go", a, listener);
    d.on("go", b, listener);
    // The repeated pair must neither add a third call nor move `a` behind `b`; the expected order
    // rules out both.
    d.on("go", a, listener);
    d.event("go", [1, "x"]);
    expect(seen).toEqual(["a:1x", "b:1x"]);
  });

  it("runs a one-shot listener once, passes bound args first, and drops everything on offAll", () => {
    const d = new EventDispatcher();
    const calls: unknown[][] = [];
    d.once("e", null, (...args: unknown[]) => calls.push(args), ["bound"]);
    d.event("e", [1]);
    d.event("e", [2]);
    // The bound argument precedes the emitted one, and the second emission adds no entry because
    // the listener is already gone.
    expect(calls).toEqual([["bound", 1]]);
    d.on("e", null, () => calls.push(["again"]));
    d.on("f", null, () => calls.push(["f"]));
    d.offAll();
    expect(d.event("e")).toBe(false);
    expect(d.event("f")).toBe(false);
  });

  it("lets a listener remove a later one during the emission without skipping itself", () => {
    const d = new EventDispatcher();
    const seen: number[] = [];
    const second = () => seen.push(2);
    d.on("e", null, () => {
      seen.push(1);
      d.off("e", null, second);
    });
    d.on("e", null, second);
    d.event("e");
    d.event("e");
    // The first emission gives 1 and 2: a listener removed while an emission runs is still called
    // in it. The second gives only 1.
    expect(seen).toEqual([1, 2, 1]);
  });

  it("calls listeners added during an emission, and one-shots re-armed by themselves, from the next one", () => {
    const d = new EventDispatcher();
    const seen: string[] = [];
    const once = () => {
      seen.push("once");
      d.once("e", null, once);
    };
    d.once("e", null, once);
    d.on("e", null, () => {
      seen.push("on");
      // A new arrow function is made on each run, so every emission registers one more listener
      // under the owner `seen`.
      d.on("e", seen, () => seen.push("late"));
    });
    d.event("e");
    expect(seen).toEqual(["once", "on"]);
    d.event("e");
    // The re-armed one-shot was registered after the "on" listener, so it has lost its first
    // place: the second emission runs "on", "once", then "late". The "late" listener added during
    // that second emission does not run yet.
    expect(seen).toEqual(["once", "on", "on", "once", "late"]);
  });
});

describe("Timer", () => {
  const frame = 1000 / 60;

  it("replaces a pending timer of the same owner and function and keeps its first-armed order", () => {
    const t = new Timer();
    const order: string[] = [];
    const owner = {};
    const first = () => order.push("first");
    const second = () => order.push("second");
    t.once(100, owner, first);
    t.once(100, owner, second);
    t.once(100, owner, first); // re-armed: still ahead of `second`
    // Seven frames make about 116.7 ms. Six would land right on the 100 ms delay, where rounding
    // could decide the result.
    for (let i = 0; i < 7; i++) t.update(frame);
    expect(order).toEqual(["first", "second"]);
  });

  it("skips a timer due in the same frame that an earlier one cleared, cleared by owner or re-armed", () => {
    const t = new Timer();
    const ran: string[] = [];
    // Three distinct owners let the one function `late` be armed three times; with a shared owner
    // each call would replace the one before.
    const [a, b, c] = [{}, {}, {}];
    const late = () => ran.push("late");
    t.once(50, null, () => {
      ran.push("first");
      t.clear(a, late);
      t.clearAll(b);
      t.once(50, c, late); // re-armed: due 50 ms from now
    });
    t.once(50, a, late);
    t.once(50, b, late);
    t.once(50, c, late);
    t.update(60);
    expect(ran).toEqual(["first"]);
    t.update(60);
    // The re-armed timer was set at 60 ms for 50 ms more, so it is due at 110 and runs in the
    // update that reaches 120. The other two never run.
    expect(ran).toEqual(["first", "late"]);
  });

  it("runs loops once per period, skips missed periods, and runs a 0-frame wait at once", () => {
    const t = new Timer();
    let loops = 0;
    let now = 0;
    t.loop(100, null, () => loops++);
    t.frameOnce(0, null, () => now++);
    expect(now).toBe(1);
    for (let i = 0; i < 60; i++) t.update(frame);
    // Sixty frames make 1000 ms, which is ten periods of 100 ms.
    expect(loops).toBe(10);
    t.update(550); // one long frame: one run, not five
    expect(loops).toBe(11);
  });

  it("pauses time for every timer, and clears by owner", () => {
    const t = new Timer();
    const fired: string[] = [];
    const keep = {};
    const drop = {};
    t.once(50, keep, () => fired.push("keep"));
    t.loop(20, drop, () => fired.push("drop"));
    t.pause();
    // 1000 ms is longer than both delays, so an empty list shows that a paused timer runs nothing.
    t.update(1000);
    expect(fired).toEqual([]);
    t.resume();
    t.clearAll(drop);
    t.update(60);
    expect(fired).toEqual(["keep"]);
  });

  it("runs a pending one-shot now and forgets it; a loop stays armed", () => {
    const t = new Timer();
    let n = 0;
    const once = () => n++;
    // Adds 10 where the one-shot adds 1, so a total of 11 proves one run of each.
    const loop = () => (n += 10);
    t.once(1000, null, once);
    t.loop(1000, null, loop);
    t.runNow(null, once);
    t.runNow(null, loop);
    expect(n).toBe(11);
    expect(t.has(null, once)).toBe(false);
    expect(t.has(null, loop)).toBe(true);
  });

  it("runs end-of-frame calls once per owner and function, including ones queued meanwhile", () => {
    const t = new Timer();
    const seen: string[] = [];
    const a = () => {
      seen.push("a");
      // `b` is declared further down, which works because `a` runs only in `flushLater`, after `b`
      // has its value.
      t.callLater(null, b);
    };
    const b = () => seen.push("b");
    t.callLater(null, a);
    t.callLater(null, a);
    t.flushLater();
    expect(seen).toEqual(["a", "b"]);
  });
});

describe("Tweens and time lines", () => {
  it("eases from the current value and completes on the clock", () => {
    const timer = new Timer();
    const tweens = new Tweens(timer);
    const target = { x: 10 };
    let done = 0;
    tweens.to(target, { x: 20 }, 100, { ease: Ease.linear, complete: () => done++ });
    timer.update(50);
    // A frame of zero length moves no time, so the value stays at the halfway point: 10 + 0.5 *
    // (20 - 10) = 15.
    timer.update(0);
    expect(target.x).toBeCloseTo(15);
    timer.update(60);
    // The clock is now at 110 ms of 100, and the value stops exactly on its goal instead of
    // overshooting.
    expect(target.x).toBe(20);
    expect(done).toBe(1);
    expect(tweens.count()).toBe(0);
  });

  it("loops a time line of two steps", () => {
    const timer = new Timer();
    const tweens = new Tweens(timer);
    const node = { scale: 1 };
    const line = new TimeLine(tweens).to(node, { scale: 2 }, 100).to(node, { scale: 1 }, 100);
    let passes = 0;
    line.on("complete", null, () => passes++);
    line.play(true);
    for (let i = 0; i < 45; i++) timer.update(10);
    // One pass takes 100 + 100 ms, so 450 ms holds two whole passes and a third still under way.
    expect(passes).toBe(2);
    expect(line.isPlaying).toBe(true);
    line.pause();
    expect(line.isPlaying).toBe(false);
  });

  it("ends a tween, and stops a time line, once its owner is destroyed: a node target owns its tweens", () => {
    const timer = new Timer();
    const tweens = new Tweens(timer);
    const node = new Box();
    const keeper = { destroyed: false };
    const value = { v: 0 };
    let completed = 0;
    const pulse = new TimeLine(tweens).to(node, { scaleX: 2 }, 100).to(node, { scaleX: 1 }, 100).play(true);
    tweens.to(value, { v: 1 }, 100, { owner: keeper, complete: () => completed++ });
    const plain = { v: 0 };
    tweens.to(plain, { v: 1 }, 100);
    timer.update(50);
    // The three are the time line's running step, the tween of `value` and the tween of `plain`.
    expect(tweens.count()).toBe(3);
    node.destroy();
    keeper.destroyed = true;
    // Setting the `destroyed` flag is enough for an owner, and the count drops before the timer
    // moves again. Only the tween without an owner is left.
    expect(tweens.count()).toBe(1);
    expect(pulse.isPlaying).toBe(false);
    const [scale, v] = [node.scaleX, value.v];
    timer.update(60);
    expect([node.scaleX, value.v, completed, plain.v]).toEqual([scale, v, 0, 1]);
    // Once the last tween has ended, nothing stays armed on the timer.
    expect(timer.pendingCount).toBe(0);
  });

  // The middle rows can be worked by hand: quadIn gives 0.5 * 0.5 = 0.25 and quadOut 1 - 0.25 =
  // 0.75. The last two rows check an end point. `as const` keeps the names literal so that they
  // can index `Ease`.
  it.each([
    ["linear", 0.5, 0.5],
    ["quadIn", 0.5, 0.25],
    ["quadOut", 0.5, 0.75],
    ["expoInOut", 0.5, 0.5],
    ["bounceOut", 1, 1],
    ["quintOut", 0, 0],
  ] as const)("%s(%f) = %f", (name, t, want) => {
    expect(Ease[name](t)).toBeCloseTo(want);
  });
});

describe("clocks", () => {
  it("steps frames on demand and keeps the wall clock apart", () => {
    const clock = new SteppedClock();
    let frames = 0;
    let draws = 0;
    clock.start({ step: () => frames++, draw: () => draws++ });
    clock.advance(1000);
    expect(frames).toBe(60);
    expect(draws).toBe(60);
    const wall = new WallClock();
    wall.set(5000);
    wall.advance(250);
    expect(wall.now()).toBe(5250);
  });
});

describe("the game's random numbers", () => {
  it("repeat from one headless engine to the next with the same seed, and differ with another", () => {
    // Creating the engine reseeds the shared generator, so its position after earlier draws does
    // not matter. The three values must be drawn in the same order each time to be comparable.
    const draw = (seed?: number) => {
      createHeadlessEngine({ contentDir: ".", install: false, seed });
      return [randomInt(0, 1000), randomInt(0, 1000), gameRandom()];
    };
    const first = draw();
    expect(draw()).toEqual(first);
    // Leaving the seed out gives the same numbers as seed 1.
    expect(draw(1)).toEqual(first);
    expect(draw(2)).not.toEqual(first);
    // The seed would outlast this case, so null replaces the 2 set by the last draw.
    seedGameRandom(null);
  });
});
