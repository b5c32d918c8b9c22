import { game } from "../core/globals";
import { retry } from "../core/retry";
import { fitToStage } from "../core/ui";
import { engine } from "../engine/engine";
import type { Label } from "../engine/view/label";
import type { Node2D } from "../engine/view/node";
import { Dialog } from "../engine/view/scene";
import type { GuideLike, HudScene } from "../scene/GameScene";
import { PROP_SLOTS } from "../scene/propOffers";
import { addDim, controlSpot, removeDim, type Spot, stageBounds, tapSpot } from "./guideSpotlight";
import { log } from "./hud";
import { FRAMES_PER_CHARACTER, typeLine } from "./typewriter";

export const GUIDE_TEXT_FILE = "res/json/guide.json";
/** Lines of "res/json/guide.json" by use. */
const LINE = {
  hello: 0,
  build: 1,
  firstHire: 2,
  tap: 3,
  levelUp: 4,
  /** The prop steps' lines follow in prop order. */
  prop: 5,
  /** The later hires take line 11 minus the hires left: 8, 9, 10. */
  hiresBase: 11,
} as const;
export const HIRES = 4;
/** The tap step ends on this click. */
const TAPS = 2;
export const PROP_STEPS = 3;
/** The tap step opens this long after the introduction ends. */
export const BOOST_DELAY_MS = 1000;
/** Report names of the level-up step and of the first, second and third prop step. */
const LEVEL_UP_NAME = "升级";
const PROP_NAMES = ["超人", "金砖", "加速"] as const;
const AWARD_DESC = "引导教学";
/** The upgrade bars stay off during the introduction, until the HUD's next bar refresh. */
const UPGRADE_BUTTONS = ["btnEarning", "btnSpeed", "btnWorkers"];

/** The lines, once the file has arrived (the build checks its shape, as for every shipped table). */
function guideLines(json: unknown): string[] | null {
  return (json as { text: string[] } | null)?.text ?? null;
}

/**
 * The first-run tutorial over the HUD: the foreman's introduction, tapping the screen, four free hires, a
 * free scene level-up and one free use of each prop. Each step dims the screen with a hole over what it
 * points at, types its line and waits for a click anywhere, which does the step through the HUD's events.
 * The progress is the record's `guideState`; the tutorial runs while `first` is true.
 *
 * The guide opens as an overlay that leaves other dialogs open. A step runs from its start until the guide
 * closes, and `isOpen` says so from the start, so a request that comes meanwhile (the HUD asks for a hire
 * with every brick) never starts a second one, nor does the decoration offer open over it. No step starts
 * before the lines have loaded.
 */
export class GuideDialog extends Dialog implements GuideLike {
  /** The lines of "res/json/guide.json"; empty until they have loaded. */
  _textInfo: string[] = [];
  private hiresLeft = HIRES;
  private taps = 0;
  private propSteps = 0;
  /** From a step's start until the guide closes. */
  private stepRunning = false;
  private readonly imgTutorial: Node2D;
  private readonly txtTT: Label;
  private readonly txtSkip: Node2D;
  private readonly imgInfo: Node2D;
  private readonly txtInfo: Label;
  private readonly imgBoost: Node2D;
  private readonly imgHire: Node2D;
  private readonly imgLvlup: Node2D;
  private readonly imgProp: Node2D;
  private readonly aniTap: Node2D;

  constructor(private readonly scene: HudScene) {
    super(engine, "GuideDialog");
    this.name = "GuideDialog";
    fitToStage(this);
    this.imgTutorial = this.findRequired("imgTutorial");
    this.txtTT = this.findRequired<Label>("txtTT");
    this.txtSkip = this.findRequired("txtSkip");
    this.imgInfo = this.findRequired("imgInfo");
    this.txtInfo = this.findRequired<Label>("txtInfo");
    this.imgBoost = this.findRequired("imgBoost");
    this.imgHire = this.findRequired("imgHire");
    this.imgLvlup = this.findRequired("imgLvlup");
    this.imgProp = this.findRequired("imgProp");
    this.aniTap = this.findRequired("aniTap");
    this.on("tutorial", this, this.onTutorial);
    this.on("boost", this, this.onBoost);
    this.on("hire", this, this.onHire);
    this.on("lvlup", this, this.onLevelUp);
    this.on("prop", this, this.onProp);
    this.loadLines();
  }

