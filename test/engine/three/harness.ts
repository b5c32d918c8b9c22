import { type Renderer3D, World3D, type World3DOptions } from "../../../src/engine/three";
import { Timer } from "../../../src/engine/timer";

/** A world with its timer, stepped in the engine's frame order. */
export function makeWorld(renderer?: Renderer3D, options: Omit<World3DOptions, "timer" | "renderer"> = {}) {
  const timer = new Timer();
  const world = new World3D({ timer, renderer, ...options });
  /** One frame: timers, world update, end-of-frame calls, render. */
  const frame = (dtMs = 1000 / 60) => {
    timer.update(dtMs);
    world.update(dtMs);
    timer.flushLater();
    world.render();
  };
  const frames = (n: number, dtMs = 1000 / 60) => {
    for (let i = 0; i < n; i++) frame(dtMs);
  };
  return { timer, world, frame, frames };
}
