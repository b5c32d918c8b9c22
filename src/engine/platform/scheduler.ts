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
