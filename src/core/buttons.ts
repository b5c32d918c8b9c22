import type { EventDispatcher, Listener } from "../engine/events";
import { game } from "./globals";

/** A node with the scale and pointer events the helpers use (every 2D view node has them). */
export interface ScalableNode extends EventDispatcher {
  scaleX: number;
  scaleY: number;
}

/** Plays the press sound and scales the button by the factors, on top of its current scale. */
export function pressScale(button: ScalableNode, scaleX: number, scaleY: number, sound = "button"): void {
  game.playSound?.(sound);
  button.scaleX *= scaleX;
  button.scaleY *= scaleY;
}

/** Back to scale 1, keeping a mirrored button mirrored. */
export function releaseScale(button: ScalableNode): void {
  button.scaleX = button.scaleX < 0 ? -1 : 1;
  button.scaleY = button.scaleY < 0 ? -1 : 1;
}

/**
 * Binds a click listener (called with `args` followed by the click event) and the press feedback: scaling
 * with a sound on press, back to scale 1 on release or when the pointer leaves. All under `caller`.
 */
export function bindButton(
  button: ScalableNode,
  caller: unknown,
  listener: Listener,
  scaleX: number,
  scaleY: number,
  args?: unknown[],
  sound = "button",
): void {
  button.on("click", caller, listener, args);
  button.on("mousedown", caller, pressScale, [button, scaleX, scaleY, sound]);
  button.on("mouseup", caller, releaseScale, [button]);
  button.on("mouseout", caller, releaseScale, [button]);
}

/** Removes that caller's click listener and every press and release handler of that caller. */
export function unbindButton(button: ScalableNode, caller: unknown, listener: Listener): void {
  button.off("click", caller, listener);
  button.off("mousedown", caller, pressScale);
  button.off("mouseup", caller, releaseScale);
  button.off("mouseout", caller, releaseScale);
}
