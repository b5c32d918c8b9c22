/*
 * Builds the mesh specs of the winter props out of simple solids, as a record from key to finished
 * spec. Each entry passes model its own key again as the name, with a callback that adds the parts
 * to the ShapeBuilder it is given; callbacks shared by several props or too long to inline are the
 * helper functions above the record. Snow is separate geometry, set to overlap or touch the part
 * it lies on so that no gap shows. Entries hold no state in common beyond the palette's material
 * objects, so their order is free.
 */
import type { MeshSpec, ShapeBuilder } from "../geometry";
import { M, type MaterialSpec } from "../palette";
import { chimney, doorOn, fir, model, roofPanels, windowOn, windowRows } from "./kit";

/**
 * Winter scenery: snow grounds and roads, snowed-in houses, firs, Christmas decorations and the pieces of a
 * small snowman. Same conventions as the town: standing on y = 0, front towards +z.
 */

function snowHouse(
  b: ShapeBuilder,
  w: number,
  h: number,
  d: number,
  roofHeight: number,
  wall: MaterialSpec,
  roof: MaterialSpec,
) {
  // Boxes are placed by their centre, so the lift of h / 2 puts the base on y = 0. With h = 6 the
  // walls span 0 to 6, and the gable starts at 6.
  b.box(wall, [w, h, d], [0, h / 2, 0]);
  b.gable(wall, w, d, roofHeight, [0, h, 0]);
  roofPanels(b, w, d, roofHeight, roof, [0, h, 0], 0.7, 0.4);
  // The snow repeats the roof call with larger spans and a base 0.3 higher, so it stays outside
  // the roof. For h = 6 and roofHeight = 4.5, base plus roof height gives 10.95 against the roof's
  // 10.5.
  roofPanels(b, w + 0.3, d + 0.2, roofHeight + 0.15, M.snow, [0, h + 0.3, 0], 0.6, 0.3);
  // The drift reaches 0.3 past the walls on each side and from just under the ground to about
  // 0.35, which hides the seam between house and ground.
  b.box(M.snowShade, [w + 0.6, 0.35, d + 0.6], [0, 0.17, 0]);
}

function gift(b: ShapeBuilder, box: MaterialSpec, ribbon: MaterialSpec, size: number, at: [number, number]) {
  const [x, z] = at;
  b.box(box, [size, size, size], [x, size / 2, z]);
  // The extra 0.04 lets the ribbon stand 0.02 out of each face; at equal size the two surfaces
  // would coincide and flicker.
  b.box(ribbon, [size + 0.04, size + 0.04, size * 0.2], [x, size / 2, z]);
  b.box(ribbon, [size * 0.2, size + 0.04, size + 0.04], [x, size / 2, z]);
  b.torus(ribbon, size * 0.18, size * 0.06, [x - size * 0.15, size + 0.1, z], [0, 90, 30], 6);
  b.torus(ribbon, size * 0.18, size * 0.06, [x + size * 0.15, size + 0.1, z], [0, 90, -30], 6);
}

function snowFenceSection(b: ShapeBuilder) {
  // The bound is 1.81 because repeated adding of 0.6 may land a hair above 1.8 and lose the last
  // pale. Seven pales result, from -1.8 to 1.8.
  for (let x = -1.8; x <= 1.81; x += 0.6) {
    b.box(M.wood, [0.26, 1.4, 0.12], [x, 0.7, 0]);
    b.box(M.snow, [0.3, 0.14, 0.2], [x, 1.45, 0]);
  }
  // At z = -0.1 the rails span -0.15 to -0.05 and just bite into the backs of the pales, which
  // start at -0.06.
  b.box(M.woodDark, [4, 0.16, 0.1], [0, 0.4, -0.1]);
  b.box(M.woodDark, [4, 0.16, 0.1], [0, 1.05, -0.1]);
  b.box(M.snow, [4, 0.1, 0.22], [0, 1.16, -0.1]);
}

function railFence(b: ShapeBuilder) {
  for (const x of [-1.9, 1.9]) b.box(M.woodDark, [0.3, 1.5, 0.3], [x, 0.75, 0]);
  for (const y of [0.6, 1.2]) {
    b.box(M.wood, [4, 0.22, 0.16], [0, y, 0]);
    // A rail's top is at y + 0.11 and this strip starts at y + 0.09, so the snow is sunk 0.02 into
    // the wood.
    b.box(M.snow, [4, 0.1, 0.24], [0, y + 0.14, 0]);
  }
}

