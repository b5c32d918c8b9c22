import { SteppedClock, WallClock } from "./clock";
import { Engine, setEngine } from "./engine";
import { readPngSize } from "./images";
import { HeadlessDevice } from "./platform/device";
import { FsByteSource } from "./platform/fs-source";
import { detectHostFlags, type HostGlobals } from "./platform/host";
import { FetchHttpClient, type HttpClient } from "./platform/http";
import { Loader } from "./platform/loader";
import { RecordingSoundSystem } from "./platform/sound-recording";
import { type KeyValueStorage, MemoryStorage } from "./platform/storage";

export interface HeadlessOptions {
  /** The generated content (build/content). */
  contentDir: string;
  /** Host objects the game should see (simulated wx, tt, qq, qg); none means the desktop. */
  globals?: HostGlobals & Record<string, unknown>;
  storage?: KeyValueStorage;
  http?: HttpClient;
  /** Start of the wall clock (epoch ms); it then moves with the frames. */
  wallStart?: number;
  userAgent?: string;
  /** The page query ("?debug=true"). */
  query?: string;
  log?: (message: string) => void;
  /** Make it the global `engine` (default true). */
  install?: boolean;
  /**
   * Pose animations and bring every world matrix up to date each frame, as a drawn frame would (default
   * false: a simulation reads world placements when it needs them, and nothing sees a pose).
   */
  drawWork?: boolean;
}

export interface HeadlessEngine {
  engine: Engine;
  clock: SteppedClock;
  storage: KeyValueStorage;
  sound: RecordingSoundSystem;
  device: HeadlessDevice;
}

/** An engine for Node: stepped clock, files from the content folder, in-memory storage, recorded sound. */
export function createHeadlessEngine(options: HeadlessOptions): HeadlessEngine {
  const clock = new SteppedClock();
  const wall = new WallClock();
  wall.set(options.wallStart ?? Date.now());
  const storage = options.storage ?? new MemoryStorage();
  const sound = new RecordingSoundSystem();
  const device = new HeadlessDevice({ userAgent: options.userAgent ?? "headless", query: options.query });
  const globals = options.globals ?? {};
  const loader = new Loader({ source: new FsByteSource(options.contentDir), log: options.log });
  loader.registerParser("image", (bytes) => readPngSize(bytes));
  const engine = new Engine({
    kind: "headless",
    clock,
    wall,
    wallFollowsFrames: true,
    loader,
    storage,
    http: options.http ?? new FetchHttpClient(),
    sound,
    host: detectHostFlags({ navigator: { userAgent: device.userAgent }, ...globals }),
    globals,
    device,
    renderer3d: null,
    headlessDrawWork: options.drawWork === true,
  });
  if (options.install !== false) setEngine(engine);
  engine.start();
  return { engine, clock, storage, sound, device };
}

/**
 * Steps the engine until `done()` holds or `maxMs` of game time pass, letting real I/O (file reads, HTTP)
 * complete between frames. While files are still on their way, real time passes instead of game time (up
 * to `wallMs`), so a slow disk on a busy machine does not use up the game-time budget. Returns whether
 * `done()` held.
 */
export async function runUntil(
  h: HeadlessEngine,
  done: () => boolean,
  maxMs = 60000,
  framesPerYield = 30,
  wallMs = 60000,
): Promise<boolean> {
  const frames = Math.ceil(maxMs / h.clock.frameMs);
  const wallDeadline = Date.now() + wallMs;
  for (let stepped = 0; stepped < frames; ) {
    if (done()) return true;
    if (h.engine.loader.pending > 0 && Date.now() < wallDeadline) {
      await new Promise((resolve) => setTimeout(resolve, 1));
      continue;
    }
    h.clock.step(framesPerYield);
    stepped += framesPerYield;
    await new Promise((resolve) => setImmediate(resolve));
  }
  return done();
}
