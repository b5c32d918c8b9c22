import { performance } from "node:perf_hooks";

/** What one benchmark reports: a ratio of two ways of doing the same work, measured side by side. */
export interface BenchResult {
  name: string;
  /** Median over the repetitions of (subject time / baseline time). */
  ratio: number;
  /** The most the ratio may be; with `atLeast`, the least; none where nothing is asked of it yet. */
  target: number | null;
  /** The ratio is a rate: higher is better, and the target is its floor. */
  atLeast?: boolean;
  /** What the number counts, when it is a count rather than a ratio ("draw calls"). */
  unit?: string;
  /** Extra lines worth printing (what was measured, counts). */
  notes: string[];
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function time(fn: () => void, times: number): number {
  const start = performance.now();
  for (let i = 0; i < times; i++) fn();
  return performance.now() - start;
}

/**
 * Ratio of `subject` to `baseline`: both warmed up, then run in alternating order, `framesPerRun` calls
 * each per repetition; the result is the median of the per-repetition ratios, so drift in machine speed
 * hits both sides alike.
 */
export function interleavedRatio(
  subject: () => void,
  baseline: () => void,
  { repetitions = 31, framesPerRun = 200, warmup = 300 } = {},
): number {
  time(subject, warmup);
  time(baseline, warmup);
  const ratios: number[] = [];
  for (let r = 0; r < repetitions; r++) {
    let a: number;
    let b: number;
    if (r % 2 === 0) {
      a = time(subject, framesPerRun);
      b = time(baseline, framesPerRun);
    } else {
      b = time(baseline, framesPerRun);
      a = time(subject, framesPerRun);
    }
    ratios.push(a / b);
  }
  return median(ratios);
}
