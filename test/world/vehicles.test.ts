/*
 * Drives the truck, the bus and the super worker one at a time, each with its own script on a
 * loaded small world and without `GameManager`. A `with...` helper for each vehicle sets up the
 * scene; the case then plays the manager's part by sending events and steps time while it watches
 * state and world positions. The truck and the super worker also need a running building, since
 * one refills its stock and the other takes bricks from it. Loops that wait for a state carry a
 * frame limit, so a vehicle that gets stuck fails the check after them.
 */
import { type Mesh, Object3D, Vector3 } from "three";
import { describe, expect, it } from "vitest";
import { game } from "../../src/core/globals";
import { ParticleEffect } from "../../src/engine/three/particles";
import { BuildingCtrl } from "../../src/world/BuildingCtrl";
import { BUSS_STATUS, BussCtrl } from "../../src/world/BussCtrl";
import { stg3D } from "../../src/world/globals";
import { SUPER_WORKER_STATUS, SuperWorkerCtrl } from "../../src/world/SuperWorkerCtrl";
import { TRUCK_STATUS, TruckCtrl } from "../../src/world/TruckCtrl";
import { type FixtureOptions, loadSmallWorld } from "./fixture";

/**
 * Rounds to three decimals to hide float noise. Adding 0 turns -0 into 0, which `toEqual` would
 * otherwise treat as different.
 */
const placed = (node: Object3D) =>
  node
    .getWorldPosition(new Vector3())
    .toArray()
    .map((v) => +v.toFixed(3) + 0);

/**
 * The order matters: smokes and truck model are in place before the scripts are added, a frame
 * lets the scripts start, and then the building gets its bricks and its stock.
 */
function withTruck(options: FixtureOptions = {}) {
  const w = loadSmallWorld(options);
  const s = stg3D();
  s.smokes = Array.from({ length: 10 }, () => game.obj3D!.smoke.clone());
  s.truck.add(game.obj3D!.Truck);
  const building = s.house.addScript(BuildingCtrl);
  const truck = s.truck.addScript(TruckCtrl);
  w.frames(1);
  s.house.event("init", [w.stage.brickJson, w.stage.brickMesh]);
  s.house.event("stack", [s.brickStacks, w.stage.stacks]);
  let refills = 0;
  // Added after the first "stack" event above, so it counts refills alone. It is handed out as a
  // function because a plain number would be copied at 0 and stay there.
  s.house.on("stack", w, () => refills++);
  return { ...w, s, building, truck, refills: () => refills };
}

