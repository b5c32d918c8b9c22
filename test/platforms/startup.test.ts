/*
 * Starts the whole game on simulated WeChat, vivo and OPPO hosts and checks that start-up reaches
 * gameScene even when host queries fail, answer late or do not answer. The helpers build a clock
 * and scripted services, pass them to startWholeGame with the suite's local server, and return the
 * start-up status with the services. Other results are read from the shared game object, which the
 * latest start has filled. The last block checks how adapters are registered, chosen and renewed.
 */
import { describe, expect, it } from "vitest";
import { contentRoot } from "../../content/index";
import { HostClock } from "../../hosts/clock";
import { createQgServices, type QgScript } from "../../hosts/qg/services";
import { createWxServices, type WxScript } from "../../hosts/wx/services";
import { chooseAdapter } from "../../src/core/adapterChoice";
import { game, resetGlobals } from "../../src/core/globals";
import { PCGame } from "../../src/core/PCGame";
import { createHeadlessEngine } from "../../src/engine/headless";
import { detectHostFlags } from "../../src/engine/platform/host";
import type { Image } from "../../src/engine/view/image";
import { installAdapters } from "../../src/platforms/index";
import { QGGame } from "../../src/platforms/QGGame";
import { WXGame } from "../../src/platforms/WXGame";
import { startWholeGame, suiteGameServer } from "./harness";

const server = suiteGameServer();

/** The whole game on a simulated WeChat host, up to the end of start-up. */
async function startOnWx(script: Partial<WxScript>) {
  const clock = new HostClock();
  const services = createWxServices({ clock, script });
  const { startup, storage } = await startWholeGame({ wx: services.host }, clock, server.url);
  return { startup, services, storage };
}

describe("start-up on the simulated WeChat host", () => {
  it("goes on when the system information fails and the first sub-package loads fail", async () => {
    // Three sub-package loads are scripted to fail before one succeeds, and the modal to be
    // confirmed. One modal is expected in total, so the player is not told of the failures one by
    // one.
    const { startup, services } = await startOnWx({
      systemInfo: "fail",
      subpackage: ["fail", "fail", "fail", "ok"],
      modal: "confirm",
    });
    expect(startup.status).toMatchObject({ point: "gameScene", error: null });
    expect(services.count("getSystemInfoSync")).toBeGreaterThan(0);
    expect(services.modals).toHaveLength(1);
    expect(game.platform).toBeInstanceOf(WXGame);
    expect(game.DC?.openid).toMatch(/^o/);
  });

  it("goes on when the host never answers the system information", async () => {
    const { startup } = await startOnWx({ systemInfo: "none" });
    expect(startup.status).toMatchObject({ point: "gameScene", error: null });
    expect(game.sysInfo?.platform).toBe("android");
  });
});

describe("start-up on the simulated vivo and OPPO hosts", () => {
  async function startOnQg(vendor: "vivo" | "oppo", script: Partial<QgScript>) {
    const clock = new HostClock();
    const services = createQgServices({ clock, vendor, script });
    return { ...(await startWholeGame(services.globals, clock, server.url)), services };
  }

  it.each([
    ["vivo", { launchedFromShortcut: "yes" }],
    ["oppo", { shortcutInstalled: "yes" }],
  ] as const)(
    "on %s a start through the shortcut is known at start, and offers the day's benefits",
    async (vendor, answer) => {
      // The shortcut query answers well after the system information.
      const { startup } = await startOnQg(vendor, { ...answer, delays: { shortcut: 3000, systemInfo: 50 } });
      expect(startup.status).toMatchObject({ point: "gameScene", error: null });
      expect(game.platform).toBeInstanceOf(QGGame);
      // System information is delayed by 50 and the shortcut answer by 3000, so a launch record
      // settled on the first answer would miss the shortcut. The plain start below gives 0 here.
      expect(game.sysInfo?.launch?.scene).toBe(1023);
      // The tutorial of a first start hides the button until it is over; the icon is chosen at start.
      expect(game.gameScene!.control<Image>("imgWelfareIcon").skin).toBe("res/welfare_now.png");
    },
  );

  it("goes on with a plain start when the shortcut query fails", async () => {
    const { startup } = await startOnQg("vivo", { launchedFromShortcut: "fail" });
    expect(startup.status).toMatchObject({ point: "gameScene", error: null });
    expect(game.sysInfo?.launch?.scene).toBe(0);
    expect(game.gameScene!.control<Image>("imgWelfareIcon").skin).toBe("res/welfare_new.png");
  });
});

describe("the adapters of a run", () => {
  it("are registered for the start scene's choice", () => {
    // chooseAdapter picks from what has been registered, so installAdapters comes first. A
    // fallback of false means that the wx flag itself selected WXGame.
    installAdapters();
    const choice = chooseAdapter(detectHostFlags({ wx: {} }));
    expect([choice.adapter, choice.fallback]).toEqual([WXGame, false]);
  });

  it("are made anew for every run in the same process", () => {
    resetGlobals();
    createHeadlessEngine({ contentDir: contentRoot, globals: { wx: {} }, log: () => {} });
    installAdapters();
    const wx = WXGame.Getinstance();
    const pc = PCGame.Getinstance();
    // The second install must drop the kept instances. toBe compares identity, so a reused
    // instance fails even if its state was reset.
    installAdapters();
    expect(WXGame.Getinstance()).not.toBe(wx);
    expect(PCGame.Getinstance()).not.toBe(pc);
  });

  it("leave no global host object behind", () => {
    // Simulated hosts are passed in as an option and must not end up on the real globalThis. The
    // in operator also catches a key whose value is undefined.
    expect("wx" in globalThis || "tt" in globalThis).toBe(false);
  });
});
