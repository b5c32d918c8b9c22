import {
  type Accessor,
  Document,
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

/**
 * Writes a scene as glTF 2.0 JSON text with its one buffer (if it has data) embedded as base64, so that a
 * scene is a single file. Directional lights go out as KHR_lights_punctual lights on their nodes.
 */
export async function writeScene(
  sceneName: string,
  roots: NodeSpec[],
  clips: ClipSpec[] = [],
  extras?: Record<string, unknown>,
): Promise<string> {
  const w = new SceneWriter();
  const scene = w.doc.createScene(sceneName);
  if (extras) scene.setExtras(extras);
  for (const root of roots) scene.addChild(w.node(root));
  for (const clip of clips) w.clip(clip);
  const { json, resources } = await new NodeIO().writeJSON(w.doc);
  for (const buffer of json.buffers ?? []) {
    const data = buffer.uri ? resources[buffer.uri] : undefined;
    if (!data) continue;
    buffer.uri = "data:application/octet-stream;base64," + Buffer.from(data).toString("base64");
  }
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
  return JSON.stringify(json);
}
