import { normalizeColor } from "./color";
import { Node2D, type NodeKind } from "./node";

/** A plain container; with `bgColor` it also fills its rectangle (a backdrop, a dim layer). */
export class Box extends Node2D {
  private bg: string | null = null;

  override get kind(): NodeKind {
    return "box";
  }

  get bgColor(): string | null {
    return this.bg;
  }

  set bgColor(c: string | null) {
    this.bg = c ? normalizeColor(c) : null;
  }
}
