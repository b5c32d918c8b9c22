import {
  circle,
  ellipse,
  intersect,
  type Paint,
  polygon,
  Raster,
  type Rgba,
  rect,
  rgb,
  roundRect,
  type Shape,
  segment,
  union,
  verticalGradient,
} from "../draw";
import { boltAt } from "../hud/art";
import { coin, diamond, INK, star } from "../hud-b/art";

/**
 * The pictures of the store and the lucky spin, in the reward screens' look: flat fills, a dark rim and
 * one light band per shape. No words are painted: a ware's strength shows in its picture (more speed
 * chevrons for a stronger boost, a fuller clock for a longer time warp), its amount in the cell's labels.
 */

const RIM = 4;

/** Degrees clockwise from straight up, as the wheel turns, to a point at radius `rad` around (cx, cy). */
function polar(cx: number, cy: number, rad: number, degrees: number): [number, number] {
  const a = (degrees * Math.PI) / 180;
  return [cx + rad * Math.sin(a), cy - rad * Math.cos(a)];
}

/** A slice of a disc between two angles (clockwise from up). */
function slice(cx: number, cy: number, rad: number, from: number, to: number): Shape {
  const points: [number, number][] = [[cx, cy]];
  const steps = Math.max(2, Math.ceil(Math.abs(to - from) / 3));
  for (let i = 0; i <= steps; i++) points.push(polar(cx, cy, rad, from + ((to - from) * i) / steps));
  return polygon(points);
}

/** A speed chevron pointing right. */
function chevron(cx: number, cy: number, s: number): Shape {
  return union(
    segment(cx - s * 0.25, cy - s * 0.4, cx + s * 0.2, cy, s * 0.22),
    segment(cx + s * 0.2, cy, cx - s * 0.25, cy + s * 0.4, s * 0.22),
  );
}

/** A clock face whose gold part shows the span it stands for (a whole turn is an hour). */
function clockAt(r: Raster, cx: number, cy: number, rad: number, hours: number): void {
  r.outlined(circle(cx, cy, rad), INK.white, INK.brown, Math.max(3, rad / 9));
  r.fill(slice(cx, cy, rad * 0.86, 0, 360 * Math.min(1, hours)), rgb("#ffd84d"));
  for (let h = 0; h < 12; h++) {
    const [x0, y0] = polar(cx, cy, rad * 0.78, h * 30);
    const [x1, y1] = polar(cx, cy, rad * 0.9, h * 30);
    r.fill(segment(x0, y0, x1, y1, Math.max(2, rad / 16)), INK.brown);
  }
  const [hx, hy] = polar(cx, cy, rad * 0.5, 360 * Math.min(1, hours));
  r.fill(segment(cx, cy, hx, hy, Math.max(3, rad / 9)), INK.brown);
  r.fill(segment(cx, cy, cx, cy - rad * 0.7, Math.max(2, rad / 14)), INK.brown);
  r.fill(circle(cx, cy, rad * 0.1), INK.red);
}

/** A stack of coins seen from the side, its top coin face up. */
function coinStack(r: Raster, cx: number, bottom: number, rad: number, count: number): void {
  const step = rad * 0.32;
  for (let i = 0; i < count; i++) {
    const y = bottom - i * step;
    r.outlined(
      roundRect(cx - rad, y - rad * 0.5, rad * 2, rad * 0.5, rad * 0.22),
      verticalGradient(y - rad * 0.5, INK.gold, y, INK.goldDark),
      INK.goldRim,
      Math.max(2, rad / 10),
    );
  }
  const top = bottom - (count - 1) * step - rad * 0.5;
  r.outlined(ellipse(cx, top, rad, rad * 0.34), INK.gold, INK.goldRim, Math.max(2, rad / 10));
  r.fill(ellipse(cx, top, rad * 0.6, rad * 0.18), INK.goldDark);
}

// --- the wares ---

/** "res/store_ware_diamond.png": a heap of diamonds. */
export function drawWareDiamond(): Raster {
  const r = new Raster(160, 160);
  diamond(r, 52, 102, 70);
  diamond(r, 110, 102, 70);
  diamond(r, 80, 62, 84);
  r.fill(star(128, 34, 14, 5), INK.white);
  r.fill(star(30, 56, 10, 4), INK.white);
  return r;
}

