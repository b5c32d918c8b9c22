/*
 * Builds the design for world ID 1 as eight brick layers: slabs, lower walls, upper walls with
 * gables, two roof stages, chimneys, woodwork and glass. One House record per building drives the
 * rest: door, roof shape and openings are derived from it, so walls, trim and panes line up.
 * Positions in a House are relative to its centre and turn into world x only when bricks are made.
 * The garden walls are sized after the house walls, because they fill the two wall layers up to
 * the brick counts in the facts.
 */
import type { WorldDesign } from "../design";
import { factsById } from "../facts";
import type { Vec3 } from "../lines";
import type { BrickMaterialName } from "../palette";
import { type Brick, course, exactly, inLayingOrder, type Opening, slab, walls } from "./kit";
import { type GableRoof, gableCourses, onSlope, roofRows } from "./roof";

/**
 * Basic houses: three small white houses in a row on grey slabs, with red tiled roofs (the middle one taller
 * and steeper), chimneys on the outer two, wooden doors, frames and shutters fitted last, then the glass.
 */

interface House {
  cx: number;
  /**
   * Also used as the y of the wall top, since the walls start at 0 and a course is one unit high.
   */
  wallCourses: number;
  ridgeRise: number;
  rows: number;
  tiles: number;
  windows: Opening[];
}

const HALF_X = 6;
const HALF_Z = 5;
const WALL: BrickMaterialName = "White Texture";
const WOOD: BrickMaterialName = "snow christmas door";

function houses(): House[] {
  const w = (at: number, side: Opening["side"] = "+z"): Opening => ({ side, at, width: 4, y0: 2, y1: 5 });
  return [
    { cx: -16, wallCourses: 8, ridgeRise: 4, rows: 4, tiles: 9, windows: [w(-3.3)] },
    { cx: 0, wallCourses: 8, ridgeRise: 5, rows: 4, tiles: 10, windows: [w(-3.3), w(3.3), w(0, "-z")] },
    { cx: 16, wallCourses: 8, ridgeRise: 4, rows: 4, tiles: 9, windows: [w(3.3)] },
  ];
}

const DOOR_WIDTH = 2.6;
const DOOR_TOP = 4.4;

/**
 * A house with a single window gets its door on the other side of the centre, at 0.4 of the
 * window's distance: a window at -3.3 puts the door at 1.32. With more windows the door stays in
 * the middle.
 */
function doorOf(h: House): Opening {
  return {
    side: "+z",
    at: h.windows.length === 1 ? -h.windows[0].at * 0.4 : 0,
    width: DOOR_WIDTH,
    y0: 0,
    y1: DOOR_TOP,
  };
}

function roofOf(h: House): GableRoof {
  // The eave lies a little below the wall top. With 8 courses it is at 7.55, so a rise of 4 puts
  // the ridge at 11.55 and a rise of 5 at 12.55.
  const eave = h.wallCourses - 0.45;
  return {
    x0: h.cx - HALF_X - 0.8,
    x1: h.cx + HALF_X + 0.8,
    zc: 0,
    ridge: eave + h.ridgeRise,
    run: HALF_Z + 1.4,
    eave,
  };
}

/** Openings in house coordinates moved to world x. */
function openingsOf(h: House): Opening[] {
  // Shifting `at` by the centre works because these openings are all on the front or back wall,
  // which run along x.
  return [doorOf(h), ...h.windows].map((o) => ({ ...o, at: h.cx + o.at }));
}

function wallCourses(h: House, from: number, to: number): Brick[] {
  const r = { x0: h.cx - HALF_X, z0: -HALF_Z, x1: h.cx + HALF_X, z1: HALF_Z };
  // Lays the wall from the ground each time and keeps only the wanted band, so the bands of
  // separate calls belong to one and the same wall. Both limits are strict: a brick centred
  // exactly on one would be in neither band.
  return walls(r, 0, to, WALL, openingsOf(h)).filter((b) => b.pos[1] > from && b.pos[1] < to);
}

function gables(h: House): Brick[] {
  const out: Brick[] = [];
  for (const { y, half } of gableCourses(roofOf(h), h.wallCourses))
    for (const x of [h.cx - HALF_X, h.cx + HALF_X]) {
      // The roof reaches past the walls, so a low gable course could be wider than the house; the
      // cap keeps it within 4.5 of the centre line.
      const hz = Math.min(half, HALF_Z - 0.5);
      out.push(...course(x, -hz, x, hz, y, WALL, Math.round(y) % 2));
    }
  return out;
}

/**
 * Low walls round the three front gardens, course by course: the walls' first n1 bricks go up with the
 * houses' lower courses, the next n2 with the upper ones.
 */
function gardenWalls(hs: House[], n1: number, n2: number): [Brick[], Brick[]] {
  const front = HALF_Z + 4.5;
  const all: Brick[] = [];
  // Adds whole courses for all three houses until there are enough bricks; the slices below drop
  // the surplus, so the top course may stop partway. Neither count may be negative, as slice would
  // then count from the end.
  for (let c = 0; all.length < n1 + n2; c++) {
    const y = c + 0.5;
    for (const h of hs) {
      const door = h.cx + doorOf(h).at;
      // The front run's test turns the distance u back into world x to find the bricks within 1.6
      // of the door. For the left house, with its door at -14.68, that is -16.28 to -13.08.
      all.push(
        ...course(h.cx - HALF_X, HALF_Z + 0.5, h.cx - HALF_X, front, y, WALL, c % 2),
        ...course(
          h.cx - HALF_X + 0.5,
          front,
          h.cx + HALF_X - 0.5,
          front,
          y,
          WALL,
          (c + 1) % 2,
          (u) => Math.abs(h.cx - HALF_X + 0.5 + u - door) < 1.6,
        ),
        ...course(h.cx + HALF_X, front, h.cx + HALF_X, HALF_Z + 0.5, y, WALL, c % 2),
      );
    }
  }
  return [all.slice(0, n1), all.slice(n1, n1 + n2)];
}

