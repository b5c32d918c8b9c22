// What the host page and the worker that plays the simulated host say to each other.
import type { TouchPhase } from "../../../hosts/wx/runtime";

/** The host objects a simulated host may put in the game's scope. */
export const HOST_NAMES = ["wx", "tt", "qq"] as const;

export interface StartMessage {
  type: "start";
  /** The simulated host: WeChat ("wx"), ByteDance ("tt", which offers `tt` beside `wx`), or QQ ("qq"). */
  plat: (typeof HOST_NAMES)[number];
  canvas: OffscreenCanvas;
  window: { width: number; height: number; pixelRatio: number };
  /** Where the host build folder is served, ending in "/". */
  packageBase: string;
  routes: Record<string, string>;
  /** Items stored before the start. */
  storage: Record<string, unknown>;
}

export type PageMessage =
  | StartMessage
  | { type: "touch"; phase: TouchPhase; id: number; x: number; y: number }
  | { type: "hide" }
  | { type: "show" }
  | { type: "storage"; ask: number }
  | { type: "calls"; ask: number };

export type WorkerMessage =
  /** The game's scope just before the build's entry ran. */
  | {
      type: "started";
      scope: { document: string; window: string } & Record<(typeof HOST_NAMES)[number], string>;
    }
  | { type: "storage"; ask: number; items: Record<string, unknown> }
  /** Every call the game made of the host's services, in order. */
  | { type: "calls"; ask: number; calls: string[] }
  /** An uncaught error, or a text the host's alert dialog showed. */
  | { type: "error"; text: string };
