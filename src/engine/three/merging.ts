import {
  BufferAttribute,
  BufferGeometry,
  type Material,
  Matrix3,
  Matrix4,
  Mesh,
  type Object3D,
  Vector3,
} from "three";
import "./nodes";
import { isBatchable } from "./batching";

const tmpInverse = new Matrix4();
const tmpMatrix = new Matrix4();
const tmpNormal = new Matrix3();
const tmpVec = new Vector3();

/** Meshes that can share one merged geometry: same material, drawing state and vertex layout. */
interface MergeGroup {
  material: Material;
  meshes: Mesh[];
  vertices: number;
  indices: number;
}

/** The vertex layout and drawing state a merged mesh keeps from its sources. */
function mergeKey(mesh: Mesh): string | null {
  const g = mesh.geometry;
  if (Array.isArray(mesh.material) || g.groups.length > 0 || g.drawRange.count !== Number.POSITIVE_INFINITY)
    return null;
  const attrs = Object.keys(g.attributes)
    .sort()
    .map((name) => `${name}:${g.attributes[name].itemSize}`)
    .join(",");
  return [
    mesh.material.id,
    attrs,
    g.index ? "i" : "n",
    mesh.castShadow,
    mesh.receiveShadow,
    mesh.renderOrder,
    mesh.layers.mask,
    mesh.frustumCulled,
  ].join("|");
}

/** Visible plain leaf meshes under `root` (not under a hidden node), by what they can merge with. */
function collect(root: Object3D): Map<string, MergeGroup> {
  const groups = new Map<string, MergeGroup>();
  const visit = (node: Object3D) => {
    for (const child of node.children) {
      if (!child.visible) continue;
      visit(child);
      if (child.children.length > 0 || !isBatchable(child)) continue;
      const key = mergeKey(child);
      if (key === null) continue;
      let group = groups.get(key);
      if (!group) {
        group = { material: child.material as Material, meshes: [], vertices: 0, indices: 0 };
        groups.set(key, group);
      }
      const g = child.geometry;
      group.meshes.push(child);
      group.vertices += g.attributes.position.count;
      group.indices += g.index ? g.index.count : 0;
    }
  };
  visit(root);
  return groups;
}

type Attribute = BufferGeometry["attributes"][string];

/** Plain float values, readable straight from the array (the common case; others go through three). */
function plainArray(a: Attribute): Float32Array | null {
  const attribute = a as Attribute & { isInterleavedBufferAttribute?: boolean };
  if (attribute.isInterleavedBufferAttribute || attribute.normalized) return null;
  return attribute.array instanceof Float32Array ? attribute.array : null;
}

function transformPoints(a: Attribute, m: Matrix4, out: Float32Array, base: number, count: number): void {
  const e = m.elements;
  const src = plainArray(a);
  for (let i = 0; i < count; i++) {
    let x: number;
    let y: number;
    let z: number;
    if (src) {
      x = src[i * 3];
      y = src[i * 3 + 1];
      z = src[i * 3 + 2];
    } else {
      tmpVec.fromBufferAttribute(a, i);
      ({ x, y, z } = tmpVec);
    }
    const w = 1 / (e[3] * x + e[7] * y + e[11] * z + e[15]);
    const o = base + i * 3;
    out[o] = (e[0] * x + e[4] * y + e[8] * z + e[12]) * w;
    out[o + 1] = (e[1] * x + e[5] * y + e[9] * z + e[13]) * w;
    out[o + 2] = (e[2] * x + e[6] * y + e[10] * z + e[14]) * w;
  }
}

function transformNormals(a: Attribute, m: Matrix3, out: Float32Array, base: number, count: number): void {
  const e = m.elements;
  const src = plainArray(a);
  for (let i = 0; i < count; i++) {
    if (src) tmpVec.set(src[i * 3], src[i * 3 + 1], src[i * 3 + 2]);
    else tmpVec.fromBufferAttribute(a, i);
    const { x, y, z } = tmpVec;
    tmpVec.set(
      e[0] * x + e[3] * y + e[6] * z,
      e[1] * x + e[4] * y + e[7] * z,
      e[2] * x + e[5] * y + e[8] * z,
    );
    tmpVec.normalize();
    const o = base + i * 3;
    out[o] = tmpVec.x;
    out[o + 1] = tmpVec.y;
    out[o + 2] = tmpVec.z;
  }
}

