import type { Timer } from "../timer";

/**
 * Runs a function once after a wait; the returned function cancels it. Time-outs of loads and requests go
 * through one so that a test can fire them by hand instead of waiting.
 */
export interface Scheduler {
  after(ms: number, fn: () => void): () => void;
}

/** Wall time: a slow network is slow in wall time, whatever the frame clock does. */
export const realTimeScheduler: Scheduler = {
  after(ms, fn) {
    const handle = setTimeout(fn, ms);
    return () => clearTimeout(handle);
  },
};

/** Game time of an engine Timer: waits advance with the frames and stop while the timer is paused. */
export function timerScheduler(timer: Timer): Scheduler {
  return {
    after(ms, fn) {
      // A fresh owner per wait, so two waits never replace each other.
      const owner = {};
      timer.once(ms, owner, fn);
      return () => timer.clear(owner, fn);
    },
  };
}

interface SteppedWait {
  due: number;
  fn: () => void;
  /** It guards real files or requests. */
  real: boolean;
  /** Its time has passed in real time (or it does not wait on real time). */
  realUp: boolean;
  cancelReal: () => void;
}

/** Step times are sums of 1000/60: a wait due within this of now is due. */
const DUE_EPSILON = 1e-6;

/**
 * Headless time-outs, on the steps of the stepped clock, so that a wait ends at the same step in every run.
 * `steps` waits on game time alone: what it guards runs in-process (simulated hosts). `io` guards real
 * files and requests, which may still answer: its waits fall due once their time has passed in real time
 * as well. A runner that holds the steps while files and requests are out steps on for an `overdue` wait,
 * so the game lives through the whole time-out and no more.
 */
export class SteppedWaits {
  private now = 0;
  private waits: SteppedWait[] = [];
  readonly steps: Scheduler = { after: (ms, fn) => this.add(ms, fn, false) };
  readonly io: Scheduler = { after: (ms, fn) => this.add(ms, fn, true) };

  /** Some wait on files or requests is up in real time and waits only for the steps to reach it. */
  get overdue(): boolean {
    return this.waits.some((w) => w.real && w.realUp);
  }

  /** Moves game time on by `ms` and runs the waits that fell due, earliest first. */
  advance(ms: number): void {
    this.now += ms;
    if (this.waits.length === 0) return;
    const due = this.waits.filter((w) => w.realUp && w.due <= this.now + DUE_EPSILON);
    due.sort((a, b) => a.due - b.due);
    for (const w of due) this.run(w);
  }

  private add(ms: number, fn: () => void, real: boolean): () => void {
    const wait: SteppedWait = { due: this.now + ms, fn, real, realUp: !real, cancelReal: () => {} };
    if (real) {
      const handle = setTimeout(() => {
        wait.realUp = true;
        if (wait.due <= this.now + DUE_EPSILON) this.run(wait);
      }, ms);
      wait.cancelReal = () => clearTimeout(handle);
    }
    this.waits.push(wait);
    return () => this.drop(wait);
  }

  private run(wait: SteppedWait): void {
    if (!this.drop(wait)) return;
    wait.fn();
  }

  /** Takes a wait out; false when it had already run or been cancelled. */
  private drop(wait: SteppedWait): boolean {
    const i = this.waits.indexOf(wait);
    if (i < 0) return false;
    this.waits.splice(i, 1);
    wait.cancelReal();
    return true;
  }
}
