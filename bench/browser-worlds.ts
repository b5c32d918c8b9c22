// In the Debian chromium, on the web build: the draw calls of each finished world and of the largest crew
// walking, and the time from page load to the first frame of world 0 next to the engine probe page's time
// to its first frame.
import { mkdirSync } from "node:fs";
import { WORLD_FACTS } from "../content/world/facts";
import { watchCrew } from "../test/e2e/crew-probe";
import { type BenchSite, ENGINE_PAGE, PROBE_PAGE, serveBenchPages } from "./browser-pages";
import { recordOn } from "./game-world";
import { type BenchResult, median } from "./measure";

const DRAW_CALL_TARGET = 40;
const CREW_DRAW_CALL_TARGET = 60;
/** Frames watched once the crew walks: the most draw calls any of them made is the figure. */
const CREW_FRAMES = 120;
const FIRST_FRAME_RUNS = 3;
/** The statistics panel refreshes twice a second: a few refreshes after the world shows, it is settled. */
const SETTLE_MS = 2000;
const REPORTS = "build/reports";

/** Runs in the page before its scripts: notes the time of the first WebGL draw (the first 3D frame). */
function markFirstDraw(_unused: string): void {
  const w = window as unknown as { __firstDraw?: number };
  const names = [
    "drawArrays",
    "drawElements",
    "drawArraysInstanced",
    "drawElementsInstanced",
    "drawRangeElements",
  ];
  for (const ctx of [WebGLRenderingContext, WebGL2RenderingContext]) {
    const proto = ctx.prototype as unknown as Record<string, (...args: unknown[]) => unknown>;
    for (const name of names) {
      const draw = proto[name];
      if (typeof draw !== "function") continue;
      proto[name] = function (this: unknown, ...args: unknown[]) {
        w.__firstDraw ??= performance.now();
        return draw.apply(this, args);
      };
    }
  }
}

/** Runs in the page before its scripts: stores the player's record as the game would have. */
function storeRecord(text: string): void {
  localStorage.setItem("userData", text);
}

/** Milliseconds from navigation to the page's first 3D frame. */
async function firstFrameMs(site: BenchSite, path: string): Promise<number> {
  const run = await site.open(path, { script: markFirstDraw, arg: "" });
  try {
    const handle = await run.page.waitForFunction(
      () => (window as { __firstDraw?: number }).__firstDraw,
      null,
      {
        timeout: 120_000,
      },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await run.close();
  }
}

/** Draw calls of world `id`, every brick laid (the stage controller lays them all at the restore). */
async function finishedWorldDrawCalls(site: BenchSite, id: number): Promise<number> {
  const run = await site.open("/?debug=true", {
    script: storeRecord,
    arg: JSON.stringify(recordOn(id, true)),
  });
  try {
    type Stats = { engineStats?: { drawCalls: number } };
    await run.page.waitForFunction(() => ((window as Stats).engineStats?.drawCalls ?? 0) > 0, null, {
      timeout: 120_000,
    });
    await run.page.waitForTimeout(SETTLE_MS);
    await run.page.screenshot({ path: `${REPORTS}/world-${id}.png` });
    return await run.page.evaluate(() => (window as Stats).engineStats!.drawCalls);
  } finally {
    await run.close();
  }
}

/** The world with the largest crew. */
function largestCrewWorld(): (typeof WORLD_FACTS)[number] {
  return WORLD_FACTS.reduce((best, f) => (f.workers > best.workers ? f : best));
}

/** The most draw calls of a stretch of frames of world `id` with its whole crew hired and walking. */
async function fullCrewDrawCalls(site: BenchSite, id: number): Promise<{ walkers: number; calls: number }> {
  // Every decoration placed, so that no offer covers the world.
  const record = { ...recordOn(id, false), ornament: 0b1111, ornamentIndex: 4 };
  const walkers = Math.min(record.workers, record.NUMBER);
  const run = await site.open(`/${PROBE_PAGE}?record=${encodeURIComponent(JSON.stringify(record))}`);
  try {
    const watch = await watchCrew(run.page, walkers, CREW_FRAMES);
    await run.page.screenshot({ path: `${REPORTS}/crew-${id}.png` });
    return { walkers, calls: watch.mostDrawCalls };
  } finally {
    await run.close();
  }
}

export async function run(): Promise<BenchResult[]> {
  mkdirSync(REPORTS, { recursive: true });
  const site = await serveBenchPages();
  try {
    const calls: { id: number; title: string; calls: number }[] = [];
    for (const facts of WORLD_FACTS) {
      calls.push({ id: facts.id, title: facts.title, calls: await finishedWorldDrawCalls(site, facts.id) });
    }
    const crewWorld = largestCrewWorld();
    const crew = await fullCrewDrawCalls(site, crewWorld.id);
    const ratios: number[] = [];
    const times: string[] = [];
    for (let r = 0; r < FIRST_FRAME_RUNS; r++) {
      const game = await firstFrameMs(site, "/");
      const probe = await firstFrameMs(site, "/" + ENGINE_PAGE);
      ratios.push(game / probe);
      times.push(`${Math.round(game)}/${Math.round(probe)} ms`);
    }
    return [
      ...calls.map((c) => ({
        name: `browser: draw calls of the finished "${c.title}"`,
        ratio: c.calls,
        unit: "draw calls",
        target: DRAW_CALL_TARGET,
        notes: c.id === calls.at(-1)!.id ? [`screenshots in ${REPORTS}/world-<building ID>.png`] : [],
      })),
      {
        name: `browser: draw calls of "${crewWorld.title}" with its full crew of ${crewWorld.workers} walking`,
        ratio: crew.calls,
        unit: "draw calls",
        target: CREW_DRAW_CALL_TARGET,
        notes: [
          `the most of ${CREW_FRAMES} frames, ${crew.walkers} walking; screenshot in ${REPORTS}/crew-${crewWorld.id}.png`,
        ],
      },
      {
        name: "browser: page load to the first frame of world 0 vs the engine probe page",
        ratio: median(ratios),
        target: null,
        notes: [`game / probe, per run: ${times.join(", ")} (median of ${FIRST_FRAME_RUNS})`],
      },
    ];
  } finally {
    await site.close();
  }
}
