import type { Object3D } from "three";

/**
 * Three's own world-matrix update, as three.js ships it: every local matrix composed and every world
 * matrix multiplied on each call. The engine replaces the method on the prototype (skipping the work whose
 * inputs did not change), so the bare baselines call this copy to stay bare.
 */
export function threeUpdateMatrixWorld(node: Object3D, force = false): void {
  if (node.matrixAutoUpdate) node.updateMatrix();
  if (node.matrixWorldNeedsUpdate || force) {
    if (node.matrixWorldAutoUpdate) {
      if (node.parent === null) node.matrixWorld.copy(node.matrix);
      else node.matrixWorld.multiplyMatrices(node.parent.matrixWorld, node.matrix);
    }
    node.matrixWorldNeedsUpdate = false;
    force = true;
  }
  const children = node.children;
  for (let i = 0, l = children.length; i < l; i++) threeUpdateMatrixWorld(children[i], force);
}
