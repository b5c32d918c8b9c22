/** Default frame length of the headless clock and of a device frame at 60 Hz. */
export const FRAME_MS = 1000 / 60;

/** Drives the frame loop: calls `tick(dtMs)` once a frame. */
export interface FrameClock {
  start(tick: (dtMs: number) => void): void;
  stop(): void;
  readonly running: boolean;
}

/** Headless clock: frames advance only when a test or tool steps it, so minutes of play run in milliseconds. */
export class SteppedClock implements FrameClock {
  private tick: ((dtMs: number) => void) | null = null;
  constructor(readonly frameMs = FRAME_MS) {}

  get running(): boolean {
    return this.tick !== null;
  }

  start(tick: (dtMs: number) => void): void {
    this.tick = tick;
  }

  stop(): void {
    this.tick = null;
  }

  /** Runs `frames` frames of `frameMs` each. */
  step(frames = 1): void {
    for (let i = 0; i < frames && this.tick; i++) this.tick(this.frameMs);
  }

  /** Runs as many whole frames as fit in `ms` (at least one when ms > 0). */
  advance(ms: number): void {
    this.step(Math.max(ms > 0 ? 1 : 0, Math.round(ms / this.frameMs)));
  }
}

/** Device clock: one tick per animation frame; a long gap (tab hidden, debugger) counts as one long frame capped at 1 s. */
export class AnimationFrameClock implements FrameClock {
  private handle = 0;
  private last = 0;
  private tick: ((dtMs: number) => void) | null = null;

  constructor(
    private readonly raf: (cb: (t: number) => void) => number = (cb) => requestAnimationFrame(cb),
    private readonly caf: (h: number) => void = (h) => cancelAnimationFrame(h),
  ) {}

  get running(): boolean {
    return this.tick !== null;
  }

  start(tick: (dtMs: number) => void): void {
    this.tick = tick;
    this.last = 0;
    const loop = (t: number) => {
      if (!this.tick) return;
      const dt = this.last === 0 ? FRAME_MS : Math.min(1000, Math.max(0, t - this.last));
      this.last = t;
      this.handle = this.raf(loop);
      this.tick(dt);
    };
    this.handle = this.raf(loop);
  }

  stop(): void {
    this.tick = null;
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
