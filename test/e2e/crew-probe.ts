// The crew at work on the probe page (pages/showcase.html): the browser test of the draw calls and the
// browser benchmark watch it the same way.
import type { Page } from "playwright-core";

/** What the probe sees of the crew in one frame. */
export interface CrewFrame {
  walkers: number;
  footPrints: number;
  drawCalls: number;
}

export interface CrewWatch {
  /** The most draw calls of any frame watched. */
  mostDrawCalls: number;
  /** The fewest footprints shown in any frame watched. */
  fewestFootPrints: number;
}

type ProbeWindow = { probe?: { hudOpen(): boolean; tapStart(): void; crew(): CrewFrame } };

/**
 * Starts the game of the page (once its HUD is open), waits for `walkers` workers off the bus and walking,
 * then watches `frames` drawn frames.
 */
export async function watchCrew(page: Page, walkers: number, frames: number): Promise<CrewWatch> {
  await page.waitForFunction(() => (window as ProbeWindow).probe?.hudOpen(), null, { timeout: 120_000 });
  await page.evaluate(() => (window as ProbeWindow).probe!.tapStart());
  await page.waitForFunction((n) => (window as ProbeWindow).probe!.crew().walkers >= n, walkers, {
    timeout: 300_000,
  });
  return page.evaluate(async (count) => {
    const watch = { mostDrawCalls: 0, fewestFootPrints: Number.POSITIVE_INFINITY };
    for (let i = 0; i < count; i++) {
      await new Promise((done) => requestAnimationFrame(done));
      const frame = (window as ProbeWindow).probe!.crew();
      watch.mostDrawCalls = Math.max(watch.mostDrawCalls, frame.drawCalls);
      watch.fewestFootPrints = Math.min(watch.fewestFootPrints, frame.footPrints);
    }
    return watch;
  }, frames);
}
