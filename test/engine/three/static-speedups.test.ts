/*
 * Checks three shortcuts against plain recomputation: matrix updates that skip unchanged nodes,
 * the cached world frame of a node, and the merging of static meshes. The first two compare with
 * values built afresh from positions, rotations and scales, so a stale cache shows as a
 * difference. The engine's index is imported for its side effects alone, before any tree is
 * updated. The merging test counts draw calls before and after and measures the merged geometry.
 */
import { BoxGeometry, Matrix4, Mesh, MeshBasicMaterial, Object3D, Quaternion, Vector3 } from "three";
import { describe, expect, it } from "vitest";
import "../../../src/engine/three";
import { worldFrameOf, worldInverseOf } from "../../../src/engine/three/matrices";
import { mergeStatic } from "../../../src/engine/three/merging";
import { countDrawCalls } from "../../../src/engine/three/world";

/**
 * Builds a single chain, not a bushy tree: nodes[0] is the root and each node is the parent of the
 * next. A change at one index must therefore reach all higher ones.
 */
function tree(): { root: Object3D; nodes: Object3D[] } {
  const root = new Object3D();
  const nodes: Object3D[] = [root];
  let parent = root;
  for (let i = 0; i < 4; i++) {
    const child = new Object3D();
    child.position.set(i, 2 * i, -i);
    child.rotation.set(0.1 * i, 0.2, 0.3 * i);
    parent.add(child);
    nodes.push(child);
    parent = child;
  }
  return { root, nodes };
}

/** The world matrix three itself would compute, from the transforms alone. */
function expectedWorld(node: Object3D): Matrix4 {
  const chain: Object3D[] = [];
  // Ancestors are put in front, so the product runs from the root down to the node. It is the same
  // order in which three multiplies parent by local matrix, which lets the tests demand exact
  // equality.
  for (let n: Object3D | null = node; n; n = n.parent) chain.unshift(n);
  const m = new Matrix4();
  for (const n of chain) m.multiply(new Matrix4().compose(n.position, n.quaternion, n.scale));
  return m;
}

describe("matrix updates that skip what did not change", () => {
  it("follow every later change of a node or of an ancestor", () => {
    const { root, nodes } = tree();
    root.updateMatrixWorld();
    const leaf = nodes[4];
    // Nodes at depths 1, 2 and 4 change while nodes[3] does not. Its world matrix must still
    // follow, so checking a node's own transform is not enough to skip it.
    nodes[1].position.x += 5;
    nodes[2].rotation.y += 1;
    leaf.scale.set(2, 2, 2);
    root.updateMatrixWorld();
    for (const n of nodes) expect(n.matrixWorld.equals(expectedWorld(n))).toBe(true);
    // A world-position read on its own brings the chain up to date.
    nodes[1].position.y -= 3;
    // No updateMatrixWorld comes before this read, so the read itself has to notice that an
    // ancestor moved.
    const seen = leaf.getWorldPosition(new Vector3());
    expect(seen.distanceTo(new Vector3().setFromMatrixPosition(expectedWorld(leaf)))).toBeLessThan(1e-9);
  });

  it("follow children moved between parents, taken away and put back in another order", () => {
    const a = tree();
    const b = tree();
    a.root.updateMatrixWorld();
    b.root.updateMatrixWorld();
    const [, a1, a2] = a.nodes;
    const [, b1, b2, b3] = b.nodes;
    a1.add(b3); // b3 leaves b2 with its child
    // The child returns to the same parent but now stands behind b3, so a child's index cannot
    // serve as its identity.
    a1.remove(a2);
    a1.add(a2);
    b1.remove(b2);
    b2.position.y = 9;
    // At the end b3 and its child hang under a1, b2 hangs under a's root, and b's root keeps only
    // b1. The transform of b3 never changed, yet its world matrix must.
    a.root.add(b2);
    a.root.updateMatrixWorld();
    b.root.updateMatrixWorld();
    for (const n of [...a.nodes, ...b.nodes]) expect(n.matrixWorld.equals(expectedWorld(n))).toBe(true);
  });
});

describe("worldFrameOf", () => {
  /** The frame as three would take the world matrix apart now. */
  function expectedFrame(world: Matrix4) {
    const rotation = new Quaternion();
    const scale = new Vector3();
    world.decompose(new Vector3(), rotation, scale);
    return { inverse: world.clone().invert(), rotationInverse: rotation.invert(), scale };
  }
  // A missing or NaN element makes the difference NaN, which is not below the limit, so such
  // arrays do not pass as close.
  const close = (a: number[], b: number[]) => a.every((x, i) => Math.abs(x - b[i]) < 1e-9);
  function expectFrame(node: Object3D, world = expectedFrame(expectedWorld(node))) {
    const frame = worldFrameOf(node);
    expect(close(frame.inverse.elements, world.inverse.elements)).toBe(true);
    expect(close(frame.rotationInverse.toArray(), world.rotationInverse.toArray())).toBe(true);
    expect(close(frame.scale.toArray(), world.scale.toArray())).toBe(true);
  }

  it("takes the world matrix apart again after any change, by transform, by ancestor or by hand", () => {
    const { nodes } = tree();
    const node = nodes[3];
    expectFrame(node);
    nodes[1].rotation.x += 0.5;
    expectFrame(node);
    // The uneven scale makes sure that the three factors are kept apart and not reduced to one.
    node.scale.set(1, 3, 2);
    expectFrame(node);
    // A matrix the caller keeps by hand: followed by value, not by the transform.
    node.matrixAutoUpdate = false;
    node.matrixWorldAutoUpdate = false;
    // This writes the elements in place and sets no flag, so a frame cached from the node's
    // transform would be out of date.
    node.matrixWorld.makeTranslation(4, 5, 6);
    expectFrame(node, expectedFrame(new Matrix4().makeTranslation(4, 5, 6)));
    // Both functions hand out the same matrix object, not copies. A caller that changed the result
    // would change the cached frame for others.
    expect(worldInverseOf(node)).toBe(worldFrameOf(node).inverse);
  });
});

describe("mergeStatic", () => {
  it("draws the meshes of one material as one call and keeps where they stood", () => {
    const root = new Object3D();
    const red = new MeshBasicMaterial({ color: 0xff0000 });
    const blue = new MeshBasicMaterial({ color: 0x0000ff });
    // Box faces come as groups; scenery geometry is one plain run of triangles.
    const geometry = new BoxGeometry(1, 1, 1);
    geometry.clearGroups();
    for (let i = 0; i < 6; i++) {
      const mesh = new Mesh(geometry, i % 2 ? red : blue);
      mesh.position.set(i * 3, 0, 0);
      root.add(mesh);
    }
    // It shares the geometry but has a material of its own, so there is nothing to join it with.
    const lone = new Mesh(geometry, new MeshBasicMaterial());
    root.add(lone);
    expect(countDrawCalls(root)).toBe(7);
    // The result counts the meshes merged away, three red and three blue. Draw calls go from 7 to
    // 3: one for red, one for blue and one for the lone mesh.
    expect(mergeStatic(root)).toBe(6);
    expect(countDrawCalls(root)).toBe(3);
    const merged = root.children.filter((c) => c.name === "(merged)") as Mesh[];
    merged[0].geometry.computeBoundingBox();
    const box = merged[0].geometry.boundingBox!;
    // Blue boxes stand at x = 0, 6 and 12 and red ones at 3, 9 and 15. Either way the centres span
    // 12, and half a box at each end makes 13, so it does not matter which merged mesh comes
    // first.
    expect(box.max.x - box.min.x).toBeCloseTo(13);
    expect(lone.parent).toBe(root);
  });
});
