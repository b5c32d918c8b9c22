/*
 * Tests merging meshes that share a geometry and a material into instanced batches held by their
 * parent group. A generated house supplies bricks in four materials; the tests compare draw calls
 * and instance counts around batching, then move, add, remove or destroy meshes and groups and
 * check the result. A childless mesh leaves the scene graph when batched but stays tied to its
 * batch, so reparenting or destroying it later also takes its instance away.
 */
import {
  BoxGeometry,
  Group,
  Matrix4,
  Mesh,
  MeshBasicMaterial,
  Object3D,
  Points,
  PointsMaterial,
  Vector3,
} from "three";
import { describe, expect, it } from "vitest";
import {
  batchMesh,
  batchStatic,
  countDrawCalls,
  InstancedBatch,
  unbatchMesh,
} from "../../../src/engine/three";

const geometry = new BoxGeometry();
/**
 * Bricks take these in turn over one shared geometry, so a house of four or more bricks ends up
 * with four batches.
 */
const materials = [0, 1, 2, 3].map(() => new MeshBasicMaterial());

/** A house with one group of laid bricks, four colours, placed on a grid. */
function house(bricks: number) {
  const root = new Object3D();
  root.name = "Building";
  const group = new Group();
  group.name = "0";
  root.add(group);
  const list: Mesh[] = [];
  for (let i = 0; i < bricks; i++) {
    const b = new Mesh(geometry, materials[i % 4]);
    // Fills layers of 10 by 10: brick 237 lands at x 7, y 2, z 3.
    b.position.set(i % 10, Math.floor(i / 100), Math.floor(i / 10) % 10);
    group.add(b);
    list.push(b);
  }
  return { root, group, list };
}

const batchesUnder = (node: Object3D) => {
  const found: InstancedBatch[] = [];
  node.traverse((n) => n instanceof InstancedBatch && found.push(n));
  return found;
};
const instances = (node: Object3D) => batchesUnder(node).reduce((n, b) => n + b.count, 0);

