import {
  circle,
  ellipse,
  intersect,
  type Paint,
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

/**
 * The start screen's pictures: a sunny building site under a blue sky, with the landmarks of the game on
 * the horizon, and the pieces of the loading bar. Flat colours, dark rims, one highlight per shape.
 */

export const BACKGROUND_SIZE = { width: 1000, height: 1624 };
export const BAR_SIZE = { width: 520, height: 44 };
export const THUMB_SIZE = { width: 64, height: 44 };

const HORIZON = 1220;
const SITE = 1290;

const sky = verticalGradient(0, rgb("#4fb0ec"), HORIZON, rgb("#c4e9fb"));
const farFill = rgb("#a9cde6");
const farRim = rgb("#8fb8d6");
const brickColors = [rgb("#d9573b"), rgb("#e3683f"), rgb("#cc4d33")];
const brickRim = rgb("#7f2a1b");
const brickShine = rgb("#f3956b");
const craneYellow = rgb("#f6c431");
const craneRim = rgb("#7d5d0b");
const wood = rgb("#b98049");
const woodRim = rgb("#6b4524");

function cloud(r: Raster, x: number, y: number, s: number): void {
  const puff = union(
    circle(x, y, 46 * s),
    circle(x + 52 * s, y - 22 * s, 58 * s),
    circle(x + 112 * s, y, 44 * s),
    roundRect(x - 40 * s, y - 10 * s, 190 * s, 52 * s, 26 * s),
  );
  r.outlined(puff, rgb("#ffffff"), rgb("#9fd2ef"), 4);
  r.fill(intersect(puff, rect(x - 60 * s, y + 18 * s, 240 * s, 60 * s)), rgb("#e3f3fc"));
}

/** The landmarks of the game, pale and far away. */
function skyline(r: Raster): void {
  const far = (shape: Shape) => r.outlined(shape, farFill, farRim, 3);
  // A lattice tower that narrows to a spire.
  const t = 175;
  far(
    polygon([
      [t - 66, HORIZON],
      [t - 22, 1050],
      [t - 8, 905],
      [t + 8, 905],
      [t + 22, 1050],
      [t + 66, HORIZON],
    ]),
  );
  r.fill(ellipse(t, HORIZON, 34, 54), sky);
  far(rect(t - 38, 1045, 76, 12));
  far(rect(t - 20, 960, 40, 9));
  far(segment(t, 905, t, 860, 5));
  // A snowman on the far hill.
  far(circle(905, 1112, 30));
  far(circle(905, 1064, 21));
  // A domed hall, seen on wide screens.
  const d = 990;
  far(rect(d - 60, 1150 - 80, 120, 80));
  far(ellipse(d, 1068, 46, 48));
  r.fill(rect(d - 55, 1070, 110, 30), farFill);
  far(segment(d, 1020, d, 996, 5));
  for (let x = d - 48; x <= d + 40; x += 22) r.fill(rect(x, 1098, 8, 48), farRim);
}

function hills(r: Raster): void {
  r.outlined(ellipse(180, SITE, 430, 150), rgb("#93d67c"), rgb("#6cb458"), 4);
  r.outlined(ellipse(830, SITE + 10, 460, 160), rgb("#86cd6f"), rgb("#62aa4e"), 4);
}

function ground(r: Raster): void {
  const { width, height } = BACKGROUND_SIZE;
  r.fill(
    rect(0, SITE - 10, width, height - SITE + 10),
    verticalGradient(SITE, rgb("#7cc85b"), height, rgb("#58a63f")),
  );
  r.outlined(ellipse(500, SITE + 40, 400, 78), rgb("#e9c27c"), rgb("#c89a52"), 4);
  r.fill(ellipse(470, SITE + 30, 300, 40), rgb("#f1d096"));
  for (const [x, y, s] of [
    [60, 1470, 1],
    [930, 1440, 0.9],
    [160, 1580, 1.2],
    [860, 1590, 1.1],
    [40, 1330, 0.8],
  ]) {
    r.outlined(
      union(circle(x, y, 26 * s), circle(x + 28 * s, y - 12 * s, 30 * s), circle(x + 58 * s, y, 24 * s)),
      rgb("#4fa53c"),
      rgb("#2f7a25"),
      3,
    );
  }
}

function brick(r: Raster, x: number, y: number, w: number, h: number, shade: number): void {
  r.outlined(roundRect(x, y, w, h, 5), brickColors[shade % brickColors.length], brickRim, 3);
  r.fill(roundRect(x + 5, y + 4, w - 10, 5, 2.5), brickShine);
}

/** The house going up: running-bond courses between straight ends, the top courses still being laid. */
function building(r: Raster): void {
  const left = 300;
  const right = 700;
  const bw = 62;
  const bh = 30;
  const gap = 4;
  const door = { x: 462, w: 76, h: 3 * (bh + gap) };
  // How far along each course the crew has got, bottom course first.
  const laid = [1, 1, 1, 1, 1, 0.72, 0.4];
  laid.forEach((share, row) => {
    const y = SITE - (row + 1) * (bh + gap);
    const end = left + (right - left) * share;
    const doorRow = y >= SITE - door.h;
    for (let x = left - (row % 2) * ((bw + gap) / 2); x < end; x += bw + gap) {
      let x0 = Math.max(left, x);
      let x1 = Math.min(end, x + bw);
      // Bricks beside the doorway are cut to its frame.
      if (doorRow && x1 > door.x && x0 < door.x + door.w) {
        if (x0 < door.x) x1 = door.x - gap;
        else x0 = door.x + door.w + gap;
      }
      if (x1 - x0 > 10) brick(r, x0, y, x1 - x0, bh, row * 7 + Math.round(x / bw));
    }
  });
  r.outlined(roundRect(door.x, SITE - door.h + 4, door.w, door.h - 4, 8), rgb("#6e4128"), rgb("#3f2315"), 3);
  r.fill(circle(door.x + door.w - 14, SITE - door.h / 2, 5), rgb("#f6c431"));
  for (const x of [left - 16, right + 16]) {
    const outer = x < 500 ? x - 30 : x + 30;
    r.outlined(segment(x, SITE, x, SITE - 290, 12), wood, woodRim, 3);
    r.outlined(segment(outer, SITE, outer, SITE - 290, 12), wood, woodRim, 3);
    for (const y of [SITE - 110, SITE - 220])
      r.outlined(roundRect(Math.min(x, outer) - 18, y, 66, 14, 4), rgb("#d39a5c"), woodRim, 3);
  }
}

function crane(r: Raster): void {
  const mastX = 790;
  const top = 700;
  const arm = (x0: number, y0: number, x1: number, y1: number) =>
    r.outlined(segment(x0, y0, x1, y1, 9), craneYellow, craneRim, 3);
  for (let y = SITE; y > top + 40; y -= 60) {
    arm(mastX - 24, y, mastX + 24, y - 60);
    arm(mastX + 24, y, mastX - 24, y - 60);
  }
  arm(mastX - 24, SITE, mastX - 24, top);
  arm(mastX + 24, SITE, mastX + 24, top);
  arm(340, top, mastX + 80, top);
  arm(340, top + 34, mastX, top + 34);
  for (let x = 360; x < mastX - 20; x += 50) arm(x, top + 34, x + 25, top);
  r.outlined(roundRect(mastX + 30, top + 8, 50, 50, 6), rgb("#7a7f8a"), rgb("#3e424a"), 3);
  r.outlined(roundRect(mastX - 36, top - 66, 72, 60, 8), craneYellow, craneRim, 3);
  r.fill(roundRect(mastX - 24, top - 56, 48, 28, 5), rgb("#bfe6f7"));
  // The hook carries a pallet of bricks up to the wall.
  r.fill(segment(470, top + 34, 470, 900, 3), rgb("#3b3b3b"));
  r.outlined(roundRect(426, 900, 88, 12, 3), wood, woodRim, 3);
  for (const [x, y] of [
    [428, 868],
    [472, 868],
    [450, 838],
  ])
    brick(r, x, y, 40, 26, x);
}

function pile(r: Raster): void {
  const rows = [5, 4, 3, 2];
  rows.forEach((count, row) => {
    for (let i = 0; i < count; i++) brick(r, 120 + row * 24 + i * 48, SITE + 50 - row * 28, 46, 26, row + i);
  });
  // A traffic cone beside it.
  r.outlined(
    polygon([
      [330, SITE + 80],
      [352, SITE + 10],
      [374, SITE + 80],
    ]),
    rgb("#f57c1f"),
    rgb("#9c420b"),
    3,
  );
  r.fill(rect(338, SITE + 40, 28, 10), rgb("#ffffff"));
  r.outlined(roundRect(318, SITE + 76, 68, 12, 4), rgb("#f57c1f"), rgb("#9c420b"), 3);
}

/** "res/Backgrounds.png": the start screen, pinned to the bottom of the stage and wider than it. */
export function drawBackground(): Raster {
  const r = new Raster(BACKGROUND_SIZE.width, BACKGROUND_SIZE.height);
  r.fill(rect(0, 0, BACKGROUND_SIZE.width, HORIZON + 20), sky);
  r.fill(circle(800, 380, 108), rgb("#ffffff", 0.25));
  r.fill(circle(800, 380, 90), rgb("#fff3a6", 0.45));
  r.fill(circle(800, 380, 72), rgb("#ffdc4f"));
  cloud(r, 90, 300, 1);
  cloud(r, 640, 190, 0.8);
  cloud(r, 905, 820, 0.6);
  cloud(r, 260, 760, 0.5);
  skyline(r);
  hills(r);
  ground(r);
  building(r);
  crane(r);
  pile(r);
  return r;
}

function capsule(inset: number): Shape {
  return roundRect(
    inset,
    inset,
    BAR_SIZE.width - 2 * inset,
    BAR_SIZE.height - 2 * inset,
    (BAR_SIZE.height - 2 * inset) / 2,
  );
}

/** "res/load_track.png": the empty groove of the loading bar. */
export function drawBarTrack(): Raster {
  const r = new Raster(BAR_SIZE.width, BAR_SIZE.height);
  r.outlined(capsule(4), rgb("#4a2e1f"), rgb("#2a190f"), 3);
  r.fill(intersect(capsule(7), rect(0, 0, BAR_SIZE.width, 16)), rgb("#000000", 0.22));
  return r;
}

/** "res/load_fill.png": the filled part, sunny yellow to orange; plain along its length so it stretches. */
export function drawBarFill(): Raster {
  const r = new Raster(BAR_SIZE.width, BAR_SIZE.height);
  const body: Paint = verticalGradient(4, rgb("#ffd84d"), BAR_SIZE.height - 4, rgb("#f39a1e"));
  r.outlined(capsule(4), body, rgb("#a9570b"), 3);
  r.fill(roundRect(16, 9, BAR_SIZE.width - 32, 8, 4), rgb("#ffffff", 0.45));
  return r;
}

/** "res/load_brick.png": the bar's knob, a single brick. */
export function drawBarThumb(): Raster {
  const r = new Raster(THUMB_SIZE.width, THUMB_SIZE.height);
  r.outlined(roundRect(4, 4, THUMB_SIZE.width - 8, THUMB_SIZE.height - 8, 7), brickColors[0], brickRim, 3);
  r.fill(roundRect(10, 9, THUMB_SIZE.width - 20, 6, 3), brickShine);
  r.fill(segment(THUMB_SIZE.width / 2, 20, THUMB_SIZE.width / 2, THUMB_SIZE.height - 10, 3), rgb("#a63a25"));
  return r;
}
