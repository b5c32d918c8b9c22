// Headless: the frame with the HUD up next to the world alone, each a game of its own in a worker thread,
// the same world with the same crew, stepped in turns.
import { largestWorldId } from "./game-world";
import type { BenchResult } from "./measure";
import { threadRatio } from "./threads";
import { startWorldThread } from "./world-runner";
import type { WorldInfo } from "./world-worker";

const REPETITIONS = 31;
const FRAMES_PER_RUN = 200;

export async function run(): Promise<BenchResult> {
  const id = largestWorldId();
  const [withHud, alone] = await Promise.all([
    startWorldThread({ id, hud: true, drawWork: true }),
    startWorldThread({ id, hud: false, drawWork: true }),
  ]);
  try {
    const ratio = await threadRatio(
      (frames) => withHud.ask<number>({ op: "frames", frames }),
      (frames) => alone.ask<number>({ op: "frames", frames }),
      { repetitions: REPETITIONS, framesPerRun: FRAMES_PER_RUN },
    );
    const info = await withHud.ask<WorldInfo>({ op: "info" });
    return {
      name: "headless: frame with the HUD up vs the world alone, full crew",
      ratio,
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
