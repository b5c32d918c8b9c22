import type { AnalyticsSettings } from "../core/analytics";
import type { HostFlags } from "../engine/platform/host";

/** The hosts the analytics service has an application for. */
export type AnalyticsHost = "tt" | "wx" | "vv" | "op" | "qq";

/**
 * The analytics service's application key of each host: 32 lowercase hexadecimal digits, issued by the
 * service for the game's application on that host. They name the application to the service and are no
 * secret; a release replaces these with the keys the service issued.
 */
export const ANALYTICS_KEYS: Readonly<Record<AnalyticsHost, string>> = {
  tt: "0000000000000000000000000000a001",
  wx: "0000000000000000000000000000a002",
  vv: "0000000000000000000000000000a003",
  op: "0000000000000000000000000000a004",
  qq: "0000000000000000000000000000a005",
};

const HOST_NAMES: Readonly<Record<AnalyticsHost, string>> = {
  tt: "ByteDance",
  wx: "WeChat",
  vv: "vivo",
  op: "OPPO",
  qq: "QQ",
};

/** The key's host by the engine's host flags; null for the runtimes without one, undefined for none known. */
function keyHost(flags: HostFlags): AnalyticsHost | null | undefined {
  if (flags.weChatStyle) return flags.byteDance ? "tt" : "wx";
  if (flags.baidu) return null;
  if (flags.vivo) return "vv";
  if (flags.oppo) return "op";
  if (flags.qq) return "qq";
  if (flags.kg || flags.desktop) return null;
  return undefined;
}

/**
 * The analytics SDK's settings for the running host, with one console line naming the host whose key was
 * taken (or saying that none was, on a runtime the table does not know).
 */
export function analyticsSettings(flags: HostFlags, line: (text: string) => void): AnalyticsSettings {
  const settings: AnalyticsSettings = { getLocation: false, useOpen: true, openKey: "" };
  const host = keyHost(flags);
  if (host) {
    settings.app_key = ANALYTICS_KEYS[host];
    line("analytics: the " + HOST_NAMES[host] + " key");
  } else if (host === undefined) {
    line("analytics: no key loaded for this runtime");
  }
  return settings;
}
