import { type Paint, type Raster, type Rgba, segment, type Shape, union } from "../draw";

/**
 * A few stroke letters for the short marks that are part of a picture ("5M", "x2", "NEW"), so that the
 * pictures need no font. Each glyph is a list of polylines in a box 1 wide and 2 high, y downwards.
 */
const GLYPHS: Record<string, [number, number][][]> = {
  "0": [
    [
      [0, 0],
      [1, 0],
      [1, 2],
      [0, 2],
      [0, 0],
    ],
  ],
  "1": [
    [
      [0.2, 0.4],
      [0.6, 0],
      [0.6, 2],
    ],
  ],
  "2": [
    [
      [0, 0],
      [1, 0],
      [1, 1],
      [0, 1],
      [0, 2],
      [1, 2],
    ],
  ],
  "5": [
    [
      [1, 0],
      [0, 0],
      [0, 1],
      [1, 1],
      [1, 2],
      [0, 2],
    ],
  ],
  M: [
    [
      [0, 2],
      [0, 0],
      [0.5, 1],
      [1, 0],
      [1, 2],
    ],
  ],
  x: [
    [
      [0, 0.8],
      [1, 2],
    ],
    [
      [1, 0.8],
      [0, 2],
    ],
  ],
  N: [
    [
      [0, 2],
      [0, 0],
      [1, 2],
      [1, 0],
    ],
  ],
  E: [
    [
      [1, 0],
      [0, 0],
      [0, 2],
      [1, 2],
    ],
    [
      [0, 1],
      [0.8, 1],
    ],
  ],
  W: [
    [
      [0, 0],
      [0.25, 2],
      [0.5, 0.9],
      [0.75, 2],
      [1, 0],
    ],
  ],
};

/** The strokes of `text` with its top-left corner at (x, y), letters `size` wide and 2 x `size` high. */
export function strokeText(text: string, x: number, y: number, size: number, width: number): Shape {
  const gap = size * 0.45;
  const parts: Shape[] = [];
  [...text].forEach((ch, i) => {
    const lines = GLYPHS[ch];
    if (!lines) throw new Error(`no stroke glyph for "${ch}"`);
    const ox = x + i * (size + gap);
    for (const line of lines) {
      for (let k = 1; k < line.length; k++) {
        const [ax, ay] = line[k - 1];
        const [bx, by] = line[k];
        parts.push(segment(ox + ax * size, y + ay * size, ox + bx * size, y + by * size, width));
      }
    }
  });
  return union(...parts);
}

/** The width `strokeText` takes for `text`. */
export function strokeTextWidth(text: string, size: number): number {
  const n = [...text].length;
  return n * size + (n - 1) * size * 0.45;
}

/** Outlined stroke text centred on (cx, cy). */
export function drawMark(
  r: Raster,
  text: string,
  cx: number,
  cy: number,
  size: number,
  width: number,
  paint: Paint,
  rim: Rgba,
): void {
  const shape = strokeText(text, cx - strokeTextWidth(text, size) / 2, cy - size, size, width);
  r.outlined(shape, paint, rim, Math.max(2, width / 3));
}
