// Headless: the frame with the HUD up next to the world alone, each a game of its own in a worker thread,
// the same world with the same crew, stepped in turns.
import { largestWorldId } from "./game-world";
import { type BenchResult, median } from "./measure";
import { startWorldThread } from "./world-runner";
import type { WorldInfo } from "./world-worker";

const REPETITIONS = 31;
const FRAMES_PER_RUN = 200;
const WARMUP = 300;

export async function run(): Promise<BenchResult> {
  const id = largestWorldId();
  const [withHud, alone] = await Promise.all([
    startWorldThread({ id, hud: true }),
    startWorldThread({ id, hud: false }),
  ]);
  try {
    const frames = (t: typeof withHud, n: number) => t.ask<number>({ op: "frames", frames: n });
    await frames(withHud, WARMUP);
    await frames(alone, WARMUP);
    const ratios: number[] = [];
    for (let r = 0; r < REPETITIONS; r++) {
      let hud: number;
      let world: number;
      if (r % 2 === 0) {
        hud = await frames(withHud, FRAMES_PER_RUN);
        world = await frames(alone, FRAMES_PER_RUN);
      } else {
        world = await frames(alone, FRAMES_PER_RUN);
        hud = await frames(withHud, FRAMES_PER_RUN);
      }
      ratios.push(hud / world);
    }
    const info = await withHud.ask<WorldInfo>({ op: "info" });
    return {
      name: "headless: frame with the HUD up vs the world alone, full crew",
      ratio: median(ratios),
      target: 1.2,
      notes: [
        `"${info.title}", ${info.crew} hired, ${info.walkers} walking; ` +
          `median of ${REPETITIONS} turns of ${FRAMES_PER_RUN} frames each`,
      ],
    };
  } finally {
    await Promise.all([withHud.close(), alone.close()]);
  }
}
