import { constants, crc32, deflateSync } from "node:zlib";
import { fittingPalette, type Palette } from "./palette";

/**
 * PNG writer for the generated pictures, smallest form first: an indexed picture (one byte a pixel, the
 * translucent entries in a tRNS chunk) when a palette holds it without a visible change, else true colour,
 * without the alpha channel when every pixel is opaque. The rows are written with a few filter rules and the
 * smallest file is kept; the same pixels always give the same bytes.
 */

const SIGNATURE = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);

/** The colour types of the IHDR chunk that the writer uses. */
const COLOR_TYPE = { rgb: 2, indexed: 3, rgba: 6 } as const;

interface Image {
  colorType: (typeof COLOR_TYPE)[keyof typeof COLOR_TYPE];
  /** Bytes per pixel of `pixels`. */
  bpp: number;
  pixels: Uint8Array;
  chunks: Uint8Array[];
}

export function encodePng(width: number, height: number, rgba: Uint8Array): Uint8Array {
  const palette = fittingPalette(rgba, width);
  const image = palette ? indexed(palette) : trueColor(rgba);
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header[8] = 8;
  header[9] = image.colorType;
  return new Uint8Array(
    Buffer.concat([
      SIGNATURE,
      chunk("IHDR", header),
      ...image.chunks,
      chunk("IDAT", smallestIdat(image.pixels, width * image.bpp, height, image.bpp)),
      chunk("IEND", new Uint8Array(0)),
    ]),
  );
}

/** The palette with its translucent entries first, so the tRNS chunk stops at the last of them. */
function indexed(palette: Palette): Image {
  const count = palette.colors.length / 4;
  const alpha = (j: number) => palette.colors[j * 4 + 3];
  const order = Array.from({ length: count }, (_, j) => j).sort(
    (a, b) => Number(alpha(a) === 255) - Number(alpha(b) === 255) || a - b,
  );
  const slot = new Uint8Array(count);
  order.forEach((j, s) => {
    slot[j] = s;
  });
  const plte = new Uint8Array(count * 3);
  order.forEach((j, s) => {
    plte.set(palette.colors.subarray(j * 4, j * 4 + 3), s * 3);
  });
  const translucent = order.filter((j) => alpha(j) < 255).length;
  const chunks = [chunk("PLTE", plte)];
  if (translucent > 0) chunks.push(chunk("tRNS", Uint8Array.from(order.slice(0, translucent), alpha)));
  return { colorType: COLOR_TYPE.indexed, bpp: 1, pixels: palette.indices.map((j) => slot[j]), chunks };
}

function trueColor(rgba: Uint8Array): Image {
  let opaque = true;
  for (let i = 3; i < rgba.length && opaque; i += 4) opaque = rgba[i] === 255;
  if (!opaque) return { colorType: COLOR_TYPE.rgba, bpp: 4, pixels: rgba, chunks: [] };
  const rgb = new Uint8Array((rgba.length / 4) * 3);
  for (let i = 0, o = 0; i < rgba.length; i += 4, o += 3) rgb.set(rgba.subarray(i, i + 3), o);
  return { colorType: COLOR_TYPE.rgb, bpp: 3, pixels: rgb, chunks: [] };
}

type RowFilter = (row: Uint8Array, above: Uint8Array, bpp: number, out: Uint8Array) => void;

/** The five PNG row filters, by their type byte. */
const FILTERS: readonly RowFilter[] = [
  (row, _above, _bpp, out) => out.set(row),
  (row, _above, bpp, out) => {
    for (let x = 0; x < row.length; x++) out[x] = row[x] - (x >= bpp ? row[x - bpp] : 0);
  },
  (row, above, _bpp, out) => {
    for (let x = 0; x < row.length; x++) out[x] = row[x] - above[x];
  },
  (row, above, bpp, out) => {
    for (let x = 0; x < row.length; x++) out[x] = row[x] - (((x >= bpp ? row[x - bpp] : 0) + above[x]) >> 1);
  },
  (row, above, bpp, out) => {
    for (let x = 0; x < row.length; x++) {
      const a = x >= bpp ? row[x - bpp] : 0;
      const b = above[x];
      const c = x >= bpp ? above[x - bpp] : 0;
      const pa = Math.abs(b - c);
      const pb = Math.abs(a - c);
      const pc = Math.abs(a + b - 2 * c);
      out[x] = row[x] - (pa <= pb && pa <= pc ? a : pb <= pc ? b : c);
    }
  },
];

/** Picks a filter per row: one fixed type, or (`adaptive`) the type whose bytes sum smallest as signed. */
function filtered(
  pixels: Uint8Array,
  stride: number,
  height: number,
  bpp: number,
  rule: number | "adaptive",
) {
  const out = new Uint8Array((stride + 1) * height);
  const none = new Uint8Array(stride);
  const trial = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const row = pixels.subarray(y * stride, (y + 1) * stride);
    const above = y > 0 ? pixels.subarray((y - 1) * stride, y * stride) : none;
    const target = out.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    let best = rule === "adaptive" ? 0 : rule;
    if (rule === "adaptive") {
      let bestCost = Number.POSITIVE_INFINITY;
      for (let type = 0; type < FILTERS.length; type++) {
        FILTERS[type](row, above, bpp, trial);
        let cost = 0;
        for (let x = 0; x < stride; x++) cost += trial[x] < 128 ? trial[x] : 256 - trial[x];
        if (cost < bestCost) {
          bestCost = cost;
          best = type;
        }
      }
    }
    out[y * (stride + 1)] = best;
    FILTERS[best](row, above, bpp, target);
  }
  return out;
}

/** No filter suits indexed rows best nearly always; the adaptive choice wins on the gradients. */
const FILTER_RULES: readonly (number | "adaptive")[] = [0, "adaptive"];

function smallestIdat(pixels: Uint8Array, stride: number, height: number, bpp: number): Uint8Array {
  let best: Uint8Array | undefined;
  for (const rule of FILTER_RULES) {
    const data = deflateSync(filtered(pixels, stride, height, bpp, rule), {
      level: constants.Z_BEST_COMPRESSION,
      memLevel: 9,
    });
    if (!best || data.length < best.length) best = data;
  }
  return best as Uint8Array;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}
