/*
 * Assembles the town's scenery meshes out of boxes, cylinders, spheres, cones, gables and domes.
 * Each helper appends its parts to the builder it is given and returns nothing, so helpers can be
 * combined freely inside one model. `cityModels` ties them together: it passes a callback for each
 * key to `model`, which makes a fresh builder, runs the callback on it and paints the result onto
 * the shared scenery material. Positions are the centres of boxes, cylinders and spheres, so a
 * part of height h standing on the ground is placed at y = h / 2.
 */
import type { MeshSpec, ShapeBuilder } from "../geometry";
import { M, type MaterialSpec } from "../palette";
import { chimney, doorOn, gableHouse, model, roundTree, windowOn, windowRows } from "./kit";

/**
 * Town scenery: grounds, roads, neighbour buildings, trees, street furniture and fences. Every model stands
 * on y = 0 with its front towards +z; tiles are 20 x 20 (roads 20 long on x, 10 wide), fence sections 4 long
 * on x, so the surroundings can be laid on a grid.
 */

function tile(b: ShapeBuilder, top: MaterialSpec, border?: MaterialSpec) {
  // The slab is sunk by half its thickness, spanning y = -0.4 to 0, so that whatever is placed at
  // y = 0 rests on its top.
  b.box(top, [20, 0.4, 20], [0, -0.2, 0]);
  if (border) for (const [x, z, w, d] of edgeStrips(20)) b.box(border, [w, 0.06, d], [x, 0.03, z]);
}

/**
 * Gives each strip as [x, z, width, depth]. The two strips along x run the full size and the two
 * along z stop short, so the corners are not covered twice: for size 20 the centres lie at 9.75
 * and the z strips are 19 long, ending where the others begin.
 */
function edgeStrips(size: number): [number, number, number, number][] {
  const h = size / 2 - 0.25;
  return [
    [0, h, size, 0.5],
    [0, -h, size, 0.5],
    [h, 0, 0.5, size - 1],
    [-h, 0, 0.5, size - 1],
  ];
}

/**
 * Starts half a pitch in from the end so that the rhythm carries over to the next tile: length 20
 * gives dashes at -7.5, -2.5, 2.5 and 7.5, and the neighbour's first falls 5 further on. This
 * holds for lengths that are multiples of 5.
 */
function dashes(b: ShapeBuilder, length: number) {
  // The asphalt's top is at y = 0.1; a mark 0.02 thick centred on 0.11 lies exactly on it.
  for (let x = -length / 2 + 2.5; x < length / 2; x += 5) b.box(M.laneMark, [2.2, 0.02, 0.3], [x, 0.11, 0]);
}

/**
 * Five stripes centred on (x, z). `alongX` is the direction in which the stripes follow one
 * another, and each stripe is long across it; offsets run from -3.2 to 3.2, leaving gaps as wide
 * as the stripes.
 */
function crossing(b: ShapeBuilder, x: number, z: number, alongX: boolean) {
  for (let i = -2; i <= 2; i++) {
    const o = i * 1.6;
    if (alongX) b.box(M.laneMark, [0.8, 0.02, 2.2], [x + o, 0.11, z]);
    else b.box(M.laneMark, [2.2, 0.02, 0.8], [x, 0.11, z + o]);
  }
}

function lampPost(b: ShapeBuilder, height: number, arm: boolean) {
  b.cylinder(M.metalDark, 0.35, 0.45, 0.5, [0, 0.25, 0], 8);
  b.cylinder(M.metalDark, 0.12, 0.16, height, [0, height / 2, 0], 6);
  if (arm) {
    // The arm reaches towards +z. For height 7 the housing's underside is at 6.55 and the lamp
    // reaches down to 6.44, so the light shows below its dark cover.
    b.box(M.metalDark, [0.15, 0.15, 1.6], [0, height - 0.1, 0.7]);
    b.box(M.metalDark, [0.7, 0.3, 0.9], [0, height - 0.3, 1.4]);
    b.box(M.lamp, [0.55, 0.12, 0.75], [0, height - 0.5, 1.4]);
  } else {
    // The globe's centre is less than its radius above the shaft, so it swallows the tip and
    // leaves no gap.
    b.sphere(M.lamp, 0.5, [0, height + 0.35, 0]);
    b.cylinder(M.metalDark, 0.3, 0.2, 0.25, [0, height + 0.9, 0], 6);
  }
}

/**
 * For a round pot `w` scales the radii instead of being the width, and `d` then affects just the
 * soil. A null in `flowers` leaves that plant without a bloom, and the list repeats along the row.
 */
