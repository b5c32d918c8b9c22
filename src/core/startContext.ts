import type { WallClock } from "../engine/clock";
import type { Device } from "../engine/platform/device";
import type { HostFlags } from "../engine/platform/host";
import type { HttpClient } from "../engine/platform/http";
import type { Loader } from "../engine/platform/loader";
import type { Scheduler } from "../engine/platform/scheduler";
import type { SoundSystem } from "../engine/platform/sound";
import type { KeyValueStorage } from "../engine/platform/storage";
import type { Timer } from "../engine/timer";
import type { Tweens } from "../engine/tween";
import type { ViewContext } from "../engine/view/scene";
import type { Stage } from "../engine/view/stage";
import type { DataCenterDeps } from "./dataCenter";
import type { LogFn } from "./log";
import type { StartupStatus } from "./startup";

/** The engine services that start-up uses. */
export interface StartEngine extends ViewContext {
  timer: Timer;
  tweens: Tweens;
  wall: WallClock;
  stage: Stage;
  loader: Loader;
  storage: KeyValueStorage;
  http: HttpClient;
  sound: SoundSystem;
  host: HostFlags;
  device: Device;
}

/** What the start-up chain runs with. */
export interface StartContext {
  engine: StartEngine;
  status: StartupStatus;
  log: LogFn;
  /** Runs the time-outs of host answers (system information, login, sub-packages). */
  scheduler: Scheduler;
  /** The console line of a finished bridge set-up goes here. */
  console: { log(...values: unknown[]): void };
  /** Sees every analytics event. */
  onReport?: DataCenterDeps["onReport"];
  /** Where uncaught errors are heard for the engine's alert box (the page's window). */
  errorTarget?: EventTarget;
  /** Shows a plain error on the start scene: start-up stops there. */
  fail(text: string): void;
}

/** The hosts end a request after this long ("networkTimeout" of "game.json"); host answers get as long. */
export const HOST_ANSWER_TIMEOUT_MS = 10000;
/** A sub-package download may take longer than one request. */
export const SUBPACKAGE_TIMEOUT_MS = 30000;

/** The text the player sees when a start-up step gave up. */
export function startFailureText(what: string): string {
  return "Loading failed: " + what + ".\nPlease check the network connection and restart the game.";
}
