/*
 * Chooses and positions the scenery around a finished building. For the building's id, candidate
 * spots are generated on lines parallel to its sides, filtered through one shared record of
 * occupied ground, and turned into mesh pieces. Because accepted spots are recorded at once, the
 * order of the calls decides who gets the room: earlier decorations win and later ones work around
 * them. Paving for city designs is computed separately and does not consult that record.
 */
import type { Piece, WorldDesign } from "./design";
import type { Vec3 } from "./lines";
import type { MeshKey } from "./names";
import { rampPieces } from "./ramp";
import { type Bounds, boundsOf, type Site } from "./site";

/**
 * The four decorations of every world, decoration i first, in the order the decoration table offers them
 * (tables, lamps, lawns, trees, fences, presents, stockings, a snowman). They stand round the site, clear
 * of the building, the ramps, the stock and every walk.
 */

type Spot = [number, number];

/** Where things may stand: away from everything the game uses on the site. */
class Ground {
  /**
   * Circles claimed so far. This list grows with every take(), while the boxes and walks are fixed
   * once the constructor has run.
   */
  private readonly taken: { x: number; z: number; r: number }[] = [];
  private readonly blocked: Bounds[];
  private readonly walks: [Vec3, Vec3][] = [];

  constructor(
    readonly design: WorldDesign,
    readonly site: Site,
  ) {
    // Widens a box by m in x and z. Heights are irrelevant, since free() compares only x and z.
    const grow = (b: Bounds, m: number): Bounds => ({
      min: [b.min[0] - m, 0, b.min[2] - m],
      max: [b.max[0] + m, 0, b.max[2] + m],
    });
    // Only built ramps block, and only from deckFrom onwards when it is given. The bounds cover
    // piece positions, not their extents, so the 1.5 margin also has to make up for the size of
    // the pieces.
    const ramps = design.ramp
      .filter((p) => p.built)
      .map((p) => grow(boundsOf(rampPieces(p.route.slice(p.deckFrom ?? 0)).map((q) => q.pos)), 1.5));
    const stock = grow(boundsOf([...site.stockSlots[6], site.take]), 2);
    this.blocked = [grow(site.building, 1.5), ...ramps, stock];
    // Splits each walk into segments between neighbouring points; a path of a single point adds
    // nothing.
    for (const l of site.levels)
      for (const path of [l.toBuilding, l.toStock])
        for (let i = 0; i + 1 < path.length; i++) this.walks.push([path[i], path[i + 1]]);
  }

  /**
   * Tests a circle of radius r against road, boxes, walks and claimed circles without claiming
   * anything. With r = 2.8 the centre must be at least 9.8 from the road's z and 4.4 from a walk.
   * Against boxes the circle counts as its enclosing square, so corners are judged a little
   * strictly. Exact touching is allowed.
   */
  free(x: number, z: number, r: number): boolean {
    if (Math.abs(z - this.site.road.z) < 7 + r) return false;
    if (
      this.blocked.some((b) => x + r > b.min[0] && x - r < b.max[0] && z + r > b.min[2] && z - r < b.max[2])
    )
      return false;
    if (this.walks.some(([a, b]) => distanceToSegment(x, z, a, b) < r + 1.6)) return false;
    return !this.taken.some((t) => Math.hypot(t.x - x, t.z - z) < t.r + r);
  }

  /**
   * Records the circle without checking it, so call free() first, as pick() and fence() do.
   */
  take(x: number, z: number, r: number): void {
    this.taken.push({ x, z, r });
  }

  /** The first n free spots of the candidates, each then kept clear for the next ones. */
  pick(candidates: Spot[], n: number, r: number): Spot[] {
    // Greedy: candidates are tried in the given order, and each hit is claimed before the next is
    // tested. The result may hold fewer than n spots when the ground is crowded, and no error is
    // raised, so callers must accept a short list.
    const out: Spot[] = [];
    for (const [x, z] of candidates) {
      if (out.length === n) break;
      if (!this.free(x, z, r)) continue;
      this.take(x, z, r);
      out.push([x, z]);
    }
    return out;
  }
}

