import { circle, polygon, Raster, rgb } from "../draw";
import { diamond, INK } from "../hud-b/art";
import { SHOWCASE_IMAGES as I } from "./images";

/** The showcase's pictures, in the reward screens' look: flat fills, dark rims, one light band. */

const RING = 130;

/** A golden ring with a soft glow round a diamond: what a finished world has waiting. */
function diamondRing(): Raster {
  const r = new Raster(RING, RING);
  const c = RING / 2;
  r.fill(circle(c, c, c - 2), (x, y) => rgb("#fff3a6", Math.max(0, 0.7 - Math.hypot(x - c, y - c) / c)));
  r.fill(circle(c, c, 54), INK.goldRim);
  r.fill(circle(c, c, 50), INK.gold);
  r.fill(circle(c, c, 41), INK.goldRim);
  r.fill(circle(c, c, 38), rgb("#1d4c6e"));
  diamond(r, c, c + 2, 60);
  r.fill(circle(c - 16, c - 26, 5), INK.shine);
  return r;
}

/** A heap of six diamonds with sparkles. */
function diamondHeap(): Raster {
  const r = new Raster(260, 210);
  const stones: [number, number, number][] = [
    [70, 150, 80],
    [130, 158, 90],
    [192, 150, 80],
    [100, 100, 84],
    [162, 100, 84],
    [130, 52, 88],
  ];
  for (const [x, y, w] of stones) diamond(r, x, y, w);
  for (const [x, y] of [
    [30, 60],
    [226, 44],
    [220, 120],
  ]) {
    r.fill(
      polygon([
        [x, y - 12],
        [x + 4, y],
        [x, y + 12],
        [x - 4, y],
      ]),
      INK.white,
    );
    r.fill(
      polygon([
        [x - 12, y],
        [x, y - 4],
        [x + 12, y],
        [x, y + 4],
      ]),
      INK.white,
    );
  }
  return r;
}

/** A white arrow pointing left, for the green back button. */
function backArrow(): Raster {
  const r = new Raster(56, 56);
  r.outlined(
    polygon([
      [6, 28],
      [28, 8],
      [28, 19],
      [50, 19],
      [50, 37],
      [28, 37],
      [28, 48],
    ]),
    INK.white,
    INK.greenRim,
    4,
  );
  return r;
}

export function showcasePictures(): [string, Raster][] {
  return [
    [I.diamondRing, diamondRing()],
    [I.diamondHeap, diamondHeap()],
    [I.backArrow, backArrow()],
  ];
}