function planter(b: ShapeBuilder, w: number, d: number, round: boolean, flowers: (MaterialSpec | null)[]) {
  if (round) b.cylinder(M.pot, 0.9 * w, 0.75 * w, 0.9, [0, 0.45, 0], 10);
  else b.box(M.pot, [w, 0.9, d], [0, 0.45, 0]);
  b.box(M.dirt, [w * 0.85, 0.1, d * 0.85], [0, 0.92, 0]);
  // At least two plants, then about three for every 2 units: w = 4 gives 6, each in the middle of
  // its own slot, from x = -1.67 to 1.67.
  const n = Math.max(2, Math.round(w * 1.5));
  for (let i = 0; i < n; i++) {
    const x = -w / 2 + (w / n) * (i + 0.5);
    b.sphere(M.grassDark, 0.45, [x, 1.25, (i % 2) * 0.2 - 0.1]);
    const f = flowers[i % flowers.length];
    if (f) b.sphere(f, 0.18, [x + 0.1, 1.6, 0.15]);
  }
}

/**
 * Sections are centred on the origin and their rails span the full 4 units, so neighbours laid 4
 * apart meet without a break. Any kind other than 6 or 3 falls through to the last branch.
 */
function fenceSection(b: ShapeBuilder, kind: 3 | 6 | 8) {
  if (kind === 6) {
    // Repeated adding of 0.6 gathers rounding error, so the limit has 0.01 of slack; with exactly
    // 1.8 the last picket could be lost.
    for (let x = -1.8; x <= 1.81; x += 0.6) {
      b.box(M.frame, [0.22, 1.3, 0.12], [x, 0.65, 0]);
      b.cone(M.frame, 0.16, 0.25, [x, 1.42, 0], 4);
    }
    // The rails sit behind the pickets, overlapping them by 0.01, so the pickets stay unbroken
    // from the front.
    b.box(M.frame, [4, 0.16, 0.1], [0, 0.4, -0.1]);
    b.box(M.frame, [4, 0.16, 0.1], [0, 1.0, -0.1]);
  } else if (kind === 3) {
    b.box(M.stone, [4, 0.9, 0.5], [0, 0.45, 0]);
    b.box(M.stoneDark, [4, 0.15, 0.65], [0, 0.95, 0]);
    for (let x = -1.5; x <= 1.51; x += 0.5) b.box(M.metalDark, [0.08, 0.9, 0.08], [x, 1.45, 0]);
    b.box(M.metalDark, [4, 0.1, 0.1], [0, 1.85, 0]);
  } else {
    // A pitch of 0.4 from -1.8 to 1.8 also continues across joins, as the next section's first bar
    // stands at 2.2. The loop for the tips below must keep the same start and step to stay on the
    // bars.
    for (let x = -1.8; x <= 1.81; x += 0.4) b.box(M.metalDark, [0.08, 1.8, 0.08], [x, 0.9, 0]);
    b.box(M.metalDark, [4, 0.12, 0.12], [0, 0.3, 0]);
    b.box(M.metalDark, [4, 0.12, 0.12], [0, 1.6, 0]);
    for (let x = -1.8; x <= 1.81; x += 0.4) b.cone(M.xmasGold, 0.1, 0.25, [x, 1.9, 0], 4);
  }
}

/**
 * Each pillar rises above the section of the same kind, for example 2.1 against about 1.55 for
 * kind 6, so it can cover the joint between two sections.
 */
function fencePillar(b: ShapeBuilder, kind: 3 | 6 | 8) {
  if (kind === 6) {
    b.box(M.frame, [0.4, 1.7, 0.4], [0, 0.85, 0]);
    b.cone(M.frame, 0.32, 0.4, [0, 1.9, 0], 4, [0, 45, 0]);
  } else if (kind === 3) {
    b.box(M.stone, [0.9, 2.2, 0.9], [0, 1.1, 0]);
    b.box(M.stoneDark, [1.1, 0.25, 1.1], [0, 2.3, 0]);
    b.sphere(M.stone, 0.3, [0, 2.6, 0]);
  } else {
    b.box(M.metalDark, [0.35, 2.2, 0.35], [0, 1.1, 0]);
    b.sphere(M.xmasGold, 0.22, [0, 2.35, 0]);
  }
}

