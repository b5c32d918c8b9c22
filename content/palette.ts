/**
 * A palette of at most 256 colours for a picture, so it can be written as an indexed PNG at a quarter of the
 * bytes. The flat cartoon pictures have few colours besides the anti-aliased edges and gradients; a picture
 * with more gets a palette from a weighted median cut refined by a few k-means rounds. Colours are compared
 * premultiplied, so a faint edge pixel counts for as little as it shows. No dithering and no randomness:
 * the same pixels give the same palette every build.
 */

/** The most entries an indexed PNG holds. */
export const PALETTE_SIZE = 256;

/**
 * What a palette may change, in levels of the premultiplied channels (0..255). The eye sees a shift of a
 * flat fill or a step in a gradient long before it sees an edge pixel move, so the pixels inside fills and
 * gradients (each neighbour within `SMOOTH_STEP` of them) are held closer than the rest. A palette smaller
 * than the full one keeps those pixels within `SMOOTH_ERROR` and the whole picture within
 * `SMALL_PALETTE_ERROR` (RMS); the full palette misses mostly on edge pixels and is taken up to
 * `MAX_PALETTE_ERROR` (RMS), past which a picture keeps its true colours.
 */
export const SMOOTH_STEP = 6;
export const SMOOTH_ERROR = 3;
export const SMALL_PALETTE_ERROR = 1.5;
export const MAX_PALETTE_ERROR = 2;

/** The palette sizes tried, smallest first: fewer entries, fewer different bytes to compress. */
const PALETTE_SIZES = [16, 24, 32, 48, 64, 96, 128, 192, PALETTE_SIZE];

export interface Palette {
  /** Straight RGBA bytes, four per entry. */
  colors: Uint8Array;
  /** The entry of every pixel, row by row. */
  indices: Uint8Array;
  /** Root mean square error per channel over the pixels that show. */
  rmsError: number;
  /** The largest error of a channel on a pixel inside a fill or gradient. */
  smoothError: number;
}

const K_MEANS_ROUNDS = 4;

/** Straight RGBA bytes as one number; every fully transparent pixel is the same colour. */
function colorKey(data: Uint8Array, i: number): number {
  if (data[i + 3] === 0) return 0;
  return ((data[i] << 24) | (data[i + 1] << 16) | (data[i + 2] << 8) | data[i + 3]) >>> 0;
}

const fitsSmall = (p: Palette) => p.smoothError <= SMOOTH_ERROR && p.rmsError <= SMALL_PALETTE_ERROR;

/** The smallest palette that shows the picture without a visible change, or none when no palette does. */
export function fittingPalette(data: Uint8Array, width: number): Palette | undefined {
  const colors = new PictureColors(data, width);
  let best = colors.palette(PALETTE_SIZE);
  if (best.rmsError > MAX_PALETTE_ERROR) return undefined;
  if (!fitsSmall(best)) return best;
  // The errors fall as the palette grows, so the sizes are searched by halves.
  let low = 0;
  let high = PALETTE_SIZES.length - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    const palette = colors.palette(PALETTE_SIZES[middle]);
    if (fitsSmall(palette)) {
      best = palette;
      high = middle;
    } else low = middle + 1;
  }
  return best;
}

/** The colours of an RGBA picture, from which palettes of any size are fitted. */
export class PictureColors {
  private readonly colors: Colors;
  /** The colour of every pixel, as an index into `colors`. */
  private readonly colorOf: Int32Array;
  /** Colours that some pixel inside a fill or gradient has. */
  private readonly smooth: Uint8Array;

