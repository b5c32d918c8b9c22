/*
 * Runs one end-of-world reward popup on controls borrowed from the HUD scene. The caller builds an
 * object and calls open() once; that sets the controls and starts a chain in which each timer or
 * tween callback starts the next step, from shutter to title. The claim button works independently
 * of that chain, so a player can claim before the animation ends. Both claim paths pay through
 * scene events and then close the popup, and onClosed stops the timers and fires "nextRun".
 */
import { game } from "../core/globals";
import { estimatedEarnings, formatNumber } from "../core/numbers";
import type { RecordingResult } from "../core/platform";
import { playRewardedVideo } from "../core/rewards/rewarded";
import { pulse } from "../core/ui";
import { Ease } from "../engine/ease";
import { engine } from "../engine/engine";
import type { TimeLine } from "../engine/tween";
import { Box } from "../engine/view/box";
import type { Image } from "../engine/view/image";
import type { Label } from "../engine/view/label";
import type { Node2D } from "../engine/view/node";
import type { HudScene } from "./GameScene";
import { PanelPopup } from "./panelPopup";

/** Minutes of income the postcard pays (with 5 diamonds). */
export const POSTCARD_MINUTES = 10;
export const POSTCARD_DIAMONDS = 5;

const SHUTTER_DELAY_MS = 1000;
const FLASH_MS = 500;
const CARD_MS = 500;
const SEAL_WAIT_MS = 500;
const SEAL_MS = 300;
const SHARE_CARD_MS = 2000;
/**
 * Degrees. Starting from 0, the card makes almost a full turn and comes to rest looking tilted by
 * -10.
 */
const CARD_TURN = 350;
const SEAL_TURN = -12;
const SEAL_START_SCALE = 3;

/**
 * The index goes into the name unchanged, so world 2 gives "res/seal2.png".
 */
export function sealPath(worldIndex: number): string {
  return "res/seal" + worldIndex + ".png";
}

/**
 * The completion postcard: the finished landmark's card is "photographed" (a white flash), then stamped
 * with its seal, and the player claims 10 minutes of income and 5 diamonds, by video (`video` variant) or
 * by sharing the recorded clip (`share` variant). Closing it, with or without the reward, moves on to the
 * next world.
 */
export class CompletionPostcard {
  private readonly popup: PanelPopup;
  private readonly reward: number;
  /**
   * Set at the first share press and never reset, so one postcard sends out at most one share.
   */
  private shared = false;
  private beat: TimeLine | null = null;

  constructor(
    private readonly scene: HudScene,
    private readonly variant: { kind: "video" } | { kind: "share"; video: RecordingResult },
  ) {
    this.popup = new PanelPopup(scene, () => this.onClosed());
    // Fixed here, so the label and the video payout use the same amount.
    this.reward = estimatedEarnings(POSTCARD_MINUTES, scene.record);
  }

  private c<T extends Node2D = Node2D>(name: string): T {
    return this.scene.control<T>(name);
  }

  private get world() {
    const data = this.scene.record;
    return data.worlds[data.currentworld];
  }

  open(): void {
    const share = this.variant.kind === "share";
    const c = this.c.bind(this);
    // The controls belong to the scene and outlive this object, so every opening has to put them
    // back to their starting state.
    for (const name of [
      "imgOrnamentIcon",
      "btnSet",
      "imgSeal",
      "imgPost",
      "txtPostTitle",
      "txtRecordTitle",
      "txtProgress",
    ])
      c(name).visible = false;
    const post = c<Image>("imgPost");
    post.skin = this.world?.postCard ?? "";
    c<Image>("imgSeal").skin = sealPath(this.scene.record.currentworld);
    c("imgRecordIcon").visible = share;
    c("imgReward").visible = !share;
    const claim = c("btnRecord");
    claim.visible = true;
    const line = c<Label>("txtRewardRecord");
    line.visible = true;
    line.text = String(formatNumber(this.reward, 1));
    c("txtRewardOrnament").visible = false;
    game.log?.(this.world?.postCard, "明信片");
    post.scaleX = post.scaleY = 0;
    post.rotation = 0;
    // Steps measured from opening: shutter at 1000 ms, card at 1500, stamp at 2000, seal falling
    // at 2500 and landing at about 2800.
    engine.timer.once(SHUTTER_DELAY_MS, this, this.shutter);
    if (share) {
      engine.tweens.to(post, { scaleX: 1, scaleY: 1, rotation: CARD_TURN }, SHARE_CARD_MS, {
        ease: Ease.linear,
      });
      // The share variant shows the title at 2000 ms, before the seal lands; dropSeal later calls
      // showTitle again.
      engine.timer.once(SHARE_CARD_MS, this, this.showTitle);
    }
    this.popup.bind(claim, share ? () => this.onPostcardShare() : () => this.watchVideo());
    this.beat = pulse(claim, 500, 1.1, 1.1);
    this.popup.open();
  }

