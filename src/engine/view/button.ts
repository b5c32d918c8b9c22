import { Label } from "./label";
import type { NodeKind } from "./node";
import { SkinnedNode } from "./skinned";

/**
 * A pressable picture with an optional centred caption. The caption is a Label owned by the button (not a
 * child), so its style is set through the `label*` properties or `labelView`.
 */
export class Button extends SkinnedNode {
  /** The caption's text style and layout; sized to the button when drawn. */
  readonly labelView = new Label();

  constructor(skin = "", label = "") {
    super();
    this.skin = skin;
    this.labelView.align = "center";
    this.labelView.valign = "middle";
    this.labelView.text = label;
  }

  override get kind(): NodeKind {
    return "button";
  }

  /** The picture drawn now. */
  get currentSkin(): string {
    return this.skin;
  }

  get label(): string {
    return this.labelView.text;
  }

  set label(v: string) {
    this.labelView.text = v;
  }

  get labelFont(): string {
    return this.labelView.font;
  }

  set labelFont(v: string) {
    this.labelView.font = v;
  }

  get labelSize(): number {
    return this.labelView.fontSize;
  }

  set labelSize(v: number) {
    this.labelView.fontSize = v;
  }

  get labelColor(): string {
    return this.labelView.color;
  }

  set labelColor(v: string) {
    this.labelView.color = v;
  }

  get labelBold(): boolean {
    return this.labelView.bold;
  }

  set labelBold(v: boolean) {
    this.labelView.bold = v;
  }

  get labelStroke(): number {
    return this.labelView.stroke;
  }

  set labelStroke(v: number) {
    this.labelView.stroke = v;
  }

  get labelStrokeColor(): string {
    return this.labelView.strokeColor;
  }

  set labelStrokeColor(v: string) {
    this.labelView.strokeColor = v;
  }

  protected override sizingSkin(): string {
    return this.currentSkin;
  }
}

/** A button that toggles `selected` on every click; emits "change" [selected] whenever `selected` changes. */
export class CheckBox extends Button {
  /** The picture while selected; without one the plain skin stays. */
  selectedSkin = "";
  private selectedValue = false;

  constructor(skin = "", label = "") {
    super(skin, label);
    this.on("click", this, this.toggle);
  }

  override get currentSkin(): string {
    return this.selectedValue && this.selectedSkin ? this.selectedSkin : this.skin;
  }

  get selected(): boolean {
    return this.selectedValue;
  }

  set selected(v: boolean) {
    if (v === this.selectedValue) return;
    this.selectedValue = v;
    this.event("change", [v]);
  }

  private toggle(): void {
    this.selected = !this.selectedValue;
  }
}
