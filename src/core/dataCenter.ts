import type { EventDispatcher } from "../engine/events";
import type { KeyValueStorage } from "../engine/platform/storage";
import { type AnalyticsSdk, noopAnalytics } from "./analytics";
import { CloudApi, type CloudConfig } from "./cloudApi";
import { game } from "./globals";
import type { LogFn } from "./log";
import type { NoticeKind } from "./notice";
import type { PlatformAdapter, SystemInfo } from "./platform";
import type { PlatformConfig, PlatformTable } from "./platformConfig";
import { checkStoredRecord } from "./recordSchema";
import { SaveHooks } from "./saveHooks";
import { mergeServerSettings } from "./serverSettings";
import {
  applyStartRules,
  lacksWorlds,
  newUserData,
  parseStoredRecord,
  type UserData,
  type Worlds,
} from "./userData";
import { builtInWorlds } from "./worlds";

/** What the data center needs of the platform adapter. */
export type DataCenterPlatform = Pick<
  PlatformAdapter,
  "plat" | "onShow" | "reportAnalytics" | "updateManager"
>;

/** The part of the engine's loader the data center uses. */
export interface JsonLoader {
  load(url: string, type: "json", complete: (result: unknown) => void): void;
}

export interface DataCenterDeps {
  storage: KeyValueStorage;
  loader: JsonLoader;
  platform: DataCenterPlatform;
  platCfg: PlatformTable;
  /** The system information; its `appName` picks the rank table on "tt". */
  sysInfo: Pick<SystemInfo, "appName">;
  /** The carrier of "loadSub" (the start scene). */
  loading?: Pick<EventDispatcher, "event"> | null;
  /** The game server's transport; the one set by `configureCloud` unless given. */
  cloud?: CloudConfig;
  analytics?: AnalyticsSdk;
  log?: LogFn;
  /** Tells the player of a lasting fault; the one set at boot unless given. */
  notice?: { tell(kind: NoticeKind): unknown };
  /** Epoch ms (the engine's wall clock). */
  now?: () => number;
  /** Sees every event that `report` sends, after the payload is complete. */
  onReport?: (event: string, payload: Record<string, unknown>) => void;
}

/** The stage-data files of the loaded world; the construction world adds its typed members. */
export interface StageData {
  [file: string]: unknown;
}

export type Payload = Record<string, unknown>;

/** Attempts at the worlds table before a start takes the built-in one. */
const WORLDS_ATTEMPTS = 3;
/** Failed writes in a row after which the failure counts as lasting and the player is told. */
const FAILED_SAVES_TOLD = 2;

/**
 * The data center: the player's record and its storage, the live values that are not stored, the game
 * server's settings at start and at every return to the foreground, and the analytics reports.
 */
export class DC {
  readonly storgeKey = "userData";
  data: UserData;
  /** Live work speed of the crew; 0 until the HUD copies the record's speed in. */
  speed = 0;
  isGolden = false;
  isSuper = false;
  stage: StageData = {};
  supportRecord: boolean;
  openid = "";
  /** A record without worlds only: the load of the worlds table ("failed": the built-in one serves). */
  loadWorld: "loading" | "loaded" | "failed" | null = null;
  readonly cloud: CloudApi;
  readonly analytics: AnalyticsSdk;
  /** Run before every save, so that what must reach the stored record is in it. */
  readonly beforeSave = new SaveHooks();

  private readonly deps: DataCenterDeps;
  private readonly log: LogFn;
  private readonly hostConfig: PlatformConfig;
  /** Why saving would overwrite a stored text that must be kept; null when nothing stands in the way. */
  private saveBlocked: string | null = null;
  private failedSaves = 0;
  private worldsWaiters: (() => void)[] = [];

