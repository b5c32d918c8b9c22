/*
 * Paints each HUD picture in code onto a canvas of fixed size and pairs it with the path it is
 * known by. Small painters draw one motif, such as a coin or a shoe, around a given centre;
 * picture functions open a canvas through sized and combine those motifs; hudPictures runs them
 * all and returns the list. Later strokes cover earlier ones, so the order of calls inside a
 * picture is its layering. Coordinates are canvas pixels with y growing downwards, and gradients
 * use the same absolute y values, so a shape that moves needs its gradient moved too. The palette
 * constants are the state shared between pictures.
 */
import {
  circle,
  ellipse,
  grow,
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
import { HUD_IMAGES as I } from "./images";

/**
 * The HUD's pictures, in the start screen's style: flat fills with vertical gradients, a dark rim around
 * every shape and one soft highlight on top. Words are never painted: the view puts labels over the pictures.
 */

const RIM = 4;
const white = rgb("#ffffff");
/**
 * White at 40 percent opacity, so the colour underneath still shows through a highlight.
 */
const shineWhite = rgb("#ffffff", 0.4);
/**
 * The call works above the function's own definition because function declarations are hoisted.
 * The gradient takes the defaults 0 to 100 in canvas pixels, not in shape heights: a brick from y
 * 40 to 70 shows the middle of the ramp, and one from 70 to 100 shows its darker end.
 */
const gold = verticalGradientOf("#ffe066", "#f2a516");
const goldRim = rgb("#8a5a06");
const brick = rgb("#d9573b");
const brickRim = rgb("#7f2a1b");
const wood = rgb("#b98049");
const woodRim = rgb("#6b4524");
const red = rgb("#e8453c");
const redRim = rgb("#7d1712");

/**
 * One palette entry for glossy and body: top and bottom are the ends of the vertical gradient, and
 * rim is the flat outline colour. The values are colour strings that go through rgb when a shape
 * is painted.
 */
interface Colors {
  top: string;
  bottom: string;
  rim: string;
}

const GREEN: Colors = { top: "#8ee05c", bottom: "#3fa02f", rim: "#1f5e12" };
const YELLOW: Colors = { top: "#ffe066", bottom: "#f5a623", rim: "#8a5206" };
const BLUE: Colors = { top: "#7fd0ff", bottom: "#2f86d6", rim: "#153f6e" };
const ORANGE: Colors = { top: "#ffc46b", bottom: "#ee7a1f", rim: "#7a3b00" };
const PURPLE: Colors = { top: "#c9a2ff", bottom: "#7b4fd6", rim: "#3b2170" };
const TEAL: Colors = { top: "#7fe8d4", bottom: "#1fa894", rim: "#0d5248" };
const PINK: Colors = { top: "#ffa8c8", bottom: "#e8508a", rim: "#7a1942" };
const GREY: Colors = { top: "#b8c0cc", bottom: "#6f7a8a", rim: "#2f3640" };

/**
 * The defaults suit paints shared between pictures of roughly 100 pixels height. Pass y0 and y1
 * when the shape is small, as adx2Fill does with 1 and 13; with the defaults its 12 pixels would
 * show almost one flat colour.
 */
function verticalGradientOf(top: string, bottom: string, y0 = 0, y1 = 100): Paint {
  return verticalGradient(y0, rgb(top), y1, rgb(bottom));
}

/**
 * Takes the y range from the caller because a paint knows nothing of the shape it fills; pass the
 * top and bottom of the shape to get the full ramp from c.top to c.bottom.
 */
function body(c: Colors, y0: number, y1: number): Paint {
  return verticalGradient(y0, rgb(c.top), y1, rgb(c.bottom));
}

/** A shape with the rim, the gradient body and a highlight over its upper part. */
function glossy(r: Raster, shape: Shape, c: Colors, y0: number, y1: number, rim = RIM): void {
  // The outlined body goes first, since the translucent highlight has to lie over it.
  r.outlined(shape, body(c, y0, y1), rgb(c.rim), rim);
  // The highlight band is the top 32 percent of the y0 to y1 range, across the full width of the
  // shape. For a button of 100 pixels, y0 is 4 and y1 is 96, so the band ends at about 33.4.
  const band = rect(shape.bounds.x0, y0, shape.bounds.x1 - shape.bounds.x0, (y1 - y0) * 0.32);
  // Intersecting with the shape shrunk by 6 keeps the highlight off the rim and makes it follow
  // rounded corners. A low shape loses it altogether: below a height of about 19, 32 percent is
  // less than the 6 pixels cut away at the top.
  r.fill(intersect(intersect(shape, band), grow(shape, -6)), shineWhite);
}

/**
 * Gives every picture a canvas of its own, so a painter can't disturb another picture. The
 * callback paints in place and its result is ignored.
 */
function sized(w: number, h: number, paint: (r: Raster) => void): Raster {
  const r = new Raster(w, h);
  paint(r);
  return r;
}

/** A round button of the side columns. */
function roundButton(size: number, c: Colors, inner: (r: Raster, cx: number, cy: number, s: number) => void) {
  return sized(size, size, (r) => {
    // The face has a radius of size / 2 - 6, which leaves 6 pixels to the canvas edge, two more
    // than the rim is wide.
    const m = size / 2;
    glossy(r, circle(m, m, m - RIM - 2), c, RIM, size - RIM);
    // The icon is drawn over the finished face in units of a hundredth of the button: s is 1 at
    // size 100, 0.8 at 80 and 1.2 at 120. Outline widths written as plain numbers in the callbacks
    // don't scale with it. Nothing clips the icon to the face, so it has to fit by its own
    // measures.
    inner(r, m, m, size / 100);
  });
}

/** A rounded card or button face. */
function plate(w: number, h: number, c: Colors, radius = 18): Raster {
  // The face is inset by 5 on each side, so a plate of 300 by 96 gets a body of 290 by 86. A
  // radius of 40 stays just under half that height and gives almost a pill.
  return sized(w, h, (r) =>
    glossy(r, roundRect(RIM + 1, RIM + 1, w - 2 * RIM - 2, h - 2 * RIM - 2, radius), c, RIM, h - RIM),
  );
}

// --- small pieces drawn inside icons ---

function coinAt(r: Raster, cx: number, cy: number, rad: number): void {
  // The rim grows with the coin but never gets thinner than 2, a floor that takes effect below a
  // radius of 16. A radius of 32 gives a rim of 4.
  r.outlined(
    circle(cx, cy, rad),
    verticalGradient(cy - rad, rgb("#ffe98a"), cy + rad, rgb("#f0a412")),
    goldRim,
    Math.max(2, rad / 8),
  );
  // The inner disc runs from dark to light, the reverse of the outer one, which makes the middle
  // look pressed in. Its gradient spans the whole coin, so the disc shows just the central part of
  // the ramp.
  r.outlined(
    circle(cx, cy, rad * 0.68),
    verticalGradient(cy - rad, rgb("#f7b928"), cy + rad, rgb("#ffd95a")),
    rgb("#c98a0c"),
    Math.max(1.5, rad / 14),
  );
  r.fill(roundRect(cx - rad * 0.12, cy - rad * 0.42, rad * 0.24, rad * 0.84, rad * 0.1), rgb("#c98a0c"));
  r.fill(ellipse(cx - rad * 0.35, cy - rad * 0.45, rad * 0.28, rad * 0.16), shineWhite);
}

/**
 * The centre is not the middle of the gem: it reaches 0.55 s up, 0.7 s down and 0.7 s to each
 * side. With s 30 at (26, 26) it covers x 5 to 47 and y 9.5 to 47 of a canvas of 52.
 */
function diamondAt(r: Raster, cx: number, cy: number, s: number): void {
  const top = cy - 0.55 * s;
  const mid = cy - 0.15 * s;
  const bottom = cy + 0.7 * s;
  const outline = polygon([
    [cx - 0.32 * s, top],
    [cx + 0.32 * s, top],
    [cx + 0.7 * s, mid],
    [cx, bottom],
    [cx - 0.7 * s, mid],
  ]);
  r.outlined(
    outline,
    verticalGradient(top, rgb("#b8f4ff"), bottom, rgb("#2aa6e8")),
    rgb("#0e4f7a"),
    Math.max(2, s / 12),
  );
  // The light facet at the upper left and the darker one at the lower right are translucent, so
  // the body gradient still shows through. They reuse the corners of the outline and must change
  // along with it.
  r.fill(
    polygon([
      [cx - 0.32 * s, top],
      [cx, mid],
      [cx - 0.7 * s, mid],
    ]),
    rgb("#ffffff", 0.45),
  );
  r.fill(
    polygon([
      [cx, mid],
      [cx + 0.7 * s, mid],
      [cx, bottom],
    ]),
    rgb("#0e6fb0", 0.35),
  );
  r.fill(segment(cx - 0.7 * s, mid, cx + 0.7 * s, mid, Math.max(1.5, s / 20)), rgb("#0e4f7a", 0.6));
}

function brickAt(r: Raster, x: number, y: number, w: number, h: number, paint: Paint, rim: Rgba): void {
  r.outlined(roundRect(x, y, w, h, h * 0.18), paint, rim, 3);
  r.fill(roundRect(x + w * 0.1, y + h * 0.14, w * 0.8, h * 0.16, h * 0.08), shineWhite);
}

/**
 * The paint varies by caller, but the rim is always goldRim. The centre lies near the lower edge
 * of the dome: the helmet reaches 0.4 s above it and 0.21 s below.
 */
function helmetAt(r: Raster, cx: number, cy: number, s: number, paint: Paint): void {
  // The rectangle cuts the ellipse off at cy + 0.05 s, exactly where the brim begins. Joining dome
  // and brim before outlining gives one rim around both, with no line across the seam.
  const dome = intersect(ellipse(cx, cy + 0.1 * s, 0.55 * s, 0.5 * s), rect(cx - s, cy - s, 2 * s, 1.05 * s));
  r.outlined(
    union(dome, roundRect(cx - 0.72 * s, cy + 0.05 * s, 1.44 * s, 0.16 * s, 0.08 * s)),
    paint,
    goldRim,
    3,
  );
  r.fill(roundRect(cx - 0.08 * s, cy - 0.4 * s, 0.16 * s, 0.42 * s, 0.06 * s), rgb("#ffffff", 0.5));
}

/**
 * The six corners mirror each other through the centre, so (cx, cy) is the true middle. The bolt
 * is 0.7 s wide and 1.2 s high: with s 30 it measures 21 by 36.
 */
export function boltAt(r: Raster, cx: number, cy: number, s: number, paint: Paint, rim: Rgba): void {
  r.outlined(
    polygon([
      [cx + 0.1 * s, cy - 0.6 * s],
      [cx - 0.35 * s, cy + 0.08 * s],
      [cx - 0.02 * s, cy + 0.08 * s],
      [cx - 0.12 * s, cy + 0.6 * s],
      [cx + 0.35 * s, cy - 0.1 * s],
      [cx + 0.02 * s, cy - 0.1 * s],
    ]),
    paint,
    rim,
    3,
  );
}

/**
 * The toe points right and three motion strokes trail on the left. They reach 0.95 s from the
 * centre while the sole ends at 0.62 s on the other side, so callers place cx right of the canvas
 * middle, such as 70 on a canvas of 130.
 */
function shoeAt(r: Raster, cx: number, cy: number, s: number): void {
  const upper = union(
    roundRect(cx - 0.55 * s, cy - 0.05 * s, 1.1 * s, 0.32 * s, 0.14 * s),
    roundRect(cx - 0.55 * s, cy - 0.45 * s, 0.5 * s, 0.6 * s, 0.14 * s),
  );
  r.outlined(upper, verticalGradient(cy - 0.45 * s, rgb("#ff7b6b"), cy + 0.3 * s, rgb("#d8322a")), redRim, 3);
  // The sole comes after the upper and covers its lower edge.
  r.outlined(roundRect(cx - 0.6 * s, cy + 0.22 * s, 1.22 * s, 0.16 * s, 0.08 * s), white, rgb("#5a5a5a"), 3);
  for (const dx of [-0.42, -0.3])
    r.fill(segment(cx + dx * s, cy - 0.25 * s, cx + (dx + 0.2) * s, cy - 0.25 * s, 3), white);
  for (const dy of [0, 0.12, 0.24])
    r.fill(
      segment(cx - 0.95 * s, cy + (dy - 0.1) * s, cx - 0.7 * s, cy + (dy - 0.1) * s, 4),
      rgb("#ffffff", 0.8),
    );
}

function playTriangle(r: Raster, cx: number, cy: number, s: number, paint: Paint): void {
  r.fill(
    polygon([
      [cx - 0.3 * s, cy - 0.38 * s],
      [cx + 0.42 * s, cy],
      [cx - 0.3 * s, cy + 0.38 * s],
    ]),
    paint,
  );
}

/**
 * Shaft, bend and head are separate fills that overlap. Pass an opaque paint, as the callers here
 * do, because a translucent one would show the overlaps as darker or denser patches.
 */
function shareArrow(r: Raster, cx: number, cy: number, s: number, paint: Paint): void {
  r.fill(segment(cx - 0.35 * s, cy + 0.3 * s, cx - 0.35 * s, cy - 0.02 * s, 0.14 * s), paint);
  r.fill(segment(cx - 0.35 * s, cy - 0.02 * s, cx + 0.15 * s, cy - 0.02 * s, 0.14 * s), paint);
  r.fill(
    polygon([
      [cx + 0.1 * s, cy - 0.3 * s],
      [cx + 0.45 * s, cy - 0.02 * s],
      [cx + 0.1 * s, cy + 0.26 * s],
    ]),
    paint,
  );
}

/**
 * Walks around the centre in points * 2 equal steps, with even steps on the outer radius and odd
 * ones on the inner. Five points give ten corners 36 degrees apart. The default turn of minus 90
 * degrees puts the first tip straight up, because y grows downwards.
 */
function star(cx: number, cy: number, outer: number, inner: number, points = 5, turn = -Math.PI / 2): Shape {
  const pts: [number, number][] = [];
  for (let i = 0; i < points * 2; i++) {
    const a = turn + (i * Math.PI) / points;
    const rad = i % 2 === 0 ? outer : inner;
    pts.push([cx + rad * Math.cos(a), cy + rad * Math.sin(a)]);
  }
  return polygon(pts);
}

/**
 * Box, lid, ribbon and bow are laid in that order. The lid overlaps the box by 0.03 s to hide the
 * joint, and the ribbon runs over both from the lid's top to the box's bottom. The two loops rest
 * on the lid's top edge, so the whole gift reaches from cy - 0.62 s to cy + 0.5 s. At s 52 the lid
 * is about 13.5 pixels high, too low for glossy to leave a highlight on it.
 */
function giftAt(r: Raster, cx: number, cy: number, s: number, c: Colors): void {
  glossy(r, roundRect(cx - 0.5 * s, cy - 0.15 * s, s, 0.65 * s, 0.08 * s), c, cy - 0.15 * s, cy + 0.5 * s, 3);
  glossy(
    r,
    roundRect(cx - 0.58 * s, cy - 0.38 * s, 1.16 * s, 0.26 * s, 0.08 * s),
    c,
    cy - 0.38 * s,
    cy - 0.12 * s,
    3,
  );
  r.fill(rect(cx - 0.09 * s, cy - 0.38 * s, 0.18 * s, 0.88 * s), rgb("#ffe066"));
  r.outlined(ellipse(cx - 0.2 * s, cy - 0.5 * s, 0.2 * s, 0.12 * s), rgb("#ffe066"), goldRim, 3);
  r.outlined(ellipse(cx + 0.2 * s, cy - 0.5 * s, 0.2 * s, 0.12 * s), rgb("#ffe066"), goldRim, 3);
}

// --- the pictures ---

function coin(): Raster {
  return sized(40, 40, (r) => coinAt(r, 20, 20, 17));
}

function diamond(): Raster {
  return sized(52, 52, (r) => diamondAt(r, 26, 26, 30));
}

function totalBar(): Raster {
  return sized(250, 64, (r) => {
    r.outlined(roundRect(8, 10, 236, 44, 22), rgb("#2b1d12", 0.72), rgb("#1a100a", 0.9), 3);
    r.fill(roundRect(20, 14, 212, 10, 5), rgb("#ffffff", 0.12));
  });
}

function levelTrack(): Raster {
  // Canvas size and bar outline match levelFill exactly, so the fill covers the track when both
  // are placed at the same spot. Change the two together.
  return sized(330, 40, (r) => r.outlined(roundRect(4, 4, 322, 32, 16), rgb("#4a2e1f"), rgb("#2a190f"), 3));
}

function levelFill(): Raster {
  return sized(330, 40, (r) => {
    r.outlined(roundRect(4, 4, 322, 32, 16), body(GREEN, 4, 36), rgb(GREEN.rim), 3);
    r.fill(roundRect(14, 9, 302, 7, 3.5), shineWhite);
  });
}

function levelUpButton(): Raster {
  return sized(200, 76, (r) => {
    // The two stars sit mirrored at x 30 and 170, which leaves the middle from 48 to 152 free.
    glossy(r, roundRect(6, 6, 188, 64, 30), ORANGE, 6, 70);
    r.fill(star(30, 38, 18, 8), rgb("#fff3a6"));
    r.fill(star(170, 38, 18, 8), rgb("#fff3a6"));
  });
}

function adx2Run(): Raster {
  return sized(270, 70, (r) =>
    r.outlined(roundRect(4, 4, 262, 62, 31), rgb("#2b1d12", 0.75), rgb("#f5a623"), 3),
  );
}

function adx2Icon(): Raster {
  return sized(56, 56, (r) => {
    coinAt(r, 22, 30, 16);
    coinAt(r, 34, 24, 16);
  });
}

function adx2Track(): Raster {
  // Shares its canvas and bar outline with adx2Fill; the two must stay equal for the fill to line
  // up with the track.
  return sized(150, 14, (r) => r.fill(roundRect(1, 1, 148, 12, 6), rgb("#000000", 0.5)));
}

function adx2Fill(): Raster {
  return sized(150, 14, (r) =>
    r.fill(roundRect(1, 1, 148, 12, 6), verticalGradientOf("#ffe066", "#f2a516", 1, 13)),
  );
}

function badge(c: Colors): Raster {
  return sized(48, 48, (r) => glossy(r, circle(24, 24, 19), c, 5, 43, 3));
}

function worldsButton(): Raster {
  return roundButton(100, BLUE, (r, cx, cy, s) => {
    r.outlined(
      circle(cx, cy, 28 * s),
      verticalGradient(cy - 28, rgb("#6fd3ff"), cy + 28, rgb("#1f7fc8")),
      rgb("#0e3f66"),
      3,
    );
    // Nothing clips the land to the globe, so each ellipse has to fit inside the radius of 28 by
    // itself. The second one has its centre about 15.6 units from the middle, and with a half
    // width of 9 it reaches at most 24.6.
    r.fill(ellipse(cx - 8 * s, cy - 6 * s, 10 * s, 13 * s), rgb("#6cc24a"));
    r.fill(ellipse(cx + 12 * s, cy + 10 * s, 9 * s, 7 * s), rgb("#6cc24a"));
    r.fill(ellipse(cx - 10 * s, cy - 16 * s, 7 * s, 4 * s), shineWhite);
  });
}

function storeButton(): Raster {
  return roundButton(100, PURPLE, (r, cx, cy, s) => {
    // The bag comes first, then three strokes that meet end to end as its handle, and the diamond
    // last on the front.
    r.outlined(roundRect(cx - 24 * s, cy - 12 * s, 48 * s, 36 * s, 6 * s), rgb("#fff4d8"), rgb("#3b2170"), 3);
    r.fill(segment(cx - 12 * s, cy - 12 * s, cx - 10 * s, cy - 24 * s, 5 * s), rgb("#3b2170"));
    r.fill(segment(cx + 12 * s, cy - 12 * s, cx + 10 * s, cy - 24 * s, 5 * s), rgb("#3b2170"));
    r.fill(segment(cx - 10 * s, cy - 24 * s, cx + 10 * s, cy - 24 * s, 5 * s), rgb("#3b2170"));
    diamondAt(r, cx, cy + 6 * s, 16 * s);
  });
}

function signButton(): Raster {
  return roundButton(100, PINK, (r, cx, cy, s) => {
    r.outlined(roundRect(cx - 24 * s, cy - 20 * s, 48 * s, 44 * s, 6 * s), white, rgb(PINK.rim), 3);
    // The red strip covers the top of the white page, and the two rings follow so that they stand
    // over both. The strokes of the tick share the point (-2, 14), which joins them into one mark.
    r.fill(roundRect(cx - 24 * s, cy - 20 * s, 48 * s, 13 * s, 5 * s), red);
    for (const dx of [-12, 12])
      r.outlined(segment(cx + dx * s, cy - 27 * s, cx + dx * s, cy - 14 * s, 6 * s), white, rgb(PINK.rim), 2);
    r.fill(segment(cx - 10 * s, cy + 6 * s, cx - 2 * s, cy + 14 * s, 5 * s), rgb("#3fa02f"));
    r.fill(segment(cx - 2 * s, cy + 14 * s, cx + 12 * s, cy - 2 * s, 5 * s), rgb("#3fa02f"));
  });
}

function ornamentButton(): Raster {
  return roundButton(100, TEAL, (r, cx, cy, s) => {
    r.outlined(
      polygon([
        [cx, cy - 28 * s],
        [cx + 20 * s, cy + 8 * s],
        [cx - 20 * s, cy + 8 * s],
      ]),
      rgb("#5cc25a"),
      rgb("#1f5e12"),
      3,
    );
    // Painted after the upper tier, whose base lies at cy + 8, so this tier covers that edge. The
    // trunk starts at this tier's base line, cy + 22.
    r.outlined(
      polygon([
        [cx, cy - 14 * s],
        [cx + 26 * s, cy + 22 * s],
        [cx - 26 * s, cy + 22 * s],
      ]),
      rgb("#4fae45"),
      rgb("#1f5e12"),
      3,
    );
    r.outlined(rect(cx - 5 * s, cy + 22 * s, 10 * s, 8 * s), wood, woodRim, 2);
    r.fill(star(cx, cy - 30 * s, 9 * s, 4 * s), rgb("#ffe066"));
    for (const [dx, dy] of [
      [-8, 4],
      [10, 12],
      [-14, 16],
    ])
      r.fill(circle(cx + dx * s, cy + dy * s, 3.5 * s), red);
  });
}

function badgeDot(): Raster {
  return sized(34, 34, (r) => {
    r.outlined(circle(17, 17, 12), verticalGradient(5, rgb("#ff7a6b"), 29, rgb("#d8322a")), white, 3);
    r.fill(ellipse(13, 12, 5, 3), shineWhite);
  });
}

function badgeNew(): Raster {
  return sized(70, 34, (r) =>
    glossy(r, roundRect(4, 4, 62, 26, 13), { top: "#ff7a6b", bottom: "#d8322a", rim: "#ffffff" }, 4, 30, 3),
  );
}

function propRing(): Raster {
  return sized(130, 130, (r) => {
    // The radius of 58 is 2 more than the disc in propIcon. Both use a canvas of 130 with the same
    // centre, so ring and icon line up when stacked.
    r.outlined(circle(65, 65, 58), rgb("#2b1d12", 0.55), rgb("#fff4d8"), 5);
  });
}

function propIcon(draw: (r: Raster) => void): Raster {
  // Lays the pale gold disc first and then hands over the same canvas, so draw works in full
  // canvas coordinates around (65, 65).
  return sized(130, 130, (r) => {
    r.fill(circle(65, 65, 56), verticalGradient(9, rgb("#fff6c4"), 121, rgb("#ffc84a")));
    draw(r);
  });
}

function propSuper(): Raster {
  return propIcon((r) => {
    // The head is painted before the helmet, whose brim covers it from about y 62 to 67. The eyes
    // at y 82 stay clear below the brim.
    r.outlined(circle(65, 80, 24), rgb("#f3c79a"), rgb("#6b4524"), 3);
    helmetAt(r, 65, 60, 34, gold);
    r.fill(star(65, 50, 10, 4.5), red);
    r.fill(circle(57, 82, 3), rgb("#3a2a14"));
    r.fill(circle(73, 82, 3), rgb("#3a2a14"));
    r.fill(segment(58, 93, 72, 93, 3), rgb("#7a3b1a"));
  });
}

function propGolden(): Raster {
  return propIcon((r) => {
    // The bricks meet at y 70, the upper one shifted 15 to the right. As the shared gold paint
    // runs from 0 to 100 on the canvas, both take part in one continuous gradient.
    brickAt(r, 30, 70, 70, 30, gold, goldRim);
    brickAt(r, 45, 40, 70, 30, gold, goldRim);
    r.fill(star(100, 38, 12, 4), white);
    r.fill(star(32, 60, 8, 3), white);
  });
}

function propShoes(): Raster {
  return propIcon((r) => shoeAt(r, 70, 72, 56));
}

function settingButton(): Raster {
  return sized(84, 84, (r) => {
    glossy(r, roundRect(6, 6, 72, 72, 18), GREY, 6, 78);
    // Sixteen corners 22.5 degrees apart, alternating between radius 24 and 18, make a cog with
    // eight teeth. The hub is painted afterwards in the button's own lower grey, so it reads as a
    // hole.
    const cog: [number, number][] = [];
    for (let i = 0; i < 16; i++) {
      const a = (i * Math.PI) / 8;
      const rad = i % 2 === 0 ? 24 : 18;
      cog.push([42 + rad * Math.cos(a), 42 + rad * Math.sin(a)]);
    }
    r.outlined(polygon(cog), rgb("#f0f3f7"), rgb(GREY.rim), 3);
    r.outlined(circle(42, 42, 8), rgb(GREY.bottom), rgb(GREY.rim), 2);
  });
}

function communityButton(): Raster {
  return roundButton(80, GREEN, (r, cx, cy, s) => {
    // Bubble and tail are joined before outlining, so a single rim runs around both.
    r.outlined(
      union(
        ellipse(cx, cy - 3 * s, 26 * s, 20 * s),
        polygon([
          [cx - 16 * s, cy + 10 * s],
          [cx - 22 * s, cy + 26 * s],
          [cx - 2 * s, cy + 14 * s],
        ]),
      ),
      white,
      rgb(GREEN.rim),
      3,
    );
    for (const dx of [-12, 0, 12]) r.fill(circle(cx + dx * s, cy - 3 * s, 4 * s), rgb(GREEN.bottom));
  });
}

function appBoxButton(): Raster {
  return roundButton(80, ORANGE, (r, cx, cy, s) => {
    for (const [dx, dy] of [
      [-13, -13],
      [13, -13],
      [-13, 13],
      [13, 13],
    ])
      r.outlined(
        roundRect(cx + dx * s - 10 * s, cy + dy * s - 10 * s, 20 * s, 20 * s, 5 * s),
        white,
        rgb(ORANGE.rim),
        2,
      );
  });
}

function welfareFrame(): Raster {
  return sized(90, 90, (r) => r.outlined(circle(45, 45, 40), rgb("#2b1d12", 0.45), rgb("#ffe066"), 4));
}

function welfareIcon(c: Colors, sparkle: boolean): Raster {
  return sized(90, 90, (r) => {
    // Uses the canvas size of welfareFrame; the gift is painted before the sparkles, which may
    // then overlap it.
    giftAt(r, 45, 50, 52, c);
    if (sparkle) {
      r.fill(star(72, 20, 11, 4), rgb("#fff3a6"));
      r.fill(star(18, 26, 7, 3), rgb("#fff3a6"));
    }
  });
}

function welfareGift(): Raster {
  return sized(240, 240, (r) => {
    // The burst goes first, behind everything else. Its tips reach 118 from the centre and leave 2
    // pixels to the edge of the canvas.
    r.fill(star(120, 120, 118, 70, 12), rgb("#fff3a6", 0.6));
    giftAt(r, 120, 132, 130, PINK);
    coinAt(r, 52, 188, 26);
    diamondAt(r, 192, 186, 40);
  });
}

function recordFrame(): Raster {
  return sized(90, 90, (r) => r.outlined(circle(45, 45, 40), rgb("#2b1d12", 0.55), white, 4));
}

function recordFace(inner: (r: Raster) => void): Raster {
  return sized(90, 90, (r) => {
    // The nearly opaque disc has a radius of 34 against 40 in recordFrame, on an equal canvas, so
    // the frame shows as a ring around it. The symbol from inner lies on top.
    r.fill(circle(45, 45, 34), rgb("#ffffff", 0.92));
    inner(r);
  });
}

function btnAdx2(): Raster {
  return roundButton(120, YELLOW, (r, cx, cy, s) => {
    coinAt(r, cx - 14 * s, cy + 6 * s, 22 * s);
    coinAt(r, cx + 12 * s, cy - 6 * s, 22 * s);
  });
}

function videoIcon(): Raster {
  return sized(44, 44, (r) => {
    r.outlined(roundRect(4, 9, 36, 26, 7), verticalGradient(9, rgb("#ff7a6b"), 35, rgb("#d8322a")), white, 3);
    playTriangle(r, 22, 22, 20, white);
  });
}

function shareIcon(): Raster {
  return sized(44, 44, (r) => {
    r.outlined(circle(22, 22, 17), verticalGradient(5, rgb("#8ee05c"), 39, rgb("#3fa02f")), white, 3);
    shareArrow(r, 22, 23, 24, white);
  });
}

function spinButton(): Raster {
  return sized(110, 110, (r) => {
    const cx = 55;
    const cy = 55;
    // This dark disc remains visible as a ring 6 wide, because the wedges painted over it end at a
    // radius of 46.
    r.fill(circle(cx, cy, 52), rgb(ORANGE.rim));
    const colors = ["#ff7a6b", "#ffe066", "#7fd0ff", "#8ee05c", "#c9a2ff", "#ffc46b"];
    // The loop count must match the number of colours. Wedge i starts at 60 * i degrees clockwise
    // from the top.
    for (let i = 0; i < 6; i++) {
      const a0 = (i * Math.PI) / 3 - Math.PI / 2;
      const pts: [number, number][] = [[cx, cy]];
      // Nine points, 7.5 degrees apart, stand for the arc of a wedge. At a radius of 46 the
      // straight edges stray from the true circle by about 0.1 pixel, too little to see. Both ends
      // are included, so neighbouring wedges meet without a gap.
      for (let k = 0; k <= 8; k++) {
        const a = a0 + (k * Math.PI) / 3 / 8;
        pts.push([cx + 46 * Math.cos(a), cy + 46 * Math.sin(a)]);
      }
      r.fill(polygon(pts), rgb(colors[i]));
    }
    r.outlined(circle(cx, cy, 11), gold, goldRim, 3);
    // The pointer comes last because its tip at y 20 lies over the wheel, whose wedges begin at y
    // 9.
    r.outlined(
      polygon([
        [cx - 9, 2],
        [cx + 9, 2],
        [cx, 20],
      ]),
      red,
      redRim,
      2,
    );
  });
}

function barCard(c: Colors): Raster {
  return sized(230, 200, (r) => {
    glossy(r, roundRect(5, 5, 220, 190, 24), c, 5, 195);
    // The translucent dark field keeps 11 pixels to the card's edge on the left, the right and the
    // bottom, and takes its tint from the card's colour.
    r.fill(roundRect(16, 132, 198, 52, 16), rgb("#000000", 0.28));
  });
}

function earningIcon(): Raster {
  return sized(84, 84, (r) => {
    // The order of the list is the stacking order: the bottom pair first, then one coin after
    // another upwards, each over the one before.
    for (const [x, y] of [
      [30, 60],
      [54, 60],
      [42, 42],
      [30, 24],
    ])
      coinAt(r, x, y, 16);
  });
}

function speedIcon(): Raster {
  return sized(84, 84, (r) => {
    shoeAt(r, 46, 50, 42);
    boltAt(r, 66, 26, 30, gold, goldRim);
  });
}

function workersIcon(): Raster {
  return sized(84, 84, (r) => {
    // Body, head and helmet are layered upwards: the head covers the top of the body, and the
    // helmet covers the top of the head.
    r.outlined(roundRect(20, 56, 44, 26, 12), rgb("#f28c28"), rgb("#7a3b00"), 3);
    r.outlined(circle(42, 46, 17), rgb("#f3c79a"), rgb("#6b4524"), 3);
    helmetAt(r, 42, 30, 24, gold);
    r.fill(circle(36, 48, 2.5), rgb("#3a2a14"));
    r.fill(circle(48, 48, 2.5), rgb("#3a2a14"));
  });
}

function levelBadge(): Raster {
  return sized(64, 64, (r) =>
    r.outlined(star(32, 33, 29, 20, 8), verticalGradient(4, rgb("#ffe066"), 62, rgb("#f2a516")), goldRim, 3),
  );
}

function freeBadge(): Raster {
  return sized(76, 76, (r) => glossy(r, circle(38, 38, 32), GREEN, 6, 70, 3));
}

function upgradeFlash(): Raster {
  return sized(200, 200, (r) => {
    r.fill(star(100, 100, 98, 40, 12), rgb("#fff3a6", 0.75));
    // With turn 0 the first tip points right. Eight points stand 45 degrees apart, so one of them
    // still points straight up.
    r.fill(star(100, 100, 60, 26, 8, 0), rgb("#ffffff", 0.9));
  });
}

function popBubble(): Raster {
  return sized(230, 150, (r) => {
    // The tail starts at y 126, inside the body that ends at 130. The overlap makes the union one
    // closed outline, so no rim line separates the tail from the bubble.
    const shape = union(
      roundRect(6, 6, 218, 124, 20),
      polygon([
        [100, 126],
        [130, 126],
        [115, 146],
      ]),
    );
    r.outlined(shape, rgb("#fff8e6"), rgb("#8a5206"), RIM);
  });
}

function tipBubble(): Raster {
  return sized(340, 116, (r) => {
    // The union matters here for the colour as well: the body is translucent, and filling the tail
    // separately would make the overlap from y 94 to 98 darker.
    const shape = union(
      roundRect(6, 6, 328, 92, 18),
      polygon([
        [270, 94],
        [305, 94],
        [295, 112],
      ]),
    );
    r.outlined(shape, rgb("#2b1d12", 0.85), rgb("#ffe066"), 3);
  });
}

function nextButton(): Raster {
  return sized(320, 110, (r) => {
    glossy(r, roundRect(6, 6, 308, 98, 46), GREEN, 6, 104);
    r.fill(
      polygon([
        [262, 36],
        [290, 55],
        [262, 74],
      ]),
      white,
    );
  });
}

function closeButton(): Raster {
  return sized(72, 72, (r) => {
    glossy(r, circle(36, 36, 30), { top: "#ff7a6b", bottom: "#d8322a", rim: "#7d1712" }, 6, 66, 3);
    r.fill(segment(25, 25, 47, 47, 8), white);
    r.fill(segment(47, 25, 25, 47, 8), white);
  });
}

function panel(w: number, h: number): Raster {
  return sized(w, h, (r) => {
    // The frame is painted first and the title bar over its top, with the same left edge, width
    // and corner radius so that the outlines coincide. The bar has a fixed height and ends at y
    // 90, so h must be at least 96 to keep it inside the frame.
    r.outlined(
      roundRect(6, 6, w - 12, h - 12, 30),
      verticalGradient(0, rgb("#ffe8b8"), h, rgb("#f7c98a")),
      woodRim,
      6,
    );
    r.outlined(
      roundRect(6, 6, w - 12, 84, 30),
      verticalGradient(6, rgb("#f49a3c"), 90, rgb("#d9663a")),
      woodRim,
      6,
    );
    r.fill(roundRect(28, 14, w - 56, 16, 8), shineWhite);
  });
}

function switchFace(on: boolean): Raster {
  return sized(140, 62, (r) => {
    const c = on ? GREEN : GREY;
    r.outlined(roundRect(5, 5, 130, 52, 26), body(c, 5, 57), rgb(c.rim), 3);
    // The knob centres 104 and 36 lie 34 to either side of the middle at 70. Both states share
    // canvas and track, so swapping the pictures moves nothing but the knob.
    r.outlined(circle(on ? 104 : 36, 31, 22), white, rgb(c.rim), 3);
  });
}

function rewardShare(): Raster {
  return sized(72, 72, (r) => {
    r.outlined(
      circle(36, 36, 30),
      verticalGradient(6, rgb("#8ee05c"), 66, rgb("#3fa02f")),
      rgb(GREEN.rim),
      3,
    );
    shareArrow(r, 36, 37, 40, white);
  });
}

function infoBar(): Raster {
  return sized(450, 66, (r) => {
    r.outlined(roundRect(4, 4, 480, 58, 29), rgb("#2b1d12", 0.85), rgb("#ffe066"), 3);
  });
}

function startImage(): Raster {
  return sized(175, 80, (r) => {
    glossy(r, roundRect(5, 5, 165, 70, 35), GREEN, 5, 75);
    r.outlined(circle(87, 40, 24), white, rgb(GREEN.rim), 3);
    playTriangle(r, 91, 40, 34, rgb(GREEN.bottom));
  });
}

/** The pictures of a shared message: a landmark of the game under the blue sky. */
function shareImage(variant: number): Raster {
  return sized(500, 400, (r) => {
    r.fill(rect(0, 0, 500, 400), verticalGradient(0, rgb("#4fb0ec"), 300, rgb("#c4e9fb")));
    r.fill(circle(420, 70, 40), rgb("#ffdc4f"));
    // The hill is a wide ellipse centred below the canvas; just its cap from y 290 down is
    // visible. It is painted before the landmark, which therefore stands in front of it.
    r.outlined(ellipse(250, 420, 380, 130), rgb("#86cd6f"), rgb("#62aa4e"), 4);
    if (variant === 0) {
      r.outlined(
        polygon([
          [170, 330],
          [232, 120],
          [244, 40],
          [256, 40],
          [268, 120],
          [330, 330],
        ]),
        rgb("#8b6a4f"),
        rgb("#4a3423"),
        4,
      );
      // Repeats the sky's gradient with the same y values, so the arch matches the sky's colour at
      // each height and looks like an opening.
      r.fill(ellipse(250, 330, 42, 60), verticalGradient(0, rgb("#4fb0ec"), 300, rgb("#c4e9fb")));
      r.outlined(rect(205, 200, 90, 14), rgb("#8b6a4f"), rgb("#4a3423"), 3);
    } else if (variant === 1) {
      // Rows are stacked from the bottom up, 26 apart, from y 300 to 170. Odd rows shift by 19,
      // half the pitch of 38, to give a brick bond. Rows 0 to 3 hold six bricks and rows 4 and 5
      // hold five, 34 in total. Row 1, for example, starts at x 159 and ends at 385.
      for (let row = 0; row < 6; row++)
        for (let i = 0; i < 6 - (row > 3 ? 1 : 0); i++)
          brickAt(r, 140 + i * 38 + (row % 2) * 19, 300 - row * 26, 36, 24, brick, brickRim);
      r.outlined(
        polygon([
          [120, 150],
          [250, 70],
          [380, 150],
        ]),
        rgb("#c64a2f"),
        brickRim,
        4,
      );
    } else {
      // Reached by every variant other than 0 and 1. The body comes before the head, which
      // overlaps it by 10 pixels, and the hat comes last to cover the top of the head.
      r.outlined(circle(250, 290, 70), white, rgb("#8fb8d6"), 4);
      r.outlined(circle(250, 180, 50), white, rgb("#8fb8d6"), 4);
      r.fill(circle(232, 170, 6), rgb("#2b1d12"));
      r.fill(circle(268, 170, 6), rgb("#2b1d12"));
      r.fill(
        polygon([
          [250, 182],
          [286, 192],
          [250, 196],
        ]),
        rgb("#f57c1f"),
      );
      r.outlined(rect(210, 112, 80, 22), rgb("#3a2a14"), rgb("#1a100a"), 3);
      r.outlined(rect(224, 70, 52, 46), rgb("#3a2a14"), rgb("#1a100a"), 3);
    }
    coinAt(r, 70, 330, 32);
    coinAt(r, 430, 330, 32);
  });
}

/** Every picture of the HUD by path. */
export function hudPictures(): [string, Raster][] {
  // Paints everything anew on each call and keeps nothing, so a caller that needs the pictures
  // again should hold on to the result. A new picture needs a path in HUD_IMAGES and an entry
  // here. The position of a path in shareImages picks the landmark: the first gets variant 0, the
  // second variant 1, and all further ones the same last scene.
  return [
    [I.coin, coin()],
    [I.diamond, diamond()],
    [I.totalBar, totalBar()],
    [I.levelTrack, levelTrack()],
    [I.levelFill, levelFill()],
    [I.levelUpButton, levelUpButton()],
    [I.adx2Run, adx2Run()],
    [I.adx2Icon, adx2Icon()],
    [I.adx2BarTrack, adx2Track()],
    [I.adx2BarFill, adx2Fill()],
    [I.badge5m, badge(ORANGE)],
    [I.badge15m, badge(PURPLE)],
    [I.btnWorlds, worldsButton()],
    [I.btnStore, storeButton()],
    [I.btnSign, signButton()],
    [I.btnOrnament, ornamentButton()],
    [I.badgeDot, badgeDot()],
    [I.badgeNew, badgeNew()],
    [I.propRing, propRing()],
    [I.propSuper, propSuper()],
    [I.propGolden, propGolden()],
    [I.propShoes, propShoes()],
    [I.btnSetting, settingButton()],
    [I.btnCommunity, communityButton()],
    [I.btnAppBox, appBoxButton()],
    [I.welfareFrame, welfareFrame()],
    [I.welfareNew, welfareIcon(TEAL, false)],
    [I.welfareNow, welfareIcon(PINK, true)],
    [I.welfareGift, welfareGift()],
    [I.recordFrame, recordFrame()],
    [I.recRecord, recordFace((r) => r.outlined(circle(45, 45, 18), red, redRim, 3))],
    [I.recStop, recordFace((r) => r.outlined(roundRect(30, 30, 30, 30, 5), red, redRim, 3))],
    [I.recShare, recordFace((r) => shareArrow(r, 45, 46, 44, rgb(GREEN.bottom)))],
    [I.btnAdx2, btnAdx2()],
    [I.iconVideo, videoIcon()],
    [I.iconShare, shareIcon()],
    [I.btnSpin, spinButton()],
    [I.barCard.Earning, barCard(YELLOW)],
    [I.barCard.Speed, barCard(BLUE)],
    [I.barCard.Workers, barCard(GREEN)],
    [I.barIcon.Earning, earningIcon()],
    [I.barIcon.Speed, speedIcon()],
    [I.barIcon.Workers, workersIcon()],
    [I.levelBadge, levelBadge()],
    [I.freeBadge, freeBadge()],
    [I.upgradeFlash, upgradeFlash()],
    [I.popBubble, popBubble()],
    [I.buttonGreen, plate(300, 96, GREEN, 40)],
    [I.buttonYellow, plate(300, 96, YELLOW, 40)],
    [I.tipBubble, tipBubble()],
    [I.btnNext, nextButton()],
    [I.btnClose, closeButton()],
    [I.panelSettings, panel(560, 460)],
    [I.panelRecord, panel(620, 860)],
    [I.panelWelfare, panel(560, 600)],
    [I.switchOff, switchFace(false)],
    [I.switchOn, switchFace(true)],
    [I.rewardShare, rewardShare()],
    [I.infoBar, infoBar()],
    [I.startImage, startImage()],
    ...I.shareImages.map((path, i): [string, Raster] => [path, shareImage(i)]),
  ];
}
