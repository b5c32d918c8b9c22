import { registerAdapter } from "../core/adapterChoice";
import { PCGame } from "../core/PCGame";
import type { Scheduler } from "../engine/platform/scheduler";
import { setHostScheduler } from "./hostEnv";
import { QGGame } from "./QGGame";
import { QQGame } from "./QQGame";
import { WXGame } from "./WXGame";

export interface AdapterOptions {
  /** The clock of the adapters' waits on the host; wall time unless given (a simulated host brings one). */
  scheduler?: Scheduler;
}

/**
 * Makes the mini-game adapters available to the start scene's choice, for a new run: the adapters made by
 * an earlier run in the same process are forgotten. Every entry calls it before start-up.
 */
export function installAdapters(options: AdapterOptions = {}): void {
  resetAdapters();
  setHostScheduler(options.scheduler);
  registerAdapter("WXGame", WXGame);
  registerAdapter("QGGame", QGGame);
  registerAdapter("QQGame", QQGame);
}

/** Forgets every adapter's single instance, so tests and runs in one process never share one. */
export function resetAdapters(): void {
  PCGame.reset();
  WXGame.reset();
  QGGame.reset();
  QQGame.reset();
}
