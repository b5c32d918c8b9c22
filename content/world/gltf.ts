import {
  type Accessor,
  Document,
  Format,
  GLB_BUFFER,
  type Buffer as GltfBuffer,
  type Material,
  type Mesh,
  type Node,
  NodeIO,
} from "@gltf-transform/core";
import { Euler, MathUtils, Quaternion } from "three";
import type { MeshSpec } from "./geometry";
import type { Vec3 } from "./lines";
import { linearColor, type MaterialSpec } from "./palette";

/** A node of a scene to write: the names are the ones the game looks up. */
export interface NodeSpec {
  name: string;
  position?: Vec3;
  /** XYZ Euler angles in degrees. */
  rotation?: Vec3;
  scale?: Vec3;
  mesh?: MeshSpec;
  children?: NodeSpec[];
  extras?: Record<string, unknown>;
  camera?: { yfovDeg: number; aspect: number; znear: number; zfar: number };
  light?: { color: string; intensity: number };
}

export interface AnimationEvent {
  time: number;
  name: string;
  args: unknown[];
}

export interface ChannelSpec {
  node: NodeSpec;
  path: "rotation" | "translation" | "scale";
  times: number[];
  /** Flat list: 4 numbers a key for rotation (quaternion x, y, z, w), 3 for translation and scale. */
  values: number[];
}

export interface ClipSpec {
  name: string;
  channels: ChannelSpec[];
  events?: AnimationEvent[];
}

export function quaternionDeg(r: Vec3): [number, number, number, number] {
  const q = new Quaternion().setFromEuler(
    new Euler(MathUtils.degToRad(r[0]), MathUtils.degToRad(r[1]), MathUtils.degToRad(r[2])),
  );
  return [q.x, q.y, q.z, q.w];
}

const LIGHT_MARK = "__light";

class SceneWriter {
  readonly doc = new Document();
  /** Made with the first accessor: a scene without data gets no buffer, since glTF has no empty buffer. */
  private buffer: GltfBuffer | null = null;
  private readonly materials = new Map<MaterialSpec, Material>();
  private readonly meshes = new Map<MeshSpec, Mesh>();
  readonly nodes = new Map<NodeSpec, Node>();

  private accessor(
    type: "SCALAR" | "VEC3" | "VEC4",
    array: Float32Array | Uint16Array | Uint32Array | Uint8Array,
  ): Accessor {
    this.buffer ??= this.doc.createBuffer("scene");
    return this.doc.createAccessor().setType(type).setArray(array).setBuffer(this.buffer);
  }

  private material(spec: MaterialSpec): Material {
    const known = this.materials.get(spec);
    if (known) return known;
    const [r, g, b] = linearColor(spec.color);
    const glow = spec.glow ?? 0;
    const m = this.doc
      .createMaterial(spec.name)
      .setBaseColorFactor([r, g, b, spec.opacity ?? 1])
      .setRoughnessFactor(spec.roughness ?? 0.85)
      .setMetallicFactor(spec.metalness ?? 0)
      .setEmissiveFactor([r * glow, g * glow, b * glow])
      .setDoubleSided(spec.doubleSided ?? false);
    if ((spec.opacity ?? 1) < 1 || spec.blend) m.setAlphaMode("BLEND");
    this.materials.set(spec, m);
    return m;
  }

  mesh(spec: MeshSpec): Mesh {
    const known = this.meshes.get(spec);
    if (known) return known;
    const mesh = this.doc.createMesh(spec.name);
    for (const p of spec.primitives) {
      const prim = this.doc
        .createPrimitive()
        .setAttribute("POSITION", this.accessor("VEC3", p.positions))
        .setAttribute("NORMAL", this.accessor("VEC3", p.normals))
        .setIndices(this.accessor("SCALAR", p.indices))
        .setMaterial(this.material(p.material));
      if (p.colors) prim.setAttribute("COLOR_0", this.accessor("VEC3", p.colors).setNormalized(true));
      mesh.addPrimitive(prim);
    }
    this.meshes.set(spec, mesh);
    return mesh;
  }

  node(spec: NodeSpec): Node {
    const node = this.doc.createNode(spec.name);
    if (spec.position) node.setTranslation([...spec.position]);
    if (spec.rotation) node.setRotation(quaternionDeg(spec.rotation));
    if (spec.scale) node.setScale([...spec.scale]);
    if (spec.mesh) node.setMesh(this.mesh(spec.mesh));
    const extras: Record<string, unknown> = { ...(spec.extras ?? {}) };
    if (spec.light) extras[LIGHT_MARK] = spec.light;
    if (Object.keys(extras).length > 0) node.setExtras(extras);
    if (spec.camera) {
      const c = spec.camera;
      node.setCamera(
        this.doc
          .createCamera(spec.name)
          .setType("perspective")
          .setYFov(MathUtils.degToRad(c.yfovDeg))
          .setAspectRatio(c.aspect)
          .setZNear(c.znear)
          .setZFar(c.zfar),
      );
    }
    this.nodes.set(spec, node);
    for (const child of spec.children ?? []) node.addChild(this.node(child));
    return node;
  }

