/*
 * Builds the cottage as eleven lists of bricks, centred on the origin with its front towards +z.
 * The helpers keep no state; they read the shared dimensions and openings, so walls, trims, gables
 * and roof shift together when one of those changes. `winterCottage` puts their results in
 * building order, sorts each layer with `inLayingOrder` and hands it to `exactly`, which throws
 * unless the count equals the `perLayer` figure at the same index. Adding, dropping or moving a
 * brick between layers therefore needs matching facts.
 */
import type { WorldDesign } from "../design";
import { factsById } from "../facts";
import type { BrickMaterialName } from "../palette";
import { type Brick, course, exactly, flat, inLayingOrder, type Opening, slab, walls } from "./kit";
import { type GableRoof, gableCourses, roofRows } from "./roof";

/**
 * The Winter cottage: a log cabin of brown bricks on a stone footing, with a front door, four windows,
 * white sills and lintels, a stone chimney on the left gable, a red tiled roof under a layer of snow, and
 * presents and snow blocks by the door.
 */

const HALF_X = 12;
const HALF_Z = 8;
const WALL_COURSES = 7;
/**
 * The footing fills y 0 to 1, so seven courses on top of it end at 8, where the gable courses
 * begin.
 */
const WALL_TOP = 1 + WALL_COURSES;

/**
 * The slope rises 6.6 over a run of 9.6 and is about 11.65 long. Eight tile rows of 1.35 cover
 * 10.8 of it, and the ridge bricks cap the remainder.
 */
const ROOF: GableRoof = { x0: -13.2, x1: 13.2, zc: 0, ridge: 14, run: 9.6, eave: WALL_TOP - 0.6 };

/**
 * A course is left open only if its middle lies strictly between y0 and y1: the door omits the
 * courses at 1.5 to 4.5, while the one at 5.5 is laid above it.
 */
const DOOR: Opening = { side: "+z", at: 0, width: 3, y0: 1, y1: 5.5 };
const WINDOWS: Opening[] = [
  { side: "+z", at: -7, width: 3, y0: 3, y1: 6 },
  { side: "+z", at: 7, width: 3, y0: 3, y1: 6 },
  { side: "-z", at: -5, width: 3, y0: 3, y1: 6 },
  { side: "-z", at: 5, width: 3, y0: 3, y1: 6 },
];

const WALL: BrickMaterialName = "snow christmas brown";
const STONE: BrickMaterialName = "snow christmas dark";

function footing(): Brick[] {
  const outer = walls({ x0: -HALF_X, z0: -HALF_Z, x1: HALF_X, z1: HALF_Z }, 0, 1, STONE);
  const inner = walls({ x0: -HALF_X + 1, z0: -HALF_Z + 1, x1: HALF_X - 1, z1: HALF_Z - 1 }, 0, 1, STONE);
  // The slab ends at the inner faces of the inner leaf: its middle runs at 11, less half a brick
  // gives 10.5.
  const floor = slab(
    { x0: -HALF_X + 1.5, z0: -HALF_Z + 1.5, x1: HALF_X - 1.5, z1: HALF_Z - 1.5 },
    0.25,
    STONE,
    false,
    0.5,
  );
  // A flagged path from the door towards the yard.
  const path: Brick[] = [];
  for (let row = 0; row < 6; row++)
    for (let i = 0; i < 5; i++)
      path.push({
        pos: [(i - 2) * 1.15 + (row % 2) * 0.3, 0.1, HALF_Z + 3.2 + row * 1.2],
        scale: [0.55, 0.2, 1],
        material: STONE,
      });
  return [...outer, ...inner, ...floor, ...path];
}

