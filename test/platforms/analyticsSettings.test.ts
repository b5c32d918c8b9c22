/*
 * Checks which analytics key and options each host runtime gets. Most tests turn a made-up set of
 * host globals into flags with detectHostFlags, pass them to analyticsSettings and compare both
 * the settings and the logged lines. The last one takes the whole path through startGame on a
 * headless engine and looks at what the SDK factory receives.
 */
import { describe, expect, it } from "vitest";
import { contentRoot } from "../../content/index";
import { type AnalyticsSettings, noopAnalytics } from "../../src/core/analytics";
import { game, resetGlobals } from "../../src/core/globals";
import { createHeadlessEngine } from "../../src/engine/headless";
import { detectHostFlags, type HostFlags, type HostGlobals } from "../../src/engine/platform/host";
import { startGame } from "../../src/game";
import { ANALYTICS_KEYS, analyticsSettings } from "../../src/platforms/analyticsSettings";

const host = {};

describe("the analytics SDK's settings", () => {
  // ByteDance is given both wx and tt yet expects the tt key, so tt must win over wx. The two qg
  // hosts differ only in their user agent.
  it.each<[string, HostGlobals, string | undefined, string[]]>([
    ["ByteDance", { wx: host, tt: host }, ANALYTICS_KEYS.tt, ["analytics: the ByteDance key"]],
    ["WeChat", { wx: host }, ANALYTICS_KEYS.wx, ["analytics: the WeChat key"]],
    ["Baidu", { swan: host }, undefined, []],
    [
      "vivo",
      { qg: host, navigator: { userAgent: "Mozilla VVGame/1.0" } },
      ANALYTICS_KEYS.vv,
      ["analytics: the vivo key"],
    ],
    [
      "OPPO",
      { qg: host, navigator: { userAgent: "Mozilla OPPO" } },
      ANALYTICS_KEYS.op,
      ["analytics: the OPPO key"],
    ],
    ["QQ", { qq: host }, ANALYTICS_KEYS.qq, ["analytics: the QQ key"]],
    ["KG", { kg: host }, undefined, []],
    ["the desktop", {}, undefined, []],
  ])("on %s", (_runtime, globals, key, lines) => {
    const seen: string[] = [];
    const settings = analyticsSettings(detectHostFlags(globals), (line) => seen.push(line));
    expect(settings).toEqual({ app_key: key, getLocation: false, useOpen: true, openKey: "" });
    // toEqual treats a property set to undefined as absent, so this line is what proves that
    // app_key is left out altogether.
    if (key === undefined) expect("app_key" in settings).toBe(false);
    expect(seen).toEqual(lines);
  });

  it("a runtime none of the flags name loads no key and says so", () => {
    // Empty globals are detected as the desktop, so clearing that one flag leaves none set.
    const none = { ...detectHostFlags({}), desktop: false } as HostFlags;
    const seen: string[] = [];
    expect(analyticsSettings(none, (line) => seen.push(line)).app_key).toBeUndefined();
    expect(seen).toEqual(["analytics: no key loaded for this runtime"]);
  });

  it("gives every host its own key of 32 lowercase hexadecimal digits", () => {
    const keys = Object.values(ANALYTICS_KEYS);
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{32}$/);
    // A Set drops duplicates, so two hosts sharing a key would make it smaller than the list.
    expect(new Set(keys).size).toBe(keys.length);
  });

  it("are what the run's SDK is set up with", () => {
    resetGlobals();
    const globals = { qg: host, navigator: { userAgent: "Mozilla VVGame/1.0" } };
    const h = createHeadlessEngine({ contentDir: contentRoot, globals, log: () => {} });
    const quiet = () => {};
    const seen: AnalyticsSettings[] = [];
    const sdk = { ...noopAnalytics };
    startGame(h.engine, {
      console: { info: quiet, error: quiet, debug: quiet, warn: quiet, log: quiet },
      analyticsSdk: (settings) => {
        seen.push(settings);
        return sdk;
      },
    });
    // Comparing the whole list also proves that the factory is called exactly once.
    expect(seen).toEqual([{ app_key: ANALYTICS_KEYS.vv, getLocation: false, useOpen: true, openKey: "" }]);
    expect(game.analytics).toBe(sdk);
  });
});
