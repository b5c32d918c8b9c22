import { encodePng } from "./png";

/**
 * A small vector-to-raster painter for the game's flat cartoon pictures. Shapes are signed distance
 * functions (negative inside), so every edge is anti-aliased from the distance alone and an outline is
 * the same shape grown by its width. Flat fills and vertical gradients keep the PNGs small: rows of one
 * colour compress to almost nothing.
 */

/** Straight (not premultiplied) colour, channels 0..255, alpha 0..1. */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** "#rgb", "#rrggbb" with an optional alpha. */
export function rgb(hex: string, a = 1): Rgba {
  const h = hex.replace(/^#/, "");
  const full = h.length === 3 ? [...h].map((c) => c + c).join("") : h;
  if (!/^[0-9a-fA-F]{6}$/.test(full)) throw new Error(`bad colour ${hex}`);
  const n = Number.parseInt(full, 16);
  return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255, a };
}

export function mixColor(from: Rgba, to: Rgba, t: number): Rgba {
  const k = Math.min(1, Math.max(0, t));
  return {
    r: from.r + (to.r - from.r) * k,
    g: from.g + (to.g - from.g) * k,
    b: from.b + (to.b - from.b) * k,
    a: from.a + (to.a - from.a) * k,
  };
}

/** A paint is one colour or a colour per pixel. */
export type Paint = Rgba | ((x: number, y: number) => Rgba);

/** Top-to-bottom gradient between two heights. */
export function verticalGradient(y0: number, top: Rgba, y1: number, bottom: Rgba): Paint {
  return (_x, y) => mixColor(top, bottom, (y - y0) / (y1 - y0));
}

export interface Shape {
  /** Pixels outside [x0, x1) x [y0, y1) are untouched. */
  bounds: { x0: number; y0: number; x1: number; y1: number };
  /** Signed distance in pixels from the point to the edge; negative inside. */
  distance(x: number, y: number): number;
}

function box(x0: number, y0: number, x1: number, y1: number, pad = 2) {
  return {
    x0: Math.floor(x0 - pad),
    y0: Math.floor(y0 - pad),
    x1: Math.ceil(x1 + pad),
    y1: Math.ceil(y1 + pad),
  };
}

export function circle(cx: number, cy: number, r: number): Shape {
  return { bounds: box(cx - r, cy - r, cx + r, cy + r), distance: (x, y) => Math.hypot(x - cx, y - cy) - r };
}

/** An ellipse by the usual gradient-scaled approximation, exact enough for a smooth edge. */
export function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  return {
    bounds: box(cx - rx, cy - ry, cx + rx, cy + ry),
    distance(x, y) {
      const px = x - cx;
      const py = y - cy;
      const k0 = Math.hypot(px / rx, py / ry);
      const k1 = Math.hypot(px / (rx * rx), py / (ry * ry));
      return k1 === 0 ? -Math.min(rx, ry) : (k0 * (k0 - 1)) / k1;
    },
  };
}

export function roundRect(x: number, y: number, w: number, h: number, radius: number): Shape {
  const r = Math.min(radius, w / 2, h / 2);
  const cx = x + w / 2;
  const cy = y + h / 2;
  return {
    bounds: box(x, y, x + w, y + h),
    distance(px, py) {
      const qx = Math.abs(px - cx) - (w / 2 - r);
      const qy = Math.abs(py - cy) - (h / 2 - r);
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    },
  };
}

export function rect(x: number, y: number, w: number, h: number): Shape {
  return roundRect(x, y, w, h, 0);
}

/** A stroke of the given width from (x0, y0) to (x1, y1) with round ends. */
export function segment(x0: number, y0: number, x1: number, y1: number, width: number): Shape {
  const half = width / 2;
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy || 1;
  return {
    bounds: box(
      Math.min(x0, x1) - half,
      Math.min(y0, y1) - half,
      Math.max(x0, x1) + half,
      Math.max(y0, y1) + half,
    ),
    distance(x, y) {
      const t = Math.min(1, Math.max(0, ((x - x0) * dx + (y - y0) * dy) / len2));
      return Math.hypot(x - (x0 + t * dx), y - (y0 + t * dy)) - half;
    },
  };
}

