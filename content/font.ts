import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import subsetFont from "subset-font";
import { fontCodepoints, isTrueType } from "./fontinfo";
import { shownTexts } from "./texts";
import { viewsOf } from "./views";
import type { ContentGenerator, ContentWriter } from "./writer";

/**
 * "jcy.ttf", the game's one typeface: Noto Sans SC (SIL Open Font License) cut down to the glyphs that the
 * game's texts use. The source is the package's simplified-Chinese file, which also holds Latin, digits and
 * punctuation, so a single subset covers every text.
 */

const require = createRequire(import.meta.url);
const fontPackage = join(require.resolve("@fontsource/noto-sans-sc/package.json"), "..");
const SOURCE = join(fontPackage, "files", "noto-sans-sc-chinese-simplified-500-normal.woff2");
const LICENSE = join(fontPackage, "LICENSE");

export const FONT_FILE = "jcy.ttf";
export const FONT_LICENSE_FILE = "jcy.LICENSE.txt";

/** Name-table records kept: the usual names plus the copyright, licence text and licence address. */
const NAME_IDS = [0, 1, 2, 3, 4, 5, 6, 13, 14];

const ASCII = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)).join("");

function jsonStrings(value: unknown, into: string[]): void {
  if (typeof value === "string") into.push(value);
  else if (value && typeof value === "object") for (const v of Object.values(value)) jsonStrings(v, into);
}

/** Account settings: never drawn, and not to be echoed into the font. */
const NOT_SHOWN = new Set(["res/json/platform.json"]);

/**
 * Every character the game may draw: printable ASCII, every text value of the JSON files built so far
 * (tables, the view map, stage data) and the texts the code shows.
 */
export function neededCharacters(out: ContentWriter): string[] {
  if (viewsOf(out).size > 0 && !out.written.includes("ui.json")) {
    throw new Error(`${FONT_FILE}: the font is made after the view map, so that it holds the views' texts`);
  }
  const texts = [ASCII, ...shownTexts(out)];
  for (const path of out.written) {
    if (path.endsWith(".json") && !NOT_SHOWN.has(path)) {
      jsonStrings(JSON.parse(readFileSync(join(out.root, path), "utf8")), texts);
    }
  }
  const chars = new Set<string>();
  for (const text of texts) for (const c of text) if (c.codePointAt(0)! >= 0x20) chars.add(c);
  return [...chars].sort((a, b) => a.codePointAt(0)! - b.codePointAt(0)!);
}

/** Characters the font file gives no glyph. */
export function missingGlyphs(font: Uint8Array, chars: readonly string[]): string[] {
  const points = fontCodepoints(font);
  return chars.filter((c) => !points.has(c.codePointAt(0)!));
}

/** Closing generator: keep it after every generator whose texts the game shows. */
export const fontGenerator: ContentGenerator = {
  name: "font",
  async generate(out) {
    const chars = neededCharacters(out);
    const font = new Uint8Array(
      await subsetFont(readFileSync(SOURCE), chars.join(""), {
        targetFormat: "truetype",
        preserveNameIds: NAME_IDS,
        keepFeatures: ["kern"],
      }),
    );
    if (!isTrueType(font)) throw new Error(`${FONT_FILE}: not a TrueType font`);
    const missing = missingGlyphs(font, chars);
    if (missing.length > 0) {
      const list = missing.map((c) => `${c} (U+${c.codePointAt(0)!.toString(16).toUpperCase()})`).join(", ");
      throw new Error(`${FONT_FILE}: the source font has no glyph for ${list}`);
    }
    out.binary(FONT_FILE, font);
    out.text(FONT_LICENSE_FILE, readFileSync(LICENSE, "utf8"));
  },
};
