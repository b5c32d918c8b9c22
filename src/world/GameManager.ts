import { Object3D, Quaternion, Vector3 } from "three";
import { game } from "../core/globals";
import { engine } from "../engine/engine";
import { batchStatic } from "../engine/three/batching";
import { Script } from "../engine/three/script";
import { BuildingCtrl } from "./BuildingCtrl";
import { BussCtrl } from "./BussCtrl";
import { worldCounters } from "./counters";
import { dismissWorker, hireWorker } from "./crewPool";
import { dc, hud, hudGlobals, loadedStage, log, obj3D, playSound, record, stg3D } from "./globals";
import { orbitStep } from "./placement";
import { SuperWorkerCtrl } from "./SuperWorkerCtrl";
import { playEffect, stopEffect } from "./stockLook";
import { TruckCtrl } from "./TruckCtrl";
import { setWorldPosition, worldPositionOf } from "./transform";
import { WorkerCtrl } from "./WorkerCtrl";

/** The restore runs this long after the stage controller became active. */
const RESTORE_DELAY_MS = 50;
/** A worker is let off the bus, and the bus hears "get_off" this many frames later. */
const GET_OFF_FRAMES = 28;
/** Workers reaching the stock close together leave this many frames apart. */
const DEPARTURE_GAP_FRAMES = 14;
/** Riders get off this far along x from the bus. */
const BUS_STOP_OFFSET_X = 40;
/** The camera's swing speed while dragged and after the stage end. */
const SWING_SPEED = 120;
/** The next button shows this long after the last worker left. */
const NEXT_BUTTON_DELAY_MS = 3000;
const SMOKE_COUNT = 10;
/** Templates that visit each stage and leave it before it is destroyed. */
const VISITING_TEMPLATES = ["superWorker", "flash", "Buss", "paper", "coin", "smoke", "Truck"];

interface Arrival {
  wk: WorkerCtrl;
  cf: number;
}

/** The answer of a recording stop. */
interface RecordingAnswer {
  state?: string;
}

/**
 * Runs one stage of the world: sets it up, restores the saved progress, hires the crew and lets it off the
 * bus, spaces departures at the stock, swings the camera while dragged, answers the world events, and ends
 * the stage when the last worker has left.
 */
export class GameManager extends Script {
  buildingCtrl: BuildingCtrl | null = null;
  truckCtrl: TruckCtrl | null = null;
  bussCtrl: BussCtrl | null = null;
  superWorkerCtrl: SuperWorkerCtrl | null = null;
  workerStack: Object3D[] = [];
  /** Workers still on the bus, in hiring order; the stop lets the last one off first. */
  _workerCtrls: WorkerCtrl[] = [];
  workerCount = 0;
  nextTake = 0;
  arrivalQueue: Arrival[] = [];
  orbitSpeed = 0;
  orbitDir = 1;
  pressPoint = { x: 0, y: 0 };

  /** A press is down: only then do pointer moves swing the camera. */
  private pressed = false;
  private restored = false;
  private readonly cameraAt = new Vector3();
  private readonly lookAt = new Vector3();
  private readonly swing = new Vector3();
  /** Where the camera stood, how it was turned and what it looked at after the last step. */
  private readonly aimedFrom = new Vector3(Number.NaN);
  private readonly aimedTurn = new Quaternion();
  private readonly aimedAt = new Vector3();

  override onAwake(): void {
    const s = stg3D();
    const o = obj3D();
    log(s.buss?.name, "buss");
    log(s.workerBuss.name, "workerBuss");
    if (s.buss) s.workerBuss.add(s.buss);

    const flashPos = s.brickStacks.clone(false);
    s.temporary.add(flashPos);
    flashPos.updateWorldMatrix(true, false);
    s.flashPos = flashPos;
    if (o.flash) flashPos.add(o.flash);
    if (o.paper) s.effectPos.add(o.paper);
    if (o.coin) s.effectPos.add(o.coin);
    const smoke = o.smoke;
    s.smokes = smoke ? Array.from({ length: SMOKE_COUNT }, () => smoke.clone()) : [];
    if (o.Truck) {
      s.truck.add(o.Truck);
      setWorldPosition(o.Truck, worldPositionOf(s.truck, new Vector3()));
    }

    this.orbitSpeed = 0;
    this.orbitDir = 1;
    engine.stage.on("mousedown", this, this.onPress);
    engine.stage.on("mousemove", this, this.onMove);
    engine.stage.on("mouseup", this, this.onRelease);

    const world = this.owner;
    world.on("add_worker", this, this.addWorker);
    world.on("worker_station", this, this.workerStation);
    world.on("formation", this, this.formation);
    world.on("destroy_worker", this, this.destroyWorker);
    world.on("superworker", this, this.superWorker);
    world.on("coinEffect", this, this.coinEffect);
    world.on("ornaments", this, this.showOrnament);
    world.on("stageOver", this, this.stageOver);
    world.on("paperEffect", this, this.paperEffect);
    world.on("effOver", this, this.effOver);
    world.on("flash", this, this.flash);
    world.on("flashOver", this, this.flashOver);

    this.buildingCtrl = s.house.addScript(BuildingCtrl);
    this.truckCtrl = s.truck.addScript(TruckCtrl);
    if (s.buss) this.bussCtrl = s.buss.addScript(BussCtrl);
    if (s.superWorker) this.superWorkerCtrl = s.superWorker.addScript(SuperWorkerCtrl);

    const entry = record().worlds[record().currentworld];
    if (entry) entry.unLock = true;
    log("GameManager");
  }

