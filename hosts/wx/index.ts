// The simulated WeChat-style hosts, each composed of two halves: the runtime (what the engine uses) and
// the services (what the adapter uses). ByteDance offers the same host under `wx` and under `tt`.
import {
  createWxRuntime,
  type RuntimeControl,
  type RuntimeEnv,
  type RuntimeOptions,
  type WxRuntime,
} from "./runtime";
import {
  createDefaultServices,
  type ServicesDefaultControl,
  type WxServicesDefault,
} from "./services-default";

export interface WxHostOptions extends RuntimeOptions {
  /** Runs a sub-package's entry script when the sub-package has arrived. */
  runScript?: (path: string) => Promise<void>;
}

export type WxHostObject = WxRuntime & WxServicesDefault;

export interface SimulatedWxHost {
  /** The host object the game sees as `wx`. */
  wx: WxHostObject;
  runtime: RuntimeControl;
  services: ServicesDefaultControl;
}

export function createWxHost(env: RuntimeEnv, options: WxHostOptions = {}): SimulatedWxHost {
  const runtime = createWxRuntime(env, options);
  const services = createDefaultServices({
    systemInfo: () => runtime.api.getSystemInfoSync(),
    runScript: options.runScript,
  });
  return { wx: { ...runtime.api, ...services.api }, runtime: runtime.control, services: services.control };
}

/** ByteDance: one host under both names; members only `tt` has are added to `tt` alone. */
export function createTtHost(
  env: RuntimeEnv,
  options: WxHostOptions = {},
): SimulatedWxHost & { tt: WxHostObject } {
  const host = createWxHost(env, options);
  return { ...host, tt: { ...host.wx } };
}