/** The badge colour of each boost factor. */
const BOOST_COLOURS: Record<number, { top: Rgba; bottom: Rgba; rim: Rgba }> = {
  2: { top: rgb("#8ee26f"), bottom: INK.greenDark, rim: INK.greenRim },
  3: { top: rgb("#8fd8ff"), bottom: rgb("#2f86d6"), rim: INK.blueRim },
  4: { top: rgb("#d3b0ff"), bottom: rgb("#7b4fd6"), rim: rgb("#3b2170") },
  5: { top: rgb("#ff9a7a"), bottom: INK.red, rim: INK.redRim },
};

/** "res/store_ware_boostX<n>.png": a bolt on a round badge with one speed chevron per step of the factor. */
export function drawWareBoost(factor: number): Raster {
  const c = BOOST_COLOURS[factor];
  const r = new Raster(160, 160);
  r.outlined(circle(70, 80, 58), verticalGradient(22, c.top, 138, c.bottom), c.rim, RIM + 1);
  r.fill(intersect(circle(70, 80, 52), rect(0, 26, 160, 30)), INK.shine);
  boltAt(r, 70, 80, 70, INK.gold, INK.goldRim);
  const chevrons = factor - 1;
  for (let i = 0; i < chevrons; i++) {
    const y = 80 + (i - (chevrons - 1) / 2) * 26;
    r.outlined(chevron(138, y, 34), INK.white, c.rim, 3);
  }
  return r;
}

/** "res/store_ware_30min.png", "res/store_ware_1H.png", "res/store_ware_2H.png": coins for time. */
export function drawWareTime(hours: number): Raster {
  const r = new Raster(160, 160);
  if (hours > 1) clockAt(r, 96, 56, 40, hours - 1);
  clockAt(r, 64, 70, 50, hours);
  coinStack(r, 118, 148, 26, 3);
  return r;
}

// --- icons and the spin's pictures ---

/** "res/Diamond icon.png": the small diamond of the price bars and amounts. */
export function drawDiamondIcon(): Raster {
  const r = new Raster(48, 48);
  diamond(r, 24, 24, 40);
  return r;
}

/** "res/store_bg_time.png": a small stopwatch beside a boost's seconds. */
export function drawTimerIcon(): Raster {
  const r = new Raster(48, 48);
  r.outlined(roundRect(19, 1, 10, 7, 2), INK.orange, INK.brown, 2);
  r.outlined(circle(24, 27, 17), INK.white, INK.brown, 3);
  r.fill(slice(24, 27, 13, 0, 120), rgb("#ffd84d"));
  r.fill(segment(24, 27, 24, 15, 3), INK.brown);
  r.fill(segment(24, 27, 32, 31, 3), INK.brown);
  return r;
}

/** "res/Coins New.png": a spill of coins (the wheel's coin sectors). */
export function drawCoinsNew(): Raster {
  const r = new Raster(200, 200);
  coinStack(r, 56, 150, 34, 5);
  coinStack(r, 140, 150, 34, 3);
  coin(r, 70, 160, 30);
  coin(r, 130, 166, 30);
  r.fill(star(172, 40, 14, 5), INK.white);
  return r;
}

/** "res/coins.png": a sack of coins (the wheel's ten minutes of earnings). */
export function drawCoinSack(): Raster {
  const r = new Raster(200, 200);
  const sack = union(
    circle(100, 124, 66),
    polygon([
      [70, 40],
      [130, 40],
      [116, 70],
      [84, 70],
    ]),
  );
  r.outlined(sack, verticalGradient(40, rgb("#e3b57a"), 190, rgb("#b77a3e")), INK.brown, RIM + 1);
  r.outlined(roundRect(76, 62, 48, 14, 7), INK.red, INK.redRim, 3);
  coin(r, 100, 128, 34);
  coin(r, 44, 176, 20);
  coin(r, 160, 178, 18);
  return r;
}

/** The sector colours, in turn round the wheel. */
const SECTOR_COLOURS = ["#e9503e", "#4fb0ec", "#f6c431", "#5cc94a", "#b46be0", "#f39a1e"].map((c) => rgb(c));