/** A closed polygon through the points (even-odd inside test). */
export function polygon(points: readonly [number, number][]): Shape {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    bounds: box(Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)),
    distance(x, y) {
      let best = Number.POSITIVE_INFINITY;
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [ax, ay] = points[i];
        const [bx, by] = points[j];
        const ex = bx - ax;
        const ey = by - ay;
        const t = Math.min(1, Math.max(0, ((x - ax) * ex + (y - ay) * ey) / (ex * ex + ey * ey || 1)));
        best = Math.min(best, Math.hypot(x - (ax + t * ex), y - (ay + t * ey)));
        if (ay > y !== by > y && x < ((bx - ax) * (y - ay)) / (by - ay) + ax) inside = !inside;
      }
      return inside ? -best : best;
    },
  };
}

export function union(...shapes: Shape[]): Shape {
  return {
    bounds: {
      x0: Math.min(...shapes.map((s) => s.bounds.x0)),
      y0: Math.min(...shapes.map((s) => s.bounds.y0)),
      x1: Math.max(...shapes.map((s) => s.bounds.x1)),
      y1: Math.max(...shapes.map((s) => s.bounds.y1)),
    },
    distance: (x, y) => Math.min(...shapes.map((s) => s.distance(x, y))),
  };
}

/** The part of `shape` inside `clip`. */
export function intersect(shape: Shape, clip: Shape): Shape {
  return { bounds: shape.bounds, distance: (x, y) => Math.max(shape.distance(x, y), clip.distance(x, y)) };
}

/** The shape grown (positive) or shrunk (negative) by `by` pixels. */
export function grow(shape: Shape, by: number): Shape {
  const { x0, y0, x1, y1 } = shape.bounds;
  const pad = Math.max(0, Math.ceil(by));
  return {
    bounds: { x0: x0 - pad, y0: y0 - pad, x1: x1 + pad, y1: y1 + pad },
    distance: (x, y) => shape.distance(x, y) - by,
  };
}

export class Raster {
  /** RGBA bytes, row by row; starts fully transparent. */
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 4);
  }

  /** Paints the shape, anti-aliased over one pixel at its edge. */
  fill(shape: Shape, paint: Paint): this {
    const x0 = Math.max(0, shape.bounds.x0);
    const y0 = Math.max(0, shape.bounds.y0);
    const x1 = Math.min(this.width, shape.bounds.x1);
    const y1 = Math.min(this.height, shape.bounds.y1);
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const coverage = Math.min(1, Math.max(0, 0.5 - shape.distance(x + 0.5, y + 0.5)));
        if (coverage > 0)
          this.blend(x, y, typeof paint === "function" ? paint(x + 0.5, y + 0.5) : paint, coverage);
      }
    }
    return this;
  }

  /** The cartoon look: a dark rim of `width` pixels outside the shape, then the shape itself. */
  outlined(shape: Shape, paint: Paint, rim: Rgba, width: number): this {
    return this.fill(grow(shape, width), rim).fill(shape, paint);
  }

  /** Draws another raster with its top-left corner at (x, y). */
  draw(source: Raster, x: number, y: number): this {
    for (let sy = 0; sy < source.height; sy++) {
      for (let sx = 0; sx < source.width; sx++) {
        const tx = x + sx;
        const ty = y + sy;
        if (tx < 0 || ty < 0 || tx >= this.width || ty >= this.height) continue;
        const i = (sy * source.width + sx) * 4;
        const a = source.data[i + 3] / 255;
        if (a > 0)
          this.blend(tx, ty, { r: source.data[i], g: source.data[i + 1], b: source.data[i + 2], a }, 1);
      }
    }
    return this;
  }

  png(): Uint8Array {
    return encodePng(this.width, this.height, this.data);
  }

  private blend(x: number, y: number, c: Rgba, coverage: number): void {
    const i = (y * this.width + x) * 4;
    const sa = c.a * coverage;
    const da = this.data[i + 3] / 255;
    const oa = sa + da * (1 - sa);
    if (oa <= 0) return;
    const keep = (da * (1 - sa)) / oa;
    const put = sa / oa;
    this.data[i] = Math.round(c.r * put + this.data[i] * keep);
    this.data[i + 1] = Math.round(c.g * put + this.data[i + 1] * keep);
    this.data[i + 2] = Math.round(c.b * put + this.data[i + 2] * keep);
    this.data[i + 3] = Math.round(oa * 255);
  }
}
