import {
  BoxGeometry,
  BufferAttribute,
  BufferGeometry,
  ConeGeometry,
  CylinderGeometry,
  Euler,
  ExtrudeGeometry,
  IcosahedronGeometry,
  MathUtils,
  Matrix4,
  Quaternion,
  Shape,
  SphereGeometry,
  TorusGeometry,
  Vector2,
  Vector3,
} from "three";
import type { Vec3 } from "./lines";
import { linearColor, type MaterialSpec } from "./palette";

/** One drawable part of a mesh: a material and its triangles. */
export interface PrimitiveSpec {
  material: MaterialSpec;
  positions: Float32Array;
  normals: Float32Array;
  /** Linear RGB per vertex in 0..255, when the parts' colours are painted onto one material. */
  colors?: Uint8Array;
  indices: Uint16Array | Uint32Array;
}

/** A named mesh, shared by every node that draws it. */
export interface MeshSpec {
  name: string;
  primitives: PrimitiveSpec[];
}

/** Where a part goes inside its mesh: offset, XYZ Euler degrees, scale. */
export interface PartPlace {
  at?: Vec3;
  rot?: Vec3;
  scale?: Vec3;
}

function matrixOf(place: PartPlace): Matrix4 {
  const [rx, ry, rz] = place.rot ?? [0, 0, 0];
  const q = new Quaternion().setFromEuler(
    new Euler(MathUtils.degToRad(rx), MathUtils.degToRad(ry), MathUtils.degToRad(rz)),
  );
  const at = place.at ?? [0, 0, 0];
  const s = place.scale ?? [1, 1, 1];
  return new Matrix4().compose(new Vector3(...at), q, new Vector3(...s));
}

/**
 * Collects low-poly parts by material and merges them into one primitive per material. Curved parts are
 * faceted (one normal per face) so every model shares the same flat, toy-like shading.
 */
export class ShapeBuilder {
  private readonly parts = new Map<MaterialSpec, BufferGeometry[]>();

  add(material: MaterialSpec, geometry: BufferGeometry, place: PartPlace = {}, faceted = true): this {
    let g = faceted && geometry.index ? geometry.toNonIndexed() : geometry;
    if (faceted) g.computeVertexNormals();
    g = g.applyMatrix4(matrixOf(place));
    const list = this.parts.get(material) ?? [];
    list.push(g);
    this.parts.set(material, list);
    return this;
  }

  /** A box of the given size centred on `at`. */
  box(material: MaterialSpec, size: Vec3, at: Vec3 = [0, 0, 0], rot?: Vec3): this {
    return this.add(material, new BoxGeometry(...size), { at, rot }, false);
  }

  /** An upright cylinder (or frustum) centred on `at`. */
  cylinder(
    material: MaterialSpec,
    rTop: number,
    rBottom: number,
    height: number,
    at: Vec3 = [0, 0, 0],
    segments = 8,
    rot?: Vec3,
  ): this {
    return this.add(material, new CylinderGeometry(rTop, rBottom, height, segments), { at, rot });
  }

  cone(
    material: MaterialSpec,
    radius: number,
    height: number,
    at: Vec3 = [0, 0, 0],
    segments = 8,
    rot?: Vec3,
  ) {
    return this.add(material, new ConeGeometry(radius, height, segments), { at, rot });
  }

  /** A faceted sphere; small ones get the coarsest tessellation, which reads the same at their size. */
  sphere(material: MaterialSpec, radius: number, at: Vec3 = [0, 0, 0], scale?: Vec3, detail?: number): this {
    const d = detail ?? (radius * Math.max(...(scale ?? [1, 1, 1])) < 0.8 ? 0 : 1);
    return this.add(material, new IcosahedronGeometry(radius, d), { at, scale });
  }

  /** A sphere with latitude bands, for round shapes that must sit level (domes, heads). */
  ball(material: MaterialSpec, radius: number, at: Vec3 = [0, 0, 0], wSeg = 10, hSeg = 7, scale?: Vec3) {
    return this.add(material, new SphereGeometry(radius, wSeg, hSeg), { at, scale });
  }

  /** Half a sphere standing on its flat side. */
  dome(material: MaterialSpec, radius: number, at: Vec3 = [0, 0, 0], wSeg = 12, hSeg = 5, scale?: Vec3) {
    return this.add(material, new SphereGeometry(radius, wSeg, hSeg, 0, Math.PI * 2, 0, Math.PI / 2), {
      at,
      scale,
    });
  }

