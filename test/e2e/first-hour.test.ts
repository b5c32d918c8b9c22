import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import type { PNG } from "pngjs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DESIGN_HEIGHT, DESIGN_WIDTH, fitDesign } from "../../src/engine/view/stage";
import {
  builtView,
  centre,
  changedShare,
  type GameRun,
  hudControl,
  inner,
  isRed,
  leaveAndReturn,
  openGame,
  type PixelTest,
  type Rect,
  screenshot,
  shareOf,
  tap,
  toScreen,
  VIEWPORT,
  viewControl,
  waitForScreen,
} from "./game-page";

/** The first bricks take a while on a slow machine: the truck, the stock and a walk come first. */
const BRICK_WAIT_MS = 240000;
/** A prop step comes with the offer rotation, every 60 s, then every 30 s. */
const PROP_WAIT_MS = 150000;
/** The lucky spin is offered every 80 s. */
const SPIN_WAIT_MS = 120000;
const SHOTS = "build/reports/first-hour";

const stage = fitDesign(VIEWPORT.width, VIEWPORT.height, DESIGN_WIDTH, DESIGN_HEIGHT);

/** The white glove of the guide's hand. */
const isGlove: PixelTest = (r, g, b) => r > 235 && g > 235 && b > 235;
/** The orange of the introduction's "Skip" and of the calendar's day bands. */
const isOrange: PixelTest = (r, g, b) => r > 220 && g > 110 && g < 200 && b < 90;
/** Two colours of the lucky-spin button's wheel. */
const isWheelBlue: PixelTest = (r, g, b) => r < 160 && g > 180 && b > 230;
const isWheelLilac: PixelTest = (r, g, b) => r > 170 && g > 130 && g < 190 && b > 230;

/** A point of the stage on the screen. */
function screenPoint(x: number, y: number): { x: number; y: number } {
  return centre(toScreen({ x, y, width: 0, height: 0 }));
}

/** The palm of the hand whose fingertip is at a stage point (the part of it that shows at every scale). */
function palm(point: { x: number; y: number }): Rect {
  return toScreen({ x: point.x + 20, y: point.y + 55, width: 40, height: 40 });
}

/** Where a control of a dialog of the built page is drawn, in stage pixels. */
function dialogControl(view: string, name: string): Rect {
  return viewControl(builtView(view), name);
}

/** The mean brightness of a screen rectangle, 0 to 255. */
function brightness(png: PNG, r: Rect): number {
  let sum = 0;
  let n = 0;
  for (let y = Math.floor(r.y); y < r.y + r.height; y++) {
    for (let x = Math.floor(r.x); x < r.x + r.width; x++) {
      const i = (y * png.width + x) * 4;
      sum += (png.data[i] + png.data[i + 1] + png.data[i + 2]) / 3;
      n++;
    }
  }
  return n ? sum / n : 0;
}

/** The HUD's corners, which a pop-up's backdrop darkens whatever the dialog shows in the middle. */
const CORNERS = [hudControl("btnSetting"), hudControl("boxCoins")].map(toScreen);

function dimmedCorners(before: PNG, after: PNG): boolean {
  return CORNERS.every((r) => brightness(after, r) < 0.75 * brightness(before, r));
}

/** The close button of the decoration offer, which pops up by itself once the tower is far enough built. */
const DECORATION_CLOSE = (() => {
  const panel = hudControl("imgRecord");
  const close = hudControl("btnRecordClose");
  // Its pop-up centres the panel on the screen.
  const x = (stage.stageWidth - panel.width) / 2 + (close.x - panel.x);
  const y = (stage.stageHeight - panel.height) / 2 + (close.y - panel.y);
  return toScreen({ x, y, width: close.width, height: close.height });
})();

function decorationOffered(png: PNG): boolean {
  return shareOf(png, inner(DECORATION_CLOSE, 0.6), isRed) > 0.3;
}

/**
 * Waits for a screen as `waitForScreen` does, while playing on as the player would: a decoration offer
 * that pops up meanwhile is closed.
 */
async function waitPlaying(page: Page, what: string, test: (png: PNG) => boolean, timeoutMs = 90000) {
  return waitForScreen(
    page,
    what,
    (png) => {
      if (test(png)) return true;
      if (decorationOffered(png)) void tap(page, centre(DECORATION_CLOSE));
      return false;
    },
    timeoutMs,
  );
}

/** The fingertip of each kind of step, from where the HUD lays out what it points at. */
const POINTS = {
  tap: { x: stage.stageWidth / 2, y: stage.stageHeight / 2 - 100 },
  hire: (() => {
    const r = hudControl("btnWorkers");
    return { x: r.x + 80, y: r.y + 80 };
  })(),
  lvlup: (() => {
    const r = hudControl("btnSceneLVL");
    return { x: r.x + 20, y: r.y - 10 };
  })(),
  prop: (() => {
    const r = hudControl("btnSuperWorker");
    return { x: r.x + 10, y: r.y + 50 };
  })(),
};