describe("static batching", () => {
  it("draws 2,000 laid bricks in one call per material", () => {
    const { root } = house(2000);
    expect(countDrawCalls(root)).toBe(2000);
    expect(batchStatic(root)).toBe(2000);
    expect(countDrawCalls(root)).toBe(4);
    expect(instances(root)).toBe(2000);
  });

  it("keeps each brick's placement relative to the group, which may move", () => {
    const { root, group, list } = house(12);
    group.rotation.y = Math.PI / 3;
    group.position.set(4, 0, -2);
    const brick = list[7];
    brick.updateWorldMatrix(true, false);
    // A copy taken while the brick is still in the graph, because batching takes it out of the
    // group and the later comparisons need the original placement.
    const placed = brick.matrixWorld.clone();
    batchStatic(root);
    // Bricks 3, 7 and 11 share a material and joined that batch in order: brick 7 is its instance 1.
    const batch = batchesUnder(root).find((b) => b.hasMesh(brick))!;
    expect(batch.parent).toBe(group);
    const instanceWorld = () => {
      const m = new Matrix4();
      batch.getMatrixAt(1, m);
      batch.updateWorldMatrix(true, false);
      // An instance matrix is relative to its batch, so the batch's world matrix goes on the left.
      // Rounding to five decimals absorbs the gap between 32-bit instance data and the 64-bit
      // numbers in a matrix.
      return m.premultiply(batch.matrixWorld).elements.map((x) => +x.toFixed(5));
    };
    const round = (m: Matrix4) => m.elements.map((x) => +x.toFixed(5));
    expect(instanceWorld()).toEqual(round(placed));
    // Out of the graph, the brick still tells where it was laid.
    expect(brick.getWorldPosition(new Vector3()).toArray()).toEqual(
      new Vector3().setFromMatrixPosition(placed).toArray(),
    );
    // Only the group moves and nothing is batched again, yet the instance must follow: the
    // expected matrix is the old one shifted by 10 on x in world space.
    group.position.x += 10;
    expect(instanceWorld()).toEqual(
      round(placed.clone().premultiply(new Matrix4().makeTranslation(10, 0, 0))),
    );
  });

  it("takes leaf meshes out of the graph and lets them leave by reparenting, destruction or unbatching", () => {
    const { root, group, list } = house(40);
    batchStatic(root);
    expect(list[0].parent).toBeNull();
    expect(group.children.every((c) => c instanceof InstancedBatch)).toBe(true);
    list[1].destroy();
    const elsewhere = new Object3D();
    elsewhere.add(list[2]);
    // 40 bricks less the destroyed one and the reparented one.
    expect(instances(root)).toBe(38);
    expect(countDrawCalls(elsewhere)).toBe(1);
    expect(unbatchMesh(list[3])).toBe(true);
    expect(unbatchMesh(list[3])).toBe(false);
    expect(list[3].parent).toBe(group);
    // The unbatched brick is an ordinary mesh in the group again, so it costs one draw on top of
    // the four batches.
    expect(countDrawCalls(root)).toBe(4 + 1);
  });

  it("leaves a mesh with children in place, drawing nothing itself, until it is removed", () => {
    const { root, group, list } = house(4);
    const withChild = list[0];
    withChild.add(new Points(geometry, new PointsMaterial()));
    batchStatic(root);
    expect(withChild.parent).toBe(group);
    // Four batches of one instance each, plus the points. The mesh stays in the graph to carry its
    // child but adds no draw of its own.
    expect(countDrawCalls(root)).toBe(4 + 1);
    withChild.removeFromParent();
    expect(countDrawCalls(withChild)).toBe(2);
    expect(instances(root)).toBe(3);
  });

  it("destroys the meshes it holds with the group that holds it", () => {
    const { root, group, list } = house(10);
    batchStatic(root);
    group.destroy();
    expect(list.every((b) => b.destroyed)).toBe(true);
    expect(root.children).toEqual([]);
  });

  it("batches bricks laid later into the same batches, growing them", () => {
    const { root, group } = house(8);
    batchStatic(root);
    const before = batchesUnder(root);
    // That is 25 more for each material, so each batch goes from 2 instances to 27.
    for (let i = 0; i < 100; i++) group.add(new Mesh(geometry, materials[i % 4]));
    expect(batchStatic(root)).toBe(100);
    expect(batchStatic(group)).toBe(0);
    expect(batchesUnder(root)).toEqual(before);
    expect(instances(root)).toBe(108);
    expect(before[0].capacity).toBeGreaterThanOrEqual(before[0].count);
    expect(countDrawCalls(root)).toBe(4);
  });

  it("adds one placed mesh at a time through batchMesh", () => {
    const { group } = house(0);
    for (let i = 0; i < 50; i++) {
      const brick = new Mesh(geometry, materials[0]);
      group.add(brick);
      expect(batchMesh(group, brick)).toBe(true);
      expect(batchMesh(group, brick)).toBe(false);
    }
    expect(countDrawCalls(group)).toBe(1);
    expect(instances(group)).toBe(50);
  });

  it("keeps a child group's batches inside it, so taking it off hides its meshes", () => {
    const ramp = new Object3D();
    const pieces = [0, 1].map((k) => {
      const piece = new Group();
      piece.name = String(k);
      for (let i = 0; i < 5; i++) piece.add(new Mesh(geometry, materials[0]));
      ramp.add(piece);
      return piece;
    });
    batchStatic(ramp);
    expect(countDrawCalls(ramp)).toBe(2);
    ramp.remove(pieces[0]);
    expect(countDrawCalls(ramp)).toBe(1);
    ramp.add(pieces[0]);
    expect(countDrawCalls(ramp)).toBe(2);
    // Adding a piece back appends it after its sibling, hence the reversed order.
    expect(ramp.children.map((c) => c.name)).toEqual(["1", "0"]);
  });

  it("leaves hidden meshes alone", () => {
    const { root, list } = house(10);
    list[0].visible = false;
    expect(batchStatic(root)).toBe(9);
    expect(list[0].parent).not.toBeNull();
  });
});
