import { newUserData, type UserData, type WorldEntry, type Worlds } from "./userData";
import { builtInWorlds, WORLD_FACTS } from "./worlds";

// What each field of a stored record may hold: its type and the range that the game's own rules can reach.
// Ranges come from the tables and the economy's rules, so every value the game itself stores passes and a
// value from elsewhere cannot stop the start or make the totals grow past the finite numbers.

/** Highest level of the earning and speed bars; also the hire cap of the last world and after the wrap. */
const MAX_BAR_LEVEL = 100;
/** Walkers at most and carry slots of one walker: the hires of a world stay within their product. */
const MAX_WALKERS = 20;
const MAX_CARRY = 5;
const MAX_HIRES = MAX_WALKERS * MAX_CARRY;
/** What one bar level adds to a price base, and to the work speed. */
const BASE_STEP = 20;
const SPEED_STEP = 0.01;
/** Decorations of one world; the offer's index passes the last one once all are offered. */
const DECORATIONS = 4;
/** Steps of the tutorial's prop stage, one bit each once it is a number. */
const PROP_STEPS = 3;
/**
 * Scene levels at most: a level takes the level bar's 30 s to fill, so this is over a century of play, and
 * the level-up reward (which grows with the level) stays far from the largest numbers.
 */
const MAX_SCENE_LEVEL = 1e8;
const LEVEL_REWARD_BASE = 1025;
/** A field nested deeper than this cannot come from the game and may be too deep to be written again. */
const MAX_FIELD_DEPTH = 32;

type Rule = (value: unknown, record: Readonly<Record<string, unknown>>) => boolean;

const isNumber = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
const amount =
  (min: number, max = Number.MAX_VALUE): Rule =>
  (v) =>
    isNumber(v) && v >= min && v <= max;
const whole =
  (min: number, max = Number.MAX_SAFE_INTEGER): Rule =>
  (v) =>
    Number.isInteger(v) && (v as number) >= min && (v as number) <= max;
const flag: Rule = (v) => typeof v === "boolean";
const text: Rule = (v) => typeof v === "string";
const oneOf =
  (...values: unknown[]): Rule =>
  (v) =>
    values.includes(v);
const either =
  (...rules: Rule[]): Rule =>
  (v, r) =>
    rules.some((rule) => rule(v, r));
const listOf =
  (item: Rule, maxLength: number): Rule =>
  (v, r) =>
    Array.isArray(v) && v.length <= maxLength && v.every((x) => item(x, r));
const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === "object" && !Array.isArray(v);
/** From the new value to where the rules of the bar can take it in MAX_BAR_LEVEL levels. */
const grows = (start: number, step: number): Rule => amount(start, start + step * MAX_BAR_LEVEL);
const bar =
  (maxLevel: number): Rule =>
  (v, r) =>
    isObject(v) && whole(1, maxLevel)(v.lvl, r) && amount(0)(v.cost, r);

/** Set at every start whatever was stored, so never checked here. */
const PER_START = "set at every start";
/** Repaired entry by entry against the worlds table. */
const WORLDS = "world entries";

/** Every field of the record, by what it must hold. Fields that appear once first written are optional. */
const RULES: { [K in keyof UserData]-?: Rule | typeof PER_START | typeof WORLDS } = {
  version: PER_START,
  subVer: PER_START,
  first: flag,
  guideState: either(oneOf("tutorial", "boostOver", "hireOver"), whole(0, 2 ** PROP_STEPS - 1)),
  autoRecord: PER_START,
  isRank: flag,
  diamond: amount(0),
  coins: amount(0),
  Level: whole(0, MAX_SCENE_LEVEL),
  earn: grows(500, BASE_STEP),
  speed: grows(0.25, SPEED_STEP),
  workers: whole(1, MAX_HIRES),
  currentworld: whole(0, WORLD_FACTS.length - 1),
  speedBase: grows(480, BASE_STEP),
  workersBase: grows(700, BASE_STEP),
  // The level-up reward is 5 x `lvlBase` x `Level`; its base never changes.
  lvlBase: amount(0, LEVEL_REWARD_BASE),
  lvlCoin: amount(0, 5 * LEVEL_REWARD_BASE * MAX_SCENE_LEVEL),
  // Additive: 1, +1 for double earnings, +4 for golden bricks.
  earnMulti: amount(1, 6),
  speedMulti: amount(0),
  addspeed: (v) => Array.isArray(v),
  worlds: WORLDS,
  bricks: (v, r) => whole(0)(v, r) && whole(0)(r.BrickTotal, r) && (v as number) <= (r.BrickTotal as number),
  BrickTotal: (v, r) => whole(0)(v, r) && (v as number) >= (r.bricks as number),
  ornament: whole(0, 2 ** DECORATIONS - 1),
  ornamentIndex: whole(0, DECORATIONS),
  dateTime: amount(0),
  NUMBER: whole(1, MAX_WALKERS),
  TAKENUM: whole(1, MAX_CARRY),
  workerTake: listOf(whole(0, MAX_HIRES), MAX_WALKERS),
  earnBar: bar(MAX_BAR_LEVEL),
  speedBar: bar(MAX_BAR_LEVEL),
  workersBar: bar(MAX_HIRES),
  newUser: flag,
  ald: flag,
  adPopup: PER_START,
  recordPoint: PER_START,
  recordShare: PER_START,
  isUpdate: PER_START,
  banner: PER_START,
  adBox: PER_START,
  recordBTN: PER_START,
  gameOver: flag,
  getWelfare: flag,
  welfare: flag,
  sign: listOf(oneOf(0, 1, 2), 7),
  signDate: amount(0),
  recordStateBTN: oneOf(1, 2, 3),
};

