// The simulated runtime in Node: package files from memory, canvases and pictures as plain records, a
// network the test answers, and a clock the test moves.
import type { AudioClock } from "../../hosts/wx/audio";
import type { RuntimeEnv } from "../../hosts/wx/runtime";

/** Real time that moves only when the test says. */
export class ManualClock implements AudioClock {
  private time = 0;
  private waits: { at: number; fn: () => void }[] = [];

  now(): number {
    return this.time;
  }

  after(ms: number, fn: () => void): () => void {
    const wait = { at: this.time + ms, fn };
    this.waits.push(wait);
    return () => {
      this.waits = this.waits.filter((w) => w !== wait);
    };
  }

  /** Moves the clock on by `ms`, running each wait that falls due, in time order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const due = this.waits.filter((w) => w.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.waits = this.waits.filter((w) => w !== due);
      this.time = due.at;
      due.fn();
    }
    this.time = end;
  }
}

export type Fetch = RuntimeEnv["fetch"];

export interface NodeEnv extends RuntimeEnv {
  clock: ManualClock;
  /** Every network request, in order. */
  requests: { url: string; init: RequestInit }[];
  /** Answers the network; a request nothing answers fails. */
  network: Fetch;
}

/** A canvas record that says which one it is; its 2D context is a plain record too. */
export function fakeCanvas(name: string): WechatMinigame.Canvas {
  const canvas = { name, width: 1, height: 1, getContext: () => ({ canvas }) };
  return canvas as unknown as WechatMinigame.Canvas;
}

/** Bytes of a text file. */
export const text = (s: string): Uint8Array => new TextEncoder().encode(s);

/**
 * An env whose package is `files`; a picture's size is read from its first two bytes (width, height), and
 * every font file loads as the family "host " + its path.
 */
export function nodeEnv(files: Record<string, Uint8Array> = {}): NodeEnv {
  const readFile = async (path: string) => {
    const file = files[path];
    if (!file) throw new Error(`no file ${path}`);
    return file.slice().buffer as ArrayBuffer;
  };
  const env: NodeEnv = {
    window: { width: 375, height: 667, pixelRatio: 2 },
    screenCanvas: fakeCanvas("screen"),
    offscreenCanvas: () => fakeCanvas("offscreen"),
    createImage() {
      const image = {
        width: 0,
        height: 0,
        onload: () => {},
        onerror: (_e: unknown) => {},
      } as WechatMinigame.Image;
      let src = "";
      Object.defineProperty(image, "src", {
        get: () => src,
        set(path: string) {
          src = path;
          readFile(path).then(
            (bytes) => {
              const b = new Uint8Array(bytes);
              image.width = b[0];
              image.height = b[1];
              image.onload();
            },
            (e: unknown) => image.onerror({ errMsg: String(e) }),
          );
        },
      });
      return image;
    },
    readFile,
    loadFont: (path) => (files[path] ? `host ${path}` : null),
    clock: new ManualClock(),
    requests: [],
    network: () => Promise.reject(new TypeError("no network")),
    fetch: (url, init) => {
      env.requests.push({ url, init });
      return env.network(url, init);
    },
  };
  return env;
}

/** Lets pending promise callbacks, queued microtasks and zero-delay timers run. */
export async function flush(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