describe("the truck", () => {
  it("loads on a call, ignores calls while busy, drives to the stop and throws the load bottom layer first", () => {
    const t = withTruck();
    const line = t.stage.brickJson["0"][0];
    t.s.truck.event("loadTruck", [t.stage.truckStacks, line]);
    expect(t.truck.busy).toBe(true);
    expect(t.truck.state).toBe(TRUCK_STATUS.start);
    // A second call while the truck is on its way must change nothing; the single "truck" sound
    // checked below confirms it.
    t.s.truck.event("loadTruck", [t.stage.truckStacks, line]);
    let frames = 0;
    while (t.truck.state === TRUCK_STATUS.start && frames++ < 100) t.frames(1);
    expect(t.truck.state).toBe(TRUCK_STATUS.stop);
    expect(t.sounds).toEqual(["truck"]);
    const first = t.truck.bkStack[0];
    // A load is 70 bricks in seven layers of ten, so index 69 is the last one thrown.
    const last = t.truck.bkStack[69];
    // One flight takes 100 ms, so after 110 ms the first brick has landed while the last is still
    // to come.
    t.ms(110);
    // Brick 0 lands on the bottom layer's last slot, brick 69 on the top layer's first.
    expect(placed(first)).toEqual([109, 0, 0]);
    expect(placed(last)).not.toEqual([100, 6, 0]);
    t.ms(3500);
    expect(placed(last)).toEqual([100, 6, 0]);
    // The stock is not refilled the moment the last brick lands but a little later. The thrown
    // bricks then leave the scene, as the building shows its own stock in their place.
    expect(t.refills()).toBe(0);
    t.ms(450);
    expect(t.refills()).toBe(1);
    expect(first.parent).toBeNull();
    expect(t.truck.state).toBe(TRUCK_STATUS.turn);
  });

  it("each landed brick puffs its column's smoke where it lies, in the world", () => {
    // Smoke is part of the drawing work, which has to be asked for.
    const t = withTruck({ drawWork: true });
    t.s.truck.event("loadTruck", [t.stage.truckStacks, t.stage.brickJson["0"][0]]);
    let frames = 0;
    while (t.truck.state === TRUCK_STATUS.start && frames++ < 100) t.frames(1);
    t.ms(110);
    t.frames(5);
    // Brick 0 lands in the last slot of its layer: column 9.
    const smoke = t.s.smokes![9];
    expect(smoke.parent).toBe(t.truck.bkStack[0]);
    // Looking the smoke up from the scene proves that the brick carrying it is itself in the
    // scene, so the puff is really on show.
    expect(t.scene.getObjectById(smoke.id)).toBe(smoke);
    expect(smoke.getScript(ParticleEffect)?.aliveCount).toBeGreaterThan(0);
  });

  it("throws each brick straight from the truck where it stopped to its stock slot", () => {
    const t = withTruck();
    t.s.truck.event("loadTruck", [t.stage.truckStacks, t.stage.brickJson["0"][0]]);
    let frames = 0;
    while (t.truck.state === TRUCK_STATUS.start && frames++ < 100) t.frames(1);
    const brick = t.truck.bkStack[0];
    // Read in world coordinates once the truck has stopped, so the start of the flight does not
    // depend on which parent the brick has then or later.
    const from = brick.getWorldPosition(new Vector3());
    t.ms(50); // half way through the first flight
    const mid = brick.getWorldPosition(new Vector3());
    t.ms(100);
    const to = brick.getWorldPosition(new Vector3());
    // On the way, it is on the line between the two.
    const along = to.clone().sub(from);
    // The length of the cross product divided by the length of `along` is the distance of the
    // midpoint from the straight line. A brick thrown from somewhere else, such as the truck's
    // starting place, would be off it.
    const offLine = mid.clone().sub(from).cross(along).length() / along.length();
    expect(offLine).toBeLessThan(1e-6);
  });

  it("comes back to its start facing the stop, ready for the next call", () => {
    const t = withTruck();
    const start = t.s.truck.getWorldPosition(new Vector3());
    t.s.truck.event("loadTruck", [t.stage.truckStacks, t.stage.brickJson["0"][0]]);
    let frames = 0;
    while (t.truck.busy && frames++ < 2000) t.frames(1);
    expect(t.truck.busy).toBe(false);
    // The return must be exact, not just near: a small error on each trip would add up over many
    // calls.
    expect(t.s.truck.getWorldPosition(new Vector3()).distanceTo(start)).toBeLessThan(1e-6);
    t.s.truck.event("loadTruck", [t.stage.truckStacks, t.stage.brickJson["0"][0]]);
    expect(t.truck.busy).toBe(true);
  });

  it("a golden run loads ordinary bricks golden; a special mesh keeps its material and shows at its own scale", () => {
    const t = withTruck();
    // The switch is set before the call because the material is chosen when the bricks are loaded.
    t.dc.isGolden = true;
    const golden = game.brickMaterials!.golden;
    t.s.truck.event("loadTruck", [t.stage.truckStacks, t.stage.brickJson["0"][0]]);
    expect(t.truck.bkStack.every((b) => b.material === golden)).toBe(true);
    const other = withTruck();
    other.dc.isGolden = true;
    // The first brick of layer 1 has a mesh of its own, unlike the ordinary one of layer 0 used
    // above. A second world is loaded for it because the first truck is still busy.
    const cube = other.stage.brickJson["1"][0];
    other.s.truck.event("loadTruck", [other.stage.truckStacks, cube]);
    const brick: Mesh = other.truck.bkStack[0];
    expect(brick.material).toBe(game.brickMaterials!["light grey"]);
    expect(brick.scale.toArray().map((v) => +v.toFixed(5))).toEqual([0.4, 0.4, 0.4]);
  });

  it("the building calls it when a hand-out leaves 30 stock bricks on show", () => {
    const many = loadSmallWorld().stage;
    // 45 bricks are enough for the 40 hand-outs below, so the building does not run out before the
    // stock gets low.
    many.brickJson = { "0": Array.from({ length: 45 }, (_, i) => `${-i},0,20|0|1|0|0`) };
    const t = withTruck({ stage: many });
    const slot = new Object3D();
    // The stock shows 70 bricks. After 39 hand-outs 31 are left and no call goes out; the 40th
    // leaves 30 and calls the truck.
    for (let i = 0; i < 39; i++) t.s.house.event("takeBrick", [slot]);
    expect(t.truck.busy).toBe(false);
    t.s.house.event("takeBrick", [slot]);
    expect(t.truck.busy).toBe(true);
  });
});

/**
 * The bus is put in its place before its script starts. `stops` notes the frame of each
 * "worker_station" event, which tells a case that the bus has reached its stop.
 */
function withBus(options: FixtureOptions = {}) {
  const w = loadSmallWorld(options);
  const s = stg3D();
  const bus = s.buss!;
  s.workerBuss.add(bus);
  const ctrl = bus.addScript(BussCtrl);
  w.frames(1);
  const stops: number[] = [];
  w.scene.on("worker_station", w, () => stops.push(w.h.engine.timer.currFrame));
  return { ...w, s, bus, ctrl, stops };
}

