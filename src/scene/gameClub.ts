import { game } from "../core/globals";
import type { Node2D } from "../engine/view/node";

/** The WeChat game-club button, as the host hands it back. */
export interface GameClubButton {
  destroy(): void;
}

/**
 * Lays the host's game-club button over `button` (shown first): the host places it in screen pixels, from
 * the button's stage position scaled to the screen. Null where the host makes none.
 */
export function gameClubOver(
  button: Node2D,
  stage: { width: number; height: number },
): GameClubButton | null {
  button.visible = true;
  const info = game.sysInfo;
  const sw = info?.screenWidth ?? stage.width;
  const sh = info?.screenHeight ?? stage.height;
  const left = (((button.x + 50) * sw) / stage.width) * 0.6;
  const top = ((button.y + 15) * sh) / stage.height;
  const size = ((button.width * sw) / stage.width) * 0.6;
  return game.platform?.gameClub?.(left, top, size, size) ?? null;
}
