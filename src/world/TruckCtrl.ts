import { type Mesh, Object3D, Vector3 } from "three";
import { Ease } from "../engine/ease";
import { engine } from "../engine/engine";
import { unbatchMesh } from "../engine/three/batching";
import { Script } from "../engine/three/script";
import { worldCounters } from "./counters";
import { brickMaterials, loadedStage, log, obj3D, playSound, stg3D } from "./globals";
import {
  applyMeshMaterial,
  applyTransform,
  type BrickLine,
  driveStep,
  type LayerTable,
  linePosition,
  meshNameOf,
  stepVector,
} from "./placement";
import {
  applySpecialOrGolden,
  batchAll,
  batchBrick,
  dropBricks,
  playEffect,
  unbatchAll,
  undressedBrick,
} from "./stockLook";
import { setWorldPosition, setWorldScale, worldPositionOf } from "./transform";

export const TRUCK_STATUS = { start: 1, stop: 2, turn: 3, end: 4 } as const;

/** Landed bricks stand at the stock's scale. */
const STOCK_SCALE = new Vector3(1.2, 1.2, 1.2);
/** A thrown brick leaves every 50 ms and flies for 100 ms; the stock is refilled 500 ms after the last. */
const THROW_INTERVAL_MS = 50;
const FLIGHT_MS = 100;
const REFILL_AFTER_LAST_MS = 500;
const UP = new Vector3(0, 1, 0);

/**
 * The truck: on a call it loads 70 bricks looking like the brick just handed out, drives to the stock,
 * throws the load onto the stock slots, has the building refill the stock, drives off and waits at its
 * start again. Calls while it is on its way are ignored.
 */
export class TruckCtrl extends Script {
  readonly status = TRUCK_STATUS;
  state = 0;
  readonly scaleValue = 2;
  readonly speedV3 = new Vector3();
  readonly path = { start: new Vector3(), stop: new Vector3(), turn: new Vector3(), end: new Vector3() };
  readonly target = new Vector3();
  bkStack: Mesh[] = [];
  ownerStack: Object3D | null = null;
  busy = false;

  private driving = false;
  private readonly position = new Vector3();

  override onAwake(): void {
    const truck = this.owner;
    worldPositionOf(truck, this.path.start);
    const markers = stg3D().truckPos;
    for (const key of ["stop", "turn", "end"] as const) {
      const marker = markers.findByPath(key + "Point");
      if (marker) worldPositionOf(marker, this.path[key]);
    }
    const slots = loadedStage().truckStacks;
    for (const key of Object.keys(slots)) {
      for (const line of slots[key]) {
        const brick = undressedBrick();
        // Empty until the first load.
        brick.visible = false;
        truck.add(brick);
        applyTransform(line, brick);
        this.bkStack.push(brick);
      }
    }
    truck.on("loadTruck", this, this.load);
    truck.on("unLoad", this, this.unload);
    truck.on("command", this, this.command);
    truck.on("end", this, this.onEnd);
    this.busy = false;
    log("TruckCtrl!! unLoad");
  }

  override onDestroy(): void {
    log("TruckCtrl onDestroy");
    engine.timer.clearAll(this);
    this.owner.offAll();
    // The load goes with its stage, also the bricks that are off the truck.
    dropBricks(this.bkStack);
    this.bkStack = [];
  }

  private get model(): Object3D | null {
    return this.owner.findByPath("Truck");
  }

  /** The drive step, every frame while driving. */
  override onUpdate(): void {
    if (!this.driving) return;
    if (driveStep(this.owner, this.target, this.scaleValue, this.speedV3, this.position, this.faceTarget)) {
      this.owner.event("end");
    }
  }

  private readonly faceTarget = (): void => this.faceAway(this.target);

  /** The model looks at a point and turns half round: it is built facing backwards. Only ever seen. */
  private faceAway(point: Vector3): void {
    const model = engine.world.drawWork ? this.model : null;
    if (!model) return;
    model.lookAt(point);
    model.rotateOnWorldAxis(UP, Math.PI);
  }

