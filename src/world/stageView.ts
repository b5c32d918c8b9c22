import { Color } from "three";
import { game } from "../core/globals";
import { engine } from "../engine/engine";
import { GameManager } from "./GameManager";
import { log } from "./globals";

/** Puts the loaded world scene in the 3D world, behind every view, under the sky its scene names. */
export function showWorld(): void {
  const scene = game.scene3D;
  if (!scene || scene.destroyed) return;
  engine.world.add(scene);
  const sky = scene.userData.background;
  if (typeof sky === "string") engine.world.scene.background = new Color(sky);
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