/**
 * Ground-plane distance that ignores y. The projection is clamped to the segment's ends: from (0,
 * 0) to (10, 0), the point (13, 4) gives t = 1.3, clamped to 1, and distance 5. A zero-length
 * segment falls back to the distance to its single point, avoiding a division by zero.
 */
function distanceToSegment(x: number, z: number, a: Vec3, b: Vec3): number {
  const dx = b[0] - a[0];
  const dz = b[2] - a[2];
  const len = dx * dx + dz * dz;
  const t = len === 0 ? 0 : Math.max(0, Math.min(1, ((x - a[0]) * dx + (z - a[2]) * dz) / len));
  return Math.hypot(x - (a[0] + t * dx), z - (a[2] + t * dz));
}

/** Candidate spots on a line from (x0, z0) to (x1, z1) every `step`. */
function line(x0: number, z0: number, x1: number, z1: number, step: number): Spot[] {
  // The step is only a target: the count is rounded so that both ends are included. A line of 20
  // with step 8 gets 3 intervals, hence 4 spots 6.67 apart. The minimum of 1 prevents division by
  // zero on short lines.
  const n = Math.max(1, Math.round(Math.hypot(x1 - x0, z1 - z0) / step));
  return Array.from({ length: n + 1 }, (_, i): Spot => [x0 + ((x1 - x0) * i) / n, z0 + ((z1 - z0) * i) / n]);
}

/** The edges of the site, as lines just outside the building: back, left, right, front. */
function edges(site: Site, margin: number) {
  // Gives back functions, so each caller sets its own spacing. Lines overshoot the building's
  // corners by 2, or by 4 at the front.
  const b = site.building;
  return {
    back: (step: number) => line(b.min[0] - 2, b.min[2] - margin, b.max[0] + 2, b.min[2] - margin, step),
    left: (step: number) => line(b.min[0] - margin, b.min[2] - 2, b.min[0] - margin, b.max[2] + 2, step),
    right: (step: number) => line(b.max[0] + margin, b.min[2] - 2, b.max[0] + margin, b.max[2] + 2, step),
    front: (step: number) => line(b.min[0] - 4, b.max[2] + margin, b.max[0] + 4, b.max[2] + margin, step),
  };
}

/**
 * Stands one piece on the ground at each spot. A mesh function receives the index within the spots
 * passed in, which lets a row alternate its meshes.
 */
function place(spots: Spot[], mesh: MeshKey | ((i: number) => MeshKey), rot = 0, scale?: number): Piece[] {
  return spots.map(([x, z], i) => ({
    mesh: typeof mesh === "string" ? mesh : mesh(i),
    pos: [x, 0, z] as Vec3,
    rot: rot === 0 ? undefined : ([0, rot, 0] as Vec3),
    scale,
  }));
}

/** A fence of 4-long sections with pillars along a line, wherever the ground is free. */
function fence(ground: Ground, from: Spot, to: Spot, wall: MeshKey, pillar: MeshKey): Piece[] {
  const out: Piece[] = [];
  const [x0, z0] = from;
  const [x1, z1] = to;
  const length = Math.hypot(x1 - x0, z1 - z0);
  // Rounding down keeps section centres at least 4 apart, so the claimed circles of 1.6 never
  // block the neighbouring section. A line of 30 gets 7 sections, 4.29 apart, and one shorter than
  // 4 gets none.
  const n = Math.floor(length / 4);
  // The z difference is negated because a positive yaw turns +x towards -z: a fence running
  // towards +z needs -90.
  const yaw = (Math.atan2(-(z1 - z0), x1 - x0) * 180) / Math.PI;
  for (let i = 0; i < n; i++) {
    const t = (i + 0.5) / n;
    const x = x0 + (x1 - x0) * t;
    const z = z0 + (z1 - z0) * t;
    // A blocked section is skipped along with the pillar at its start, leaving a gap while the
    // rest keep their places.
    if (!ground.free(x, z, 1.6)) continue;
    ground.take(x, z, 1.6);
    out.push({ mesh: wall, pos: [x, 0, z], rot: [0, yaw, 0] });
    const px = x0 + ((x1 - x0) * i) / n;
    const pz = z0 + ((z1 - z0) * i) / n;
    out.push({ mesh: pillar, pos: [px, 0, pz] });
  }
  return out;
}

