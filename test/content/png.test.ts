import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import { circle, Raster, rect, rgb, verticalGradient } from "../../content/draw";
import { MAX_PALETTE_ERROR, SMALL_PALETTE_ERROR, SMOOTH_ERROR, SMOOTH_STEP } from "../../content/palette";
import { encodePng } from "../../content/png";
import { readPngSize } from "../../src/engine/images";

const colorTypeOf = (bytes: Uint8Array) => bytes[25];

/** The chunks of a PNG file, in file order. */
function chunksOf(bytes: Uint8Array): { type: string; length: number }[] {
  const chunks: { type: string; length: number }[] = [];
  for (let at = 8; at < bytes.length; ) {
    const length = new DataView(bytes.buffer, bytes.byteOffset + at).getUint32(0);
    chunks.push({ type: String.fromCharCode(...bytes.subarray(at + 4, at + 8)), length });
    at += 12 + length;
  }
  return chunks;
}

const chunkTypes = (bytes: Uint8Array) => chunksOf(bytes).map((c) => c.type);
const paletteEntries = (bytes: Uint8Array) =>
  (chunksOf(bytes).find((c) => c.type === "PLTE")?.length ?? 0) / 3;

/** Channel `c` of pixel `p`, premultiplied by alpha (alpha itself for c = 3). */
const channel = (d: Uint8Array, p: number, c: number) =>
  c === 3 ? d[p * 4 + 3] : (d[p * 4 + c] * d[p * 4 + 3]) / 255;

/**
 * How far a decoded picture `b` is from the drawn one `a`, premultiplied: the largest channel difference,
 * the RMS over the pixels that show in `a`, and the largest difference inside its fills and gradients
 * (pixels whose four neighbours are each within `SMOOTH_STEP`).
 */
function errors(a: Raster, b: Uint8Array): { max: number; rms: number; smooth: number } {
  const { width, height, data } = a;
  let max = 0;
  let squares = 0;
  let shown = 0;
  let smooth = 0;
  const near = (p: number, q: number) =>
    [0, 1, 2, 3].every((c) => Math.abs(channel(data, p, c) - channel(data, q, c)) <= SMOOTH_STEP);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const p = y * width + x;
      const inside =
        data[p * 4 + 3] > 0 &&
        (x === 0 || near(p, p - 1)) &&
        (x === width - 1 || near(p, p + 1)) &&
        (y === 0 || near(p, p - width)) &&
        (y === height - 1 || near(p, p + width));
      for (let c = 0; c < 4; c++) {
        const d = Math.abs(channel(data, p, c) - channel(b, p, c));
        max = Math.max(max, d);
        squares += d * d;
        if (inside) smooth = Math.max(smooth, d);
      }
      if (data[p * 4 + 3] > 0) shown += 4;
    }
  }
  return { max, rms: Math.sqrt(squares / shown), smooth };
}

/** Flat fills on whole pixels: a handful of colours and no edge between them. */
function flat(): Raster {
  return new Raster(40, 30)
    .fill(rect(0, 0, 40, 20), rgb("#f4c431"))
    .fill(rect(5, 5, 10, 10), rgb("#7a4a12"))
    .fill(rect(20, 20, 20, 10), rgb("#3fa9f5", 0.5));
}

/** A cartoon picture: flat fills with anti-aliased edges over a transparent ground. */
function badge(): Raster {
  return new Raster(64, 48)
    .outlined(circle(24, 24, 16), rgb("#f4c431"), rgb("#7a4a12"), 3)
    .fill(circle(44, 20, 10), rgb("#3fa9f5", 0.5));
}

/** A sky gradient under round shapes of different colours, each with its anti-aliased edge. */
function scene(shapes: number, alpha = 1): Raster {
  const r = new Raster(200, 300).fill(
    rect(0, 0, 200, 300),
    verticalGradient(0, rgb("#2f80d0"), 300, rgb("#e8f4ff")),
  );
  for (let i = 0; i < shapes; i++)
    r.fill(
      circle(10 + i * 4.7, 20 + i * 6.9, 3 + (i % 7)),
      rgb(`#${(i * 0x51f3a7 + 0x1000).toString(16).slice(-6).padStart(6, "0")}`, alpha),
    );
  return r;
}

