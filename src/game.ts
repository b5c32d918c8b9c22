// The whole game on an engine: the world and the HUD plug into the start-up chain, then the chain starts.
import { type BootOptions, boot, type Startup } from "./core/boot";
import type { Engine } from "./engine/engine";
import { installHud } from "./scene/index";
import { installWorld } from "./world/loadBrick";

export function startGame(engine: Engine, options: BootOptions = {}): Startup {
  installWorld();
  installHud();
  return boot(engine, options);
}
