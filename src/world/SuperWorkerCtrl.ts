/*
 * Drives the bonus worker as a small state machine run by events on his own node. A "command"
 * event sets the state and starts its movement or brick, and an "end" event, sent by the frame
 * step on arrival or by a timer while laying, picks the next command. Outside code starts a visit
 * with command 1 and sends "superOver" to start the working clock. Bricks come from the house by
 * "takeBrick" and go back to it by "build".
 */
import { type Mesh, type Object3D, Vector3 } from "three";
import { game } from "../core/globals";
import { engine } from "../engine/engine";
import { Script } from "../engine/three/script";
import { AnimatorGroup } from "./AnimatorGroup";
import { worldCounters } from "./counters";
import { hud, log, playSound, stg3D } from "./globals";
import { driveStep, linePosition, stepVector } from "./placement";
import { setWorldPosition, setWorldScale, worldPositionOf } from "./transform";

export const SUPER_WORKER_STATUS = { start: 1, stop: 2, end: 3 } as const;

/** One brick is taken, and laid this long after. */
const LAY_MS = 200;
/** After his first "end" of the walk off, he is put back at his start this long after. */
const RESET_MS = 1000;
/** How long he works when the timing table gives nothing. */
const DEFAULT_WORK_MS = 30000;
const ONE = new Vector3(1, 1, 1);

/** How long the super worker works, from the timing table. */
function workMs(): number {
  // Only a missing value falls back to the default; a cd of 0 is kept. At 30000 ms and 200 ms a
  // brick, there is time for at most about 150 bricks, less what the drop takes, as the clock
  // starts with "superOver".
  const table = game.gameui as { super?: { cd?: number } } | undefined;
  return table?.super?.cd ?? DEFAULT_WORK_MS;
}

/**
 * The bonus worker: drops in from above to the stop point, takes and lays one brick every 200 ms until his
 * time is up, walks off and is put back at his start.
 */
export class SuperWorkerCtrl extends Script {
  readonly status = SUPER_WORKER_STATUS;
  state = 0;
  readonly scaleValue = 2;
  readonly speedV3 = new Vector3();
  readonly path = { start: new Vector3(), stop: new Vector3(), end: new Vector3() };
  readonly target = new Vector3();
  animator: AnimatorGroup | null = null;
  brick: Mesh | null = null;
  /**
   * Raised when the time is up but read only after a brick is laid, so the brick in hand is still
   * delivered.
   */
  leaving = false;

  private moving = false;
  private resetArmed = false;
  private readonly position = new Vector3();

  override onAwake(): void {
    const markers = stg3D().superWorkerPos;
    const names = { start: "StartPosition", stop: "StopPosition", end: "EndPosition" } as const;
    // World positions are read once here; a missing marker leaves its point at the origin.
    for (const key of ["start", "stop", "end"] as const) {
      const marker = markers.findByPath(names[key]);
      if (marker) worldPositionOf(marker, this.path[key]);
    }
    this.animator ??= new AnimatorGroup(this.owner);
    this.animator.speed = 0;
    const node = this.owner;
    node.on("command", this, this.command);
    node.on("end", this, this.onEnd);
    node.on("superOver", this, this.onSuperOver);
    this.leaving = false;
  }

  override onDestroy(): void {
    log("SuperWorkerCtrl onDestroy");
    engine.timer.clearAll(this);
    this.owner.offAll();
  }

  private onSuperOver(): void {
    engine.timer.once(workMs(), this, this.leave);
  }

  private leave(): void {
    this.leaving = true;
  }

  override onUpdate(): void {
    if (!this.moving) return;
    if (driveStep(this.owner, this.target, this.scaleValue, this.speedV3, this.position)) {
      this.owner.event("end");
    }
  }

  private moveTo(point: Vector3): void {
    this.target.copy(point);
    // The step is worked out from where he stands now, so callers place him before calling this.
    stepVector(this.target, worldPositionOf(this.owner, this.position), this.scaleValue, this.speedV3);
    this.moving = true;
  }

  private get slot(): Object3D | null {
    return this.owner.findByPath("brick");
  }

  private command(state: number): void {
    this.state = state;
    switch (state) {
      case SUPER_WORKER_STATUS.start:
        this.leaving = false;
        this.resetArmed = false;
        setWorldPosition(this.owner, this.path.start);
        this.moveTo(this.path.stop);
        log(JSON.stringify(this.path.start), "superWorker");
        break;
      case SUPER_WORKER_STATUS.stop: {
        const slot = this.slot;
        // The brick is read from the slot right after the event, so the house has to attach it
        // during the call; an empty slot sends him off.
        if (slot) stg3D().house.event("takeBrick", [slot]);
        this.brick = (slot?.children[0] as Mesh | undefined) ?? null;
        if (this.brick) setWorldScale(this.brick, ONE);
        else this.owner.event("command", [SUPER_WORKER_STATUS.end]);
        engine.timer.once(LAY_MS, this, this.stepOver);
        break;
      }
      case SUPER_WORKER_STATUS.end:
        setWorldPosition(this.owner, this.path.stop);
        this.moveTo(this.path.end);
        if (this.animator) this.animator.speed = 0;
        break;
    }
  }

  private stepOver(): void {
    this.owner.event("end");
  }

  private onEnd(): void {
    switch (this.state) {
      case SUPER_WORKER_STATUS.start:
        // Without this the frame step could send more "end" events while he works, each laying a
        // brick early.
        this.moving = false;
        this.owner.event("command", [SUPER_WORKER_STATUS.stop]);
        if (this.animator) {
          this.animator.play("act");
          this.animator.speed = 3;
        }
        playSound("superFall");
        break;
      case SUPER_WORKER_STATUS.stop:
        // Must come before the next command, which overwrites the held brick.
        this.layBrick();
        this.owner.event("command", [this.leaving ? SUPER_WORKER_STATUS.end : SUPER_WORKER_STATUS.stop]);
        break;
      case SUPER_WORKER_STATUS.end:
        // He keeps moving until the reset, so "end" can come again; the flag lets only the first
        // one start the timer.
        if (this.resetArmed) return;
        this.resetArmed = true;
        engine.timer.once(RESET_MS, this, this.reset);
        break;
    }
  }

  private layBrick(): void {
    const brick = this.brick;
    if (!brick) return;
    // Cleared first, so a repeated "end" cannot deliver the same brick twice.
    this.brick = null;
    stg3D().house.event("build", [brick]);
    worldCounters.bricksDelivered += 1;
    const scene = hud();
    scene?.event("earn");
    scene?.event("coinTips", [linePosition(brick.name)]);
  }

  /** Back at his start, idle: every timer of his stops. */
  private reset(): void {
    // Also drops a working clock still running when the bricks ran out early, which could
    // otherwise cut his next visit short.
    engine.timer.clearAll(this);
    this.moving = false;
    setWorldPosition(this.owner, this.path.start);
  }
}
