import type { Node2D } from "./node";

/** The node of that name below `root` (deep); a missing one is an error naming both. */
export function findByName<T extends Node2D = Node2D>(root: Node2D, name: string): T {
  return root.findRequired<T>(name);
}

/**
 * Presses and releases at the centre of `node` through the stage's real hit test, as a finger would: what
 * lies above the node (a backdrop, a dialog) takes the press instead. Returns the node that was hit.
 */
export function press(node: Node2D): Node2D {
  const stage = node.stage;
  if (!stage) throw new Error(`press: node "${node.name}" is not on the stage`);
  const centre = node.localToGlobal(node.width / 2, node.height / 2);
  stage.pointer("down", centre.x, centre.y);
  return stage.pointer("up", centre.x, centre.y);
}

/** `press` on the node of that name below `root`. */
export function clickByName(root: Node2D, name: string): Node2D {
  return press(findByName(root, name));
}
