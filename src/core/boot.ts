import type { Engine } from "../engine/engine";
import type { Scheduler } from "../engine/platform/scheduler";
import type { AnalyticsSdk } from "./analytics";
import { configureCloud, DEFAULT_SERVER_URL } from "./cloudApi";
import { createDebugLabel } from "./debugLabel";
import { game } from "./globals";
import { createLog, type LogConsole } from "./log";
import { Main } from "./Main";
import { PlayerNotice } from "./notice";
import { configurePCGame } from "./PCGame";
import type { StartContext } from "./startContext";
import { newStartupStatus, type StartupStatus, showStartError } from "./startup";
import { type AdBridgeHost, type AndroidAdObject, Tobrel } from "./Tobrel";
import { configureUi } from "./ui";

export interface BootOptions {
  /** The game server's endpoint; the built-in default unless given. */
  serverUrl?: string;
  /** Where the debug log writes; the console unless given. */
  console?: LogConsole;
  /** Sees every analytics event sent through the data center. */
  onReport?: StartContext["onReport"];
  /** Runs the time-outs of host answers; the engine's unless given. */
  scheduler?: Scheduler;
  /** Where uncaught errors are heard for the engine's alert box. */
  errorTarget?: EventTarget;
  /** The mini-game analytics SDK of the build, if it ships one. */
  analytics?: AnalyticsSdk;
}

export interface Startup {
  status: StartupStatus;
  bridge: Tobrel;
}

/**
 * Starts the game on an engine: the ad bridge first (every ad request and the start-up go through it), then
 * the main object, which runs the start-up chain up to the stage loader. The engine's frame loop is its
 * maker's to drive.
 */
export function boot(engine: Engine, options: BootOptions = {}): Startup {
  const status = newStartupStatus();
  game.startup = status;
  const now = () => engine.wall.now();
  const log = createLog({ console: options.console, now, screen: () => createDebugLabel(engine.stage) });
  configureUi({ stage: engine.stage, tweens: engine.tweens });
  configureCloud({ http: engine.http, serverUrl: options.serverUrl ?? DEFAULT_SERVER_URL, log });
  configurePCGame({ stage: engine.stage, now });
  if (options.analytics) game.analytics = options.analytics;
  game.notice = new PlayerNotice(engine.scenes.topLayer, engine.timer);

  const bridge = Tobrel.create(bridgeHost(engine));
  game.Tobrel = bridge;
  // The Android wrapper calls the bridge's entry points on the page's globals.
  engine.globals.Tobrel = bridge;

  new Main({
    engine,
    status,
    log,
    scheduler: options.scheduler ?? engine.scheduler,
    console: options.console ?? console,
    onReport: options.onReport,
    errorTarget: options.errorTarget,
    fail: (text) => {
      log(text, "error");
      showStartError(engine.scenes.topLayer, status, text);
    },
  });
  return { status, bridge };
}

/** What the bridge switches while an ad of the Android wrapper covers the game. */
function bridgeHost(engine: Engine): AdBridgeHost {
  return {
    adObject: () => engine.globals.adMob as AndroidAdObject | undefined,
    setRendering: (on) => (on ? engine.resumeRendering() : engine.pauseRendering()),
    // The 3D scripts run on the main timer, which keeps running under an ad: there is no clock of their own.
    setWorldClocks: (running) => engine.setWorldRunning(running),
    // Sound effects have no volume of their own: the ad's callers mute the sound system around it.
    setVolumes: (music) => {
      if (engine.sound.music) engine.sound.music.volume = music;
    },
    alert: (text) => engine.device.alert(text),
  };
}
