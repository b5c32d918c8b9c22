/*
 * Tests the 3D world as a whole: which camera it uses, when it draws, what it skips when nothing
 * is drawn and which resources it may dispose. Drawing tests pass in a fake renderer that records
 * its calls; the others run headless, where the world counts draw calls from the tree. One larger
 * helper runs the same busy scene with and without the work for drawn frames, so the two results
 * can be compared. The disposal test listens for three's dispose events and checks them against
 * the counts freeUnused returns.
 */
import {
  AnimationClip,
  BoxGeometry,
  type BufferGeometry,
  type Camera,
  Group,
  type Material,
  Mesh,
  MeshBasicMaterial,
  Object3D,
  PerspectiveCamera,
  type Points,
  Vector3,
  VectorKeyframeTrack,
} from "three";
import { describe, expect, it } from "vitest";
import { Animator, ParticleEffect, type Renderer3D, Script } from "../../../src/engine/three";
import { makeWorld } from "./harness";

function fakeRenderer() {
  const drawn: { scene: Object3D; camera: Camera }[] = [];
  const sizes: number[][] = [];
  const renderer: Renderer3D = {
    info: { render: { calls: 7 } },
    render: (scene, camera) => drawn.push({ scene, camera }),
    setSize: (w, h) => sizes.push([w, h]),
  };
  return { renderer, drawn, sizes };
}

function withCamera(name: string) {
  const root = new Group();
  root.name = name;
  const cam = new PerspectiveCamera();
  cam.name = `${name} camera`;
  // The camera sits two levels below the root, so finding it takes a search of the whole subtree
  // and not just of the root's children.
  root.add(new Object3D().add(cam));
  return { root, cam };
}

describe("World3D cameras", () => {
  it("uses the first camera found in the roots unless one is set", () => {
    const { world } = makeWorld();
    expect(world.camera).toBeNull();
    const a = withCamera("a");
    const b = withCamera("b");
    world.add(a.root);
    world.add(b.root);
    expect(world.camera).toBe(a.cam);
    world.camera = b.cam;
    expect(world.camera).toBe(b.cam);
    // Null does not mean no camera: it drops the explicit choice and goes back to the first one
    // found, which is a's again.
    world.camera = null;
    expect(world.camera).toBe(a.cam);
    world.remove(a.root);
    // With a's root gone the search moves on to the next root, so the found camera must not be
    // remembered past a change of the roots.
    expect(world.camera).toBe(b.cam);
    b.root.destroy();
    expect(world.camera).toBeNull();
  });

  it("fits a perspective camera to the drawing area", () => {
    const { renderer, sizes } = fakeRenderer();
    const { world, frame } = makeWorld(renderer);
    const a = withCamera("a");
    world.add(a.root);
    world.setSize(750, 1334);
    frame();
    expect(a.cam.aspect).toBeCloseTo(750 / 1334);
    expect(sizes).toEqual([[750, 1334]]);
  });
});

describe("World3D rendering", () => {
  it("draws through the renderer with the active camera and reports its draw calls", () => {
    const { renderer, drawn } = fakeRenderer();
    const { world, frame } = makeWorld(renderer);
    const a = withCamera("a");
    world.add(a.root);
    frame();
    expect(drawn).toEqual([{ scene: world.scene, camera: a.cam }]);
    expect(world.drawCalls).toBe(7);
  });

  it("pauses and resumes rendering while updates go on", () => {
    const { renderer, drawn } = fakeRenderer();
    const { world, frame, frames } = makeWorld(renderer);
    world.add(withCamera("a").root);
    world.pauseRendering();
    frames(3);
    expect(drawn).toHaveLength(0);
    // The fake still reports 7, so a paused world must answer 0 itself and not pass on the
    // renderer's last count.
    expect(world.drawCalls).toBe(0);
    expect(world.renderingPaused).toBe(true);
    world.resumeRendering();
    frame();
    expect(drawn).toHaveLength(1);
  });

  it("headless, brings world matrices up to date and counts draw calls from the tree", () => {
    const { world, frame } = makeWorld();
    const root = new Group();
    const mesh = new Mesh(new BoxGeometry(), new MeshBasicMaterial());
    // Sharing geometry and material does not save a call: the two meshes still count as 2 below.
    root.add(mesh, new Mesh(mesh.geometry, mesh.material));
    world.add(root);
    root.position.set(1, 2, 3);
    mesh.position.x = 1;
    frame();
    // Elements 12 to 14 of a three matrix hold the translation. The root's (1, 2, 3) plus the
    // mesh's own x of 1 gives (2, 2, 3).
    expect(mesh.matrixWorld.elements.slice(12, 15)).toEqual([2, 2, 3]);
    expect(world.drawCalls).toBe(2);
    mesh.visible = false;
    frame();
    expect(world.drawCalls).toBe(1);
  });
});

/**
 * The clip event in the helper below is named "step", and the animator calls the method of that
 * name, so renaming this method would silence it.
 */
class StepCounter extends Script {
  steps = 0;
  step() {
    this.steps++;
  }
}

