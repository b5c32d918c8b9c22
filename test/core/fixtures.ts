/*
 * Supplies the test files with a platform table, loaders, storages, logs and HTTP servers that
 * they can watch or steer. startDataCenter joins them: it fills in a default for each part a test
 * leaves out, creates the data center and reports when loadSub arrives. The HTTP helpers listen on
 * the loopback address at free ports, so tests can run side by side.
 */
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { vi } from "vitest";
import { worldsTable } from "../../content/tables/worlds";
import type { AnalyticsSdk } from "../../src/core/analytics";
import type { CloudConfig } from "../../src/core/cloudApi";
import { type DataCenterDeps, DC } from "../../src/core/dataCenter";
import type { LogFn } from "../../src/core/log";
import type { ShowOptions } from "../../src/core/platform";
import type { HostCode, PlatformConfig, PlatformTable } from "../../src/core/platformConfig";
import { EventDispatcher } from "../../src/engine/events";
import { FetchHttpClient } from "../../src/engine/platform/http";
import { MemoryStorage } from "../../src/engine/platform/storage";

/** The design values of one host's entry, ids empty. */
function hostEntry(
  app: string,
  table: string | Record<string, string>,
  ald: boolean,
  isRecord: boolean,
  adPopup: string,
): PlatformConfig {
  return {
    AppID: "",
    URL: "",
    RewardedID: "",
    BannerID: "",
    width: 208,
    height: 235,
    brtimer: [1200, 2200],
    zunapi: { app, table },
    ald,
    isRecord,
    adPopup,
    rBTN: "rBTN",
  };
}

/**
 * Tests rely on some of these differences: wx has ald on, which a record without its own ald takes
 * over. Only tt names its rank table per app, as a map instead of one text.
 */
export const platCfg: PlatformTable = {
  wx: hostEntry("morvane_wx", "wxrank", true, false, "adPopupWX"),
  qq: hostEntry("morvane_qq", "wxrank", true, false, "adPopup"),
  tt: hostEntry(
    "morvane_tt",
    { Toutiao: "ttrank", Douyin: "dyrank", devtools: "ttrank" },
    false,
    true,
    "adPopupTT",
  ),
  vv: hostEntry("morvane_vv", "wxrank", false, false, "adPopup"),
  op: hostEntry("morvane_op", "wxrank", false, false, "adPopup"),
  pc: hostEntry("morvane", "testrank", false, true, "adPopupPC"),
};

export { worldsTable };

/** A loader that serves the worlds tables at once (asynchronously, as the engine's does). */
export function worldsLoader(answer: () => unknown = worldsTable) {
  const urls: string[] = [];
  return {
    urls,
    // The URL is listed at the request, but the answer is computed later, in the microtask, once
    // for each request. A test can thus give a different answer on each try. URLs without "worlds"
    // get null.
    load(url: string, _type: string, complete: (value: any) => void) {
      urls.push(url);
      queueMicrotask(() => complete(url.includes("worlds") ? answer() : null));
    },
  };
}

export function fakePlatform(plat: HostCode = "pc") {
  const shows: (() => void)[] = [];
  return {
    plat,
    shows,
    // Nothing fires by itself: a test calls shows[0]() to act out a return to the foreground.
    onShow: (fn: (options: ShowOptions) => void) => {
      shows.push(() => fn({ scene: 1001 }));
    },
    reportAnalytics: vi.fn(),
    updateManager: vi.fn(),
  };
}

/** Storage that remembers every write under "userData", in order. */
export class WatchedStorage extends MemoryStorage {
  readonly writes: string[] = [];
  /**
   * Listed after the real write, so one that throws is not counted. Backups go under other keys
   * and are left out.
   */
  override setItem(key: string, value: string): void {
    super.setItem(key, value);
    if (key === "userData") this.writes.push(value);
  }
}

export interface LogLine {
  message: unknown;
  tag: string;
}

/**
 * Keeps the message itself, without stamp or masking, and drops the on-screen argument.
 */
export function recordingLog(): { log: LogFn; lines: LogLine[] } {
  const lines: LogLine[] = [];
  return { lines, log: (message, tag = "info") => lines.push({ message, tag }) };
}

export function cloudAt(serverUrl: string, timeoutMs = 10000): CloudConfig {
  return { http: new FetchHttpClient(), serverUrl, timeoutMs };
}

export interface Started {
  dc: DC;
  /** Resolves when "loadSub" arrives. */
  loadSub: Promise<void>;
  /**
   * A function, because the count goes on changing after the start; a plain number would stay at
   * its first value.
   */
  loadSubCount: () => number;
}

/** Creates the data center as the start scene does, with "loadSub" watched on the start scene's carrier. */
export function startDataCenter(options: {
  storage: MemoryStorage;
  cloud: CloudConfig;
  plat?: HostCode;
  log?: LogFn;
  loader?: ReturnType<typeof worldsLoader>;
  platform?: ReturnType<typeof fakePlatform>;
  analytics?: AnalyticsSdk;
  notice?: DataCenterDeps["notice"];
}): Started {
  const loading = new EventDispatcher();
  let count = 0;
  // The listener is attached before the data center is created, so even an early loadSub is
  // caught. The promise settles at the first one, while the count goes on and reveals repeats.
  const loadSub = new Promise<void>((resolve) =>
    loading.on("loadSub", null, () => {
      count++;
      resolve();
    }),
  );
  const dc = new DC({
    storage: options.storage,
    loader: options.loader ?? worldsLoader(),
    platform: options.platform ?? fakePlatform(options.plat),
    platCfg,
    sysInfo: { appName: "Douyin" },
    loading,
    cloud: options.cloud,
    analytics: options.analytics,
    notice: options.notice ?? { tell() {} },
    log: options.log ?? (() => {}),
    // A fixed clock keeps everything derived from the time the same in each run.
    now: () => new Date(2024, 4, 1, 9, 5, 7).getTime(),
  });
  return { dc, loadSub, loadSubCount: () => count };
}

export interface ScriptedServer {
  url: string;
  close(): Promise<void>;
}

/** A stand-in game server that answers every request with `respond`, or never when it returns null. */
export async function scriptedServer(
  respond: (req: IncomingMessage) => { status: number; body: string } | null,
): Promise<ScriptedServer> {
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    // The body has to be consumed, since "end" is not emitted for a request that nobody reads.
    req.resume();
    req.on("end", () => {
      const answer = respond(req);
      // With null the request stays open until the client gives up or the server is closed.
      if (answer) res.writeHead(answer.status).end(answer.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/small_game_cloud/public/`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // close waits for open connections, so a request left unanswered would hold it up; cutting
        // the connections lets it finish.
        server.closeAllConnections();
      }),
  };
}

/** An address where nothing listens. */
export async function refusedUrl(): Promise<string> {
  // Opening and closing a server yields a port that was free a moment ago, so a connection to it
  // is refused.
  const probe = await scriptedServer(() => null);
  await probe.close();
  return probe.url;
}
