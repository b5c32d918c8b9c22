import { game } from "../core/globals";
import { engine } from "../engine/engine";
import type { CheckBox } from "../engine/view/button";
import type { Node2D } from "../engine/view/node";
import type { Dialog } from "../engine/view/scene";
import { panelDialog } from "./panelPopup";

/** What the settings panel needs of the HUD scene. */
export interface SettingsHost {
  control<T extends Node2D = Node2D>(name: string): T;
  lockPopup(flag: boolean): void;
}

/** The panel's dialog sits this far from the top; the panel inside it 200 above the middle. */
const DIALOG_TOP = 300;
const PANEL_RAISE = 200;

/**
 * The settings panel: a new plain dialog at every opening holds the scene's panel `imgSettingBG` with the
 * music and vibration switches (neither is stored) and the version text.
 */
export class SettingsPanel {
  private dialog: Dialog | null = null;

  constructor(private readonly scene: SettingsHost) {}

  /** The switches' tap handlers (once, at the scene's creation) and their start state. */
  bindSwitches(): void {
    const music = this.scene.control<CheckBox>("chkMusic");
    const vibration = this.scene.control<CheckBox>("chkVbration");
    music.selected = !engine.sound.muted;
    vibration.selected = game.platform?.isVibrate !== false;
    music.on("click", this, () => {
      engine.sound.muted = !music.selected;
    });
    vibration.on("click", this, () => {
      if (game.platform) game.platform.isVibrate = vibration.selected;
    });
    this.scene.control("btnSettingClose").on("click", this, () => this.dialog?.close());
  }

  readonly open = (): void => {
    const { stage } = engine;
    const panel = this.scene.control("imgSettingBG");
    const dialog = panelDialog(panel, DIALOG_TOP, "SettingDialog", true);
    panel.x = (stage.width - panel.width * panel.scaleX) / 2;
    panel.y = (stage.height - panel.height * panel.scaleY) / 2 - PANEL_RAISE;
    this.dialog = dialog;
    dialog.popup(false, () => {
      this.scene.lockPopup(false);
      game.bannerEvent?.event("banner", ["hide"]);
    });
    this.scene.lockPopup(true);
    game.bannerEvent?.event("banner", ["show"]);
  };
}
