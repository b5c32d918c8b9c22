/*
 * Plays the building controller in a small world of six bricks, or 45 where a longer layer is
 * needed. Events reach it through the house node: "init" and "stack" set up the building and its
 * 70 stock slots, then "takeBrick" and "build" move bricks from the stock to the house. The tests
 * read the results from the stock pool, the drawn batches, the saved counts, and game-wide state
 * such as the ramp level and the pool of glows. The last group checks what happens to brick meshes
 * when a stage ends.
 */
import { type Mesh, Object3D, Vector3 } from "three";
import { describe, expect, it } from "vitest";
import { game } from "../../src/core/globals";
import { InstancedBatch } from "../../src/engine/three/batching";
import { BuildingCtrl } from "../../src/world/BuildingCtrl";
import { stg3D } from "../../src/world/globals";
import { batchSizeFor } from "../../src/world/progress";
import { brickLike, dropBricks, undressedBrick } from "../../src/world/stockLook";
import { line, loadSmallWorld, smallStage } from "./fixture";

/** Bricks drawn by the batches hanging under a node. */
function batched(node: Object3D): number {
  return node.children.reduce((n, c) => n + (c instanceof InstancedBatch ? c.count : 0), 0);
}

/**
 * World coordinates make bricks comparable whatever node they hang under.
 */
const placed = (brick: Mesh) => brick.getWorldPosition(new Vector3()).toArray();

/**
 * Brings a controller to the point where bricks can be taken. The script is added and a frame runs
 * before the events are sent, and "init" goes before "stack".
 */
function startBuilding(options: Parameters<typeof loadSmallWorld>[0] = {}) {
  const w = loadSmallWorld(options);
  const s = stg3D();
  const ctrl = s.house.addScript(BuildingCtrl);
  w.frames(1);
  s.house.event("init", [w.stage.brickJson, w.stage.brickMesh]);
  s.house.event("stack", [s.brickStacks, w.stage.stacks]);
  const slot = new Object3D();
  // Returns the first brick in the slot. A brick leaves the slot when it is laid, so after several
  // takes without laying this is still the earliest one; those tests use take only for its effect
  // on the stock.
  const take = (): Mesh | undefined => {
    s.house.event("takeBrick", [slot]);
    return slot.children[0] as Mesh | undefined;
  };
  const lay = (brick: Mesh) => s.house.event("build", [brick]);
  const truckCalls: unknown[][] = [];
  s.truck.on("loadTruck", truckCalls, (...args: unknown[]) => truckCalls.push(args));
  return { ...w, s, ctrl, take, lay, truckCalls };
}

