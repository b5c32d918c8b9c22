// Headless: one frame of the game's world (no HUD) with a full crew, next to a bare three.js loop over the
// same scene in a thread of its own (three untouched by the engine): every node rebuilt, the walking
// workers moved every frame and animated by mixers playing their clips, one matrix update of the scene.

import type { NodeOutline } from "./bare-scene";
import { largestWorldId } from "./game-world";
import type { BenchResult } from "./measure";
import { threadRatio } from "./threads";
import { startBareThread, startWorldThread } from "./world-runner";
import type { WorldInfo } from "./world-worker";

const REPETITIONS = 31;
const FRAMES_PER_RUN = 200;

export async function run(): Promise<BenchResult> {
  const [world, bare] = await Promise.all([
    startWorldThread({ id: largestWorldId(), hud: false, drawWork: true }),
    startBareThread(),
  ]);
  try {
    const outline = await world.ask<NodeOutline[]>({ op: "outline" });
    const movers = await bare.ask<number>({ op: "build", outline });
    const ratio = await threadRatio(
      (frames) => world.ask<number>({ op: "frames", frames }),
      (frames) => bare.ask<number>({ op: "frames", frames }),
      { repetitions: REPETITIONS, framesPerRun: FRAMES_PER_RUN },
    );
    const info = await world.ask<WorldInfo>({ op: "info" });
    return {
      name: "headless: world frame with a full crew vs bare three.js loop",
      ratio,
      target: 1.5,
      notes: [
        `"${info.title}", ${info.crew} hired, ${movers} animated walkers moved, ${info.nodes} nodes in the scene`,
        `${info.laid} bricks laid by the end, stage ${info.stageEnded ? "ended (runs too long)" : "still running"}`,
      ],
    };
  } finally {
    await Promise.all([world.close(), bare.close()]);
  }
}
