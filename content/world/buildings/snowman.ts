/*
 * Builds the design object for one snow-themed building from three ball constants. The part
 * builders derive their brick positions from those constants, so moving or resizing a ball carries
 * scarf, arms, face and hat along, whereas the ramp is fixed by hand. The exported function
 * gathers the parts into six layers, sorts each layer separately, and adds ramp, entry path and
 * last stop.
 */
import type { WorldDesign } from "../design";
import { factsById } from "../facts";
import type { Vec3 } from "../lines";
import type { BrickMaterialName } from "../palette";
import { type Brick, ballShell, inLayingOrder, ring } from "./kit";

/**
 * The Snowman: three balls of white bricks stacked, a red scarf and stick arms, a face of coal and a
 * carrot nose, coal buttons, and a black top hat with a red band. The scarf and everything above it are
 * laid from the top of the ramp.
 */

const WHITE: BrickMaterialName = "snow christmas white";
const COAL: BrickMaterialName = "snow christmas dark";

/**
 * The balls overlap on purpose: this one tops out at 8.2 + 8.6 = 16.8 while the middle one starts
 * at 21.4 - 6.4 = 15, and the head sinks 1.3 into the middle ball.
 */
const BOTTOM = { c: [0, 8.2, 0] as Vec3, r: 8.6 };
const MIDDLE = { c: [0, 21.4, 0] as Vec3, r: 6.4 };
const HEAD = { c: [0, 31.2, 0] as Vec3, r: 4.7 };

/**
 * True for a brick whose centre lies deeper than margin below the ball's surface. Callers negate
 * it to spare an upper ball the bricks buried in the one beneath.
 */
const inside =
  (ball: { c: Vec3; r: number }, margin = 0.4) =>
  (b: Brick) =>
    Math.hypot(b.pos[0] - ball.c[0], b.pos[1] - ball.c[1], b.pos[2] - ball.c[2]) < ball.r - margin;

/** Unit direction on a ball's surface from its centre, by heading (0 = towards +z) and elevation. */
function onBall(ball: { c: Vec3; r: number }, heading: number, elevation: number, out = 0): Vec3 {
  // Yields a world position, not an offset: heading 90 points to +x, and out lifts the point off
  // the surface. For MIDDLE at heading 0, elevation 30, out 0.2, the radius is 6.6, giving y =
  // 24.7 and z = 5.7.
  const h = (heading * Math.PI) / 180;
  const e = (elevation * Math.PI) / 180;
  const r = ball.r + out;
  return [
    ball.c[0] + r * Math.cos(e) * Math.sin(h),
    ball.c[1] + r * Math.sin(e),
    ball.c[2] + r * Math.cos(e) * Math.cos(h),
  ];
}

function scarfAndArms(): Brick[] {
  const neckY = HEAD.c[1] - HEAD.r + 0.6;
  const scarf = [
    ...ring(0, 0, 4.3, neckY, "snow christmas red", 14, 0, [0.95, 1, 1.2]),
    ...ring(0, 0, 3.9, neckY + 1, "snow christmas red", 12, 0.5, [0.95, 1, 1.2]),
  ];
  // The scarf's hanging end, down the front of the middle ball.
  for (let i = 0; i < 4; i++) {
    // Elevation falls from 62 to 29 in steps of 11, and the x rotation is 90 minus it, so the
    // bricks tilt with the curve.
    const p = onBall(MIDDLE, 28, 62 - i * 11, 0.5);
    scarf.push({
      pos: p,
      rot: [-(62 - i * 11) + 90, 28, 0],
      scale: [0.6, 1, 0.5],
      material: "snow christmas red",
    });
  }
  const arms: Brick[] = [];
  for (const side of [1, -1]) {
    for (let i = 0; i < 6; i++) {
      // Distance along the arm: (0.88, 0.48) is nearly a unit vector, rising at about 29 degrees,
      // which is why the bricks are rotated by 29. Change slope and rotation together.
      const t = i * 1.7;
      arms.push({
        pos: [side * (MIDDLE.r - 0.6 + t * 0.88), MIDDLE.c[1] + 1 + t * 0.48, 0],
        rot: [0, 0, side * 29],
        scale: [0.95, 0.35, 0.35],
        material: "snow christmas brown",
      });
    }
    // Two twigs at the hand.
    const hx = side * (MIDDLE.r + 8.5);
    arms.push(
      {
        pos: [hx, MIDDLE.c[1] + 6.2, 0.2],
        rot: [0, 0, side * 70],
        scale: [0.5, 0.3, 0.3],
        material: "snow christmas brown",
      },
      {
        pos: [hx + side * 0.8, MIDDLE.c[1] + 5.0, -0.2],
        rot: [0, 0, -side * 10],
        scale: [0.5, 0.3, 0.3],
        material: "snow christmas brown",
      },
    );
  }
  return [...scarf, ...arms];
}

