import {
  circle,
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

/**
 * The common pieces of the reward screens, in the look of the start screen: flat fills, a dark rim, one
 * light band per shape. Panels and buttons are drawn small with plain middles and stretched by nine-slice.
 */

export const INK = {
  panel: rgb("#fff4dc"),
  panelShade: rgb("#f6e3bd"),
  panelRim: rgb("#8a5a2b"),
  brown: rgb("#6b4524"),
  orange: rgb("#f39a1e"),
  orangeLight: rgb("#ffd84d"),
  orangeRim: rgb("#a9570b"),
  green: rgb("#5cc94a"),
  greenDark: rgb("#3a9c2e"),
  greenRim: rgb("#1f6418"),
  red: rgb("#e9503e"),
  redRim: rgb("#7f2a1b"),
  grey: rgb("#d9d4cc"),
  greyDark: rgb("#b4ada3"),
  greyRim: rgb("#6f675c"),
  gold: rgb("#ffcf3a"),
  goldDark: rgb("#e9a412"),
  goldRim: rgb("#8a5a00"),
  blue: rgb("#4fb0ec"),
  blueRim: rgb("#1f5f8f"),
  white: rgb("#ffffff"),
  shine: rgb("#ffffff", 0.45),
};

/** Nine-slice borders of the stretched pieces ("top,right,bottom,left"). */
export const PANEL_GRID = "56,56,56,56";
export const BUTTON_GRID = "0,40,0,40";
export const RIBBON_GRID = "0,70,0,70";

/** "res/dlg_panel.png": the cream card of every reward screen. */
export function drawPanel(): Raster {
  const size = 160;
  const r = new Raster(size, size);
  r.outlined(roundRect(6, 6, size - 12, size - 12, 40), INK.panel, INK.panelRim, 6);
  r.fill(roundRect(18, 18, size - 36, size - 36, 30), INK.panelShade);
  r.fill(roundRect(22, 22, size - 44, size - 44, 26), INK.panel);
  return r;
}

/** "res/dlg_ribbon.png": the orange band that carries a title. */
export function drawRibbon(): Raster {
  const w = 200;
  const h = 100;
  const r = new Raster(w, h);
  const band = polygon([
    [4, 20],
    [w - 4, 20],
    [w - 24, 50],
    [w - 4, 80],
    [4, 80],
    [24, 50],
  ]);
  r.outlined(band, INK.orangeRim, rgb("#5a2c05"), 4);
  r.outlined(
    roundRect(30, 8, w - 60, h - 16, 16),
    verticalGradient(8, INK.orangeLight, h - 8, INK.orange),
    INK.orangeRim,
    5,
  );
  r.fill(roundRect(42, 16, w - 84, 12, 6), INK.shine);
  return r;
}

function capsuleButton(w: number, h: number, top: Rgba, bottom: Rgba, rim: Rgba): Raster {
  const r = new Raster(w, h);
  r.outlined(roundRect(5, 5, w - 10, h - 10, (h - 10) / 2), verticalGradient(5, top, h - 5, bottom), rim, 5);
  // The lower lip that makes it look pressable.
  r.fill(
    intersect(roundRect(10, 10, w - 20, h - 20, (h - 20) / 2), rect(0, h - 26, w, 26)),
    rgb("#000000", 0.12),
  );
  r.fill(roundRect(24, 13, w - 48, 12, 6), INK.shine);
  return r;
}

export const BUTTON_SIZE = { width: 160, height: 100 };

/** "res/btn_green.png": the button of a reward (video, claim, collect). */
export function drawGreenButton(): Raster {
  return capsuleButton(BUTTON_SIZE.width, BUTTON_SIZE.height, rgb("#8ee26f"), INK.greenDark, INK.greenRim);
}

/** "res/btn_orange.png": the free tutorial button. */
export function drawOrangeButton(): Raster {
  return capsuleButton(BUTTON_SIZE.width, BUTTON_SIZE.height, INK.orangeLight, INK.orange, INK.orangeRim);
}

/** "res/btn_grey.png": the plain way out ("Thanks", "Claim"). */
export function drawGreyButton(): Raster {
  return capsuleButton(BUTTON_SIZE.width, BUTTON_SIZE.height, rgb("#f2efe9"), INK.greyDark, INK.greyRim);
}

/** "res/btn_close.png": a red round X. */
export function drawCloseButton(): Raster {
  const s = 84;
  const r = new Raster(s, s);
  r.outlined(
    circle(s / 2, s / 2, s / 2 - 7),
    verticalGradient(6, rgb("#ff7a62"), s - 6, INK.red),
    INK.redRim,
    5,
  );
  r.fill(circle(s / 2 - 10, s / 2 - 14, 9), INK.shine);
  const arm = 14;
  r.fill(
    union(
      segment(s / 2 - arm, s / 2 - arm, s / 2 + arm, s / 2 + arm, 10),
      segment(s / 2 + arm, s / 2 - arm, s / 2 - arm, s / 2 + arm, 10),
    ),
    INK.white,
  );
  return r;
}

/** Light rays around a reward picture. */
export function drawRays(): Raster {
  const s = 320;
  const r = new Raster(s, s);
  const c = s / 2;
  const beams: Shape[] = [];
  for (let i = 0; i < 12; i++) {
    const a0 = (i * 30 - 6) * (Math.PI / 180);
    const a1 = (i * 30 + 6) * (Math.PI / 180);
    beams.push(
      polygon([
        [c, c],
        [c + Math.cos(a0) * c, c + Math.sin(a0) * c],
        [c + Math.cos(a1) * c, c + Math.sin(a1) * c],
      ]),
    );
  }
  const glow: Paint = (x, y) => {
    const d = Math.hypot(x - c, y - c) / c;
    return rgb("#fff3a6", Math.max(0, 0.75 - d * 0.75));
  };
  r.fill(union(...beams), glow);
  r.fill(circle(c, c, c * 0.45), (x, y) =>
    rgb("#ffffff", Math.max(0, 0.6 - Math.hypot(x - c, y - c) / (c * 0.45))),
  );
  return r;
}

/** A gold coin with a rim and a star, centred on (cx, cy). */
export function coin(r: Raster, cx: number, cy: number, radius: number): void {
  r.outlined(
    circle(cx, cy, radius),
    verticalGradient(cy - radius, INK.gold, cy + radius, INK.goldDark),
    INK.goldRim,
    Math.max(3, radius / 10),
  );
  r.fill(circle(cx, cy, radius * 0.72), INK.goldDark);
  r.fill(circle(cx, cy - radius * 0.05, radius * 0.68), INK.gold);
  r.fill(star(cx, cy, radius * 0.45, radius * 0.2), INK.goldDark);
  r.fill(roundRect(cx - radius * 0.5, cy - radius * 0.78, radius, radius * 0.18, radius * 0.09), INK.shine);
}

/** A five-pointed star. */
export function star(cx: number, cy: number, outer: number, inner: number, turn = 0): Shape {
  const points: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const a = ((i * 36 - 90 + turn) * Math.PI) / 180;
    const rad = i % 2 === 0 ? outer : inner;
    points.push([cx + Math.cos(a) * rad, cy + Math.sin(a) * rad]);
  }
  return polygon(points);
}

/** A cut diamond, centred on (cx, cy), `w` wide. */
export function diamond(r: Raster, cx: number, cy: number, w: number): void {
  const h = w * 0.8;
  const top = cy - h * 0.45;
  const mid = cy - h * 0.12;
  const gem = polygon([
    [cx - w * 0.3, top],
    [cx + w * 0.3, top],
    [cx + w / 2, mid],
    [cx, cy + h * 0.55],
    [cx - w / 2, mid],
  ]);
  r.outlined(
    gem,
    verticalGradient(top, rgb("#9ff0ff"), cy + h / 2, rgb("#2fa3e6")),
    INK.blueRim,
    Math.max(3, w / 20),
  );
  r.fill(
    polygon([
      [cx - w * 0.3, top],
      [cx, top],
      [cx - w * 0.12, mid],
      [cx - w / 2, mid],
    ]),
    rgb("#e6fbff"),
  );
  r.fill(
    polygon([
      [cx - w * 0.12, mid],
      [cx + w * 0.12, mid],
      [cx, cy + h * 0.55],
    ]),
    rgb("#6fd0f5"),
  );
}
