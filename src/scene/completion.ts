import { game } from "../core/globals";
import { estimatedEarnings, randomInt } from "../core/numbers";
import { ALL_DECORATIONS } from "../core/ornaments";
import { engine } from "../engine/engine";
import { DecorationOffer } from "./decorationOffer";
import type { CompletionFeature, ControlKey, HudScene } from "./GameScene";
import type { OrnamentsDialogLike } from "./hudDialogs";
import { CompletionPostcard, POSTCARD_DIAMONDS, POSTCARD_MINUTES } from "./postcard";
import { RECORD_TIPS, shareableClip } from "./recording";
import { advanceToNextWorld, completionPercent } from "./worldAdvance";

/** The HUD buttons hidden at stage over. */
const STAGE_OVER_HIDDEN: readonly ControlKey[] = [
  "adx2",
  "ornament",
  "worlds",
  "earning",
  "speed",
  "workers",
  "store",
  "superWorker",
  "golden",
  "sportShoes",
];
/** The HUD buttons shown again for the next world. */
const NEXT_WORLD_SHOWN: readonly ControlKey[] = [
  "ornament",
  "worlds",
  "earning",
  "speed",
  "workers",
  "store",
];
const FREE_BUTTONS = ["btnEarningFree", "btnSpeedFree", "btnWorkersFree"];
/** The crew leaves the finished site at least this fast. */
const LEAVING_SPEED = 2;
/**
 * A new stage's controller sets itself up at the end of the frame after the scene adopted the stage; the
 * golden flash is sent once it listens.
 */
const FLASH_AFTER_FRAMES = 2;

const log = (message: unknown, tag?: string) => game.log?.(message, tag);

/**
 * The HUD's side of a world's progress: the completion percentage of every laid brick, the decoration
 * offers below 100 %, the recording start near the end, the stage over at exactly 100 %, the next button
 * with its postcard or video share, and the move to the next world (after the last, back to the first).
 */
export class Completion implements CompletionFeature {
  readonly decorations: DecorationOffer;
  /** The next button acted already in this stage. */
  nextClicked = false;

  constructor(private readonly scene: HudScene) {
    this.decorations = new DecorationOffer(scene);
  }

  private get dc() {
    const dc = game.DC;
    if (!dc) throw new Error("the completion needs the data center");
    return dc;
  }

  setUpProgress(): void {
    this.scene.on("bricks", this, this.onBricks);
  }

  setUpFlow(): void {
    this.scene.on("stageReward", this, this.showCompletionPostcard);
    this.scene.on("nextRunOver", this, this.onNextRunOver);
    this.scene.on("nextRun", this, this.onNextRun);
  }

  /** One laid brick. Nothing is worked out while the world's bricks are not counted yet. */
  private onBricks(): void {
    const percent = completionPercent(this.scene.record);
    if (percent === null) return;
    if (percent === 100) {
      this.stageOver();
      return;
    }
    this.decorations.check(percent);
    if (percent >= this.scene.record.recordPoint) {
      if (game.recordState === "onStop") this.scene.features.recording.startRecording();
      this.scene.control("btnRecordShare").visible = false;
    }
  }

  private hide(keys: readonly ControlKey[]): void {
    for (const key of keys) this.scene.controlTable[key].button.visible = false;
  }

  private stageOver(): void {
    const scene = this.scene;
    const data = scene.record;
    if (data.ornament < ALL_DECORATIONS) this.openOrnaments();
    const world = data.worlds[data.currentworld];
    if (world) world.progress = 100;
    scene.stageEvent("stageOver");
    scene.speed.setFloor(LEAVING_SPEED);
    this.hide(STAGE_OVER_HIDDEN);
    scene.features.boosts.endLatestBoost();
    scene.event("stopTimer");
    scene.control("pbSceneLVL").visible = false;
    scene.control("btnSceneLVL").visible = false;
    scene.levelBar.stop();
    data.ornament = 0;
    const n = randomInt(1, 4);
    game.stopMusic?.("bgm");
    game.playSound?.("stageOver" + n)?.onEnd(() => game.playSound?.("over"));
    scene.stageEvent("paperEffect");
    for (const name of FREE_BUTTONS) scene.control(name).visible = false;
    data.ornamentIndex = 0;
    scene.control("aniNew").visible = false;
    scene.signIn.drop();
    // A world finished again after the wrap adds its diamonds to those still waiting.
    if (world) world.pd += world.diamond;
    // The autosave stops until the next world: the finished world, its last bricks and coins are stored at
    // the end of this frame, once the last brick's earnings (sent after it was laid) have been added.
    engine.timer.callLater(this, this.saveFinishedWorld);
    this.dc.report("complete", { stage: String(data.currentworld), workers: String(data.workers) });
    this.dc.reportOnEnd();
  }

  private saveFinishedWorld(): void {
    this.dc.save();
  }

