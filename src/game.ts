// The whole game on an engine: the world, the HUD and the host adapters plug into the start-up chain, then the
// chain starts.
import { type BootOptions, boot, type Startup } from "./core/boot";
import type { Engine } from "./engine/engine";
import { installAdapters } from "./platforms/index";
import { installHud } from "./scene/index";
import { installWorld } from "./world/loadBrick";

export function startGame(engine: Engine, options: BootOptions = {}): Startup {
  installWorld();
  installHud();
  installAdapters({ scheduler: options.scheduler });
  return boot(engine, options);
}
