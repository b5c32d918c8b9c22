import * as engineFrame from "./engine-frame";
import type { BenchResult } from "./measure";

/** Every benchmark module: each measures a ratio against a baseline in the same run. */
const benches: { run: () => BenchResult }[] = [engineFrame];

for (const bench of benches) {
  const r = bench.run();
  const verdict = r.ratio <= r.target ? "ok" : "OVER TARGET";
  console.log(`${r.name}: ${r.ratio.toFixed(2)}x  target <= ${r.target}x  ${verdict}`);
  for (const note of r.notes) console.log(`  ${note}`);
}
