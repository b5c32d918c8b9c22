import type { Timer } from "../timer";
import { Box } from "./box";
import type { ViewFactory } from "./factory";
import type { SceneManager } from "./scene-manager";

/**
 * What a scene or dialog is made with: the view map to build from, the manager that shows it and the timer
 * whose timers it owns.
 */
export interface ViewContext {
  views: ViewFactory;
  scenes: SceneManager;
  timer: Timer;
}

/** Runs once when a dialog closes, with the close type ("close" unless the closer names another). */
export type CloseHandler = (type: string) => void;

/**
 * A full screen shown in the scene layer; opening one closes every other open scene. A closed scene is
 * destroyed unless `kept` is set, so a scene that is reopened later (a HUD) sets `kept`.
 *
 * Hooks, in order: onEnable (on the stage), onOpened; and when closing onDisable (off the stage),
 * onClosed; onDestroy before the tree is destroyed. Destroying it clears the timers it owns; the tweens
 * on its nodes end with them.
 */
export class Scene extends Box {
  kept = false;
  protected readonly manager: SceneManager;
  private readonly timer: Timer;
  private destroying = false;

  /** Built from the view `viewName` of the view map when given (its props and children land on this node). */
  constructor(ctx: ViewContext, viewName?: string) {
    super();
    this.manager = ctx.scenes;
    this.timer = ctx.timer;
    if (viewName) ctx.views.buildInto(viewName, this);
  }

  get isOpen(): boolean {
    return this.manager.isSceneOpen(this);
  }

  open(): void {
    this.manager.openScene(this);
  }

  close(): void {
    this.manager.closeScene(this);
  }

  onEnable(): void {}
  onOpened(): void {}
  onDisable(): void {}
  onClosed(): void {}
  onDestroy(): void {}

  override destroy(): void {
    if (this.destroyed || this.destroying) return;
    this.destroying = true;
    if (this.isOpen) this.manager.closeScene(this);
    this.onDestroy();
    this.timer.clearAll(this);
    super.destroy();
  }
}

/**
 * A window shown in the dialog layer above the scenes. `open` shows it plainly and by default closes the
 * other dialogs; `popup` shows it over the modal backdrop and by default leaves the others open. Dialogs
 * stack in opening order. Each opening may give a close handler, which runs once at the next close.
 * A kept dialog opens again as it was after a close; a `oneShot` one is destroyed once its close has run.
 * Destroying a dialog clears the timers it owns; the tweens on its nodes end with them.
 *
 * Hooks, in order: onEnable (on the stage, about to show), onOpened (opening finished); onDisable (off the
 * stage), onClosed (closing finished, before the close handler); onDestroy.
 */
export class Dialog extends Box {
  /** Centres the dialog on the stage at each opening (layout offsets still win). */
  popupCenter = true;
  /** Made for one showing: destroyed after its close hooks, close handler and "closed" event have run. */
  oneShot = false;
  protected readonly manager: SceneManager;
  private readonly timer: Timer;
  private destroying = false;

  constructor(ctx: ViewContext, viewName?: string) {
    super();
    this.manager = ctx.scenes;
    this.timer = ctx.timer;
    if (viewName) ctx.views.buildInto(viewName, this);
  }

  get isOpen(): boolean {
    return this.manager.isDialogOpen(this);
  }

  /** Whether it is open as a pop-up over the backdrop. */
  get isModal(): boolean {
    return this.manager.isDialogModal(this);
  }

  open(closeOther = true, onClose?: CloseHandler): void {
    this.manager.openDialog(this, { modal: false, closeOther, onClose });
  }

  popup(closeOther = false, onClose?: CloseHandler): void {
    this.manager.openDialog(this, { modal: true, closeOther, onClose });
  }

  close(type = "close"): void {
    this.manager.closeDialog(this, type);
  }

  onEnable(): void {}
  onOpened(): void {}
  onDisable(): void {}
  onClosed(_type: string): void {}
  onDestroy(): void {}

  /** Destroying an open dialog closes it first (its close handler runs with the type "destroy"). */
  override destroy(): void {
    if (this.destroyed || this.destroying) return;
    this.destroying = true;
    if (this.isOpen) this.manager.closeDialog(this, "destroy");
    this.onDestroy();
    this.timer.clearAll(this);
    super.destroy();
  }
}
