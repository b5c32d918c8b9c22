// A headless run of the real game on a stepped clock, in-memory storage and the game server:
//   npm run sim -- [--server URL] [--record FILE] [--minutes M] [--plat CODE] [--player MODE] [--workers N]
//                  [--now TIME] [--video MODE] [--sample M] [--json]
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { buildContent, contentRoot } from "../content/index";
import { followFrames, type HostClock } from "../hosts/clock";
import { startSimulatedLoginService } from "../hosts/loginService";
import {
  type HostSummary,
  simulatedMiniGame,
  simulatedQuickGame,
  VIDEO_MODES,
  type VideoMode,
} from "../hosts/simulated";
import { startServer } from "../server/server";
import { game, resetGlobals } from "../src/core/globals";
import type { LogConsole } from "../src/core/log";
import { type HostCode, isHostCode } from "../src/core/platformConfig";
import type { StartupStatus } from "../src/core/startup";
import type { EngineCensus } from "../src/engine/engine";
import { createHeadlessEngine, runUntil, settleIo } from "../src/engine/headless";
import { MemoryStorage } from "../src/engine/platform/storage";
import { startGame } from "../src/game";
import { workersCap } from "../src/scene/economy";
import { PLAYER_MODES, type PlayerCounters, type PlayerMode, ScriptedPlayer } from "../src/scene/player";
import { resetWorldCounters, type WorldCounters, worldCounters, worldStatus } from "../src/world/counters";

interface SimHost {
  globals: Record<string, unknown>;
  /** A simulated mini-game host's time, moved with the game's frames. */
  clock?: HostClock;
  summary?(): HostSummary;
  videoOnScreen?(): boolean;
}

/** The host objects a run on each host code starts with; the mini-game hosts come with their adapters. */
const SIMULATED_HOSTS: Record<HostCode, (video: VideoMode) => SimHost> = {
  pc: () => ({ globals: {} }),
  wx: (video) => simulatedMiniGame("wx", video),
  tt: (video) => simulatedMiniGame("tt", video),
  qq: (video) => simulatedMiniGame("qq", video),
  vv: (video) => simulatedQuickGame("vv", video),
  op: (video) => simulatedQuickGame("op", video),
};

/** Real time the run waits on files and the server at one point before it steps on without them. */
const WAIT_WALL_LIMIT_MS = 120_000;
/** Game time start-up may take: well past every time-out and retry of the start-up chain. */
const START_GAME_LIMIT_MS = 600_000;
/** Frames run between two looks at the network while the minutes of play run. */
const FRAMES_PER_IO_TURN = 60;

export interface SimOptions {
  /** The game server; without one a local server is started for the run. */
  serverUrl?: string;
  /** Text stored under "userData" before the start. */
  recordText?: string;
  /** Game time to run once start-up has ended. */
  minutes?: number;
  /** A host code; any other text runs on the desktop adapter, with a warning. */
  plat?: string;
  /** Where the debug log goes; nowhere unless given. */
  logLine?: (line: string) => void;
  /** The scripted player of the minutes of play ("idle" unless given). */
  player?: PlayerMode;
  /** Workers hired once start-up has ended, through the workers bar, within the world's cap. */
  workers?: number;
  /** The wall clock at the start (epoch ms); the time of the run unless given. */
  now?: number;
  /** How a simulated mini-game host answers rewarded videos ("ok" unless given). */
  video?: VideoMode;
  /** Game minutes between two samples of memory and engine counts (60 unless given). */
  sampleMinutes?: number;
  /** Frames do a drawn frame's work (poses, prints, merged scenery), as on a device; off unless given. */
  drawWork?: boolean;
}

/** Memory, engine counts and cost at one point of the minutes of play. */
export interface RunSample extends EngineCensus {
  /** Game minutes played when taken. */
  minute: number;
  /** Worlds finished by then. */
  stagesCompleted: number;
  /** Heap in use after a full collection, in MB. */
  heapMB: number;
  /** Typed-array and buffer memory outside the heap, in MB. */
  buffersMB: number;
  /** Wall-clock ms per game minute since the previous sample. */
  wallMsPerMinute: number;
}

