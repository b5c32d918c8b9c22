import { Box } from "./box";
import type { CloseHandler, Dialog, Scene } from "./scene";
import type { Stage } from "./stage";

export interface SceneManagerOptions {
  backdropColor?: string;
  backdropAlpha?: number;
}

export interface DialogOpening {
  /** Over the modal backdrop, which takes every press below the dialog. */
  modal: boolean;
  closeOther: boolean;
  onClose?: CloseHandler;
}

interface OpenDialog {
  dialog: Dialog;
  modal: boolean;
  onClose: CloseHandler | undefined;
}

/** Z-orders of the manager's layers on the stage; nodes that the game puts on the stage go between them. */
export const SCENE_LAYER_Z = 0;
export const DIALOG_LAYER_Z = 1000;
export const TOP_LAYER_Z = 2000;

function fillingLayer(name: string, zOrder: number): Box {
  const layer = new Box();
  layer.name = name;
  layer.zOrder = zOrder;
  layer.mouseThrough = true;
  layer.left = layer.right = layer.top = layer.bottom = 0;
  return layer;
}

/**
 * Shows scenes and dialogs on the stage in three layers: scenes, dialogs (with the modal backdrop right
 * below the topmost pop-up) and a top layer above every dialog. The layers pass presses on their empty
 * areas through to what lies below.
 */
export class SceneManager {
  readonly sceneLayer = fillingLayer("sceneLayer", SCENE_LAYER_Z);
  readonly dialogLayer = fillingLayer("dialogLayer", DIALOG_LAYER_Z);
  readonly topLayer = fillingLayer("topLayer", TOP_LAYER_Z);
  /** Semi-transparent black below the topmost pop-up; it takes the presses meant for what lies under it. */
  readonly backdrop = new Box();
  private scenes: Scene[] = [];
  private dialogs: OpenDialog[] = [];

  constructor(
    readonly stage: Stage,
    options: SceneManagerOptions = {},
  ) {
    this.backdrop.name = "modalBackdrop";
    this.backdrop.bgColor = options.backdropColor ?? "#000000";
    this.backdrop.alpha = options.backdropAlpha ?? 0.5;
    this.backdrop.left = this.backdrop.right = this.backdrop.top = this.backdrop.bottom = 0;
    stage.addChild(this.sceneLayer);
    stage.addChild(this.dialogLayer);
    stage.addChild(this.topLayer);
  }

  get openScenes(): readonly Scene[] {
    return this.scenes;
  }

  get openDialogs(): readonly Dialog[] {
    return this.dialogs.map((d) => d.dialog);
  }

  /** The dialog shown on top, or null. */
  get topDialog(): Dialog | null {
    return this.dialogs[this.dialogs.length - 1]?.dialog ?? null;
  }

  isSceneOpen(scene: Scene): boolean {
    return this.scenes.includes(scene);
  }

  isDialogOpen(dialog: Dialog): boolean {
    return this.dialogs.some((d) => d.dialog === dialog);
  }

  isDialogModal(dialog: Dialog): boolean {
    return this.dialogs.some((d) => d.dialog === dialog && d.modal);
  }

  /** Closes every other open scene (destroying those not kept), then shows this one. */
  openScene(scene: Scene): void {
    if (scene.destroyed) throw new Error(`openScene: scene "${scene.name}" is destroyed`);
    for (const other of [...this.scenes]) if (other !== scene) this.closeScene(other);
    if (this.scenes.includes(scene)) return;
    this.sceneLayer.addChild(scene);
    this.scenes.push(scene);
    scene.onEnable();
    scene.onOpened();
    scene.event("opened");
  }

  closeScene(scene: Scene): void {
    const i = this.scenes.indexOf(scene);
    if (i < 0) return;
    this.scenes.splice(i, 1);
    scene.removeSelf();
    scene.onDisable();
    scene.onClosed();
    scene.event("closed");
    if (!scene.kept) scene.destroy();
  }

  /**
   * Shows a dialog on top. Opening one that is open already brings it to the top, takes the new mode, and
   * takes the new close handler when one is given (otherwise the pending one stays).
   */
  openDialog(dialog: Dialog, opening: DialogOpening): void {
    if (dialog.destroyed) throw new Error(`openDialog: dialog "${dialog.name}" is destroyed`);
    if (opening.closeOther) {
      for (const other of this.dialogs.map((d) => d.dialog))
        if (other !== dialog) this.closeDialog(other, "closeOther");
    }
    const open = this.dialogs.find((d) => d.dialog === dialog);
    if (open) {
      open.modal = opening.modal;
      if (opening.onClose) open.onClose = opening.onClose;
      this.dialogs.splice(this.dialogs.indexOf(open), 1);
      this.dialogs.push(open);
      this.dialogLayer.addChild(dialog);
      this.placeBackdrop();
      return;
    }
    if (dialog.popupCenter) {
      dialog.x = Math.round(
        (this.stage.width - dialog.width * dialog.scaleX) / 2 + dialog.pivotX * dialog.scaleX,
      );
      dialog.y = Math.round(
        (this.stage.height - dialog.height * dialog.scaleY) / 2 + dialog.pivotY * dialog.scaleY,
      );
    }
    this.dialogs.push({ dialog, modal: opening.modal, onClose: opening.onClose });
    this.dialogLayer.addChild(dialog);
    this.placeBackdrop();
    dialog.onEnable();
    dialog.onOpened();
    dialog.event("opened");
  }

  /**
   * Takes a dialog off the stage, then runs its hooks and its pending close handler; a kept dialog stays
   * usable, a one-shot dialog is destroyed last.
   */
  closeDialog(dialog: Dialog, type = "close"): void {
    const i = this.dialogs.findIndex((d) => d.dialog === dialog);
    if (i < 0) return;
    const [closed] = this.dialogs.splice(i, 1);
    dialog.removeSelf();
    this.placeBackdrop();
    dialog.onDisable();
    dialog.onClosed(type);
    closed.onClose?.(type);
    dialog.event("closed", [type]);
    if (dialog.oneShot) dialog.destroy();
  }

  closeAllDialogs(type = "close"): void {
    for (const d of [...this.dialogs].reverse()) this.closeDialog(d.dialog, type);
  }

  private placeBackdrop(): void {
    this.backdrop.removeSelf();
    for (let i = this.dialogs.length - 1; i >= 0; i--) {
      const d = this.dialogs[i];
      if (!d.modal) continue;
      this.backdrop.zOrder = d.dialog.zOrder;
      this.dialogLayer.addChildAt(this.backdrop, this.dialogLayer.getChildIndex(d.dialog));
      return;
    }
  }
}
