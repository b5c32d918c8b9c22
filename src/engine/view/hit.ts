import type { Node2D, Point } from "./node";
import { Sprite } from "./sprite";

const scratch: Point[] = [];

function point(depth: number): Point {
  let p = scratch[depth];
  if (!p) scratch[depth] = p = { x: 0, y: 0 };
  return p;
}

/** Whether a point of a node's local space lies inside the node's mask shape. */
export function maskContains(mask: Node2D, lx: number, ly: number): boolean {
  const p: Point = { x: 0, y: 0 };
  if (!mask.fromParentSpace(lx, ly, p)) return false;
  if (mask instanceof Sprite && !mask.graphics.isEmpty) return mask.graphics.contains(p.x, p.y);
  return mask.containsLocal(p.x, p.y);
}

/**
 * The deepest node under a point given in `node`'s parent children space, or null. Invisible, destroyed,
 * disabled and input-disabled nodes are skipped with their subtrees; a mask or a clipping panel limits its
 * subtree to its shape; children are tried topmost first; `mouseThrough` lets a node's own area pass.
 */
export function hitNode(node: Node2D, px: number, py: number, depth = 0): Node2D | null {
  if (!node.visible || node.destroyed || node.disabled || !node.mouseEnabled) return null;
  const local = point(depth);
  if (!node.fromParentSpace(px, py, local)) return null;
  const lx = local.x;
  const ly = local.y;
  if (node.mask && !maskContains(node.mask, lx, ly)) return null;
  const inside = node.containsLocal(lx, ly);
  if (node.clipsChildren && !inside) return null;
  const cx = lx - node.contentOffsetX;
  const cy = ly - node.contentOffsetY;
  const children = node.children;
  for (let i = children.length - 1; i >= 0; i--) {
    const hit = hitNode(children[i], cx, cy, depth + 1);
    if (hit) return hit;
  }
  return !node.mouseThrough && inside ? node : null;
}
