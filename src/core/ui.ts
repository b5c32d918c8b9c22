import { Ease } from "../engine/ease";
import { TimeLine, type Tweens } from "../engine/tween";
import type { ScalableNode } from "./buttons";

export interface Sized {
  width: number;
  height: number;
}

/** The engine services the view helpers reach: the stage (for its size) and the tweens. */
export interface UiDeps {
  readonly stage: Sized;
  readonly tweens: Tweens;
}

let configured: UiDeps | null = null;

/** Gives the view helpers the engine they run on; done by start-up, before the first view is made. */
export function configureUi(deps: UiDeps): void {
  configured = deps;
}

function uiDeps(): UiDeps {
  if (!configured) throw new Error("view helpers used before configureUi");
  return configured;
}

/** Sizes a view to the stage as it is now; later changes of the stage are not followed. */
export function fitToStage(view: Sized, stage: Sized = uiDeps().stage): void {
  view.width = stage.width;
  view.height = stage.height;
}

/** An endless pulse: to the scale and back to 1, each in `duration` ms, from the node's current scale. */
export function pulse(
  node: ScalableNode,
  duration: number,
  scaleX: number,
  scaleY: number,
  tweens: Tweens = uiDeps().tweens,
): TimeLine {
  return new TimeLine(tweens)
    .to(node, { scaleX, scaleY }, duration, Ease.linearOut)
    .to(node, { scaleX: 1, scaleY: 1 }, duration, Ease.linearIn)
    .play(true);
}
