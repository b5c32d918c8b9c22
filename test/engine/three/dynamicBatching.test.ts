import {
  BoxGeometry,
  type Camera,
  Group,
  type InstancedMesh,
  Matrix4,
  Mesh,
  MeshBasicMaterial,
  type Object3D,
  PerspectiveCamera,
  Points,
  PointsMaterial,
} from "three";
import { afterEach, describe, expect, it, vi } from "vitest";
import { batchDynamic, countDrawCalls, type Renderer3D } from "../../../src/engine/three";
import { DynamicBatches } from "../../../src/engine/three/dynamicBatching";
import { makeWorld } from "./harness";

/** A body of two parts (two materials) and a carried brick with a particle effect on it. */
const bodyGeometry = new BoxGeometry();
bodyGeometry.clearGroups();
bodyGeometry.addGroup(0, 18, 0);
bodyGeometry.addGroup(18, 18, 1);
const bodyMaterials = [new MeshBasicMaterial(), new MeshBasicMaterial()];
const brickGeometry = new BoxGeometry(0.5, 0.5, 0.5);
const brickMaterial = new MeshBasicMaterial();

function walker(x: number) {
  const root = new Group();
  root.position.set(x, 0, 0);
  // A list of its own, as clones of a mesh have.
  const body = new Mesh(bodyGeometry, [...bodyMaterials]);
  body.name = "body";
  body.position.y = 1;
  const slot = new Group();
  slot.position.set(0, 1, 0.5);
  const brick = new Mesh(brickGeometry, brickMaterial);
  brick.name = "brick";
  brick.rotation.y = 0.3;
  const ray = new Points(undefined, new PointsMaterial());
  ray.name = "ray";
  brick.add(ray);
  slot.add(brick);
  root.add(body, slot);
  return { root, body, slot, brick };
}

interface Drawn {
  name: string;
  instances: number;
}

/** What a renderer would draw of the scene: every shown mesh or points on the camera's layers. */
function drawable(scene: Object3D, camera: Camera): { drawn: Drawn[]; meshes: InstancedMesh[] } {
  const drawn: Drawn[] = [];
  const meshes: InstancedMesh[] = [];
  const visit = (node: Object3D) => {
    if (!node.visible) return;
    const n = node as InstancedMesh & { isPoints?: boolean };
    if ((n.isMesh || n.isPoints) && node.layers.test(camera.layers)) {
      drawn.push({ name: node.name, instances: n.isInstancedMesh ? n.count : 1 });
      if (n.isInstancedMesh) meshes.push(n);
    }
    for (const c of node.children) visit(c);
  };
  visit(scene);
  return { drawn: drawn.sort((a, b) => a.name.localeCompare(b.name)), meshes };
}

/** A world drawn by a renderer that notes what it was given to draw, the camera at (0, 0, 20). */
function drawnWorld() {
  const frames: { drawn: Drawn[]; meshes: InstancedMesh[]; matricesKept: boolean }[] = [];
  const renderer: Renderer3D = {
    render: (scene, camera) =>
      frames.push({ ...drawable(scene, camera), matricesKept: scene.matrixWorldAutoUpdate === false }),
  };
  const h = makeWorld(renderer);
  const camera = new PerspectiveCamera(60, 1, 0.1, 100);
  camera.position.z = 20;
  h.world.add(camera);
  return { ...h, frames, camera };
}

/** Two marked walkers in a drawn world, at x = -2 and 2. */
function twoWalkers() {
  const w = drawnWorld();
  const a = walker(-2);
  const b = walker(2);
  for (const t of [a, b]) {
    w.world.add(t.root);
    batchDynamic(t.root);
  }
  return { w, a, b };
}

const instanceAt = (mesh: InstancedMesh, i: number) => {
  const m = new Matrix4();
  mesh.getMatrixAt(i, m);
  return m.elements;
};
/** A world matrix as an instance buffer holds it. */
const stored = (node: Object3D) => Array.from(new Float32Array(node.matrixWorld.elements));

afterEach(() => vi.restoreAllMocks());

