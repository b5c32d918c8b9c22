/*
 * Builds the design for world ID 3 as seventeen layers, from the podium up to the statue. Heights
 * are chained: the podium top sets the hall and wing tops, the hall top sets the drum base, and
 * that sets the dome centre and the lantern. Walls, drum and dome are each cut into height bands,
 * so one structure spreads over several layers. The ramp routes at the end follow the same
 * heights, partly through fixed numbers that have to be kept in step by hand.
 */
import type { WorldDesign } from "../design";
import { factsById } from "../facts";
import type { Vec3 } from "../lines";
import type { BrickMaterialName } from "../palette";
import {
  type Brick,
  ballShell,
  course,
  inLayingOrder,
  type Opening,
  post,
  type Rect,
  ring,
  slab,
  walls,
} from "./kit";

/**
 * The Capitol: a white domed hall on a podium reached by grand steps: a central block with a portico of
 * six columns and a pediment, two long wings with flat roofs, and above them a drum ringed by columns, a
 * dome and a lantern with a golden statue. Everything above the podium is laid from the ramps.
 */

const WHITE: BrickMaterialName = "White Texture";
const PODIUM_TOP = 2;
const PODIUM: Rect = { x0: -24, z0: -10, x1: 24, z1: 10 };
const HALL: Rect = { x0: -8, z0: -7, x1: 8, z1: 7 };
const WINGS: Rect[] = [
  { x0: -22, z0: -6, x1: -8, z1: 6 },
  { x0: 8, z0: -6, x1: 22, z1: 6 },
];
const HALL_COURSES = 10;
const WING_COURSES = 8;
const HALL_TOP = PODIUM_TOP + HALL_COURSES;
const WING_TOP = PODIUM_TOP + WING_COURSES;
const DRUM_R = 7;
/**
 * The hall roof is half a unit thick, so the drum starts on its upper face at 12.5.
 */
const DRUM_BASE = HALL_TOP + 0.5;

/** Windows along the long walls of the wings and the hall, as open bays. */
function bays(r: Rect, top: number): Opening[] {
  const out: Opening[] = [];
  // The first bay is 2.5 from the left end, and no bay starts within 1.5 of the right end. The
  // hall gets x = -5.5, -2, 1.5 and 5; a wing gets three bays.
  for (let x = r.x0 + 2.5; x < r.x1 - 1.5; x += 3.5) {
    for (const side of ["+z", "-z"] as const) {
      out.push({ side, at: x, width: 1.6, y0: PODIUM_TOP + 1.5, y1: PODIUM_TOP + 4 });
      // Only a block more than 7 units high gets a second row of windows: the hall with 10 does,
      // the wings with 8 do not.
      if (top - PODIUM_TOP > 7)
        out.push({ side, at: x, width: 1.6, y0: PODIUM_TOP + 5.5, y1: PODIUM_TOP + 7.5 });
    }
  }
  return out;
}

/**
 * Both limits count courses above the podium. All walls are laid in full on each call and then
 * filtered, which keeps the openings and courses consistent between bands. The wings end at course
 * 8, so the band from 8 to 10 holds hall bricks only.
 */
function blockCourses(from: number, to: number): Brick[] {
  const out: Brick[] = [];
  const hallOpenings = [
    ...bays(HALL, HALL_TOP),
    { side: "+z" as const, at: 0, width: 3, y0: PODIUM_TOP, y1: PODIUM_TOP + 5.4 },
  ];
  out.push(...walls(HALL, PODIUM_TOP, HALL_COURSES, WHITE, hallOpenings));
  for (const w of WINGS) {
    // The wing's inner end is the hall's side wall.
    const wall = walls(w, PODIUM_TOP, WING_COURSES, WHITE, bays(w, WING_TOP));
    out.push(...wall.filter((b) => Math.abs(b.pos[0]) > 8.6));
  }
  return out.filter((b) => b.pos[1] > PODIUM_TOP + from && b.pos[1] < PODIUM_TOP + to);
}

function podium(): Brick[] {
  const out = [...walls(PODIUM, 0, 2, "light grey")];
  // Grand steps up the middle of the front.
  for (let s = 0; s < 4; s++) {
    // Each step lies 0.9 further in and 0.5 higher than the one before. The centres rise from 0.25
    // to 1.75, which brings the last tread level with the podium top at 2.
    const z = PODIUM.z1 + 3.4 - s * 0.9;
    out.push(
      ...course(-7 + s * 0.4, z, 7 - s * 0.4, z, 0.25 + s * 0.5, "light grey").map((b) => thin(b, 0.5)),
    );
  }
  return out;
}

