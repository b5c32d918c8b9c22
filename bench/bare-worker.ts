// Three.js alone, in a thread of its own so that no engine code has touched its classes: rebuilds a
// scene from its outline (bare-scene.ts) and runs the bare loop over it on request.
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
import type { NodeOutline } from "./bare-scene";

export type BareRequest =
  | { op: "build"; outline: NodeOutline[] }
  /** Runs `frames` bare frames; answers the wall milliseconds they took. */
  | { op: "frames"; frames: number };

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

interface Mover {
  root: Object3D;
  mixers: AnimationMixer[];
}

/** The scene of the outlines, its walkers and their mixers playing the outlined clips. */
function build(outlines: NodeOutline[]) {
  const scene = new Scene();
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
      mover = { root: node, mixers: [] };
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
      mover.mixers.push(mixer);
    }
    mover = outer;
  };
  for (const outline of outlines) add(outline, scene);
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
      scene.updateMatrixWorld();
    },
  };
}

let bare: ReturnType<typeof build> | null = null;

parentPort!.on("message", (request: BareRequest) => {
  if (request.op === "build") {
    bare = build(request.outline);
    parentPort!.postMessage(bare.movers);
    return;
  }
  const start = performance.now();
  for (let i = 0; i < request.frames; i++) bare!.frame();
  parentPort!.postMessage(performance.now() - start);
});
parentPort!.postMessage("ready");
