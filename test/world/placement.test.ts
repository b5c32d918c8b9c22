/*
 * Checks how stage text becomes placed three.js nodes. A line holds position, rotation, scale,
 * mesh index and material index, split by "|"; `parseVector3` reads a triple, `applyTransform`
 * places a node, `applyBrickLine` adds mesh and material, and `buildTree` turns nested tables into
 * groups. The data are mirrored, so x of a position and y and z of a rotation change sign on the
 * way in. World positions, step vectors and walking paths, which work on the resulting
 * coordinates, are checked as well.
 */
import { BoxGeometry, Mesh, MeshBasicMaterial, Object3D, Quaternion, Vector3 } from "three";
import { describe, expect, it } from "vitest";
import {
  applyBrickLine,
  applyTransform,
  buildTree,
  type MeshTable,
  orbitStep,
  parseVector3,
  readPoint,
  stepVector,
  type TreeTable,
} from "../../src/world/placement";
import { buildPathSets } from "../../src/world/stageData";
import { setWorldPosition, worldPositionOf } from "../../src/world/transform";

const xyz = (v: Vector3) => [v.x, v.y, v.z];

/**
 * Compares number by number within half a unit of the last digit, so 5 digits allow 0.000005. The
 * length is checked first because the loop runs over `actual` alone and would accept a list that
 * is too short.
 */
function closeTo(actual: number[], expected: number[], digits = 5) {
  expect(actual.length).toBe(expected.length);
  actual.forEach((a, i) => {
    expect(a).toBeCloseTo(expected[i], digits);
  });
}

describe("parseVector3", () => {
  // A single number fills all three axes, so "1.2" gives 1.2 three times; a fourth number is
  // dropped.
  it.each([
    ["1,2,3", [1, 2, 3]],
    ["1.2", [1.2, 1.2, 1.2]],
    ["0", [0, 0, 0]],
    ["-7.01671E-15,180,7.01671E-15", [-7.01671e-15, 180, 7.01671e-15]],
    ["0,89.99999,0", [0, 89.99999, 0]],
    ["1,2,3,4", [1, 2, 3]],
    ["90", [90, 90, 90]],
  ])("%s", (text, expected) => {
    expect(xyz(parseVector3(text))).toEqual(expected);
  });

  // Broken text does not throw, it yields NaN. An empty piece counts as broken too: in "1,,3" it
  // must not turn into 0, as `Number` would make it.
  it.each([["1,2"], ["1,,3"], ["a,2,3"], [""]])("%s has a not-a-number piece", (text) => {
    expect(xyz(parseVector3(text)).some(Number.isNaN)).toBe(true);
  });

  it("reads points out of the mirrored frame", () => {
    // Only x changes sign, -131.25 to 131.25; y and z are taken as written.
    expect(xyz(readPoint("-131.25,13.94,-138.61"))).toEqual([131.25, 13.94, -138.61]);
  });
});

describe("applyTransform", () => {
  it.each([
    ["0", [0, 0, 0]],
    ["0,180,0", [0, -180, 0]],
    ["0,90,0", [0, -90, 0]],
    ["-7.01671E-15,180,7.01671E-15", [-7.01671e-15, -180, -7.01671e-15]],
    ["30,40,50", [30, -40, -50]],
  ])("rotation %s is read as %j", (rotation, expected) => {
    const node = new Object3D();
    applyTransform(`0,0,0|${rotation}|1`, node);
    const reference = new Object3D();
    // The expected angles are in degrees and three.js wants radians. The reference uses the
    // default Euler order, which matters only for the last case, where all three angles are well
    // away from zero.
    reference.rotation.set(
      (expected[0] * Math.PI) / 180,
      (expected[1] * Math.PI) / 180,
      (expected[2] * Math.PI) / 180,
    );
    const q = node.getWorldQuaternion(new Quaternion());
    // A quaternion and its negative are the same rotation, so the sign of the dot product is
    // dropped. Turns of 180 and -180 degrees about y, for example, give -1, yet they are equal.
    expect(Math.abs(q.dot(reference.quaternion))).toBeCloseTo(1, 6);
  });

  it("sets world values under a moved, turned and scaled parent", () => {
    const parent = new Object3D();
    // The parent is never drawn, so its world matrix is still stale when the line is applied.
    // `applyTransform` has to work from the parent's current values, or the node would land as if
    // the parent were at the origin.
    parent.position.set(10, 5, -3);
    parent.rotation.set(0, Math.PI / 3, 0);
    parent.scale.set(2, 2, 2);
    const node = new Object3D();
    parent.add(node);
    applyTransform("-131.8194,1.82135,-230.704|0,90,0|1.2,1.2,1.2", node);
    // The line gives world values, so the local ones must undo the parent: a world scale of 1.2
    // under a parent scaled by 2 is 0.6 locally. Three digits are asked for here, as the large
    // coordinates pass through that inverse.
    closeTo(xyz(node.getWorldPosition(new Vector3())), [131.8194, 1.82135, -230.704], 3);
    closeTo(xyz(node.getWorldScale(new Vector3())), [1.2, 1.2, 1.2]);
    const expected = new Object3D();
    expected.rotation.set(0, -Math.PI / 2, 0);
    expect(Math.abs(node.getWorldQuaternion(new Quaternion()).dot(expected.quaternion))).toBeCloseTo(1, 6);
  });
});

