/*
 * Opens the engine's probe page in a browser and checks it from outside, through screenshots, real
 * mouse clicks and the counters of `window.probe`. Both tests share one page, so its click count
 * carries over between them.
 */
import { PNG } from "pngjs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BrowserRun, litShare, openDevPage } from "./harness";

describe("engine in a real browser", () => {
  let run: BrowserRun;
  beforeAll(async () => {
    run = await openDevPage("/test/e2e/pages/engine.html");
    await run.page.waitForFunction(() => (window as any).probe !== undefined);
  });
  afterAll(async () => run?.close());

  it("renders the batched 3D scene under the 2D views", async () => {
    await run.page.waitForTimeout(500);
    const shot = PNG.sync.read(await run.page.screenshot({ path: "build/reports/engine-page.png" }));
    // The 3D area above the button: lit bricks, not the black page.
    expect(litShare(shot, 0, 0, shot.width, shot.height / 2)).toBeGreaterThan(0.02);
    // Zero calls would mean nothing was drawn; more than 40 would mean the batching no longer
    // holds.
    const calls = await run.page.evaluate(() => (window as any).probe.drawCalls());
    expect(calls).toBeGreaterThan(0);
    expect(calls).toBeLessThanOrEqual(40);
  });

  it("hit-tests a click at the drawn position of a 2D control", async () => {
    const at = await run.page.evaluate(() => (window as any).probe.button());
    await run.page.mouse.click(at.x, at.y);
    // This click lands 200 pixels higher and must miss, so the count stays at 1.
    await run.page.mouse.click(at.x, at.y - 200);
    expect(await run.page.evaluate(() => (window as any).probe.clicks())).toBe(1);
  });
});
