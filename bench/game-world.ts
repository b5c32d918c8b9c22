// The real game, headless, on one world with its whole crew hired: what the headless benchmarks step.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { buildContent, contentRoot } from "../content/index";
import { worldsTable } from "../content/tables/worlds";
import { WORLD_FACTS } from "../content/world/facts";
import { startServer } from "../server/server";
import { boot } from "../src/core/boot";
import { game, resetGlobals } from "../src/core/globals";
import type { LogConsole } from "../src/core/log";
import { newUserData, type UserData } from "../src/core/userData";
import type { SteppedClock } from "../src/engine/clock";
import type { Engine } from "../src/engine/engine";
import { createHeadlessEngine, runUntil } from "../src/engine/headless";
import { MemoryStorage } from "../src/engine/platform/storage";
import { installHud } from "../src/scene/index";
import { resetWorldCounters, worldCounters } from "../src/world/counters";
import { GameManager } from "../src/world/GameManager";
import { installWorld, setGameSceneOpener } from "../src/world/loadBrick";
import { ensureGameManager, showWorld } from "../src/world/stageView";

export interface WorldRun {
  engine: Engine;
  clock: SteppedClock;
  /** Building ID and title of the world, bricks in all and workers hired. */
  id: number;
  title: string;
  bricks: number;
  crew: number;
  /** Bricks laid since the start. */
  laid(): number;
  /** The stage has ended (every worker gone). */
  finished(): boolean;
  close(): Promise<void>;
}

const quiet: LogConsole = { info() {}, debug() {}, warn() {}, log() {}, error() {} };

/** The world with the most bricks (by the generated data, since some worlds leave the count free). */
export function largestWorldId(): number {
  let best = WORLD_FACTS[0].id;
  let most = -1;
  for (const facts of WORLD_FACTS) {
    const n = bricksOf(facts.id);
    if (n > most) {
      most = n;
      best = facts.id;
    }
  }
  return best;
}

function bricksOf(id: number): number {
  const layers = loadJson<Record<string, string[]>>(`subpackages2/Building-${id}/brickJson.json`);
  return Object.values(layers).reduce((n, lines) => n + lines.length, 0);
}

function loadJson<T>(path: string): T {
  return JSON.parse(readFileSync(join(contentRoot, path), "utf8")) as T;
}

/**
 * A player's record on world `id`, past the tutorial: with the world's whole crew hired, or (`built`) with
 * the world finished and no crew.
 */
export function recordOn(id: number, built: boolean): UserData {
  const worlds = worldsTable();
  const index = Number(Object.keys(worlds).find((k) => worlds[k].ID === id));
  const data = newUserData();
  return {
    ...data,
    first: false,
    guideState: 0,
    worlds,
    currentworld: index,
    workers: built ? 0 : worlds[index].workers,
    workersBar: { ...data.workersBar, lvl: built ? 1 : worlds[index].workers },
    // Every brick laid and none left, every decoration bought: the stage controller lays them all again
    // and shows the decorations at the restore.
    ...(built ? { bricks: 0, BrickTotal: bricksOf(id), ornament: 0b1111, ornamentIndex: 4 } : {}),
  } as UserData;
}

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Starts the game on world `id` with its crew: through the whole start-up chain, with the HUD scene (`hud`)
 * or with the bare world the chain opens without one; frames do a drawn frame's work with `drawWork` (as
 * `npm run sim` runs, without). Returns once every worker is off the bus.
 */
export async function startWorldRun(id: number, hud: boolean, drawWork = false): Promise<WorldRun> {
  await buildContent();
  const server = await startServer({ port: 0 });
  resetGlobals();
  resetWorldCounters();
  const record = recordOn(id, false);
  const storage = new MemoryStorage({ userData: JSON.stringify(record) });
  const h = createHeadlessEngine({ contentDir: contentRoot, storage, globals: {}, drawWork });
  const { engine, clock } = h;
  installWorld();
  if (hud) installHud();
  else
    setGameSceneOpener(() => {
      showWorld();
      ensureGameManager();
      game.DC!.speed = game.DC!.data.speed;
    });
  const startup = boot(engine, { serverUrl: server.url, console: quiet });
  // Without the HUD start-up never ends: the world is up once its stage controller is.
  const up = () => (!hud || startup.status.ended) && !!game.scene3D?.getScript(GameManager);
  await runUntil(h, () => up() || startup.status.error !== null, 600_000, 1, 120_000);
  if (!up()) throw new Error(`start-up stuck at "${startup.status.point}"`);
  // The bus brings the crew in trips; the run is measured once they all work.
  const crew = Math.min(record.workers, record.NUMBER);
  for (let f = 0; f < 60 * 600 && walkers() < crew; f += 60) {
    clock.step(60);
    await turn();
  }
  if (walkers() < crew) throw new Error(`only ${walkers()} of ${crew} workers got off the bus`);
  const facts = WORLD_FACTS.find((f) => f.id === id)!;
  return {
    engine,
    clock,
    id,
    title: facts.title,
    bricks: bricksOf(id),
    crew: record.workers,
    laid: () => worldCounters.bricksLaid,
    finished: () => worldCounters.stagesCompleted > 0,
    close: () => server.close(),
  };
}

/** Workers walking in the world (off the bus). */
function walkers(): number {
  return game.scene3D?.children.filter((c) => c.name.startsWith("worker")).length ?? 0;
}
