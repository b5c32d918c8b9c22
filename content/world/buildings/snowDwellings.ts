/*
 * Lays out two houses side by side from a shared `Block` description, which holds the wall
 * outline, storeys, roof and openings. `block` derives the roof from the wall height, and the
 * helpers read walls, gables, panes, tiles and fittings off the same record, so a changed
 * dimension carries through. `snowDwellings` then merges the pieces into nine layers, finishing
 * the low house's roof before the tall one's upper storey, and sorts each by height and angle
 * round the origin.
 */
import type { WorldDesign } from "../design";
import { factsById } from "../facts";
import type { BrickMaterialName } from "../palette";
import { type Brick, course, glassPane, inLayingOrder, type Opening, type Rect, slab, walls } from "./kit";
import { type GableRoof, gableCourses, onSlope, roofRows } from "./roof";

/**
 * Snow dwellings: a tall two-storey house and a low cottage beside it on stone footings, warm plaster
 * walls, glazed windows with white sills, red roofs under snow, a chimney, and wooden doors and green
 * shutters fitted last. The tall house's upper storey, gables and roof are laid from the ramps.
 */

const PLASTER: BrickMaterialName = "snow christmas peach";
const STONE: BrickMaterialName = "snow christmas dark";
const SNOW: BrickMaterialName = "snow christmas white";
const ROOF: BrickMaterialName = "snow christmas red";

interface Block {
  rect: Rect;
  storeys: number;
  roof: GableRoof;
  openings: Opening[];
}

/**
 * Height of a storey in courses of 1; the footing adds one more below the first.
 */
const STOREY = 6;

function block(
  x0: number,
  x1: number,
  hz: number,
  storeys: number,
  rise: number,
  openings: Opening[],
): Block {
  // For two storeys the walls end at 13, the eave sits at 12.5 and a rise of 5.5 puts the ridge at
  // 18.
  const top = 1 + STOREY * storeys;
  return {
    rect: { x0, z0: -hz, x1, z1: hz },
    storeys,
    roof: { x0: x0 - 0.9, x1: x1 + 0.9, zc: 0, ridge: top - 0.5 + rise, run: hz + 1.4, eave: top - 0.5 },
    openings,
  };
}

/**
 * The width of 4 also marks an opening as a window: `glassFor` and `fittings` treat any other
 * width as a door. The pane from `glassPane` is meant for that width too.
 */
const win = (side: Opening["side"], at: number, storey: number): Opening => ({
  side,
  at,
  width: 4,
  y0: 2 + storey * STOREY,
  y1: 5 + storey * STOREY,
});

const TALL = block(2, 16, 6, 2, 5.5, [
  { side: "+z", at: 9, width: 2.6, y0: 1, y1: 5.4 },
  win("+z", 4.5, 0),
  win("+z", 13.5, 0),
  win("+z", 4.5, 1),
  win("+z", 13.5, 1),
  win("-z", 9, 1),
]);
/**
 * The low roof ends at x -1.1 and the tall one starts at 1.1, which leaves 2.2 between them.
 */
const LOW = block(-14, -2, 5, 1, 4.5, [
  { side: "+z", at: -8, width: 2.6, y0: 1, y1: 5.4 },
  win("+z", -11.5, 0),
  win("-x", 0, 0),
]);

/** The panes of one storey's windows, each with a white sill below. */
function glassFor(b: Block, storey: number): Brick[] {
  const out: Brick[] = [];
  // Recovers the storey from the sill height: y0 of 2 gives floor(1 / 6) = 0, and 8 gives floor(7
  // / 6) = 1.
  for (const o of b.openings.filter((w) => w.width === 4 && Math.floor((w.y0 - 1) / STOREY) === storey)) {
    const pane = glassPane(o, b.rect, "env");
    const along = o.side === "+z" || o.side === "-z";
    // Pushes the sill outwards from the wall's middle, whichever way the side faces.
    const out2 = o.side === "+z" || o.side === "+x" ? 0.55 : -0.55;
    const [x, , z] = pane.pos;
    out.push(pane, {
      pos: along ? [x, o.y0 - 0.25, z + out2] : [x + out2, o.y0 - 0.25, z],
      rot: along ? undefined : [0, 90, 0],
      scale: [2.2, 0.4, 0.6],
      material: SNOW,
    });
  }
  return out;
}

function storeyWalls(b: Block, storey: number): Brick[] {
  const y0 = 1 + storey * STOREY;
  // Courses are generated from the ground and the lower ones dropped, so the bond runs on between
  // storeys. Starting afresh at y 7 would give that course the same shift as the one at 6.5.
  return walls(b.rect, 0, y0 + STOREY, PLASTER, b.openings).filter((k) => k.pos[1] > y0);
}

function gables(b: Block): Brick[] {
  const out: Brick[] = [];
  // The eave lies 0.5 below the wall top, so adding it back starts the gable right on the last
  // wall course.
  for (const { y, half } of gableCourses(b.roof, b.roof.eave + 0.5))
    for (const x of [b.rect.x0, b.rect.x1]) {
      const h = Math.min(half, b.rect.z1 - 0.5);
      out.push(...course(x, -h, x, h, y, PLASTER, Math.round(y) % 2));
    }
  return out;
}

