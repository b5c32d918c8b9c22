// Starts a game in a worker thread (see world-worker.ts) and talks to it one request at a time.
import { Worker } from "node:worker_threads";
import type { WorldRequest, WorldWorkerData } from "./world-worker";

export interface WorldThread {
  ask<T>(request: WorldRequest): Promise<T>;
  close(): Promise<void>;
}

const WORKER_URL = new URL("./world-worker.ts", import.meta.url).href;
// The worker compiles its TypeScript the way this process does.
const BOOT = `import("tsx/esm/api").then(({ register }) => { register(); return import(${JSON.stringify(WORKER_URL)}); })`;

/** A worker running the game on world `id`, with the HUD or the bare world; resolves once it is ready. */
export async function startWorldThread(data: WorldWorkerData): Promise<WorldThread> {
  const worker = new Worker(BOOT, { eval: true, workerData: data });
  let pending: { resolve: (v: unknown) => void; reject: (e: unknown) => void } | null = null;
  const failed = new Promise<never>((_resolve, reject) => {
    worker.once("error", reject);
    worker.once("exit", (code) => reject(new Error(`world thread exited with ${code}`)));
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
    ask<T>(request: WorldRequest) {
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
