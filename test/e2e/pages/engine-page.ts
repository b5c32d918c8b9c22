// A page that exercises the engine alone in a real browser: a lit scene of 2,000 batched bricks and 25
// moving nodes under a camera, and a 2D button over it whose clicks are counted.
import {
  AmbientLight,
  BoxGeometry,
  DirectionalLight,
  Mesh,
  MeshLambertMaterial,
  Object3D,
  PerspectiveCamera,
} from "three";
import { createBrowserEngine } from "../../../src/engine/browser";
import { batchStatic } from "../../../src/engine/three/batching";
import { Script } from "../../../src/engine/three/script";
import { Box } from "../../../src/engine/view/box";
import { Label } from "../../../src/engine/view/label";

class Spin extends Script {
  /**
   * Turning 1 radian per 500 ms makes a full turn about 3.1 seconds long, whatever the step
   * length: a step of 50 ms adds 0.1 radian.
   */
  override onUpdate(dtMs: number): void {
    this.owner.rotation.y += dtMs / 500;
  }
}

const engine = createBrowserEngine(document.getElementById("game")!);
const root = new Object3D();
root.name = "probe";
const camera = new PerspectiveCamera(50, 1, 0.1, 500);
camera.position.set(0, 30, 60);
camera.lookAt(0, 8, 0);
root.add(camera, new AmbientLight(0xffffff, 0.6));
const sun = new DirectionalLight(0xffffff, 1.2);
sun.position.set(20, 40, 30);
root.add(sun);

const brick = new BoxGeometry(1.8, 0.8, 0.9);
const colours = [0xc0392b, 0xe67e22, 0xbdc3c7, 0x2980b9];
const materials = colours.map((color) => new MeshLambertMaterial({ color }));
const building = new Object3D();
building.name = "building";
// Twenty rings of 100 bricks, each ring 0.5 narrower than the one below, from radius 14 down to
// 4.5. Brick 250 is slot 50 of layer 2: angle π, radius 13, so it stands at about (-13, 1.7, 0).
// The layer height of 0.85 leaves a gap of 0.05 over the 0.8 brick.
for (let i = 0; i < 2000; i++) {
  const layer = Math.floor(i / 100);
  const slot = i % 100;
  const angle = (slot / 100) * Math.PI * 2;
  const radius = 14 - layer * 0.5;
  const mesh = new Mesh(brick, materials[layer % materials.length]);
  mesh.position.set(Math.cos(angle) * radius, layer * 0.85, Math.sin(angle) * radius);
  mesh.rotation.y = -angle;
  building.add(mesh);
}
root.add(building);
// Batching comes after the loop so that all 2,000 bricks are already children. The movers are
// added to the root instead, outside the node handed over here, because they must keep turning on
// their own.
batchStatic(building);

const movers: Mesh[] = [];
for (let i = 0; i < 25; i++) {
  const mover = new Mesh(new BoxGeometry(1, 2, 1), materials[i % 4]);
  mover.position.set(-24 + i * 2, 1, 20);
  mover.addScript(Spin);
  movers.push(mover);
  root.add(mover);
}
engine.world.add(root);

let clicks = 0;
const button = new Box();
button.name = "btnProbe";
button.bgColor = "#f39c12";
button.pos(275, 1100);
button.size(200, 100);
const caption = new Label("Tap");
caption.fontSize = 40;
caption.size(200, 100);
caption.align = "center";
caption.valign = "middle";
// The caption is as large as the button and lies over it, so it takes no mouse input and leaves
// the click to the button, which has the handler.
caption.mouseEnabled = false;
button.addChild(caption);
const counter = new Label("clicks 0");
counter.name = "txtClicks";
counter.fontSize = 40;
counter.color = "#ffffff";
counter.pos(275, 1000);
counter.size(300, 60);
button.on("click", null, () => {
  clicks++;
  counter.text = `clicks ${clicks}`;
});
engine.scenes.topLayer.addChild(counter);
engine.scenes.topLayer.addChild(button);

/** Read by the browser test and the benchmark. */
(window as unknown as { probe: object }).probe = {
  clicks: () => clicks,
  drawCalls: () => engine.world.drawCalls,
  showMovers: (on: boolean) => {
    for (const m of movers) m.visible = on;
  },
  // The button's middle goes from its own coordinates to the stage's, then to page pixels by scale
  // first and offset second. A stage point (375, 1150) at scale 0.5 with offsets of 10 gives
  // (197.5, 585).
  button: () => {
    const p = button.localToGlobal(button.width / 2, button.height / 2);
    const s = engine.stage;
    return { x: s.offsetX + p.x * s.clientScaleX, y: s.offsetY + p.y * s.clientScaleY };
  },
};
