import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { contentRoot } from "../../content/index";
import { worldsTable } from "../../content/tables/worlds";
import { runSim } from "../../scripts/sim";
import { newUserData } from "../../src/core/userData";

const NOW = Date.parse("2026-03-02T09:30:00Z");

/** A returning player on world 1, 30 bricks laid, with world 0 finished and ten diamonds waiting there. */
function recordText(): string {
  const worlds = worldsTable();
  worlds["0"] = { ...worlds["0"], progress: 100, unLock: true, pd: 10 };
  worlds["1"] = { ...worlds["1"], unLock: true };
  const layers = JSON.parse(
    readFileSync(join(contentRoot, `subpackages2/Building-${worlds["1"].ID}/brickJson.json`), "utf8"),
  ) as Record<string, string[]>;
  const total = Object.values(layers).flat().length;
  return JSON.stringify({
    ...newUserData(),
    worlds,
    currentworld: 1,
    first: false,
    BrickTotal: total,
    bricks: total - 30,
    dateTime: NOW - 60000,
  });
}

describe("npm run sim with a finished world waiting", () => {
  it("the active player visits its showcase, claims its diamonds by video and goes back to the world it builds", async () => {
    const result = await runSim({ recordText: recordText(), minutes: 1, player: "active", now: NOW });
    expect(result.errors).toEqual([]);
    expect(result.player).toMatchObject({ showcaseVisits: 1, pendingDiamondsClaimed: 30 });
    expect(result.scene).toBe("GameScene");
    expect(result.world?.index).toBe(1);
    const stored = result.storage.userData;
    expect(stored).not.toMatch(/null|NaN/);
    const record = JSON.parse(stored);
    expect(record.worlds["0"].pd).toBe(0);
    expect(record.currentworld).toBe(1);
  }, 120000);
});
