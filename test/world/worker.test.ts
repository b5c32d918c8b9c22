/*
 * Follows one worker through his round: to the stock, up to the building with his bricks, back
 * again, and away when no bricks are left. `oneWorker` sets up a running building and a worker who
 * waits for "start", without `GameManager`, so no one spaces the arrivals unless a case does.
 * Progress is read from the worker's state and position and from the "earn" and "coinTips" events
 * the HUD hears. A second group checks the footprints, which are left only where frames are drawn
 * and are kept in one mesh shared by the crew.
 */
import { Euler, Group, Matrix4, type Mesh, Object3D, Quaternion, Vector3 } from "three";
import { describe, expect, it } from "vitest";
import { game } from "../../src/core/globals";
import { Animator } from "../../src/engine/three/animator";
import { FadingInstances } from "../../src/engine/three/fadingInstances";
import { countDrawCalls } from "../../src/engine/three/world";
import { BuildingCtrl } from "../../src/world/BuildingCtrl";
import { hireWorker } from "../../src/world/crewPool";
import { FootPrintCtrl } from "../../src/world/FootPrintCtrl";
import { stg3D } from "../../src/world/globals";
import { stripMeshes } from "../../src/world/templates";
import { WORKER_STATUS, WorkerCtrl } from "../../src/world/WorkerCtrl";
import { type FixtureOptions, loadSmallWorld } from "./fixture";

/** A building under way and one worker standing at `at`, set up and waiting for "start". */
function oneWorker(take: number, at = new Vector3(0, 0, -3), options: FixtureOptions = {}, stripped = false) {
  // `workerTake` has a single entry, read through `wkTakeID` 0 below, so `take` is the number of
  // bricks this worker carries. A record in `options` is spread last and can override it.
  const w = loadSmallWorld({ ...options, record: { workerTake: [take], ...options.record } });
  const s = stg3D();
  s.house.addScript(BuildingCtrl);
  // The stripped figure is cloned again after stripping, so the case also shows that a stripped
  // template can be copied like the full one.
  const worker = (stripped ? stripMeshes(game.employee!.clone()) : game.employee!).clone();
  worker.position.copy(at);
  w.scene.add(worker);
  const ctrl = worker.addScript(WorkerCtrl);
  // Set before the first frame, so the worker already knows his entry in `workerTake` when his
  // script starts.
  ctrl.wkTakeID = 0;
  w.frames(1);
  s.house.event("init", [w.stage.brickJson, w.stage.brickMesh]);
  s.house.event("stack", [s.brickStacks, w.stage.stacks]);
  const heardByWorld: string[] = [];
  for (const name of ["formation", "destroy_worker"]) {
    w.scene.on(name, heardByWorld, () => heardByWorld.push(name));
  }
  /** Steps until `done` holds; the frames it took. */
  const until = (done: () => boolean, max = 2000) => {
    // Steps first and asks afterwards, so at least one frame passes even if `done` already holds.
    // A condition that is not met within `max` frames throws, which points at the wait and not at
    // a later check.
    for (let i = 1; i <= max; i++) {
      w.frames(1);
      if (done()) return i;
    }
    throw new Error("did not happen");
  };
  return { ...w, s, worker, ctrl, heardByWorld, until };
}

const coinTips = (hud: { heard: { name: string; args: unknown[] }[] }) =>
  hud.heard
    .filter((e) => e.name === "coinTips")
    .map((e) => (e.args[0] as Vector3).toArray().map((v) => v + 0));

