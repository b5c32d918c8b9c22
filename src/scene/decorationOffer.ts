import { game } from "../core/globals";
import { formatNumber } from "../core/numbers";
import { type OrnamentEntry, worldDecorations } from "../core/ornaments";
import { playRewardedVideo } from "../core/rewards/rewarded";
import { pulse } from "../core/ui";
import type { Image } from "../engine/view/image";
import type { Label } from "../engine/view/label";
import type { Node2D } from "../engine/view/node";
import type { HudScene } from "./GameScene";
import { PanelPopup } from "./panelPopup";

/** The offer's coins: `earn` x `workers` x this, three times that after the video. */
const REWARD_FACTOR = 5;
const VIDEO_FACTOR = 3;

/**
 * The automatic decoration offer: as each decoration's threshold is reached, in list order, a pop-up
 * offers it for coins (three times as many for a video). It waits while a prop runs or the popup lock
 * holds; the "new" mark shows meanwhile.
 */
export class DecorationOffer {
  /** An offer's pop-up is up: its decoration's bit is set already, and its index moves on at its close. */
  private offering = false;

  constructor(private readonly scene: HudScene) {}

  /** The decorations of the current world. */
  list(): OrnamentEntry[] {
    return worldDecorations(this.scene.record, this.scene.record.currentworld);
  }

  /** One laid brick below 100 %: the next decoration is offered when due and nothing stands in the way. */
  check(percent: number): void {
    if (this.offering) return;
    const data = this.scene.record;
    const list = this.list();
    // A decoration placed from the decorations dialog counts as given: the offers go on with the next one.
    while (data.ornamentIndex < list.length && (data.ornament >> data.ornamentIndex) & 1)
      data.ornamentIndex += 1;
    const i = data.ornamentIndex;
    if (i >= list.length) return;
    const entry = list[i];
    if (percent < entry.Req) return;
    this.scene.control("aniNew").visible = true;
    const dc = game.DC;
    if (dc?.isSuper || dc?.isGolden || this.scene.popupLocked) return;
    data.ornament |= 1 << i;
    this.open(i, entry, percent);
  }

  private open(index: number, entry: OrnamentEntry, percent: number): void {
    const scene = this.scene;
    const data = scene.record;
    const c = <T extends Node2D = Node2D>(name: string) => scene.control<T>(name);
    let reward = data.earn * data.workers * REWARD_FACTOR;
    const set = c("btnSet");
    this.offering = true;
    const popup = new PanelPopup(scene, () => {
      this.offering = false;
      scene.lockPopup(false);
      setFace(set, "_Record", false);
      setFace(set, "_Video", true);
      beat.destroy();
      set.scaleX = set.scaleY = 1;
      game.playSound?.("ornament");
      scene.event("coins", [reward]);
      scene.stageEvent("ornaments", [index]);
      popup.panel.visible = true;
      game.bannerEvent?.event("banner", ["hide"]);
      c("aniNew").visible = false;
      data.ornamentIndex += 1;
    });
    const title = c<Label>("txtRecordTitle");
    title.visible = true;
    title.text = "Get landmark decorations";
    const icon = c<Image>("imgOrnamentIcon");
    icon.visible = true;
    icon.skin = entry.pic;
    set.visible = true;
    // What the postcards left shown goes: the offer shows only its own parts.
    for (const name of [
      "imgPost",
      "btnRecord",
      "imgSeal",
      "txtPostTitle",
      "txtRewardRecord",
      "imgRecordIcon",
    ])
      c(name).visible = false;
    c("imgReward").visible = true;
    const progress = c<Label>("txtProgress");
    progress.visible = true;
    progress.text = "Progress:" + Math.trunc(percent) + "%";
    const line = c<Label>("txtRewardOrnament");
    line.visible = true;
    line.text = " " + formatNumber(reward, 1);
    popup.bind(set, () =>
      playRewardedVideo({
        button: set,
        tag: "地标装饰",
        point: "地标装饰",
        isLive: () => !popup.closed,
        grant: () => {
          reward *= VIDEO_FACTOR;
          popup.close();
        },
      }),
    );
    const beat = pulse(set, 500, 1.1, 1.1);
    popup.open();
  }
}

function setFace(button: Node2D, name: string, visible: boolean): void {
  const face = button.getChildByName(name);
  if (face) face.visible = visible;
}
