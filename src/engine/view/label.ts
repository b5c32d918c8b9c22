import { normalizeColor } from "./color";
import { Node2D, type NodeKind } from "./node";

export type Align = "left" | "center" | "right";
export type VAlign = "top" | "middle" | "bottom";
/** "hidden" clips the text to the label; "scroll" clips it and shifts it by `scrollX`/`scrollY`. */
export type Overflow = "visible" | "hidden" | "scroll";

/** Measures the drawn width of a text in the label's font. */
export type MeasureText = (text: string) => number;

interface TextLayout {
  version: number;
  /** True when laid out with the renderer's real measure, false for the headless estimate. */
  measured: boolean;
  lines: string[];
  width: number;
  height: number;
}

const CJK_START = 0x2e80;

/** Width estimate without a canvas: CJK and full-width characters take a full em, others a little over half. */
function estimateWidth(fontSize: number): MeasureText {
  return (text) => {
    let w = 0;
    for (const ch of text) w += (ch.codePointAt(0) ?? 0) >= CJK_START ? fontSize : fontSize * 0.55;
    return w;
  };
}

/** Splits a paragraph into pieces that may end a line: words, single spaces, single CJK characters. */
function tokens(paragraph: string): string[] {
  return paragraph.match(/[\u2e80-\uffff]|\s|[^\s\u2e80-\uffff]+/gu) ?? [];
}

/**
 * A text (CJK included). The font family defaults to "jcy", falling back to sans-serif. The wrapped lines
 * are laid out once per change of text, font or width and kept, so a label costs nothing to lay out while
 * it does not change.
 */
export class Label extends Node2D {
  align: Align = "left";
  valign: VAlign = "top";
  overflow: Overflow = "visible";
  /** Outline width in pixels (0 = none). */
  stroke = 0;
  private textValue = "";
  private fontValue = "jcy";
  private fontSizeValue = 24;
  private boldValue = false;
  private wordWrapValue = false;
  private leadingValue = 0;
  private colorValue = "#000000";
  private strokeColorValue = "#000000";
  private scrollXValue = 0;
  private scrollYValue = 0;
  private version = 0;
  private layout: TextLayout | null = null;
  private cssFontValue = "";

  constructor(text = "") {
    super();
    this.textValue = text;
    this.updateFont();
  }

  override get kind(): NodeKind {
    return "label";
  }

  get text(): string {
    return this.textValue;
  }

  set text(v: string) {
    const s = v === null || v === undefined ? "" : String(v);
    if (s === this.textValue) return;
    this.textValue = s;
    this.version++;
    if (!this.widthSet) this.relayout();
  }

  get font(): string {
    return this.fontValue;
  }

  set font(v: string) {
    this.fontValue = v;
    this.updateFont();
  }

  get fontSize(): number {
    return this.fontSizeValue;
  }

  set fontSize(v: number) {
    this.fontSizeValue = v;
    this.updateFont();
  }

  get bold(): boolean {
    return this.boldValue;
  }

  set bold(v: boolean) {
    this.boldValue = v;
    this.updateFont();
  }

  get wordWrap(): boolean {
    return this.wordWrapValue;
  }

  set wordWrap(v: boolean) {
    this.wordWrapValue = v;
    this.version++;
  }

  /** Extra pixels between lines. */
  get leading(): number {
    return this.leadingValue;
  }

  set leading(v: number) {
    this.leadingValue = v;
    this.version++;
  }

  get color(): string {
    return this.colorValue;
  }

  set color(v: string) {
    this.colorValue = normalizeColor(v);
  }

  get strokeColor(): string {
    return this.strokeColorValue;
  }

  set strokeColor(v: string) {
    this.strokeColorValue = normalizeColor(v);
  }

  /** The CSS font of the text, e.g. `bold 24px "jcy", sans-serif`. */
  get cssFont(): string {
    return this.cssFontValue;
  }

  get lineHeight(): number {
    return this.fontSizeValue + this.leadingValue;
  }

  /** Horizontal scroll of an overflowing text, kept within the text's extent. */
  get scrollX(): number {
    return this.scrollXValue;
  }

  set scrollX(v: number) {
    this.scrollXValue = Math.max(0, Math.min(v, this.textWidth - this.width));
  }

  get scrollY(): number {
    return this.scrollYValue;
  }

  set scrollY(v: number) {
    this.scrollYValue = Math.max(0, Math.min(v, this.textHeight - this.height));
  }

  /** Width of the laid-out text. */
  get textWidth(): number {
    return this.lines().width;
  }

  /** Height of the laid-out text (all lines). */
  get textHeight(): number {
    return this.lines().height;
  }

  /**
   * The lines as drawn. With `measure` (the renderer's canvas) the layout is exact and kept for later calls;
   * without it a kept layout is reused, or the text is laid out by estimate.
   */
  lines(measure?: MeasureText): TextLayout {
    const kept = this.layout;
    if (kept && kept.version === this.version && (kept.measured || !measure)) return kept;
    const m = measure ?? estimateWidth(this.fontSizeValue);
    const lines = this.wrap(m);
    let width = 0;
    for (const line of lines) width = Math.max(width, m(line));
    const height = lines.length ? lines.length * this.lineHeight - this.leadingValue : 0;
    this.layout = { version: this.version, measured: measure !== undefined, lines, width, height };
    return this.layout;
  }

  protected override naturalWidth(): number {
    return this.textWidth;
  }

  protected override naturalHeight(): number {
    return this.textHeight;
  }

  protected override sizeChanged(): void {
    this.version++;
    super.sizeChanged();
  }

  private updateFont(): void {
    const family = this.fontValue === "sans-serif" ? "sans-serif" : `"${this.fontValue}", sans-serif`;
    this.cssFontValue = `${this.boldValue ? "bold " : ""}${this.fontSizeValue}px ${family}`;
    this.version++;
  }

  private wrap(measure: MeasureText): string[] {
    const paragraphs = this.textValue === "" ? [] : this.textValue.split("\n");
    if (!this.wordWrapValue || !this.widthSet) return paragraphs;
    const max = this.width;
    const out: string[] = [];
    for (const paragraph of paragraphs) {
      let line = "";
      for (const token of tokens(paragraph)) {
        if (line !== "" && measure(line + token) > max) {
          out.push(line.trimEnd());
          line = /^\s$/.test(token) ? "" : token;
        } else line += token;
        // A word wider than the label breaks between characters.
        while (line.length > 1 && measure(line) > max) {
          let cut = line.length - 1;
          while (cut > 1 && measure(line.slice(0, cut)) > max) cut--;
          out.push(line.slice(0, cut));
          line = line.slice(cut);
        }
      }
      out.push(line.trimEnd());
    }
    return out;
  }
}
