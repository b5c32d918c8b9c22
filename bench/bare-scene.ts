// The outline of a scene for the bare three.js loop: node kinds, placements, the walkers with their clips
// and the feet that leave footprints: plain data that can go to another thread.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { AnimationClip, type Object3D, PropertyBinding } from "three";
import { contentRoot } from "../content/index";
import { sceneJson } from "../content/world/gltf";
import { TEMPLATE_SCENE_PATH } from "../content/world/names";
import { Animator } from "../src/engine/three/animator";
import type { CloudSettings } from "../src/engine/three/particle-cloud";
import { FootPrintCtrl } from "../src/world/FootPrintCtrl";

/**
 * A kind of particle effect that the game stepped: its resolved fields (times in ms), how often a run of
 * it (frames in a row in which it is stepped, from its cycle's start) began and how long a run lasted.
 */
export interface EffectOutline extends CloudSettings {
  runsPerFrame: number;
  framesPerRun: number;
}

export interface NodeOutline {
  kind: "node" | "mesh" | "points" | "camera" | "light";
  name: string;
  visible: boolean;
  auto: boolean;
  p: number[];
  q: number[];
  s: number[];
  children: NodeOutline[];
  /** A walker: moved every frame. */
  moves?: boolean;
  /** The clip its animator plays, tracks aimed at nodes by their place in this subtree ("#3.quaternion"). */
  clip?: {
    json: ReturnType<typeof AnimationClip.toJSON>;
    timeScale: number;
    /** Clip times (s) of its footfall events, for a node that leaves footprints. */
    footfalls?: Footfall[];
  };
}

export interface Footfall {
  time: number;
  foot: "L" | "R";
}

/** What the outline takes from the running game besides its scene. */
export interface OutlineSource {
  /** The walkers' roots. */
  movers: ReadonlySet<Object3D>;
  /** The footfalls of each clip by its name. */
  footfalls: ReadonlyMap<string, Footfall[]>;
}

/** The bare loop's scene: the world's nodes and the effects to play in it. */
export interface SceneOutline {
  nodes: NodeOutline[];
  effects: EffectOutline[];
}

/** The prints a foot has left stand in the world under these names; the bare loop draws its own. */
const LEFT_PRINT = /^footPrint[LR]\d+$/;

function kindOf(node: Object3D): NodeOutline["kind"] {
  const n = node as Object3D & {
    isCamera?: boolean;
    isLight?: boolean;
    isPoints?: boolean;
    isMesh?: boolean;
  };
  if (n.isCamera) return "camera";
  if (n.isLight) return "light";
  if (n.isPoints) return "points";
  return n.isMesh ? "mesh" : "node";
}

/**
 * The footfall events of the template scene's clips, as the content wrote them (the engine keeps a clip's
 * events to its animator).
 */
export function templateFootfalls(): Map<string, Footfall[]> {
  const json = sceneJson(readFileSync(join(contentRoot, TEMPLATE_SCENE_PATH))) as {
    animations?: { name?: string; extras?: { events?: { time?: unknown; name?: unknown }[] } }[];
  };
  const byClip = new Map<string, Footfall[]>();
  for (const a of json.animations ?? []) {
    const steps = (a.extras?.events ?? []).flatMap((e): Footfall[] =>
      typeof e.time === "number" && (e.name === "footStepL" || e.name === "footStepR")
        ? [{ time: e.time, foot: e.name === "footStepL" ? "L" : "R" }]
        : [],
    );
    if (a.name && steps.length > 0) byClip.set(a.name, steps);
  }
  return byClip;
}

/** The animator's current clip with its tracks named by the place of their node under the animator. */
function clipOutline(animator: Animator, footfalls: Footfall[] | undefined): NodeOutline["clip"] {
  const clip = animator.clipOf(animator.currentState ?? "");
  if (!clip) return undefined;
  const order: string[] = [];
  animator.owner.traverse((n) => order.push(n.uuid));
  const copy = clip.clone();
  for (const track of copy.tracks) {
    const { nodeName } = PropertyBinding.parseTrackName(track.name);
    track.name = `#${order.indexOf(nodeName)}${track.name.slice(nodeName.length)}`;
  }
  return {
    json: AnimationClip.toJSON(copy),
    timeScale: animator.speed,
    ...(footfalls ? { footfalls } : {}),
  };
}

/** The footfalls of a node that leaves footprints, in the clip its animator plays. */
function footfallsOf(node: Object3D, animator: Animator, source: OutlineSource): Footfall[] | undefined {
  if (!node.getScript(FootPrintCtrl)) return undefined;
  return source.footfalls.get(animator.currentState ?? "") ?? [];
}

/** The outline of `node` and its subtree. */
export function outline(node: Object3D, source: OutlineSource): NodeOutline {
  const animator = node.getScript(Animator);
  const children = node.children.filter((c) => !LEFT_PRINT.test(c.name));
  return {
    kind: kindOf(node),
    name: node.name,
    visible: node.visible,
    auto: node.matrixAutoUpdate,
    p: node.position.toArray(),
    q: node.quaternion.toArray(),
    s: node.scale.toArray(),
    children: children.map((c) => outline(c, source)),
    ...(source.movers.has(node) ? { moves: true } : {}),
    ...(animator?.currentState ? { clip: clipOutline(animator, footfallsOf(node, animator, source)) } : {}),
  };
}
