import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fontGenerator } from "../../content/font";
import { soundsGenerator } from "../../content/sounds/generator";
import { tablesGenerator } from "../../content/tables/generator";
import { atlasTableGenerator, versionMapGenerator } from "../../content/versions";
import { uiGenerator } from "../../content/views";
import { startViewGenerator } from "../../content/views-start";
import { type ContentGenerator, ContentWriter } from "../../content/writer";

/** A build of the given generators into a fresh temporary folder (never the shared build folder). */
export async function buildInto(generators: ContentGenerator[]): Promise<ContentWriter> {
  const out = new ContentWriter(mkdtempSync(join(tmpdir(), "content-")));
  for (const g of generators) await g.generate(out);
  return out;
}

/** The start-up content in the order the content build runs it; no settings file. */
export const startupGenerators = (settingsPath = "/nonexistent/settings.local.json"): ContentGenerator[] => [
  tablesGenerator(settingsPath),
  soundsGenerator,
  startViewGenerator,
  uiGenerator,
  fontGenerator,
  atlasTableGenerator,
  versionMapGenerator,
];

export const readJson = (out: ContentWriter, path: string): any =>
  JSON.parse(readFileSync(join(out.root, path), "utf8"));

export const removeBuild = (out: ContentWriter) => rmSync(out.root, { recursive: true, force: true });
