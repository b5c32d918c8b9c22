import {
  circle,
  ellipse,
  grow,
  intersect,
  polygon,
  Raster,
  rect,
  rgb,
  roundRect,
  type Shape,
  segment,
  union,
  verticalGradient,
} from "../draw";
import { INK } from "../hud-b/art";

/**
 * The pictures of the daily sign-in and of the tutorial guide, in the look of the reward screens: flat
 * fills, a dark rim, one light band per shape.
 */

const SKIN = rgb("#f2c08f");
const SKIN_RIM = rgb("#8a5a2b");
const OVERALLS = rgb("#3f7fd6");

/** A day of the calendar: a cream card with a gold top band, `w` x `h`. */
export function drawDayCard(w: number, h: number): Raster {
  const r = new Raster(w, h);
  r.outlined(roundRect(5, 5, w - 10, h - 10, 22), INK.panel, INK.panelRim, 5);
  r.fill(
    intersect(roundRect(10, 10, w - 20, h - 20, 18), rect(0, 0, w, 48)),
    verticalGradient(10, INK.orangeLight, 48, INK.orange),
  );
  r.fill(roundRect(22, 15, w - 44, 8, 4), INK.shine);
  return r;
}

/** The "already" stamp of a claimed day: a green seal with a tick, a little turned. */
export function drawAlreadyStamp(): Raster {
  const s = 120;
  const c = s / 2;
  const r = new Raster(s, s);
  const green = rgb("#3a9c2e", 0.92);
  r.fill(circle(c, c, 52), green);
  r.fill(circle(c, c, 45), rgb("#ffffff", 0.9));
  r.fill(circle(c, c, 40), green);
  const tick = union(segment(c - 22, c + 2, c - 6, c + 18, 12), segment(c - 6, c + 18, c + 24, c - 16, 12));
  r.fill(grow(tick, 3), INK.greenRim);
  r.fill(tick, INK.white);
  return r;
}

/** The patch stamp of a missed day: an orange seal with a turning-back arrow (claim it after all). */
export function drawPatchStamp(): Raster {
  const s = 120;
  const c = s / 2;
  const r = new Raster(s, s);
  const ring: Shape = {
    bounds: { x0: 0, y0: 0, x1: s, y1: s },
    distance: (x, y) => Math.abs(Math.hypot(x - c, y - c) - 47) - 4,
  };
  r.fill(circle(c, c, 43), rgb("#fff4dc", 0.85));
  r.fill(ring, INK.orangeRim);
  // Three quarters of a circle, open at the top right, ending in an arrow head.
  const arc: Shape = {
    bounds: { x0: 0, y0: 0, x1: s, y1: s },
    distance(x, y) {
      const a = Math.atan2(y - c, x - c);
      const open = a > -Math.PI / 2 && a < -Math.PI / 10;
      const band = Math.abs(Math.hypot(x - c, y - c) - 24) - 6;
      return open ? Math.max(band, 6) : band;
    },
  };
  r.fill(arc, INK.orange);
  r.fill(
    polygon([
      [c + 8, c - 42],
      [c + 8, c - 6],
      [c + 30, c - 24],
    ]),
    INK.orange,
  );
  return r;
}