/**
 * Fields that start over together with a bad one: bricks still to lay mean nothing without the total, and
 * keeping the total alone would count the world as finished.
 */
const RESET_TOGETHER: Partial<Record<keyof UserData, keyof UserData>> = { bricks: "BrickTotal" };

/**
 * Fields an older record may lack that are filled from the new record. Not `newUser`, whose absence marks an
 * older record, nor `worlds`, which come from the worlds table; `ald` comes from the host.
 */
const FILLED: ReadonlySet<string> = new Set(
  Object.keys(newUserData()).filter((field) => field !== "newUser" && field !== "worlds"),
);

const WORLD_IDS = WORLD_FACTS.map((w) => w.ID);
const ENTRY_RULES: { [K in keyof WorldEntry]-?: Rule } = {
  ID: oneOf(...WORLD_IDS),
  Title: text,
  workers: whole(1, MAX_HIRES),
  progress: amount(0, 100),
  unLock: flag,
  workerNum: whole(0, MAX_HIRES),
  diamond: whole(0, Math.max(...WORLD_FACTS.map((w) => w.diamond))),
  pd: whole(0),
  postCard: text,
};

/** One field that did not fit: what it held and what it holds now (undefined: removed). */
export interface FieldRepair {
  field: string;
  was: unknown;
  now: unknown;
}

export interface CheckedRecord {
  data: UserData;
  /** Fields the record lacked (absent or null), filled from the new record: an older version's record. */
  filled: string[];
  /** Fields that held what the record cannot hold; the stored text should be kept before saving over it. */
  repairs: FieldRepair[];
}

/**
 * Checks every field of a parsed stored record against its rule and gives each field that does not fit the
 * new record's value (fields that a new record lacks are removed). Fields that fit are kept as they are;
 * fields the game does not know are kept unless they are too deep to be written again.
 */
export function checkStoredRecord(stored: Record<string, unknown>): CheckedRecord {
  const record: Record<string, unknown> = { ...stored };
  const fresh = newUserData() as unknown as Record<string, unknown>;
  const filled: string[] = [];
  const repairs: FieldRepair[] = [];
  const reset = (field: string) => {
    repairs.push({ field, was: record[field], now: fresh[field] });
    if (field in fresh) record[field] = fresh[field];
    else delete record[field];
  };

  for (const field of Object.keys(record)) {
    if (!(field in RULES) && !withinDepth(record[field], MAX_FIELD_DEPTH)) reset(field);
  }
  for (const [field, rule] of Object.entries(RULES) as [keyof UserData, (typeof RULES)[keyof UserData]][]) {
    const value = record[field];
    // An absent field, or a null one, is a field an older version did not write; only `newUser`'s absence
    // means something (an older record), so a null there is a value that does not fit.
    if (value === undefined || (value === null && field !== "newUser")) {
      if (FILLED.has(field)) {
        record[field] = fresh[field];
        filled.push(field);
      } else delete record[field];
      continue;
    }
    if (rule === PER_START) continue;
    if (rule === WORLDS) {
      repairWorlds(record, repairs);
      continue;
    }
    if (withinDepth(value, MAX_FIELD_DEPTH) && rule(value, record)) continue;
    reset(field);
    const partner = RESET_TOGETHER[field];
    if (partner && record[partner] !== fresh[partner]) reset(partner);
  }
  return { data: record as unknown as UserData, filled, repairs };
}

/**
 * The world entries: a container that is no object starts empty (the worlds table fills it); each position
 * of the table must hold an entry whose `ID` is one of the table's, else it takes the table's entry; a bad
 * field of an entry takes the table's value for that building; positions the table lacks are removed.
 */
function repairWorlds(record: Record<string, unknown>, repairs: FieldRepair[]): void {
  const worlds = record.worlds;
  // A record whose worlds have still to come from the table is filled by the table.
  if (isObject(worlds) && Object.keys(worlds).length === 0) return;
  if (!isObject(worlds)) {
    repairs.push({ field: "worlds", was: worlds, now: {} });
    record.worlds = {};
    return;
  }
  const table = builtInWorlds();
  const repaired: Worlds = {};
  for (const [key, entry] of Object.entries(table)) {
    repaired[key] = repairEntry(`worlds.${key}`, worlds[key], entry, repairs);
  }
  for (const key of Object.keys(worlds)) {
    if (!(key in table)) repairs.push({ field: `worlds.${key}`, was: worlds[key], now: undefined });
  }
  record.worlds = repaired;
}

function repairEntry(
  path: string,
  entry: unknown,
  tableEntry: WorldEntry,
  repairs: FieldRepair[],
): WorldEntry {
  if (!isObject(entry) || !ENTRY_RULES.ID(entry.ID, entry) || !withinDepth(entry, MAX_FIELD_DEPTH)) {
    repairs.push({ field: path, was: entry, now: tableEntry });
    return tableEntry;
  }
  const own = builtInWorlds()[String(WORLD_IDS.indexOf(entry.ID as number))];
  const repaired: Record<string, unknown> = { ...entry };
  for (const [field, rule] of Object.entries(ENTRY_RULES) as [keyof WorldEntry, Rule][]) {
    if (rule(repaired[field], repaired)) continue;
    repairs.push({ field: `${path}.${field}`, was: repaired[field], now: own[field] });
    repaired[field] = own[field];
  }
  return repaired as unknown as WorldEntry;
}

/** Whether a JSON value nests no deeper than `limit`; looked at without recursion, whatever its depth. */
function withinDepth(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length) {
    const [v, depth] = pending.pop()!;
    if (v === null || typeof v !== "object") continue;
    if (depth >= limit) return false;
    for (const child of Object.values(v)) pending.push([child, depth + 1]);
  }
  return true;
}
