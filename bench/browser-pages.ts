// The web build of the game page and the probe page, served with the game server behind it, for the
// browser benchmarks; each page opens in a fresh headless chromium with its own storage.
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Page } from "playwright-core";
import { build, type PreviewServer, preview } from "vite";
import { buildContent } from "../content/index";
import { startServer } from "../server/server";
import { findChromium } from "../test/e2e/harness";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const OUT = resolve(ROOT, "build/bench-pages");
export const ENGINE_PAGE = "test/e2e/pages/engine.html";
/** The game with a probe that reads the world (the crew walking, the frame's draw calls). */
export const PROBE_PAGE = "test/e2e/pages/showcase.html";

/** A script run in the page before any of its own, with its argument. */
export interface PageInit {
  script: (arg: string) => void;
  arg: string;
}

export interface BenchPage {
  page: Page;
  close(): Promise<void>;
}

export interface BenchSite {
  url: string;
  /** Opens a page of the site in a new browser; `init` runs in the page before any of its scripts. */
  open(path: string, init?: PageInit): Promise<BenchPage>;
  close(): Promise<void>;
}

/** The phone-sized window of the browser tests. */
const VIEWPORT = { width: 450, height: 800 };

async function openPage(url: string, init?: PageInit): Promise<BenchPage> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      "--disable-background-networking",
      "--disable-component-update",
      "--no-first-run",
      "--disable-quic",
    ],
  });
  const page = await browser.newPage({ viewport: VIEWPORT });
  if (init) await page.addInitScript(init.script, init.arg);
  await page.goto(url);
  return { page, close: () => browser.close() };
}

/** Builds the game page and the probe pages into build/bench-pages and serves them. */
export async function serveBenchPages(): Promise<BenchSite> {
  await buildContent();
  await build({
    root: ROOT,
    logLevel: "warn",
    build: {
      outDir: OUT,
      emptyOutDir: true,
      chunkSizeWarningLimit: 4000,
      rollupOptions: {
        input: {
          game: resolve(ROOT, "index.html"),
          engine: resolve(ROOT, ENGINE_PAGE),
          probe: resolve(ROOT, PROBE_PAGE),
        },
      },
    },
  });
  const server = await startServer({ host: "127.0.0.1", port: 0 });
  const site: PreviewServer = await preview({
    root: ROOT,
    logLevel: "silent",
    build: { outDir: OUT },
    preview: {
      host: "127.0.0.1",
      port: 0,
      strictPort: false,
      proxy: { "/small_game_cloud": new URL(server.url).origin },
    },
  });
  const url = site.resolvedUrls?.local[0] ?? "";
  return {
    url,
    open: (path, init) => openPage(new URL(path, url).href, init),
    async close() {
      await new Promise<void>((done) => site.httpServer.close(() => done()));
      await server.close();
    },
  };
}
