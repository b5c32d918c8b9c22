/*
 * Runs the stage loader against a temporary content folder, a headless engine and a stub platform,
 * then checks what it leaves in `game` and in the loading dialog. `prepare` fills the shared
 * globals and calls `loadBrick`; after that a test pumps the engine with `runUntil`, and `startUp`
 * joins both steps. Time-outs sit in a `ManualScheduler` and pass when a test fires them, so
 * thirty-second waits cost no time. The failure tests withhold answers, files or the scene, then
 * read the failure card, and some press its button. The last group calls `buildStage` directly,
 * without the loader.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import type { PerspectiveCamera } from "three";
import { describe, expect, it } from "vitest";
import { loadingDialogView } from "../../content/views-loading";
import type { DC } from "../../src/core/dataCenter";
import { game, resetGlobals } from "../../src/core/globals";
import type { PlatformAdapter } from "../../src/core/platform";
import { newUserData, type UserData } from "../../src/core/userData";
import { createHeadlessEngine, runUntil } from "../../src/engine/headless";
import { press } from "../../src/engine/view/headless";
import { GameManager } from "../../src/world/GameManager";
import { stg3D } from "../../src/world/globals";
import { loadBrick } from "../../src/world/loadBrick";
import { buildStage } from "../../src/world/stageBuild";
import { STAGE_FILES, type StageData, stageDir, worldScenePath } from "../../src/world/stageData";
import { ManualScheduler } from "../engine/platform/helpers";
import { openWorldWithoutHud, smallStage, templateScene, worldScene } from "./fixture";

/**
 * Fields common to both test worlds. `ID` is left out, so each use adds its own, and a field
 * written after the spread wins: `{ ID: 9, ...WORLD, progress: 100 }` is a finished world 9.
 */
const WORLD = {
  Title: "T",
  workers: 10,
  progress: 0,
  unLock: false,
  workerNum: 0,
  diamond: 1,
  pd: 0,
  postCard: "",
};

/**
 * Faults are fixed before the load starts. A path in `without` must equal one that `prepare`
 * builds with `stageDir` or `worldScenePath`; any other path is ignored and nothing goes missing.
 */
interface LoadFaults {
  /** Stage-data and scene files of building 9 that are not there. */
  without?: string[];
  /** This many sub-package requests never answer. */
  silentSubpackages?: number;
}

/**
 * Content with the stage data of building 9 (and of 8, a copy), and a start on the desktop stub host up to
 * the first stage load; the loader's time-outs wait for the test.
 */
function prepare(record: Partial<UserData> = {}, stageHeight = 1334, faults: LoadFaults = {}) {
  // `game` is shared by the tests here, so values left by the test before are cleared first. The
  // check that a failed load leaves `game.scene3D` undefined depends on this.
  resetGlobals();
  const root = mkdtempSync(join(tmpdir(), "world-load-"));
  const stage = smallStage();
  // Makes the folders on the way, as the fresh root has none. It is also returned, so that a test
  // can put a withheld file in place before a retry.
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  const without = faults.without ?? [];
  for (const id of [8, 9]) {
    for (const file of STAGE_FILES) {
      const path = stageDir(id) + file + ".json";
      if (!without.includes(path)) write(path, JSON.stringify(stage[file]));
    }
    if (!without.includes(worldScenePath(id))) write(worldScenePath(id), "scene");
  }
  const loaderLog: string[] = [];
  const h = createHeadlessEngine({ contentDir: root, log: (line) => loaderLog.push(line) });
  const loadedIds: string[] = [];
  // The bytes are ignored: each request gets a new `worldScene()`, so the text "scene" is enough
  // on disk.
  h.engine.loader.registerParser("scene", (_bytes, context) => {
    loadedIds.push(context.url);
    const scene = worldScene();
    // The fixture's first child is named "Building-9" whatever is loaded, so its name is set from
    // the URL to give building 8 a node of its own.
    scene.children[0].name = context.url.includes("Building-8") ? "Building-8" : "Building-9";
    return scene;
  });
  h.engine.views.setViewMap({ views: { LoadingDialog: loadingDialogView } } as never);
  h.engine.stage.setSize(750, stageHeight);
  const data: UserData = {
    ...newUserData(),
    worlds: { "0": { ID: 9, ...WORLD }, "1": { ID: 8, ...WORLD } },
    ...record,
  };
  const reports: string[] = [];
  game.DC = {
    data,
    speed: 0,
    isGolden: false,
    stage: {},
    supportRecord: false,
    // Event names are only collected; `isLoaded` looks for "loaded" among them.
    report: (event: string) => reports.push(event),
  } as unknown as DC;
  // Rows are keyed by world index, not by building ID: "1" serves the test that starts on building
  // 8.
  game.ramp = { "0": [0, 1, -1], "1": [0, 1, -1] };
  game.rampLayer = 0;
  const subpackages: string[] = [];
  let silent = faults.silentSubpackages ?? 0;
  game.platform = {
    loadSubpackage: (name: string, done: () => void) => {
      subpackages.push(name);
      // Counts down once per request: with 3, requests one to three get no answer and the fourth
      // does. `setImmediate` delivers that answer after `loadSubpackage` has returned, never
      // inside the call.
      if (silent > 0) silent -= 1;
      else setImmediate(done);
    },
  } as unknown as PlatformAdapter;
  // The opener is registered before `loadBrick`, so that it is in place by the time the loaded
  // stage is to be shown.
  openWorldWithoutHud();
  const scheduler = new ManualScheduler();
  loadBrick(templateScene(), scheduler);
  const isLoaded = () => reports.includes("loaded");
  return { h, data, reports, subpackages, loadedIds, stage, scheduler, write, isLoaded, loaderLog };
}

