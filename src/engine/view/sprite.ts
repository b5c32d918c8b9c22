import { Graphics } from "./graphics";
import { Node2D, type NodeKind } from "./node";

/** A node that draws vector shapes (rectangles, circles, pies); also the usual shape of a mask. */
export class Sprite extends Node2D {
  readonly graphics = new Graphics();

  override get kind(): NodeKind {
    return "sprite";
  }
}
