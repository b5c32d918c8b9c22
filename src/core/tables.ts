import { game } from "./globals";
import type { LogFn } from "./log";
import { retry } from "./retry";

// Each table's members are declared by the subsystem that reads it, by merging into its interface here:
//   declare module "../core/tables" { interface GameUiTable { ad: { time: number; cd: number } } }
// biome-ignore-start lint/suspicious/noEmptyInterface: filled by the reading subsystems
export interface ShareTable {}
export interface GameUiTable {}
export interface AdBonusTable {}
export interface SpinTable {}
export interface StoreTable {}
export interface RampTable {}
export interface OrnamentsTable {}
export interface SignTable {}
// biome-ignore-end lint/suspicious/noEmptyInterface: filled by the reading subsystems

declare module "./globals" {
  interface GameGlobals {
    shareMessage?: ShareTable;
    gameui?: GameUiTable;
    adbonus?: AdBonusTable;
    spin?: SpinTable;
    store?: StoreTable;
    ramp?: RampTable;
    /** Ramp pieces the workers climb; 0 at the start of a run. */
    rampLayer?: number;
    ornaments?: OrnamentsTable;
    sign?: SignTable;
  }
}

/** The ramp and decoration files of a record: the "_new" ones for records made by this version. */
export function rampAndOrnamentsPaths(hasNewUser: boolean): { ramp: string; ornaments: string } {
  return hasNewUser
    ? { ramp: "res/json/ramp_new.json", ornaments: "res/json/ornaments_new.json" }
    : { ramp: "res/json/ramp.json", ornaments: "res/json/ornaments.json" };
}

/**
 * The key of world `worldIndex` in the ramp and decoration tables the record reads: the "_new" tables
 * (records with `newUser`) key their rows by the world's place in play order, the older ones by its
 * building ID.
 */
export function worldTableKey(
  record: { newUser?: boolean; worlds: Readonly<Record<string, { ID: number } | undefined>> },
  worldIndex: number | string,
): string {
  return "newUser" in record ? String(worldIndex) : String(record.worlds[worldIndex]?.ID);
}

/** The eight tuning tables in their load order. */
export function tuningTableFiles(hasNewUser: boolean): string[] {
  const { ramp, ornaments } = rampAndOrnamentsPaths(hasNewUser);
  return [
    "res/json/share.json",
    "res/json/gameui.json",
    "res/json/adbonus.json",
    "res/json/spin.json",
    "res/json/store.json",
    ramp,
    ornaments,
    "res/json/sign.json",
  ];
}

export interface TableLoader {
  load(urls: readonly string[], type: "json", complete: (results: unknown[]) => void): void;
}

/** Sets the table globals from the results in the order of `tuningTableFiles`. */
function setTableGlobals([share, gameui, adbonus, spin, store, ramp, ornaments, sign]: unknown[]): void {
  game.shareMessage = share as ShareTable;
  game.gameui = gameui as GameUiTable;
  game.adbonus = adbonus as AdBonusTable;
  game.spin = spin as SpinTable;
  game.store = store as StoreTable;
  game.ramp = ramp as RampTable;
  game.rampLayer = 0;
  game.ornaments = ornaments as OrnamentsTable;
  game.sign = sign as SignTable;
}

/**
 * Loads the eight tables as one request, so that it is queued before every later load, and sets their
 * globals once all have arrived. A try in which any table failed is made again whole; `loaded` or `failed`
 * runs once.
 */
export function loadTuningTables(
  loader: TableLoader,
  hasNewUser: boolean,
  log: LogFn,
  loaded: () => void,
  failed: (files: string[]) => void,
): void {
  const files = tuningTableFiles(hasNewUser);
  log(files[5], "rampPath");
  log(files[6], "ornamentsPath");
  let missing: string[] = [];
  retry<unknown[]>(
    (answer) =>
      loader.load(files, "json", (results) => {
        missing = files.filter((_, i) => results[i] === null || results[i] === undefined);
        if (missing.length) log("tables not loaded: " + missing.join(", "), "warn");
        answer(missing.length ? null : results);
      }),
    { what: "tuning tables", log },
    (results) => {
      setTableGlobals(results);
      loaded();
    },
    () => failed(missing),
  );
}
