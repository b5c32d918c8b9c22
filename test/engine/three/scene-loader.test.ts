/*
 * Parses a fixture scene, as JSON text or GLB bytes, and checks that the resulting three tree
 * keeps what the game needs: exact names, extras, clips, joined meshes and installed scripts. One
 * tree is parsed before the tests and shared by those that read it. The test that installs it in a
 * world changes it by adding a script and playing clips, so the clone and GLB tests after it parse
 * their own. Nodes are looked up by slash-separated paths that start below the node searched from.
 */
import type { Material, Mesh, Object3D, PerspectiveCamera } from "three";
import { beforeAll, describe, expect, it } from "vitest";
import { Animator, ParticleEffect, parseScene, Script } from "../../../src/engine/three";
import { sceneFixtureGlb, sceneFixtureJson } from "./fixture";
import { makeWorld } from "./harness";

let text: string;
let root: Object3D;

beforeAll(async () => {
  text = await sceneFixtureJson();
  root = await parseScene(text);
});

describe("parseScene", () => {
  it("keeps node names exactly, repeated and spaced ones included", () => {
    expect(root.name).toBe("Building-0");
    expect(root.children.map((c) => c.name)).toEqual(["Main Camera", "Employee", "Building"]);
    // Three nested nodes share one name here, and "road " below ends in a space. Lookups by path
    // would break if loading made names unique or tidied them.
    expect(root.findByPath("Employee/Employee/Employee")).not.toBeNull();
    expect(root.findByPath("Employee/Employee/footPrintL")).not.toBeNull();
    expect(root.findByPath("Building/road ")).not.toBeNull();
  });

  it("gives node extras as userData and clips with their extras", () => {
    const worker = root.findByPath("Employee")!;
    expect(worker.userData).toEqual({
      animator: { default: "Walking", once: ["take"] },
      note: "worker template",
    });
    // Comparing with an empty object also fails on any key that loading itself might leave in
    // userData.
    expect(root.findByPath("Employee/Employee")!.userData).toEqual({});
    expect(root.animations.map((c) => c.name)).toEqual(["Walking", "take"]);
    expect(root.animations[0].userData.events).toHaveLength(2);
  });

  it("makes a mesh of several primitives one mesh holding its materials in order", () => {
    const road = root.findByPath("Building/road ") as Mesh;
    expect(road.isMesh).toBe(true);
    // The primitives must not become child meshes. They are groups of one geometry, and a group
    // picks its material by index, so the order of the material array matters.
    expect(road.children).toEqual([]);
    expect((road.material as Material[]).map((m) => m.name)).toEqual(["light grey", "blue"]);
    expect(road.geometry.groups).toHaveLength(2);
    expect(road.position.x).toBe(5);
  });

  it("leaves nothing the scene uses for freeUnused to dispose", async () => {
    const scene = await parseScene(text);
    const { world } = makeWorld();
    const inUse = new Set<unknown>();
    scene.traverse((n) => {
      const m = n as Mesh;
      if (!m.isMesh) return;
      inUse.add(m.geometry);
      // A mesh holds either one material or an array of them; wrapping and flattening handles
      // both.
      for (const mat of [m.material].flat()) inUse.add(mat);
    });
    const disposed: unknown[] = [];
    for (const r of inUse) (r as Material).addEventListener("dispose", () => disposed.push(r));
    // The scene was never added to this world, so its resources must count as used even while it
    // is off the world.
    world.freeUnused();
    expect(disposed).toEqual([]);
  });

  it("finds the camera", () => {
    const cam = root.findByPath("Main Camera") as PerspectiveCamera;
    expect(cam.isPerspectiveCamera).toBe(true);
  });

  it("installs animators and particle effects from extras, working once in a world", () => {
    const { world, frame, frames } = makeWorld();
    const worker = root.findByPath("Employee")!;
    const animator = worker.getScript(Animator)!;
    expect(animator.stateNames).toEqual(["Walking", "take"]);
    const steps: string[] = [];
    class Feet extends Script {
      footStepL() {
        steps.push("L");
      }
      footStepR(side: string) {
        steps.push(side);
      }
    }
    worker.addScript(Feet);
    const coin = root.findByPath("Building/coin")!;
    const fx = coin.getScript(ParticleEffect)!;
    expect(fx.settings).toMatchObject({ count: 20, burst: 5, color: "#ffcc00" });
    world.add(root);
    // A frame of no length awakes the scripts and starts the default clip without moving time, so
    // the next ten frames cover exactly one second.
    frame(0);
    expect(animator.currentState).toBe("Walking");
    frames(10, 100);
    // The clip's events call methods by name on a script of the animator's node. The second event
    // passes an argument, which is why "right" is logged and not "R".
    expect(steps).toEqual(["L", "right"]);
    expect(root.findByPath("Employee/Employee/Employee")!.position.y).toBeCloseTo(2, 0);
    fx.play();
    frame();
    expect(fx.aliveCount).toBeGreaterThan(0);
    animator.play("take");
    frames(10, 100);
    // The extras list "take" under once, so after a full second it must rest on its last pose and
    // not wrap to its first.
    expect(root.findByPath("Employee/Employee")!.position.z).toBeCloseTo(1);
  });

  it("clones a loaded template with its animator bound to the clone", async () => {
    const template = (await parseScene(text)).findByPath("Employee")!;
    const copy = template.clone();
    const { world, frame } = makeWorld();
    world.add(copy);
    frame(0);
    frame(500);
    // Template and clone have the same node names, so tracks bound to the wrong tree would move
    // the template. Half a second in, the clone's node is at 1 and the template's is still at 0.
    expect(copy.findByPath("Employee/Employee")!.position.y).toBeCloseTo(1);
    expect(template.findByPath("Employee/Employee")!.position.y).toBe(0);
  });

  it("reads GLB bytes as well", async () => {
    const fromGlb = await parseScene(await sceneFixtureGlb());
    expect(fromGlb.findByPath("Employee/Employee/Employee")).not.toBeNull();
    expect(fromGlb.animations).toHaveLength(2);
  });

  // The second case is valid JSON, so it is refused for its glTF version and not for its syntax.
  it.each([["not json"], ['{"asset":{"version":"1.0"}}']])("rejects %j", async (bad) => {
    await expect(parseScene(bad)).rejects.toThrow();
  });
});