/** A small snowman of the winter pieces: balls, hat, carrot, scarf, buttons and stick arms. */
function littleSnowman(x: number, z: number, yaw: number): Piece[] {
  const r = (yaw * Math.PI) / 180;
  // Rotates an offset about the snowman's axis so that the parts turn with the body. At yaw 0 the
  // face looks along +z; at yaw 20 the carrot's offset of 0.6 becomes about 0.21 in x and 0.56 in
  // z.
  const at = (dx: number, y: number, dz: number): Vec3 => [
    x + dx * Math.cos(r) + dz * Math.sin(r),
    y,
    z - dx * Math.sin(r) + dz * Math.cos(r),
  ];
  return [
    { mesh: "snow man", pos: [x, 0, z], rot: [0, yaw, 0] },
    { mesh: "hat", pos: at(0, 4.85, 0), rot: [0, yaw, -8] },
    { mesh: "Carrot", pos: at(0, 4.3, 0.6), rot: [0, yaw, 0] },
    { mesh: "muffler", pos: at(0, 3.7, 0), rot: [0, yaw, 0] },
    { mesh: "button", pos: at(0, 3.1, 0.88), rot: [0, yaw, 0] },
    { mesh: "button", pos: at(0, 2.6, 0.86), rot: [0, yaw, 0] },
    { mesh: "button", pos: at(0, 1.7, 1.18), rot: [0, yaw, 0] },
    { mesh: "wooden arm", pos: at(0.8, 3, 0), rot: [0, yaw, 25] },
    { mesh: "wooden arm", pos: at(-0.8, 3, 0), rot: [0, yaw + 180, 25] },
  ];
}

/** Stockings hung along the front of the building, above the workers' heads. */
function stockings(site: Site, n: number): Piece[] {
  const b = site.building;
  const out: Piece[] = [];
  for (let i = 0; i < n; i++) {
    // Spreads the row evenly from 3 inside one corner to 3 inside the other. n must be at least 2,
    // because n = 1 divides zero by zero and makes x NaN.
    const x = b.min[0] + 3 + ((b.max[0] - b.min[0] - 6) * i) / (n - 1);
    out.push({ mesh: "chrsms stocking", pos: [x, 4.6, b.max[2] + 0.4], rot: [0, i * 7, 0] });
  }
  return out;
}

/** Candidate spots on one side of the site, on three lines at growing distances. */
function sides(site: Site, margin: number) {
  // Nearest line first, and the lists are joined in that order, so pick() fills the line closest
  // to the building before moving outwards. A margin of 5 gives lines at 5, 8.5 and 12.
  const lines = [edges(site, margin), edges(site, margin + 3.5), edges(site, margin + 7)];
  const all = (side: "back" | "left" | "right" | "front") => (step: number) =>
    lines.flatMap((l) => l[side](step));
  return { back: all("back"), left: all("left"), right: all("right"), front: all("front") };
}