describe("dynamic batching", () => {
  it("draws the marked trees as one instanced mesh per geometry and material, in the draw only", () => {
    const { w, a, b } = twoWalkers();
    // Marked inside a marked tree: still drawn once, with the outer one.
    batchDynamic(a.slot);
    w.frame();
    const [frame] = w.frames;
    expect(frame.drawn).toEqual([
      { name: "(drawn together)", instances: 2 },
      { name: "(drawn together)", instances: 2 },
      { name: "ray", instances: 1 },
      { name: "ray", instances: 1 },
    ]);
    const [bodies, bricks] = frame.meshes;
    expect([bodies.material, bricks.material]).toEqual([bodyMaterials, brickMaterial]);
    expect([instanceAt(bodies, 0), instanceAt(bodies, 1)]).toEqual([
      a.body.matrixWorld.elements,
      b.body.matrixWorld.elements,
    ]);
    expect(instanceAt(bricks, 0)).toEqual(stored(a.brick));
    expect(frame.matricesKept).toBe(true);
    // Between frames the scene is as the game left it, and counted as drawn: one call per part of each.
    expect(w.world.scene.children).toEqual([w.camera, a.root, b.root]);
    expect(w.world.scene.matrixWorldAutoUpdate).toBe(true);
    for (const node of [a.body, a.brick, b.body, b.brick]) expect(node.layers.mask).toBe(1);
    expect(countDrawCalls(w.world.scene, w.camera)).toBe(2 + 1 + 2);
    a.root.visible = false;
    expect(countDrawCalls(w.world.scene, w.camera)).toBe(2 + 1 + 1);
  });

  it("follows the trees frame by frame: moved, hidden, out of view, destroyed", () => {
    const { w, a, b } = twoWalkers();
    w.frame();
    a.root.position.y = 3;
    w.frame();
    expect(instanceAt(w.frames[1].meshes[0], 0)).toEqual(stored(a.body));
    expect(a.body.matrixWorld.elements[13]).toBe(4);
    a.slot.visible = false;
    w.frame();
    expect(w.frames[2].drawn.map((d) => d.instances)).toEqual([2, 1, 1]);
    // Out of the camera's view it is drawn neither with the others nor on its own.
    a.slot.visible = true;
    a.root.position.x = -500;
    w.frame();
    expect(w.frames[3].meshes.map((m) => m.count)).toEqual([1, 1]);
    expect(w.frames[3].drawn.map((d) => d.name)).not.toContain("body");
    const shared = w.frames[3].meshes;
    const freed: unknown[] = [];
    for (const m of shared) m.addEventListener("dispose", () => freed.push(m));
    a.root.destroy();
    b.root.destroy();
    w.frame();
    expect(w.frames[4].drawn).toEqual([]);
    expect(freed).toEqual(shared);
  });

  it("draws a mesh that changed its look with the meshes of its new look from the next frame", () => {
    const { w, a, b } = twoWalkers();
    w.frame();
    const golden = new MeshBasicMaterial();
    b.brick.material = golden;
    // A list of materials changed in place counts as well.
    (a.body.material as MeshBasicMaterial[])[1] = golden;
    w.frame();
    const looks = w.frames[1].meshes.map((m) => [m.material, m.count]);
    expect(looks).toEqual([
      [bodyMaterials, 1],
      [brickMaterial, 1],
      [[bodyMaterials[0], golden], 1],
      [golden, 1],
    ]);
  });

  it.each([
    [false, 0],
    [true, 2],
  ])("headless with a drawn frame's work %s, gathers in %i of 2 frames", (drawWork, gathered) => {
    const gather = vi.spyOn(DynamicBatches.prototype, "gather");
    const w = makeWorld(undefined, { headlessDrawWork: drawWork });
    const camera = new PerspectiveCamera();
    camera.position.z = 20;
    const a = walker(0);
    w.world.add(camera);
    w.world.add(a.root);
    batchDynamic(a.root);
    w.frames(2);
    expect(gather).toHaveBeenCalledTimes(gathered);
    expect([a.body.layers.mask, w.world.scene.children.length]).toEqual([1, 2]);
    expect(w.world.drawCalls).toBe(2 + 1 + 1);
  });
});
