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
  union,
  verticalGradient,
} from "../draw";
import { badge, coin, diamond, INK, star } from "./art";
import { drawMark } from "./glyphs";

/**
 * The pictures of the boosts and offers: a painter per subject that draws at any size around a centre, so
 * the HUD button and the big picture of the offer dialog show the same thing.
 */

type Painter = (r: Raster, cx: number, cy: number, s: number) => void;

/** A worker in a hard hat with a red cape: the super worker. */
export const paintSuperWorker: Painter = (r, cx, cy, s) => {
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
  r.outlined(roundRect(cx - s * 0.4, cy + s * 0.05, s * 0.8, s * 0.75, s * 0.2), rgb("#3f7fd6"), INK.blueRim, Math.max(2, s / 18));
  r.fill(star(cx, cy + s * 0.38, s * 0.22, s * 0.1), INK.gold);
  r.outlined(circle(cx, cy - s * 0.3, s * 0.32), rgb("#f2c08f"), rgb("#8a5a2b"), Math.max(2, s / 18));
  r.fill(circle(cx - s * 0.11, cy - s * 0.3, s * 0.045), INK.brown);
  r.fill(circle(cx + s * 0.11, cy - s * 0.3, s * 0.045), INK.brown);
  const hat = intersect(ellipse(cx, cy - s * 0.42, s * 0.36, s * 0.3), rect(cx - s, cy - s, s * 2, s * 0.58));
  r.outlined(hat, INK.gold, INK.goldRim, Math.max(2, s / 18));
  r.outlined(roundRect(cx - s * 0.46, cy - s * 0.48, s * 0.92, s * 0.1, s * 0.05), INK.goldDark, INK.goldRim, Math.max(2, s / 20));
};