  /** A step is on screen (or starting): the HUD starts none meanwhile. */
  override get isOpen(): boolean {
    return this.stepRunning || super.isOpen;
  }

  private get data() {
    return this.scene.record;
  }

  private get loaded(): boolean {
    return this._textInfo.length > 0;
  }

  private loadLines(): void {
    retry<string[]>(
      (answer) => engine.loader.load(GUIDE_TEXT_FILE, "json", (json) => answer(guideLines(json))),
      { what: GUIDE_TEXT_FILE, log },
      (lines) => {
        if (this.destroyed) return;
        this._textInfo = lines;
        if (this.data.guideState === "tutorial") this.event("tutorial", [lines[LINE.hello]]);
      },
      // Without its lines the tutorial waits: the next start loads them again.
      () => {},
    );
  }

  /** A step begins: the guide shows over everything, closing nothing. */
  private begin(): void {
    this.stepRunning = true;
    this.open(false);
  }

  /** A step ends with the guide gone. */
  private finish(): void {
    this.close();
  }

  /** However it closes, the step is over: its typing, its click and its pictures go too. */
  override onClosed(): void {
    this.stepRunning = false;
    engine.timer.clearAll(this);
    this.off("click", this);
    for (const layer of this.stepLayers) {
      removeDim(layer);
      layer.visible = false;
    }
    this.aniTap.visible = false;
  }

  private line(index: number): string {
    return this._textInfo[index] ?? "";
  }

  private type(label: Label, index: number, done: () => void): void {
    typeLine(engine.timer, this, label, this.line(index), done);
  }

  private get stepLayers(): Node2D[] {
    return [this.imgBoost, this.imgHire, this.imgLvlup, this.imgProp, this.imgTutorial];
  }

  /**
   * Shows a step: its layer alone, dimmed with a hole over its target, the hand on the target and the line
   * typed into the panel, then `typed`.
   */
  private showStep(layer: Node2D, spot: Spot, line: number, typed: () => void): void {
    for (const other of this.stepLayers) other.visible = other === layer;
    this.aniTap.visible = true;
    this.imgInfo.visible = true;
    addDim(layer, engine.stage, spot.hole);
    const at = this.globalToLocal(spot.hand.x, spot.hand.y);
    this.aniTap.x = at.x;
    this.aniTap.y = at.y;
    this.type(this.txtInfo, line, typed);
  }

  private save(): void {
    game.DC?.save();
  }

  private report(name: string): void {
    game.DC?.report("guide", { guideName: name });
    game.DC?.reportOnRunning("award", { itemName: name, desc: AWARD_DESC });
  }

  // --- introduction ---

  private onTutorial(): void {
    if (!this.loaded || this.stepRunning) return;
    this.begin();
    for (const name of UPGRADE_BUTTONS) this.scene.control(name).disabled = true;
    this.imgTutorial.visible = true;
    this.data.guideState = "tutorial";
    this.txtTT.text = "";
    addDim(this.imgTutorial, engine.stage, null);
    this.type(this.txtTT, LINE.hello, () => this.introFirstLineDone());
  }

  private introFirstLineDone(): void {
    this.txtTT.text = "";
    this.txtSkip.visible = true;
    engine.timer.frameOnce(FRAMES_PER_CHARACTER, this, this.introSecondLine);
  }

  private introSecondLine(): void {
    this.type(this.txtTT, LINE.build, () => {});
    this.on("click", this, this.endIntro);
  }

  /** A click ends the introduction (an unfinished line stops where it is); the guide stays open. */
  private endIntro(): void {
    engine.timer.clearAll(this);
    this.imgTutorial.visible = false;
    removeDim(this.imgTutorial);
    this.off("tutorial", this, this.onTutorial);
    this.off("click", this, this.endIntro);
    engine.timer.once(BOOST_DELAY_MS, this, this.sendBoost);
  }

