/*
 * Checks finished stage tables and scene files by reading them back and comparing them with the
 * world facts, the design and the site. Each group of checks writes its failures as text into a
 * collector labelled with the world or scene, and hands back that list. The last function joins
 * the lists of all groups and throws if anything is in them. Table checks work on the written
 * lines, so positions are first turned back from the mirrored frame. Scene checks work on the glTF
 * JSON, where nodes, meshes and materials refer to each other by array index.
 */
import { rampByBuildingId, rampByWorldIndex } from "../tables/worlds";
import type { WorldDesign } from "./design";
import { SCENE_EXTENSIONS } from "./extensions";
import { MAX_BRICKS, rampLevels, rampRow, WORLD_FACTS, type WorldFacts } from "./facts";
import { type SceneFile, sceneJson } from "./gltf";
import type { Vec3 } from "./lines";
import { RAMP_WIDTH } from "./models/ramp";
import {
  EFFECT_NODES,
  emptyWorldNodes,
  MESH_KEYS,
  NODE_NAME_OF_KEY,
  nodeNameOf,
  VEHICLE_NODES,
  worldNodePaths,
} from "./names";
import { BRICK_MATERIALS } from "./palette";
import type { Site } from "./site";
import { STOCK } from "./site";
import type { StageFiles } from "./stageFiles";
import { type BuiltWorld, WOOD_PILE_IDS } from "./worlds";

/**
 * Checks the generated worlds against the facts the game relies on: the stage-data formats and counts,
 * the walks, and every node the game looks up in the scenes. Collects every violation and throws them
 * together, so one build shows all that is wrong.
 */

const NUMBER = /^-?\d+(\.\d+)?(E[-+]\d+)?$/;
/**
 * The meshes a brick table may name. This is narrower than the template keys, which scenery tables
 * may use.
 */
const BRICK_MESHES = new Set(["original brick", "Wood", "wood2", "Door Glass", "Cube"]);

class Problems {
  readonly list: string[] = [];
  constructor(private readonly where: string) {}
  /**
   * Records a failure and returns the condition unchanged, so a caller can skip steps that would
   * misread bad data.
   */
  check(ok: boolean, what: string): boolean {
    if (!ok) this.list.push(`${this.where}: ${what}`);
    return ok;
  }
}

/**
 * Accepts one number or three: "1" and "0,90,0" pass, "1,2" does not. Each part must match NUMBER,
 * so an empty part, a space or a lower-case exponent fails.
 */
function vectorOk(text: string): boolean {
  const parts = text.split(",");
  return (parts.length === 1 || parts.length === 3) && parts.every((p) => NUMBER.test(p));
}

/**
 * A single number stands for all three axes, so "1" becomes [1, 1, 1]. Nothing is checked here;
 * text that has not passed vectorOk can yield NaN or undefined parts.
 */
function parseVec(text: string): Vec3 {
  const p = text.split(",").map(Number);
  return p.length === 1 ? [p[0], p[0], p[0]] : [p[0], p[1], p[2]];
}

/** A point or position of the data, back in the game's frame. */
function readPoint(text: string): Vec3 {
  // Only x changes sign between the data and the design, so "-4,0,7" reads back as [4, 0, 7].
  const [x, y, z] = parseVec(text);
  return [-x, y, z];
}

/**
 * JavaScript lists whole-number keys in ascending order whatever the order of insertion, so this
 * finds gaps and foreign keys, not a shuffled table. With keys "0" and "2", the second is compared
 * with "1" and fails. The keys are returned even after a failure so that the caller can go on.
 */
function consecutiveKeys(table: object, p: Problems, what: string): string[] {
  const keys = Object.keys(table);
  p.check(
    keys.every((k, i) => k === String(i)),
    `${what} keys are not consecutive from "0": ${keys.slice(0, 8).join(",")}`,
  );
  return keys;
}

