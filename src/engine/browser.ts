import { AnimationFrameClock } from "./clock";
import { createDeviceEngine } from "./device-backend";
import type { Engine } from "./engine";
import { decodePicture } from "./images";
import { FetchByteSource } from "./platform/byte-source";
import { BrowserDevice } from "./platform/device";
import { BrowserFontRegistry } from "./platform/fonts";
import { FetchHttpClient } from "./platform/http";
import { WebAudioSoundSystem } from "./platform/sound-webaudio";
import { openBrowserStorage } from "./platform/storage";
import type { PointerAction } from "./view/stage";

/** The fastest a test may run the page's game clock. */
const MAX_TEST_SPEED = 16;

/**
 * An engine on a web page: a WebGL canvas for the 3D frame, a 2D canvas over it for the views, pointer
 * input hit-tested in the view tree. `container` is the element both canvases fill.
 */
export function createBrowserEngine(container: HTMLElement): Engine {
  const canvas3d = document.createElement("canvas");
  const canvas2d = document.createElement("canvas");
  for (const [canvas, z] of [
    [canvas3d, "0"],
    [canvas2d, "1"],
  ] as const) {
    Object.assign(canvas.style, {
      position: "absolute",
      left: "0",
      top: "0",
      width: "100%",
      height: "100%",
      zIndex: z,
    });
    container.appendChild(canvas);
  }
  canvas2d.style.touchAction = "none";

  const ctx = canvas2d.getContext("2d");
  if (!ctx) throw new Error("this browser has no 2D canvas");
  const clock = new AnimationFrameClock();
  const { engine, resize } = createDeviceEngine({
    kind: "browser",
    clock,
    canvas3d,
    views: ctx,
    createLayer: (w, h) => {
      const layer = document.createElement("canvas");
      layer.width = w;
      layer.height = h;
      return layer.getContext("2d");
    },
    pixelRatio: Math.min(2, window.devicePixelRatio || 1),
    source: new FetchByteSource(),
    fonts: new BrowserFontRegistry(),
    prepareLoader: (loader) => loader.registerParser("image", (bytes) => decodePicture(bytes)),
    sound: (loader) => new WebAudioSoundSystem({ loader, context: new AudioContext(), unlockTarget: window }),
    storage: openBrowserStorage(),
    http: new FetchHttpClient(),
    device: new BrowserDevice(),
    globals: globalThis as never,
  });

  const fitScreen = () =>
    resize(container.clientWidth || window.innerWidth, container.clientHeight || window.innerHeight);
  window.addEventListener("resize", fitScreen);
  fitScreen();

  const send = (type: PointerAction) => (e: PointerEvent) => {
    const box = canvas2d.getBoundingClientRect();
    engine.stage.pointerScreen(type, e.clientX - box.left, e.clientY - box.top);
  };
  canvas2d.addEventListener("pointerdown", send("down"));
  canvas2d.addEventListener("pointermove", send("move"));
  canvas2d.addEventListener("pointerup", send("up"));
  canvas2d.addEventListener("pointercancel", send("up"));

  // The stage hears "blur" when the page loses the player (hidden tab, other window) and "focus" when it
  // gets them back, once per change however many browser events report it.
  let away = false;
  const follow = () => {
    const now = document.hidden || !document.hasFocus();
    if (now === away) return;
    away = now;
    engine.stage.event(now ? "blur" : "focus");
  };
  for (const name of ["blur", "focus"]) window.addEventListener(name, follow);
  document.addEventListener("visibilitychange", follow);

  // Tools reading a running page (benchmarks) see the debug panel's numbers while it is on.
  Object.defineProperty(window, "engineStats", { get: () => engine.debugPanel?.stats ?? null });
  // Tests driving the page run its game faster: game time per real time, from 1 up to MAX_TEST_SPEED.
  Object.defineProperty(window, "gameSpeed", {
    get: () => clock.steps.speed,
    set: (speed: unknown) => {
      if (typeof speed === "number" && speed >= 1 && speed <= MAX_TEST_SPEED) clock.steps.speed = speed;
    },
  });

  engine.device.installErrorAlert(window);
  engine.start();
  return engine;
}
