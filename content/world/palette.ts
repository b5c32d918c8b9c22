/**
 * Every material of the scenes: colour materials only, no textures. Brick materials carry the names the
 * stage data select them by; scenery materials are shared by the models so the worlds look of one piece.
 */

export interface MaterialSpec {
  /**
   * Identity of the material: the cache is keyed by it, so two specs with the same name become one
   * object even if their colours differ. The brick, scenery and vehicle materials share one set of
   * names, and upper and lower case count as different.
   */
  name: string;
  /** sRGB colour "#rrggbb". */
  color: string;
  /**
   * Left out, it becomes 0.85 in material(), a mostly matt surface. Lower values give sharper
   * reflections, such as the 0.15 of "env" and "water".
   */
  roughness?: number;
  /**
   * Left out, it becomes 0 in material(), which means not a metal. Gold and metal parts set it
   * between 0.3 and 0.55.
   */
  metalness?: number;
  /** Share of the base colour given off as light, so shaded faces stay readable on a small screen. */
  glow?: number;
  /** Below 1 the material blends (glass). */
  opacity?: number;
  /** Blends even when opaque, for pieces the game fades out (footprints). */
  blend?: boolean;
  /**
   * Asks for both faces to be drawn, which a thin sheet needs to be seen from behind. The hero's
   * cape is the one material here that sets it; material() adds no default, so elsewhere it stays
   * undefined.
   */
  doubleSided?: boolean;
}

/**
 * Must stay above the material tables: they call material() while the module loads, and reading a
 * const before its declaration has run throws an error. Entries are not removed, so a name keeps
 * its object for as long as the module lives.
 */
const cache = new Map<string, MaterialSpec>();

/** One material object per name, so that every model using it shares it. */
export function material(spec: MaterialSpec): MaterialSpec {
  // The first spec under a name wins. A later call with that name gets the stored object back and
  // its own colour and settings are ignored, so a variant needs a new name.
  const known = cache.get(spec.name);
  if (known) return known;
  // The spec is spread last so that its values replace the defaults. "hub" keeps its 0.4 for
  // roughness and metalness and gains glow 0.12, while the scenery material's explicit glow of 0
  // survives. The result is a new object, so the caller's spec is not changed. Opacity, blend and
  // doubleSided get no default.
  const made = { roughness: 0.85, metalness: 0, glow: 0.12, ...spec };
  cache.set(spec.name, made);
  return made;
}

/** The brick materials by name: "golden" and every name a world's brick table lists. */
export const BRICK_MATERIALS = {
  golden: material({ name: "golden", color: "#f7c63a", roughness: 0.3, metalness: 0.55, glow: 0.3 }),
  "light grey": material({ name: "light grey", color: "#c3c7cc" }),
  blue: material({ name: "blue", color: "#3f72d6" }),
  "White Texture": material({ name: "White Texture", color: "#f1eee6" }),
  "sharp red": material({ name: "sharp red", color: "#d6362f" }),
  "sky blue b1": material({ name: "sky blue b1", color: "#7fc7ef" }),
  "purple b1": material({ name: "purple b1", color: "#8b60c9" }),
  yellow: material({ name: "yellow", color: "#f2c532" }),
  env: material({ name: "env", color: "#9fdcf2", roughness: 0.15, metalness: 0.2, glow: 0.2, opacity: 0.8 }),
  grey: material({ name: "grey", color: "#7d838b" }),
  pink: material({ name: "pink", color: "#f19ab6" }),
  "snow christmas white": material({ name: "snow christmas white", color: "#f3f7fc", glow: 0.18 }),
  "snow christmas red": material({ name: "snow christmas red", color: "#c42a30" }),
  "snow christmas peach": material({ name: "snow christmas peach", color: "#f3a86d" }),
  "Default-Material": material({ name: "Default-Material", color: "#b9b4aa" }),
  "snow christmas door": material({ name: "snow christmas door", color: "#8a4b2a" }),
  "snow christmas dark": material({ name: "snow christmas dark", color: "#3b3536" }),
  "snow christmas brown": material({ name: "snow christmas brown", color: "#a36f45" }),
  "Snow christmas green": material({ name: "Snow christmas green", color: "#2e8b4c" }),
  "snow christmas young": material({ name: "snow christmas young", color: "#9fd26b" }),
} as const;

/**
 * Derived from the table's keys, so adding or renaming a brick material changes this type with it,
 * and a misspelt literal fails to compile. The spelling must match exactly, including the capital
 * in "Snow christmas green".
 */
export type BrickMaterialName = keyof typeof BRICK_MATERIALS;

/**
 * The one material of the scenery and the vehicles, whose colours are painted on their vertices: white,
 * so the painted colours show as they are.
 */
export const SCENERY = material({ name: "scenery", color: "#ffffff", glow: 0 });

