import { MathUtils, PerspectiveCamera, Vector3 } from "three";
import type { WorldDesign } from "./design";
import type { Vec3 } from "./lines";
import { TRUCK_BED } from "./models/vehicles";
import { lane, rampPieces } from "./ramp";

/**
 * The construction site around a landmark: the stock pile in the front yard, the road in front with the
 * truck's and the bus's lanes, the walks of every ramp level, the camera and the effect positions. The
 * truck and the bus come from +x and leave towards -x along the road.
 */

export const STOCK = { columns: 2, rows: 5, layers: 7, scale: 1.2, pitchX: 2.5, pitchZ: 1.3, pitchY: 1.25 };
export const TRUCK_LOAD = { rows: 5, columns: 2, layers: 7, pitchX: 1.1, pitchZ: 1.05, pitchY: 1.05 };
/** Walkers keep this far to the right of a walk's middle line. */
const LANE_OFFSET = 0.6;
/** Workers leave the bus this far along +x from it. */
export const BUS_DOOR_OFFSET = 40;
/** The design aspect of the stage and the camera's field of view at the design height. */
export const STAGE_ASPECT = 750 / 1334;
export const CAMERA_FOV = 30;

export interface Bounds {
  min: Vec3;
  max: Vec3;
}

export function boundsOf(points: Vec3[]): Bounds {
  const min: [number, number, number] = [Infinity, Infinity, Infinity];
  const max: [number, number, number] = [-Infinity, -Infinity, -Infinity];
  for (const p of points)
    for (let i = 0; i < 3; i++) {
      min[i] = Math.min(min[i], p[i]);
      max[i] = Math.max(max[i], p[i]);
    }
  return { min, max };
}

export interface LevelPaths {
  toBuilding: Vec3[];
  /** As written in the data: from the stock outward. */
  toStock: Vec3[];
  exit: Vec3;
  work: Vec3;
}

export interface Site {
  building: Bounds;
  stock: Vec3;
  /** Where workers take their bricks, beside the stock. */
  take: Vec3;
  /** Stock slots, layer "0" (top) first, ten each. */
  stockSlots: Vec3[][];
  truck: { start: Vec3; stop: Vec3; turn: Vec3; end: Vec3 };
  truckSlots: Vec3[][];
  bus: { start: Vec3; stop: Vec3; end: Vec3 };
  /** Where workers step off the bus. */
  spawn: Vec3;
  road: { z: number; truckLane: number; busLane: number };
  levels: LevelPaths[];
  camera: { position: Vec3; lookAt: Vec3 };
  bonus: Vec3;
  superWorker: { start: Vec3; stop: Vec3; end: Vec3 };
  /** Everything the game puts on the site, for keeping scenery clear of it. */
  footprint: Bounds;
}

function add(a: Vec3, b: Vec3): Vec3 {
  return [a[0] + b[0], a[1] + b[1], a[2] + b[2]];
}

function brickPoints(design: WorldDesign): Vec3[] {
  return design.layers.flat().map((b) => b.pos);
}