describe("the building controller", () => {
  it.each([
    ["drawn through batches", true, 70],
    ["where nothing is drawn, standing in their layers", false, 0],
  ])("counts a new building and fills the 70 stock slots in slot order, %s", (_, drawWork, inBatches) => {
    const b = startBuilding({ drawWork });
    expect([b.data.bricks, b.data.BrickTotal]).toEqual([6, 6]);
    expect(b.ctrl.stackPool).toHaveLength(70);
    expect(b.ctrl.visibleStack).toBe(70);
    expect(b.s.brickStacks.children.map((l) => l.name)).toEqual(["0", "1", "2", "3", "4", "5", "6"]);
    expect(batched(b.s.temporary)).toBe(inBatches);
    // A batched brick has no parent, so the two ways of showing the stock add up to 70 in either
    // case.
    expect(b.ctrl.stackPool.filter((brick) => brick.parent !== null)).toHaveLength(70 - inBatches);
    // Slots run along x in rows of ten from the top row down. Slot 0 is at x 100, height 6; slot
    // 69 is at x 100 + 9 = 109, height 6 - 6 = 0.
    expect(placed(b.ctrl.stackPool[0])).toEqual([100, 6, 0]);
    expect(placed(b.ctrl.stackPool[69])).toEqual([109, 0, 0]);
  });

  it("hands out the next line, laid at its own place, and reports every laid brick", () => {
    // Drawn frames: a laid brick joins its layer's batch.
    const b = startBuilding({ drawWork: true });
    const brick = b.take()!;
    expect(brick.name).toBe(b.stage.brickJson["0"][0]);
    expect(b.ctrl.visibleStack).toBe(69);
    b.lay(brick);
    expect(placed(brick)).toEqual([0, 0, 20]);
    expect(batched(b.s.house.findByPath("0")!)).toBe(1);
    expect(b.data.bricks).toBe(5);
    expect(b.hud.count("bricks")).toBe(1);
    expect(b.hud.txtTestInfo.text).toBe("5/6|0/1");
  });

  it("at a layer start restyles the whole stock and moves the ramp level, showing the piece", () => {
    const b = startBuilding({ drawWork: true });
    for (let i = 0; i < 3; i++) b.lay(b.take()!);
    expect(game.rampLayer).toBe(0);
    const cube = game.obj3D!.Cube as Mesh;
    const first = b.take()!;
    // Taking the fourth brick opens the next layer, so the ramp moves at the hand-out and not when
    // the brick is laid.
    expect(game.rampLayer).toBe(1);
    expect(b.s.rampPos.children).toContain(b.s.ramp[0]);
    expect(b.ctrl.stackPool.every((brick) => brick.geometry === cube.geometry)).toBe(true);
    expect(b.ctrl.stackPool[0].scale.toArray().map((v) => +v.toFixed(5))).toEqual([0.4, 0.4, 0.4]);
    // Of 70 stock bricks three are laid and one is in hand, which leaves 66.
    expect(batched(b.s.temporary)).toBe(66);
    b.lay(first);
    b.lay(b.take()!);
    b.lay(b.take()!);
    expect(game.rampLayer).toBe(0);
    expect(b.s.rampPos.children).toContain(b.s.ramp[0]);
  });

  it("a normal layer after a special one gives the stock its slot scale back", () => {
    const b = startBuilding();
    for (let i = 0; i < 5; i++) b.lay(b.take()!);
    // The bricks still on show are the first visibleStack entries of the pool. The count drops
    // with each hand-out, so the slice is taken anew each time.
    const onShow = () => b.ctrl.stackPool.slice(0, b.ctrl.visibleStack);
    const worldScale = (brick: Mesh) =>
      brick
        .getWorldScale(new Vector3())
        .toArray()
        .map((v) => +v.toFixed(5));
    expect(worldScale(onShow()[0])).toEqual([0.4, 0.4, 0.4]);
    // The sixth hand-out starts a normal layer. Bricks that kept the scale of the special layer
    // would show here as 0.4 instead of 1.2.
    b.take();
    const cube = game.obj3D!.Cube as Mesh;
    expect(b.ctrl.stackPool.some((brick) => brick.geometry === cube.geometry)).toBe(false);
    for (const brick of onShow()) expect(worldScale(brick)).toEqual([1.2, 1.2, 1.2]);
  });

  it("the last brick empties the stock, sets the ramp back and batches the group; later hand-outs give nothing", () => {
    const b = startBuilding({ rampRow: [0, 1] });
    for (let i = 0; i < 6; i++) b.lay(b.take()!);
    expect(b.data.bricks).toBe(0);
    expect(b.hud.count("bricks")).toBe(6);
    expect(batched(b.s.temporary)).toBe(0);
    // The pool still holds the meshes, but none may hang in the scene any more.
    expect(b.ctrl.stackPool.every((brick) => brick.parent === null)).toBe(true);
    expect(game.rampLayer).toBe(0);
    expect(b.ctrl.batchIndex).toBe(1);
    // A hand-out after the end must neither give a brick nor push the remaining count below zero.
    expect(b.take()).toBeUndefined();
    expect(b.data.bricks).toBe(0);
  });

  it("calls the truck at 30 stock bricks on show, with the line just handed out", () => {
    const many = smallStage();
    // With 45 lines in one layer, the 41 hand-outs of this test neither run out nor cross into
    // another layer.
    many.brickJson = { "0": Array.from({ length: 45 }, (_, i) => line(i, 0, 20)) };
    const b = startBuilding({ stage: many });
    for (let i = 0; i < 39; i++) b.take();
    expect(b.truckCalls).toHaveLength(0);
    // The 40th hand-out leaves 70 - 40 = 30 bricks, the first count that calls the truck. The line
    // passed along is index 39, the one just taken.
    b.take();
    expect(b.ctrl.visibleStack).toBe(30);
    expect(b.truckCalls).toEqual([[many.truckStacks, many.brickJson["0"][39]]]);
    b.take();
    // The call repeats for each hand-out below the threshold as long as no refill has come.
    expect(b.truckCalls).toHaveLength(2);
  });

  it("a refill after 40 hand-outs puts every stock brick back in slot order", () => {
    const many = smallStage();
    many.brickJson = { "0": Array.from({ length: 45 }, (_, i) => line(i, 0, 20)) };
    const b = startBuilding({ stage: many, drawWork: true });
    for (let i = 0; i < 40; i++) b.take();
    expect(batched(b.s.temporary)).toBe(30);
    b.s.house.event("stack", [b.s.brickStacks, many.stacks]);
    expect(b.ctrl.visibleStack).toBe(70);
    expect(batched(b.s.temporary)).toBe(70);
    // A brick put into two slots would make the set smaller than 70.
    expect(new Set(b.ctrl.stackPool).size).toBe(70);
    b.ctrl.stackPool.forEach((brick, i) => {
      // Slot 37, for example, has to be at x 100 + 7 = 107 and height 6 - 3 = 3.
      expect(placed(brick)).toEqual([100 + (i % 10), 6 - Math.floor(i / 10), 0]);
    });
  });

  it("golden bricks: the stock and handed-out bricks turn golden, a laid brick takes its own material back", () => {
    // Drawn frames: where nothing is drawn, a laid brick is not dressed again.
    const b = startBuilding({ drawWork: true });
    const golden = game.brickMaterials!.golden;
    b.s.house.event("golden");
    expect(b.ctrl.stackPool.every((brick) => brick.material === golden)).toBe(true);
    // The event dresses the stock, while this flag is what gives a handed-out brick its glow.
    b.dc.isGolden = true;
    const brick = b.take()!;
    expect(brick.material).toBe(golden);
    expect(brick.children).toHaveLength(1);
    // The glow attached to the brick came out of a shared pool of 20, and laying the brick has to
    // return it.
    expect(game.rays).toHaveLength(19);
    b.lay(brick);
    expect(brick.material).toBe(game.brickMaterials!["light grey"]);
    expect(brick.children).toHaveLength(0);
    expect(game.rays).toHaveLength(20);
    b.s.house.event("notGolden");
    expect(b.ctrl.stackPool.every((s) => s.material === game.brickMaterials!["light grey"])).toBe(true);
  });

  it("notGolden between two layers changes nothing", () => {
    const b = startBuilding();
    // Three bricks complete the first layer and the next has not begun, as no further brick was
    // taken. At that moment "notGolden" leaves the golden look in place.
    for (let i = 0; i < 3; i++) b.lay(b.take()!);
    b.s.house.event("golden");
    b.s.house.event("notGolden");
    expect(b.ctrl.stackPool.every((s) => s.material === game.brickMaterials!.golden)).toBe(true);
  });

  it("keeps saved counts that fit: the replay lays the rest", () => {
    const b = startBuilding({ record: { bricks: 4, BrickTotal: 6 } });
    expect([b.data.bricks, b.data.BrickTotal]).toEqual([4, 6]);
  });

  it.each([
    [525, 105],
    [2018, 201],
    [1095, 109],
    [999, 199],
    [1000, 100],
    [4, 0],
  ])("a building of %d bricks combines groups of %d", (total, size) => {
    // The rows fit a fifth of the total below 1000 and a tenth from there on, rounded down: 999 /
    // 5 = 199.8 gives 199, while 1000 / 10 gives 100.
    expect(batchSizeFor(total)).toBe(size);
  });
});

