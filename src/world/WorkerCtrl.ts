import { type Mesh, type Object3D, Vector3 } from "three";
import { game } from "../core/globals";
import { engine } from "../engine/engine";
import { batchDynamic } from "../engine/three/dynamicBatching";
import { Script } from "../engine/three/script";
import { AnimatorGroup } from "./AnimatorGroup";
import { rampLayer } from "./BuildingCtrl";
import { worldCounters } from "./counters";
import { dismissWorker } from "./crewPool";
import { FootPrintCtrl } from "./FootPrintCtrl";
import { dc, hud, log, record, stg3D } from "./globals";
import { linePosition, stepVector } from "./placement";
import { setWorldPosition, WorldStep, worldPositionOf } from "./transform";

export const WORKER_STATUS = {
  start: 1,
  toStock: 2,
  toBuilding: 3,
  building: 4,
  exit: 5,
  end: 6,
  pause: 7,
} as const;

/** A walker's animators play at this many times its step length. */
const ANIMATION_PER_STEP = 15;
/** On a ramp path longer than this a worker lays from where the path ended. */
const LONG_RAMP_PATH = 4;
/** How far towards its brick a worker walks to lay it. */
const TOWARDS_BRICK = 0.7;

const NO_PATH: readonly Vector3[] = [];

/**
 * One walking worker: to the stock, takes bricks, up the ramp path of the current level, lays them, out by
 * the exit point and back, until the building hands out nothing; then to the foot of the ramp and away.
 */
export class WorkerCtrl extends Script {
  readonly status = WORKER_STATUS;
  _state = 0;
  readonly _target = new Vector3();
  /** Frames to wait at the stock before taking bricks (set by the stage controller's spacing). */
  rnd = 0;
  /** This walker's entry in the record's `workerTake`. */
  wkTakeID = 0;

  private walkPath: readonly Vector3[] = NO_PATH;
  private walkIndex = 0;
  private walkStep = 0.2;
  private readonly walkVector = new Vector3();
  private workLevel = 0;
  private readonly carried: Mesh[] = [];
  private walking = false;
  private readonly position = new Vector3();
  private readonly step = new WorldStep();
  private readonly lookPoint = new Vector3();
  /** The body faces the current leg's target (walking straight at it keeps the heading until the next). */
  private faced = false;
  /** Every animator of the worker, driven as one. */
  animators: AnimatorGroup | null = null;
  private footPrints: FootPrintCtrl | null = null;
  private body: Object3D | null = null;
  private innerBody: Object3D | null = null;
  /** The inner body's carry slots "brick0", "brick1", ... */
  private slots: Object3D[] = [];
  /** The one-point walk of a state, reused. */
  private readonly single = [new Vector3()];

  override onAwake(): void {
    const root = this.owner;
    // The crew walks in step with a few draw calls: body parts and carried bricks drawn together.
    batchDynamic(root);
    this.body = root.findByPath("Employee");
    this.innerBody = root.findByPath("Employee/Employee");
    this.animators = new AnimatorGroup(root);
    this.animators.speed = 2.5;
    this.animators.play("Walking");
    if (this.innerBody) {
      // Prints are only ever seen: where nothing draws them, the worker leaves none.
      if (engine.world.drawWork) this.footPrints = this.innerBody.addScript(FootPrintCtrl);
      for (let slot = this.innerBody.findByPath("brick0"); slot; ) {
        this.slots.push(slot);
        slot = this.innerBody.findByPath("brick" + this.slots.length);
      }
    }
    root.on("start", this, this.onStartSignal);
    root.on("command", this, this.command);
    root.on("end", this, this.onEnd);
  }

  override onEnable(): void {
    worldPositionOf(this.owner, this._target);
    this.faced = false;
  }

  override onDestroy(): void {
    game.scene3D?.event("destroy_worker");
    log("WorkerCtrl onDestroy");
    engine.timer.clearAll(this);
    this.owner.offAll();
  }

  /** The walk step, every frame while a walk is on. */
  override onUpdate(): void {
    if (!this.walking) return;
    const pos = this.step.read(this.owner, this.position);
    const speed = dc().speed;
    if (this.walkStep !== speed) {
      this.walkStep = speed;
      if (this.animators) this.animators.speed = ANIMATION_PER_STEP * speed;
      stepVector(this._target, pos, speed, this.walkVector);
    }
    if (pos.distanceTo(this._target) < this.walkStep) {
      if (this.walkIndex + 1 >= this.walkPath.length) {
        this.walkIndex = 0;
        this.owner.event("end");
        return;
      }
      setWorldPosition(this.owner, this.walkPath[this.walkIndex]);
      this.setTarget(this.walkPath[this.walkIndex + 1]);
      stepVector(this._target, this.walkPath[this.walkIndex], this.walkStep, this.walkVector);
      this.walkIndex += 1;
      return;
    }
    // Facing the way it walks is only ever seen: where nothing is drawn, the body keeps its heading.
    if (this.body && !this.faced && engine.world.drawWork) {
      this.faced = true;
      this.body.updateWorldMatrix(true, false);
      const height = this.lookPoint.setFromMatrixPosition(this.body.matrixWorld).y;
      this.body.lookAt(this._target.x, height, this._target.z);
    }
    this.step.write(this.owner, pos.add(this.walkVector));
  }

