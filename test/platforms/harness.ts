import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll } from "vitest";
import { contentRoot } from "../../content/index";
import { followFrames, HostClock } from "../../hosts/clock";
import { startSimulatedLoginService } from "../../hosts/loginService";
import { createQgServices, type QgScript, type QgVendor } from "../../hosts/qg/services";
import { createQqServices, type QqScript } from "../../hosts/qq/services";
import { createTtServices, type TtScript } from "../../hosts/tt/services";
import { createWxServices, type WxScript } from "../../hosts/wx/services";
import { startServer } from "../../server/server";
import { configureCloud } from "../../src/core/cloudApi";
import { game, resetGlobals } from "../../src/core/globals";
import type { LoadScene } from "../../src/core/LoadScene";
import { createLog } from "../../src/core/log";
import type { AdapterClass, PlatformAdapter, SystemInfo } from "../../src/core/platform";
import type { HostCode } from "../../src/core/platformConfig";
import { EventDispatcher } from "../../src/engine/events";
import { createHeadlessEngine, type HeadlessEngine } from "../../src/engine/headless";
import { FetchHttpClient } from "../../src/engine/platform/http";
import { MemoryStorage } from "../../src/engine/platform/storage";
import { startGame } from "../../src/game";
import { installAdapters } from "../../src/platforms/index";
import { QGGame } from "../../src/platforms/QGGame";
import { QQGame } from "../../src/platforms/QQGame";
import { SUBPACKAGE_PROMPT } from "../../src/platforms/subpackages";
import { WXGame } from "../../src/platforms/WXGame";

/** What the table drives and reads on every simulated host. */
export interface HostControl {
  readonly calls: string[];
  /** The dialogs or modals the host showed. */
  readonly modals: object[];
  readonly shares: Record<string, unknown>[];
  count(call: string): number;
  hide(): void;
  show(scene?: number): void;
  setNetwork(type: string): void;
  remove(member: "createRewardedVideoAd"): void;
  updateReady(): void;
  videoEvent(kind: "close" | "error"): void;
}

/** What a host case of the conformance table is made of, and what differs between its hosts. */
export interface HostCase {
  plat: HostCode;
  adapter: AdapterClass;
  makeHost(options: HostOptions): { services: HostControl; globals: Record<string, unknown> };
  /** The host loads sub-packages (or ships one package and answers at once). */
  subpackages: boolean;
  /** The host has a game recorder. */
  recorder: boolean;
  /** What a share made, cancelled or failed is answered; "wx" is a host that reports nothing. */
  shares: Record<"ok" | "cancel" | "fail", string>;
  /** The login body the game server receives for the first login code. */
  loginBody: string;
  /** Douyin under iOS gets no rewarded videos. */
  douyinRule: boolean;
  /** "show": the video shows at once, a refusal loads it; "load": every request loads, then shows. */
  videoFlow: "show" | "load";
  /** "banner": the host's banner ad; "native": an image the game draws from a native ad. */
  banner: "banner" | "native";
  /** What the update prompt and the sub-package retry prompt look like on the host. */
  updatePrompt: object;
  subpackagePrompt: object;
  /** The `scene` a show function gets when the host comes back with the show record's `scene`. */
  showScene(hostScene: number): number;
  /** The answers given without a video ("fail", "notsupport") leave `isEnded` out. */
  bareFailures: boolean;
  /** A loaded sub-package is also announced as a 100 % progress record. */
  arrivalProgress: boolean;
  /** A banner made in place of a destroyed one asks for a refresh interval (s), or none. */
  bannerRefresh: number | undefined;
  /** The system information is answered before `getSystemInfo` returns. */
  systemInfoAtOnce: boolean;
}

export interface HostOptions {
  clock: HostClock;
  script?: Partial<WxScript>;
  tt?: Partial<TtScript>;
  /** What only the quick-game hosts script. */
  qg?: Partial<QgScript>;
  qq?: Partial<QqScript>;
  network?: string;
  systemInfo?: Record<string, unknown>;
}

/** The update prompt's texts, as the player reads them. */
const UPDATE_TITLE = "更新提示";
const UPDATE_TEXT = "新版本已经准备好，是否重启应用？";

