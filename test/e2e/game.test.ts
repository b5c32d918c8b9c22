import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { UserData } from "../../src/core/userData";
import {
  centre,
  changedShare,
  type GameRun,
  hudControl,
  inner,
  isRed,
  leaveAndReturn,
  openGame,
  readRecord,
  runFaster,
  screenshot,
  shareOf,
  showsWorld,
  tap,
  tapStartPicture,
  toScreen,
  WORLD_AREA,
  waitForHud,
  waitForScreen,
  waitForSteady,
} from "./game-page";

/** A brick takes a while on a slow machine: the first one needs the truck, the stock and a walk. */
const BRICK_WAIT_MS = 240000;
/** The game runs this many times faster than real time while the test waits for coins. */
const SPEED = 8;

describe("the desktop build, played in the browser", () => {
  let run: GameRun;
  beforeAll(async () => {
    run = await openGame();
  });
  afterAll(async () => run?.close());

  it("buys upgrades at their drawn positions, earns coins for delivered bricks and keeps them over a reload", async () => {
    const { page } = run;
    const card = toScreen(hudControl("btnEarning"));
    const badge = toScreen(hudControl("btnEarningFree"));
    const level = inner(toScreen(hudControl("txtEarningLVL")), 0.5);
    const price = toScreen(hudControl("txtEarningNum"));
    const hire = toScreen(hudControl("btnWorkers"));
    const hireBadge = toScreen(hudControl("btnWorkersFree"));
    const crew = inner(toScreen(hudControl("txtWorkersLVL")), 0.5);
    const hirePrice = toScreen(hudControl("txtWorkersNum"));
    const coins = toScreen(hudControl("txtCoins"));

    // A first start: the HUD over world 0, its start picture to tap before anything else takes a press.
    const first = await waitForHud(page);
    expect(showsWorld(first, toScreen(WORLD_AREA))).toBe(true);
    expect((await readRecord(page))?.currentworld).toBe(0);
    await tapStartPicture(page);
    await runFaster(page, SPEED);

    // The free-upgrade badge shows while the price is above the coins: it goes once a brick has paid.
    const affordable = await waitForScreen(
      page,
      "coins to reach the first earnings price",
      (png) => shareOf(png, badge, isRed) < 0.005,
      BRICK_WAIT_MS,
    );
    await tap(page, centre(card));
    await waitForScreen(
      page,
      "the earnings bar at its next level",
      (png) => changedShare(affordable, png, level) > 0.05 && shareOf(png, badge, isRed) > 0.02,
    );
    // The upgrade flash over the bar fades.
    await waitForSteady(page, [level, price]);

    // The next coins hire a second worker through the workers bar.
    const hireable = await waitForScreen(
      page,
      "coins to reach the first hire's price",
      (png) => shareOf(png, hireBadge, isRed) < 0.005,
      BRICK_WAIT_MS,
    );
    await tap(page, centre(hire));
    await waitForScreen(
      page,
      "the workers bar at its next level",
      (png) => changedShare(hireable, png, crew) > 0.05,
    );
    // The bars as they then stand are what a reload must show again.
    const bought = await waitForSteady(page, [level, price, crew, hirePrice]);
    const paid = await leaveAndReturn(page);
    expect(paid.earnBar).toEqual({ lvl: 2, cost: 4000 });
    expect(paid.earn).toBe(520);
    const crewOf = (record: UserData) => ({ workers: record.workers, lvl: record.workersBar.lvl });
    const hired = crewOf(paid);
    expect(hired).toEqual({ workers: 2, lvl: 2 });

    // Each delivered brick pays the new earnings: the coins label moves on, and the record with it.
    const before = await screenshot(page);
    await waitForScreen(
      page,
      "the coins label to change",
      (png) => changedShare(before, png, coins) > 0.02,
      BRICK_WAIT_MS,
    );
    const earned = await leaveAndReturn(page);
    const laid = paid.bricks - earned.bricks;
    expect(laid).toBeGreaterThan(0);
    expect(earned.coins - paid.coins).toBe(laid * paid.earn);
    // Coming back to the page keeps the crew that was paid for.
    expect(crewOf(earned)).toEqual(hired);

    // Leaving by a reload stores the record; the page starts from it again.
    await page.reload();
    const stored = await readRecord(page);
    expect(stored?.earnBar).toEqual(paid.earnBar);
    expect(stored?.earn).toBe(paid.earn);
    expect(stored!.bricks).toBeLessThanOrEqual(earned.bricks);
    expect(stored!.coins - earned.coins).toBe((earned.bricks - stored!.bricks) * paid.earn);
    expect(crewOf(stored!)).toEqual(hired);
    await waitForHud(page);
    const again = await waitForScreen(
      page,
      "the earnings and workers bars as they stood before the reload",
      (png) => [level, price, crew, hirePrice].every((r) => changedShare(bought, png, r) < 0.05),
    );
    expect(showsWorld(again, toScreen(WORLD_AREA))).toBe(true);
    const resumed = await leaveAndReturn(page);
    expect(resumed.earnBar).toEqual(paid.earnBar);
    expect(crewOf(resumed)).toEqual(hired);
    expect(resumed.coins).toBeGreaterThanOrEqual(stored!.coins);
    expect(resumed.bricks).toBeLessThanOrEqual(stored!.bricks);
    expect(run.console.filter((line) => line.startsWith("pageerror"))).toEqual([]);
  }, 900000);
});
