/** The names and paths of the scenes that the template library and the stage loader look up. */

export const TEMPLATE_SCENE_PATH = "subpackages1/brick/Conventional/brick.ls";

/** A world scene lies in the exporter's layout beside the template scene. */
export function worldScenePath(id: number): string {
  return `subpackages1/Building-${id}/Conventional/Building-${id}.ls`;
}

export function stageDataDir(id: number): string {
  return `subpackages2/Building-${id}/`;
}

/** The 74 templates of the stage data's mesh tables, by obj3D key. */
export const MESH_KEYS = [
  "original brick",
  "Door Glass",
  "Wood",
  "tree_type_6",
  "Props__light_pole1",
  "Props_Grass_Pot_1",
  "fence_type_6_pillar",
  "fence_type_6_wall",
  "Base_for_houses_0",
  "Building_ApartmentSmall_01",
  "Building_BaberShop_01",
  "Building_Garage_01",
  "Ground_02",
  "Ground_01",
  "Ground_03",
  "road ",
  "road_junction",
  "road_junction_3_3",
  "longRod",
  "polySurface",
  "polySurface42",
  "phata",
  "width_Area",
  "Props_Bench_01",
  "tree_type_3",
  "outerline",
  "Building1_01",
  "Props_Bus_Stop",
  "Props_Grass_Pot_3",
  "fence_type_3_pillar",
  "fence_type_3_wall",
  "Props_Street_Table_01",
  "tree_type_4_01",
  "Props_Grass_Pot_2_1",
  "wood2",
  "Building_Church",
  "Building_City_hall_02",
  "Building_Court_01",
  "fence_type_8_pillar",
  "fence_type_8_wall",
  "polySurface24",
  "polySurface36",
  "Props__light_pole3",
  "pole",
  "bauble tree snow",
  "building Garage snow",
  "building snow 1",
  "building snow 2",
  "building snow 3",
  "candy tree snow",
  "Cube",
  "fence_snow1",
  "fwnce_s_1",
  "Ground snow",
  "lights snow",
  "polySurface69",
  "road 4-4 junction",
  "road snow",
  "snow man",
  "Tree snow 2",
  "wooden bench snow",
  "chrsms stocking",
  "fence type snow",
  "garland snow",
  "Tree snow",
  "button",
  "Carrot",
  "fence_type_4_pillar",
  "fence_type_4_wall",
  "hat",
  "muffler",
  "red gift snow",
  "wooden arm",
  "yellow gift snow",
] as const;

export type MeshKey = (typeof MESH_KEYS)[number];

/** The templates whose node is named otherwise than their key (the key is the mesh's name). */
export const NODE_NAME_OF_KEY: Partial<Record<MeshKey, string>> = {
  "original brick": "brick",
  "Door Glass": "Glass",
  Wood: "DoorWood",
  Base_for_houses_0: "Base_for_houses",
  "road ": "road",
};

export function nodeNameOf(key: MeshKey): string {
  return NODE_NAME_OF_KEY[key] ?? key;
}

/** The template-scene nodes that are not meshes of the stage data. */
export const EFFECT_NODES = ["coin", "paper", "smoke", "ray", "flash"] as const;
export const VEHICLE_NODES = ["Truck", "Buss"] as const;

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
