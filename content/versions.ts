import { createHash } from "node:crypto";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, sep } from "node:path";
import type { ContentGenerator } from "./writer";

export const VERSION_FILE = "version.json";
export const ATLAS_FILE = "fileconfig.json";

/**
 * "fileconfig.json", the atlas table: atlas path -> the image paths packed into it, e.g.
 * `{ "res/atlas/comp.atlas": ["comp/btn.png", ...] }`. Every picture ships as a file of its own, so the
 * table is empty and every image is loaded by its own path.
 */
export const atlasTableGenerator: ContentGenerator = {
  name: "atlas table",
  generate(out) {
    out.json(ATLAS_FILE, {});
  },
};

/** Files under the content root, as content paths ("res/json/gameui.json"), sorted; dot files left out. */
export function contentFiles(root: string): string[] {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir)) {
      if (entry.startsWith(".")) continue;
      const full = join(dir, entry);
      if (statSync(full).isDirectory()) walk(full);
      else files.push(relative(root, full).split(sep).join("/"));
    }
  };
  walk(root);
  return files.sort();
}

/** The stamp of a file's content: a change of content changes the address, so no stale cache serves it. */
export function contentStamp(bytes: Uint8Array): string {
  return `?v=${createHash("sha256").update(bytes).digest("hex").slice(0, 10)}`;
}

/**
 * "version.json", the file-name version map: content path -> "?v=" + content hash, a query the loader
 * adds to the file's address. Made last, from every file the build wrote.
 */
export const versionMapGenerator: ContentGenerator = {
  name: "version map",
  generate(out) {
    const map: Record<string, string> = {};
    for (const path of contentFiles(out.root)) {
      if (path !== VERSION_FILE) map[path] = contentStamp(readFileSync(join(out.root, path)));
    }
    out.json(VERSION_FILE, map);
  },
};
