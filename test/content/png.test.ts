import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import { circle, Raster, rect, rgb, verticalGradient } from "../../content/draw";
import { MAX_PALETTE_ERROR, SMALL_PALETTE_ERROR } from "../../content/palette";
import { encodePng } from "../../content/png";
import { readPngSize } from "../../src/engine/images";

const colorTypeOf = (bytes: Uint8Array) => bytes[25];

/** The chunks of a PNG file by type, in file order. */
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

/**
 * Differences of the channels between two RGBA pictures, premultiplied by alpha: the largest, and the RMS
 * over the pixels that show in the first.
 */
function errors(a: Uint8Array, b: Uint8Array): { max: number; rms: number } {
  let max = 0;
  let squares = 0;
  let shown = 0;
  for (let i = 0; i < a.length; i += 4) {
    for (let c = 0; c < 4; c++) {
      const d = c === 3 ? a[i + 3] - b[i + 3] : (a[i + c] * a[i + 3] - b[i + c] * b[i + 3]) / 255;
      max = Math.max(max, Math.abs(d));
      squares += d * d;
    }
    if (a[i + 3] > 0) shown += 4;
  }
  return { max, rms: Math.sqrt(squares / shown) };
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

/** A full-colour picture: a gradient behind more edge colours than a palette holds. */
function scene(): Raster {
  const r = new Raster(200, 300).fill(
    { bounds: { x0: 0, y0: 0, x1: 200, y1: 300 }, distance: () => -1 },
    verticalGradient(0, rgb("#2f80d0"), 300, rgb("#e8f4ff")),
  );
  for (let i = 0; i < 40; i++)
    r.fill(
      circle(10 + i * 4.7, 20 + i * 6.9, 3 + (i % 7)),
      rgb(`#${(i * 0x51f3a7 + 0x1000).toString(16).slice(-6).padStart(6, "0")}`, 0.8),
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
  if (opaque) for (let i = 3; i < r.data.length; i += 4) r.data[i] = 255;
  else for (let i = 3; i < r.data.length; i += 4) r.data[i] |= 1;
  return r;
}

describe("the PNG writer of generated pictures", () => {
  it.each([
    ["flat colours: their own palette, every pixel kept", flat, 3, [1, 16], { max: 0, rms: 0 }],
    // Edge pixels between two fills take a neighbouring entry: a smaller palette, within half a level.
    [
      "a few fills with smooth edges: a small palette",
      badge,
      3,
      [16, 128],
      { max: 64, rms: SMALL_PALETTE_ERROR },
    ],
    // Too many colours for a small palette: the full one, missing mostly on edge pixels.
    [
      "a gradient under many edge colours: the full palette",
      scene,
      3,
      [256, 256],
      { max: 64, rms: MAX_PALETTE_ERROR },
    ],
    [
      "colours no palette holds, translucent: true colour with alpha",
      () => noise(false),
      6,
      [0, 0],
      { max: 0, rms: 0 },
    ],
    [
      "colours no palette holds, opaque: true colour without alpha",
      () => noise(true),
      2,
      [0, 0],
      { max: 0, rms: 0 },
    ],
  ] as const)("%s", (_name, draw, colorType, [fewest, most], within) => {
    const r = draw();
    const bytes = encodePng(r.width, r.height, r.data);
    expect(colorTypeOf(bytes)).toBe(colorType);
    expect(paletteEntries(bytes)).toBeGreaterThanOrEqual(fewest);
    expect(paletteEntries(bytes)).toBeLessThanOrEqual(most);
    expect(readPngSize(bytes)).toEqual({ width: r.width, height: r.height });
    const back = PNG.sync.read(Buffer.from(bytes));
    const { max, rms } = errors(r.data, new Uint8Array(back.data));
    expect(max).toBeLessThanOrEqual(within.max);
    expect(rms).toBeLessThanOrEqual(within.rms);
    expect(Buffer.from(encodePng(r.width, r.height, r.data)).equals(Buffer.from(bytes))).toBe(true);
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
    const r = scene();
    const rgba = new PNG({ width: r.width, height: r.height });
    rgba.data = Buffer.from(r.data);
    const plain = PNG.sync.write(rgba, { colorType: 6 });
    expect(encodePng(r.width, r.height, r.data).length).toBeLessThan(plain.length / 2);
  });
});
