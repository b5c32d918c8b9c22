/*
 * Assembles a snow-themed building as 33 layers, from plinth to window panes, with heights stacked
 * from the storey constants. Wall and tower courses are cut one at a time out of taller walls, and
 * a single list of openings serves both the holes in the main walls and the glass that later fills
 * them. The ramps take their upper heights from the roof level but have hand-set x and z
 * positions.
 */
import type { WorldDesign } from "../design";
import { factsById } from "../facts";
import type { Vec3 } from "../lines";
import type { BrickMaterialName } from "../palette";
import { type Brick, course, glassPane, inLayingOrder, type Opening, type Rect, slab, walls } from "./kit";

/**
 * The Villa: a pink two-storey villa on a stone plinth with a chequered floor, white cornices, a flat roof
 * with a balustrade and a belvedere tower with a red pyramid roof; stone planters and the glass of every
 * window come last. Its walls rise one course per layer.
 */

const HALF_X = 14;
/**
 * The front is at +z: door, steps, planters and entry path are placed from +HALF_Z.
 */
const HALF_Z = 8;
/**
 * Courses in one storey. The bases come out at 2 and 10 and the roof at 18, so a change here
 * shifts windows, cornices, tower and upper ramp ends, but not the door's fixed heights.
 */
const STOREY = 7;
const WALL: BrickMaterialName = "pink";
const TRIM: BrickMaterialName = "snow christmas white";
const STONE: BrickMaterialName = "Default-Material";

const MAIN: Rect = { x0: -HALF_X, z0: -HALF_Z, x1: HALF_X, z1: HALF_Z };
const TOWER: Rect = { x0: -4, z0: -4, x1: 4, z1: 4 };

/** Storey s starts above the plinth course, the floor course and, for the upper one, the cornice. */
const storeyBase = (s: number) => 2 + s * (STOREY + 1);
const ROOF_Y = storeyBase(1) + STOREY + 1;

/**
 * Sills are one course above the storey base: 3 to 6 downstairs, 11 to 14 upstairs. The width of 4
 * also marks an opening as a window for glass().
 */
const win = (side: Opening["side"], at: number, storey: number): Opening => {
  const y0 = storeyBase(storey) + 1;
  return { side, at, width: 4, y0, y1: y0 + 3 };
};

const OPENINGS: Opening[] = [
  { side: "+z", at: 0, width: 3, y0: 2, y1: 7.4 },
  ...[-10, -5, 5, 10].map((x) => win("+z", x, 0)),
  ...[-10, -5, 0, 5, 10].map((x) => win("+z", x, 1)),
  ...[-8, 0, 8].flatMap((x) => [win("-z", x, 0), win("-z", x, 1)]),
  ...[-3, 3].flatMap((z) => [win("+x", z, 0), win("-x", z, 1)]),
];

/**
 * Lays the wall from the ground to just past y and keeps the one course centred there. For y = 2.5
 * that is four courses, of which the third stays. Starting at 0 each time gives a course the same
 * pattern it has in the full wall. Courses are 1 apart, so the 0.1 tolerance picks a single one.
 */
function wallCourse(y: number): Brick[] {
  return walls(MAIN, 0, Math.ceil(y) + 1, WALL, OPENINGS).filter((b) => Math.abs(b.pos[1] - y) < 0.1);
}

function towerCourse(y: number, material: BrickMaterialName): Brick[] {
  const openings: Opening[] = ["+z", "-z", "+x", "-x"].map((side) => ({
    side: side as Opening["side"],
    at: 0,
    width: 2.6,
    y0: ROOF_Y + 2,
    y1: ROOF_Y + 5,
  }));
  return walls(TOWER, 0, Math.ceil(y) + 1, material, openings).filter((b) => Math.abs(b.pos[1] - y) < 0.1);
}

/**
 * Returns two layers: the three wide rings, then the two narrow ones with the tip. Half-widths
 * shrink from 4.6 to 0.6, and bricks are flattened to 0.8 to match the 0.8 rise per ring.
 */
function pyramid(y0: number): Brick[][] {
  const out: Brick[][] = [[], []];
  for (let k = 0; k < 5; k++) {
    const half = 4.6 - k * 1;
    const r: Rect = { x0: -half, z0: -half, x1: half, z1: half };
    out[k < 3 ? 0 : 1].push(
      ...walls(r, y0 + k * 0.8, 1, "snow christmas red").map((b) => ({ ...b, scale: scaled(b, 0.8) })),
    );
  }
  out[1].push({
    pos: [0, y0 + 4.4, 0],
    rot: [0, 0, 90],
    scale: [0.8, 0.5, 0.5],
    material: "snow christmas red",
  });
  return out;
}

/**
 * Replaces only the height and treats a missing scale as 1. The brick must have a triple or no
 * scale; a single number, as the planters use, would leave x and z undefined.
 */
function scaled(b: Brick, sy: number): Vec3 {
  const s = (b.scale as Vec3 | undefined) ?? [1, 1, 1];
  return [s[0], sy, s[2]];
}

/**
 * Colours by the parity of a 2 by 1 cell: a brick at x = 1, z = 0.5 gives 0 and is white, one at x
 * = 3 gives 1 and is dark. Negative odd sums leave -1, which also counts as dark.
 */
