/*
 * Builds a mid-game record whose numbers agree with one another, for tests to keep whole or spoil.
 * Level 8 on the earning bar is seven steps, so earn is 500 + 20 × 7 = 640; speed level 7 is six
 * steps of 0.01.
 */
import { newUserData } from "../../src/core/userData";
import { builtInWorlds } from "../../src/core/worlds";

/** A record well into play: every field off its new value, all within what the game's rules reach. */
export function playedRecord(): Record<string, unknown> {
  const worlds = builtInWorlds();
  // Replaces the entry with a changed copy instead of editing the table's own object.
  worlds["0"] = { ...worlds["0"], progress: 100, unLock: true, workerNum: 10, pd: 30 };
  worlds["1"] = { ...worlds["1"], progress: 40, unLock: true, workerNum: 12 };
  return {
    ...newUserData(),
    ald: false,
    recordBTN: false,
    first: false,
    guideState: 7,
    diamond: 150,
    coins: 123456.5,
    Level: 12,
    earn: 640,
    speed: 0.25 + 0.01 * 6,
    workers: 12,
    currentworld: 1,
    speedBase: 600,
    workersBase: 920,
    lvlCoin: 61500,
    worlds,
    bricks: 40,
    BrickTotal: 96,
    ornament: 3,
    ornamentIndex: 2,
    dateTime: Date.UTC(2025, 0, 10),
    workerTake: [1, 1, 1],
    earnBar: { lvl: 8, cost: 32000 },
    speedBar: { lvl: 7, cost: 28000 },
    workersBar: { lvl: 12, cost: 81000 },
    sign: [2, 2, 0, 1],
    signDate: Date.UTC(2025, 0, 9),
    recordStateBTN: 1,
    gameOver: false,
  };
}
