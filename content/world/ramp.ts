import type { Piece } from "./design";
import type { Vec3 } from "./lines";
import { LANDING_SIZE, RAMP_WIDTH } from "./models/ramp";

/**
 * Ramps built from a walk route: every stretch of the route gets a deck ("phata", sloped where it climbs)
 * with rails, every bend and end a landing ("width_Area"), and posts ("pole") carry it all from the ground.
 * Routes run along x or z only, so that decks and rails need one turn about y and one tilt.
 */

const RAIL_HEIGHT = 1.1;
const POST_SPACING = 5;

function sub(a: Vec3, b: Vec3): Vec3 {
  return [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
}

function horizontal(d: Vec3): { dx: number; dz: number; length: number } {
  const length = Math.hypot(d[0], d[2]);
  return { dx: d[0] / length, dz: d[2] / length, length };
}

/** The turn about y that points a piece's x axis along the horizontal direction (dx, dz). */
function yawOf(dx: number, dz: number): number {
  return (Math.atan2(-dz, dx) * 180) / Math.PI;
}

function posts(out: Piece[], x: number, z: number, top: number) {
  if (top < 0.6) return;
  out.push({ mesh: "pole", pos: [x, 0, z], scale: [1, top, 1] });
}

/** The decks, rails, landings and posts of one built route. */
export function rampPieces(route: Vec3[]): Piece[] {
  const out: Piece[] = [];
  const half = RAMP_WIDTH / 2;
  for (let i = 0; i + 1 < route.length; i++) {
    const a = route[i];
    const b = route[i + 1];
    const d = sub(b, a);
    const { dx, dz, length } = horizontal(d);
    if (length < 0.01) continue;
    const yaw = yawOf(dx, dz);
    const tilt = (Math.atan2(d[1], length) * 180) / Math.PI;
    const slopeLength = Math.hypot(length, d[1]);
    const mid: Vec3 = [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2, (a[2] + b[2]) / 2];
    out.push({ mesh: "phata", pos: mid, rot: [0, yaw, tilt], scale: [slopeLength + 0.3, 1, 1] });
    // Rails along both edges, and their uprights.
    const nx = -dz;
    const nz = dx;
    for (const side of [1, -1]) {
      out.push({
        mesh: "longRod",
        pos: [mid[0] + side * nx * (half - 0.1), mid[1] + RAIL_HEIGHT, mid[2] + side * nz * (half - 0.1)],
        rot: [0, yaw, tilt],
        scale: [slopeLength, 1, 1],
      });
    }
    const uprights = Math.max(1, Math.round(slopeLength / 3));
    for (let k = 0; k <= uprights; k++) {
      const t = k / uprights;
      const p: Vec3 = [a[0] + d[0] * t, a[1] + d[1] * t, a[2] + d[2] * t];
      for (const side of [1, -1])
        out.push({
          mesh: "pole",
          pos: [p[0] + side * nx * (half - 0.1), p[1], p[2] + side * nz * (half - 0.1)],
          scale: [0.4, RAIL_HEIGHT, 0.4],
        });
    }
    // Posts from the ground under both edges of the deck.
    const count = Math.max(1, Math.floor(length / POST_SPACING));
    for (let k = 1; k < count + 1; k++) {
      const t = k / (count + 1);
      const p: Vec3 = [a[0] + d[0] * t, a[1] + d[1] * t, a[2] + d[2] * t];
      for (const side of [1, -1])
        posts(out, p[0] + side * nx * (half - 0.2), p[2] + side * nz * (half - 0.2), p[1] - 0.35);
    }
  }
  for (const p of route) {
    if (p[1] < 0.3) continue;
    const s = RAMP_WIDTH / LANDING_SIZE;
    out.push({ mesh: "width_Area", pos: [p[0], p[1] + 0.01, p[2]], scale: [s, 1, s] });
    for (const [ox, oz] of [
      [1, 1],
      [1, -1],
      [-1, 1],
      [-1, -1],
    ])
      posts(out, p[0] + ox * (half - 0.2), p[2] + oz * (half - 0.2), p[1] - 0.35);
  }
  return out;
}

/**
 * The route shifted sideways by `offset` to the right of the direction of travel, mitred at the bends:
 * workers going up keep to one side of the deck and workers coming down to the other.
 */
export function lane(route: Vec3[], offset: number): Vec3[] {
  const normals: ([number, number] | null)[] = [];
  for (let i = 0; i + 1 < route.length; i++) {
    const d = sub(route[i + 1], route[i]);
    const length = Math.hypot(d[0], d[2]);
    normals.push(length < 0.01 ? null : [-d[2] / length, d[0] / length]);
  }
  return route.map((p, i) => {
    const before = findNormal(normals, i - 1, -1);
    const after = findNormal(normals, i, 1);
    const n1 = before ?? after;
    const n2 = after ?? before;
    if (!n1 || !n2) return p;
    const dot = n1[0] * n2[0] + n1[1] * n2[1];
    // A walk that turns right back keeps its lane on the new side.
    if (dot < -0.9) return [p[0] + n2[0] * offset, p[1], p[2] + n2[1] * offset] as Vec3;
    const k = offset / (1 + dot);
    return [p[0] + (n1[0] + n2[0]) * k, p[1], p[2] + (n1[1] + n2[1]) * k] as Vec3;
  });
}

function findNormal(
  normals: ([number, number] | null)[],
  from: number,
  step: number,
): [number, number] | null {
  for (let i = from; i >= 0 && i < normals.length; i += step) if (normals[i]) return normals[i];
  return null;
}
