import { Euler, type Object3D, Quaternion, Vector3 } from "three";
import { game } from "../core/globals";
import { engine } from "../engine/engine";
import { Script } from "../engine/three/script";
import { worldCounters } from "./counters";
import { log, playSound, stg3D } from "./globals";
import { driveStep, stepVector } from "./placement";
import { setWorldPosition, worldPositionOf } from "./transform";

export const BUSS_STATUS = { start: 1, stop: 2, end: 3, pause: 4 } as const;

/** How often the waiting bus looks for riders. */
const POLL_MS = 200;
/** The model's world heading after each turn, in degrees. */
const MODEL_HEADING_DEG = -90;
const UP = new Vector3(0, 1, 0);
const tmpQuat = new Quaternion();
const tmpEuler = new Euler(0, 0, 0, "YXZ");

/**
 * The bus that brings hired workers: when riders are aboard it drives from its start to its stop, lets
 * them off one at a time (the stage controller places each), drives on to its end and waits there.
 */
export class BussCtrl extends Script {
  readonly status = BUSS_STATUS;
  state = 0;
  readonly scaleValue = 1.5;
  workerNum = 0;
  readonly speedV3 = new Vector3();
  readonly path = { start: new Vector3(), stop: new Vector3(), end: new Vector3() };
  readonly target = new Vector3();
  private driving = false;
  private readonly position = new Vector3();

  override onAwake(): void {
    const markers = stg3D().workerBuss;
    for (const key of ["start", "stop", "end"] as const) {
      const marker = markers.findByPath(key + "Point");
      if (marker) worldPositionOf(marker, this.path[key]);
    }
    const bus = this.owner;
    bus.on("get_on", this, this.getOn);
    bus.on("get_off", this, this.getOff);
    bus.on("command", this, this.command);
    bus.on("end", this, this.onEnd);
    engine.timer.loop(POLL_MS, this, this.poll);
  }

  override onDestroy(): void {
    log("BussCtrl onDestroy");
    engine.timer.clearAll(this);
    this.owner.offAll();
  }

  private poll(): void {
    if (this.workerNum <= 0) return;
    engine.timer.clear(this, this.poll);
    this.owner.event("command", [BUSS_STATUS.start]);
  }

  /** A rider waits off the stage, at the bus's place. */
  private getOn(worker: Object3D): void {
    worldPositionOf(this.owner, worker.position);
    this.workerNum += 1;
  }

  private getOff(): void {
    this.workerNum -= 1;
    this.owner.event("command", [this.workerNum <= 0 ? BUSS_STATUS.end : BUSS_STATUS.stop]);
  }

  override onUpdate(): void {
    if (!this.driving) return;
    if (driveStep(this.owner, this.target, this.scaleValue, this.speedV3, this.position, this.turnModel)) {
      this.owner.event("end");
    }
  }

  /** Looks at the target, then turns about the world's vertical to the model's fixed heading. Only ever seen. */
  private readonly turnModel = (): void => {
    const model = engine.world.drawWork ? this.owner.findByPath("Buss") : null;
    if (!model) return;
    model.lookAt(this.target);
    const heading = tmpEuler.setFromQuaternion(model.getWorldQuaternion(tmpQuat), "YXZ").y;
    model.rotateOnWorldAxis(UP, (MODEL_HEADING_DEG * Math.PI) / 180 - heading);
  };

  private driveTo(point: Vector3): void {
    this.target.copy(point);
    stepVector(this.target, worldPositionOf(this.owner, this.position), this.scaleValue, this.speedV3);
    this.driving = true;
  }

  private command(state: number): void {
    this.state = state;
    switch (state) {
      case BUSS_STATUS.start:
        setWorldPosition(this.owner, this.path.start);
        this.driveTo(this.path.stop);
        playSound("buss");
        worldCounters.busTrips += 1;
        break;
      case BUSS_STATUS.stop:
        game.scene3D?.event("worker_station", [this.owner]);
        this.owner.event("end");
        break;
      case BUSS_STATUS.end:
        this.driveTo(this.path.end);
        break;
    }
  }

  private onEnd(): void {
    switch (this.state) {
      case BUSS_STATUS.start:
        this.driving = false;
        this.owner.event("command", [BUSS_STATUS.stop]);
        break;
      case BUSS_STATUS.end:
        this.driving = false;
        engine.timer.loop(POLL_MS, this, this.poll);
        break;
    }
  }
}
