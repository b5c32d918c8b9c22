/*
 * Generates the game's content once into a temporary directory, then tests it in two ways: the
 * template scene is loaded through the engine's own loader, and each building ID is played
 * headlessly until its stage ends. Tests share the content directory and the module-level game
 * state, so each one resets that state before building an engine on it. A play-through listens to
 * truck and house events while the clock is stepped by hand, then compares what it gathered with
 * the brick data and the building's facts.
 */
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Mesh, Object3D } from "three";
import { beforeAll, describe, expect, it } from "vitest";
import { rampByWorldIndex, worldsTable } from "../../content/tables/worlds";
import { loadingDialogView } from "../../content/views-loading";
import { factsById, rampLevels } from "../../content/world/facts";
import { worldContent } from "../../content/world/index";
import { MESH_KEYS, nodeNameOf, TEMPLATE_SCENE_PATH } from "../../content/world/names";
import { BUILDING_IDS } from "../../content/world/worlds";
import { ContentWriter } from "../../content/writer";
import type { DC } from "../../src/core/dataCenter";
import { game, resetGlobals } from "../../src/core/globals";
import type { PlatformAdapter } from "../../src/core/platform";
import { newUserData, type UserData } from "../../src/core/userData";
import { createHeadlessEngine, runUntil } from "../../src/engine/headless";
import { parseScene } from "../../src/engine/three/scene-loader";
import { BuildingCtrl, TRUCK_CALL_STOCK } from "../../src/world/BuildingCtrl";
import { resetWorldCounters, worldCounters } from "../../src/world/counters";
import { GameManager } from "../../src/world/GameManager";
import type { HudTarget } from "../../src/world/globals";
import { stg3D } from "../../src/world/globals";
import { loadBrick } from "../../src/world/loadBrick";
import { countBricks, type StageData } from "../../src/world/stageData";
import { ManualScheduler } from "../engine/platform/helpers";
import { HudRecorder, openWorldWithoutHud } from "./fixture";

/**
 * Filled by the hook below, which runs after the describe bodies have been collected, so read it
 * only inside tests.
 */
let contentDir = "";

// The 120000 ms given here overrides the shorter hookTimeout of the config.
beforeAll(async () => {
  contentDir = mkdtempSync(join(tmpdir(), "worlds-"));
  await worldContent.generate(new ContentWriter(contentDir));
}, 120000);

/** Starts on the world with that building ID, its whole crew hired, and waits for the stage loader. */
async function startWorld(id: number) {
  // Counters outlive a test: a stagesCompleted left at 1 by the previous building would end the
  // next play loop before its first step.
  resetGlobals();
  resetWorldCounters();
  const h = createHeadlessEngine({ contentDir });
  h.engine.views.setViewMap({ views: { LoadingDialog: loadingDialogView } } as never);
  const worlds = worldsTable();
  // The table is keyed by world index, not building ID. An ID with no entry gives NaN, and the
  // workers lookup on the next line then throws.
  const index = Number(Object.keys(worlds).find((k) => worlds[k].ID === id));
  const data: UserData = { ...newUserData(), worlds, currentworld: index, workers: worlds[index].workers };
  const reports: string[] = [];
  game.DC = {
    data,
    speed: data.speed,
    isGolden: false,
    stage: {},
    supportRecord: false,
    // Keeps event names only; the wait for "loaded" below polls this array.
    report: (event: string) => reports.push(event),
  } as unknown as DC;
  game.ramp = rampByWorldIndex();
  game.rampLayer = 0;
  // Calls back through setImmediate, so the caller has returned before done runs.
  game.platform = {
    loadSubpackage: (_name: string, done: () => void) => setImmediate(done),
  } as unknown as PlatformAdapter;
  const hud = new HudRecorder();
  (game as { gameScene?: HudTarget }).gameScene = hud;
  openWorldWithoutHud();
  loadBrick(await parseScene(readFileSync(join(contentDir, TEMPLATE_SCENE_PATH))), new ManualScheduler());
  const loaded = await runUntil(h, () => reports.includes("loaded"), 30000);
  return { h, data, hud, loaded, index };
}

