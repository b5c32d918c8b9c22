/**
 * Writers of the stage-data texts. Placements are designed in the game's own frame; the data are written in
 * the mirrored frame that every reader converts back: a position's x and a rotation's y and z negated.
 */

export type Vec3 = readonly [number, number, number];

/** One placed piece in the game's frame: rotation as XYZ Euler angles in degrees. */
export interface Placement {
  pos: Vec3;
  rot?: Vec3;
  scale?: Vec3 | number;
}

/** A decimal without exponent for ordinary values; whole numbers without a fraction; never "-0". */
export function num(v: number): string {
  if (!Number.isFinite(v)) throw new Error(`not a number in the stage data: ${v}`);
  const rounded = Math.round(v * 10000) / 10000;
  if (rounded === 0) return "0";
  return String(rounded);
}

function vec(v: Vec3): string {
  return `${num(v[0])},${num(v[1])},${num(v[2])}`;
}

/** A vector field, with the single-number form where all three axes agree. */
function vecField(v: Vec3): string {
  const [x, y, z] = v.map((c) => num(c));
  return x === y && y === z ? x : `${x},${y},${z}`;
}

export function mirrorPos(p: Vec3): Vec3 {
  return [-p[0], p[1], p[2]];
}

export function mirrorRot(r: Vec3): Vec3 {
  return [r[0], -r[1], -r[2]];
}

function scaleOf(s: Vec3 | number | undefined): Vec3 {
  if (s === undefined) return [1, 1, 1];
  return typeof s === "number" ? [s, s, s] : s;
}

/** Position, rotation and scale fields of a placement, mirrored. */
export function transformFields(p: Placement): string {
  return `${vec(mirrorPos(p.pos))}|${vecField(mirrorRot(p.rot ?? [0, 0, 0]))}|${vecField(scaleOf(p.scale))}`;
}

/** A five-field line: placement, mesh index, material index. */
export function brickLine(p: Placement, mesh: number, material: number): string {
  return `${transformFields(p)}|${mesh}|${material}`;
}

/**
 * The slot rotation as the stock's data carry it: a half turn about y with the float noise of the
 * exporter on the other two axes (the reader takes the exponent form as it stands).
 */
export const STOCK_SLOT_ROTATION = "-7.01671E-15,180,7.01671E-15";

/** A three-field slot line with the stock's own rotation text. */
export function stockSlotLine(pos: Vec3, scale: number): string {
  return `${vec(mirrorPos(pos))}|${STOCK_SLOT_ROTATION}|${vecField([scale, scale, scale])}`;
}

/** A three-field line (no mesh): slots, and the line that ends a group in a tree. */
export function slotLine(p: Placement): string {
  return transformFields(p);
}

/** A point of the point tables, mirrored. */
export function pointText(p: Vec3): string {
  return vec(mirrorPos(p));
}