describe("worldPositionOf", () => {
  function placed(setUp: (node: Object3D) => void) {
    const parent = new Object3D();
    parent.position.set(10, 5, -3);
    parent.rotation.set(0.3, Math.PI / 3, 0);
    parent.scale.set(-2, 2, 2); // mirrored, as a world frame is
    const node = new Object3D();
    node.position.set(1, 2, 3);
    parent.add(node);
    // `setUp` runs last, so it can override the position set above and already finds the node
    // under its parent.
    setUp(node);
    return node;
  }

  it.each([
    ["placed by its position", () => {}],
    [
      "with a pivot",
      (n: Object3D) => {
        n.pivot = new Vector3(0.5, 0, 0);
      },
    ],
    [
      "holding its matrix by hand",
      (n: Object3D) => {
        // With automatic updates off, three.js uses the matrix as it stands: the node sits at
        // local (4, 0, 0) although `position` still says (1, 2, 3). Reading `position` alone would
        // give the wrong place.
        n.matrixAutoUpdate = false;
        n.matrix.makeTranslation(4, 0, 0);
      },
    ],
  ])("reads where three places the node: %s", (_case, setUp) => {
    const node = placed(setUp);
    // `worldPositionOf` is evaluated first, before `getWorldPosition` refreshes the matrices, so
    // it cannot profit from that refresh. The comparison is exact, without a tolerance.
    expect(xyz(worldPositionOf(node))).toEqual(xyz(node.getWorldPosition(new Vector3())));
  });

  it("gives back the position a walker set, under a moving parent", () => {
    const node = placed(() => {});
    const target = new Vector3(-7, 4, 12);
    setWorldPosition(node, target);
    closeTo(xyz(worldPositionOf(node)), xyz(target), 9);
    // The local position stays and the parent carries the node along, so the world position
    // becomes (-6, 4, 12). A remembered target would still say -7 and fail.
    node.parent!.position.x += 1;
    closeTo(xyz(worldPositionOf(node)), xyz(node.getWorldPosition(new Vector3())), 9);
  });
});

describe("applyBrickLine", () => {
  const table: MeshTable = { mesh: ["original brick", "Cube"], material: ["light grey", "blue"] };
  const brickTemplate = new Mesh(new BoxGeometry(1, 0.5, 2), new MeshBasicMaterial());
  const cubeTemplate = new Mesh(new BoxGeometry(1, 1, 1), new MeshBasicMaterial());
  const prototypes = { "original brick": brickTemplate, Cube: cubeTemplate };
  const materials = { "light grey": new MeshBasicMaterial(), blue: new MeshBasicMaterial() };

  it("places, shares the template's mesh and takes the brick material", () => {
    const node = new Mesh();
    // The last two fields are indexes into the table: mesh 1 is "Cube", material 1 is "blue".
    applyBrickLine("-131.8194,1.82135,-230.704|0|1|1|1", table, node, prototypes, materials);
    expect(xyz(node.position)).toEqual([131.8194, 1.82135, -230.704]);
    expect(xyz(node.scale)).toEqual([1, 1, 1]);
    // `toBe` asks for the same object, not an equal one: bricks share the template's geometry, so
    // a change to it shows on all of them.
    expect(node.geometry).toBe(cubeTemplate.geometry);
    expect(node.material).toBe(materials.blue);
  });

  it("keeps the node's material without brick materials", () => {
    const own = new MeshBasicMaterial();
    const node = new Mesh(undefined, own);
    // The line names material 1, but no materials are passed, so that field has no effect while
    // the mesh is still taken.
    applyBrickLine("1,2,3|0|1|0|1", table, node, prototypes);
    expect(node.geometry).toBe(brickTemplate.geometry);
    expect(node.material).toBe(own);
  });

  it.each([
    ["without a mesh table", undefined, prototypes],
    ["without templates", table, undefined],
  ])("%s only places the node", (_name, meshTable, protos) => {
    const node = new Mesh();
    // Kept before the call, since a new `Mesh` has an empty geometry of its own and the check is
    // that this very object stays.
    const geometry = node.geometry;
    applyBrickLine("1,2,3|0|2|1|1", meshTable, node, protos, materials);
    expect(xyz(node.position)).toEqual([-1, 2, 3]);
    expect(xyz(node.scale)).toEqual([2, 2, 2]);
    expect(node.geometry).toBe(geometry);
  });
});

