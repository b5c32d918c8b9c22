import { type BufferGeometry, type Material, Mesh, type Object3D } from "three";
import { describe, expect, it } from "vitest";
import { game } from "../../src/core/globals";
import type { EngineCensus } from "../../src/engine/engine";
import { InstancedBatch } from "../../src/engine/three/batching";
import { FadingInstances } from "../../src/engine/three/fadingInstances";
import { worldCounters } from "../../src/world/counters";
import { FootPrintCtrl } from "../../src/world/FootPrintCtrl";
import { stg3D } from "../../src/world/globals";
import { buildStage } from "../../src/world/stageBuild";
import { ensureGameManager } from "../../src/world/stageView";
import { line, loadSmallWorld, smallStage, type WorldFixture, worldScene } from "./fixture";

/**
 * Five layers of nine bricks: the truck refills the stock once, the ramp goes up and down. Decorations and
 * the ramp piece hold two pieces each, so each is merged into scenery of its own.
 */
function fortyFiveBricks() {
  const stage = smallStage();
  stage.ornamentsJson = Object.fromEntries(
    Array.from({ length: 4 }, (_, k) => [String(k), [line(5 + k, 0, 5), line(5 + k, 1, 5)]]),
  );
  stage.rampJson = { "0": [line(0, 0, 15), line(1, 0, 15)] };
  stage.brickJson = Object.fromEntries(
    Array.from({ length: 5 }, (_, layer) => [
      String(layer),
      Array.from({ length: 9 }, (_, i) => line(i, layer, 20)),
    ]),
  );
  return stage;
}

/** The merged scenery under the nodes; a merged mesh alone in its set is drawn by a batch, out of the graph. */
function mergedGeometries(nodes: Object3D[]): BufferGeometry[] {
  const found: BufferGeometry[] = [];
  for (const node of nodes)
    node.traverse((n) => {
      const meshes = n instanceof InstancedBatch ? n.meshes : [n];
      for (const m of meshes) if (m instanceof Mesh && m.name === "(merged)") found.push(m.geometry);
    });
  return found;
}

/** The geometry and material the world made to draw its crew's prints. */
function printResources(world: Object3D): (BufferGeometry | Material)[] {
  const prints = world.children.find((c) => c instanceof FadingInstances);
  return prints ? [prints.geometry, prints.material as Material] : [];
}

/**
 * Plays the loaded world to its stage end, the HUD's golden bricks on for a while in the middle, and on
 * while the next button is waited for (the truck's last trip ends meanwhile).
 */
function playToTheEnd(w: WorldFixture): void {
  const done = worldCounters.stagesCompleted + 1;
  ensureGameManager();
  for (let s = 0; s < 600 && worldCounters.stagesCompleted < done; s++) {
    if (s === 20) {
      w.dc.isGolden = true;
      stg3D().house.event("golden");
    }
    if (s === 30) {
      w.dc.isGolden = false;
      stg3D().house.event("notGolden");
    }
    w.ms(1000);
  }
  expect(worldCounters.stagesCompleted).toBe(done);
  w.ms(20000);
}

/** The next world as the HUD moves on: the stage destroyed, unused resources freed, a new stage loaded. */
function nextWorld(w: WorldFixture): void {
  const { world } = w.h.engine;
  const old = game.scene3D!;
  world.remove(old);
  old.destroy();
  world.freeUnused();
  w.data.bricks = 0;
  w.data.BrickTotal = 0;
  w.data.ornament = 0;
  const scene = worldScene();
  const built = buildStage(scene, 9, w.stage, game.obj3D!, 1334);
  game.scene3D = scene;
  game.stg3D = built.stg3D;
  game.pathToBuilding = built.pathToBuilding;
  game.pathToStock = built.pathToStock;
  game.pathWorkerPos = built.pathWorkerPos;
  world.add(scene);
}

describe("worlds played one after another", () => {
  it.each([
    ["", false],
    [", drawn", true],
  ])(
    "leave nothing behind%s: tracked nodes, known resources, listeners, timers and tweens stay flat",
    (_, drawWork) => {
      const w = loadSmallWorld({ stage: fortyFiveBricks(), record: { workers: 6, ornament: 0 }, drawWork });
      const between: EngineCensus[] = [];
      for (let i = 0; i < 6; i++) {
        playToTheEnd(w);
        // A decoration shown in a finished world goes with it like the ones never shown.
        w.scene.event("ornaments", [i % 4]);
        nextWorld(w);
        w.scene = game.scene3D!;
        between.push(w.h.engine.census());
      }
      expect(worldCounters.truckTrips).toBeGreaterThanOrEqual(6);
      for (const census of between.slice(2)) expect(census).toEqual(between[1]);
    },
  );

  it("free what a finished world made for itself at the next load: its scenery, shown or not, and its prints", () => {
    const w = loadSmallWorld({
      stage: fortyFiveBricks(),
      record: { workers: 6, ornament: 0 },
      drawWork: true,
    });
    // One geometry without groups, so that pieces of it merge; the next world is built with it.
    const cube = game.obj3D!.Cube as Mesh;
    cube.geometry = cube.geometry.clone();
    cube.geometry.clearGroups();
    nextWorld(w);
    w.scene = game.scene3D!;
    const s = stg3D();
    const own: (BufferGeometry | Material)[] = mergedGeometries([s.outerBuilding, ...s.ornaments, ...s.ramp]);
    expect(own.length).toBe(6);
    ensureGameManager();
    w.ms(5000);
    // The fixture's walk has no footfall events: each worker steps once by hand.
    w.scene.traverse((n) => n.getScript(FootPrintCtrl)?.footStepL());
    own.push(...printResources(w.scene));
    expect(own.length).toBeGreaterThan(6);
    w.scene.event("ornaments", [1]);
    const disposed = new Set<unknown>();
    for (const r of own) r.addEventListener("dispose", () => disposed.add(r));
    playToTheEnd(w);
    nextWorld(w);
    expect(own.filter((r) => !disposed.has(r)).map((r) => `${r.type} ${r.name}`)).toEqual([]);
  });
});