function roof(
  b: Block,
  rows: number,
  tiles: number,
  material: BrickMaterialName,
  from = 0,
  lift = 0,
): Brick[] {
  // Dividing the full slope by `rows` makes the tiles reach from eave to ridge: about 9.22 / 5 =
  // 1.84 for the tall house. Snow must be given the same `rows` as the tiles to line up, with
  // `from` picking where it starts.
  const slope = Math.hypot(b.roof.run, b.roof.ridge - b.roof.eave);
  return roofRows(b.roof, from, rows, tiles, slope / rows, material, lift > 0 ? 0.45 : 0.55, lift);
}

function chimney(): Brick[] {
  const out: Brick[] = [];
  // A point 3 up the back slope, about y 14.29 and z -4.99. The first course is centred there, so
  // its lower part sinks into the roof.
  const base = onSlope(TALL.roof, -1, 5, 3);
  for (let c = 0; c < 5; c++)
    for (const dx of [-0.5, 0.5])
      out.push({ pos: [5 + dx, base[1] + c, base[2]], rot: [0, 90, 0], material: STONE });
  return out;
}

function fittings(): Brick[] {
  const out: Brick[] = [];
  for (const b of [TALL, LOW]) {
    for (const o of b.openings) {
      if (o.width !== 4) {
        // Doors are placed by `rect.z1`, so they must be openings in the front wall.
        out.push({
          pos: [o.at, 3.2, b.rect.z1],
          rot: [0, 0, 90],
          scale: [0.7, 2.1, 0.3],
          mesh: "Wood",
          material: "snow christmas door",
        });
        out.push({
          pos: [o.at, 0.2, b.rect.z1 + 1.4],
          scale: [0.55, 0.3, 1.6],
          mesh: "Wood",
          material: "snow christmas door",
        });
      } else if (o.side === "+z") {
        // Only front windows get shutters; the openings at the back and on the left side have
        // none.
        for (const s of [-1, 1])
          out.push({
            pos: [o.at + s * 2.6, (o.y0 + o.y1) / 2, b.rect.z1 + 0.3],
            rot: [0, 0, 90],
            scale: [0.5, 1, 0.25],
            mesh: "Wood",
            material: "snow christmas young",
          });
      }
    }
  }
  return out;
}

export function snowDwellings(): WorldDesign {
  const facts = factsById(5);
  // The slab fills y 0.5 to 1, level with the top of the stone course around it.
  const footing = (b: Block) => [
    ...walls(b.rect, 0, 1, STONE),
    ...slab(
      { x0: b.rect.x0 + 0.5, z0: b.rect.z0 + 0.5, x1: b.rect.x1 - 0.5, z1: b.rect.z1 - 0.5 },
      0.75,
      STONE,
      false,
      0.5,
    ),
  ];
  const lowRows = 4;
  const tallRows = 5;
  const layers: Brick[][] = [
    [...footing(TALL), ...footing(LOW)],
    [...storeyWalls(TALL, 0), ...storeyWalls(LOW, 0), ...gables(LOW)],
    [...glassFor(TALL, 0), ...glassFor(LOW, 0)],
    [...roof(LOW, lowRows, 7, ROOF), ...roof(LOW, lowRows, 7, SNOW, lowRows - 2, 0.5)],
    [...storeyWalls(TALL, 1), ...glassFor(TALL, 1)],
    gables(TALL),
    roof(TALL, tallRows, 8, ROOF),
    [...roof(TALL, tallRows, 8, SNOW, tallRows - 2, 0.5), ...chimney()],
    fittings(),
  ].map((layer) => inLayingOrder(layer));

  // Landing heights: 7 is the foot of the upper storey, 13 the top of its walls, and 17.5 lies
  // just under the ridge. Each route starts at the last point of the one before, so move both
  // together.
  const f1 = 1 + STOREY;
  const f2 = 1 + 2 * STOREY;
  const f3 = f2 + 4.5;
  return {
    facts,
    theme: "snow",
    materials: [STONE, PLASTER, "env", SNOW, ROOF, "snow christmas door", "snow christmas young"],
    layers,
    ramp: [
      {
        route: [
          [20, 0, 10],
          [20, f1, -6],
        ],
        built: true,
        floor: [[18.8, f1, -6]],
      },
      {
        route: [
          [20, f1, -6],
          [20, f1, -8.6],
          [23.6, f1, -8.6],
          [23.6, f1, -6],
          [23.6, f2, 8],
          [20, f2, 8],
        ],
        built: true,
        floor: [[18.8, f2, 8]],
      },
      {
        route: [
          [20, f2, 8],
          [20, f3, -6],
        ],
        built: true,
        floor: [[18.8, f3, -6]],
      },
    ],
    entry: [
      [2, 0, 13],
      [0, 0, 9],
    ],
    lastStop: [0, 0, 13],
  };
}
