import { game } from "../core/globals";
import { engine } from "../engine/engine";
import type { CheckBox } from "../engine/view/button";
import type { Dialog } from "../engine/view/scene";
import { type PanelHost, panelDialog } from "../scene/panelPopup";

/** The panel's dialog sits this far from the top; the panel inside it 200 above the middle. */
const DIALOG_TOP = 300;
const PANEL_RAISE = 200;

/** Vibration counts as on until something turns it off (an adapter turns it on at its first use). */
function vibrationOn(): boolean {
  return game.platform?.isVibrate !== false;
}

/**
 * The showcase's settings panel `imgSettingBG`: a new pop-up at every opening, with the music and vibration
 * switches, which take effect when it closes. They show the current state when it opens, so closing it
 * without a change changes nothing.
 */
export class StageSettings {
  private dialog: Dialog | null = null;

  constructor(private readonly scene: PanelHost) {
    scene.control("btnSettingClose").on("click", this, this.close);
  }

  get isOpen(): boolean {
    return this.dialog?.isOpen === true;
  }

  readonly open = (): void => {
    if (this.isOpen) return;
    const { stage } = engine;
    const music = this.scene.control<CheckBox>("chkMusic");
    const vibration = this.scene.control<CheckBox>("chkVbration");
    music.selected = !engine.sound.muted;
    vibration.selected = vibrationOn();
    const panel = this.scene.control("imgSettingBG");
    const dialog = panelDialog(panel, DIALOG_TOP, "SettingDialog", false);
    panel.x = (stage.width - panel.width * panel.scaleX) / 2;
    panel.y = (stage.height - panel.height * panel.scaleY) / 2 - PANEL_RAISE;
    this.dialog = dialog;
    game.bannerEvent?.event("banner", ["show"]);
    dialog.popup(false, () => this.apply(dialog));
  };

  close(): void {
    this.dialog?.close();
  }

  private apply(dialog: Dialog): void {
    const music = this.scene.control<CheckBox>("chkMusic");
    const vibration = this.scene.control<CheckBox>("chkVbration");
    engine.sound.muted = !music.selected;
    const platform = game.platform;
    if (platform && vibration.selected !== vibrationOn()) platform.isVibrate = vibration.selected;
    // The panel outlives its dialog: the next opening takes it into a dialog of its own.
    const panel = this.scene.control("imgSettingBG");
    panel.removeSelf();
    panel.visible = true;
    game.bannerEvent?.event("banner", ["hide"]);
    this.dialog = null;
    engine.timer.callLater(dialog, dialog.destroy);
  }
}
