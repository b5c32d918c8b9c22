import { type MeshSpec, ShapeBuilder } from "../geometry";
import type { NodeSpec } from "../gltf";
import { M, SCENERY } from "../palette";

/**
 * The truck and the bus. The truck's front is its local -z (the game turns it to face its target and then
 * half a turn more); the bus's front is its local +z (the game holds it at a heading of -90 degrees, so it
 * faces and drives towards world -x).
 */

/** The truck's load bed in the truck's frame: centre along the length, and the deck's height. */
export const TRUCK_BED = { centre: 1.8, top: 2.0, length: 10, width: 5.6 } as const;

function wheels(b: ShapeBuilder, xs: number, zs: number[], r: number) {
  for (const z of zs)
    for (const x of [xs, -xs]) {
      b.cylinder(M.tyre, r, r, 0.9, [x, r, z], 10, [0, 0, 90]);
      b.cylinder(M.hub, r * 0.5, r * 0.5, 0.95, [x, r, z], 6, [0, 0, 90]);
    }
}

function truckMesh(): MeshSpec {
  const b = new ShapeBuilder();
  const { centre, top, length, width } = TRUCK_BED;
  // Chassis and flat bed with low side boards.
  b.box(M.metalDark, [width - 1, 0.7, 14], [0, 1.25, -0.2]);
  b.box(M.truckBody, [width, 0.4, length], [0, top - 0.2, centre]);
  b.box(M.truckBody, [0.3, 0.6, length], [width / 2 - 0.15, top + 0.3, centre]);
  b.box(M.truckBody, [0.3, 0.6, length], [-width / 2 + 0.15, top + 0.3, centre]);
  b.box(M.truckBody, [width, 0.9, 0.3], [0, top + 0.45, centre + length / 2 - 0.15]);
  b.box(M.metalDark, [width, 3.2, 0.3], [0, top + 1.6, centre - length / 2 + 0.15]);
  // Cab.
  b.box(M.truckCab, [width, 3.2, 3.6], [0, 3.2, -5.2]);
  b.box(M.truckCab, [width, 1.3, 1.2], [0, 2.2, -7.4]);
  b.box(M.window, [width - 0.6, 1.3, 0.1], [0, 3.9, -7.02]);
  b.box(M.window, [0.1, 1.2, 2.2], [width / 2 + 0.01, 3.9, -5.4]);
  b.box(M.window, [0.1, 1.2, 2.2], [-width / 2 - 0.01, 3.9, -5.4]);
  b.box(M.headlight, [0.9, 0.5, 0.1], [1.9, 2.2, -8.02]);
  b.box(M.headlight, [0.9, 0.5, 0.1], [-1.9, 2.2, -8.02]);
  b.box(M.metal, [width + 0.2, 0.4, 0.4], [0, 1.4, -8.1]);
  b.box(M.headlight, [width - 0.8, 0.25, 0.6], [0, 4.95, -5.8]);
  wheels(b, width / 2 - 0.2, [-5.6, 2.6, 5.0], 1.1);
  return b.buildPainted("truck", SCENERY);
}

/** "Truck": the model alone; the stage puts it under its "Loading Truck" node. */
export function truckModel(): NodeSpec {
  return { name: "Truck", mesh: truckMesh() };
}

function busMesh(): MeshSpec {
  const b = new ShapeBuilder();
  const w = 5.4;
  b.box(M.busBody, [w, 4.4, 16], [0, 3.3, 0]);
  b.box(M.busBody, [w - 0.4, 0.5, 15.4], [0, 5.75, 0]);
  b.box(M.busStripe, [w + 0.04, 0.5, 16.04], [0, 2.2, 0]);
  for (const side of [1, -1]) {
    for (let i = 0; i < 5; i++)
      b.box(M.windowDark, [0.1, 1.5, 2.3], [(side * w) / 2 + side * 0.01, 4.3, -5.6 + i * 2.7]);
  }
  b.box(M.window, [w - 0.6, 1.8, 0.1], [0, 4.2, 8.02]);
  b.box(M.windowDark, [w - 1.2, 1.4, 0.1], [0, 4.3, -8.02]);
  b.box(M.headlight, [0.9, 0.5, 0.1], [1.9, 2.0, 8.03]);
  b.box(M.headlight, [0.9, 0.5, 0.1], [-1.9, 2.0, 8.03]);
  b.box(M.metalDark, [w + 0.1, 0.5, 0.3], [0, 1.3, 8.1]);
  b.box(M.busStripe, [2.4, 0.7, 0.1], [0, 5.4, 8.03]);
  b.box(M.windowDark, [0.1, 3, 1.6], [w / 2 + 0.02, 3.3, 6.4]);
  wheels(b, w / 2 - 0.25, [-5.2, 5.2], 1.1);
  return b.buildPainted("bus", SCENERY);
}

/** "Buss": an unturned holder with the model "Buss" under it, which the bus controller turns. */
export function busModel(): NodeSpec {
  return { name: "Buss", children: [{ name: "Buss", mesh: busMesh() }] };
}
