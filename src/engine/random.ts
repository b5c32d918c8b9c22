/** A small deterministic generator (mulberry32): the same seed gives the same numbers. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

let source: () => number = Math.random;

/**
 * The game's random numbers, from 0 up to but not including 1: Math.random on a device, a seeded sequence
 * in headless runs, so that the same inputs play the same game.
 */
export function gameRandom(): number {
  return source();
}

/** Seeds the game's random numbers; null goes back to Math.random. */
export function seedGameRandom(seed: number | null): void {
  source = seed === null ? Math.random : seededRandom(seed);
}
