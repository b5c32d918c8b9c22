import type { FrameClock, FrameLoop, WallClock } from "./clock";
import { DebugPanel } from "./debug-panel";
import { EventDispatcher } from "./events";
import type { Device } from "./platform/device";
import type { HostFlags, HostGlobals } from "./platform/host";
import type { HttpClient } from "./platform/http";
import type { Loader } from "./platform/loader";
import type { Scheduler } from "./platform/scheduler";
import type { SoundSystem } from "./platform/sound";
import type { KeyValueStorage } from "./platform/storage";
import { forgetDynamicBatches } from "./three/dynamicBatching";
import { forgetTrackedResources, type ResourceCounts, resourceCounts } from "./three/resources";
import { parseScene } from "./three/scene-loader";
import { dropPendingAwakes } from "./three/script";
import { type Renderer3D, World3D } from "./three/world";
import { Timer } from "./timer";
import { Tweens } from "./tween";
import { ViewFactory } from "./view/factory";
import type { Node2D } from "./view/node";
import type { ViewContext } from "./view/scene";
import { SceneManager } from "./view/scene-manager";
import { setSkinSizeResolver } from "./view/skin";
import { Stage } from "./view/stage";

/** What a backend supplies: the clock, the I/O services and the host around the game. */
export interface EngineBackend {
  kind: "headless" | "browser" | "host";
  clock: FrameClock;
  wall: WallClock;
  /** Headless, the wall clock is frozen and moves with the steps, so minutes of play age stored times. */
  wallFollowsSteps: boolean;
  /** Runs the time-outs of host answers: real time on a device, the steps headless. */
  scheduler: Scheduler;
  loader: Loader;
  storage: KeyValueStorage;
  http: HttpClient;
  sound: SoundSystem;
  host: HostFlags;
  /** The host objects (wx, tt, qq, qg, ...) as the game sees them, or none on the desktop. */
  globals: HostGlobals & Record<string, unknown>;
  device: Device;
  renderer3d: Renderer3D | null;
  /** Without a renderer, whether frames still pose animations and keep every world matrix (see World3D). */
  headlessDrawWork?: boolean;
}

/** What runs over time and what is held, counted: the figures a long run must keep flat. */
export interface EngineCensus extends ResourceCounts {
  /** Tweens running. */
  tweens: number;
  /** Timers armed and end-of-frame calls queued. */
  timers: number;
  /** Listeners on the engine's events, on every view of the stage and on every node of the 3D world. */
  listeners: number;
}

function viewListeners(node: Node2D): number {
  let n = node.listenerCount();
  for (const c of node.children) n += viewListeners(c);
  return n;
}

interface SizedImage {
  width: number;
  height: number;
}

/**
 * The engine: fixed game steps over timers, tweens and 3D scripts, and a draw of the 3D frame and the 2D
 * view tree once per displayed frame. Game code reaches it through the `engine` binding below.
 */
export class Engine implements ViewContext, FrameLoop {
  readonly kind: EngineBackend["kind"];
  readonly timer = new Timer();
  readonly tweens = new Tweens(this.timer);
  readonly stage: Stage;
  readonly scenes: SceneManager;
  readonly views: ViewFactory;
  readonly world: World3D;
  readonly clock: FrameClock;
  readonly wall: WallClock;
  readonly scheduler: Scheduler;
  readonly loader: Loader;
  readonly storage: KeyValueStorage;
  readonly http: HttpClient;
  readonly sound: SoundSystem;
  readonly host: HostFlags;
  readonly globals: EngineBackend["globals"];
  readonly device: Device;
  /** Engine-wide events ("resize"). */
  readonly events = new EventDispatcher();
  private renderingPaused = false;
  private worldPaused = false;
  /** The statistics panel, while the device's debug-panel switch is on. */
  debugPanel: DebugPanel | null = null;
  private readonly wallFollowsSteps: boolean;

  constructor(backend: EngineBackend) {
    this.kind = backend.kind;
    this.clock = backend.clock;
    this.wall = backend.wall;
    this.wallFollowsSteps = backend.wallFollowsSteps;
    this.scheduler = backend.scheduler;
    this.loader = backend.loader;
    this.storage = backend.storage;
    this.http = backend.http;
    this.sound = backend.sound;
    this.host = backend.host;
    this.globals = backend.globals;
    this.device = backend.device;
    this.stage = new Stage({ now: () => this.timer.currTime });
    this.scenes = new SceneManager(this.stage);
    dropPendingAwakes();
    forgetTrackedResources();
    forgetDynamicBatches();
    this.world = new World3D({
      timer: this.timer,
      renderer: backend.renderer3d,
      headlessDrawWork: backend.headlessDrawWork,
    });
    this.views = new ViewFactory(this.timer, this.world.drawWork);
    this.loader.registerParser("scene", (bytes) => parseScene(bytes));
    setSkinSizeResolver((skin) => {
      const image = this.loader.getRes<SizedImage>(skin);
      return image && image.width > 0 ? { width: image.width, height: image.height } : undefined;
    });
  }

  /** Starts the frame loop on the backend's clock. */
  start(): void {
    this.clock.start(this);
  }

  stop(): void {
    this.clock.stop();
  }

  /** One game step: timers and tweens, 3D scripts, then the calls queued for the end of the step. */
  step(dtMs: number): void {
    if (this.wallFollowsSteps) this.wall.advance(dtMs);
    this.timer.update(dtMs);
    if (!this.timer.paused && !this.worldPaused) this.world.update(dtMs);
    this.timer.flushLater();
  }

  /** One displayed frame: the 3D frame and the views over it, as the steps left them. */
  draw(frameMs: number): void {
    if (this.renderingPaused) return;
    this.world.render();
    this.followDebugPanel(frameMs);
    this.stage.render();
  }

  private followDebugPanel(dtMs: number): void {
    if (this.device.debugPanelOn && !this.debugPanel)
      this.debugPanel = new DebugPanel(this.scenes.topLayer, this.world);
    if (!this.device.debugPanelOn && this.debugPanel) {
      this.debugPanel.destroy();
      this.debugPanel = null;
    }
    this.debugPanel?.frame(dtMs);
  }

  pauseRendering(): void {
    this.renderingPaused = true;
  }

  resumeRendering(): void {
    this.renderingPaused = false;
  }

  /** Stops and restarts the 3D scripts' clock (movers, animators, effects) while the main timer runs on. */
  setWorldRunning(running: boolean): void {
    this.worldPaused = !running;
  }

  get isRenderingPaused(): boolean {
    return this.renderingPaused;
  }

  census(): EngineCensus {
    let listeners = this.events.listenerCount() + viewListeners(this.stage);
    this.world.scene.traverse((node) => {
      listeners += node.listenerCount();
    });
    return { tweens: this.tweens.count(), timers: this.timer.pendingCount, listeners, ...resourceCounts() };
  }
}

/** The running engine (a live binding: set once at start-up, or per test). */
export let engine: Engine;

export function setEngine(e: Engine): Engine {
  engine = e;
  return e;
}
