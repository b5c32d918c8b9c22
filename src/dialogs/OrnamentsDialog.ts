import { bindButton } from "../core/buttons";
import { game } from "../core/globals";
import { ALL_DECORATIONS, type OrnamentEntry, worldDecorations } from "../core/ornaments";
import { fitToStage } from "../core/ui";
import { engine } from "../engine/engine";
import type { Button } from "../engine/view/button";
import type { Label } from "../engine/view/label";
import type { List } from "../engine/view/list";
import type { Node2D } from "../engine/view/node";
import { Dialog } from "../engine/view/scene";
import type { HudScene } from "../scene/GameScene";
import { log, sendBanner } from "./hud";

/** The construction percentage at which the dialog must be completed. */
const FULL = 100;

/**
 * The four decorations of one world with the percentage each needs: a decoration whose percentage is
 * reached can be placed (shown in the 3D world). At 100 % it must be completed: its close button hides
 * while a decoration can still be placed, and it closes by itself once all four are placed.
 *
 * Made for one opening. The opener sets `currentStage` (the world's position in play order) and
 * `stageFlag` (the decorations placed already, one bit each) before it opens it, and sends "percent"
 * right after; the HUD's form is made by `forHud`; the showcase sets both fields itself.
 */
export class OrnamentsDialog extends Dialog {
  /** The world's position in play order; -1 until the opener sets it. */
  currentStage = -1;
  /** The decorations placed, one bit each: the dialog's own copy, changed by its Add buttons. */
  stageFlag = 0;
  /** The construction percentage (whole), from "percent". */
  percent = 0;
  /** Runs for each decoration placed here. */
  onPlace: ((index: number) => void) | null = null;
  private readonly list: List;
  private readonly btnClose: Node2D;
  private readonly txtProgress: Label;
  private entries: OrnamentEntry[] = [];
  /** Set by a drawing that found a placed row at 100 %: "over" follows once every row is drawn. */
  private overDue = false;

  constructor() {
    super(engine, "OrnamentsDialog");
    fitToStage(this);
    this.list = this.findRequired<List>("lstOrnaments");
    this.btnClose = this.findRequired("btnClose");
    this.txtProgress = this.findRequired<Label>("txtProgress");
    this.list.renderHandler = (cell, index) => this.drawCell(cell, index);
    bindButton(this.btnClose, this, this.close, 0.9, 0.9);
    this.on("percent", this, this.onPercent);
    this.on("over", this, this.onOver);
    log("OrnamentsDialog created", "ornamentDialog");
  }

  /**
   * The HUD's form: the current world with the decorations the record holds as placed. A decoration placed
   * here also goes into the record's `ornament`, so that it stays placed and the offer passes it by.
   */
  static forHud(scene: HudScene): OrnamentsDialog {
    const dialog = new OrnamentsDialog();
    const record = scene.record;
    dialog.currentStage = record.currentworld;
    dialog.stageFlag = record.ornament;
    dialog.onPlace = (index) => {
      scene.record.ornament |= 1 << index;
    };
    return dialog;
  }

  override onEnable(): void {
    const record = game.DC?.data;
    this.entries = record ? worldDecorations(record, this.currentStage) : [];
    this.fill();
    this.sendOverIfDue();
  }

  override onOpened(): void {
    this.redraw();
    sendBanner("show");
  }

  override onClosed(): void {
    sendBanner("hide");
  }

  override onDestroy(): void {
    log("OrnamentsDialog destroyed", "ornamentDialog");
  }

  private placed(index: number): boolean {
    return ((this.stageFlag >> index) & 1) === 1;
  }

  private addButton(cell: Node2D): Button {
    return cell.getChildByName<Button>("btnAdd")!;
  }

  /** Whether some row shows its Add button. */
  private canAdd(): boolean {
    return this.entries.some((entry, i) => !this.placed(i) && this.percent >= entry.Req);
  }

  /** The list takes a cell for each decoration (a placed one with its Add button disabled) and draws it. */
  private fill(): void {
    this.list.array = this.entries.map((entry, i) => ({
      imgIcon: entry.pic,
      btnAdd: { visible: false, disabled: this.placed(i) },
      imgAdd: { visible: true },
      txtReq: entry.Req + "%",
      txtTitle: entry.name,
      txtInfo: "Required" + entry.Req + "% ",
    }));
  }

  /**
   * The rows drawn again for the current percentage, and the close button set by it: at 100 % it hides
   * while a decoration can still be placed, so the dialog is never left without a way forward.
   */
  private redraw(): void {
    this.fill();
    this.showClose();
    this.sendOverIfDue();
  }

  private showClose(): void {
    this.btnClose.visible = !(this.percent >= FULL && this.canAdd());
  }

  private onPercent(p: number): void {
    this.percent = Math.trunc(p);
    this.txtProgress.text = "Progress:" + this.percent + "%";
    if (this.isOpen) this.redraw();
  }

  private drawCell(cell: Node2D, index: number): void {
    const entry = this.entries[index];
    if (!entry) return;
    const add = this.addButton(cell);
    const badge = cell.getChildByName("imgAdd")!;
    if (add.disabled) {
      add.visible = true;
      add.label = "Added";
      badge.visible = false;
      if (this.percent >= FULL) this.overDue = true;
      return;
    }
    add.visible = this.percent >= entry.Req;
    badge.visible = !add.visible;
    cell.findRequired<Label>("txtReq").text = entry.Req + "%";
    // Drawing the cell again keeps one Add action, for the decoration it shows now.
    bindButton(add, this, this.place, 0.9, 0.9, [index, add]);
  }

  private place(index: number, button: Button): void {
    if (this.placed(index)) return;
    game.scene3D?.event("ornaments", [index]);
    button.label = "Added";
    this.stageFlag |= 1 << index;
    this.onPlace?.(index);
    game.playSound?.("ornament");
    button.disabled = true;
    if (this.percent < FULL) return;
    this.event("over");
    if (this.isOpen) this.showClose();
  }

  private sendOverIfDue(): void {
    if (!this.overDue) return;
    this.overDue = false;
    this.event("over");
  }

  private onOver(): void {
    if (this.stageFlag >= ALL_DECORATIONS) this.close();
  }
}
