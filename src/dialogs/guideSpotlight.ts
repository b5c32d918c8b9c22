import type { Node2D } from "../engine/view/node";
import { Sprite } from "../engine/view/sprite";

/** What a guide step points at. */
export type SpotStep = "tap" | "hire" | "lvlup" | "prop";

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type Hole = ({ kind: "rect" } & Rect) | { kind: "circle"; x: number; y: number; radius: number };

/** A step's clear hole in the dim and where the tapping hand's fingertip goes, in the stage's frame. */
export interface Spot {
  hole: Hole | null;
  hand: { x: number; y: number };
}

/** The dim over the whole screen. */
export const DIM_ALPHA = 0.5;
/** The hole reaches this far beyond the control on every side. */
const HOLE_MARGIN = 10;
/** The tap step's round hole: above the screen's middle. */
const TAP_RAISE = 100;
const TAP_RADIUS = 200;
/** The fingertip from the hole's top-left corner, per step. */
const HAND_OFFSET: Record<Exclude<SpotStep, "tap">, { x: number; y: number }> = {
  hire: { x: 90, y: 90 },
  lvlup: { x: 30, y: 0 },
  prop: { x: 20, y: 60 },
};

export const DIM_NAME = "maskArea";
export const HOLE_NAME = "interactionArea";

/** The tap step: a round hole above the middle of the screen, the hand in its centre. */
export function tapSpot(stage: { width: number; height: number }): Spot {
  const x = stage.width / 2;
  const y = stage.height / 2 - TAP_RAISE;
  return { hole: { kind: "circle", x, y, radius: TAP_RADIUS }, hand: { x, y } };
}

/** A hole over a control's drawn rectangle (with a margin), the hand on it. */
export function controlSpot(step: Exclude<SpotStep, "tap">, bounds: Rect): Spot {
  const hole = {
    kind: "rect" as const,
    x: bounds.x - HOLE_MARGIN,
    y: bounds.y - HOLE_MARGIN,
    width: bounds.width + 2 * HOLE_MARGIN,
    height: bounds.height + 2 * HOLE_MARGIN,
  };
  const offset = HAND_OFFSET[step];
  return { hole, hand: { x: hole.x + offset.x, y: hole.y + offset.y } };
}

/**
 * Where a control is laid out on the stage, at its own scale of 1 (a press or a pulse that scales it for a
 * moment moves no hole).
 */
export function stageBounds(control: Node2D): Rect {
  const parent = control.parent;
  const x = control.x - control.pivotX;
  const y = control.y - control.pivotY;
  const topLeft = parent ? parent.localToGlobal(x, y) : { x, y };
  return { x: topLeft.x, y: topLeft.y, width: control.width, height: control.height };
}

/**
 * Dims a step's layer and cuts the hole: a black sheet over the whole stage, and a shape drawn with
 * "destination-out" that clears the sheet where it lies. Both go under the layer's own pictures. The hole
 * is only seen: presses anywhere reach the guide.
 */
export function addDim(layer: Node2D, stage: { width: number; height: number }, hole: Hole | null): void {
  const dim = new Sprite();
  dim.name = DIM_NAME;
  dim.alpha = DIM_ALPHA;
  dim.graphics.drawRect(0, 0, stage.width, stage.height, "#000000");
  layer.addChildAt(dim, 0);
  if (!hole) return;
  const cut = new Sprite();
  cut.name = HOLE_NAME;
  cut.blendMode = "destination-out";
  if (hole.kind === "circle") cut.graphics.drawCircle(hole.x, hole.y, hole.radius, "#ffffff");
  else cut.graphics.drawRect(hole.x, hole.y, hole.width, hole.height, "#ffffff");
  layer.addChildAt(cut, 1);
}

/** Takes a step's dim and hole away again. */
export function removeDim(layer: Node2D): void {
  for (const child of [...layer.children]) {
    if (child.name === DIM_NAME || child.name === HOLE_NAME) child.destroy();
  }
}
