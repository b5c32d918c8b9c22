/*
 * Checks the built tables one by one against declared shapes, then against each other, and returns
 * what it finds as messages. Checks are plain functions that push onto one shared problems array
 * instead of throwing, so a single run can report faults from several tables. Larger checks are
 * composed from smaller ones and extend the path as they descend, so a message names the exact
 * spot, such as res/json/spin.json[2].amount. The comparison across tables runs only once each
 * table has passed on its own. An empty result means success; turning messages into a failed build
 * is left to the caller.
 */
import { HOST_CODES } from "../../src/core/platformConfig";

/**
 * The shape every shipped table must have: each field the game reads, of the kind it reads. The game
 * trusts these tables without checks, so the build checks them instead.
 */

type Check = (value: unknown, path: string, problems: string[]) => void;

/**
 * typeof gives "object" for arrays and null too, so both get a kind of their own and cannot pass
 * as a record.
 */
const kind = (value: unknown) => (Array.isArray(value) ? "list" : value === null ? "null" : typeof value);

const expect = (want: string, test: (v: unknown) => boolean): Check => {
  return (value, path, problems) => {
    // JSON.stringify returns undefined, not a string, for undefined; the message then says
    // "nothing".
    if (!test(value)) problems.push(`${path}: expected ${want}, found ${JSON.stringify(value) ?? "nothing"}`);
  };
};

const text = expect("a text", (v) => typeof v === "string");
const filled = expect("a non-empty text", (v) => typeof v === "string" && v !== "");
const flag = expect("a boolean", (v) => typeof v === "boolean");
const whole = expect("a whole number", (v) => Number.isInteger(v));
const positive = expect("a number above 0", (v) => typeof v === "number" && v > 0);
const amount = expect("a number of 0 or more", (v) => typeof v === "number" && v >= 0);
/**
 * includes compares without conversion, so the text "1" does not match the number 1.
 */
const oneOf = (...values: unknown[]) => expect(`one of ${JSON.stringify(values)}`, (v) => values.includes(v));
const picture = expect("a .png path", (v) => typeof v === "string" && /^res\/.+\.png$/.test(v));

/**
 * Keys outside the spec are ignored, not reported. A key listed as optional may be absent, but its
 * value is still checked when it is there.
 */
function fields(spec: Record<string, Check>, optional: readonly string[] = []): Check {
  return (value, path, problems) => {
    // Nothing inside can be read from a non-object, so this one message replaces those for the
    // single fields; void drops the number push returns.
    if (kind(value) !== "object") return void problems.push(`${path}: expected an object`);
    const record = value as Record<string, unknown>;
    for (const [key, check] of Object.entries(spec)) {
      if (key in record) check(record[key], `${path}.${key}`, problems);
      else if (!optional.includes(key)) problems.push(`${path}: missing "${key}"`);
    }
  };
}

function list(item: Check, length?: number): Check {
  return (value, path, problems) => {
    if (!Array.isArray(value)) return void problems.push(`${path}: expected a list`);
    // A wrong length does not end the check: the entries present are still checked below, so both
    // kinds of fault show in one run.
    if (length !== undefined && value.length !== length) {
      problems.push(`${path}: expected ${length} entries, found ${value.length}`);
    }
    for (const [i, v] of value.entries()) item(v, `${path}[${i}]`, problems);
  };
}

/** An object with exactly the keys "0" to String(count - 1). */
function numbered(count: number, item: (key: number) => Check): Check {
  return (value, path, problems) => {
    if (kind(value) !== "object") return void problems.push(`${path}: expected an object`);
    const keys = Object.keys(value as object);
    const want = Array.from({ length: count }, (_, i) => String(i));
    // The same count plus every wanted key present leaves no room for extra keys. With count 8,
    // the keys "0" to "8" fail on the count, and "0" to "6" plus "x" fail on the missing "7".
    if (keys.length !== count || want.some((k) => !keys.includes(k))) {
      problems.push(`${path}: expected the keys "0" to "${count - 1}", found ${JSON.stringify(keys)}`);
    }
    // Walks the wanted keys, not the found ones: a missing or surplus key was already reported
    // above and is passed over here.
    for (const k of want)
      if (k in (value as object)) item(Number(k))((value as any)[k], `${path}["${k}"]`, problems);
  };
}

/**
 * Runs the checks in order on the same value and does not stop when one reports, so a later check
 * cannot take an earlier one as passed.
 */
