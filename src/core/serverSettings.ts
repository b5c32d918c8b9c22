import type { LogFn } from "./log";
import type { PlatformConfig } from "./platformConfig";
import type { UserData } from "./userData";
import { hireCap } from "./worlds";

/** The switches the game server hands out, as the JSON text of its `setting` or `setting1`. */
export interface ServerSettings {
  autoRecord?: boolean;
  isRank?: boolean;
  /** A whole number or its text; read only while the tutorial is before its hire step. */
  workers?: number | string;
  adPopupWX?: boolean;
  adPopupTT?: boolean;
  adPopupPC?: boolean;
  adPopup?: boolean;
  rPoint?: number;
  rShare?: number;
  rBTN?: boolean;
  adBox?: number;
  banner?: boolean;
  isUpdate?: boolean;
  ald?: boolean;
  [key: string]: unknown;
}

export interface MergeContext {
  data: UserData;
  /** The running host's entry of the platform table. */
  host: PlatformConfig;
  /** The host's update check, asked for when the settings say so. */
  updateManager: () => void;
  /** Stores the record; false when the storage refused. */
  save: () => boolean;
  log: LogFn;
}

/** "ignored": the reply parsed to something that is no record; "failed": the failure values were set. */
export type MergeOutcome = "merged" | "ignored" | "failed";

/** Workers cost of a level: what buying up to that level costs. */
export function workersCost(lvl: number, workersBase: number): number {
  return lvl > 1 ? 8 * (workersBase + 20 * (lvl - 2)) * (lvl - 1) : 720;
}

/**
 * Merges a "GameSetting.GetSetting" reply (or the error text of a failed request) into the record and
 * stores it. Any fault in the reply switches `adPopup` and `ald` off and stores nothing; values copied
 * before the fault stay in memory.
 */
export function mergeServerSettings(reply: string, ctx: MergeContext): MergeOutcome {
  const { data, log } = ctx;
  try {
    const parsed: unknown = JSON.parse(reply);
    if (parsed === null || typeof parsed !== "object") return "ignored";
    const { data: answer } = parsed as { data: Record<string, unknown> };
    const text = data.subVer === "a" ? answer.setting : answer.setting1;
    const settings: unknown = JSON.parse(text as string);
    // A setting text of a number or a list is as unusable as one that does not parse.
    if (settings === null || typeof settings !== "object" || Array.isArray(settings)) {
      throw new Error("the setting text is not a record: " + String(text));
    }
    log(JSON.stringify(settings), "ZUNAPI:" + data.subVer);
    applySettings(settings as ServerSettings, ctx);
    return "merged";
  } catch (err) {
    log(err, "网络参数错误");
    data.adPopup = false;
    data.ald = false;
    return "failed";
  }
}

type Kind = "boolean" | "number" | "whole number";

/** The record fields that take a settings value as it is. */
type SwitchField =
  | "autoRecord"
  | "isRank"
  | "adPopup"
  | "recordPoint"
  | "recordShare"
  | "recordBTN"
  | "adBox"
  | "banner"
  | "isUpdate"
  | "ald";

/** Settings key, record field and the kind of value taken; the pop-up and record-button keys are the host's. */
function switchTable(host: PlatformConfig): [string, SwitchField, Kind][] {
  return [
    ["autoRecord", "autoRecord", "boolean"],
    ["isRank", "isRank", "boolean"],
    [host.adPopup, "adPopup", "boolean"],
    ["rPoint", "recordPoint", "number"],
    ["rShare", "recordShare", "number"],
    [host.rBTN, "recordBTN", "boolean"],
    ["adBox", "adBox", "whole number"],
    ["banner", "banner", "boolean"],
    ["isUpdate", "isUpdate", "boolean"],
    ["ald", "ald", "boolean"],
  ];
}

/** Whether a settings value has the kind its key needs: booleans as booleans, numbers finite. */
function fits(value: unknown, kind: Kind): boolean {
  if (kind === "boolean") return typeof value === "boolean";
  return kind === "number" ? Number.isFinite(value) : Number.isInteger(value);
}

/**
 * Copies the settings into the record and stores it. A key the settings lack leaves its field as it is; a
 * value of the wrong kind is left out with a log line.
 */
function applySettings(settings: ServerSettings, ctx: MergeContext): void {
  const { data, host, log } = ctx;
  const fields = data as unknown as Record<SwitchField, unknown>;
  for (const [key, field, kind] of switchTable(host)) {
    if (!(key in settings)) continue;
    const value = settings[key];
    if (fits(value, kind)) fields[field] = value;
    else log(`setting ${key} ignored: ${JSON.stringify(value)} is no ${kind}`, "warn");
  }
  if (data.first && (data.guideState === "tutorial" || data.guideState === "boostOver")) {
    applyTutorialWorkers(settings.workers, ctx);
  }
  if (data.isUpdate === true) ctx.updateManager();
  ctx.save();
}

/**
 * The tutorial's crew from the server: only for a record that has never hired (the workers bar at level 1),
 * and only a whole number from 1 to the current world's hire cap, so that no hire is taken back and the
 * first world always has walkers.
 */
function applyTutorialWorkers(setting: unknown, ctx: MergeContext): void {
  const { data, log } = ctx;
  if (setting === undefined || data.workersBar.lvl !== 1) return;
  // A text gives the whole number it starts with.
  const workers =
    typeof setting === "string"
      ? Number.parseInt(setting, 10)
      : typeof setting === "number"
        ? setting
        : Number.NaN;
  const cap = hireCap(data);
  if (!Number.isInteger(workers) || workers < 1 || workers > cap) {
    log(`setting workers ignored: ${JSON.stringify(setting)} is no whole number from 1 to ${cap}`, "warn");
    return;
  }
  data.workers = workers;
  data.workersBar.lvl = workers;
  data.workersBar.cost = workersCost(workers, data.workersBase);
}
