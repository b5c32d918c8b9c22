// A page that is a phone's screen for a mini-game host simulated in a worker: it hands its canvas over,
// forwards its pointer input as touches, and lets the test leave and return, read the host's storage and
// see what went wrong.
import type { TouchPhase } from "../../../hosts/wx/runtime";
import type { PageMessage, StartMessage, WorkerMessage } from "./host-messages";

export interface HostPage {
  start(options: Pick<StartMessage, "plat" | "packageBase" | "routes" | "storage">): void;
  /** The game's scope as the worker saw it before the entry ran; null until then. */
  scope: Extract<WorkerMessage, { type: "started" }>["scope"] | null;
  errors: string[];
  storage(): Promise<Record<string, unknown>>;
  /** The calls the game made of the host's services. */
  calls(): Promise<string[]>;
  hide(): void;
  show(): void;
}

const canvas = document.getElementById("screen") as HTMLCanvasElement;
const worker = new Worker(new URL("./host-worker.ts", import.meta.url), { type: "module" });
const post = (message: PageMessage, transfer: Transferable[] = []) => worker.postMessage(message, transfer);
const asked = new Map<number, (answer: never) => void>();
let asks = 0;

/** Asks the worker and waits for the answer that names the same ask. */
function ask<T>(type: "storage" | "calls"): Promise<T> {
  return new Promise((resolve) => {
    const id = ++asks;
    asked.set(id, resolve as (answer: never) => void);
    post({ type, ask: id });
  });
}

const page: HostPage = {
  start(options) {
    const box = canvas.getBoundingClientRect();
    const offscreen = canvas.transferControlToOffscreen();
    const window = { width: box.width, height: box.height, pixelRatio: devicePixelRatio || 1 };
    post({ type: "start", canvas: offscreen, window, ...options }, [offscreen]);
  },
  scope: null,
  errors: [],
  storage: () => ask("storage"),
  calls: () => ask("calls"),
  hide: () => post({ type: "hide" }),
  show: () => post({ type: "show" }),
};

worker.addEventListener("message", (e: MessageEvent<WorkerMessage>) => {
  const message = e.data;
  if (message.type === "started") page.scope = message.scope;
  else if (message.type === "error") page.errors.push(message.text);
  else if (message.type === "storage" || message.type === "calls") {
    asked.get(message.ask)?.((message.type === "storage" ? message.items : message.calls) as never);
    asked.delete(message.ask);
  }
});
worker.addEventListener("error", (e) => page.errors.push(`worker: ${e.message}`));

const touch = (phase: TouchPhase) => (e: PointerEvent) => {
  const box = canvas.getBoundingClientRect();
  post({ type: "touch", phase, id: e.pointerId, x: e.clientX - box.left, y: e.clientY - box.top });
};
canvas.addEventListener("pointerdown", touch("start"));
canvas.addEventListener("pointermove", (e) => {
  if (e.buttons !== 0 || e.pointerType === "touch") touch("move")(e);
});
canvas.addEventListener("pointerup", touch("end"));
canvas.addEventListener("pointercancel", touch("cancel"));

(window as unknown as { hostPage: HostPage }).hostPage = page;
