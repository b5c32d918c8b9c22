/*
 * Starts a simulated game from a record in which world 0 is finished and has diamonds waiting,
 * then checks that the active player collects them and returns to world 1. The record is built
 * from the real content tables.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { contentRoot } from "../../content/index";
import { worldsTable } from "../../content/tables/worlds";
import { runSim } from "../../scripts/sim";
import { finishedWorldRecord, WAITING_DIAMONDS } from "../dialogs/records";
import { SIM_NOW } from "../simNow";

function recordText(): string {
  const worlds = worldsTable();
  // Each layer lists its bricks, so the flattened length is the building's total: layers of 2 and
  // 3 bricks give 5.
  const layers = JSON.parse(
    readFileSync(join(contentRoot, `subpackages2/Building-${worlds["1"].ID}/brickJson.json`), "utf8"),
  ) as Record<string, string[]>;
  return JSON.stringify(
    finishedWorldRecord(worlds, Object.values(layers).flat().length, { dateTime: SIM_NOW - 60000 }),
  );
}

describe("npm run sim with a finished world waiting", () => {
  it("the active player visits its showcase, claims its diamonds by video and goes back to the world it builds", async () => {
    const result = await runSim({ recordText: recordText(), minutes: 1, player: "active", now: SIM_NOW });
    expect(result.errors).toEqual([]);
    // The video claim pays three times the waiting amount.
    expect(result.player).toMatchObject({ showcaseVisits: 1, pendingDiamondsClaimed: 3 * WAITING_DIAMONDS });
    expect(result.scene).toBe("GameScene");
    expect(result.world?.index).toBe(1);
    const stored = result.storage.userData;
    expect(stored).not.toMatch(/null|NaN/);
    const record = JSON.parse(stored);
    // Claiming must also empty the world's own store.
    expect(record.worlds["0"].pd).toBe(0);
    expect(record.currentworld).toBe(1);
  }, 120000);
});
