import { type Material, Mesh, Object3D, Vector3 } from "three";
import type { Materials, Prototypes } from "./placement";
import "../engine/three/nodes";
import { setWorldScale } from "./transform";

/** The mesh names that the stage data's mesh tables use, each a key of the template library. */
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

/** Keys whose template node has another name than the mesh. */
export const NODE_NAME_OF_KEY: Readonly<Record<string, string>> = {
  "original brick": "brick",
  "Door Glass": "Glass",
  Wood: "DoorWood",
  Base_for_houses_0: "Base_for_houses",
  "road ": "road",
};

/** The effects and vehicles, kept under their own node names. */
export const EFFECT_KEYS = ["coin", "paper", "smoke", "ray", "flash"] as const;
export const VEHICLE_KEYS = ["Truck", "Buss"] as const;

export interface TemplateLibrary {
  obj3D: Prototypes;
  brickMaterials: Materials;
  /** The worker template: the outer "Employee" node with its carry slots. */
  employee: Object3D | null;
  /** Names the template scene lacked. */
  missing: string[];
}

/**
 * Takes the meshes out of a template, and the nodes that held nothing but meshes, for a world that draws
 * nothing: a worker then clones as its body, its animator and its carry slots, a third of its nodes.
 */
export function stripMeshes(root: Object3D): Object3D {
  for (const child of [...root.children]) {
    if ((child as Mesh).isMesh) child.removeFromParent();
    else if (child.children.length > 0 && stripMeshes(child).children.length === 0) child.removeFromParent();
  }
  return root;
}

/** The first node of that name under the root (the scene root itself may be named like a template). */
function findBelow(root: Object3D, name: string): Object3D | null {
  for (const child of root.children) {
    const found = child.getObjectByName(name);
    if (found) return found;
  }
  return null;
}

/** Every material on the node's meshes, keyed by its own name. */
function materialsOf(node: Object3D): Materials {
  const table: Materials = {};
  node.traverse((n) => {
    if (!(n instanceof Mesh)) return;
    const list: Material[] = Array.isArray(n.material) ? n.material : [n.material];
    for (const m of list) table[m.name] = m;
  });
  return table;
}

/** The carry slots "brick0" ... of the worker's inner body, in local place and scale. */
function addCarrySlots(body: Object3D, count: number): void {
  for (let i = 0; i < count; i++) {
    const slot = new Object3D();
    slot.name = "brick" + i;
    slot.position.set(0, 1.5 + 0.3 * i, 0.9);
    slot.scale.set(0.2, 0.2, 0.2);
    body.add(slot);
  }
}

/**
 * Takes the templates out of the loaded template scene: the brick materials, the worker with `takeNum`
 * carry slots, the super worker scaled up with his one slot, and every template node by key. Each taken
 * node leaves the scene; the library lives for the whole run.
 */
export function buildTemplateLibrary(scene: Object3D, takeNum: number): TemplateLibrary {
  const missing: string[] = [];
  const take = (name: string): Object3D | null => {
    const node = findBelow(scene, name);
    if (!node) missing.push(name);
    node?.removeFromParent();
    return node;
  };

  const materialNode = take("brickMaterial");
  const brickMaterials = materialNode ? materialsOf(materialNode) : {};

  const employee = findBelow(scene, "Employee");
  const body = employee?.findByPath("Employee/Employee");
  if (employee && body) addCarrySlots(body, takeNum);
  else missing.push("Employee/Employee/Employee");
  employee?.removeFromParent();

  const obj3D: Prototypes = {};
  const superWorker = findBelow(scene, "SuperWorker");
  if (superWorker) {
    setWorldScale(superWorker, new Vector3(1000, 1000, 1000));
    const slot = new Object3D();
    slot.name = "brick";
    slot.position.set(0, -10, 0);
    superWorker.add(slot);
    setWorldScale(slot, new Vector3(1, 1, 1));
    superWorker.removeFromParent();
    obj3D.superWorker = superWorker;
  } else missing.push("SuperWorker");

  for (const key of [...MESH_KEYS, ...EFFECT_KEYS, ...VEHICLE_KEYS]) {
    const node = take(NODE_NAME_OF_KEY[key] ?? key);
    if (node) obj3D[key] = node;
  }
  return { obj3D, brickMaterials, employee, missing };
}

/** The pool of glows for golden bricks: clones of the ray effect, on no scene. */
export function makeRays(ray: Object3D | undefined, count = 20): Object3D[] {
  if (!ray) return [];
  return Array.from({ length: count }, () => ray.clone());
}
