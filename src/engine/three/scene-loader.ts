import {
  type AnimationClip,
  type BufferGeometry,
  type Material,
  Mesh,
  type Object3D,
  PropertyBinding,
} from "three";
import { type GLTF, GLTFLoader, type GLTFParser } from "three/examples/jsm/loaders/GLTFLoader.js";
import { mergeGeometries } from "three/examples/jsm/utils/BufferGeometryUtils.js";
import { Animator } from "./animator";
import "./nodes";
import { type ParticleConfig, ParticleEffect } from "./particles";
import { trackTree } from "./resources";

/**
 * Node extras `animator`: the node gets an `Animator`. Every field is optional.
 */
export interface AnimatorExtras {
  /** Names of the clips it plays; by default every clip that animates only nodes of its subtree. */
  states?: string[];
  /** State played when it awakes. */
  default?: string;
  /** Starts the default state on its own (true). */
  playOnWake?: boolean;
  /** Playback rate (1). */
  speed?: number;
  /** States that play once and hold their last pose; the others loop. */
  once?: string[];
}

interface Associations {
  nodes?: number;
  meshes?: number;
  primitives?: number;
}

interface GltfJson {
  scene?: number;
  scenes?: { name?: string }[];
  nodes?: { name?: string; extras?: Record<string, unknown> }[];
  buffers?: { uri?: string }[];
  bufferViews?: { buffer: number; byteOffset?: number; byteLength: number }[];
}

function decodeBase64(text: string): Uint8Array {
  const bin = atob(text);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return bytes;
}

/**
 * Reads buffers embedded as base64 data URIs itself, so scene files parse the same way in the browser and
 * in Node (where three's file loader cannot fetch).
 */
function embeddedBuffers(parser: GLTFParser) {
  const decoded = new Map<number, Uint8Array>();
  return {
    name: "engine_embedded_buffers",
    loadBufferView(index: number): Promise<ArrayBuffer> | null {
      const json = parser.json as GltfJson;
      const view = json.bufferViews?.[index];
      const uri = view ? json.buffers?.[view.buffer]?.uri : undefined;
      if (!view || !uri?.startsWith("data:")) return null;
      let bytes = decoded.get(view.buffer);
      if (!bytes) {
        const comma = uri.indexOf(",");
        if (comma < 0 || !uri.slice(0, comma).endsWith(";base64")) return null;
        bytes = decodeBase64(uri.slice(comma + 1));
        decoded.set(view.buffer, bytes);
      }
      const start = view.byteOffset ?? 0;
      return Promise.resolve(bytes.slice(start, start + view.byteLength).buffer);
    },
  };
}

function toLoaderInput(data: Uint8Array | ArrayBuffer | string): ArrayBuffer | string {
  if (typeof data === "string" || data instanceof ArrayBuffer) return data;
  return data.slice().buffer;
}

/**
 * A mesh of several primitives comes from the loader as a group of one mesh per primitive; the game
 * expects one mesh node holding its materials (in primitive order), so such groups become one mesh with
 * geometry groups. Nodes using the same glTF mesh share the merged geometry. Returns replaced -> new.
 */
function mergePrimitiveGroups(root: Object3D, associations: Map<unknown, Associations>) {
  const replaced = new Map<Object3D, Object3D>();
  const mergedByMesh = new Map<number, { geometry: BufferGeometry; materials: Material[] } | null>();
  const groups: Object3D[] = [];
  root.traverse((node) => {
    const a = associations.get(node);
    if (a?.meshes !== undefined && a.primitives === undefined) groups.push(node);
  });
  for (const group of groups) {
    const meshIndex = associations.get(group)!.meshes!;
    const prims = group.children.filter((c) => associations.get(c)?.primitives !== undefined) as Mesh[];
    if (!mergedByMesh.has(meshIndex)) {
      const plain = prims.every((p) => p.isMesh && !(p as { isSkinnedMesh?: boolean }).isSkinnedMesh);
      const geometry = plain
        ? mergeGeometries(
            prims.map((p) => p.geometry),
            true,
          )
        : null;
      const materials = prims.map((p) => p.material as Material);
      mergedByMesh.set(meshIndex, geometry ? { geometry, materials } : null);
    }
    const merged = mergedByMesh.get(meshIndex);
    if (!merged || !group.parent) continue;
    const mesh = new Mesh(merged.geometry, merged.materials.slice());
    mesh.name = group.name;
    mesh.position.copy(group.position);
    mesh.quaternion.copy(group.quaternion);
    mesh.scale.copy(group.scale);
    mesh.visible = group.visible;
    mesh.userData = group.userData;
    mesh.castShadow = prims.some((p) => p.castShadow);
    mesh.receiveShadow = prims.some((p) => p.receiveShadow);
    for (const child of [...group.children]) if (!prims.includes(child as Mesh)) mesh.add(child);
    const parent = group.parent;
    parent.children[parent.children.indexOf(group)] = mesh;
    mesh.parent = parent;
    group.parent = null;
    associations.set(mesh, associations.get(group)!);
    replaced.set(group, mesh);
    // The per-primitive meshes are gone from the scene; their geometries are freed once nothing uses them.
    group.destroy();
  }
  return replaced;
}

