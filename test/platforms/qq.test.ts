/*
 * Runs the QQ adapter against a simulated host and checks its app box, desktop shortcut, message
 * subscription, system information and logging. A test starts the adapter with a scripted host,
 * sends requests through an event carrier or a direct call, and moves time with run; then it reads
 * the host's call counts, the log lines or the collected answers. Answers checked without a run
 * have to arrive synchronously. The last test wires simulated QQ services into the complete game
 * and reaches the app box by pressing the HUD button.
 */
import { describe, expect, it } from "vitest";
import { HostClock } from "../../hosts/clock";
import type { SimulatedQqServices } from "../../hosts/qq/services";
import { createQqServices } from "../../hosts/qq/services";
import { game } from "../../src/core/globals";
import { createLog } from "../../src/core/log";
import type { PlatformConfig } from "../../src/core/platformConfig";
import { newUserData } from "../../src/core/userData";
import { EventDispatcher } from "../../src/engine/events";
import { press } from "../../src/engine/view/headless";
import { DEFAULT_SYSTEM_INFO } from "../../src/platforms/MiniGameAdapter";
import { QQGame } from "../../src/platforms/QQGame";
import { platCfg } from "../core/fixtures";
import {
  type AdapterRun,
  HOST_CASES,
  type HostOptions,
  startAdapter,
  startWholeGame,
  suiteGameServer,
} from "./harness";

// What the QQ adapter does beyond the contract the conformance table holds it to.

const QQ = HOST_CASES.find((c) => c.plat === "qq")!;
const config: PlatformConfig = { ...platCfg.qq, AppBoxID: "box-unit", BannerID: "banner-unit" };

const start = (options: Omit<HostOptions, "clock"> = {}) => startAdapter(QQ, options);
const qqOf = (r: AdapterRun) => r.services as SimulatedQqServices;

describe("the QQ app box", () => {
  it("shows once per request however often the scenes arm it, and stays one box for the run", async () => {
    const r = await start();
    const carrier = new EventDispatcher();
    // Four calls on one carrier arm the same box repeatedly. If every call added a listener, the
    // single event below would give four shows instead of one.
    const boxes = [1, 2, 3, 4].map(() => r.adapter.getAppBoxAD(config, carrier));
    carrier.event("appbox");
    await r.run(1000);
    expect([r.services.count("appBox:load"), r.services.count("appBox:show")]).toEqual([1, 1]);
    carrier.event("appbox");
    await r.run(5000);
    expect(r.services.count("appBox:show")).toBe(2);
    expect(r.services.count("createAppBox")).toBe(1);
    expect(new Set(boxes).size).toBe(1);
    expect(r.lines.some((l) => l.includes("[广告盒子]:关闭"))).toBe(true);
  });

  it("a second carrier gets its own listener", async () => {
    const r = await start();
    // Listening is per carrier: arming the showcase must neither replace the HUD's listener nor be
    // skipped because another carrier already has one. One event on each gives two shows.
    const hud = new EventDispatcher();
    const showcase = new EventDispatcher();
    r.adapter.getAppBoxAD(config, hud);
    r.adapter.getAppBoxAD(config, showcase);
    hud.event("appbox");
    showcase.event("appbox");
    await r.run(1000);
    expect(r.services.count("appBox:show")).toBe(2);
  });

  // The last column counts calls to show, not boxes on screen. A load that fails or stays silent
  // stops the request before show, hence 0; a refused show was still called, hence 1. With no
  // promise to wait on, show must be reached all the same.
  it.each([
    ["a refused load", { appBoxLoad: "refused" }, "promise", 0],
    ["a load that never answers", { appBoxLoad: "none" }, "promise", 0],
    ["a refused show", { appBoxShow: "refused" }, "promise", 1],
    ["load and show that give no promise", {}, "nothing", 1],
  ] as const)("%s shows nothing more and raises nothing", async (_, qq, adCalls, shows) => {
    const r = await start({ qq, script: { adCalls } });
    const carrier = new EventDispatcher();
    r.adapter.getAppBoxAD(config, carrier);
    carrier.event("appbox");
    await r.run(5000);
    expect(r.services.count("appBox:show")).toBe(shows);
    expect(qqOf(r).appBoxes.filter((b) => b.visible)).toHaveLength(0);
  });

  it("without an app-box unit, or from a host that makes none, nothing is shown", async () => {
    const r = await start({ script: { makesAds: false } });
    const carrier = new EventDispatcher();
    expect(r.adapter.getAppBoxAD({ ...config, AppBoxID: "" }, carrier)).toBeNull();
    expect(carrier.hasListener("appbox")).toBe(false);
    r.adapter.getAppBoxAD(config, carrier);
    carrier.event("appbox");
    // The script changes on the running host after the carrier was armed. The next event has to
    // try making the box again, without another getAppBoxAD.
    qqOf(r).script.makesAds = true;
    carrier.event("appbox");
    await r.run(1000);
    // Three attempts fit one at arming and one at each of the two events. The first two get
    // nothing; the third yields the box that is shown once.
    expect([r.services.count("createAppBox"), r.services.count("appBox:show")]).toEqual([3, 1]);
  });
});

