// The built game in the browser, seen as a player sees it: where the HUD draws its controls (from the view's
// own layout and the stage fit), what the screen shows there, the record the page stores, and stored
// records that open a chosen world at a chosen brick count.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import type { Page } from "playwright-core";
import { PNG } from "pngjs";
import { gameSceneView } from "../../content/hud/view";
import { type RunningServer, startServer } from "../../server/server";
import { newUserData, type UserData, type Worlds } from "../../src/core/userData";
import type { ViewNodeData } from "../../src/engine/view/factory";
import { DESIGN_HEIGHT, DESIGN_WIDTH, fitDesign } from "../../src/engine/view/stage";
import { type BrowserRun, openBuiltPage } from "./harness";

/** The browser window of every run (the harness's default). */
export const VIEWPORT = { width: 450, height: 800 };
/** Where the page keeps the player's record. */
export const RECORD_KEY = "userData";
/** The built page's web root (the generated content copied in by the build). */
const WEB_ROOT = "dist";
/** The last screen of a wait that timed out. */
const TIMEOUT_SHOT = "build/reports/e2e-timeout.png";

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

const fit = fitDesign(VIEWPORT.width, VIEWPORT.height, DESIGN_WIDTH, DESIGN_HEIGHT);

/** A rectangle of stage pixels on the screen (the fixed-auto fit of the design on the window). */
export function toScreen(r: Rect): Rect {
  return {
    x: fit.offsetX + r.x * fit.scale,
    y: fit.offsetY + r.y * fit.scale,
    width: r.width * fit.scale,
    height: r.height * fit.scale,
  };
}

/** The middle part of a rectangle (a share of each side), away from its edges. */
export function inner(r: Rect, share: number): Rect {
  const w = r.width * share;
  const h = r.height * share;
  return { x: r.x + (r.width - w) / 2, y: r.y + (r.height - h) / 2, width: w, height: h };
}

export function centre(r: Rect): { x: number; y: number } {
  return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
}

/** The number props of a view node; an unset layout offset is NaN, as the engine keeps it. */
function num(props: Record<string, unknown>, key: string, unset = Number.NaN): number {
  const v = props[key];
  return typeof v === "number" ? v : unset;
}

/**
 * Where a named control of the view "GameScene" is drawn, in stage pixels: its layout offsets against its
 * parent, then pivot and scale, as the engine places nodes. The scene fills the stage.
 */
export function hudControl(name: string): Rect {
  return viewControl(gameSceneView, name);
}

/** The node of that name in a view (depth first), or null. */
export function viewNode(view: ViewNodeData, name: string): ViewNodeData | null {
  if (view.props?.name === name) return view;
  for (const child of view.children ?? []) {
    const found = viewNode(child, name);
    if (found) return found;
  }
  return null;
}

/**
 * Where a named control of a view is drawn, in stage pixels, with the view's root at `at` (a full-stage
 * scene or dialog unless given), placed as `hudControl` places the HUD's controls.
 */
export function viewControl(view: ViewNodeData, name: string, at?: Rect): Rect {
  const walk = (node: ViewNodeData, parent: Rect): Rect | null => {
    const p = node.props ?? {};
    const sx = num(p, "scaleX", 1);
    const sy = num(p, "scaleY", 1);
    const px = num(p, "pivotX", 0);
    const py = num(p, "pivotY", 0);
    const [l, r, t, b] = ["left", "right", "top", "bottom"].map((k) => num(p, k));
    const [cx, cy] = ["centerX", "centerY"].map((k) => num(p, k));
    const w = !Number.isNaN(l) && !Number.isNaN(r) ? (parent.width - l - r) / sx : num(p, "width", 0);
    const h = !Number.isNaN(t) && !Number.isNaN(b) ? (parent.height - t - b) / sy : num(p, "height", 0);
    let x = num(p, "x", 0) - px * sx;
    if (!Number.isNaN(l)) x = l;
    else if (!Number.isNaN(r)) x = parent.width - r - w * sx;
    else if (!Number.isNaN(cx)) x = (parent.width - w * sx) / 2 + cx;
    let y = num(p, "y", 0) - py * sy;
    if (!Number.isNaN(t)) y = t;
    else if (!Number.isNaN(b)) y = parent.height - b - h * sy;
    else if (!Number.isNaN(cy)) y = (parent.height - h * sy) / 2 + cy;
    const rect = { x: parent.x + x, y: parent.y + y, width: w * sx, height: h * sy };
    if (p.name === name) return rect;
    for (const child of node.children ?? []) {
      const found = walk(child, rect);
      if (found) return found;
    }
    return null;
  };
  const stage = { x: 0, y: 0, width: fit.stageWidth, height: fit.stageHeight };
  const place = at ?? stage;
  const {
    x: _x,
    y: _y,
    left: _l,
    right: _r,
    top: _t,
    bottom: _b,
    centerX: _cx,
    centerY: _cy,
    ...own
  } = view.props ?? {};
  const root = { ...view, props: { ...own, x: 0, y: 0, width: place.width, height: place.height } };
  const found = walk(root, place);
  if (!found) throw new Error(`the view has no control "${name}"`);
  return found;
}

