import type { Object3D } from "three";
import { Animator } from "../engine/three/animator";

/** The node's animator first, then child by child the animators below each child. */
function collect(node: Object3D, into: Animator[]): Animator[] {
  const own = node.getScript(Animator);
  if (own) into.push(own);
  for (const child of node.children) collect(child, into);
  return into;
}

/** Drives every animator under a node as one: the worker's and the super worker's body parts. */
export class AnimatorGroup {
  readonly group: Animator[];

  constructor(node: Object3D) {
    this.group = collect(node, []);
  }

  /** The first animator's speed. */
  get speed(): number {
    return this.group[0]?.speed ?? 0;
  }

  set speed(value: number) {
    for (const a of this.group) a.speed = value;
  }

  /** The first animator's play-on-wake flag. */
  get playOnWake(): boolean {
    return this.group[0]?.playOnWake ?? false;
  }

  set playOnWake(value: boolean) {
    for (const a of this.group) a.playOnWake = value;
  }

  /** The furthest any animator is into its current state (1 = one length). */
  get normalizedTime(): number {
    let t = 0;
    for (const a of this.group) t = Math.max(t, a.normalizedTime);
    return t;
  }

  play(name: string): void {
    for (const a of this.group) a.play(name);
  }
}
