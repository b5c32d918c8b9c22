/*
 * Tests how an animator plays clips on a Three.js tree while a world is stepped by hand. Most
 * tests share one fixture: a looping one-second walk on the innermost node and a half-second state
 * on the body that plays once, with a script on the root recording the events it receives. Frames
 * are given in milliseconds but clip and event times in seconds, so each expected event list
 * follows from adding up the frames. The fixture has already run a zero-length frame, which starts
 * the default state.
 */
import { AnimationClip, Object3D, VectorKeyframeTrack } from "three";
import { describe, expect, it } from "vitest";
import { Animator, Script } from "../../../src/engine/three";
import { makeWorld } from "./harness";

/** Collects the footstep events that reach it. */
class Steps extends Script {
  calls: string[] = [];
  footStepL() {
    this.calls.push("L");
  }
  footStepR(side: string) {
    this.calls.push(`R:${side}`);
  }
}

/** A worker-like tree whose repeated names only a path can tell apart. */
function worker() {
  const root = new Object3D();
  root.name = "Employee";
  const body = new Object3D();
  body.name = "Employee";
  const inner = new Object3D();
  inner.name = "Employee";
  root.add(body);
  body.add(inner);
  return { root, body, inner };
}

/**
 * Lifts the target from y 0 to 2 in one second, so y is twice the clip time. The track names its
 * node by uuid because the three nodes of the tree share one name.
 */
function walkClip(target: Object3D) {
  const clip = new AnimationClip("Walking", 1, [
    new VectorKeyframeTrack(`${target.uuid}.position`, [0, 1], [0, 0, 0, 0, 2, 0]),
  ]);
  // Listed out of time order, so getting L before R shows that events fire by time and not by
  // their place in the list.
  clip.userData.events = [
    { time: 0.75, name: "footStepR", args: ["x"] },
    { time: 0.25, name: "footStepL" },
    { time: "bad", name: "ignored" },
  ];
  return clip;
}

function setup() {
  const h = makeWorld();
  const w = worker();
  const animator = w.root.addScript(Animator);
  animator.addState("Walking", walkClip(w.inner));
  animator.addState(
    "take",
    new AnimationClip("take", 0.5, [
      new VectorKeyframeTrack(`${w.body.uuid}.position`, [0, 0.5], [0, 0, 0, 0, 0, 1]),
    ]),
    {
      loop: false,
      events: [{ time: 0.5, name: "footStepL" }],
    },
  );
  animator.defaultState = "Walking";
  const steps = w.root.addScript(Steps);
  h.world.add(w.root);
  h.frame(0); // awake: the default state starts
  return { ...h, ...w, animator, steps };
}

describe("Animator", () => {
  it.each([10, 100, 250, 500, 2500])(
    "fires each event once per crossing over 2.5 s in steps of %d ms",
    (step) => {
      // The same 2.5 s is cut into 250 frames of 10 ms at one end and a single frame of 2500 ms at
      // the other. Both pass 0.25, 0.75, 1.25, 1.75 and 2.25 s, so one long frame must fire five
      // events in order across two wraps of the loop.
      const { frames, steps } = setup();
      frames(2500 / step, step);
      expect(steps.calls).toEqual(["L", "R:x", "L", "R:x", "L"]);
    },
  );

  it("scales time by speed and freezes at 0", () => {
    const { frames, steps, animator, inner } = setup();
    animator.speed = 2;
    frames(6, 125); // 1.5 s of clip
    expect(steps.calls).toEqual(["L", "R:x", "L"]);
    const y = inner.position.y;
    animator.speed = 0;
    frames(10, 100);
    expect(steps.calls).toHaveLength(3);
    expect(inner.position.y).toBe(y);
  });

  it("poses the nodes it animates, found by identity among repeated names", () => {
    const { frame, inner, body, root } = setup();
    frame(500);
    expect(inner.position.y).toBeCloseTo(1);
    expect(body.position.y).toBe(0);
    expect(root.position.y).toBe(0);
  });

  it("plays a once-state to its end, holds it and fires its end event once", () => {
    const { frames, steps, animator, body } = setup();
    expect(animator.play("take")).toBe(true);
    // One second of frames for a half-second clip: the last pose must hold, and the event at
    // exactly 0.5 s must not fire again in the remaining frames.
    frames(10, 100);
    expect(animator.currentState).toBe("take");
    expect(steps.calls).toEqual(["L"]);
    expect(body.position.z).toBeCloseTo(1);
    expect(animator.normalizedTime).toBe(1);
  });

  it("lets the state already playing run on, and only the current state's events fire", () => {
    const { frame, steps, animator } = setup();
    frame(300); // passes 0.25
    animator.play("Walking");
    frame(500); // passes 0.75 since the state was not restarted
    animator.play("take", 0);
    frame(100);
    expect(steps.calls).toEqual(["L", "R:x"]);
    expect(animator.play("missing")).toBe(false);
  });

  it("stops the frame's events when a handler switches state", () => {
    const { frame, animator, root } = setup();
    const seen: string[] = [];
    class Switcher extends Script {
      footStepL() {
        seen.push("L");
        animator.play("take");
      }
      footStepR() {
        seen.push("R");
      }
    }
    root.addScript(Switcher);
    frame(0);
    // This one frame passes four walk events, at 0.25, 0.75, 1.25 and 1.75 s, and the handler
    // switches state at the first. The rest of the frame must not run on into the new state
    // either, whose own event at 0.5 s would add a second L.
    frame(2000);
    expect(seen).toEqual(["L"]);
    expect(animator.currentState).toBe("take");
  });

  it("keeps a state the game chose before the awake", () => {
    const h = makeWorld();
    const w = worker();
    const animator = w.root.addScript(Animator);
    animator.addState("Walking", walkClip(w.inner));
    animator.addState("take", walkClip(w.body));
    animator.defaultState = "Walking";
    h.world.add(w.root);
    animator.play("take");
    h.frame(0);
    expect(animator.currentState).toBe("take");
  });

  it("cross-fades into another state", () => {
    const { frame, animator } = setup();
    frame(100);
    expect(animator.crossFade("take", 200)).toBe(true);
    expect(animator.currentState).toBe("take");
    frame(100);
    expect(animator.normalizedTime).toBeCloseTo(0.2);
  });

  it("copies itself onto clones, bound to the clone's own nodes", () => {
    const { root, inner, frame, world } = setup();
    const copy = root.clone();
    const copyInner = copy.children[0].children[0];
    const copyAnimator = copy.getScript(Animator)!;
    expect(copyAnimator).not.toBeNull();
    expect(copyAnimator.stateNames).toEqual(["Walking", "take"]);
    world.add(copy);
    frame(0);
    frame(250);
    expect(copyAnimator.currentState).toBe("Walking");
    // Both walks are 0.25 s in, and y is twice that.
    expect(copyInner.position.y).toBeCloseTo(0.5);
    expect(inner.position.y).toBeCloseTo(0.5);
    copyAnimator.speed = 0;
    frame(250);
    expect(copyInner.position.y).toBeCloseTo(0.5);
    expect(inner.position.y).toBeCloseTo(1);
  });
});
