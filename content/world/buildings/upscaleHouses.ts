import type { WorldDesign } from "../design";
import { factsById } from "../facts";
import type { Vec3 } from "../lines";
import type { BrickMaterialName } from "../palette";
import {
  type Brick,
  course,
  exactly,
  glassPane,
  inLayingOrder,
  type Opening,
  type Rect,
  slab,
  walls,
} from "./kit";

/**
 * Upscale houses: two modern two-storey houses on a paved terrace, thick white walls below and sky-blue
 * walls above a grey cornice, flat roofs with purple parapets and roof lights, yellow door canopies, and
 * at the end wooden decks and balconies and big glass windows.
 */

interface House {
  cx: number;
  windows: Opening[];
}

const HALF_X = 9;
const HALF_Z = 7;
const GROUND = 5;
const UPPER = 7;
const TOP = GROUND + 1 + UPPER;
const WOOD: BrickMaterialName = "snow christmas brown";

const win = (side: Opening["side"], at: number, storey: 0 | 1): Opening => {
  const y0 = storey === 0 ? 1 : GROUND + 2;
  return { side, at, width: 4, y0, y1: y0 + 3 };
};

function houses(): House[] {
  return [
    {
      cx: -11,
      windows: [win("+z", -5, 0), win("+z", -4, 1), win("+z", 4, 1), win("-x", 0, 0), win("-z", 0, 1)],
    },
    {
      cx: 11,
      windows: [
        win("+z", 5, 0),
        win("+z", -4, 1),
        win("+z", 4, 1),
        win("+x", -2, 0),
        win("+x", 2, 1),
        win("-z", 0, 1),
      ],
    },
  ];
}

function doorAt(h: House): number {
  return h.cx + (h.cx < 0 ? 2 : -2);
}

function rectOf(h: House, inset = 0): Rect {
  return { x0: h.cx - HALF_X + inset, z0: -HALF_Z + inset, x1: h.cx + HALF_X - inset, z1: HALF_Z - inset };
}

/** World-placed openings of one house: its windows along their wall, and the front door. */
function openings(h: House): Opening[] {
  const moved = h.windows.map((w) => (w.side === "+z" || w.side === "-z" ? { ...w, at: h.cx + w.at } : w));
  return [...moved, { side: "+z", at: doorAt(h), width: 2.6, y0: 0, y1: 4.4 }];
}

function storeyWalls(
  h: House,
  y0: number,
  courses: number,
  material: BrickMaterialName,
  leaves: number,
): Brick[] {
  const out: Brick[] = [];
  for (let leaf = 0; leaf < leaves; leaf++)
    out.push(...walls(rectOf(h, leaf), y0, courses, material, openings(h)));
  return out;
}

/** The first n of a list of candidates (laid in that order): the flexible part of a layer. */
function first(candidates: Brick[], n: number, what: string): Brick[] {
  if (n < 0 || n > candidates.length) throw new Error(`${what}: ${n} wanted of ${candidates.length}`);
  return candidates.slice(0, n);
}

function terrace(): Brick[] {
  // Paving in front of both houses, row by row from the houses outwards.
  const out: Brick[] = [];
  for (let row = 0; row < 14; row++)
    out.push(...course(-20, HALF_Z + 0.5 + row, 20, HALF_Z + 0.5 + row, 0.25, "grey", row % 2).map(thin));
  return out;
}

function thin(b: Brick): Brick {
  const s = (b.scale as Vec3 | undefined) ?? [1, 1, 1];
  return { ...b, scale: [s[0], 0.5, s[2]] };
}

function roofLights(h: House): (b: Brick) => boolean {
  return (b) => Math.abs(b.pos[0] - h.cx) < 3 && Math.abs(b.pos[2]) < (h.cx > 0 ? 3 : 2);
}

