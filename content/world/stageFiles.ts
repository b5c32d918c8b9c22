/*
 * Turns a designed world and its site into tables of text lines under the keys "0", "1" and so on.
 * A scenery or brick line refers to its mesh by number, so each family of lines shares one index
 * that grows while the lines are written and becomes the mesh table beside them. Lines and table
 * belong together: reordering one without the other would make lines draw the wrong mesh.
 */
import type { BrickMeshName } from "./buildings/kit";
import type { Piece, WorldDesign } from "./design";
import { WORKER_POS_KEYS } from "./facts";
import { brickLine, pointText, slotLine, stockSlotLine, type Vec3 } from "./lines";
import type { MeshKey } from "./names";
import { rampPieces } from "./ramp";
import { type Site, STOCK } from "./site";

/** The thirteen stage-data files of one world (and the wood pile of the two town worlds that have one). */

export interface MeshTableFile {
  mesh: string[];
  material: string[];
}

export type LayerFile = Record<string, string[]>;
export type TreeFile = Record<string, string | string[]>;
export type PointFile = Record<string, string[] | string>;

export interface StageFiles {
  brickJson: LayerFile;
  brickMesh: MeshTableFile;
  ornamentsJson: LayerFile;
  ornamentsMesh: MeshTableFile;
  outer: TreeFile;
  outerMesh: MeshTableFile;
  rampJson: LayerFile;
  rampMesh: MeshTableFile;
  stacks: LayerFile;
  truckStacks: LayerFile;
  toBuilding: PointFile;
  toStock: PointFile;
  workerPos: PointFile;
}

/** Grows a mesh list as lines name meshes, first use first. */
class MeshIndex {
  /**
   * A name's position here is the number written into lines, so names are only appended, never
   * moved or removed.
   */
  readonly names: string[] = [];
  constructor(first: string[] = []) {
    for (const n of first) this.of(n);
  }
  of(name: string): number {
    let i = this.names.indexOf(name);
    if (i < 0) {
      i = this.names.length;
      this.names.push(name);
    }
    return i;
  }
}

/** Scenery tables keep their templates' materials; their material lists hold one placeholder name. */
const SCENERY_MATERIALS = ["Default-Material"];

/**
 * The material number is 0 throughout because a scenery table has just one material entry.
 */
function pieceLines(pieces: Piece[], index: MeshIndex): string[] {
  return pieces.map((p) => brickLine(p, index.of(p.mesh), 0));
}

/**
 * Array position becomes the key, so the keys run from "0" without gaps, as the validator demands.
 */
function keyed<T>(values: T[]): Record<string, T> {
  return Object.fromEntries(values.map((v, i) => [String(i), v]));
}

function points(list: Vec3[]): string[] {
  return list.map(pointText);
}

/** The surroundings: one key per group of scenery, a single line where a group has one piece. */
export interface OuterGroup {
  pieces: Piece[];
}

export function stageFiles(
  design: WorldDesign,
  site: Site,
  outer: OuterGroup[],
  decorations: Piece[][],
): StageFiles {
  // Seeding the index fixes "original brick" at number 0, whichever mesh the first brick uses.
  const brickIndex = new MeshIndex(["original brick"]);
  const materials = design.materials;
  const brickJson = keyed(
    design.layers.map((layer) =>
      layer.map((b) => {
        // The number is the material's place in the design's list, which is returned below in the
        // same order. A missing material would give -1, hence the error.
        const m = materials.indexOf(b.material);
        if (m < 0)
          throw new Error(`material ${b.material} is not in the brick table of ${design.facts.title}`);
        return brickLine(b, brickIndex.of(b.mesh ?? ("original brick" satisfies BrickMeshName)), m);
      }),
    ),
  );

  const ornamentIndex = new MeshIndex();
  // Decoration i is built from key 3 - i (the loader reverses the groups it takes off).
  const ornamentsJson = keyed([...decorations].reverse().map((d) => pieceLines(d, ornamentIndex)));

  const outerIndex = new MeshIndex();
  // A group of one piece becomes a bare string and a larger group an array, so readers must accept
  // both forms.
  const outerFile: TreeFile = keyed(
    outer.map((g) =>
      g.pieces.length === 1 ? pieceLines(g.pieces, outerIndex)[0] : pieceLines(g.pieces, outerIndex),
    ),
  );

  const rampIndex = new MeshIndex();
  // A built piece gets mesh lines for its route from deckFrom onwards. A piece that is not built
  // still takes its key, with one slot line at the route's start, so later pieces keep their
  // numbers.
  const rampJson = keyed(
    design.ramp.map((piece) =>
      piece.built
        ? pieceLines(rampPieces(piece.route.slice(piece.deckFrom ?? 0)), rampIndex)
        : [slotLine({ pos: piece.route[0] })],
    ),
  );

  const stacks = keyed(site.stockSlots.map((layer) => layer.map((p) => stockSlotLine(p, STOCK.scale))));
  const truckStacks = keyed(
    site.truckSlots.map((layer) => layer.map((p) => slotLine({ pos: p, rot: [0, 90, 0], scale: 1 }))),
  );

  const toBuilding = keyed(site.levels.map((l) => points(l.toBuilding)));
  const toStock = keyed(site.levels.map((l) => points(l.toStock)));
  const workerPos: PointFile = {};
  // The key count is fixed by WORKER_POS_KEYS, not by the levels. Keys past the last level hold
  // "", which the validator expects there.
  for (let k = 0; k < WORKER_POS_KEYS; k++) {
    const l = site.levels[k];
    workerPos[String(k)] = l ? points([l.exit, l.work]) : "";
  }

  return {
    brickJson,
    brickMesh: { mesh: brickIndex.names, material: [...materials] },
    ornamentsJson,
    ornamentsMesh: { mesh: ornamentIndex.names, material: SCENERY_MATERIALS },
    outer: outerFile,
    outerMesh: { mesh: outerIndex.names, material: SCENERY_MATERIALS },
    rampJson,
    rampMesh: { mesh: rampIndex.names, material: SCENERY_MATERIALS },
    stacks,
    truckStacks,
    toBuilding,
    toStock,
    workerPos,
  };
}

/** "woodstack.json": a pile of twenty timbers beside the site, which the game ships but never reads. */
export function woodStack(site: Site): { woodstack: TreeFile; woodstackMesh: MeshTableFile } {
  const index = new MeshIndex();
  const pile: Piece[] = [];
  const base: Vec3 = [site.stock[0] - 9, 0, site.stock[2] - 2];
  for (let i = 0; i < 20; i++) {
    // Five timbers to a layer, centred on the base. Timber 7 gives layer 1 and k 2, so it is a
    // "wood2" at height 0.6 + 1.1 = 1.7 with no offset on z.
    const layer = Math.floor(i / 5);
    const k = i % 5;
    const mesh: MeshKey = layer % 2 === 0 ? "Wood" : "wood2";
    pile.push({ mesh, pos: [base[0], 0.6 + layer * 1.1, base[2] + (k - 2) * 1.3], rot: [0, 0, 0], scale: 1 });
  }
  return {
    woodstack: keyed(pieceLines(pile, index)),
    woodstackMesh: { mesh: index.names, material: SCENERY_MATERIALS },
  };
}