/**
 * Adds `loaded`, the result of the wait, to what `prepare` returns. It does not assert it, so a
 * test that ignores `loaded` learns of a stalled load from its own checks.
 */
async function startUp(record: Partial<UserData> = {}, stageHeight = 1334) {
  const s = prepare(record, stageHeight);
  const loaded = await runUntil(s.h, s.isLoaded, 10000);
  return { ...s, loaded };
}

describe("loading a world", () => {
  it("loads the thirteen files and the scene, builds the stage, closes and opens the stage view", async () => {
    const s = await startUp();
    expect(s.loaded).toBe(true);
    expect(s.subpackages).toEqual(["subpackages2", "subpackages1"]);
    // Key order counts in this comparison: the data must be filled in the order of `STAGE_FILES`,
    // with no further keys.
    expect(Object.keys(game.DC!.stage)).toEqual([...STAGE_FILES]);
    expect(game.scene3D?.name).toBe("stage9");
    expect(game.loadingDialog?.buildingId).toBe(9);
    expect(game.loadingDialog?.isOpen).toBe(false);
    const t = stg3D();
    // House and parent have the same name because the fixture nests one "Building" in another;
    // checking both shows that the inner one was taken.
    expect(t.house.name).toBe("Building");
    expect(t.house.parent?.name).toBe("Building");
    expect(t.ornaments).toHaveLength(4);
    // The decorations are built but held outside the graph, so the list has four groups while
    // their place in the scene is empty. The ramp below follows the same rule.
    expect(t.ornamentsPos.children).toHaveLength(0);
    expect(t.ramp).toHaveLength(1);
    expect(t.rampPos.children).toHaveLength(0);
    // Decoration i is the group of key 3 - i.
    expect(t.ornaments.map((g) => g.name)).toEqual(["3", "2", "1", "0"]);
    expect(game.pathWorkerPos?.[2]).toEqual([]);
    // The data list z = 0, then 5; the walk back to the stock is read in reverse, giving 5, then
    // 0.
    expect(game.pathToStock?.[0].map((p) => p.z)).toEqual([5, 0]);
    // Without the HUD the stage event opens the bare view, which runs the stage.
    await runUntil(s.h, () => false, 200);
    expect(game.scene3D?.getScript(GameManager)).not.toBeNull();
    expect(game.scene3D?.parent).toBe(s.h.engine.world.scene);
  });

  it("keeps the brick files out of the loader's cache and no world scene in it", async () => {
    const s = await startUp();
    const dir = stageDir(9);
    expect(s.h.engine.loader.getRes(dir + "brickJson.json")).toBeNull();
    expect(s.h.engine.loader.getRes(dir + "brickMesh.json")).toBeNull();
    // This entry shows that the cache does answer to such paths, so the nulls around it are not
    // just wrong keys.
    expect(s.h.engine.loader.getRes(dir + "stacks.json")).not.toBeNull();
    expect(s.h.engine.loader.getRes(worldScenePath(9))).toBeNull();
  });

  it.each([
    [1334, 30],
    [1624, (30 * 1624) / 1334],
  ])("on a stage %d high the camera's field of view is %d", async (height, fov) => {
    await startUp({}, height);
    // The angle grows in proportion to the height: 1334 gives 30, and 1624 gives 30 * 1624 / 1334,
    // about 36.5.
    expect((stg3D().camera as PerspectiveCamera).fov).toBeCloseTo(fov);
    // `getWorldPosition` writes into the vector it is given, so a clone is passed to leave the
    // camera's own position alone. The result is the fixture's "CameraPosition".
    expect(stg3D().camera.getWorldPosition(stg3D().camera.position.clone()).toArray()).toEqual([0, 50, 80]);
  });

  it("a record whose current world is finished starts on the next one", async () => {
    // World index 0 is at progress 100, so the start moves to index 1, which is building 8. The
    // record replaces the whole default `worlds` table, so both entries are needed.
    const s = await startUp({
      worlds: { "0": { ID: 9, ...WORLD, progress: 100 }, "1": { ID: 8, ...WORLD } },
    });
    expect(s.data.currentworld).toBe(1);
    expect(game.loadingDialog?.buildingId).toBe(8);
    expect(game.scene3D?.name).toBe("stage8");
  });
});

