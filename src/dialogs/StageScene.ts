import type { Object3D } from "three";
import { Vector3 } from "three";
import { bindButton } from "../core/buttons";
import { game } from "../core/globals";
import { formatNumber } from "../core/numbers";
import { hostConfig } from "../core/rewards/rewarded";
import { fitToStage } from "../core/ui";
import type { UserData, WorldEntry } from "../core/userData";
import { engine } from "../engine/engine";
import { EventDispatcher } from "../engine/events";
import type { Label } from "../engine/view/label";
import type { Node2D } from "../engine/view/node";
import { Scene } from "../engine/view/scene";
import { finite } from "../scene/economy";
import type { HudScene } from "../scene/GameScene";
import { type GameClubButton, gameClubOver } from "../scene/gameClub";
import type { ShowcaseScene } from "../scene/hudDialogs";
import { InfoTip, TIP_HIDDEN_RIGHT } from "../scene/infoTip";
import type { Stg3D } from "../world/globals";
import { orbitStep } from "../world/placement";
import type { StageData } from "../world/stageData";
import { showWorld } from "../world/stageView";
import { playEffect, stopEffect } from "../world/stockLook";
import { worldPositionOf } from "../world/transform";
import { buildWholeBuilding } from "../world/wholeBuilding";
import { DiamondClaim } from "./diamondClaim";
import { StageSettings } from "./stageSettings";

/** The camera's swing speed: from the first frame, in one direction, without end. */
const SWING_SPEED = 120;
/** Every decoration placed. */
const ALL_DECORATIONS = 15;

const log = (message: unknown, tag?: string) => game.log?.(message, tag);

/**
 * The showcase of another world than the current one, always as a finished landmark: the whole building
 * from its stage data with its four decorations, confetti and a camera swinging round it, under the
 * player's totals, the claim of the world's waiting diamonds, its decorations, a settings panel and the
 * way back to the current world. Made once per run; every visit opens it again over a freshly loaded
 * world, and every close destroys that world.
 *
 * No stage controller runs here and the scene adds no pointer listener to the stage: the stage
 * controller of the world that was left removed its own when its world was destroyed, and the listeners
 * of everyone else stay.
 */
export class StageScene extends Scene implements ShowcaseScene {
  /** The shown world's key in the record's `worlds` (its place in play order); -1 until the first "init". */
  worldIndex = -1;
  /** The shown world scene while the showcase is open. */
  scene3D: Object3D | null = null;
  /** The WeChat game-club button while the showcase is open. */
  cbutton: GameClubButton | null = null;
  private readonly controls = new Map<string, Node2D>();
  private readonly tip: InfoTip;
  private readonly settings: StageSettings;
  private claim: DiamondClaim | null = null;
  private readonly cameraAt = new Vector3();
  private readonly lookAt = new Vector3();
  private readonly swing = new Vector3();

  /** @param hud the HUD scene, whose dialog registry holds the decorations dialog */
  constructor(private readonly hud: HudScene) {
    super(engine, "StageScene");
    this.name = "StageScene";
    this.kept = true;
    fitToStage(this, engine.stage);
    indexControls(this, this.controls);
    this.tip = new InfoTip(this.control("imgInfo"), this.control<Label>("txtInfo"), engine.tweens);
    this.settings = new StageSettings(this);
    this.on("init", this, this.init);
    this.on("coins", this, this.addCoins);
    this.on("diamonds", this, this.addDiamonds);
    bindButton(this.control("imgDiamondRing"), this, this.openClaim, 0.9, 0.9);
    bindButton(this.control("btnOrnament"), this, this.openOrnaments, 0.9, 0.9);
    bindButton(this.control("btnSetting"), this, this.settings.open, 0.9, 0.9);
    bindButton(this.control("btnBack"), this, this.back, 0.9, 0.9);
    this.event("coins", [0]);
    this.event("diamonds", [0]);
  }

  /** A named control of the view "StageScene", also while its panel is out in a dialog. */
  control<T extends Node2D = Node2D>(name: string): T {
    const node = this.controls.get(name);
    if (!node) throw new Error(`the view "StageScene" has no control "${name}"`);
    return node as T;
  }

  /** The result text of the claim's video, in the showcase's own tip. */
  infoTip(text: string): void {
    this.tip.show(text);
  }

  private get record(): UserData {
    const dc = game.DC;
    if (!dc) throw new Error("the showcase needs the data center");
    return dc.data;
  }

  /** The shown world's entry, once "init" named one the record has. */
  private get shown(): WorldEntry | undefined {
    return this.record.worlds[String(this.worldIndex)];
  }

  private init(key: number | string): void {
    this.worldIndex = Number(key);
    const world = this.shown;
    this.control("imgDiamondRing").visible = world !== undefined && world.pd > 0 && world.unLock === true;
  }

  private addCoins(n: number): void {
    const data = this.record;
    data.coins += finite(n);
    this.control<Label>("txtCoins").text = String(formatNumber(data.coins, 1));
  }

  private addDiamonds(n: number): void {
    const data = this.record;
    data.diamond += finite(n);
    this.control<Label>("txtDiamonds").text = String(formatNumber(data.diamond, 1));
  }

  // --- opening and closing ---

