// The place a simulated mini-game host runs in a real browser: a dedicated Web Worker (no document, no
// window) drawing on a canvas the page handed over, with package files fetched from a host build folder.
import type { RuntimeEnv } from "./wx/runtime";

export interface WorkerEnvOptions {
  /** The page's canvas, handed over by `transferControlToOffscreen`: the host's screen. */
  canvas: OffscreenCanvas;
  window: RuntimeEnv["window"];
  /** Where the host build folder is served, ending in "/": package paths are read under it. */
  packageBase: string;
  /**
   * The host's network: an address that starts with a key goes to the value instead (the game server
   * the build names is the test's local one).
   */
  routes?: Readonly<Record<string, string>>;
}

type WorkerScope = typeof globalThis & { fonts: FontFaceSet };

export function workerEnv(options: WorkerEnvOptions): RuntimeEnv {
  const scope = globalThis as WorkerScope;
  const readFile = async (path: string): Promise<ArrayBuffer> => {
    const response = await fetch(options.packageBase + path);
    if (!response.ok) throw new Error(`no package file ${path} (HTTP ${response.status})`);
    return response.arrayBuffer();
  };
  const route = (url: string) => {
    for (const [from, to] of Object.entries(options.routes ?? {})) {
      if (url.startsWith(from)) return to + url.slice(from.length);
    }
    return url;
  };
  return {
    window: options.window,
    screenCanvas: options.canvas as unknown as WechatMinigame.Canvas,
    offscreenCanvas: () => new OffscreenCanvas(1, 1) as unknown as WechatMinigame.Canvas,
    createImage: () => workerImage(readFile),
    readFile,
    loadFont(path) {
      // The host's font loading answers at once: a synchronous read, which a worker may make.
      const request = new XMLHttpRequest();
      request.open("GET", options.packageBase + path, false);
      request.responseType = "arraybuffer";
      try {
        request.send();
      } catch {
        return null;
      }
      if (request.status !== 200) return null;
      const family = `host font ${path.replace(/\.[^.]*$/, "")}`;
      const face = new FontFace(family, request.response as ArrayBuffer);
      scope.fonts.add(face);
      void face.load();
      return family;
    },
    fetch: (url, init) => fetch(route(url), init),
  };
}

/**
 * The host's picture object: a canvas (which the worker's 2D and WebGL contexts draw) that takes the
 * picture's size and pixels once its `src` file has loaded and decoded.
 */
function workerImage(readFile: (path: string) => Promise<ArrayBuffer>): WechatMinigame.Image {
  const canvas = new OffscreenCanvas(1, 1);
  const image = canvas as unknown as WechatMinigame.Image;
  let source = "";
  image.onload = () => {};
  image.onerror = () => {};
  Object.defineProperty(image, "src", {
    get: () => source,
    set(path: string) {
      source = path;
      readFile(path)
        .then((bytes) => createImageBitmap(new Blob([bytes])))
        .then(
          (bitmap) => {
            if (source !== path) return;
            canvas.width = bitmap.width;
            canvas.height = bitmap.height;
            canvas.getContext("2d")!.drawImage(bitmap, 0, 0);
            bitmap.close();
            image.onload();
          },
          (error: unknown) => {
            if (source === path) image.onerror({ errMsg: String(error) });
          },
        );
    },
  });
  return image;
}
