import { Mesh, Object3D } from "three";
import { engine } from "../engine/engine";
import { batchMesh, isBatchable } from "../engine/three/batching";
import { mergeStatic } from "../engine/three/merging";
import {
  applyBrickLine,
  type Materials,
  type MeshTable,
  type Prototypes,
  type TreeTable,
  type TreeValue,
} from "./placement";

/**
 * Builds every brick of a brick table under `parent` at once, as a finished landmark stands: a list or an
 * object becomes an empty group named by its key (each layer a group of its bricks), a line a new brick
 * placed and dressed by `applyBrickLine`. Returns how many bricks it made.
 */
export function buildBrickTree(
  table: TreeTable | TreeValue[],
  meshTable: MeshTable,
  parent: Object3D,
  prototypes: Prototypes,
  materials: Materials,
): number {
  let made = 0;
  for (const key of Object.keys(table)) {
    const value = (table as Record<string, TreeValue>)[key];
    if (typeof value === "string") {
      const brick = new Mesh();
      // Placed in world terms: under its parent first.
      parent.add(brick);
      applyBrickLine(value, meshTable, brick, prototypes, materials);
      made += 1;
      continue;
    }
    const group = new Object3D();
    group.name = key;
    parent.add(group);
    made += buildBrickTree(value, meshTable, group, prototypes, materials);
  }
  return made;
}

/**
 * The whole building under `house`, drawn in few calls: it never changes again, so its bricks are merged
 * into one mesh per material, and those that merge with nothing are drawn in one batch per look for the
 * whole house, whatever their layer.
 */
export function buildWholeBuilding(
  house: Object3D,
  table: TreeTable,
  meshTable: MeshTable,
  prototypes: Prototypes,
  materials: Materials,
): number {
  // Only ever looked at: where no frame is drawn, it is not built.
  if (!engine.world.drawWork) return 0;
  const made = buildBrickTree(table, meshTable, house, prototypes, materials);
  const bricks: Mesh[] = [];
  house.traverse((node) => {
    if (node !== house && isBatchable(node)) bricks.push(node);
  });
  mergeStatic(house);
  // The merged ones are gone; the others are drawn by look, for the whole house at once.
  for (const brick of bricks) if (!brick.destroyed) batchMesh(house, brick);
  return made;
}
