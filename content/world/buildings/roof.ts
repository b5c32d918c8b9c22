import type { Vec3 } from "../lines";
import type { BrickMaterialName } from "../palette";
import type { Brick } from "./kit";

/**
 * Sloped roofs of flattened bricks. A gable roof with its ridge along x: each side is a number of rows of
 * tiles running along the ridge, from the eave up; a tile is a brick stretched to `tileLength` along x,
 * `rowWidth` down the slope and `thickness` thick.
 */
export interface GableRoof {
  /** Ridge from x0 to x1 at height `ridge`, above z = zc. */
  x0: number;
  x1: number;
  zc: number;
  ridge: number;
  /** Horizontal distance from ridge to eave, and the eave's height. */
  run: number;
  eave: number;
}

export function roofAngle(r: GableRoof): number {
  return Math.atan2(r.ridge - r.eave, r.run);
}

/** A point on one slope: `along` from the eave up the slope, `lift` out from the roof surface. */
export function onSlope(r: GableRoof, side: 1 | -1, x: number, along: number, lift = 0): Vec3 {
  const a = roofAngle(r);
  const z = r.zc + side * (r.run - along * Math.cos(a)) + side * lift * Math.sin(a);
  const y = r.eave + along * Math.sin(a) + lift * Math.cos(a);
  return [x, y, z];
}

/**
 * Tiles of rows `fromRow` to `toRow` - 1 on both sides, alternating sides row by row so the roof rises
 * evenly. `tiles` per row, each `rowWidth` up the slope.
 */
export function roofRows(
  r: GableRoof,
  fromRow: number,
  toRow: number,
  tiles: number,
  rowWidth: number,
  material: BrickMaterialName,
  thickness = 0.6,
  lift = 0,
): Brick[] {
  const out: Brick[] = [];
  const a = roofAngle(r);
  const length = (r.x1 - r.x0) / tiles;
  const deg = (a * 180) / Math.PI;
  for (let row = fromRow; row < toRow; row++) {
    for (const side of [1, -1] as const) {
      for (let t = 0; t < tiles; t++) {
        const x = r.x0 + length * (t + 0.5);
        const pos = onSlope(r, side, x, rowWidth * (row + 0.5), thickness / 2 + lift);
        // Tilt about x: the front slope (side +1) falls towards +z.
        out.push({
          pos,
          rot: [side * deg, 0, 0],
          scale: [length / 2.02, thickness, rowWidth * 0.98],
          material,
        });
      }
    }
  }
  return out;
}

/** The rows of a gable end wall, stepping in to follow the roof: courses from y0 up to the ridge. */
export function gableCourses(r: GableRoof, y0: number): { y: number; half: number }[] {
  const out: { y: number; half: number }[] = [];
  const slope = (r.ridge - r.eave) / r.run;
  for (let y = y0 + 0.5; y < r.ridge - 0.3; y += 1) {
    const half = r.run - (y + 0.5 - r.eave) / slope;
    if (half < 0.6) break;
    out.push({ y, half });
  }
  return out;
}
