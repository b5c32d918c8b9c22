import { bindButton, unbindButton } from "../core/buttons";
import { game } from "../core/globals";
import { formatNumber } from "../core/numbers";
import { playRewardedVideo } from "../core/rewards/rewarded";
import { fitToStage } from "../core/ui";
import { engine } from "../engine/engine";
import type { Animation } from "../engine/view/animation";
import type { Label } from "../engine/view/label";
import type { Node2D } from "../engine/view/node";
import { Dialog } from "../engine/view/scene";
import type { HudScene } from "../scene/GameScene";
import { log, sendBanner } from "./hud";
import { readSignCalendar, rewardText, SIGN_DAYS, type SignReward, updateSignCalendar } from "./signDays";

/** The picture of every sign-in notice. */
export const SIGN_NOTICE_PICTURE = "res/Coins New.png";
const VIDEO_TAG = "激励视频 SignDialog";
const NO_REWARD: SignReward = { coins: 0, diamond: 0 };

/** The controls of one day of the calendar. */
interface DayControls {
  button: Node2D;
  video: Node2D | null;
  already: Node2D;
  patch: Node2D;
}

/**
 * The seven-day sign-in calendar. Made by the HUD at its creation and again for each new world: making it
 * brings the record's calendar (`sign`, `signDate`) up to today. Today's reward is claimed once, or twice
 * over for a video; a missed day is claimed afterwards for a video. Each claim shows a notice and reaches
 * the HUD ("coins", "diamonds") when the notice closes, also when this dialog is gone by then.
 */
export class SignDialog extends Dialog {
  private readonly days: DayControls[] = [];
  private readonly btnGet: Node2D;
  private readonly btnDouble: Node2D;
  private readonly aniDouble: Animation;
  /** Today's claim has been made from this dialog (the notice may still be open). */
  private todayClaimed = false;

  constructor(private readonly scene: HudScene) {
    super(engine, "SignDialog");
    this.name = "SignDialog";
    fitToStage(this);
    for (let k = 1; k <= SIGN_DAYS; k++) {
      const button = this.findRequired("btnDay" + k);
      this.days.push({
        button,
        video: button.getChildByName("_Video"),
        already: this.findRequired("imgAlready" + k),
        patch: this.findRequired("imgPatch" + k),
      });
    }
    this.btnGet = this.findRequired("btnGet");
    this.btnDouble = this.findRequired("btnDouble");
    this.aniDouble = this.findRequired<Animation>("aniDouble");
    bindButton(this.findRequired("btnClose"), this, this.closeSign, 0.9, 0.9);
    this.updateDays(engine.wall.now());
    this.layOut();
  }

  private get rewards() {
    return game.sign;
  }

  private reward(k: number): SignReward {
    return this.rewards?.[k - 1] ?? NO_REWARD;
  }

  override onOpened(): void {
    sendBanner("show");
  }

  override onClosed(): void {
    sendBanner("hide");
  }

  /** The record's calendar brought up to now; a new one starts with today. */
  private updateDays(now: number): void {
    const data = this.scene.record;
    const stored = readSignCalendar(data, now);
    if (!stored) {
      // The next save point of the game stores it.
      data.sign = [1];
      data.signDate = now;
      return;
    }
    const update = updateSignCalendar(stored, now);
    data.sign = update.days;
    data.signDate = update.signDate;
    log("days " + update.passed + ", room " + update.room, "SignDialog");
    game.DC?.save();
  }

  private layOut(): void {
    for (let k = 1; k <= SIGN_DAYS; k++) {
      const day = this.days[k - 1];
      const reward = this.reward(k);
      day.already.visible = false;
      day.patch.visible = false;
      if (day.video) day.video.visible = false;
      this.findRequired<Label>("txtCoin" + k).text = String(formatNumber(reward.coins, 1));
      const dim = this.find<Label>("txtDim" + k);
      if (dim && reward.diamond > 0) dim.text = String(reward.diamond);
      day.button.disabled = true;
    }
    this.btnGet.disabled = true;
    this.btnDouble.disabled = true;
    const states = this.scene.record.sign ?? [];
    states.forEach((state, i) => {
      const k = i + 1;
      const day = this.days[i];
      day.button.disabled = false;
      if (state === 0) {
        day.patch.visible = true;
        if (day.video) day.video.visible = true;
        bindButton(day.button, this, this.claimMissed, 0.9, 0.9, [k]);
      } else if (state === 1) {
        this.btnGet.disabled = false;
        this.btnDouble.disabled = false;
        this.aniDouble.play(true);
        engine.timer.callLater(this, this.showMarker);
        bindButton(this.btnGet, this, this.claimToday, 0.9, 0.9, [1]);
        bindButton(this.btnDouble, this, this.watchDouble, 0.9, 0.9);
      } else {
        day.already.visible = true;
      }
    });
  }

