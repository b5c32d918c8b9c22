import type { Piece, Theme, WorldDesign } from "./design";
import type { MeshKey } from "./names";
import { Random } from "./random";
import type { Bounds, Site } from "./site";
import type { OuterGroup } from "./stageFiles";

/**
 * The town or winter village round the site ("outer.json"): grounds, the road in front with its side roads
 * and kerbs, neighbour buildings on lots behind and beside the site, trees, and low street furniture on the
 * far pavement. Nothing tall stands where it would hide the site from the game's camera.
 */

interface Lot {
  mesh: MeshKey;
  /** Half sizes on x and z, and height. */
  half: [number, number];
  height: number;
}

const CITY_LOTS: Lot[] = [
  { mesh: "Building_ApartmentSmall_01", half: [6.3, 5.3], height: 16 },
  { mesh: "Building_BaberShop_01", half: [5.2, 5.5], height: 8 },
  { mesh: "Building_Garage_01", half: [4.8, 4.8], height: 6 },
  { mesh: "Building1_01", half: [5.6, 5], height: 12 },
  { mesh: "Building_Church", half: [4.6, 10.5], height: 27 },
  { mesh: "Building_City_hall_02", half: [9.3, 9.2], height: 17 },
  { mesh: "Building_Court_01", half: [11, 7.5], height: 13 },
];

const SNOW_LOTS: Lot[] = [
  { mesh: "building snow 1", half: [5.7, 5.2], height: 12 },
  { mesh: "building snow 2", half: [6.2, 5.7], height: 15 },
  { mesh: "building snow 3", half: [4.7, 4.7], height: 10 },
  { mesh: "building Garage snow", half: [4.8, 4.8], height: 6 },
];

interface ThemeParts {
  ground: MeshKey;
  road: MeshKey;
  tee: MeshKey;
  cross: MeshKey;
  lots: Lot[];
  trees: MeshKey[];
  low: MeshKey[];
  lamp: MeshKey;
}

const THEMES: Record<Theme, ThemeParts> = {
  city: {
    ground: "Ground_01",
    road: "road ",
    tee: "road_junction_3_3",
    cross: "road_junction",
    lots: CITY_LOTS,
    trees: ["tree_type_6", "tree_type_4_01", "tree_type_3"],
    low: ["polySurface", "polySurface36", "Props_Grass_Pot_2_1", "polySurface36", "Props_Grass_Pot_1"],
    lamp: "Props__light_pole1",
  },
  snow: {
    ground: "Ground snow",
    road: "road snow",
    tee: "road 4-4 junction",
    cross: "road 4-4 junction",
    lots: SNOW_LOTS,
    trees: ["Tree snow", "Tree snow 2"],
    low: ["polySurface69", "polySurface69", "fwnce_s_1"],
    lamp: "Props__light_pole3",
  },
};

/** Half the size of the town, and of the ground it stands on. */
const WORLD_HALF = 240;
const GROUND_HALF = 600;

function grow(b: Bounds, margin: number): Bounds {
  return {
    min: [b.min[0] - margin, b.min[1], b.min[2] - margin],
    max: [b.max[0] + margin, b.max[1], b.max[2] + margin],
  };
}

function overlaps(b: Bounds, x: number, z: number, hx: number, hz: number): boolean {
  return x + hx > b.min[0] && x - hx < b.max[0] && z + hz > b.min[2] && z - hz < b.max[2];
}

/** Would something this tall at (x, z) stand between the camera and the site? */
function hidesSite(site: Site, x: number, z: number, height: number, zone: Bounds): boolean {
  const cam = site.camera.position;
  for (const y of [height, height * 0.5]) {
    if (y >= cam[1]) return true;
    const t = cam[1] / (cam[1] - y);
    const gx = cam[0] + t * (x - cam[0]);
    const gz = cam[2] + t * (z - cam[2]);
    if (gx > zone.min[0] && gx < zone.max[0] && gz > zone.min[2] && gz < zone.max[2]) return true;
  }
  return false;
}