describe("the bus", () => {
  it("waits until a rider boards, drives to the stop and on to its end when the last got off", () => {
    const b = withBus();
    // A full second without a rider shows that the bus does not leave on a timer of its own.
    b.ms(1000);
    expect(b.ctrl.state).toBe(0);
    const rider = new Object3D();
    b.bus.event("get_on", [rider]);
    expect(rider.position.toArray()).toEqual(b.bus.getWorldPosition(new Vector3()).toArray());
    // The bus does not leave in the frame the rider boards; 200 ms is enough for it to be on its
    // way.
    b.ms(200);
    expect(b.ctrl.state).toBe(BUSS_STATUS.start);
    let frames = 0;
    while (b.stops.length === 0 && frames++ < 200) b.frames(1);
    // The bus moves in steps and may halt near the point, so the check allows 1.5 units.
    expect(b.bus.getWorldPosition(new Vector3()).distanceTo(new Vector3(-40, 0, 0))).toBeLessThanOrEqual(1.5);
    b.bus.event("get_off");
    expect(b.ctrl.state).toBe(BUSS_STATUS.end);
    b.ms(2000);
    expect(b.bus.getWorldPosition(new Vector3()).distanceTo(new Vector3(0, 0, -60))).toBeLessThanOrEqual(1.5);
    // A rider boarding at the far end starts a second trip, with a second sound, so the bus needs
    // no new set-up between trips.
    b.bus.event("get_on", [new Object3D()]);
    b.ms(200);
    expect(b.ctrl.state).toBe(BUSS_STATUS.start);
    expect(b.sounds).toEqual(["buss", "buss"]);
  });

  it("keeps its model at a world heading of -90 degrees whatever the direction, where frames are drawn", () => {
    const b = withBus({ drawWork: true });
    b.bus.event("get_on", [new Object3D()]);
    b.ms(250);
    const model = b.bus.findByPath("Buss")!;
    // Turning +z by -90 degrees about y gives -x, hence the expected -1 and 0. The cloned
    // quaternion only receives the result; passing the model's own would overwrite its rotation.
    const forward = new Vector3(0, 0, 1).applyQuaternion(model.getWorldQuaternion(model.quaternion.clone()));
    expect(forward.x).toBeCloseTo(-1);
    expect(forward.z).toBeCloseTo(0);
  });
});

/**
 * The super worker gets his script while still outside the scene and joins it last, when the
 * building already has bricks to hand out.
 */
function withSuperWorker(options: FixtureOptions = {}) {
  const w = loadSmallWorld(options);
  const s = stg3D();
  s.house.addScript(BuildingCtrl);
  const node = s.superWorker!;
  const ctrl = node.addScript(SuperWorkerCtrl);
  w.frames(1);
  s.house.event("init", [w.stage.brickJson, w.stage.brickMesh]);
  s.house.event("stack", [s.brickStacks, w.stage.stacks]);
  w.scene.add(node);
  return { ...w, s, node, ctrl };
}

describe("the super worker", () => {
  it("drops to his stop, lays a brick every 200 ms until his time is up, then walks off and goes back", () => {
    const many = loadSmallWorld().stage;
    many.brickJson = { "0": Array.from({ length: 40 }, (_, i) => `${-i},0,20|0|1|0|0`) };
    const sw = withSuperWorker({ stage: many });
    sw.node.event("command", [SUPER_WORKER_STATUS.start]);
    // Sent together with the start, this does not send him away at once: his working time begins
    // to run while he is still falling.
    sw.node.event("superOver");
    let frames = 0;
    while (sw.ctrl.state === SUPER_WORKER_STATUS.start && frames++ < 100) sw.frames(1);
    expect(sw.ctrl.state).toBe(SUPER_WORKER_STATUS.stop);
    // Well beyond his 1000 ms, so the number of bricks laid is final. At one brick per 200 ms it
    // can be 5 at most, and his fall takes some of that time.
    sw.ms(2000);
    const laid = sw.hud.count("earn");
    // Working 1000 ms from the summons, less his fall: about five bricks.
    expect(laid).toBeGreaterThanOrEqual(3);
    expect(laid).toBeLessThanOrEqual(5);
    expect(sw.hud.count("coinTips")).toBe(laid);
    expect(sw.ctrl.state).toBe(SUPER_WORKER_STATUS.end);
    sw.ms(1500);
    expect(sw.node.getWorldPosition(new Vector3()).distanceTo(new Vector3(0, 30, 20))).toBeLessThan(1e-6);
    // Another second back at his start must add no brick, or his laying timer would still be
    // running.
    sw.ms(1000);
    expect(sw.hud.count("earn")).toBe(laid);
  });

  it("finding no brick he goes straight to his end and is back at his start within 1200 ms", () => {
    const sw = withSuperWorker();
    const slot = new Object3D();
    // Takes and builds the small world's six bricks one after the other, so that he finds none.
    for (let i = 0; i < 6; i++) {
      sw.s.house.event("takeBrick", [slot]);
      sw.s.house.event("build", [slot.children[0]]);
    }
    // Sent straight to the stop state, he skips the fall and looks for a brick at once.
    sw.node.event("command", [SUPER_WORKER_STATUS.stop]);
    expect(sw.ctrl.state).toBe(SUPER_WORKER_STATUS.end);
    sw.ms(1250);
    expect(sw.node.getWorldPosition(new Vector3()).distanceTo(new Vector3(0, 30, 20))).toBeLessThan(1e-6);
  });
});
