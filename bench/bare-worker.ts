// Three.js alone, in a thread of its own so that no engine code has touched its classes: rebuilds a
// scene from its outline (bare-scene.ts) and runs the bare loop over it on request, drawing the same
// work as the game's frame: walkers moved and posed by mixers, a footprint at every footfall, the
// particle effects played as the game played them, one matrix update of the scene.
import { performance } from "node:perf_hooks";
import { parentPort } from "node:worker_threads";
import {
  AnimationClip,
  AnimationMixer,
  BufferGeometry,
  DirectionalLight,
  LoopRepeat,
  Mesh,
  MeshBasicMaterial,
  Object3D,
  PerspectiveCamera,
  Points,
  Scene,
  Vector3,
} from "three";
import { BareEffects } from "./bare-effects";
import { BarePrints, type Foot } from "./bare-prints";
import type { NodeOutline, SceneOutline } from "./bare-scene";
import type { DrawnWork } from "./drawn-work";

export type BareRequest =
  | { op: "build"; outline: SceneOutline }
  /** Runs `frames` bare frames; answers the wall milliseconds they took. */
  | { op: "frames"; frames: number }
  /** The drawing work done by the frames run so far. */
  | { op: "drawn" };

const DT_S = 1 / 60;
// Nothing is drawn: every mesh may share one geometry and material.
const geometry = new BufferGeometry();
const material = new MeshBasicMaterial();

function make(outline: NodeOutline): Object3D {
  switch (outline.kind) {
    case "camera":
      return new PerspectiveCamera();
    case "light":
      return new DirectionalLight();
    case "points":
      return new Points(geometry, material);
    case "mesh":
      return new Mesh(geometry, material);
    default:
      return new Object3D();
  }
}

/** A mixer with its own clock, for the footfalls its clip passes (once per crossing, as the game's). */
interface Player {
  mixer: AnimationMixer;
  time: number;
  duration: number;
  footfalls: { time: number; foot: Foot }[];
}

interface Mover {
  root: Object3D;
  players: Player[];
}

function countFeet(outlines: NodeOutline[]): number {
  let feet = 0;
  const visit = (o: NodeOutline) => {
    feet += o.clip?.footfalls ? 2 : 0;
    o.children.forEach(visit);
  };
  outlines.forEach(visit);
  return feet;
}

/** The feet of a node that leaves footprints: the markers beside it, as the game finds them. */
function feetOf(node: Object3D, prints: BarePrints): Record<"L" | "R", Foot> | null {
  const marker = (name: string) => node.parent?.children.find((c) => c.name === name);
  const left = marker("footPrintL");
  const right = marker("footPrintR");
  return left && right ? { L: prints.foot(left, node), R: prints.foot(right, node) } : null;
}

/** The scene of the outline, its walkers and their mixers playing the outlined clips, its effects. */
function build({ nodes: outlines, effects: kinds }: SceneOutline) {
  const scene = new Scene();
  const prints = new BarePrints(countFeet(outlines));
  scene.add(prints.mesh);
  const effects = kinds.map((kind) => new BareEffects(kind, scene));
  const movers: Mover[] = [];
  let mover: Mover | null = null;
  const add = (outline: NodeOutline, parent: Object3D) => {
    const node = make(outline);
    node.name = outline.name;
    node.visible = outline.visible;
    node.position.fromArray(outline.p);
    node.quaternion.fromArray(outline.q);
    node.scale.fromArray(outline.s);
    node.matrixAutoUpdate = outline.auto;
    parent.add(node);
    const outer = mover;
    if (outline.moves) {
      mover = { root: node, players: [] };
      movers.push(mover);
    }
    const byIndex: Object3D[] = [];
    const visit = (o: NodeOutline, n: Object3D) => {
      byIndex.push(n);
      o.children.forEach((c, i) => {
        visit(c, n.children[i]);
      });
    };
    for (const child of outline.children) add(child, node);
    if (outline.clip && mover) {
      visit(outline, node);
      const clip = AnimationClip.parse(outline.clip.json);
      for (const track of clip.tracks) {
        const [index, property] = track.name.split(/\.(.+)/);
        track.name = `${byIndex[Number(index.slice(1))].uuid}.${property}`;
      }
      const mixer = new AnimationMixer(node);
      mixer.timeScale = outline.clip.timeScale;
      mixer.clipAction(clip).setLoop(LoopRepeat, Number.POSITIVE_INFINITY).play();
      const feet = outline.clip.footfalls ? feetOf(node, prints) : null;
      const footfalls = feet
        ? (outline.clip.footfalls ?? []).map((f) => ({ time: f.time, foot: feet[f.foot] }))
        : [];
      mover.players.push({ mixer, time: 0, duration: clip.duration, footfalls });
    }
    mover = outer;
  };
  for (const outline of outlines) add(outline, scene);
  const play = (p: Player) => {
    p.mixer.update(DT_S);
    const from = p.time;
    const to = from + DT_S * p.mixer.timeScale;
    p.time = to;
    if (p.footfalls.length === 0 || p.duration <= 0) return;
    for (let k = Math.floor(from / p.duration); k <= Math.floor(to / p.duration); k++) {
      for (const f of p.footfalls) {
        const t = k * p.duration + f.time;
        if (t >= from && t < to) prints.step(f.foot);
      }
    }
  };
  const step = new Vector3(0.01, 0, 0.005);
  let frame = 0;
  return {
    movers: movers.length,
    frame() {
      // Back and forth, so the walkers stay where they are over a run.
      if (++frame % 120 === 0) step.negate();
      for (const { root, players } of movers) {
        root.position.add(step);
        for (const p of players) play(p);
      }
      for (const e of effects) e.frame(DT_S * 1000);
      scene.updateMatrixWorld();
    },
    drawn(): DrawnWork {
      return {
        frames: frame,
        footfalls: prints.left,
        effectSteps: effects.reduce((n, e) => n + e.steps, 0),
        particles: effects.reduce((n, e) => n + e.particles, 0),
      };
    },
  };
}

let bare: ReturnType<typeof build> | null = null;

function answer(request: BareRequest): unknown {
  switch (request.op) {
    case "build":
      bare = build(request.outline);
      return bare.movers;
    case "frames": {
      const start = performance.now();
      for (let i = 0; i < request.frames; i++) bare!.frame();
      return performance.now() - start;
    }
    case "drawn":
      return bare!.drawn();
  }
}

parentPort!.on("message", (request: BareRequest) => parentPort!.postMessage(answer(request)));
parentPort!.postMessage("ready");