describe("the worker cycle", () => {
  it("counts as arrived only when closer than one step", () => {
    // The first walk leads to the stock's end of the walk back, (0, 0, 5).
    const w = oneWorker(1, new Vector3(0, 0, 2));
    w.worker.event("start");
    // At one unit a frame he walks from z = 2 to z = 5 in three frames. Before the third step he
    // was still a full step away, so he has not arrived yet; the fourth frame finds him closer
    // than one step and changes the state.
    w.frames(3);
    expect(w.ctrl._state).toBe(WORKER_STATUS.start);
    expect(w.worker.position.z).toBeCloseTo(5);
    w.frames(1);
    expect(w.ctrl._state).toBe(WORKER_STATUS.toStock);
  });

  it("takes its bricks in slot order and lays the last taken first, each paid", () => {
    const w = oneWorker(3);
    w.worker.event("start");
    w.until(() => w.hud.count("earn") === 3);
    // Bricks come from the building at x = 0, 1, 2 and fill the slots in that order. Laying the
    // last first pays for them as 2, 1, 0.
    expect(coinTips(w.hud)).toEqual([
      [2, 0, 20],
      [1, 0, 20],
      [0, 0, 20],
    ]);
    // Six bricks less the three laid.
    expect(w.data.bricks).toBe(3);
    expect(w.ctrl._state).toBe(WORKER_STATUS.exit);
  });

  it("stripped of its meshes for a world that draws nothing, keeps body, animator and slots and works the same", () => {
    const runs = [false, true].map((stripped) => {
      const w = oneWorker(3, undefined, {}, stripped);
      w.worker.event("start");
      const frames = w.until(() => w.hud.count("earn") === 3);
      return { w, frames, tips: coinTips(w.hud) };
    });
    const lean = runs[1].w.worker;
    const meshes: string[] = [];
    lean.traverse((n) => {
      if ((n as Mesh).isMesh) meshes.push(n.name);
    });
    expect(meshes).toEqual([]);
    expect(lean.findByPath("Employee/footPrintL")).toBeFalsy();
    expect(lean.findByPath("Employee/Employee")?.getScript(Animator)).toBeTruthy();
    expect(lean.findByPath("Employee/Employee/brick2")).toBeTruthy();
    // Same number of frames and same order of bricks: the stripped figure must not change the pace
    // of the game, only save the meshes.
    expect(runs[1].frames).toBe(runs[0].frames);
    expect(runs[1].tips).toEqual(runs[0].tips);
  });

  it("with no wait takes its bricks and sets off in the frame it reached the stock", () => {
    const w = oneWorker(1);
    w.worker.event("start");
    // No one answers "formation" here, so the wait stays at 0. The state is already `toBuilding`
    // in the frame that sent the event, which means no frame is lost at the stock.
    w.until(() => w.heardByWorld.includes("formation"));
    expect(w.ctrl._state).toBe(WORKER_STATUS.toBuilding);
    const slot = w.worker.findByPath("Employee/Employee/brick0")!;
    expect(slot.children).toHaveLength(1);
  });

  it("is drawn with the rest of the crew, the bricks it carries included", () => {
    const w = oneWorker(1, undefined, { drawWork: true });
    const other = game.employee!.clone();
    other.position.set(0, 0, -4);
    w.scene.add(other);
    other.addScript(WorkerCtrl);
    w.frames(1);
    w.worker.event("start");
    other.event("start");
    const carrying = (worker: Object3D) =>
      worker.findByPath("Employee/Employee/brick0")!.children.length === 1;
    w.until(() => carrying(w.worker) && carrying(other));
    const crew = new Group();
    // `add` takes both workers out of the scene and into one group, so their draw calls can be
    // counted together. It comes after the last step, as the workers could not go on from there.
    crew.add(w.worker, other);
    // Two bricks of one mesh and material, one in each worker's hands: one draw call.
    expect([countDrawCalls(w.worker), countDrawCalls(crew)]).toEqual([1, 1]);
  });

  it("waits `rnd` frames at the stock when the spacing asks for it", () => {
    const w = oneWorker(1);
    // Answers as the manager would. The worker must read `rnd` after the event has returned,
    // because the listener sets it during the call.
    w.scene.on("formation", w, (ctrl: WorkerCtrl) => {
      ctrl.rnd = 14;
    });
    w.worker.event("start");
    w.until(() => w.heardByWorld.includes("formation"));
    expect(w.ctrl._state).toBe(WORKER_STATUS.toStock);
    // After 13 frames he still waits, and the 14th sends him off, so the wait is exactly `rnd`
    // frames.
    w.frames(13);
    expect(w.ctrl._state).toBe(WORKER_STATUS.toStock);
    w.frames(1);
    expect(w.ctrl._state).toBe(WORKER_STATUS.toBuilding);
  });

  it("faces the target of every leg it walks, turn after turn, where frames are drawn", () => {
    const w = oneWorker(1, new Vector3(0, 0, -30), { drawWork: true });
    const body = w.worker.findByPath("Employee")!;
    w.worker.event("start");
    const targets = new Set<string>();
    let last = "";
    for (let frame = 0; frame < 600; frame++) {
      w.frames(1);
      const at = body.getWorldPosition(new Vector3());
      // Height is dropped from both directions, as the body turns about the upright axis and does
      // not lean on the ramp.
      const ahead = w.ctrl._target.clone().sub(at).setY(0);
      const target = w.ctrl._target.toArray().join();
      const newLeg = target !== last;
      last = target;
      // Checked mid-leg: in the frame a leg begins the body turns only at its first step.
      if (newLeg || ahead.length() < 2 * w.dc.speed) continue;
      targets.add(target);
      // Along the leg (the world's mirrored frame turns the body's own axis about).
      const facing = body.getWorldDirection(new Vector3()).setY(0).normalize();
      expect(Math.abs(facing.dot(ahead.normalize()))).toBeCloseTo(1, 6);
    }
    // Targets are added after the checks above are allowed, so more than two means that at least
    // three different legs were really compared.
    expect(targets.size).toBeGreaterThan(2);
  });

  it("follows a change of speed from the next frame, the animators at 15 times the step", () => {
    const w = oneWorker(1, new Vector3(0, 0, -30));
    w.worker.event("start");
    w.frames(2);
    // At a step of 1 the animators run at 15; with the step doubled to 2 they run at 30, so the
    // legs keep pace with the ground covered.
    expect(w.ctrl.animators!.speed).toBe(15);
    const z = w.worker.position.z;
    w.dc.speed = 2;
    w.frames(1);
    expect(w.worker.position.z - z).toBeCloseTo(2);
    expect(w.ctrl.animators!.speed).toBe(30);
  });

  it("on a raised level with a long ramp path lays from where the path ended, at the work height", () => {
    const w = oneWorker(1, new Vector3(0, 0, 0));
    // Set before "start", so that his way to the building leads up the ramp.
    game.rampLayer = 1;
    let layingAt: number[] = [];
    // The position is noted at the moment of the pay, because he walks on afterwards and a reading
    // after the frame could be too late. With 0 digits, `toBeCloseTo` accepts anything within 0.5.
    w.hud.onHear = (name) => {
      if (name === "earn") layingAt = w.worker.position.toArray().map((v) => +v.toFixed(3));
    };
    w.worker.event("start");
    w.until(() => w.hud.count("earn") === 1);
    expect(layingAt[0]).toBeCloseTo(0, 0);
    expect(layingAt[1]).toBeCloseTo(4, 0);
    expect(layingAt[2]).toBeGreaterThan(18);
  });

  it.each([
    ["destroyed", true],
    ["kept for a hire where nothing is drawn", false],
  ])("walks to the foot of the ramp and leaves when the building hands out nothing, %s", (_, drawWork) => {
    const w = oneWorker(1, undefined, { drawWork });
    const slot = new Object3D();
    // Uses up all six bricks by hand, so the worker's first request finds none.
    for (let i = 0; i < 6; i++) {
      w.s.house.event("takeBrick", [slot]);
      w.s.house.event("build", [slot.children[0]]);
    }
    // Taken as a starting value after the bricks above were built, so that only pay caused by the
    // worker himself would show.
    const earned = w.hud.count("earn");
    w.worker.event("start");
    // Losing the parent is common to both endings, whether the figure is destroyed or kept, so one
    // wait serves both runs.
    w.until(() => w.worker.parent === null);
    expect(w.hud.count("earn")).toBe(earned);
    expect(w.heardByWorld.filter((n) => n === "destroy_worker")).toHaveLength(1);
    expect(w.worker.position.distanceTo(new Vector3(0, 0, 19))).toBeLessThan(1);
    expect(w.worker.destroyed).toBe(drawWork);
    expect(w.worker.getScripts()).toEqual([]);
    const next = hireWorker(game.employee!);
    // A kept figure is the next one hired, and a destroyed one is not used again. Either way the
    // new hire stands where the template stands, not at the foot of the ramp where the last one
    // left.
    expect(next === w.worker).toBe(!drawWork);
    expect(next.position.toArray()).toEqual(game.employee!.position.toArray());
  });

  it("carries no more than its carry slots: a count above TAKENUM takes TAKENUM", () => {
    const many = loadSmallWorld().stage;
    // Twelve bricks are more than the seven asked for, so a load of 5 comes from the slots and not
    // from a shortage.
    many.brickJson = { "0": Array.from({ length: 12 }, (_, i) => `${-i},0,20|0|1|0|0`) };
    const w = oneWorker(7, undefined, { stage: many, record: { TAKENUM: 5 } });
    w.worker.event("start");
    w.until(() => w.hud.count("earn") > 0);
    // The whole load is laid and paid within one frame, so the count is complete as soon as it is
    // above 0.
    expect(w.hud.count("earn")).toBe(5);
  });
});