function logWalls(): Brick[] {
  const openings = [DOOR, ...WINDOWS];
  // Both leaves take the same openings, because `walls` tests only the side and the position along
  // it, not the depth.
  const out = [
    ...walls({ x0: -HALF_X, z0: -HALF_Z, x1: HALF_X, z1: HALF_Z }, 1, WALL_COURSES, WALL, openings),
    ...walls(
      { x0: -HALF_X + 1, z0: -HALF_Z + 1, x1: HALF_X - 1, z1: HALF_Z - 1 },
      1,
      WALL_COURSES,
      WALL,
      openings,
    ),
  ];
  // The gable ends, two leaves thick, stepping in under the roof.
  // An attic vent in each gable, the right one two courses high.
  const vent = (x: number, z: number, y: number) => Math.abs(z) < 0.5 && y > 10 && y < (x > 0 ? 12 : 11);
  for (const { y, half } of gableCourses(ROOF, WALL_TOP)) {
    for (const x of [HALF_X, HALF_X - 1, -HALF_X, -(HALF_X - 1)]) {
      // `half` is measured at the top of the course, so the bricks stay below the slope: at y 8.5
      // it is about 7.27. The cap of 7.5 keeps a wider course from passing the side walls.
      const h = Math.min(half, HALF_Z - 0.5);
      // The offset alternates with the rounded height to keep the bond. The skip callback gets a
      // distance from the start of the course, so `-h + u` turns it back into z.
      out.push(...course(x, -h, x, h, y, WALL, Math.round(y) % 2, (u) => vent(x, -h + u, y)));
    }
  }
  return out;
}

function trims(): [Brick[], Brick[]] {
  const sills: Brick[] = [];
  const lintels: Brick[] = [];
  for (const w of WINDOWS) {
    const z = w.side === "+z" ? HALF_Z + 0.35 : -HALF_Z - 0.35;
    for (const dx of [-1, 1]) {
      // Two bricks of length 2 span 4 across an opening of 3. The centre is 0.2 below `y0` at a
      // height of 0.4, so the sill's top meets the opening's bottom edge.
      sills.push({ pos: [w.at + dx, w.y0 - 0.2, z], scale: [1, 0.4, 0.7], material: "snow christmas white" });
      lintels.push({
        pos: [w.at + dx, w.y1 + 0.3, z],
        scale: [1, 0.5, 0.7],
        material: "snow christmas white",
      });
    }
  }
  for (const dx of [-1, 1])
    sills.push({ pos: [dx, 1.1, HALF_Z + 0.6], scale: [0.75, 0.2, 0.9], material: "snow christmas white" });
  for (const dx of [-1.5, -0.5, 0.5, 1.5])
    lintels.push({
      pos: [dx, DOOR.y1 + 0.3, HALF_Z + 0.35],
      scale: [0.5, 0.5, 0.7],
      material: "snow christmas white",
    });
  // Shutters beside the front windows.
  const shutters: Brick[] = [];
  for (const w of WINDOWS.filter((o) => o.side === "+z"))
    for (const dx of [-2.1, 2.1])
      for (const y of [3.5, 4.5, 5.5])
        shutters.push({
          pos: [w.at + dx, y, HALF_Z + 0.3],
          scale: [0.6, 1, 0.4],
          material: "Snow christmas green",
        });
  // Shutters are returned apart because they belong to a later layer than the white trims.
  return [[...sills, ...lintels], shutters];
}

/**
 * Two bricks per course, pushed from the lowest course up, so a caller that slices the result
 * loses bricks from the top. `from` is the bottom of the first course.
 */
function chimney(courses: number, from: number, material: BrickMaterialName): Brick[] {
  const out: Brick[] = [];
  const x = -HALF_X - 1.5;
  for (let c = from; c < from + courses; c++) {
    const y = c + 0.5;
    out.push(flat(x, y, -2.5, material, true), flat(x, y, -0.5, material, true));
  }
  return out;
}

function porch(): Brick[] {
  const out: Brick[] = [];
  // Rows of 5, 4 and 3 bricks make exactly the 12 that the slice below keeps; a further step would
  // be cut off. Shifting each row by 0.5 keeps the stair centred on the door.
  for (let step = 0; step < 3; step++)
    for (let i = 0; i < 5 - step; i++)
      out.push({
        pos: [-2 + i + step * 0.5, 0.25 + step * 0.5, HALF_Z + 2.4 - step * 0.8],
        scale: [0.5, 0.5, 0.8],
        material: "snow christmas door",
      });
  return out.slice(0, 12).concat([
    {
      pos: [-2.3, 3, HALF_Z + 1.2],
      rot: [0, 0, 90],
      scale: [2.5, 0.4, 0.4],
      material: "snow christmas door",
    },
    { pos: [2.3, 3, HALF_Z + 1.2], rot: [0, 0, 90], scale: [2.5, 0.4, 0.4], material: "snow christmas door" },
    { pos: [0, 6.1, HALF_Z + 1.2], scale: [2.6, 0.4, 1.4], material: "snow christmas door" },
  ]);
}

