import {
  type BufferGeometry,
  Euler,
  type Material,
  Matrix4,
  Mesh,
  type Object3D,
  Quaternion,
  Vector3,
} from "three";
import { game } from "../core/globals";
import { type FadingInstance, FadingInstances, fadingInstance } from "../engine/three/fadingInstances";
import { Script } from "../engine/three/script";
import { localMatrixOf } from "./transform";

const tmpPos = new Vector3();
const tmpQuat = new Quaternion();
const tmpScale = new Vector3();
const tmpMatrix = new Matrix4();
// Heading first, then pitch: a quarter turn on x then lays the print flat whatever way the worker faces.
const tmpEuler = new Euler(0, 0, 0, "YXZ");

/** What a print looks like: the template's first print, which every print of the world is drawn as. */
interface PrintLook {
  geometry: BufferGeometry;
  material: Material;
}

function lookOf(node: Object3D): PrintLook | null {
  if (!(node instanceof Mesh)) return null;
  const material = Array.isArray(node.material) ? node.material[0] : node.material;
  return material ? { geometry: node.geometry, material } : null;
}

/** The prints of every worker of a world, drawn by one mesh under the world's node. */
const printsByWorld = new WeakMap<Object3D, FadingInstances>();

function printsOf(world: Object3D, look: PrintLook): FadingInstances {
  let prints = printsByWorld.get(world);
  if (!prints || prints.destroyed || prints.parent !== world) {
    prints = new FadingInstances(look.geometry, look.material);
    prints.name = "footPrints";
    world.add(prints);
    printsByWorld.set(world, prints);
  }
  return prints;
}

/**
 * Leaves fading footprints at every step of a worker: the animation's footfall events call `footStepL`
 * and `footStepR`. Each foot has as many prints as its marker held in the template; the prints of a
 * world's whole crew are instances of one mesh, each with an opacity of its own.
 */
export class FootPrintCtrl extends Script {
  _fpL: Object3D | null = null;
  _fpR: Object3D | null = null;
  _tmpFTL: FadingInstance[] = [];
  _tmpFTR: FadingInstance[] = [];
  readonly _scale = new Vector3(0.8, 1.2, 1.2);
  private look: PrintLook | null = null;
  /** The mesh that draws this worker's prints, from its first step on. */
  private drawnBy: FadingInstances | null = null;

  override onAwake(): void {
    const body = this.owner.parent;
    this._fpL = body?.findByPath("footPrintL") ?? null;
    this._fpR = body?.findByPath("footPrintR") ?? null;
    const count = this._fpL?.children.length ?? 0;
    for (let i = 0; i < count; i++) {
      this.takePrint(this._fpL, this._tmpFTL);
      this.takePrint(this._fpR, this._tmpFTR);
    }
  }

  /** Takes a marker's first print node off it: a print of the pool stands in for it, at its opacity. */
  private takePrint(marker: Object3D | null, pool: FadingInstance[]): void {
    const node = marker?.children[0];
    if (!node) return;
    const look = lookOf(node);
    this.look ??= look;
    pool.push(fadingInstance(look ? look.material.opacity : 1));
    node.destroy();
  }

  footStepL(): void {
    this.step(this._tmpFTL, this._fpL);
  }

  footStepR(): void {
    this.step(this._tmpFTR, this._fpR);
  }

  private step(pool: FadingInstance[], marker: Object3D | null): void {
    const world = game.scene3D;
    if (!marker || !world || pool.length === 0 || !this.look) return;
    const prints = printsOf(world, this.look);
    this.drawnBy = prints;
    for (const print of pool) prints.setOpacity(print, print.opacity - 0.5);
    const print = pool.shift()!;
    // The inner body's world Euler angles, with a quarter turn more about x. The marker's chain is brought
    // up to date once; the inner body, its sibling in the model, then only needs its own matrix.
    marker.updateWorldMatrix(true, false);
    this.owner.updateWorldMatrix(this.owner.parent !== marker.parent, false);
    this.owner.matrixWorld.decompose(tmpPos, tmpQuat, tmpScale);
    tmpEuler.setFromQuaternion(tmpQuat);
    tmpEuler.x += Math.PI / 2;
    tmpPos.setFromMatrixPosition(marker.matrixWorld);
    prints.setOpacity(print, 1);
    prints.place(print, localMatrixOf(world, tmpPos, tmpQuat.setFromEuler(tmpEuler), this._scale, tmpMatrix));
    pool.push(print);
  }

  /** Every print fades out where it stands and goes, wherever the worker's world is by then. */
  override onDestroy(): void {
    for (const print of [...this._tmpFTL, ...this._tmpFTR]) {
      if (this.drawnBy) this.drawnBy.setOpacity(print, 0);
      else print.opacity = 0;
    }
    this._tmpFTL = [];
    this._tmpFTR = [];
  }
}
