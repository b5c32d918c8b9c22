import {
  type BufferGeometry,
  InstancedBufferAttribute,
  InstancedMesh,
  type Material,
  type Matrix4,
  type WebGLProgramParametersWithUniforms,
} from "three";
import { growInstances } from "./batching";
import "./nodes";

/** One copy that a `FadingInstances` draws: its opacity, and its place among the drawn ones (-1: none). */
export interface FadingInstance {
  opacity: number;
  index: number;
}

/** A new copy, not drawn until placed. */
export function fadingInstance(opacity = 1): FadingInstance {
  return { opacity, index: -1 };
}

const OPACITY = "instanceOpacity";

/**
 * Multiplies the fragment's alpha by the instance's opacity, in any built-in material's shader: the
 * declarations go first, the statements next to the includes (the builds squeeze the rest of the text).
 */
function withInstanceOpacity(shader: WebGLProgramParametersWithUniforms): void {
  shader.vertexShader = `attribute float ${OPACITY};\nvarying float vInstanceOpacity;\n${shader.vertexShader.replace(
    "#include <begin_vertex>",
    `#include <begin_vertex>\nvInstanceOpacity = ${OPACITY};`,
  )}`;
  shader.fragmentShader = `varying float vInstanceOpacity;\n${shader.fragmentShader.replace(
    "#include <opaque_fragment>",
    "diffuseColor.a *= vInstanceOpacity;\n#include <opaque_fragment>",
  )}`;
}

/**
 * Copies of one geometry and material in one draw call, each placed and faded on its own (footprints):
 * the material blends, and each instance's opacity multiplies its alpha. It has a geometry and material
 * of its own (copies of those given) for the opacities; once the node is destroyed they are freed as any
 * resource no live node uses. It grows as needed.
 */
export class FadingInstances extends InstancedMesh {
  private readonly drawn: FadingInstance[] = [];
  private opacities: InstancedBufferAttribute;

  constructor(geometry: BufferGeometry, material: Material, capacity = 16) {
    const own = material.clone();
    own.transparent = true;
    own.onBeforeCompile = withInstanceOpacity;
    own.customProgramCacheKey = () => OPACITY;
    super(geometry.clone(), own, Math.max(1, capacity));
    this.opacities = new InstancedBufferAttribute(new Float32Array(this.capacity), 1);
    this.geometry.setAttribute(OPACITY, this.opacities);
    this.count = 0;
    this.visible = false;
  }

  /** Copies it holds room for before it grows. */
  get capacity(): number {
    return this.instanceMatrix.count;
  }

  /** Draws the copy with this matrix (in the mesh's own frame) from now on, at its opacity. */
  place(item: FadingInstance, matrix: Matrix4): void {
    if (item.index < 0) {
      if (this.count === this.capacity) this.grow(this.capacity * 2);
      item.index = this.count++;
      this.drawn[item.index] = item;
      this.opacities.setX(item.index, item.opacity);
      this.opacities.needsUpdate = true;
    }
    this.setMatrixAt(item.index, matrix);
    this.changed();
  }

  /** Fades the copy; at 0 or below it is no longer drawn (until placed again). */
  setOpacity(item: FadingInstance, opacity: number): void {
    item.opacity = opacity;
    if (item.index < 0) return;
    if (opacity <= 0) {
      this.hide(item);
      return;
    }
    this.opacities.setX(item.index, opacity);
    this.opacities.needsUpdate = true;
  }

  override destroy(): void {
    if (this.destroyed) return;
    this.dispose();
    super.destroy();
  }

  /** Stops drawing the copy: the last one drawn takes its place. */
  private hide(item: FadingInstance): void {
    const index = item.index;
    const last = this.count - 1;
    item.index = -1;
    if (index !== last) {
      const moved = this.drawn[last];
      moved.index = index;
      this.drawn[index] = moved;
      this.instanceMatrix.array.copyWithin(index * 16, last * 16, last * 16 + 16);
      this.opacities.setX(index, moved.opacity);
      this.opacities.needsUpdate = true;
    }
    this.drawn.length = last;
    this.count = last;
    this.changed();
  }

  private grow(capacity: number): void {
    // The old opacity buffer goes with the geometry's: the renderer uploads the geometry again.
    this.geometry.dispose();
    growInstances(this, capacity);
    const next = new InstancedBufferAttribute(new Float32Array(capacity), 1);
    next.array.set(this.opacities.array.subarray(0, this.count));
    this.opacities = next;
    this.geometry.setAttribute(OPACITY, next);
  }

  private changed(): void {
    this.instanceMatrix.needsUpdate = true;
    this.boundingSphere = null;
    this.boundingBox = null;
    this.visible = this.count > 0;
  }
}
