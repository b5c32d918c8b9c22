/*
 * Drives the quick-game adapter against simulated vivo ("vv") and OPPO ("op") hosts and checks
 * what it does beyond the shared host table. A test starts a host with a script of answers, hands
 * the adapter a carrier, fires events on it or calls the adapter directly, runs game time, then
 * compares the host's call counts and the collected answers with the expected ones. Start-up
 * resets the shared `game` globals, so whatever a test puts on `game` has to be set after the
 * start, and with two starts only the latest state can be read.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { SimulatedQgServices } from "../../hosts/qg/services";
import { game } from "../../src/core/globals";
import { createLog } from "../../src/core/log";
import type {
  BannerErrorCallback,
  RewardedVideoResult,
  ShowOptions,
  SystemInfo,
} from "../../src/core/platform";
import type { HostCode, PlatformConfig } from "../../src/core/platformConfig";
import { EventDispatcher } from "../../src/engine/events";
import { Image } from "../../src/engine/view/image";
import type { QGGame } from "../../src/platforms/QGGame";
import { platCfg } from "../core/fixtures";
import { type AdapterRun, HOST_CASES, type HostOptions, startAdapter } from "./harness";

// What the OPPO and vivo adapter does beyond the contract table: the native-ad banner, the load-first video,
// the shortcut start, the desktop shortcut, the interstitials, the network watch and the update dialog.

const MINUTE = 60_000;
/** A shortcut query's answers and the launch scene each gives: a failure or silence is a plain start. */
const SHORTCUT_ANSWERS = [
  ["yes", 1023],
  ["no", 0],
  ["fail", 0],
  ["none", 0],
] as const;
/**
 * The codes as literals, "vv" for vivo and "op" for OPPO; `start` takes its parameter type from
 * this list, so a code added here also needs an entry in HOST_CASES.
 */
const QUICK_GAMES = ["vv", "op"] as const;

function config(plat: HostCode): PlatformConfig {
  // The fixed unit ids and size override the fixture's values, so the expectations do not depend
  // on them. The banner's position is worked out from this 640 by 240.
  return {
    ...platCfg[plat],
    AppID: "qg-test",
    RewardedID: "video-unit",
    BannerID: "native-unit",
    AppBoxID: "interstitial-unit",
    width: 640,
    height: 240,
  };
}

interface QgRun extends AdapterRun {
  qg: SimulatedQgServices;
  adapter: QGGame;
}

/**
 * Both codes must be in HOST_CASES, since the lookup is asserted to succeed. By the time this
 * resolves, 100 ms have run and the network watch has had its first answer, so an adapter started
 * with `network: "none"` can already act as offline. The casts only narrow the types to the
 * quick-game host and adapter.
 */
async function start(plat: (typeof QUICK_GAMES)[number], options: Omit<HostOptions, "clock"> = {}) {
  const host = HOST_CASES.find((c) => c.plat === plat)!;
  const run = await startAdapter(host, options);
  return { ...run, qg: run.services as SimulatedQgServices, adapter: run.adapter as QGGame } as QgRun;
}

afterEach(() => {
  // Stubbed environment values outlast the test that set them; without this the release flag of
  // the log tests would reach later tests.
  vi.unstubAllEnvs();
});

