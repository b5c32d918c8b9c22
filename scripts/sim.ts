// A headless run of the real game on a stepped clock, in-memory storage and the game server:
//   npm run sim -- [--server URL] [--record FILE] [--minutes M] [--plat CODE] [--player MODE] [--workers N]
//                  [--json]
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import { buildContent, contentRoot } from "../content/index";
import { startServer } from "../server/server";
import { game, resetGlobals } from "../src/core/globals";
import type { LogConsole } from "../src/core/log";
import { type HostCode, isHostCode } from "../src/core/platformConfig";
import type { StartupStatus } from "../src/core/startup";
import { createHeadlessEngine } from "../src/engine/headless";
import { MemoryStorage } from "../src/engine/platform/storage";
import { startGame } from "../src/game";
import { workersCap } from "../src/scene/economy";
import { PLAYER_MODES, type PlayerCounters, type PlayerMode, ScriptedPlayer } from "../src/scene/player";
import { resetWorldCounters, type WorldCounters, worldCounters, worldStatus } from "../src/world/counters";

/** The host objects a run on each host code starts with; the mini-game hosts come with their adapters. */
const SIMULATED_HOSTS: Partial<Record<HostCode, () => Record<string, unknown>>> = {
  pc: () => ({}),
};

/** Start-up waits on files and the server in real time; past this it counts as stuck. */
const START_WALL_LIMIT_MS = 120_000;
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
}

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Runs the game over the built content (`npm run content`). */
export async function runSim(options: SimOptions = {}): Promise<SimResult> {
  const asked = options.plat ?? "pc";
  const plat: HostCode = isHostCode(asked) ? asked : "pc";
  if (plat !== asked) options.logLine?.(`warn: --plat "${asked}" is no host code: running as "pc"`);
  const hostGlobals = SIMULATED_HOSTS[plat];
  if (!hostGlobals) {
    throw new Error(
      `no simulated host for "${plat}" yet; available: ${Object.keys(SIMULATED_HOSTS).join(", ")}`,
    );
  }
  const server = options.serverUrl ? null : await startServer({ port: 0 });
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
    const globals = hostGlobals();
    const { engine, clock } = createHeadlessEngine({ contentDir: contentRoot, storage, globals });
    const write = options.logLine ?? (() => {});
    const logConsole = recordingConsole(write, errors);
    const startup = startGame(engine, {
      serverUrl: options.serverUrl ?? server!.url,
      console: logConsole,
      onReport: (event, payload) => analytics.push([event, structuredClone(payload)]),
    });

    // Start-up waits on files and the network: game time follows wall time meanwhile.
    const deadline = Date.now() + START_WALL_LIMIT_MS;
    let last = Date.now();
    while (!startup.status.ended && Date.now() < deadline) {
      await turn();
      const now = Date.now();
      clock.advance(Math.max(clock.frameMs, now - last));
      last = now;
    }
    if (!startup.status.ended) {
      errors.push(`start-up stuck at "${startup.status.point}" after ${START_WALL_LIMIT_MS} ms`);
    }

    if (options.workers) hireWorkers(options.workers);
    const player = new ScriptedPlayer(engine, options.player ?? "idle");
    const frames = Math.round(((options.minutes ?? 0) * 60_000) / clock.frameMs);
    for (let done = 0; done < frames; done += FRAMES_PER_IO_TURN) {
      clock.step(Math.min(FRAMES_PER_IO_TURN, frames - done));
      player.turn();
      await turn();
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
    };
  } finally {
    process.off("uncaughtException", onUncaught);
    process.off("unhandledRejection", onUncaught);
    await server?.close();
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
  --player MODE   the scripted player: idle (touches nothing, the default) or active (taps, buys every
                  affordable upgrade, claims level-ups, takes every offer and video, spins the lucky
                  wheel whenever it is offered, buys from the store when the diamonds pay)
  --workers N     hire N workers once start-up has ended (within the world's cap)
  --json          end with the result as one JSON line
  --quiet         leave out the debug log`;

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      server: { type: "string" },
      record: { type: "string" },
      minutes: { type: "string", default: "0" },
      plat: { type: "string", default: "pc" },
      player: { type: "string", default: "idle" },
      workers: { type: "string", default: "0" },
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
  await buildContent();
  const result = await runSim({
    serverUrl: values.server,
    recordText: values.record === undefined ? undefined : readFileSync(values.record, "utf8"),
    minutes,
    plat: values.plat,
    player,
    workers,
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
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().then(
    () => process.exit(0),
    (err: unknown) => {
      console.error(err instanceof Error ? err.message : err);
      process.exit(1);
    },
  );
}
