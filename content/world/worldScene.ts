import { PerspectiveCamera, Vector3 } from "three";
import type { Theme } from "./design";
import { type NodeSpec, type SceneFile, writeScene } from "./gltf";
import type { Vec3 } from "./lines";
import { CAMERA_FOV, type Site, STAGE_ASPECT } from "./site";

/**
 * The world scene "Building-<ID>": the camera and lights and the named, empty holders that the stage loader
 * and the controllers look up. Everything that is drawn comes from the stage data and the template scene.
 */

/** The rotation (XYZ degrees) that turns a camera or light, which looks along its -z, from `from` to `to`. */
function facing(from: Vec3, to: Vec3): Vec3 {
  const cam = new PerspectiveCamera();
  cam.position.set(...from);
  cam.lookAt(new Vector3(...to));
  const e = cam.rotation;
  return [(e.x * 180) / Math.PI, (e.y * 180) / Math.PI, (e.z * 180) / Math.PI];
}

function at(name: string, position: Vec3, children?: NodeSpec[]): NodeSpec {
  return { name, position, children };
}

function light(name: string, from: Vec3, to: Vec3, intensity: number, color = "#ffffff"): NodeSpec {
  return { name, position: from, rotation: facing(from, to), light: { color, intensity } };
}

export function worldSceneRoots(id: number, site: Site): NodeSpec[] {
  const { camera, truck, bus, superWorker } = site;
  const look = camera.lookAt;
  const zero: Vec3 = [0, 0, 0];
  const building: NodeSpec = {
    name: "Building",
    children: [
      at("CameraLookAt", look),
      at("Building", zero),
      at("Ornaments", zero),
      {
        name: "TemporaryObjects",
        children: [
          at("Brick Stacks", site.stock),
          at("Truck", zero, [
            at("stopPoint", truck.stop),
            at("turnPoint", truck.turn),
            at("endPoint", truck.end),
          ]),
          at("Loading Truck", truck.start),
          at("Ramp", zero),
        ],
      },
    ],
  };
  const outer: NodeSpec = {
    name: "OuterEnvironment",
    children: [
      at("Building", zero),
      at("WorkerBuss", zero, [
        at("startPoint", bus.start),
        at("stopPoint", bus.stop),
        at("endPoint", bus.end),
      ]),
    ],
  };
  const root: NodeSpec = {
    name: `Building-${id}`,
    children: [
      building,
      outer,
      at("BonusPosition", site.bonus),
      at("SuperWorkerPosition", zero, [
        at("StartPosition", superWorker.start),
        at("StopPosition", superWorker.stop),
        at("EndPosition", superWorker.end),
      ]),
      at("CameraPosition", camera.position),
    ],
  };
  // The game dims "Directional Light" and moves it to the camera; the sun and the fill light keep the
  // colours readable from every side while the camera swings round.
  const sunFrom: Vec3 = [look[0] - 120, look[1] + 200, look[2] + 90];
  const fillFrom: Vec3 = [look[0] + 140, look[1] + 60, look[2] - 120];
  return [
    light("Directional Light", camera.position, [look[0] - 10, 0, look[2]], 0.3),
    {
      name: "Main Camera",
      position: camera.position,
      rotation: facing(camera.position, look),
      camera: { yfovDeg: CAMERA_FOV, aspect: STAGE_ASPECT, znear: 1, zfar: 3000 },
    },
    light("Sun Light", sunFrom, look, 3.3, "#fff8ee"),
    light("Fill Light", fillFrom, look, 1.3, "#e4edff"),
    root,
  ];
}

/** The sky behind each theme, for the renderer's clear colour (the scene's extras `background`). */
const SKY: Record<Theme, string> = { city: "#9fd3f5", snow: "#c9dcea" };

/** "Building-<ID>.ls": holders, camera and lights and no data, so glTF JSON text. */
export function worldSceneFile(id: number, site: Site, theme: Theme): Promise<SceneFile> {
  return writeScene(`stage${id}`, worldSceneRoots(id, site), [], { background: SKY[theme] });
}
