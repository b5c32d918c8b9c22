import { Object3D, Vector3 } from "three";
import { beforeAll, describe, expect, it } from "vitest";
import { rampByBuildingId, rampByWorldIndex } from "../../content/tables/worlds";
import { MAX_BRICKS, rampLevels, WORLD_FACTS, type WorldFacts } from "../../content/world/facts";
import { MESH_KEYS } from "../../content/world/names";
import { BUILDING_IDS, type BuiltWorld, buildWorld } from "../../content/world/worlds";
import {
  applyTransform,
  buildTree,
  type Prototypes,
  parseVector3,
  type TreeTable,
} from "../../src/world/placement";
import { buildPathSets } from "../../src/world/stageData";

let built = new Map<number, BuiltWorld>();

beforeAll(() => {
  built = new Map(BUILDING_IDS.map((id) => [id, buildWorld(id)]));
}, 60000);

/** Stand-ins for the template library: one empty node per mesh key. */
const prototypes: Prototypes = Object.fromEntries(
  MESH_KEYS.map((k) => {
    const node = new Object3D();
    node.name = k;
    return [k, node];
  }),
);

function tree(table: unknown, meshes: string[]): Object3D {
  const root = new Object3D();
  buildTree(table as TreeTable, meshes, prototypes, root);
  return root;
}

const meshOf = (line: string, meshes: string[]) => meshes[Number(line.split("|")[3])];

describe.each(WORLD_FACTS.map((f) => [f.title, f] as const))("%s", (_title, facts: WorldFacts) => {
  it("meets the facts the game relies on", () => {
    const { files, design, site } = built.get(facts.id)!;
    const { brickJson, brickMesh } = files;

    // Brick layers: keys from "0" without a gap, the fixed counts, the cap.
    const keys = Object.keys(brickJson);
    expect(keys).toEqual(Array.from({ length: facts.layers }, (_, i) => String(i)));
    const counts = keys.map((k) => brickJson[k].length);
    expect(counts.every((n) => n > 0)).toBe(true);
    if (facts.perLayer) expect(counts).toEqual(facts.perLayer);
    const total = counts.reduce((a, b) => a + b, 0);
    if (facts.bricks !== undefined) expect(total).toBe(facts.bricks);
    expect(total).toBeLessThanOrEqual(MAX_BRICKS);

    // Read back by the game's own placement, every layer's first brick stands where it was designed.
    for (const [i, k] of keys.entries()) {
      const node = new Object3D();
      applyTransform(brickJson[k][0], node);
      expect(node.position.distanceTo(new Vector3(...design.layers[i][0].pos))).toBeLessThan(1e-3);
    }

    // Special meshes where the table puts them, and the layers that mix looks.
    const specialLayers = (mesh: string) =>
      keys.filter((k) => brickJson[k].some((l) => meshOf(l, brickMesh.mesh) === mesh)).map(Number);
    const specials = brickMesh.mesh.filter((m) => m !== "original brick");
    expect(specials.sort()).toEqual(facts.specials.map((s) => s.mesh).sort());
    for (const s of facts.specials) if (s.layers) expect(specialLayers(s.mesh)).toEqual(s.layers);
    for (const layer of facts.mixedLayers) {
      const looks = new Set(brickJson[String(layer)].map((l) => l.split("|").slice(3).join("|")));
      expect(looks.size).toBeGreaterThan(1);
    }

    // Ramp pieces as the loader builds them; the first one empty where the table says so.
    const ramp = tree(files.rampJson, files.rampMesh.mesh);
    expect(ramp.children.map((c) => c.name)).toEqual(
      Array.from({ length: facts.rampPieces }, (_, i) => String(i)),
    );
    expect(ramp.children.map((c) => c.children.length === 0)).toEqual(
      ramp.children.map((_, i) => facts.firstPieceEmpty && i === 0),
    );

    // Four decorations, each with something to show.
    const decorations = tree(files.ornamentsJson, files.ornamentsMesh.mesh);
    expect(decorations.children.map((c) => c.children.length > 0)).toEqual([true, true, true, true]);

    // The 7 x 10 stock and truck slots at their own scales, layer "0" on top.
    for (const [slots, scale] of [
      [files.stacks, 1.2],
      [files.truckStacks, 1],
    ] as const) {
      expect(Object.keys(slots)).toEqual(["0", "1", "2", "3", "4", "5", "6"]);
      const lines = Object.values(slots).flat();
      expect(Object.values(slots).map((l) => l.length)).toEqual(Array(7).fill(10));
      expect(lines.every((l) => l.split("|").length === 3)).toBe(true);
      expect(lines.every((l) => parseVector3(l.split("|")[2]).equals(new Vector3(scale, scale, scale)))).toBe(
        true,
      );
      expect(parseVector3(slots["0"][0].split("|")[0]).y).toBeGreaterThan(
        parseVector3(slots["6"][0].split("|")[0]).y,
      );
    }

    // A walk per ramp level; the work pairs run on with "" above the highest level.
    const levels = facts.highestLevel + 1;
    expect(Object.keys(files.toBuilding)).toHaveLength(levels);
    expect(Object.keys(files.toStock)).toHaveLength(levels);
    const pairs = Object.values(files.workerPos);
    expect(pairs.length).toBeGreaterThanOrEqual(levels);
    expect(pairs.map((p) => (p === "" ? 0 : p.length))).toEqual(pairs.map((_, k) => (k < levels ? 2 : 0)));
    const paths = buildPathSets(files as never);
    const take = new Vector3(...site.take);
    for (let level = 0; level < levels; level++) {
      expect(paths.pathToBuilding[level][0].distanceTo(take)).toBeLessThan(1.5);
      expect(paths.pathToStock[level].at(-1)!.distanceTo(take)).toBeLessThan(1.5);
      const floor = paths.pathToBuilding[level].at(-1)!.y;
      expect(paths.pathWorkerPos[level][1].y).toBeCloseTo(level === 0 ? 0 : floor, 6);
      if (level > 0) expect(paths.pathToBuilding[level].length).toBeGreaterThan(4);
    }

    // The ramp tables of the tuning step give this world's row, one entry per layer.
    const row = rampByWorldIndex()[String(facts.index)];
    expect(row).toHaveLength(facts.layers);
    expect(rampByBuildingId()[String(facts.id)]).toEqual(row);
    let level = 0;
    expect(row.map((d) => (level += d))).toEqual(rampLevels(facts));
    expect(Math.max(...rampLevels(facts))).toBe(facts.highestLevel);
    expect(rampLevels(facts).at(-1)).toBe(facts.endsRaised);
  });
});