  constructor(data: Uint8Array, width: number) {
    const counts = new Map<number, number>();
    for (let i = 0; i < data.length; i += 4) {
      const key = colorKey(data, i);
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    const keys = [...counts.keys()].sort((a, b) => a - b);
    this.colors = new Colors(keys, counts);
    const indexOf = new Map(keys.map((key, i) => [key, i]));
    this.colorOf = new Int32Array(data.length / 4);
    for (let p = 0; p < this.colorOf.length; p++) this.colorOf[p] = indexOf.get(colorKey(data, p * 4)) ?? 0;
    this.smooth = smoothColors(this.colors, this.colorOf, width);
  }

  /** How many different colours the picture has. */
  get count(): number {
    return this.colors.length;
  }

  /** A palette of at most `size` entries: the picture's own colours when it has that few, else the nearest fit. */
  palette(size = PALETTE_SIZE): Palette {
    const { colors } = this;
    const centres = colors.length <= size ? colors.points.slice() : refine(colors, medianCut(colors, size));
    const entries = toStraight(centres);
    const entryOf = nearestEntries(colors, entries);
    const indices = new Uint8Array(this.colorOf.length);
    for (let p = 0; p < indices.length; p++) indices[p] = entryOf[this.colorOf[p]];
    const { rms, smooth } = errors(colors, entries, entryOf, this.smooth);
    return { colors: entries, indices, rmsError: rms, smoothError: smooth };
  }
}

/** Marks the colours of pixels whose four neighbours each lie within `SMOOTH_STEP` of them. */
function smoothColors(colors: Colors, colorOf: Int32Array, width: number): Uint8Array {
  const height = colorOf.length / width;
  const p = colors.points;
  const near = (a: number, b: number) => {
    for (let c = 0; c < 4; c++) if (Math.abs(p[a * 4 + c] - p[b * 4 + c]) > SMOOTH_STEP) return false;
    return true;
  };
  const smooth = new Uint8Array(colors.length);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      const own = colorOf[i];
      if (smooth[own] || p[own * 4 + 3] === 0) continue;
      if (
        (x === 0 || near(own, colorOf[i - 1])) &&
        (x === width - 1 || near(own, colorOf[i + 1])) &&
        (y === 0 || near(own, colorOf[i - width])) &&
        (y === height - 1 || near(own, colorOf[i + width]))
      )
        smooth[own] = 1;
    }
  }
  return smooth;
}

/** The distinct colours of a picture as premultiplied points with their pixel counts. */
class Colors {
  /** Four channels per colour: red, green and blue times alpha, then alpha, all 0..255. */
  readonly points: Float64Array;
  readonly weights: Float64Array;
  readonly length: number;

  constructor(keys: readonly number[], counts: ReadonlyMap<number, number>) {
    this.length = keys.length;
    this.points = new Float64Array(keys.length * 4);
    this.weights = new Float64Array(keys.length);
    keys.forEach((key, i) => {
      const a = key & 255;
      this.points[i * 4] = ((key >>> 24) * a) / 255;
      this.points[i * 4 + 1] = (((key >>> 16) & 255) * a) / 255;
      this.points[i * 4 + 2] = (((key >>> 8) & 255) * a) / 255;
      this.points[i * 4 + 3] = a;
      this.weights[i] = counts.get(key) ?? 0;
    });
  }
}

interface Box {
  members: number[];
  /** Weighted mean point. */
  mean: number[];
  /** Weighted squared spread along each channel. */
  spread: number[];
}

function boxOf(colors: Colors, members: number[]): Box {
  const mean = [0, 0, 0, 0];
  let total = 0;
  for (const i of members) {
    total += colors.weights[i];
    for (let c = 0; c < 4; c++) mean[c] += colors.points[i * 4 + c] * colors.weights[i];
  }
  for (let c = 0; c < 4; c++) mean[c] /= total;
  const spread = [0, 0, 0, 0];
  for (const i of members)
    for (let c = 0; c < 4; c++) spread[c] += colors.weights[i] * (colors.points[i * 4 + c] - mean[c]) ** 2;
  return { members, mean, spread };
}

const sum = (v: readonly number[]) => v.reduce((a, b) => a + b, 0);

/** Splits the box of the largest spread at the weighted median of its widest channel, `size` boxes in all. */
function medianCut(colors: Colors, size: number): Float64Array {
  const boxes = [
    boxOf(
      colors,
      Array.from({ length: colors.length }, (_, i) => i),
    ),
  ];
  while (boxes.length < size) {
    let pick = -1;
    for (let b = 0; b < boxes.length; b++)
      if (boxes[b].members.length > 1 && (pick < 0 || sum(boxes[b].spread) > sum(boxes[pick].spread)))
        pick = b;
    if (pick < 0) break;
    const { members, spread } = boxes[pick];
    const axis = spread.indexOf(Math.max(...spread));
    members.sort((a, b) => colors.points[a * 4 + axis] - colors.points[b * 4 + axis] || a - b);
    const half = sum(members.map((i) => colors.weights[i])) / 2;
    let cut = 1;
    for (let seen = colors.weights[members[0]]; cut < members.length - 1 && seen < half; cut++)
      seen += colors.weights[members[cut]];
    boxes.splice(pick, 1, boxOf(colors, members.slice(0, cut)), boxOf(colors, members.slice(cut)));
  }
  return Float64Array.from(boxes.flatMap((b) => b.mean));
}

