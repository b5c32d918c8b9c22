import { type MeshSpec, ShapeBuilder } from "../geometry";
import { type ClipSpec, type NodeSpec, quaternionDeg } from "../gltf";
import type { Vec3 } from "../lines";
import { M, material } from "../palette";

/**
 * The walking worker and the super worker: box-limbed figures animated by turning their limb nodes. A limb
 * node sits at its joint (hip, shoulder) so that a rotation swings it from there.
 */

/** Scale of the worker's outer node: the figure is modelled 2 high and stands 3.5 high in the world. */
export const WORKER_SCALE = 1.75;
/** One walk cycle (two steps); the game plays it 15 times faster per unit of crew speed. */
export const WALK_CYCLE = 0.6;

function mesh(name: string, build: (b: ShapeBuilder) => void): MeshSpec {
  const b = new ShapeBuilder();
  build(b);
  return b.build(name);
}

const leg = mesh("worker leg", (b) => {
  b.box(M.overall, [0.22, 0.7, 0.26], [0, -0.35, 0]);
  b.box(M.boot, [0.24, 0.16, 0.36], [0, -0.76, 0.05]);
});

const arm = mesh("worker arm", (b) => {
  b.box(M.shirt, [0.17, 0.46, 0.19], [0, -0.22, 0]);
  b.box(M.skin, [0.15, 0.14, 0.16], [0, -0.52, 0]);
});

const torso = mesh("worker torso", (b) => {
  b.box(M.shirt, [0.54, 0.4, 0.32], [0, 0.2, 0]);
  b.box(M.overall, [0.52, 0.26, 0.3], [0, -0.1, 0]);
  b.box(M.overall, [0.3, 0.24, 0.04], [0, 0.14, 0.16]);
  b.box(M.laneMark, [0.56, 0.05, 0.34], [0, 0.28, 0]);
});

const head = mesh("worker head", (b) => {
  b.box(M.skin, [0.34, 0.34, 0.32], [0, 0.17, 0]);
  b.box(M.coal, [0.05, 0.06, 0.02], [0.08, 0.2, 0.165]);
  b.box(M.coal, [0.05, 0.06, 0.02], [-0.08, 0.2, 0.165]);
  b.dome(M.helmet, 0.22, [0, 0.3, 0], 8, 3);
  b.cylinder(M.helmet, 0.27, 0.27, 0.04, [0, 0.31, 0.03], 10);
});

/** The sole of a footprint in the node's x-y plane, toe towards +y, seen from -z (it is laid flat by a
 * quarter turn about x). Each print has its own material so that the prints fade one by one. */
const footprintOutline: [number, number][] = [
  [-0.13, -0.22],
  [0.13, -0.22],
  [0.15, 0.05],
  [0.11, 0.22],
  [-0.11, 0.22],
  [-0.15, 0.05],
];

function footprint(name: string): NodeSpec {
  const m = material({ name, color: "#6b5a45", blend: true, glow: 0, doubleSided: true });
  const b = new ShapeBuilder();
  b.slab(m, footprintOutline, 0.01, [0, 0, 0], [-90, 0, 0]);
  return { name, mesh: b.build(name) };
}

function rotX(deg: number): number[] {
  return quaternionDeg([deg, 0, 0]);
}

/** A swing about x sampled over one cycle: angle(t) = amplitude x sin(2 pi t / cycle + phase). */
function swing(node: NodeSpec, amplitude: number, phase: number, offset = 0, cycle = WALK_CYCLE, keys = 8) {
  const times: number[] = [];
  const values: number[] = [];
  for (let k = 0; k <= keys; k++) {
    const t = (cycle * k) / keys;
    times.push(t);
    values.push(...rotX(offset + amplitude * Math.sin((2 * Math.PI * k) / keys + phase)));
  }
  return { node, path: "rotation" as const, times, values };
}

export interface WorkerModel {
  root: NodeSpec;
  clips: ClipSpec[];
}

/**
 * "Employee" / "Employee" / "Employee": the outer node moves, the middle one turns to face the walk and
 * holds the footprint markers, the inner one carries the bricks and the animator.
 */
export function workerModel(): WorkerModel {
  const legL: NodeSpec = { name: "EmployeeLegL", position: [0.14, 0.84, 0], mesh: leg };
  const legR: NodeSpec = { name: "EmployeeLegR", position: [-0.14, 0.84, 0], mesh: leg };
  const armL: NodeSpec = { name: "EmployeeArmL", position: [0.36, 1.42, 0], mesh: arm };
  const armR: NodeSpec = { name: "EmployeeArmR", position: [-0.36, 1.42, 0], mesh: arm };
  const inner: NodeSpec = {
    name: "Employee",
    extras: { animator: { default: "Walking" } },
    children: [
      { name: "EmployeeTorso", position: [0, 1.08, 0], mesh: torso },
      { name: "EmployeeHead", position: [0, 1.5, 0], mesh: head },
      legL,
      legR,
      armL,
      armR,
    ],
  };
  const marker = (name: string, x: number): NodeSpec => ({
    name,
    position: [x, 0.012, 0.02],
    children: [footprint(`${name}0`), footprint(`${name}1`)],
  });
  const middle: NodeSpec = {
    name: "Employee",
    children: [marker("footPrintL", 0.14), marker("footPrintR", -0.14), inner],
  };
  const root: NodeSpec = {
    name: "Employee",
    scale: [WORKER_SCALE, WORKER_SCALE, WORKER_SCALE],
    children: [middle],
  };

  // The left foot lands when the left leg is furthest forward (a quarter cycle), the right half a cycle later.
  const steps = [
    { time: WALK_CYCLE / 4, name: "footStepL", args: [] },
    { time: (WALK_CYCLE * 3) / 4, name: "footStepR", args: [] },
  ];
  const legs = [swing(legL, -28, 0), swing(legR, 28, 0)];
  const walking: ClipSpec = {
    name: "Walking",
    channels: [...legs, swing(armL, 24, 0), swing(armR, -24, 0)],
    events: steps,
  };
  const take: ClipSpec = {
    name: "take",
    channels: [...legs, swing(armL, 4, 0, -78), swing(armR, 4, 0, -78)],
    events: steps,
  };
  return { root, clips: [walking, take] };
}