describe("footprints", () => {
  // Prints are left only where frames are drawn.
  /** The mesh that draws the prints of the world's crew. */
  const printsIn = (world: Object3D) => world.children.find((c) => c instanceof FadingInstances)!;
  /** The opacities of the prints drawn, in instance order. */
  const drawnOpacities = (prints: FadingInstances) =>
    Array.from(
      (prints.geometry.getAttribute("instanceOpacity").array as Float32Array).slice(0, prints.count),
    );

  it("each print fades on its own: the newest at 1, the one before at 0.5, older ones gone", () => {
    const w = oneWorker(1, undefined, { drawWork: true });
    const prints = w.worker.findByPath("Employee/Employee")!.getScript(FootPrintCtrl)!;
    // Each foot has two prints used in turn. They are picked out before the first step so that the
    // two names stay with their prints. Two steps leave `first` at 0.5 and `second` at 1; the
    // third uses `first` again and fades `second`.
    const [first, second] = prints._tmpFTL;
    prints.footStepL();
    prints.footStepL();
    expect([first.opacity, second.opacity]).toEqual([0.5, 1]);
    const drawn = printsIn(w.scene);
    expect(drawnOpacities(drawn)).toEqual([0.5, 1]);
    prints.footStepL();
    expect([first.opacity, second.opacity]).toEqual([1, 0.5]);
    // Sorted because instance order need not be the order of laying: the reused print is now the
    // newer one.
    expect(drawnOpacities(drawn).sort()).toEqual([0.5, 1]);
  });

  it("lays a print flat at the foot's marker, at the world scale of a print", () => {
    const w = oneWorker(1, new Vector3(2, 0, -3), { drawWork: true });
    // A quarter turn makes a wrong heading visible; with the body unturned, a print that ignored
    // it would look right.
    w.worker.findByPath("Employee")!.rotation.y = Math.PI / 2;
    const prints = w.worker.findByPath("Employee/Employee")!.getScript(FootPrintCtrl)!;
    prints.footStepR();
    const drawn = printsIn(w.scene);
    const at = new Matrix4();
    // The print just laid is at position 1 of the list after one step, and `index` is its place in
    // the shared mesh. The matrix stored there is relative to that mesh, so it is multiplied by
    // the mesh's world matrix before comparing.
    drawn.getMatrixAt(prints._tmpFTR[1].index, at);
    at.premultiply(drawn.matrixWorld);
    const [position, turn, scale] = [new Vector3(), new Quaternion(), new Vector3()];
    at.decompose(position, turn, scale);
    const marker = w.worker.findByPath("Employee/footPrintR")!.getWorldPosition(new Vector3());
    expect(position.distanceTo(marker)).toBeLessThan(1e-6);
    expect(scale.toArray().map((v) => +v.toFixed(6))).toEqual([0.8, 1.2, 1.2]);
    // Facing the worker's heading (a quarter turn about y), tipped flat by a quarter turn about x.
    const expected = new Quaternion().setFromEuler(new Euler(Math.PI / 2, Math.PI / 2, 0, "YXZ"));
    expect(turn.angleTo(expected)).toBeLessThan(1e-6);
  });

  it("every print of a worker goes transparent when the worker goes", () => {
    const w = oneWorker(1, undefined, { drawWork: true });
    const prints = w.worker.findByPath("Employee/Employee")!.getScript(FootPrintCtrl)!;
    prints.footStepR();
    // Kept before the worker is destroyed, so its print can still be read afterwards.
    const placed = prints._tmpFTR[1];
    w.worker.destroy();
    expect(placed.opacity).toBe(0);
    expect(printsIn(w.scene).count).toBe(0);
  });

  it("the prints of the whole crew are drawn by one mesh, each fading apart, and leave with their worker", () => {
    const w = oneWorker(1, undefined, { drawWork: true });
    const other = game.employee!.clone();
    w.scene.add(other);
    other.addScript(WorkerCtrl);
    w.frames(1);
    const mine = w.worker.findByPath("Employee/Employee")!.getScript(FootPrintCtrl)!;
    const theirs = other.findByPath("Employee/Employee")!.getScript(FootPrintCtrl)!;
    mine.footStepL();
    theirs.footStepL();
    mine.footStepL();
    const drawn = w.scene.children.filter((c) => c instanceof FadingInstances);
    expect(drawn).toHaveLength(1);
    // One worker stepped twice and has prints at 0.5 and 1, the other stepped once and has one at
    // 1. A step by one worker must not fade the prints of the other.
    expect(drawnOpacities(drawn[0])).toEqual([0.5, 1, 1]);
    w.worker.destroy();
    expect(drawnOpacities(drawn[0])).toEqual([1]);
    // The second worker's list holds a print at 0.5 although one step has been made and a single
    // print is drawn. Opacity alone does not mean that a print is on show; it must have been laid
    // first.
    expect(theirs._tmpFTL.map((p) => p.opacity)).toEqual([0.5, 1]);
  });
});
