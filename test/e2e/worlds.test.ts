import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { workersCost } from "../../src/core/serverSettings";
import { newUserData } from "../../src/core/userData";
import {
  brickTotalOf,
  changedShare,
  type GameRun,
  lastingChange,
  leaveAndReturn,
  nextFrames,
  openGame,
  runFaster,
  screenshot,
  showsWorld,
  tapStartPicture,
  toScreen,
  WORLD_AREA,
  waitForHud,
  worldRecord,
} from "./game-page";

/** The hire cap of world 0. */
const CREW = 10;
/** Bricks the crew must lay between the two looks at the world. */
const LAID = 30;
const BUILD_WAIT_MS = 480000;
/** The crew works this many times faster than real time while the test waits for its bricks. */
const SPEED = 8;

describe("world 0 in the browser", () => {
  let run: GameRun;
  const total = brickTotalOf(0);
  beforeAll(async () => {
    // A returning player (past the tutorial, whose start sets the crew) with the tower a fifth built, the
    // full crew, and every decoration placed, so that no offer covers the world.
    const record = worldRecord(0, total - Math.floor(total / 5), {
      first: false,
      workers: CREW,
      workersBar: { lvl: CREW, cost: workersCost(CREW, newUserData().workersBase) },
      ornament: 15,
      ornamentIndex: 4,
    });
    run = await openGame({ record });
  });
  afterAll(async () => run?.close());

  it("shows the truck and the crew raising the tower, brick by brick", async () => {
    const { page } = run;
    const area = toScreen(WORLD_AREA);
    await waitForHud(page);
    const start = await tapStartPicture(page);
    expect(showsWorld(start, area)).toBe(true);
    const from = await leaveAndReturn(page);
    expect(from.currentworld).toBe(0);
    expect(from.BrickTotal).toBe(total);

    await runFaster(page, SPEED);
    const end = Date.now() + BUILD_WAIT_MS;
    let now = from;
    while (from.bricks - now.bricks < LAID) {
      if (Date.now() > end) throw new Error(`the crew laid ${from.bricks - now.bricks} bricks in time`);
      await page.waitForTimeout(2000);
      now = await leaveAndReturn(page);
    }
    const later = await screenshot(page, "build/reports/e2e-world0.png");
    await nextFrames(page, 30);
    const laterAgain = await screenshot(page);
    expect(showsWorld(later, area)).toBe(true);
    // The crew and the truck move, and what they built stays: new bricks on the tower, a refilled stock.
    expect(changedShare(start, later, area)).toBeGreaterThan(0.005);
    expect(lastingChange(start, later, laterAgain, area)).toBeGreaterThan(0.003);
    expect(run.console.filter((line) => line.startsWith("pageerror"))).toEqual([]);
  }, 900000);
});