const WECHAT_STYLE = {
  videoFlow: "show",
  banner: "banner",
  updatePrompt: { title: UPDATE_TITLE, content: UPDATE_TEXT },
  subpackagePrompt: SUBPACKAGE_PROMPT,
  showScene: (scene: number) => scene,
} as const;

export const HOST_CASES: HostCase[] = [
  {
    plat: "wx",
    adapter: WXGame,
    makeHost: (options) => {
      const services = createWxServices(options);
      return { services, globals: { wx: services.host } };
    },
    subpackages: true,
    recorder: false,
    shares: { ok: "wx", cancel: "wx", fail: "wx" },
    loginBody: "s=User.Login&appid=wx-test&js_code=code-1",
    ...WECHAT_STYLE,
    douyinRule: false,
    bareFailures: false,
    arrivalProgress: true,
    bannerRefresh: 30,
    systemInfoAtOnce: false,
  },
  {
    plat: "tt",
    adapter: WXGame,
    makeHost: (options) => {
      const services = createTtServices(options);
      return { services, globals: services.globals };
    },
    subpackages: false,
    recorder: true,
    shares: { ok: "confirm", cancel: "cancel", fail: "fail" },
    loginBody: "s=User.Login&appid=wx-test&js_code=code-1&anonymousCode=anon-code-1",
    ...WECHAT_STYLE,
    douyinRule: true,
    bareFailures: false,
    arrivalProgress: true,
    bannerRefresh: 30,
    systemInfoAtOnce: false,
  },
  {
    plat: "qq",
    adapter: QQGame,
    makeHost: (options) => {
      const services = createQqServices(options);
      return { services, globals: services.globals };
    },
    subpackages: true,
    recorder: false,
    shares: { ok: "wx", cancel: "wx", fail: "wx" },
    loginBody: "s=User.Login&appid=wx-test&js_code=code-1",
    ...WECHAT_STYLE,
    douyinRule: false,
    bareFailures: true,
    arrivalProgress: false,
    bannerRefresh: undefined,
    systemInfoAtOnce: true,
  },
  quickGame("vv", "vivo", () => 0),
  quickGame("op", "oppo", (scene) => scene),
];

/** An OPPO or vivo quick-game host; vivo reports a return through the shortcut query, not the show record. */
function quickGame(plat: HostCode, vendor: QgVendor, showScene: (scene: number) => number): HostCase {
  return {
    plat,
    adapter: QGGame,
    makeHost: (options) => {
      const script = { ...(options.script as Partial<QgScript>), ...options.qg };
      const services = createQgServices({ ...options, vendor, script });
      return { services, globals: services.globals };
    },
    subpackages: true,
    recorder: false,
    shares: { ok: "wx", cancel: "wx", fail: "wx" },
    loginBody: "s=User.Login&appid=wx-test&js_code=code-1",
    douyinRule: false,
    videoFlow: "load",
    banner: "native",
    updatePrompt: { title: UPDATE_TITLE, message: UPDATE_TEXT },
    subpackagePrompt: { title: SUBPACKAGE_PROMPT.title, message: SUBPACKAGE_PROMPT.content },
    showScene,
    bareFailures: false,
    arrivalProgress: true,
    // The banner is drawn from a native ad, which has no refresh interval.
    bannerRefresh: undefined,
    systemInfoAtOnce: false,
  };
}

export interface AdapterRun {
  adapter: PlatformAdapter;
  services: HostControl;
  clock: HostClock;
  h: HeadlessEngine;
  /** The start scene's carrier of "loading". */
  loading: EventDispatcher;
  /** What the debug log printed (secrets masked, as in a build). */
  lines: string[];
  /** Runs `ms` of game time, frame by frame, host time with it; promise answers settle between frames. */
  run(ms: number): Promise<void>;
  /** Runs frames until `done()` holds, at the pace of real time (the network answers in it); false after `wallMs`. */
  until(done: () => boolean, wallMs?: number): Promise<boolean>;
}

const FRAME_MS = 1000 / 60;

