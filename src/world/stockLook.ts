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

/**
 * Bricks a stage is done with, kept for later stages where nothing is drawn (a list per engine world): a
 * stage makes some 150 (its stock, its load, its laid bricks), and a new mesh costs many times what setting
 * a kept one back does.
 */
const spares = new WeakMap<object, Mesh[]>();

function spareBricks(): Mesh[] | null {
  if (engine.world.drawWork) return null;
  let list = spares.get(engine.world);
  if (!list) {
    list = [];
    spares.set(engine.world, list);
  }
  return list;
}

/** A brick as a new mesh of `geometry` and `material` is, a kept one where there is one. */
function brickOf(geometry: BufferGeometry, material: Mesh["material"]): Mesh {
  const brick = spareBricks()?.pop();
  if (!brick) return new Mesh(geometry, material);
  brick.geometry = geometry;
  brick.material = material;
  return brick;
}

/** A new stock or load brick, to be dressed by its line. */
export function undressedBrick(): Mesh {
  return brickOf(UNDRESSED_SHAPE, UNDRESSED_LOOK);
}

/** A new brick as the template's clone, a kept one in the template's shape and look where there is one. */
export function brickLike(template: Mesh): Mesh {
  const brick = template.children.length === 0 ? spareBricks()?.pop() : undefined;
  if (!brick) return template.clone();
  brick.geometry = template.geometry;
  brick.material = template.material;
  return brick;
}

/** Ends the bricks of a stage: destroyed, or set back and kept where nothing is drawn. */
export function dropBricks(bricks: readonly Mesh[]): void {
  const spare = spareBricks();
  for (const brick of bricks) {
    if (!spare || brick.destroyed || brick.getScripts().length > 0) {
      brick.destroy();
      continue;
    }
    for (let i = brick.children.length - 1; i >= 0; i--) brick.children[i].destroy();
    brick.removeFromParent();
    brick.name = "";
    brick.position.set(0, 0, 0);
    brick.quaternion.identity();
    brick.scale.set(1, 1, 1);
    brick.visible = true;
    spare.push(brick);
  }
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
  for (const b of bricks) batchBrick(anchor, b);
}

/** As `batchAll`, for one brick. */
export function batchBrick(anchor: Object3D, brick: Mesh): void {
  if (engine.world.drawWork && brick.parent) batchMesh(anchor, brick);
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
