import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { type Browser, chromium, type Page } from "playwright-core";
import type { PNG } from "pngjs";
import { type PreviewServer, preview } from "vite";

/** The Debian chromium, or the one named by CHROMIUM_PATH, or whatever `chromium` is on PATH. */
export function findChromium(): string {
  const named = process.env.CHROMIUM_PATH;
  if (named && existsSync(named)) return named;
  for (const candidate of ["/usr/bin/chromium", "/usr/bin/chromium-browser"]) {
    if (existsSync(candidate)) return candidate;
  }
  try {
    return execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"]).toString().trim();
  } catch {
    throw new Error("no chromium found: install Debian's chromium or name one in CHROMIUM_PATH");
  }
}

export interface BrowserRun {
  page: Page;
  url: string;
  /** Console lines the page printed, errors included. */
  console: string[];
  close(): Promise<void>;
}

/** Runs on the new page before it first navigates (init scripts, routes). */
export type PagePreparation = (page: Page) => Promise<void>;

/** Serves the built web page (dist/) on 127.0.0.1 and opens it in headless chromium. */
export async function openBuiltPage(
  query = "",
  proxy?: Record<string, string>,
  prepare?: PagePreparation,
): Promise<BrowserRun> {
  const server: PreviewServer = await preview({
    logLevel: "silent",
    preview: { host: "127.0.0.1", port: 0, strictPort: false, proxy },
  });
  const url = server.resolvedUrls?.local[0] ?? "";
  const run = await openInBrowser(url + query, undefined, prepare);
  return {
    ...run,
    url,
    async close() {
      await run.close();
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    },
  };
}

/** Opens a page in headless chromium, collecting what its console prints. */
export async function openInBrowser(
  url: string,
  viewport = { width: 450, height: 800 },
  prepare?: PagePreparation,
): Promise<BrowserRun> {
  const browser: Browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
      "--disable-quic",
    ],
  });
  const page = await browser.newPage({ viewport });
  const lines: string[] = [];
  page.on("console", (m) => lines.push(`${m.type()}: ${m.text()}`));
  page.on("pageerror", (e) => lines.push(`pageerror: ${e.message}`));
  await prepare?.(page);
  await page.goto(url);
  return { page, url, console: lines, close: () => browser.close() };
}

/** Serves the project through Vite's dev server (for probe pages that are not part of the build). */
export async function openDevPage(path: string): Promise<BrowserRun> {
  const { createServer } = await import("vite");
  const server = await createServer({ logLevel: "silent", server: { host: "127.0.0.1", port: 0 } });
  await server.listen();
  const url = server.resolvedUrls?.local[0] ?? "";
  const run = await openInBrowser(new URL(path, url).href);
  return {
    ...run,
    url,
    async close() {
      await run.close();
      await server.close();
    },
  };
}

/** Share of the pixels in a rectangle of a screenshot that are not near black. */
export function litShare(png: PNG, x0: number, y0: number, w: number, h: number): number {
  let lit = 0;
  let all = 0;
  for (let y = Math.floor(y0); y < y0 + h; y++) {
    for (let x = Math.floor(x0); x < x0 + w; x++) {
      const i = (y * png.width + x) * 4;
      if (png.data[i] + png.data[i + 1] + png.data[i + 2] > 40) lit++;
      all++;
    }
  }
  return all ? lit / all : 0;
}
