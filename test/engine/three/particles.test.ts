/*
 * Runs particle effects in a small test world and checks how many particles live, when an effect
 * ends and what its settings default to. The local helper puts one effect on a node and runs a
 * frame, so the tests start with a script that has already awoken. They then call play, step time
 * in milliseconds and read aliveCount, isPlaying and the Points object among the node's children.
 * The last table calls readParticleConfig directly, without a world.
 */
import { type BufferGeometry, Object3D, type Points } from "three";
import { describe, expect, it } from "vitest";
import { type ParticleConfig, ParticleEffect, readParticleConfig } from "../../../src/engine/three";
import { makeWorld } from "./harness";

function effect(config: ParticleConfig) {
  const h = makeWorld();
  const node = new Object3D();
  node.name = "coin";
  const fx = node.addScript(ParticleEffect).configure(config);
  h.world.add(node);
  // Scripts awake at the end of the frame they are added in, so this frame must run before the
  // effect is handed out. The playOnWake test relies on it, as it never calls play itself.
  h.frame();
  return { ...h, node, fx };
}

const pointsOf = (node: Object3D) =>
  node.children.find((c) => (c as Points).isPoints) as Points<BufferGeometry>;

describe("ParticleEffect", () => {
  const once: ParticleConfig = { count: 50, burst: 5, rate: 20, lifetime: 500, duration: 1000, speed: 2 };

  it("emits its burst on play, then at its rate, and ends after duration plus lifetime", () => {
    const { fx, frames, world, node } = effect(once);
    expect(fx.isPlaying).toBe(false);
    fx.play();
    expect(fx.aliveCount).toBe(5);
    frames(10, 50); // 0.5 s: the burst has died, 10 emitted
    // At 20 per second, 0.5 s gives 10 particles. The bound of 9 leaves room for one falling on
    // either side of a frame's edge.
    expect(fx.aliveCount).toBeGreaterThanOrEqual(9);
    expect(world.drawCalls).toBe(1);
    // The run now totals 31 steps of 50 ms, 1550 ms, just past the 1000 ms duration plus the 500
    // ms lifetime.
    frames(21, 50); // past 1 s of emission and 0.5 s of life
    expect(fx.isPlaying).toBe(false);
    expect(fx.aliveCount).toBe(0);
    expect(pointsOf(node).visible).toBe(false);
    expect(world.drawCalls).toBe(0);
  });

  it("stops at once, clearing its particles", () => {
    const { fx, frames } = effect({ ...once, loop: true });
    fx.play();
    frames(5, 50);
    fx.stop();
    expect([fx.isPlaying, fx.aliveCount]).toEqual([false, 0]);
    frames(5, 50);
    expect(fx.aliveCount).toBe(0);
  });

  it.each([1000, 0])("loops until stopped (cycles of %d ms)", (duration) => {
    const { fx, frames } = effect({ count: 6, lifetime: 600, loop: true, duration });
    fx.play();
    frames(100, 50);
    expect(fx.isPlaying).toBe(true);
    // No rate is given, so a looping effect spreads its count over one lifetime: 6 in 600 ms is 10
    // per second, which keeps about 6 alive at once.
    expect(fx.aliveCount).toBeGreaterThanOrEqual(5);
  });

  it("is deterministic for a seed and moves particles away from the node", () => {
    const a = effect({ ...once, seed: 7, spread: 180 });
    const b = effect({ ...once, seed: 7, spread: 180 });
    a.fx.play();
    b.fx.play();
    a.frames(6, 1000 / 60);
    b.frames(6, 1000 / 60);
    // Fifteen numbers are the x, y and z of five points, as many as the burst emits.
    const pa = Array.from(pointsOf(a.node).geometry.getAttribute("position").array).slice(0, 15);
    const pb = Array.from(pointsOf(b.node).geometry.getAttribute("position").array).slice(0, 15);
    expect(pa).toEqual(pb);
    expect(pa.some((v) => Math.abs(v) > 0.01)).toBe(true);
  });

  it.each([
    [{ count: 40, duration: 400, lifetime: 2000 }, 40],
    [{ count: 12, duration: 0, lifetime: 2000 }, 12],
  ])("by default emits a single shot's count over its duration: %j", (config, total) => {
    const { fx, frames } = effect(config);
    fx.play();
    frames(30);
    // The 2000 ms lifetime outlasts the run, so the number alive equals the number emitted.
    expect(fx.aliveCount).toBe(total);
  });

  it("plays on wake when content asks", () => {
    const { fx } = effect({ ...once, playOnWake: true });
    expect(fx.isPlaying).toBe(true);
  });

  it("gives a clone its own points", () => {
    const { node, fx, world, frames } = effect({ ...once, loop: true });
    const copy = node.clone();
    const copyFx = copy.getScript(ParticleEffect)!;
    // Cloning a node in three copies its children too, so a Points copied along beside the clone's
    // own would show up here as a second one.
    expect(copy.children.filter((c) => (c as Points).isPoints)).toHaveLength(1);
    expect(pointsOf(copy).geometry).not.toBe(pointsOf(node).geometry);
    world.add(copy);
    frames(1);
    copyFx.play();
    frames(3);
    expect(copyFx.aliveCount).toBeGreaterThan(0);
    expect(fx.isPlaying).toBe(false);
  });

  // Bad values fall back or are clamped: a count of -3 becomes 1, a lifetime of "x" becomes 1000,
  // a spread of 720 becomes 360. The looping row derives its rate as 10 particles over 0.5 s,
  // which is 20.
  it.each([
    [
      {},
      { count: 32, lifetime: 1000, duration: 1000, rate: 32, spread: 60, loop: false, rgba: [1, 1, 1, 1] },
    ],
    [
      { count: -3, lifetime: "x", color: "#ff0000" },
      { count: 1, lifetime: 1000, rgba: [1, 0, 0, 1] },
    ],
    [
      { count: 10, lifetime: 500, loop: true, spread: 720 },
      { rate: 20, spread: 360 },
    ],
    [
      { color: [0, 0.5, 1, 0.5], loop: true },
      { rgba: [0, 0.5, 1, 0.5], loop: true },
    ],
  ])("reads content fields %j with defaults", (config, expected) => {
    expect(readParticleConfig(config as ParticleConfig)).toMatchObject(expected);
  });
});
