import type { Scheduler } from "../engine/platform/scheduler";
import type { LogFn } from "./log";

/** Tries of a start-up load before the start scene shows an error. */
export const START_ATTEMPTS = 3;

export interface RetryOptions {
  /** What is fetched, for the log lines ("file ui.json"). */
  what: string;
  log: LogFn;
  /** Tries in all; START_ATTEMPTS unless given. */
  attempts?: number;
  /** A try that has not answered after this long counts as failed, and its late answer is ignored. */
  timeoutMs?: number;
  /** Runs the time-outs; needed with `timeoutMs`. */
  scheduler?: Scheduler;
}

/**
 * Runs `attempt` until one try answers with a value (not null or undefined), logging each failed try, and
 * calls `fail` once when every try has failed. Each try is answered at most once.
 */
export function retry<T>(
  attempt: (answer: (result: T | null | undefined) => void) => void,
  options: RetryOptions,
  succeed: (result: T) => void,
  fail: () => void,
): void {
  const attempts = options.attempts ?? START_ATTEMPTS;
  const run = (n: number) => {
    let answered = false;
    let cancel = () => {};
    const answer = (result: T | null | undefined) => {
      if (answered) return;
      answered = true;
      cancel();
      if (result !== null && result !== undefined) {
        succeed(result);
      } else if (n < attempts) {
        options.log(`${options.what} failed (try ${n} of ${attempts}), trying again`, "warn");
        run(n + 1);
      } else {
        options.log(`${options.what} failed ${attempts} times`, "error");
        fail();
      }
    };
    if (options.timeoutMs && options.scheduler) {
      const ms = options.timeoutMs;
      cancel = options.scheduler.after(ms, () => {
        if (answered) return;
        options.log(`${options.what}: no answer after ${ms} ms`, "warn");
        answer(null);
      });
    }
    attempt(answer);
  };
  run(1);
}
