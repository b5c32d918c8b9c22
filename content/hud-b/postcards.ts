/*
 * Composes landmark postcards, seals and share pictures from layered shapes. scenery paints sky,
 * sun, cloud and ground over its whole area and returns the y of the horizon, so it has to run
 * before anything that stands on that ground. A landmark painter then builds upwards from a base
 * line in fixed pixels, unlike the scalable painters borrowed from ./icons. drawPostcard selects
 * its painter and season from the LANDMARKS table, drawShareImage calls some of the same painters
 * directly and adds workers and coins, and drawSeal works without scenery.
 */
import {
  circle,
  ellipse,
  intersect,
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
import { coin, INK, star } from "./art";
import { paintGoldenBricks, paintWheel } from "./icons";

/**
 * The completion pictures: a postcard of each landmark (by building ID), the seal stamped on it (by world
 * index), and the three pictures of a share message. Same flat cartoon look as the start screen.
 */

export const POSTCARD_SIZE = { width: 480, height: 340 };
export const SEAL_SIZE = 150;
export const SHARE_SIZE = { width: 500, height: 400 };

/**
 * Does the same as rgb; the separate name marks a colour meant for outlines. It has to stand
 * before the constants below, which call it while the module loads.
 */
const rim = (hex: string) => rgb(hex);
const wall = rgb("#f4e2c4");
const wallRim = rim("#8a5a2b");
const roofRed = rgb("#d9573b");
const roofRim = rim("#7f2a1b");
const glass = rgb("#bfe6f7");
const snow = rgb("#ffffff");
const snowRim = rim("#9fc3dc");

function windowAt(r: Raster, x: number, y: number, w: number, h: number): void {
  r.outlined(roundRect(x, y, w, h, 3), glass, wallRim, 2);
  r.fill(rect(x + w / 2 - 1, y, 2, h), wallRim);
}

/**
 * x is the left wall and ground the bottom edge. For w = 110 and h = 80 the ridge lies 80 + 49.5 =
 * 129.5 pixels above ground, and the roof overhangs the walls by 12 on each side.
 */
function house(r: Raster, x: number, ground: number, w: number, h: number, roof: Rgba, snowy: boolean): void {
  r.outlined(rect(x, ground - h, w, h), wall, wallRim, 3);
  // The eaves sit 2 pixels below the top of the wall, so the roof covers the wall's upper outline.
  const top = polygon([
    [x - 12, ground - h + 2],
    [x + w / 2, ground - h - w * 0.45],
    [x + w + 12, ground - h + 2],
  ]);
  r.outlined(top, roof, roofRim, 3);
  if (snowy)
    r.fill(
      intersect(
        top,
        polygon([
          [x - 14, ground - h - 6],
          [x + w / 2, ground - h - w * 0.5],
          [x + w + 14, ground - h - 6],
          [x + w + 14, ground - h - 16],
          [x - 14, ground - h - 16],
        ]),
      ),
      snow,
    );
  r.outlined(roundRect(x + w / 2 - 12, ground - 38, 24, 38, 4), rgb("#6e4128"), rim("#3f2315"), 2);
  // Both windows keep 10 pixels from their wall, the right one because 32 = 22 + 10. At h = 80
  // they end 46 pixels above ground, clear of the 38-pixel door; a lower house would bring them
  // down beside it.
  windowAt(r, x + 10, ground - h + 14, 22, 20);
  windowAt(r, x + w - 32, ground - h + 14, 22, 20);
}

/**
 * cx is the middle and ground the y of the base line; y grows downwards, so heights are
 * subtracted. On a postcard the base line is at y = 260, which leaves room for the tallest
 * painters here, about 250 pixels.
 */
type Landmark = (r: Raster, cx: number, ground: number) => void;

const eiffel: Landmark = (r, cx, ground) => {
  const fill = rgb("#8c6b4f");
  const line = rim("#4a3525");
  r.outlined(
    polygon([
      [cx - 95, ground],
      [cx - 30, ground - 110],
      [cx - 12, ground - 215],
      [cx + 12, ground - 215],
      [cx + 30, ground - 110],
      [cx + 95, ground],
    ]),
    fill,
    line,
    3,
  );
  // The arch is painted over the solid tower, not cut out of it. Its colour equals the lower end
  // of the summer sky in scenery, so the two have to change together for it to pass as an opening.
  r.fill(intersect(ellipse(cx, ground, 48, 62), rect(cx - 50, ground - 70, 100, 70)), rgb("#c4e9fb"));
  // This platform spans 118 to 106 pixels above ground and so covers the bend in the silhouette at
  // 110.
  r.outlined(rect(cx - 52, ground - 118, 104, 12), fill, line, 3);
  r.outlined(rect(cx - 24, ground - 180, 48, 9), fill, line, 3);
  r.outlined(segment(cx, ground - 215, cx, ground - 250, 5), fill, line, 2);
  // Five braces result, starting 200, 184, 168, 152 and 136 pixels above ground; the last ends at
  // 124, just over the lower platform. Their half width of 10 stays inside the shaft, which is
  // narrowest at 12.
  for (let y = ground - 200; y < ground - 120; y += 16) r.fill(segment(cx - 10, y, cx + 10, y + 12, 2), line);
};

const basicHouses: Landmark = (r, cx, ground) => {
  house(r, cx - 150, ground, 110, 80, roofRed, false);
  house(r, cx + 40, ground, 110, 80, rgb("#4f8fd6"), false);
};

const upscaleHouses: Landmark = (r, cx, ground) => {
  r.outlined(rect(cx - 120, ground - 150, 240, 150), wall, wallRim, 3);
  r.outlined(
    polygon([
      [cx - 135, ground - 148],
      [cx, ground - 220],
      [cx + 135, ground - 148],
    ]),
    rgb("#5a6b86"),
    rim("#2c3548"),
    3,
  );
  for (const y of [ground - 130, ground - 75])
    for (const x of [-100, -40, 20, 80]) windowAt(r, cx + x, y, 26, 30);
  // The ledge comes after the windows because it covers the top 3 pixels of the lower row, which
  // starts at 75 while the ledge ends at 72.
  r.outlined(rect(cx - 130, ground - 80, 260, 8), rgb("#ffffff"), wallRim, 2);
};

const capitol: Landmark = (r, cx, ground) => {
  const stone = rgb("#f1ece2");
  const line = rim("#7a7466");
  r.outlined(rect(cx - 150, ground - 80, 300, 80), stone, line, 3);
  r.outlined(rect(cx - 60, ground - 130, 120, 52), stone, line, 3);
  // The ellipse is centred on the top of the drum and cut there, which leaves a half dome 70
  // pixels high. The mast starts at its peak, 200 above ground.
  r.outlined(
    intersect(ellipse(cx, ground - 130, 62, 70), rect(cx - 70, ground - 210, 140, 80)),
    stone,
    line,
    3,
  );
  r.outlined(segment(cx, ground - 200, cx, ground - 226, 6), stone, line, 2);
  r.fill(star(cx, ground - 232, 9, 4), INK.gold);
  // The step of 26 gives eleven columns; the last starts at cx + 125 and ends at cx + 134,
  // matching the first at cx - 135.
  for (let x = cx - 135; x <= cx + 125; x += 26) r.fill(rect(x, ground - 72, 9, 66), rgb("#d8d0c0"));
  for (let x = cx - 50; x <= cx + 40; x += 22) r.fill(rect(x, ground - 124, 8, 42), rgb("#d8d0c0"));
};

const winterCottage: Landmark = (r, cx, ground) => {
  const logs = rgb("#b98049");
  const line = rim("#6b4524");
  r.outlined(rect(cx - 110, ground - 110, 220, 110), logs, line, 3);
  // The seams are 2 pixels short of the wall on both sides, so they don't run over its outline.
  for (let y = ground - 100; y < ground; y += 18) r.fill(rect(cx - 108, y, 216, 3), line);
  const roof = polygon([
    [cx - 135, ground - 106],
    [cx, ground - 200],
    [cx + 135, ground - 106],
  ]);
  r.outlined(roof, snow, snowRim, 3);
  r.outlined(rect(cx + 50, ground - 200, 26, 50), rgb("#9a4f3a"), roofRim, 3);
  r.fill(rect(cx + 48, ground - 206, 30, 10), snow);
  windowAt(r, cx - 80, ground - 80, 40, 36);
  r.outlined(roundRect(cx + 10, ground - 70, 40, 70, 5), rgb("#6e4128"), rim("#3f2315"), 2);
};

const snowDwellings: Landmark = (r, cx, ground) => {
  const igloo = (x: number, radius: number) => {
    // Only the part of the ellipse above ground is kept, so the dome stands 0.85 of its radius
    // high: 80.75 pixels for a radius of 95.
    const dome = intersect(
      ellipse(x, ground, radius, radius * 0.85),
      rect(x - radius - 4, ground - radius, radius * 2 + 8, radius),
    );
    r.outlined(dome, snow, snowRim, 3);
    // Three seams at quarters of the radius mark the snow blocks, for a radius of 95 at 23.75,
    // 47.5 and 71.25. They are cut to an ellipse 2 pixels smaller than the dome, which keeps them
    // off its outline.
    for (let k = 1; k < 4; k++)
      r.fill(
        intersect(
          ellipse(x, ground, radius - 2, radius * 0.85 - 2),
          rect(x - radius, ground - (k * radius) / 4 - 1, radius * 2, 2),
        ),
        snowRim,
      );
    r.outlined(
      intersect(
        ellipse(x, ground, radius * 0.3, radius * 0.4),
        rect(x - radius, ground - radius, radius * 2, radius),
      ),
      rgb("#5b7fa3"),
      snowRim,
      2,
    );
  };
  igloo(cx - 95, 70);
  igloo(cx + 80, 95);
};

const villa: Landmark = (r, cx, ground) => {
  r.outlined(rect(cx - 160, ground - 90, 200, 90), rgb("#ffffff"), rim("#6f675c"), 3);
  // The tall block is painted after the low wing and hides its right end, from cx - 20 on.
  r.outlined(rect(cx - 20, ground - 160, 170, 160), rgb("#f6e3bd"), wallRim, 3);
  r.outlined(rect(cx - 30, ground - 172, 192, 14), rgb("#5a6b86"), rim("#2c3548"), 3);
  r.outlined(rect(cx - 170, ground - 100, 150, 12), rgb("#5a6b86"), rim("#2c3548"), 3);
  r.outlined(rect(cx - 140, ground - 70, 140, 44), glass, rim("#6f675c"), 2);
  for (const x of [0, 60]) windowAt(r, cx + x, ground - 140, 44, 50);
  r.outlined(roundRect(cx + 100, ground - 66, 34, 66, 4), rgb("#6e4128"), rim("#3f2315"), 2);
  // The pool lies in front of the house and reaches 34 pixels below the base line. On a postcard
  // that is y = 294 of 300, so there is little room to move it down.
  r.outlined(ellipse(cx - 60, ground + 20, 90, 14), rgb("#4fb0ec"), rim("#1f5f8f"), 2);
};

const snowman: Landmark = (r, cx, ground) => {
  // The balls go from the bottom up, each overlapping the one before by a few pixels, so that no
  // gap shows at the joints.
  r.outlined(circle(cx, ground - 50, 52), snow, snowRim, 4);
  r.outlined(circle(cx, ground - 132, 38), snow, snowRim, 4);
  r.outlined(circle(cx, ground - 192, 28), snow, snowRim, 4);
  r.fill(circle(cx - 10, ground - 198, 4), INK.brown);
  r.fill(circle(cx + 10, ground - 198, 4), INK.brown);
  r.outlined(
    polygon([
      [cx, ground - 190],
      [cx + 28, ground - 185],
      [cx, ground - 181],
    ]),
    INK.orange,
    INK.orangeRim,
    2,
  );
  // The scarf covers the neck: the head ends 164 pixels above ground and the middle ball begins at
  // 170, both within the scarf's 170 to 156.
  r.outlined(roundRect(cx - 34, ground - 170, 68, 14, 7), INK.red, INK.redRim, 3);
  r.outlined(rect(cx - 24, ground - 248, 48, 28), rgb("#3b3b3b"), rgb("#111111"), 3);
  r.outlined(rect(cx - 36, ground - 224, 72, 7), rgb("#3b3b3b"), rgb("#111111"), 3);
  for (const y of [-148, -124, -100]) r.fill(circle(cx, ground + y, 5), INK.brown);
  r.outlined(segment(cx - 36, ground - 136, cx - 92, ground - 170, 6), rgb("#8a5a2b"), INK.brown, 2);
  r.outlined(segment(cx + 36, ground - 136, cx + 92, ground - 170, 6), rgb("#8a5a2b"), INK.brown, 2);
};

/** Landmarks by building ID, and whether their world lies under snow. */
const LANDMARKS: Record<number, { paint: Landmark; winter: boolean }> = {
  0: { paint: eiffel, winter: false },
  1: { paint: basicHouses, winter: false },
  2: { paint: upscaleHouses, winter: false },
  3: { paint: capitol, winter: false },
  4: { paint: winterCottage, winter: true },
  5: { paint: snowDwellings, winter: true },
  6: { paint: villa, winter: false },
  7: { paint: snowman, winter: true },
};

/**
 * Object.keys yields strings, with integer keys in ascending order, so this becomes 0 to 7. The
 * image list makes one postcard for each entry, so a new landmark in the table gets its picture
 * without a further step.
 */
export const BUILDING_IDS = Object.keys(LANDMARKS).map(Number);

/**
 * Fills the rectangle at (x0, y0) completely and returns the horizon, 50 pixels above its lower
 * edge. Callers add 10 or 20 to that value so that things stand on the ground and not on its far
 * edge.
 */
function scenery(r: Raster, x0: number, y0: number, w: number, h: number, winter: boolean): number {
  const ground = y0 + h - 50;
  // The fill covers the full height, but its gradient ends at the horizon; the strip below is
  // painted over by the ground.
  r.fill(
    rect(x0, y0, w, h),
    verticalGradient(y0, rgb(winter ? "#9cc9ea" : "#4fb0ec"), ground, rgb(winter ? "#e8f4fb" : "#c4e9fb")),
  );
  r.fill(circle(x0 + w - 70, y0 + 60, 30), rgb(winter ? "#ffffff" : "#ffdc4f", winter ? 0.8 : 1));
  // Joining the circles first gives the cloud one outer outline; outlined one by one they would
  // show lines where they overlap.
  const cloud = union(
    circle(x0 + 80, y0 + 70, 22),
    circle(x0 + 108, y0 + 58, 28),
    circle(x0 + 138, y0 + 72, 20),
  );
  r.outlined(cloud, snow, rgb("#9fd2ef"), 3);
  r.fill(
    rect(x0, ground, w, h - (ground - y0)),
    winter
      ? verticalGradient(ground, snow, y0 + h, rgb("#d6e8f5"))
      : verticalGradient(ground, rgb("#7cc85b"), y0 + h, rgb("#58a63f")),
  );
  if (winter) {
    // Snowflakes on a fixed scatter (golden-angle steps), the same on every build.
    for (let i = 0; i < 40; i++) {
      // Taking the fraction of a multiple spreads the flakes without a random source: i = 1 gives
      // 0.618 and i = 2 gives 0.236.
      const fx = (i * 0.618034) % 1;
      const fy = (i * 0.381966 + (i % 7) * 0.13) % 1;
      // The largest radius is 4 and the lowest centre stays above h - 62, so no flake reaches the
      // horizon at h - 50.
      r.fill(circle(x0 + fx * w, y0 + 8 + fy * (h - 70), 2 + (i % 3)), rgb("#ffffff", 0.85));
    }
  }
  return ground;
}

/** "res/post<ID>.png": the landmark of that building ID on a white-framed card. */
export function drawPostcard(buildingId: number): Raster {
  const landmark = LANDMARKS[buildingId];
  // An ID without a table entry stops the build here instead of yielding an empty card.
  if (!landmark) throw new Error(`no postcard for building ${buildingId}`);
  const { width: w, height: h } = POSTCARD_SIZE;
  const r = new Raster(w, h);
  r.outlined(roundRect(4, 4, w - 8, h - 8, 14), rgb("#fffaf0"), rgb("#b9a27d"), 3);
  // The scene gets a raster of its own, 440 x 300, so nothing in it can spill onto the frame.
  // Drawn at (20, 20), it leaves 20 pixels of card on each side.
  const pic = new Raster(w - 40, h - 40);
  const ground = scenery(pic, 0, 0, pic.width, pic.height, landmark.winter);
  // The horizon is at 250 in this raster, so the landmark stands at 260.
  landmark.paint(pic, pic.width / 2, ground + 10);
  r.draw(pic, 20, 20);
  return r;
}

const SEAL_COLOURS = ["#d2402f", "#2c78b8", "#3a9c2e", "#b46be0", "#e08a12", "#1f8f8a", "#c23b7a", "#8a5a2b"];

/** A round stamp with a scalloped edge; `index` picks its colour (world index 0 to 7). */
export function drawSeal(index: number): Raster {
  const s = SEAL_SIZE;
  const c = s / 2;
  const r = new Raster(s, s);
  // The remainder makes index 8 reuse the first colour instead of reading past the end of the
  // list.
  const ink = rgb(SEAL_COLOURS[index % SEAL_COLOURS.length], 0.9);
  // A disc of radius 61 carries 20 bumps of radius 9, one every 18 degrees. Their centres are
  // about 19 pixels apart, so neighbours almost touch, and the edge reaches 70 of the 75
  // available.
  const scallops: Shape[] = [circle(c, c, c - 14)];
  for (let i = 0; i < 20; i++) {
    const a = (i * 18 * Math.PI) / 180;
    scallops.push(circle(c + Math.cos(a) * (c - 14), c + Math.sin(a) * (c - 14), 9));
  }
  // The ink is translucent, so the parts are joined and filled once; separate fills would darken
  // where they overlap.
  r.fill(union(...scallops), ink);
  r.fill(circle(c, c, c - 20), rgb("#fffaf0"));
  r.fill(ringShape(c, c, c - 30, 4), ink);
  r.fill(star(c, c - 4, 30, 13), ink);
  // Little dots around the star stand for the stamp's lettering.
  for (let i = 0; i < 12; i++) {
    const a = ((i * 30 + 15) * Math.PI) / 180;
    r.fill(circle(c + Math.cos(a) * (c - 40), c + Math.sin(a) * (c - 40) + 2, 3), ink);
  }
  r.fill(roundRect(c - 28, c + 30, 56, 8, 4), ink);
  return r;
}

function ringShape(cx: number, cy: number, radius: number, width: number): Shape {
  return {
    bounds: circle(cx, cy, radius + width).bounds,
    // Signed distance to the ring, negative inside. For radius 45 and width 4, a point 46 from the
    // centre gives -1 and one at 48 gives 1. The bounds reach 49, which leaves 2 pixels beyond the
    // outer edge at 47.
    distance: (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - radius) - width / 2,
  };
}

/**
 * x is the middle of the figure and ground the y of its feet. The helmet tops out 81 pixels above
 * ground and the carried brick starts at 82, so it rests on the helmet.
 */
function worker(r: Raster, x: number, ground: number, carrying: boolean): void {
  r.outlined(roundRect(x - 12, ground - 52, 24, 34, 8), rgb("#3f7fd6"), INK.blueRim, 2);
  r.fill(segment(x - 6, ground - 20, x - 8, ground, 7), rgb("#2c3548"));
  r.fill(segment(x + 6, ground - 20, x + 8, ground, 7), rgb("#2c3548"));
  r.outlined(circle(x, ground - 64, 12), rgb("#f2c08f"), rgb("#8a5a2b"), 2);
  r.outlined(
    intersect(circle(x, ground - 68, 13), rect(x - 16, ground - 90, 32, 22)),
    INK.gold,
    INK.goldRim,
    2,
  );
  if (carrying) r.outlined(roundRect(x - 16, ground - 96, 32, 14, 4), roofRed, roofRim, 2);
}

/** "res/shareImg/wxShare<n>.png": three pictures that go with a share message. */
export function drawShareImage(n: 1 | 2 | 3): Raster {
  const { width: w, height: h } = SHARE_SIZE;
  const r = new Raster(w, h);
  const winter = n === 3;
  const ground = scenery(r, 0, 0, w, h, winter);
  if (n === 1) {
    // The tower half built, the crew carrying bricks to it.
    const tower = new Raster(w, h);
    // The tower gets its own raster because clearing its upper rows in r would clear the sky as
    // well.
    eiffel(tower, 300, ground + 10);
    // The horizon is at 350, so the cut falls at y = 230 while the tower stands at 360: the lower
    // 130 of its 250 pixels remain, ending just above the first platform.
    r.draw(clipBelow(tower, ground - 120), 0, 0);
    for (const [x, carry] of [
      [80, true],
      [140, true],
      [200, false],
    ] as const)
      worker(r, x, ground + 20, carry);
    // The workers' base line, 10 pixels below the tower's, places them in front of it, which is
    // why they are painted after it.
    coin(r, 420, 70, 26);
    coin(r, 460, 110, 20);
  } else if (n === 2) {
    basicHouses(r, 260, ground + 10);
    // The pile reaches about 38 pixels either side of x = 90 and so overlaps the eaves of the left
    // house, which start at 98; it has to follow the houses.
    paintGoldenBricks(r, 90, ground - 10, 60);
    worker(r, 440, ground + 20, true);
    for (const [x, y, k] of [
      [60, 60, 22],
      [110, 40, 18],
      [160, 70, 16],
    ])
      coin(r, x, y, k);
  } else {
    snowman(r, 170, ground + 10);
    paintWheel(r, 380, 150, 80);
    coin(r, 330, ground - 10, 24);
    coin(r, 380, ground + 4, 24);
    coin(r, 430, ground - 10, 24);
  }
  return r;
}

/** A copy with every row above `y` cleared: the part of a building already laid. */
function clipBelow(src: Raster, y: number): Raster {
  const out = new Raster(src.width, src.height);
  // Rows are stored top to bottom with 4 bytes a pixel, so y = 230 at width 500 skips 460,000
  // bytes. Using one offset for source and target keeps the rows in place. A fractional y rounds
  // down, a negative one copies everything, and one beyond the height makes set throw a
  // RangeError.
  out.data.set(
    src.data.subarray(Math.max(0, Math.floor(y)) * src.width * 4),
    Math.max(0, Math.floor(y)) * src.width * 4,
  );
  return out;
}