/** A five-field line whose indices fall inside its mesh table, or a three-field slot line. */
function lineOk(line: string, fields: 3 | 5, meshCount: number, materialCount: number): boolean {
  // The first three fields are position, rotation and scale; a long line adds the mesh and
  // material numbers. Callers that ask for three fields pass 0 for both counts, since they are not
  // used then. A material count of Infinity accepts any whole number.
  const f = line.split("|");
  if (f.length !== fields || !f.slice(0, 3).every(vectorOk)) return false;
  if (fields === 3) return true;
  const m = Number(f[3]);
  const k = Number(f[4]);
  // The digit patterns are needed beside the comparisons because Number turns an empty field into
  // 0 and would let -1 pass as below the count.
  return /^\d+$/.test(f[3]) && /^\d+$/.test(f[4]) && m < meshCount && k < materialCount;
}

function checkTree(table: Record<string, unknown>, meshes: string[], p: Problems, what: string): void {
  consecutiveKeys(table, p, what);
  for (const [key, value] of Object.entries(table)) {
    // A group of one piece is stored as a bare string; wrapping it lets both forms go through the
    // same loop.
    const lines = typeof value === "string" ? [value] : (value as string[]);
    p.check(Array.isArray(lines) && lines.length > 0, `${what} "${key}" is empty`);
    for (const line of lines)
      p.check(lineOk(line, 5, meshes.length, Infinity), `${what} "${key}" has a bad line ${line}`);
  }
  for (const m of meshes)
    p.check((MESH_KEYS as readonly string[]).includes(m), `${what} names ${m}, which is no template`);
}

/**
 * Works through the brick table layer by layer and gathers on the way which layers hold each
 * special mesh. The specials can be compared with the facts only after the last layer has been
 * read.
 */
function checkBricks(facts: WorldFacts, files: StageFiles, design: WorldDesign, p: Problems): void {
  const { brickJson, brickMesh } = files;
  const keys = consecutiveKeys(brickJson, p, "brickJson");
  p.check(keys.length === facts.layers, `${keys.length} brick layers, want ${facts.layers}`);
  const total = keys.reduce((n, k) => n + brickJson[k].length, 0);
  p.check(total <= MAX_BRICKS, `${total} bricks, at most ${MAX_BRICKS}`);
  if (facts.bricks !== undefined) p.check(total === facts.bricks, `${total} bricks, want ${facts.bricks}`);
  for (const m of brickMesh.mesh) p.check(BRICK_MESHES.has(m), `brick table names the mesh ${m}`);
  // "golden" is a known brick material but may not appear in a brick table.
  for (const m of brickMesh.material)
    p.check(m in BRICK_MATERIALS && m !== "golden", `brick table names the material ${m}`);
  // From special mesh to the layers it occurs in, filled by the loop below. A set is used because
  // one layer can hold many bricks of the same mesh.
  const specialLayers = new Map<string, Set<number>>();
  keys.forEach((k, layer) => {
    const lines = brickJson[k];
    p.check(lines.length > 0, `brick layer ${k} is empty`);
    if (facts.perLayer)
      p.check(
        lines.length === facts.perLayer[layer],
        `layer ${k}: ${lines.length} bricks, want ${facts.perLayer[layer]}`,
      );
    // Distinct pairs of mesh and material in this layer. Two bricks with the same mesh but
    // different materials count as two looks.
    const looks = new Set<string>();
    for (const line of lines) {
      // A malformed line is reported once and then skipped, since the code below relies on its
      // indices.
      if (
        !p.check(
          lineOk(line, 5, brickMesh.mesh.length, brickMesh.material.length),
          `layer ${k} has a bad line ${line}`,
        )
      )
        continue;
      const f = line.split("|");
      looks.add(`${f[3]}|${f[4]}`);
      const mesh = brickMesh.mesh[Number(f[3])];
      if (mesh !== "original brick") {
        const set = specialLayers.get(mesh) ?? new Set<number>();
        set.add(layer);
        specialLayers.set(mesh, set);
      }
    }
    if (facts.mixedLayers.includes(layer)) p.check(looks.size > 1, `layer ${k} should mix looks`);
    // The data are the design in the mirrored frame.
    const first = design.layers[layer]?.[0];
    // Only the first brick of each layer is compared. That is enough to show a wrong sign on x or
    // a shifted layer, unless the brick stands at x = 0, where both signs agree.
    if (first && lines[0]) {
      const pos = readPoint(lines[0].split("|")[0]);
      p.check(
        pos.every((v, i) => Math.abs(v - first.pos[i]) < 0.001),
        `layer ${k}'s first line does not read back to its brick`,
      );
    }
  });
  const wanted = new Set(facts.specials.map((s) => s.mesh as string));
  // Tested both ways: no special mesh may appear that the facts do not list, and each listed one
  // must appear somewhere.
  p.check(
    [...specialLayers.keys()].every((m) => wanted.has(m)) && [...wanted].every((m) => specialLayers.has(m)),
    `special meshes ${[...specialLayers.keys()]} , want ${[...wanted]}`,
  );
  for (const s of facts.specials) {
    // A special without a layer list only has to be present, which the check above has covered.
    if (!s.layers) continue;
    // Sorted by number because the default sort compares text and would put 10 before 2. The layer
    // list in the facts must be ascending too, as the two are compared as joined text.
    const found = [...(specialLayers.get(s.mesh) ?? [])].sort((a, b) => a - b);
    p.check(found.join() === s.layers.join(), `${s.mesh} stands in layers ${found}, want ${s.layers}`);
    for (const layer of s.layers)
      p.check(
        (brickJson[String(layer)] ?? []).every((l) => brickMesh.mesh[Number(l.split("|")[3])] === s.mesh),
        `layer ${layer} should hold only ${s.mesh}`,
      );
  }
}

