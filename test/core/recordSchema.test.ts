/*
 * Checks how a stored record is made usable field by field before the game reads it. Most tests
 * spoil one part of a good record and compare the resulting data with the list of repairs. A bad
 * value is replaced or removed and listed as a repair, a missing top-level field may be filled and
 * listed apart, and an unknown field is normally kept. World entries are mended from the built-in
 * table, where a missing position does count as a repair.
 */
import { describe, expect, it } from "vitest";
import { checkStoredRecord } from "../../src/core/recordSchema";
import { newUserData } from "../../src/core/userData";
import { builtInWorlds } from "../../src/core/worlds";
import { playedRecord } from "./records";

/** The highest values the game's own rules can store. */
function topRecord(): Record<string, unknown> {
  const worlds = builtInWorlds();
  for (const entry of Object.values(worlds)) Object.assign(entry, { workers: 100, progress: 100, pd: 1e6 });
  let speed = 0.25;
  // The 99 steps are added one by one because repeated floating-point addition can differ in its
  // last digits from 0.25 + 0.99, and the upper limit has to admit the accumulated sum.
  for (let i = 1; i < 100; i++) speed += 0.01;
  // Level 100 is 99 steps above level 1, so earn is 500 + 20 × 99 = 2480. The bar's cost uses the
  // value one step earlier, 2460, which gives 8 × 2460 × 99 = 1948320.
  return {
    ...playedRecord(),
    guideState: "hireOver",
    earn: 500 + 20 * 99,
    speed,
    speedBase: 480 + 20 * 99,
    workersBase: 700 + 20 * 100,
    workers: 100,
    currentworld: 7,
    earnMulti: 6,
    ornament: 15,
    ornamentIndex: 4,
    earnBar: { lvl: 100, cost: 8 * 2460 * 99 },
    speedBar: { lvl: 100, cost: 8 * 2440 * 99 },
    workersBar: { lvl: 100, cost: 8 * 2660 * 99 },
    workerTake: Array.from({ length: 20 }, () => 5),
    worlds,
  };
}

describe("a stored record's fields", () => {
  it.each([
    ["a record in play", playedRecord()],
    ["the highest values the rules reach", topRecord()],
    ["a new record", { ...newUserData(), worlds: builtInWorlds() }],
  ])("are all kept in %s", (_case, record) => {
    // The check gets a clone, so the record compared below stays as it was even if the argument
    // were changed.
    const checked = checkStoredRecord(structuredClone(record));
    expect(checked.repairs).toEqual([]);
    expect(checked.data).toEqual(record);
  });

  // Numbers held as text are not converted: "100" coins become 0. The limits are tight, as 101
  // workers are refused while the top record keeps 100. A bar is judged as a whole, so a level
  // without a cost loses the level too.
  it.each([
    ["coins", "100", 0],
    ["coins", -5, 0],
    ["coins", Number.POSITIVE_INFINITY, 0],
    ["speed", -1, 0.25],
    ["speed", 1e308, 0.25],
    ["speed", "Infinity", 0.25],
    ["earn", 1e12, 500],
    ["TAKENUM", 1e9, 5],
    ["TAKENUM", 0, 5],
    ["NUMBER", 21, 20],
    ["workers", 0, 1],
    ["workers", 101, 1],
    ["Level", 2.5, 0],
    ["lvlCoin", 1e300, 1025],
    ["ornamentIndex", -1, 0],
    ["ornamentIndex", "abc", 0],
    ["ornamentIndex", 5, 0],
    ["ornament", 16, 0],
    ["currentworld", 8, 0],
    ["currentworld", "1", 0],
    ["workerTake", "1,1", []],
    ["workerTake", [1, "2"], []],
    ["earnBar", { lvl: 101, cost: 500 }, { lvl: 1, cost: 500 }],
    ["speedBar", { lvl: 3 }, { lvl: 1, cost: 500 }],
    ["workersBar", "full", { lvl: 1, cost: 720 }],
    ["guideState", "done", "tutorial"],
    ["guideState", 8, "tutorial"],
    ["first", "yes", true],
    ["addspeed", {}, []],
    ["newUser", null, true],
  ])("take the new record's value where %s is %j", (field, bad, now) => {
    const record = { ...playedRecord(), [field]: bad };
    const checked = checkStoredRecord(record);
    expect(checked.repairs).toEqual([{ field, was: bad, now }]);
    expect(checked.data).toEqual({ ...playedRecord(), [field]: now });
  });

  // A new record offers no value to fall back on for these fields, so they are removed instead of
  // replaced.
  it.each([
    ["sign", [1, 3]],
    ["signDate", -1],
    ["recordStateBTN", 4],
    ["gameOver", 1],
    ["ald", "on"],
  ])("lose %s when it holds %j, as a new record lacks it", (field, bad) => {
    const checked = checkStoredRecord({ ...playedRecord(), [field]: bad });
    expect(checked.repairs).toEqual([{ field, was: bad, now: undefined }]);
    // Tests for the key itself, since a key left behind with the value undefined would look the
    // same when read.
    expect(field in checked.data).toBe(false);
  });

  // The two counts are judged as a pair: 97 and 96 are fine alone, but more bricks than the total
  // make no sense. Both are reset and reported even when just one is bad, as with 40 of "96".
  it.each([
    [-1, 96],
    [1.5, 96],
    [97, 96],
    [40, "96"],
    [40, -96],
  ])("start the world's count afresh, both counts, with bricks %j of %j", (bricks, BrickTotal) => {
    const checked = checkStoredRecord({ ...playedRecord(), bricks, BrickTotal });
    expect([checked.data.bricks, checked.data.BrickTotal]).toEqual([0, 0]);
    expect(checked.repairs.map((r) => r.field)).toEqual(["bricks", "BrickTotal"]);
  });

  it("fill what an older record lacks without counting it as a repair", () => {
    const older = playedRecord();
    for (const key of ["newUser", "lvlBase", "workerTake", "sign"]) delete older[key];
    older.ald = null;
    const checked = checkStoredRecord(older);
    expect(checked.repairs).toEqual([]);
    // Of the four deleted fields only these two are filled; newUser and sign stay absent. A null
    // ald is dropped without being called a repair.
    expect(checked.filled).toEqual(["lvlBase", "workerTake"]);
    expect("newUser" in checked.data).toBe(false);
    expect("ald" in checked.data).toBe(false);
  });

  it("keep a field the game does not know unless it is too deep to be written again", () => {
    // Forty nested lists exceed the permitted depth, while the shallow unknown field beside them
    // survives.
    const deep = JSON.parse("[".repeat(40) + "]".repeat(40));
    const checked = checkStoredRecord({ ...playedRecord(), note: { kept: [1] }, deep });
    expect(checked.repairs).toEqual([{ field: "deep", was: deep, now: undefined }]);
    expect(checked.data).toEqual({ ...playedRecord(), note: { kept: [1] } });
  });
});

