// The bare loop's footprints, on three.js alone: every walker's prints in one instanced mesh with a fade
// per instance. At each footfall a foot's older prints fade by half and its oldest one moves under the
// foot, lying flat and facing the way the body faces, as the game's prints do.
import {
  BufferGeometry,
  Euler,
  InstancedBufferAttribute,
  InstancedMesh,
  Matrix4,
  MeshBasicMaterial,
  type Object3D,
  Quaternion,
  Vector3,
} from "three";

/** Prints a foot leaves before its first one is taken up again, each fading by half a step. */
const PRINTS_PER_FOOT = 2;
const FADE_PER_STEP = 0.5;
const PRINT_SCALE = new Vector3(0.8, 1.2, 1.2);

const pos = new Vector3();
const quat = new Quaternion();
const scale = new Vector3();
const euler = new Euler(0, 0, 0, "YXZ");
const matrix = new Matrix4();

export interface Foot {
  marker: Object3D;
  body: Object3D;
  first: number;
  next: number;
}

export class BarePrints {
  readonly mesh: InstancedMesh;
  readonly fade: InstancedBufferAttribute;
  left = 0;
  private used = 0;

  constructor(feet: number) {
    const slots = Math.max(1, feet * PRINTS_PER_FOOT);
    this.mesh = new InstancedMesh(new BufferGeometry(), new MeshBasicMaterial({ transparent: true }), slots);
    this.fade = new InstancedBufferAttribute(new Float32Array(slots), 1);
    this.mesh.geometry.setAttribute("fade", this.fade);
    this.mesh.frustumCulled = false;
  }

  /** A foot whose prints fall where `marker` stands, turned as `body` is. */
  foot(marker: Object3D, body: Object3D): Foot {
    const foot = { marker, body, first: this.used, next: 0 };
    this.used += PRINTS_PER_FOOT;
    return foot;
  }

  step(foot: Foot): void {
    this.left++;
    const fades = this.fade.array as Float32Array;
    for (let i = 0; i < PRINTS_PER_FOOT; i++) {
      const k = foot.first + i;
      fades[k] = Math.max(0, fades[k] - FADE_PER_STEP);
    }
    foot.marker.updateWorldMatrix(true, false);
    foot.body.updateWorldMatrix(false, false);
    foot.body.matrixWorld.decompose(pos, quat, scale);
    euler.setFromQuaternion(quat);
    euler.x += Math.PI / 2;
    pos.setFromMatrixPosition(foot.marker.matrixWorld);
    const k = foot.first + foot.next;
    foot.next = (foot.next + 1) % PRINTS_PER_FOOT;
    this.mesh.setMatrixAt(k, matrix.compose(pos, quat.setFromEuler(euler), PRINT_SCALE));
    fades[k] = 1;
    this.mesh.instanceMatrix.needsUpdate = true;
    this.fade.needsUpdate = true;
  }
}