export function upscaleHouses(): WorldDesign {
  const facts = factsById(2);
  const want = facts.perLayer ?? [];
  const hs = houses();
  const slabs = hs.flatMap((h) => slab(rectOf(h, 0.5), 0.25, "grey", false, 0.5));
  const lower = hs.flatMap((h) => storeyWalls(h, 0, GROUND, "White Texture", 2));
  const canopies = hs.flatMap((h): Brick[] =>
    [-1.5, -0.5, 0.5, 1.5].map((dx) => ({
      pos: [doorAt(h) + dx, 4.8, HALF_Z + 1],
      scale: [0.5, 0.3, 1.6],
      material: "yellow",
    })),
  );
  const steps = hs.flatMap((h): Brick[] =>
    [0, 1, 2].flatMap((s) =>
      [-1, 1].map((dx) => ({
        pos: [doorAt(h) + dx * 0.75, 0.2 + s * 0.001, HALF_Z + 1.2 + s * 0.8],
        scale: [0.72, 0.4, 0.4],
        material: "light grey",
      })),
    ),
  );
  // The cornice runs along the fronts and sides; a letterbox post stands by the terrace.
  const cornice = [
    ...hs.flatMap((h) => walls(rectOf(h), GROUND, 1, "grey").filter((b) => b.pos[2] > -HALF_Z + 0.1)),
    {
      pos: [0, 1, HALF_Z + 13] as Vec3,
      rot: [0, 0, 90] as Vec3,
      scale: [0.8, 0.6, 0.6] as Vec3,
      material: "grey" as const,
    },
  ];
  // The upper storey's top course is laid front first, so a short count leaves its back unfinished.
  const upperWalls = hs.flatMap((h) => storeyWalls(h, GROUND + 1, UPPER, "sky blue b1", 1));
  const topY = GROUND + UPPER + 0.5;
  const below = upperWalls.filter((b) => b.pos[1] < topY - 0.1);
  const topCourse = upperWalls.filter((b) => b.pos[1] > topY - 0.1).sort((a, b) => b.pos[2] - a.pos[2]);
  const upper = [...below, ...first(topCourse, want[5] - below.length, "upper top course")];
  const roofs = hs.flatMap((h) =>
    slab(rectOf(h), TOP + 0.25, "grey", false, 0.5).filter((b) => !roofLights(h)(b)),
  );
  const parapets = hs.flatMap((h) => walls(rectOf(h, -0.5), TOP + 0.5, 1, "purple b1"));
  const stairHouses = hs.flatMap((h): Brick[] => [
    ...walls({ x0: h.cx - 2, z0: -5, x1: h.cx + 2, z1: -2 }, TOP + 0.5, 1, "purple b1"),
    { pos: [h.cx, TOP + 1.75, -3.5], scale: [1.4, 0.5, 1.8], material: "purple b1" },
  ]);
  const gardenWalls: Brick[] = [];
  for (let c = 0; c < 4; c++)
    for (const x of [-20.5, 20.5])
      gardenWalls.push(...course(x, HALF_Z + 1, x, HALF_Z + 14, c + 0.5, "White Texture", c % 2));

  // Wood: door leaves, decks at the front, balconies on the upper storey and garden fences.
  const decks: Brick[] = [];
  for (const h of hs) {
    for (const dx of [-0.8, 0, 0.8])
      decks.push({
        pos: [doorAt(h) + dx, 2.2, HALF_Z - 0.6],
        rot: [0, 0, 90],
        scale: [0.72, 1, 0.25],
        mesh: "wood2",
        material: WOOD,
      });
    for (let k = 0; k < 8; k++)
      decks.push({
        pos: [h.cx + (h.cx < 0 ? -4 : 4), GROUND + 1.1, HALF_Z + 0.6 + k * 0.6],
        rot: [0, 0, 0],
        scale: [1, 1, 0.4],
        mesh: "wood2",
        material: WOOD,
      });
  }
  const fence: Brick[] = [];
  for (let i = 0; i < 40; i++) {
    const side = i % 2 === 0 ? -1 : 1;
    const k = Math.floor(i / 2);
    fence.push({
      pos: [side * 21, 0.9, HALF_Z + 1 - k * 0.95],
      rot: [0, 90, 90],
      scale: [0.3, 1, 0.4],
      mesh: "wood2",
      material: WOOD,
    });
  }
  // The panes sit in the inner leaf of the ground floor and in the single upper leaf.
  const glass = hs.flatMap((h) =>
    openings(h)
      .filter((o) => o.width === 4)
      .map((o) => glassPane(o, rectOf(h, o.y0 < GROUND ? 0.5 : 0), "env")),
  );

  const layers: Brick[][] = [
    [...slabs, ...first(terrace(), want[0] - slabs.length, "terrace")],
    [...lower, ...first(gardenWalls, want[1] - lower.length, "garden walls")],
    canopies,
    steps,
    cornice,
    upper,
    roofs,
    [...parapets, ...stairHouses],
    [...decks, ...first(fence, want[8] - decks.length, "fence")],
    glass,
  ].map((layer, i) => exactly(inLayingOrder(layer), want[i], `Upscale houses layer ${i}`));

  const route: Vec3[] = [
    [24.5, 0, 9],
    [24.5, TOP, -7],
    [21, TOP, -7],
  ];
  return {
    facts,
    theme: "city",
    materials: ["grey", "White Texture", "yellow", "light grey", "sky blue b1", "purple b1", WOOD, "env"],
    layers,
    ramp: [{ route, built: true, floor: [[19.6, TOP, -4]] }],
    entry: [
      [0, 0, HALF_Z + 6],
      [doorAt(hs[1]), 0, HALF_Z + 3],
      [doorAt(hs[1]), 0, HALF_Z - 1],
      [11, 0, 0],
    ],
    lastStop: [0, 0, HALF_Z + 10],
  };
}
