/*
 * Builds one small glTF scene in memory and serialises it either as self-contained JSON text or as
 * GLB bytes. Both exports build a new document from the same code, so changing one result cannot
 * affect another. Geometry and materials come first, then the nodes, then the clips that target
 * those nodes, and at the end one scene takes the camera, the worker and the building group as its
 * roots.
 */
import { Document, NodeIO } from "@gltf-transform/core";

/**
 * A small scene in the shape content writes: a named hierarchy with repeated and spaced names, a camera,
 * a worker whose animator plays two clips (one with footstep events), a mesh of two primitives with two
 * colour materials, and a node carrying particle extras.
 */
export function buildSceneDocument(): Document {
  const doc = new Document();
  const buffer = doc.createBuffer();
  const f32 = (values: number[]) => new Float32Array(values);
  // Puts the accessors in the one buffer, so the JSON form has a single block of bytes to embed.
  const accessor = (type: "SCALAR" | "VEC3", values: number[]) =>
    doc.createAccessor().setType(type).setArray(f32(values)).setBuffer(buffer);

  const triangle = accessor("VEC3", [0, 0, 0, 1, 0, 0, 0, 1, 0]);
  const grey = doc.createMaterial("light grey").setBaseColorFactor([0.8, 0.8, 0.8, 1]);
  const blue = doc.createMaterial("blue").setBaseColorFactor([0, 0, 1, 1]);
  const brickMesh = doc
    .createMesh("brick")
    .addPrimitive(doc.createPrimitive().setAttribute("POSITION", triangle).setMaterial(grey));
  const twoMaterials = doc
    .createMesh("road")
    .addPrimitive(doc.createPrimitive().setAttribute("POSITION", triangle).setMaterial(grey))
    .addPrimitive(
      doc
        .createPrimitive()
        .setAttribute("POSITION", accessor("VEC3", [0, 0, 1, 1, 0, 1, 0, 1, 1]))
        .setMaterial(blue),
    );

  const camera = doc
    .createCamera("cam")
    .setType("perspective")
    .setYFov(0.5)
    .setZNear(0.1)
    .setZFar(1000)
    .setAspectRatio(0.5);
  const cameraNode = doc.createNode("Main Camera").setCamera(camera).setTranslation([0, 10, 30]);

  // The extras refer to the clips made further down by name, so renaming a clip means changing
  // them too.
  const worker = doc
    .createNode("Employee")
    .setExtras({ animator: { default: "Walking", once: ["take"] }, note: "worker template" });
  // Same name as its parent and its child, so a name alone cannot pick out one of the three.
  const body = doc.createNode("Employee");
  const inner = doc.createNode("Employee").setMesh(brickMesh);
  const footL = doc.createNode("footPrintL");
  worker.addChild(body);
  body.addChild(inner);
  body.addChild(footL);

  // Adds a clip with one translation channel and linear keys. Each time needs three numbers in the
  // values: two times go with six.
  const clip = (
    name: string,
    node: typeof inner,
    times: number[],
    values: number[],
    extras?: Record<string, unknown>,
  ) => {
    const sampler = doc
      .createAnimationSampler()
      .setInput(accessor("SCALAR", times))
      .setOutput(accessor("VEC3", values))
      .setInterpolation("LINEAR");
    const channel = doc
      .createAnimationChannel()
      .setTargetNode(node)
      .setTargetPath("translation")
      .setSampler(sampler);
    const animation = doc.createAnimation(name).addSampler(sampler).addChannel(channel);
    if (extras) animation.setExtras(extras);
  };
  clip("Walking", inner, [0, 1], [0, 0, 0, 0, 2, 0], {
    events: [
      { time: 0.25, name: "footStepL", args: [] },
      { time: 0.75, name: "footStepR", args: ["right"] },
    ],
  });
  clip("take", body, [0, 0.5], [0, 0, 0, 0, 0, 1]);

  // The trailing space is part of the name, one of the spaced names the scene is meant to carry,
  // so it must not be trimmed.
  const road = doc.createNode("road ").setMesh(twoMaterials).setTranslation([5, 0, 0]);
  const coin = doc.createNode("coin").setExtras({
    particles: {
      count: 20,
      burst: 5,
      rate: 10,
      lifetime: 500,
      speed: 2,
      spread: 90,
      duration: 1000,
      color: "#ffcc00",
    },
  });
  const group = doc.createNode("Building").addChild(road).addChild(coin);

  doc.createScene("Building-0").addChild(cameraNode).addChild(worker).addChild(group);
  return doc;
}

/** The fixture as content ships it: glTF JSON text with its buffer embedded as a base64 data URI. */
export async function sceneFixtureJson(): Promise<string> {
  const { json, resources } = await new NodeIO().writeJSON(buildSceneDocument());
  for (const b of json.buffers ?? []) {
    // Read before the uri is replaced below, because the old uri is the key under which the writer
    // returned these bytes.
    const bytes = resources[b.uri ?? ""];
    b.uri = "data:application/octet-stream;base64," + Buffer.from(bytes).toString("base64");
  }
  return JSON.stringify(json);
}

/** The same scene as GLB bytes. */
export function sceneFixtureGlb(): Promise<Uint8Array> {
  return new NodeIO().writeBinary(buildSceneDocument());
}
