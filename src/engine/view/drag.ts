import type { Node2D, PointerEvent2D } from "./node";

/**
 * Follows the pointer on the stage from a press on `node` until the release: `onMove` gets the stage point
 * of every move, `onEnd` runs once at the release. Returns false when the node is not on a stage.
 */
export function followPointer(
  node: Node2D,
  onMove: (stageX: number, stageY: number) => void,
  onEnd?: () => void,
): boolean {
  const stage = node.stage;
  if (!stage) return false;
  const token = {};
  const move = (e: PointerEvent2D) => onMove(e.stageX, e.stageY);
  const up = () => {
    stage.off("mousemove", token);
    stage.off("mouseup", token);
    onEnd?.();
  };
  stage.on("mousemove", token, move);
  stage.on("mouseup", token, up);
  return true;
}