/**
 * Where a control of a panel that a dialog shows centred on the stage (the showcase's claim) is drawn, in
 * stage pixels.
 */
export function centredPanelControl(view: ViewNodeData, panelName: string, name: string): Rect {
  const panel = viewNode(view, panelName);
  if (!panel) throw new Error(`the view has no panel "${panelName}"`);
  const width = Number(panel.props?.width);
  const height = Number(panel.props?.height);
  const at = { x: (fit.stageWidth - width) / 2, y: (fit.stageHeight - height) / 2, width, height };
  return viewControl(panel, name, at);
}

/** A view of the built page's view map "ui.json". */
export function builtView(name: string): ViewNodeData {
  const map = JSON.parse(readFileSync(join(WEB_ROOT, "ui.json"), "utf8")) as {
    views: Record<string, ViewNodeData>;
  };
  const view = map.views[name];
  if (!view) throw new Error(`the built page has no view "${name}"`);
  return view;
}

/**
 * The picture that blocks the HUD at each opening of the scene until it is tapped: the scene places it at
 * (235, 735), 175 x 80 at scale 1.6, in stage pixels.
 */
export const START_PICTURE: Rect = { x: 235, y: 735, width: 175 * 1.6, height: 80 * 1.6 };

/** The free middle of the HUD, between the side columns and above the upgrade bars: the 3D world only. */
export const WORLD_AREA: Rect = { x: 130, y: 200, width: 470, height: 890 };

// --- what the screen shows ---

export type PixelTest = (r: number, g: number, b: number) => boolean;

/** The red of the video icon on the free-upgrade badges. */
export const isRed: PixelTest = (r, g, b) => r > 180 && g < 90 && b < 90;
/** The green of the start picture. */
export const isGreen: PixelTest = (r, g, b) => g > 150 && r < 120 && b < 120;
/** Near black: where nothing was drawn on the page. */
const isDark: PixelTest = (r, g, b) => r + g + b <= 40;
/** The clear colour where no 3D scene draws. */
export const isSky: PixelTest = (r, g, b) =>
  Math.abs(r - 0x9f) + Math.abs(g - 0xd9) + Math.abs(b - 0xf6) < 30;

function eachPixel(png: PNG, r: Rect, fn: (i: number) => void): number {
  let n = 0;
  const x1 = Math.min(png.width, Math.ceil(r.x + r.width));
  const y1 = Math.min(png.height, Math.ceil(r.y + r.height));
  for (let y = Math.max(0, Math.floor(r.y)); y < y1; y++) {
    for (let x = Math.max(0, Math.floor(r.x)); x < x1; x++) {
      fn((y * png.width + x) * 4);
      n++;
    }
  }
  return n;
}

/** Share of the pixels of a screen rectangle that pass a test. */
export function shareOf(png: PNG, r: Rect, test: PixelTest): number {
  let hits = 0;
  const d = png.data;
  const n = eachPixel(png, r, (i) => {
    if (test(d[i], d[i + 1], d[i + 2])) hits++;
  });
  return n ? hits / n : 0;
}

/** Share of the pixels of a screen rectangle whose colour differs between two screenshots. */
export function changedShare(a: PNG, b: PNG, r: Rect, tolerance = 24): number {
  let changed = 0;
  const n = eachPixel(a, r, (i) => {
    if (colourDistance(a, b, i) > tolerance) changed++;
  });
  return n ? changed / n : 0;
}