/** The front of the building's ground floor and everything else on the site is laid out from here. */
export function layoutSite(design: WorldDesign): Site {
  const building = boundsOf(brickPoints(design));
  const rampPoints = design.ramp
    .filter((p) => p.built)
    .flatMap((p) => rampPieces(p.route.slice(p.deckFrom ?? 0)).map((q) => q.pos));
  const all = boundsOf([...brickPoints(design), ...rampPoints]);
  const front = Math.max(all.max[2], building.max[2]) + 1;

  const stock: Vec3 = [building.min[0] - 7, 0, front + 5];
  const take: Vec3 = [stock[0] + 3.9, 0, stock[2]];
  const stockSlots: Vec3[][] = [];
  for (let k = 0; k < STOCK.layers; k++) {
    const row: Vec3[] = [];
    for (let j = 0; j < STOCK.columns * STOCK.rows; j++) {
      const col = j % STOCK.columns;
      const r = Math.floor(j / STOCK.columns);
      row.push([
        stock[0] + (col - 0.5) * STOCK.pitchX,
        0.6 + STOCK.pitchY * (STOCK.layers - 1 - k),
        stock[2] + (r - 2) * STOCK.pitchZ,
      ]);
    }
    stockSlots.push(row);
  }

  const truckLane = stock[2] + 8.5;
  const busLane = truckLane + 5;
  const stop: Vec3 = [stock[0] - TRUCK_BED.centre, 0, truckLane];
  const truck = {
    start: add(stop, [150, 0, 0]),
    stop,
    turn: add(stop, [-30, 0, 2]),
    end: add(stop, [-170, 0, 2]),
  };
  const truckSlots: Vec3[][] = [];
  for (let k = 0; k < TRUCK_LOAD.layers; k++) {
    const row: Vec3[] = [];
    for (let j = 0; j < TRUCK_LOAD.rows * TRUCK_LOAD.columns; j++) {
      const col = j % TRUCK_LOAD.columns;
      const r = Math.floor(j / TRUCK_LOAD.columns);
      row.push(
        add(truck.start, [
          TRUCK_BED.centre + (r - 2) * TRUCK_LOAD.pitchX,
          TRUCK_BED.top + 0.5 + TRUCK_LOAD.pitchY * (TRUCK_LOAD.layers - 1 - k),
          (col - 0.5) * 2 * TRUCK_LOAD.pitchZ,
        ]),
      );
    }
    truckSlots.push(row);
  }

  const spawn: Vec3 = [take[0] + 6, 0, busLane];
  const busStop: Vec3 = [spawn[0] - BUS_DOOR_OFFSET, 0, busLane];
  const bus = { start: add(busStop, [170, 0, 0]), stop: busStop, end: add(busStop, [-170, 0, 0]) };

  const levels = levelPaths(design, take, building, front);
  const stockCorners = [...stockSlots[0], ...stockSlots[6]].flatMap((p): Vec3[] => [
    [p[0] - 1.2, p[1], p[2]],
    [p[0] + 1.2, p[1], p[2]],
  ]);
  const camera = frameCamera([...brickPoints(design), ...rampPoints, take, ...stockCorners], building);
  const bonus: Vec3 = [
    (building.min[0] + building.max[0]) / 2,
    building.max[1] * 0.45 + 2,
    building.max[2] + 3,
  ];
  const heroStop: Vec3 = [building.max[0] - 1, 0, front + 2];
  return {
    building,
    stock,
    take,
    stockSlots,
    truck,
    truckSlots,
    bus,
    spawn,
    road: { z: truckLane + 2.5, truckLane, busLane },
    levels,
    camera,
    bonus,
    superWorker: { start: add(heroStop, [0, 80, 0]), stop: heroStop, end: [heroStop[0], 0, busLane + 14] },
    footprint: boundsOf([...brickPoints(design), ...rampPoints, ...stockSlots[6], take, spawn]),
  };
}

function dropRepeats(points: Vec3[]): Vec3[] {
  return points.filter(
    (p, i) =>
      i === 0 || Math.hypot(p[0] - points[i - 1][0], p[1] - points[i - 1][1], p[2] - points[i - 1][2]) > 0.05,
  );
}

