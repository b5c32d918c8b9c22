import type { Object3D } from "three";
import type { EventDispatcher } from "../events";
import type { Script } from "./script";

/** Engine state kept on a node, created on first use and never copied by three's clone. */
export interface NodeSlots {
  events: EventDispatcher | null;
  scripts: Script[] | null;
  destroyed: boolean;
  /** Set while the node is drawn by a batch: takes it out of that batch. */
  unbatch: ((node: Object3D) => void) | null;
}

const SLOTS = Symbol("engineNode");

type Slotted = Object3D & { [SLOTS]?: NodeSlots };

export function slotsOf(node: Object3D): NodeSlots {
  const n = node as Slotted;
  let slots = n[SLOTS];
  if (!slots) {
    slots = { events: null, scripts: null, destroyed: false, unbatch: null };
    n[SLOTS] = slots;
  }
  return slots;
}

/** The node's slots if it has any, without creating them. */
export function peekSlots(node: Object3D): NodeSlots | undefined {
  return (node as Slotted)[SLOTS];
}
