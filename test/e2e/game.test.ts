import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { UserData } from "../../src/core/userData";
import {
  brickTotalOf,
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
  worldRecord,
} from "./game-page";

/** A brick takes a while on a slow machine: the first one needs the truck, the stock and a walk. */
const BRICK_WAIT_MS = 240000;
/** The game runs this many times faster than real time while the test waits for coins. */
const SPEED = 8;

/** Where an upgrade bar of the HUD draws its card, its free-upgrade badge, its level and its price. */
function upgradeBar(name: "Earning" | "Workers") {
  return {
    card: toScreen(hudControl("btn" + name)),
    badge: toScreen(hudControl("btn" + name + "Free")),
    level: inner(toScreen(hudControl("txt" + name + "LVL")), 0.5),
    price: toScreen(hudControl("txt" + name + "Num")),
  };
}

/**
 * The free-upgrade badge of a bar shows while its price is above the coins: once it has gone, a tap on the
 * card buys the next level, and the badge is back over the higher price.
 */
async function buyWhenAffordable(
  page: Page,
  what: string,
  bar: ReturnType<typeof upgradeBar>,
): Promise<void> {
  const affordable = await waitForScreen(
    page,
    `coins to reach the ${what} price`,
    (png) => shareOf(png, bar.badge, isRed) < 0.005,
    BRICK_WAIT_MS,
  );
  await tap(page, centre(bar.card));
  await waitForScreen(
    page,
    `the ${what} bar at its next level`,
    (png) => changedShare(affordable, png, bar.level) > 0.05 && shareOf(png, bar.badge, isRed) > 0.02,
  );
}

describe("the desktop build, played in the browser", () => {
  let run: GameRun;
  beforeAll(async () => {
    // A player past the tutorial before the first brick of world 0: a new record starts with the guide,
    // which covers the HUD until it is followed (the first-hour test does that).
    run = await openGame({ record: worldRecord(0, brickTotalOf(0), { first: false, guideState: 7 }) });
  });
  afterAll(async () => run?.close());

  it("buys upgrades at their drawn positions, earns coins for delivered bricks and keeps them over a reload", async () => {
    const { page } = run;
    const earnings = upgradeBar("Earning");
    const workers = upgradeBar("Workers");
    const bars = [earnings.level, earnings.price, workers.level, workers.price];
    const coins = toScreen(hudControl("txtCoins"));

    // The start: the HUD over world 0, its start picture to tap before anything else takes a press.
    const first = await waitForHud(page);
    expect(showsWorld(first, toScreen(WORLD_AREA))).toBe(true);
    expect((await readRecord(page))?.currentworld).toBe(0);
    await tapStartPicture(page);
    await runFaster(page, SPEED);

    // The earnings upgrade, then a second worker, each once the coins reach its price.
    await buyWhenAffordable(page, "earnings", earnings);
    await waitForSteady(page, [earnings.level, earnings.price]);
    await buyWhenAffordable(page, "workers", workers);
    // The bars as they then stand are what a reload must show again.
    const bought = await waitForSteady(page, bars);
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
      (png) => bars.every((r) => changedShare(bought, png, r) < 0.05),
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
