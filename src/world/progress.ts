import { worldTableKey } from "../core/tables";

/** The record fields that a world's progress rules read and write. */
export interface WorldProgressRecord {
  currentworld: number;
  bricks: number;
  BrickTotal: number;
  ornament: number;
  worlds: Record<string, { ID: number; progress: number; workers: number }>;
  newUser?: boolean;
}

/** The ramp table: row -> change of the ramp level at the start of each brick layer. */
export type RampTable = Readonly<Record<string, readonly number[] | undefined>>;

/**
 * The ramp row of the current world. "ramp_new.json" (records with `newUser`) keys its rows by world
 * index, "ramp.json" (older records) by building ID.
 */
export function rampRowOf(ramp: RampTable | undefined, record: WorldProgressRecord): readonly number[] {
  if (!ramp) return [];
  return ramp[worldTableKey(record, record.currentworld)] ?? [];
}

/** The change of the ramp level when `layer` starts; an entry past the row's end, or not a number, is 0. */
export function rampChangeAt(row: readonly number[], layer: number): number {
  const d = row[layer];
  return typeof d === "number" && Number.isFinite(d) ? d : 0;
}

/**
 * The saved counts made to fit the loaded building: `total` bricks in the data. A count of 0 (or less, or
 * unreadable) starts the building afresh; otherwise the number of bricks laid is kept within the building
 * and `BrickTotal` rebased on it, so the stage can always finish.
 */
export function fitSavedCounts(
  bricks: number,
  brickTotal: number,
  total: number,
): { bricks: number; BrickTotal: number; fresh: boolean } {
  if (!(brickTotal > 0)) return { bricks: total, BrickTotal: total, fresh: true };
  const savedLeft = Number.isFinite(bricks) ? Math.trunc(bricks) : brickTotal;
  const laid = Math.min(Math.max(Math.trunc(brickTotal) - savedLeft, 0), total);
  return { bricks: total - laid, BrickTotal: total, fresh: false };
}

/**
 * Moves a finished current world on to the next one, wrapping to the first after the last (every world
 * back to 0 % and its hire cap to 100). The record is not saved here.
 */
export function advanceFinishedWorld(record: WorldProgressRecord): "stay" | "next" | "wrap" {
  const entry = record.worlds[record.currentworld];
  if (!entry || !(entry.progress >= 100)) return "stay";
  record.bricks = 0;
  record.BrickTotal = 0;
  record.ornament = 0;
  record.currentworld += 1;
  const count = Object.keys(record.worlds).length;
  if (record.currentworld < count) return "next";
  for (const key of Object.keys(record.worlds)) {
    record.worlds[key].progress = 0;
    record.worlds[key].workers = 100;
  }
  record.currentworld = 0;
  return "wrap";
}

/** Laid bricks are combined in groups of a fifth of the building below 1000 bricks, else a tenth. */
export function batchSizeFor(brickTotal: number): number {
  return Math.floor(brickTotal < 1000 ? brickTotal / 5 : brickTotal / 10);
}
