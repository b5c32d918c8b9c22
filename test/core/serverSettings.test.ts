import { describe, expect, it, vi } from "vitest";
import type { HostCode } from "../../src/core/platformConfig";
import { mergeServerSettings } from "../../src/core/serverSettings";
import { newUserData, type UserData } from "../../src/core/userData";
import { platCfg } from "./fixtures";

function merge(settings: Record<string, unknown>, changes: Partial<UserData> = {}, host: HostCode = "pc") {
  const data = { ...newUserData(), ald: false, recordBTN: false, ...changes };
  const save = vi.fn(() => true);
  const updateManager = vi.fn();
  const setting1 = JSON.stringify(settings);
  const outcome = mergeServerSettings(JSON.stringify({ data: { setting: "{}", setting1 } }), {
    data,
    host: platCfg[host],
    updateManager,
    save,
    log: () => {},
  });
  return { data, save, updateManager, outcome };
}

describe("settings merge", () => {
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
    expect(updateManager).toHaveBeenCalledOnce();
    expect(save).toHaveBeenCalledOnce();
  });

  it.each([
    ["a", 11],
    ["b", 22],
  ])("with subVer %s reads the variant worth %s", (subVer, rPoint) => {
    const data = { ...newUserData(), ald: false, recordBTN: false, subVer };
    const reply = { data: { setting: '{"rPoint":11}', setting1: '{"rPoint":22}' } };
    const ctx = { data, host: platCfg.pc, updateManager() {}, save: () => true, log() {} };
    mergeServerSettings(JSON.stringify(reply), ctx);
    expect(data.recordPoint).toBe(rPoint);
  });
});
