import type { Object3D } from "three";

/**
 * Three's own world-matrix update, as three.js ships it: every local matrix composed and every world
 * matrix multiplied on each call. The engine replaces the method on the prototype (skipping the work whose
 * inputs did not change), so a bare baseline in a thread where the engine is loaded calls this copy to stay
 * bare. As one plain function it runs somewhat faster than three's method, which dispatches per node: a
 * baseline on it is a strict one (world-frame.ts runs its bare loop on three itself, in a thread of its own).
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
