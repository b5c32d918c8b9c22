import { Euler, type Material, MathUtils, Mesh, Object3D, Quaternion, Vector3 } from "three";
import { setWorldTransform, WorldStep } from "./transform";

/**
 * Placement lines and tables of the stage data. Every position and rotation in the data is written in a
 * frame mirrored on the x axis: readers negate a position's x and a rotation's y and z, and take a scale
 * as it stands.
 */

/** "position|rotation|scale|mesh|material", or the three-field slot form without mesh. */
export type BrickLine = string;

/** The names that the mesh and material indices of a line select. */
export interface MeshTable {
  mesh: string[];
  material: string[];
}

/** Layer "0", "1", ... -> lines in laying order. */
export type LayerTable = Record<string, BrickLine[]>;

/** A table that `buildTree` walks: nested groups of lines; "outer.json" may hold a single line under a key. */
export interface TreeTable {
  [key: string]: TreeValue;
}
export type TreeValue = BrickLine | TreeValue[] | TreeTable;

/** Templates by mesh name, and brick materials by name. */
export type Prototypes = Record<string, Object3D>;
export type Materials = Record<string, Material>;

/** Reads one number of the data; an empty or unreadable piece is not-a-number. */
function readNumber(text: string | undefined): number {
  if (text === undefined || text.trim() === "") return Number.NaN;
  return Number(text);
}

/** "x,y,z", or a single number v standing for (v, v, v). Further pieces are ignored. */
export function parseVector3(text: string, out = new Vector3()): Vector3 {
  const pieces = text.split(",");
  if (pieces.length === 1) {
    const v = readNumber(text);
    return out.set(v, v, v);
  }
  return out.set(readNumber(pieces[0]), readNumber(pieces[1]), readNumber(pieces[2]));
}

/** A point of the point tables, converted out of the mirrored frame. */
export function readPoint(text: string, out = new Vector3()): Vector3 {
  parseVector3(text, out);
  out.x = -out.x;
  return out;
}

/** The whole number a mesh or material field starts with. */
function readIndex(field: string | undefined): number {
  return Number.parseInt(field ?? "", 10);
}

/** A line read once: its world placement out of the mirrored frame, and its mesh and material fields. */
interface ReadLine {
  readonly position: Vector3;
  readonly quaternion: Quaternion;
  readonly scale: Vector3;
  /** The mesh field is there and not empty (a tree line without it ends its level). */
  readonly hasMesh: boolean;
  readonly mesh: number;
  readonly material: number;
}

const tmpRot = new Vector3();
const tmpEuler = new Euler();

function readLine(line: BrickLine): ReadLine {
  const fields = line.split("|");
  parseVector3(fields[1] ?? "", tmpRot);
  tmpEuler.set(MathUtils.degToRad(tmpRot.x), MathUtils.degToRad(-tmpRot.y), MathUtils.degToRad(-tmpRot.z));
  return {
    position: readPoint(fields[0] ?? ""),
    quaternion: new Quaternion().setFromEuler(tmpEuler),
    scale: parseVector3(fields[2] ?? ""),
    hasMesh: fields.length >= 4 && fields[3] !== "",
    mesh: readIndex(fields[3]),
    material: readIndex(fields[4]),
  };
}

/**
 * Lines read so far. A world's lines repeat (every brick of the stock and the truck, each brick taken and
 * laid, the showcase), and so do the worlds, so each is read once and kept over worlds.
 */
let readLines = new Map<BrickLine, ReadLine>();
/** Past this many lines (all the landmarks' data hold about 15,000), the next world's data starts anew. */
const READ_LINES_KEPT = 40_000;

function lineOf(line: BrickLine): ReadLine {
  let read = readLines.get(line);
  if (read === undefined) {
    read = readLine(line);
    readLines.set(line, read);
  }
  return read;
}

/** A new world's stage data has come: the lines read are kept unless they are more than ever needed. */
export function trimReadLines(): void {
  if (readLines.size > READ_LINES_KEPT) readLines = new Map();
}

/** The world position a line places at: where a brick named by its line is laid. */
export function linePosition(line: BrickLine, out = new Vector3()): Vector3 {
  return out.copy(lineOf(line).position);
}

/** Sets world position, rotation and scale from the first three fields of a line. */
export function applyTransform(line: BrickLine, node: Object3D): void {
  place(lineOf(line), node);
}

function place(read: ReadLine, node: Object3D): void {
  setWorldTransform(node, read.position, read.quaternion, read.scale);
}

