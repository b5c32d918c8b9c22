/*
 * Checks the wx and qq host builds on disk and in play. Folder sizes are measured against the
 * host's limits, then the game runs in headless chromium through openHostBuild, which throws if
 * the build folder has no game.js, so the builds must be made beforehand. Each played suite shares
 * one run, opened from a prepared record. Taps are followed by waits on screenshots or on the
 * host's call list, and the wx run also reads the stored record back.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { gameJson } from "../../content/tables/host";
import { checkPackageSizes, HOST_BUILDS, hostBuildRoot, measurePackages } from "../../scripts/build-host";
import type { UserData } from "../../src/core/userData";
import {
  brickTotalOf,
  centre,
  changedShare,
  colourCount,
  hudControl,
  inner,
  type Rect,
  shareOf,
  showsWorld,
  tap,
  tapStartPicture,
  toScreen,
  VIEWPORT,
  WORLD_AREA,
  waitForHud,
  waitForScreen,
  waitForSteady,
  worldRecord,
} from "./game-page";
import { type HostRun, openHostBuild } from "./host-run";

const SCREEN: Rect = { x: 0, y: 0, width: VIEWPORT.width, height: VIEWPORT.height };
/**
 * Starting balance of both played runs; the wx test compares the stored coins with it to see that
 * the level was paid for.
 */
const COINS = 100000;
const SUBPACKAGES = gameJson.subpackages.map((s) => s.root);

describe("the wx host build", () => {
  it("is a mini-game project folder within the host's limits", () => {
    const dir = join(hostBuildRoot, "wx");
    expect(JSON.parse(readFileSync(join(dir, "game.json"), "utf8"))).toEqual(gameJson);
    // readFileSync throws on a missing file, so this covers both an absent sub-package entry and
    // an empty one.
    for (const root of SUBPACKAGES) expect(readFileSync(join(dir, root, "game.js"), "utf8")).not.toBe("");
    const sizes = measurePackages(dir, SUBPACKAGES);
    expect(() => checkPackageSizes("wx", sizes, HOST_BUILDS.wx.limits)).not.toThrow();
    // A size of 0 would pass any upper limit, so the sub-package must also be shown to hold
    // something.
    expect(sizes.subpackages.subpackages1).toBeGreaterThan(0);
  });
});

describe("the wx host build, played in a worker under a simulated wx", () => {
  let run: HostRun;
  beforeAll(async () => {
    // A returning player past the tutorial, with coins for the first earnings level.
    const record = worldRecord(0, brickTotalOf(0), { first: false, coins: COINS });
    // The record goes in as a JSON string, the form it is parsed from again at the end of the
    // test.
    run = await openHostBuild("wx", {
      storage: { userData: JSON.stringify(record) },
      hold: ["subpackages1/"],
    });
  });
  afterAll(async () => run?.close());

  it("draws the start scene, then world 0 under the HUD, and buys a level at the button's drawn position", async () => {
    const { page } = run;
    expect(await run.scope()).toEqual({
      document: "undefined",
      window: "undefined",
      wx: "object",
      tt: "undefined",
      qq: "undefined",
    });

    // The template scene is on its way: the start scene stands, drawn.
    const start = await waitForScreen(
      page,
      "the start scene",
      (png) => colourCount(png, SCREEN) >= 24 && shareOf(png, SCREEN, (r, g, b) => r + g + b <= 40) < 0.2,
    );
    // Released only once the start scene has been captured; sooner, the world could replace it
    // before a screenshot was taken.
    run.release("subpackages1/");
    const hud = await waitForHud(page);
    expect(showsWorld(hud, toScreen(WORLD_AREA))).toBe(true);
    // Over 30% of the world area must differ from the start scene.
    expect(changedShare(start, hud, toScreen(WORLD_AREA))).toBeGreaterThan(0.3);
    await tapStartPicture(page);

    const card = toScreen(hudControl("btnEarning"));
    const level = inner(toScreen(hudControl("txtEarningLVL")), 0.5);
    const price = toScreen(hudControl("txtEarningNum"));
    // The baseline has to be still, or a label that is still being drawn would count as the level
    // change.
    const before = await waitForSteady(page, [level, price]);
    await tap(page, centre(card));
    await waitForScreen(
      page,
      "the earnings bar at its next level",
      (png) => changedShare(before, png, level) > 0.05,
    );

    // Leaving the game stores the record: the level bought, paid from the coins.
    await run.hide();
    const stored = (await run.storage()).userData;
    const record = JSON.parse(String(stored)) as UserData;
    expect(record.earnBar.lvl).toBe(2);
    expect(record.coins).toBeLessThan(COINS);
    // Coming back precedes the error checks, so errors already reported from the return count too.
    await run.show();
    expect(await run.errors()).toEqual([]);
    // Console lines carry their type as prefix: "error: x" fails the test, "warning: x" does not.
    expect(run.console.filter((line) => /^(error|pageerror)/.test(line))).toEqual([]);
  }, 120000);
});

describe("the qq host build, played in a worker under a simulated qq", () => {
  let run: HostRun;
  beforeAll(async () => {
    const record = worldRecord(0, brickTotalOf(0), { first: false, coins: COINS });
    // Nothing is held here, so sub-package files are served as soon as they are requested.
    run = await openHostBuild("qq", { storage: { userData: JSON.stringify(record) } });
  });
  afterAll(async () => run?.close());

  it("is a project folder within QQ's limits, runs on the qq object alone, and the app-box button shows QQ's app box", async () => {
    const sizes = measurePackages(run.dir, SUBPACKAGES);
    expect(() => checkPackageSizes("qq", sizes, HOST_BUILDS.qq.limits)).not.toThrow();
    expect(await run.scope()).toEqual({
      document: "undefined",
      window: "undefined",
      wx: "undefined",
      tt: "undefined",
      qq: "object",
    });
    const hud = await waitForHud(run.page);
    expect(showsWorld(hud, toScreen(WORLD_AREA))).toBe(true);
    await tapStartPicture(run.page);
    await tap(run.page, centre(toScreen(hudControl("btnAppBox"))));
    // The call may be recorded some time after the tap returns, hence polling.
    await expect.poll(() => run.calls(), { timeout: 10_000 }).toContain("appBox:show");
    const calls = await run.calls();
    expect(calls).toEqual(expect.arrayContaining(["login", "loadSubpackage", "createBannerAd"]));
    // arrayContaining ignores repeats, so a tap that opened the box twice is caught by this count.
    expect(calls.filter((c) => c === "appBox:show")).toHaveLength(1);
    expect(await run.errors()).toEqual([]);
  }, 120000);
});
