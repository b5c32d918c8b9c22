import type { NodeKind } from "./node";
import { SkinnedNode } from "./skinned";

/** A picture by skin path, stretched to the node's size (nine-sliced when `sizeGrid` is set). */
export class Image extends SkinnedNode {
  constructor(skin = "") {
    super();
    this.skin = skin;
  }

  override get kind(): NodeKind {
    return "image";
  }
}
