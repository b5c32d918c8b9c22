import { WebGLRenderer } from "three";
import { AnimationFrameClock, WallClock } from "./clock";
import { Engine, setEngine } from "./engine";
import { decodePicture } from "./images";
import { FetchByteSource } from "./platform/byte-source";
import { BrowserDevice } from "./platform/device";
import { BrowserFontRegistry } from "./platform/fonts";
import { detectHostFlags } from "./platform/host";
import { FetchHttpClient } from "./platform/http";
import { Loader } from "./platform/loader";
import { realTimeScheduler } from "./platform/scheduler";
import { WebAudioSoundSystem } from "./platform/sound-webaudio";
import { openBrowserStorage } from "./platform/storage";
import { CanvasViewRenderer, type ViewImage } from "./view/canvas-renderer";
import type { PointerAction } from "./view/stage";

const SKY_COLOUR = 0x9fd9f6;
/** The fastest a test may run the page's game clock. */
const MAX_TEST_SPEED = 16;

/**
 * An engine on a page or in a host runtime: a WebGL canvas for the 3D frame, a 2D canvas over it for the
 * views, pointer input hit-tested in the view tree. `container` is the element both canvases fill.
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

  const loader = new Loader({
    source: new FetchByteSource(),
    fonts: new BrowserFontRegistry(),
    log: (m) => console.error(m),
  });
  loader.registerParser("image", (bytes) => decodePicture(bytes));
  const renderer = new WebGLRenderer({
    canvas: canvas3d,
    antialias: true,
    powerPreference: "high-performance",
  });
  const audio = new AudioContext();
  const clock = new AnimationFrameClock();
  const engine = new Engine({
    kind: "browser",
    clock,
    wall: new WallClock(),
    wallFollowsSteps: false,
    scheduler: realTimeScheduler,
    loader,
    storage: openBrowserStorage(),
    http: new FetchHttpClient(),
    sound: new WebAudioSoundSystem({ loader, context: audio, unlockTarget: window }),
    host: detectHostFlags(globalThis as never),
    globals: globalThis as never,
    device: new BrowserDevice(),
    renderer3d: renderer,
  });
  setEngine(engine);

  const ctx = canvas2d.getContext("2d");
  if (!ctx) throw new Error("this browser has no 2D canvas");
  const requested = new Set<string>();
  const getImage = (skin: string): ViewImage | undefined => {
    const image = loader.getRes<ViewImage>(skin);
    if (image) return image;
    if (!requested.has(skin)) {
      requested.add(skin);
      loader.load(skin, "image", () => {});
    }
    return undefined;
  };
  const pixelRatio = Math.min(2, window.devicePixelRatio || 1);
  engine.stage.renderer = new CanvasViewRenderer(ctx, {
    getImage,
    pixelRatio,
    createLayer: (w, h) => {
      const layer = document.createElement("canvas");
      layer.width = w;
      layer.height = h;
      return layer.getContext("2d");
    },
  });
  renderer.setPixelRatio(pixelRatio);
  // Where no scene draws, the player sees sky.
  renderer.setClearColor(SKY_COLOUR);

  const resize = () => {
    const w = container.clientWidth || window.innerWidth;
    const h = container.clientHeight || window.innerHeight;
    canvas2d.width = Math.round(w * pixelRatio);
    canvas2d.height = Math.round(h * pixelRatio);
    engine.stage.fitScreen(w, h);
    engine.world.setSize(w, h);
    engine.events.event("resize", [w, h]);
  };
  window.addEventListener("resize", resize);
  resize();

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
