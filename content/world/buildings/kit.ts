import type { SpecialMesh } from "../facts";
import type { Vec3 } from "../lines";
import type { BrickMaterialName } from "../palette";

/**
 * Laying out bricks in the game's frame. The plain brick is 2 long (x), 1 high and 1 deep; a rotation of
 * 90 degrees about y lays it along z, about z stands it upright.
 */

export type BrickMeshName = "original brick" | SpecialMesh;

export interface Brick {
  pos: Vec3;
  rot?: Vec3;
  scale?: Vec3 | number;
  mesh?: BrickMeshName;
  material: BrickMaterialName;
}

export const ALONG_Z: Vec3 = [0, 90, 0];

export function flat(x: number, y: number, z: number, material: BrickMaterialName, alongZ = false): Brick {
  return { pos: [x, y, z], rot: alongZ ? ALONG_Z : undefined, material };
}

/** A brick standing on end, 1 x 2 x 1, leaning by the given angles (degrees about x and z). */
export function post(
  x: number,
  y: number,
  z: number,
  material: BrickMaterialName,
  leanX = 0,
  leanZ = 0,
): Brick {
  return { pos: [x, y, z], rot: [leanX, 0, 90 + leanZ], material };
}

/** Bricks of one course along a straight wall from (x0, z0) to (x1, z1), axis-aligned, centred at y. */
export function course(
  x0: number,
  z0: number,
  x1: number,
  z1: number,
  y: number,
  material: BrickMaterialName,
  offset = 0,
  skip: (u: number) => boolean = () => false,
): Brick[] {
  const alongZ = x0 === x1;
  const length = alongZ ? Math.abs(z1 - z0) : Math.abs(x1 - x0);
  const dir = alongZ ? Math.sign(z1 - z0) : Math.sign(x1 - x0);
  const out: Brick[] = [];
  // Running bond: a course with an offset starts with a part brick that long.
  let u = 0;
  let first = true;
  while (u < length - 0.01) {
    const len = Math.min(first && offset > 0 ? offset : 2, length - u);
    const mid = u + len / 2;
    if (!skip(mid)) {
      const x = alongZ ? x0 : x0 + dir * mid;
      const z = alongZ ? z0 + dir * mid : z0;
      const b: Brick = { pos: [x, y, z], rot: alongZ ? ALONG_Z : undefined, material };
      if (len < 1.99) b.scale = [len / 2, 1, 1];
      out.push(b);
    }
    u += len;
    first = false;
  }
  return out;
}

export interface Rect {
  x0: number;
  z0: number;
  x1: number;
  z1: number;
}

/** An opening in a wall: the side (+z front, -z back, +x right, -x left), centre along it, width, height. */
export interface Opening {
  side: "+z" | "-z" | "+x" | "-x";
  at: number;
  width: number;
  y0: number;
  y1: number;
}

/**
 * The walls of a rectangle, `courses` high from y0, 1 thick, on the rectangle's outline (the outline runs
 * through the walls' middles). Corners are bonded: the front and back walls run through, the side walls
 * stop against them; the bond shifts every course.
 */
export function walls(
  r: Rect,
  y0: number,
  courses: number,
  material: BrickMaterialName,
  openings: Opening[] = [],
): Brick[] {
  const out: Brick[] = [];
  for (let c = 0; c < courses; c++) {
    const y = y0 + c + 0.5;
    const shift = c % 2 === 1 ? 1 : 0;
    const open = (side: Opening["side"], pos: number) =>
      openings.some((o) => o.side === side && Math.abs(pos - o.at) < o.width / 2 && y > o.y0 && y < o.y1);
    const front = r.z1;
    const back = r.z0;
    out.push(
      ...course(r.x0 - 0.5, front, r.x1 + 0.5, front, y, material, shift, (u) => open("+z", r.x0 - 0.5 + u)),
      ...course(r.x1 + 0.5, back, r.x0 - 0.5, back, y, material, shift, (u) => open("-z", r.x1 + 0.5 - u)),
      ...course(r.x1, back + 0.5, r.x1, front - 0.5, y, material, 1 - shift, (u) =>
        open("+x", back + 0.5 + u),
      ),
      ...course(r.x0, front - 0.5, r.x0, back + 0.5, y, material, 1 - shift, (u) =>
        open("-x", front - 0.5 - u),
      ),
    );
  }
  return out;
}

/** A "Door Glass" pane filling a 4-wide window opening in the walls of a rectangle. */
export function glassPane(o: Opening, r: Rect, material: BrickMaterialName): Brick {
  const y = (o.y0 + o.y1) / 2;
  const along = o.side === "+z" || o.side === "-z";
  const x = along ? o.at : o.side === "+x" ? r.x1 : r.x0;
  const z = along ? (o.side === "+z" ? r.z1 : r.z0) : o.at;
  return { pos: [x, y, z], rot: along ? undefined : [0, 90, 0], mesh: "Door Glass", material };
}

