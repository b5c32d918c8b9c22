import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import type { PNG } from "pngjs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { gameSceneView } from "../../content/hud/view";
import { DESIGN_HEIGHT, DESIGN_WIDTH, fitDesign } from "../../src/engine/view/stage";
import {
  builtView,
  centre,
  centredPanelControl,
  changedShare,
  type GameRun,
  hudControl,
  inner,
  isGreen,
  isRed,
  leaveAndReturn,
  openGame,
  type PixelTest,
  type Rect,
  runFaster,
  START_PICTURE,
  screenshot,
  shareOf,
  tap,
  toScreen,
  VIEWPORT,
  viewControl,
  waitForScreen,
} from "./game-page";

/** The game runs this many times faster than real time while the test waits (the page's test hook, at its most). */
const SPEED = 16;
/**
 * The speed while the test waits for a prop step: its hand shows only while its line types (six characters
 * a second of game time), which at this speed lasts over 0.8 s of real time, long enough to be seen.
 */
const TYPING_SPEED = 4;

// Time-outs in real time, for a slow machine that cannot keep the game at full speed.
/** The first bricks take a while: the truck, the stock and a walk come first. */
const BRICK_WAIT_MS = 120000;
/** A prop step comes with the offer rotation, every 60 s of game time, then every 30 s. */
const PROP_WAIT_MS = 90000;
/** The lucky spin is offered every 80 s of game time, for 20 s. */
const SPIN_WAIT_MS = 90000;
/**
 * The speed while the test waits for the spin offer: its 20 s then last 5 s of real time, so a screen
 * taken late in the showing still leaves time to tap it (at the full speed they lasted barely a second).
 */
const SPIN_OFFER_SPEED = 4;
const SHOTS = "build/reports/first-hour";

const stage = fitDesign(VIEWPORT.width, VIEWPORT.height, DESIGN_WIDTH, DESIGN_HEIGHT);

/** The white glove of the guide's hand. */
const isGlove: PixelTest = (r, g, b) => r > 235 && g > 235 && b > 235;
/** The white of the foreman's speech bubble. */
const isPaper: PixelTest = (r, g, b) => r > 235 && g > 230 && b > 215;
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

