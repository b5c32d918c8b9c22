import {
  type BufferGeometry,
  InstancedBufferAttribute,
  InstancedMesh,
  type Material,
  Matrix4,
  type Mesh,
  type Object3D,
} from "three";
import "./nodes";
import { trackNode } from "./resources";
import { peekSlots, slotsOf } from "./slots";

/** Where a batched mesh came from and what it had before the batch took over its drawing. */
interface Saved {
  /** The parent a leaf mesh was taken from (null for a mesh left in the tree). */
  home: Object3D | null;
  layersMask: number;
  matrixAutoUpdate: boolean;
  matrixWorldAutoUpdate: boolean;
}

const tmpInverse = new Matrix4();
const tmpMatrix = new Matrix4();

/**
 * Draws placed meshes of one geometry and material as instances of one draw call, at the world placement
 * they had when added. A mesh without children leaves the scene graph while batched (its parent becomes
 * null; its world matrix keeps the placement it was laid at), so a frame costs nothing per batched mesh,
 * neither in the matrix update nor in the renderer's walk; a mesh with children stays in place, drawing
 * nothing itself. A mesh leaves the batch when it is
 * destroyed, added under a node again (or removed from its parent, if it stayed in place), or passed to
 * `removeMesh`, which puts a taken mesh back under its old parent. Destroying the batch destroys the meshes
 * it took out of the graph. The batch hangs under a node without a transform of its own: placements are
 * kept relative to that node and follow it when it moves. It grows as needed.
 */
export class InstancedBatch extends InstancedMesh {
  private readonly sources: Mesh[] = [];
  private readonly saved: Saved[] = [];
  private readonly slotOf = new Map<Mesh, number>();
  private readonly onSourceMoved = (e: { target: Object3D }) => this.removeMesh(e.target as Mesh);
  private readonly release = (node: Object3D) => this.removeMesh(node as Mesh);

  constructor(geometry?: BufferGeometry, material?: Material | Material[], capacity = 16) {
    super(geometry, material, Math.max(1, capacity));
    this.count = 0;
    this.visible = false;
    this.name = "(batch)";
  }

  /** Instances the batch holds room for before it grows. */
  get capacity(): number {
    return this.instanceMatrix.count;
  }

  /** The meshes it draws, in instance order. */
  get meshes(): readonly Mesh[] {
    return this.sources;
  }

  hasMesh(mesh: Mesh): boolean {
    return this.slotOf.has(mesh);
  }

  /** Takes over drawing `mesh` at its current world placement; false if it is already in a batch. */
  addMesh(mesh: Mesh): boolean {
    const slots = slotsOf(mesh);
    if (slots.unbatch || slots.destroyed || mesh === this) return false;
    if (this.count === this.capacity) this.grow(this.capacity * 2);
    this.updateWorldMatrix(true, false);
    mesh.updateWorldMatrix(true, false);
    tmpMatrix.multiplyMatrices(tmpInverse.copy(this.matrixWorld).invert(), mesh.matrixWorld);
    const slot = this.count++;
    this.setMatrixAt(slot, tmpMatrix);
    this.sources[slot] = mesh;
    this.slotOf.set(mesh, slot);
    const leaf = mesh.children.length === 0;
    this.saved[slot] = {
      home: leaf ? mesh.parent : null,
      layersMask: mesh.layers.mask,
      matrixAutoUpdate: mesh.matrixAutoUpdate,
      matrixWorldAutoUpdate: mesh.matrixWorldAutoUpdate,
    };
    if (leaf) {
      mesh.removeFromParent();
      // Frozen, so that its world placement (as read by getWorldPosition) stays where it was laid.
      mesh.matrixAutoUpdate = false;
      mesh.matrixWorldAutoUpdate = false;
      mesh.addEventListener("added", this.onSourceMoved);
    } else {
      // Off every layer: three skips drawing it but still walks its children.
      mesh.layers.disableAll();
      mesh.matrixAutoUpdate = false;
      mesh.addEventListener("removed", this.onSourceMoved);
    }
    slots.unbatch = this.release;
    this.changed();
    return true;
  }

  /**
   * Gives `mesh` its own drawing back; a mesh taken out of the graph goes back under its old parent
   * unless it has a new one or is being destroyed. False if it was not in this batch.
   */
  removeMesh(mesh: Mesh): boolean {
    const slot = this.slotOf.get(mesh);
    if (slot === undefined) return false;
    const last = this.count - 1;
    const saved = this.saved[slot];
    if (slot !== last) {
      const moved = this.sources[last];
      this.getMatrixAt(last, tmpMatrix);
      this.setMatrixAt(slot, tmpMatrix);
      this.sources[slot] = moved;
      this.saved[slot] = this.saved[last];
      this.slotOf.set(moved, slot);
    }
    this.sources.length = last;
    this.saved.length = last;
    this.slotOf.delete(mesh);
    this.count = last;
    mesh.removeEventListener("added", this.onSourceMoved);
    mesh.removeEventListener("removed", this.onSourceMoved);
    mesh.layers.mask = saved.layersMask;
    mesh.matrixAutoUpdate = saved.matrixAutoUpdate;
    mesh.matrixWorldAutoUpdate = saved.matrixWorldAutoUpdate;
    const slots = peekSlots(mesh);
    if (slots) slots.unbatch = null;
    if (saved.home && !mesh.parent && !mesh.destroyed && !saved.home.destroyed) saved.home.add(mesh);
    this.changed();
    return true;
  }

