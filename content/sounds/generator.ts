import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { ContentGenerator, ContentWriter } from "../writer";
import { EFFECT_KEYS, renderEffect } from "./effects";
import { encodeMp3, mp3Info } from "./mp3";
import { MUSIC } from "./music";

/** Every key the game plays as a sound effect; the file is "sound/" + key + ".mp3". */
export const SOUND_KEYS = [
  "button",
  "click",
  "touch",
  "sceneLvl",
  "coin",
  "truck",
  "buss",
  "superFall",
  "lvlup",
  "box",
  "footstep",
  "ornament",
  "stageOver1",
  "stageOver2",
  "stageOver3",
  "over",
  "shutter",
  "seal",
  "diamond",
  "worker1",
  "worker2",
  "worker3",
  "bgm",
] as const;

/** Music keys and the file stem each plays. */
export const MUSIC_KEYS: Record<string, string> = { bgm: "bgm", speed: "speedBGM" };

const soundFile = (stem: string) => `sound/${stem}.mp3`;

/** Effects stay short and light; the loops get a little more room for their harmonies. */
const EFFECT_KBPS = 32;
const MUSIC_KBPS = 48;
const LONGEST_EFFECT_S = 2;
const SHORTEST_LOOP_S = 8;

/** Every sound file the game can ask for, with the length it must have. */
export function expectedSounds(): { path: string; kind: "effect" | "music" }[] {
  const music = new Set(Object.values(MUSIC_KEYS));
  const stems = new Set<string>([...SOUND_KEYS, ...music]);
  return [...stems].map((stem) => ({ path: soundFile(stem), kind: music.has(stem) ? "music" : "effect" }));
}

/** Problems of the sound files under `root`: a key without its file, a file that is not whole MP3. */
export function soundProblems(root: string): string[] {
  const problems: string[] = [];
  for (const { path, kind } of expectedSounds()) {
    const file = join(root, path);
    if (!existsSync(file)) {
      problems.push(`${path}: missing`);
      continue;
    }
    try {
      const { seconds } = mp3Info(new Uint8Array(readFileSync(file)));
      if (kind === "effect" && seconds > LONGEST_EFFECT_S)
        problems.push(`${path}: ${seconds.toFixed(2)} s is long for an effect`);
      if (kind === "music" && seconds < SHORTEST_LOOP_S)
        problems.push(`${path}: ${seconds.toFixed(2)} s is short for a loop`);
    } catch (error) {
      problems.push(`${path}: ${(error as Error).message}`);
    }
  }
  return problems;
}

export const soundsGenerator: ContentGenerator = {
  name: "sounds",
  generate(out: ContentWriter) {
    for (const key of EFFECT_KEYS) out.binary(soundFile(key), encodeMp3(renderEffect(key), EFFECT_KBPS));
    for (const [stem, render] of Object.entries(MUSIC))
      out.binary(soundFile(stem), encodeMp3(render(), MUSIC_KBPS));
    const problems = soundProblems(out.root);
    if (problems.length > 0) throw new Error(`sounds:\n  ${problems.join("\n  ")}`);
  },
};