/**
 * Tracks of each clip -> the node they animate. The loader names tracks by its unique node names (or the
 * uuid of a nameless node), so this runs before the names are restored.
 */
function clipTargets(root: Object3D, clips: AnimationClip[]): (Object3D | null)[][] {
  const byName = new Map<string, Object3D>();
  root.traverse((node) => {
    byName.set(node.uuid, node);
    if (node.name && !byName.has(node.name)) byName.set(node.name, node);
  });
  return clips.map((clip) =>
    clip.tracks.map((t) => byName.get(PropertyBinding.parseTrackName(t.name).nodeName) ?? null),
  );
}

function within(node: Object3D, top: Object3D): boolean {
  for (let n: Object3D | null = node; n; n = n.parent) if (n === top) return true;
  return false;
}

function stringList(value: unknown): string[] | undefined {
  return Array.isArray(value) ? value.filter((x): x is string => typeof x === "string") : undefined;
}

function installAnimator(
  node: Object3D,
  extras: AnimatorExtras,
  clips: AnimationClip[],
  targets: (Object3D | null)[][],
): void {
  const animator = node.addScript(Animator);
  const wanted = stringList(extras.states);
  const once = new Set(stringList(extras.once) ?? []);
  clips.forEach((clip, i) => {
    const t = targets[i];
    const inside = t.length > 0 && t.every((x) => x !== null && within(x, node));
    if (wanted ? !wanted.includes(clip.name) : !inside) return;
    animator.addState(clip.name, clip, {
      loop: !once.has(clip.name),
      targets: t.map((x) => (x && within(x, node) ? x : null)),
    });
  });
  if (typeof extras.default === "string") animator.defaultState = extras.default;
  if (extras.playOnWake === false) animator.playOnWake = false;
  if (typeof extras.speed === "number" && Number.isFinite(extras.speed)) animator.speed = extras.speed;
}

/**
 * Parses a glTF 2.0 scene file (JSON text or bytes, GLB too) into its scene root: node names exactly as
 * written, node extras in `userData`, the clips in `animations` (clip extras in the clip's `userData`), an
 * `Animator` on every node whose extras hold `animator` and a `ParticleEffect` on every node whose extras
 * hold `particles`. Buffers must be embedded (base64 data URIs or the GLB body). Rejects when the file
 * does not parse.
 */
export async function parseScene(data: Uint8Array | ArrayBuffer | string): Promise<Object3D> {
  const loader = new GLTFLoader();
  loader.register(embeddedBuffers);
  const gltf: GLTF = await loader.parseAsync(toLoaderInput(data), "");
  const root = gltf.scene;
  const parser = gltf.parser;
  const json = parser.json as GltfJson;
  const associations = parser.associations as Map<unknown, Associations>;
  const clips = gltf.animations;

  const targets = clipTargets(root, clips);
  const replaced = mergePrimitiveGroups(root, associations);
  for (const list of targets) {
    for (let i = 0; i < list.length; i++) {
      const t = list[i];
      if (t && replaced.has(t)) list[i] = replaced.get(t)!;
    }
  }

  // The loader makes names unique and strips characters animation paths reserve; the game looks nodes up
  // by the names as written.
  root.traverse((node) => {
    const index = associations.get(node)?.nodes;
    if (index === undefined) return;
    const def = json.nodes?.[index];
    node.name = def?.name ?? "";
    if (!(def?.extras && "name" in def.extras)) delete node.userData.name;
  });
  root.name = json.scenes?.[json.scene ?? 0]?.name ?? "";
  root.animations = clips;

  const withScripts: Object3D[] = [];
  root.traverse((node) => {
    if (node.userData.animator || node.userData.particles) withScripts.push(node);
  });
  for (const node of withScripts) {
    const { animator, particles } = node.userData as { animator?: unknown; particles?: unknown };
    if (animator && typeof animator === "object")
      installAnimator(node, animator as AnimatorExtras, clips, targets);
    if (particles && typeof particles === "object") {
      node.addScript(ParticleEffect).configure(particles as ParticleConfig);
    }
  }
  trackTree(root);
  return root;
}
