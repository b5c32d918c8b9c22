import { bindButton, unbindButton } from "../core/buttons";
import { game } from "../core/globals";
import { engine } from "../engine/engine";
import type { Listener } from "../engine/events";
import type { Node2D } from "../engine/view/node";
import { Dialog } from "../engine/view/scene";

/** Where a panel popup takes its panel and close button from; the HUD also holds its popup lock. */
export interface PanelHost {
  control<T extends Node2D = Node2D>(name: string): T;
  lockPopup?(flag: boolean): void;
}

/** The names of a popup's panel and of its close button. */
export interface PanelNames {
  panel: string;
  close: string;
}

/** The HUD's shared result panel (decoration offer, postcards). */
const RESULT_PANEL: PanelNames = { panel: "imgRecord", close: "btnRecordClose" };

/** The panel's dialogs hang from this top. */
const DIALOG_TOP = 400;
/** Where a reward is offered, the close button shows this long after the opening. */
export const CLOSE_BUTTON_DELAY_MS = 3000;

/**
 * A full-screen dialog hung `top` pixels down that hosts one of the HUD's panels, taken out of the HUD view
 * and shown; the caller places the panel in it. `mouseThrough` lets presses beside the panel reach the HUD.
 */
export function panelDialog(panel: Node2D, top: number, name: string, mouseThrough: boolean): Dialog {
  const { stage } = engine;
  const dialog = new Dialog(engine);
  dialog.name = name;
  dialog.popupCenter = false;
  dialog.width = stage.width;
  dialog.height = stage.height;
  dialog.y = top;
  dialog.mouseThrough = mouseThrough;
  dialog.addChild(panel);
  panel.visible = true;
  return dialog;
}

/**
 * A plain dialog made for one showing of a scene's panel: the HUD's shared result panel `imgRecord`
 * (decoration offer, postcards) unless other names are given. It takes the panel out of the view, centres
 * it on the screen, shows the close button late, takes the popup lock (where the host has one) and the
 * banner while open, and lets the panel go again when it closes. Buttons bound through it are unbound at
 * the close, so one press acts for the current showing only.
 */
export class PanelPopup {
  readonly dialog: Dialog;
  readonly panel: Node2D;
  private readonly bound: [Node2D, Listener][] = [];
  private closedFlag = false;

  constructor(
    private readonly scene: PanelHost,
    private readonly onClose: () => void,
    private readonly names: PanelNames = RESULT_PANEL,
  ) {
    const { stage } = engine;
    const panel = scene.control(names.panel);
    this.dialog = panelDialog(panel, DIALOG_TOP, "", false);
    panel.x = (stage.width - panel.width * panel.scaleX) / 2 + panel.pivotX * panel.scaleX;
    panel.y = (stage.height - panel.height * panel.scaleY) / 2 - DIALOG_TOP + panel.pivotY * panel.scaleY;
    this.panel = panel;
  }

  control<T extends Node2D = Node2D>(name: string): T {
    return this.scene.control<T>(name);
  }

  get closed(): boolean {
    return this.closedFlag;
  }

  /** Binds a button for this showing (press scale 0.9); the listener runs with the popup as `this`. */
  bind(button: Node2D, listener: Listener): void {
    bindButton(button, this, listener, 0.9, 0.9);
    this.bound.push([button, listener]);
  }

  /** Pops the dialog up: close button after 3000 ms, popup lock on, banner up. */
  open(): void {
    const close = this.control(this.names.close);
    close.visible = false;
    engine.timer.once(CLOSE_BUTTON_DELAY_MS, this, this.showClose);
    this.bind(close, this.close);
    this.dialog.popup(false, () => this.handleClosed());
    this.scene.lockPopup?.(true);
    game.bannerEvent?.event("banner", ["show"]);
  }

  close(): void {
    this.dialog.close();
  }

  private showClose(): void {
    this.control(this.names.close).visible = true;
  }

  private handleClosed(): void {
    this.closedFlag = true;
    engine.timer.clearAll(this);
    for (const [button, listener] of this.bound) unbindButton(button, this, listener);
    this.bound.length = 0;
    this.onClose();
    // The panel outlives its dialog: the next showing takes it into a dialog of its own.
    this.panel.removeSelf();
    engine.timer.callLater(this, this.destroyDialog);
  }

  private destroyDialog(): void {
    this.dialog.destroy();
  }
}