/** Nearest centre of every colour (the lowest index on a tie). */
function nearest(colors: Colors, centres: Float64Array): Int32Array {
  const count = centres.length / 4;
  const out = new Int32Array(colors.length);
  const p = colors.points;
  for (let i = 0; i < colors.length; i++) {
    let best = Number.POSITIVE_INFINITY;
    for (let j = 0; j < count; j++) {
      const d0 = p[i * 4] - centres[j * 4];
      const d1 = p[i * 4 + 1] - centres[j * 4 + 1];
      const d2 = p[i * 4 + 2] - centres[j * 4 + 2];
      const d3 = p[i * 4 + 3] - centres[j * 4 + 3];
      const d = d0 * d0 + d1 * d1 + d2 * d2 + d3 * d3;
      if (d < best) {
        best = d;
        out[i] = j;
      }
    }
  }
  return out;
}

/** Moves every centre to the weighted mean of the colours nearest to it. */
function refine(colors: Colors, centres: Float64Array): Float64Array {
  let current = centres;
  for (let round = 0; round < K_MEANS_ROUNDS; round++) {
    const owner = nearest(colors, current);
    const acc = new Float64Array(current.length);
    const weight = new Float64Array(current.length / 4);
    for (let i = 0; i < colors.length; i++) {
      const w = colors.weights[i];
      weight[owner[i]] += w;
      for (let c = 0; c < 4; c++) acc[owner[i] * 4 + c] += colors.points[i * 4 + c] * w;
    }
    const next = current.slice();
    for (let j = 0; j < weight.length; j++)
      if (weight[j] > 0) for (let c = 0; c < 4; c++) next[j * 4 + c] = acc[j * 4 + c] / weight[j];
    current = next;
  }
  return current;
}

/** Premultiplied centres as straight RGBA bytes. */
function toStraight(centres: Float64Array): Uint8Array {
  const out = new Uint8Array(centres.length);
  for (let j = 0; j < centres.length; j += 4) {
    const a = Math.round(centres[j + 3]);
    out[j + 3] = a;
    for (let c = 0; c < 3; c++)
      out[j + c] = a === 0 ? 0 : Math.min(255, Math.round((centres[j + c] * 255) / a));
  }
  return out;
}

/** The entry of every colour, measured on the entries as they will be stored. */
function nearestEntries(colors: Colors, entries: Uint8Array): Int32Array {
  const centres = new Float64Array(entries.length);
  for (let j = 0; j < entries.length; j += 4) {
    const a = entries[j + 3];
    for (let c = 0; c < 3; c++) centres[j + c] = (entries[j + c] * a) / 255;
    centres[j + 3] = a;
  }
  return nearest(colors, centres);
}

/**
 * The RMS error over the pixels that show (a transparent pixel given a colour counts all the same) and the
 * largest channel error of a smooth colour.
 */
function errors(colors: Colors, entries: Uint8Array, entryOf: Int32Array, smooth: Uint8Array) {
  let squares = 0;
  let shown = 0;
  let smoothMax = 0;
  for (let i = 0; i < colors.length; i++) {
    const e = entryOf[i] * 4;
    const a = entries[e + 3];
    let d = 0;
    for (let c = 0; c < 4; c++) {
      const diff = Math.abs(colors.points[i * 4 + c] - (c === 3 ? a : (entries[e + c] * a) / 255));
      d += diff * diff;
      if (smooth[i] && diff > smoothMax) smoothMax = diff;
    }
    squares += d * colors.weights[i];
    if (colors.points[i * 4 + 3] > 0) shown += colors.weights[i];
  }
  return { rms: shown === 0 ? 0 : Math.sqrt(squares / (shown * 4)), smooth: smoothMax };
}
