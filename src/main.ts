// The web page's entry: quiet console, the engine on the page, the game, then the portal fitting.

import { fitPortalContainer, type PageWindow, pagePortalEnv } from "./core/portalFit";
import { createBrowserEngine } from "./engine/browser";
import { startGame } from "./game";

// The web build keeps only the console's error and debug outputs.
for (const level of ["log", "info", "warn"] as const) console[level] = () => {};

/** Same origin by default: the page's own server forwards the game-server path. */
const serverUrl = import.meta.env.VITE_GAME_SERVER_URL || "/small_game_cloud/public/";

const container = document.getElementById("game");
if (!container) throw new Error("the page has no #game element");
const engine = createBrowserEngine(container);
startGame(engine, { serverUrl, errorTarget: window });
fitPortalContainer(pagePortalEnv(window as unknown as PageWindow));