describe.each(QUICK_GAMES)("the native-ad banner on %s", (plat) => {
  const vivo = plat === "vv";

  // Makes the banner and returns without running any frames after it, so a test can look at the
  // state straight after set-up. The returned `hide` and `show` each run 200 ms, which lets the
  // host's promises settle before the next check.
  async function setUp(options: Omit<HostOptions, "clock"> = {}) {
    const r = await start(plat, options);
    const carrier = new EventDispatcher();
    const errors: Parameters<BannerErrorCallback>[0][] = [];
    r.adapter.getBannerAD(config(plat), carrier, (e) => errors.push(e));
    // The banner is found by its class and draw order because the adapter does not hand it out.
    // With no such node the cast hides an undefined, which matters only to a test that uses
    // `image`.
    const image = r.h.engine.stage.children.find((n) => n instanceof Image && n.zOrder === 1000) as Image;
    const loads = () => r.qg.count("native:load");
    const hide = async () => {
      carrier.event("banner", ["hide"]);
      await r.run(200);
    };
    const show = async (callback?: () => void) => {
      carrier.event("banner", ["show", callback]);
      await r.run(200);
    };
    // The ad is looked up when `ad` is called, not here, so a test gets the list as it stands at
    // that moment.
    return { r, carrier, errors, image, loads, hide, show, ad: () => r.qg.nativeAds[0] };
  }

  /** Brings the first ad in as the host's set-up does it: OPPO at once, vivo at the third hide. */
  async function loaded(options: Omit<HostOptions, "clock"> = {}) {
    const banner = await setUp(options);
    await banner.r.run(200);
    // vivo loads only at its third hide, OPPO already at set-up. After this both hosts stand at
    // one load with the hide count starting afresh, so the tests below can share their numbers.
    if (vivo) for (let i = 0; i < 3; i++) await banner.hide();
    expect(banner.loads()).toBe(1);
    return banner;
  }

  it("is an image 640 x 220 at draw order 1000, centred at the bottom of the stage, hidden", async () => {
    const { r, image } = await setUp();
    const stage = r.h.engine.stage;
    expect([image.width, image.height, image.zOrder, image.visible]).toEqual([640, 220, 1000, false]);
    // The image is 220 high but placed by the configured height of 240, which leaves 20 free below
    // it. The x of 55 means a stage 750 wide: (750 - 640) / 2.
    expect([image.x, image.y]).toEqual([(stage.width - 640) / 2, stage.height - 240]);
    expect(image.x).toBe(55);
  });

  it(vivo ? "loads nothing at its set-up" : "loads once at its set-up and stays hidden", async () => {
    const { r, image, loads } = await setUp();
    await r.run(500);
    expect(loads()).toBe(vivo ? 0 : 1);
    expect(image.visible).toBe(false);
  });

  it("stays hidden on a show before an ad with a picture has loaded, and reports no show", async () => {
    const { r, image, show } = await setUp({ qg: { nativeLoad: "noads" } });
    let called = 0;
    await show(() => called++);
    // The callback runs once even though nothing became visible, so it tells a caller that the
    // request was handled, not that an ad is on screen.
    expect([image.visible, called]).toEqual([false, 1]);
    expect(r.qg.count("native:reportAdShow")).toBe(0);
  });

  it("shows a loaded ad's picture and reports the show after the show callback", async () => {
    const { r, image, show, ad } = await loaded();
    const order: string[] = [];
    // The report count is read inside the callback, so "callback 0" shows that no report had been
    // made by then; the one report found afterwards must have come later.
    await show(() => order.push("callback " + r.qg.count("native:reportAdShow")));
    expect(image.visible).toBe(true);
    expect(image.skin).toBe("https://ads.example/native-1.png");
    expect([image.width, image.height]).toEqual([640, 220]);
    expect(order).toEqual(["callback 0"]);
    expect(ad().reports).toEqual([["show", "native-1"]]);
  });

  it("hides 1 and 2 load nothing, hide 3 loads a new ad and counts again", async () => {
    const { loads, hide, image, show } = await loaded();
    await show();
    const counts: number[] = [];
    for (let i = 0; i < 6; i++) {
      await hide();
      counts.push(loads());
    }
    // The count starts at 1 from the load made in `loaded`. Hides 1 and 2 leave it, hide 3 makes
    // it 2 and restarts the count, and hide 6 makes it 3.
    expect(counts).toEqual([1, 1, 2, 2, 2, 3]);
    expect(image.visible).toBe(false);
  });

  it("a click reports it and makes the next hide load", async () => {
    const { loads, hide, image, show, ad } = await loaded();
    await show();
    image.event("click");
    expect(ad().reports.at(-1)).toEqual(["click", "native-1"]);
    await hide();
    // Without the click this first hide would leave the count at 1. The second hide adds nothing,
    // so a click forces one load and then the counting of hides resumes.
    expect(loads()).toBe(2);
    await hide();
    expect(loads()).toBe(2);
  });

  it.each([
    ["no adList", "noads"],
    ["a picture that is no web address", "nopicture"],
  ] as const)(
    "a load with %s makes the next hide load again and shows nothing",
    async (_name, nativeLoad) => {
      // `loads` counts calls and not successes, so the check for one load in `loaded` also holds
      // when the load brings no usable ad.
      const { loads, hide, image, show } = await loaded({ qg: { nativeLoad } });
      await show();
      expect(image.visible).toBe(false);
      expect(image.skin).toBe("");
      await hide();
      expect(loads()).toBe(2);
    },
  );

  it("offline every action only reaches the error callback", async () => {
    const { errors, show, hide, image, loads } = await setUp({ network: "none" });
    await show();
    await hide();
    const offline = { networking: false, errMsg: "fail" };
    // OPPO's set-up hide is the first of them.
    expect(errors).toEqual(Array(vivo ? 2 : 3).fill(offline));
    expect([image.visible, loads()]).toEqual([false, 0]);
  });

  it("a host that makes no native ad answers the error callback and listens to nothing", async () => {
    const { errors, carrier } = await setUp({ script: { makesAds: false } });
    // This answer carries no `networking: false`, which is what sets a host that makes no ad apart
    // from being offline. With no listener bound, later banner events have no effect.
    expect(errors).toEqual([{ errMsg: "fail" }]);
    expect(carrier.hasListener("banner")).toBe(false);
  });

  it("a newer host takes the unit under adUnitId", async () => {
    const { r } = await setUp({ qg: { adKey: "adUnitId" } });
    // Two calls but one ad: the first attempt gives nothing on such a host, and the adapter tries
    // again before it gives up.
    expect(r.qg.count("createNativeAd")).toBe(2);
    expect(r.qg.nativeAds).toHaveLength(1);
  });
});