  private sendBoost(): void {
    this.event("boost");
  }

  // --- tap step ---

  private onBoost(): void {
    if (!this.loaded) return;
    this.begin();
    this.showStep(this.imgBoost, tapSpot(engine.stage), LINE.tap, () =>
      this.on("click", this, this.onTapClick),
    );
  }

  /** Each tap reaches the HUD as a press of the screen; the second also ends the step first. */
  private onTapClick(): void {
    this.taps += 1;
    if (this.taps >= TAPS) {
      this.off("boost", this, this.onBoost);
      this.off("click", this, this.onTapClick);
      this.data.guideState = "boostOver";
      log(this.data.guideState, "guideState");
      this.finish();
    }
    const { scene } = this;
    scene.event("mousedown");
    scene.event("mouseup");
    scene.event("click");
  }

  // --- hires ---

  private onHire(): void {
    if (!this.loaded || this.stepRunning) return;
    this.showHire();
  }

  private showHire(): void {
    this.begin();
    const spot = controlSpot("hire", stageBounds(this.scene.control("btnWorkers")));
    const line = this.hiresLeft === HIRES ? LINE.firstHire : LINE.hiresBase - this.hiresLeft;
    this.showStep(this.imgHire, spot, line, () => this.on("click", this, this.onHireClick));
  }

  private onHireClick(): void {
    this.scene.event("addworkers");
    this.off("click", this, this.onHireClick);
    removeDim(this.imgHire);
    this.hiresLeft -= 1;
    if (this.hiresLeft > 0) {
      log(this.data.guideState, "guideState");
      this.showHire();
      return;
    }
    this.off("hire", this, this.onHire);
    this.data.guideState = "hireOver";
    log(this.data.guideState, "guideState");
    this.finish();
    this.save();
  }

  // --- scene level-up ---

  private onLevelUp(): void {
    if (!this.loaded || this.stepRunning) return;
    this.begin();
    const spot = controlSpot("lvlup", stageBounds(this.scene.control("btnSceneLVL")));
    this.showStep(this.imgLvlup, spot, LINE.levelUp, () => this.on("click", this, this.onLevelUpClick));
  }

  /** The claim opens while the state is still "hireOver", so it is the free fivefold one. */
  private onLevelUpClick(): void {
    this.scene.event("sceneLVL");
    this.off("lvlup", this, this.onLevelUp);
    this.off("click", this, this.onLevelUpClick);
    this.finish();
    this.data.guideState = 0;
    this.save();
    this.report(LEVEL_UP_NAME);
  }

  // --- props ---

  private onProp(button: Node2D, index: number): void {
    if (!this.loaded || this.stepRunning) return;
    this.begin();
    this.propSteps += 1;
    const step = this.propSteps;
    log(index, "Guid prop");
    this.showStep(this.imgProp, controlSpot("prop", stageBounds(button)), LINE.prop + index, () => {
      this.aniTap.visible = false;
      this.scene.event("stopProp");
      button.visible = true;
      this.on("click", this, this.onPropClick, [button, step]);
    });
  }

  /** The prop is taken for the player through the offer's free button; its bit marks the step done. */
  private onPropClick(button: Node2D, step: number): void {
    button.event("click");
    this.off("click", this, this.onPropClick);
    this.finish();
    const data = this.data;
    // A state that is still a text holds no prop bits yet.
    const bits = typeof data.guideState === "number" ? data.guideState : 0;
    data.guideState = bits | (1 << (step - 1));
    log(data.guideState, "Guide Status");
    this.scene.controlTable[PROP_SLOTS[step - 1].key].button.visible = false;
    this.scene.event("startProp");
    this.report(PROP_NAMES[step - 1]);
    if (step < PROP_STEPS) return;
    this.scene.event("firstOver");
    log("教学结束");
    data.first = false;
    this.off("prop", this, this.onProp);
    this.save();
  }
}
