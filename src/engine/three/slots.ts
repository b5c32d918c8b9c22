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

// A named field, not a symbol or a map: it is read for nodes of every frame, and that way it reads fastest.
type Slotted = Object3D & { __engineSlots?: NodeSlots };

export function slotsOf(node: Object3D): NodeSlots {
  const n = node as Slotted;
  let slots = n.__engineSlots;
  if (!slots) {
    slots = { events: null, scripts: null, destroyed: false, unbatch: null };
    n.__engineSlots = slots;
  }
  return slots;
}

/** The node's slots if it has any, without creating them. */
export function peekSlots(node: Object3D): NodeSlots | undefined {
  return (node as Slotted).__engineSlots;
}
