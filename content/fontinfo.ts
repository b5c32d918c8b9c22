/** Reading back what a TrueType file holds, to check the font the build made. */

function tableOffsets(font: Uint8Array): Map<string, number> {
  // Passing the offset and length keeps positions right when the array is a slice of a larger
  // buffer. DataView reads big-endian by default, which is the font's byte order.
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const tables = new Map<string, number>();
  const count = view.getUint16(4);
  for (let i = 0; i < count; i++) {
    // The table records follow a 12-byte header and take 16 bytes each: tag, checksum, offset,
    // length.
    const record = 12 + i * 16;
    tables.set(String.fromCharCode(...font.subarray(record, record + 4)), view.getUint32(record + 8));
  }
  return tables;
}

/** Every code point the font's character map gives a glyph (formats 4 and 12). */
export function fontCodepoints(font: Uint8Array): Set<number> {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const cmap = tableOffsets(font).get("cmap");
  if (cmap === undefined) throw new Error("the font has no character map");
  const points = new Set<number>();
  const subtables = view.getUint16(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    // Subtable offsets count from the start of the character map, not of the file.
    const at = cmap + view.getUint32(cmap + 4 + i * 8 + 4);
    const format = view.getUint16(at);
    if (format === 4) {
      const segments = view.getUint16(at + 6) / 2;
      const ends = at + 14;
      // The extra 2 skips a padding word between the two arrays.
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const ranges = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = view.getUint16(ends + s * 2);
        const start = view.getUint16(starts + s * 2);
        const delta = view.getUint16(deltas + s * 2);
        const rangeAt = ranges + s * 2;
        const range = view.getUint16(rangeAt);
        // 0xffff only closes the segment list, so it is not counted as a character.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph: number;
          // The delta is read unsigned and the mask wraps it: character 65 with delta 65507 gives
          // 65572, which becomes glyph 36.
          if (range === 0) glyph = (c + delta) & 0xffff;
          else {
            // A nonzero range offset is measured from its own position in the array, hence rangeAt
            // as the base.
            const g = view.getUint16(rangeAt + range + (c - start) * 2);
            // Glyph 0 means no glyph, so it must stay 0 and not have the delta added.
            glyph = g === 0 ? 0 : (g + delta) & 0xffff;
          }
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      const groups = view.getUint32(at + 12);
      for (let g = 0; g < groups; g++) {
        const start = view.getUint32(at + 16 + g * 12);
        const end = view.getUint32(at + 20 + g * 12);
        const glyph = view.getUint32(at + 24 + g * 12);
        for (let c = start; c <= end; c++) if (glyph + (c - start) !== 0) points.add(c);
      }
    }
  }
  return points;
}

/** True for a TrueType-outline font file (not CFF, not compressed). */
export function isTrueType(font: Uint8Array): boolean {
  const tag = new DataView(font.buffer, font.byteOffset, font.byteLength).getUint32(0);
  return tag === 0x00010000 && tableOffsets(font).has("glyf");
}
