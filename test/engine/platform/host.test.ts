/*
 * Checks how the host is recognised from global objects and how the headless and browser devices
 * behave. Globals are passed in as plain objects, so a case describes a whole platform in one
 * literal and leaves the real globals alone.
 */
import { describe, expect, it } from "vitest";
import { BrowserDevice, HeadlessDevice } from "../../../src/engine/platform/device";
import { detectHostFlags, type HostFlags } from "../../../src/engine/platform/host";

/**
 * Rows name only the flags they turn on; spreading them over this all-false base also checks that
 * every other flag stays off.
 */
const off: HostFlags = {
  weChatStyle: false,
  byteDance: false,
  baidu: false,
  vivo: false,
  oppo: false,
  qq: false,
  kg: false,
  desktop: false,
};
const host = {};
const ua = (userAgent: string) => ({ navigator: { userAgent } });

describe("detectHostFlags", () => {
  // Several rows hang on combinations. `tt` alone still counts as desktop, since `weChatStyle`
  // needs `wx`. vivo and OPPO share `qg`, and "VVGame" in the user agent decides for vivo, but
  // without `qg` that text means nothing. The last row includes null, which `typeof` also calls an
  // object.
  it.each([
    ["WeChat", { wx: host }, { weChatStyle: true }],
    ["ByteDance", { wx: host, tt: host }, { weChatStyle: true, byteDance: true }],
    ["ByteDance object alone", { tt: host }, { byteDance: true, desktop: true }],
    ["Baidu", { swan: host }, { baidu: true }],
    ["vivo", { qg: host, ...ua("Mozilla/5.0 VVGame/1.0") }, { vivo: true }],
    ["OPPO", { qg: host, ...ua("Mozilla/5.0 OPPO") }, { oppo: true }],
    ["OPPO without a user agent", { qg: host }, { oppo: true }],
    ["QQ", { qq: host }, { qq: true }],
    ["KG", { kg: host }, { kg: true }],
    ["web page", ua("Mozilla/5.0 VVGame"), { desktop: true }],
    ["host names that hold no object", { wx: 1, qq: "x", qg: null }, { desktop: true }],
  ])("%s", (_name, globals, on) => {
    expect(detectHostFlags(globals)).toEqual({ ...off, ...on });
  });
});

describe("HeadlessDevice", () => {
  it("records vibrations and alerts, keeps the panel flag and reads its query", () => {
    const device = new HeadlessDevice({ query: "?debug=true&x=1" });
    device.vibrate(15);
    device.vibrate(400);
    device.alert("boom");
    device.debugPanel(true);
    expect(device.vibrations).toEqual([15, 400]);
    expect(device.alerts).toEqual(["boom"]);
    expect(device.debugPanelOn).toBe(true);
    expect([device.queryParam("debug"), device.queryParam("none"), device.userAgent]).toEqual([
      "true",
      null,
      "headless",
    ]);
  });

  it("shows uncaught errors and unhandled rejections until uninstalled", () => {
    const device = new HeadlessDevice();
    const target = new EventTarget();
    const uninstall = device.installErrorAlert(target);
    target.dispatchEvent(Object.assign(new Event("error"), { error: new TypeError("bad thing") }));
    // This event carries no error object, so the alert falls back to the message with file, line
    // and column.
    target.dispatchEvent(
      Object.assign(new Event("error"), {
        message: "Script error.",
        filename: "game.js",
        lineno: 3,
        colno: 7,
      }),
    );
    target.dispatchEvent(Object.assign(new Event("unhandledrejection"), { reason: "no reply" }));
    uninstall();
    target.dispatchEvent(Object.assign(new Event("error"), { error: new Error("after") }));
    // Three and not four: the error sent after `uninstall` must leave no alert.
    expect(device.alerts).toHaveLength(3);
    expect(device.alerts[0]).toMatch(/^TypeError: bad thing/);
    expect(device.alerts[1]).toBe("Script error. (game.js:3:7)");
    expect(device.alerts[2]).toBe("Unhandled rejection: no reply");
  });
});

describe("BrowserDevice", () => {
  it("vibrates through the page, else the host's short or long vibration", () => {
    // One list for page and host calls, so it also shows that a single vibration did not go to
    // both.
    const felt: unknown[] = [];
    const vibrate = (ms: number) => {
      felt.push(["page", ms]);
      return true;
    };
    new BrowserDevice({ navigator: { vibrate } }).vibrate(30);
    const wx = { vibrateShort: () => felt.push("short"), vibrateLong: () => felt.push("long") };
    const onHost = new BrowserDevice({ wx });
    // Hosts offer two fixed vibrations instead of a length: 15 ms becomes the short one, 400 ms
    // the long one.
    onHost.vibrate(15);
    onHost.vibrate(400);
    // With neither a page nor a host to vibrate, the call does nothing and must not throw.
    new BrowserDevice({}).vibrate(15);
    expect(felt).toEqual([["page", 30], "short", "long"]);
  });

  it("takes its user agent and query from the page", () => {
    const device = new BrowserDevice({ ...ua("VVGame"), location: { search: "?debug=false" } });
    expect([device.userAgent, device.queryParam("debug")]).toEqual(["VVGame", "false"]);
  });
});
