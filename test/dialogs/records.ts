import { newUserData, type UserData, type Worlds } from "../../src/core/userData";

/** Diamonds waiting in the finished world 0 of `finishedWorldRecord`. */
export const WAITING_DIAMONDS = 10;

/**
 * A returning player who builds world 1 (of `world1Bricks` bricks, 30 of them laid) with world 0 finished
 * and its diamonds waiting.
 */
export function finishedWorldRecord(
  worlds: Worlds,
  world1Bricks: number,
  changes: Partial<UserData> = {},
): UserData {
  return {
    ...newUserData(),
    worlds: {
      ...worlds,
      "0": { ...worlds["0"], progress: 100, unLock: true, pd: WAITING_DIAMONDS },
      "1": { ...worlds["1"], unLock: true },
    },
    currentworld: 1,
    first: false,
    BrickTotal: world1Bricks,
    bricks: world1Bricks - 30,
    ...changes,
  };
}
