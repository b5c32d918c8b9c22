import { AnimationFrameClock } from "./clock";
import { createDeviceEngine } from "./device-backend";
import type { Engine, EngineBackend } from "./engine";
import { ViewOverlay } from "./host-overlay";
import type { HostGlobals } from "./platform/host";
import { HostDevice } from "./platform/host-device";
import { HostFileSource, HostFonts, hostImageReader } from "./platform/host-files";
import { HostHttpClient } from "./platform/host-http";
import { followTouches } from "./platform/host-input";
import type { HostFrameFunctions, HostRuntime } from "./platform/host-runtime";
import { InnerAudioSoundSystem } from "./platform/host-sound";
import { HostStorage } from "./platform/host-storage";
import type { Canvas2D } from "./view/canvas-renderer";

/** The global object of a mini-game host: its host objects and its frame functions, no DOM. */
export type HostGlobalObject = HostGlobals & Record<string, unknown> & HostFrameFunctions;

/**
 * An engine inside a mini-game host. The host's first canvas is the screen and takes the 3D frame; the
 * views are drawn on an offscreen canvas and laid over it inside the same WebGL frame. Touches, storage,
 * network, files, pictures, fonts and sound go through the host's runtime API.
 */
export function createHostEngine(runtime: HostRuntime, globals: HostGlobalObject): Engine {
  const info = runtime.getSystemInfoSync();
  const pixelRatio = Math.min(2, info.pixelRatio || 1);
  // The host's first canvas is the one on screen; every later one is offscreen.
  const screen = withEvents(runtime.createCanvas());
  const viewCanvas = runtime.createCanvas();
  const views = context2d(viewCanvas);
  const fonts = new HostFonts(runtime);
  const device = new HostDevice(runtime, globals);
  const { engine, renderer, resize } = createDeviceEngine({
    kind: "host",
    clock: new AnimationFrameClock(
      (tick) => globals.requestAnimationFrame(tick),
      (handle) => globals.cancelAnimationFrame(handle),
    ),
    canvas3d: screen as unknown as OffscreenCanvas,
    views,
    createLayer: (width, height) => {
      const layer = runtime.createCanvas();
      layer.width = width;
      layer.height = height;
      return context2d(layer);
    },
    pixelRatio,
    source: new HostFileSource(runtime),
    prepareLoader: (loader) => {
      loader.registerReader("image", hostImageReader(runtime));
      loader.registerReader("font", fonts.reader);
    },
    sound: () => new InnerAudioSoundSystem(runtime),
    storage: new HostStorage(runtime),
    http: new HostHttpClient(runtime),
    device,
    globals: globals as EngineBackend["globals"],
    fontFace: fonts.cssFont,
  });
  const overlay = new ViewOverlay(renderer, engine.stage.renderer!, viewCanvas);
  engine.stage.renderer = overlay;

  const fitScreen = (width: number, height: number) => {
    resize(width, height);
    overlay.resized();
  };
  fitScreen(info.windowWidth, info.windowHeight);
  runtime.onWindowResize?.((size) => fitScreen(size.windowWidth, size.windowHeight));
  followTouches(runtime, (action, x, y) => engine.stage.pointerScreen(action, x, y));
  // As on a page, the stage hears "blur" when the player leaves the game and "focus" when they return.
  runtime.onHide?.(() => engine.stage.event("blur"));
  runtime.onShow?.(() => engine.stage.event("focus"));

  device.installHostErrorAlert();
  engine.start();
  return engine;
}

function context2d(canvas: WechatMinigame.Canvas): Canvas2D {
  const ctx = canvas.getContext("2d") as Canvas2D | null;
  if (!ctx) throw new Error("this host has no 2D canvas");
  return ctx;
}

/** three listens for a lost context on its canvas; a host canvas without events never reports one. */
function withEvents(canvas: WechatMinigame.Canvas): WechatMinigame.Canvas {
  const target = canvas as WechatMinigame.Canvas & Partial<Pick<EventTarget, "addEventListener">>;
  if (typeof target.addEventListener !== "function") {
    Object.assign(target, { addEventListener() {}, removeEventListener() {} });
  }
  return canvas;
}