  clip(spec: ClipSpec): void {
    const animation = this.doc.createAnimation(spec.name);
    for (const ch of spec.channels) {
      const target = this.nodes.get(ch.node);
      if (!target) throw new Error(`clip ${spec.name} animates a node outside the scene: ${ch.node.name}`);
      const sampler = this.doc
        .createAnimationSampler()
        .setInput(this.accessor("SCALAR", new Float32Array(ch.times)))
        .setOutput(this.accessor(ch.path === "rotation" ? "VEC4" : "VEC3", new Float32Array(ch.values)))
        .setInterpolation("LINEAR");
      animation.addSampler(sampler);
      animation.addChannel(
        this.doc.createAnimationChannel().setTargetNode(target).setTargetPath(ch.path).setSampler(sampler),
      );
    }
    if (spec.events) animation.setExtras({ events: spec.events });
  }
}

/** A scene file as the game ships it: GLB bytes when the scene carries data, else glTF JSON text. */
export type SceneFile = Uint8Array | string;

const GLB_MAGIC = 0x46546c67; // "glTF"
const GLB_VERSION = 2;
const CHUNK_JSON = 0x4e4f534a; // "JSON"
const CHUNK_BIN = 0x004e4942; // "BIN\0"

/** The chunk body padded to 4 bytes, as GLB requires: the JSON with spaces, the binary with zeros. */
function padded(body: Uint8Array, fill: number): Uint8Array {
  const out = new Uint8Array(Math.ceil(body.length / 4) * 4).fill(fill);
  out.set(body);
  return out;
}

/** A GLB container of the JSON and, when there is one, the buffer that its buffer 0 (without a uri) names. */
function glb(json: object, bin: Uint8Array | null): Uint8Array {
  const chunks: [number, Uint8Array][] = [
    [CHUNK_JSON, padded(new TextEncoder().encode(JSON.stringify(json)), 0x20)],
  ];
  if (bin) chunks.push([CHUNK_BIN, padded(bin, 0)]);
  const length = 12 + chunks.reduce((n, [, body]) => n + 8 + body.length, 0);
  const out = new Uint8Array(length);
  const view = new DataView(out.buffer);
  view.setUint32(0, GLB_MAGIC, true);
  view.setUint32(4, GLB_VERSION, true);
  view.setUint32(8, length, true);
  let at = 12;
  for (const [type, body] of chunks) {
    view.setUint32(at, body.length, true);
    view.setUint32(at + 4, type, true);
    out.set(body, at + 8);
    at += 8 + body.length;
  }
  return out;
}

/** The glTF JSON of a scene file, GLB or text; throws on a file that is neither. */
export function sceneJson(file: SceneFile): unknown {
  if (typeof file === "string") return JSON.parse(file);
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  if (
    file.byteLength < 20 ||
    view.getUint32(0, true) !== GLB_MAGIC ||
    view.getUint32(16, true) !== CHUNK_JSON
  )
    throw new Error("not a GLB scene");
  const length = view.getUint32(12, true);
  return JSON.parse(new TextDecoder().decode(file.subarray(20, 20 + length)));
}

/**
 * Writes a scene as one file: a scene with data (geometry, clips) as GLB, its one buffer the binary chunk,
 * so that the data is read as it stands rather than decoded from text; a scene without as glTF 2.0 JSON
 * text. Directional lights go out as KHR_lights_punctual lights on their nodes.
 */
export async function writeScene(
  sceneName: string,
  roots: NodeSpec[],
  clips: ClipSpec[] = [],
  extras?: Record<string, unknown>,
): Promise<SceneFile> {
  const w = new SceneWriter();
  const scene = w.doc.createScene(sceneName);
  if (extras) scene.setExtras(extras);
  for (const root of roots) scene.addChild(w.node(root));
  for (const clip of clips) w.clip(clip);
  const { json, resources } = await new NodeIO().writeJSON(w.doc, { format: Format.GLB });
  const lights: unknown[] = [];
  for (const node of json.nodes ?? []) {
    const extras = node.extras as Record<string, unknown> | undefined;
    const light = extras?.[LIGHT_MARK] as { color: string; intensity: number } | undefined;
    if (!light || !extras) continue;
    delete extras[LIGHT_MARK];
    if (Object.keys(extras).length === 0) delete node.extras;
    node.extensions = { KHR_lights_punctual: { light: lights.length } };
    lights.push({ type: "directional", color: linearColor(light.color), intensity: light.intensity });
  }
  if (lights.length > 0) {
    json.extensionsUsed = [...(json.extensionsUsed ?? []), "KHR_lights_punctual"];
    json.extensions = { ...(json.extensions ?? {}), KHR_lights_punctual: { lights } };
  }
  const bin = resources[GLB_BUFFER];
  return bin ? glb(json, bin) : JSON.stringify(json);
}
