/*
 * Paints the offer, claim and dialog pictures as layered shapes on a raster. A painter expresses
 * its positions as fractions of the scale s around (cx, cy), so the same code serves a 240-pixel
 * offer picture and a small detail in a share picture. Later shapes cover earlier ones, so the
 * order of calls inside a painter is its depth order. drawOfferPicture makes a raster and runs one
 * painter on it, while the other draw functions use fixed pixel sizes and return their own raster.
 */
import {
  circle,
  ellipse,
  intersect,
  polygon,
  Raster,
  rect,
  rgb,
  roundRect,
  segment,
  verticalGradient,
} from "../draw";
import { coin, diamond, INK, star } from "./art";

/**
 * The pictures of the offers and claims: a painter per subject that draws at any size around a centre (the
 * bonus dialog's big pictures, the share pictures' details).
 */

type Painter = (r: Raster, cx: number, cy: number, s: number) => void;

/** A worker in a hard hat with a red cape: the super worker. */
export const paintSuperWorker: Painter = (r, cx, cy, s) => {
  // The cape goes first so that the body covers its middle. Outlines scale as s / 18 with a floor
  // of 2 pixels: about 6.7 at s = 120, and 2 for any s below 36.
  r.outlined(
    polygon([
      [cx - s * 0.35, cy - s * 0.05],
      [cx + s * 0.35, cy - s * 0.05],
      [cx + s * 0.75, cy + s * 0.85],
      [cx - s * 0.75, cy + s * 0.85],
    ]),
    INK.red,
    INK.redRim,
    Math.max(2, s / 18),
  );
  r.outlined(
    roundRect(cx - s * 0.4, cy + s * 0.05, s * 0.8, s * 0.75, s * 0.2),
    rgb("#3f7fd6"),
    INK.blueRim,
    Math.max(2, s / 18),
  );
  r.fill(star(cx, cy + s * 0.38, s * 0.22, s * 0.1), INK.gold);
  r.outlined(circle(cx, cy - s * 0.3, s * 0.32), rgb("#f2c08f"), rgb("#8a5a2b"), Math.max(2, s / 18));
  r.fill(circle(cx - s * 0.11, cy - s * 0.3, s * 0.045), INK.brown);
  r.fill(circle(cx + s * 0.11, cy - s * 0.3, s * 0.045), INK.brown);
  // The rectangle ends at cy - 0.42s, the ellipse's own middle, so only the upper half is left as
  // a dome. The brim drawn next spans -0.48s to -0.38s and hides that flat cut.
  const hat = intersect(ellipse(cx, cy - s * 0.42, s * 0.36, s * 0.3), rect(cx - s, cy - s, s * 2, s * 0.58));
  r.outlined(hat, INK.gold, INK.goldRim, Math.max(2, s / 18));
  r.outlined(
    roundRect(cx - s * 0.46, cy - s * 0.48, s * 0.92, s * 0.1, s * 0.05),
    INK.goldDark,
    INK.goldRim,
    Math.max(2, s / 20),
  );
};

/** A little pyramid of gold bricks with sparkles. */
export const paintGoldenBricks: Painter = (r, cx, cy, s) => {
  const w = s * 0.62;
  const h = s * 0.34;
  // The gradient starts at the brick's own y, so each brick runs from light to dark by itself
  // instead of sharing one gradient over the pile.
  const brick = (x: number, y: number) => {
    r.outlined(
      roundRect(x, y, w, h, s * 0.06),
      verticalGradient(y, INK.gold, y + h, INK.goldDark),
      INK.goldRim,
      Math.max(2, s / 18),
    );
    r.fill(roundRect(x + w * 0.12, y + h * 0.14, w * 0.76, h * 0.2, h * 0.1), INK.shine);
  };
  // The lower bricks leave a gap of 0.04s around cx; the third sits centred over it, 0.03s higher
  // than their top edge.
  brick(cx - w - s * 0.02, cy + s * 0.22);
  brick(cx + s * 0.02, cy + s * 0.22);
  brick(cx - w / 2, cy + s * 0.22 - h - s * 0.03);
  for (const [x, y, k] of [
    [cx - s * 0.55, cy - s * 0.45, 0.16],
    [cx + s * 0.5, cy - s * 0.3, 0.12],
    [cx + s * 0.15, cy - s * 0.65, 0.1],
  ])
    r.fill(star(x, y, s * k, s * k * 0.35), INK.white);
};

/** A running shoe with speed lines. */
export const paintSportShoe: Painter = (r, cx, cy, s) => {
  const rim = Math.max(2, s / 18);
  // Speed lines come before the shoe because the middle one ends at cx - 0.5s, slightly inside the
  // heel, and the upper has to cover that end.
  for (const [y, len] of [
    [-0.25, 0.35],
    [0, 0.45],
    [0.25, 0.3],
  ])
    r.fill(
      segment(cx - s * 0.95, cy + s * y, cx - s * (0.95 - len), cy + s * y, s * 0.08),
      rgb("#ffffff", 0.85),
    );
  const upper = polygon([
    [cx - s * 0.55, cy + s * 0.35],
    [cx - s * 0.5, cy - s * 0.35],
    [cx - s * 0.15, cy - s * 0.35],
    [cx + s * 0.05, cy - s * 0.05],
    [cx + s * 0.7, cy + s * 0.1],
    [cx + s * 0.8, cy + s * 0.35],
  ]);
  r.outlined(upper, verticalGradient(cy - s * 0.35, rgb("#ff7a62"), cy + s * 0.35, INK.red), INK.redRim, rim);
  // The sole starts at 0.3s, above the upper's lower edge at 0.35s, so it hides the outline there
  // and leaves no gap.
  r.outlined(roundRect(cx - s * 0.62, cy + s * 0.3, s * 1.5, s * 0.2, s * 0.1), INK.white, INK.greyRim, rim);
  // Each lace moves 0.16s right and 0.05s down to follow the slope of the shoe; the third runs
  // from (0.12s, -0.02s) to (0.24s, 0.08s).
  for (let i = 0; i < 3; i++) {
    const x = cx - s * 0.2 + i * s * 0.16;
    r.fill(
      segment(x, cy - s * 0.12 + i * s * 0.05, x + s * 0.12, cy - s * 0.02 + i * s * 0.05, s * 0.06),
      INK.white,
    );
  }
};