/** The mesh node a template draws with: itself, or its first mesh below. */
export function meshOf(node: Object3D): Mesh | undefined {
  if (node instanceof Mesh) return node;
  let found: Mesh | undefined;
  node.traverse((child) => {
    if (!found && child instanceof Mesh) found = child;
  });
  return found;
}

/** The mesh name that field 4 of a line selects, if the table has one. */
export function meshNameOf(line: BrickLine, meshTable: MeshTable): string | undefined {
  return meshTable.mesh[lineOf(line).mesh];
}

/** The material name that field 5 of a line selects, if the table has one. */
export function materialNameOf(line: BrickLine, meshTable: MeshTable): string | undefined {
  return meshTable.material[lineOf(line).material];
}

/**
 * Gives the node the mesh (shared with its template, never copied) that field 4 names and, when materials
 * are given, the brick material that field 5 names.
 */
export function applyMeshMaterial(
  line: BrickLine,
  meshTable: MeshTable | undefined,
  node: Mesh,
  prototypes: Prototypes | undefined,
  materials?: Materials,
): void {
  if (!meshTable || !prototypes) return;
  dress(lineOf(line), meshTable, node, prototypes, materials);
}

function dress(
  read: ReadLine,
  meshTable: MeshTable,
  node: Mesh,
  prototypes: Prototypes,
  materials: Materials | undefined,
): void {
  const name = meshTable.mesh[read.mesh];
  const template = name === undefined ? undefined : prototypes[name];
  const source = template && meshOf(template);
  if (source) node.geometry = source.geometry;
  if (!materials) return;
  const materialName = meshTable.material[read.material];
  const material = materialName === undefined ? undefined : materials[materialName];
  if (material) node.material = material;
}

/** Places and dresses the node by one line. */
export function applyBrickLine(
  line: BrickLine,
  meshTable: MeshTable | undefined,
  node: Mesh,
  prototypes?: Prototypes,
  materials?: Materials,
): void {
  const read = lineOf(line);
  place(read, node);
  if (meshTable && prototypes) dress(read, meshTable, node, prototypes, materials);
}

/**
 * Builds a table's groups and template clones under `parent`. A list or object becomes an empty node named
 * by its key; a line without a mesh field ends the current level (it and every later key are skipped).
 * Clones keep their template's name and material; the material field is not read. Without `clones`, only
 * the groups are built (for what nothing draws).
 */
export function buildTree(
  table: TreeTable | TreeValue[],
  meshNames: string[],
  prototypes: Prototypes,
  parent: Object3D,
  clones = true,
): void {
  for (const key of Object.keys(table)) {
    const value = (table as Record<string, TreeValue>)[key];
    if (typeof value !== "string") {
      const group = new Object3D();
      group.name = key;
      parent.add(group);
      buildTree(value, meshNames, prototypes, group, clones);
      continue;
    }
    const read = lineOf(value);
    if (!read.hasMesh) return;
    if (!clones) continue;
    const template = prototypes[meshNames[read.mesh]];
    if (!template) continue;
    const clone = template.clone();
    parent.add(clone);
    applyTransform(value, clone);
  }
}

/** The vector of the given length from `from` towards `target`; zero when they coincide. */
export function stepVector(target: Vector3, from: Vector3, length: number, out = new Vector3()): Vector3 {
  out.subVectors(target, from);
  const d = out.length();
  if (d === 0) return out.set(0, 0, 0);
  return out.multiplyScalar(length / d);
}

/** The read and the write of one drive step (turning to face the target leaves the parent where it is). */
const drive = new WorldStep();

/**
 * One frame of a straight drive at `velocity` (one step of length `step` a frame): within one step of
 * `target` the mover has arrived (true) and stays; else `face` runs, the mover still where it stood, and it
 * moves on. `at` receives where it stood.
 */
export function driveStep(
  node: Object3D,
  target: Vector3,
  step: number,
  velocity: Vector3,
  at: Vector3,
  face?: () => void,
): boolean {
  const pos = drive.read(node, at);
  if (pos.distanceTo(target) <= step) return true;
  face?.();
  drive.write(node, pos.add(velocity));
  return false;
}

/** (0, 0, amount in radians) turned about the vertical axis by `heading` radians. */
export function orbitStep(amount: number, heading: number, out = new Vector3()): Vector3 {
  const a = (amount * Math.PI) / 180;
  return out.set(a * Math.sin(heading), 0, a * Math.cos(heading));
}