  override onEnable(): void {
    if (!this.restored) engine.timer.once(RESTORE_DELAY_MS, this, this.restore);
  }

  /** The saved progress again: the crew by the hiring rule, the laid bricks replayed, the decorations. */
  private restore(): void {
    if (this.restored) return;
    this.restored = true;
    const s = stg3D();
    const data = loadedStage();
    s.house.event("init", [data.brickJson, data.brickMesh]);
    s.house.event("stack", [s.brickStacks, data.stacks]);
    const r = record();
    log(r.workers, "断档前工人数：");
    for (let i = 0; i < r.workers; i++) this.owner.event("add_worker");
    const done = r.BrickTotal - r.bricks;
    log(done, "断档前：");
    if (done > 0) {
      r.bricks = r.BrickTotal;
      const holder = new Object3D();
      const slot = new Object3D();
      slot.name = "brick";
      holder.add(slot);
      for (let i = 0; i < done; i++) {
        s.house.event("takeBrick", [slot]);
        const brick = slot.children[0];
        if (brick) s.house.event("build", [brick]);
      }
      holder.destroy();
    }
    if (engine.world.drawWork) batchStatic(s.house);
    s.ornaments.forEach((_group, i) => {
      if ((r.ornament >> i) & 1) this.owner.event("ornaments", [i]);
    });
  }

  private addWorker(): void {
    const r = record();
    if (this.workerCount >= r.NUMBER) {
      r.workerTake[this.nextTake] = (r.workerTake[this.nextTake] ?? 0) + 1;
      this.nextTake = (this.nextTake + 1) % r.NUMBER;
      return;
    }
    const template = game.employee;
    const bus = stg3D().buss;
    if (!template || !bus) return;
    const i = this.workerCount;
    const worker = hireWorker(template);
    this.workerStack.push(worker);
    worker.name = "worker" + i;
    this.workerCount = i + 1;
    r.workerTake[i] = 1;
    const ctrl = worker.addScript(WorkerCtrl);
    ctrl.wkTakeID = i;
    this._workerCtrls.push(ctrl);
    bus.event("get_on", [worker]);
  }

  private workerStation(bus: Object3D): void {
    const ctrl = this._workerCtrls.pop();
    const world = this.owner;
    if (ctrl) {
      const worker = ctrl.owner;
      world.add(worker);
      const at = worldPositionOf(bus, new Vector3());
      at.x += BUS_STOP_OFFSET_X;
      setWorldPosition(worker, at);
      worker.event("start");
    }
    engine.timer.frameOnce(GET_OFF_FRAMES, this, this.getOff, [bus]);
  }

  private getOff(bus: Object3D): void {
    bus.event("get_off");
  }

  private formation(worker: WorkerCtrl): void {
    this.arrivalQueue.push({ wk: worker, cf: engine.timer.currFrame });
    if (this.arrivalQueue.length < 2) return;
    const older = this.arrivalQueue.shift()!;
    const newer = this.arrivalQueue[0];
    const gap = newer.cf - older.cf;
    if (gap < DEPARTURE_GAP_FRAMES) {
      worker.rnd = DEPARTURE_GAP_FRAMES + older.wk.rnd;
      newer.cf += gap;
    }
  }

  /** The camera step, every frame: swing by the drag speed, then look at the building. */
  override onUpdate(): void {
    const s = stg3D();
    const camera = s.camera;
    worldPositionOf(camera, this.cameraAt);
    worldPositionOf(s.CameraLookAt, this.lookAt);
    // Not swinging, with nothing moved or turned since the last step, the camera already looks right.
    const still =
      this.orbitSpeed === 0 &&
      this.cameraAt.equals(this.aimedFrom) &&
      this.lookAt.equals(this.aimedAt) &&
      camera.quaternion.equals(this.aimedTurn);
    if (still) return;
    const d = this.cameraAt.distanceTo(this.lookAt);
    orbitStep(this.orbitSpeed, d * this.orbitDir, this.swing);
    camera.translateX(this.swing.x);
    camera.translateY(this.swing.y);
    camera.translateZ(this.swing.z);
    camera.lookAt(this.lookAt);
    worldPositionOf(camera, this.aimedFrom);
    this.aimedTurn.copy(camera.quaternion);
    this.aimedAt.copy(this.lookAt);
  }