/**
 * Used for the stock and for the truck, which share the same shape of seven layers with ten slots
 * and differ only in the scale expected.
 */
function checkSlots(table: Record<string, string[]>, scale: number, p: Problems, what: string): void {
  const keys = consecutiveKeys(table, p, what);
  p.check(keys.length === STOCK.layers, `${what} has ${keys.length} layers, want 7`);
  for (const k of keys) {
    p.check(table[k].length === 10, `${what} "${k}" has ${table[k].length} slots, want 10`);
    for (const line of table[k]) {
      // The scale is the third field, so it is read only from a line that has passed.
      if (!p.check(lineOk(line, 3, 0, 0), `${what} "${k}" has a bad slot ${line}`)) continue;
      const s = parseVec(line.split("|")[2]);
      p.check(
        s.every((v) => Math.abs(v - scale) < 1e-9),
        `${what} slot scale ${s}, want ${scale}`,
      );
    }
  }
  // Layer "0" is the top one.
  const height = (k: string) => parseVec(table[k]?.[0]?.split("|")[0] ?? "NaN")[1];
  p.check(height("0") > height("6"), `${what} layer "0" is not the top one`);
}

/** Built ramp decks of the pieces below a level: where a walk may leave the ground. */
function decks(design: WorldDesign, level: number): [Vec3, Vec3][] {
  // Level n can use pieces 0 to n - 1, so level 0 has no decks and level 2 has those of the first
  // two pieces. Each deck is returned as segments between neighbouring route points, starting at
  // deckFrom, the same point from which the ramp table is built.
  const out: [Vec3, Vec3][] = [];
  for (const piece of design.ramp.slice(0, level))
    if (piece.built)
      for (let i = piece.deckFrom ?? 0; i + 1 < piece.route.length; i++)
        out.push([piece.route[i], piece.route[i + 1]]);
  return out;
}

/** Is a raised point held up by a deck (with its landing) or by the top of a laid brick? */
function supported(point: Vec3, deckList: [Vec3, Vec3][], bricks: Vec3[]): boolean {
  // Finds the nearest place on each deck as seen from above, then compares heights there. For a
  // deck from (0, 0, 0) to (10, 5, 0) and the point (4, 2.3, 1), t is 40 / 100 = 0.4 and the deck
  // height is 2. The point is 1 to the side, measured against half the ramp width plus 0.15, and
  // 0.3 above, within the 0.6 allowed.
  const [x, y, z] = point;
  for (const [a, b] of deckList) {
    const dx = b[0] - a[0];
    const dz = b[2] - a[2];
    const len = dx * dx + dz * dz;
    // The clamp keeps the nearest place on the segment, so the ends do not stretch on without
    // limit. A segment with no horizontal length would divide by zero and uses its start instead.
    const t = len === 0 ? 0 : Math.max(0, Math.min(1, ((x - a[0]) * dx + (z - a[2]) * dz) / len));
    const cx = a[0] + t * dx;
    const cz = a[2] + t * dz;
    const cy = a[1] + t * (b[1] - a[1]);
    if (Math.hypot(x - cx, z - cz) <= RAMP_WIDTH / 2 + 0.15 && Math.abs(y - cy) < 0.6) return true;
  }
  // Otherwise a brick must lie within 1.6 horizontally, with the point between 0.2 below and 1.3
  // above the brick's position.
  return bricks.some((b) => Math.hypot(b[0] - x, b[2] - z) < 1.6 && y - b[1] > -0.2 && y - b[1] < 1.3);
}

