import {
  circle,
  ellipse,
  intersect,
  Raster,
  rect,
  rgb,
  roundRect,
  segment,
  union,
  verticalGradient,
} from "../draw";
import { INK } from "../hud-b/art";

/**
 * The pictures of the worlds list and of the decorations dialog, in the look of the reward screens: flat
 * fills, a dark rim, one light band per shape. Plates and pills are drawn small and stretched by nine-slice.
 */

export const DESIGN = { width: 750, height: 1334 };
export const PLATE_GRID = "0,34,0,34";
export const PILL_GRID = "0,22,0,22";
export const CELL_GRID = "30,30,30,30";

/** The worlds list's backdrop: a sky over a row of soft hills, the size of the design stage. */
export function drawWorldsBackground(): Raster {
  const { width: w, height: h } = DESIGN;
  const r = new Raster(w, h);
  r.fill(rect(0, 0, w, h), verticalGradient(0, rgb("#5db8ee"), h, rgb("#d9f1fc")));
  for (const [x, y, k] of [
    [120, 90, 1],
    [560, 150, 0.8],
    [330, 1040, 0.7],
    [640, 1180, 0.9],
  ])
    r.fill(
      union(circle(x, y, 34 * k), circle(x + 40 * k, y - 14 * k, 42 * k), circle(x + 84 * k, y, 30 * k)),
      rgb("#ffffff", 0.55),
    );
  r.fill(ellipse(150, h + 60, 420, 190), rgb("#8fd16a"));
  r.fill(ellipse(640, h + 80, 380, 210), rgb("#74c257"));
  return r;
}

/** The sky behind a world's picture. */
export function drawPictureSky(width: number, height: number): Raster {
  const r = new Raster(width, height);
  const frame = roundRect(3, 3, width - 6, height - 6, 18);
  r.outlined(frame, verticalGradient(0, rgb("#8fd3f7"), height, rgb("#e8f7fd")), INK.panelRim, 3);
  r.fill(intersect(ellipse(width / 2, height + 30, width * 0.7, 52), frame), rgb("#a6dc84"));
  return r;
}

/** A padlock: the mark of a world not entered yet. */
export function drawLock(): Raster {
  const w = 96;
  const h = 112;
  const r = new Raster(w, h);
  const shackle = {
    bounds: { x0: 0, y0: 0, x1: w, y1: 60 },
    distance: (x: number, y: number) => {
      // A half ring over the body, with straight legs down to it.
      const cx = w / 2;
      const cy = 44;
      const ring = y < cy ? Math.abs(Math.hypot(x - cx, y - cy) - 24) : Math.abs(Math.abs(x - cx) - 24);
      return ring - 7;
    },
  };
  r.outlined(shackle, rgb("#cfd6df"), rgb("#4a5260"), 3);
  r.outlined(
    roundRect(10, 46, w - 20, 60, 14),
    verticalGradient(46, INK.gold, 106, INK.goldDark),
    INK.goldRim,
    4,
  );
  r.fill(roundRect(20, 52, w - 40, 10, 5), INK.shine);
  r.fill(union(circle(w / 2, 72, 9), rect(w / 2 - 4, 72, 8, 20)), rgb("#6b4a12"));
  return r;
}

/** The dark plate under a world's title, with room for its number at the left end. */
export function drawTitlePlate(): Raster {
  const w = 120;
  const h = 56;
  const r = new Raster(w, h);
  r.outlined(
    roundRect(4, 4, w - 8, h - 8, (h - 8) / 2),
    verticalGradient(4, rgb("#8a5a2b"), h - 4, rgb("#5e3a19")),
    rgb("#3a230e"),
    4,
  );
  r.fill(roundRect(18, 9, w - 36, 8, 4), rgb("#ffffff", 0.25));
  return r;
}

/** The gold disc that carries a world's number. */
export function drawNumberDisc(): Raster {
  const s = 56;
  const r = new Raster(s, s);
  r.outlined(
    circle(s / 2, s / 2, s / 2 - 5),
    verticalGradient(4, INK.orangeLight, s - 4, INK.orange),
    INK.orangeRim,
    4,
  );
  r.fill(roundRect(s / 2 - 12, 10, 24, 7, 3), INK.shine);
  return r;
}

/** The dark pill that carries the workers against the cap. */
export function drawInfoPill(): Raster {
  const w = 80;
  const h = 44;
  const r = new Raster(w, h);
  r.outlined(roundRect(3, 3, w - 6, h - 6, (h - 6) / 2), rgb("#2c3548", 0.85), rgb("#ffffff", 0.9), 2);
  return r;
}

/** A row of the decorations list: a light card with a soft rim. */
export function drawListCell(): Raster {
  const s = 100;
  const r = new Raster(s, s);
  r.outlined(roundRect(4, 4, s - 8, s - 8, 22), INK.white, rgb("#d9b98a"), 3);
  return r;
}

/** The badge of a decoration not yet reached: a grey tag with a small lock, its percentage laid over it. */
export function drawRequirementBadge(): Raster {
  const w = 170;
  const h = 76;
  const r = new Raster(w, h);
  r.outlined(
    roundRect(5, 5, w - 10, h - 10, (h - 10) / 2),
    verticalGradient(5, rgb("#eeeae3"), h - 5, INK.greyDark),
    INK.greyRim,
    4,
  );
  const cx = 36;
  r.fill(
    {
      bounds: { x0: cx - 14, y0: 14, x1: cx + 14, y1: 40 },
      distance: (x, y) => Math.abs(Math.hypot(x - cx, y - 34) - 9) - 3,
    },
    INK.greyRim,
  );
  r.outlined(roundRect(cx - 14, 32, 28, 24, 5), INK.gold, INK.goldRim, 2);
  return r;
}

/** The goal tag of the decorations dialog ("Reach 100%"). */
export function drawGoalTag(): Raster {
  const w = 120;
  const h = 54;
  const r = new Raster(w, h);
  r.outlined(
    roundRect(4, 4, w - 8, h - 8, 14),
    verticalGradient(4, rgb("#8ee26f"), h - 4, INK.greenDark),
    INK.greenRim,
    4,
  );
  r.fill(segment(14, h / 2 + 2, 22, h / 2 + 10, 5), INK.white);
  r.fill(segment(22, h / 2 + 10, 34, h / 2 - 8, 5), INK.white);
  return r;
}