export function decorationsFor(design: WorldDesign, site: Site): Piece[][] {
  // One instance for all four decorations, so that none overlaps a spot picked for another.
  // Creating a new one midway would forget the claimed spots.
  const g = new Ground(design, site);
  const e = sides(site, 5);
  const far = sides(site, 12);
  const b = site.building;
  const gifts = (spots: Spot[]) =>
    place(spots, (i) => (i % 2 === 0 ? "red gift snow" : "yellow gift snow"), 0);
  // Every case returns four lists. Array elements are evaluated left to right, so reordering them,
  // or the picks inside them, changes which piece finds room and where the others end up.
  switch (design.facts.id) {
    // The step sets how densely spots are tried, not the final spacing. Tables tried about 5 apart
    // with radius 2.8 need 5.6 between centres, so direct neighbours usually exclude each other.
    case 0:
      return [
        place(g.pick([...e.left(5), ...e.back(6)], 4, 2.8), "Props_Street_Table_01"),
        place(g.pick([...e.front(7), ...e.left(9), ...e.back(9)], 7, 1), "Props__light_pole1", 180),
        [
          ...place(g.pick(e.back(9), 3, 2.6), "polySurface24"),
          ...place(g.pick(e.left(7), 2, 2.3), "Props_Grass_Pot_3", 90),
        ],
        place(g.pick([...far.back(8), ...far.left(8), ...far.right(8)], 8, 2.5), "tree_type_3"),
      ];
    case 4:
      return [
        place(g.pick([...e.left(5), ...e.back(6)], 3, 2), "wooden bench snow", 90),
        place(g.pick([...far.back(8), ...far.left(8)], 6, 3), "Tree snow"),
        [
          ...fence(g, [b.min[0] - 9, b.min[2] - 9], [b.max[0] + 3, b.min[2] - 9], "fence_snow1", "fwnce_s_1"),
          ...fence(g, [b.min[0] - 9, b.min[2] - 9], [b.min[0] - 9, b.max[2] - 2], "fence_snow1", "fwnce_s_1"),
        ],
        [...gifts(g.pick(e.front(3), 4, 1)), ...place(g.pick(e.back(8), 2, 3.5), "lights snow")],
      ];
    // The stockings hang on the facade and bypass the ground record; the other pieces here claim
    // their spots.
    case 5:
      return [
        place(g.pick([...far.back(9), ...far.left(9)], 3, 3.5), "bauble tree snow"),
        gifts(g.pick([...e.front(2.5), ...e.left(2.5)], 6, 1)),
        [
          ...fence(
            g,
            [b.min[0] - 10, b.min[2] - 8],
            [b.max[0] + 2, b.min[2] - 8],
            "fence_type_4_wall",
            "fence_type_4_pillar",
          ),
          ...fence(
            g,
            [b.min[0] - 10, b.min[2] - 8],
            [b.min[0] - 10, b.max[2]],
            "fence_type_4_wall",
            "fence_type_4_pillar",
          ),
        ],
        [...stockings(site, 6), ...place(g.pick(e.back(7), 2, 1.5), "garland snow")],
      ];
    case 6:
      return [
        place(g.pick([...e.left(5), ...e.back(7)], 4, 2), "wooden bench snow", 90),
        place(g.pick([...far.back(8), ...far.left(8), ...far.right(8)], 6, 3), "Tree snow 2"),
        [
          ...fence(
            g,
            [b.min[0] - 10, b.min[2] - 10],
            [b.max[0] + 2, b.min[2] - 10],
            "fence type snow",
            "fwnce_s_1",
          ),
          ...fence(
            g,
            [b.min[0] - 10, b.min[2] - 10],
            [b.min[0] - 10, b.max[2]],
            "fence type snow",
            "fwnce_s_1",
          ),
        ],
        [
          ...gifts(g.pick([...e.front(2.5), ...e.left(3)], 6, 1)),
          ...place(g.pick(e.back(9), 1, 3.5), "lights snow"),
        ],
      ];
    // The two snowmen come last, on whatever ground is left, and are turned to yaw 20 and -20 so
    // they don't face the same way.
    case 7:
      return [
        place(g.pick([...far.back(8), ...far.left(8), ...far.right(8)], 6, 3), "Tree snow"),
        [
          ...place(g.pick([...e.left(6), ...e.back(6)], 2, 3), "candy tree snow"),
          ...gifts(g.pick(e.left(2.5), 4, 1)),
        ],
        [
          ...fence(g, [b.min[0] - 9, b.min[2] - 8], [b.max[0] + 3, b.min[2] - 8], "fence_snow1", "fwnce_s_1"),
          ...fence(g, [b.min[0] - 9, b.min[2] - 8], [b.min[0] - 9, b.max[2]], "fence_snow1", "fwnce_s_1"),
        ],
        g.pick([...e.left(5), ...e.back(5)], 2, 2.5).flatMap(([x, z], i) => littleSnowman(x, z, 20 - i * 40)),
      ];
    case 1:
      return [
        place(g.pick([...far.back(8), ...far.left(8)], 6, 2.5), "tree_type_6"),
        place(g.pick([...e.front(8), ...e.left(8)], 5, 1), "Props__light_pole3"),
        [
          ...place(g.pick(e.back(5), 4, 1.5), "Props_Grass_Pot_1"),
          ...place(g.pick(e.left(4), 4, 1.5), "polySurface"),
        ],
        [
          ...fence(
            g,
            [b.min[0] - 8, b.min[2] - 7],
            [b.max[0] + 2, b.min[2] - 7],
            "fence_type_6_wall",
            "fence_type_6_pillar",
          ),
          ...fence(
            g,
            [b.min[0] - 8, b.min[2] - 7],
            [b.min[0] - 8, b.max[2] - 1],
            "fence_type_6_wall",
            "fence_type_6_pillar",
          ),
        ],
      ];
    case 2:
      return [
        [
          ...place(g.pick(e.back(5), 4, 1.2), "Props_Grass_Pot_2_1"),
          ...place(g.pick(e.left(5), 3, 2.2), "polySurface42", 90),
        ],
        [
          ...place(g.pick(e.left(6), 2, 2.8), "Props_Street_Table_01"),
          ...place(g.pick(e.back(6), 2, 2), "Props_Bench_01"),
        ],
        place(g.pick([...far.back(8), ...far.left(8), ...far.right(8)], 6, 3), "tree_type_4_01"),
        [
          ...fence(
            g,
            [b.min[0] - 9, b.min[2] - 9],
            [b.max[0] + 2, b.min[2] - 9],
            "fence_type_8_wall",
            "fence_type_8_pillar",
          ),
          ...fence(
            g,
            [b.min[0] - 9, b.min[2] - 9],
            [b.min[0] - 9, b.max[2] - 1],
            "fence_type_8_wall",
            "fence_type_8_pillar",
          ),
        ],
      ];
    // The Ground_01 patches lie at 0.04, slightly above the 0.035 used in groundsFor(), so the two
    // surfaces would not share a height. Each claims a radius of 5 before the pots are placed.
    case 3:
      return [
        place(g.pick([...far.back(8), ...far.left(8), ...far.right(8)], 8, 2.5), "tree_type_3"),
        place(g.pick([...e.front(8), ...e.left(8), ...e.back(10)], 6, 1), "Props__light_pole1", 180),
        [
          ...g
            .pick(e.back(12), 2, 5)
            .map(([x, z]): Piece => ({ mesh: "Ground_01", pos: [x, 0.04, z], scale: [0.45, 1, 0.3] })),
          ...place(g.pick(e.left(4), 4, 1.5), "polySurface"),
        ],
        [
          ...fence(
            g,
            [b.min[0] - 9, b.min[2] - 9],
            [b.max[0] + 2, b.min[2] - 9],
            "fence_type_3_wall",
            "fence_type_3_pillar",
          ),
          ...fence(
            g,
            [b.min[0] - 9, b.min[2] - 9],
            [b.min[0] - 9, b.max[2] - 2],
            "fence_type_3_wall",
            "fence_type_3_pillar",
          ),
        ],
      ];
    // An id without a case fails loudly instead of yielding an undecorated site, so a new building
    // needs its own case here.
    default:
      throw new Error(`no decorations for building ${design.facts.id}`);
  }
}

/** The landmark's own grounds: a paved square under the Eiffel Tower, pavement under the town houses. */
export function groundsFor(design: WorldDesign, site: Site): Piece[] {
  const b = site.building;
  if (design.theme !== "city") return [];
  // Adds 3 on each side of the building. A building 24 wide gives w = 30 and a scale of 1.5, while
  // the position is the centre of its bounds.
  const w = b.max[0] - b.min[0] + 6;
  const d = b.max[2] - b.min[2] + 6;
  return [
    {
      mesh: "Ground_02",
      pos: [(b.min[0] + b.max[0]) / 2, 0.035, (b.min[2] + b.max[2]) / 2],
      scale: [w / 20, 1, d / 20],
    },
  ];
}