/**
 * Checks three things for each level: the walk to the building, the walk back, and the pair of
 * exit and work points. They must be well formed, meet at the right places and have something
 * under them wherever they leave the ground.
 */
function checkPaths(
  facts: WorldFacts,
  files: StageFiles,
  design: WorldDesign,
  site: Site,
  p: Problems,
): void {
  // Levels count from 0, so a highest level of 4 means five walks.
  const levels = facts.highestLevel + 1;
  const toB = consecutiveKeys(files.toBuilding, p, "toBuilding");
  const toS = consecutiveKeys(files.toStock, p, "toStock");
  const pos = consecutiveKeys(files.workerPos, p, "workerPos");
  p.check(
    toB.length === levels && toS.length === levels,
    `walk levels ${toB.length}/${toS.length}, want ${levels}`,
  );
  p.check(pos.length >= levels, `workerPos has ${pos.length} levels, want at least ${levels}`);
  const maxLevel = Math.max(...rampLevels(facts));
  p.check(
    maxLevel === facts.highestLevel,
    `the ramp row reaches level ${maxLevel}, want ${facts.highestLevel}`,
  );
  const bricks = design.layers.flat().map((b) => b.pos);
  const near = (a: Vec3, b: Vec3, d: number) => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]) <= d;
  // Runs to the longer of the two counts, so that surplus workerPos keys and missing levels are
  // both visited.
  for (let level = 0; level < Math.max(pos.length, levels); level++) {
    const key = String(level);
    const pair = files.workerPos[key];
    if (level >= levels) {
      p.check(pair === "", `workerPos "${key}" above the highest level should be ""`);
      continue;
    }
    const up = files.toBuilding[key];
    const back = files.toStock[key];
    // The rest of the level reads all three lists, so a missing one ends the work on this level
    // after the report. An entry of "" is no array and fails here too.
    if (
      !p.check(Array.isArray(up) && Array.isArray(back) && Array.isArray(pair), `level ${key} lacks a walk`)
    )
      continue;
    const all = [...(up as string[]), ...(back as string[]), ...(pair as string[])];
    // vectorOk alone would let a single number through, which is valid for a scale but not for a
    // point.
    p.check(
      all.every((t) => vectorOk(t) && t.split(",").length === 3),
      `level ${key} has a bad point`,
    );
    const upPts = (up as string[]).map(readPoint);
    const backPts = (back as string[]).map(readPoint);
    const [exit, work] = (pair as string[]).map(readPoint);
    p.check((pair as string[]).length === 2, `workerPos "${key}" is not a pair`);
    p.check(
      near(upPts[0], site.take, 1.5),
      `level ${key}: the walk to the building does not start at the stock`,
    );
    // The walk back is stored from the stock outwards, so its first point is the one beside the
    // stock and its last is the one near the building.
    p.check(near(backPts[0], site.take, 1.5), `level ${key}: the walk back does not end at the stock`);
    // The ground is the floor of level 0. Above it, the last point of the walk up sets the floor
    // height that the work point must match.
    const floor = level === 0 ? 0 : upPts[upPts.length - 1][1];
    p.check(Math.abs(work[1] - floor) < 1e-6, `level ${key}: the work point is not on the level's floor`);
    if (level > 0) {
      p.check(
        upPts.length > 4,
        `level ${key}: the walk up has ${upPts.length} points, workers lay from its end only past 4`,
      );
      p.check(
        near(exit, backPts[backPts.length - 1], 2.5),
        `level ${key}: the exit point is away from the walk back`,
      );
    }
    const deckList = decks(design, level);
    // The walk back is turned round into walking order. On level 0 the slice leaves the pair of
    // exit and work points empty, so that pair is tested only on higher levels.
    for (const path of [upPts, [...backPts].reverse(), [exit, work].slice(level === 0 ? 2 : 0)]) {
      for (let i = 0; i < path.length; i++) {
        // Midpoints are tested as well, because two supported points can have a gap between them.
        // The last point has no successor and is tested alone.
        const pts = i + 1 < path.length ? [path[i], mid(path[i], path[i + 1])] : [path[i]];
        for (const q of pts)
          if (q[1] > 0.3)
            p.check(
              supported(q, deckList, bricks),
              `level ${key}: the walk floats at ${q.map((v) => v.toFixed(1))}`,
            );
      }
    }
  }
}

