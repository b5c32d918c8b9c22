import type { Label } from "../engine/view/label";
import type { Node2D } from "../engine/view/node";
import { overlayLabel } from "./notice";

/** Where start-up stands when the stage loader of the construction world is not there to take over. */
export const STAGE_LOADER_NOT_BUILT = "stage loader not built";

/** How far start-up got; tools and tests read it. */
export interface StartupStatus {
  /** The last point reached: "Main", "LoadScene", "DC", "loadSub", "subpackages1", ... */
  point: string;
  /** Start-up is over: the start scene has closed, or the chain stopped for good. */
  ended: boolean;
  /** The error shown on the start scene, when start-up stopped on one. */
  error: string | null;
}

export function newStartupStatus(): StartupStatus {
  return { point: "boot", ended: false, error: null };
}

declare module "./globals" {
  interface GameGlobals {
    /** The status of the run's start-up. */
    startup?: StartupStatus;
  }
}

/** Notes a point of the chain; an end point also ends start-up. Nothing changes once start-up has ended. */
export function reachStartupPoint(status: StartupStatus, point: string, ends = false): void {
  if (status.ended) return;
  status.point = point;
  if (ends) status.ended = true;
}

const ERROR_LABEL = "txtStartError";

/**
 * Shows a plain error text over the start scene (over the whole stage, since the scene may not exist yet)
 * and ends start-up there. Several errors stack in one label.
 */
export function showStartError(layer: Node2D, status: StartupStatus, text: string): void {
  let label = layer.getChildByName(ERROR_LABEL) as Label | null;
  if (!label) {
    label = overlayLabel(ERROR_LABEL);
    label.centerY = 0;
    layer.addChild(label);
  }
  label.text = label.text ? label.text + "\n" + text : text;
  status.error ??= text;
  status.point = "error";
  status.ended = true;
}
