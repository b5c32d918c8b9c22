export interface Size {
  width: number;
  height: number;
}

/** Natural size of a picture by skin path, or undefined when it is not loaded (or unknown headless). */
export type SkinSizeResolver = (skin: string) => Size | undefined;

const unknownSize: SkinSizeResolver = () => undefined;
let resolver: SkinSizeResolver = unknownSize;

/**
 * Installs where pictures without an explicit size take their natural size from (the loader's image cache).
 * One resolver for the whole view tree, so controls made in code measure the same way as built ones.
 */
export function setSkinSizeResolver(fn: SkinSizeResolver | null): void {
  resolver = fn ?? unknownSize;
}

export function skinSize(skin: string): Size | undefined {
  return skin ? resolver(skin) : undefined;
}

/** Nine-slice borders of a stretched picture: top, right, bottom, left in source pixels. */
export interface SizeGrid {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** Parses "top,right,bottom,left" (a fifth "repeat" field is accepted and ignored: slices always stretch). */
export function parseSizeGrid(text: string): SizeGrid | null {
  if (!text) return null;
  const parts = text.split(",").map((p) => Number(p.trim()));
  if (parts.length < 4 || parts.slice(0, 4).some((n) => !Number.isFinite(n) || n < 0)) {
    throw new Error(`sizeGrid "${text}" must be "top,right,bottom,left" with non-negative numbers`);
  }
  return { top: parts[0], right: parts[1], bottom: parts[2], left: parts[3] };
}