function mid(a: Vec3, b: Vec3): Vec3 {
  return [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2, (a[2] + b[2]) / 2];
}

function checkRamp(facts: WorldFacts, files: StageFiles, p: Problems): void {
  const keys = consecutiveKeys(files.rampJson, p, "rampJson");
  p.check(keys.length === facts.rampPieces, `${keys.length} ramp pieces, want ${facts.rampPieces}`);
  keys.forEach((k, i) => {
    const lines = files.rampJson[k];
    // Only piece 0 may be unbuilt, and only where the facts say so. It is then a slot line with
    // three fields instead of mesh lines with five.
    const empty = facts.firstPieceEmpty && i === 0;
    if (empty)
      p.check(lines.length === 1 && lineOk(lines[0], 3, 0, 0), `ramp piece 0 should be one three-field line`);
    else {
      p.check(lines.length > 0, `ramp piece ${k} is empty`);
      for (const l of lines)
        p.check(lineOk(l, 5, files.rampMesh.mesh.length, Infinity), `ramp piece ${k} has a bad line ${l}`);
    }
  });
}

function checkVehicles(files: StageFiles, site: Site, p: Problems): void {
  const stock = site.stock;
  // Distance is taken on the ground plane only; the heights of truck and stock play no part.
  p.check(
    Math.hypot(site.truck.stop[0] - stock[0], site.truck.stop[2] - stock[2]) < 12,
    "the truck stops away from the stock",
  );
  const start = site.truck.start;
  for (const k of Object.keys(files.truckStacks))
    for (const line of files.truckStacks[k]) {
      // Slots are compared with the truck's starting place, not its stop beside the stock, so
      // moving the start means moving the slots with it.
      const q = readPoint(line.split("|")[0]);
      // The bed is not centred on the truck: on x a slot may lie from 1.7 below to 5.3 above the
      // start. With a start at x = 40, that is 38.3 to 45.3.
      p.check(
        Math.abs(q[0] - start[0] - 1.8) <= 3.5 && q[1] > 2 && q[1] < 10.5 && Math.abs(q[2] - start[2]) <= 2.8,
        `a truck slot ${line} is off the truck's bed`,
      );
    }
}

/** Twenty single timbers and their mesh table, in the two town worlds that ship them. */
function checkWoodPile(world: BuiltWorld, p: Problems): void {
  // Presence must agree with the id list in both directions, so a pile in a world that should have
  // none is a failure too.
  const wanted = WOOD_PILE_IDS.includes(world.design.facts.id);
  if (
    !p.check(
      wanted === (world.woodPile !== undefined),
      `the wood pile should ${wanted ? "" : "not "}be there`,
    )
  )
    return;
  // Reached without a pile only where none is wanted, so there is nothing more to check.
  if (!world.woodPile) return;
  const { woodstack, woodstackMesh } = world.woodPile;
  consecutiveKeys(woodstack, p, "woodstack");
  const lines = Object.values(woodstack);
  p.check(
    lines.length === 20 && lines.every((l) => typeof l === "string"),
    "woodstack should hold twenty single lines",
  );
  checkTree(woodstack, woodstackMesh.mesh, p, "woodstack");
}

