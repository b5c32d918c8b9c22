/*
 * Turns a building ID into a finished world: design, site, surroundings, decorations and stage
 * files. The order in buildWorld matters, since the site is laid out from the design, the
 * decorations and surroundings need both, and the files are made from all four. The table of
 * design functions also supplies the list of IDs, so a new entry there reaches the code that goes
 * through that list.
 */
import { basicHouses } from "./buildings/basicHouses";
import { capitol } from "./buildings/capitol";
import { winterCottage } from "./buildings/cottage";
import { eiffelTower } from "./buildings/eiffel";
import { snowDwellings } from "./buildings/snowDwellings";
import { snowman } from "./buildings/snowman";
import { upscaleHouses } from "./buildings/upscaleHouses";
import { villa } from "./buildings/villa";
import { decorationsFor, groundsFor } from "./decorations";
import type { Piece, WorldDesign } from "./design";
import { layoutSite, type Site } from "./site";
import {
  type MeshTableFile,
  type OuterGroup,
  type StageFiles,
  stageFiles,
  type TreeFile,
  woodStack,
} from "./stageFiles";
import { surroundings } from "./surroundings";

/** The eight landmarks, by building ID. */
const DESIGNS: Record<number, () => WorldDesign> = {
  0: eiffelTower,
  1: basicHouses,
  2: upscaleHouses,
  3: capitol,
  4: winterCottage,
  5: snowDwellings,
  6: villa,
  7: snowman,
};

export interface BuiltWorld {
  design: WorldDesign;
  site: Site;
  outer: OuterGroup[];
  decorations: Piece[][];
  files: StageFiles;
  /** The wood pile that two town worlds ship besides their thirteen files. */
  woodPile?: { woodstack: TreeFile; woodstackMesh: MeshTableFile };
}

/** Buildings whose data directory also holds the wood pile. */
export const WOOD_PILE_IDS = [1, 2];

export function buildWorld(id: number): BuiltWorld {
  // An ID outside the table, such as 8, finds no function and throws before anything is built.
  const make = DESIGNS[id];
  if (!make) throw new Error(`no design for building ${id}`);
  const design = make();
  const site = layoutSite(design);
  const decorations = decorationsFor(design, site);
  const outer = surroundings(design, site, groundsFor(design, site));
  return {
    design,
    site,
    outer,
    decorations,
    files: stageFiles(design, site, outer, decorations),
    woodPile: WOOD_PILE_IDS.includes(id) ? woodStack(site) : undefined,
  };
}

/**
 * Object.keys gives integer keys as strings in ascending order; Number turns them back into 0 to
 * 7.
 */
export const BUILDING_IDS = Object.keys(DESIGNS).map(Number);