export function surroundings(design: WorldDesign, site: Site, ownGrounds: Piece[]): OuterGroup[] {
  const theme = THEMES[design.theme];
  const rnd = new Random(7919 * (design.facts.id + 1));
  const clear = grow(site.footprint, 7);
  const view = grow(site.footprint, 2);
  const roadZ = site.road.z;
  const groups: OuterGroup[] = [];

  // Grounds: four tiles of grass or snow out to the horizon, and the landmark's own grounds on top.
  const grounds: Piece[] = [];
  for (const x of [-GROUND_HALF / 2, GROUND_HALF / 2])
    for (const z of [-GROUND_HALF / 2, GROUND_HALF / 2])
      grounds.push({ mesh: theme.ground, pos: [x, 0, z], scale: [GROUND_HALF / 20, 1, GROUND_HALF / 20] });
  groups.push({ pieces: grounds });
  if (design.theme === "city") {
    const yard = grow(site.footprint, 4);
    const zMax = roadZ - 5;
    groups.push({
      pieces: [
        {
          mesh: "Ground_03",
          pos: [(yard.min[0] + yard.max[0]) / 2, 0.02, (yard.min[2] + zMax) / 2],
          scale: [(yard.max[0] - yard.min[0]) / 20, 1, (zMax - yard.min[2]) / 20],
        },
      ],
    });
  }
  if (ownGrounds.length > 0) groups.push({ pieces: ownGrounds });

  // The road along the front, a T junction to the left and a crossing to the right with side roads.
  const left = Math.round(clear.min[0] - 22);
  const right = Math.round(clear.max[0] + 30);
  const road: Piece[] = [
    { mesh: theme.tee, pos: [left, 0.05, roadZ] },
    { mesh: theme.cross, pos: [right, 0.05, roadZ] },
  ];
  // Whole tiles along each stretch between the junctions, the rest of a stretch by one shortened tile.
  const stretch = (from: number, to: number) => {
    const whole = Math.floor((to - from) / 20);
    for (let i = 0; i < whole; i++) road.push({ mesh: theme.road, pos: [from + 10 + i * 20, 0.05, roadZ] });
    const rest = to - from - whole * 20;
    if (rest > 0.01)
      road.push({ mesh: theme.road, pos: [to - rest / 2, 0.05, roadZ], scale: [rest / 20, 1, 1] });
  };
  stretch(-WORLD_HALF, left - 5);
  stretch(left + 5, right - 5);
  stretch(right + 5, WORLD_HALF);
  for (let z = roadZ - 15; z > -WORLD_HALF; z -= 20) {
    road.push({ mesh: theme.road, pos: [left, 0.05, z], rot: [0, 90, 0] });
    road.push({ mesh: theme.road, pos: [right, 0.05, z], rot: [0, 90, 0] });
  }
  for (let z = roadZ + 15; z < WORLD_HALF; z += 20)
    road.push({ mesh: theme.road, pos: [right, 0.05, z], rot: [0, 90, 0] });
  groups.push({ pieces: road });

  // Pavements and kerbs along the front road, apart from the junctions.
  if (design.theme === "city") {
    const kerbs: Piece[] = [];
    for (const z of [roadZ - 7, roadZ + 7])
      kerbs.push({ mesh: "Ground_02", pos: [0, 0.03, z], scale: [(2 * WORLD_HALF) / 20, 1, 3.4 / 20] });
    for (let x = -WORLD_HALF + 10; x < WORLD_HALF; x += 20) {
      if (Math.abs(x - left) < 15 || Math.abs(x - right) < 15) continue;
      kerbs.push(
        { mesh: "outerline", pos: [x, 0, roadZ - 5.3] },
        { mesh: "outerline", pos: [x, 0, roadZ + 5.3] },
      );
    }
    groups.push({ pieces: kerbs });
  }

  // Neighbour buildings on lots behind and beside the site, facing the road.
  const houses: Piece[] = [];
  const taken: Bounds[] = [];
  const free = (x: number, z: number, hx: number, hz: number) =>
    !overlaps(clear, x, z, hx + 3, hz + 3) &&
    Math.abs(x - left) > hx + 7 &&
    Math.abs(x - right) > hx + 7 &&
    !taken.some((t) => overlaps(t, x, z, hx + 2, hz + 2));
  // Lots take the theme's buildings in turn, so that every kind stands somewhere.
  let next = 0;
  for (let z = roadZ - 18; z > -120; z -= 26) {
    for (let x = -130; x < 130; x += 25) {
      const lot = theme.lots[next % theme.lots.length];
      const jx = x + rnd.range(-2, 2);
      const jz = z - lot.half[1] + 8;
      if (!free(jx, jz, lot.half[0], lot.half[1])) continue;
      if (hidesSite(site, jx, jz + lot.half[1], lot.height, view)) continue;
      next += 1;
      houses.push({ mesh: lot.mesh, pos: [jx, 0, jz] });
      if (design.theme === "city")
        houses.push({
          mesh: "Base_for_houses_0",
          pos: [jx, 0.03, jz],
          scale: [(lot.half[0] * 2 + 3) / 10, 1, (lot.half[1] * 2 + 3) / 10],
        });
      taken.push({
        min: [jx - lot.half[0], 0, jz - lot.half[1]],
        max: [jx + lot.half[0], 0, jz + lot.half[1]],
      });
    }
  }
  // Across the road only well to the sides, houses facing back towards it.
  for (let x = -150; x < 150; x += 24) {
    const lot = theme.lots[next % theme.lots.length];
    const z = roadZ + 12 + lot.half[1];
    if (!free(x, z, lot.half[0], lot.half[1])) continue;
    if (hidesSite(site, x, z - lot.half[1], lot.height, view)) continue;
    next += 1;
    houses.push({ mesh: lot.mesh, pos: [x, 0, z], rot: [0, 180, 0] });
    taken.push({ min: [x - lot.half[0], 0, z - lot.half[1]], max: [x + lot.half[0], 0, z + lot.half[1]] });
  }
  groups.push({ pieces: houses });

  // Trees wherever a lot stayed empty, and low planting near the site and along the far pavement.
  const trees: Piece[] = [];
  for (let x = -150; x < 150; x += 21) {
    const z = roadZ + 11 + rnd.range(0, 3);
    if (free(x, z, 2, 2))
      trees.push({
        mesh: theme.low[Math.abs(Math.round(x / 21)) % theme.low.length],
        pos: [x, 0, z],
        rot: [0, rnd.range(0, 360), 0],
      });
  }
  for (let i = 0; i < 160; i++) {
    const x = rnd.range(-150, 150);
    const z = rnd.range(-140, 120);
    if (Math.abs(z - roadZ) < 9 || !free(x, z, 2, 2)) continue;
    if (hidesSite(site, x, z, 9, view)) {
      if (overlaps(grow(clear, 6), x, z, 0, 0) || Math.abs(z - roadZ) < 14) continue;
      trees.push({ mesh: rnd.pick(theme.low), pos: [x, 0, z], rot: [0, rnd.range(0, 360), 0] });
      continue;
    }
    trees.push({
      mesh: rnd.pick(theme.trees),
      pos: [x, 0, z],
      rot: [0, rnd.range(0, 360), 0],
      scale: rnd.range(0.85, 1.2),
    });
    taken.push({ min: [x - 2, 0, z - 2], max: [x + 2, 0, z + 2] });
  }
  groups.push({ pieces: trees });

  // The far pavement: the bus stop where workers step off, benches and lamps.
  const street: Piece[] = [
    { mesh: "Props_Bus_Stop", pos: [site.spawn[0] + 4, 0, roadZ + 7.5], rot: [0, 180, 0] },
  ];
  for (let x = -WORLD_HALF + 12; x < WORLD_HALF; x += 24) {
    if (Math.abs(x - left) < 12 || Math.abs(x - right) < 12 || Math.abs(x - site.spawn[0] - 4) < 6) continue;
    street.push({ mesh: theme.lamp, pos: [x, 0, roadZ - 6.5] });
    const bench: MeshKey = design.theme === "city" ? "Props_Bench_01" : "wooden bench snow";
    if (Math.abs(x - site.spawn[0]) < 60)
      street.push({ mesh: bench, pos: [x + 6, 0, roadZ + 7.2], rot: [0, 180, 0] });
  }
  groups.push({ pieces: street });
  return groups;
}
