import * as browserEngine from "./browser-engine";
import * as browserWorlds from "./browser-worlds";
import * as engineFrame from "./engine-frame";
import * as hudFrame from "./hud-frame";
import * as longPlay from "./long-play";
import type { BenchResult } from "./measure";
import * as worldFrame from "./world-frame";
import * as worldSpeed from "./world-speed";

/** Every benchmark module: each measures a ratio against a baseline in the same run (or counts draw calls). */
const benches: { run: () => BenchResult | BenchResult[] | Promise<BenchResult | BenchResult[]> }[] = [
  engineFrame,
  worldSpeed,
  worldFrame,
  hudFrame,
  longPlay,
  browserEngine,
  browserWorlds,
];

function print(r: BenchResult): void {
  const unit = r.unit ? ` ${r.unit}` : "x";
  const value = r.unit ? String(r.ratio) : r.ratio.toFixed(3);
  let target = "no target";
  if (r.target !== null) {
    const met = r.atLeast ? r.ratio >= r.target : r.ratio <= r.target;
    const verdict = met ? "ok" : r.atLeast ? "UNDER TARGET" : "OVER TARGET";
    target = `target ${r.atLeast ? ">=" : "<="} ${r.target}${unit}  ${verdict}`;
  }
  console.log(`${r.name}: ${value}${unit}  ${target}`);
  for (const note of r.notes) console.log(`  ${note}`);
}

for (const [i, bench] of benches.entries()) {
  try {
    for (const r of [await bench.run()].flat()) print(r);
  } catch (e) {
    // A bench that cannot run here (no browser, say) is reported, and the others still run.
    console.log(`bench ${i + 1} could not run: ${e instanceof Error ? e.message : String(e)}`);
    process.exitCode = 1;
  }
}
