/*
 * Checks the pixels of landmark pictures drawn from hand-placed bricks and from one built world.
 * The cases share a 120 x 90 canvas and mostly read the raster through its alpha channel or raw
 * bytes; the last one compares encoded PNGs, so any difference between two runs shows up.
 */
import { describe, expect, it } from "vitest";
import type { Raster } from "../../content/draw";
import { rgb } from "../../content/draw";
import type { Brick } from "../../content/world/buildings/kit";
import { BRICK_MATERIALS } from "../../content/world/palette";
import { buildWorld } from "../../content/world/worlds";
import { drawLandmark } from "../../content/worlds-list/landmark";

const W = 120;
const H = 90;
const HEADROOM = 20;
const CAMERA = { position: [20, 15, 60] as const, lookAt: [0, 2, 0] as const };

const alpha = (r: Raster, x: number, y: number) => r.data[(y * r.width + x) * 4 + 3];
/**
 * Lists the y of each row in [from, to) with at least one pixel of non-zero alpha, top to bottom.
 * An empty list means that band is fully transparent.
 */
const rows = (r: Raster, from: number, to: number) =>
  Array.from({ length: to - from }, (_, i) => from + i).filter((y) =>
    Array.from({ length: r.width }, (_, x) => x).some((x) => alpha(r, x, y) > 0),
  );

describe("the picture of a finished landmark", () => {
  it("stands on the bottom edge, keeps the headroom free and fills the height between", () => {
    const wall: Brick[] = [];
    for (let y = 0; y < 6; y++)
      for (let x = -4; x <= 4; x += 2) wall.push({ pos: [x, y + 0.5, 0], material: "blue" });
    const r = drawLandmark({ bricks: wall, camera: CAMERA }, W, H, HEADROOM);
    expect(rows(r, 0, HEADROOM)).toEqual([]);
    const drawn = rows(r, 0, H);
    // The last row is 89, so 88 or 89 passes; the top may start no lower than row 22.
    expect(drawn.at(-1)).toBeGreaterThanOrEqual(H - 2);
    expect(drawn[0]).toBeLessThanOrEqual(HEADROOM + 2);
  });

  it("paints each brick in its material's colour, lit", () => {
    const r = drawLandmark(
      { bricks: [{ pos: [0, 0.5, 0], material: "sharp red" }], camera: CAMERA },
      W,
      H,
      0,
    );
    const red = rgb(BRICK_MATERIALS["sharp red"].color);
    // Byte offset of the red channel at column 60, row 54: (54 * 120 + 60) * 4 = 26160.
    const centre = (Math.round(H * 0.6) * W + W / 2) * 4;
    const [pr, pg, pb] = r.data.slice(centre, centre + 3);
    expect(pr).toBeGreaterThan(pg * 2);
    expect(pr).toBeGreaterThan(pb * 2);
    expect(pr).toBeLessThanOrEqual(255);
    // Lighting may change the brightness, so the green to red ratio is compared instead of the
    // channel values.
    expect(Math.abs(pg / pr - red.g / red.r)).toBeLessThan(0.1);
  });

  it("is drawn from a world's own bricks the same way every time", () => {
    const world = buildWorld(7);
    const view = { bricks: world.design.layers.flat(), camera: world.site.camera };
    const a = drawLandmark(view, W, H, HEADROOM).png();
    const b = drawLandmark(view, W, H, HEADROOM).png();
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(true);
  });
});
