/*
 * Runs a once-a-day reward button on the HUD and the panel it opens. Setup reads how the game was
 * launched, and that one value decides when the button shows and whether the panel's action pays
 * out or asks the host for a desktop shortcut. The launch value is read again each time the host
 * brings the game back, so the offer can change during a session. Progress lives in two flags of
 * the user record, one for the claim and one for the shortcut, while coins and diamonds are
 * granted through scene events.
 */
import { bindButton, unbindButton } from "../core/buttons";
import { game } from "../core/globals";
import type { ShowOptions } from "../core/platform";
import type { UserData } from "../core/userData";
import { engine } from "../engine/engine";
import type { EventDispatcher } from "../engine/events";
import type { Button } from "../engine/view/button";
import type { Image } from "../engine/view/image";
import type { Label } from "../engine/view/label";
import type { Node2D } from "../engine/view/node";
import type { CloseHandler, Dialog } from "../engine/view/scene";
import type { HudDialogs } from "./hudDialogs";
import { panelDialog } from "./panelPopup";

/** The reward notice that shows what was won; its opener grants the reward when it closes. */
export interface NoticeDialog {
  readonly txtTitle: Label | null;
  readonly txtGet: Label | null;
  readonly imgIcon: Image | null;
  popup(closeOther?: boolean, onClose?: CloseHandler): void;
}

/** What the daily benefits need of the HUD scene. */
export interface WelfareHost extends EventDispatcher {
  readonly dialogs: Pick<HudDialogs, "require">;
  control<T extends Node2D = Node2D>(name: string): T;
  lockPopup(flag: boolean): void;
  stageEvent(name: string, args?: unknown[]): void;
  readonly record: UserData;
}

/** The launch scene of a start from the desktop shortcut. */
export const DESKTOP_LAUNCH_SCENE = 1023;
export const WELFARE_HOSTS: readonly string[] = ["qq", "vv", "op"];
const DAY_MS = 86400000;
const DIALOG_TOP = 400;
const PANEL_RAISE = 100;
export const WELFARE_COINS = 200000;
export const WELFARE_DIAMONDS = 100;

/**
 * Daily benefits of the QQ, OPPO and vivo hosts: a start from the desktop shortcut can claim coins and
 * diamonds once a day; any other start offers to add the game to the desktop.
 */
export class DailyBenefits {
  private launchScene: number | string | undefined;
  private dialog: Dialog | null = null;

  constructor(private readonly scene: WelfareHost) {}

  private get fromDesktop(): boolean {
    // The launch value may be a number or a string, so "1023" matches too; undefined becomes NaN
    // and counts as any other start.
    return Number(this.launchScene) === DESKTOP_LAUNCH_SCENE;
  }

  /** At the scene's creation (only on the hosts that have it). */
  setUp(now: number): void {
    const data = this.scene.record;
    // Counts elapsed time, not calendar days: 90000000 ms gives 1.04 and reopens the claim,
    // 80000000 ms gives 0.93 and leaves it as it was. It stands before the iOS return, so the flag
    // is reset there as well.
    if ((now - data.dateTime) / DAY_MS >= 1) data.getWelfare = false;
    this.launchScene = game.sysInfo?.launch?.scene;
    if (game.sysInfo?.platform === "ios") return;
    this.updateButton(true);
    const button = this.scene.control("btnWelfare");
    bindButton(button, this, this.showWelfarePanel, 0.9, 0.9);
    this.scene.on("firstOver", this, () => {
      button.visible = true;
    });
    game.platform?.onShow((result: ShowOptions) => {
      this.launchScene = result?.scene;
      game.log?.("onShow:" + JSON.stringify(result), "QGGameScene");
      this.updateButton(false);
    });
  }

  private updateButton(atStart: boolean): void {
    const data = this.scene.record;
    const button = this.scene.control("btnWelfare");
    const icon = this.scene.control<Image>("imgWelfareIcon");
    if (this.fromDesktop) {
      button.visible = !data.getWelfare;
      if (atStart && button.visible) icon.skin = "res/welfare_now.png";
    } else {
      button.visible = !data.welfare;
      if (atStart && button.visible) icon.skin = "res/welfare_new.png";
    }
    // Comes last to override both branches: on a first run the button stays hidden until
    // "firstOver" shows it.
    if (atStart && data.first) button.visible = false;
  }

  readonly showWelfarePanel = (): void => {
    const { stage } = engine;
    const { scene } = this;
    const panel = scene.control("imgWelfare");
    const dialog = panelDialog(panel, DIALOG_TOP, "WelfareDialog", true);
    panel.x = (stage.width - panel.width) / 2;
    panel.y = (stage.height - panel.height) / 2 - PANEL_RAISE;
    this.dialog = dialog;
    const close = scene.control("btnWelfareClose");
    const add = scene.control<Button>("btnAdd");
    const closePanel = () => dialog.close();
    close.on("click", this, closePanel);
    // Chosen once per opening and kept, so the close handler unbinds the same function even if the
    // launch scene changes while the panel is open.
    const action = this.fromDesktop ? this.claim : this.addToDesktop;
    add.label = this.fromDesktop ? "立即领取" : "添加到桌面";
    bindButton(add, this, action, 0.9, 0.9);
    // Runs however the panel is closed, by its close button or by either action, and takes the
    // listeners off so that reopening doesn't stack them.
    dialog.popup(false, () => {
      close.off("click", this, closePanel);
      unbindButton(add, this, action);
      scene.lockPopup(false);
      game.bannerEvent?.event("banner", ["hide"]);
    });
    scene.lockPopup(true);
    game.bannerEvent?.event("banner", ["show"]);
  };

  private readonly claim = (): void => {
    const { scene } = this;
    const notice = scene.dialogs.require("notice");
    if (notice.txtTitle) notice.txtTitle.text = "Daily benefits";
    // Fixed text: it has to be changed together with WELFARE_COINS and WELFARE_DIAMONDS.
    if (notice.txtGet) notice.txtGet.text = "200K coins + 100 diamonds";
    if (notice.imgIcon) notice.imgIcon.skin = "res/welfare_btn.png";
    // Nothing is granted or recorded until the notice closes; the panel itself is closed before
    // that, right after the popup call.
    notice.popup(false, () => {
      scene.event("coins", [WELFARE_COINS]);
      scene.event("diamonds", [WELFARE_DIAMONDS]);
      scene.record.getWelfare = true;
      scene.control("btnWelfare").visible = false;
      game.playSound?.("box");
      scene.stageEvent("coinEffect");
    });
    this.dialog?.close();
  };

  private readonly addToDesktop = (): void => {
    // The flag is set only in the callback, so on a host without this call the panel just closes
    // and the offer remains.
    game.platform?.saveAppToDesktop?.((result) => {
      game.log?.(JSON.stringify(result), "addDesktop");
      this.scene.record.welfare = true;
    });
    this.dialog?.close();
  };
}
