import { median } from "./measure";

/** Times `frames` frames in one thread (milliseconds, as the thread measured them). */
export type FrameRunner = (frames: number) => Promise<number>;

/**
 * Ratio of `subject` to `baseline`, two threads stepped in turns (never at once, so each has the machine
 * as the other had it): both warmed up, then `framesPerRun` frames each per repetition in alternating
 * order; the result is the median of the per-repetition ratios.
 */
export async function threadRatio(
  subject: FrameRunner,
  baseline: FrameRunner,
  { repetitions = 31, framesPerRun = 200, warmup = 300 } = {},
): Promise<number> {
  await subject(warmup);
  await baseline(warmup);
  const ratios: number[] = [];
  for (let r = 0; r < repetitions; r++) {
    let a: number;
    let b: number;
    if (r % 2 === 0) {
      a = await subject(framesPerRun);
      b = await baseline(framesPerRun);
    } else {
      b = await baseline(framesPerRun);
      a = await subject(framesPerRun);
    }
    ratios.push(a / b);
  }
  return median(ratios);
}
