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
import { seedGameRandom } from "./random";

export interface HeadlessOptions {
  /** The generated content (build/content). */
  contentDir: string;
  /** Host objects the game should see (simulated wx, tt, qq, qg); none means the desktop. */
  globals?: HostGlobals & Record<string, unknown>;
  storage?: KeyValueStorage;
  http?: HttpClient;
  /** Start of the wall clock (epoch ms); it then moves with the steps. */
  wallStart?: number;
  /** Seed of the game's random numbers (1 unless given). */
  seed?: number;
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
  /** Files being read and requests being answered. */
  ioPending(): number;
  /** Resolves when a file or an answer arrives (or within a millisecond, where the client can't tell). */
  ioProgress(): Promise<void>;
}

/**
 * An engine for Node: stepped clock, files from the content folder, in-memory storage, recorded sound. The
 * time-outs of files, requests and host answers run on the steps, and the game's random numbers are
 * seeded, so that a run repeats exactly.
 */
export function createHeadlessEngine(options: HeadlessOptions): HeadlessEngine {
  const clock = new SteppedClock();
  const wall = new WallClock();
  wall.set(options.wallStart ?? Date.now());
  seedGameRandom(options.seed ?? 1);
  const storage = options.storage ?? new MemoryStorage();
  const sound = new RecordingSoundSystem();
  const device = new HeadlessDevice({ userAgent: options.userAgent ?? "headless", query: options.query });
  const globals = options.globals ?? {};
  const loader = new Loader({
    source: new FsByteSource(options.contentDir),
    log: options.log,
    scheduler: clock.waits.io,
  });
  const http = options.http ?? new FetchHttpClient({ scheduler: clock.waits.io });
  loader.registerParser("image", (bytes) => readPngSize(bytes));
  const engine = new Engine({
    kind: "headless",
    clock,
    wall,
    wallFollowsSteps: true,
    scheduler: clock.waits.steps,
    loader,
    storage,
    http,
    sound,
    host: detectHostFlags({ navigator: { userAgent: device.userAgent }, ...globals }),
    globals,
    device,
    renderer3d: null,
    headlessDrawWork: options.drawWork === true,
  });
  if (options.install !== false) setEngine(engine);
  engine.start();
  const ioPending = () => loader.pending + (http.pending ?? 0);
  const ioProgress = () =>
    new Promise<void>((resolve) => {
      const fallback = setTimeout(resolve, 1);
      const arrived = () => {
        clearTimeout(fallback);
        resolve();
      };
      if (loader.pending > 0) loader.nextDelivery().then(arrived);
      if (http.pending && http.nextAnswer) http.nextAnswer().then(arrived);
    });
  return { engine, clock, storage, sound, device, ioPending, ioProgress };
}

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Holds the steps while files are read and requests answered, so that waiting on them takes no game time
 * and a run does not depend on how fast the disk and the network are. A time-out of one of them that is up
 * in real time is the exception: the steps run on until it falls due, so the game lives through that wait
 * and no more. Gives up holding at `wallDeadline` (epoch ms).
 */
export async function settleIo(h: HeadlessEngine, wallDeadline = Number.POSITIVE_INFINITY): Promise<void> {
  while (h.ioPending() > 0 && Date.now() < wallDeadline) {
    if (h.clock.waits.overdue) {
      h.clock.step(1);
      await turn();
    } else await h.ioProgress();
  }
}

/**
 * Steps the engine until `done()` holds or `maxMs` of game time pass, `framesPerYield` steps at a time,
 * holding the steps while files and requests are out (`settleIo`, for at most `wallMs` of real time in
 * all). Returns whether `done()` held.
 */
export async function runUntil(
  h: HeadlessEngine,
  done: () => boolean,
  maxMs = 60000,
  framesPerYield = 30,
  wallMs = 60000,
): Promise<boolean> {
  const end = h.clock.steps + Math.ceil(maxMs / h.clock.frameMs);
  const wallDeadline = Date.now() + wallMs;
  while (h.clock.steps < end) {
    await settleIo(h, wallDeadline);
    if (done()) return true;
    h.clock.step(Math.min(framesPerYield, end - h.clock.steps));
    await turn();
  }
  await settleIo(h, wallDeadline);
  return done();
}
