import type { Object3D, PerspectiveCamera } from "three";
import type { DC } from "../core/dataCenter";
import { game } from "../core/globals";
import type { UserData } from "../core/userData";
import type { Node2D } from "../engine/view/node";
import type { LoadingDialog } from "./LoadingDialog";
import type { LayerTable, Materials, MeshTable, Prototypes, TreeTable } from "./placement";
import type { PathSet, PointTable, StageData } from "./stageData";

/** The named nodes of the loaded world, and what the stage controller adds to them. */
export interface Stg3D {
  effectPos: Object3D;
  light: Object3D;
  camera: PerspectiveCamera;
  CameraLookAt: Object3D;
  cnstr: Object3D;
  building: Object3D;
  temporary: Object3D;
  house: Object3D;
  ornamentsPos: Object3D;
  brickStacks: Object3D;
  truckPos: Object3D;
  truck: Object3D;
  rampPos: Object3D;
  outerBuilding: Object3D;
  workerBuss: Object3D;
  buss: Object3D | null;
  superWorkerPos: Object3D;
  superWorker: Object3D | null;
  /** Decoration i, hidden until shown under `ornamentsPos`. */
  ornaments: Object3D[];
  /** Ramp piece k, hidden until shown under `rampPos`. */
  ramp: Object3D[];
  /** Ten smoke effects, one per stock column (made by the stage controller). */
  smokes?: Object3D[];
  /** The holder of the golden flash, at the stock (made by the stage controller). */
  flashPos?: Object3D;
}

declare module "../core/tables" {
  /** Row "0" to "7" -> the change of the ramp level at the start of each brick layer. */
  interface RampTable {
    [row: string]: number[] | undefined;
  }
}

declare module "../core/dataCenter" {
  interface StageData {
    brickJson?: LayerTable;
    brickMesh?: MeshTable;
    ornamentsJson?: TreeTable;
    ornamentsMesh?: MeshTable;
    outer?: TreeTable;
    outerMesh?: MeshTable;
    rampJson?: TreeTable;
    rampMesh?: MeshTable;
    stacks?: LayerTable;
    truckStacks?: LayerTable;
    toBuilding?: PointTable;
    toStock?: PointTable;
    workerPos?: PointTable;
  }
}

declare module "../core/globals" {
  interface GameGlobals {
    /** The loaded world scene ("stage" + building ID), carrier of the world events. */
    scene3D?: Object3D | null;
    stg3D?: Stg3D;
    /** Templates by mesh name, plus the effects, vehicles and the prepared super worker. */
    obj3D?: Prototypes;
    brickMaterials?: Materials;
    /** The worker template with its carry slots. */
    employee?: Object3D;
    /** 50 floating coin labels for the HUD's coin tips. */
    coin2Ds?: Node2D[];
    /** 20 glows lent to golden bricks while they are carried. */
    rays?: Object3D[];
    loadingDialog?: LoadingDialog;
    pathToBuilding?: PathSet;
    pathToStock?: PathSet;
    pathWorkerPos?: PathSet;
  }
}

/** The data center; the construction world runs only after the start-up chain made it. */
export function dc(): DC {
  const d = game.DC;
  if (!d) throw new Error("the data center is not there yet");
  return d;
}

export function record(): UserData {
  return dc().data;
}

/** The loaded world's thirteen files (valid from the first stage load on). */
export function loadedStage(): StageData {
  return dc().stage as unknown as StageData;
}

export function stg3D(): Stg3D {
  const s = game.stg3D;
  if (!s) throw new Error("no world is loaded");
  return s;
}

export function obj3D(): Prototypes {
  return game.obj3D ?? {};
}

export function brickMaterials(): Materials {
  return game.brickMaterials ?? {};
}

export function log(message: unknown, tag?: string): void {
  game.log?.(message, tag);
}

export function playSound(key: string): void {
  game.playSound?.(key);
}

/** A label of the HUD. */
export interface HudLabel {
  text: string;
}

/** A control of the HUD that the world shows or hides. */
export interface HudControl {
  visible: boolean;
  getChildByName(name: string): { visible: boolean } | null;
}

/** What the construction world sends to and reads from the HUD scene. */
export interface HudTarget {
  event(name: string, args?: unknown): unknown;
  txtTestInfo?: HudLabel | null;
  btnNext?: HudControl | null;
  btnRecordShare?: HudControl | null;
}

/**
 * The HUD scene and the recorder state, as the world sees them: the game scene's subsystem owns and
 * declares these globals.
 */
interface HudGlobals {
  gameScene?: HudTarget | null;
  recordState?: string;
  video?: unknown;
}

export function hudGlobals(): HudGlobals {
  return game as unknown as HudGlobals;
}

export function hud(): HudTarget | null {
  return hudGlobals().gameScene ?? null;
}
