/**
 * The facts of the eight worlds that the game's logic relies on: layer counts, fixed brick counts, ramp
 * changes, ramp pieces, path levels, special meshes and mixed layers. The stage data of every world is
 * generated to meet them and checked against them; the ramp tables are derived from them.
 */

/** The brick meshes that the stock shows at a scale of their own. */
export type SpecialMesh = "Wood" | "wood2" | "Door Glass" | "Cube";

export interface WorldFacts {
  /** Place in the world list of new records. */
  index: number;
  /** Building number: names the data directory, the world scene and the "ramp.json" row. */
  id: number;
  title: string;
  layers: number;
  /** Bricks in all, when fixed (otherwise counted at load). */
  bricks?: number;
  /** Bricks of every layer in laying order, when fixed. */
  perLayer?: readonly number[];
  /** Change of the ramp level when a brick layer starts: layer -> change. */
  rampChanges: Readonly<Record<number, number>>;
  highestLevel: number;
  rampPieces: number;
  /** The first ramp piece is an empty group (its only line has no mesh field). */
  firstPieceEmpty: boolean;
  /** Special meshes and, where fixed, the layers they stand in (the only layers holding them). */
  specials: readonly { mesh: SpecialMesh; layers?: readonly number[] }[];
  /** Layers whose bricks do not all share one mesh and material (other layers may mix as well). */
  mixedLayers: readonly number[];
  /** The ramp level is still raised when the last layer ends. */
  endsRaised: number;
  /** Hire cap of the world entry, which sizes the crew the paths must carry. */
  workers: number;
}

const repeat = (n: number, count: number): number[] => Array.from({ length: count }, () => n);

export const WORLD_FACTS: readonly WorldFacts[] = [
  {
    index: 0,
    id: 0,
    title: "Eiffel Tower",
    layers: 43,
    bricks: 525,
    perLayer: [
      112,
      ...repeat(16, 9),
      72,
      ...repeat(16, 5),
      32,
      ...repeat(8, 5),
      ...repeat(4, 6),
      ...repeat(2, 6),
      ...repeat(1, 9),
    ],
    rampChanges: { 16: 1, 42: -1 },
    highestLevel: 1,
    rampPieces: 1,
    firstPieceEmpty: false,
    specials: [],
    mixedLayers: [],
    endsRaised: 0,
    workers: 10,
  },
  {
    index: 1,
    id: 4,
    title: "Winter cottage",
    layers: 11,
    bricks: 1161,
    perLayer: [253, 618, 22, 22, 15, 120, 40, 40, 17, 7, 7],
    rampChanges: { 5: 1, 6: 1, 9: -2 },
    highestLevel: 2,
    rampPieces: 2,
    firstPieceEmpty: false,
    specials: [{ mesh: "Cube", layers: [9, 10] }],
    mixedLayers: [8, 9],
    endsRaised: 0,
    workers: 20,
  },
  {
    index: 2,
    id: 5,
    title: "Snow dwellings",
    layers: 9,
    rampChanges: { 4: 1, 5: 1, 6: 1, 8: -3 },
    highestLevel: 3,
    rampPieces: 3,
    firstPieceEmpty: false,
    specials: [{ mesh: "Door Glass" }, { mesh: "Wood" }],
    mixedLayers: [2, 3],
    endsRaised: 0,
    workers: 50,
  },
  {
    index: 3,
    id: 6,
    title: "Villa",
    layers: 33,
    rampChanges: { 19: 1, 20: 1, 30: -1, 31: -1 },
    highestLevel: 2,
    rampPieces: 2,
    firstPieceEmpty: false,
    specials: [{ mesh: "Cube" }, { mesh: "Door Glass" }],
    mixedLayers: [1, 2],
    endsRaised: 0,
    workers: 50,
  },
  {
    index: 4,
    id: 7,
    title: "Snowman",
    layers: 6,
    rampChanges: { 3: 1 },
    highestLevel: 1,
    rampPieces: 1,
    firstPieceEmpty: false,
    specials: [],
    mixedLayers: [],
    endsRaised: 1,
    workers: 60,
  },
  {
    index: 5,
    id: 1,
    title: "Basic houses",
    layers: 8,
    bricks: 1095,
    perLayer: [162, 235, 424, 112, 120, 8, 29, 5],
    rampChanges: { 3: 1, 6: -1 },
    highestLevel: 1,
    rampPieces: 1,
    firstPieceEmpty: false,
    specials: [
      { mesh: "Wood", layers: [6] },
      { mesh: "Door Glass", layers: [7] },
    ],
    mixedLayers: [],
    endsRaised: 0,
    workers: 75,
  },
  {
    index: 6,
    id: 2,
    title: "Upscale houses",
    layers: 10,
    bricks: 2018,
    perLayer: [496, 631, 8, 12, 49, 421, 241, 94, 55, 11],
    rampChanges: { 6: 1, 8: -1 },
    highestLevel: 1,
    rampPieces: 1,
    firstPieceEmpty: false,
    specials: [
      { mesh: "wood2", layers: [8] },
      { mesh: "Door Glass", layers: [9] },
    ],
    mixedLayers: [],
    endsRaised: 0,
    workers: 85,
  },
  {
    index: 7,
    id: 3,
    title: "Capitol",
    layers: 17,
    rampChanges: { 1: 1, 7: 1, 10: 1, 16: 1 },
    highestLevel: 4,
    rampPieces: 4,
    firstPieceEmpty: true,
    specials: [],
    mixedLayers: [1],
    endsRaised: 4,
    workers: 100,
  },
];

/** Most bricks a world may hold, so that the replay of a saved world fits one frame. */
export const MAX_BRICKS = 2500;

/** Keys of "workerPos.json": one per ramp level of the highest world, "" above a world's own levels. */
export const WORKER_POS_KEYS = 5;

/** The ramp row of a world: one change per brick layer, 0 where the level stays (always 0 at layer 0). */
export function rampRow(facts: WorldFacts): number[] {
  const row = repeat(0, facts.layers);
  for (const [layer, change] of Object.entries(facts.rampChanges)) row[Number(layer)] = change;
  return row;
}

/** The ramp level in force while each layer is laid. */
export function rampLevels(facts: WorldFacts): number[] {
  let level = 0;
  return rampRow(facts).map((change) => (level += change));
}

export function factsById(id: number): WorldFacts {
  const found = WORLD_FACTS.find((f) => f.id === id);
  if (!found) throw new Error(`no world with building ID ${id}`);
  return found;
}
