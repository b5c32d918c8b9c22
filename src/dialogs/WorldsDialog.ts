import { bindButton } from "../core/buttons";
import { game } from "../core/globals";
import { fitToStage } from "../core/ui";
import type { UserData, WorldEntry } from "../core/userData";
import { engine } from "../engine/engine";
import type { Animation } from "../engine/view/animation";
import type { Label } from "../engine/view/label";
import type { Node2D } from "../engine/view/node";
import { Dialog } from "../engine/view/scene";
import { Sprite } from "../engine/view/sprite";
import type { HudScene } from "../scene/GameScene";
import { completionPercent } from "../scene/worldAdvance";
import { log, sendBanner } from "./hud";
import { leaveForWorld } from "./leaveForWorld";

/** Finished: a world's picture is whole and its crew line goes. */
const FINISHED = 100;

/**
 * The list of the eight worlds, one panel each (named by building ID): a locked world shows its lock; an
 * entered one its landmark revealed from the bottom up to its progress, its crew against its hire cap
 * while unfinished, and a diamond while diamonds wait. A tap on the picture of another entered world
 * leaves for it: the HUD closes, the current world scene goes, the stage loader loads the tapped world
 * and the showcase shows it whole. The current world stays the current one.
 *
 * Made for every opening, by the worlds button and as the game-over notice (the HUD shows its notice
 * controls).
 */
export class WorldsDialog extends Dialog {
  private readonly background: Node2D;
  private readonly diamonds: Animation[] = [];

  constructor(private readonly scene: HudScene) {
    super(engine, "WorldsDialog");
    fitToStage(this);
    this.background = this.findRequired("_BG");
    bindButton(this.findRequired("btnClose"), this, this.close, 0.9, 0.9);
  }

  private get record(): UserData {
    const dc = game.DC;
    if (!dc) throw new Error("the worlds list needs the data center");
    return dc.data;
  }

  override onEnable(): void {
    const { stage } = engine;
    const bg = this.background;
    // A screen taller than the background leaves room below it for the banner.
    if (stage.height / stage.width > bg.height / bg.width) sendBanner("show");
    const data = this.record;
    writeCurrentWorld(data);
    log(JSON.stringify(data.worlds), "world " + data.currentworld);
    for (const key of Object.keys(data.worlds)) this.showWorld(key, data.worlds[key], data);
  }

  override onClosed(): void {
    for (const ani of this.diamonds) ani.stop();
    sendBanner("hide");
  }

  private showWorld(key: string, world: WorldEntry, data: UserData): void {
    const panel = this.find("pnlWorld" + world.ID);
    if (!panel) {
      log("the worlds list has no panel for building " + world.ID, "error");
      return;
    }
    const c = <T extends Node2D = Node2D>(name: string) => panel.findRequired<T>(name);
    const entered = world.unLock === true;
    const building = c("imgBuilding");
    c("imgLock").visible = !entered;
    building.visible = entered;
    c("imgTitle").visible = entered;
    c<Label>("txtNum").text = key;
    c<Label>("txtTitle").text = world.Title;
    const unfinished = entered && world.progress < FINISHED;
    c("imgInfo").visible = unfinished;
    c("imgWorker").visible = unfinished;
    if (!entered) return;
    c<Label>("txtWorkersNum").text = world.workerNum + "/" + world.workers;
    reveal(building, data.gameOver ? FINISHED : world.progress);
    const diamond = c<Animation>("aniDiamond");
    diamond.visible = world.pd > 0;
    if (diamond.visible) {
      diamond.play(true);
      this.diamonds.push(diamond);
    }
    if (Number(key) === data.currentworld) return;
    if (!("newUser" in data)) c("dot").visible = true;
    building.once("click", this, this.leaveFor, [key]);
  }

  /** Leaves the current world for the entered world `key`, to show it in the showcase. */
  private leaveFor(key: string): void {
    const dialogs = this.scene.dialogs;
    if (!dialogs.registered("showcase")) {
      dialogs.notBuilt("showcase", "the world cannot be visited");
      return;
    }
    // Opening the stage loader closes the other dialogs, this one with them.
    leaveForWorld(this.scene, key);
  }
}

/**
 * The current world's `progress` and `workerNum` as the list shows them. While its bricks are not counted
 * yet (`BrickTotal` 0: the first moments of a stage, or after the last world) the stored values stay: a
 * division by 0 would store NaN, which the saved record keeps as null.
 */
export function writeCurrentWorld(data: UserData): void {
  const world = data.worlds[data.currentworld];
  const percent = completionPercent(data);
  if (!world || percent === null) return;
  world.progress = percent;
  world.workerNum = data.workers;
}

/** Only the bottom `percent` of the picture shows (and takes taps). */
function reveal(picture: Node2D, percent: number): void {
  const h = (percent / FINISHED) * picture.height;
  const mask = new Sprite();
  mask.graphics.drawRect(0, picture.height - h, picture.width, h, "#ffffff");
  picture.mask?.destroy();
  picture.mask = mask;
}