/** A small prize picture for a wheel sector, by the prize's type. */
function paintPrize(r: Raster, type: string, cx: number, cy: number, s: number): void {
  if (type === "diamonds") diamond(r, cx, cy, s * 1.1);
  else if (type === "boost") boltAt(r, cx, cy, s * 1.2, INK.gold, INK.goldRim);
  else if (type === "time") clockAt(r, cx, cy, s * 0.5, 1 / 6);
  else coin(r, cx, cy, s * 0.5);
}

export const WHEEL_SIZE = 540;

/**
 * "res/Spin new.png": the wheel of six sectors. Sector k is centred 60 x k degrees anticlockwise from the
 * top, so that turning the wheel clockwise by 60 x k degrees brings it under the pointer; its prize
 * picture sits near the rim, its label (a view label) nearer the hub.
 */
export function drawWheel(types: readonly string[]): Raster {
  const size = WHEEL_SIZE;
  const c = size / 2;
  const r = new Raster(size, size);
  r.outlined(circle(c, c, c - 14), verticalGradient(0, rgb("#f49a3c"), size, rgb("#b5521e")), INK.brown, 6);
  const face = c - 40;
  types.forEach((type, k) => {
    const middle = -60 * k;
    const paint: Paint = SECTOR_COLOURS[k % SECTOR_COLOURS.length];
    r.fill(slice(c, c, face, middle - 30, middle + 30), paint);
    const [px, py] = polar(c, c, face * 0.8, middle);
    paintPrize(r, type, px, py, 46);
  });
  for (let k = 0; k < types.length; k++) {
    const [x, y] = polar(c, c, face, -60 * k + 30);
    r.fill(segment(c, c, x, y, 5), rgb("#ffffff", 0.9));
  }
  for (let i = 0; i < 24; i++) {
    const [x, y] = polar(c, c, c - 27, i * 15);
    r.outlined(circle(x, y, 6), i % 2 === 0 ? rgb("#fff6b0") : INK.white, INK.goldRim, 2);
  }
  r.outlined(circle(c, c, 46), verticalGradient(c - 46, INK.gold, c + 46, INK.goldDark), INK.goldRim, 5);
  r.fill(star(c, c, 26, 11), INK.white);
  return r;
}

/** "res/arrow.png": the fixed pointer above the wheel, pointing down at the sector won. */
export function drawArrow(): Raster {
  const r = new Raster(80, 100);
  const pointer = union(
    circle(40, 32, 28),
    polygon([
      [16, 44],
      [64, 44],
      [40, 96],
    ]),
  );
  r.outlined(pointer, verticalGradient(4, rgb("#ff7a62"), 96, INK.red), INK.redRim, RIM);
  r.outlined(circle(40, 32, 12), INK.gold, INK.goldRim, 3);
  return r;
}

// --- the store's frames ---

/** "res/store_cell.png": the card of one ware (stretched by nine-slice). */
export function drawCell(): Raster {
  const r = new Raster(120, 120);
  r.outlined(roundRect(5, 5, 110, 110, 26), INK.white, INK.panelRim, 4);
  r.fill(roundRect(14, 14, 92, 60, 18), rgb("#fff4dc"));
  return r;
}

/** A band with a rim and a light stripe along its top. */
function band(
  w: number,
  h: number,
  radius: number,
  top: Rgba,
  bottom: Rgba,
  rim: Rgba,
  inset: number,
): Raster {
  const r = new Raster(w, h);
  r.outlined(
    roundRect(4, inset, w - 8, h - 2 * inset, radius),
    verticalGradient(inset, top, h - inset, bottom),
    rim,
    4,
  );
  r.fill(roundRect(18, inset + 5, w - 36, 8, 4), INK.shine);
  return r;
}

/** "res/store_bar_price.png": the blue bar that carries a ware's price. */
export function drawPriceBar(): Raster {
  return band(160, 60, 26, rgb("#8fd8ff"), rgb("#2f86d6"), INK.blueRim, 4);
}

/** "res/store_heading.png": the band under a section's heading. */
export function drawHeading(): Raster {
  return band(200, 56, 14, INK.orangeLight, INK.orange, INK.orangeRim, 6);
}
