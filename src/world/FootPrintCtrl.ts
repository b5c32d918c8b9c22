import { Euler, type Material, Mesh, type Object3D, Quaternion, Vector3 } from "three";
import { game } from "../core/globals";
import { drawWorkWanted, Script } from "../engine/three/script";
import { setWorldTransform } from "./transform";

const tmpPos = new Vector3();
const tmpQuat = new Quaternion();
const tmpScale = new Vector3();
// Heading first, then pitch: a quarter turn on x then lays the print flat whatever way the worker faces.
const tmpEuler = new Euler(0, 0, 0, "YXZ");

function materialOf(node: Object3D): Material | null {
  if (!(node instanceof Mesh)) return null;
  return Array.isArray(node.material) ? (node.material[0] ?? null) : node.material;
}

function setAlpha(node: Object3D, alpha: number): void {
  const m = materialOf(node);
  if (m) m.opacity = alpha;
}

/**
 * Leaves fading footprints at every step of a worker: the animation's footfall events call `footStepL`
 * and `footStepR`. Each foot recycles the prints its marker held in the template.
 */
export class FootPrintCtrl extends Script {
  _fpL: Object3D | null = null;
  _fpR: Object3D | null = null;
  _tmpFTL: Object3D[] = [];
  _tmpFTR: Object3D[] = [];
  readonly _scale = new Vector3(0.8, 1.2, 1.2);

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

  /** Moves a marker's first print into the pool, with a material of its own so that prints fade apart. */
  private takePrint(marker: Object3D | null, pool: Object3D[]): void {
    const print = marker?.children[0];
    if (!print) return;
    marker.remove(print);
    if (print instanceof Mesh) {
      const own = (Array.isArray(print.material) ? print.material[0] : print.material).clone();
      own.transparent = true;
      print.material = own;
    }
    pool.push(print);
  }

  footStepL(): void {
    this.step(this._tmpFTL, this._fpL);
  }

  footStepR(): void {
    this.step(this._tmpFTR, this._fpR);
  }

  private step(pool: Object3D[], marker: Object3D | null): void {
    // Prints are only ever seen: where nothing draws them, nothing is left.
    if (!drawWorkWanted()) return;
    const world = game.scene3D;
    if (!marker || !world || pool.length === 0) return;
    for (const print of pool) {
      const material = materialOf(print);
      if (material) material.opacity -= 0.5;
      if (!material || material.opacity <= 0) print.removeFromParent();
    }
    const print = pool.shift()!;
    // Already in the world, it is only moved: adding it again would shift the world's child list.
    if (print.parent !== world) world.add(print);
    // The inner body's world Euler angles, with a quarter turn more about x. The marker's chain is brought
    // up to date once; the inner body, its sibling in the model, then only needs its own matrix.
    marker.updateWorldMatrix(true, false);
    this.owner.updateWorldMatrix(this.owner.parent !== marker.parent, false);
    this.owner.matrixWorld.decompose(tmpPos, tmpQuat, tmpScale);
    tmpEuler.setFromQuaternion(tmpQuat);
    tmpEuler.x += Math.PI / 2;
    tmpPos.setFromMatrixPosition(marker.matrixWorld);
    setWorldTransform(print, tmpPos, tmpQuat.setFromEuler(tmpEuler), this._scale);
    setAlpha(print, 1);
    pool.push(print);
  }

  /**
   * Every print fades out where it stands and goes: the prints are the worker's own, with their materials,
   * and leave with it wherever they stand.
   */
  override onDestroy(): void {
    for (const print of [...this._tmpFTL, ...this._tmpFTR]) {
      setAlpha(print, 0);
      print.destroy();
    }
    this._tmpFTL = [];
    this._tmpFTR = [];
  }
}
