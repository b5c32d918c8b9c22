import { type MeshSpec, ShapeBuilder } from "../geometry";
import type { Vec3 } from "../lines";
import { M, type MaterialSpec, SCENERY } from "../palette";

/** Shared pieces of the scenery models: windows, doors, house bodies, trees. */

/** A scenery model: its parts' colours painted onto the shared scenery material. */
export function model(name: string, build: (b: ShapeBuilder) => void): MeshSpec {
  const b = new ShapeBuilder();
  build(b);
  return b.buildPainted(name, SCENERY);
}

/** Which wall a window or door is set in: the face normal in the model's frame. */
export type Face = "+z" | "-z" | "+x" | "-x";

function faceBox(face: Face, u: number, y: number, offset: number, w: number, h: number, t: number) {
  switch (face) {
    case "+z":
      return { at: [u, y, offset] as Vec3, size: [w, h, t] as Vec3 };
    case "-z":
      return { at: [-u, y, -offset] as Vec3, size: [w, h, t] as Vec3 };
    case "+x":
      return { at: [offset, y, -u] as Vec3, size: [t, h, w] as Vec3 };
    case "-x":
      return { at: [-offset, y, u] as Vec3, size: [t, h, w] as Vec3 };
  }
}

/** A framed window on a wall whose outer face lies `offset` from the centre. */
export function windowOn(
  b: ShapeBuilder,
  face: Face,
  u: number,
  y: number,
  offset: number,
  w = 1.4,
  h = 1.6,
  glass: MaterialSpec = M.window,
  frame: MaterialSpec = M.frame,
) {
  const f = faceBox(face, u, y, offset + 0.02, w + 0.3, h + 0.3, 0.12);
  b.box(frame, f.size, f.at);
  const g = faceBox(face, u, y, offset + 0.06, w, h, 0.1);
  b.box(glass, g.size, g.at);
  const sill = faceBox(face, u, y - h / 2 - 0.2, offset + 0.12, w + 0.5, 0.15, 0.3);
  b.box(frame, sill.size, sill.at);
}

export function doorOn(b: ShapeBuilder, face: Face, u: number, offset: number, w = 1.8, h = 3, mat = M.door) {
  const f = faceBox(face, u, h / 2 + 0.1, offset + 0.02, w + 0.3, h + 0.25, 0.12);
  b.box(M.frame, f.size, f.at);
  const d = faceBox(face, u, h / 2, offset + 0.07, w, h, 0.1);
  b.box(mat, d.size, d.at);
  const k = faceBox(face, u + w * 0.32, h * 0.48, offset + 0.14, 0.15, 0.15, 0.1);
  b.box(M.xmasGold, k.size, k.at);
}

/** Rows of windows along the four walls of a block `w` x `d`, one row per storey. */
export function windowRows(
  b: ShapeBuilder,
  w: number,
  d: number,
  storeys: number[],
  spacing = 3,
  glass: MaterialSpec = M.window,
  frame: MaterialSpec = M.frame,
  skipFrontCentre = false,
) {
  for (const y of storeys) {
    for (const [face, span, offset] of [
      ["+z", w, d / 2],
      ["-z", w, d / 2],
      ["+x", d, w / 2],
      ["-x", d, w / 2],
    ] as [Face, number, number][]) {
      const n = Math.max(1, Math.floor(span / spacing));
      for (let i = 0; i < n; i++) {
        const u = -span / 2 + (span / n) * (i + 0.5);
        if (skipFrontCentre && face === "+z" && y === storeys[0] && Math.abs(u) < spacing * 0.6) continue;
        windowOn(b, face, u, y, offset, 1.3, 1.5, glass, frame);
      }
    }
  }
}

/** A house body `w` x `h` x `d` with a gable roof running along z, eaves overhanging by `eave`. */
export function gableHouse(
  b: ShapeBuilder,
  w: number,
  h: number,
  d: number,
  roofHeight: number,
  wall: MaterialSpec,
  roof: MaterialSpec,
  at: Vec3 = [0, 0, 0],
  eave = 0.6,
) {
  b.box(wall, [w, h, d], [at[0], at[1] + h / 2, at[2]]);
  b.gable(wall, w, d, roofHeight, [at[0], at[1] + h, at[2]]);
  roofPanels(b, w, d, roofHeight, roof, [at[0], at[1] + h, at[2]], eave);
  return h + roofHeight;
}

/** The two slopes of a gable roof whose eaves stand at `at` height, ridge along z. */
export function roofPanels(
  b: ShapeBuilder,
  w: number,
  d: number,
  roofHeight: number,
  roof: MaterialSpec,
  at: Vec3,
  eave = 0.6,
  thickness = 0.35,
) {
  const theta = Math.atan2(roofHeight, w / 2);
  const length = Math.hypot(w / 2, roofHeight) + eave;
  for (const side of [1, -1]) {
    const x = at[0] + side * (Math.cos(theta) * (length / 2) + (Math.sin(theta) * thickness) / 2);
    const y = at[1] + roofHeight - Math.sin(theta) * (length / 2) + (Math.cos(theta) * thickness) / 2;
    b.box(roof, [length, thickness, d + eave * 2], [x, y, at[2]], [0, 0, (-side * theta * 180) / Math.PI]);
  }
}

export function chimney(b: ShapeBuilder, at: Vec3, height: number, mat: MaterialSpec = M.stoneDark) {
  b.box(mat, [1, height, 1], [at[0], at[1] + height / 2, at[2]]);
  b.box(M.stone, [1.3, 0.3, 1.3], [at[0], at[1] + height, at[2]]);
}

export function roundTree(b: ShapeBuilder, height: number, leaf: MaterialSpec, at: Vec3 = [0, 0, 0]) {
  const trunk = height * 0.4;
  b.cylinder(M.trunk, 0.25, 0.35, trunk, [at[0], trunk / 2, at[2]], 6);
  const r = height * 0.3;
  b.sphere(leaf, r, [at[0], trunk + r * 0.7, at[2]], [1, 0.9, 1]);
  b.sphere(leaf, r * 0.7, [at[0] + r * 0.5, trunk + r * 0.4, at[2] + r * 0.2]);
  b.sphere(leaf, r * 0.6, [at[0] - r * 0.45, trunk + r * 0.5, at[2] - r * 0.3]);
}

/** A fir of stacked cones; with snow, every tier gets a white cap. */
export function fir(b: ShapeBuilder, height: number, snowy: boolean, needle: MaterialSpec = M.pine) {
  const trunk = height * 0.15;
  b.cylinder(M.trunk, 0.25, 0.3, trunk, [0, trunk / 2, 0], 6);
  const tiers = 3;
  for (let i = 0; i < tiers; i++) {
    const r = height * (0.34 - i * 0.08);
    const h = height * (0.42 - i * 0.06);
    const y = trunk + i * height * 0.24;
    b.cone(needle, r, h, [0, y + h / 2, 0], 8);
    if (snowy) b.cone(M.snow, r * 0.55, h * 0.5, [0, y + h * 0.75 + 0.02, 0], 8);
  }
}