/** A walker whose limb an animation moves, a mesh under it and a particle effect, in a world of its own. */
function busyWorld(drawWork: boolean) {
  const h = makeWorld(undefined, { headlessDrawWork: drawWork });
  const root = new Object3D();
  const limb = new Object3D();
  const mesh = new Mesh(new BoxGeometry(), new MeshBasicMaterial());
  root.add(limb, mesh);
  const animator = root.addScript(Animator);
  // The track addresses the limb by uuid because the node has no name. It moves y from 0 to 2
  // within one second.
  const track = new VectorKeyframeTrack(`${limb.uuid}.position`, [0, 1], [0, 0, 0, 0, 2, 0]);
  animator.addState("Walking", new AnimationClip("Walking", 1, [track]), {
    events: [{ time: 0.5, name: "step" }],
  });
  animator.defaultState = "Walking";
  const counter = root.addScript(StepCounter);
  const spark = new Object3D();
  const fx = spark
    .addScript(ParticleEffect)
    .configure({ count: 20, burst: 5, rate: 20, lifetime: 500, duration: 2000, speed: 2 });
  h.world.add(root);
  h.world.add(spark);
  // Awakes the scripts without using up time, so that play is called on an effect that is ready.
  h.frame(0);
  fx.play();
  h.frames(100);
  // Moved after the long run, so only the matrix pass of the one frame that follows can bring the
  // new position into matrixWorld.
  root.position.set(1, 2, 3);
  h.frame();
  // Without drawing work no points are made, so the child may be missing and the buffer undefined.
  const points = spark.children[0] as Points<BufferGeometry> | undefined;
  return { ...h, limb, mesh, counter, fx, buffer: points?.geometry.getAttribute("position").array };
}

describe("World3D without a drawn frame's work", () => {
  it("keeps time, events and world placements, but poses, runs particles and updates nothing", () => {
    const drawn = busyWorld(true);
    const bare = busyWorld(false);
    expect(drawn.counter.steps).toBeGreaterThan(0);
    // Game logic may hang on clip events, so they must fire equally often whether or not the
    // clip's pose is applied.
    expect(bare.counter.steps).toBe(drawn.counter.steps);
    expect(drawn.fx.aliveCount).toBeGreaterThan(0);
    // No particles, still playing, nothing drawn.
    expect([bare.fx.aliveCount, bare.fx.isPlaying]).toEqual([0, true]);
    // The mesh counts in both worlds, while the particles' points exist only in the drawn one;
    // that is the one call of difference.
    expect(bare.world.drawCalls).toBe(drawn.world.drawCalls - 1);
    // The pose, the particles' points and the frame's matrix pass exist only where frames are drawn.
    expect(drawn.limb.position.y).toBeGreaterThan(0);
    expect(bare.limb.position.y).toBe(0);
    expect(drawn.buffer?.some((v) => v !== 0)).toBe(true);
    expect(bare.buffer).toBeUndefined();
    expect(drawn.mesh.matrixWorld.elements.slice(12, 15)).toEqual([1, 2, 3]);
    expect(bare.mesh.matrixWorld.elements.slice(12, 15)).toEqual([0, 0, 0]);
    // A world placement read brings it up to date.
    expect(bare.mesh.getWorldPosition(new Vector3()).toArray()).toEqual([1, 2, 3]);
  });
});

describe("World3D.freeUnused", () => {
  // Returns the live set, which goes on filling as resources are disposed. A set keeps insertion
  // order, so the test can also compare the order of disposal.
  function disposals(...resources: (BufferGeometry | Material)[]) {
    const seen = new Set<BufferGeometry | Material>();
    for (const r of resources) r.addEventListener("dispose", () => seen.add(r));
    return seen;
  }

  it("disposes what only destroyed nodes used and keeps what live nodes, templates and pools use", () => {
    const { world } = makeWorld();
    const shared = new BoxGeometry();
    const sharedMat = new MeshBasicMaterial();
    const stageOnly = new BoxGeometry();
    const stageMat = new MeshBasicMaterial();
    const poolOnly = new BoxGeometry();
    const disposed = disposals(shared, sharedMat, stageOnly, stageMat, poolOnly);

    // Templates live off the world for the whole run; a clone in the stage shares their mesh.
    const template = new Mesh(shared, sharedMat);
    const stage = new Group();
    stage.add(template.clone(), new Mesh(stageOnly, stageMat));
    world.add(stage);
    // A pooled node that was on the stage once and is now off it.
    const pooled = new Mesh(poolOnly, sharedMat);
    stage.add(pooled);
    // Taken off without being destroyed, so the later destroy of the stage does not reach it and
    // its geometry stays in use.
    pooled.removeFromParent();

    expect(world.freeUnused()).toBe(0);
    stage.destroy();
    // The stage's clone dies as well, but the template and the pooled mesh still use the shared
    // resources. Only the geometry and material of the stage's own mesh go.
    expect(world.freeUnused()).toBe(2);
    expect([...disposed]).toEqual([stageOnly, stageMat]);
    expect(world.freeUnused()).toBe(0);
    pooled.destroy();
    template.destroy();
    // The last users are gone now: the shared geometry, the shared material and the pool's
    // geometry make three.
    expect(world.freeUnused()).toBe(3);
  });
});
