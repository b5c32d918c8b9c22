// One running game per worker thread (the game's globals are per process): started on a world with its
// crew, it steps frames on request and times them, next to a bare three.js loop built from its scene.
import { performance } from "node:perf_hooks";
import { parentPort, workerData } from "node:worker_threads";
import {
  AnimationMixer,
  InstancedMesh,
  type KeyframeTrack,
  LoopRepeat,
  Mesh,
  Object3D,
  PropertyBinding,
  Scene,
  Vector3,
} from "three";
import { game } from "../src/core/globals";
import { Animator } from "../src/engine/three/animator";
import { threeUpdateMatrixWorld } from "./bare-three";
import { startWorldRun, type WorldRun } from "./game-world";
import { interleavedRatio } from "./measure";

export interface WorldWorkerData {
  id: number;
  hud: boolean;
}

export type WorldRequest =
  | { op: "info" }
  /** Steps `frames` frames; answers the wall milliseconds they took. */
  | { op: "frames"; frames: number }
  /** Interleaved ratio of the game's frame to the bare loop's frame, both in this thread. */
  | { op: "bareRatio"; repetitions: number; framesPerRun: number; warmup: number };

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

const DT_S = 1 / 60;

/** A node of the same kind, transform, geometry and material, without any of the engine's state. */
function bareCopy(node: Object3D, counterpart: Map<Object3D, Object3D>): Object3D {
  let copy: Object3D;
  if (node instanceof InstancedMesh) {
    const batch = new InstancedMesh(node.geometry, node.material, Math.max(1, node.count));
    batch.instanceMatrix = node.instanceMatrix;
    batch.count = node.count;
    copy = batch;
  } else if (node instanceof Mesh) copy = new Mesh(node.geometry, node.material);
  else copy = new Object3D();
  copy.name = node.name;
  copy.visible = node.visible;
  copy.position.copy(node.position);
  copy.quaternion.copy(node.quaternion);
  copy.scale.copy(node.scale);
  counterpart.set(node, copy);
  for (const child of node.children) copy.add(bareCopy(child, counterpart));
  return copy;
}

/** The clip of an animator's current state, aimed at the bare copies of its nodes. */
function bareClip(animator: Animator, counterpart: Map<Object3D, Object3D>, byUuid: Map<string, Object3D>) {
  const clip = animator.clipOf(animator.currentState ?? "")!.clone();
  clip.tracks = clip.tracks.map((track: KeyframeTrack) => {
    const { nodeName } = PropertyBinding.parseTrackName(track.name);
    const target = counterpart.get(byUuid.get(nodeName)!)!;
    track.name = target.uuid + track.name.slice(nodeName.length);
    return track;
  });
  return clip;
}

/**
 * The same scene written against three.js alone: every node of the game's 3D world copied, each walking
 * worker moved every frame with a mixer playing its animators' clips, and one matrix update of the scene.
 */
function bareLoop() {
  const counterpart = new Map<Object3D, Object3D>();
  const byUuid = new Map<string, Object3D>();
  const world = gameEngine().world.scene;
  world.traverse((n) => byUuid.set(n.uuid, n));
  const scene = new Scene();
  for (const child of world.children) scene.add(bareCopy(child, counterpart));
  const movers: { root: Object3D; mixers: AnimationMixer[] }[] = [];
  for (const worker of workers()) {
    const root = counterpart.get(worker)!;
    const mixers: AnimationMixer[] = [];
    worker.traverse((n) => {
      const animator = n.getScript(Animator);
      if (!animator?.currentState) return;
      const mixer = new AnimationMixer(counterpart.get(n)!);
      mixer.timeScale = animator.speed;
      mixer
        .clipAction(bareClip(animator, counterpart, byUuid))
        .setLoop(LoopRepeat, Infinity)
        .play();
      mixers.push(mixer);
    });
    movers.push({ root, mixers });
  }
  const step = new Vector3(0.01, 0, 0.005);
  let frame = 0;
  return {
    movers: movers.length,
    frame() {
      // Back and forth, so the walkers stay where they are over a run.
      if (++frame % 120 === 0) step.negate();
      for (const { root, mixers } of movers) {
        root.position.add(step);
        for (const m of mixers) m.update(DT_S);
      }
      threeUpdateMatrixWorld(scene);
    },
  };
}

let run: WorldRun;

function gameEngine() {
  return run.engine;
}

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
    case "bareRatio": {
      const bare = bareLoop();
      const ratio = interleavedRatio(() => run.clock.step(1), bare.frame, request);
      return { ratio, movers: bare.movers, nodes: countNodes(run.engine.world.scene) };
    }
  }
}

const { id, hud } = workerData as WorldWorkerData;
run = await startWorldRun(id, hud);
parentPort!.on("message", (request: WorldRequest) => {
  // Frames run between messages, never during one: the loader's and the server's I/O get their turns.
  setImmediate(() => parentPort!.postMessage(answer(request)));
});
parentPort!.postMessage("ready");
