import { Object3D, PerspectiveCamera, Vector3 } from "three";
import { engine } from "../engine/engine";
import { batchStatic } from "../engine/three/batching";
import { mergeStatic } from "../engine/three/merging";
import "../engine/three/nodes";
import type { Stg3D } from "./globals";
import { buildTree, type Prototypes } from "./placement";
import { buildPathSets, type PathSets, type StageData } from "./stageData";
import { setWorldPosition, worldPositionOf } from "./transform";

/** The design height at which the camera's field of view is 30 degrees. */
const DESIGN_HEIGHT = 1334;

/** What building a stage gives: the node table and the three path sets. */
export interface BuiltStage extends PathSets {
  stg3D: Stg3D;
  /** Node paths the world scene lacked. */
  missing: string[];
}

/** Takes every child off a node, always the first, in that order. */
function takeChildren(node: Object3D): Object3D[] {
  const taken: Object3D[] = [];
  while (node.children.length > 0) {
    const child = node.children[0];
    node.remove(child);
    taken.push(child);
  }
  return taken;
}

/**
 * Prepares a loaded world scene for play: names it, sets the camera and the light, fills the node table,
 * builds and batches the surroundings, the decorations and the ramp pieces (the last two start hidden,
 * off their holders) and reads the path sets.
 */
export function buildStage(
  scene: Object3D,
  buildingId: number,
  data: StageData,
  obj3D: Prototypes,
  stageHeight: number,
): BuiltStage {
  const missing: string[] = [];
  const at = (from: Object3D, path: string): Object3D => {
    const node = from.findByPath(path);
    if (node) return node;
    missing.push(path);
    // An empty stand-in keeps the stage running; the caller reports what was missing.
    const standIn = new Object3D();
    standIn.name = path;
    from.add(standIn);
    return standIn;
  };

  scene.name = "stage" + buildingId;
  const B = at(scene, "Building-" + buildingId);
  const H = at(B, "Building");
  const T = at(H, "TemporaryObjects");
  const O = at(B, "OuterEnvironment");

  const cameraNode = at(scene, "Main Camera");
  const camera = cameraNode instanceof PerspectiveCamera ? cameraNode : findCamera(cameraNode);
  const light = at(scene, "Directional Light");
  const cameraPosition = worldPositionOf(at(B, "CameraPosition"), new Vector3());
  camera.fov = (30 * stageHeight) / DESIGN_HEIGHT;
  camera.updateProjectionMatrix();
  const lamp = light as Object3D & { intensity?: number };
  if (typeof lamp.intensity === "number") lamp.intensity = 0.3;
  setWorldPosition(camera, cameraPosition);
  setWorldPosition(light, cameraPosition);

  const stg3D: Stg3D = {
    effectPos: at(B, "BonusPosition"),
    light,
    camera,
    CameraLookAt: at(H, "CameraLookAt"),
    cnstr: B,
    building: H,
    temporary: T,
    house: at(H, "Building"),
    ornamentsPos: at(H, "Ornaments"),
    brickStacks: at(T, "Brick Stacks"),
    truckPos: at(T, "Truck"),
    truck: at(T, "Loading Truck"),
    rampPos: at(T, "Ramp"),
    outerBuilding: at(O, "Building"),
    workerBuss: at(O, "WorkerBuss"),
    buss: obj3D.Buss ?? null,
    superWorkerPos: at(B, "SuperWorkerPosition"),
    superWorker: obj3D.superWorker ?? null,
    ornaments: [],
    ramp: [],
  };

  // What stands still is merged by material (a draw call for all the surroundings), the rest batched. The
  // decorations and ramp pieces are merged each on its own, since each is shown or taken away whole.
  // Where no frame is drawn, neither would change anything but the cost of a world load; nor would the
  // surroundings, or what the decorations and ramp pieces show (their groups are kept, they are shown in
  // turn).
  const drawn = engine.world.drawWork;
  if (drawn) {
    buildTree(data.outer, data.outerMesh.mesh, obj3D, stg3D.outerBuilding);
    mergeStatic(stg3D.outerBuilding);
    batchStatic(stg3D.outerBuilding);
  }

  // With the four groups as the holder's only children, decoration i is the group of key 3 - i.
  buildTree(data.ornamentsJson, data.ornamentsMesh.mesh, obj3D, stg3D.ornamentsPos, drawn);
  if (drawn) {
    for (const group of stg3D.ornamentsPos.children) mergeStatic(group);
    batchStatic(stg3D.ornamentsPos);
  }
  stg3D.ornaments = takeChildren(stg3D.ornamentsPos).reverse();

  buildTree(data.rampJson, data.rampMesh.mesh, obj3D, stg3D.rampPos, drawn);
  if (drawn) {
    for (const piece of stg3D.rampPos.children) mergeStatic(piece);
    batchStatic(stg3D.rampPos);
  }
  stg3D.ramp = takeChildren(stg3D.rampPos);

  return { stg3D, missing, ...buildPathSets(data) };
}

function findCamera(node: Object3D): PerspectiveCamera {
  let found: PerspectiveCamera | null = null;
  node.traverse((n) => {
    if (!found && n instanceof PerspectiveCamera) found = n;
  });
  return found ?? new PerspectiveCamera();
}
