import type { Scheduler } from "../engine/platform/scheduler";

/** The template scene of the stage loader, in the sub-package "subpackages1". */
export const TEMPLATE_SCENE = "subpackages1/brick/Conventional/brick.ls";

/**
 * Builds the template library from the loaded template scene and starts the stage loader, whose tries
 * time out on `scheduler` (the one of the start-up chain).
 */
export type LoadBrick = (templateScene: unknown, scheduler: Scheduler) => void;

export interface StageLoaderHook {
  loadBrick: LoadBrick;
  /** The scene file that `loadBrick` gets. */
  templateScene: string;
}

let hook: StageLoaderHook | null = null;

/**
 * Where the construction world joins the start-up chain: once "subpackages1" has arrived and the tuning
 * tables are in, the start scene loads the template scene and hands it to `loadBrick`. Null unregisters.
 */
export function registerLoadBrick(loadBrick: LoadBrick | null, templateScene = TEMPLATE_SCENE): void {
  hook = loadBrick ? { loadBrick, templateScene } : null;
}

export function stageLoaderHook(): StageLoaderHook | null {
  return hook;
}
