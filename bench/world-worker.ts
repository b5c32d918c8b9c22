// One running game per worker thread (the game's globals are per process): started on a world with its
// crew, it steps frames on request and times them, and outlines its scene for the bare loop.
import { performance } from "node:perf_hooks";
import { parentPort, workerData } from "node:worker_threads";
import type { Object3D } from "three";
import { game } from "../src/core/globals";
import { type EffectOutline, outline, type SceneOutline, templateFootfalls } from "./bare-scene";
import { DrawnWorkCounter } from "./drawn-work";
import { startWorldRun, type WorldRun } from "./game-world";

export interface WorldWorkerData {
  id: number;
  hud: boolean;
  /** Frames do a drawn frame's work (poses, every world matrix), as the frame-cost comparisons need. */
  drawWork: boolean;
}

export type WorldRequest =
  | { op: "info" }
  /** Steps `frames` frames; answers the wall milliseconds they took. */
  | { op: "frames"; frames: number }
  /** Steps `frames` frames counting their drawing work, for the outline's effects; answers the work. */
  | { op: "survey"; frames: number }
  /** The outline of the 3D world for the bare loop, the walking workers as its walkers. */
  | { op: "outline" };

export interface WorldInfo {
  title: string;
  id: number;
  bricks: number;
  crew: number;
  walkers: number;
  nodes: number;
  laid: number;
  stageEnded: boolean;
}

let run: WorldRun;
const drawn = new DrawnWorkCounter();
let surveyed: EffectOutline[] = [];

function workers(): Object3D[] {
  return game.scene3D?.children.filter((c) => c.name.startsWith("worker")) ?? [];
}

function countNodes(root: Object3D): number {
  let n = 0;
  root.traverse(() => n++);
  return n;
}

function answer(request: WorldRequest): unknown {
  switch (request.op) {
    case "info": {
      const info: WorldInfo = {
        title: run.title,
        id: run.id,
        bricks: run.bricks,
        crew: run.crew,
        walkers: workers().length,
        nodes: countNodes(run.engine.world.scene),
        laid: run.laid(),
        stageEnded: run.finished(),
      };
      return info;
    }
    case "frames": {
      const start = performance.now();
      run.clock.step(request.frames);
      return performance.now() - start;
    }
    case "survey": {
      const survey = drawn.survey(() => run.clock.step(1), request.frames);
      surveyed = survey.effects;
      return survey.work;
    }
    case "outline": {
      const source = { movers: new Set(workers()), footfalls: templateFootfalls() };
      const scene: SceneOutline = {
        nodes: run.engine.world.scene.children.map((c) => outline(c, source)),
        effects: surveyed,
      };
      return scene;
    }
  }
}

const { id, hud, drawWork } = workerData as WorldWorkerData;
run = await startWorldRun(id, hud, drawWork);
drawn.install();
parentPort!.on("message", (request: WorldRequest) => {
  // Frames run between messages, never during one: the loader's and the server's I/O get their turns.
  setImmediate(() => parentPort!.postMessage(answer(request)));
});
parentPort!.postMessage("ready");