function bench(b: ShapeBuilder, seat: MaterialSpec = M.wood, legs: MaterialSpec = M.metalDark) {
  b.box(seat, [3, 0.15, 0.9], [0, 0.8, 0]);
  // The negative turn about x leans the top of the backrest towards -z, away from the sitter.
  b.box(seat, [3, 0.7, 0.12], [0, 1.3, -0.42], [-10, 0, 0]);
  for (const x of [-1.2, 1.2]) {
    b.box(legs, [0.12, 0.8, 0.8], [x, 0.4, 0]);
    b.box(legs, [0.12, 0.9, 0.1], [x, 1.2, -0.42]);
  }
}

function streetTable(b: ShapeBuilder) {
  b.cylinder(M.metalDark, 0.08, 0.08, 1.2, [0, 0.6, 0], 6);
  b.cylinder(M.metalDark, 0.5, 0.5, 0.08, [0, 0.04, 0], 8);
  b.cylinder(M.frame, 0.9, 0.9, 0.1, [0, 1.2, 0], 10);
  b.cylinder(M.metal, 0.05, 0.05, 2.6, [0, 2.4, 0], 4);
  b.cone(M.flowerRed, 2, 0.8, [0, 3.9, 0], 8);
  for (const x of [-1.5, 1.5]) {
    b.box(M.wood, [0.8, 0.1, 0.8], [x, 0.7, 0]);
    // The sign of x puts each chair's back on the side away from the table, at x = -1.9 and 1.9,
    // so both seats face it.
    b.box(M.wood, [0.1, 0.8, 0.8], [x + Math.sign(x) * 0.4, 1.1, 0]);
    for (const dz of [-0.3, 0.3]) b.box(M.metalDark, [0.08, 0.7, 0.08], [x, 0.35, dz]);
  }
}

function apartment(b: ShapeBuilder) {
  b.box(M.plasterBlue, [12, 15, 10], [0, 7.5, 0]);
  b.box(M.concrete, [12.6, 0.6, 10.6], [0, 15.3, 0]);
  b.box(M.concrete, [12.3, 1, 10.3], [0, 0.5, 0]);
  // The width and depth must match the body's, since they place the windows on its walls. The four
  // front columns fall at -4.5, -1.5, 1.5 and 4.5; on the lowest row the inner two are left out,
  // which clears the door.
  windowRows(b, 12, 10, [3.2, 7.2, 11.2], 3, M.window, M.frame, true);
  doorOn(b, "+z", 0, 5, 2.2, 3.2);
  b.box(M.concrete, [4, 0.3, 1.6], [0, 3.6, 5.7]);
  b.box(M.metal, [2, 1.4, 1.4], [3, 16.2, -2]);
}

function barberShop(b: ShapeBuilder) {
  b.box(M.plasterPink, [10, 7, 9], [0, 3.5, 0]);
  b.box(M.frame, [10.4, 0.8, 9.4], [0, 7.2, 0]);
  b.box(M.window, [6, 3, 0.1], [-1.2, 2.6, 4.55]);
  b.box(M.frame, [6.3, 0.3, 0.3], [-1.2, 4.2, 4.6]);
  doorOn(b, "+z", 3.3, 4.5, 1.8, 3.2);
  for (let i = 0; i < 6; i++) {
    const x = -4.5 + i * 1.8 + 0.9;
    // Tilted 20 degrees so that the awning's outer edge hangs lower, while its inner edge ends
    // inside the wall.
    b.box(i % 2 === 0 ? M.flowerRed : M.frame, [1.8, 0.2, 2], [x, 5.1, 5.3], [20, 0, 0]);
  }
  b.cylinder(M.frame, 0.22, 0.22, 2, [4.7, 3, 4.8], 8);
  // The bands are 0.02 wider in radius than the pole; at equal radius the surfaces would coincide
  // and flicker.
  b.cylinder(M.flowerRed, 0.24, 0.24, 0.3, [4.7, 3.3, 4.8], 8);
  b.cylinder(M.busStripe, 0.24, 0.24, 0.3, [4.7, 2.7, 4.8], 8);
  windowOn(b, "+x", 0, 4, 5, 2, 1.6);
  windowOn(b, "-x", 0, 4, 5, 2, 1.6);
}

function garage(b: ShapeBuilder) {
  b.box(M.plasterWarm, [9, 5.5, 9], [0, 2.75, 0]);
  b.box(M.roofGrey, [9.6, 0.5, 9.6], [0, 5.75, 0]);
  b.box(M.metal, [6, 4, 0.1], [0, 2, 4.55]);
  // The slats stand 0.07 proud of the door panel, which makes the grooves readable.
  for (let y = 0.5; y < 4; y += 0.5) b.box(M.metalDark, [6, 0.06, 0.14], [0, y, 4.6]);
  windowOn(b, "+x", 0, 3.2, 4.5, 1.6, 1.2);
}

