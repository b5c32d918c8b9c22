// A host build played in the browser under a simulated host: the page of test/e2e/pages/host.html is the
// phone's screen, a worker is the host, the build folder is served as the package, and the game server is
// the project's own, reached at the address the build names.
import { existsSync, readFileSync, statSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, join, relative, resolve } from "node:path";
import type { Page } from "playwright-core";
import { createServer, type ViteDevServer } from "vite";
import { hostBuildRoot } from "../../scripts/build-host";
import { type RunningServer, startServer } from "../../server/server";
import { DEFAULT_SERVER_URL } from "../../src/core/cloudApi";
import { type BrowserRun, openInBrowser } from "./harness";
import type { StartMessage } from "./pages/host-messages";
import type { HostPage } from "./pages/host-page";

/** The page's handle, as its script publishes it. */
type HostWindow = { hostPage: HostPage };

/** Where the page serves the host build folder. */
const PACKAGE_BASE = "/host-build/";

const TYPES: Record<string, string> = {
  ".js": "text/javascript",
  ".json": "application/json",
  ".png": "image/png",
  ".mp3": "audio/mpeg",
  ".ttf": "font/ttf",
  ".txt": "text/plain",
};

export interface HostRun extends BrowserRun {
  /** The build folder being played. */
  dir: string;
  /** Uncaught errors and alert texts of the game, as the worker reported them. */
  errors(): Promise<string[]>;
  /** What the host's storage holds. */
  storage(): Promise<Record<string, unknown>>;
  /** The calls the game made of the host's services, in order. */
  calls(): Promise<string[]>;
  /** The game's scope before the entry ran: what `document`, `window` and each host object were. */
  scope(): Promise<HostPage["scope"]>;
  /** Lets the files of a folder held from the start arrive. */
  release(folder: string): void;
  /** The player leaves the game and comes back. */
  hide(): Promise<void>;
  show(): Promise<void>;
}

/**
 * Serves the files of one folder under a path, refusing any address that leaves it. Files under a held
 * folder wait until it is released, as a sub-package does on a slow network.
 */
class FolderServer {
  private readonly held = new Map<string, (() => void)[]>();

  constructor(
    private readonly base: string,
    private readonly dir: string,
    hold: readonly string[],
  ) {
    for (const folder of hold) this.held.set(folder, []);
  }

  release(folder: string): void {
    const waiting = this.held.get(folder) ?? [];
    this.held.delete(folder);
    for (const send of waiting) send();
  }

  readonly handle = (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    const url = req.url ?? "";
    if (!url.startsWith(this.base)) return next();
    const path = decodeURIComponent(url.slice(this.base.length).split("?")[0]);
    const send = () => this.send(path, res);
    const waiting = [...this.held].find(([folder]) => path.startsWith(folder))?.[1];
    if (waiting) waiting.push(send);
    else send();
  };

  private send(path: string, res: ServerResponse): void {
    const dir = this.dir;
    const file = resolve(dir, path);
    const inside = relative(dir, file);
    if (inside.startsWith("..") || !existsSync(file) || !statSync(file).isFile()) {
      res.statusCode = 404;
      res.end();
      return;
    }
    res.setHeader("Content-Type", TYPES[extname(file)] ?? "application/octet-stream");
    res.end(readFileSync(file));
  }
}

export interface HostRunOptions {
  /** Items the host's storage holds at the start. */
  storage?: Record<string, unknown>;
  /** Package folders ("subpackages1/") whose files wait until `release`. */
  hold?: string[];
}

/** Opens the host build of `plat` in the browser and starts it. */
export async function openHostBuild(
  plat: StartMessage["plat"],
  options: HostRunOptions = {},
): Promise<HostRun> {
  const dir = join(hostBuildRoot, plat);
  if (!existsSync(join(dir, "game.js")))
    throw new Error(`no host build in ${dir}: run npm run build:${plat}`);
  const gameServer: RunningServer = await startServer({ host: "127.0.0.1", port: 0 });
  const folder = new FolderServer(PACKAGE_BASE, dir, options.hold ?? []);
  let vite: ViteDevServer | null = null;
  let run: BrowserRun | null = null;
  try {
    vite = await createServer({
      logLevel: "silent",
      server: { host: "127.0.0.1", port: 0, proxy: { "/small_game_cloud": new URL(gameServer.url).origin } },
      plugins: [
        {
          name: "host-build-folder",
          configureServer: (server) => void server.middlewares.use(folder.handle),
        },
      ],
    });
    await vite.listen();
    const origin = new URL(vite.resolvedUrls?.local[0] ?? "").origin;
    run = await openInBrowser(`${origin}/test/e2e/pages/host.html`);
    const { page } = run;
    await page.waitForFunction(() => "hostPage" in window);
    // The build talks to the game server it names; the simulated network takes it to the local one.
    const routes = { [new URL(DEFAULT_SERVER_URL).origin + "/"]: origin + "/" };
    await page.evaluate((options) => (window as unknown as HostWindow).hostPage.start(options), {
      plat,
      packageBase: PACKAGE_BASE,
      routes,
      storage: options.storage ?? {},
    });
    await page.waitForFunction(() => (window as unknown as HostWindow).hostPage.scope !== null);
  } catch (error) {
    await run?.close();
    await vite?.close();
    await gameServer.close();
    throw error;
  }
  const opened = run;
  const server = vite;
  const inPage = <T>(fn: (page: Page) => Promise<T>) => fn(opened.page);
  return {
    ...opened,
    dir,
    errors: () => inPage((p) => p.evaluate(() => (window as unknown as HostWindow).hostPage.errors.slice())),
    storage: () => inPage((p) => p.evaluate(() => (window as unknown as HostWindow).hostPage.storage())),
    calls: () => inPage((p) => p.evaluate(() => (window as unknown as HostWindow).hostPage.calls())),
    scope: () => inPage((p) => p.evaluate(() => (window as unknown as HostWindow).hostPage.scope)),
    release: (held) => folder.release(held),
    hide: () => inPage((p) => p.evaluate(() => (window as unknown as HostWindow).hostPage.hide())),
    show: () => inPage((p) => p.evaluate(() => (window as unknown as HostWindow).hostPage.show())),
    async close() {
      await opened.close();
      await server.close();
      await gameServer.close();
    },
  };
}
