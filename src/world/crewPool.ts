import type { Object3D } from "three";
import { engine } from "../engine/engine";
import { renew, retire } from "../engine/three/nodes";

/**
 * Workers kept from one world for the next's crew where nothing is drawn, by the template they were cloned
 * from: a clone costs many times what setting a kept one back does, and each world hires its whole crew.
 * Where frames are drawn, workers are cloned and destroyed as ever.
 */
const keptByTemplate = new WeakMap<Object3D, Object3D[]>();
const kept = new WeakSet<Object3D>();

/** A worker as a clone of `template` would be. */
export function hireWorker(template: Object3D): Object3D {
  const worker = engine.world.drawWork ? undefined : keptByTemplate.get(template)?.pop();
  if (!worker) return template.clone();
  kept.delete(worker);
  return renew(worker, template);
}

/** Ends a worker cloned from `template` as a destroy would; where nothing is drawn, keeps its nodes for a hire. */
export function dismissWorker(worker: Object3D, template: Object3D | undefined): void {
  if (kept.has(worker)) return;
  if (engine.world.drawWork || !template) {
    worker.destroy();
    return;
  }
  if (!retire(worker, template)) return;
  let list = keptByTemplate.get(template);
  if (!list) {
    list = [];
    keptByTemplate.set(template, list);
  }
  list.push(worker);
  kept.add(worker);
}