describe("the building controller leaves shared data alone", () => {
  it("reads the ramp table without changing it: a world built again climbs its ramp again", () => {
    const b = startBuilding();
    // Copied before any brick is laid, because comparing the shared row with itself would hide a
    // change.
    const row = [...game.ramp!["0"]!];
    for (let i = 0; i < 4; i++) b.lay(b.take()!);
    expect(game.rampLayer).toBe(1);
    expect(game.ramp!["0"]).toEqual(row);
    b.ctrl.destroy();
    // The same world again (after the wrap, or back from a visit): a new controller starts at the foot.
    const again = b.s.house.addScript(BuildingCtrl);
    b.frames(1);
    expect(game.rampLayer).toBe(0);
    // Saved counts that fit the building are kept, so the 2 of 6 left from the first run would be
    // taken for progress. Zeroing both makes "init" count afresh.
    b.data.bricks = 0;
    b.data.BrickTotal = 0;
    b.s.house.event("init", [b.stage.brickJson, b.stage.brickMesh]);
    for (let i = 0; i < 4; i++) b.lay(b.take()!);
    expect(game.rampLayer).toBe(1);
    expect(again.buildingLayer).toBe(1);
  });

  it("consumes its own copy of the brick layers, never the loaded data", () => {
    const b = startBuilding();
    // Kept as text, so even a change deep inside the nested layers shows in the comparison.
    const loaded = JSON.stringify(b.stage.brickJson);
    for (let i = 0; i < 6; i++) b.lay(b.take()!);
    expect(JSON.stringify(b.stage.brickJson)).toBe(loaded);
  });

  it("a stage destroyed while golden bricks are carried gives their glows back to the pool", () => {
    const b = startBuilding();
    b.dc.isGolden = true;
    // The brick is deliberately not laid. Its glow is still out when the controller is destroyed,
    // so only the teardown can bring the pool back to 20.
    b.take();
    expect(game.rays).toHaveLength(19);
    b.ctrl.destroy();
    expect(game.rays).toHaveLength(20);
  });
});