  constructor(deps: DataCenterDeps) {
    this.deps = deps;
    this.log = deps.log ?? game.log ?? (() => {});
    this.analytics = deps.analytics ?? game.analytics ?? noopAnalytics;
    const plat = deps.platform.plat;
    this.hostConfig = deps.platCfg[plat];

    const { volatileReason } = deps.storage;
    if (volatileReason !== undefined) {
      this.log("progress is kept for this run only: " + volatileReason, "error");
      this.tell("storageVolatile");
    }
    this.data = this.readRecord();
    this.supportRecord = this.hostConfig.isRecord;
    if (applyStartRules(this.data, plat, this.hostConfig)) this.log("初始ald");

    const { zunapi } = this.hostConfig;
    const table =
      plat === "tt" && typeof zunapi.table === "object"
        ? zunapi.table[deps.sysInfo.appName ?? ""]
        : zunapi.table;
    this.cloud = new CloudApi(zunapi.app, String(table ?? ""), deps.cloud);

    this.fetchSettings(true);
    deps.platform.onShow(() => this.fetchSettings(false));
  }

  /**
   * Writes the whole record under "userData". False, and logged, when the write did not happen; a failure
   * that lasts is told to the player.
   */
  save(): boolean {
    this.beforeSave.run();
    // A record still without its worlds is never stored: the next start would find it broken. The wait
    // ends when the worlds table (or the built-in one) arrives, which stores the record.
    if (this.loadWorld === "loading") {
      this.log("record not saved: its worlds have not arrived yet", "error");
      return false;
    }
    if (this.saveBlocked) return this.saveFailed(this.saveBlocked, true);
    try {
      this.deps.storage.setItem(this.storgeKey, JSON.stringify(this.data));
      this.failedSaves = 0;
      return true;
    } catch (err) {
      return this.saveFailed(String(err), false);
    }
  }

  /** Sends one analytics event; `openid` and `date` are added to the caller's payload. */
  report(event: string, payload: Payload = {}): void {
    payload.openid = this.openid;
    payload.date = new Date(this.now()).toLocaleString();
    if (this.data.ald) this.guard(() => this.analytics.sendEvent(event, payload));
    if (this.deps.platform.plat === "tt")
      this.guard(() => this.deps.platform.reportAnalytics(event, payload));
    this.guard(() => this.deps.onReport?.(event, payload));
    this.log(JSON.stringify(payload), "上报数据：" + event);
  }

  reportOnStart(stageId = this.stageId(), stageName = this.stageName(), userId = this.openid): void {
    if (this.data.ald) this.guard(() => this.analytics.stageOnStart({ stageId, stageName, userId }));
  }

  reportOnRunning(
    event: string,
    params: Payload,
    stageId = this.stageId(),
    stageName = this.stageName(),
    userId = this.openid,
  ): void {
    if (this.data.ald) {
      this.guard(() => this.analytics.stageOnRunning({ stageId, stageName, userId, event, params }));
    }
  }

  reportOnEnd(
    stageId = this.stageId(),
    stageName = this.stageName(),
    userId = this.openid,
    event = "complete",
    desc = "关卡完成",
  ): void {
    if (this.data.ald) {
      this.guard(() => this.analytics.stageOnEnd({ stageId, stageName, userId, event, params: { desc } }));
    }
  }

  reportLevel(levelId: number | string, levelName: string, userId = this.openid, userName = ""): void {
    this.report(levelName + "升级", { levelId, levelName, userId, userName });
  }

  private readRecord(): UserData {
    const { storage } = this.deps;
    let text: string | null;
    try {
      text = storage.getItem(this.storgeKey);
    } catch (err) {
      // Saving over a record that could not be read might destroy it.
      this.saveBlocked = "the stored record could not be read";
      this.log("record not readable: " + String(err), "error");
      text = null;
    }
    const stored = parseStoredRecord(text);
    if (stored.kind === "record") {
      const { data, filled, repairs } = checkStoredRecord(stored.fields);
      if (repairs.length) {
        this.backUp(stored.text, "fields that do not fit: " + repairs.map((r) => r.field).join(", "));
        for (const { field, was, now } of repairs) {
          this.log(`record field ${field} was ${describe(was)}, now ${describe(now)}`, "warn");
        }
      }
      if (filled.length) this.log("补全字段 " + filled.join(","));
      if (lacksWorlds(data)) this.loadWorlds(data, "res/json/worlds.json");
      return data;
    }
    if (stored.kind === "corrupt") this.backUp(stored.text, "unreadable (" + stored.reason + ")");
    this.log("首次游戏");
    const data = newUserData();
    this.loadWorlds(data, "res/json/worlds_new.json");
    return data;
  }

