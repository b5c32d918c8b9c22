/*
 * Plays a visit to a finished world as a player would, with taps at places worked out from the
 * view layouts and no probe inside the page. Screenshots tell whether a world is drawn and moving,
 * while the records returned by leaving and coming back tell what was claimed and kept. The steps
 * depend on each other: the record read before the visit is the baseline for the diamonds and
 * bricks checked later.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { stageSceneView } from "../../content/showcase/view";
import { finishedWorldRecord, WAITING_DIAMONDS } from "../dialogs/records";
import {
  brickTotalOf,
  builtView,
  centre,
  centredPanelControl,
  changedShare,
  type GameRun,
  hudControl,
  isGreen,
  leaveAndReturn,
  openGame,
  runFaster,
  screenshot,
  shareOf,
  showsWorld,
  tap,
  tapStartPicture,
  toScreen,
  viewControl,
  viewNode,
  WORLD_AREA,
  waitForHud,
  waitForScreen,
  worldsTable,
} from "./game-page";

/** The game runs this many times faster than real time while the test waits for loads and late buttons. */
const SPEED = 4;

describe("a visit to a finished world through the worlds list", () => {
  let run: GameRun;
  beforeAll(async () => {
    // World 0 finished with diamonds waiting, world 1 being built, every decoration placed so that no
    // offer covers the world.
    const record = finishedWorldRecord(worldsTable(), brickTotalOf(1), { ornament: 15, ornamentIndex: 4 });
    run = await openGame({ record });
  });
  afterAll(async () => run?.close());

  it("shows world 0 whole, claims its diamonds, and goes back to the HUD over world 1", async () => {
    const { page } = run;
    const area = toScreen(WORLD_AREA);
    await waitForHud(page);
    await tapStartPicture(page);
    await runFaster(page, SPEED);
    // Taken before the worlds list opens, so that the later differences cover the whole visit.
    const before = await leaveAndReturn(page);

    await tap(page, centre(toScreen(hudControl("btnWorlds"))));
    // The picture's place is worked out in two steps, the panel in the list and then the picture
    // within the panel's rectangle, because its layout is relative to that panel.
    const worldsList = builtView("WorldsDialog");
    const panel = viewControl(worldsList, "pnlWorld" + worldsTable()["0"].ID);
    const picture = viewControl(
      viewNode(worldsList, "pnlWorld" + worldsTable()["0"].ID)!,
      "imgBuilding",
      panel,
    );
    await page.waitForTimeout(1500);
    await tap(page, centre(toScreen(picture)));

    // The showcase: its back button along the bottom, the landmark in the middle, the camera swinging.
    const back = toScreen(viewControl(stageSceneView, "btnBack"));
    // The back button counts as shown once more than 30% of its rectangle is green. The screenshot
    // that passes is kept as the first of the two compared for the camera's swing.
    const shown = await waitForScreen(page, "the showcase", (png) => shareOf(png, back, isGreen) > 0.3);
    await page.waitForTimeout(1000);
    const whole = await screenshot(page, "build/reports/e2e-showcase-world0.png");
    expect(showsWorld(whole, area)).toBe(true);
    expect(changedShare(shown, whole, area)).toBeGreaterThan(0.02);

    await tap(page, centre(toScreen(viewControl(stageSceneView, "imgDiamondRing"))));
    await page.waitForTimeout(1000);
    await tap(page, centre(toScreen(centredPanelControl(stageSceneView, "imgGet", "btnGet"))));
    await page.waitForTimeout(1000);
    const claimed = await leaveAndReturn(page);
    // The claim pays three times what was waiting: 10 waiting diamonds would add 30. The world's
    // own store must be empty afterwards, or they could be claimed again.
    expect(claimed.diamond - before.diamond).toBe(3 * WAITING_DIAMONDS);
    expect(claimed.worlds["0"].pd).toBe(0);

    await tap(page, centre(back));
    await waitForHud(page);
    await tapStartPicture(page);
    const after = await leaveAndReturn(page);
    expect(after.currentworld).toBe(1);
    expect(after.BrickTotal).toBe(before.BrickTotal);
    // The count is of bricks still to lay, so it may fall if the crew works between the two
    // records, but leaving and returning must never raise it.
    expect(after.bricks).toBeLessThanOrEqual(before.bricks);
    expect(showsWorld(await screenshot(page, "build/reports/e2e-showcase-world1.png"), area)).toBe(true);
    expect(run.console.filter((line) => line.startsWith("pageerror"))).toEqual([]);
  }, 600000);
});
