// The mini-game host, simulated in a Web Worker: the simulated `wx` over the page's canvas, then the host
// build's "game.js", run as the host runs it, in a scope with no document and no window.
import { workerEnv } from "../../../hosts/worker-env";
import { createTtHost, createWxHost, type SimulatedWxHost } from "../../../hosts/wx/index";
import type { PageMessage, StartMessage, WorkerMessage } from "./host-messages";

const scope = globalThis as unknown as Record<string, unknown> & {
  postMessage(message: WorkerMessage): void;
};
let host: SimulatedWxHost | null = null;

/** Runs a script of the build as a host does: wrapped in a function of its own, in the global scope. */
async function runScript(url: string): Promise<void> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`no script ${url} (HTTP ${response.status})`);
  new Function(`${await response.text()}\n//# sourceURL=${url}`)();
}

function start(message: StartMessage): void {
  const env = workerEnv(message);
  const options = {
    storage: message.storage,
    runScript: (path: string) => runScript(message.packageBase + path),
  };
  const started = message.plat === "tt" ? createTtHost(env, options) : createWxHost(env, options);
  host = started;
  addEventListener("error", (e) => {
    scope.postMessage({ type: "error", text: e.message });
    started.runtime.error(e.message);
  });
  addEventListener("unhandledrejection", (e) => {
    scope.postMessage({ type: "error", text: `unhandled rejection: ${String(e.reason)}` });
    started.runtime.rejection(e.reason);
  });
  const showModal = started.wx.showModal;
  started.wx.showModal = ((option: WechatMinigame.ShowModalOption) => {
    scope.postMessage({ type: "error", text: `alert: ${option.content ?? ""}` });
    return showModal(option);
  }) as typeof showModal;
  scope.wx = started.wx;
  if ("tt" in started) scope.tt = started.tt;
  scope.postMessage({
    type: "started",
    scope: { document: typeof scope.document, window: typeof scope.window, wx: typeof scope.wx },
  });
  runScript(`${message.packageBase}game.js`).catch((error: unknown) =>
    scope.postMessage({ type: "error", text: String(error) }),
  );
}

addEventListener("message", (e: MessageEvent<PageMessage>) => {
  const message = e.data;
  if (message.type === "start") start(message);
  else if (!host) return;
  else if (message.type === "touch") host.runtime.touch(message.phase, [message]);
  else if (message.type === "hide") host.services.hide();
  else if (message.type === "show") host.services.show();
  else if (message.type === "storage")
    scope.postMessage({ type: "storage", ask: message.ask, items: host.runtime.storage() });
});
