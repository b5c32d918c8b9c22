import { validateBytes, validateString } from "gltf-validator";
import type { SceneFile } from "./gltf";

/** Findings this grave or graver fail (0 errors, 1 warnings); notes such as the empty holder nodes pass. */
const FAILING_SEVERITY = 1;

/**
 * What the standard glTF 2.0 validator finds wrong with a scene file (GLB bytes or JSON text), one line
 * per finding, so that every scene the game ships opens in standard tools too.
 */
export async function gltfProblems(name: string, file: SceneFile): Promise<string[]> {
  const options = { uri: name, writeTimestamp: false, maxIssues: 0 };
  const report = await (typeof file === "string"
    ? validateString(file, options)
    : validateBytes(file, options));
  return report.issues.messages
    .filter((m) => m.severity <= FAILING_SEVERITY)
    .map((m) => `${name}: ${m.code} at ${m.pointer ?? "/"}: ${m.message}`);
}

/** Throws every finding of every scene together. */
export async function checkGltfScenes(scenes: Record<string, SceneFile>): Promise<void> {
  const found = await Promise.all(Object.entries(scenes).map(([name, file]) => gltfProblems(name, file)));
  const problems = found.flat();
  if (problems.length > 0) throw new Error(`glTF validation:\n  ${problems.join("\n  ")}`);
}
