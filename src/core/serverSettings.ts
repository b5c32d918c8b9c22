import type { LogFn } from "./log";
import type { PlatformConfig } from "./platformConfig";
import type { UserData } from "./userData";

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

function applySettings(settings: ServerSettings, ctx: MergeContext): void {
  const { data, host } = ctx;
  data.autoRecord = settings.autoRecord as boolean;
  data.isRank = settings.isRank as boolean;
  if (data.first && (data.guideState === "tutorial" || data.guideState === "boostOver")) {
    const workers = Number.parseInt(String(settings.workers), 10);
    // A value that is no whole number keeps the workers as they are, rather than storing null.
    if (Number.isFinite(workers)) {
      data.workers = workers;
      data.workersBar.lvl = workers;
      data.workersBar.cost = workersCost(workers, data.workersBase);
    }
  }
  data.adPopup = settings[host.adPopup] as boolean;
  data.recordPoint = settings.rPoint as number;
  data.recordShare = settings.rShare as number;
  data.recordBTN = settings[host.rBTN] as boolean;
  data.adBox = settings.adBox as number;
  data.banner = settings.banner as boolean;
  data.isUpdate = settings.isUpdate as boolean;
  if (data.isUpdate === true) ctx.updateManager();
  data.ald = settings.ald as boolean;
  ctx.save();
}
