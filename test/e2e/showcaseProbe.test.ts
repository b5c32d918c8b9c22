/*
 * Visits a finished world's showcase through the page's probe, which opens it directly and reports
 * the live record, the scene and where controls are drawn. Taps still go through the real page,
 * each at a place first compared with the view's layout. The order matters: the HUD must be open
 * before the start picture is tapped and the visit begun, and the diamond count is read before the
 * claim.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { stageSceneView } from "../../content/showcase/view";
import { finishedWorldRecord, WAITING_DIAMONDS } from "../dialogs/records";
import {
  brickTotalOf,
  centre,
  centredPanelControl,
  changedShare,
  type Rect,
  screenshot,
  showsWorld,
  tap,
  toScreen,
  viewControl,
  WORLD_AREA,
  worldsTable,
} from "./game-page";
import { type BrowserRun, openDevPage } from "./harness";

/** World 0 finished with diamonds waiting; world 1 being built, every decoration placed. */
function record(): string {
  return JSON.stringify(
    finishedWorldRecord(worldsTable(), brickTotalOf(1), {
      ornament: 15,
      ornamentIndex: 4,
      dateTime: Date.now(),
    }),
  );
}

/**
 * The page function takes a single argument, so the probe method's name and its own argument
 * travel as a pair. Both they and the result must survive serialisation, which is why the probe
 * answers with plain data.
 */
const probe = <T>(page: Page, call: string, arg?: unknown): Promise<T> =>
  page.evaluate(([c, a]) => (window as any).probe[c as string](a), [call, arg] as const) as Promise<T>;

/**
 * Where the page draws a control of the showcase, checked against where the view's layout puts it (so the
 * worlds-list test, which has only the layout, taps the right places).
 */
async function drawn(page: Page, name: string, expected: Rect): Promise<{ x: number; y: number }> {
  const at = centre(await probe<Rect>(page, "control", name));
  // Centres only: a pulsing button grows and shrinks round its middle.
  const want = centre(expected);
  // The distance must stay under one page pixel: a centre off by 0.6 both ways is 0.85 away and
  // passes, while one a whole pixel to the side fails.
  expect(Math.hypot(at.x - want.x, at.y - want.y)).toBeLessThan(1);
  return at;
}

async function waitFor(page: Page, call: string, timeout = 120000): Promise<void> {
  // The probe may not exist yet while the page loads, hence the optional calls. Only a strict true
  // ends the wait, so this suits probe methods that answer yes or no.
  await page.waitForFunction((c) => (window as any).probe?.[c]?.() === true, call, { timeout });
}

describe("the showcase of a finished world, opened from a page script", () => {
  let run: BrowserRun;
  beforeAll(async () => {
    // The record is JSON full of quotes and braces, so it is encoded to pass through the query
    // whole; the page stores it before the game starts.
    run = await openDevPage("/test/e2e/pages/showcase.html?record=" + encodeURIComponent(record()));
  });
  afterAll(async () => run?.close());

  it("shows the whole landmark swinging round, claims its diamonds and goes back to world 1", async () => {
    const { page } = run;
    await waitFor(page, "hudOpen");
    await probe(page, "tapStart");
    await probe(page, "visit", "0");
    await waitFor(page, "showcaseOpen");
    await page.waitForTimeout(1500);
    const area = toScreen(WORLD_AREA);
    const first = await screenshot(page, "build/reports/e2e-showcase.png");
    expect(showsWorld(first, area)).toBe(true);
    const shown = await probe<{ scene: string; drawCalls: number }>(page, "building");
    expect(shown.scene).toBe("stage0");
    expect(shown.drawCalls).toBeLessThanOrEqual(40);
    await page.waitForTimeout(1000);
    // The camera swings on by itself.
    expect(changedShare(first, await screenshot(page), area)).toBeGreaterThan(0.02);

    // The balance before the claim, from which the exact amount to wait for is worked out below.
    const diamonds = (await probe<{ diamond: number }>(page, "record")).diamond;
    await tap(
      page,
      await drawn(page, "imgDiamondRing", toScreen(viewControl(stageSceneView, "imgDiamondRing"))),
    );
    // The game runs at normal speed here, so this wait is longer than the one in the worlds-list
    // test, which speeds the game up.
    await page.waitForTimeout(3500);
    await screenshot(page, "build/reports/e2e-showcase-claim.png");
    const get = toScreen(centredPanelControl(stageSceneView, "imgGet", "btnGet"));
    await tap(page, await drawn(page, "btnGet", get));
    await page.waitForFunction(
      (want) => (window as any).probe.record().diamond === want,
      diamonds + 3 * WAITING_DIAMONDS,
    );
    await page.waitForTimeout(1500);
    await screenshot(page, "build/reports/e2e-showcase-claimed.png");

    await tap(page, await drawn(page, "btnBack", toScreen(viewControl(stageSceneView, "btnBack"))));
    // Both conditions are needed: the scene under construction must have replaced the showcase's,
    // and the HUD must be open over it, before the record and the picture are checked.
    await page.waitForFunction(
      () => (window as any).probe.building().scene === "stage4" && (window as any).probe.hudOpen(),
    );
    const data = await probe<{ currentworld: number; worlds: Record<string, { pd: number }> }>(
      page,
      "record",
    );
    expect([data.currentworld, data.worlds["0"].pd]).toEqual([1, 0]);
    await page.waitForTimeout(1500);
    expect(showsWorld(await screenshot(page, "build/reports/e2e-showcase-back.png"), area)).toBe(true);
    expect(run.console.filter((line) => line.startsWith("pageerror"))).toEqual([]);
  }, 600000);
});