/**
 * The checks share one collector and do not depend on each other's results. An empty list means
 * that the world passed.
 */
export function validateStage(world: BuiltWorld): string[] {
  const { design, site, files } = world;
  const facts = design.facts;
  const p = new Problems(`Building-${facts.id} (${facts.title})`);
  checkBricks(facts, files, design, p);
  checkTree(files.ornamentsJson, files.ornamentsMesh.mesh, p, "ornamentsJson");
  p.check(Object.keys(files.ornamentsJson).length === 4, "ornamentsJson should hold four decorations");
  checkTree(files.outer, files.outerMesh.mesh, p, "outer");
  checkRamp(facts, files, p);
  checkSlots(files.stacks, STOCK.scale, p, "stacks");
  checkSlots(files.truckStacks, 1, p, "truckStacks");
  checkPaths(facts, files, design, site, p);
  checkVehicles(files, site, p);
  checkWoodPile(world, p);
  return p.list;
}

// ---- Scenes: the glTF JSON as written ----

interface GltfNode {
  name?: string;
  children?: number[];
  mesh?: number;
  camera?: number;
  extras?: Record<string, unknown>;
  extensions?: Record<string, unknown>;
}

/**
 * Only the parts of the glTF JSON that the checks read. References are indices into the top-level
 * arrays, and nearly all fields are optional because a scene may leave them out.
 */
interface Gltf {
  extensionsUsed?: string[];
  scenes?: { nodes?: number[] }[];
  nodes?: GltfNode[];
  meshes?: {
    name?: string;
    primitives: { material?: number; attributes: Record<string, number>; indices?: number }[];
  }[];
  materials?: { name?: string }[];
  accessors?: unknown[];
  buffers?: { uri?: string }[];
  cameras?: unknown[];
  animations?: { name?: string; extras?: { events?: { time: number; name: string }[] } }[];
}

/**
 * Looks among the given nodes themselves, not among their children. The result is an index and may
 * be 0, so callers must compare it with undefined.
 */
function childNamed(json: Gltf, parents: number[], name: string): number | undefined {
  return parents.find((i) => json.nodes?.[i]?.name === name);
}

/** Finds a node by its path of names from the scene's root nodes. */
function nodeAt(json: Gltf, path: string): number | undefined {
  // For "Employee/Employee/Employee" it picks a root of that name, then a child, then a
  // grandchild. Where siblings share a name the first one is followed, with no return to the
  // others if the path breaks off later.
  let level = json.scenes?.[0]?.nodes ?? [];
  let found: number | undefined;
  for (const part of path.split("/")) {
    found = childNamed(json, level, part);
    if (found === undefined) return undefined;
    level = json.nodes?.[found]?.children ?? [];
  }
  return found;
}

/**
 * Tests that each index lies below the length of the array it points into. Later lookups by name
 * can then be read as missing content, not as broken links.
 */
function checkReferences(json: Gltf, p: Problems): void {
  for (const e of json.extensionsUsed ?? [])
    p.check(SCENE_EXTENSIONS.includes(e), `uses the extension ${e}, which the game's loader leaves out`);
  const nodes = json.nodes ?? [];
  const meshes = json.meshes ?? [];
  for (const n of nodes) {
    if (n.mesh !== undefined)
      p.check(n.mesh < meshes.length, `node ${n.name} draws mesh ${n.mesh}, which does not exist`);
    if (n.camera !== undefined)
      p.check(n.camera < (json.cameras?.length ?? 0), `node ${n.name} has a missing camera`);
    for (const c of n.children ?? []) p.check(c < nodes.length, `node ${n.name} has a missing child`);
  }
  for (const m of meshes)
    for (const prim of m.primitives) {
      p.check(
        prim.material === undefined || prim.material < (json.materials?.length ?? 0),
        `mesh ${m.name} has a missing material`,
      );
      for (const a of [...Object.values(prim.attributes), prim.indices ?? 0])
        p.check(a < (json.accessors?.length ?? 0), `mesh ${m.name} reads a missing accessor`);
    }
}