export interface SimResult {
  /** The open scene, or the point start-up reached while the start scene was still up. */
  scene: string;
  startup: StartupStatus;
  /** Local storage after the run. */
  storage: Record<string, string>;
  /** Every event sent through the data center's `report`, in order. */
  analytics: [string, Record<string, unknown>][];
  /** Uncaught errors and error-level log lines. */
  errors: string[];
  /** The current world at the end of the run. */
  world: { index: number; ID: number; bricks: number; BrickTotal: number } | null;
  /** Running totals of the run: `coinsEarned` is what delivered bricks paid. */
  counters: WorldCounters & { coinsEarned: number };
  /** What the scripted player did. */
  player: { mode: PlayerMode } & PlayerCounters;
  /** Game time the run stepped, start-up included. */
  gameMs: number;
  /** The wall clock at the end of the run (epoch ms). */
  wallEnd: number;
  /** The player's open id from the login, or null without one. */
  openid: string | null;
  /** What a simulated mini-game host was asked, or null on the desktop. */
  host: HostSummary | null;
  /** Taken every `sampleMinutes` of play and at its end. */
  samples: RunSample[];
}

const MB = 1024 * 1024;

let collector: (() => void) | null = null;

/** A full collection on demand, so that samples count what is held, not what waits to be collected. */
function collectGarbage(): void {
  if (!collector) {
    setFlagsFromString("--expose-gc");
    collector = runInNewContext("gc") as () => void;
  }
  collector();
}

function heapAfterCollection(): { heapMB: number; buffersMB: number } {
  collectGarbage();
  const m = process.memoryUsage();
  return { heapMB: m.heapUsed / MB, buffersMB: m.arrayBuffers / MB };
}

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Runs the game over the built content (`npm run content`). */
export async function runSim(options: SimOptions = {}): Promise<SimResult> {
  const asked = options.plat ?? "pc";
  const plat: HostCode = isHostCode(asked) ? asked : "pc";
  if (plat !== asked) options.logLine?.(`warn: --plat "${asked}" is no host code: running as "pc"`);
  const makeHost = SIMULATED_HOSTS[plat];
  // A run's own game server exchanges the simulated hosts' login codes at a simulated login service.
  const logins = options.serverUrl ? null : await startSimulatedLoginService();
  const server = logins ? await startServer({ port: 0, hostLogins: logins.hostLogins }) : null;
  const errors: string[] = [];
  const analytics: [string, Record<string, unknown>][] = [];
  const onUncaught = (err: unknown) => errors.push("uncaught: " + describe(err));
  process.on("uncaughtException", onUncaught);
  process.on("unhandledRejection", onUncaught);
  try {
    resetGlobals();
    resetWorldCounters();
    const storage = new MemoryStorage(
      options.recordText === undefined ? {} : { userData: options.recordText },
    );
    const video = options.video ?? "ok";
    const host = makeHost(video);
    const h = createHeadlessEngine({
      contentDir: contentRoot,
      storage,
      globals: host.globals,
      wallStart: options.now ?? Date.now(),
      drawWork: options.drawWork,
    });
    const { engine, clock } = h;
    if (host.clock) followFrames(clock, engine, host.clock);
    const write = options.logLine ?? (() => {});
    const logConsole = recordingConsole(write, errors);
    const startup = startGame(engine, {
      serverUrl: options.serverUrl ?? server!.url,
      console: logConsole,
      onReport: (event, payload) => analytics.push([event, structuredClone(payload)]),
      scheduler: host.clock,
    });

    // Start-up, a step at a time; waits on files and the server take no game time beyond their time-outs.
    const started = () => {
      // No video unit: the platform table is cut before the HUD reads it.
      if (video === "none" && game.platCfg) game.platCfg[plat].RewardedID = "";
      return startup.status.ended;
    };
    const ended = await runUntil(h, started, START_GAME_LIMIT_MS, 1, WAIT_WALL_LIMIT_MS);
    if (!ended) {
      errors.push(`start-up stuck at "${startup.status.point}" after ${Math.round(clock.elapsedMs)} ms`);
    }

    if (options.workers) hireWorkers(options.workers);
    // A player can't touch the game while a video covers it.
    const player = new ScriptedPlayer(
      engine,
      options.player ?? "idle",
      () => host.videoOnScreen?.() ?? false,
    );
    const frames = Math.round(((options.minutes ?? 0) * 60_000) / clock.frameMs);
    const framesPerSample = Math.max(1, Math.round(((options.sampleMinutes ?? 60) * 60_000) / clock.frameMs));
    const samples: RunSample[] = [];
    let sampledAt = 0;
    let sampledWall = performance.now();
    const sample = (done: number) => {
      const wall = performance.now();
      const minutes = ((done - sampledAt) * clock.frameMs) / 60_000;
      samples.push({
        // Whole frames of 1000/60 ms each add up to a game minute only within rounding.
        minute: Math.round((done * clock.frameMs) / 60) / 1000,
        stagesCompleted: worldCounters.stagesCompleted,
        ...heapAfterCollection(),
        wallMsPerMinute: minutes > 0 ? (wall - sampledWall) / minutes : 0,
        ...engine.census(),
      });
      sampledAt = done;
      // The collection and the count are not the game's time.
      sampledWall = performance.now();
    };
    for (let done = 0; done < frames; ) {
      const step = Math.min(FRAMES_PER_IO_TURN, frames - done);
      clock.step(step);
      done += step;
      player.turn();
      await turn();
      await settleIo(h, Date.now() + WAIT_WALL_LIMIT_MS);
      if (done - sampledAt >= framesPerSample || done === frames) sample(done);
    }

    const open = engine.scenes.openScenes.at(-1)?.name;
    return {
      scene: open && open !== "LoadScene" ? open : startup.status.point,
      startup: { ...startup.status },
      storage: storage.dump(),
      analytics,
      errors,
      world: worldStatus(),
      counters: { ...worldCounters, coinsEarned: game.gameScene?.economy.coinsEarned ?? 0 },
      player: { mode: player.mode, ...player.counters },
      gameMs: clock.elapsedMs,
      wallEnd: engine.wall.now(),
      openid: game.DC?.openid || null,
      host: host.summary?.() ?? null,
      samples,
    };
  } finally {
    process.off("uncaughtException", onUncaught);
    process.off("unhandledRejection", onUncaught);
    await server?.close();
    await logins?.close();
  }
}