const both = (...checks: Check[]): Check => {
  return (value, path, problems) => {
    for (const check of checks) check(value, path, problems);
  };
};

/**
 * timed("time", "cd") asks for an object whose time and cd are both numbers above 0.
 */
const timed = (...keys: string[]) => fields(Object.fromEntries(keys.map((k) => [k, positive])));

const worldEntry = fields({
  ID: whole,
  Title: filled,
  workers: positive,
  progress: amount,
  unLock: flag,
  workerNum: amount,
  diamond: amount,
  pd: amount,
  postCard: picture,
});

const worldsCheck: Check = both(
  numbered(8, () => worldEntry),
  (value, path, problems) => {
    // sort without a comparer orders by text, which equals number order only while the IDs have
    // one digit; an ID of 10 would sort before 2.
    const ids = Object.values(value as Record<string, { ID: unknown }>)
      .map((w) => w?.ID)
      .sort();
    // Comparing the whole sorted list catches duplicates, gaps and IDs out of range at once:
    // 0,1,2,3,4,5,6,6 fails for the repeated 6 and the absent 7.
    if (JSON.stringify(ids) !== JSON.stringify([0, 1, 2, 3, 4, 5, 6, 7])) {
      problems.push(`${path}: building IDs must be 0 to 7 once each, found ${JSON.stringify(ids)}`);
    }
    for (const [key, w] of Object.entries(value as Record<string, { ID: number; postCard: string }>)) {
      // The picture follows the building ID, not the key: an entry under "2" with ID 5 must name
      // res/post5.png.
      if (w.postCard !== `res/post${w.ID}.png`)
        problems.push(`${path}["${key}"].postCard: must be res/post${w.ID}.png`);
    }
  },
);

/** A ramp row: one change per brick layer; ups are +1, nothing at layer 0, never below level 0. */
const rampRow: Check = both(
  list(expect("a whole number", (v) => Number.isInteger(v))),
  (value, path, problems) => {
    const row = value as number[];
    if (row.length === 0) return void problems.push(`${path}: no layers`);
    if (row[0] !== 0) problems.push(`${path}[0]: layer 0 never changes the ramp`);
    // Running sum of the changes. The row 0, 1, 1, -2 gives levels 0, 1, 2, 0 and passes, as a
    // drop may span several pieces; 0, 1, -2 reaches -1 and is reported at index 2.
    let level = 0;
    row.forEach((change, i) => {
      if (change > 1) problems.push(`${path}[${i}]: a ramp goes up one piece at a time`);
      level += change;
      if (level < 0) problems.push(`${path}[${i}]: the ramp level drops below 0`);
    });
  },
);

const ornament = fields({
  name: filled,
  pic: picture,
  Req: expect("a percentage", (v) => Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 100),
});

/**
 * Fifteen keys: the eight worlds plus the spare keys 8 to 14, which must have four decorations
 * each as well.
 */
const ornamentsCheck = numbered(15, () =>
  both(list(ornament, 4), (value, path, problems) => {
    const reqs = (value as { Req: number }[]).map((o) => o.Req);
    // Only a falling value is a fault. Equal neighbours pass, which the spare rows need, since all
    // four of their entries have Req 25.
    if (reqs.some((r, i) => i > 0 && r < reqs[i - 1]))
      problems.push(`${path}: decorations must unlock in order`);
  }),
);

/**
 * A cost of 0 is valid and marks a free row, while get must be above 0.
 */
const storeRow = fields({
  type: oneOf("diamonds", "boost", "time"),
  img: picture,
  icon: oneOf("d", "t", "$"),
  title: amount,
  cost: amount,
  get: positive,
});

const storeSection = fields({ title: text, data: list(storeRow) });

/**
 * Builds the check for one host, since the required keys differ: pc has no AppBoxID, only vv has
 * Cp-ID and only tt has GroupID. Ad unit ids may be empty texts, except the rewarded one on pc.
 */
const platformEntry = (host: string): Check => {
  const extra: Record<string, Check> = {};
  if (host === "vv") extra["Cp-ID"] = text;
  if (host === "tt") extra.GroupID = text;
  if (host !== "pc") extra.AppBoxID = text;
  return fields({
    AppID: filled,
    URL: expect("an https address", (v) => typeof v === "string" && v.startsWith("https://")),
    RewardedID: host === "pc" ? filled : text,
    BannerID: text,
    width: positive,
    height: positive,
    brtimer: list(positive, 2),
    zunapi: fields({
      app: filled,
      table: host === "tt" ? fields({ Toutiao: filled, Douyin: filled, devtools: filled }) : filled,
    }),
    ald: flag,
    isRecord: flag,
    adPopup: oneOf("adPopupWX", "adPopupTT", "adPopupPC", "adPopup"),
    rBTN: filled,
    ...extra,
  });
};