  private onPress(): void {
    this.pressed = true;
    this.pressPoint = { x: engine.stage.mouseX, y: engine.stage.mouseY };
    this.orbitSpeed = 0;
  }

  private onMove(): void {
    // A desktop pointer moves without a press too: only a drag swings the camera.
    if (!this.pressed) return;
    const x = engine.stage.mouseX;
    const y = engine.stage.mouseY;
    const moved = Math.hypot(x - this.pressPoint.x, y - this.pressPoint.y);
    this.orbitSpeed = moved > 1 ? SWING_SPEED : 0;
    this.orbitDir = x > this.pressPoint.x ? -1 : 1;
  }

  private onRelease(): void {
    this.pressed = false;
    this.orbitSpeed = 0;
  }

  private removePointerListeners(): void {
    engine.stage.off("mousedown", this, this.onPress);
    engine.stage.off("mousemove", this, this.onMove);
    engine.stage.off("mouseup", this, this.onRelease);
  }

  private stageOver(): void {
    this.owner.event("flashOver");
    this.removePointerListeners();
    this.pressed = false;
  }

  private destroyWorker(): void {
    this.workerCount -= 1;
    if (this.workerCount > 0) return;
    for (const piece of stg3D().ramp) piece.removeFromParent();
    this.orbitSpeed = SWING_SPEED;
    worldCounters.stagesCompleted += 1;
    engine.timer.once(NEXT_BUTTON_DELAY_MS, this, this.showNextStep);
  }

  /** The next button, after the recording of the stage is stopped where one runs. */
  private showNextStep(): void {
    const scene = hud();
    const showNext = () => {
      if (scene?.btnNext) scene.btnNext.visible = true;
    };
    if (!dc().supportRecord) {
      showNext();
      return;
    }
    const recordButton = scene?.btnRecordShare;
    if (recordButton) {
      const set = (name: string, visible: boolean) => {
        const child = recordButton.getChildByName(name);
        if (child) child.visible = visible;
      };
      set("_Record", true);
      set("_Stop", false);
      set("_Share", false);
    }
    record().recordStateBTN = 1;
    const shared = hudGlobals();
    if (shared.recordState !== "onStart" || !game.recordEvent) {
      showNext();
      return;
    }
    game.recordEvent.event("record", [
      "stop",
      true,
      (result: RecordingAnswer) => {
        log(JSON.stringify(result), "录屏结束回调");
        shared.recordState = result?.state;
        if (result?.state === "onStop") shared.video = result;
        showNext();
      },
    ]);
  }

  private superWorker(): void {
    log("superworker GameMananger");
    const worker = stg3D().superWorker;
    if (!worker) return;
    this.owner.add(worker);
    worker.event("command", [1]);
    worker.event("superOver");
  }

  private coinEffect(): void {
    playEffect(obj3D().coin);
    playSound("coin");
  }

  private paperEffect(): void {
    const paper = obj3D().paper;
    playEffect(paper);
    playEffect(paper?.children[0]);
  }

  private effOver(): void {
    obj3D().coin?.removeFromParent();
    obj3D().paper?.removeFromParent();
  }

  private flash(): void {
    playEffect(obj3D().flash);
  }

  private flashOver(): void {
    stopEffect(obj3D().flash);
  }

  private showOrnament(index: number): void {
    const s = stg3D();
    const group = s.ornaments[index];
    if (group) s.ornamentsPos.add(group);
  }

  override onDestroy(): void {
    log("GameManager onDestroy");
    engine.timer.clearAll(this);
    this.owner.offAll();
    this.removePointerListeners();
    this.truckCtrl?.destroy();
    this.bussCtrl?.destroy();
    this.superWorkerCtrl?.destroy();
    this.buildingCtrl?.destroy();
    const o = obj3D();
    for (const key of VISITING_TEMPLATES) o[key]?.removeFromParent();
    const s = stg3D();
    s.buss = null;
    s.superWorker = null;
    // What this stage made and kept off its scene goes with it: smokes, and decorations and ramp pieces
    // not on show.
    for (const node of [...(s.smokes ?? []), ...s.ornaments, ...s.ramp]) node.destroy();
    s.smokes = [];
    s.ornaments = [];
    s.ramp = [];
    // Riders still on the bus are on no scene: they go with the stage, and nobody counts them any more.
    for (const rider of this._workerCtrls) dismissWorker(rider.owner, game.employee);
    this._workerCtrls = [];
    // Where workers are kept for the next stage, those at work leave before the stage goes, last first.
    if (!engine.world.drawWork)
      for (let i = this.workerStack.length - 1; i >= 0; i--)
        dismissWorker(this.workerStack[i], game.employee);
  }
}
