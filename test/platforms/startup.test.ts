import { describe, expect, it } from "vitest";
import { contentRoot } from "../../content/index";
import { HostClock } from "../../hosts/clock";
import { createWxServices, type WxScript } from "../../hosts/wx/services";
import { chooseAdapter } from "../../src/core/adapterChoice";
import { game, resetGlobals } from "../../src/core/globals";
import { PCGame } from "../../src/core/PCGame";
import { createHeadlessEngine } from "../../src/engine/headless";
import { detectHostFlags } from "../../src/engine/platform/host";
import { installAdapters } from "../../src/platforms/index";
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

describe("the adapters of a run", () => {
  it("are registered for the start scene's choice", () => {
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
    installAdapters();
    expect(WXGame.Getinstance()).not.toBe(wx);
    expect(PCGame.Getinstance()).not.toBe(pc);
  });

  it("leave no global host object behind", () => {
    expect("wx" in globalThis || "tt" in globalThis).toBe(false);
  });
});
