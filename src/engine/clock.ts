import { SteppedWaits } from "./platform/scheduler";

/** One game step. Every per-frame rule of the game is a per-step rule, on every backend. */
export const FRAME_MS = 1000 / 60;

/** Real time beyond this since the last displayed frame (a hidden tab, a debugger) is dropped, not caught up. */
export const MAX_CATCH_UP_MS = 1000;

/** What a clock drives: game steps of a fixed length, and a draw of what they left. */
export interface FrameLoop {
  step(dtMs: number): void;
  /** `frameMs` is the time since the last draw (real time on a device). */
  draw(frameMs: number): void;
}

export interface FrameClock {
  start(loop: FrameLoop): void;
  stop(): void;
  readonly running: boolean;
}

/**
 * Headless clock: steps run only when a test or tool asks, so minutes of play take milliseconds. Each step
 * is drawn, as a frame of its own. Its waits run the time-outs of the headless engine on the same steps.
 */
export class SteppedClock implements FrameClock {
  private loop: FrameLoop | null = null;
  /** Steps run since the clock was made. */
  steps = 0;
  readonly waits = new SteppedWaits();

  constructor(readonly frameMs = FRAME_MS) {}

  get running(): boolean {
    return this.loop !== null;
  }

  /** Game time run since the clock was made, whatever the engine's timer did meanwhile (paused, scaled). */
  get elapsedMs(): number {
    return this.steps * this.frameMs;
  }

  start(loop: FrameLoop): void {
    this.loop = loop;
  }

  stop(): void {
    this.loop = null;
  }

  /** Runs `frames` steps of `frameMs` each. */
  step(frames = 1): void {
    for (let i = 0; i < frames && this.loop; i++) {
      this.loop.step(this.frameMs);
      this.loop.draw(this.frameMs);
      this.steps++;
      this.waits.advance(this.frameMs);
    }
  }

  /** Runs as many whole steps as fit in `ms` (at least one when ms > 0). */
  advance(ms: number): void {
    this.step(Math.max(ms > 0 ? 1 : 0, Math.round(ms / this.frameMs)));
  }
}

/**
 * Turns displayed frames into fixed game steps: as many as the real time since the last frame asks for,
 * the rest carried over to the next frame, a stall cut to MAX_CATCH_UP_MS. A screen that draws fewer
 * frames gets more steps per frame, so the game runs at the same speed on every screen.
 */
export class FixedSteps {
  /** Game time per real time: 1 for players; tests may run the game faster. */
  speed = 1;
  /** Real time between the last two displayed frames. */
  frameMs = FRAME_MS;
  private last: number | null = null;
  private owed = 0;

  constructor(readonly stepMs = FRAME_MS) {}

  /** The steps to run at a displayed frame at real time `t` (ms); the first frame runs one. */
  frame(t: number): number {
    if (this.last === null) {
      this.last = t;
      this.owed = 0;
      this.frameMs = FRAME_MS;
      return 1;
    }
    const real = Math.min(MAX_CATCH_UP_MS, Math.max(0, t - this.last));
    this.last = t;
    this.frameMs = real;
    this.owed += real * this.speed;
    // Sums of 1000/60 fall a hair short of whole steps; that hair is not a missing step.
    const steps = Math.floor(this.owed / this.stepMs + 1e-9);
    this.owed = Math.max(0, this.owed - steps * this.stepMs);
    return steps;
  }

  /** Forgets the last frame: the next one starts afresh. */
  reset(): void {
    this.last = null;
  }
}

/**
 * Device clock: at each animation frame, the fixed steps the real time asks for, then one draw. The frame
 * source is the page's by default; a host backend hands in its own.
 */
export class AnimationFrameClock implements FrameClock {
  readonly steps = new FixedSteps();
  private handle = 0;
  private loop: FrameLoop | null = null;

  constructor(
    private readonly raf: (cb: (t: number) => void) => number = (cb) => requestAnimationFrame(cb),
    private readonly caf: (h: number) => void = (h) => cancelAnimationFrame(h),
  ) {}

  get running(): boolean {
    return this.loop !== null;
  }

  start(loop: FrameLoop): void {
    this.loop = loop;
    this.steps.reset();
    const frame = (t: number) => {
      if (this.loop !== loop) return;
      this.handle = this.raf(frame);
      const n = this.steps.frame(t);
      for (let i = 0; i < n && this.loop === loop; i++) loop.step(this.steps.stepMs);
      if (this.loop === loop) loop.draw(this.steps.frameMs);
    };
    this.handle = this.raf(frame);
  }

  stop(): void {
    this.loop = null;
    this.caf(this.handle);
  }
}

/** Wall-clock time for stored times (epoch ms), separate from the frame clock; tests set or move it. */
export class WallClock {
  private offset = 0;
  private fixed: number | null = null;

  now(): number {
    return this.fixed ?? Date.now() + this.offset;
  }

  /** Freezes the wall clock at `ms`, or unfreezes it with null. */
  set(ms: number | null): void {
    this.fixed = ms;
  }

  /** Moves the wall clock forward by `ms`. */
  advance(ms: number): void {
    if (this.fixed !== null) this.fixed += ms;
    else this.offset += ms;
  }
}