describe("buildTree", () => {
  const tree = new Mesh(new BoxGeometry(), new MeshBasicMaterial());
  tree.name = "tree_type_6";
  const road = new Mesh(new BoxGeometry(), new MeshBasicMaterial());
  road.name = "road";
  // The key "road " ends in a space, as in the mesh names, while the template is called "road".
  // The lookup must use the listed name unchanged, and the clone takes its name from the template.
  const prototypes = { tree_type_6: tree, "road ": road };
  const meshNames = ["tree_type_6", "road "];
  const names = (node: Object3D) => node.children.map((c) => c.name);

  it("makes groups of lists, single lines directly under the parent, clones keeping template names", () => {
    // Three shapes of entry: a list makes a group named after its key, a single line puts its
    // clone directly under the parent, and an object makes a group with further groups inside.
    const table: TreeTable = {
      "0": ["1,0,0|0|1|0|0", "2,0,0|0|1|1|0"],
      "1": "5,0,0|0,90,0|2|1|3",
      "2": { "0": ["3,0,0|0|1|0|0"] },
    };
    const parent = new Object3D();
    buildTree(table, meshNames, prototypes, parent);
    expect(names(parent)).toEqual(["0", "road", "2"]);
    expect(names(parent.children[0])).toEqual(["tree_type_6", "road"]);
    expect(xyz(parent.children[0].children[0].position)).toEqual([-1, 0, 0]);
    const single = parent.children[1] as Mesh;
    expect(single.geometry).toBe(road.geometry);
    // The line's last field is 3, but `buildTree` is given no material names: the clone keeps its
    // template's material.
    expect(single.material).toBe(road.material);
    expect(xyz(single.scale)).toEqual([2, 2, 2]);
    expect(names(parent.children[2])).toEqual(["0"]);
    expect(names(parent.children[2].children[0])).toEqual(["tree_type_6"]);
  });

  it("ends a level at a three-field line: the line and every later key of that level are skipped", () => {
    // The shape of a ramp table whose first piece is empty.
    const table: TreeTable = {
      "0": ["1,1,1|0|1"],
      "1": ["1,0,0|0|1|0|0", "2,0,0|0|1", "3,0,0|0|1|0|0"],
      "2": ["4,0,0|0|1|1|0"],
    };
    const parent = new Object3D();
    buildTree(table, meshNames, prototypes, parent);
    expect(names(parent)).toEqual(["0", "1", "2"]);
    expect(parent.children[0].children).toHaveLength(0);
    // The second line ends this list, so the complete third one is not built either. The stop does
    // not reach the level above, and key "2" still gets its road.
    expect(names(parent.children[1])).toEqual(["tree_type_6"]);
    expect(names(parent.children[2])).toEqual(["road"]);
  });

  it("a top-level line without a mesh field stops the rest of the table", () => {
    const parent = new Object3D();
    buildTree(
      { "0": "1,0,0|0|1|0|0", "1": "2,0,0|0|1|", "2": ["1,0,0|0|1|0|0"] },
      meshNames,
      prototypes,
      parent,
    );
    expect(names(parent)).toEqual(["tree_type_6"]);
  });
});

describe("stepVector and orbitStep", () => {
  it.each([
    [[3, 0, 4], [0, 0, 0], 10, [6, 0, 8]],
    [[1, 1, 1], [1, 1, 1], 5, [0, 0, 0]],
    [[0, -2, 0], [0, 0, 0], 0.25, [0, -0.25, 0]],
  ])("stepVector(%j, %j, %d)", (target, from, length, expected) => {
    closeTo(xyz(stepVector(new Vector3(...target), new Vector3(...from), length)), expected);
  });

  it.each([
    [0, 1.3, [0, 0, 0]],
    [180, 0, [0, 0, Math.PI]],
    [120, Math.PI / 2, [(120 * Math.PI) / 180, 0, 0]],
    [120, -Math.PI / 2, [(-120 * Math.PI) / 180, 0, 0]],
  ])("orbitStep(%d, %d)", (amount, heading, expected) => {
    closeTo(xyz(orbitStep(amount, heading)), expected);
  });
});

describe("path sets", () => {
  it("reverses walks back on a copy, negates x and reads an empty level as no points", () => {
    // Held in a constant so that it can be compared after the call: reversing this list in place
    // would flip the walk again the next time paths are built from the same stage data.
    const toStock = { "0": ["1,0,0", "2,0,0", "3,0,0"] };
    const sets = buildPathSets({
      toBuilding: { "0": ["1,2,3"], "1": ["4,5,6", "7,8,9"] },
      toStock,
      workerPos: { "0": ["1,0,0", "2,0,0"], "1": "" },
    });
    expect(sets.pathToStock[0].map((p) => p.x)).toEqual([-3, -2, -1]);
    expect(toStock["0"]).toEqual(["1,0,0", "2,0,0", "3,0,0"]);
    expect(sets.pathToBuilding.map((l) => l.length)).toEqual([1, 2]);
    // Walks to the building keep their order, so the second point of level 1 is still "7,8,9",
    // with x negated.
    expect(xyz(sets.pathToBuilding[1][1])).toEqual([-7, 8, 9]);
    expect(sets.pathWorkerPos[1]).toEqual([]);
  });
});
