import { type Camera, Layers, type Material, type Object3D, type PerspectiveCamera, Scene } from "three";
import type { Timer } from "../timer";
import { DynamicBatches, drawnTogether, dynamicKey, isBatchedDynamic } from "./dynamicBatching";
import "./nodes";
import { freeUnusedResources, trackTree } from "./resources";
import { attachScriptTimer, registerWorld, syncLive, updateScripts } from "./script";
import { peekSlots } from "./slots";

/** What the world needs of a renderer: three's `WebGLRenderer` in the browser; none headless. */
export interface Renderer3D {
  render(scene: Object3D, camera: Camera): void;
  setSize?(width: number, height: number, updateStyle?: boolean): void;
  readonly info?: { readonly render: { readonly calls: number } };
}

export interface World3DOptions {
  /** The frame loop's timer: script awakes run in its end-of-frame calls. */
  timer: Timer;
  /** Draws the frames; without one (headless) nothing is drawn, see `headlessDrawWork`. */
  renderer?: Renderer3D | null;
  /**
   * Headless, still do a drawn frame's work (true unless set): animators pose their nodes, effects fill
   * their buffers and each render brings every world matrix up to date, so a frame costs the CPU what a
   * drawn one does. False, animators only keep time and fire their events, effects only age their
   * particles, and world matrices are brought up to date when read
   * (`updateWorldMatrix`, three's `getWorld*` helpers): all a simulation needs.
   */
  headlessDrawWork?: boolean;
}

const defaultLayers = new Layers();

interface Drawn extends Object3D {
  isMesh?: boolean;
  isLine?: boolean;
  isPoints?: boolean;
  isSprite?: boolean;
  isInstancedMesh?: boolean;
  count?: number;
  material?: Material | Material[];
  geometry?: { groups: { materialIndex?: number }[]; drawRange: { count: number } };
}

function drawItemsOf(node: Drawn): number {
  if (node.isSprite) return 1;
  if (!(node.isMesh || node.isLine || node.isPoints) || !node.material || !node.geometry) return 0;
  if (node.isInstancedMesh && node.count === 0) return 0;
  if (node.geometry.drawRange.count === 0) return 0;
  const m = node.material;
  if (!Array.isArray(m)) return m.visible ? 1 : 0;
  let n = 0;
  for (const g of node.geometry.groups) if (m[g.materialIndex ?? 0]?.visible) n++;
  return n;
}

/**
 * Draw calls three would make for the tree (frustum culling aside): one per visible mesh, line, points
 * or sprite on the camera's layers, one per drawn group of a multi-material mesh, one per non-empty batch;
 * the meshes of trees drawn together (`batchDynamic`) as one mesh per geometry and material.
 */
export function countDrawCalls(root: Object3D, camera?: Camera | null): number {
  const layers = camera?.layers ?? defaultLayers;
  let n = 0;
  const together = new Map<string, number>();
  const visit = (node: Object3D, inMarked: boolean) => {
    if (!node.visible) return;
    if (inMarked && drawnTogether(node, layers)) together.set(dynamicKey(node), drawItemsOf(node as Drawn));
    else if (node.layers.test(layers)) n += drawItemsOf(node as Drawn);
    const marked = inMarked || isBatchedDynamic(node);
    for (const c of node.children) visit(c, marked);
  };
  visit(root, false);
  for (const calls of together.values()) n += calls;
  return n;
}

function findCamera(root: Object3D): Camera | null {
  if ((root as Camera).isCamera) return root as Camera;
  for (const c of root.children) {
    const found = findCamera(c);
    if (found) return found;
  }
  return null;
}

function isIn(node: Object3D, top: Object3D): boolean {
  let n: Object3D | null = node;
  while (n) {
    if (n === top) return true;
    n = n.parent;
  }
  return false;
}

/**
 * The 3D world: the roots added to it hang under one scene, its scripts (animators and particle effects
 * included) run in `update`, and `render` draws through the injected renderer. Headless there is no
 * renderer: a render brings the world matrices up to date and the draw calls are counted from the tree.
 */
export class World3D {
  readonly scene = new Scene();
  private readonly renderer: Renderer3D | null;
  readonly drawWork: boolean;
  private readonly together = new DynamicBatches();
  private explicitCamera: Camera | null = null;
  private foundCamera: Camera | null = null;
  private paused = false;
  private lastCalls = 0;
  private counted = true;
  private width = 0;
  private height = 0;

