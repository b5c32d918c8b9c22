// Headless: the real game played actively for two hours of game time in one run, as
// `npm run sim -- --player active` plays it. The cost of a game minute in the last ten minutes against the
// first ten, and the memory held late in the run against the same once the crew is hired.
import { buildContent } from "../content/index";
import { type RunSample, runSim } from "../scripts/sim";
import type { BenchResult } from "./measure";

/** Game minutes played: two hours, over a hundred worlds, many passes through the eight landmarks. */
const MINUTES = 120;
const SAMPLE_MINUTES = 1;
const WINDOW = 10;
const EARLY = [0, WINDOW] as const;
const LATE = [MINUTES - WINDOW, MINUTES] as const;
/** Memory is compared over worlds alike: the first worlds are small and lightly manned, so it starts later. */
const MEMORY_EARLY = [15, 35] as const;
const MEMORY_LATE = [MINUTES - 20, MINUTES] as const;

type Figure = "wallMsPerMinute" | "heapMB" | "buffersMB" | "trackedNodes";

function mean(samples: RunSample[], figure: Figure): number {
  return samples.reduce((sum, s) => sum + s[figure], 0) / samples.length;
}

function window(samples: RunSample[], [from, to]: readonly [number, number]): RunSample[] {
  return samples.filter((s) => s.minute > from && s.minute <= to);
}

export async function run(): Promise<BenchResult[]> {
  await buildContent();
  const result = await runSim({ minutes: MINUTES, player: "active", sampleMinutes: SAMPLE_MINUTES });
  if (result.errors.length) throw new Error(`the run logged errors: ${result.errors[0]}`);
  const early = window(result.samples, EARLY);
  const late = window(result.samples, LATE);
  const memoryEarly = window(result.samples, MEMORY_EARLY);
  const memoryLate = window(result.samples, MEMORY_LATE);
  const worlds = (w: RunSample[]) => w[w.length - 1].stagesCompleted - w[0].stagesCompleted + 1;
  const span = (
    a: readonly [number, number],
    wa: RunSample[],
    b: readonly [number, number],
    wb: RunSample[],
  ) => `minutes ${a[0]}-${a[1]} (${worlds(wa)} worlds) against ${b[0]}-${b[1]} (${worlds(wb)} worlds)`;
  const finished = `${result.counters.stagesCompleted} worlds finished in ${MINUTES} game minutes`;
  const ratio = (figure: Figure, a: RunSample[], b: RunSample[]) => mean(b, figure) / mean(a, figure);
  const figures = (figure: Figure, digits: number, a = memoryEarly, b = memoryLate) =>
    `early ${mean(a, figure).toFixed(digits)}, late ${mean(b, figure).toFixed(digits)}`;
  const wallMs = (w: RunSample[]) => Math.round(mean(w, "wallMsPerMinute"));
  return [
    {
      name: "long active play: wall time per game minute, late / early",
      ratio: ratio("wallMsPerMinute", early, late),
      target: 1.3,
      notes: [
        `${span(EARLY, early, LATE, late)}; ${finished}`,
        `ms per game minute: ${figures("wallMsPerMinute", 0, early, late)}`,
      ],
    },
    {
      name: "long active play: heap after a collection, late / early",
      ratio: ratio("heapMB", memoryEarly, memoryLate),
      target: 1.15,
      notes: [
        span(MEMORY_EARLY, memoryEarly, MEMORY_LATE, memoryLate),
        `heap MB: ${figures("heapMB", 1)}; buffers MB: ${figures("buffersMB", 1)}`,
        `tracked 3D nodes: ${figures("trackedNodes", 0)}`,
      ],
    },
    {
      name: "long active play: buffers outside the heap, late / early",
      ratio: ratio("buffersMB", memoryEarly, memoryLate),
      target: 1.15,
      notes: [],
    },
    {
      name: "long active play: wall ms per game minute, first ten minutes",
      ratio: wallMs(early),
      unit: "ms per game minute",
      target: null,
      notes: [],
    },
    {
      name: "long active play: wall ms per game minute, last ten minutes",
      ratio: wallMs(late),
      unit: "ms per game minute",
      target: null,
      notes: [],
    },
  ];
}