/** Scenery colours. */
export const M = {
  grass: material({ name: "grass", color: "#7cc35a" }),
  grassDark: material({ name: "grass dark", color: "#5aa447" }),
  leaf: material({ name: "leaf", color: "#4fa84a" }),
  leafDark: material({ name: "leaf dark", color: "#38813d" }),
  leafLight: material({ name: "leaf light", color: "#8ccf5a" }),
  trunk: material({ name: "trunk", color: "#8a5a36" }),
  asphalt: material({ name: "asphalt", color: "#5d6168" }),
  laneMark: material({ name: "lane mark", color: "#f4f1e6" }),
  pavement: material({ name: "pavement", color: "#cfc8bb" }),
  curb: material({ name: "curb", color: "#e2ddd2" }),
  dirt: material({ name: "dirt", color: "#c9a877" }),
  concrete: material({ name: "concrete", color: "#b8b6b0" }),
  plaster: material({ name: "plaster", color: "#efe6d6" }),
  plasterWarm: material({ name: "plaster warm", color: "#f2d7b0" }),
  plasterBlue: material({ name: "plaster blue", color: "#bcd6e8" }),
  plasterPink: material({ name: "plaster pink", color: "#efc2c0" }),
  roofRed: material({ name: "roof red", color: "#c4493b" }),
  roofGrey: material({ name: "roof grey", color: "#6c7480" }),
  roofGreen: material({ name: "roof green", color: "#4f8a6e" }),
  window: material({ name: "window", color: "#8fc9ea", roughness: 0.2, glow: 0.25 }),
  windowDark: material({ name: "window dark", color: "#3e5f7c", roughness: 0.3 }),
  frame: material({ name: "frame", color: "#f7f5f0" }),
  door: material({ name: "door", color: "#8a4b2a" }),
  wood: material({ name: "wood", color: "#b9814c" }),
  woodDark: material({ name: "wood dark", color: "#7a4e2d" }),
  metal: material({ name: "metal", color: "#8d939b", roughness: 0.45, metalness: 0.5 }),
  metalDark: material({ name: "metal dark", color: "#454a52", roughness: 0.5, metalness: 0.4 }),
  lamp: material({ name: "lamp", color: "#fff2b0", glow: 0.8 }),
  stone: material({ name: "stone", color: "#a7a39b" }),
  stoneDark: material({ name: "stone dark", color: "#7f7b74" }),
  water: material({ name: "water", color: "#5fb3e4", roughness: 0.15, metalness: 0.1, glow: 0.2 }),
  flowerRed: material({ name: "flower red", color: "#e8484f" }),
  flowerYellow: material({ name: "flower yellow", color: "#ffd447" }),
  flowerPink: material({ name: "flower pink", color: "#f58fc0" }),
  pot: material({ name: "pot", color: "#c8734a" }),
  snow: material({ name: "snow", color: "#f4f8fc", glow: 0.2 }),
  snowShade: material({ name: "snow shade", color: "#dbe6f1", glow: 0.2 }),
  ice: material({ name: "ice", color: "#c9e6f5", roughness: 0.2, glow: 0.25 }),
  pine: material({ name: "pine", color: "#2f7a4b" }),
  pineDark: material({ name: "pine dark", color: "#24613c" }),
  xmasRed: material({ name: "christmas red", color: "#d4313a" }),
  xmasGold: material({ name: "christmas gold", color: "#f2c14a", roughness: 0.4, metalness: 0.3 }),
  xmasGreen: material({ name: "christmas green", color: "#2f9a52" }),
  xmasWhite: material({ name: "christmas white", color: "#fbfbf7" }),
  xmasBlue: material({ name: "christmas blue", color: "#3d7fe0", glow: 0.4 }),
  candyRed: material({ name: "candy red", color: "#e23a44" }),
  coal: material({ name: "coal", color: "#2b2a2e" }),
  carrot: material({ name: "carrot", color: "#f07d24" }),
  wool: material({ name: "wool", color: "#d83a3a" }),
  hatBlack: material({ name: "hat black", color: "#26252a" }),
  skin: material({ name: "skin", color: "#f2c49b" }),
  overall: material({ name: "overall", color: "#2f6fc2" }),
  shirt: material({ name: "shirt", color: "#f08a24" }),
  helmet: material({ name: "helmet", color: "#ffd21f" }),
  boot: material({ name: "boot", color: "#5a3b24" }),
  hero: material({ name: "hero suit", color: "#d62d3a" }),
  heroCape: material({ name: "hero cape", color: "#2a54c8", doubleSided: true }),
  heroGold: material({ name: "hero gold", color: "#ffc928", roughness: 0.35, metalness: 0.5, glow: 0.3 }),
  truckBody: material({ name: "truck body", color: "#f0a22a" }),
  truckCab: material({ name: "truck cab", color: "#e2532f" }),
  busBody: material({ name: "bus body", color: "#f2c230" }),
  busStripe: material({ name: "bus stripe", color: "#2f6fc2" }),
  tyre: material({ name: "tyre", color: "#2a2b2f" }),
  hub: material({ name: "hub", color: "#c9ccd1", metalness: 0.4, roughness: 0.4 }),
  headlight: material({ name: "headlight", color: "#fff6cf", glow: 0.7 }),
  scaffold: material({ name: "scaffold", color: "#d9a441" }),
  plank: material({ name: "plank", color: "#c89458" }),
  rail: material({ name: "rail", color: "#e8743b" }),
  marker: material({ name: "marker", color: "#ffffff" }),
} as const;

/** The linear-light value of an sRGB channel (glTF colour factors are linear). */
export function srgbToLinear(c: number): number {
  // Expects a channel scaled to 0..1, not 0..255. The curve is a straight line near black and a
  // power above it, and the two parts meet at about 0.0031. Both ends stay put, 0 to 0 and 1 to 1,
  // while the middle drops: 0.5 becomes about 0.214.
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/**
 * Turns a palette colour into linear red, green and blue, each from 0 to 1. It needs the full
 * "#rrggbb" form: the short "#fff" would be read as 0x000fff, which has no red at all.
 */
export function linearColor(hex: string): [number, number, number] {
  // Drops the "#" and reads the rest as one 24-bit number, from which the shifts and masks below
  // cut the channels. For "#7cc35a" they give 124, 195 and 90; the red one is then 124 / 255 =
  // 0.486, or about 0.20 in linear light.
  const v = Number.parseInt(hex.slice(1), 16);
  return [
    srgbToLinear(((v >> 16) & 255) / 255),
    srgbToLinear(((v >> 8) & 255) / 255),
    srgbToLinear((v & 255) / 255),
  ];
}
