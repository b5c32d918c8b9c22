import { existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { ContentGenerator, ContentWriter } from "../writer";
import { gameJson, unpackJson } from "./host";
import { platformTable } from "./platform";
import { tableProblems } from "./schema";
import {
  adbonus,
  gameui,
  guide,
  ornamentsByBuildingId,
  ornamentsByWorldIndex,
  share,
  sign,
  spin,
  store,
} from "./tuning";
import { rampByBuildingId, rampByWorldIndex, worldsTable } from "./worlds";

/** The operator's account ids and ad units (never a secret: see platform.ts); git-ignored, optional. */
export const LOCAL_SETTINGS = join(
  dirname(fileURLToPath(import.meta.url)),
  "..",
  "..",
  "settings.local.json",
);

/** Every table by the path the game loads it from. */
export function tables(settingsPath: string): Record<string, unknown> {
  return {
    "res/json/gameui.json": gameui,
    "res/json/adbonus.json": adbonus,
    "res/json/store.json": store,
    "res/json/spin.json": spin,
    "res/json/sign.json": sign,
    "res/json/guide.json": guide,
    "res/json/share.json": share,
    "res/json/ornaments.json": ornamentsByBuildingId(),
    "res/json/ornaments_new.json": ornamentsByWorldIndex(),
    "res/json/worlds.json": worldsTable(),
    "res/json/worlds_new.json": worldsTable(),
    "res/json/ramp.json": rampByBuildingId(),
    "res/json/ramp_new.json": rampByWorldIndex(),
    "res/json/platform.json": platformTable(settingsPath),
    "game.json": gameJson,
    "unpack.json": unpackJson,
  };
}

/** Reads a table back as the game will, from the written file. */
export function readTable(root: string, path: string): unknown {
  const file = join(root, path);
  return existsSync(file) ? JSON.parse(readFileSync(file, "utf8")) : undefined;
}

export function tablesGenerator(settingsPath = LOCAL_SETTINGS): ContentGenerator {
  return {
    name: "tables",
    generate(out: ContentWriter) {
      for (const [path, value] of Object.entries(tables(settingsPath))) out.json(path, value);
      const problems = tableProblems((path) => readTable(out.root, path));
      if (problems.length > 0) throw new Error(`tables:\n  ${problems.join("\n  ")}`);
    },
  };
}

/**
 * Closing check across generators: each ramp row has one entry per brick layer of its world's stage data.
 * Runs after the stage data is written; a world whose data is not part of the build is skipped.
 */
export const rampLayersCheck: ContentGenerator = {
  name: "ramp rows against stage data",
  generate(out: ContentWriter) {
    const ramp = readTable(out.root, "res/json/ramp.json") as Record<string, number[]>;
    const problems: string[] = [];
    for (const [id, row] of Object.entries(ramp)) {
      const layers = readTable(out.root, `subpackages2/Building-${id}/brickJson.json`);
      if (layers === undefined) continue;
      const count = Object.keys(layers as object).length;
      if (count !== row.length)
        problems.push(`Building-${id}: ${count} brick layers, ramp row has ${row.length}`);
    }
    if (problems.length > 0) throw new Error(`ramp tables:\n  ${problems.join("\n  ")}`);
  },
};