/** Colours no palette can hold: every pixel different. */
function noise(opaque: boolean): Raster {
  const r = new Raster(40, 40);
  let s = 7;
  for (let i = 0; i < r.data.length; i++) {
    s = (s * 1103515245 + 12345) >>> 0;
    r.data[i] = s >>> 24;
  }
  for (let i = 3; i < r.data.length; i += 4) r.data[i] = opaque ? 255 : r.data[i] | 1;
  return r;
}

describe("the PNG writer of generated pictures", () => {
  it.each([
    ["flat colours: their own palette, every pixel kept", flat, 3, [1, 16], 0, 0],
    // Edge pixels take a neighbouring entry; fills stay within a few levels.
    [
      "a few fills with smooth edges: a small palette",
      badge,
      3,
      [16, 128],
      SMALL_PALETTE_ERROR,
      SMOOTH_ERROR,
    ],
    // A gradient under a few shapes fits a smaller palette, its steps held within a few levels.
    [
      "a gradient under a few shapes: a smaller palette",
      () => scene(8),
      3,
      [16, 192],
      SMALL_PALETTE_ERROR,
      SMOOTH_ERROR,
    ],
    // Shapes seen through: more colours than a small palette holds; the full one misses mostly on edges.
    [
      "a gradient under many translucent shapes: the full palette",
      () => scene(40, 0.8),
      3,
      [256, 256],
      MAX_PALETTE_ERROR,
      255,
    ],
    ["colours no palette holds, translucent: true colour with alpha", () => noise(false), 6, [0, 0], 0, 0],
    ["colours no palette holds, opaque: true colour without alpha", () => noise(true), 2, [0, 0], 0, 0],
  ] as const)("%s", (_name, draw, colorType, [fewest, most], rmsWithin, smoothWithin) => {
    const r = draw();
    const bytes = encodePng(r.width, r.height, r.data);
    expect(colorTypeOf(bytes)).toBe(colorType);
    expect(paletteEntries(bytes)).toBeGreaterThanOrEqual(fewest);
    expect(paletteEntries(bytes)).toBeLessThanOrEqual(most);
    expect(readPngSize(bytes)).toEqual({ width: r.width, height: r.height });
    const { rms, smooth } = errors(r, new Uint8Array(PNG.sync.read(Buffer.from(bytes)).data));
    expect(rms).toBeLessThanOrEqual(rmsWithin);
    expect(smooth).toBeLessThanOrEqual(smoothWithin);
    expect(Buffer.from(encodePng(r.width, r.height, r.data)).equals(Buffer.from(bytes))).toBe(true);
  });

  it("keeps the colour of a small flat detail that few pixels have", () => {
    // A 5 x 5 patch of a colour of its own among many edge colours: a palette fitted by pixel counts
    // alone would fold it into a neighbour.
    const r = scene(24).fill(rect(150, 40, 5, 5), rgb("#c040c0"));
    const bytes = encodePng(r.width, r.height, r.data);
    expect(paletteEntries(bytes)).toBeLessThan(256);
    const back = new Uint8Array(PNG.sync.read(Buffer.from(bytes)).data);
    const centre = 42 * r.width + 152;
    for (let c = 0; c < 4; c++)
      expect(Math.abs(channel(back, centre, c) - channel(r.data, centre, c))).toBeLessThanOrEqual(
        SMOOTH_ERROR,
      );
  });

  it("stores translucency only for pictures that have it", () => {
    const translucent = badge();
    expect(chunkTypes(encodePng(translucent.width, translucent.height, translucent.data))).toEqual([
      "IHDR",
      "PLTE",
      "tRNS",
      "IDAT",
      "IEND",
    ]);
    const opaque = new Raster(30, 30).fill(circle(15, 15, 40), rgb("#40a040"));
    expect(chunkTypes(encodePng(opaque.width, opaque.height, opaque.data))).toEqual([
      "IHDR",
      "PLTE",
      "IDAT",
      "IEND",
    ]);
  });

  it("is far smaller than the true-colour form for the game's kind of picture", () => {
    const r = scene(40, 0.8);
    const rgba = new PNG({ width: r.width, height: r.height });
    rgba.data = Buffer.from(r.data);
    const plain = PNG.sync.write(rgba, { colorType: 6 });
    expect(encodePng(r.width, r.height, r.data).length).toBeLessThan(plain.length / 2);
  });
});