/** A flat slab covering a rectangle, bricks along x (or z), centred at y. */
export function slab(
  r: Rect,
  y: number,
  material: BrickMaterialName,
  alongZ = false,
  thickness = 1,
): Brick[] {
  const out: Brick[] = [];
  const sy = thickness;
  if (!alongZ) {
    for (let z = r.z0 + 0.5; z < r.z1; z += 1)
      for (const b of course(r.x0, z, r.x1, z, y, material, Math.round(z - r.z0 - 0.5) % 2))
        out.push(thin(b, sy));
  } else {
    for (let x = r.x0 + 0.5; x < r.x1; x += 1)
      for (const b of course(x, r.z0, x, r.z1, y, material, Math.round(x - r.x0 - 0.5) % 2))
        out.push(thin(b, sy));
  }
  return out;
}

function thin(b: Brick, sy: number): Brick {
  if (sy === 1) return b;
  const s =
    b.scale === undefined ? [1, 1, 1] : typeof b.scale === "number" ? [b.scale, b.scale, b.scale] : b.scale;
  return { ...b, scale: [s[0], s[1] * sy, s[2]] };
}

/** Bricks laid end to end around a circle of radius r at height y, each turned along the circle. */
export function ring(
  cx: number,
  cz: number,
  r: number,
  y: number,
  material: BrickMaterialName,
  count?: number,
  phase = 0,
  scale?: Vec3,
): Brick[] {
  const n = count ?? Math.max(3, Math.round((2 * Math.PI * r) / 2.05));
  const out: Brick[] = [];
  for (let i = 0; i < n; i++) {
    const a = ((i + phase) / n) * Math.PI * 2;
    const x = cx + Math.cos(a) * r;
    const z = cz + Math.sin(a) * r;
    // Tangent along the circle: a turn about y that points the brick's x along (-sin a, cos a).
    const yaw = (Math.atan2(-Math.cos(a), -Math.sin(a)) * 180) / Math.PI;
    const b: Brick = { pos: [x, y, z], rot: [0, yaw, 0], material };
    const len = (2 * Math.PI * r) / n;
    const sx = Math.min(1.2, Math.max(0.45, len / 2.02));
    b.scale = scale ?? [sx, 1, 1];
    out.push(b);
  }
  return out;
}

/**
 * The shell of a ball of radius r centred at (cx, cy, cz), course by course between two heights: each
 * course holds the rings between the ball's radii at the course's bottom and top, so that the shell is
 * closed seen from any side, and fills to the centre at the poles.
 */
export function ballShell(
  centre: Vec3,
  r: number,
  yMin: number,
  yMax: number,
  material: BrickMaterialName,
  keep: (b: Brick) => boolean = () => true,
): Brick[] {
  const [cx, cy, cz] = centre;
  const at = (y: number) => Math.sqrt(Math.max(0, r * r - (y - cy) ** 2));
  const out: Brick[] = [];
  const from = Math.max(yMin, Math.floor(cy - r));
  for (let y0 = from; y0 + 0.5 < Math.min(yMax, cy + r); y0 += 1) {
    const yc = y0 + 0.5;
    const spansEquator = y0 <= cy && y0 + 1 >= cy;
    const outer = spansEquator ? r : Math.max(at(y0), at(y0 + 1));
    const inner = Math.min(at(y0), at(y0 + 1));
    if (outer < 0.3) continue;
    for (let radius = outer - 0.5, k = 0; radius > inner - 1.2 || k === 0; radius -= 1, k++) {
      if (radius < 0.6) {
        const centreBrick: Brick = { pos: [cx, yc, cz], scale: [0.6, 1, 1], material };
        if (keep(centreBrick)) out.push(centreBrick);
        break;
      }
      for (const b of ring(cx, cz, radius, yc, material, undefined, k % 2 === 0 ? 0 : 0.5))
        if (keep(b)) out.push(b);
    }
  }
  return out;
}

/** Laying order within a layer: course by course, and round the building within a course. */
export function inLayingOrder(bricks: Brick[], cx = 0, cz = 0): Brick[] {
  const key = (b: Brick) => Math.round(b.pos[1] * 4) / 4;
  const angle = (b: Brick) => Math.atan2(b.pos[2] - cz, b.pos[0] - cx);
  return [...bricks].sort((a, b) => key(a) - key(b) || angle(a) - angle(b));
}

/** The layer must hold exactly n bricks: the design's own check while it is drawn up. */
export function exactly(bricks: Brick[], n: number, what: string): Brick[] {
  if (bricks.length !== n) throw new Error(`${what}: ${bricks.length} bricks, want ${n}`);
  return bricks;
}