  private setTarget(point: Vector3): void {
    this._target.copy(point);
    this.faced = false;
  }

  private onStartSignal(): void {
    this.owner.event("command", [WORKER_STATUS.start]);
  }

  private walkTo(point: Vector3): void {
    this.single[0].copy(point);
    this.walkPath = this.single;
    this.setTarget(point);
  }

  private walkAlong(path: readonly Vector3[] | undefined): void {
    this.walkPath = path ?? NO_PATH;
    const point = this.walkPath[this.walkIndex];
    if (point) this.setTarget(point);
  }

  private command(state: number): void {
    this._state = state;
    switch (state) {
      case WORKER_STATUS.start: {
        this.walkIndex = 0;
        const first = game.pathToStock?.[this.workLevel]?.[0];
        if (first) this.walkTo(first);
        this.walking = true;
        break;
      }
      case WORKER_STATUS.toStock:
        this.rnd = 0;
        this.walkAlong(game.pathToStock?.[this.workLevel]);
        break;
      case WORKER_STATUS.toBuilding:
        this.workLevel = rampLayer();
        this.walkAlong(game.pathToBuilding?.[this.workLevel]);
        break;
      case WORKER_STATUS.building:
        this.enterBuilding();
        break;
      case WORKER_STATUS.exit: {
        const exit = game.pathWorkerPos?.[this.workLevel]?.[0];
        if (exit) this.walkTo(exit);
        break;
      }
    }
    stepVector(this._target, worldPositionOf(this.owner, this.position), this.walkStep, this.walkVector);
  }

  private enterBuilding(): void {
    const workPoints = game.pathWorkerPos;
    const pos = worldPositionOf(this.owner, this.position);
    const first = this.carried[0];
    if (!first) {
      const foot = workPoints?.[0]?.[1];
      this.walkTo(foot ?? pos);
      this._state = WORKER_STATUS.end;
      this.workLevel = 0;
      return;
    }
    const brickAt = linePosition(first.name);
    const ramp = game.pathToBuilding?.[this.workLevel] ?? NO_PATH;
    const target = this.single[0];
    if (this.workLevel > 0 && ramp.length > LONG_RAMP_PATH) target.copy(pos);
    else target.copy(pos).addScaledVector(brickAt.sub(pos), TOWARDS_BRICK);
    const work = workPoints?.[this.workLevel]?.[1];
    if (work) target.y = work.y;
    this.walkTo(target);
  }

  private onEnd(): void {
    switch (this._state) {
      case WORKER_STATUS.start:
        this.owner.event("command", [WORKER_STATUS.toStock]);
        break;
      case WORKER_STATUS.toStock:
        this.walking = false;
        game.scene3D?.event("formation", [this]);
        engine.timer.frameOnce(this.rnd, this, this.takeBricks);
        break;
      case WORKER_STATUS.toBuilding:
        this.owner.event("command", [WORKER_STATUS.building]);
        break;
      case WORKER_STATUS.building:
        this.layBricks();
        break;
      case WORKER_STATUS.exit:
        this.owner.event("command", [WORKER_STATUS.toStock]);
        break;
      case WORKER_STATUS.end:
        this.footPrints?.destroy();
        dismissWorker(this.owner, game.employee);
        break;
    }
  }

  /** At the stock: heads for the building (at the ramp level before the hand-out), then takes the bricks. */
  private takeBricks(): void {
    this.owner.event("command", [WORKER_STATUS.toBuilding]);
    const house = stg3D().house;
    const r = record();
    // A carry count past the body's slots takes as many as there are slots.
    const count = Math.min(r.workerTake[this.wkTakeID] ?? 0, r.TAKENUM);
    for (let i = 0; i < count && i < this.slots.length; i++) {
      const slot = this.slots[i];
      house.event("takeBrick", [slot]);
      const brick = slot.children[0] as Mesh | undefined;
      if (brick) this.carried.push(brick);
    }
    this.animators?.play(this.carried.length > 0 ? "take" : "Walking");
    this.walking = true;
    this.rnd = 0;
  }

  /** Arrived at the work point: turns to the exit first, then lays the bricks last taken first. */
  private layBricks(): void {
    this.owner.event("command", [WORKER_STATUS.exit]);
    const house = stg3D().house;
    const scene = hud();
    while (this.carried.length > 0) {
      const brick = this.carried.pop()!;
      house.event("build", [brick]);
      worldCounters.bricksDelivered += 1;
      scene?.event("earn");
      scene?.event("coinTips", [linePosition(brick.name)]);
    }
    this.animators?.play("Walking");
  }
}
