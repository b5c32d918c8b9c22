/*
 * Checks how saved world progress is read, repaired and moved on, on plain records without loading
 * a stage. `record` builds a new record for each call; the function under test then returns a
 * value, or, in the case of `advanceFinishedWorld`, also changes the record it was given. The
 * cases can therefore run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  advanceFinishedWorld,
  fitSavedCounts,
  rampChangeAt,
  rampRowOf,
  type WorldProgressRecord,
} from "../../src/world/progress";

/**
 * The position is the world index and the value is the building ID. They differ from index 1 on
 * (index 1 is ID 4), so a lookup by the wrong key gives a different result.
 */
const IDS = [0, 4, 5, 6, 7, 1, 2, 3];

/**
 * The worlds are built anew on each call because `advanceFinishedWorld` writes into them. `fields`
 * is spread last, so it overrides the defaults. Worker counts run from 10 to 17, so a reset to 100
 * shows in each world.
 */
function record(fields: Partial<WorldProgressRecord> = {}): WorldProgressRecord {
  const worlds: WorldProgressRecord["worlds"] = {};
  IDS.forEach((ID, i) => {
    worlds[String(i)] = { ID, progress: 0, workers: 10 + i };
  });
  return { currentworld: 0, bricks: 0, BrickTotal: 0, ornament: 0, worlds, newUser: true, ...fields };
}

describe("ramp rows", () => {
  // Rows "1" and "4" belong to the same world, by index and by ID, and hold different values to
  // tell which key was used.
  const table = { "1": [0, 1, 0], "4": [0, 0, 1, -1] };

  it("reads ramp_new.json by world index for records with newUser", () => {
    expect(rampRowOf(table, record({ currentworld: 1 }))).toEqual([0, 1, 0]);
  });

  it("reads ramp.json by building ID for older records", () => {
    const older = record({ currentworld: 1 });
    delete older.newUser;
    expect(rampRowOf(table, older)).toEqual([0, 0, 1, -1]);
  });

  it("a missing row or table reads as no changes", () => {
    expect(rampRowOf(table, record({ currentworld: 5 }))).toEqual([]);
    expect(rampRowOf(undefined, record())).toEqual([]);
  });

  it.each([
    [[0, 1, -1], 1, 1],
    [[0, 1, -1], 2, -1],
    [[0, 1, -1], 3, 0],
    [[0, 1, -1], 40, 0],
    [[], 0, 0],
  ])("row %j at layer %d changes by %d", (row, layer, change) => {
    expect(rampChangeAt(row, layer)).toBe(change);
  });
});

describe("saved brick counts against the loaded building", () => {
  // Columns are bricks left, saved total, loaded total, then the two expected values. With 400 of
  // 500 left, 100 are laid, so 525 - 100 = 425 remain; 2018 laid exceeds 525, so 0 remain.
  it.each([
    ["a new building counts afresh", 0, 0, 525, 525, 525],
    ["a corrupt new building still counts afresh", 40, 0, 525, 525, 525],
    ["saved counts that fit stand", 300, 525, 525, 300, 525],
    ["nothing laid", 525, 525, 525, 525, 525],
    ["more left than the building holds", 900, 525, 525, 525, 525],
    ["fewer than none left", -12, 525, 525, 0, 525],
    ["a total from other data keeps the bricks laid", 400, 500, 525, 425, 525],
    ["more laid than the new data holds", 0, 2018, 525, 0, 525],
    ["an unreadable count lays nothing", Number.NaN, 525, 525, 525, 525],
  ])("%s", (_name, bricks, total, dataTotal, wantBricks, wantTotal) => {
    const fitted = fitSavedCounts(bricks, total, dataTotal);
    expect([fitted.bricks, fitted.BrickTotal]).toEqual([wantBricks, wantTotal]);
    expect(fitted.bricks).toBeGreaterThanOrEqual(0);
    expect(fitted.bricks).toBeLessThanOrEqual(fitted.BrickTotal);
  });
});

describe("a finished world moves on at start", () => {
  it("progress 100 moves to the next world with the counts cleared", () => {
    const r = record({ bricks: 0, BrickTotal: 525, ornament: 5 });
    r.worlds["0"].progress = 100;
    expect(advanceFinishedWorld(r)).toBe("next");
    expect([r.currentworld, r.bricks, r.BrickTotal, r.ornament]).toEqual([1, 0, 0, 0]);
  });

  it("progress 99.9 stays", () => {
    const r = record({ bricks: 1, BrickTotal: 525 });
    r.worlds["0"].progress = 99.9;
    expect(advanceFinishedWorld(r)).toBe("stay");
    expect([r.currentworld, r.bricks, r.BrickTotal]).toEqual([0, 1, 525]);
  });

  it("the last world wraps to the first with every world at 0 % and a hire cap of 100", () => {
    const r = record({ currentworld: 7 });
    r.worlds["7"].progress = 100;
    // A second finished world shows that the wrap resets all worlds, not just the last.
    r.worlds["3"].progress = 100;
    expect(advanceFinishedWorld(r)).toBe("wrap");
    expect(r.currentworld).toBe(0);
    expect(Object.values(r.worlds).every((w) => w.progress === 0 && w.workers === 100)).toBe(true);
  });
});
