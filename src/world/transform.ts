import { type Matrix4, type Object3D, Quaternion, Vector3 } from "three";
import { type WorldFrame, worldFrameOf, worldInverseOf } from "../engine/three/matrices";

// Scratch values: these run for every placed brick and every step of a walker, so they allocate nothing.
const tmpPosition = new Vector3();
const tmpQuaternion = new Quaternion();
const tmpScale = new Vector3();

/**
 * The parent's world matrix once brought up to date: three's getWorld* helpers would each walk the parent
 * chain again before reading it.
 */
function parentWorld(parent: Object3D): Matrix4 {
  parent.updateWorldMatrix(true, false);
  return parent.matrixWorld;
}

/** Puts the node at a world position, whatever its parents' placement. */
export function setWorldPosition(node: Object3D, p: Vector3): void {
  const parent = node.parent;
  if (!parent) {
    node.position.copy(p);
    return;
  }
  node.position.copy(p).applyMatrix4(worldInverseOf(parent));
}

/** Sets the node's world rotation to a world quaternion. */
export function setWorldQuaternion(node: Object3D, q: Quaternion): void {
  node.quaternion.copy(q);
  const parent = node.parent;
  if (!parent) return;
  node.quaternion.premultiply(worldFrameOf(parent).rotationInverse);
}

/** Sets the world scale axis by axis against the parents' world scale (rotated parents shear no further). */
export function setWorldScale(node: Object3D, s: Vector3): void {
  const parent = node.parent;
  if (!parent) {
    node.scale.copy(s);
    return;
  }
  const { scale } = worldFrameOf(parent);
  node.scale.set(s.x / scale.x, s.y / scale.y, s.z / scale.z);
}

/**
 * Sets world position, rotation and scale at once, each as `setWorldPosition`, `setWorldQuaternion` and
 * `setWorldScale` would, reading the parents' placement once.
 */
export function setWorldTransform(node: Object3D, p: Vector3, q: Quaternion, s: Vector3): void {
  const parent = node.parent;
  if (!parent) {
    node.position.copy(p);
    node.quaternion.copy(q);
    node.scale.copy(s);
    return;
  }
  toLocal(parent, p, q, s, node.position, node.quaternion, node.scale);
}

/** The local matrix under `parent` of a node that `setWorldTransform` places at p, q, s, into `out`. */
export function localMatrixOf(
  parent: Object3D,
  p: Vector3,
  q: Quaternion,
  s: Vector3,
  out: Matrix4,
): Matrix4 {
  toLocal(parent, p, q, s, tmpPosition, tmpQuaternion, tmpScale);
  return out.compose(tmpPosition, tmpQuaternion, tmpScale);
}

function toLocal(
  parent: Object3D,
  p: Vector3,
  q: Quaternion,
  s: Vector3,
  position: Vector3,
  quaternion: Quaternion,
  scale: Vector3,
): void {
  const frame = worldFrameOf(parent);
  position.copy(p).applyMatrix4(frame.inverse);
  scale.set(s.x / frame.scale.x, s.y / frame.scale.y, s.z / frame.scale.z);
  quaternion.copy(q).premultiply(frame.rotationInverse);
}

/**
 * The node's world position, into `out`. A node placed by its own position (no pivot, matrix not held by
 * hand) is placed from its parent's world matrix alone, the same sums as its world matrix would make: a
 * walker reading and setting its position every frame then composes nothing of its own.
 */
export function worldPositionOf(node: Object3D, out = new Vector3()): Vector3 {
  const parent = placingParent(node);
  if (parent !== null) return out.copy(node.position).applyMatrix4(parentWorld(parent));
  node.updateWorldMatrix(true, false);
  return out.setFromMatrixPosition(node.matrixWorld);
}

/** The parent of a node placed by its own position (no pivot, matrix not held by hand), or null. */
function placingParent(node: Object3D): Object3D | null {
  return node.matrixAutoUpdate && node.pivot === null ? node.parent : null;
}

/**
 * Reads a node's world position and then sets it within one step of a mover, bringing the parent's
 * placement up to date once for both: the same sums as `worldPositionOf` followed by `setWorldPosition`,
 * as long as the parent does not move in between.
 */
export class WorldStep {
  private frame: WorldFrame | null = null;

  /** As `worldPositionOf`. */
  read(node: Object3D, out: Vector3): Vector3 {
    const parent = placingParent(node);
    if (parent !== null) {
      this.frame = worldFrameOf(parent);
      return out.copy(node.position).applyMatrix4(parent.matrixWorld);
    }
    this.frame = null;
    return worldPositionOf(node, out);
  }

  /** As `setWorldPosition`, the node under the parent it had when read. */
  write(node: Object3D, p: Vector3): void {
    if (this.frame !== null) node.position.copy(p).applyMatrix4(this.frame.inverse);
    else setWorldPosition(node, p);
  }
}