export function validateTemplateScene(file: SceneFile): string[] {
  const json = sceneJson(file) as Gltf;
  const p = new Problems("template scene");
  checkReferences(json, p);
  p.check(
    typeof file !== "string" && (json.buffers ?? []).every((b) => b.uri === undefined),
    "should carry its geometry in the GLB binary chunk, not as text",
  );
  const roots = json.scenes?.[0]?.nodes ?? [];
  const names = roots.map((i) => json.nodes?.[i]?.name);
  const required = [
    "brickMaterial",
    "Employee",
    "SuperWorker",
    ...EFFECT_NODES,
    ...VEHICLE_NODES,
    ...MESH_KEYS.map(nodeNameOf),
  ];
  // Exactly one is required, because a path lookup would silently take the first of two roots with
  // the same name.
  for (const n of required) p.check(names.filter((x) => x === n).length === 1, `needs one top node "${n}"`);
  const node = (path: string) => nodeAt(json, path);
  // The node name and the mesh name can differ, so both are tested. A missing link falls back to
  // index -1, which gives undefined and so a failed check, not an exception.
  for (const [key, nodeName] of Object.entries(NODE_NAME_OF_KEY)) {
    const i = node(nodeName);
    const mesh = i === undefined ? undefined : json.meshes?.[json.nodes?.[i]?.mesh ?? -1];
    p.check(mesh?.name === key, `"${nodeName}" should draw the mesh "${key}"`);
  }
  for (const key of ["original brick", "Door Glass", "Wood", "wood2", "Cube"] as const) {
    const i = node(nodeNameOf(key));
    const mesh = i === undefined ? undefined : json.meshes?.[json.nodes?.[i]?.mesh ?? -1];
    // A glTF primitive has a single material, so one primitive means that the whole brick can be
    // given one material.
    p.check(mesh?.primitives.length === 1, `brick mesh "${key}" should be one primitive`);
  }
  const materialNode = node("brickMaterial");
  const materialMesh =
    materialNode === undefined ? undefined : json.meshes?.[json.nodes?.[materialNode]?.mesh ?? -1];
  // Names of the materials that the node's primitives really use; a material that is merely listed
  // in the file does not count.
  const carried = new Set(
    (materialMesh?.primitives ?? []).map((pr) => json.materials?.[pr.material ?? -1]?.name),
  );
  for (const m of Object.keys(BRICK_MATERIALS))
    p.check(carried.has(m), `"brickMaterial" lacks the material "${m}"`);
  p.check(node("Employee/Employee/Employee") !== undefined, `needs "Employee" / "Employee" / "Employee"`);
  const inner = node("Employee/Employee/Employee");
  p.check(
    (json.nodes?.[inner ?? -1]?.extras?.animator as { default?: string } | undefined)?.default === "Walking",
    `the inner "Employee" should carry the animator`,
  );
  const prints = ["footPrintL", "footPrintR"].map(
    (m) => json.nodes?.[node(`Employee/Employee/${m}`) ?? -1]?.children?.length ?? 0,
  );
  // Missing markers count as 0 prints, and 0 equals 0, so the first condition is needed to catch
  // the case where both are absent or empty.
  p.check(
    prints[0] > 0 && prints[0] === prints[1],
    `footprint markers should hold the same number of prints`,
  );
  p.check(
    json.nodes?.[node("SuperWorker") ?? -1]?.extras?.animator !== undefined,
    `"SuperWorker" should carry an animator`,
  );
  p.check(node("Buss/Buss") !== undefined, `"Buss" should hold the model "Buss"`);
  for (const e of EFFECT_NODES)
    p.check(json.nodes?.[node(e) ?? -1]?.extras?.particles !== undefined, `effect "${e}" lacks particles`);
  p.check(
    json.nodes?.[node("paper/paperBlue") ?? -1]?.extras?.particles !== undefined,
    `"paper" needs a first child effect`,
  );
  // Indexed by name; if two clips share a name, the later one is the one examined.
  const clips = new Map((json.animations ?? []).map((a) => [a.name, a]));
  for (const clip of ["Walking", "take"]) {
    const events = clips.get(clip)?.extras?.events ?? [];
    // Both events must be in each clip, but their times are not tested.
    p.check(
      ["footStepL", "footStepR"].every((e) => events.some((x) => x.name === e)),
      `clip "${clip}" needs footStepL and footStepR events`,
    );
  }
  p.check(clips.has("act"), `needs the clip "act"`);
  return p.list;
}