function copyValues(a: Attribute, out: Float32Array, base: number, count: number): void {
  const size = a.itemSize;
  const src = plainArray(a);
  if (src) {
    out.set(src.subarray(0, count * size), base);
    return;
  }
  for (let i = 0; i < count; i++)
    for (let c = 0; c < size; c++) out[base + i * size + c] = a.getComponent(i, c);
}

/** One geometry holding every mesh of the group, placed in `root`'s space. */
function mergedGeometry(group: MergeGroup, rootInverse: Matrix4): BufferGeometry {
  const first = group.meshes[0].geometry;
  const names = Object.keys(first.attributes);
  const arrays = names.map((name) => new Float32Array(group.vertices * first.attributes[name].itemSize));
  const indexed = first.index !== null;
  const index = indexed
    ? group.vertices > 65535
      ? new Uint32Array(group.indices)
      : new Uint16Array(group.indices)
    : null;
  let vertexBase = 0;
  let indexBase = 0;
  for (const mesh of group.meshes) {
    mesh.updateWorldMatrix(true, false);
    const place = tmpMatrix.multiplyMatrices(rootInverse, mesh.matrixWorld);
    tmpNormal.getNormalMatrix(place);
    const g = mesh.geometry;
    const count = g.attributes.position.count;
    names.forEach((name, k) => {
      const source = g.attributes[name];
      const out = arrays[k];
      const base = vertexBase * source.itemSize;
      if (name === "position") transformPoints(source, place, out, base, count);
      else if (name === "normal") transformNormals(source, tmpNormal, out, base, count);
      else copyValues(source, out, base, count);
    });
    if (index && g.index) {
      // A mirrored placement turns the triangles over: their order is reversed to keep their front.
      const mirrored = place.determinant() < 0;
      const src = g.index;
      const values = src.array;
      for (let i = 0; i < src.count; i += 3) {
        const a = values[i];
        const b = values[i + 1];
        const c = values[i + 2];
        index[indexBase + i] = vertexBase + a;
        index[indexBase + i + 1] = vertexBase + (mirrored ? c : b);
        index[indexBase + i + 2] = vertexBase + (mirrored ? b : c);
      }
      indexBase += src.count;
    }
    vertexBase += count;
  }
  const merged = new BufferGeometry();
  names.forEach((name, k) => {
    const size = first.attributes[name].itemSize;
    merged.setAttribute(name, new BufferAttribute(arrays[k], size));
  });
  if (index) merged.setIndex(new BufferAttribute(index, 1));
  return merged;
}

/**
 * Merges the visible plain leaf meshes under `root` that share a material (one material, no groups, the
 * same vertex layout and drawing state) into one mesh per material, a child of `root` named "(merged)":
 * each such set is one draw call, whatever geometries it held. For what never moves and is never looked
 * up again (the surroundings, a decoration shown whole): the merged meshes are destroyed, their groups
 * stay, empty. Meshes left out (multi-material, with children, alone in their set) keep their own drawing
 * for `batchStatic`. Returns how many meshes it merged.
 */
export function mergeStatic(root: Object3D): number {
  root.updateWorldMatrix(true, false);
  const rootInverse = tmpInverse.copy(root.matrixWorld).invert();
  let merged = 0;
  for (const group of collect(root).values()) {
    if (group.meshes.length < 2) continue;
    const mesh = new Mesh(mergedGeometry(group, rootInverse), group.material);
    const model = group.meshes[0];
    mesh.name = "(merged)";
    mesh.castShadow = model.castShadow;
    mesh.receiveShadow = model.receiveShadow;
    mesh.renderOrder = model.renderOrder;
    mesh.layers.mask = model.layers.mask;
    mesh.frustumCulled = model.frustumCulled;
    root.add(mesh);
    for (const source of group.meshes) source.destroy();
    merged += group.meshes.length;
  }
  return merged;
}
