// Starts a bench worker thread (world-worker.ts: a game; bare-worker.ts: three.js alone) and talks to it
// one request at a time.
import { Worker } from "node:worker_threads";
import type { BareRequest } from "./bare-worker";
import type { WorldRequest, WorldWorkerData } from "./world-worker";

export interface Thread<R> {
  ask<T>(request: R): Promise<T>;
  close(): Promise<void>;
}

export type WorldThread = Thread<WorldRequest>;
export type BareThread = Thread<BareRequest>;

/** Runs a TypeScript module of this folder in a worker, compiled the way this process compiles. */
async function startThread<R>(file: string, data: unknown): Promise<Thread<R>> {
  const url = new URL(file, import.meta.url).href;
  const boot = `import("tsx/esm/api").then(({ register }) => { register(); return import(${JSON.stringify(url)}); })`;
  const worker = new Worker(boot, { eval: true, workerData: data });
  let pending: { resolve: (v: unknown) => void; reject: (e: unknown) => void } | null = null;
  const failed = new Promise<never>((_resolve, reject) => {
    worker.once("error", reject);
    worker.once("exit", (code) => reject(new Error(`${file} exited with ${code}`)));
  });
  failed.catch((e) => pending?.reject(e));
  worker.on("message", (m) => {
    const p = pending;
    pending = null;
    p?.resolve(m);
  });
  const next = () => new Promise<unknown>((resolve, reject) => (pending = { resolve, reject }));
  await Promise.race([next(), failed]);
  return {
    ask<T>(request: R) {
      const answer = next() as Promise<T>;
      worker.postMessage(request);
      return answer;
    },
    async close() {
      worker.removeAllListeners("exit");
      await worker.terminate();
    },
  };
}

/** A worker running the game on world `id`, with the HUD or the bare world; resolves once it is ready. */
export function startWorldThread(data: WorldWorkerData): Promise<WorldThread> {
  return startThread("./world-worker.ts", data);
}

/** A worker with three.js alone, untouched by the engine, for the bare loops. */
export function startBareThread(): Promise<BareThread> {
  return startThread("./bare-worker.ts", null);
}