describe.each(QUICK_GAMES)("the rewarded video on %s", (plat) => {
  async function request(options: Omit<HostOptions, "clock"> = {}) {
    const r = await start(plat, options);
    const carrier = new EventDispatcher();
    r.adapter.getRewardedAD(config(plat), carrier);
    const answers: RewardedVideoResult[] = [];
    // The event name is "rewarde", spelled exactly so; the adapter listens under that string.
    // `ask` runs no frames, so a check right after it sees what the adapter did synchronously.
    const ask = () => carrier.event("rewarde", ["show", (a: RewardedVideoResult) => answers.push(a)]);
    return { r, answers, ask };
  }

  it('a failed load answers "VIVO" once, with the host error, and never pauses the game', async () => {
    const { r, answers, ask } = await request({ script: { videoLoad: "refused" } });
    ask();
    await r.run(50);
    expect(r.h.engine.timer.paused).toBe(false);
    await r.run(MINUTE);
    expect(answers).toEqual([expect.objectContaining({ isEnded: false, errMsg: "VIVO", errCode: 1004 })]);
  });

  it('a load that gives no promise answers "VIVO" at once; its late load hook neither shows nor answers', async () => {
    const { r, answers, ask } = await request({ qg: { videoLoad: "nopromise" } });
    ask();
    // No frame has run since the request, so the answer came synchronously. The hook is already
    // gone here, which is why the load event fired next finds nothing to call.
    expect(answers).toEqual([{ isEnded: false, errMsg: "VIVO" }]);
    expect(r.qg.videoLoadListeners).toBe(0);
    r.qg.videoLoaded();
    await r.run(MINUTE);
    expect(answers).toHaveLength(1);
    expect(r.qg.count("video:show")).toBe(0);
  });

  it("each request binds one load hook, removed at its end, so every request shows once", async () => {
    // The list is used up one entry per load: the first request is refused, the next two succeed.
    const { r, answers, ask } = await request({ script: { videoLoad: ["refused", "ok", "ok"] } });
    for (let i = 0; i < 3; i++) {
      ask();
      await r.run(MINUTE);
      expect(r.qg.videoLoadListeners).toBe(0);
    }
    expect(answers.map((a) => a.errMsg)).toEqual(["VIVO", "ok", "ok"]);
    // Two successful requests give two shows. A hook left over from an earlier request would also
    // fire on a later load and push this number up.
    expect(r.qg.count("video:show")).toBe(2);
  });

  it("pauses the music at every request and marks the video while it covers the game", async () => {
    const { r, answers, ask } = await request({ script: { watchMs: 10_000 } });
    const music = { pause: vi.fn() };
    // Set after the start, which resets the globals. The pause is expected before any frame runs,
    // so it belongs to the request itself and does not wait for the video to load.
    game.music = music as never;
    ask();
    expect(music.pause).toHaveBeenCalledTimes(1);
    await r.run(5000);
    // At 5 s the 10 s video is still playing; the next 10 s carry the run past its close, where
    // the mark must be cleared.
    expect(game.isRewardedVideo).toBe(true);
    await r.run(10_000);
    expect([game.isRewardedVideo, answers]).toEqual([false, [{ isEnded: true, errMsg: "ok" }]]);
  });

  it("a show that gives no promise is answered by the close", async () => {
    const { r, answers, ask } = await request({ qg: { videoShow: "nopromise" } });
    ask();
    await r.run(MINUTE);
    expect(answers).toEqual([{ isEnded: true, errMsg: "ok" }]);
    expect(game.isRewardedVideo).toBe(false);
  });
});

