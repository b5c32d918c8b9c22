// The mini-game host, simulated in a Web Worker: the simulated host object over the page's canvas, its
// answers on a clock that follows real time, then the host build's "game.js", run as the host runs it, in
// a scope with no document and no window.
import { runInRealTime } from "../../../hosts/clock";
import { createQqHost } from "../../../hosts/qq/index";
import { workerEnv } from "../../../hosts/worker-env";
import { type ComposedHost, createTtHost, createWxHost } from "../../../hosts/wx/index";
import { HOST_NAMES, type PageMessage, type StartMessage, type WorkerMessage } from "./host-messages";

const scope = globalThis as unknown as Record<string, unknown> & {
  postMessage(message: WorkerMessage): void;
};
let host: ComposedHost | null = null;

const HOSTS = { wx: createWxHost, tt: createTtHost, qq: createQqHost } as const;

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
  const started = HOSTS[message.plat](env, options);
  host = started;
  runInRealTime(started.clock);
  addEventListener("error", (e) => {
    scope.postMessage({ type: "error", text: e.message });
    started.runtime.error(e.message);
  });
  addEventListener("unhandledrejection", (e) => {
    scope.postMessage({ type: "error", text: `unhandled rejection: ${String(e.reason)}` });
    started.runtime.rejection(e.reason);
  });
  for (const object of new Set(Object.values(started.globals))) {
    const showModal = object.showModal;
    object.showModal = ((option: WechatMinigame.ShowModalOption) => {
      scope.postMessage({ type: "error", text: `alert: ${option.content ?? ""}` });
      return showModal(option);
    }) as typeof showModal;
  }
  Object.assign(scope, started.globals);
  const seen = Object.fromEntries(HOST_NAMES.map((name) => [name, typeof scope[name]])) as Record<
    (typeof HOST_NAMES)[number],
    string
  >;
  scope.postMessage({
    type: "started",
    scope: { document: typeof scope.document, window: typeof scope.window, ...seen },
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
  else if (message.type === "calls")
    scope.postMessage({ type: "calls", ask: message.ask, calls: [...host.services.calls] });
});
