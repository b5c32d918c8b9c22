import { basicHouses } from "./buildings/basicHouses";
import { winterCottage } from "./buildings/cottage";
import { eiffelTower } from "./buildings/eiffel";
import type { WorldDesign } from "./design";
import { layoutSite, type Site } from "./site";
import { type OuterGroup, type StageFiles, stageFiles } from "./stageFiles";
import { surroundings } from "./surroundings";

/** The eight landmarks, by building ID. */
const DESIGNS: Record<number, () => WorldDesign> = {
  0: eiffelTower,
  1: basicHouses,
  4: winterCottage,
};

export interface BuiltWorld {
  design: WorldDesign;
  site: Site;
  outer: OuterGroup[];
  files: StageFiles;
}

export function buildWorld(id: number): BuiltWorld {
  const make = DESIGNS[id];
  if (!make) throw new Error(`no design for building ${id}`);
  const design = make();
  const site = layoutSite(design);
  const outer = surroundings(design, site);
  return { design, site, outer, files: stageFiles(design, site, outer) };
}

export const BUILDING_IDS = Object.keys(DESIGNS).map(Number);