/** How far apart the colours of one pixel are in two screenshots (sum over the channels). */
function colourDistance(a: PNG, b: PNG, i: number): number {
  const d = a.data;
  const e = b.data;
  return Math.abs(d[i] - e[i]) + Math.abs(d[i + 1] - e[i + 1]) + Math.abs(d[i + 2] - e[i + 2]);
}

/**
 * Share of the pixels of a screen rectangle that changed from `before` and hold their new colour over the
 * two later screenshots: what was built, not what walks past.
 */
export function lastingChange(before: PNG, after: PNG, afterAgain: PNG, r: Rect, tolerance = 24): number {
  let lasting = 0;
  const n = eachPixel(before, r, (i) => {
    const moved =
      colourDistance(before, after, i) > tolerance && colourDistance(before, afterAgain, i) > tolerance;
    if (moved && colourDistance(after, afterAgain, i) <= tolerance) lasting++;
  });
  return n ? lasting / n : 0;
}

/** Number of distinct colours in a screen rectangle, each channel cut to 3 bits. */
export function colourCount(png: PNG, r: Rect): number {
  const seen = new Set<number>();
  const d = png.data;
  eachPixel(png, r, (i) => seen.add(((d[i] >> 5) << 6) | ((d[i + 1] >> 5) << 3) | (d[i + 2] >> 5)));
  return seen.size;
}

/** A rectangle that shows a drawn 3D world: lit, many colours, mostly not the bare clear colour. */
export function showsWorld(png: PNG, r: Rect): boolean {
  return colourCount(png, r) >= 24 && shareOf(png, r, isSky) < 0.5 && shareOf(png, r, isDark) < 0.2;
}

export async function screenshot(page: Page, path?: string): Promise<PNG> {
  return PNG.sync.read(await page.screenshot({ path }));
}

/**
 * Takes screenshots until one passes `test` (the game runs on real time on a shared machine, so every
 * wait is for a condition, with a generous time-out). Returns the passing screenshot.
 */
export async function waitForScreen(
  page: Page,
  what: string,
  test: (png: PNG) => boolean,
  timeoutMs = 90000,
): Promise<PNG> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const png = await screenshot(page);
    if (test(png)) return png;
    if (Date.now() > end) {
      mkdirSync(dirname(TIMEOUT_SHOT), { recursive: true });
      writeFileSync(TIMEOUT_SHOT, PNG.sync.write(png));
      throw new Error(`timed out waiting for ${what} (last screen: ${TIMEOUT_SHOT})`);
    }
    await page.waitForTimeout(400);
  }
}

/** Waits until the screen holds still in the given rectangles over two screenshots in a row. */
export async function waitForSteady(page: Page, rects: Rect[], timeoutMs = 30000): Promise<PNG> {
  let last = await screenshot(page);
  return waitForScreen(
    page,
    "the screen to settle",
    (png) => {
      const still = rects.every((r) => changedShare(last, png, r) < 0.01);
      last = png;
      return still;
    },
    timeoutMs,
  );
}

/** A press and release at a point of the screen, as a player's tap. */
export async function tap(page: Page, at: { x: number; y: number }): Promise<void> {
  await page.mouse.click(at.x, at.y);
}

/**
 * Runs the page's game `speed` times faster than real time (the page's test hook), so that waits for
 * bricks take a fraction of the time; the game plays the same steps, only more of them per frame.
 */
export async function runFaster(page: Page, speed: number): Promise<void> {
  await page.waitForFunction(() => "gameSpeed" in window);
  const set = await page.evaluate((s) => {
    (window as unknown as { gameSpeed: number }).gameSpeed = s;
    return (window as unknown as { gameSpeed: number }).gameSpeed;
  }, speed);
  if (set !== speed) throw new Error(`the page runs its game at ${set}x, not ${speed}x`);
}

/** Resolves after the page has drawn `frames` more frames. */
export async function nextFrames(page: Page, frames = 3): Promise<void> {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(r));
  }, frames);
}

// --- the stored record ---

export async function readRecord(page: Page): Promise<UserData | null> {
  const text = await page.evaluate((key) => localStorage.getItem(key), RECORD_KEY);
  return text ? (JSON.parse(text) as UserData) : null;
}