/**
 * Hires through the workers bar as a player would, with each hire's price granted first, so a run can
 * start with a crew; it stops at the world's cap.
 */
function hireWorkers(count: number): void {
  const scene = game.gameScene;
  const data = game.DC?.data;
  if (!scene || !data) return;
  for (let i = 0; i < count && data.workersBar.lvl < workersCap(data); i++) {
    scene.event("coins", [data.workersBar.cost]);
    scene.economy.onWorkersClick();
  }
}

/** The debug log's console: every line to `write`, error-level ones also into `errors`. */
function recordingConsole(write: (line: string) => void, errors: string[]): LogConsole {
  const line = (values: unknown[]) => values.map((v) => (typeof v === "string" ? v : describe(v))).join(" ");
  return {
    info: (...v) => write(line(v)),
    debug: (...v) => write(line(v)),
    warn: (...v) => write(line(v)),
    log: (...v) => write(line(v)),
    error: (...v) => {
      write(line(v));
      errors.push(line(v));
    },
  };
}

function describe(value: unknown): string {
  if (value instanceof Error) return value.stack ?? String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

const USAGE = `usage: npm run sim -- [options]
  --server URL    the game server (default: a local one, started for the run)
  --record FILE   text stored under "userData" before the start
  --minutes M     game time to run after start-up (default 0: stop where start-up ends)
  --plat CODE     host code (default "pc")
  --player MODE   the scripted player: idle (touches nothing, the default) or active (follows the tutorial
                  guide, signs in daily by video, taps, buys every affordable upgrade, claims level-ups,
                  takes every offer and video, spins the lucky wheel whenever it is offered, buys from the
                  store when the diamonds pay; it waits while a host's video covers the game, and a video
                  that did not pay is not asked for again in that dialog or showing)
  --workers N     hire N workers once start-up has ended (within the world's cap)
  --now TIME      the wall clock at the start, in ms since the epoch or as an ISO date (default: now);
                  with it, the same options and record give the same result, and a span of days plays
                  as a series of runs, each from the record of the one before
  --video MODE    how a simulated mini-game host answers rewarded videos: ok (watched, the default),
                  cancel, error, or none (no video unit: the share stands in)
  --sample M      game minutes between two samples of memory and engine counts (default 60)
  --json          end with the result as one JSON line
  --quiet         leave out the debug log`;

/** A wall-clock time given as ms since the epoch or as an ISO date. */
export function parseNow(text: string): number {
  const ms = /^\d+$/.test(text.trim()) ? Number(text) : Date.parse(text);
  if (!Number.isFinite(ms)) throw new Error(`--now must be ms since the epoch or an ISO date, not "${text}"`);
  return ms;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      server: { type: "string" },
      record: { type: "string" },
      minutes: { type: "string", default: "0" },
      plat: { type: "string", default: "pc" },
      player: { type: "string", default: "idle" },
      workers: { type: "string", default: "0" },
      now: { type: "string" },
      video: { type: "string", default: "ok" },
      sample: { type: "string", default: "60" },
      json: { type: "boolean", default: false },
      quiet: { type: "boolean", default: false },
      help: { type: "boolean", default: false },
    },
  });
  if (values.help) {
    console.log(USAGE);
    return;
  }
  const minutes = Number(values.minutes);
  if (!Number.isFinite(minutes) || minutes < 0) throw new Error(`--minutes must be a number of at least 0`);
  const player = values.player as PlayerMode;
  if (!PLAYER_MODES.includes(player)) throw new Error(`--player must be one of ${PLAYER_MODES.join(", ")}`);
  const workers = Number(values.workers);
  if (!Number.isInteger(workers) || workers < 0)
    throw new Error(`--workers must be a whole number of at least 0`);
  const now = values.now === undefined ? undefined : parseNow(values.now);
  const video = values.video as VideoMode;
  if (!VIDEO_MODES.includes(video)) throw new Error(`--video must be one of ${VIDEO_MODES.join(", ")}`);
  const sampleMinutes = Number(values.sample);
  if (!Number.isFinite(sampleMinutes) || sampleMinutes <= 0)
    throw new Error(`--sample must be a number above 0`);
  await buildContent();
  const result = await runSim({
    serverUrl: values.server,
    recordText: values.record === undefined ? undefined : readFileSync(values.record, "utf8"),
    minutes,
    plat: values.plat,
    player,
    workers,
    now,
    video,
    sampleMinutes,
    // The log goes to stderr, so that stdout carries only the result.
    logLine: values.quiet ? undefined : (line) => process.stderr.write(line + "\n"),
  });
  if (values.json) {
    process.stdout.write(JSON.stringify(result) + "\n");
    return;
  }
  console.log(`scene: ${result.scene}`);
  console.log(`storage: ${Object.keys(result.storage).join(", ") || "(empty)"}`);
  console.log(`analytics: ${result.analytics.map(([event]) => event).join(", ") || "(none)"}`);
  console.log(`errors: ${result.errors.length ? "\n  " + result.errors.join("\n  ") : "none"}`);
  for (const s of result.samples) {
    console.log(
      `minute ${s.minute.toFixed(0)}: ${s.stagesCompleted} worlds, heap ${s.heapMB.toFixed(1)} MB, ` +
        `buffers ${s.buffersMB.toFixed(1)} MB, ${s.trackedNodes} tracked nodes, ${s.tweens} tweens, ` +
        `${s.timers} timers, ${s.listeners} listeners, ${s.wallMsPerMinute.toFixed(0)} ms per game minute`,
    );
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().then(
    // A pipe takes a long result a part at a time: the process ends once all that was written has gone.
    () => process.stdout.write("", () => process.exit(0)),
    (err: unknown) => {
      console.error(err instanceof Error ? err.message : err);
      process.exit(1);
    },
  );
}
