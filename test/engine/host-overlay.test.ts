/*
 * Checks how the overlay shares one renderer with a 3D world, using a fake renderer that logs its
 * calls instead of drawing. Views and renderer write to the same log, so a case can compare the
 * order of a whole frame. The fake raises `info.render.frame` on every render, as a sign that
 * something was drawn between two overlay passes.
 */
import type { Camera, Mesh, MeshBasicMaterial, Object3D, Texture } from "three";
import { Scene } from "three";
import { describe, expect, it } from "vitest";
import { ViewOverlay } from "../../src/engine/host-overlay";
import { Stage } from "../../src/engine/view/stage";

/** three's renderer as the overlay uses it: what was drawn and cleared, in order. */
function fakeTarget() {
  const log: string[] = [];
  const target = {
    autoClear: true,
    info: { render: { frame: 0 } },
    drawn: [] as Object3D[],
    clear: () => log.push("clear"),
    render(scene: Object3D, _camera: Camera) {
      target.info.render.frame++;
      target.drawn.push(scene);
      // `autoClear` is logged at the moment of the call, since the overlay turns it off for its
      // own pass and restores it afterwards.
      log.push(`render ${scene.name || "overlay"} autoClear=${target.autoClear}`);
    },
  };
  return { target, log };
}

/**
 * Relies on the drawn scene having a textured mesh as its first child.
 */
const mapOf = (scene: Object3D) => ((scene.children[0] as Mesh).material as MeshBasicMaterial).map as Texture;

describe("ViewOverlay", () => {
  function setup() {
    const { target, log } = fakeTarget();
    const views = { render: () => log.push("views") };
    const overlay = new ViewOverlay(target, views, { width: 750, height: 1334 });
    const world = new Scene();
    world.name = "world";
    const stage = new Stage();
    return { target, log, overlay, world, stage };
  }

  it("draws the views, then lays them over the 3D frame without clearing it", () => {
    const { target, log, overlay, world, stage } = setup();
    overlay.render(stage);
    log.length = 0;
    target.render(world, {} as Camera);
    overlay.render(stage);
    expect(log).toEqual(["render world autoClear=true", "views", "render overlay autoClear=false"]);
    expect(target.autoClear).toBe(true);
  });

  it("clears a frame in which the world drew nothing before laying the views", () => {
    const { target, log, overlay, world, stage } = setup();
    overlay.render(stage);
    target.render(world, {} as Camera);
    overlay.render(stage);
    log.length = 0;
    // No world render came since the last overlay pass, so the old picture would show through
    // without a clear.
    overlay.render(stage);
    expect(log).toEqual(["views", "clear", "render overlay autoClear=false"]);
  });

  it("uploads the view canvas again every frame, and takes a new texture when it is resized", () => {
    const { target, overlay, stage } = setup();
    overlay.render(stage);
    const first = mapOf(target.drawn[0]);
    const version = first.version;
    overlay.render(stage);
    // three uploads a texture again when its version has grown.
    expect(first.version).toBeGreaterThan(version);
    let disposed = false;
    first.addEventListener("dispose", () => (disposed = true));
    overlay.resized();
    overlay.render(stage);
    // Index 2 is the third overlay pass, as no world is drawn here.
    expect(mapOf(target.drawn[2])).not.toBe(first);
    expect(disposed).toBe(true);
  });
});
