import { Node2D } from "./node";
import { parseSizeGrid, type SizeGrid, skinSize } from "./skin";

/** A node drawn with a skin picture, nine-sliced when `sizeGrid` is set; unsized, it takes the skin's size. */
export abstract class SkinnedNode extends Node2D {
  skin = "";
  private gridText = "";
  private grid: SizeGrid | null = null;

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

  /** The picture whose size is the node's natural size. */
  protected sizingSkin(): string {
    return this.skin;
  }

  protected override naturalWidth(): number {
    return skinSize(this.sizingSkin())?.width ?? 0;
  }

  protected override naturalHeight(): number {
    return skinSize(this.sizingSkin())?.height ?? 0;
  }
}
