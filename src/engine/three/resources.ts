import type { BufferGeometry, Material, Object3D } from "three";

type Resource = BufferGeometry | Material;

interface Drawable extends Object3D {
  geometry?: BufferGeometry;
  material?: Material | Material[];
}

/**
 * Nodes that may hold a geometry or material and have not been destroyed: every node loaded, cloned, added
 * under another node or seen in a world. Their current resources count as used, on screen or not (pooled
 * bricks, templates, workers waiting on the bus).
 */
const holders = new Set<Drawable>();
/** Every geometry and material seen on a holder (live or destroyed since) and not disposed since. */
const known = new Set<Resource>();

function holdsResources(node: Object3D): node is Drawable {
  const d = node as Drawable;
  return d.geometry !== undefined || d.material !== undefined;
}

function eachResource(node: Drawable, fn: (r: Resource) => void): void {
  if (node.geometry) fn(node.geometry);
  const m = node.material;
  if (Array.isArray(m)) for (const x of m) fn(x);
  else if (m) fn(m);
}

/** Counts the node as a holder of resources from now on (until it is destroyed). */
export function trackNode(node: Object3D): void {
  if (holdsResources(node)) holders.add(node);
}

/** Tracks every node of a tree and notes the resources they hold now. */
export function trackTree(root: Object3D): void {
  root.traverse((node) => {
    if (!holdsResources(node)) return;
    holders.add(node);
    eachResource(node, (r) => known.add(r));
  });
}

/** The node is gone: what it held is a candidate for the next `freeUnusedResources`. */
/** A new engine is a new game: what the one that ended held is no longer counted or offered for freeing. */
export function forgetTrackedResources(): void {
  holders.clear();
  known.clear();
}

export function untrackNode(node: Object3D): void {
  if (!holders.delete(node as Drawable)) return;
  eachResource(node as Drawable, (r) => known.add(r));
}

/** What the tracker holds now: live holder nodes, and resources seen and not yet disposed. */
export interface ResourceCounts {
  trackedNodes: number;
  knownResources: number;
}

export function resourceCounts(): ResourceCounts {
  return { trackedNodes: holders.size, knownResources: known.size };
}

/**
 * Disposes every known geometry and material that no live node uses: neither a holder nor a node under
 * `roots`. Returns how many were disposed. Textures are not handled (content uses colour materials only).
 */
export function freeUnusedResources(roots: readonly Object3D[]): number {
  for (const root of roots) trackTree(root);
  const used = new Set<Resource>();
  for (const node of holders) {
    eachResource(node, (r) => {
      used.add(r);
      known.add(r);
    });
  }
  let freed = 0;
  for (const r of known) {
    if (used.has(r)) continue;
    known.delete(r);
    r.dispose();
    freed++;
  }
  return freed;
}
