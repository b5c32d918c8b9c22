// In the Debian chromium: the draw calls of the probe page's 2,000 batched bricks, next to one call per brick.
import { openDevPage } from "../test/e2e/harness";
import type { BenchResult } from "./measure";

export async function run(): Promise<BenchResult> {
  const page = await openDevPage("/test/e2e/pages/engine.html");
  try {
    await page.page.waitForFunction(() => (window as any).probe !== undefined);
    await page.page.evaluate(() => (window as any).probe.showMovers(false));
    await page.page.waitForTimeout(300);
    const batched: number = await page.page.evaluate(() => (window as any).probe.drawCalls());
    const unbatched = 2000;
    return {
      name: "browser: draw calls of 2,000 batched bricks vs one call per brick",
      ratio: batched / unbatched,
      target: 10 / unbatched,
      notes: [`${batched} draw calls (target <= 10), against ${unbatched} unbatched`],
    };
  } finally {
    await page.close();
  }
}
