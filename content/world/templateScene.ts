/*
 * Gathers the models that the scenes share into one list of root nodes with their animation clips,
 * and writes them out as a scene file. The mesh table is checked against the list of keys first,
 * and one root node is then made for each key. People, effects, vehicles and a node that carries
 * the brick materials stand beside these as further roots.
 */
import { type MeshSpec, ShapeBuilder } from "./geometry";
import { type ClipSpec, type NodeSpec, type SceneFile, writeScene } from "./gltf";
import { brickMesh, cubeMesh, doorGlassMesh, wood2Mesh, woodMesh } from "./models/bricks";
import { cityModels } from "./models/city";
import { effectModels } from "./models/effects";
import { superWorkerModel, workerModel } from "./models/people";
import { rampModels } from "./models/ramp";
import { snowModels } from "./models/snow";
import { busModel, truckModel } from "./models/vehicles";
import { MESH_KEYS, type MeshKey, nodeNameOf } from "./names";
import { BRICK_MATERIALS } from "./palette";

/** Every template mesh by obj3D key. */
export function templateMeshes(): Record<MeshKey, MeshSpec> {
  // On a repeated key the later spread wins without an error, so the model sets must not share
  // keys.
  const all: Record<string, MeshSpec> = {
    "original brick": brickMesh,
    "Door Glass": doorGlassMesh,
    Wood: woodMesh,
    wood2: wood2Mesh,
    Cube: cubeMesh,
    ...cityModels(),
    ...snowModels(),
    ...rampModels(),
  };
  // Both directions are tested: a key without a mesh and a mesh without a key. Passing both is
  // what justifies the cast to a full record below.
  const missing = MESH_KEYS.filter((k) => !all[k]);
  const extra = Object.keys(all).filter((k) => !(MESH_KEYS as readonly string[]).includes(k));
  if (missing.length > 0 || extra.length > 0)
    throw new Error(`template meshes do not match the keys: missing ${missing}, extra ${extra}`);
  return all as Record<MeshKey, MeshSpec>;
}

/** "brickMaterial": one small cube per brick material, so that its renderer carries them all. */
function brickMaterialNode(): NodeSpec {
  const b = new ShapeBuilder();
  Object.values(BRICK_MATERIALS).forEach((m, i) => {
    b.box(m, [0.5, 0.5, 0.5], [i * 0.6, 0, 0]);
  });
  return { name: "brickMaterial", mesh: b.build("brickMaterial") };
}

export interface TemplateScene {
  roots: NodeSpec[];
  clips: ClipSpec[];
}

export function templateScene(): TemplateScene {
  const worker = workerModel();
  const hero = superWorkerModel();
  const meshes = templateMeshes();
  // The node takes its name from nodeNameOf, which may differ from the key, while the mesh is
  // looked up by the key itself.
  const templates = MESH_KEYS.map((key): NodeSpec => ({ name: nodeNameOf(key), mesh: meshes[key] }));
  return {
    roots: [
      brickMaterialNode(),
      worker.root,
      hero.root,
      ...effectModels(),
      truckModel(),
      busModel(),
      ...templates,
    ],
    clips: [...worker.clips, hero.clip],
  };
}

/** "brick.ls": the templates with their geometry and clips, as GLB. */
export function templateSceneFile(): Promise<SceneFile> {
  const scene = templateScene();
  return writeScene("templates", scene.roots, scene.clips);
}