function chequer(): Brick[] {
  return slab(
    { x0: -HALF_X + 0.5, z0: -HALF_Z + 0.5, x1: HALF_X - 0.5, z1: HALF_Z - 0.5 },
    1.25,
    TRIM,
    false,
    0.5,
  ).map((b, i) => ({
    ...b,
    material:
      (Math.floor(b.pos[0] / 2) + Math.round(b.pos[2] - 0.5) + i * 0) % 2 === 0
        ? TRIM
        : "snow christmas dark",
  }));
}

/**
 * Selects windows by their width of exactly 4, which leaves the 3-wide door open. Another window
 * width must be changed here too, or its pane disappears.
 */
function glass(): Brick[] {
  return OPENINGS.filter((o) => o.width === 4).map((o) => glassPane(o, MAIN, "sky blue b1"));
}

export function villa(): WorldDesign {
  const facts = factsById(6);
  const steps: Brick[] = [];
  // Each step is 0.5 higher, 0.8 closer to the house and 1 narrower than the one before; the last
  // is centred at y = 1.25.
  for (let s = 0; s < 3; s++)
    steps.push(
      ...course(
        -3 + s * 0.5,
        HALF_Z + 2.6 - s * 0.8,
        3 - s * 0.5,
        HALF_Z + 2.6 - s * 0.8,
        0.25 + s * 0.5,
        STONE,
      ).map((b) => ({ ...b, scale: scaled(b, 0.5) })),
    );
  const storey = (s: number) => Array.from({ length: STOREY }, (_, c) => wallCourse(storeyBase(s) + c + 0.5));
  const balustrade: Brick[] = [];
  const r = { x0: -HALF_X, z0: -HALF_Z, x1: HALF_X, z1: HALF_Z };
  for (const b of walls(r, ROOF_Y + 0.5, 1, TRIM)) balustrade.push(b);
  const [roofLow, roofTop] = pyramid(ROOF_Y + 8.6);
  const planters: Brick[] = [-9, -5, 5, 9].map((x) => ({
    pos: [x, 0.75, HALF_Z + 4],
    scale: 0.5,
    mesh: "Cube",
    material: "snow christmas young",
  }));
  planters.push({
    pos: [-2.6, 1.2, HALF_Z + 1.4],
    scale: 0.8,
    mesh: "Cube",
    material: "snow christmas young",
  });
  planters.push({
    pos: [2.6, 1.2, HALF_Z + 1.4],
    scale: 0.8,
    mesh: "Cube",
    material: "snow christmas young",
  });

  // Array order is building order, since sorting happens only within a layer. The spread storeys
  // add seven layers apiece, so inserting an entry renumbers all that follow.
  const layers: Brick[][] = [
    walls(MAIN, 0, 1, STONE),
    chequer(),
    [...walls(MAIN, 1, 1, WALL), ...steps],
    ...storey(0),
    walls(
      { x0: -HALF_X - 0.2, z0: -HALF_Z - 0.2, x1: HALF_X + 0.2, z1: HALF_Z + 0.2 },
      storeyBase(1) - 1,
      1,
      TRIM,
    ),
    ...storey(1),
    walls({ x0: -HALF_X - 0.3, z0: -HALF_Z - 0.3, x1: HALF_X + 0.3, z1: HALF_Z + 0.3 }, ROOF_Y - 1, 1, TRIM),
    slab(
      { x0: -HALF_X + 0.5, z0: -HALF_Z + 0.5, x1: HALF_X - 0.5, z1: HALF_Z - 0.5 },
      ROOF_Y - 0.75,
      "grey",
      false,
      0.5,
    ),
    ...Array.from({ length: 7 }, (_, c) => towerCourse(ROOF_Y + c + 0.5, WALL)),
    walls({ x0: -4.3, z0: -4.3, x1: 4.3, z1: 4.3 }, ROOF_Y + 7, 1, TRIM),
    roofLow,
    roofTop,
    balustrade,
    planters,
    glass(),
  ].map((layer) => inLayingOrder(layer));

  // Roof level, 18, where the first ramp ends and the second starts. The second climbs to 24 back
  // above the first flight, at the same x of 18.5.
  const f1 = ROOF_Y;
  const f2 = ROOF_Y + 6;
  return {
    facts,
    theme: "snow",
    materials: [
      STONE,
      TRIM,
      "snow christmas dark",
      WALL,
      "grey",
      "snow christmas red",
      "snow christmas young",
      "sky blue b1",
    ],
    layers,
    ramp: [
      {
        route: [
          [18.5, 0, 11],
          [18.5, 9, -8],
          [18.5, 9, -10.6],
          [22.1, 9, -10.6],
          [22.1, 9, -8],
          [22.1, f1, 8],
          [18.5, f1, 8],
        ],
        built: true,
        floor: [[17, f1, 8]],
      },
      {
        route: [
          [18.5, f1, 8],
          [18.5, f2, -6],
        ],
        built: true,
        floor: [[17, f2, -6]],
      },
    ],
    entry: [
      [0, 0, HALF_Z + 7],
      [0, 0, HALF_Z + 1],
      [0, 0, 0],
    ],
    lastStop: [-4, 0, HALF_Z + 9],
  };
}