/** The super worker is modelled at normal size under a node that undoes the game's world scale of 1000. */
export const SUPER_WORKER_INNER_SCALE = 0.001;
/** His height in the world. */
const SUPER_HEIGHT = 5.2;

const heroLeg = mesh("hero leg", (b) => {
  b.box(M.hero, [0.26, 0.7, 0.28], [0, -0.35, 0]);
  b.box(M.heroGold, [0.28, 0.2, 0.38], [0, -0.76, 0.05]);
});
const heroArm = mesh("hero arm", (b) => {
  b.box(M.hero, [0.2, 0.48, 0.22], [0, -0.22, 0]);
  b.box(M.heroGold, [0.22, 0.16, 0.24], [0, -0.52, 0]);
});
const heroBody = mesh("hero body", (b) => {
  b.box(M.hero, [0.62, 0.66, 0.36], [0, 0.06, 0]);
  b.box(M.heroGold, [0.64, 0.08, 0.38], [0, -0.22, 0]);
  b.cylinder(M.heroGold, 0.13, 0.13, 0.04, [0, 0.16, 0.19], 6, [90, 0, 0]);
  b.box(M.heroCape, [0.6, 1.05, 0.04], [0, -0.1, -0.22], [-8, 0, 0]);
});
const heroHead = mesh("hero head", (b) => {
  b.box(M.skin, [0.36, 0.36, 0.34], [0, 0.18, 0]);
  b.box(M.heroCape, [0.38, 0.1, 0.36], [0, 0.22, 0.01]);
  b.dome(M.heroGold, 0.24, [0, 0.32, 0], 8, 3);
  b.box(M.heroGold, [0.06, 0.18, 0.3], [0, 0.5, 0]);
});
const hammer = mesh("hero hammer", (b) => {
  b.box(M.woodDark, [0.06, 0.5, 0.06], [0, -0.2, 0.12]);
  b.box(M.metal, [0.24, 0.14, 0.14], [0, -0.45, 0.12]);
});

export interface SuperWorkerModel {
  root: NodeSpec;
  clip: ClipSpec;
}

/** "SuperWorker": the hero who drops in and lays a brick every 200 ms; his clip "act" hammers away. */
export function superWorkerModel(): SuperWorkerModel {
  const k = SUPER_HEIGHT / 2.1;
  const armL: NodeSpec = { name: "SuperArmL", position: [0.42, 1.5, 0], mesh: heroArm };
  const armR: NodeSpec = {
    name: "SuperArmR",
    position: [-0.42, 1.5, 0],
    mesh: heroArm,
    children: [{ name: "SuperHammer", mesh: hammer }],
  };
  const legL: NodeSpec = { name: "SuperLegL", position: [0.16, 0.84, 0], mesh: heroLeg };
  const legR: NodeSpec = { name: "SuperLegR", position: [-0.16, 0.84, 0], mesh: heroLeg };
  const body: NodeSpec = {
    name: "SuperBody",
    position: [0, 0, 0],
    children: [
      { name: "SuperTorso", position: [0, 1.2, 0], mesh: heroBody },
      { name: "SuperHead", position: [0, 1.56, 0], mesh: heroHead },
      armL,
      armR,
      legL,
      legR,
    ],
  };
  const s = SUPER_WORKER_INNER_SCALE * k;
  const root: NodeSpec = {
    name: "SuperWorker",
    extras: { animator: { default: "act" } },
    children: [{ name: "SuperWorkerModel", scale: [s, s, s], children: [body] }],
  };
  const cycle = 0.5;
  const clip: ClipSpec = {
    name: "act",
    channels: [
      swing(armR, 55, 0, -95, cycle),
      swing(armL, 30, Math.PI, -60, cycle),
      swing(legL, 8, 0, 0, cycle),
      swing(legR, -8, 0, 0, cycle),
      bob(body, cycle),
    ],
  };
  return { root, clip };
}

function bob(node: NodeSpec, cycle: number) {
  const times: number[] = [];
  const values: number[] = [];
  for (let k = 0; k <= 8; k++) {
    times.push((cycle * k) / 8);
    const p: Vec3 = [0, 0.05 * Math.abs(Math.sin((Math.PI * k) / 8)), 0];
    values.push(...p);
  }
  return { node, path: "translation" as const, times, values };
}
