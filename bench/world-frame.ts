// Headless: one frame of the game's world (no HUD) with a full crew and its drawing work on, next to a
// bare three.js loop in a thread of its own (three untouched by the engine) that draws the same work.
// Both sides: every node of the world, the walking workers moved and posed by mixers playing their
// clips, a footprint left at every footfall (the foot's older prints fading), the particle effects run as
// often and for as long as the game stepped them in a stretch of frames before, their particles written to
// the points' buffers, one update of every world matrix. The game also runs its own logic (stage, walks,
// timers, scripts); the bare loop none: the ratio is what the engine and the game cost over the drawing.

import type { SceneOutline } from "./bare-scene";
import type { DrawnWork } from "./drawn-work";
import { largestWorldId } from "./game-world";
import type { BenchResult } from "./measure";
import { threadRatio } from "./threads";
import { startBareThread, startWorldThread } from "./world-runner";
import type { WorldInfo } from "./world-worker";

const REPETITIONS = 31;
const FRAMES_PER_RUN = 200;
/** Frames whose effect plays set the bare loop's rates: long enough for a few truckloads. */
const SURVEY_FRAMES = 1200;

function perFrame(w: DrawnWork): string {
  const rate = (n: number) => (n / Math.max(1, w.frames)).toFixed(2);
  return `${rate(w.footfalls)} footprints, ${rate(w.effectSteps)} effects stepped, ${rate(w.particles)} particles a frame`;
}

export async function run(): Promise<BenchResult> {
  const [world, bare] = await Promise.all([
    startWorldThread({ id: largestWorldId(), hud: false, drawWork: true }),
    startBareThread(),
  ]);
  try {
    const survey = await world.ask<DrawnWork>({ op: "survey", frames: SURVEY_FRAMES });
    const outline = await world.ask<SceneOutline>({ op: "outline" });
    const movers = await bare.ask<number>({ op: "build", outline });
    const ratio = await threadRatio(
      (frames) => world.ask<number>({ op: "frames", frames }),
      (frames) => bare.ask<number>({ op: "frames", frames }),
      { repetitions: REPETITIONS, framesPerRun: FRAMES_PER_RUN },
    );
    const info = await world.ask<WorldInfo>({ op: "info" });
    const bareWork = await bare.ask<DrawnWork>({ op: "drawn" });
    return {
      name: "headless: world frame with a full crew vs bare three.js loop",
      ratio,
      target: 1.5,
      notes: [
        `"${info.title}", ${info.crew} hired, ${movers} animated walkers moved, ${info.nodes} nodes in the scene`,
        "both sides: walkers posed, footprints left and faded, particle effects played and written, " +
          "every world matrix updated; the game also runs its own logic",
        `drawn: game ${perFrame(survey)} (the ${SURVEY_FRAMES} frames before, which set the bare ` +
          `loop's effects); bare ${perFrame(bareWork)} (its measured frames)`,
        `${info.laid} bricks laid by the end, stage ${info.stageEnded ? "ended (runs too long)" : "still running"}`,
      ],
    };
  } finally {
    await Promise.all([world.close(), bare.close()]);
  }
}
