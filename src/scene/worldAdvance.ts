import type { UserData } from "../core/userData";

/** The hire cap of every world once all of them have been built. */
export const WRAP_WORKERS_CAP = 100;

export type WorldRecord = Pick<
  UserData,
  "currentworld" | "worlds" | "bricks" | "BrickTotal" | "ornament" | "ornamentIndex" | "gameOver"
>;

/**
 * Moves the record on to the next world. The counts of the world left are reset in the same step that
 * moves `currentworld`, so a save at any moment stores the new world with fresh counts. After the last
 * world the run wraps to the first: every world back to 0 % with a hire cap of 100, and `gameOver` set.
 */
export function advanceToNextWorld(record: WorldRecord): "next" | "wrap" {
  record.bricks = 0;
  record.BrickTotal = 0;
  record.ornament = 0;
  record.ornamentIndex = 0;
  record.currentworld += 1;
  const keys = Object.keys(record.worlds);
  if (record.currentworld < keys.length) return "next";
  for (const key of keys) {
    record.worlds[key].progress = 0;
    record.worlds[key].workers = WRAP_WORKERS_CAP;
  }
  record.currentworld = 0;
  record.gameOver = true;
  return "wrap";
}

/**
 * The completion percentage 100 x (1 - bricks / BrickTotal), or null while the building controller has not
 * counted the world yet (`BrickTotal` 0): no percentage is made from a division by 0.
 */
export function completionPercent(record: Pick<UserData, "bricks" | "BrickTotal">): number | null {
  if (!(record.BrickTotal > 0)) return null;
  // The laid share, so that whole percentages come out whole (20 of 100 bricks is 20, not 19.999...).
  return (100 * (record.BrickTotal - record.bricks)) / record.BrickTotal;
}
