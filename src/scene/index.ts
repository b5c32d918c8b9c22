import { game } from "../core/globals";
import { registerDialogs } from "../dialogs/index";
import { setGameSceneOpener } from "../world/loadBrick";
import { createBoosts } from "./boosts";
import { createCompletion } from "./completion";
import { GameScene, type HudFactories } from "./GameScene";
import { DialogRegistry } from "./hudDialogs";
import { createRecording } from "./recording";

/** The HUD's features and dialogs as the game runs them. */
export const hudFactories: HudFactories = {
  recording: createRecording,
  boosts: createBoosts,
  completion: createCompletion,
  dialogs: registerDialogs(new DialogRegistry()),
};

/** The stage event "gameScene": makes the HUD scene once, then opens it (again) over the loaded world. */
export function openGameScene(factories: HudFactories = hudFactories): GameScene {
  let scene = game.gameScene;
  if (!scene) {
    game.log?.("生成", "GameScene");
    scene = new GameScene(factories);
    game.gameScene = scene;
  }
  scene.open();
  game.log?.("gameScene open");
  return scene;
}

/** Hooks the HUD scene into the start-up chain, in place of the world's bare stage view. */
export function installHud(): void {
  setGameSceneOpener(() => openGameScene());
}