/** A little pyramid of gold bricks with sparkles. */
export const paintGoldenBricks: Painter = (r, cx, cy, s) => {
  const w = s * 0.62;
  const h = s * 0.34;
  const brick = (x: number, y: number) => {
    r.outlined(roundRect(x, y, w, h, s * 0.06), verticalGradient(y, INK.gold, y + h, INK.goldDark), INK.goldRim, Math.max(2, s / 18));
    r.fill(roundRect(x + w * 0.12, y + h * 0.14, w * 0.76, h * 0.2, h * 0.1), INK.shine);
  };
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
  for (const [y, len] of [
    [-0.25, 0.35],
    [0, 0.45],
    [0.25, 0.3],
  ])
    r.fill(segment(cx - s * 0.95, cy + s * y, cx - s * (0.95 - len), cy + s * y, s * 0.08), rgb("#ffffff", 0.85));
  const upper = polygon([
    [cx - s * 0.55, cy + s * 0.35],
    [cx - s * 0.5, cy - s * 0.35],
    [cx - s * 0.15, cy - s * 0.35],
    [cx + s * 0.05, cy - s * 0.05],
    [cx + s * 0.7, cy + s * 0.1],
    [cx + s * 0.8, cy + s * 0.35],
  ]);
  r.outlined(upper, verticalGradient(cy - s * 0.35, rgb("#ff7a62"), cy + s * 0.35, INK.red), INK.redRim, rim);
  r.outlined(roundRect(cx - s * 0.62, cy + s * 0.3, s * 1.5, s * 0.2, s * 0.1), INK.white, INK.greyRim, rim);
  for (let i = 0; i < 3; i++) {
    const x = cx - s * 0.2 + i * s * 0.16;
    r.fill(segment(x, cy - s * 0.12 + i * s * 0.05, x + s * 0.12, cy - s * 0.02 + i * s * 0.05, s * 0.06), INK.white);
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
  r.outlined(crown, verticalGradient(cy - s * 0.6, INK.gold, cy + s * 0.4, INK.goldDark), INK.goldRim, Math.max(2, s / 16));
  r.outlined(roundRect(cx - s * 0.72, cy + s * 0.3, s * 1.44, s * 0.22, s * 0.08), INK.goldDark, INK.goldRim, Math.max(2, s / 18));
  for (const [x, y] of [
    [-0.8, -0.4],
    [0, -0.6],
    [0.8, -0.4],
  ])
    r.outlined(circle(cx + s * x, cy + s * y, s * 0.1), INK.red, INK.redRim, 2);
  r.fill(circle(cx, cy + s * 0.1, s * 0.12), rgb("#4fb0ec"));
};

/** A coin marked x2: double earnings. */
export const paintDoubleCoins: Painter = (r, cx, cy, s) => {
  coin(r, cx - s * 0.2, cy - s * 0.15, s * 0.5);
  coin(r, cx + s * 0.18, cy + s * 0.05, s * 0.5);
  drawMark(r, "x2", cx + s * 0.2, cy + s * 0.5, s * 0.22, s * 0.12, INK.white, INK.redRim);
};

/** A lucky wheel with its pointer. */
export const paintWheel: Painter = (r, cx, cy, s) => {
  const colours = ["#f6c431", "#e9503e", "#4fb0ec", "#5cc94a", "#f39a1e", "#b46be0"].map((c) => rgb(c));
  const radius = s * 0.8;
  r.fill(circle(cx, cy, radius + Math.max(3, s / 12)), INK.brown);
  for (let i = 0; i < 6; i++) {
    const points: [number, number][] = [[cx, cy]];
    for (let k = 0; k <= 10; k++) {
      const a = ((i * 60 + k * 6 - 90) * Math.PI) / 180;
      points.push([cx + Math.cos(a) * radius, cy + Math.sin(a) * radius]);
    }
    r.fill(polygon(points), colours[i]);
  }
  r.outlined(circle(cx, cy, s * 0.16), INK.gold, INK.goldRim, 3);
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

/** A pine with a star and a gift: the decorations button. */
export const paintDecorations: Painter = (r, cx, cy, s) => {
  paintPine(r, cx - s * 0.12, cy, s * 0.9, false);
  paintGift(r, cx + s * 0.45, cy + s * 0.45, s * 0.42);
};

function paintPine(r: Raster, cx: number, cy: number, s: number, snow: boolean): void {
  const rim = Math.max(2, s / 18);
  r.outlined(rect(cx - s * 0.1, cy + s * 0.5, s * 0.2, s * 0.3), rgb("#b98049"), INK.brown, rim);
  for (const [top, half, base] of [
    [-0.75, 0.35, -0.15],
    [-0.45, 0.5, 0.2],
    [-0.15, 0.65, 0.55],
  ]) {
    const tier = polygon([
      [cx, cy + s * top],
      [cx + s * half, cy + s * base],
      [cx - s * half, cy + s * base],
    ]);
    r.outlined(tier, rgb("#3fa04a"), rgb("#1f6418"), rim);
    if (snow)
      r.fill(
        intersect(
          tier,
          polygon([
            [cx, cy + s * top],
            [cx + s * half * 0.45, cy + s * (top + (base - top) * 0.45)],
            [cx - s * half * 0.45, cy + s * (top + (base - top) * 0.45)],
          ]),
        ),
        INK.white,
      );
  }
  r.fill(star(cx, cy - s * 0.78, s * 0.16, s * 0.07), INK.gold);
}

function paintGift(r: Raster, cx: number, cy: number, s: number): void {
  const rim = Math.max(2, s / 14);
  r.outlined(roundRect(cx - s * 0.5, cy - s * 0.3, s, s * 0.8, s * 0.08), INK.red, INK.redRim, rim);
  r.outlined(roundRect(cx - s * 0.58, cy - s * 0.5, s * 1.16, s * 0.26, s * 0.08), rgb("#ff7a62"), INK.redRim, rim);
  r.fill(rect(cx - s * 0.09, cy - s * 0.5, s * 0.18, s), INK.gold);
  r.outlined(union(ellipse(cx - s * 0.2, cy - s * 0.6, s * 0.2, s * 0.12), ellipse(cx + s * 0.2, cy - s * 0.6, s * 0.2, s * 0.12)), INK.gold, INK.goldRim, 2);
}

const OFFER = 120;

function offerIcon(painter: Painter, fill = rgb("#ffe9a8"), rim = INK.orangeRim): Raster {
  const r = new Raster(OFFER, OFFER);
  badge(r, OFFER / 2, OFFER / 2, OFFER / 2 - 8, fill, rim);
  painter(r, OFFER / 2, OFFER / 2 + 2, OFFER * 0.34);
  return r;
}

/** The three prop buttons, the double-earnings button and the spin offer. */
export const drawSuperWorkerOffer = () => offerIcon(paintSuperWorker, rgb("#bfe6f7"), INK.blueRim);
export const drawGoldenOffer = () => offerIcon(paintGoldenBricks, rgb("#fff0b8"), INK.goldRim);
export const drawSportShoesOffer = () => offerIcon(paintSportShoe, rgb("#d8f3c8"), INK.greenRim);
export const drawDoubleEarningsOffer = () => offerIcon(paintDoubleCoins, rgb("#ffe1a0"), INK.orangeRim);
export const drawSpinOffer = () => offerIcon(paintWheel, rgb("#f7d9ff"), rgb("#6b2f8a"));
export const drawDecorationsButton = () => offerIcon(paintDecorations, rgb("#d8f3c8"), INK.greenRim);

/** A ring of the given mid radius and width. */
function ring(cx: number, cy: number, radius: number, width: number) {
  const outer = circle(cx, cy, radius + width / 2);
  return { bounds: outer.bounds, distance: (x: number, y: number) => Math.abs(Math.hypot(x - cx, y - cy) - radius) - width / 2 };
}

/** "res/offer_ring.png": the bright ring that the countdown pie uncovers around a shown offer. */
export function drawOfferRing(): Raster {
  const r = new Raster(OFFER, OFFER);
  const c = OFFER / 2;
  r.fill(ring(c, c, c - 7, 11), rgb("#00ff1e", 0.85));
  r.fill(ring(c, c, c - 7, 3), rgb("#ffffff", 0.75));
  return r;
}

/** A big offer picture for the bonus dialog, over its light rays. */
export function drawOfferPicture(painter: Painter): Raster {
  const s = 240;
  const r = new Raster(s, s);
  painter(r, s / 2, s / 2, s * 0.4);
  return r;
}

export const OFFER_PICTURES = {
  super: paintSuperWorker,
  gold: paintGoldenBricks,
  shoe: paintSportShoe,
  vip: paintCrown,
};

/** "res/new_badge.png": the red NEW tag of the decorations button. */
export function drawNewBadge(): Raster {
  const r = new Raster(76, 40);
  r.outlined(roundRect(4, 4, 68, 32, 14), INK.red, INK.redRim, 3);
  drawMark(r, "NEW", 38, 20, 10, 4, INK.white, INK.redRim);
  return r;
}

/** "res/btn_next.png": the wide green button to the next world, with its arrow. */
export function drawNextButton(): Raster {
  const w = 300;
  const h = 110;
  const r = new Raster(w, h);
  r.outlined(roundRect(6, 6, w - 12, h - 12, (h - 12) / 2), verticalGradient(6, rgb("#8ee26f"), h - 6, INK.greenDark), INK.greenRim, 6);
  r.fill(roundRect(30, 14, w - 60, 14, 7), INK.shine);
  r.outlined(
    polygon([
      [w - 88, h / 2 - 20],
      [w - 60, h / 2 - 20],
      [w - 60, h / 2 - 34],
      [w - 28, h / 2],
      [w - 60, h / 2 + 34],
      [w - 60, h / 2 + 20],
      [w - 88, h / 2 + 20],
    ]),
    INK.white,
    INK.greenRim,
    3,
  );
  return r;
}

const FACE = 110;

/** The record button's faces: ready (camera), recording (stop square; the timer label lies over it), recorded (share). */
export function drawRecordFace(kind: "record" | "stop" | "share"): Raster {
  const r = new Raster(FACE, FACE);
  const c = FACE / 2;
  const fill = kind === "record" ? rgb("#ffd6cf") : kind === "stop" ? rgb("#5a4a40") : rgb("#bfe6f7");
  const rim = kind === "share" ? INK.blueRim : INK.redRim;
  badge(r, c, c, c - 8, fill, rim);
  if (kind === "record") {
    r.outlined(roundRect(c - 30, c - 18, 44, 36, 8), INK.greyDark, INK.greyRim, 3);
    r.outlined(polygon([[c + 14, c - 6], [c + 32, c - 16], [c + 32, c + 16], [c + 14, c + 6]]), INK.greyDark, INK.greyRim, 3);
    r.outlined(circle(c - 8, c, 9), INK.red, INK.redRim, 2);
  } else if (kind === "stop") {
    r.outlined(roundRect(c - 16, c - 30, 32, 32, 5), INK.red, INK.redRim, 3);
  } else {
    r.fill(segment(c - 16, c + 18, c + 16, c - 12, 9), INK.white);
    r.fill(polygon([[c + 26, c - 24], [c + 24, c + 2], [c + 2, c - 22]]), INK.white);
    r.fill(roundRect(c - 28, c + 12, 56, 10, 5), rgb("#ffffff", 0.8));
  }
  return r;
}

/** "res/adx2_run.png": the dark capsule of the running double earnings, with its groove and coin. */
export function drawDoubleEarningsRun(): Raster {
  const w = 220;
  const h = 70;
  const r = new Raster(w, h);
  r.outlined(roundRect(4, 4, w - 8, h - 8, (h - 8) / 2), rgb("#4a2e1f", 0.88), rgb("#2a190f"), 3);
  r.fill(roundRect(62, 44, 148, 16, 8), rgb("#000000", 0.35));
  coin(r, 34, h / 2, 24);
  return r;
}

/** "res/adx2_bar.png": the fill of that groove; plain along its length so it can shrink. */
export function drawDoubleEarningsBar(): Raster {
  const r = new Raster(150, 18);
  r.fill(roundRect(1, 1, 148, 16, 8), verticalGradient(1, rgb("#b6f27c"), 17, rgb("#3a9c2e")));
  r.fill(roundRect(6, 3, 138, 4, 2), INK.shine);
  return r;
}

/** "res/badge_5m.png" and "res/badge_15m.png": which step of double earnings runs. */
export function drawStepBadge(text: "5M" | "15M"): Raster {
  const w = text === "5M" ? 64 : 84;
  const r = new Raster(w, 40);
  r.outlined(roundRect(4, 4, w - 8, 32, 14), verticalGradient(4, INK.orangeLight, 36, INK.orange), INK.orangeRim, 3);
  drawMark(r, text, w / 2, 20, 9, 4, INK.white, INK.orangeRim);
  return r;
}

/** The dialog pictures that are not offers: a heap of coins and the activate glow. */
export function drawCoinHeap(): Raster {
  const w = 260;
  const h = 200;
  const r = new Raster(w, h);
  for (const [x, y, k] of [
    [70, 140, 46],
    [190, 140, 46],
    [130, 150, 50],
    [100, 95, 44],
    [165, 95, 44],
    [132, 52, 42],
  ])
    coin(r, x, y, k);
  return r;
}

/** "res/ad_activate.png": the halo on the video button while its request is under way. */
export function drawActivateGlow(): Raster {
  const w = 360;
  const h = 130;
  const r = new Raster(w, h);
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
