import { WebGLRenderer } from "three";
import { type FrameClock, WallClock } from "./clock";
import { Engine, type EngineBackend, setEngine } from "./engine";
import type { ByteSource } from "./platform/byte-source";
import type { Device } from "./platform/device";
import type { FontRegistry } from "./platform/fonts";
import { detectHostFlags } from "./platform/host";
import type { HttpClient } from "./platform/http";
import { Loader } from "./platform/loader";
import { realTimeScheduler } from "./platform/scheduler";
import type { SoundSystem } from "./platform/sound";
import type { KeyValueStorage } from "./platform/storage";
import { type Canvas2D, CanvasViewRenderer, type ViewImage } from "./view/canvas-renderer";

const SKY_COLOUR = 0x9fd9f6;

/** What a page and a mini-game host each supply to an engine that draws on a device. */
export interface DeviceParts {
  kind: EngineBackend["kind"];
  clock: FrameClock;
  /** The canvas the 3D frame is drawn on. */
  canvas3d: HTMLCanvasElement | OffscreenCanvas;
  /** The 2D context the views are drawn on; its canvas is sized with the screen. */
  views: Canvas2D;
  /** Makes an offscreen 2D context for the views' layers. */
  createLayer: (width: number, height: number) => Canvas2D | null;
  /** Canvas pixels per screen pixel. */
  pixelRatio: number;
  source: ByteSource;
  fonts?: FontRegistry;
  /** Sets how pictures are made from files (and anything else the device reads its own way). */
  prepareLoader: (loader: Loader) => void;
  sound: (loader: Loader) => SoundSystem;
  storage: KeyValueStorage;
  http: HttpClient;
  device: Device;
  globals: EngineBackend["globals"];
  /** The CSS font given to the canvas for a label's font (see CanvasViewRendererOptions). */
  fontFace?: (cssFont: string) => string;
}

export interface DeviceEngine {
  engine: Engine;
  renderer: WebGLRenderer;
  /** The screen is `width` x `height` screen pixels: canvases, stage fit and 3D view follow. */
  resize(width: number, height: number): void;
}

/**
 * An engine that draws: three's WebGL renderer on the 3D canvas, the view tree drawn by our canvas
 * renderer on the 2D one, pictures loaded on first sight of their skin. The caller puts the two canvases
 * on the screen, starts the engine and feeds it input.
 */
export function createDeviceEngine(parts: DeviceParts): DeviceEngine {
  const loader = new Loader({ source: parts.source, fonts: parts.fonts, log: (m) => console.error(m) });
  parts.prepareLoader(loader);
  const renderer = new WebGLRenderer({
    canvas: parts.canvas3d,
    antialias: true,
    powerPreference: "high-performance",
  });
  const engine = new Engine({
    kind: parts.kind,
    clock: parts.clock,
    wall: new WallClock(),
    wallFollowsSteps: false,
    scheduler: realTimeScheduler,
    loader,
    storage: parts.storage,
    http: parts.http,
    sound: parts.sound(loader),
    host: detectHostFlags(parts.globals),
    globals: parts.globals,
    device: parts.device,
    renderer3d: renderer,
  });
  setEngine(engine);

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
  const { pixelRatio, views } = parts;
  engine.stage.renderer = new CanvasViewRenderer(views, {
    getImage,
    pixelRatio,
    createLayer: parts.createLayer,
    fontFace: parts.fontFace,
  });
  renderer.setPixelRatio(pixelRatio);
  // Where no scene draws, the player sees sky.
  renderer.setClearColor(SKY_COLOUR);

  const resize = (width: number, height: number) => {
    views.canvas.width = Math.round(width * pixelRatio);
    views.canvas.height = Math.round(height * pixelRatio);
    engine.stage.fitScreen(width, height);
    engine.world.setSize(width, height);
    engine.events.event("resize", [width, height]);
  };
  return { engine, renderer, resize };
}