  override onEnable(): void {
    const plat = game.platform?.plat;
    if (plat === "wx") this.cbutton = gameClubOver(this.control("btnCommunity"), engine.stage);
    if (plat === "qq") this.showAppBox();
    const stage = game.scene3D;
    const nodes = game.stg3D;
    log("stageScene onEnable", "scene3D:" + (stage?.name ?? ""));
    // The top layer, above the claim and the settings, as the HUD's tip lies above its dialogs.
    const info = this.control("imgInfo");
    engine.scenes.topLayer.addChild(info);
    this.event("coins", [0]);
    this.event("diamonds", [0]);
    if (!stage || stage.destroyed || !nodes) {
      log("the showcase opened without a loaded world", "error");
      return;
    }
    this.scene3D = stage;
    showWorld();
    const data = game.DC?.stage as unknown as StageData;
    log(JSON.stringify(data.brickMesh), "stage brickMesh");
    buildWholeBuilding(
      nodes.house,
      data.brickJson,
      data.brickMesh,
      game.obj3D ?? {},
      game.brickMaterials ?? {},
    );
    for (const group of nodes.ornaments) nodes.ornamentsPos.add(group);
    engine.timer.frameLoop(1, this, this.swingCamera, [nodes]);
    const paper = game.obj3D?.paper;
    if (paper) {
      nodes.effectPos.add(paper);
      playEffect(paper);
      playEffect(paper.children[0]);
    }
  }

  override onDisable(): void {
    if (game.platform?.plat === "wx") {
      this.control("btnCommunity").visible = false;
      this.cbutton?.destroy();
      this.cbutton = null;
    }
    engine.timer.clearAll(this);
    this.claim?.close();
    this.settings.close();
    const info = this.control("imgInfo");
    engine.tweens.clearAll(info);
    info.right = TIP_HIDDEN_RIGHT;
    this.addChild(info);
    this.takeConfettiOff();
    this.destroyWorld();
    log("onDisable", "stageScene");
  }

  /** The camera step of every frame: a swing in its own frame, then a look at the building. */
  private swingCamera(nodes: Stg3D): void {
    const camera = nodes.camera;
    worldPositionOf(camera, this.cameraAt);
    worldPositionOf(nodes.CameraLookAt, this.lookAt);
    const d = this.cameraAt.distanceTo(this.lookAt);
    orbitStep(SWING_SPEED, d, this.swing);
    camera.translateX(this.swing.x);
    camera.translateY(this.swing.y);
    camera.translateZ(this.swing.z);
    camera.lookAt(this.lookAt);
  }

  /** The confetti is a template of the run: it stops and leaves before its world goes. */
  private takeConfettiOff(): void {
    const paper = game.obj3D?.paper;
    if (!paper) return;
    stopEffect(paper);
    stopEffect(paper.children[0]);
    paper.removeFromParent();
  }

  /** The shown world goes, with the ramp pieces it built and never showed. */
  private destroyWorld(): void {
    const stage = this.scene3D;
    this.scene3D = null;
    if (!stage || stage.destroyed) return;
    for (const piece of game.stg3D?.ramp ?? []) if (!piece.parent) piece.destroy();
    engine.world.remove(stage);
    stage.destroy();
    if (game.scene3D === stage) game.scene3D = null;
  }

  private showAppBox(): void {
    const button = this.control("btnAppBox");
    button.visible = true;
    bindButton(button, this, this.sendAppBox, 0.9, 0.9);
    // One answer per tap: the adapter is asked to answer the carrier only when this scene made it.
    if (game.appBoxEvent) return;
    game.appBoxEvent = new EventDispatcher();
    const config = hostConfig();
    if (config) game.platform?.getAppBoxAD(config, game.appBoxEvent);
  }

  private sendAppBox(): void {
    game.appBoxEvent?.event("appbox");
  }

  // --- the buttons ---

  private openClaim(): void {
    const world = this.shown;
    if (!world || world.pd <= 0 || this.claim) return;
    const claim = new DiamondClaim(this, world, () => {
      this.control("imgDiamondRing").visible = world.pd > 0;
      this.claim = null;
    });
    this.claim = claim;
    claim.open();
  }

  private openOrnaments(): void {
    log("orname", "ornamentDialog");
    const dialog = this.hud.dialogs.get("ornaments");
    if (!dialog) {
      this.hud.dialogs.notBuilt("ornaments", "the showcase's decorations button opens nothing");
      return;
    }
    dialog.currentStage = this.worldIndex;
    dialog.stageFlag = ALL_DECORATIONS;
    dialog.popup();
  }

  /** Back to the current world: it loads again, and its HUD opens over it with its progress restored. */
  private back(): void {
    if (!this.isOpen) return;
    this.close();
    const loader = game.loadingDialog;
    if (!loader) {
      log("no stage loader: the current world cannot load", "error");
      return;
    }
    const data = this.record;
    loader.popup(true, () => {
      log("loadingDialog close", "stageScene");
      engine.stage.event("gameScene");
    });
    loader.event("init", [data.worlds[data.currentworld]?.ID ?? 0]);
  }
}

/** Every named node of the view by name (the first in drawing order), kept when panels move away. */
function indexControls(root: Node2D, index: Map<string, Node2D>): void {
  for (const child of root.children) {
    if (child.name && !index.has(child.name)) index.set(child.name, child);
    indexControls(child, index);
  }
}