/**
 * Sets the height scale outright instead of multiplying it, and returns a copy. A brick without a
 * scale counts as 1, 1, 1.
 */
function thin(b: Brick, sy: number): Brick {
  const s = (b.scale as Vec3 | undefined) ?? [1, 1, 1];
  return { ...b, scale: [s[0], sy, s[2]] };
}

function terraceAndFloor(): Brick[] {
  const inside = (b: Brick) =>
    [HALL, ...WINGS].some(
      (r) => b.pos[0] > r.x0 - 0.5 && b.pos[0] < r.x1 + 0.5 && b.pos[2] > r.z0 - 0.5 && b.pos[2] < r.z1 + 0.5,
    );
  // One slab covers the whole podium; bricks under the hall and wings only change material, so the
  // floor leaves no gaps or doubles. The centre at 1.75 goes with a podium top of 2.
  return slab(
    { x0: PODIUM.x0 + 0.5, z0: PODIUM.z0 + 0.5, x1: PODIUM.x1 - 0.5, z1: PODIUM.z1 - 0.5 },
    1.75,
    "light grey",
    false,
    0.5,
  ).map((b) => (inside(b) ? { ...b, material: WHITE } : b));
}

function portico(): Brick[] {
  const out: Brick[] = [];
  for (let i = 0; i < 6; i++) {
    // Six columns 2.6 apart, from -6.5 to 6.5, are symmetrical about the door.
    const x = -6.5 + i * 2.6;
    for (let c = 0; c < 4; c++)
      out.push({ ...post(x, PODIUM_TOP + 1 + c * 2, 9, WHITE), scale: [1, 0.85, 0.85] });
    out.push({ pos: [x, PODIUM_TOP + 8.25, 9], scale: [0.7, 0.5, 1.2], material: WHITE });
  }
  return out;
}

function roofs(): [Brick[], Brick[]] {
  // Wing roofs overhang by 0.5 on the outer sides. The filter removes the bricks at the inner end,
  // where the hall stands.
  const wingRoofs = WINGS.flatMap((w) =>
    slab(
      { x0: w.x0 - 0.5, z0: w.z0 - 0.5, x1: w.x1 + (w.x0 < 0 ? 0 : 0.5), z1: w.z1 + 0.5 },
      WING_TOP + 0.25,
      "grey",
      false,
      0.5,
    ).filter((b) => Math.abs(b.pos[0]) > 8.5),
  );
  // The front edge reaches z = 9.6, so this roof also covers the portico columns at z = 9.
  const hallRoof = slab(
    { x0: HALL.x0 - 0.5, z0: HALL.z0 - 0.5, x1: HALL.x1 + 0.5, z1: HALL.z1 + 2.6 },
    HALL_TOP + 0.25,
    "grey",
    false,
    0.5,
  );
  return [wingRoofs, hallRoof];
}

function pediment(): Brick[] {
  const out: Brick[] = [...course(-8, 9, 8, 9, PODIUM_TOP + 8.75, WHITE)];
  for (let k = 0; k < 4; k++) {
    // The rows shrink to half widths of 7.5, 5.6, 3.7 and 1.8, which gives the triangle. Their
    // height and spacing are both 0.9, so they stack without overlap.
    const half = 7.5 - k * 1.9;
    out.push(...course(-half, 9.2, half, 9.2, HALL_TOP + 0.9 + k * 0.9, WHITE).map((b) => thin(b, 0.9)));
  }
  return out;
}

/**
 * Course numbers count from the drum base, not from the start of the call, so the half-brick shift
 * keeps alternating where one layer's courses continue another's.
 */
function drumCourses(from: number, to: number, r: number, material: BrickMaterialName): Brick[] {
  const out: Brick[] = [];
  for (let c = from; c < to; c++)
    out.push(...ring(0, 0, r, DRUM_BASE + c + 0.5, material, undefined, c % 2 === 0 ? 0 : 0.5));
  return out;
}

function colonnade(): Brick[] {
  const out: Brick[] = [];
  const n = 14;
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2;
    // Two posts, centred 3 and 5 above the drum base, reach from 2 to 6, just below the wider
    // courses that start at 6.
    for (let c = 0; c < 2; c++)
      out.push({
        ...post(Math.cos(a) * (DRUM_R + 1.3), DRUM_BASE + 3 + c * 2, Math.sin(a) * (DRUM_R + 1.3), WHITE),
        scale: [1, 0.7, 0.7],
      });
  }
  return out;
}