  /**
   * The decorations button, also pressed by the stage over while decorations are missing. The dialog gets
   * the percentage right after it opens; closed at 100 %, it plays the stage over's sounds and effects again.
   */
  openOrnaments(): void {
    log("orname", "ornamentDialog");
    const percent = completionPercent(this.scene.record);
    const dialog: OrnamentsDialogLike | null = this.scene.dialogs.popup("ornaments", () =>
      this.ornamentsClosed(dialog, percent ?? 0),
    );
    if (dialog && percent !== null) dialog.event("percent", [percent]);
  }

  private ornamentsClosed(dialog: OrnamentsDialogLike | null, percent: number): void {
    const scene = this.scene;
    const data = scene.record;
    const placed = this.decorations
      .list()
      .some((entry, i) => entry.Req <= percent && (data.ornament >> i) & 1);
    if (placed) scene.control("aniNew").visible = false;
    if (percent < 100) return;
    dialog?.destroy();
    scene.stageEvent("stageOver");
    scene.speed.setFloor(LEAVING_SPEED);
    this.hide(STAGE_OVER_HIDDEN);
    scene.features.boosts.endLatestBoost();
    scene.event("stopTimer");
    data.ornament = 0;
    game.playSound?.("stageOver" + randomInt(1, 4));
    scene.stageEvent("paperEffect");
    for (const name of FREE_BUTTONS) scene.control(name).visible = false;
  }

  onNextClick(): void {
    if (this.nextClicked) return;
    this.nextClicked = true;
    const data = this.scene.record;
    log("next click", "GameScene");
    this.dc.report("next", { stage: String(data.currentworld) });
    if (!this.dc.supportRecord || game.recordState !== "onStop") {
      this.scene.event("stageReward");
      return;
    }
    if (!data.autoRecord) {
      this.scene.event("shareVideo");
      return;
    }
    this.shareAtOnce();
  }

  /** `autoRecord`: the clip goes out at once and the next world follows whatever the answer. */
  private shareAtOnce(): void {
    const video = game.video;
    // No clip to share: the failure shows, and the video postcard takes the share's place.
    if (!shareableClip(video)) {
      this.scene.infoTip(RECORD_TIPS.failed);
      this.scene.event("stageReward");
      return;
    }
    this.scene.features.recording.shareVideoMessage(video, (answer) => {
      if (answer === "confirm") {
        this.scene.event("diamonds", [POSTCARD_DIAMONDS]);
        this.scene.event("coins", [estimatedEarnings(POSTCARD_MINUTES, this.scene.record)]);
        log("分享成功", "video share");
      }
      this.scene.infoTip(answer === "confirm" ? RECORD_TIPS.shared : RECORD_TIPS.notShared);
      this.scene.event("nextRun");
    });
  }

  private showCompletionPostcard(): void {
    new CompletionPostcard(this.scene, { kind: "video" }).open();
  }

  private onNextRun(): void {
    const scene = this.scene;
    scene.stageEvent("effOver");
    if (advanceToNextWorld(scene.record) === "wrap") log("所有关卡结束重头开始", "nextRun");
    scene.event("nextRunOver");
    for (const key of NEXT_WORLD_SHOWN) scene.controlTable[key].button.visible = true;
    scene.event("startTimer");
    scene.control("pbSceneLVL").visible = true;
    scene.control("btnSceneLVL").visible = true;
    scene.levelBar.restart();
    scene.control("btnNext").visible = false;
    scene.record.first = false;
  }

  private onNextRunOver(): void {
    const stage = this.scene.liveStage;
    if (stage) {
      engine.world.remove(stage);
      stage.destroy();
    }
    this.dc.reportOnEnd();
    const loader = game.loadingDialog;
    if (!loader) {
      log("no stage loader: the next world cannot load", "error");
      return;
    }
    const data = this.scene.record;
    loader.popup(true, () => this.onWorldLoaded());
    loader.event("init", [data.worlds[data.currentworld]?.ID ?? 0]);
  }

  private onWorldLoaded(): void {
    const scene = this.scene;
    const data = scene.record;
    log("loadingDialog close", "nextRunOver");
    scene.event("coins", [0]);
    scene.speed.resetToBase();
    data.bricks = 0;
    data.BrickTotal = 0;
    this.dc.save();
    scene.control("aniWD").visible = true;
    game.playMusic?.("bgm");
    this.nextClicked = false;
    scene.signIn.renew();
    scene.open();
    if (this.dc.isGolden) engine.timer.frameOnce(FLASH_AFTER_FRAMES, this, this.flashForGolden);
    this.dc.report("inStage", { stage: String(data.currentworld), workers: String(data.workers) });
  }

  private flashForGolden(): void {
    if (this.dc.isGolden) this.scene.stageEvent("flash");
  }
}

export function createCompletion(scene: HudScene): CompletionFeature {
  return new Completion(scene);
}