describe("a new player's first hour, in the browser", () => {
  let run: GameRun;
  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    run = await openGame();
  });
  afterAll(async () => run?.close());

  /** Waits until the step's line stands typed (its text holds still), so that the step takes the tap. */
  async function lineTyped(page: Page, what: string): Promise<PNG> {
    const text = toScreen(dialogControl("GuideDialog", "txtInfo"));
    let last = await screenshot(page);
    let still = 0;
    return waitForScreen(page, `the line of ${what} typed`, (png) => {
      still = changedShare(last, png, text) < 0.002 ? still + 1 : 0;
      last = png;
      return still >= 2;
    });
  }

  /** A step whose hand stays up: wait for the hand on its target and the line, then tap the fingertip. */
  async function tapWhereItPoints(page: Page, point: { x: number; y: number }, what: string, wait = 90000) {
    await waitPlaying(page, `the hand on ${what}`, (png) => shareOf(png, palm(point), isGlove) > 0.5, wait);
    const shot = await lineTyped(page, what);
    await screenshot(page, `${SHOTS}/${what.replaceAll(" ", "-")}.png`);
    await tap(page, screenPoint(point.x, point.y));
    return shot;
  }

  it("follows the guide to its end by tapping where the hand points, then opens the store, the spin and the sign-in", async () => {
    const { page } = run;

    // The foreman's introduction: a tap once his second line has begun ends it.
    const skip = toScreen(dialogControl("GuideDialog", "txtSkip"));
    await waitForScreen(page, "the introduction's hint", (png) => shareOf(png, skip, isOrange) > 0.03);
    await page.waitForTimeout(500);
    await screenshot(page, `${SHOTS}/introduction.png`);
    await tap(page, screenPoint(POINTS.tap.x, POINTS.tap.y));

    // Tapping the screen: two taps in the round hole.
    await tapWhereItPoints(page, POINTS.tap, "tap step");
    await tap(page, screenPoint(POINTS.tap.x, POINTS.tap.y));

    // The start picture, under the guide until now, lets the HUD take presses.
    const start = toScreen({ x: 235, y: 735, width: 175 * 1.6, height: 80 * 1.6 });
    await waitForScreen(page, "the tap step to end", (png) => shareOf(png, palm(POINTS.tap), isGlove) < 0.1);
    await tap(page, centre(start));

    // Four hires on the workers bar, with the first delivered brick.
    for (let i = 1; i <= 4; i++) await tapWhereItPoints(page, POINTS.hire, `hire ${i}`, BRICK_WAIT_MS);
    // The level-up on its button, with its free fivefold claim.
    await tapWhereItPoints(page, POINTS.lvlup, "level-up step");
    const free = toScreen(dialogControl("LeveUPDialog", "btnFirst"));
    await waitForScreen(page, "the free claim", (png) => shareOf(png, inner(free, 0.6), isOrange) > 0.3);
    await tap(page, centre(free));
    expect((await leaveAndReturn(page)).guideState).toBe(0);

    // Three props, each pointed at while its line is typed, then taken for free with "Use".
    const use = toScreen(dialogControl("ADDialog", "btnFirst"));
    for (let j = 1; j <= 3; j++) {
      await waitPlaying(
        page,
        `the hand on prop ${j}`,
        (png) => shareOf(png, palm(POINTS.prop), isGlove) > 0.5,
        PROP_WAIT_MS,
      );
      await screenshot(page, `${SHOTS}/prop-${j}.png`);
      await waitForScreen(
        page,
        `prop ${j}'s line typed`,
        (png) => shareOf(png, palm(POINTS.prop), isGlove) < 0.1,
      );
      await tap(page, screenPoint(POINTS.prop.x, POINTS.prop.y));
      await waitForScreen(page, "the free offer", (png) => shareOf(png, inner(use, 0.6), isOrange) > 0.3);
      await tap(page, centre(use));
    }
    const done = await leaveAndReturn(page);
    expect([done.first, done.guideState]).toEqual([false, 7]);

    // The sign-in: today's reward claimed once.
    const hud = await waitPlaying(page, "the HUD without a pop-up", (png) => !decorationOffered(png));
    await tap(page, centre(toScreen(hudControl("btnSign"))));
    const day1 = toScreen(dialogControl("SignDialog", "btnDay1"));
    const calendar = await waitForScreen(
      page,
      "the sign-in calendar",
      (png) => dimmedCorners(hud, png) && shareOf(png, day1, isOrange) > 0.05,
    );
    await screenshot(page, `${SHOTS}/sign-in.png`);
    await tap(page, centre(toScreen(dialogControl("SignDialog", "btnGet"))));
    const collect = toScreen(dialogControl("MessageDialog", "btnCollect"));
    await waitForScreen(page, "the sign-in notice", (png) => changedShare(calendar, png, collect) > 0.3);
    await screenshot(page, `${SHOTS}/sign-in-notice.png`);
    await tap(page, centre(collect));
    const signed = await leaveAndReturn(page);
    expect(signed.sign).toEqual([2]);

    // The store and the lucky spin open from their HUD buttons (the two dialogs come with the store's work).
    const beforeStore = await waitForScreen(page, "the notice to close", (png) => !dimmedCorners(hud, png));
    await tap(page, centre(toScreen(hudControl("btnStore"))));
    await page.waitForTimeout(1500);
    const store = await screenshot(page, `${SHOTS}/store.png`);
    expect.soft(dimmedCorners(beforeStore, store), "the store dialog opens").toBe(true);
    await tap(page, centre(toScreen(dialogControl("StoreDialog", "btnClose"))));
    const spin = toScreen(hudControl("btnSpin"));
    const offered = await waitForScreen(
      page,
      "the lucky-spin offer",
      (png) =>
        shareOf(png, inner(spin, 0.7), isWheelBlue) > 0.02 &&
        shareOf(png, inner(spin, 0.7), isWheelLilac) > 0.02,
      SPIN_WAIT_MS,
    );
    await tap(page, centre(spin));
    await page.waitForTimeout(1500);
    const wheel = await screenshot(page, `${SHOTS}/spin.png`);
    expect.soft(dimmedCorners(offered, wheel), "the lucky-spin dialog opens").toBe(true);
    expect(run.console.filter((line) => line.startsWith("pageerror"))).toEqual([]);
  }, 900000);
});
