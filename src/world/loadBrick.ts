import type { Object3D } from "three";
import { game } from "../core/globals";
import { registerLoadBrick } from "../core/stageHook";
import { engine } from "../engine/engine";
import type { Scheduler } from "../engine/platform/scheduler";
import { Image } from "../engine/view/image";
import { Label } from "../engine/view/label";
import type { Node2D } from "../engine/view/node";
import { dc, log, record } from "./globals";
import { LoadingDialog } from "./LoadingDialog";
import { advanceFinishedWorld } from "./progress";
import { buildTemplateLibrary, makeRays, stripMeshes } from "./templates";

const COIN_LABELS = 50;

/** How the stage event "gameScene" makes and opens the HUD scene; the HUD subsystem sets it. */
let openGameScene: (() => void) | null = null;

/** The HUD scene's subsystem says here how "gameScene" creates (once) and opens its scene. */
export function setGameSceneOpener(open: (() => void) | null): void {
  openGameScene = open;
}

function onGameScene(): void {
  if (openGameScene) openGameScene();
  else log("no HUD scene is registered to open over the world", "error");
}

/** The floating coin labels of the HUD's coin tips: hidden pictures on the stage, each with its text. */
function makeCoinLabels(): Node2D[] {
  return Array.from({ length: COIN_LABELS }, () => {
    const coin = new Image("res/coin.png");
    coin.visible = false;
    const text = new Label();
    text.color = "#ffffff";
    text.fontSize = 20;
    text.width = 60;
    text.valign = "middle";
    text.x = coin.width;
    text.y = 8;
    coin.addChild(text);
    engine.stage.addChild(coin);
    return coin;
  });
}

/**
 * Runs once, on the loaded template scene: builds the template library and the pools, moves a finished
 * world on, and starts the first stage load, whose close opens the HUD scene. The stage loader's tries
 * time out on `scheduler`.
 */
export function loadBrick(templateScene: unknown, scheduler: Scheduler): void {
  const r = record();
  const library = buildTemplateLibrary(templateScene as Object3D, r.TAKENUM);
  if (library.missing.length) log("template scene lacks " + library.missing.join(", "), "error");
  game.brickMaterials = library.brickMaterials;
  game.obj3D = library.obj3D;
  if (library.employee)
    game.employee = engine.world.drawWork ? library.employee : stripMeshes(library.employee);
  game.coin2Ds = makeCoinLabels();
  game.rays = makeRays(library.obj3D.ray);

  if (advanceFinishedWorld(r) === "wrap") log("所有关卡结束重头开始", "启动程序加载");
  engine.stage.on("gameScene", loadBrick, onGameScene);

  const dialog = new LoadingDialog(scheduler);
  game.loadingDialog = dialog;
  dialog.popup(true, () => {
    log("loadingDialog closeHandler");
    dc().report("loaded", {});
    engine.stage.event("gameScene");
  });
  dialog.event("init", [r.worlds[r.currentworld]?.ID ?? 0]);
  log(r.worlds[r.currentworld]?.ID, "world ID");
}

/** Hooks the construction world into the start-up chain. */
export function installWorld(): void {
  registerLoadBrick(loadBrick);
}
