import type { Brick } from "./buildings/kit";
import type { WorldFacts } from "./facts";
import type { Placement, Vec3 } from "./lines";
import type { MeshKey } from "./names";
import type { BrickMaterialName } from "./palette";

/** What one world's landmark module draws up; the site (stock, roads, paths, camera) is built around it. */

export type Theme = "city" | "snow";

/** One clone of a scenery template. */
export interface Piece extends Placement {
  mesh: MeshKey;
}

/**
 * A ramp piece, shown when the ramp level rises to its number + 1. `route` is the walk up it, from the floor
 * of the level below to the floor of its own level; `floor` the points walked on that floor after the
 * route (the last one is where the workers of the level lay from). An unbuilt piece is an empty group whose
 * route the workers still walk (steps of the building itself).
 */
export interface RampPiece {
  route: Vec3[];
  built: boolean;
  /** Index of the route point where the built part starts (the stretch before it is walked on the building). */
  deckFrom?: number;
  floor: Vec3[];
}

export interface WorldDesign {
  facts: WorldFacts;
  theme: Theme;
  /** The brick table's material list, in the order the lines index it. */
  materials: BrickMaterialName[];
  layers: Brick[][];
  ramp: RampPiece[];
  /** Level 0: the walk from the front of the building to where its workers lay from (last point). */
  entry: Vec3[];
  /** Where a worker without bricks ends its last walk (level 0's work point). */
  lastStop: Vec3;
}