function house(b: ShapeBuilder) {
  gableHouse(b, 10, 7, 9, 4, M.plaster, M.roofRed);
  windowRows(b, 10, 9, [2.2, 5.2], 3.3, M.window, M.frame, true);
  doorOn(b, "+z", 0, 4.5, 1.8, 3);
  // The chimney starts at y = 8, beneath the roof slope, which hides its foot; its top at 11.2
  // clears the ridge at 11.
  chimney(b, [2.5, 8, -2], 3.2);
}

function church(b: ShapeBuilder) {
  gableHouse(b, 9, 9, 16, 5, M.stone, M.roofGrey, [0, 0, -2]);
  for (const z of [-7, -3, 1]) {
    // On the +x wall `windowOn` places a window at z = -u, on the -x wall at z = u. Passing -z
    // here and z below therefore sets each pair directly opposite each other.
    windowOn(b, "+x", -z, 5, 4.5, 1.2, 3, M.xmasBlue, M.stoneDark);
    windowOn(b, "-x", z, 5, 4.5, 1.2, 3, M.xmasBlue, M.stoneDark);
  }
  // The tower spans z = 5 to 10 and the nave ends at 6, so the two overlap by 1 and join without a
  // gap.
  b.box(M.stone, [5, 17, 5], [0, 8.5, 7.5]);
  // A four-sided cone turned 45 degrees becomes a pyramid square to the tower: radius 3.6 puts its
  // sides 2.55 from the centre, just over the tower's 2.5.
  b.cone(M.roofGrey, 3.6, 8, [0, 21, 7.5], 4, [0, 45, 0]);
  b.box(M.xmasGold, [0.2, 2, 0.2], [0, 26, 7.5]);
  b.box(M.xmasGold, [1.2, 0.2, 0.2], [0, 26.4, 7.5]);
  b.cylinder(M.frame, 1.1, 1.1, 0.2, [0, 13, 10.05], 12, [90, 0, 0]);
  doorOn(b, "+z", 0, 10, 2.2, 3.6, M.woodDark);
  windowOn(b, "+z", 0, 8.5, 10, 1.2, 2.4, M.xmasBlue, M.stoneDark);
}

/**
 * Spreads the columns evenly with the outer two at the ends of the span: 4 over 8 gives -4, -1.33,
 * 1.33 and 4. `count` must be at least 2, because the spacing divides by count - 1. `base` is the
 * floor they stand on, and capitals add 0.3 above `height`.
 */
function columns(b: ShapeBuilder, count: number, span: number, z: number, height: number, base: number) {
  for (let i = 0; i < count; i++) {
    const x = -span / 2 + (span / (count - 1)) * i;
    b.cylinder(M.frame, 0.45, 0.5, height, [x, base + height / 2, z], 8);
    b.box(M.frame, [1.2, 0.3, 1.2], [x, base + height + 0.15, z]);
  }
}

function cityHall(b: ShapeBuilder) {
  b.box(M.plasterWarm, [18, 10, 12], [0, 5, 0]);
  b.box(M.frame, [18.6, 0.8, 12.6], [0, 10.4, 0]);
  windowRows(b, 18, 12, [3, 7], 3.2, M.window, M.frame, true);
  b.box(M.frame, [10, 1, 3], [0, 0.5, 7.5]);
  // The columns stand on the porch floor at y = 1 and their capitals end at 8.8, slightly inside
  // the beam that starts at 8.7. Changing the height means moving the beam and gable too.
  columns(b, 4, 8, 7.5, 7.5, 1);
  b.box(M.frame, [10, 0.8, 3.2], [0, 9.1, 7.4]);
  b.gable(M.frame, 10, 3.2, 2.4, [0, 9.5, 7.4]);
  b.box(M.plasterWarm, [5, 3, 5], [0, 12.3, 0]);
  b.cylinder(M.frame, 1.2, 1.2, 0.2, [0, 12.6, 2.55], 12, [90, 0, 0]);
  b.dome(M.roofGreen, 2.6, [0, 13.8, 0], 10, 4);
  b.box(M.xmasGold, [0.3, 1.4, 0.3], [0, 16.9, 0]);
}