  /**
   * Keeps the stored text of a record that cannot be used as it is under a key of its own, so that starting
   * afresh or saving the repaired record loses nothing.
   */
  private backUp(text: string, what: string): void {
    const key = this.storgeKey + ".corrupt." + this.now();
    try {
      this.deps.storage.setItem(key, text);
      this.log("stored record " + what + ", kept under " + key, "error");
    } catch (err) {
      this.saveBlocked = "the stored record could not be backed up";
      this.log("stored record " + what + " and not backed up: " + String(err), "error");
    }
  }

  private saveFailed(why: string, lasting: boolean): false {
    this.log("record not saved: " + why, "error");
    this.failedSaves += 1;
    if (lasting || this.failedSaves >= FAILED_SAVES_TOLD) this.tell("saveFailed");
    return false;
  }

  private tell(kind: NoticeKind): void {
    this.guard(() => (this.deps.notice ?? game.notice)?.tell(kind));
  }

  private loadWorlds(data: UserData, path: string, attempt = 1): void {
    this.loadWorld = "loading";
    this.log(path, "worldPath");
    this.deps.loader.load(path, "json", (worlds) => {
      if (worlds && typeof worlds === "object" && !Array.isArray(worlds)) {
        data.worlds = worlds as Worlds;
        this.loadWorld = "loaded";
      } else if (attempt < WORLDS_ATTEMPTS) {
        this.log("worlds table failed, attempt " + attempt + " of " + WORLDS_ATTEMPTS, "warn");
        this.loadWorlds(data, path, attempt + 1);
        return;
      } else {
        // The table is part of the game, so its built-in copy makes the record complete all the same.
        data.worlds = builtInWorlds();
        this.loadWorld = "failed";
        this.log("worlds table " + path + " could not be loaded: the built-in one serves", "error");
      }
      this.save();
      const waiters = this.worldsWaiters;
      this.worldsWaiters = [];
      for (const fn of waiters) fn();
    });
  }

  /** Runs `fn` once the worlds table is no longer awaited. */
  private afterWorlds(fn: () => void): void {
    if (this.loadWorld === "loading") this.worldsWaiters.push(fn);
    else fn();
  }

  private fetchSettings(atStart: boolean): void {
    this.cloud.getGameSetting((reply) => {
      this.afterWorlds(() => {
        mergeServerSettings(reply, {
          data: this.data,
          host: this.hostConfig,
          updateManager: () => this.deps.platform.updateManager(),
          save: () => this.save(),
          log: this.log,
        });
        if (atStart && this.openid === "") this.deps.loading?.event("loadSub");
      });
    });
  }

  private stageId(): number {
    return this.data.currentworld + 1;
  }

  private stageName(): string {
    return String(this.data.worlds[this.data.currentworld]?.Title ?? "");
  }

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }

  /** Analytics never fail the caller. */
  private guard(fn: () => void): void {
    try {
      fn();
    } catch (err) {
      this.log(err, "error");
    }
  }
}

/** A value of a log line: its JSON, cut short. */
function describe(value: unknown): string {
  let text: string;
  try {
    text = JSON.stringify(value) ?? "nothing";
  } catch {
    return "a value too deep to write";
  }
  return text.length > 80 ? text.slice(0, 80) + "..." : text;
}

declare module "./globals" {
  interface GameGlobals {
    DC?: DC;
  }
}
