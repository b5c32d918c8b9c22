import { Matrix4, Object3D, Quaternion, Vector3 } from "three";

/**
 * Three's matrix updates recompute every local and world matrix on every call, though in a game world most
 * nodes stand still: a frame would pay for the whole tree, and each world-position lookup for the whole
 * parent chain. These replacements of `updateMatrixWorld` and `updateWorldMatrix` give the same matrices
 * but skip the work whose inputs did not change: a local matrix is composed again only when position,
 * rotation or scale (or a pivot the node had when last composed) differ from the values it was composed
 * from, or `matrixWorldNeedsUpdate` is set; a world matrix is multiplied again only when the local matrix,
 * the parent or the parent's world matrix changed (or the flag or `force` ask for it). As the parent's
 * world matrix is followed by a version, a node that updates its matrix by hand also gets its new parent's
 * placement, where three would keep the old one until it is flagged. A pivot given to or taken from a node
 * after its first update counts from the next change of its position, rotation or scale. Subclass
 * overrides (cameras) still run, as they call these.
 */

type Pivot = { x: number; y: number; z: number };

/** What a node's matrices were last computed from, with the node's own transform objects at hand. */
class MatrixInputs {
  readonly position: Vector3;
  readonly quaternion: Quaternion & { _x: number; _y: number; _z: number; _w: number };
  readonly scale: Vector3;
  readonly matrix: Matrix4;
  readonly matrixWorld: Matrix4;
  readonly children: Object3D[];
  /** The node's class keeps the update as it is here (cameras add to it). */
  readonly plain: boolean;
  px = Number.NaN;
  py = Number.NaN;
  pz = Number.NaN;
  qx = Number.NaN;
  qy = Number.NaN;
  qz = Number.NaN;
  qw = Number.NaN;
  sx = Number.NaN;
  sy = Number.NaN;
  sz = Number.NaN;
  /** The pivot the local matrix was composed with, and its place then. */
  pivot: Pivot | null = null;
  vx = 0;
  vy = 0;
  vz = 0;
  /** Counts the recomputations of the world matrix: children compare it with the one they saw. */
  version = 0;
  parent: Object3D | null = null;
  parentVersion = -1;
  /** The children's inputs as of the last pass, in child order (checked against `children` each pass). */
  childInputs: MatrixInputs[] = [];
  /** The world frame of the world matrix `framed` (both made on the first ask). */
  frame: WorldFrame | null = null;
  framed: Matrix4 | null = null;

  constructor(readonly node: Object3D) {
    // Three makes these once per node and only ever changes them in place.
    this.position = node.position;
    this.quaternion = node.quaternion as MatrixInputs["quaternion"];
    this.scale = node.scale;
    this.matrix = node.matrix;
    this.matrixWorld = node.matrixWorld;
    this.children = node.children;
    this.plain = node.updateMatrixWorld === updateMatrixWorld;
  }
}

// A named field, not a symbol or a map: it is read for every node of every frame, and that way it reads fastest.
type Tracked = Object3D & { __matrixInputs?: MatrixInputs; pivot?: Pivot | null };

function inputsOf(node: Tracked): MatrixInputs {
  let inputs = node.__matrixInputs;
  if (inputs === undefined) {
    inputs = new MatrixInputs(node);
    node.__matrixInputs = inputs;
  }
  return inputs;
}

/** Composes the local matrix again if its inputs changed or `always`; true when it did. */
function refreshLocal(m: MatrixInputs, always: boolean): boolean {
  const p = m.position;
  const q = m.quaternion;
  const s = m.scale;
  const v = m.pivot;
  if (
    !always &&
    m.px === p.x &&
    m.py === p.y &&
    m.pz === p.z &&
    m.qx === q._x &&
    m.qy === q._y &&
    m.qz === q._z &&
    m.qw === q._w &&
    m.sx === s.x &&
    m.sy === s.y &&
    m.sz === s.z &&
    (v === null || (m.vx === v.x && m.vy === v.y && m.vz === v.z))
  )
    return false;
  m.px = p.x;
  m.py = p.y;
  m.pz = p.z;
  m.qx = q._x;
  m.qy = q._y;
  m.qz = q._z;
  m.qw = q._w;
  m.sx = s.x;
  m.sy = s.y;
  m.sz = s.z;
  const pivot = (m.node as Tracked).pivot ?? null;
  m.pivot = pivot;
  if (pivot === null) {
    m.matrix.compose(p, q, s);
    return true;
  }
  m.vx = pivot.x;
  m.vy = pivot.y;
  m.vz = pivot.z;
  m.node.updateMatrix();
  return true;
}

/**
 * Brings the node's own world matrix up to date, its parent's inputs given (null at a root). Returns
 * whether the world matrix was computed again.
 */
