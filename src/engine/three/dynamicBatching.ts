import {
  type BufferGeometry,
  type Camera,
  Frustum,
  Group,
  InstancedMesh,
  type Material,
  Matrix4,
  type Mesh,
  type Object3D,
} from "three";
import { batchKey, growInstances, isBatchable } from "./batching";
import "./nodes";

/** Trees whose meshes are drawn together; a destroyed one drops out at the next gathering or marking. */
const marked = new Set<Object3D>();

/**
 * Marks a tree that moves and animates (a walker and what it carries): in every frame drawn, its plain
 * meshes are drawn with those of every other marked tree, as instances of one mesh per geometry and
 * material, at the world placement they have in that frame. The tree itself is left as it is. Marked
 * trees do not nest: one inside another marked tree is drawn with the outer one. Destroying the tree ends
 * the marking.
 */
export function batchDynamic(root: Object3D): void {
  for (const r of marked) if (r.destroyed) marked.delete(r);
  marked.add(root);
}

/** A new engine is a new game: trees marked in the one that ended are no longer drawn together. */
export function forgetDynamicBatches(): void {
  marked.clear();
}

/** Whether `node` is a marked tree whose meshes are drawn together. */
export function isBatchedDynamic(node: Object3D): boolean {
  return marked.has(node);
}

/** The tree hangs under `scene` and is shown all the way up, inside no other marked tree. */
function drawnIn(root: Object3D, scene: Object3D): boolean {
  if (!root.visible) return false;
  for (let n = root.parent; n; n = n.parent) {
    if (n === scene) return true;
    if (!n.visible || marked.has(n)) return false;
  }
  return false;
}

/** A mesh of a marked tree that the shared meshes draw: a plain mesh on the camera's layers. */
export function drawnTogether(node: Object3D, layers: Camera["layers"]): node is Mesh {
  return isBatchable(node) && node.layers.test(layers);
}

/** A mesh's batch key as last worked out, with what it was worked out from. */
interface Keyed {
  geometry: BufferGeometry;
  materials: Material[];
  key: string;
}

// A named field of the mesh: read for every mesh of every frame drawn, it reads fastest that way.
type KeyedMesh = Mesh & { __dynamicKey?: Keyed };

function sameMaterials(known: readonly Material[], m: Material | Material[]): boolean {
  if (!Array.isArray(m)) return known.length === 1 && known[0] === m;
  if (known.length !== m.length) return false;
  for (let i = 0; i < m.length; i++) if (known[i] !== m[i]) return false;
  return true;
}

/** `batchKey` of a mesh, worked out again only when its geometry or materials changed (frames ask often). */
export function dynamicKey(mesh: Mesh): string {
  const keyed = mesh as KeyedMesh;
  const known = keyed.__dynamicKey;
  const m = mesh.material;
  if (known && known.geometry === mesh.geometry && sameMaterials(known.materials, m)) return known.key;
  const key = batchKey(mesh);
  keyed.__dynamicKey = { geometry: mesh.geometry, materials: Array.isArray(m) ? m.slice() : [m], key };
  return key;
}

/** The instances of one geometry and material for the frame being drawn. */
class Shared extends InstancedMesh {
  /** Instances written for the frame being drawn. */
  filled = 0;
}

const tmpMatrix = new Matrix4();

/**
 * Draws the marked trees (see `batchDynamic`) with few draw calls: before a frame, `gather` writes the
 * world matrix of each of their meshes into the shared mesh of its geometry and material, puts the shared
 * meshes in the scene and takes the gathered meshes off every layer; `release` after the frame gives them
 * their layers back and takes the shared meshes out again, so that between frames the scene is as the
 * game left it. A mesh outside the camera's view is left out, as the renderer would leave it. A shared
 * mesh no tree used in a frame is freed.
 */
export class DynamicBatches {
  private readonly holder = new Group();
  private readonly shared = new Map<string, Shared>();
  private readonly hidden: Mesh[] = [];
  private readonly masks: number[] = [];
  private readonly frustum = new Frustum();

  constructor() {
    this.holder.name = "(drawn together)";
    // Instances carry world matrices: the holder and its meshes stay where the world's origin is.
    this.holder.matrixAutoUpdate = false;
    this.holder.matrixWorldAutoUpdate = false;
  }

  /** Before a frame is drawn, the scene's world matrices up to date (the camera's included). */
  gather(scene: Object3D, camera: Camera): void {
    if (marked.size === 0) return;
    const projection = tmpMatrix.multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse);
    this.frustum.setFromProjectionMatrix(projection, camera.coordinateSystem, camera.reversedDepth);
    for (const root of marked) {
      if (root.destroyed) marked.delete(root);
      else if (drawnIn(root, scene)) this.collect(root, camera);
    }
    for (const [key, mesh] of this.shared) {
      if (mesh.filled === 0) {
        mesh.dispose();
        mesh.destroy();
        this.shared.delete(key);
        continue;
      }
      mesh.count = mesh.filled;
      mesh.filled = 0;
      mesh.instanceMatrix.needsUpdate = true;
      // Its centre, for the renderer's sorting, moves with the instances.
      mesh.boundingSphere = null;
    }
    if (this.shared.size > 0) scene.add(this.holder);
  }

  /** After the frame: the gathered meshes get their layers back; the shared meshes leave the scene. */
  release(): void {
    const { hidden, masks } = this;
    for (let i = 0; i < hidden.length; i++) hidden[i].layers.mask = masks[i];
    hidden.length = 0;
    masks.length = 0;
    this.holder.removeFromParent();
  }

  private collect(node: Object3D, camera: Camera): void {
    if (!node.visible) return;
    if (drawnTogether(node, camera.layers)) {
      this.hidden.push(node);
      this.masks.push(node.layers.mask);
      node.layers.disableAll();
      if (!node.frustumCulled || this.frustum.intersectsObject(node)) this.add(node);
    }
    const children = node.children;
    for (let i = 0; i < children.length; i++) this.collect(children[i], camera);
  }

  private add(mesh: Mesh): void {
    const key = dynamicKey(mesh);
    let shared = this.shared.get(key);
    if (!shared) {
      const m = mesh.material;
      // A list of its own: the mesh may change its list in place, and would then no longer be of this key.
      shared = new Shared(mesh.geometry, Array.isArray(m) ? m.slice() : m, 16);
      shared.name = "(drawn together)";
      // Culled mesh by mesh when gathered.
      shared.frustumCulled = false;
      shared.matrixAutoUpdate = false;
      shared.matrixWorldAutoUpdate = false;
      shared.castShadow = mesh.castShadow;
      shared.receiveShadow = mesh.receiveShadow;
      shared.renderOrder = mesh.renderOrder;
      this.shared.set(key, shared);
      this.holder.add(shared);
    }
    if (shared.filled === shared.instanceMatrix.count) {
      shared.count = shared.filled;
      growInstances(shared, shared.filled * 2);
    }
    mesh.matrixWorld.toArray(shared.instanceMatrix.array, shared.filled * 16);
    shared.filled++;
  }
}
