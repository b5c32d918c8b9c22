/*
 * Merges server replies into a player's record and checks which settings may change which fields.
 * merge turns an object into JSON, and mergeText puts such a text into a reply, where it is JSON
 * inside JSON, and runs the merge with spies for saving and the update check. The record is
 * changed in place, so the tests inspect the same object they passed in. Settings that don't fit
 * are skipped one at a time and logged, while the merge carries on.
 */
import { describe, expect, it, vi } from "vitest";
import type { HostCode } from "../../src/core/platformConfig";
import { mergeServerSettings } from "../../src/core/serverSettings";
import { newUserData, type UserData } from "../../src/core/userData";
import { builtInWorlds } from "../../src/core/worlds";
import { platCfg, recordingLog } from "./fixtures";

function merge(settings: Record<string, unknown>, changes: Partial<UserData> = {}, host: HostCode = "pc") {
  // JSON.stringify leaves out keys whose value is undefined, so a "no value" case reaches the
  // merge as a missing key.
  return mergeText(JSON.stringify(settings), changes, host);
}

/** Merges a setting text as the server sends it (which may hold what JSON.stringify never writes). */
function mergeText(setting1: string, changes: Partial<UserData> = {}, host: HostCode = "pc") {
  // The changes are spread last, so a test can override any default, including the worlds table.
  const data = { ...newUserData(), ald: false, recordBTN: false, worlds: builtInWorlds(), ...changes };
  const save = vi.fn(() => true);
  const updateManager = vi.fn();
  const { log, lines } = recordingLog();
  const outcome = mergeServerSettings(JSON.stringify({ data: { setting: "{}", setting1 } }), {
    data,
    host: platCfg[host],
    updateManager,
    save,
    log,
  });
  return { data, save, updateManager, outcome, lines };
}

/** A record whose switches all differ from what a merge of anything would leave by accident. */
const SWITCHED: Partial<UserData> = {
  autoRecord: true,
  isRank: true,
  adPopup: false,
  recordPoint: 80,
  recordShare: 3,
  recordBTN: true,
  adBox: 4,
  banner: true,
  isUpdate: false,
  ald: true,
};

