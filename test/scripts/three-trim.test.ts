/*
 * Checks the trimming of three.js against the text of the installed package. The shader chunks are
 * read out of the renderer's bundle before and after squeezing, then compared chunk by chunk,
 * first as GLSL tokens and then through the include and loop patterns. The loader trimming is
 * judged by the plugin classes whose registrations remain in the returned source, and the GLSL
 * squeezer by short pairs of source and result. The shaders are compared as text and never
 * compiled.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { describe, expect, it } from "vitest";
import { squeezeGlsl } from "../../scripts/glsl";
import { keepGltfPlugins, squeezeShaderChunks } from "../../scripts/three-trim";

const require = createRequire(import.meta.url);
// The package's main file sits beside the renderer's bundle, which its exports do not name.
const threeBuild = dirname(require.resolve("three"));
const threeBundle = readFileSync(join(threeBuild, "three.module.js"), "utf8");
const gltfLoader = readFileSync(join(threeBuild, "../examples/jsm/loaders/GLTFLoader.js"), "utf8");

/**
 * GLSL tokens by longest match, as the compiler reads them, comments left out; a directive line counts as
 * one token.
 */
function tokens(glsl: string): string[] {
  // Alternatives are tried from left to right, so longer operators stand before their prefixes.
  // Thus "--b" gives "--" and "b" while "- -b" gives "-", "-" and "b", which exposes a squeeze
  // that joins two signs.
  const TOKEN =
    /[A-Za-z_]\w*|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?[fFuU]?|<<=|>>=|\+\+|--|<=|>=|==|!=|&&|\|\||\^\^|[-+*/%&|^]=|<<|>>|\S/g;
  const out: string[] = [];
  // A block comment becomes a space, because removing it outright could join the words on either
  // side into one token.
  const uncommented = glsl.replace(/\/\*[\s\S]*?\*\//g, " ").replace(/\/\/[^\n]*/g, "");
  for (const raw of uncommented.split("\n")) {
    const line = raw.trim();
    // Spacing inside a condition may change, so its expression is split into tokens and joined
    // again. Other directives only have runs of blanks collapsed, since a blank in a define can
    // carry meaning.
    const conditional = /^#\s*(if|elif|ifdef|ifndef)\s+(.*)$/.exec(line);
    if (conditional) out.push(`#${conditional[1]} ${(conditional[2].match(TOKEN) ?? []).join(" ")}`);
    else if (line.startsWith("#")) out.push(line.replace(/\s+/g, " "));
    else out.push(...(line.match(TOKEN) ?? []));
  }
  return out;
}

/** The chunks of the renderer's bundle, name -> GLSL. */
function chunksOf(code: string): Map<string, string> {
  const table = code.indexOf("\nconst ShaderChunk = {");
  const chunks = new Map<string, string>();
  // Only double-quoted literals on a single line match, which lets JSON.parse undo their escapes.
  for (const m of code.slice(0, table).matchAll(/^(?:var|const) ([\w$]+) = ("(?:[^"\\\n]|\\.)*");$/gm))
    chunks.set(m[1], JSON.parse(m[2]) as string);
  return chunks;
}

// The renderer's own passes over the shader text (three.js WebGLProgram), which must find the same.
const INCLUDE = /^[ \t]*#include +<([\w\d./]+)>/gm;
/**
 * Both loop bounds must be plain digits for this to match, so named limits have to be replaced by
 * numbers before it is applied.
 */
const UNROLLED_LOOP =
  /#pragma unroll_loop_start\s+for\s*\(\s*int\s+i\s*=\s*(\d+)\s*;\s*i\s*<\s*(\d+)\s*;\s*i\s*\+\+\s*\)\s*{([\s\S]+?)}\s+#pragma unroll_loop_end/g;
const LOOP_INDEX = /\[\s*i\s*\]/g;
const count = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].length;

describe("squeezing the renderer's shader chunks", () => {
  const before = chunksOf(threeBundle);
  const after = chunksOf(squeezeShaderChunks(threeBundle));

  it("keeps every chunk's GLSL tokens and directive lines, in fewer bytes", () => {
    expect(after.size).toBe(before.size);
    let bytesBefore = 0;
    let bytesAfter = 0;
    for (const [name, glsl] of before) {
      // A chunk lost by the squeeze counts as empty text, so the token comparison fails under that
      // chunk's name.
      const squeezed = after.get(name) ?? "";
      expect(tokens(squeezed), name).toEqual(tokens(glsl));
      for (const line of squeezed.split("\n").filter((l) => l.includes("#")))
        expect(line.startsWith("#"), `${name}: ${line}`).toBe(true);
      bytesBefore += glsl.length;
      bytesAfter += squeezed.length;
    }
    // At least a tenth has to go: 1000 characters must end below 900. If no chunk was read at all,
    // 0 is not less than 0 and the test still fails.
    expect(bytesAfter).toBeLessThan(bytesBefore * 0.9);
  });

  it("leaves the includes, unrolled loops and loop indices where the renderer finds them", () => {
    const unrolled = (glsl: string) =>
      [...glsl.matchAll(UNROLLED_LOOP)].map((m) => [m[1], m[2], count(m[3], LOOP_INDEX)]);
    for (const [name, glsl] of before) {
      const squeezed = after.get(name) ?? "";
      expect(
        [...squeezed.matchAll(INCLUDE)].map((m) => m[1]),
        name,
      ).toEqual([...glsl.matchAll(INCLUDE)].map((m) => m[1]));
      // Any number will do as long as both sides get the same one: "i < NUM_DIR_LIGHTS" turns into
      // "i < 4", which the loop pattern accepts.
      expect(unrolled(squeezed.replace(/NUM_\w+|UNION_CLIPPING_PLANES/g, "4")), name).toEqual(
        unrolled(glsl.replace(/NUM_\w+|UNION_CLIPPING_PLANES/g, "4")),
      );
    }
  });

  it("fails on a bundle whose chunks it does not find", () => {
    expect(() => squeezeShaderChunks("const x = 1;\n")).toThrow(/shader chunks/);
  });
});

describe("the glTF loader's plugins", () => {
  // Stopping at the first closing brace keeps a match within one registration callback.
  const registered = (code: string) =>
    [...code.matchAll(/this\.register\(\s*function[^}]*?new (\w+)\(/g)].map((m) => m[1]);

  it("registers the plugins of the scenes' extensions and no other", () => {
    // Guards the pattern itself: if it matched nothing, the empty list expected for no extensions
    // would prove nothing.
    expect(registered(gltfLoader).length).toBeGreaterThan(10);
    expect(registered(keepGltfPlugins(gltfLoader, ["KHR_lights_punctual"]))).toEqual(["GLTFLightsExtension"]);
    expect(registered(keepGltfPlugins(gltfLoader, []))).toEqual([]);
  });

  it.each([
    ["an extension it knows no plugin of", gltfLoader, ["EXT_unknown"], /no plugin known/],
    ["a loader whose registrations it does not find", "class GLTFLoader {}", [], /not found/],
    [
      "a loader without the kept plugin",
      gltfLoader.replaceAll("GLTFLightsExtension", "Lights"),
      ["KHR_lights_punctual"],
      /GLTFLightsExtension not found/,
    ],
  ])("fails on %s", (_what, code, extensions, message) => {
    expect(() => keepGltfPlugins(code, extensions)).toThrow(message);
  });
});

describe("squeezing GLSL", () => {
  // Blanks go only where the meaning survives. "- -b" keeps its blank or it would read as a
  // decrement, and "G (1.0)" keeps its own or G would become a macro with parameters.
  it.each([
    [
      "indentation and spacing",
      "void main() {\n\tgl_FragColor = vec4( 1.0 );\n}",
      "void main(){gl_FragColor=vec4(1.0);}",
    ],
    ["operators that would run together", "x = a - -b + + c;", "x=a- -b+ +c;"],
    ["words and numbers", "float x = .5 * y;\nreturn x;", "float x=.5*y;return x;"],
    [
      "a macro and a plain define",
      "#define  F( a )  ( a )\n#define G (1.0)",
      "#define F( a ) ( a )\n#define G (1.0)",
    ],
    ["conditions", "#if defined( A ) || ( B > 0 )\nx;\n#endif", "#if defined(A)||(B>0)\nx;\n#endif"],
    ["includes", "\t#include <common>\nfloat a;", "#include <common>\nfloat a;"],
    ["comments", "a = 1; // one\n/* two\n */ b = 2;", "a=1;b=2;"],
  ])("%s", (_name, source, squeezed) => {
    expect(squeezeGlsl(source)).toBe(squeezed);
  });

  it("refuses a continued line, which it would join to the code after it", () => {
    expect(() => squeezeGlsl("#define A \\\n 1")).toThrow(/continuation/);
  });
});
