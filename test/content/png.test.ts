import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import { circle, Raster, rgb, verticalGradient } from "../../content/draw";
import { encodePng } from "../../content/png";
import { readPngSize } from "../../src/engine/images";

const colorTypeOf = (bytes: Uint8Array) => bytes[25];
const chunkTypes = (bytes: Uint8Array) => {
  const types: string[] = [];
  for (let at = 8; at < bytes.length; ) {
    const length = new DataView(bytes.buffer, bytes.byteOffset + at).getUint32(0);
    types.push(String.fromCharCode(...bytes.subarray(at + 4, at + 8)));
    at += 12 + length;
  }
  return types;
};

/** Differences of the channels between two RGBA pictures, premultiplied by alpha: largest and RMS. */
function errors(a: Uint8Array, b: Uint8Array): { max: number; rms: number } {
  let max = 0;
  let squares = 0;
  for (let i = 0; i < a.length; i += 4) {
    for (let c = 0; c < 4; c++) {
      const d = c === 3 ? a[i + 3] - b[i + 3] : (a[i + c] * a[i + 3] - b[i + c] * b[i + 3]) / 255;
      max = Math.max(max, Math.abs(d));
      squares += d * d;
    }
  }
  return { max, rms: Math.sqrt(squares / a.length) };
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
    // An edge pixel between two fills may take a neighbouring entry; on average the picture stays within a level.
    ["a few flat colours: indexed, every pixel kept", badge, 3, { max: 0, rms: 0 }],
    ["a gradient with many edge colours: indexed, near", scene, 3, { max: 48, rms: 1 }],
    [
      "colours no palette holds, translucent: true colour with alpha",
      () => noise(false),
      6,
      { max: 0, rms: 0 },
    ],
    ["colours no palette holds, opaque: true colour without alpha", () => noise(true), 2, { max: 0, rms: 0 }],
  ] as const)("%s", (_name, draw, colorType, within) => {
    const r = draw();
    const bytes = encodePng(r.width, r.height, r.data);
    expect(colorTypeOf(bytes)).toBe(colorType);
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
