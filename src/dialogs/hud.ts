import { game } from "../core/globals";
import type { EventDispatcher } from "../engine/events";

/**
 * The reward dialogs reach the HUD scene only by its events: they never change coins or diamonds
 * themselves.
 */
export function sendToHud(name: "coins" | "diamonds", amount: number): void {
  const hud = (game as { gameScene?: Pick<EventDispatcher, "event"> | null }).gameScene;
  hud?.event(name, [amount]);
}

/** "banner" on the banner carrier; nothing while the HUD has not made it yet. */
export function sendBanner(action: "show" | "hide", callback?: () => void): void {
  game.bannerEvent?.event("banner", callback ? [action, callback] : [action]);
}

export function log(message: unknown, tag?: string): void {
  game.log?.(message, tag);
}
