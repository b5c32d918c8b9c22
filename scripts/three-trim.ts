import type { Plugin } from "vite";
import { SCENE_EXTENSIONS } from "../content/world/extensions.js";
import { squeezeGlsl } from "./glsl.js";

/**
 * Bundling trims of three.js for the game's builds, which must stay small (the hosts' main package): the
 * renderer's shader chunks lose their indentation and spacing, and the glTF loader registers only the
 * extension plugins of the extensions the game's scenes use. Each trim fails the build when three's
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

/** The glTF loader's plugin class for each extension the scenes may use. */
const GLTF_PLUGIN_OF: Readonly<Record<string, string>> = { KHR_lights_punctual: "GLTFLightsExtension" };

/** One of the loader's default registrations: `this.register( function ( parser ) { return new X( parser ); } );`. */
const GLTF_PLUGIN_REGISTRATION =
  /[ \t]*this\.register\( function \( parser \) \{\s*return new (GLTF\w+)\( parser(?:, [\w.]+)? \);\s*\} \);\n/g;

/**
 * The glTF loader registering only the plugins of `extensions`. A plugin acts only on a file that uses its
 * extension, so for those files the loader reads the same; the classes of the others fall out of the bundle.
 */
export function keepGltfPlugins(code: string, extensions: readonly string[]): string {
  const kept = extensions.map((e) => {
    const plugin = GLTF_PLUGIN_OF[e];
    if (!plugin) throw new Error(`GLTFLoader.js: no plugin known for the scenes' extension ${e}`);
    return plugin;
  });
  const registered = new Set<string>();
  const out = code.replace(GLTF_PLUGIN_REGISTRATION, (whole, plugin: string) => {
    registered.add(plugin);
    return kept.includes(plugin) ? whole : "";
  });
  const missing = kept.filter((p) => !registered.has(p));
  if (registered.size === 0 || missing.length > 0)
    throw new Error(
      `GLTFLoader.js: the default registrations of ${missing.join(", ") || "its plugins"} not found`,
    );
  return out;
}

const isFile = (id: string, path: string) => id.split("?")[0].replaceAll("\\", "/").endsWith(path);

export function trimThree(): Plugin {
  return {
    name: "trim-three",
    transform(code, id) {
      if (isFile(id, "/three/build/three.module.js")) return { code: squeezeShaderChunks(code), map: null };
      if (isFile(id, "/three/examples/jsm/loaders/GLTFLoader.js"))
        return { code: keepGltfPlugins(code, SCENE_EXTENSIONS), map: null };
      return null;
    },
  };
}
