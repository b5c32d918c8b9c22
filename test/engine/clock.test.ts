import { Object3D } from "three";
import { describe, expect, it, vi } from "vitest";
import {
  AnimationFrameClock,
  FixedSteps,
  type FrameClock,
  MAX_CATCH_UP_MS,
  SteppedClock,
  WallClock,
} from "../../src/engine/clock";
import { Engine } from "../../src/engine/engine";
import { HeadlessDevice } from "../../src/engine/platform/device";
import { detectHostFlags } from "../../src/engine/platform/host";
import { Loader } from "../../src/engine/platform/loader";
import { realTimeScheduler } from "../../src/engine/platform/scheduler";
import { RecordingSoundSystem } from "../../src/engine/platform/sound-recording";
import { MemoryStorage } from "../../src/engine/platform/storage";
import { Script } from "../../src/engine/three";
import "../../src/engine/three/nodes";
import { HeldSource } from "./platform/helpers";

/** A screen that shows frames at a steady rate: each frame calls what asked for it, at its time stamp. */
class FakeDisplay {
  private waiting: ((t: number) => void)[] = [];
  private shown = 0;
  readonly raf = (cb: (t: number) => void) => this.waiting.push(cb);
  readonly caf = () => {
    this.waiting = [];
  };

  /** Shows frames at `fps` for `ms`, the first at the current time. */
  show(ms: number, fps: number): void {
    const start = this.shown;
    for (let i = 0; i <= Math.round((ms * fps) / 1000); i++) this.frameAt(start + (i * 1000) / fps);
  }

  frameAt(t: number): void {
    this.shown = t;
    const due = this.waiting;
    this.waiting = [];
    for (const cb of due) cb(t);
  }
}

/** An engine as a device backend has it, on the given clock, with nothing to load and nothing drawn. */
function engineOn(clock: FrameClock): Engine {
  return new Engine({
    kind: "browser",
    clock,
    wall: new WallClock(),
    wallFollowsSteps: false,
    scheduler: realTimeScheduler,
    loader: new Loader({ source: new HeldSource({}), log: () => {} }),
    storage: new MemoryStorage(),
    http: { request: () => {} },
    sound: new RecordingSoundSystem(),
    host: detectHostFlags({ navigator: { userAgent: "test" } }),
    globals: {},
    device: new HeadlessDevice({ userAgent: "test" }),
    renderer3d: null,
  });
}

/** Moves its node one unit a step, as the movers do. */
class Walker extends Script {
  override onUpdate(): void {
    this.owner.position.x += 1;
  }
}

/** Ten seconds of play on a screen at `fps`: what the game's per-step rules and timers did, and the draws. */
function play(fps: number) {
  const display = new FakeDisplay();
  const engine = engineOn(new AnimationFrameClock(display.raf, display.caf));
  const draws3d = vi.spyOn(engine.world, "render");
  const draws2d = vi.spyOn(engine.stage, "render");
  let steps = 0;
  let ticks = 0;
  const owner = {};
  engine.timer.frameLoop(1, owner, () => steps++);
  engine.timer.loop(100, owner, () => ticks++);
  const walker = new Object3D();
  walker.addScript(Walker);
  engine.world.add(walker);
  engine.start();
  display.show(10000, fps);
  engine.stop();
  return {
    steps,
    ticks,
    walked: walker.position.x,
    draws: draws3d.mock.calls.length,
    views: draws2d.mock.calls.length,
  };
}

describe("the device clock", () => {
  it.each([3, 8, 30, 60, 144])(
    "plays the same game at %i frames per second, drawing once a displayed frame",
    (fps) => {
      const run = play(fps);
      // The first frame steps once; ten seconds later, 600 steps of 1/60 s have followed it.
      expect(run.steps).toBe(601);
      expect(run.ticks).toBe(100);
      expect(run.walked).toBeGreaterThanOrEqual(600);
      expect(run.walked).toBeLessThanOrEqual(601);
      const frames = 10 * fps + 1;
      expect(run.draws).toBe(frames);
      expect(run.views).toBe(frames);
    },
  );

  it("drops real time beyond the catch-up limit after a stall, and carries parts of a step over", () => {
    const steps = new FixedSteps();
    expect(steps.frame(1000)).toBe(1);
    expect(steps.frame(1000 + 60_000)).toBe(Math.round(MAX_CATCH_UP_MS / steps.stepMs));
    expect(steps.frameMs).toBe(MAX_CATCH_UP_MS);
    // 10 ms is not yet a step; the next 10 ms complete one and carry 3.3 ms on.
    expect(steps.frame(61_010)).toBe(0);
    expect(steps.frame(61_020)).toBe(1);
    expect(steps.frame(61_033.4)).toBe(1);
  });

  it("runs faster by its speed, as tests ask, with the catch-up limit in real time", () => {
    const steps = new FixedSteps();
    steps.speed = 8;
    steps.frame(0);
    let total = 0;
    for (let i = 1; i <= 8; i++) total += steps.frame(i * 125);
    expect(total).toBe(480);
    expect(steps.frame(1000 + 5000)).toBe(480);
  });

  it("stops stepping and drawing once stopped, also from inside a step", () => {
    const display = new FakeDisplay();
    const clock = new AnimationFrameClock(display.raf, display.caf);
    const seen: string[] = [];
    clock.start({
      step: () => {
        seen.push("step");
        if (seen.length === 3) clock.stop();
      },
      draw: () => seen.push("draw"),
    });
    display.frameAt(0);
    display.frameAt(100);
    display.frameAt(200);
    expect(seen).toEqual(["step", "draw", "step"]);
    expect(clock.running).toBe(false);
  });
});

describe("the headless clock's waits", () => {
  it("ends a wait on files or requests once its time has passed in real time and in steps", () => {
    vi.useFakeTimers();
    try {
      const clock = new SteppedClock();
      clock.start({ step: () => {}, draw: () => {} });
      const ran: string[] = [];
      clock.waits.io.after(1000, () => ran.push("io"));
      clock.waits.steps.after(1000, () => ran.push("steps"));
      const cancel = clock.waits.io.after(1000, () => ran.push("cancelled"));
      cancel();

      // Stepped past its time, the real wait is not up yet: only the in-process one ends.
      clock.advance(2000);
      expect(ran).toEqual(["steps"]);
      expect(clock.waits.overdue).toBe(false);
      vi.advanceTimersByTime(1000);
      expect(ran).toEqual(["steps", "io"]);

      // Up in real time first, it waits for the steps, and the runner may step on for it.
      clock.waits.io.after(500, () => ran.push("late"));
      vi.advanceTimersByTime(500);
      expect(clock.waits.overdue).toBe(true);
      clock.advance(483);
      expect(ran).toHaveLength(2);
      clock.step(1);
      expect(ran).toEqual(["steps", "io", "late"]);
      expect(clock.waits.overdue).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