/** The foreman's face, hard hat and shoulders, centred at (cx, cy) for a head of radius `s`. */
function paintForeman(r: Raster, cx: number, cy: number, s: number, talking: boolean): void {
  const rim = Math.max(3, s / 14);
  // Shoulders in overalls over a checked shirt.
  r.outlined(
    roundRect(cx - s * 1.35, cy + s * 0.8, s * 2.7, s * 1.6, s * 0.6),
    rgb("#e9503e"),
    INK.redRim,
    rim,
  );
  r.outlined(
    roundRect(cx - s * 0.85, cy + s * 1.05, s * 1.7, s * 1.4, s * 0.25),
    verticalGradient(cy + s, OVERALLS, cy + s * 2.4, rgb("#2f64ad")),
    INK.blueRim,
    rim,
  );
  for (const dx of [-0.55, 0.55]) r.fill(circle(cx + s * dx, cy + s * 1.3, s * 0.1), INK.gold);
  r.outlined(
    roundRect(cx - s * 0.3, cy + s * 1.55, s * 0.6, s * 0.45, s * 0.08),
    OVERALLS,
    INK.blueRim,
    rim / 2,
  );
  // The head.
  r.outlined(circle(cx, cy, s), SKIN, SKIN_RIM, rim);
  r.outlined(ellipse(cx - s * 0.98, cy + s * 0.1, s * 0.18, s * 0.26), SKIN, SKIN_RIM, rim / 2);
  r.outlined(ellipse(cx + s * 0.98, cy + s * 0.1, s * 0.18, s * 0.26), SKIN, SKIN_RIM, rim / 2);
  for (const dx of [-0.36, 0.36]) {
    r.fill(ellipse(cx + s * dx, cy - s * 0.02, s * 0.11, s * 0.14), INK.brown);
    r.fill(circle(cx + s * dx + s * 0.04, cy - s * 0.07, s * 0.04), INK.white);
    r.fill(
      segment(cx + s * dx - s * 0.16, cy - s * 0.26, cx + s * dx + s * 0.14, cy - s * 0.3, s * 0.08),
      INK.brown,
    );
  }
  r.fill(ellipse(cx, cy + s * 0.2, s * 0.14, s * 0.12), rgb("#e3a273"));
  // The moustache, then the mouth under it: open while talking.
  r.fill(
    union(
      ellipse(cx - s * 0.2, cy + s * 0.38, s * 0.26, s * 0.11),
      ellipse(cx + s * 0.2, cy + s * 0.38, s * 0.26, s * 0.11),
    ),
    rgb("#5a3a1c"),
  );
  if (talking) {
    r.outlined(ellipse(cx, cy + s * 0.6, s * 0.2, s * 0.16), rgb("#7a2a1b"), rgb("#5a3a1c"), rim / 2);
    r.fill(ellipse(cx, cy + s * 0.68, s * 0.12, s * 0.06), rgb("#e9706a"));
  } else {
    r.fill(segment(cx - s * 0.16, cy + s * 0.6, cx + s * 0.16, cy + s * 0.6, s * 0.07), rgb("#7a2a1b"));
  }
  // The hard hat with its brim.
  const dome = intersect(
    ellipse(cx, cy - s * 0.38, s * 1.02, s * 0.82),
    rect(cx - s * 2, cy - s * 2, s * 4, s * 1.62),
  );
  r.outlined(dome, verticalGradient(cy - s * 1.2, INK.orangeLight, cy - s * 0.4, INK.gold), INK.goldRim, rim);
  r.outlined(
    roundRect(cx - s * 1.2, cy - s * 0.5, s * 2.4, s * 0.22, s * 0.11),
    INK.goldDark,
    INK.goldRim,
    rim,
  );
  r.fill(roundRect(cx - s * 0.1, cy - s * 1.15, s * 0.2, s * 0.66, s * 0.08), INK.goldDark);
  r.fill(roundRect(cx - s * 0.6, cy - s * 1.02, s * 0.4, s * 0.1, s * 0.05), INK.shine);
}

export const FOREMAN_SIZE = { width: 320, height: 400 };

/** The foreman of the introduction; two frames, mouth shut and open. */
export function drawForeman(talking: boolean): Raster {
  const { width, height } = FOREMAN_SIZE;
  const r = new Raster(width, height);
  paintForeman(r, width / 2, 150, 105, talking);
  return r;
}

export const HAND_SIZE = { width: 120, height: 150 };
/** Where the fingertip lies in the hand picture: the point the hand's pivot puts on its target. */
export const FINGERTIP = { x: 22, y: 8 };

/** The tapping hand: a white glove pointing up and to the left, its fingertip at `FINGERTIP`. */
export function drawHand(): Raster {
  const { width, height } = HAND_SIZE;
  const r = new Raster(width, height);
  const glove = rgb("#ffffff");
  const rim = INK.brown;
  const palm = roundRect(34, 58, 70, 74, 26);
  const finger = segment(FINGERTIP.x + 6, FINGERTIP.y + 8, 52, 74, 24);
  const thumb = segment(38, 96, 18, 78, 20);
  const knuckles = union(
    segment(66, 64, 66, 82, 20),
    segment(84, 70, 86, 88, 20),
    segment(100, 80, 100, 98, 18),
  );
  const hand = union(palm, finger, thumb, knuckles);
  r.fill(grow(hand, 5), rim);
  r.fill(hand, glove);
  r.outlined(roundRect(46, 120, 62, 24, 10), INK.orange, rim, 4);
  r.fill(segment(FINGERTIP.x + 10, FINGERTIP.y + 18, 40, 52, 5), rgb("#d9d4cc"));
  return r;
}

/** The foreman's speech bubble of the introduction, its tail at the lower left. */
export function drawSpeechBubble(): Raster {
  const w = 200;
  const h = 140;
  const r = new Raster(w, h);
  const body = union(
    roundRect(8, 8, w - 16, h - 40, 34),
    polygon([
      [30, h - 50],
      [70, h - 50],
      [24, h - 6],
    ]),
  );
  r.fill(grow(body, 5), INK.panelRim);
  r.fill(body, INK.white);
  r.fill(roundRect(30, 16, w - 60, 10, 5), INK.panelShade);
  return r;
}

/** The panel of a step's line: cream, with room on its left for the foreman's head. */
export function drawInfoPanel(): Raster {
  const w = 200;
  const h = 140;
  const r = new Raster(w, h);
  r.outlined(roundRect(6, 6, w - 12, h - 12, 30), INK.panel, INK.panelRim, 5);
  r.fill(roundRect(16, 16, w - 32, h - 32, 22), INK.panelShade);
  r.fill(roundRect(20, 20, w - 40, h - 40, 20), INK.white);
  return r;
}