  private load(table: LayerTable, line: BrickLine | undefined): void {
    if (this.busy || !line) return;
    setWorldPosition(this.owner, this.path.start);
    if (!this.ownerStack) {
      this.ownerStack = new Object3D();
      this.owner.add(this.ownerStack);
    }
    const meshTable = loadedStage().brickMesh;
    const meshName = meshNameOf(line, meshTable);
    let i = 0;
    for (const key of Object.keys(table)) {
      for (const slot of table[key]) {
        const brick = this.bkStack[i++];
        if (!brick) break;
        this.ownerStack.add(brick);
        brick.visible = true;
        applyMeshMaterial(line, meshTable, brick, obj3D(), brickMaterials());
        applyTransform(slot, brick);
        applySpecialOrGolden(brick, meshName);
      }
    }
    batchAll(this.ownerStack, this.bkStack);
    this.owner.event("command", [TRUCK_STATUS.start]);
  }

  private driveTo(point: Vector3): void {
    this.target.copy(point);
    stepVector(this.target, worldPositionOf(this.owner, this.position), this.scaleValue, this.speedV3);
    this.driving = true;
  }

  private command(state: number): void {
    this.state = state;
    switch (state) {
      case TRUCK_STATUS.start:
        setWorldPosition(this.owner, this.path.start);
        this.busy = true;
        worldCounters.truckTrips += 1;
        this.driveTo(this.path.stop);
        break;
      case TRUCK_STATUS.stop:
        playSound("truck");
        this.owner.event("unLoad", [loadedStage().stacks]);
        break;
      case TRUCK_STATUS.turn:
        this.driveTo(this.path.turn);
        break;
      case TRUCK_STATUS.end:
        this.driveTo(this.path.end);
        break;
    }
  }

  private onEnd(): void {
    switch (this.state) {
      case TRUCK_STATUS.start:
        this.driving = false;
        this.owner.event("command", [TRUCK_STATUS.stop]);
        break;
      case TRUCK_STATUS.turn:
        this.owner.event("command", [TRUCK_STATUS.end]);
        break;
      case TRUCK_STATUS.end:
        this.driving = false;
        setWorldPosition(this.owner, this.path.start);
        this.faceAway(this.path.stop);
        this.busy = false;
        break;
    }
  }

  /** Throws the load onto the stock slots, bottom layer first, each layer from its last slot. */
  private unload(stacks: LayerTable): void {
    const layers = Object.keys(stacks).length;
    const perLayer = stacks["0"]?.length ?? 0;
    const n = this.bkStack.length;
    for (let i = 0; i < n && perLayer > 0; i++) {
      const brick = this.bkStack[i];
      const slot = perLayer - 1 - (i % perLayer);
      const line = stacks[String(layers - 1 - Math.floor(i / perLayer))]?.[slot];
      if (!line) continue;
      // Each brick leaves the load's batch only when it is thrown, so only the few in the air draw alone.
      // Each throw is a timer of its own (not replacing the others').
      engine.timer.once(THROW_INTERVAL_MS * i, this, this.throwBrick, [brick, line, slot], false);
    }
    engine.timer.once(THROW_INTERVAL_MS * n + REFILL_AFTER_LAST_MS, this, this.refill);
  }

  private throwBrick(brick: Mesh, line: BrickLine, slot: number): void {
    // A flying brick draws itself: a batch holds a brick where it was added.
    unbatchMesh(brick);
    if (!brick.parent) return;
    const point = linePosition(line);
    // Worked out in the brick's frame where the truck stands now (three's conversion reads it as it is).
    brick.parent.updateWorldMatrix(true, false);
    const flightEnd = brick.parent.worldToLocal(point.clone());
    engine.tweens.to(brick.position, { x: flightEnd.x, y: flightEnd.y, z: flightEnd.z }, FLIGHT_MS, {
      ease: Ease.linearOut,
      // A flight ends with the truck's script.
      owner: this,
      complete: () => this.land(brick, point, slot),
    });
  }

  private land(brick: Mesh, point: Vector3, slot: number): void {
    setWorldPosition(brick, point);
    setWorldScale(brick, STOCK_SCALE);
    const smoke = stg3D().smokes?.[slot];
    if (smoke) {
      brick.add(smoke);
      smoke.position.set(0, 0, 0);
      playEffect(smoke);
    }
    // Landed, it lies still until the refill: the load's batch draws it again.
    if (this.ownerStack) batchBrick(this.ownerStack, brick);
  }

  private refill(): void {
    const s = stg3D();
    s.house.event("stack", [s.brickStacks, loadedStage().stacks]);
    unbatchAll(this.bkStack);
    for (const brick of this.bkStack) brick.removeFromParent();
    this.owner.event("command", [TRUCK_STATUS.turn]);
  }
}
