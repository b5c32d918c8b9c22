/*
 * Runs the start-up generators once into a build folder and checks the files they leave there:
 * tables, sounds, views, pictures, font and version stamps. The tests read that one shared build
 * and must not change it, since a later test would see the change. Only the last test makes a
 * second build, to compare it with the first.
 */
import { createHash } from "node:crypto";
import { existsSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FONT_FILE, missingGlyphs, neededCharacters } from "../../content/font";
import { expectedSounds, MUSIC_KEYS, SOUND_KEYS, soundProblems } from "../../content/sounds/generator";
import { mp3Info } from "../../content/sounds/mp3";
import { readTable } from "../../content/tables/generator";
import { tableProblems } from "../../content/tables/schema";
import { contentFiles } from "../../content/versions";
import type { ContentWriter } from "../../content/writer";
import { musicUrl, soundUrl } from "../../src/core/sound";
import { tuningTableFiles } from "../../src/core/tables";
import { buildInto, readJson, removeBuild, startupGenerators } from "./build";

let out: ContentWriter;
beforeAll(async () => {
  out = await buildInto(startupGenerators());
});
afterAll(() => removeBuild(out));

const bytes = (path: string) => new Uint8Array(readFileSync(join(out.root, path)));

describe("the start-up content build", () => {
  it("passes its own table validation", () => {
    // The callback loads each table from the built folder, so the checks run on the written files
    // and not on values in memory.
    expect(tableProblems((path) => readTable(out.root, path))).toEqual([]);
  });

  it("has a whole MP3 for every sound key and music key the game can play", () => {
    expect(soundProblems(out.root)).toEqual([]);
    const files = expectedSounds().map((s) => s.path);
    // A fixed total makes an added or dropped sound fail here, even when each key still has its
    // file.
    expect(files).toHaveLength(24);
    for (const key of SOUND_KEYS) expect(files).toContain(`sound/${key}.mp3`);
    expect(files).toContain(`sound/${MUSIC_KEYS.speed}.mp3`);
    expect(MUSIC_KEYS.speed).toBe("speedBGM");
  });

  it("has the file of every table and sound the game code asks for", () => {
    // The paths come from the game's own helpers, with both values of the tuning flag, so a
    // renamed file or a changed URL on either side fails here.
    const asked = [
      ...tuningTableFiles(true),
      ...tuningTableFiles(false),
      "res/json/worlds_new.json",
      "res/json/platform.json",
      "res/json/guide.json",
      ...SOUND_KEYS.map(soundUrl),
      ...Object.keys(MUSIC_KEYS).map(musicUrl),
    ];
    for (const path of asked) expect(existsSync(join(out.root, path)), path).toBe(true);
  });

  it("keeps effects short and small, and the two loops long enough to loop", () => {
    for (const { path, kind } of expectedSounds()) {
      const { seconds } = mp3Info(bytes(path));
      if (kind === "effect") {
        expect(seconds, path).toBeLessThan(2);
        expect(bytes(path).length, path).toBeLessThan(12_000);
      } else {
        expect(seconds, path).toBeGreaterThan(8);
        expect(bytes(path).length, path).toBeLessThan(150_000);
      }
    }
  });

  it("writes the start view first in the view map, with the controls the start scene uses", () => {
    const ui = readJson(out, "ui.json");
    // String keys keep their order from the JSON text, so the first key is the first view written.
    expect(Object.keys(ui.views)[0]).toBe("LoadScene");
    // Walks the view tree depth first, parent before children. Nodes without a name add undefined,
    // which the arrayContaining check ignores.
    const names = (node: any): string[] => [node.props?.name, ...(node.children ?? []).flatMap(names)];
    const scene = ui.views.LoadScene;
    expect(names(scene)).toEqual(expect.arrayContaining(["_BG", "sliLoading"]));
    const bg = scene.children.find((c: any) => c.props.name === "_BG");
    expect(bg.props).toMatchObject({ skin: "res/Backgrounds.png", bottom: 0 });
    const slider = scene.children.find((c: any) => c.props.name === "sliLoading");
    expect(slider).toMatchObject({ type: "Slider", props: { min: 0, max: 100 } });
  });

  it("draws every picture the start view names", () => {
    // Searches the whole serialised view map, not just LoadScene. Without a match, match() gives
    // null; the empty list then fails the count check below instead of throwing.
    const skins = JSON.stringify(readJson(out, "ui.json")).match(/res\/[^"]+\.png/g) ?? [];
    expect(skins.length).toBeGreaterThanOrEqual(4);
    for (const skin of skins) expect(statSync(join(out.root, skin)).size, skin).toBeGreaterThan(100);
  });

  it("builds a small TrueType font with a glyph for every character the texts use", () => {
    const font = bytes(FONT_FILE);
    const chars = neededCharacters(out);
    for (const c of "钻石金币分享一砖盖｜Pelloran$%") expect(chars).toContain(c);
    for (const c of readJson(out, "res/json/share.json").msg.join("")) expect(chars).toContain(c);
    expect(missingGlyphs(font, chars)).toEqual([]);
    // Counter-check: a character outside the needed set must be reported, otherwise an empty
    // result above would prove nothing.
    expect(missingGlyphs(font, ["鑫"])).toEqual(["鑫"]);
    expect(font.length).toBeLessThan(200_000);
  });

  it("maps every other built file to a stamp of its content", () => {
    const versions = readJson(out, "version.json");
    const files = contentFiles(out.root).filter((f) => f !== "version.json");
    // Array equality also compares order, so the keys must follow the order of contentFiles. The
    // version file has no entry for itself.
    expect(Object.keys(versions)).toEqual(files);
    for (const file of ["ui.json", "jcy.ttf", "sound/speedBGM.mp3", "res/json/platform.json"]) {
      const hash = createHash("sha256").update(bytes(file)).digest("hex");
      expect(versions[file]).toBe(`?v=${hash.slice(0, 10)}`);
    }
  });

  it("ships an empty atlas table: every picture is a file of its own", () => {
    expect(readJson(out, "fileconfig.json")).toEqual({});
  });

  it("builds the same bytes every time", async () => {
    const again = await buildInto(startupGenerators());
    try {
      // The stamps are derived from file content, so equal version maps stand for equal files
      // without comparing each one.
      expect(readJson(again, "version.json")).toEqual(readJson(out, "version.json"));
    } finally {
      removeBuild(again);
    }
  });
});
