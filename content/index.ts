/*
 * Builds the content folder by running a fixed list of generators against one writer, and skips
 * the work when nothing changed. A hash over the source files is compared with the one saved by
 * the last finished build; on a difference the folder is deleted and made anew. It can be imported
 * for `buildContent` or run directly.
 */
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { fontGenerator } from "./font";
import { hudGenerator } from "./hud/generator";
import { hudBViewsGenerator } from "./hud-b";
import { showcaseGenerator } from "./showcase";
import { soundsGenerator } from "./sounds/generator";
import { storeViewsGenerator } from "./store";
import { rampLayersCheck, tablesGenerator } from "./tables/generator";
import { atlasTableGenerator, versionMapGenerator } from "./versions";
import { uiGenerator } from "./views";
import { loadingDialogViewGenerator } from "./views-loading";
import { startViewGenerator } from "./views-start";
import { worldContent } from "./world";
import { worldsListGenerator } from "./worlds-list";
import { type ContentGenerator, ContentWriter } from "./writer";

const here = dirname(fileURLToPath(import.meta.url));
export const projectRoot = join(here, "..");
export const contentRoot = join(projectRoot, "build", "content");
/**
 * Lies inside the folder that a build deletes, so a build that fails midway leaves no stamp and
 * the next run starts over.
 */
const stampFile = join(contentRoot, ".stamp");

/** The generators, in order; later ones may read what earlier ones wrote. */
const generators: ContentGenerator[] = [
  tablesGenerator(),
  soundsGenerator,
  startViewGenerator,
  loadingDialogViewGenerator,
  hudGenerator,
  hudBViewsGenerator,
  storeViewsGenerator,
  showcaseGenerator,
  worldContent,
  worldsListGenerator,
  // Closing steps: they read what every generator above wrote, so new generators go above them.
  rampLayersCheck,
  uiGenerator,
  fontGenerator,
  atlasTableGenerator,
  versionMapGenerator,
];

/**
 * Files whose change makes the content stale: the generator, the game code it reads (view checks, sound
 * keys, shown texts) and the operator's local settings.
 */
function sourceFiles(): string[] {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir)) {
      const full = join(dir, entry);
      if (statSync(full).isDirectory()) walk(full);
      else files.push(full);
    }
  };
  walk(here);
  walk(join(projectRoot, "src"));
  const local = join(projectRoot, "settings.local.json");
  if (existsSync(local)) files.push(local);
  // Sorted so that the hash does not depend on the order in which directories are listed.
  return files.sort();
}

function stamp(): string {
  const hash = createHash("sha256");
  for (const file of sourceFiles()) {
    // The path is hashed too, so a renamed or moved file also changes the stamp.
    hash.update(relative(projectRoot, file));
    hash.update(readFileSync(file));
  }
  return hash.digest("hex");
}

export async function buildContent(force = false): Promise<boolean> {
  // Taken before the generators run, so a source edited during the build no longer matches and
  // triggers another.
  const want = stamp();
  if (!force && existsSync(stampFile) && readFileSync(stampFile, "utf8") === want) return false;
  rmSync(contentRoot, { recursive: true, force: true });
  const out = new ContentWriter(contentRoot);
  // Awaited one at a time, since later generators read earlier output.
  for (const g of generators) await g.generate(out);
  writeFileSync(stampFile, want);
  return true;
}

// Runs a build just when this module is the started script, not when it is imported.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const force = process.argv.includes("--force");
  const started = Date.now();
  buildContent(force).then((built) => {
    console.log(built ? `content built in ${Date.now() - started} ms` : "content up to date");
  });
}
