import { Node2D, type NodeKind } from "./node";
import { parseSizeGrid, type SizeGrid, skinSize } from "./skin";

/** A picture by skin path, stretched to the node's size (nine-sliced when `sizeGrid` is set). */
export class Image extends Node2D {
  skin: string;
  private gridText = "";
  private grid: SizeGrid | null = null;

  constructor(skin = "") {
    super();
    this.skin = skin;
  }

  override get kind(): NodeKind {
    return "image";
  }

  get sizeGrid(): string {
    return this.gridText;
  }

  set sizeGrid(text: string) {
    this.grid = parseSizeGrid(text);
    this.gridText = text;
  }

  /** The parsed `sizeGrid`, or null. */
  get grid9(): SizeGrid | null {
    return this.grid;
  }

  protected override naturalWidth(): number {
    return skinSize(this.skin)?.width ?? 0;
  }

  protected override naturalHeight(): number {
    return skinSize(this.skin)?.height ?? 0;
  }
}
