import { type MeshSpec, ShapeBuilder } from "../geometry";
import { BRICK_MATERIALS, type MaterialSpec } from "../palette";

/**
 * The brick meshes. Each is one primitive in one material, because a laid brick takes the geometry of its
 * template and the material its line names. Native sizes are chosen so that the stock's own scales
 * (1.2 for bricks, (0.4, 1, 1) for wood, (0.4, 0.4, 1) for glass, 0.4 for cubes) all give pieces of about
 * one stock brick.
 */

/** Size of the plain brick at scale 1: the unit every building is laid out in. */
export const BRICK_SIZE = [2, 1, 1] as const;

const base: MaterialSpec = BRICK_MATERIALS["Default-Material"];

function single(name: string, build: (b: ShapeBuilder, m: MaterialSpec) => void): MeshSpec {
  const b = new ShapeBuilder();
  build(b, base);
  return b.build(name);
}

/** A brick with a faint bevel: the top face is slightly narrower, so rows read as separate bricks. */
export const brickMesh = single("original brick", (b, m) => {
  b.box(m, [1.96, 0.92, 0.96], [0, -0.02, 0]);
  b.box(m, [1.84, 0.08, 0.84], [0, 0.46, 0]);
});

/** A glass block 4 wide, 3 high, 1.2 deep with a raised cross of glazing bars. */
export const doorGlassMesh = single("Door Glass", (b, m) => {
  b.box(m, [3.7, 2.7, 0.8]);
  b.box(m, [4, 0.3, 1.2], [0, 1.35, 0]);
  b.box(m, [4, 0.3, 1.2], [0, -1.35, 0]);
  b.box(m, [0.3, 3, 1.2], [1.85, 0, 0]);
  b.box(m, [0.3, 3, 1.2], [-1.85, 0, 0]);
  b.box(m, [0.16, 2.7, 1], [0, 0, 0]);
  b.box(m, [3.7, 0.16, 1], [0, 0, 0]);
});

/** A timber 6 long of three boards: doors, frames and beams. */
export const woodMesh = single("Wood", (b, m) => {
  for (const y of [-0.4, 0, 0.4]) b.box(m, [6, 0.37, 1.2], [0, y, 0]);
  b.box(m, [5.6, 1.1, 1.1]);
});

/** A board 6 long, 0.5 thick, 1.5 wide: decks, balconies, shutters. */
export const wood2Mesh = single("wood2", (b, m) => {
  b.box(m, [6, 0.5, 0.7], [0, 0, -0.38]);
  b.box(m, [6, 0.5, 0.7], [0, 0, 0.38]);
});

/** A block 3 on each side with raised bands, so a cube reads as a wrapped parcel or a dressed stone. */
export const cubeMesh = single("Cube", (b, m) => {
  b.box(m, [3, 3, 3]);
  b.box(m, [3.12, 3.12, 0.5]);
  b.box(m, [0.5, 3.12, 3.12]);
});
