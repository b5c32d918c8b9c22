/*
 * Paints small pictures from code, each looked up by name and drawn over a shared round tile. The
 * drawing function makes the raster, lays down the tile, then hands the raster and its centre to
 * the chosen painter, which adds shapes at offsets from that centre. Later shapes cover earlier
 * ones, so the order of calls inside a painter decides what is in front. The pine and gift helpers
 * are shared by several icons.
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
  union,
  verticalGradient,
} from "../draw";
import { INK, star } from "./art";

/**
 * The icons of the landmark decorations ("res/icon_or_<name>.png"), shown by the decoration offer, on a
 * pale round tile so that every icon reads at the same size.
 */

export const DECORATION_ICON_SIZE = 110;

const wood = rgb("#b98049");
const woodRim = rgb("#6b4524");
const leaf = rgb("#3fa04a");
const leafRim = rgb("#1f6418");

/**
 * The single number c is the centre on both axes, which works because the raster is square.
 */
type Icon = (r: Raster, c: number) => void;

const bench: Icon = (r, c) => {
  r.outlined(roundRect(c - 36, c - 18, 72, 12, 4), wood, woodRim, 3);
  r.outlined(roundRect(c - 40, c + 2, 80, 12, 4), wood, woodRim, 3);
  // The legs start 2 pixels above the seat's lower edge, so no gap shows between them.
  for (const x of [-30, 26]) r.outlined(rect(c + x, c + 12, 6, 22), rgb("#5a5a5a"), rgb("#2c2c2c"), 2);
};

const lamp: Icon = (r, c) => {
  r.outlined(rect(c - 4, c - 20, 8, 56), rgb("#3b3b3b"), rgb("#111111"), 2);
  r.outlined(roundRect(c - 16, c + 32, 32, 8, 3), rgb("#3b3b3b"), rgb("#111111"), 2);
  // The half-transparent glow goes on before the lamp head, which would otherwise be tinted by it.
  r.fill(circle(c, c - 30, 26), rgb("#fff3a6", 0.5));
  r.outlined(
    polygon([
      [c - 14, c - 20],
      [c + 14, c - 20],
      [c + 8, c - 42],
      [c - 8, c - 42],
    ]),
    rgb("#ffe98a"),
    rgb("#8a5a00"),
    2,
  );
  r.outlined(roundRect(c - 12, c - 48, 24, 8, 3), rgb("#3b3b3b"), rgb("#111111"), 2);
};

const grass: Icon = (r, c) => {
  r.outlined(ellipse(c, c + 18, 42, 16), rgb("#7cc85b"), leafRim, 3);
  // Blades fan outwards, since the tip moves 12 pixels per step and the root 10: for i = 3 the
  // root is at c + 30 and the tip at c + 36.
  for (let i = -3; i <= 3; i++) r.fill(segment(c + i * 10, c + 16, c + i * 12, c - 8 - (i % 2) * 8, 5), leaf);
  r.fill(circle(c - 20, c + 8, 5), rgb("#f6c431"));
  r.fill(circle(c + 18, c + 4, 5), rgb("#e9503e"));
};

function pine(r: Raster, c: number, snowy: boolean): void {
  r.outlined(rect(c - 6, c + 22, 12, 16), wood, woodRim, 2);
  // Each row holds tip height, half width and base height, relative to c. The tiers run from top
  // to bottom, so each lower one overlaps the base of the one above.
  for (const [top, half, base] of [
    [-42, 18, -14],
    [-26, 26, 6],
    [-8, 34, 26],
  ]) {
    const tier = polygon([
      [c, c + top],
      [c + half, c + base],
      [c - half, c + base],
    ]);
    r.outlined(tier, leaf, leafRim, 3);
    // Snow covers the top 40% of a tier: the first is 28 high, so 11.2 pixels turn white. Clipping
    // to the tier leaves its green rim visible.
    if (snowy) r.fill(intersect(tier, rect(c - 40, c + top, 80, (base - top) * 0.4)), rgb("#ffffff"));
  }
}

const tree: Icon = (r, c) => {
  r.outlined(rect(c - 7, c + 8, 14, 30), wood, woodRim, 2);
  r.outlined(
    union(circle(c, c - 14, 26), circle(c - 20, c + 2, 18), circle(c + 20, c + 2, 18)),
    leaf,
    leafRim,
    3,
  );
  r.fill(circle(c - 8, c - 22, 7), rgb("#7cd36a"));
};

const snowTree: Icon = (r, c) => pine(r, c, true);