function levelPaths(design: WorldDesign, take: Vec3, building: Bounds, front: number): LevelPaths[] {
  const out: LevelPaths[] = [];
  const yard = front + 2;
  for (let level = 0; level <= design.facts.highestLevel; level++) {
    let centre: Vec3[];
    if (level === 0) {
      const first = design.entry[0];
      centre = [take, [first[0], 0, Math.max(first[2], yard)], ...design.entry];
    } else {
      const pieces = design.ramp.slice(0, level);
      const route = pieces.flatMap((p, i) => (i + 1 < level ? p.route : [...p.route, ...p.floor]));
      const foot = route[0];
      const next = route[1];
      const d = Math.hypot(next[0] - foot[0], next[2] - foot[2]);
      const approach: Vec3 = [
        foot[0] - ((next[0] - foot[0]) / d) * 3,
        0,
        foot[2] - ((next[2] - foot[2]) / d) * 3,
      ];
      const corner: Vec3 = [approach[0], 0, Math.max(approach[2], yard)];
      centre = [take, corner, approach, ...route];
    }
    centre = dropRepeats(centre);
    const toBuilding = lane(centre, LANE_OFFSET);
    const walkBack = lane([...centre].reverse(), LANE_OFFSET);
    out.push({
      toBuilding,
      toStock: [...walkBack].reverse(),
      exit: walkBack[0],
      work: level === 0 ? design.lastStop : toBuilding[toBuilding.length - 1],
    });
  }
  if (building.max[1] <= 0) throw new Error("a building without height");
  return out;
}

/**
 * A camera in front of the site, a little to the right and above, far enough back for the whole building,
 * the ramps and the stock to fit the portrait stage with a margin.
 */
function frameCamera(points: Vec3[], building: Bounds): { position: Vec3; lookAt: Vec3 } {
  const focus = boundsOf(points);
  const height = building.max[1];
  const width = focus.max[0] - focus.min[0];
  const lookAt = new Vector3(
    (focus.min[0] + focus.max[0]) / 2,
    height * 0.42,
    (focus.min[2] + focus.max[2]) / 2 + 2,
  );
  const elevation = MathUtils.degToRad(MathUtils.clamp(38 - (height / Math.max(width, 1)) * 12, 16, 36));
  const azimuth = MathUtils.degToRad(14);
  const dir = new Vector3(
    Math.sin(azimuth) * Math.cos(elevation),
    Math.sin(elevation),
    Math.cos(azimuth) * Math.cos(elevation),
  );
  const cam = new PerspectiveCamera(CAMERA_FOV, STAGE_ASPECT, 1, 3000);
  const corners = points.map((p) => new Vector3(...p));
  // The HUD covers the top and the bottom of the stage: the site goes in the band between.
  const band = { x: 0.9, top: 0.7, bottom: -0.6 };
  const project = (distance: number) => {
    cam.position.copy(lookAt).addScaledVector(dir, distance);
    cam.lookAt(lookAt);
    cam.updateMatrixWorld(true);
    const ps = corners.map((c) => c.clone().project(cam));
    return {
      minX: Math.min(...ps.map((p) => p.x)),
      maxX: Math.max(...ps.map((p) => p.x)),
      minY: Math.min(...ps.map((p) => p.y)),
      maxY: Math.max(...ps.map((p) => p.y)),
    };
  };
  const fits = (distance: number) => {
    const r = project(distance);
    return r.minX >= -band.x && r.maxX <= band.x && r.maxY <= band.top && r.minY >= band.bottom;
  };
  let distance = 2000;
  for (let round = 0; round < 6; round++) {
    let lo = 10;
    let hi = 2000;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (fits(mid)) hi = mid;
      else lo = mid;
    }
    distance = hi;
    // Centre the site in the band: move the look-at point across and up by the projected offsets.
    const r = project(distance);
    const halfHeight = distance * Math.tan(MathUtils.degToRad(CAMERA_FOV / 2));
    const right = new Vector3(1, 0, 0).applyQuaternion(cam.quaternion);
    const up = new Vector3(0, 1, 0).applyQuaternion(cam.quaternion);
    const dx = ((r.minX + r.maxX) / 2) * halfHeight * STAGE_ASPECT;
    const dy = ((r.minY + r.maxY) / 2 - (band.top + band.bottom) / 2) * halfHeight;
    lookAt.addScaledVector(right, dx).addScaledVector(up, dy);
  }
  const position = lookAt.clone().addScaledVector(dir, distance);
  return { position: [position.x, position.y, position.z], lookAt: [lookAt.x, lookAt.y, lookAt.z] };
}
