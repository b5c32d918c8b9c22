// The simulated QQ host for a host build: the WeChat-style runtime half and QQ's services half, composed
// into one object that the game sees as `qq`.
import type { QqHost } from "../../src/platforms/hostApi";
import { type ComposedHost, composeHost, type WxHostOptions } from "../wx/index";
import type { RuntimeEnv, WxRuntime } from "../wx/runtime";
import { createQqServices, type QqScript, type SimulatedQqServices } from "./services";

export type QqHostObject = WxRuntime & QqHost;

export interface QqHostOptions extends WxHostOptions {
  qq?: Partial<QqScript>;
}

export interface SimulatedQqHost extends ComposedHost<SimulatedQqServices> {
  qq: QqHostObject;
}

export function createQqHost(env: RuntimeEnv, options: QqHostOptions = {}): SimulatedQqHost {
  const { host, ...halves } = composeHost(env, options, (o) => createQqServices({ ...o, qq: options.qq }));
  const qq = host as QqHostObject;
  return { qq, globals: { qq }, ...halves };
}