describe("adding the game to the desktop", () => {
  // In the third case the host stays silent, so the failure record cannot come from it: the wait
  // has to be ended on the game's side, within the 60 simulated seconds the test allows.
  it.each([
    ["made", { desktop: "ok" }, { errMsg: "saveAppToDesktop:ok" }],
    ["refused", { desktop: "fail" }, { errMsg: "saveAppToDesktop:fail cancel" }],
    ["never answered", { desktop: "none" }, { errMsg: "saveAppToDesktop:fail no answer" }],
  ] as const)("%s: answered once with the host's record", async (_, qq, answer) => {
    const r = await start({ qq });
    const answers: unknown[] = [];
    r.adapter.saveAppToDesktop?.((result) => answers.push(result));
    await r.run(60_000);
    expect(answers).toEqual([answer]);
  });

  it("a host without the operation answers a failure at once", async () => {
    const r = await start();
    // No run follows the call, so the failure has to be delivered before saveAppToDesktop returns.
    qqOf(r).remove("saveAppToDesktop");
    const answers: unknown[] = [];
    r.adapter.saveAppToDesktop?.((result) => answers.push(result));
    expect(answers).toEqual([{ errMsg: "saveAppToDesktop:fail the host has no saveAppToDesktop" }]);
  });

  it("a subscription is asked with subscribe on and answered once", async () => {
    const r = await start({ qq: { subscribe: "fail" } });
    const answers: unknown[] = [];
    (r.adapter as QQGame).subscribeAppMsg((result) => answers.push(result));
    await r.run(60_000);
    expect(answers).toEqual([{ errMsg: "subscribeAppMsg:fail cancel" }]);
  });
});

describe("the QQ host's system information and developer tools", () => {
  it("in the developer tools calls back a sub-package at once without loading it", async () => {
    const r = await start({ systemInfo: { brand: "devtools" } });
    let done = 0;
    r.adapter.loadSubpackage("subpackages1", () => done++);
    // Checked without moving the clock: the callback has run by the time loadSubpackage returns,
    // and the host's own loader was not asked.
    expect(done).toBe(1);
    expect(r.services.count("loadSubpackage")).toBe(0);
    expect(r.lines.some((l) => l.includes("[模拟器]:无分包"))).toBe(true);
  });

  it("a synchronous system information that throws gives the default record", async () => {
    const r = await start({ script: { systemInfoSync: "throw" } });
    const answers: unknown[] = [];
    r.adapter.getSystemInfo((info) => answers.push(info));
    expect(answers).toEqual([DEFAULT_SYSTEM_INFO]);
    // The throwing synchronous call leads straight to the default record; the asynchronous
    // getSystemInfo is not tried as a second source.
    expect(r.services.count("getSystemInfo")).toBe(0);
  });

  it("logs the banner's load, resize and error reports", async () => {
    const r = await start({ systemInfo: { windowWidth: 375, windowHeight: 667 } });
    r.adapter.getBannerAD({ ...config, width: 375 }, new EventDispatcher(), () => {});
    await r.run(1000);
    const banner = r.lines.filter((l) => l.includes("[banner]:"));
    // The whole filtered list is compared, so order counts and an extra banner line would fail. In
    // the resize report 375 is the width asked for and 210.9375 is 9/16 of it.
    expect(banner).toEqual([
      expect.stringContaining("[banner]:onLoad"),
      expect.stringContaining("[banner]:onResize210.9375,375"),
    ]);
  });

  it("puts no log line on the screen", async () => {
    const r = await start({ script: { login: "fail", videoShow: "error" } });
    const screen: string[] = [];
    // The log is replaced after the adapter has started, with debug on and a working screen. An
    // empty list then means that nothing was sent to the screen, not that there was no screen to
    // write to.
    game.log = createLog({
      console: { info() {}, error() {}, debug() {}, warn() {}, log() {} },
      isDebug: () => true,
      screen: () => ({ append: (line) => screen.push(line) }),
    });
    const carrier = new EventDispatcher();
    r.adapter.getRewardedAD(config, carrier);
    r.adapter.getBannerAD(config, carrier, () => {});
    r.adapter.getAppBoxAD(config, carrier);
    carrier.event("rewarde", ["show", () => {}]);
    carrier.event("banner", ["show"]);
    carrier.event("appbox");
    r.adapter.onLogin(config, () => {});
    r.adapter.loadSubpackage("sound", () => {});
    r.adapter.updateManager();
    await r.run(60_000);
    expect(screen).toEqual([]);
  });
});

describe("the whole game on the simulated QQ host", () => {
  const server = suiteGameServer();

  it("starts on QQGame when the synchronous system information throws, logs in and taps the app box", async () => {
    const clock = new HostClock();
    const services = createQqServices({ clock, script: { systemInfoSync: "throw" } });
    // A player past the tutorial: a new record's guide would lie over the HUD.
    const record = JSON.stringify({ ...newUserData(), first: false, guideState: 7 });
    const { startup, h } = await startWholeGame(services.globals, clock, server.url, { userData: record });
    expect(startup.status).toMatchObject({ point: "gameScene", error: null });
    expect(game.platform).toBeInstanceOf(QQGame);
    expect(game.sysInfo?.platform).toBe(DEFAULT_SYSTEM_INFO.platform);
    expect(game.DC?.openid).toMatch(/^o/);
    expect(services.subpackages).toEqual(expect.arrayContaining(["sound", "subpackages1", "subpackages2"]));
    // The HUD takes taps once its start picture has been tapped away.
    h.clock.step(1);
    const scene = game.gameScene!;
    press(scene.startPicture!);
    // press returns the node that took the tap, so the name shows that nothing else lies over the
    // button.
    expect(press(scene.control("btnAppBox")).name).toBe("btnAppBox");
    h.clock.advance(1000);
    // The real 10 ms wait gives pending promise callbacks a turn between the two jumps of
    // simulated time; the second advance then reaches timers they may have set.
    await new Promise((resolve) => setTimeout(resolve, 10));
    h.clock.advance(1000);
    expect(services.count("appBox:show")).toBe(1);
  }, 90_000);
});