function court(b: ShapeBuilder) {
  b.box(M.stone, [22, 1.2, 15], [0, 0.6, 0]);
  b.box(M.plaster, [20, 9, 11], [0, 5.7, -1]);
  b.box(M.stoneDark, [20.6, 0.8, 11.6], [0, 10.6, -1]);
  windowRows(b, 20, 11, [4.2, 7.8], 3.4, M.windowDark, M.frame, false);
  for (let i = 0; i < 4; i++) b.box(M.stone, [12 - i * 0.5, 0.3, 1], [0, 0.15 + i * 0.3, 7 + 0.5 - i * 0.4]);
  // Here the base is the plinth's top, 1.2; the shafts end at 9.2, exactly where the beam begins.
  columns(b, 6, 12, 5.6, 8, 1.2);
  b.box(M.frame, [13.5, 1, 2.6], [0, 9.7, 5.4]);
  b.gable(M.frame, 13.5, 2.6, 2.6, [0, 10.2, 5.4]);
}

function busStop(b: ShapeBuilder) {
  b.box(M.concrete, [6.4, 0.2, 2.6], [0, 0.1, 0]);
  for (const x of [-2.9, 2.9]) b.box(M.metal, [0.15, 3.2, 0.15], [x, 1.7, -0.9]);
  b.box(M.window, [5.8, 2.4, 0.08], [0, 1.6, -1]);
  // The roof tips up towards the open front and falls to the back.
  b.box(M.busStripe, [6.6, 0.25, 2.6], [0, 3.35, -0.1], [-6, 0, 0]);
  b.box(M.wood, [4, 0.12, 0.6], [0, 0.8, -0.6]);
  b.cylinder(M.metal, 0.06, 0.06, 3.4, [3.6, 1.7, 0.8], 6);
  b.cylinder(M.busStripe, 0.55, 0.55, 0.08, [3.6, 3.4, 0.8], 10, [90, 0, 0]);
}

function bush(b: ShapeBuilder) {
  b.sphere(M.leaf, 1.1, [0, 0.8, 0], [1.2, 0.8, 1]);
  b.sphere(M.leafLight, 0.7, [0.6, 1.2, 0.2]);
  b.sphere(M.leafDark, 0.7, [-0.7, 0.7, -0.2]);
}

function flowerBed(b: ShapeBuilder) {
  b.cylinder(M.stone, 2.2, 2.3, 0.45, [0, 0.22, 0], 12);
  b.cylinder(M.dirt, 2, 2, 0.1, [0, 0.47, 0], 12);
  const colours = [M.flowerRed, M.flowerYellow, M.flowerPink];
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2;
    // Even plants form the outer ring and odd ones the inner. As colours repeat every three, each
    // ring of six still gets all three colours twice.
    const r = i % 2 === 0 ? 1.4 : 0.7;
    b.sphere(M.grassDark, 0.32, [Math.cos(a) * r, 0.7, Math.sin(a) * r]);
    b.sphere(colours[i % 3], 0.2, [Math.cos(a) * r, 0.95, Math.sin(a) * r]);
  }
  b.sphere(M.leaf, 0.5, [0, 0.9, 0]);
}

function rock(b: ShapeBuilder) {
  b.sphere(M.stone, 1, [0, 0.5, 0], [1.3, 0.7, 1], 0);
  b.sphere(M.stoneDark, 0.6, [0.9, 0.3, 0.3], [1, 0.8, 1], 0);
}

function hedge(b: ShapeBuilder) {
  b.box(M.leafDark, [4, 1.4, 1.2], [0, 0.7, 0]);
  // Four tufts at a pitch of 1, which stays even where hedges stand 4 apart.
  for (let x = -1.5; x <= 1.51; x += 1) b.sphere(M.leaf, 0.55, [x, 1.4, 0]);
}

