import { playedRecord } from "./records";

/** A stored record text with one or more fields that the record cannot hold. */
export interface BadRecord {
  name: string;
  text: string;
}

// Bad values are JSON tokens, so that a stored text can hold what JSON.stringify never writes (1e400 parses
// as Infinity).
const WRONG_TYPES = ['"abc"', "true", "[]", "{}"];
const NUMBER_FAULTS = ['"100"', '"Infinity"', "-1", "1e400", "-1e400", ...WRONG_TYPES];
const WHOLE_FAULTS = [...NUMBER_FAULTS, "1.5"];
const FLAG_FAULTS = ['"true"', "1", "0", "[]", "{}"];
const BAR_FAULTS = ['"x"', "{}", '{"lvl":0,"cost":500}', '{"lvl":1e6,"cost":500}', '{"lvl":2,"cost":"500"}'];

/** Bad values by field: the wrong types and, where the game's rules bound a field, values past the bound. */
const FIELD_FAULTS: Record<string, string[]> = {
  first: FLAG_FAULTS,
  isRank: FLAG_FAULTS,
  newUser: ['"yes"', "1", "null"],
  ald: ['"yes"', "1"],
  gameOver: FLAG_FAULTS,
  getWelfare: FLAG_FAULTS,
  welfare: FLAG_FAULTS,
  guideState: ['"done"', "8", "-1", "1.5", "true", "[]"],
  diamond: NUMBER_FAULTS,
  coins: NUMBER_FAULTS,
  dateTime: NUMBER_FAULTS,
  signDate: NUMBER_FAULTS,
  speedMulti: NUMBER_FAULTS,
  earn: [...NUMBER_FAULTS, "1e308"],
  speed: [...NUMBER_FAULTS, "0", "1e308"],
  speedBase: [...NUMBER_FAULTS, "1e308"],
  workersBase: [...NUMBER_FAULTS, "1e308"],
  lvlCoin: [...NUMBER_FAULTS, "1e300"],
  lvlBase: [...NUMBER_FAULTS, "1e300"],
  earnMulti: [...NUMBER_FAULTS, "1e300"],
  Level: [...WHOLE_FAULTS, "1e300"],
  workers: [...WHOLE_FAULTS, "0", "999"],
  currentworld: [...WHOLE_FAULTS, "8", "99"],
  bricks: [...WHOLE_FAULTS, "1000"],
  BrickTotal: [...WHOLE_FAULTS, "1"],
  ornament: [...WHOLE_FAULTS, "16"],
  ornamentIndex: [...WHOLE_FAULTS, "5"],
  NUMBER: [...WHOLE_FAULTS, "0", "1000000"],
  TAKENUM: [...WHOLE_FAULTS, "0", "1000000000"],
  workerTake: ['"1,1"', '[1,"a"]', "{}", "[-1]", "[1e400]"],
  addspeed: ['"x"', "{}", "1"],
  earnBar: BAR_FAULTS,
  speedBar: BAR_FAULTS,
  workersBar: BAR_FAULTS,
  sign: ['"x"', "[3]", "[0,1,2,2,2,2,2,2]"],
  recordStateBTN: ["0", "4", '"1"'],
};

/** Bad values of the fields of a world entry, tried in the current world's entry. */
const ENTRY_FAULTS: Record<string, string[]> = {
  ID: ["99", '"4"', "-1", "null"],
  Title: ["5", "null"],
  workers: ["0", '"20"', "1e6"],
  progress: ["-1", "101", '"40"'],
  unLock: ['"true"', "1"],
  workerNum: ["-1", "1.5"],
  diamond: ["1e308", "-1"],
  pd: ["1e308", "-1", "1.5"],
  postCard: ["5", "[]"],
};

/** The played record's text with each path (field names from the top) set to its JSON token. */
function withTokens(...faults: [path: string[], token: string][]): string {
  const record = playedRecord();
  faults.forEach(([path, _], i) => {
    at(record, path)[path.at(-1)!] = `@@bad${i}@@`;
  });
  let text = JSON.stringify(record);
  faults.forEach(([_, token], i) => {
    text = text.replace(`"@@bad${i}@@"`, token);
  });
  return text;
}

function without(path: string[]): string {
  const record = playedRecord();
  delete at(record, path)[path.at(-1)!];
  return JSON.stringify(record);
}

/** The object that holds the last field of `path`. */
function at(record: Record<string, unknown>, path: string[]): Record<string, unknown> {
  let holder = record;
  for (const key of path.slice(0, -1)) holder = holder[key] as Record<string, unknown>;
  return holder;
}

/** Every bad record of the sweep, in a fixed order. */
export function badRecords(): BadRecord[] {
  const records: BadRecord[] = [];
  const add = (name: string, text: string) => records.push({ name, text });
  for (const [field, tokens] of Object.entries(FIELD_FAULTS)) {
    for (const token of tokens) add(`${field} ${token}`, withTokens([[field], token]));
  }
  for (const token of ['"x"', "8", "true", "[]", '["a"]'])
    add(`worlds ${token}`, withTokens([["worlds"], token]));
  for (const position of ["1", "5"]) {
    for (const token of ['"Villa"', "null", "8", "[]", "{}"]) {
      add(`worlds.${position} ${token}`, withTokens([["worlds", position], token]));
    }
    add(`worlds.${position} missing`, without(["worlds", position]));
  }
  for (const [field, tokens] of Object.entries(ENTRY_FAULTS)) {
    for (const token of tokens)
      add(`worlds.1.${field} ${token}`, withTokens([["worlds", "1", field], token]));
  }
  add("worlds.8 added", withTokens([["worlds", "8"], JSON.stringify(playedRecord().worlds)]));
  add("a deeply nested extra field", withTokens([["extra"], "[".repeat(20000) + "]".repeat(20000)]));
  // Several faults at once.
  const pairs: [string, string, string, string][] = [
    ["speed", "1e308", "coins", '"100"'],
    ["currentworld", "8", "worlds", '"x"'],
    ["bricks", "-1", "BrickTotal", '"x"'],
    ["TAKENUM", "1e9", "NUMBER", "0"],
    ["ornamentIndex", "-1", "ornament", '"abc"'],
    ["workersBar", "{}", "workers", '"4"'],
  ];
  for (const [a, ta, b, tb] of pairs) add(`${a} ${ta} and ${b} ${tb}`, withTokens([[a], ta], [[b], tb]));
  return records;
}
