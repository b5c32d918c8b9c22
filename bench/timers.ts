// Arming and clearing a timer with many timers pending next to the same with few: the cost must not grow
// with the number pending (a crowded frame arms and clears timers all the time).
import { Timer } from "../src/engine/timer";
import { type BenchResult, interleavedRatio } from "./measure";

const FEW = 10;
const MANY = 10_000;
const PAIRS_PER_CALL = 50;

/** A timer with `pending` timers of their own owners, and one call that arms and clears 50 more. */
function armAndClear(pending: number): () => void {
  const timer = new Timer();
  const idle = () => {};
  for (let i = 0; i < pending; i++) timer.once(1e9, { i }, idle);
  const owners = Array.from({ length: PAIRS_PER_CALL }, (_, i) => ({ i }));
  const fn = () => {};
  return () => {
    for (const owner of owners) timer.frameOnce(30, owner, fn);
    for (const owner of owners) timer.clear(owner, fn);
  };
}

export function run(): BenchResult {
  const ratio = interleavedRatio(armAndClear(MANY), armAndClear(FEW));
  return {
    name: "timers: arming and clearing with 10,000 pending vs 10",
    ratio,
    target: 1.5,
    notes: [`${PAIRS_PER_CALL} timers armed and cleared again per call`],
  };
}
