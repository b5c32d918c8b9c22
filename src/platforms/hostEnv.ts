import { game } from "../core/globals";
import { engine } from "../engine/engine";
import { realTimeScheduler, type Scheduler } from "../engine/platform/scheduler";

// What the mini-game adapters use of the engine, and the clock of their waits on the host.

/** The hosts end a request after this long ("networkTimeout" of "game.json"); a host call that has not
 * answered by then counts as failed. */
export const HOST_ANSWER_TIMEOUT_MS = 10000;

let scheduler: Scheduler = realTimeScheduler;

/** The clock of the adapters' waits: wall time unless a simulated host brings its own. */
export function setHostScheduler(next: Scheduler | undefined): void {
  scheduler = next ?? realTimeScheduler;
}

export function hostScheduler(): Scheduler {
  return scheduler;
}

/**
 * Whether an adapter's lines meant for the screen go there too: while the debug switch is on, and never in a
 * release build, whose players would see the log over the game.
 */
export function onScreen(): boolean {
  return game.isDebug === true && import.meta.env?.PROD !== true;
}

/** The host covers the game (a video): the engine's timers stop and nothing is drawn. */
export function pauseGame(): void {
  engine.timer.pause();
  engine.pauseRendering();
}

export function resumeGame(): void {
  engine.timer.resume();
  engine.resumeRendering();
}

/** Epoch ms of the engine's wall clock. */
export function wallNow(): number {
  return engine.wall.now();
}

/**
 * Runs a host call that may answer through a promise, through nothing, or by throwing: `ok` and `fail` get
 * the outcome later; a call that gives no promise counts as answered at once.
 */
export function settle(
  call: () => unknown,
  ok: (value: unknown) => void,
  fail: (error: unknown) => void,
): void {
  let outcome: unknown;
  try {
    outcome = call();
  } catch (err) {
    queueMicrotask(() => fail(err));
    return;
  }
  Promise.resolve(outcome).then(ok, fail);
}

/** A host call's return, or a rejected promise of what it threw, so that both reach the same handler. */
export function callHost(call: () => unknown): unknown {
  try {
    return call();
  } catch (err) {
    return Promise.reject(err);
  }
}

/** What a host call returned, as a log line: a promise, or the value itself. */
export function returnedText(value: unknown): string {
  return typeof (value as PromiseLike<unknown> | null)?.then === "function" ? "[promise]" : String(value);
}

/** Calls `fn` once at most; later calls are dropped. */
export function once<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  let called = false;
  return (...args) => {
    if (called) return;
    called = true;
    fn(...args);
  };
}

/** A host error record as log text: its message only, whatever else the host put there. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === "object" && error !== null && "errMsg" in error) return String(error.errMsg);
  return String(error);
}
