// The whole game on an engine: the world and the HUD plug into the start-up chain, then the chain starts.
import { type BootOptions, boot, type Startup } from "./core/boot";
import type { Engine } from "./engine/engine";
import { installWorld } from "./world/loadBrick";

export function startGame(engine: Engine, options: BootOptions = {}): Startup {
  installWorld();
  return boot(engine, options);
}