describe("settings merge", () => {
  // The server's crew size counts only while first is true and the guide is at "tutorial" or
  // "boostOver". The bar's cost follows the level: for 3 it is 8 × (700 + 20 × 1) × 2 = 11520, for
  // 2 it is 8 × 700 × 1 = 5600.
  it.each([
    ["the text 3 in the tutorial", "3", { first: true, guideState: "tutorial" }, 3, { lvl: 3, cost: 11520 }],
    ["2 after the boost step", 2, { first: true, guideState: "boostOver" }, 2, { lvl: 2, cost: 5600 }],
    ["3 after the hire step", "3", { first: true, guideState: "hireOver" }, 1, { lvl: 1, cost: 720 }],
    ["3 after the tutorial", "3", { first: false, guideState: "tutorial" }, 1, { lvl: 1, cost: 720 }],
    ["a text without a number", "many", { first: true, guideState: "tutorial" }, 1, { lvl: 1, cost: 720 }],
    ["no value", undefined, { first: true, guideState: "tutorial" }, 1, { lvl: 1, cost: 720 }],
  ] as const)("workers given as %s", (_case, workers, state, expected, bar) => {
    const { data, outcome } = merge({ workers }, state);
    expect(outcome).toBe("merged");
    expect(data.workers).toBe(expected);
    expect(data.workersBar).toEqual(bar);
  });

  it("leaves every field as it is for a key the settings lack", () => {
    const { data, outcome, save } = merge({}, SWITCHED);
    expect(outcome).toBe("merged");
    expect(data).toMatchObject(SWITCHED);
    // The record is stored even though no setting changed it.
    expect(save).toHaveBeenCalledOnce();
  });

  // The values are raw JSON tokens because some can't come from JSON.stringify: 1e400 parses to
  // Infinity, which stringify would write as null. Numbers and switches given as text are refused,
  // unlike the worker count.
  it.each([
    ["autoRecord", '"true"'],
    ["isRank", "1"],
    ["adPopupPC", '"yes"'],
    ["rPoint", '"80"'],
    ["rPoint", "1e400"],
    ["rShare", "null"],
    ["rBTN", "0"],
    ["adBox", "1.5"],
    ["adBox", '"3"'],
    ["banner", '"false"'],
    ["isUpdate", '"true"'],
    ["ald", "{}"],
  ])("ignores %s given as %s, with a log line", (key, token) => {
    const { data, lines, updateManager } = mergeText(`{"${key}":${token}}`, SWITCHED);
    expect(data).toMatchObject(SWITCHED);
    expect(updateManager).not.toHaveBeenCalled();
    // There are exactly two lines, and the warning names the server's key, such as adPopupPC, not
    // the record's field.
    expect(lines).toEqual([
      expect.objectContaining({ tag: "ZUNAPI:b" }),
      { message: expect.stringMatching(new RegExp(`^setting ${key} ignored: `)), tag: "warn" },
    ]);
  });

  // A count above the cap is refused, not cut down to it: 11 leaves the crew at 1, while 10 is
  // accepted.
  it.each([
    ["0", 1],
    ["999", 1],
    [11, 1],
    [-2, 1],
    [2.5, 1],
    [10, 10],
  ] as const)(
    "in the first world (hire cap 10), tutorial workers %j give a new crew %j",
    (workers, expected) => {
      const { data } = merge({ workers }, { first: true, guideState: "tutorial" });
      expect(data.workers).toBe(expected);
      expect(data.workersBar.lvl).toBe(expected);
    },
  );

  it("takes tutorial workers up to the current world's cap", () => {
    const { data } = merge({ workers: 15 }, { first: true, guideState: "tutorial", currentworld: 1 });
    // 15 would be refused in the first world, so this shows that the cap is that of the current
    // world. The cost is 8 × 960 × 14 = 107520.
    expect(data.workersBar).toEqual({ lvl: 15, cost: 8 * (700 + 20 * 13) * 14 });
  });

  it.each(["tutorial", "boostOver"])(
    "never takes back workers bought before the %s step is over",
    (guideState) => {
      // Level 4 costs 8 × (700 + 20 × 2) × 3 = 17760. The server's 1 is a valid count but lower
      // than what the player has, so it is passed over without a warning.
      const bought = { lvl: 4, cost: 17760 };
      const { data, lines } = merge(
        { workers: 1 },
        { first: true, guideState, workers: 4, workersBar: bought },
      );
      expect([data.workers, data.workersBar]).toEqual([4, bought]);
      expect(lines.filter((l) => l.tag === "warn")).toEqual([]);
    },
  );

  // The computed key comes last and overrides its own false, so a true result can come only from
  // the key meant for that host. Hosts without a key of their own use plain adPopup.
  it.each([
    ["pc", "adPopupPC"],
    ["tt", "adPopupTT"],
    ["wx", "adPopupWX"],
    ["qq", "adPopup"],
    ["vv", "adPopup"],
  ] as const)("on %s takes the pop-up switch from %s", (host, key) => {
    const { data } = merge(
      { adPopupPC: false, adPopupTT: false, adPopupWX: false, adPopup: false, [key]: true },
      {},
      host,
    );
    expect(data.adPopup).toBe(true);
  });

  it("copies the switches from setting1, asks for the update check and stores", () => {
    const { data, save, updateManager } = merge({
      autoRecord: true,
      isRank: true,
      rPoint: 80,
      rShare: 3,
      rBTN: true,
      adBox: 4,
      banner: true,
      isUpdate: true,
      ald: true,
    });
    // Some names change on the way: rPoint, rShare and rBTN arrive in recordPoint, recordShare and
    // recordBTN.
    expect(data).toMatchObject({
      autoRecord: true,
      isRank: true,
      recordPoint: 80,
      recordShare: 3,
      recordBTN: true,
      adBox: 4,
      banner: true,
      isUpdate: true,
      ald: true,
    });
    // The update check is asked for when isUpdate is a real true; the text "true" in the refusal
    // cases never triggers it.
    expect(updateManager).toHaveBeenCalledOnce();
    expect(save).toHaveBeenCalledOnce();
  });

  it.each([
    ["a", 11],
    ["b", 22],
  ])("with subVer %s reads the variant worth %s", (subVer, rPoint) => {
    const data = { ...newUserData(), ald: false, recordBTN: false, subVer };
    // Both variants carry the same key with different values, so the stored number reveals which
    // one was read: "a" takes setting, "b" takes setting1.
    const reply = { data: { setting: '{"rPoint":11}', setting1: '{"rPoint":22}' } };
    const ctx = { data, host: platCfg.pc, updateManager() {}, save: () => true, log() {} };
    mergeServerSettings(JSON.stringify(reply), ctx);
    expect(data.recordPoint).toBe(rPoint);
  });
});