const fence: Icon = (r, c) => {
  for (const x of [-34, -12, 10, 32])
    r.outlined(
      polygon([
        [c + x - 8, c + 34],
        [c + x - 8, c - 20],
        [c + x, c - 30],
        [c + x + 8, c - 20],
        [c + x + 8, c + 34],
      ]),
      rgb("#f4e2c4"),
      woodRim,
      2,
    );
  // The rails come after the pickets so that they run across the front.
  for (const y of [-8, 18]) r.outlined(rect(c - 44, c + y, 88, 8), rgb("#e3c79a"), woodRim, 2);
};

/**
 * Here s is half the box width, and the other sizes scale with it. The lid reaches down to cy -
 * 0.5s and the box starts at cy - 0.6s, so they overlap; the ribbon comes last to cross both.
 */
function gift(r: Raster, cx: number, cy: number, s: number, body: string): void {
  r.outlined(roundRect(cx - s, cy - s * 0.6, s * 2, s * 1.6, 4), rgb(body), INK.redRim, 3);
  r.outlined(roundRect(cx - s * 1.15, cy - s, s * 2.3, s * 0.5, 4), rgb(body), INK.redRim, 3);
  r.fill(rect(cx - s * 0.18, cy - s, s * 0.36, s * 2), INK.gold);
}

const gifts: Icon = (r, c) => {
  gift(r, c - 14, c + 8, 20, "#e9503e");
  gift(r, c + 20, c + 16, 14, "#4fb0ec");
};

const stocking: Icon = (r, c) => {
  const sock = polygon([
    [c - 14, c - 34],
    [c + 14, c - 34],
    [c + 14, c + 10],
    [c + 30, c + 22],
    [c + 24, c + 38],
    [c - 10, c + 32],
    [c - 14, c + 20],
  ]);
  r.outlined(sock, INK.red, INK.redRim, 3);
  // The cuff spans c - 40 to c - 24 and hides the sock's top edge at c - 34.
  r.outlined(roundRect(c - 20, c - 40, 40, 16, 6), rgb("#ffffff"), rgb("#9fc3dc"), 2);
  r.fill(star(c + 2, c - 2, 9, 4), INK.gold);
};

const giftTree: Icon = (r, c) => {
  // The pine uses its centre for both axes, so c - 6 moves it up as well as left, making room for
  // the gift.
  pine(r, c - 6, false);
  for (const [x, y, k] of [
    [-14, -16, "#f6c431"],
    [6, -2, "#e9503e"],
    [-20, 12, "#4fb0ec"],
  ] as const)
    r.fill(circle(c - 6 + x, c + y, 4), rgb(k));
  gift(r, c + 28, c + 28, 11, "#e9503e");
};

const snowmanIcon: Icon = (r, c) => {
  r.outlined(circle(c, c + 18, 22), rgb("#ffffff"), rgb("#9fc3dc"), 3);
  r.outlined(circle(c, c - 16, 16), rgb("#ffffff"), rgb("#9fc3dc"), 3);
  r.fill(circle(c - 5, c - 19, 2.5), INK.brown);
  r.fill(circle(c + 5, c - 19, 2.5), INK.brown);
  r.outlined(
    polygon([
      [c, c - 15],
      [c + 14, c - 12],
      [c, c - 10],
    ]),
    INK.orange,
    INK.orangeRim,
    1,
  );
  // The scarf covers the joint where the head overlaps the body, between c - 4 and c.
  r.outlined(roundRect(c - 18, c - 4, 36, 8, 4), INK.red, INK.redRim, 2);
  r.outlined(rect(c - 12, c - 44, 24, 16), rgb("#3b3b3b"), rgb("#111111"), 2);
};

/** Icons by the name in their file. */
export const DECORATION_ICONS: Record<string, Icon> = {
  bench,
  light: lamp,
  grass,
  tree,
  snowtree: snowTree,
  fence,
  gifts,
  stocking,
  gifttree: giftTree,
  snowman: snowmanIcon,
};

/**
 * Names are the keys of DECORATION_ICONS, which can differ from the painter's own name, as with
 * "light". An unknown name throws before a raster is made.
 */
export function drawDecorationIcon(name: string): Raster {
  const paint = DECORATION_ICONS[name];
  if (!paint) throw new Error(`no decoration icon "${name}"`);
  const s = DECORATION_ICON_SIZE;
  const r = new Raster(s, s);
  // Radius 50 plus the 3-pixel rim reaches 53 of the 55 available, so the tile is not cut at the
  // raster's edge.
  r.outlined(
    circle(s / 2, s / 2, s / 2 - 5),
    verticalGradient(0, rgb("#f3fbe9"), s, rgb("#d8f3c8")),
    rgb("#8fb86c"),
    3,
  );
  paint(r, s / 2);
  return r;
}