export function basicHouses(): WorldDesign {
  const facts = factsById(1);
  const want = facts.perLayer ?? [];
  const hs = houses();
  const slabs = hs.flatMap((h) =>
    slab(
      { x0: h.cx - HALF_X + 0.5, z0: -HALF_Z + 0.5, x1: h.cx + HALF_X - 0.5, z1: HALF_Z - 0.5 },
      0.25,
      "grey",
      false,
      0.5,
    ),
  );
  const lower = hs.flatMap((h) => wallCourses(h, 0, 3));
  const upper = hs.flatMap((h) => [...wallCourses(h, 3, h.wallCourses), ...gables(h)]);
  // The upper limit is clamped to each house's own row count, so rows(2, 5) covers rows 2 and 3 of
  // a four-row roof.
  const rows = (from: number, to: number) =>
    hs.flatMap((h) =>
      roofRows(
        roofOf(h),
        from,
        Math.min(to, h.rows),
        h.tiles,
        slopeLength(roofOf(h)) / h.rows,
        "sharp red",
        0.55,
      ),
    );
  const middle = hs[1];
  const midRoof = roofOf(middle);
  const ridgeCaps: Brick[] = [];
  for (let i = 0; i < 8; i++)
    ridgeCaps.push({
      pos: [midRoof.x0 + (midRoof.x1 - midRoof.x0) * ((i + 0.5) / 8), midRoof.ridge + 0.45, 0],
      rot: [45, 0, 0],
      scale: [0.92, 0.6, 0.6],
      material: "sharp red",
    });
  const chimneys: Brick[] = [];
  for (const h of [hs[0], hs[2]]) {
    const r = roofOf(h);
    const x = h.cx + (h.cx < 0 ? -3 : 3);
    const base = onSlope(r, -1, x, slopeLength(r) * 0.55);
    for (let c = 0; c < 2; c++)
      for (const dz of [-0.5, 0.5])
        chimneys.push({ pos: [x, base[1] + 0.5 + c, base[2] + dz], material: "light grey" });
  }

  const fittings: Brick[] = [];
  const glass: Brick[] = [];
  for (const h of hs) {
    const d = doorOf(h);
    const dx = h.cx + d.at;
    fittings.push(
      { pos: [dx, 2.1, HALF_Z], rot: [0, 0, 90], scale: [0.7, 2.1, 0.3], mesh: "Wood", material: WOOD },
      { pos: [dx, DOOR_TOP + 0.3, HALF_Z + 0.3], scale: [0.5, 0.5, 0.5], mesh: "Wood", material: WOOD },
      { pos: [dx, 0.15, HALF_Z + 1.2], scale: [0.55, 0.25, 1.4], mesh: "Wood", material: WOOD },
    );
    for (const w of h.windows) {
      const wx = h.cx + w.at;
      const z = w.side === "+z" ? HALF_Z : -HALF_Z;
      // The sign follows the wall, so trim on the back window also stands out from the house and
      // not into the room.
      const out = w.side === "+z" ? 0.3 : -0.3;
      fittings.push(
        { pos: [wx, w.y1 + 0.25, z + out], scale: [0.75, 0.4, 0.5], mesh: "Wood", material: WOOD },
        { pos: [wx, w.y0 - 0.2, z + out * 1.5], scale: [0.8, 0.35, 0.7], mesh: "Wood", material: WOOD },
      );
      // The shutters and the pane use a fixed height of 3.5, the middle of the 2 to 5 window
      // opening; a change to that opening must be repeated here.
      for (const s of [-1, 1])
        fittings.push({
          pos: [wx + s * 2.6, 3.5, z + out],
          rot: [0, 0, 90],
          scale: [0.5, 1, 0.25],
          mesh: "Wood",
          material: WOOD,
        });
      glass.push({ pos: [wx, 3.5, z], mesh: "Door Glass", material: "env" });
    }
  }

  // The garden walls take whatever the house walls leave of the counts for layers 1 and 2, so a
  // change to the house walls changes the gardens too.
  const [garden1, garden2] = gardenWalls(hs, want[1] - lower.length, want[2] - upper.length);
  const layers: Brick[][] = [
    slabs,
    [...lower, ...garden1],
    [...upper, ...garden2],
    rows(0, 2),
    [...rows(2, 5), ...ridgeCaps],
    chimneys,
    fittings,
    glass,
  ].map((layer, i) => exactly(inLayingOrder(layer), want[i], `Basic houses layer ${i}`));

  // The ramp ends level with the wall top of the right-hand house, the one it stands beside.
  const wallTop = hs[2].wallCourses;
  const route: Vec3[] = [
    [27, 0, 8],
    [27, wallTop, -6],
    [23.2, wallTop, -6],
  ];
  return {
    facts,
    theme: "city",
    materials: ["grey", "White Texture", "sharp red", "light grey", "snow christmas door", "env"],
    layers,
    ramp: [{ route, built: true, floor: [[22.4, wallTop, -6]] }],
    entry: [
      [0, 0, HALF_Z + 5],
      [0, 0, HALF_Z + 1],
      [0, 0, 0],
    ],
    lastStop: [4, 0, HALF_Z + 8],
  };
}

function slopeLength(r: GableRoof): number {
  return Math.hypot(r.run, r.ridge - r.eave);
}
