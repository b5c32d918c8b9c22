import { existsSync } from "node:fs";
import { join } from "node:path";
import { checkViewMap, type ViewNodeData } from "../src/engine/view/factory";
import type { ContentGenerator, ContentWriter } from "./writer";

/**
 * The view map "ui.json": `{ "views": { "<ViewName>": ViewNode } }`, in the engine view factory's node
 * format: `type` names the control class, `props` its properties ("name" is how the game finds the control;
 * skins are content paths), `children` the nodes inside it, drawn in order, `mask` an optional clip.
 */
export type ViewNode = ViewNodeData;

/**
 * Every generator that makes a view adds it here from its `generate`, for the build it is writing; the
 * closing generator `uiGenerator` writes them all, in the order added, as one "ui.json". Keyed by writer so
 * that separate builds in one process never see each other's views.
 */
const registries = new WeakMap<ContentWriter, Map<string, ViewNode>>();

function registry(out: ContentWriter): Map<string, ViewNode> {
  let views = registries.get(out);
  if (!views) registries.set(out, (views = new Map()));
  return views;
}

export function addView(out: ContentWriter, name: string, view: ViewNode): void {
  const views = registry(out);
  if (views.has(name)) throw new Error(`view "${name}" is added twice`);
  views.set(name, view);
}

export function viewsOf(out: ContentWriter): ReadonlyMap<string, ViewNode> {
  return registry(out);
}

/** Props naming an image: "skin" and any "...Skin". */
function skinPaths(node: ViewNode): string[] {
  return Object.entries(node.props ?? {})
    .filter(
      ([key, value]) => (key === "skin" || key.endsWith("Skin")) && typeof value === "string" && value !== "",
    )
    .map(([, value]) => value as string);
}

/** Skins of a view that the build does not contain, as "View/control: ..." lines. */
export function missingSkins(name: string, view: ViewNode, hasFile: (path: string) => boolean): string[] {
  const problems: string[] = [];
  const walk = (node: ViewNode, path: string) => {
    for (const skin of skinPaths(node)) {
      if (!hasFile(skin)) problems.push(`${path}: skin "${skin}" is not built`);
    }
    for (const [i, child] of (node.children ?? []).entries())
      walk(child, `${path}/${child.props?.name ?? i}`);
    if (node.mask) walk(node.mask, `${path}/mask`);
  };
  walk(view, name);
  return problems;
}

/**
 * Closing generator: writes "ui.json" from every view added before it; keep it after every view maker.
 * The engine's own view-map check runs too, so a prop the view factory does not know fails the build.
 */
export const uiGenerator: ContentGenerator = {
  name: "view map",
  generate(out) {
    const views = viewsOf(out);
    const map = { views: Object.fromEntries(views) };
    const problems = [
      ...[...views].flatMap(([name, view]) =>
        missingSkins(name, view, (path) => existsSync(join(out.root, path))),
      ),
      ...checkViewMap(map),
    ];
    if (problems.length > 0) throw new Error(`ui.json:\n  ${problems.join("\n  ")}`);
    out.json("ui.json", map);
  },
};