describe.each(QUICK_GAMES)("the launch scene on %s", (plat) => {
  // The two hosts are asked different questions: vivo whether this start came through the
  // shortcut, OPPO whether the shortcut is installed. The name serves as the key in the host's
  // script.
  const query = plat === "vv" ? "launchedFromShortcut" : "shortcutInstalled";

  async function systemInfo(answer: "yes" | "no" | "fail" | "none", shortcutMs = 2000) {
    const r = await start(plat, { qg: { [query]: answer, delays: { shortcut: shortcutMs } } });
    const seen: { info: SystemInfo; scene: unknown }[] = [];
    // As the start scene does: the launch options are read inside the answer.
    r.adapter.getSystemInfo((info) => seen.push({ info, scene: r.adapter.getLaunchOptionsSync().scene }));
    // These 15 s outlast the 2 s answer delay. For "none" they also cover the adapter's own wait,
    // since the information must arrive even if the query stays silent.
    await r.run(MINUTE / 4);
    return seen;
  }

  it.each(SHORTCUT_ANSWERS)(
    "a shortcut query answered %s gives the scene %i with the system information",
    async (answer, scene) => {
      const seen = await systemInfo(answer);
      expect(seen).toHaveLength(1);
      expect(seen[0].scene).toBe(scene);
    },
  );

  it("copies the host's osType into platform", async () => {
    // The two fields differ on purpose: "ios" in the answer can only have come from `osType`.
    const r = await start(plat, { systemInfo: { osType: "ios", platform: "iPhone" } });
    const answers: SystemInfo[] = [];
    r.adapter.getSystemInfo((info) => answers.push(info));
    await r.run(MINUTE / 4);
    expect(answers.map((a) => a.platform)).toEqual(["ios"]);
  });
});

describe("the show hook", () => {
  it.each(SHORTCUT_ANSWERS)(
    "on vivo, a shortcut query answered %s calls every show function with scene %i",
    async (answer, scene) => {
      const r = await start("vv", { qg: { launchedFromShortcut: answer } });
      const seen: ShowOptions[] = [];
      for (let i = 0; i < 4; i++) r.adapter.onShow((o) => seen.push(o));
      // The scene 1089 of the show record must not reach the functions on vivo. Nothing is called
      // at once, because the scene comes from the shortcut query: 1023 for "yes", otherwise 0.
      r.qg.show(1089);
      expect(seen).toEqual([]);
      await r.run(MINUTE / 4);
      expect(seen).toEqual(Array(4).fill({ scene }));
    },
  );

  it("on OPPO hands the host's show record on", async () => {
    const r = await start("op");
    const seen: ShowOptions[] = [];
    r.adapter.onShow((o) => seen.push(o));
    r.qg.show(1089);
    expect(seen).toEqual([expect.objectContaining({ scene: 1089 })]);
  });
});

