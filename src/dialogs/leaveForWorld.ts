import { game } from "../core/globals";
import { engine } from "../engine/engine";
import type { HudScene } from "../scene/GameScene";

const log = (message: unknown, tag?: string) => game.log?.(message, tag);

/** The HUD as the way out of the current world needs it: it closes, and its slots hold the showcase. */
export interface LeavingHud extends Pick<HudScene, "dialogs"> {
  close(): void;
}

/**
 * Leaves the current world for the showcase of world `key` (its place in play order), as a tap on that
 * world's picture in the worlds list does: the HUD closes, the current world scene is destroyed, the stage
 * loader loads the chosen world, and at the end of the frame in which the loader closes the showcase (made
 * once, then kept) opens and is sent "init" [key]. The current world stays the current one.
 */
export function leaveForWorld(hud: LeavingHud, key: string): void {
  const data = game.DC?.data;
  const loader = game.loadingDialog;
  const world = data?.worlds[key];
  if (!loader || !world) {
    log("no world " + key + " to leave for", "error");
    return;
  }
  hud.close();
  const stage = game.scene3D;
  if (stage && !stage.destroyed) {
    engine.world.remove(stage);
    stage.destroy();
  }
  game.scene3D = null;
  // Open before "init", so that the close handler is in place whenever the load ends.
  loader.popup(true, () => {
    log("关闭时调用", "加载界面");
    engine.timer.callLater(hud, openShowcase, [hud, key]);
  });
  loader.event("init", [world.ID]);
}

function openShowcase(hud: LeavingHud, key: string): void {
  const showcase = hud.dialogs.get("showcase");
  if (!showcase) {
    hud.dialogs.notBuilt("showcase", "the chosen world is not shown");
    return;
  }
  showcase.open();
  showcase.event("init", [key]);
}
