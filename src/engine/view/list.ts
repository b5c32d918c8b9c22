import { Button, CheckBox } from "./button";
import { Image } from "./image";
import { Label } from "./label";
import type { Node2D } from "./node";
import { Panel } from "./panel";
import { ProgressBar } from "./progress";

/** Makes one cell from the list's item template. */
export type CellFactory = () => Node2D;
export type RenderHandler = (cell: Node2D, index: number) => void;

/**
 * A grid of cells, one per entry of `array`, `repeatX` per row (1 when 0), clipped and scrolled vertically
 * like a Panel. Each entry may be a cell description: an object keyed by the names of controls inside the
 * cell, whose value is either an object of properties to set on that control or a plain value for its main
 * property (a Label's text, a Button's caption, a CheckBox's selection, an Image's skin, a bar's value).
 * Keys that name no control are left to the render handler. Cells are kept per index, so one index keeps
 * the same cell across refreshes.
 *
 * Without an explicit height the list shows `repeatY` rows, or every row when `repeatY` is 0.
 */
export class List extends Panel {
  repeatX = 0;
  repeatY = 0;
  spaceX = 0;
  spaceY = 0;
  /** Makes a cell; set by the view factory from the list's template child. */
  itemRender: CellFactory | null = null;
  /** Runs for a cell each time the list draws it (after the cell description is applied). */
  renderHandler: RenderHandler | null = null;
  private items: unknown[] = [];
  private cellList: Node2D[] = [];

  get array(): unknown[] {
    return this.items;
  }

  /** Sets the entries and draws every cell. */
  set array(entries: unknown[]) {
    this.items = entries ?? [];
    this.refresh();
  }

  get cells(): readonly Node2D[] {
    return this.cellList;
  }

  get length(): number {
    return this.items.length;
  }

  getCell(index: number): Node2D | null {
    return this.cellList[index] ?? null;
  }

  /** Replaces one entry and draws its cell again. */
  changeItem(index: number, entry: unknown): void {
    if (index < 0 || index >= this.items.length) return;
    this.items[index] = entry;
    this.renderCell(index);
  }

  /** Makes or drops cells to match `array`, places them and draws each one. */
  refresh(): void {
    const n = this.items.length;
    if (n > 0 && !this.itemRender) throw new Error(`List "${this.name}": itemRender is not set`);
    while (this.cellList.length > n) this.cellList.pop()?.destroy();
    while (this.cellList.length < n) this.cellList.push(this.addChild(this.itemRender!()));
    const cols = this.columns;
    const first = this.cellList[0];
    const cw = first ? first.width : 0;
    const ch = first ? first.height : 0;
    this.cellList.forEach((cell, i) => {
      cell.x = (i % cols) * (cw + this.spaceX);
      cell.y = Math.floor(i / cols) * (ch + this.spaceY);
    });
    this.relayout();
    this.scrollY = this.scrollY;
    for (let i = 0; i < n; i++) this.renderCell(i);
  }

  /** Scrolls so that the row of `index` is at the top (as far as the content allows). */
  scrollTo(index: number): void {
    const first = this.cellList[0];
    if (!first) return;
    this.scrollY = Math.floor(Math.max(0, index) / this.columns) * (first.height + this.spaceY);
  }

  private get columns(): number {
    return this.repeatX > 0 ? this.repeatX : 1;
  }

  private renderCell(index: number): void {
    const cell = this.cellList[index];
    if (!cell) return;
    applyCellDescription(cell, this.items[index], this.name);
    this.renderHandler?.(cell, index);
  }

  protected override naturalWidth(): number {
    const first = this.cellList[0];
    if (!first) return 0;
    const cols = Math.min(this.columns, this.cellList.length);
    return cols * (first.width + this.spaceX) - this.spaceX;
  }

  protected override naturalHeight(): number {
    const first = this.cellList[0];
    if (!first) return 0;
    const allRows = Math.ceil(this.cellList.length / this.columns);
    const rows = this.repeatY > 0 ? this.repeatY : allRows;
    return rows * (first.height + this.spaceY) - this.spaceY;
  }
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function applyCellDescription(cell: Node2D, entry: unknown, listName: string): void {
  if (!isPlainObject(entry)) return;
  for (const [key, value] of Object.entries(entry)) {
    const control = cell.find(key);
    if (!control) continue;
    if (isPlainObject(value)) {
      for (const [prop, v] of Object.entries(value)) {
        if (!(prop in control))
          throw new Error(`List "${listName}": control "${key}" has no property "${prop}"`);
        (control as unknown as Record<string, unknown>)[prop] = v;
      }
    } else setMainValue(control, key, value, listName);
  }
}

function setMainValue(control: Node2D, key: string, value: unknown, listName: string): void {
  if (control instanceof Label) control.text = String(value);
  else if (control instanceof CheckBox && typeof value === "boolean") control.selected = value;
  else if (control instanceof Button) control.label = String(value);
  else if (control instanceof Image) control.skin = String(value);
  else if (control instanceof ProgressBar) control.value = Number(value);
  else
    throw new Error(
      `List "${listName}": control "${key}" takes no plain value; give an object of properties`,
    );
}