describe.each(QUICK_GAMES)("adding the game to the desktop on %s", (plat) => {
  // Each row holds the host's script, the answers the callback should get and the number of
  // install calls. The callback hears success only; a refusal, a failed query or silence leaves it
  // uncalled, and without a clear "no" nothing is installed.
  it.each([
    ["the shortcut already there", { shortcutInstalled: "yes" }, [{}], 0],
    ["installed", { shortcutInstalled: "no", install: "ok" }, [{}], 1],
    ["a refused install", { shortcutInstalled: "no", install: "fail" }, [], 1],
    ["a failed query", { shortcutInstalled: "fail" }, [], 0],
    ["a query never answered", { shortcutInstalled: "none" }, [], 0],
  ] as const)("with %s", async (_name, qg, answers, installs) => {
    const r = await start(plat, { qg });
    const seen: unknown[] = [];
    r.adapter.saveAppToDesktop((a) => seen.push(a));
    await r.run(MINUTE / 4);
    expect(seen).toEqual(answers);
    expect(r.qg.count("installShortcut")).toBe(installs);
  });

  it("a refused install leaves the offer for another try, which can succeed", async () => {
    const r = await start(plat, { qg: { shortcutInstalled: "no", install: ["fail", "ok"] } });
    const seen: unknown[] = [];
    r.adapter.saveAppToDesktop((a) => seen.push(a));
    await r.run(1000);
    r.adapter.saveAppToDesktop((a) => seen.push(a));
    await r.run(1000);
    // Both calls go to the same adapter. The single answer belongs to the second, since the
    // refused first one stays silent.
    expect(seen).toEqual([{}]);
  });
});

describe("interstitials", () => {
  async function appBox(plat: (typeof QUICK_GAMES)[number], options: Omit<HostOptions, "clock"> = {}) {
    const r = await start(plat, options);
    const carrier = new EventDispatcher();
    r.adapter.getAppBoxAD(config(plat), carrier);
    return { r, carrier };
  }

  it.each(QUICK_GAMES)(
    "on %s a new one shows for every request and is destroyed when it closes",
    async (plat) => {
      const { r, carrier } = await appBox(plat);
      for (let i = 0; i < 2; i++) {
        // Fired without arguments, so the adapter has to cope with a missing callback.
        carrier.event("appbox");
        await r.run(10_000);
      }
      expect(r.qg.count("interstitial:show")).toBe(2);
      expect(r.qg.count("interstitial:close")).toBe(2);
      expect(r.qg.interstitials.map((ad) => ad.destroyed)).toEqual([true, true]);
    },
  );

  it("on OPPO each one loads before it shows, and an optional callback hears the outcome", async () => {
    const { r, carrier } = await appBox("op", { qg: { interstitialLoad: ["ok", "refused"] } });
    const answers: unknown[] = [];
    carrier.event("appbox", [(a: unknown) => answers.push(a)]);
    await r.run(10_000);
    carrier.event("appbox", [(a: unknown) => answers.push(a)]);
    await r.run(10_000);
    expect(answers).toEqual([{ errMsg: "ok" }, expect.objectContaining({ errMsg: expect.any(String) })]);
    // The second ad is refused at its load, so it goes from load to destroy with no show or close
    // between them.
    expect(r.qg.calls.filter((c) => c.startsWith("interstitial:"))).toEqual([
      "interstitial:load",
      "interstitial:show",
      "interstitial:close",
      "interstitial:destroy",
      "interstitial:load",
      "interstitial:destroy",
    ]);
  });

  it("on OPPO hosts without interstitials the insert ad serves", async () => {
    const { r, carrier } = await appBox("op");
    // Removed after the adapter was set up but before the request, so the choice between the two
    // kinds of ad must be made at each request and not once at set-up.
    r.qg.remove("createInterstitialAd");
    carrier.event("appbox");
    await r.run(10_000);
    expect(r.qg.interstitials.map((ad) => ad.kind)).toEqual(["insert"]);
    expect(r.qg.count("interstitial:show")).toBe(1);
  });

  it("offline vivo shows nothing, OPPO answers the callback", async () => {
    const vivo = await appBox("vv", { network: "none" });
    // Fired before the OPPO host starts, as that start resets the globals shared by both runs.
    vivo.carrier.event("appbox");
    const oppo = await appBox("op", { network: "none" });
    const answers: unknown[] = [];
    oppo.carrier.event("appbox", [(a: unknown) => answers.push(a)]);
    await oppo.r.run(1000);
    expect(vivo.r.qg.count("createInterstitialAd") + oppo.r.qg.count("createInterstitialAd")).toBe(0);
    expect(answers).toEqual([{ networking: false, errMsg: "fail" }]);
  });
});

