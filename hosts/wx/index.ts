// The simulated WeChat-style hosts, each composed of two halves: the runtime (what the engine uses) and
// the services (what the adapter uses), over one host clock. ByteDance offers the same host under `wx` and
// under `tt`.
import type { WxHost } from "../../src/platforms/hostApi";
import { HostClock } from "../clock";
import { createTtServices } from "../tt/services";
import {
  createWxRuntime,
  type RuntimeControl,
  type RuntimeEnv,
  type RuntimeOptions,
  type WxRuntime,
} from "./runtime";
import {
  createWxServices,
  type SimulatedWxServices,
  type WxScript,
  type WxServicesOptions,
} from "./services";

export interface WxHostOptions extends RuntimeOptions {
  /** Runs a sub-package's entry script when the sub-package has arrived. */
  runScript?: (path: string) => Promise<void>;
  /** The host's time; a new clock unless given. In a page or a worker, `runInRealTime` moves it. */
  clock?: HostClock;
  script?: Partial<WxScript>;
}

export type WxHostObject = WxRuntime & WxHost;

/** A composed host: the objects the game sees and the controls of its two halves. */
export interface ComposedHost<S extends SimulatedWxServices = SimulatedWxServices> {
  /** The host objects by the names the game sees them under. */
  globals: Record<string, WxHostObject>;
  runtime: RuntimeControl;
  services: S;
  clock: HostClock;
}

export interface SimulatedWxHost extends ComposedHost {
  /** The host object the game sees as `wx`. */
  wx: WxHostObject;
}

/**
 * One host object carrying both halves: the services' members over the runtime's. The services take the
 * runtime's system information, so both halves describe the same window.
 */
export function composeHost<S extends SimulatedWxServices>(
  env: RuntimeEnv,
  options: WxHostOptions,
  makeServices: (options: WxServicesOptions) => S,
): { host: WxHostObject } & Omit<ComposedHost<S>, "globals"> {
  const runtime = createWxRuntime(env, options);
  const clock = options.clock ?? new HostClock();
  const host = { ...runtime.api } as WxHostObject;
  const services = makeServices({
    clock,
    into: host,
    script: options.script,
    systemInfo: { ...runtime.api.getSystemInfoSync() } as WxServicesOptions["systemInfo"],
    runScript: options.runScript,
  });
  return { host, runtime: runtime.control, services, clock };
}

export function createWxHost(env: RuntimeEnv, options: WxHostOptions = {}): SimulatedWxHost {
  const { host, ...halves } = composeHost(env, options, createWxServices);
  return { wx: host, globals: { wx: host }, ...halves };
}

/** ByteDance: one host under both names, `tt` a second object over the same state. */
export function createTtHost(
  env: RuntimeEnv,
  options: WxHostOptions = {},
): SimulatedWxHost & { tt: WxHostObject } {
  const { host, ...halves } = composeHost(env, options, createTtServices);
  const wx = { ...host };
  return { wx, tt: host, globals: { wx, tt: host }, ...halves };
}
