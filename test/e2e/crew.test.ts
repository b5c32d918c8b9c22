import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { workersCost } from "../../src/core/serverSettings";
import { newUserData } from "../../src/core/userData";
import { watchCrew } from "./crew-probe";
import {
  brickTotalOf,
  type PixelTest,
  type Rect,
  screenshot,
  shareOf,
  showsWorld,
  toScreen,
  WORLD_AREA,
  worldRecord,
  worldsTable,
} from "./game-page";
import { type BrowserRun, openDevPage } from "./harness";

const MOST_DRAW_CALLS = 60;
/** Frames watched with the crew at work. */
const FRAMES = 90;
/** Where the crew walks between the stock and the building, in page pixels. */
const SITE: Rect = { x: 100, y: 380, width: 320, height: 120 };
/** The blue of the workers' overalls, lit or in shade: none of the site shows it without them. */
const isOverall: PixelTest = (r, g, b) => b > 120 && b > r + 70 && b > g + 30 && g > r;

describe("a world with its full crew in the browser", () => {
  const worlds = worldsTable();
  // The world with the largest crew, every worker hired and every decoration placed (no offer covers it).
  const index = Number(
    Object.keys(worlds).reduce((best, k) => (worlds[k].workers > worlds[best].workers ? k : best)),
  );
  const crew = worlds[String(index)].workers;
  const record = worldRecord(index, brickTotalOf(index), {
    first: false,
    workers: crew,
    workersBar: { lvl: crew, cost: workersCost(crew, newUserData().workersBase) },
    ornament: 15,
    ornamentIndex: 4,
  });
  let run: BrowserRun;
  beforeAll(async () => {
    run = await openDevPage(
      `/test/e2e/pages/showcase.html?record=${encodeURIComponent(JSON.stringify(record))}`,
    );
  });
  afterAll(async () => run?.close());

  it("draws the crew walking, their bricks and their footprints in at most 60 draw calls", async () => {
    expect(crew).toBe(100);
    const walkers = Math.min(crew, record.NUMBER);
    const watch = await watchCrew(run.page, walkers, FRAMES);
    expect(watch.mostDrawCalls).toBeLessThanOrEqual(MOST_DRAW_CALLS);
    expect(watch.fewestFootPrints).toBeGreaterThan(0);
    const shot = await screenshot(run.page, "build/reports/e2e-crew.png");
    expect(showsWorld(shot, toScreen(WORLD_AREA))).toBe(true);
    // The workers are drawn, not only counted: their overalls show where they walk.
    expect(shareOf(shot, SITE, isOverall)).toBeGreaterThan(0.003);
    expect(run.console.filter((line) => line.startsWith("pageerror"))).toEqual([]);
  }, 600000);
});
