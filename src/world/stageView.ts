import { game } from "../core/globals";
import { engine } from "../engine/engine";
import { Scene } from "../engine/view/scene";
import { GameManager } from "./GameManager";
import { dc, log, record } from "./globals";

/** Puts the loaded world scene in the 3D world, behind every view. */
export function showWorld(): void {
  const scene = game.scene3D;
  if (scene && !scene.destroyed) engine.world.add(scene);
}

/** The loaded world's stage controller, added once per world scene. */
export function ensureGameManager(): GameManager | null {
  const scene = game.scene3D;
  if (!scene || scene.destroyed) return null;
  const existing = scene.getScript(GameManager);
  if (existing) return existing;
  log("GameManager", "addComponent");
  return scene.addScript(GameManager);
}

/**
 * A bare view over the running world for builds without the HUD scene: it shows the world and runs its
 * stage, with the crew at the record's speed.
 */
export class BareStageScene extends Scene {
  constructor() {
    super(engine);
    this.name = "BareStageScene";
    this.kept = true;
  }

  override onEnable(): void {
    log("no HUD scene: a bare stage view shows the world", "warn");
    showWorld();
    ensureGameManager();
    dc().speed = record().speed;
  }
}
