/**
 * The eight worlds in play order, and the ramp tables derived from each world's brick layers: a row per
 * world, one entry per brick layer, +1 where a new ramp piece goes up, minus the drop where the crew
 * comes back down.
 */

import type { Worlds } from "../../src/core/userData";
import { builtInWorlds, WORLD_FACTS, type WorldFacts } from "../../src/core/worlds";

interface BuildingFacts extends WorldFacts {
  /** Brick layers of the building. */
  layers: number;
  /** Ramp level change at the start of a layer, by layer number. */
  rampChanges: Record<number, number>;
}

/** The building facts of each world, by building ID. */
const BUILDINGS: Record<number, Pick<BuildingFacts, "layers" | "rampChanges">> = {
  0: { layers: 43, rampChanges: { 16: 1, 42: -1 } },
  4: { layers: 11, rampChanges: { 5: 1, 6: 1, 9: -2 } },
  5: { layers: 9, rampChanges: { 4: 1, 5: 1, 6: 1, 8: -3 } },
  6: { layers: 33, rampChanges: { 19: 1, 20: 1, 30: -1, 31: -1 } },
  7: { layers: 6, rampChanges: { 3: 1 } },
  1: { layers: 8, rampChanges: { 3: 1, 6: -1 } },
  2: { layers: 10, rampChanges: { 6: 1, 8: -1 } },
  3: { layers: 17, rampChanges: { 1: 1, 7: 1, 10: 1, 16: 1 } },
};

/** In play order: world index i is the i-th entry. */
export const WORLDS: readonly BuildingFacts[] = WORLD_FACTS.map((w) => ({ ...w, ...BUILDINGS[w.ID] }));

/** "res/json/worlds_new.json" (and "res/json/worlds.json", which holds the same): keyed "0" to "7". */
export function worldsTable(): Worlds {
  return builtInWorlds();
}

function rampRow(w: BuildingFacts): number[] {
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
