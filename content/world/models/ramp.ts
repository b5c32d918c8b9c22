import type { MeshSpec } from "../geometry";
import { M } from "../palette";
import { model } from "./kit";

/**
 * The pieces the ramps are assembled from, each of unit length on the axis a line stretches:
 * "phata" a deck 1 long (x) and 3.2 wide with its top at y = 0; "longRod" a hand rail 1 long (x);
 * "pole" a post 1 high standing on y = 0; "width_Area" a landing 4 x 4 with its top at y = 0.
 */
export const RAMP_WIDTH = 3.2;
export const LANDING_SIZE = 4;

export function rampModels(): Record<string, MeshSpec> {
  return {
    phata: model("phata", (b) => {
      for (let i = 0; i < 4; i++) b.box(M.plank, [1.02, 0.22, 0.74], [0, -0.11, -1.2 + i * 0.8]);
      b.box(M.woodDark, [1.02, 0.18, 0.2], [0, -0.3, 1.5]);
      b.box(M.woodDark, [1.02, 0.18, 0.2], [0, -0.3, -1.5]);
    }),
    longRod: model("longRod", (b) => b.box(M.rail, [1, 0.14, 0.14])),
    pole: model("pole", (b) => b.box(M.scaffold, [0.26, 1, 0.26], [0, 0.5, 0])),
    width_Area: model("width_Area", (b) => {
      b.box(M.plank, [4, 0.25, 4], [0, -0.125, 0]);
      for (const s of [1, -1]) {
        b.box(M.woodDark, [4.1, 0.3, 0.2], [0, -0.35, s * 1.95]);
        b.box(M.woodDark, [0.2, 0.3, 4.1], [s * 1.95, -0.35, 0]);
      }
    }),
  };
}
