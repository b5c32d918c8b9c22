import { Euler, MathUtils, Matrix3, Matrix4, Quaternion, Vector3 } from "three";
import { Raster, rgb } from "../draw";
import type { Brick, BrickMeshName } from "../world/buildings/kit";
import type { MeshSpec } from "../world/geometry";
import type { Vec3 } from "../world/lines";
import { brickMesh, cubeMesh, doorGlassMesh, wood2Mesh, woodMesh } from "../world/models/bricks";
import { BRICK_MATERIALS } from "../world/palette";

/**
 * The picture of a finished landmark: every brick of its stage data, with the meshes the world draws, seen
 * along the world camera's line of sight. A small software renderer (orthographic projection, depth
 * buffer, flat light, supersampled) makes it the same on every machine, without a graphics device.
 */

const MESHES: Record<BrickMeshName, MeshSpec> = {
  "original brick": brickMesh,
  "Door Glass": doorGlassMesh,
  Wood: woodMesh,
  wood2: wood2Mesh,
  Cube: cubeMesh,
};

/** Subsamples per pixel along each axis. */
const SUPERSAMPLE = 3;
/** Where the light comes from, in the world: above, a little in front and to the left. */
const LIGHT = new Vector3(-0.45, 1, 0.6).normalize();
const AMBIENT = 0.5;
const DIFFUSE = 0.55;
/** Pixels between the landmark and the picture's sides (the base stands on the bottom edge). */
const MARGIN = 6;
/** The dark rim around the landmark, in pixels, and the shade of the lines between bricks. */
const RIM = 2;
const RIM_COLOUR = rgb("#3f2a17");
const SEAM_SHADE = 0.78;

interface Triangle {
  /** Projected corners: screen x, screen y (both in world units) and depth. */
  p: [number, number, number][];
  colour: [number, number, number];
  /** Which brick it belongs to, so that the seams between bricks can be drawn. */
  brick: number;
}

export interface LandmarkView {
  bricks: readonly Brick[];
  camera: { position: Vec3; lookAt: Vec3 };
}

function placement(b: Brick): Matrix4 {
  const [rx, ry, rz] = b.rot ?? [0, 0, 0];
  const q = new Quaternion().setFromEuler(
    new Euler(MathUtils.degToRad(rx), MathUtils.degToRad(ry), MathUtils.degToRad(rz)),
  );
  const s =
    b.scale === undefined ? [1, 1, 1] : typeof b.scale === "number" ? [b.scale, b.scale, b.scale] : b.scale;
  return new Matrix4().compose(new Vector3(...b.pos), q, new Vector3(s[0], s[1], s[2]));
}

/** The triangles facing the camera, projected onto its picture plane and lit. */
function project(view: LandmarkView): Triangle[] {
  const eye = new Vector3(...view.camera.position);
  const forward = new Vector3(...view.camera.lookAt).sub(eye).normalize();
  const right = new Vector3().crossVectors(forward, new Vector3(0, 1, 0)).normalize();
  const up = new Vector3().crossVectors(right, forward);
  const out: Triangle[] = [];
  const v = new Vector3();
  const n = new Vector3();
  view.bricks.forEach((b, index) => {
    const m = placement(b);
    const normals = new Matrix3().getNormalMatrix(m);
    const base = rgb(BRICK_MATERIALS[b.material].color);
    for (const prim of MESHES[b.mesh ?? "original brick"].primitives) {
      const { positions, normals: ns, indices } = prim;
      for (let t = 0; t < indices.length; t += 3) {
        const [a, c, d] = [indices[t], indices[t + 1], indices[t + 2]];
        n.set(ns[a * 3], ns[a * 3 + 1], ns[a * 3 + 2])
          .applyMatrix3(normals)
          .normalize();
        // Faces turned away from the camera are never seen.
        if (n.dot(forward) >= 0) continue;
        const light = AMBIENT + DIFFUSE * Math.max(0, n.dot(LIGHT));
        const p = [a, c, d].map((k): [number, number, number] => {
          v.set(positions[k * 3], positions[k * 3 + 1], positions[k * 3 + 2]).applyMatrix4(m);
          return [v.dot(right), v.dot(up), v.dot(forward)];
        });
        out.push({
          p,
          colour: [base.r * light, base.g * light, base.b * light].map((x) => Math.min(255, x)) as [
            number,
            number,
            number,
          ],
          brick: index,
        });
      }
    }
  });
  return out;
}