  torus(material: MaterialSpec, radius: number, tube: number, at: Vec3 = [0, 0, 0], rot?: Vec3, seg = 10) {
    return this.add(material, new TorusGeometry(radius, tube, 4, seg), { at, rot });
  }

  /**
   * A gable roof: a triangular prism `width` across (x), `depth` long (z), ridge `height` above its base,
   * with its base centred on `at`.
   */
  gable(
    material: MaterialSpec,
    width: number,
    depth: number,
    height: number,
    at: Vec3 = [0, 0, 0],
    rot?: Vec3,
  ) {
    const shape = new Shape([new Vector2(-width / 2, 0), new Vector2(width / 2, 0), new Vector2(0, height)]);
    const g = new ExtrudeGeometry(shape, { depth, bevelEnabled: false });
    g.translate(0, 0, -depth / 2);
    return this.add(material, g, { at, rot });
  }

  /** A flat outline extruded upwards by `height` from y = at.y: footprints, plates, footprints of feet. */
  slab(
    material: MaterialSpec,
    outline: [number, number][],
    height: number,
    at: Vec3 = [0, 0, 0],
    rot?: Vec3,
  ) {
    const shape = new Shape(outline.map(([x, z]) => new Vector2(x, -z)));
    const g = new ExtrudeGeometry(shape, { depth: height, bevelEnabled: false });
    g.rotateX(-Math.PI / 2);
    return this.add(material, g, { at, rot });
  }

  isEmpty(): boolean {
    return this.parts.size === 0;
  }

  build(name: string): MeshSpec {
    const primitives: PrimitiveSpec[] = [];
    for (const [material, geometries] of this.parts) primitives.push(merge(material, geometries));
    if (primitives.length === 0) throw new Error(`mesh ${name} has no parts`);
    return { name, primitives };
  }

  /**
   * One primitive in one material, the parts' colours painted on its vertices: a placed copy of the
   * model then costs one draw call, whatever its colours. Parts that glow are painted lighter.
   */
  buildPainted(name: string, material: MaterialSpec): MeshSpec {
    const parts = [...this.parts].map(([m, geometries]) => ({ m, p: merge(m, geometries) }));
    if (parts.length === 0) throw new Error(`mesh ${name} has no parts`);
    const all = merge(
      material,
      parts.map(({ p }) => toGeometry(p)),
    );
    const colors = new Uint8Array(all.positions.length);
    let v = 0;
    for (const { m, p } of parts) {
      const lift = 1 + (m.glow ?? 0) * 0.6;
      const c = linearColor(m.color).map((x) => Math.round(Math.min(1, x * lift) * 255));
      for (let k = 0; k < p.positions.length / 3; k++, v++) colors.set(c, v * 3);
    }
    return { name, primitives: [{ ...all, colors }] };
  }
}

function toGeometry(p: PrimitiveSpec): BufferGeometry {
  const g = new BufferGeometry();
  g.setAttribute("position", new BufferAttribute(p.positions, 3));
  g.setAttribute("normal", new BufferAttribute(p.normals, 3));
  g.setIndex(new BufferAttribute(p.indices, 1));
  return g;
}

function merge(material: MaterialSpec, geometries: BufferGeometry[]): PrimitiveSpec {
  let vertexCount = 0;
  let indexCount = 0;
  for (const g of geometries) {
    const n = g.getAttribute("position").count;
    vertexCount += n;
    indexCount += g.index ? g.index.count : n;
  }
  const positions = new Float32Array(vertexCount * 3);
  const normals = new Float32Array(vertexCount * 3);
  const indices = vertexCount < 65536 ? new Uint16Array(indexCount) : new Uint32Array(indexCount);
  let v = 0;
  let i = 0;
  for (const g of geometries) {
    const pos = g.getAttribute("position");
    const nor = g.getAttribute("normal");
    for (let k = 0; k < pos.count; k++) {
      positions.set([pos.getX(k), pos.getY(k), pos.getZ(k)], (v + k) * 3);
      normals.set([nor.getX(k), nor.getY(k), nor.getZ(k)], (v + k) * 3);
    }
    if (g.index) for (let k = 0; k < g.index.count; k++) indices[i++] = v + g.index.getX(k);
    else for (let k = 0; k < pos.count; k++) indices[i++] = v + k;
    v += pos.count;
  }
  return { material, positions, normals, indices };
}