function refreshWorld(
  m: MatrixInputs,
  force: boolean,
  parent: Object3D | null,
  parentInputs: MatrixInputs | null,
): boolean {
  const node = m.node;
  const flagged = node.matrixWorldNeedsUpdate;
  // A node flagged by hand gets its local matrix from its position, rotation and scale, as three would.
  let local = false;
  if (node.matrixAutoUpdate) local = refreshLocal(m, flagged);
  // Meanwhile the matrix is the caller's to set: once automatic again, it is composed afresh.
  else m.px = Number.NaN;
  const parentVersion = parentInputs === null ? 0 : parentInputs.version;
  // (A pivoted node's own update flags it again: that comes with `local`.)
  if (!(local || force || flagged || m.parent !== parent || m.parentVersion !== parentVersion)) return false;
  if (node.matrixWorldAutoUpdate === true) {
    if (parentInputs === null) m.matrixWorld.copy(m.matrix);
    else m.matrixWorld.multiplyMatrices(parentInputs.matrixWorld, m.matrix);
  }
  node.matrixWorldNeedsUpdate = false;
  m.parent = parent;
  m.parentVersion = parentVersion;
  m.version++;
  return true;
}

type WithInputs = Object3D & {
  updateMatrixWorld(force?: boolean, parentInputs?: MatrixInputs): void;
};

/** The parent's inputs: those the caller passed when they are the parent's, else looked up. */
function parentInputsOf(parent: Object3D | null, given: MatrixInputs | undefined): MatrixInputs | null {
  if (parent === null) return null;
  return given !== undefined && given.node === parent ? given : inputsOf(parent);
}

/** The pass over a subtree, the parent known; nodes whose class adds to the update get their own method. */
function updateSubtree(
  m: MatrixInputs,
  force: boolean,
  parent: Object3D | null,
  parentInputs: MatrixInputs | null,
) {
  refreshWorld(m, force, parent, parentInputs);
  const node = m.node;
  const children = m.children as WithInputs[];
  const known = m.childInputs;
  if (known.length !== children.length) known.length = children.length;
  for (let i = 0, l = children.length; i < l; i++) {
    const child = children[i];
    let c = known[i];
    if (c === undefined || c.node !== child) {
      c = inputsOf(child);
      known[i] = c;
    }
    if (!c.plain) child.updateMatrixWorld(force, m);
    else if (c.children.length === 0) refreshWorld(c, force, node, m);
    else updateSubtree(c, force, node, m);
  }
}

function updateMatrixWorld(this: Object3D, force?: boolean, parentInputs?: MatrixInputs): void {
  const parent = this.parent;
  updateSubtree(inputsOf(this), force === true, parent, parentInputsOf(parent, parentInputs));
}

const proto = Object3D.prototype as WithInputs;

proto.updateMatrixWorld = updateMatrixWorld;

/**
 * Brings the world matrices from the root down to `node` up to date and returns the node's inputs: a plain
 * recursion that hands each child its parent's inputs (three's would call the method again per level and
 * look the parent up twice). A class that adds to the update (a camera) gets its own method.
 */
function refreshUpTo(node: Object3D): MatrixInputs {
  const m = inputsOf(node);
  const parent = node.parent;
  const parentInputs = parent === null ? null : refreshUpTo(parent);
  if (m.plain) refreshWorld(m, false, parent, parentInputs);
  else node.updateWorldMatrix(false, false);
  return m;
}

proto.updateWorldMatrix = function (
  this: Object3D,
  updateParents?: boolean,
  updateChildren?: boolean,
  force = false,
) {
  const parent = this.parent;
  const parentInputs =
    parent === null ? null : updateParents === true ? refreshUpTo(parent) : inputsOf(parent);
  const changed = refreshWorld(inputsOf(this), force, parent, parentInputs);
  if (updateChildren === true) {
    const children = this.children;
    for (let i = 0, l = children.length; i < l; i++) children[i].updateWorldMatrix(false, true, force);
  }
  return changed;
};

/** A world matrix taken apart, for placing children in world terms. */
export interface WorldFrame {
  readonly inverse: Matrix4;
  /** The inverse of the world rotation. */
  readonly rotationInverse: Quaternion;
  readonly scale: Vector3;
}

const framePosition = new Vector3();

/**
 * The node's world frame, brought up to date with its parents: worked out again only when the world matrix
 * differs from the one last taken apart (world placements set under a parent that stands still invert and
 * decompose nothing). Compared by value, so a world matrix set by hand is followed too.
 */
export function worldFrameOf(node: Object3D): WorldFrame {
  node.updateWorldMatrix(true, false);
  const m = inputsOf(node);
  let frame = m.frame;
  if (frame === null || m.framed === null) {
    frame = { inverse: new Matrix4(), rotationInverse: new Quaternion(), scale: new Vector3() };
    m.frame = frame;
    m.framed = new Matrix4();
  } else if (m.framed.equals(m.matrixWorld)) return frame;
  m.framed.copy(m.matrixWorld);
  frame.inverse.copy(m.matrixWorld).invert();
  m.matrixWorld.decompose(framePosition, frame.rotationInverse, frame.scale);
  frame.rotationInverse.invert();
  return frame;
}

/** The inverse of the node's world matrix, as `worldFrameOf` keeps it. */
export function worldInverseOf(node: Object3D): Matrix4 {
  return worldFrameOf(node).inverse;
}