function stoneWall(b: ShapeBuilder) {
  b.box(M.stone, [4, 1, 0.8], [0, 0.5, 0]);
  // Four blocks, 0.1 apart, are 0.04 deeper than the wall and so show 0.02 on both its front and
  // back.
  for (let x = -1.5; x <= 1.51; x += 1) b.box(M.stoneDark, [0.9, 0.45, 0.84], [x, 0.25, 0]);
  b.box(M.snow, [4.1, 0.25, 0.95], [0, 1.12, 0]);
}

function snowPine(b: ShapeBuilder, height: number, needle: MaterialSpec) {
  fir(b, height, true, needle);
}

/** The winter scenery by obj3D key. */
export function snowModels(): Record<string, MeshSpec> {
  return {
    "Ground snow": model("Ground snow", (b) => {
      // The slab hangs below the origin, so its top is exactly y = 0, the level props stand on.
      b.box(M.snow, [20, 0.4, 20], [0, -0.2, 0]);
    }),
    "road snow": model("road snow", (b) => {
      b.box(M.asphalt, [20, 0.2, 10], [0, 0, 0]);
      // Dashes fall at -7.5, -2.5, 2.5 and 7.5. The outer ones lie half a step from the edge, so
      // tiles laid end to end keep the spacing of 5. The road's top is at 0.1, where the paint
      // begins.
      for (let x = -7.5; x < 10; x += 5) b.box(M.laneMark, [2.2, 0.02, 0.3], [x, 0.11, 0]);
      b.box(M.snow, [20, 0.3, 1], [0, 0.1, 4.6]);
      b.box(M.snow, [20, 0.3, 1], [0, 0.1, -4.6]);
    }),
    "road 4-4 junction": model("road 4-4 junction", (b) => {
      b.box(M.asphalt, [10, 0.2, 10], [0, 0, 0]);
      for (const s of [1, -1]) {
        for (let i = -2; i <= 2; i++) {
          // Five stripes 0.8 wide at a pitch of 1.6 leave equal gaps; s picks the side, and the
          // next line swaps x and z for the other two arms.
          b.box(M.laneMark, [0.8, 0.02, 2.2], [i * 1.6, 0.11, s * 3.8]);
          b.box(M.laneMark, [2.2, 0.02, 0.8], [s * 3.8, 0.11, i * 1.6]);
        }
      }
      for (const [x, z] of [
        [4.6, 4.6],
        [-4.6, 4.6],
        [4.6, -4.6],
        [-4.6, -4.6],
      ])
        b.sphere(M.snow, 0.8, [x, 0.1, z], [1, 0.4, 1]);
    }),
    "building snow 1": model("building snow 1", (b) => {
      snowHouse(b, 10, 6, 9, 4.5, M.plasterWarm, M.roofRed);
      windowRows(b, 10, 9, [3], 3.2, M.lamp, M.woodDark, true);
      doorOn(b, "+z", 0, 4.5, 1.8, 3, M.door);
      chimney(b, [2.6, 8, -1.5], 3, M.stoneDark);
      // The chimney starts at 8 and is 3 high, so this cap, spanning 11 to 11.4, must move with
      // it.
      b.box(M.snow, [1.3, 0.4, 1.3], [2.6, 11.2, -1.5]);
    }),
    "building snow 2": model("building snow 2", (b) => {
      snowHouse(b, 11, 9, 10, 5, M.plasterBlue, M.roofGrey);
      windowRows(b, 11, 10, [2.8, 6.4], 3.4, M.lamp, M.frame, true);
      doorOn(b, "+z", 0, 5, 2, 3, M.xmasRed);
      b.torus(M.xmasGreen, 0.5, 0.16, [0, 4.2, 5.2], [0, 0, 0], 10);
    }),
    "building snow 3": model("building snow 3", (b) => {
      snowHouse(b, 8, 5, 8, 4, M.wood, M.woodDark);
      // Six bands, from 0.5 to 4.5, are 0.05 wider than the 8 by 8 walls so that they show on all
      // four sides.
      for (let y = 0.5; y < 5; y += 0.8) b.box(M.woodDark, [8.05, 0.12, 8.05], [0, y, 0]);
      windowOn(b, "+z", -2.2, 2.8, 4, 1.4, 1.4, M.lamp, M.woodDark);
      windowOn(b, "+z", 2.2, 2.8, 4, 1.4, 1.4, M.lamp, M.woodDark);
      doorOn(b, "-z", 0, 4, 1.6, 2.8, M.door);
      chimney(b, [-2, 7, 1.5], 2.6, M.stone);
    }),
    "building Garage snow": model("building Garage snow", (b) => {
      b.box(M.plaster, [9, 5, 9], [0, 2.5, 0]);
      b.box(M.roofGrey, [9.6, 0.5, 9.6], [0, 5.25, 0]);
      b.box(M.snow, [9.4, 0.6, 9.4], [0, 5.8, 0]);
      b.box(M.wood, [6, 3.8, 0.1], [0, 1.9, 4.55]);
      for (let x = -2.5; x <= 2.51; x += 1) b.box(M.woodDark, [0.1, 3.8, 0.16], [x, 1.9, 4.6]);
      b.box(M.snowShade, [9.6, 0.35, 9.6], [0, 0.17, 0]);
    }),
    "Tree snow": model("Tree snow", (b) => snowPine(b, 8, M.pine)),
    "Tree snow 2": model("Tree snow 2", (b) => snowPine(b, 11, M.pineDark)),
    "bauble tree snow": model("bauble tree snow", (b) => {
      fir(b, 9, true, M.pine);
      const colours = [M.xmasRed, M.xmasGold, M.xmasBlue];
      for (let i = 0; i < 12; i++) {
        const tier = i % 3;
        const a = i * 2.1;
        // Higher tiers sit closer to the trunk: radius 2.6 at height 2.2, 1.8 at 4.3 and 1.0 at
        // 6.4.
        const r = 2.6 - tier * 0.8;
        b.sphere(colours[i % 3], 0.3, [Math.cos(a) * r, 2.2 + tier * 2.1, Math.sin(a) * r]);
      }
      b.sphere(M.xmasGold, 0.5, [0, 9.2, 0], undefined, 0);
    }),
    "candy tree snow": model("candy tree snow", (b) => {
      fir(b, 8, true, M.xmasGreen);
      for (let i = 0; i < 8; i++) {
        const a = i * 0.8;
        const r = 2.2 - (i % 2) * 0.7;
        const y = 2 + (i % 3) * 1.7;
        b.cylinder(M.candyRed, 0.1, 0.1, 0.9, [Math.cos(a) * r, y, Math.sin(a) * r], 6);
        b.torus(M.xmasWhite, 0.2, 0.08, [Math.cos(a) * r + 0.2, y + 0.45, Math.sin(a) * r], [0, 0, 0], 6);
      }
      b.cone(M.xmasGold, 0.45, 0.8, [0, 8.4, 0], 5);
    }),
    fence_snow1: model("fence_snow1", snowFenceSection),
    fwnce_s_1: model("fwnce_s_1", (b) => {
      b.box(M.woodDark, [0.4, 1.8, 0.4], [0, 0.9, 0]);
      b.sphere(M.snow, 0.32, [0, 1.9, 0], [1, 0.6, 1]);
    }),
    "fence type snow": model("fence type snow", railFence),
    fence_type_4_pillar: model("fence_type_4_pillar", (b) => {
      b.box(M.stone, [1, 1.8, 1], [0, 0.9, 0]);
      b.box(M.stoneDark, [1.2, 0.25, 1.2], [0, 1.9, 0]);
      b.sphere(M.snow, 0.55, [0, 2.05, 0], [1, 0.45, 1]);
    }),
    fence_type_4_wall: model("fence_type_4_wall", stoneWall),
    "wooden bench snow": model("wooden bench snow", (b) => {
      b.box(M.wood, [3, 0.15, 0.9], [0, 0.8, 0]);
      b.box(M.wood, [3, 0.7, 0.12], [0, 1.3, -0.42], [-10, 0, 0]);
      b.box(M.snow, [2.9, 0.14, 0.8], [0, 0.94, 0.02]);
      for (const x of [-1.2, 1.2]) b.box(M.woodDark, [0.14, 0.8, 0.8], [x, 0.4, 0]);
    }),
    "lights snow": model("lights snow", (b) => {
      for (const x of [-3, 3]) b.cylinder(M.woodDark, 0.1, 0.12, 3, [x, 1.5, 0], 6);
      const colours = [M.xmasRed, M.lamp, M.xmasBlue, M.xmasGreen];
      for (let i = 0; i <= 12; i++) {
        const x = -3 + i * 0.5;
        // Half a sine wave makes the sag: 2.9 at both posts and 2.2 in the middle, where i = 6.
        const y = 2.9 - 0.7 * Math.sin((Math.PI * i) / 12);
        b.box(M.metalDark, [0.52, 0.04, 0.04], [x + 0.25, y, 0]);
        if (i > 0 && i < 12) b.sphere(colours[i % 4], 0.13, [x, y - 0.16, 0], undefined, 0);
      }
    }),
    "garland snow": model("garland snow", (b) => {
      b.torus(M.xmasGreen, 0.8, 0.25, [0, 1, 0], [0, 0, 0], 12);
      for (let i = 0; i < 6; i++) {
        const a = (i / 6) * Math.PI * 2;
        b.sphere(M.xmasRed, 0.12, [Math.cos(a) * 0.8, 1 + Math.sin(a) * 0.8, 0.22], undefined, 0);
      }
      b.box(M.xmasRed, [0.5, 0.3, 0.15], [0, 0.2, 0.25]);
    }),
    "chrsms stocking": model("chrsms stocking", (b) => {
      b.box(M.xmasRed, [0.5, 1, 0.35], [0, 0.7, 0]);
      b.box(M.xmasRed, [0.55, 0.4, 0.35], [0.17, 0.2, 0]);
      b.box(M.xmasWhite, [0.62, 0.28, 0.42], [0, 1.25, 0]);
      b.torus(M.xmasGold, 0.1, 0.03, [0, 1.45, 0], [0, 0, 0], 6);
    }),
    "red gift snow": model("red gift snow", (b) => gift(b, M.xmasRed, M.xmasGold, 1.4, [0, 0])),
    "yellow gift snow": model("yellow gift snow", (b) => gift(b, M.xmasGold, M.xmasRed, 1.1, [0, 0])),
    polySurface69: model("polySurface69", (b) => {
      // Centred on the ground, so only the upper half shows, rising to 1.6 * 0.6 = 0.96.
      b.sphere(M.snow, 1.6, [0, 0, 0], [1.6, 0.6, 1.1]);
      b.sphere(M.snowShade, 1, [1.4, 0, 0.5], [1.2, 0.5, 1]);
    }),
    "snow man": model("snow man", (b) => {
      b.ball(M.snow, 1.2, [0, 1.1, 0]);
      // The balls overlap so that the body holds together: the lowest ends at 2.3, this one spans
      // 2.0 to 3.8, and the head starts at 3.65.
      b.ball(M.snow, 0.9, [0, 2.9, 0]);
      b.ball(M.snow, 0.65, [0, 4.3, 0]);
      b.box(M.coal, [0.12, 0.12, 0.1], [0.22, 4.45, 0.58]);
      b.box(M.coal, [0.12, 0.12, 0.1], [-0.22, 4.45, 0.58]);
    }),
    hat: model("hat", (b) => {
      b.cylinder(M.hatBlack, 0.75, 0.75, 0.1, [0, 0.05, 0], 12);
      b.cylinder(M.hatBlack, 0.48, 0.5, 0.85, [0, 0.52, 0], 12);
      b.cylinder(M.wool, 0.51, 0.51, 0.15, [0, 0.2, 0], 12);
    }),
    Carrot: model("Carrot", (b) => b.cone(M.carrot, 0.14, 0.7, [0, 0, 0.35], 6, [90, 0, 0])),
    button: model("button", (b) => b.cylinder(M.coal, 0.12, 0.12, 0.08, [0, 0, 0], 8, [90, 0, 0])),
    muffler: model("muffler", (b) => {
      b.torus(M.wool, 0.62, 0.17, [0, 0, 0], [90, 0, 0], 12);
      b.box(M.wool, [0.3, 0.9, 0.12], [0.3, -0.45, 0.6], [0, 0, 10]);
      b.box(M.laneMark, [0.32, 0.08, 0.14], [0.38, -0.85, 0.6], [0, 0, 10]);
    }),
    "wooden arm": model("wooden arm", (b) => {
      b.cylinder(M.woodDark, 0.06, 0.08, 1.6, [0.8, 0, 0], 5, [0, 0, 90]);
      b.cylinder(M.woodDark, 0.04, 0.05, 0.5, [1.35, 0.2, 0], 5, [0, 0, 40]);
      b.cylinder(M.woodDark, 0.04, 0.05, 0.4, [1.5, -0.1, 0], 5, [0, 0, -50]);
    }),
  };
}