  /** The HUD's mark on its sign-in button: today's reward waits. */
  private showMarker(): void {
    this.scene.control("imgSign").visible = true;
  }

  private closeSign(): void {
    this.close();
  }

  /** Today is the last day of the calendar. */
  private get today(): number {
    return this.scene.record.sign?.length ?? 0;
  }

  /** Today's reward at the factor (1, or 2 after the video); one claim per dialog. */
  private claimToday(factor: number): void {
    if (this.todayClaimed) return;
    this.todayClaimed = true;
    this.btnGet.disabled = true;
    this.btnDouble.disabled = true;
    const k = this.today;
    this.notice("Sign reward", rewardText(this.reward(k), factor), () => this.applyToday(k, factor));
    this.close();
    // The claim itself reaches the record when the notice closes, and storage at the next save point.
    game.DC?.save();
  }

  private watchDouble(): void {
    if (game.isRewardEvent || this.todayClaimed) return;
    playRewardedVideo({
      button: this.btnDouble,
      tag: VIDEO_TAG,
      before: () => {
        this.btnDouble.disabled = true;
        this.btnGet.disabled = true;
        this.aniDouble.play(false);
      },
      grant: () => this.claimToday(2),
      after: (result) => {
        // Only the double claim is offered again: the single one waits for the next calendar.
        if (result.isEnded !== true && !this.destroyed && !this.todayClaimed) this.btnDouble.disabled = false;
      },
    });
  }

  private applyToday(k: number, factor: number): void {
    if (!this.destroyed) {
      this.btnDouble.disabled = true;
      this.btnGet.disabled = true;
      this.aniDouble.play(false);
      this.days[k - 1].already.visible = true;
    }
    this.scene.control("imgSign").visible = false;
    this.grant(k, factor);
  }

  /** A missed day, for a video: its single reward. */
  private claimMissed(k: number): void {
    if (game.isRewardEvent) return;
    playRewardedVideo({
      button: this.days[k - 1].button,
      tag: VIDEO_TAG,
      grant: () => this.missedWatched(k),
    });
  }

  private missedWatched(k: number): void {
    this.notice("Retroactive rewards", rewardText(this.reward(k), 1), () => this.applyMissed(k));
    if (!this.destroyed) unbindButton(this.days[k - 1].button, this, this.claimMissed);
    this.close();
    game.DC?.save();
  }

  private applyMissed(k: number): void {
    if (!this.destroyed) {
      const day = this.days[k - 1];
      day.patch.visible = false;
      day.already.visible = true;
      if (day.video) day.video.visible = false;
    }
    this.grant(k, 1);
  }

  /** Pays day k at the factor and marks it claimed in the record; a day claimed already pays nothing. */
  private grant(k: number, factor: number): void {
    const sign = this.scene.record.sign;
    if (!sign || sign[k - 1] === 2 || k > sign.length) return;
    const reward = this.reward(k);
    this.scene.event("coins", [reward.coins * factor]);
    this.scene.event("diamonds", [reward.diamond * factor]);
    sign[k - 1] = 2;
    game.playSound?.("box");
    this.scene.stageEvent("coinEffect");
  }

  private notice(title: string, text: string, onClose: () => void): void {
    const notice = this.scene.dialogs.require("notice");
    if (notice.txtTitle) notice.txtTitle.text = title;
    if (notice.txtGet) notice.txtGet.text = text;
    if (notice.imgIcon) notice.imgIcon.skin = SIGN_NOTICE_PICTURE;
    notice.popup(false, onClose);
  }
}
