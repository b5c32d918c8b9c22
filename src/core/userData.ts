import type { HostCode, PlatformConfig } from "./platformConfig";

/** Version stamps of the game code, written into every record it loads. */
export const RECORD_VERSION = "1.2.2";
export const RECORD_SUB_VERSION = "b";

/** An upgrade bar: its level and the cost of the next level. */
export interface UpgradeBar {
  lvl: number;
  cost: number;
}

/** One landmark of the worlds table, stored in the record and changed in place. */
export interface WorldEntry {
  /** Building number: selects the stage-data folder and the world scene. */
  ID: number;
  Title: string;
  /** Cap on hired workers in this world. */
  workers: number;
  /** Percent built, 0-100. */
  progress: number;
  unLock: boolean;
  workerNum: number;
  /** Diamonds per day once finished. */
  diamond: number;
  /** Diamonds waiting to be collected. */
  pd: number;
  postCard: string;
}

/** The worlds in play order, keyed "0" to "7". */
export type Worlds = Record<string, WorldEntry>;

/** Day state of the seven-day sign-in: 0 missed, 1 today, 2 claimed. */
export type SignDayState = 0 | 1 | 2;

/** The persistent record of one player, stored whole as JSON text under "userData". */
export interface UserData {
  version: string;
  /** "a" selects the server's `setting`, any other value `setting1`. */
  subVer: string;
  /** The tutorial is running. */
  first: boolean;
  /** "tutorial", "boostOver", "hireOver", then a bit set of the prop steps. */
  guideState: string | number;
  autoRecord: boolean;
  isRank: boolean;
  diamond: number;
  coins: number;
  Level: number;
  earn: number;
  speed: number;
  workers: number;
  currentworld: number;
  speedBase: number;
  workersBase: number;
  lvlCoin: number;
  lvlBase: number;
  earnMulti: number;
  speedMulti: number;
  addspeed: unknown[];
  worlds: Worlds;
  bricks: number;
  BrickTotal: number;
  ornament: number;
  ornamentIndex: number;
  /** Epoch ms of the last autosave. */
  dateTime: number;
  NUMBER: number;
  TAKENUM: number;
  workerTake: number[];
  earnBar: UpgradeBar;
  speedBar: UpgradeBar;
  workersBar: UpgradeBar;
  /** Made by this version: absent in older records, which keep using the tables without "_new". */
  newUser?: boolean;
  /** Analytics and login switch. */
  ald: boolean;
  adPopup: boolean;
  recordPoint: number;
  recordShare: number;
  isUpdate: boolean;
  banner: boolean;
  adBox: number;
  recordBTN: boolean;
  // Fields that appear when first written.
  gameOver?: boolean;
  getWelfare?: boolean;
  welfare?: boolean;
  sign?: SignDayState[];
  signDate?: number;
  recordStateBTN?: 1 | 2 | 3;
}

/**
 * A new record, before the start rules: every field of the "new" column, `worlds` empty until the worlds
 * table arrives; `ald` and `recordBTN` are set by the start rules.
 */
export function newUserData(): UserData {
  const record: Omit<UserData, "ald" | "recordBTN"> = {
    version: RECORD_VERSION,
    subVer: RECORD_SUB_VERSION,
    first: true,
    guideState: "tutorial",
    autoRecord: false,
    isRank: false,
    diamond: 0,
    coins: 0,
    Level: 0,
    earn: 500,
    speed: 0.25,
    workers: 1,
    currentworld: 0,
    speedBase: 480,
    workersBase: 700,
    lvlCoin: 1025,
    lvlBase: 1025,
    earnMulti: 1,
    speedMulti: 1,
    addspeed: [],
    worlds: {},
    bricks: 0,
    BrickTotal: 0,
    ornament: 0,
    ornamentIndex: 0,
    dateTime: 0,
    NUMBER: 20,
    TAKENUM: 5,
    workerTake: [],
    earnBar: { lvl: 1, cost: 500 },
    speedBar: { lvl: 1, cost: 500 },
    workersBar: { lvl: 1, cost: 720 },
    newUser: true,
    adPopup: true,
    recordPoint: 91,
    recordShare: 5,
    isUpdate: false,
    banner: false,
    adBox: 0,
  };
  return record as UserData;
}

/** What a stored text turned out to be. */
export type StoredRecord =
  | { kind: "none" }
  /** A JSON object: its fields are still to be checked. */
  | { kind: "record"; fields: Record<string, unknown>; text: string }
  /** Not JSON, or JSON of something other than a record: kept aside, never parsed again. */
  | { kind: "corrupt"; text: string; reason: string };

/** Reads the text stored under the record's key. */
export function parseStoredRecord(text: string | null): StoredRecord {
  if (text === null) return { kind: "none" };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (err) {
    return { kind: "corrupt", text, reason: String(err) };
  }
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    return { kind: "corrupt", text, reason: "the stored record is not an object" };
  }
  return { kind: "record", fields: value as Record<string, unknown>, text };
}

/** Whether the record still needs its worlds from the worlds table. */
export function lacksWorlds(data: UserData): boolean {
  const worlds: unknown = data.worlds;
  return worlds === null || typeof worlds !== "object" || Object.keys(worlds).length === 0;
}

/**
 * The rules every start applies, whatever was stored: version stamps, `ald` from the host only when the
 * record has none, the per-start switches, `recordBTN` by host. Returns whether `ald` had to be filled in.
 */
export function applyStartRules(data: UserData, host: HostCode, config: PlatformConfig): boolean {
  if (data.version !== RECORD_VERSION) data.version = RECORD_VERSION;
  if (data.subVer !== RECORD_SUB_VERSION) data.subVer = RECORD_SUB_VERSION;
  const aldFilled = data.ald === undefined || data.ald === null;
  if (aldFilled) data.ald = config.ald;
  data.autoRecord = false;
  data.adPopup = true;
  data.recordPoint = 91;
  data.recordShare = 5;
  data.isUpdate = false;
  data.banner = false;
  data.adBox = 0;
  data.recordBTN = host === "tt";
  return aldFilled;
}