/** Where a control of a dialog of the built page is drawn, on the screen. */
function dialogControl(view: string, name: string): Rect {
  return toScreen(viewControl(builtView(view), name));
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

/** The decoration offer, which pops up by itself once the tower is far enough built: its close and video. */
const DECORATION_CLOSE = toScreen(centredPanelControl(gameSceneView, "imgRecord", "btnRecordClose"));
const DECORATION_VIDEO = toScreen(centredPanelControl(gameSceneView, "imgRecord", "btnRecord"));

/** The offer's red close and its orange video button (other dialogs have a red close near there too). */
function decorationOffered(png: PNG): boolean {
  return (
    shareOf(png, inner(DECORATION_CLOSE, 0.6), isRed) > 0.3 &&
    shareOf(png, inner(DECORATION_VIDEO, 0.6), isOrange) > 0.1
  );
}

/** Decorations of a world: the offers that can pop up one after another. */
const DECORATIONS = 4;

/**
 * Opens a dialog with its HUD button as a player would: a decoration offer that has popped up in its place
 * is closed (the next one may follow at once), and the button pressed again. Returns the screen with the
 * dialog open.
 */
async function openFromHud(page: Page, button: string, what: string, opened: (png: PNG) => boolean) {
  const at = centre(toScreen(hudControl(button)));
  for (let tries = 0; tries <= DECORATIONS; tries++) {
    await tap(page, at);
    const png = await waitForScreen(page, what, (shot) => decorationOffered(shot) || opened(shot));
    if (!decorationOffered(png)) return png;
    await tap(page, centre(DECORATION_CLOSE));
    await waitForScreen(page, "the decoration offer to close", (shot) => !decorationOffered(shot));
  }
  throw new Error(`decoration offers kept covering ${what}`);
}

/** The settings button's mean brightness on a HUD that no pop-up dims (about 155; half that under a dim). */
const CLEAR_SETTING_BRIGHTNESS = 120;

function hudClear(png: PNG): boolean {
  return brightness(png, CORNERS[0]) > CLEAR_SETTING_BRIGHTNESS;
}

/**
 * Taps the start picture until it goes, as a player would tap again (a decoration offer that pops up meanwhile
 * is closed first). Returns the HUD as it then shows, with no pop-up over it.
 */
async function tapStartPictureAway(page: Page): Promise<PNG> {
  const picture = toScreen(START_PICTURE);
  for (let tries = 0; tries <= DECORATIONS; tries++) {
    const screen = await waitPlaying(page, "the HUD clear of pop-ups", hudClear);
    if (shareOf(screen, picture, isGreen) < 0.1) return screen;
    await tap(page, centre(picture));
    await page.waitForTimeout(1000);
  }
  throw new Error("the start picture stayed through repeated taps");
}

/** Runs a wait with the game at `speed` times real time, and at real time again after it. */
async function atSpeed<T>(page: Page, speed: number, wait: () => Promise<T>): Promise<T> {
  await runFaster(page, speed);
  try {
    return await wait();
  } finally {
    await runFaster(page, 1);
  }
}

/**
 * Waits for a screen as `waitForScreen` does, while playing on as the player would: a decoration offer
 * that pops up meanwhile is closed. The game runs at `speed` while it waits and at real time again once the
 * screen shows, so that the taps that follow come as soon in game time as a player's would.
 */
async function waitPlaying(
  page: Page,
  what: string,
  test: (png: PNG) => boolean,
  timeoutMs = 90000,
  speed = SPEED,
) {
  return atSpeed(page, speed, () =>
    waitForScreen(
      page,
      what,
      (png) => {
        if (test(png)) return true;
        if (decorationOffered(png)) void tap(page, centre(DECORATION_CLOSE));
        return false;
      },
      timeoutMs,
    ),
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
    const text = dialogControl("GuideDialog", "txtInfo");
    let last = await screenshot(page);
    let still = 0;
    return atSpeed(page, SPEED, () =>
      waitForScreen(page, `the line of ${what} typed`, (png) => {
        still = changedShare(last, png, text) < 0.002 ? still + 1 : 0;
        last = png;
        return still >= 2;
      }),
    );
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
    const skip = dialogControl("GuideDialog", "txtSkip");
    const bubble = inner(dialogControl("GuideDialog", "_Bubble"), 0.8);
    const hinted = (png: PNG) => shareOf(png, skip, isOrange) > 0.03 && shareOf(png, bubble, isPaper) > 0.5;
    await atSpeed(page, SPEED, () => waitForScreen(page, "the introduction's hint in its bubble", hinted));
    await screenshot(page, `${SHOTS}/introduction.png`);
    await tap(page, screenPoint(POINTS.tap.x, POINTS.tap.y));
    await waitForScreen(page, "the introduction to end", (png) => !hinted(png));

    // Tapping the screen: two taps in the round hole.
    await tapWhereItPoints(page, POINTS.tap, "tap step");
    await tap(page, screenPoint(POINTS.tap.x, POINTS.tap.y));

    // The second tap ends the step (the start picture under it waits until the guide is over).
    await waitForScreen(page, "the tap step to end", (png) => shareOf(png, palm(POINTS.tap), isGlove) < 0.1);

    // Four hires on the workers bar, with the first delivered brick.
    for (let i = 1; i <= 4; i++) await tapWhereItPoints(page, POINTS.hire, `hire ${i}`, BRICK_WAIT_MS);
    // The level-up on its button, with its free fivefold claim.
    await tapWhereItPoints(page, POINTS.lvlup, "level-up step");
    const free = dialogControl("LeveUPDialog", "btnFirst");
    await waitForScreen(page, "the free claim", (png) => shareOf(png, inner(free, 0.6), isOrange) > 0.3);
    await tap(page, centre(free));
    expect((await leaveAndReturn(page)).guideState).toBe(0);

    // Three props, each pointed at while its line is typed, then taken for free with "Use".
    const use = dialogControl("ADDialog", "btnFirst");
    for (let j = 1; j <= 3; j++) {
      await waitPlaying(
        page,
        `the hand on prop ${j}`,
        (png) => shareOf(png, palm(POINTS.prop), isGlove) > 0.5,
        PROP_WAIT_MS,
        TYPING_SPEED,
      );
      await screenshot(page, `${SHOTS}/prop-${j}.png`);
      await atSpeed(page, TYPING_SPEED, () =>
        waitForScreen(
          page,
          `prop ${j}'s line typed`,
          (png) => shareOf(png, palm(POINTS.prop), isGlove) < 0.1,
        ),
      );
      await tap(page, screenPoint(POINTS.prop.x, POINTS.prop.y));
      await waitForScreen(page, "the free offer", (png) => shareOf(png, inner(use, 0.6), isOrange) > 0.3);
      await tap(page, centre(use));
    }
    const done = await leaveAndReturn(page);
    expect([done.first, done.guideState]).toEqual([false, 7]);

    // The sign-in: today's reward claimed once.
    // The start picture, under the guide's steps until now, lets the HUD take presses once tapped.
    const hud = await tapStartPictureAway(page);
    const day1 = dialogControl("SignDialog", "btnDay1");
    const calendar = await openFromHud(
      page,
      "btnSign",
      "the sign-in calendar",
      (png) => dimmedCorners(hud, png) && shareOf(png, day1, isOrange) > 0.05,
    );
    await screenshot(page, `${SHOTS}/sign-in.png`);
    await tap(page, centre(dialogControl("SignDialog", "btnGet")));
    const collect = dialogControl("MessageDialog", "btnCollect");
    await waitForScreen(page, "the sign-in notice", (png) => changedShare(calendar, png, collect) > 0.3);
    await screenshot(page, `${SHOTS}/sign-in-notice.png`);
    await tap(page, centre(collect));
    const signed = await leaveAndReturn(page);
    expect(signed.sign).toEqual([2]);

    // The store and the lucky spin open from their HUD buttons, and the store's close closes it.
    const beforeStore = await waitPlaying(page, "the notice to close", hudClear);
    await openFromHud(page, "btnStore", "the store dialog", (png) => dimmedCorners(beforeStore, png));
    await screenshot(page, `${SHOTS}/store.png`);
    await tap(page, centre(dialogControl("StoreDialog", "btnClose")));
    await waitPlaying(page, "the store to close", (png) => !dimmedCorners(beforeStore, png));
    const spin = toScreen(hudControl("btnSpin"));
    const offered = await waitPlaying(
      page,
      "the lucky-spin offer",
      (png) =>
        shareOf(png, inner(spin, 0.7), isWheelBlue) > 0.02 &&
        shareOf(png, inner(spin, 0.7), isWheelLilac) > 0.02,
      SPIN_WAIT_MS,
      SPIN_OFFER_SPEED,
    );
    await openFromHud(page, "btnSpin", "the lucky-spin dialog", (png) => dimmedCorners(offered, png));
    await screenshot(page, `${SHOTS}/spin.png`);
    expect(run.console.filter((line) => line.startsWith("pageerror"))).toEqual([]);
  }, 600000);
});
