import type { WorldDesign } from "../design";
import { factsById } from "../facts";
import type { Vec3 } from "../lines";
import type { BrickMaterialName } from "../palette";
import { type Brick, exactly, flat, inLayingOrder, post, walls } from "./kit";

/**
 * The Eiffel Tower: four lattice legs of upright bricks curving in from stone footings, a red first deck
 * carried on them, a second deck, a single lattice shaft above it and a spire of ever thinner bricks with
 * a red beacon on top. Every course of posts is two high; the decks are one.
 */

const LEGS: [number, number][] = [
  [1, 1],
  [-1, 1],
  [-1, -1],
  [1, -1],
];

/** Four posts at the corners of a square of half-size `s` round each leg centre (c, c). */
function legCourse(y: number, c: number, s: number, lean: number, material: BrickMaterialName): Brick[] {
  const out: Brick[] = [];
  for (const [sx, sz] of LEGS)
    for (const [ox, oz] of LEGS)
      out.push(post(sx * c + ox * s, y, sz * c + oz * s, material, -lean * sz, lean * sx));
  return out;
}

/** The lean, in degrees, of a post rising 2 while its leg moves in by `inward`. */
function leanOf(inward: number): number {
  return (Math.atan2(inward, 2) * 180) / Math.PI;
}

function footings(): Brick[] {
  const out: Brick[] = [];
  for (const [sx, sz] of LEGS) {
    const cx = sx * 13;
    const cz = sz * 13;
    for (const dz of [-1.5, -0.5, 0.5, 1.5])
      for (const dx of [-1, 1]) out.push(flat(cx + dx, 0.5, cz + dz, "White Texture"));
    for (const dx of [-1.5, -0.5, 0.5, 1.5])
      for (const dz of [-1, 1]) out.push(flat(cx + dx, 1.5, cz + dz, "White Texture", true));
  }
  // A low kerb round the footings, open at the corners.
  for (let i = 0; i < 12; i++) {
    const u = -11 + i * 2;
    out.push(flat(u, 0.5, 17, "White Texture"), flat(u, 0.5, -17, "White Texture"));
    out.push(flat(17, 0.5, u, "White Texture", true), flat(-17, 0.5, u, "White Texture", true));
  }
  return out;
}

/** Courses of legs between two heights, the leg centre easing from c0 to c1. */
function legRun(
  courses: number,
  y0: number,
  c0: number,
  c1: number,
  s0: number,
  s1: number,
  material: BrickMaterialName,
  curve = 1.5,
): Brick[][] {
  const centre = (t: number) => c1 + (c0 - c1) * (1 - t) ** curve;
  const layers: Brick[][] = [];
  for (let i = 0; i < courses; i++) {
    const t = (i + 0.5) / courses;
    const inward = centre(i / courses) - centre((i + 1) / courses);
    layers.push(legCourse(y0 + 2 * i + 1, centre(t), s0 + (s1 - s0) * t, leanOf(inward), material));
  }
  return layers;
}

/** A deck of two square rings of flat bricks, centred at y. */
function deck(outer: number, y: number, material: BrickMaterialName): Brick[] {
  return [
    ...walls({ x0: -outer, z0: -outer, x1: outer, z1: outer }, y - 0.5, 1, material),
    ...walls({ x0: -(outer - 1), z0: -(outer - 1), x1: outer - 1, z1: outer - 1 }, y - 0.5, 1, material),
  ];
}

function cornerPosts(y: number, c: number, lean: number): Brick[] {
  return LEGS.map(([sx, sz]) => post(sx * c, y, sz * c, "light grey", -lean * sz, lean * sx));
}

/** Eight posts round the shaft: the corners of a square of half-size c and the middles of its sides. */
function shaftCourse(y: number, c: number, lean: number): Brick[] {
  const out: Brick[] = [];
  out.push(...cornerPosts(y, c, lean));
  for (const [x, z] of [
    [c, 0],
    [0, c],
    [-c, 0],
    [0, -c],
  ])
    out.push(post(x, y, z, "light grey", -lean * Math.sign(z), lean * Math.sign(x)));
  return out;
}

function shaft(courses: number, y0: number, c0: number, c1: number, corners: boolean): Brick[][] {
  const layers: Brick[][] = [];
  const step = (c0 - c1) / courses;
  for (let i = 0; i < courses; i++) {
    const c = c0 - step * (i + 0.5);
    const y = y0 + 2 * i + 1;
    layers.push(corners ? cornerPosts(y, c, leanOf(step)) : shaftCourse(y, c, leanOf(step)));
  }
  return layers;
}

function pairs(courses: number, y0: number): Brick[][] {
  const layers: Brick[][] = [];
  for (let i = 0; i < courses; i++) {
    const y = y0 + 2 * i + 1;
    const o = 0.52 - i * 0.02;
    layers.push(
      i % 2 === 0
        ? [post(o, y, 0, "light grey"), post(-o, y, 0, "light grey")]
        : [post(0, y, o, "light grey"), post(0, y, -o, "light grey")],
    );
  }
  return layers;
}

function spire(courses: number, y0: number): Brick[][] {
  const layers: Brick[][] = [];
  for (let i = 0; i < courses; i++) {
    const last = i === courses - 1;
    const s = 0.9 - (0.45 * i) / (courses - 1);
    layers.push([
      {
        pos: [0, y0 + 2 * i + 1, 0],
        rot: [0, 45 * (i % 2), 90],
        scale: [1, s, s],
        material: last ? "sharp red" : "White Texture",
      },
    ]);
  }
  return layers;
}

export function eiffelTower(): WorldDesign {
  const facts = factsById(0);
  const perLayer = facts.perLayer ?? [];
  const layers: Brick[][] = [
    footings(),
    ...legRun(9, 2, 13, 8.5, 1.15, 0.8, "light grey"),
    deck(9, 20.5, "sharp red"),
    ...legRun(5, 21, 8.1, 4.4, 0.75, 0.55, "light grey", 1.2),
    deck(4, 31.5, "blue"),
    ...shaft(5, 32, 4, 2.1, false),
    ...shaft(6, 42, 2.1, 0.85, true),
    ...pairs(6, 54),
    ...spire(9, 66),
  ].map((layer, i) => exactly(inLayingOrder(layer), perLayer[i], `Eiffel Tower layer ${i}`));

  const deckTop = 21;
  const route: Vec3[] = [
    [19, 0, 10],
    [19, 13, -14],
    [19, 13, -16.6],
    [22.6, 13, -16.6],
    [22.6, 13, -14],
    [22.6, deckTop, 0],
    [10, deckTop, 0],
  ];
  return {
    facts,
    theme: "city",
    materials: ["light grey", "blue", "White Texture", "sharp red"],
    layers,
    ramp: [{ route, built: true, floor: [[8.5, deckTop, 0]] }],
    entry: [
      [0, 0, 20],
      [0, 0, 2],
    ],
    lastStop: [3, 0, 23],
  };
}