/**
 * The player leaves the page and comes back (another tab, another window): the tab is hidden for a moment,
 * which is when the game stores its record. Reports the record stored.
 */
export async function leaveAndReturn(page: Page): Promise<UserData> {
  // Plain script text: the page sees the tab hidden, then the browser's own answers again.
  await page.evaluate(`
    Object.defineProperty(document, "hidden", { configurable: true, value: true });
    Object.defineProperty(document, "visibilityState", { configurable: true, value: "hidden" });
    document.dispatchEvent(new Event("visibilitychange"));
  `);
  const record = await readRecord(page);
  await page.evaluate(`
    delete document.hidden;
    delete document.visibilityState;
    document.dispatchEvent(new Event("visibilitychange"));
  `);
  if (!record) throw new Error("the page stored no record when it was left");
  return record;
}

/** The worlds table a new record takes, in play order. */
export function worldsTable(): Worlds {
  return JSON.parse(readFileSync(join(WEB_ROOT, "res/json/worlds_new.json"), "utf8")) as Worlds;
}

/** Bricks of the building of a world (its stage data's brick lines). */
export function brickTotalOf(world: number): number {
  const id = worldsTable()[String(world)].ID;
  const layers = JSON.parse(
    readFileSync(join(WEB_ROOT, `subpackages2/Building-${id}/brickJson.json`), "utf8"),
  ) as Record<string, unknown[]>;
  return Object.values(layers).reduce((n, layer) => n + layer.length, 0);
}

/**
 * A stored record of a new player who stands in `world` with `bricksLeft` of its bricks still to lay (the
 * stage controller lays the others again when the world loads).
 */
export function worldRecord(world: number, bricksLeft: number, changes: Partial<UserData> = {}): UserData {
  const BrickTotal = brickTotalOf(world);
  return {
    ...newUserData(),
    worlds: worldsTable(),
    currentworld: world,
    BrickTotal,
    bricks: Math.min(bricksLeft, BrickTotal),
    ...changes,
  };
}

// --- the page and its game server ---

export interface GameRun extends BrowserRun {
  server: RunningServer;
}

/**
 * The built page served with the project's game server behind "/small_game_cloud", as `npm start` serves
 * it; with `record`, the page finds that record stored when it first opens (not again on a reload).
 */
export async function openGame(options: { record?: UserData } = {}): Promise<GameRun> {
  const server = await startServer({ host: "127.0.0.1", port: 0 });
  const text = options.record ? JSON.stringify(options.record) : null;
  let run: BrowserRun;
  try {
    run = await openBuiltPage("", { "/small_game_cloud": new URL(server.url).origin }, async (page) => {
      if (text === null) return;
      await page.addInitScript(
        ({ key, value }) => {
          if (sessionStorage.getItem("e2e-seeded")) return;
          sessionStorage.setItem("e2e-seeded", "1");
          localStorage.setItem(key, value);
        },
        { key: RECORD_KEY, value: text },
      );
    });
  } catch (err) {
    await server.close();
    throw err;
  }
  return {
    ...run,
    server,
    async close() {
      await run.close();
      await server.close();
    },
  };
}

/**
 * Waits for the HUD over the loaded world: the upgrade bars drawn and the start picture shown over it.
 * Returns that screen.
 */
export async function waitForHud(page: Page, timeoutMs = 90000): Promise<PNG> {
  const picture = toScreen(START_PICTURE);
  const bar = toScreen(hudControl("btnEarning"));
  return waitForScreen(
    page,
    "the HUD with its start picture",
    (png) => shareOf(png, picture, isGreen) > 0.25 && !isBlank(png, bar),
    timeoutMs,
  );
}

/** A rectangle that is one flat colour (nothing drawn there yet). */
function isBlank(png: PNG, r: Rect): boolean {
  return colourCount(png, r) < 4;
}

/** Taps the start picture, as a player does to begin, and waits for it to go. */
export async function tapStartPicture(page: Page, timeoutMs = 60000): Promise<PNG> {
  const picture = toScreen(START_PICTURE);
  await tap(page, centre(picture));
  return waitForScreen(
    page,
    "the start picture to go",
    (png) => shareOf(png, picture, isGreen) < 0.1,
    timeoutMs,
  );
}