/**
 * Eight drum courses end at this height, so the dome springs from the top of the drum at 20.5.
 */
const DOME_C: Vec3 = [0, DRUM_BASE + 8, 0];
const DOME_R = 6.6;

function lantern(): Brick[] {
  const top = DOME_C[1] + DOME_R;
  const out = [
    ...ring(0, 0, 1.4, top + 0.3, WHITE, 4, 0),
    ...ring(0, 0, 1.4, top + 1.3, WHITE, 4, 0.5),
    { pos: [0, top + 2.2, 0] as Vec3, scale: [1, 0.6, 1.9] as Vec3, material: WHITE },
  ];
  // The statue on top.
  out.push(
    { ...post(0, top + 3.5, 0, "yellow"), scale: [0.8, 0.5, 0.5] },
    { pos: [0, top + 4.7, 0], scale: [0.3, 0.5, 0.5], material: "yellow" },
  );
  return out;
}

export function capitol(): WorldDesign {
  const facts = factsById(3);
  const [wingRoofs, hallRoof] = roofs();
  const dome = ballShell(DOME_C, DOME_R, DOME_C[1], 60, WHITE);
  // Splits the dome at about 24.1. The two filters use < and >=, so each brick lands in exactly
  // one layer.
  const domeSplit = DOME_C[1] + DOME_R * 0.55;
  // The order must match the ramp table for building 3, which has 17 entries and raises a ramp at
  // layers 1, 7, 10 and 16: the terrace, the wing roofs, the first drum courses and the lantern.
  const layers: Brick[][] = [
    podium(),
    terraceAndFloor(),
    blockCourses(0, 3),
    blockCourses(3, 6),
    blockCourses(6, 8),
    blockCourses(8, 10),
    portico(),
    wingRoofs,
    hallRoof,
    pediment(),
    drumCourses(0, 3, DRUM_R, WHITE),
    colonnade(),
    drumCourses(3, 6, DRUM_R, WHITE),
    drumCourses(6, 8, DRUM_R + 0.4, "light grey"),
    dome.filter((b) => b.pos[1] < domeSplit),
    dome.filter((b) => b.pos[1] >= domeSplit),
    lantern(),
  ].map((layer) => inLayingOrder(layer));

  const f2 = HALL_TOP + 0.5;
  // This and the next height are plain numbers, chosen near the drum top at 20.5 and the lantern
  // cap at 29.3; they do not follow a change to the constants above.
  const f3 = 20;
  const f4 = 29;
  // Each ramp route after the first starts at the exact point where the previous one ends, so
  // moving an end point means moving the next start as well.
  return {
    facts,
    theme: "city",
    materials: [WHITE, "light grey", "grey", "yellow"],
    layers,
    ramp: [
      {
        route: [
          [4, 0, PODIUM.z1 + 5],
          [4, 0, PODIUM.z1 + 4.2],
          [4, PODIUM_TOP, PODIUM.z1 + 0.4],
          [4, PODIUM_TOP, PODIUM.z1 + 0.2],
          [12, PODIUM_TOP, PODIUM.z1 + 0.2],
        ],
        built: false,
        floor: [[13, PODIUM_TOP, PODIUM.z1 + 0.2]],
      },
      {
        route: [
          [12, PODIUM_TOP, PODIUM.z1 + 0.2],
          [23.6, PODIUM_TOP, PODIUM.z1 + 0.2],
          [28.4, PODIUM_TOP, PODIUM.z1 + 0.2],
          [28.4, f2, -7],
        ],
        built: true,
        deckFrom: 1,
        floor: [[26.9, f2, -7]],
      },
      {
        route: [
          [28.4, f2, -7],
          [28.4, f2, -9.6],
          [32, f2, -9.6],
          [32, f2, -7],
          [32, f3, 7],
          [28.4, f3, 7],
        ],
        built: true,
        floor: [[26.9, f3, 7]],
      },
      {
        route: [
          [28.4, f3, 7],
          [28.4, 24.5, -5],
          [28.4, 24.5, -7.6],
          [32, 24.5, -7.6],
          [32, 24.5, -5],
          [32, f4, 7],
          [28.4, f4, 7],
        ],
        built: true,
        floor: [[26.9, f4, 7]],
      },
    ],
    entry: [
      [0, 0, PODIUM.z1 + 6],
      [0, 0, PODIUM.z1 + 4.5],
    ],
    lastStop: [30, 0, PODIUM.z1 + 4],
  };
}