describe("the template scene as shipped", () => {
  it("is GLB and loads through the engine's loader with every template drawn", async () => {
    const file = readFileSync(join(contentDir, TEMPLATE_SCENE_PATH));
    // A GLB file opens with these four ASCII bytes; latin1 turns each byte into one character.
    expect(file.subarray(0, 4).toString("latin1")).toBe("glTF");
    resetGlobals();
    const h = createHeadlessEngine({ contentDir });
    let root: Object3D | null = null;
    h.engine.loader.load<Object3D>(TEMPLATE_SCENE_PATH, "scene", (r) => {
      root = r;
    });
    await h.engine.loader.idle();
    // The cast is needed because TypeScript doesn't track the assignment inside the callback and
    // would narrow root to null.
    const scene = root as Object3D | null;
    expect(scene?.findByPath("Employee/Employee/Employee")).not.toBeNull();
    // A missing mesh gives an undefined count, which fails the comparison, and the key names the
    // culprit.
    for (const key of MESH_KEYS) {
      const mesh = scene?.findByPath(nodeNameOf(key)) as Mesh | null;
      expect(mesh?.geometry.getAttribute("position").count, key).toBeGreaterThan(0);
    }
  });
});

describe.each(BUILDING_IDS.map((id) => [factsById(id).title, id] as const))("%s", (_title, id) => {
  // The 180000 ms at the end replaces the config's 30000 for these long runs.
  it("is built by a full crew from the first brick to the stage end", async () => {
    const w = await startWorld(id);
    expect(w.loaded).toBe(true);
    const facts = factsById(id);
    const data = game.DC!.stage as unknown as StageData;
    const total = countBricks(data.brickJson);
    expect(Object.keys(data.brickJson)).toHaveLength(facts.layers);
    w.h.clock.step(10);
    const manager = game.scene3D!.getScript(GameManager)!;
    expect(manager).not.toBeNull();
    const building = stg3D().house.getScript(BuildingCtrl)!;

    // The truck sets off only on a hand-out that leaves at most 30 stock bricks on show.
    const stockAtTrip: number[] = [];
    stg3D().truck.on("command", stockAtTrip, (state: number) => {
      if (state === 1) stockAtTrip.push(building.visibleStack);
    });
    // The ramp level in force after each layer's first hand-out.
    const levelAtLayer = new Map<number, number>();
    stg3D().house.on("takeBrick", levelAtLayer, () => {
      if (!levelAtLayer.has(building.buildingLayer))
        levelAtLayer.set(building.buildingLayer, game.rampLayer ?? 0);
    });
    let refills = 0;
    stg3D().house.on("stack", levelAtLayer, () => refills++);
    const frameLimit = 60 * 60 * 120;
    // Runs in blocks of 60, so the clock may pass the stage end by up to 59 frames. A stalled crew
    // gives up after 432000 frames, and the next check fails.
    for (let f = 0; f < frameLimit && worldCounters.stagesCompleted === 0; f += 60) w.h.clock.step(60);
    expect(worldCounters.stagesCompleted).toBe(1);
    expect(w.data.BrickTotal).toBe(total);
    expect(w.data.bricks).toBe(0);
    expect(worldCounters.bricksLaid).toBe(total);
    expect(w.hud.count("earn")).toBe(total);
    // A Map iterates in insertion order, so this also proves that layers start in sequence from 0:
    // levels 1, 1, 2 must give [0,1], [1,1], [2,2].
    expect([...levelAtLayer]).toEqual(rampLevels(facts).map((level, k) => [k, level]));
    // Needed because every() is true for an empty array, so a truck that never left would pass the
    // next check.
    expect(stockAtTrip.length).toBeGreaterThan(0);
    expect(stockAtTrip.every((n) => n <= TRUCK_CALL_STOCK)).toBe(true);
    expect(refills).toBeGreaterThanOrEqual(stockAtTrip.length);
    expect(game.rampLayer).toBe(0);
    expect(stg3D().ramp.every((piece) => piece.parent === null)).toBe(true);
    expect(manager.workerCount).toBe(0);
    w.h.clock.advance(3100);
    expect(w.hud.btnNext.visible).toBe(true);
  }, 180000);
});