  /** Re-reads the placement of a mesh of the batch (world placement given relative to its old parent). */
  refreshMesh(mesh: Mesh): void {
    const slot = this.slotOf.get(mesh);
    if (slot === undefined) return;
    const home = this.saved[slot].home;
    this.updateWorldMatrix(true, false);
    if (home) {
      home.updateWorldMatrix(true, false);
      mesh.updateMatrix();
      mesh.matrixWorld.multiplyMatrices(home.matrixWorld, mesh.matrix);
    } else {
      mesh.updateMatrix();
      mesh.updateWorldMatrix(true, false);
    }
    tmpMatrix.multiplyMatrices(tmpInverse.copy(this.matrixWorld).invert(), mesh.matrixWorld);
    this.setMatrixAt(slot, tmpMatrix);
    this.changed();
  }

  /** Destroys the meshes it took out of the graph, gives the others their drawing back, frees its buffer. */
  override destroy(): void {
    if (this.destroyed) return;
    while (this.count > 0) {
      const mesh = this.sources[this.count - 1];
      if (this.saved[this.count - 1].home) mesh.destroy();
      else this.removeMesh(mesh);
    }
    this.dispose();
    super.destroy();
  }

  private grow(capacity: number): void {
    growInstances(this, capacity);
  }

  private changed(): void {
    this.instanceMatrix.needsUpdate = true;
    this.boundingSphere = null;
    this.boundingBox = null;
    this.visible = this.count > 0;
  }
}

/**
 * Gives an instanced mesh room for `capacity` instances, keeping the matrices of those it draws (`count`).
 * The old buffer is released on the GPU; the renderer uploads the new one at the next draw.
 */
export function growInstances(mesh: InstancedMesh, capacity: number): void {
  const next = new InstancedBufferAttribute(new Float32Array(capacity * 16), 16);
  next.array.set(mesh.instanceMatrix.array.subarray(0, mesh.count * 16));
  mesh.dispatchEvent({ type: "dispose" });
  mesh.instanceMatrix = next;
}

const batchesByAnchor = new WeakMap<Object3D, Map<string, InstancedBatch>>();

/** Meshes of one key can be drawn as instances of one mesh: the same geometry and materials. */
export function batchKey(mesh: Mesh): string {
  const m = mesh.material;
  const ids = Array.isArray(m) ? m.map((x) => x.id).join(",") : String(m.id);
  return `${mesh.geometry.id}|${ids}`;
}

/** A plain mesh that a batch can draw: not skinned, morphed, instanced or already batched. */
export function isBatchable(node: Object3D): node is Mesh {
  const mesh = node as Mesh & { isSkinnedMesh?: boolean; isInstancedMesh?: boolean; isBatchedMesh?: boolean };
  if (!mesh.isMesh || mesh.isSkinnedMesh || mesh.isInstancedMesh || mesh.isBatchedMesh) return false;
  if (!mesh.geometry?.getAttribute("position")) return false;
  if (hasMorphs(mesh.geometry)) return false;
  return !peekSlots(mesh)?.unbatch;
}

/** Without a list of the names: dynamic batching asks for every mesh of every frame drawn. */
function hasMorphs(geometry: BufferGeometry): boolean {
  for (const _ in geometry.morphAttributes) return true;
  return false;
}

/**
 * Adds one placed mesh to the batch of its geometry and material under `anchor` (made on first use, as a
 * child of the anchor). Returns false when the mesh cannot be batched or already is.
 */
export function batchMesh(anchor: Object3D, mesh: Mesh): boolean {
  if (!isBatchable(mesh)) return false;
  let byKey = batchesByAnchor.get(anchor);
  if (!byKey) {
    byKey = new Map();
    batchesByAnchor.set(anchor, byKey);
  }
  const key = batchKey(mesh);
  let batch = byKey.get(key);
  if (!batch || batch.parent !== anchor || batch.destroyed) {
    batch = new InstancedBatch(mesh.geometry, mesh.material);
    batch.castShadow = mesh.castShadow;
    batch.receiveShadow = mesh.receiveShadow;
    batch.renderOrder = mesh.renderOrder;
    anchor.add(batch);
    trackNode(batch);
    byKey.set(key, batch);
  }
  return batch.addMesh(mesh);
}

/** Gives a batched mesh its own drawing back; false if it was not batched. */
export function unbatchMesh(mesh: Mesh): boolean {
  const unbatch = peekSlots(mesh)?.unbatch;
  if (!unbatch) return false;
  unbatch(mesh);
  return true;
}

/**
 * Static batching of every visible plain mesh under `root`, grouped by geometry and material (see
 * `InstancedBatch`: batched meshes without children leave the graph). Batches hang under the child of
 * `root` that holds the mesh (meshes right under `root` batch under `root`), so taking a child group off
 * and adding it back elsewhere takes its batches along. Calling it again batches the meshes added since,
 * into the same batches. Returns how many meshes it batched.
 */
export function batchStatic(root: Object3D): number {
  let count = 0;
  const visit = (node: Object3D, anchor: Object3D) => {
    for (const child of [...node.children]) {
      if (!child.visible || child instanceof InstancedBatch) continue;
      if (isBatchable(child) && batchMesh(anchor, child)) count++;
      visit(child, anchor === root ? child : anchor);
    }
  };
  visit(root, root);
  return count;
}