/** The town scenery by obj3D key. */
export function cityModels(): Record<string, MeshSpec> {
  // Keys are matched exactly, so the trailing space in "road " belongs to the key. Each key is
  // also passed to `model` as the mesh name, and the two should be changed together. Every call
  // builds all meshes anew.
  return {
    Ground_01: model("Ground_01", (b) => tile(b, M.grass)),
    Ground_02: model("Ground_02", (b) => tile(b, M.pavement, M.curb)),
    Ground_03: model("Ground_03", (b) => tile(b, M.dirt, M.stoneDark)),
    "road ": model("road ", (b) => {
      b.box(M.asphalt, [20, 0.2, 10], [0, 0, 0]);
      dashes(b, 20);
      b.box(M.laneMark, [20, 0.02, 0.2], [0, 0.11, 4.4]);
      b.box(M.laneMark, [20, 0.02, 0.2], [0, 0.11, -4.4]);
    }),
    road_junction: model("road_junction", (b) => {
      b.box(M.asphalt, [10, 0.2, 10], [0, 0, 0]);
      crossing(b, 0, 3.8, true);
      crossing(b, 0, -3.8, true);
      crossing(b, 3.8, 0, false);
      crossing(b, -3.8, 0, false);
    }),
    road_junction_3_3: model("road_junction_3_3", (b) => {
      b.box(M.asphalt, [10, 0.2, 10], [0, 0, 0]);
      crossing(b, 0, -3.8, true);
      crossing(b, 3.8, 0, false);
      crossing(b, -3.8, 0, false);
      // The side towards +z has no crossing but a solid edge line, in line with the one on the
      // straight road at z = 4.4.
      b.box(M.laneMark, [10, 0.02, 0.2], [0, 0.11, 4.4]);
    }),
    outerline: model("outerline", (b) => {
      b.box(M.curb, [20, 0.35, 0.6], [0, 0.175, 0]);
      b.box(M.concrete, [20, 0.05, 0.62], [0, 0.37, 0]);
    }),
    Base_for_houses_0: model("Base_for_houses_0", (b) => {
      b.box(M.concrete, [10, 0.5, 10], [0, -0.23, 0]);
      for (const [x, z, w, d] of edgeStrips(10)) b.box(M.stoneDark, [w, 0.08, d], [x, 0.06, z]);
    }),
    Building_ApartmentSmall_01: model("Building_ApartmentSmall_01", apartment),
    Building_BaberShop_01: model("Building_BaberShop_01", barberShop),
    Building_Garage_01: model("Building_Garage_01", garage),
    Building1_01: model("Building1_01", house),
    Building_Church: model("Building_Church", church),
    Building_City_hall_02: model("Building_City_hall_02", cityHall),
    Building_Court_01: model("Building_Court_01", court),
    tree_type_3: model("tree_type_3", (b) => {
      b.cylinder(M.trunk, 0.25, 0.35, 2.5, [0, 1.25, 0], 6);
      // Stretched to twice its height, the crown reaches down to y = 1.4 and encloses the top of
      // the 2.5 high trunk.
      b.sphere(M.leafDark, 1.6, [0, 4.6, 0], [1, 2, 1]);
      b.sphere(M.leaf, 1.1, [0.3, 6.5, 0.2], [1, 1.6, 1]);
    }),
    tree_type_4_01: model("tree_type_4_01", (b) => roundTree(b, 8, M.leafLight)),
    tree_type_6: model("tree_type_6", (b) => roundTree(b, 7, M.leaf)),
    Props__light_pole1: model("Props__light_pole1", (b) => lampPost(b, 7, true)),
    Props__light_pole3: model("Props__light_pole3", (b) => lampPost(b, 4.5, false)),
    Props_Grass_Pot_1: model("Props_Grass_Pot_1", (b) => planter(b, 2, 2, false, [M.flowerRed])),
    Props_Grass_Pot_2_1: model("Props_Grass_Pot_2_1", (b) =>
      planter(b, 1.4, 1.4, true, [M.flowerYellow, M.flowerPink]),
    ),
    Props_Grass_Pot_3: model("Props_Grass_Pot_3", (b) => planter(b, 4, 1.3, false, [M.flowerPink, null])),
    fence_type_3_pillar: model("fence_type_3_pillar", (b) => fencePillar(b, 3)),
    fence_type_3_wall: model("fence_type_3_wall", (b) => fenceSection(b, 3)),
    fence_type_6_pillar: model("fence_type_6_pillar", (b) => fencePillar(b, 6)),
    fence_type_6_wall: model("fence_type_6_wall", (b) => fenceSection(b, 6)),
    fence_type_8_pillar: model("fence_type_8_pillar", (b) => fencePillar(b, 8)),
    fence_type_8_wall: model("fence_type_8_wall", (b) => fenceSection(b, 8)),
    Props_Bench_01: model("Props_Bench_01", (b) => bench(b)),
    Props_Bus_Stop: model("Props_Bus_Stop", busStop),
    Props_Street_Table_01: model("Props_Street_Table_01", streetTable),
    polySurface: model("polySurface", bush),
    polySurface24: model("polySurface24", flowerBed),
    polySurface36: model("polySurface36", rock),
    polySurface42: model("polySurface42", hedge),
  };
}
