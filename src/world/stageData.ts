import type { Vector3 } from "three";
import { type LayerTable, type MeshTable, readPoint, type TreeTable } from "./placement";

/** A point table: ramp level "0", "1", ... -> points "x,y,z" ("" above a building's highest level). */
export type PointTable = Record<string, string[] | "">;

/** The thirteen files of one world, under their file names without ".json". */
export interface StageData {
  brickJson: LayerTable;
  brickMesh: MeshTable;
  ornamentsJson: TreeTable;
  ornamentsMesh: MeshTable;
  outer: TreeTable;
  outerMesh: MeshTable;
  rampJson: TreeTable;
  rampMesh: MeshTable;
  stacks: LayerTable;
  truckStacks: LayerTable;
  toBuilding: PointTable;
  toStock: PointTable;
  workerPos: PointTable;
}

/** The files in the order the loader requests them. */
export const STAGE_FILES: readonly (keyof StageData)[] = [
  "brickJson",
  "brickMesh",
  "ornamentsJson",
  "ornamentsMesh",
  "outer",
  "outerMesh",
  "rampJson",
  "rampMesh",
  "stacks",
  "truckStacks",
  "toBuilding",
  "toStock",
  "workerPos",
];

/** The directory of a world's stage data. */
export function stageDir(buildingId: number | string): string {
  return "subpackages2/Building-" + buildingId + "/";
}

/** Where a world's scene lies inside "subpackages1", laid out like the template scene "brick". */
export function worldScenePath(buildingId: number | string): string {
  const name = "Building-" + buildingId;
  return "subpackages1/" + name + "/Conventional/" + name + ".ls";
}

/** One list of world points per ramp level: paths[level][i]. */
export type PathSet = Vector3[][];

export interface PathSets {
  pathToBuilding: PathSet;
  pathToStock: PathSet;
  pathWorkerPos: PathSet;
}

function keysInOrder(table: PointTable): string[] {
  return Object.keys(table).sort((a, b) => Number(a) - Number(b));
}

/** Reads one level's points; the table's own list is never changed (walks back are reversed on a copy). */
function readLevel(points: string[] | "" | undefined, reverse: boolean): Vector3[] {
  if (!Array.isArray(points)) return [];
  const ordered = reverse ? [...points].reverse() : points;
  return ordered.map((p) => readPoint(p));
}

/** The three path sets of a stage, indexed by ramp level; walks back end at the stock. */
export function buildPathSets(stage: Pick<StageData, "toBuilding" | "toStock" | "workerPos">): PathSets {
  return {
    pathToBuilding: keysInOrder(stage.toBuilding).map((k) => readLevel(stage.toBuilding[k], false)),
    pathToStock: keysInOrder(stage.toStock).map((k) => readLevel(stage.toStock[k], true)),
    pathWorkerPos: keysInOrder(stage.workerPos).map((k) => readLevel(stage.workerPos[k], false)),
  };
}

/** Number of brick lines over every layer. */
export function countBricks(layers: LayerTable): number {
  let n = 0;
  for (const key of Object.keys(layers)) n += layers[key].length;
  return n;
}

/** A copy of the brick layers that a building controller may consume without touching the loaded data. */
export function copyLayers(layers: LayerTable): LayerTable {
  const copy: LayerTable = {};
  for (const key of Object.keys(layers)) copy[key] = [...layers[key]];
  return copy;
}