/** A crown: the VIP offer. */
export const paintCrown: Painter = (r, cx, cy, s) => {
  const crown = polygon([
    [cx - s * 0.7, cy + s * 0.4],
    [cx - s * 0.8, cy - s * 0.4],
    [cx - s * 0.35, cy],
    [cx, cy - s * 0.6],
    [cx + s * 0.35, cy],
    [cx + s * 0.8, cy - s * 0.4],
    [cx + s * 0.7, cy + s * 0.4],
  ]);
  r.outlined(
    crown,
    verticalGradient(cy - s * 0.6, INK.gold, cy + s * 0.4, INK.goldDark),
    INK.goldRim,
    Math.max(2, s / 16),
  );
  r.outlined(
    roundRect(cx - s * 0.72, cy + s * 0.3, s * 1.44, s * 0.22, s * 0.08),
    INK.goldDark,
    INK.goldRim,
    Math.max(2, s / 18),
  );
  // These offsets repeat the three tips of the crown polygon, so a change to the tips has to be
  // made here too.
  for (const [x, y] of [
    [-0.8, -0.4],
    [0, -0.6],
    [0.8, -0.4],
  ])
    r.outlined(circle(cx + s * x, cy + s * y, s * 0.1), INK.red, INK.redRim, 2);
  r.fill(circle(cx, cy + s * 0.1, s * 0.12), rgb("#4fb0ec"));
};

/** A lucky wheel with its pointer. */
export const paintWheel: Painter = (r, cx, cy, s) => {
  const colours = ["#f6c431", "#e9503e", "#4fb0ec", "#5cc94a", "#f39a1e", "#b46be0"].map((c) => rgb(c));
  const radius = s * 0.8;
  // A larger disc under the wedges leaves a brown rim: at s = 80 the wedges reach 64 and the disc
  // about 70.7.
  r.fill(circle(cx, cy, radius + Math.max(3, s / 12)), INK.brown);
  for (let i = 0; i < 6; i++) {
    const points: [number, number][] = [[cx, cy]];
    for (let k = 0; k <= 10; k++) {
      // With y downwards, -90 degrees points straight up. Wedge 0 therefore runs from the top to
      // -30 degrees in ten steps of 6, and its last point is the first arc point of wedge 1, so no
      // gap opens between them.
      const a = ((i * 60 + k * 6 - 90) * Math.PI) / 180;
      points.push([cx + Math.cos(a) * radius, cy + Math.sin(a) * radius]);
    }
    r.fill(polygon(points), colours[i]);
  }
  r.outlined(circle(cx, cy, s * 0.16), INK.gold, INK.goldRim, 3);
  // The tip reaches down to 0.62s, inside the wheel's 0.8s radius, so the pointer has to be
  // painted after the wedges.
  r.outlined(
    polygon([
      [cx - s * 0.18, cy - s * 0.98],
      [cx + s * 0.18, cy - s * 0.98],
      [cx, cy - s * 0.62],
    ]),
    INK.white,
    INK.redRim,
    3,
  );
};

/** A big offer picture for the bonus dialog, over its light rays. */
export function drawOfferPicture(painter: Painter): Raster {
  const s = 240;
  const r = new Raster(s, s);
  // A scale of half the side makes one s reach from the centre to the edge, 120 pixels here, so a
  // painter has to stay within about one s each way.
  painter(r, s / 2, s / 2, s * 0.5);
  return r;
}

export const OFFER_PICTURES = {
  super: paintSuperWorker,
  gold: paintGoldenBricks,
  shoe: paintSportShoe,
  vip: paintCrown,
};

/** The dialog pictures that are not offers: a heap of coins and the activate glow. */
export function drawCoinHeap(): Raster {
  const w = 260;
  const h = 210;
  const r = new Raster(w, h);
  // Coins are listed from the bottom row to the top one, so each higher row overlaps the row
  // beneath it.
  for (const [x, y, k] of [
    [70, 150, 44],
    [190, 150, 44],
    [130, 160, 46],
    [100, 105, 42],
    [165, 105, 42],
    [132, 60, 40],
  ])
    coin(r, x, y, k);
  return r;
}

/** "res/ad_activate.png": the halo on the video button while its request is under way. */
export function drawActivateGlow(): Raster {
  const w = 360;
  const h = 130;
  const r = new Raster(w, h);
  // The paint is a function of the pixel: d is 0 in the centre and 1 at the middle of each side,
  // so the alpha falls from 0.7 to 0.2. The clamp keeps it from going negative where d exceeds
  // 1.4.
  r.fill(roundRect(2, 2, w - 4, h - 4, (h - 4) / 2), (x, y) => {
    const d = Math.hypot((x - w / 2) / (w / 2), (y - h / 2) / (h / 2));
    return rgb("#fff3a6", Math.max(0, 0.7 - d * 0.5));
  });
  return r;
}

/** "res/icon_diamond_s.png": a small diamond for the dialogs' diamond option. */
export function drawSmallDiamond(): Raster {
  const r = new Raster(60, 60);
  diamond(r, 30, 30, 50);
  return r;
}