function presents(): [Brick[], Brick[]] {
  const colours: BrickMaterialName[] = ["snow christmas red", "Snow christmas green", "snow christmas peach"];
  const spots: [number, number, number, number][] = [
    [4.2, 0, HALF_Z + 2.2, 0.5],
    [5.6, 0, HALF_Z + 3.2, 0.4],
    [4.6, 0, HALF_Z + 3.8, 0.35],
    [4.8, 1.5, HALF_Z + 2.4, 0.35],
    [6.6, 0, HALF_Z + 2.2, 0.45],
    [3.4, 0, HALF_Z + 3.9, 0.3],
    [6.4, 1.35, HALF_Z + 2.3, 0.3],
  ];
  // The spot's y is the underside of the gift, and a cube of scale s counts as 3s high. That is
  // why the gift above the one of scale 0.5 starts at 1.5, and the one above scale 0.45 at 1.35.
  const gifts = spots.map(
    ([x, y, z, s], i): Brick => ({
      pos: [x, y + 1.5 * s, z],
      rot: [0, i * 23, 0],
      scale: s,
      mesh: "Cube",
      material: colours[i % 3],
    }),
  );
  const blocks: Brick[] = [];
  for (let i = 0; i < 7; i++) {
    const row = i < 4 ? 0 : 1;
    const k = row === 0 ? i : i - 4;
    // Four blocks below and three above; the upper row moves by 0.65, half the spacing, to
    // straddle the joints.
    blocks.push({
      pos: [-7 + k * 1.3 + row * 0.65, 0.6 + row * 1.2, HALF_Z + 4.5],
      scale: 0.4,
      mesh: "Cube",
      material: "snow christmas white",
    });
  }
  return [gifts, blocks];
}

export function winterCottage(): WorldDesign {
  const facts = factsById(4);
  // Without `perLayer` the wanted counts are undefined, so `exactly` throws on the first layer.
  const want = facts.perLayer ?? [];
  const [sillsAndLintels, shutters] = trims();
  const [gifts, blocks] = presents();
  const roofTiles = (from: number, to: number) => roofRows(ROOF, from, to, 10, 1.35, "snow christmas red");
  // Covers the top two tile rows. The lift of 0.6 equals the default tile thickness in `roofRows`,
  // so the snow begins where the tiles end; change one with the other.
  const snowCover = roofRows(ROOF, 6, 8, 10, 1.35, "snow christmas white", 0.5, 0.6);
  const ridge: Brick[] = [];
  // One cap per tile column: 26.4 / 10 gives the pitch of 2.64, and -13.2 + 1.32 the first centre.
  for (let i = 0; i < 10; i++)
    ridge.push({
      pos: [-11.88 + i * 2.64, ROOF.ridge + 0.45, 0],
      scale: [1.3, 0.7, 1.4],
      material: "snow christmas white",
    });
  // The order here is the index into `want`. The upper chimney has four courses of two, and the
  // slice keeps seven, leaving one brick in its top course.
  const layers: Brick[][] = [
    footing(),
    logWalls(),
    sillsAndLintels,
    [...shutters, ...chimney(5, 1, STONE).slice(0, 10)],
    porch(),
    roofTiles(0, 6),
    roofTiles(6, 8),
    snowCover,
    [...ridge, ...chimney(4, 11, STONE).slice(0, 7)],
    gifts,
    blocks,
  ].map((layer, i) => exactly(inLayingOrder(layer), want[i], `Winter cottage layer ${i}`));

  return {
    facts,
    theme: "snow",
    materials: [
      "snow christmas brown",
      "snow christmas dark",
      "snow christmas white",
      "Snow christmas green",
      "snow christmas door",
      "snow christmas red",
      "snow christmas peach",
    ],
    layers,
    ramp: [
      {
        route: [
          [16.5, 0, 9],
          [16.5, WALL_TOP, -7],
        ],
        built: true,
        floor: [[15.4, WALL_TOP, -7]],
      },
      {
        route: [
          [16.5, WALL_TOP, -7],
          [16.5, WALL_TOP, -9.6],
          [20.1, WALL_TOP, -9.6],
          [20.1, WALL_TOP, -7],
          [20.1, 13, 7],
          [20.1, 13, 9.8],
          [15.5, 13, 9.8],
        ],
        built: true,
        floor: [[14.6, 13, 9.8]],
      },
    ],
    entry: [
      [0, 0, HALF_Z + 6],
      [0, 0, 0],
    ],
    lastStop: [-3, 0, HALF_Z + 9],
  };
}
