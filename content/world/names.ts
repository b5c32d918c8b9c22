/** The names and paths of the scenes that the template library and the stage loader look up. */

/** The scene paths and template names are the game's own: the content writes what the game looks up. */
export { TEMPLATE_SCENE as TEMPLATE_SCENE_PATH } from "../../src/core/stageHook";
export { stageDir as stageDataDir, worldScenePath } from "../../src/world/stageData";
export {
  EFFECT_KEYS as EFFECT_NODES,
  MESH_KEYS,
  NODE_NAME_OF_KEY,
  VEHICLE_KEYS as VEHICLE_NODES,
} from "../../src/world/templates";

import { type MESH_KEYS, NODE_NAME_OF_KEY } from "../../src/world/templates";

export type MeshKey = (typeof MESH_KEYS)[number];

export function nodeNameOf(key: MeshKey): string {
  return NODE_NAME_OF_KEY[key] ?? key;
}

/** The nodes of a world scene, as paths from the scene root (B = "Building-<ID>"). */
export function worldNodePaths(id: number): string[] {
  const b = `Building-${id}`;
  const h = `${b}/Building`;
  const t = `${h}/TemporaryObjects`;
  const o = `${b}/OuterEnvironment`;
  return [
    "Directional Light",
    "Main Camera",
    b,
    `${b}/BonusPosition`,
    `${b}/CameraPosition`,
    `${b}/SuperWorkerPosition/StartPosition`,
    `${b}/SuperWorkerPosition/StopPosition`,
    `${b}/SuperWorkerPosition/EndPosition`,
    h,
    `${h}/CameraLookAt`,
    `${h}/Building`,
    `${h}/Ornaments`,
    t,
    `${t}/Brick Stacks`,
    `${t}/Truck/stopPoint`,
    `${t}/Truck/turnPoint`,
    `${t}/Truck/endPoint`,
    `${t}/Loading Truck`,
    `${t}/Ramp`,
    o,
    `${o}/Building`,
    `${o}/WorkerBuss/startPoint`,
    `${o}/WorkerBuss/stopPoint`,
    `${o}/WorkerBuss/endPoint`,
  ];
}

/** The nodes that must stay empty in a world scene: the game's children are the only ones. */
export function emptyWorldNodes(id: number): string[] {
  const h = `Building-${id}/Building`;
  return [
    `${h}/Building`,
    `${h}/Ornaments`,
    `${h}/TemporaryObjects/Brick Stacks`,
    `${h}/TemporaryObjects/Ramp`,
  ];
}
