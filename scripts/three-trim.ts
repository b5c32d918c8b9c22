import type { Plugin } from "vite";
import { squeezeGlsl } from "./glsl.js";

/**
 * Bundling trims of three.js for the game's builds, which must stay small (the hosts' main package): the
 * renderer's shader chunks lose their indentation and spacing. Each trim fails the build when three's
 * source no longer has the shape it expects, so an upgrade is checked rather than silently left untrimmed.
 */

/** A shader chunk of the renderer's bundle: a top-level string constant on one line. */
const SHADER_CHUNK = /^(var|const) ([\w$]+) = ("(?:[^"\\\n]|\\.)*");$/gm;
/** The table of the chunks, which follows their definitions. */
const CHUNK_TABLE = "\nconst ShaderChunk = {";
/** Fewer chunks than this means the bundle's layout changed. */
const LEAST_SHADER_CHUNKS = 100;

/** The renderer's bundle with every shader chunk squeezed (the same GLSL tokens, fewer bytes). */
export function squeezeShaderChunks(code: string): string {
  const table = code.indexOf(CHUNK_TABLE);
  let chunks = 0;
  const head = code.slice(0, Math.max(0, table)).replace(SHADER_CHUNK, (_, keyword, name, literal) => {
    chunks++;
    return `${keyword} ${name} = ${JSON.stringify(squeezeGlsl(JSON.parse(literal) as string))};`;
  });
  if (table < 0 || chunks < LEAST_SHADER_CHUNKS)
    throw new Error(
      `three.module.js: found ${chunks} shader chunks, expected at least ${LEAST_SHADER_CHUNKS}`,
    );
  return head + code.slice(table);
}

const isFile = (id: string, path: string) => id.split("?")[0].replaceAll("\\", "/").endsWith(path);

export function trimThree(): Plugin {
  return {
    name: "trim-three",
    transform(code, id) {
      if (isFile(id, "/three/build/three.module.js")) return { code: squeezeShaderChunks(code), map: null };
      return null;
    },
  };
}