function face(): Brick[] {
  const out: Brick[] = [];
  for (const h of [-24, 24])
    out.push({ pos: onBall(HEAD, h, 18, 0.1), rot: [0, h, 0], scale: [0.4, 0.8, 0.5], material: COAL });
  // The carrot: ever thinner bricks sticking out forwards.
  for (let i = 0; i < 3; i++)
    out.push({
      pos: [0, HEAD.c[1] + 0.2, HEAD.r + 0.6 + i * 1.4],
      rot: [0, 90, 0],
      scale: [0.75, 0.7 - i * 0.18, 0.7 - i * 0.18],
      material: "snow christmas peach",
    });
  // The cosine peaks at i = 2, so the middle coal sits lowest, at -28 degrees, and the ends at
  // about -23.9, which curves the mouth into a smile.
  for (let i = 0; i < 5; i++) {
    const h = -28 + i * 14;
    out.push({
      pos: onBall(HEAD, h, -22 - Math.cos(((i - 2) * Math.PI) / 5) * 6, 0.1),
      rot: [0, h, 0],
      scale: 0.4,
      material: COAL,
    });
  }
  for (let i = 0; i < 3; i++)
    out.push({
      pos: onBall(MIDDLE, 0, 30 - i * 26, 0.2),
      rot: [0, 0, 0],
      scale: [0.5, 0.7, 0.6],
      material: COAL,
    });
  for (let i = 0; i < 2; i++)
    out.push({
      pos: onBall(BOTTOM, 0, 34 - i * 26, 0.2),
      rot: [0, 0, 0],
      scale: [0.55, 0.8, 0.6],
      material: COAL,
    });
  return out;
}

function hat(): Brick[] {
  // Sunk 0.9 below the crown of the head, at y = 35, so that the brim encircles the head instead
  // of balancing on its top.
  const base = HEAD.c[1] + HEAD.r - 0.9;
  const out: Brick[] = [...ring(0, 0, 4.6, base, COAL, 16, 0), ...ring(0, 0, 3.4, base, COAL, 11, 0.5)];
  for (let c = 0; c < 5; c++)
    out.push(
      ...ring(0, 0, 2.9, base + 1 + c, c === 0 ? "snow christmas red" : COAL, 10, c % 2 === 0 ? 0 : 0.5),
    );
  out.push(...ring(0, 0, 1.6, base + 5.6, COAL, 6, 0), {
    pos: [0, base + 5.6, 0],
    scale: [0.7, 1, 1],
    material: COAL,
  });
  return out;
}

export function snowman(): WorldDesign {
  const facts = factsById(7);
  const layers: Brick[][] = [
    ballShell(BOTTOM.c, BOTTOM.r, 0, 30, WHITE),
    ballShell(MIDDLE.c, MIDDLE.r, 0, 40, WHITE, (b) => !inside(BOTTOM)(b)),
    ballShell(HEAD.c, HEAD.r, 0, 50, WHITE, (b) => !inside(MIDDLE)(b)),
    scarfAndArms(),
    face(),
    hat(),
  ].map((layer) => inLayingOrder(layer));

  // Height of the ramp's last two waypoints and of its floor point; keep the three equal.
  const top = 17;
  return {
    facts,
    theme: "snow",
    materials: [WHITE, "snow christmas red", "snow christmas brown", COAL, "snow christmas peach"],
    layers,
    ramp: [
      {
        route: [
          [13, 0, 11],
          [13, 9, -10],
          [13, 9, -12.6],
          [16.6, 9, -12.6],
          [16.6, 9, -10],
          [16.6, top, 7],
          [10, top, 7],
        ],
        built: true,
        floor: [[9, top, 7]],
      },
    ],
    entry: [
      [0, 0, 13],
      [0, 0, 10.5],
    ],
    lastStop: [13, 0, 14],
  };
}