/** The adapter of a host case on its simulated host, on a headless engine, made as the start scene makes it. */
export async function startAdapter(
  host: HostCase,
  options: Omit<HostOptions, "clock"> = {},
): Promise<AdapterRun> {
  resetGlobals();
  const clock = new HostClock();
  const { services, globals } = host.makeHost({ clock, ...options });
  const h = createHeadlessEngine({ contentDir: contentRoot, globals, log: () => {} });
  followFrames(h.clock, h.engine, clock);
  const lines: string[] = [];
  const print = (...values: unknown[]) =>
    lines.push(values.map((v) => (typeof v === "string" ? v : JSON.stringify(v))).join(" "));
  game.log = createLog({
    console: { info: print, error: print, debug: print, warn: print, log: print },
    isDebug: () => true,
    now: () => h.engine.wall.now(),
  });
  const loading = new EventDispatcher();
  game.loading = loading as unknown as LoadScene;
  game.sysInfo = { platform: "android", appName: "Toutiao", ...options.systemInfo } as SystemInfo;
  installAdapters({ scheduler: clock });
  const adapter = host.adapter.Getinstance();
  adapter.plat = host.plat;
  game.platform = adapter;

  const run = async (ms: number) => {
    for (let t = 0; t < ms; t += FRAME_MS) {
      h.clock.step(1);
      await new Promise((resolve) => setImmediate(resolve));
    }
  };
  // While the network answers, game and host time follow the time really waited, as in a real run.
  const until = async (done: () => boolean, wallMs = 10000) => {
    const deadline = Date.now() + wallMs;
    let last = Date.now();
    while (!done() && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 1));
      const now = Date.now();
      h.clock.advance(Math.max(FRAME_MS, now - last));
      last = now;
    }
    return done();
  };
  // The network watch's first answer.
  await run(100);
  return { adapter, services, clock, h, loading, lines, run, until };
}

export interface LoginServer {
  url: string;
  /** Every request body, as received. */
  bodies: string[];
  close(): Promise<void>;
}

/** A game server that records each request body and answers "User.Login" with `reply` (an open id by default). */
export async function loginServer(reply = JSON.stringify({ data: JSON.stringify({ openid: "o-player" }) })) {
  const bodies: string[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      bodies.push(Buffer.concat(chunks).toString("utf8"));
      res.writeHead(200).end(reply);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/small_game_cloud/public/`;
  configureCloud({ http: new FetchHttpClient(), serverUrl: url });
  return {
    url,
    bodies,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  } satisfies LoginServer;
}

const quiet = { info() {}, error() {}, debug() {}, warn() {}, log() {} };

/**
 * The whole game on a simulated host, up to the end of start-up: game and host time follow the time really
 * waited, since the game server answers in it. `stored` is what the host's storage holds at the start.
 */
export async function startWholeGame(
  globals: Record<string, unknown>,
  clock: HostClock,
  serverUrl: string,
  stored: Record<string, string> = {},
) {
  resetGlobals();
  const storage = new MemoryStorage(stored);
  const h = createHeadlessEngine({ contentDir: contentRoot, storage, globals, log: () => {} });
  followFrames(h.clock, h.engine, clock);
  const startup = startGame(h.engine, { serverUrl, console: quiet, scheduler: clock });
  const deadline = Date.now() + 60_000;
  let last = Date.now();
  while (!startup.status.ended && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 1));
    const now = Date.now();
    h.clock.advance(Math.max(h.clock.frameMs, now - last));
    last = now;
  }
  // What the HUD loads at its creation (the guide's lines, on a new record) arrives while this run's
  // globals still stand, not in the next test's.
  await h.engine.loader.idle();
  return { startup, storage, h };
}

/** The suite's game server, which logs players in through the simulated hosts' login service. */
export function suiteGameServer(): { readonly url: string } {
  let url = "";
  let close = async () => {};
  beforeAll(async () => {
    const logins = await startSimulatedLoginService();
    const server = await startServer({ port: 0, hostLogins: logins.hostLogins });
    url = server.url;
    close = async () => {
      await server.close();
      await logins.close();
    };
  });
  afterAll(() => close());
  return {
    get url() {
      return url;
    },
  };
}