  /** The white flash of a camera, then the card turns in, then the seal comes down on it. */
  private shutter(): void {
    game.playSound?.("shutter");
    const flash = new Box();
    flash.name = "maskArea";
    flash.bgColor = "#ffffff";
    flash.width = engine.stage.width;
    flash.height = engine.stage.height;
    // The dialog hangs lower than the stage's top; the flash covers the whole stage.
    flash.y = -this.popup.dialog.y;
    this.popup.dialog.addChild(flash);
    engine.tweens.to(flash, { alpha: 0 }, FLASH_MS, {
      ease: Ease.expoOut,
      complete: () => {
        // The flash is removed before turnCardIn checks for a closed popup, so it goes away in
        // either case.
        flash.destroy();
        this.turnCardIn();
      },
    });
  }

  private turnCardIn(): void {
    // Clearing the timers in onClosed does not stop the flash tween, so its callback can still
    // arrive after closing.
    if (this.popup.closed) return;
    const post = this.c("imgPost");
    post.visible = true;
    post.scaleX = post.scaleY = 0;
    post.rotation = 0;
    // In the share variant the 2000 ms tween from open() is still under way at about 1500 ms and
    // drives the same properties, hence `replace`.
    engine.tweens.to(post, { scaleX: 1, scaleY: 1, rotation: CARD_TURN }, CARD_MS, {
      ease: Ease.linear,
      replace: true,
      complete: () => this.stamp(),
    });
  }

  private stamp(): void {
    const seal = this.c("imgSeal");
    seal.rotation = 0;
    // Enlarged while still hidden, so that dropSeal can shrink it from 3 to 1 like a stamp coming
    // down.
    seal.scaleX = seal.scaleY = SEAL_START_SCALE;
    engine.timer.once(SEAL_WAIT_MS, this, this.dropSeal);
  }

  private dropSeal(): void {
    const seal = this.c("imgSeal");
    seal.visible = true;
    engine.tweens.to(seal, { scaleX: 1, scaleY: 1, rotation: SEAL_TURN }, SEAL_MS, {
      ease: Ease.linear,
      complete: () => {
        this.showTitle();
        game.playSound?.("seal");
      },
    });
  }

  private showTitle(): void {
    const title = this.c<Label>("txtPostTitle");
    title.visible = true;
    title.text = this.world?.Title ?? "";
  }

  private watchVideo(): void {
    playRewardedVideo({
      button: this.c("btnRecord"),
      tag: "明信片",
      point: "明信片",
      isLive: () => !this.popup.closed,
      grant: () => {
        // Pays before closing, because closing leads to "nextRun" and the move to another world.
        this.pay(this.reward);
        this.popup.close();
        game.log?.("关闭激励视频", "stageReward");
      },
    });
  }

  /** The share variant's claim: a confirmed share of the clip pays once; the card closes on any answer. */
  private onPostcardShare(): void {
    if (this.variant.kind !== "share" || this.shared) return;
    // Set before the share starts, so a second press while the answer is pending does nothing.
    this.shared = true;
    this.scene.features.recording.shareVideoMessage(this.variant.video, (answer) => {
      if (answer === "confirm") {
        // Estimated anew from the record at the time of the answer, not taken from `reward`.
        this.pay(estimatedEarnings(POSTCARD_MINUTES, this.scene.record));
        game.log?.("分享成功", "video share");
      }
      this.scene.infoTip(answer === "confirm" ? "发布录屏成功" : "发布录屏失败");
      this.popup.close();
    });
  }

  private pay(coins: number): void {
    this.scene.event("diamonds", [POSTCARD_DIAMONDS]);
    this.scene.event("coins", [coins]);
  }

  private onClosed(): void {
    // Drops whichever of shutter, dropSeal and showTitle is still waiting, so none of them touches
    // the scene's controls after closing.
    engine.timer.clearAll(this);
    this.beat?.destroy();
    const claim = this.c("btnRecord");
    // The pulse may stop at any size up to 1.1, and the button is the scene's, so its scale is
    // restored.
    claim.scaleX = claim.scaleY = 1;
    this.scene.lockPopup(false);
    this.popup.panel.visible = true;
    game.bannerEvent?.event("banner", ["hide"]);
    this.scene.event("nextRun");
    if (this.variant.kind === "share") this.c("btnRecordShare").visible = true;
  }
}
