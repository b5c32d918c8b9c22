// The outline of a scene for the bare three.js loop: node kinds, placements and the walkers with their
// clips, plain data that can go to another thread.
import { AnimationClip, type Object3D, PropertyBinding } from "three";
import { Animator } from "../src/engine/three/animator";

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
  clip?: { json: ReturnType<typeof AnimationClip.toJSON>; timeScale: number };
}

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

/** The animator's current clip with its tracks named by the place of their node under the animator. */
function clipOutline(animator: Animator): NodeOutline["clip"] {
  const clip = animator.clipOf(animator.currentState ?? "");
  if (!clip) return undefined;
  const order: string[] = [];
  animator.owner.traverse((n) => order.push(n.uuid));
  const copy = clip.clone();
  for (const track of copy.tracks) {
    const { nodeName } = PropertyBinding.parseTrackName(track.name);
    track.name = `#${order.indexOf(nodeName)}${track.name.slice(nodeName.length)}`;
  }
  return { json: AnimationClip.toJSON(copy), timeScale: animator.speed };
}

/** The outline of `node` and its subtree; `movers` are the walkers' roots. */
export function outline(node: Object3D, movers: ReadonlySet<Object3D>): NodeOutline {
  const animator = node.getScript(Animator);
  return {
    kind: kindOf(node),
    name: node.name,
    visible: node.visible,
    auto: node.matrixAutoUpdate,
    p: node.position.toArray(),
    q: node.quaternion.toArray(),
    s: node.scale.toArray(),
    children: node.children.map((c) => outline(c, movers)),
    ...(movers.has(node) ? { moves: true } : {}),
    ...(animator?.currentState ? { clip: clipOutline(animator) } : {}),
  };
}