  constructor(options: World3DOptions) {
    this.renderer = options.renderer ?? null;
    this.drawWork = this.renderer !== null || options.headlessDrawWork !== false;
    this.scene.name = "world";
    registerWorld(this);
    attachScriptTimer(options.timer);
  }

  /** Roots in the order they were added. */
  get roots(): readonly Object3D[] {
    return this.scene.children;
  }

  /** Puts a tree in the world; its scripts go live at the next update (or at once if already awake). */
  add(root: Object3D): void {
    if (root.destroyed || root.parent === this.scene) return;
    this.scene.add(root);
    trackTree(root);
    this.syncTree(root);
    if (!this.explicitCamera && !this.foundCamera) this.foundCamera = findCamera(root);
  }

  /** Takes a tree out of the world (its scripts are disabled, not destroyed). */
  remove(root: Object3D): void {
    if (root.parent !== this.scene) return;
    this.scene.remove(root);
    this.syncTree(root);
    if (this.foundCamera && !isIn(this.foundCamera, this.scene)) this.foundCamera = this.searchCamera();
  }

  /**
   * The camera frames are drawn with: the one set, else the first camera found in the roots when they
   * were added. Setting null goes back to the found one.
   */
  get camera(): Camera | null {
    if (this.explicitCamera) return this.explicitCamera;
    if (this.foundCamera && !isIn(this.foundCamera, this.scene)) this.foundCamera = this.searchCamera();
    return this.foundCamera;
  }

  set camera(camera: Camera | null) {
    this.explicitCamera = camera;
    if (!camera) this.foundCamera = this.searchCamera();
  }

  /** Size of the drawing area in pixels: sets a perspective camera's aspect and the renderer's size. */
  setSize(width: number, height: number): void {
    this.width = width;
    this.height = height;
    this.renderer?.setSize?.(width, height, false);
  }

  /** One frame of the scripts: game scripts, then animators, then particle effects. */
  update(dtMs: number): void {
    updateScripts(this, dtMs);
  }

  render(): void {
    if (this.paused) {
      this.lastCalls = 0;
      this.counted = true;
      return;
    }
    const camera = this.camera;
    if (camera && this.width > 0 && this.height > 0) {
      const perspective = camera as PerspectiveCamera;
      const aspect = this.width / this.height;
      if (perspective.isPerspectiveCamera && perspective.aspect !== aspect) {
        perspective.aspect = aspect;
        perspective.updateProjectionMatrix();
      }
    }
    if (this.renderer) {
      // Without a camera there is nothing to draw with yet.
      if (camera) this.draw(this.renderer, camera);
      else this.scene.updateMatrixWorld();
      this.lastCalls = camera ? (this.renderer.info?.render.calls ?? 0) : 0;
      this.counted = true;
      return;
    }
    if (this.drawWork) {
      this.scene.updateMatrixWorld();
      // Headless, the trees drawn together are gathered all the same: the frame costs what a drawn one does.
      if (camera) {
        this.together.gather(this.scene, camera);
        this.together.release();
      }
    }
    // Counted when asked: headless frames stay as cheap as the matrix update itself.
    this.counted = false;
  }

  private draw(renderer: Renderer3D, camera: Camera): void {
    const scene = this.scene;
    scene.updateMatrixWorld();
    this.together.gather(scene, camera);
    // The gathering needed the matrices first: the renderer need not bring them up to date again.
    scene.matrixWorldAutoUpdate = false;
    try {
      renderer.render(scene, camera);
    } finally {
      scene.matrixWorldAutoUpdate = true;
      this.together.release();
    }
  }

  /** Draw calls of the last frame rendered (0 while rendering is paused). */
  get drawCalls(): number {
    if (!this.counted) {
      this.lastCalls = countDrawCalls(this.scene, this.camera);
      this.counted = true;
    }
    return this.lastCalls;
  }

  pauseRendering(): void {
    this.paused = true;
  }

  resumeRendering(): void {
    this.paused = false;
  }

  get renderingPaused(): boolean {
    return this.paused;
  }

  /**
   * Disposes the geometries and materials that no live node uses any longer (nodes destroyed since don't
   * count; templates kept off the world do). Returns how many were disposed.
   */
  freeUnused(): number {
    return freeUnusedResources([this.scene]);
  }

  private searchCamera(): Camera | null {
    return findCamera(this.scene);
  }

  private syncTree(root: Object3D): void {
    root.traverse((node) => {
      const scripts = peekSlots(node)?.scripts;
      if (scripts) for (const s of scripts) syncLive(s);
    });
  }
}
