// Headless: game time simulated per wall time, on the world with the most bricks and its whole crew,
// with the HUD up, as `npm run sim` runs the game.
import { largestWorldId } from "./game-world";
import { type BenchResult, median } from "./measure";
import { startWorldThread } from "./world-runner";
import type { WorldInfo } from "./world-worker";

const FRAME_MS = 1000 / 60;
const BLOCK_FRAMES = 600;
const BLOCKS = 9;

export async function run(): Promise<BenchResult> {
  const thread = await startWorldThread({ id: largestWorldId(), hud: true, drawWork: false });
  try {
    await thread.ask({ op: "frames", frames: BLOCK_FRAMES });
    const rates: number[] = [];
    for (let b = 0; b < BLOCKS; b++) {
      const wallMs = await thread.ask<number>({ op: "frames", frames: BLOCK_FRAMES });
      rates.push((BLOCK_FRAMES * FRAME_MS) / wallMs);
    }
    const info = await thread.ask<WorldInfo>({ op: "info" });
    return {
      name: "headless: game time per wall time, largest world, full crew, HUD up",
      ratio: median(rates),
      target: 500,
      atLeast: true,
      notes: [
        `"${info.title}" (${info.bricks} bricks), ${info.crew} hired, ${info.walkers} walking; ` +
          `median of ${BLOCKS} runs of ${BLOCK_FRAMES} frames (game ms / wall ms)`,
        `${info.laid} bricks laid by the end, stage ${info.stageEnded ? "ended (runs too long)" : "still running"}`,
      ],
    };
  } finally {
    await thread.close();
  }
}
