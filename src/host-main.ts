// A mini-game host's entry, the host build's "game.js": the engine on the host's runtime, then the game.
import { createHostEngine, type HostGlobalObject } from "./engine/host";
import type { HostRuntime } from "./engine/platform/host-runtime";
import { startGame } from "./game";

/** The name of the host's runtime object on the global object ("wx", "tt"), fixed by the host build. */
declare const HOST_RUNTIME: string;

const globals = globalThis as unknown as HostGlobalObject;
const runtime = globals[HOST_RUNTIME] as HostRuntime | undefined;
if (!runtime) throw new Error(`this host has no "${HOST_RUNTIME}" object`);
// The build's game server, or the built-in one.
const serverUrl = import.meta.env.VITE_GAME_SERVER_URL || undefined;
startGame(createHostEngine(runtime, globals), { serverUrl });