describe("a stored record's world entries", () => {
  const table = builtInWorlds();
  const withWorlds = (worlds: unknown) => checkStoredRecord({ ...playedRecord(), worlds });
  const played = playedRecord().worlds as ReturnType<typeof builtInWorlds>;

  it.each([
    ["a text", "0,1,2"],
    ["a list", [table["0"]]],
    ["a number", 8],
  ])("start empty, for the worlds table to fill, when the container is %s", (_case, worlds) => {
    const checked = withWorlds(worlds);
    expect(checked.data.worlds).toEqual({});
    // A bad container is one repair, not one for each position it should have held.
    expect(checked.repairs).toEqual([{ field: "worlds", was: worlds, now: {} }]);
  });

  // The ID tells which building an entry describes. When it is unknown or not a number, nothing in
  // the entry can be matched, so the position's own table entry replaces it whole.
  it.each([
    ["a text", "Villa"],
    ["null", null],
    ["an entry with ID 99", { ...table["3"], ID: 99 }],
    ["an entry with the ID as a text", { ...table["3"], ID: "6" }],
  ])("take the table's entry at a position that holds %s", (_case, entry) => {
    const checked = withWorlds({ ...played, "3": entry });
    expect(checked.data.worlds).toEqual({ ...played, "3": table["3"] });
    expect(checked.repairs).toEqual([{ field: "worlds.3", was: entry, now: table["3"] }]);
  });

  it("fill a missing position from the table and drop one the table lacks", () => {
    const { "5": _, ...rest } = played;
    const checked = withWorlds({ ...rest, "8": table["0"] });
    expect(checked.data.worlds).toEqual({ ...played, "5": table["5"] });
    // Here the gap at 5 is reported like a repair, unlike a missing top-level field, and so is the
    // surplus position 8.
    expect(checked.repairs.map((r) => r.field)).toEqual(["worlds.5", "worlds.8"]);
  });

  it("mend a bad field of an entry from the table's entry of the same building", () => {
    // Position 1 holds the building of position 4 here: its own values are the Snowman's.
    const entry = { ...table["4"], progress: 140, pd: -3, workers: "60" };
    const checked = withWorlds({ ...played, "1": entry });
    expect(checked.data.worlds["1"]).toEqual({ ...table["4"], progress: 0, pd: 0, workers: 60 });
    // The paths name the position, 1, although the values come from the building of position 4.
    expect(checked.repairs.map((r) => r.field)).toEqual([
      "worlds.1.workers",
      "worlds.1.progress",
      "worlds.1.pd",
    ]);
  });
});
