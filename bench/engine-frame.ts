/*
 * Measures what one headless engine frame costs next to a plain three.js loop doing comparable
 * work. Two scenes are built from the same brick layout, geometry, materials and walkers; each
 * builder returns a frame closure that advances its own scene, plus a draw-call reader. The
 * closures are then timed in alternation and the median time ratio is reported. Both scenes keep
 * their state between frames, so walkers go on drifting and animating through warm-up and
 * measurement.
 */
import {
  AnimationClip,
  AnimationMixer,
  BoxGeometry,
  Group,
  InstancedMesh,
  LoopRepeat,
  Matrix4,
  Mesh,
  MeshBasicMaterial,
  type Object3D,
  PerspectiveCamera,
  Quaternion,
  QuaternionKeyframeTrack,
  Scene,
  Vector3,
  VectorKeyframeTrack,
} from "three";
import { Animator, batchStatic, countDrawCalls, Script, World3D } from "../src/engine/three";
import { Timer } from "../src/engine/timer";
import { threeUpdateMatrixWorld } from "./bare-three";
import { type BenchResult, interleavedRatio } from "./measure";

/**
 * Keep this a multiple of 4: the bare scene sizes its four instanced batches as BRICKS / 4.
 */
const BRICKS = 2000;
const MOVERS = 25;
/**
 * Milliseconds, as the engine side takes it; the bare loop converts to seconds.
 */
const DT = 1000 / 60;
const geometry = new BoxGeometry(1, 0.5, 0.5);
const materials = [0, 1, 2, 3].map((i) => new MeshBasicMaterial({ color: 0x404040 * (i + 1) }));
const step = new Vector3(0.01, 0, 0.005);

/**
 * Fills rows of 20 along x, then 20 rows along z, then layers 0.5 high, so 2000 bricks make five
 * layers. Brick 827 lands at x 7, y 1, z 1. Overwrites and returns `out`, so callers can reuse one
 * matrix.
 */
function brickMatrix(i: number, out: Matrix4): Matrix4 {
  return out.makeTranslation(i % 20, Math.floor(i / 400) * 0.5, Math.floor(i / 20) % 20);
}

/** A walker: a root that moves, a body, and two limbs swung by a looping clip. */
function walker(): { root: Object3D; clip: AnimationClip } {
  const root = new Group();
  const body = new Mesh(geometry, materials[0]);
  body.name = "body";
  const armL = new Mesh(geometry, materials[1]);
  armL.name = "armL";
  const armR = new Mesh(geometry, materials[2]);
  armR.name = "armR";
  root.add(body);
  body.add(armL, armR);
  const q0 = new Quaternion();
  const q1 = new Quaternion().setFromAxisAngle(new Vector3(1, 0, 0), 0.6);
  // Rest, swung, rest: the last key equals the first, so the loop wraps without a jump.
  const swing = [...q0.toArray(), ...q1.toArray(), ...q0.toArray()];
  // Tracks find their nodes by name under the mixer's root, so the names set above must match
  // these prefixes.
  const clip = new AnimationClip("Walking", 1, [
    new QuaternionKeyframeTrack("armL.quaternion", [0, 0.5, 1], swing),
    new QuaternionKeyframeTrack("armR.quaternion", [0, 0.5, 1], swing),
    new VectorKeyframeTrack("body.position", [0, 0.5, 1], [0, 0, 0, 0, 0.1, 0, 0, 0, 0]),
  ]);
  clip.userData.events = [
    { time: 0.25, name: "footStepL" },
    { time: 0.75, name: "footStepR" },
  ];
  return { root, clip };
}

class Mover extends Script {
  steps = 0;
  override onUpdate(): void {
    this.owner.position.add(step);
  }
  footStepL(): void {
    this.steps++;
  }
  footStepR(): void {
    this.steps++;
  }
}

/** The engine's way: a headless world with the bricks batched and animated movers driven by scripts. */
function engineScene() {
  const timer = new Timer();
  const world = new World3D({ timer });
  const stage = new Group();
  stage.add(new PerspectiveCamera());
  const house = new Group();
  const laid = new Group();
  laid.name = "0";
  house.add(laid);
  const m = new Matrix4();
  for (let i = 0; i < BRICKS; i++) {
    const brick = new Mesh(geometry, materials[i % 4]);
    // Written to position, quaternion and scale because three.js rebuilds a node's local matrix
    // from those by default.
    brickMatrix(i, m).decompose(brick.position, brick.quaternion, brick.scale);
    laid.add(brick);
  }
  stage.add(house);
  batchStatic(house);
  for (let i = 0; i < MOVERS; i++) {
    const { root, clip } = walker();
    const animator = root.addScript(Animator);
    animator.addState("Walking", clip);
    animator.defaultState = "Walking";
    root.addScript(Mover);
    stage.add(root);
  }
  world.add(stage);
  const frame = () => {
    timer.update(DT);
    world.update(DT);
    timer.flushLater();
    world.render();
  };
  frame();
  return { frame, drawCalls: () => world.drawCalls };
}

/**
 * The same frame written against three.js alone: instanced bricks, a mixer per walker, one matrix update.
 * (It runs on the same three module, whose nodes carry the engine's methods; its frame calls none of them,
 * and its matrix update is three's own.)
 */
function bareScene() {
  const scene = new Scene();
  scene.add(new PerspectiveCamera());
  const m = new Matrix4();
  for (let k = 0; k < 4; k++) {
    const batch = new InstancedMesh(geometry, materials[k], BRICKS / 4);
    // Picks the bricks the engine scene gives material k: for k = 1, j = 2 is brick 9, and 9 % 4 =
    // 1.
    for (let j = 0; j < BRICKS / 4; j++) batch.setMatrixAt(j, brickMatrix(j * 4 + k, m));
    scene.add(batch);
  }
  const movers: { root: Object3D; mixer: AnimationMixer }[] = [];
  for (let i = 0; i < MOVERS; i++) {
    const { root, clip } = walker();
    const mixer = new AnimationMixer(root);
    mixer.clipAction(clip).setLoop(LoopRepeat, Number.POSITIVE_INFINITY).play();
    scene.add(root);
    movers.push({ root, mixer });
  }
  // AnimationMixer.update takes seconds.
  const dt = DT / 1000;
  const frame = () => {
    for (const { root, mixer } of movers) {
      root.position.add(step);
      mixer.update(dt);
    }
    threeUpdateMatrixWorld(scene);
  };
  return { frame, drawCalls: () => countDrawCalls(scene) };
}

export function run(): BenchResult {
  const engine = engineScene();
  const bare = bareScene();
  // With the default settings each closure runs 300 + 31 × 200 = 6500 times; draw calls are read
  // only afterwards, outside the timing.
  const ratio = interleavedRatio(engine.frame, bare.frame);
  return {
    name: "engine frame",
    ratio,
    target: 1.5,
    notes: [
      `${BRICKS} batched bricks + ${MOVERS} animated movers, headless world vs bare three.js loop`,
      `draw calls per frame: engine ${engine.drawCalls()}, bare ${bare.drawCalls()}`,
    ],
  };
}
