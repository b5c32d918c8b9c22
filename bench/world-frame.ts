// Headless: one frame of the game's world (no HUD) with a full crew, next to a bare three.js loop over a
// copy of the same scene that moves and animates the same walkers.
import { largestWorldId } from "./game-world";
import type { BenchResult } from "./measure";
import { startWorldThread } from "./world-runner";
import type { WorldInfo } from "./world-worker";

export async function run(): Promise<BenchResult> {
  const thread = await startWorldThread({ id: largestWorldId(), hud: false });
  try {
    const r = await thread.ask<{ ratio: number; movers: number; nodes: number }>({
      op: "bareRatio",
      repetitions: 31,
      framesPerRun: 200,
      warmup: 300,
    });
    const info = await thread.ask<WorldInfo>({ op: "info" });
    return {
      name: "headless: world frame with a full crew vs bare three.js loop",
      ratio: r.ratio,
      target: 1.5,
      notes: [
        `"${info.title}", ${info.crew} hired, ${r.movers} animated walkers moved, ${r.nodes} nodes in the scene`,
        `${info.laid} bricks laid by the end, stage ${info.stageEnded ? "ended (runs too long)" : "still running"}`,
      ],
    };
  } finally {
    await thread.close();
  }
}
