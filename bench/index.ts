import * as browserEngine from "./browser-engine";
import * as engineFrame from "./engine-frame";
import type { BenchResult } from "./measure";

/** Every benchmark module: each measures a ratio against a baseline in the same run. */
const benches: { run: () => BenchResult | Promise<BenchResult> }[] = [engineFrame, browserEngine];

for (const [i, bench] of benches.entries()) {
  try {
    const r = await bench.run();
    const verdict = r.ratio <= r.target ? "ok" : "OVER TARGET";
    console.log(`${r.name}: ${r.ratio.toFixed(3)}x  target <= ${r.target}x  ${verdict}`);
    for (const note of r.notes) console.log(`  ${note}`);
  } catch (e) {
    // A bench that cannot run here (no browser, say) is reported, and the others still run.
    console.log(`bench ${i + 1} could not run: ${e instanceof Error ? e.message : String(e)}`);
    process.exitCode = 1;
  }
}
