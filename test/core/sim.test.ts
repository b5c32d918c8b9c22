import { describe, expect, it } from "vitest";
import { runSim } from "../../scripts/sim";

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
    await expect(runSim({ plat: "qq" })).rejects.toThrow(/no simulated host for "qq"/);
  });
});