/** Supersampled colour, depth and brick number of each subsample; brick -1 where nothing was drawn. */
class Samples {
  readonly colour: Float32Array;
  readonly depth: Float32Array;
  readonly brick: Int32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.colour = new Float32Array(width * height * 3);
    this.depth = new Float32Array(width * height).fill(Number.POSITIVE_INFINITY);
    this.brick = new Int32Array(width * height).fill(-1);
  }

  triangle(t: Triangle, toX: (x: number) => number, toY: (y: number) => number): void {
    const [[x0, y0, z0], [x1, y1, z1], [x2, y2, z2]] = t.p.map(([x, y, z]) => [toX(x), toY(y), z]);
    const area = (x1 - x0) * (y2 - y0) - (x2 - x0) * (y1 - y0);
    if (Math.abs(area) < 1e-9) return;
    const minX = Math.max(0, Math.floor(Math.min(x0, x1, x2)));
    const maxX = Math.min(this.width - 1, Math.ceil(Math.max(x0, x1, x2)));
    const minY = Math.max(0, Math.floor(Math.min(y0, y1, y2)));
    const maxY = Math.min(this.height - 1, Math.ceil(Math.max(y0, y1, y2)));
    for (let y = minY; y <= maxY; y++) {
      const py = y + 0.5;
      for (let x = minX; x <= maxX; x++) {
        const px = x + 0.5;
        const w0 = ((x1 - px) * (y2 - py) - (x2 - px) * (y1 - py)) / area;
        const w1 = ((x2 - px) * (y0 - py) - (x0 - px) * (y2 - py)) / area;
        const w2 = 1 - w0 - w1;
        if (w0 < 0 || w1 < 0 || w2 < 0) continue;
        const z = w0 * z0 + w1 * z1 + w2 * z2;
        const i = y * this.width + x;
        if (z >= this.depth[i]) continue;
        this.depth[i] = z;
        this.brick[i] = t.brick;
        this.colour.set(t.colour, i * 3);
      }
    }
  }

  /** A subsample on the edge of its brick, next to another brick. */
  onSeam(x: number, y: number): boolean {
    const id = this.brick[y * this.width + x];
    for (const [dx, dy] of [
      [1, 0],
      [0, 1],
    ]) {
      const nx = x + dx;
      const ny = y + dy;
      if (nx >= this.width || ny >= this.height) continue;
      const other = this.brick[ny * this.width + nx];
      if (other >= 0 && other !== id) return true;
    }
    return false;
  }
}

/**
 * Draws the landmark into a `width` x `height` picture, as large as fits below the top `headroom` pixels
 * (kept free for what the view lays over the picture), its base on the bottom edge.
 */
export function drawLandmark(view: LandmarkView, width: number, height: number, headroom: number): Raster {
  const triangles = project(view);
  let minX = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  for (const t of triangles)
    for (const [x, y] of t.p) {
      minX = Math.min(minX, x);
      maxX = Math.max(maxX, x);
      minY = Math.min(minY, y);
      maxY = Math.max(maxY, y);
    }
  if (!triangles.length) throw new Error("a landmark without a brick to draw");
  const inset = MARGIN + RIM;
  const k = Math.min((width - 2 * inset) / (maxX - minX), (height - headroom - 2 * RIM) / (maxY - minY));
  const ss = SUPERSAMPLE;
  const samples = new Samples(width * ss, height * ss);
  const left = (width - k * (maxX - minX)) / 2;
  const toX = (x: number) => (left + (x - minX) * k) * ss;
  const toY = (y: number) => (height - RIM - (y - minY) * k) * ss;
  for (const t of triangles) samples.triangle(t, toX, toY);

  const building = new Raster(width, height);
  const cover = new Float32Array(width * height);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let n = 0;
      for (let sy = 0; sy < ss; sy++)
        for (let sx = 0; sx < ss; sx++) {
          const X = x * ss + sx;
          const Y = y * ss + sy;
          const i = Y * samples.width + X;
          if (samples.brick[i] < 0) continue;
          const shade = samples.onSeam(X, Y) ? SEAM_SHADE : 1;
          r += samples.colour[i * 3] * shade;
          g += samples.colour[i * 3 + 1] * shade;
          b += samples.colour[i * 3 + 2] * shade;
          n += 1;
        }
      if (n === 0) continue;
      const o = (y * width + x) * 4;
      building.data[o] = Math.round(r / n);
      building.data[o + 1] = Math.round(g / n);
      building.data[o + 2] = Math.round(b / n);
      building.data[o + 3] = Math.round((255 * n) / (ss * ss));
      cover[y * width + x] = n / (ss * ss);
    }
  return withRim(building, cover);
}

/** The landmark over a dark rim: its coverage grown by `RIM` pixels, so it reads on any background. */
function withRim(building: Raster, cover: Float32Array): Raster {
  const { width, height } = building;
  const out = new Raster(width, height);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      let a = 0;
      for (let dy = -RIM; dy <= RIM; dy++)
        for (let dx = -RIM; dx <= RIM; dx++) {
          const nx = x + dx;
          const ny = y + dy;
          if (nx < 0 || ny < 0 || nx >= width || ny >= height || dx * dx + dy * dy > RIM * RIM + 1) continue;
          a = Math.max(a, cover[ny * width + nx]);
        }
      if (a === 0) continue;
      const o = (y * width + x) * 4;
      out.data[o] = RIM_COLOUR.r;
      out.data[o + 1] = RIM_COLOUR.g;
      out.data[o + 2] = RIM_COLOUR.b;
      out.data[o + 3] = Math.round(a * 255);
    }
  return out.draw(building, 0, 0);
}
