// `npm run bench`: every benchmark in turn, each printing its figures and notes; with `-- --json` the
// output ends with one JSON line holding every figure, its target and whether it was met.
import { buildContent } from "../content/index";
import * as browserEngine from "./browser-engine";
import * as browserWorlds from "./browser-worlds";
import * as engineFrame from "./engine-frame";
import * as hudFrame from "./hud-frame";
import * as longPlay from "./long-play";
import type { BenchResult } from "./measure";
import * as timers from "./timers";
import * as worldFrame from "./world-frame";
import * as worldSpeed from "./world-speed";

/** Every benchmark module: each measures a ratio against a baseline in the same run (or counts draw calls). */
const benches: Record<
  string,
  { run: () => BenchResult | BenchResult[] | Promise<BenchResult | BenchResult[]> }
> = {
  "engine-frame": engineFrame,
  timers,
  "world-speed": worldSpeed,
  "world-frame": worldFrame,
  "hud-frame": hudFrame,
  "long-play": longPlay,
  "browser-engine": browserEngine,
  "browser-worlds": browserWorlds,
};

/** One figure as the JSON line gives it. */
interface Figure {
  name: string;
  value: number;
  /** "x" for a ratio. */
  unit: string;
  target: number | null;
  /** Which way is better, and so what the target bounds. */
  better: "lower" | "higher";
  /** Null where there is no target. */
  met: boolean | null;
}

function figureOf(r: BenchResult): Figure {
  return {
    name: r.name,
    value: r.ratio,
    unit: r.unit ?? "x",
    target: r.target,
    better: r.atLeast ? "higher" : "lower",
    met: r.target === null ? null : r.atLeast ? r.ratio >= r.target : r.ratio <= r.target,
  };
}

function print(f: Figure, notes: string[]): void {
  const unit = f.unit === "x" ? "x" : ` ${f.unit}`;
  const value = f.unit === "x" ? f.value.toFixed(3) : String(f.value);
  let target = "no target";
  if (f.target !== null) {
    const verdict = f.met ? "ok" : f.better === "higher" ? "UNDER TARGET" : "OVER TARGET";
    target = `target ${f.better === "higher" ? ">=" : "<="} ${f.target}${unit}  ${verdict}`;
  }
  console.log(`${f.name}: ${value}${unit}  ${target}`);
  for (const note of notes) console.log(`  ${note}`);
}

const json = process.argv.includes("--json");
const figures: Figure[] = [];
const failed: { bench: string; error: string }[] = [];

// Every bench reads the generated content; a fresh clone has none yet.
await buildContent();
for (const [name, bench] of Object.entries(benches)) {
  try {
    for (const r of [await bench.run()].flat()) {
      const figure = figureOf(r);
      figures.push(figure);
      print(figure, r.notes);
    }
  } catch (e) {
    // A bench that cannot run here (no browser, say) is reported, and the others still run.
    const error = e instanceof Error ? e.message : String(e);
    console.log(`bench ${name} could not run: ${error}`);
    failed.push({ bench: name, error });
    process.exitCode = 1;
  }
}
if (json) console.log(JSON.stringify({ figures, failed }));