describe("the network watch", () => {
  it.each([
    ["vv", "wifi", true],
    ["vv", "none", false],
    ["vv", "offline", false],
    ["op", "4g", true],
    ["op", "none", false],
  ] as const)("on %s a change to %s is connected: %s", async (plat, type, connected) => {
    const r = await start(plat);
    // Both hosts begin on wifi and connected, so the rows that end offline prove a real change.
    expect(game.networkStatus).toMatchObject({ networkType: "wifi", isConnected: true });
    r.qg.setNetwork(type);
    await r.run(100);
    expect(game.networkStatus).toMatchObject({ networkType: type, isConnected: connected });
  });

  it("a failed vivo subscription counts as connected; a failed type query as offline", async () => {
    // The type query stays silent as well, so the connected state can only come from the failed
    // subscription.
    await start("vv", { qg: { subscription: "fail", networkQuery: "none" } });
    expect(game.networkStatus?.isConnected).toBe(true);
    await start("op", { qg: { networkQuery: "fail" } });
    // The flag is left undefined here, not false, so code that reads it has to test for a falsy
    // value.
    expect(game.networkStatus?.isConnected).toBeUndefined();
  });
});

describe("the update dialog", () => {
  // Code 1 brings up the dialog, and either button applies the update, so the player cannot
  // decline it. Code 2 shows no dialog and applies nothing.
  it.each([
    [1, "cancel", 1],
    [1, "confirm", 1],
    [2, "confirm", 0],
  ] as const)("the update-ready code %i answered %s applies %i update", async (code, modal, applied) => {
    const r = await start("vv", { script: { modal } });
    r.adapter.updateManager();
    r.qg.updateReady(code);
    await r.run(1000);
    expect(r.qg.modals).toHaveLength(code === 1 ? 1 : 0);
    expect(r.qg.count("applyUpdate")).toBe(applied);
  });
});

describe("on-screen log lines", () => {
  it.each([
    [true, false, true],
    [false, false, false],
    [true, true, false],
  ])("with the debug switch %s in a release build %s reach the screen: %s", async (debug, release, shown) => {
    // A host that makes no ads gives the adapter a failure to log, which is the line the test
    // looks for.
    const r = await start("op", { script: { makesAds: false } });
    const screen: string[] = [];
    const quiet = () => {};
    // Unlike the harness's log, this one is given no `isDebug`, so the decision falls to the debug
    // switch and the release flag set below. Both must be in place before the banner request
    // writes its line.
    game.log = createLog({
      console: { info: quiet, error: quiet, debug: quiet, warn: quiet, log: quiet },
      now: () => r.h.engine.wall.now(),
      screen: () => ({ append: (line) => screen.push(line) }),
    });
    game.isDebug = debug;
    vi.stubEnv("PROD", release);
    r.adapter.getBannerAD(config("op"), new EventDispatcher(), () => {});
    expect(screen.some((line) => line.includes("创建失败"))).toBe(shown);
  });
});
