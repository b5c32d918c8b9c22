import type { SteppedClock } from "../src/engine/clock";
import type { Engine } from "../src/engine/engine";
import type { Scheduler } from "../src/engine/platform/scheduler";

interface Entry {
  due: number;
  order: number;
  fn: () => void;
  live: boolean;
}

/**
 * The simulated hosts' time: every delayed host answer, and the adapters' waits on the host, run on it.
 * It moves only when advanced (with the game's frames, see `followFrames`), so host answers arrive between
 * frames, in an order and at times that a test chooses, and runs are repeatable.
 */
export class HostClock implements Scheduler {
  private time = 0;
  private order = 0;
  private queue: Entry[] = [];

  /** Ms since the clock was made. */
  get now(): number {
    return this.time;
  }

  /** Answers and waits not run yet. */
  get pending(): number {
    return this.queue.filter((e) => e.live).length;
  }

  after(ms: number, fn: () => void): () => void {
    const entry: Entry = { due: this.time + Math.max(0, ms), order: this.order++, fn, live: true };
    this.queue.push(entry);
    return () => {
      entry.live = false;
    };
  }

  /** Moves the time on by `ms`, running what falls due in time order (first scheduled first at a tie). */
  advance(ms: number): void {
    const target = this.time + ms;
    for (;;) {
      this.queue = this.queue.filter((e) => e.live);
      let next: Entry | null = null;
      for (const e of this.queue) {
        if (e.due <= target && (!next || e.due < next.due || (e.due === next.due && e.order < next.order)))
          next = e;
      }
      if (!next) break;
      next.live = false;
      this.time = Math.max(this.time, next.due);
      next.fn();
    }
    this.time = target;
  }
}

/** Drives the host clock with the headless game's frames: each frame is followed by its span of host time. */
export function followFrames(clock: SteppedClock, engine: Engine, host: HostClock): void {
  clock.start({
    step: (dtMs) => {
      engine.step(dtMs);
      host.advance(dtMs);
    },
    draw: (frameMs) => engine.draw(frameMs),
  });
}

/** Moves the host clock with the wall clock (a simulated host in a page or worker); returns the stop. */
export function runInRealTime(host: HostClock, stepMs = 16): () => void {
  let last = Date.now();
  const handle = setInterval(() => {
    const now = Date.now();
    host.advance(now - last);
    last = now;
  }, stepMs);
  return () => clearInterval(handle);
}
