import { Euler, MathUtils, type Object3D, Quaternion, Vector3 } from "three";

// Scratch values: these run for every placed brick, so they allocate nothing.
const tmpVec = new Vector3();
const tmpQuat = new Quaternion();
const tmpEuler = new Euler();

/** Puts the node at a world position, whatever its parents' placement. */
export function setWorldPosition(node: Object3D, p: Vector3): void {
  const parent = node.parent;
  if (!parent) {
    node.position.copy(p);
    return;
  }
  parent.updateWorldMatrix(true, false);
  node.position.copy(parent.worldToLocal(tmpVec.copy(p)));
}

/** Turns the node to world Euler angles in degrees (three's default XYZ order). */
export function setWorldRotationDeg(node: Object3D, degrees: Vector3): void {
  tmpEuler.set(MathUtils.degToRad(degrees.x), MathUtils.degToRad(degrees.y), MathUtils.degToRad(degrees.z));
  node.quaternion.setFromEuler(tmpEuler);
  const parent = node.parent;
  if (!parent) return;
  parent.updateWorldMatrix(true, false);
  parent.getWorldQuaternion(tmpQuat).invert();
  node.quaternion.premultiply(tmpQuat);
}

/** Sets the node's world rotation to a world quaternion. */
export function setWorldQuaternion(node: Object3D, q: Quaternion): void {
  node.quaternion.copy(q);
  const parent = node.parent;
  if (!parent) return;
  parent.updateWorldMatrix(true, false);
  parent.getWorldQuaternion(tmpQuat).invert();
  node.quaternion.premultiply(tmpQuat);
}

/** Sets the world scale axis by axis against the parents' world scale (rotated parents shear no further). */
export function setWorldScale(node: Object3D, s: Vector3): void {
  const parent = node.parent;
  if (!parent) {
    node.scale.copy(s);
    return;
  }
  parent.updateWorldMatrix(true, false);
  parent.getWorldScale(tmpVec);
  node.scale.set(s.x / tmpVec.x, s.y / tmpVec.y, s.z / tmpVec.z);
}

/** The node's world position, into `out`. */
export function worldPositionOf(node: Object3D, out = new Vector3()): Vector3 {
  node.updateWorldMatrix(true, false);
  return out.setFromMatrixPosition(node.matrixWorld);
}