export function validateWorldScene(id: number, file: SceneFile): string[] {
  const json = sceneJson(file) as Gltf;
  const p = new Problems(`world scene Building-${id}`);
  checkReferences(json, p);
  for (const path of worldNodePaths(id)) p.check(nodeAt(json, path) !== undefined, `lacks "${path}"`);
  for (const path of emptyWorldNodes(id)) {
    const i = nodeAt(json, path);
    // Two conditions: the node has to exist, and it must have no children. A missing node would
    // otherwise pass as empty.
    p.check(i !== undefined && (json.nodes?.[i]?.children?.length ?? 0) === 0, `"${path}" must stay empty`);
  }
  const camera = nodeAt(json, "Main Camera");
  // The camera reference is an index and 0 is valid, so it is compared with undefined and not
  // tested for truth.
  p.check(json.nodes?.[camera ?? -1]?.camera !== undefined, `"Main Camera" is no camera`);
  const light = nodeAt(json, "Directional Light");
  // In glTF a light is attached to its node through this extension, not through a field of its
  // own.
  p.check(
    json.nodes?.[light ?? -1]?.extensions?.KHR_lights_punctual !== undefined,
    `"Directional Light" is no light`,
  );
  return p.list;
}

/** Across the worlds: the mesh tables name all 74 templates and the brick tables every brick material. */
function validateUnion(worlds: BuiltWorld[]): string[] {
  // These checks need the whole set of worlds: one world may leave out a template or material as
  // long as another uses it.
  const p = new Problems("all worlds");
  const meshes = new Set<string>();
  const materials = new Set<string>();
  for (const { files } of worlds) {
    for (const t of [files.brickMesh, files.ornamentsMesh, files.outerMesh, files.rampMesh])
      for (const m of t.mesh) meshes.add(m);
    for (const m of files.brickMesh.material) materials.add(m);
  }
  for (const k of MESH_KEYS) p.check(meshes.has(k), `no mesh table names "${k}"`);
  // "golden" is left out because the check of each world forbids it in brick tables.
  for (const m of Object.keys(BRICK_MATERIALS))
    if (m !== "golden") p.check(materials.has(m), `no brick table names "${m}"`);
  const ids = worlds.map((w) => w.design.facts.id).sort();
  // The joined text fails on a missing, repeated or extra id alike. The default sort compares
  // text, which gives the right order for single digits.
  p.check(ids.join() === "0,1,2,3,4,5,6,7", `worlds ${ids}, want the eight buildings`);
  // The ramp tables are written with the tuning tables; their rows must be these worlds' rows.
  const byIndex = rampByWorldIndex();
  const byId = rampByBuildingId();
  for (const f of WORLD_FACTS) {
    // The same row is looked up twice, by world index in one table and by building id in the
    // other. A missing row gives undefined and is reported as a difference.
    const row = rampRow(f).join();
    p.check(
      byIndex[String(f.index)]?.join() === row,
      `"ramp_new.json" row ${f.index} differs from ${f.title}'s layers`,
    );
    p.check(byId[String(f.id)]?.join() === row, `"ramp.json" row ${f.id} differs from ${f.title}'s layers`);
  }
  return p.list;
}

/**
 * The scenes must be in the same order as the worlds, since scene i is checked against the id of
 * world i.
 */
export function validateWorlds(worlds: BuiltWorld[], template: SceneFile, scenes: SceneFile[]): void {
  const problems = [
    ...worlds.flatMap(validateStage),
    ...validateTemplateScene(template),
    ...worlds.flatMap((w, i) => validateWorldScene(w.design.facts.id, scenes[i])),
    ...validateUnion(worlds),
  ];
  // The message shows the first 40 problems, but a single one is enough to throw.
  if (problems.length > 0) throw new Error(`world content:\n  ${problems.slice(0, 40).join("\n  ")}`);
}