describe("bricks of an ended stage", () => {
  it.each([
    ["destroyed where frames are drawn", true],
    ["set back and used again where nothing is drawn", false],
  ])("are %s", (_, drawWork) => {
    // Loaded for its effect on the game-wide state: the templates used below and whether frames
    // are drawn.
    loadSmallWorld({ drawWork });
    const brick = undressedBrick();
    const carried = new Object3D();
    brick.add(carried);
    brick.position.set(1, 2, 3);
    brick.scale.set(2, 2, 2);
    brick.visible = false;
    brick.name = "1,2,3|0|1|0|0";
    // Hung under a node so that the null parent expected below proves the brick was detached.
    new Object3D().add(brick);
    dropBricks([brick]);
    // Whatever the brick carried is destroyed in both modes; the brick itself only where frames
    // are drawn.
    expect([brick.destroyed, carried.destroyed, brick.parent]).toEqual([drawWork, true, null]);
    const next = undressedBrick();
    // Where nothing is drawn the very same mesh comes back, so the position, scale, name and
    // visibility set above must have been reset.
    expect(next === brick).toBe(!drawWork);
    expect([next.name, next.visible, next.children.length]).toEqual(["", true, 0]);
    expect([...next.position.toArray(), ...next.scale.toArray()]).toEqual([0, 0, 0, 1, 1, 1]);
    const template = game.obj3D!["original brick"] as Mesh;
    dropBricks([next]);
    // May receive the mesh dropped on the line before, which must then take on the template's
    // geometry and material.
    const copy = brickLike(template);
    expect([copy.geometry, copy.material]).toEqual([template.geometry, template.material]);
  });
});
