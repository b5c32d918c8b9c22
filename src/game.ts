// The whole game on an engine: the world, the HUD and the host adapters plug into the start-up chain, then the
// chain starts.
import { type AnalyticsSetUp, noopAnalytics } from "./core/analytics";
import { type BootOptions, boot, type Startup } from "./core/boot";
import type { Engine } from "./engine/engine";
import { analyticsSettings } from "./platforms/analyticsSettings";
import { installAdapters } from "./platforms/index";
import { installHud } from "./scene/index";
import { installWorld } from "./world/loadBrick";

export interface GameOptions extends BootOptions {
  /** Sets up the build's analytics SDK from its settings; an SDK that sends nothing unless given. */
  analyticsSdk?: AnalyticsSetUp;
}

export function startGame(engine: Engine, options: GameOptions = {}): Startup {
  installWorld();
  installHud();
  installAdapters({ scheduler: options.scheduler });
  const { analyticsSdk = () => noopAnalytics, ...bootOptions } = options;
  // The SDK is loaded on every host and reads its settings as it starts.
  const out = options.console ?? console;
  const analytics =
    bootOptions.analytics ?? analyticsSdk(analyticsSettings(engine.host, (text) => out.log(text)));
  return boot(engine, { ...bootOptions, analytics });
}
