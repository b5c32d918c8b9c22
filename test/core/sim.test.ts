import { describe, expect, it } from "vitest";
import { worldsTable } from "../../content/tables/worlds";
import { runSim } from "../../scripts/sim";
import { game } from "../../src/core/globals";
import { newUserData } from "../../src/core/userData";

describe("npm run sim", () => {
  it("runs a fresh start on its own server up to the HUD over the world and reports it", async () => {
    const result = await runSim();
    expect(result.scene).toBe("GameScene");
    expect(Object.keys(result.storage)).toEqual(["userData"]);
    expect(JSON.parse(result.storage.userData)).toMatchObject({ version: "1.2.2", newUser: true });
    expect(result.analytics.map(([event]) => event)).toContain("loaded");
    expect(result.errors).toEqual([]);
  });

  it("keeps a stored record that does not parse and reports the error line", async () => {
    const result = await runSim({ recordText: "{not json", minutes: 0.5 });
    const backup = Object.keys(result.storage).find((k) => k.startsWith("userData.corrupt."));
    expect(backup && result.storage[backup]).toBe("{not json");
    expect(result.errors).toEqual([expect.stringContaining("stored record unreadable")]);
  });

  it("refuses a host code without a simulated host", async () => {
    await expect(runSim({ plat: "wx" })).rejects.toThrow(/no simulated host for "wx"/);
  });

  it.each(["constructor", "hasOwnProperty", "xx"])(
    "runs --plat %j, which is no host code, on the desktop adapter with a warning",
    async (plat) => {
      const lines: string[] = [];
      const result = await runSim({ plat, logLine: (line) => lines.push(line) });
      expect(result.scene).toBe("GameScene");
      expect(result.errors).toEqual([]);
      expect(game.platform?.plat).toBe("pc");
      expect(lines).toContain(`warn: --plat "${plat}" is no host code: running as "pc"`);
    },
  );

  it("plays a returning player with a finished world: the worlds list opens, the record stays clean", async () => {
    const worlds = worldsTable();
    Object.assign(worlds["0"], { progress: 100, unLock: true, pd: 10, workerNum: 10 });
    Object.assign(worlds["1"], { unLock: true });
    const record = { ...newUserData(), first: false, currentworld: 1, worlds };
    const result = await runSim({ recordText: JSON.stringify(record), minutes: 2, player: "active" });
    expect(result.errors).toEqual([]);
    expect(result.player.worldsListOpened).toBeGreaterThanOrEqual(1);
    expect(result.player).toHaveProperty("decorationsPlaced");
    expect(result.world?.index).toBe(1);
    expect(result.storage.userData).not.toContain("null");
  });
});
