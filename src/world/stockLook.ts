import { BufferGeometry, Mesh, MeshBasicMaterial, type Object3D, Vector3 } from "three";
import { engine } from "../engine/engine";
import { batchMesh, unbatchMesh } from "../engine/three/batching";
import { ParticleEffect } from "../engine/three/particles";
import { brickMaterials, dc } from "./globals";
import { setWorldScale } from "./transform";

/** Stock and truck bricks of these meshes show at their own world scale, and never turn golden. */
const SPECIAL_SCALES: Readonly<Record<string, Vector3>> = {
  Wood: new Vector3(0.4, 1, 1),
  wood2: new Vector3(0.4, 1, 1),
  "Door Glass": new Vector3(0.4, 0.4, 1),
  Cube: new Vector3(0.4, 0.4, 0.4),
};

/** What a stock or load brick holds until a line dresses it: one for all, as a mesh's own costs a material. */
const UNDRESSED_SHAPE = new BufferGeometry();
const UNDRESSED_LOOK = new MeshBasicMaterial();

/** A new stock or load brick, to be dressed by its line. */
export function undressedBrick(): Mesh {
  return new Mesh(UNDRESSED_SHAPE, UNDRESSED_LOOK);
}

export function specialScaleOf(meshName: string | undefined): Vector3 | undefined {
  return meshName === undefined ? undefined : SPECIAL_SCALES[meshName];
}

/** Turns the brick golden. */
export function makeGolden(brick: Mesh): void {
  const golden = brickMaterials().golden;
  if (golden) brick.material = golden;
}

/**
 * The second half of dressing a stock or truck brick: a special mesh takes its own world scale; any other
 * takes `slotScale` back when given (a brick restyled in place may still have a special mesh's scale) and
 * turns golden while golden bricks run.
 */
export function applySpecialOrGolden(brick: Mesh, meshName: string | undefined, slotScale?: Vector3): void {
  const special = specialScaleOf(meshName);
  if (special) {
    setWorldScale(brick, special);
    return;
  }
  if (slotScale) brick.scale.copy(slotScale);
  if (dc().isGolden) makeGolden(brick);
}

/**
 * Gives batched bricks their own drawing back: each returns under the node it was batched from, so it can
 * be moved, restyled or counted there.
 */
export function unbatchAll(bricks: readonly Mesh[]): void {
  for (const b of bricks) unbatchMesh(b);
}

/**
 * Draws every brick that stands in the scene through the batch of its mesh and material under `anchor`;
 * a batched brick leaves the graph until it is unbatched. The anchor must be a node whose children nobody
 * counts: the batches hang under it. A world that draws nothing leaves the bricks where they stand.
 */
export function batchAll(anchor: Object3D, bricks: readonly Mesh[]): void {
  if (!engine.world.drawWork) return;
  for (const b of bricks) if (b.parent) batchMesh(anchor, b);
}

/** Every particle effect on the node itself. */
function effectsOf(node: Object3D): ParticleEffect[] {
  return node.getScripts().filter((s): s is ParticleEffect => s instanceof ParticleEffect);
}

export function playEffect(node: Object3D | undefined | null): void {
  if (node) for (const e of effectsOf(node)) e.play();
}

export function stopEffect(node: Object3D | undefined | null): void {
  if (node) for (const e of effectsOf(node)) e.stop();
}