describe("a world that does not load", () => {
  /** The stage loader, its failure card and the card's button. */
  const loader = () => {
    const dialog = game.loadingDialog!;
    return { dialog, card: dialog.find("imgLoadFailed")!, retry: dialog.find("btnRetry")! };
  };

  it("tries a sub-package that never answers three times, then says so; its button loads the world", async () => {
    const s = prepare({}, 1334, { silentSubpackages: 3 });
    for (let i = 0; i < 3; i++) {
      // The condition is never true, so this just lets the engine run long enough for the next
      // request and its time-out to be set.
      await runUntil(s.h, () => false, 100);
      // Exactly one wait may be pending per attempt; a leftover from an earlier attempt would make
      // this list longer.
      expect(s.scheduler.waits.map((w) => w.ms)).toEqual([30000]);
      s.scheduler.fireAll();
    }
    // "subpackages1" is absent because it is not requested until "subpackages2" has answered.
    expect(s.subpackages).toEqual(["subpackages2", "subpackages2", "subpackages2"]);
    const { dialog, card, retry } = loader();
    expect([dialog.isOpen, card.visible, dialog.find("sliLoading")!.visible]).toEqual([true, true, false]);
    expect(s.reports).not.toContain("loaded");
    // The three silent answers are used up by now, so the request made by the button is answered
    // and the load runs through.
    press(retry);
    expect([card.visible, dialog.find("sliLoading")!.visible]).toEqual([false, true]);
    expect(await runUntil(s.h, s.isLoaded, 10000)).toBe(true);
    expect([dialog.isOpen, game.scene3D?.name]).toEqual([false, "stage9"]);
  });

  it.each([
    ["a stage file", stageDir(9) + "stacks.json"],
    ["the world scene", worldScenePath(9)],
  ])(
    "tries %s that is missing three times, then says so; once it is there the button loads",
    async (_, path) => {
      const s = prepare({}, 1334, { without: [path] });
      // The dialog exists as soon as `loadBrick` has returned, so its nodes can be taken before
      // anything has failed.
      const { dialog, card, retry } = loader();
      expect(await runUntil(s.h, () => card.visible, 10000)).toBe(true);
      // Each failed attempt logs one line with the path, so three lines mean three attempts and no
      // fourth.
      expect(s.loaderLog.filter((line) => line.includes(path))).toHaveLength(3);
      expect(s.reports).not.toContain("loaded");
      expect(dialog.isOpen).toBe(true);
      s.write(path, path.endsWith(".json") ? JSON.stringify(s.stage.stacks) : "scene");
      press(retry);
      expect(await runUntil(s.h, s.isLoaded, 10000)).toBe(true);
      expect(card.visible).toBe(false);
      expect(game.scene3D?.name).toBe("stage9");
    },
  );

  it("gives up a world scene that never arrives after three time-outs, and drops a late one", async () => {
    const s = prepare();
    const loaderOf = s.h.engine.loader;
    // The real method is bound to its loader before being replaced, because it is called below as
    // a plain function. Replacing it after `prepare` is early enough: the scene is requested only
    // after the sub-packages, which answer later.
    const load = loaderOf.load.bind(loaderOf) as (...args: unknown[]) => void;
    const held: ((scene: unknown) => void)[] = [];
    loaderOf.load = ((url: unknown, type: unknown, complete: (r: unknown) => void, options?: unknown) => {
      // Scene requests are kept open with their callbacks, one per attempt; everything else still
      // loads.
      if (type === "scene") held.push(complete);
      else load(url, type, complete, options);
    }) as typeof loaderOf.load;
    for (let i = 0; i < 3; i++) {
      expect(await runUntil(s.h, () => held.length > i, 10000)).toBe(true);
      expect(s.scheduler.waits.map((w) => w.ms)).toEqual([30000]);
      s.scheduler.fireAll();
    }
    expect(loader().card.visible).toBe(true);
    const late = worldScene();
    // Answers the first attempt after all three were given up. The scene has no owner then, so it
    // must be destroyed and must not reach `game`.
    held[0](late);
    expect(late.destroyed).toBe(true);
    expect(game.scene3D).toBeUndefined();
    expect(s.reports).not.toContain("loaded");
  });
});

describe("building a stage", () => {
  it("a ramp whose first piece is a three-field line gives an empty first piece", () => {
    // The first ramp line stops after the scale and names no mesh. Only its own group stays empty;
    // pieces "1" to "3" are still built, so ramp indexes keep matching the keys.
    const stage: StageData = {
      ...smallStage(),
      rampJson: {
        "0": ["1,1,1|0|1"],
        "1": ["0,0,15|0|1|0|0"],
        "2": ["0,0,16|0|1|0|0"],
        "3": ["0,0,17|0|1|0|0"],
      },
    };
    // "Cube" is the one mesh name in the fixture's ramp, decoration and outer tables, so this
    // single template is enough for them.
    const built = buildStage(
      worldScene(),
      9,
      stage,
      { Cube: templateScene().getObjectByName("Cube")! },
      1334,
    );
    expect(built.stg3D.ramp.map((p) => p.name)).toEqual(["0", "1", "2", "3"]);
    expect(built.stg3D.ramp[0].children).toHaveLength(0);
    expect(built.missing).toEqual([]);
  });
});
