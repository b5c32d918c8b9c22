/**
 * The eight worlds in play order, and the ramp tables derived from each world's brick layers: a row per
 * world, one entry per brick layer, +1 where a new ramp piece goes up, minus the drop where the crew
 * comes back down.
 */

import type { Worlds } from "../../src/core/userData";

interface WorldFacts {
  ID: number;
  Title: string;
  /** Cap on hired workers. */
  workers: number;
  /** Diamonds per day once finished. */
  diamond: number;
  /** Brick layers of the building. */
  layers: number;
  /** Ramp level change at the start of a layer, by layer number. */
  rampChanges: Record<number, number>;
}

/** In play order: world index i is the i-th entry. */
export const WORLDS: readonly WorldFacts[] = [
  { ID: 0, Title: "Eiffel Tower", workers: 10, diamond: 10, layers: 43, rampChanges: { 16: 1, 42: -1 } },
  {
    ID: 4,
    Title: "Winter cottage",
    workers: 20,
    diamond: 50,
    layers: 11,
    rampChanges: { 5: 1, 6: 1, 9: -2 },
  },
  {
    ID: 5,
    Title: "Snow dwellings",
    workers: 50,
    diamond: 80,
    layers: 9,
    rampChanges: { 4: 1, 5: 1, 6: 1, 8: -3 },
  },
  {
    ID: 6,
    Title: "Villa",
    workers: 50,
    diamond: 150,
    layers: 33,
    rampChanges: { 19: 1, 20: 1, 30: -1, 31: -1 },
  },
  { ID: 7, Title: "Snowman", workers: 60, diamond: 160, layers: 6, rampChanges: { 3: 1 } },
  { ID: 1, Title: "Basic houses", workers: 75, diamond: 20, layers: 8, rampChanges: { 3: 1, 6: -1 } },
  { ID: 2, Title: "Upscale houses", workers: 85, diamond: 50, layers: 10, rampChanges: { 6: 1, 8: -1 } },
  {
    ID: 3,
    Title: "Capitol",
    workers: 100,
    diamond: 250,
    layers: 17,
    rampChanges: { 1: 1, 7: 1, 10: 1, 16: 1 },
  },
];

/** "res/json/worlds_new.json" (and "res/json/worlds.json", which holds the same): keyed "0" to "7". */
export function worldsTable(): Worlds {
  return Object.fromEntries(
    WORLDS.map((w, index) => [
      String(index),
      {
        ID: w.ID,
        Title: w.Title,
        workers: w.workers,
        progress: 0,
        unLock: false,
        workerNum: 0,
        diamond: w.diamond,
        pd: 0,
        postCard: `res/post${w.ID}.png`,
      },
    ]),
  );
}

function rampRow(w: WorldFacts): number[] {
  return Array.from({ length: w.layers }, (_, layer) => w.rampChanges[layer] ?? 0);
}

/** "res/json/ramp_new.json": rows keyed by world index. */
export function rampByWorldIndex(): Record<string, number[]> {
  return Object.fromEntries(WORLDS.map((w, index) => [String(index), rampRow(w)]));
}

/** "res/json/ramp.json": the same rows keyed by building ID, for records made before world indices. */
export function rampByBuildingId(): Record<string, number[]> {
  return Object.fromEntries([...WORLDS].sort((a, b) => a.ID - b.ID).map((w) => [String(w.ID), rampRow(w)]));
}
