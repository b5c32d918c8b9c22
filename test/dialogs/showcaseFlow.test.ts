/*
 * Plays one whole visit through the real game: a local server, a headless engine and a stored
 * record in which world 0 is finished and world 1 is under way. The test waits for the HUD, leaves
 * for world 0, claims its diamonds there and goes back. What should be drawn is worked out from
 * the content's own brick tables and compared with the vertices found in the scene graph. Values
 * noted before leaving are compared after the return, so the order of the steps matters.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { BufferGeometry, InstancedMesh, Mesh, Object3D } from "three";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { contentRoot } from "../../content/index";
import { worldsTable } from "../../content/tables/worlds";
import { type RunningServer, startServer } from "../../server/server";
import { game, resetGlobals } from "../../src/core/globals";
import type { UserData } from "../../src/core/userData";
import { leaveForWorld } from "../../src/dialogs/leaveForWorld";
import type { StageScene } from "../../src/dialogs/StageScene";
import { createHeadlessEngine, type HeadlessEngine, runUntil } from "../../src/engine/headless";
import { MemoryStorage } from "../../src/engine/platform/storage";
import { countDrawCalls } from "../../src/engine/three/world";
import { press } from "../../src/engine/view/headless";
import { startGame } from "../../src/game";
import type { GameScene } from "../../src/scene/GameScene";
import { stg3D } from "../../src/world/globals";
import { type LayerTable, type MeshTable, meshOf } from "../../src/world/placement";
import { finishedWorldRecord, WAITING_DIAMONDS } from "./records";

let server: RunningServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port; the game is given the resulting address through
  // `server.url`.
  server = await startServer({ port: 0 });
});
// The optional call covers a server that failed to start, so that the first error is the one
// reported.
afterAll(async () => server?.close());

function stageFile<T>(id: number, file: string): T {
  return JSON.parse(readFileSync(join(contentRoot, `subpackages2/Building-${id}/${file}.json`), "utf8")) as T;
}

function bricksOf(id: number): string[] {
  return Object.values(stageFile<LayerTable>(id, "brickJson")).flat();
}

/** Vertices the whole building of world `id` has: each brick line's mesh, once per line. */
function wholeBuildingVertices(id: number): number {
  const table = stageFile<MeshTable>(id, "brickMesh");
  const templates = game.obj3D ?? {};
  // A brick line is split at "|"; its fourth field is an index into the mesh name table, and that
  // name finds the template. A template without a mesh adds 0, so this gives a useful count only
  // once the game has loaded its templates.
  return bricksOf(id).reduce((n, line) => {
    const name = table.mesh[Number.parseInt(line.split("|")[3], 10)];
    return n + (meshOf(templates[name])?.geometry.attributes.position.count ?? 0);
  }, 0);
}

/** Vertices drawn under a node: merged meshes once, batches once per instance. */
function drawnVertices(root: Object3D): number {
  let n = 0;
  root.traverse((node) => {
    const mesh = node as Mesh & Partial<InstancedMesh>;
    if (!mesh.isMesh || !node.visible) return;
    const vertices = (mesh.geometry as BufferGeometry).attributes.position?.count ?? 0;
    // A batch stores its geometry once but draws it per instance: 24 vertices with a count of 10
    // add 240. This makes the sum comparable with a count taken brick by brick.
    n += mesh.isInstancedMesh ? vertices * (mesh.count ?? 0) : vertices;
  });
  return n;
}

/** World 0 finished with diamonds waiting; world 1 being built, every decoration placed. */
function record(): UserData {
  const worlds = worldsTable();
  // The brick total comes from the world's own layer table, so the record stays in step with the
  // content. The saved time equals the engine's starting wall clock below, so no time away has
  // passed at the start.
  return finishedWorldRecord(worlds, bricksOf(worlds["1"].ID).length, {
    ornament: 15,
    ornamentIndex: 4,
    dateTime: Date.UTC(2026, 2, 2, 9),
  });
}

async function boot(): Promise<HeadlessEngine> {
  // Clears what an earlier game left in the globals before the new engine and game fill them.
  resetGlobals();
  const h = createHeadlessEngine({
    contentDir: contentRoot,
    storage: new MemoryStorage({ userData: JSON.stringify(record()) }),
    wallStart: Date.UTC(2026, 2, 2, 9),
    // Drawn frames: the showcase is there to be seen, whole and in few draw calls.
    drawWork: true,
  });
  startGame(h.engine, {
    serverUrl: server.url,
    console: { info() {}, debug() {}, warn() {}, log() {}, error() {} },
  });
  return h;
}

const hud = () => game.gameScene as GameScene;
/**
 * Both conditions are needed: the HUD must be open and the stage behind it must be that of world
 * 1, which bears the name "stage4".
 */
const hudOpen = () => hud()?.isOpen === true && game.scene3D?.name === "stage4";

describe("a visit to a finished world from the world being built", () => {
  it("shows world 0 whole in few draw calls, claims its diamonds and comes back to world 1 as it was", async () => {
    const h = await boot();
    expect(await runUntil(h, hudOpen, 120000)).toBe(true);
    hud().startPicture?.event("click");
    // A condition that is never true makes this run its full span, here to let the game settle
    // before the values are noted.
    await runUntil(h, () => false, 200);
    const data = game.DC!.data;
    const before = { bricks: data.bricks, BrickTotal: data.BrickTotal, workers: data.workers };
    const diamonds = data.diamond;
    const laid = drawnVertices(stg3D().house);

    leaveForWorld(hud(), "0");
    const showcase = () => hud().dialogs.peek("showcase") as StageScene | null;
    expect(await runUntil(h, () => showcase()?.isOpen === true, 60000)).toBe(true);
    const scene = showcase()!;
    expect(game.scene3D?.name).toBe("stage0");
    const house = stg3D().house;
    expect(drawnVertices(house)).toBe(wholeBuildingVertices(0));
    // The fifth field of a brick line tells its material. The distinct ones set the upper limit
    // for draw calls, so a house drawn brick by brick would fail here.
    const materials = new Set(bricksOf(0).map((line) => line.split("|")[4])).size;
    expect(countDrawCalls(house)).toBeLessThanOrEqual(materials);
    expect(stg3D().ornaments.every((group) => group.parent === stg3D().ornamentsPos)).toBe(true);

    press(scene.control("imgDiamondRing"));
    press(scene.control("btnGet"));
    // The ring's claim pays threefold: 10 waiting diamonds add 30. The waiting amount must then be
    // 0, or the same diamonds could be claimed on another visit.
    expect(data.diamond - diamonds).toBe(3 * WAITING_DIAMONDS);
    expect(data.worlds["0"].pd).toBe(0);

    press(scene.control("btnBack"));
    expect(await runUntil(h, hudOpen, 60000)).toBe(true);
    await runUntil(h, () => false, 500);
    expect(data.currentworld).toBe(1);
    expect({ bricks: data.bricks, BrickTotal: data.BrickTotal, workers: data.workers }).toEqual(before);
    // The rebuilt house must show as many vertices as before the visit, so no laid brick is lost
    // or added by the second load.
    expect(drawnVertices(stg3D().house)).toBe(laid);
    expect(scene.isOpen).toBe(false);
    h.engine.stop();
  }, 180000);
});