/** Checks by the shipped path. */
export const TABLE_CHECKS: Record<string, Check> = {
  "res/json/gameui.json": fields({
    ad: timed("time", "cd"),
    adx2: timed("time"),
    spin: timed("time", "cd"),
    lvl: timed("cd"),
    golden: timed("cd"),
    super: timed("cd"),
    sport: timed("cd"),
  }),
  "res/json/adbonus.json": fields(
    Object.fromEntries(
      ["super", "golden", "speed", "vip"].map((k) => [
        k,
        fields({ title: filled, img: oneOf("imgSuper", "imgGold", "imgShoe", "imgVIP"), info: filled }),
      ]),
    ),
  ),
  "res/json/store.json": fields({ free: storeSection, time: storeSection, boosters: storeSection }),
  "res/json/spin.json": list(
    fields({ ID: whole, type: oneOf("boost", "coins", "diamonds", "time"), amount: positive, img: picture }),
    6,
  ),
  "res/json/sign.json": list(fields({ coins: amount, diamond: amount }), 7),
  "res/json/guide.json": fields({ text: list(filled, 11) }),
  "res/json/share.json": fields({ msg: list(filled, 6) }),
  "res/json/ornaments.json": ornamentsCheck,
  "res/json/ornaments_new.json": ornamentsCheck,
  "res/json/worlds.json": worldsCheck,
  "res/json/worlds_new.json": worldsCheck,
  "res/json/ramp.json": numbered(8, () => rampRow),
  "res/json/ramp_new.json": numbered(8, () => rampRow),
  "res/json/platform.json": fields(Object.fromEntries(HOST_CODES.map((h) => [h, platformEntry(h)]))),
  "game.json": fields({
    deviceOrientation: oneOf("portrait"),
    showStatusBar: flag,
    networkTimeout: timed("request", "connectSocket", "uploadFile", "downloadFile"),
    subpackages: list(fields({ name: filled, root: filled }), 3),
  }),
  "unpack.json": list(picture),
};

/**
 * Facts that span tables: the ramp tables agree row for row through the worlds table (ramp_new by world
 * index, ramp by building ID), and so do the two decoration tables.
 */
function crossProblems(read: (path: string) => unknown): string[] {
  // The casts below rely on each table having passed its own check first.
  const problems: string[] = [];
  const worlds = read("res/json/worlds_new.json") as Record<string, { ID: number }>;
  // Compares serialised text, so the order of fields within an entry counts as well as the values.
  if (JSON.stringify(read("res/json/worlds.json")) !== JSON.stringify(worlds)) {
    problems.push("res/json/worlds.json: must hold the same entries as worlds_new.json");
  }
  const pairs = [
    ["res/json/ramp_new.json", "res/json/ramp.json"],
    ["res/json/ornaments_new.json", "res/json/ornaments.json"],
  ];
  for (const [byIndex, byId] of pairs) {
    const a = read(byIndex) as Record<string, unknown>;
    const b = read(byId) as Record<string, unknown>;
    // Goes through the worlds only, so the spare decoration keys 8 to 14 are not compared.
    for (const [index, w] of Object.entries(worlds)) {
      // For a world at index 2 with ID 5, entry "2" of the first table must equal entry "5" of the
      // second.
      if (JSON.stringify(a[index]) !== JSON.stringify(b[String(w.ID)])) {
        problems.push(`${byId}["${w.ID}"]: must equal ${byIndex}["${index}"]`);
      }
    }
  }
  return problems;
}

/** Every problem of the shipped tables; `read` gives a table by its path (undefined when missing). */
export function tableProblems(read: (path: string) => unknown): string[] {
  const problems: string[] = [];
  for (const [path, check] of Object.entries(TABLE_CHECKS)) {
    const value = read(path);
    if (value === undefined) problems.push(`${path}: missing`);
    else check(value, path, problems);
  }
  // Cross checks index into the tables without testing their shape, so a single earlier problem
  // holds them back; they may add new messages once the first ones are solved.
  if (problems.length === 0) problems.push(...crossProblems(read));
  return problems;
}
