/**
 * Whitespace squeezing of GLSL source: the shader compiler sees the same tokens and the same directive
 * lines, in fewer bytes. Code lines are joined and a space is kept only where two tokens would otherwise
 * run together; directive lines stay lines of their own, `#define` and `#include` with their spacing
 * (a space before a macro's parenthesis, and the space three.js looks for after `#include`, both matter).
 */

const WORD = /[A-Za-z0-9_.]/;
const OPERATOR = /[+\-*/%<>=!&|^~?:]/;

/** Joins tokens with as few spaces as keep them apart. */
function squeezeCode(text: string): string {
  const spaced = text.replace(/\s+/g, " ").trim();
  let out = "";
  for (let i = 0; i < spaced.length; i++) {
    const c = spaced[i];
    if (c !== " ") {
      out += c;
      continue;
    }
    const before = out[out.length - 1];
    const after = spaced[i + 1];
    const apart = (WORD.test(before) && WORD.test(after)) || (OPERATOR.test(before) && OPERATOR.test(after));
    if (apart) out += " ";
  }
  return out;
}

/** Directives whose argument is an expression; the others keep their text as written. */
const CONDITIONAL = /^#\s*(if|elif|ifdef|ifndef)\s+(.*)$/;

function squeezeDirective(line: string): string {
  const conditional = CONDITIONAL.exec(line);
  if (conditional) return `#${conditional[1]} ${squeezeCode(conditional[2])}`;
  return line.replace(/\s+/g, " ");
}

export function squeezeGlsl(source: string): string {
  const text = source.replace(/\/\*[\s\S]*?\*\//g, " ").replace(/\/\/[^\n]*/g, "");
  const lines: string[] = [];
  let code = "";
  const flush = () => {
    const squeezed = squeezeCode(code);
    if (squeezed) lines.push(squeezed);
    code = "";
  };
  for (const raw of text.split("\n")) {
    const line = raw.trim();
    if (line.endsWith("\\")) throw new Error(`GLSL line continuation is not handled: ${line}`);
    if (line.startsWith("#")) {
      flush();
      lines.push(squeezeDirective(line));
    } else code += ` ${line}`;
  }
  flush();
  return lines.join("\n");
}
