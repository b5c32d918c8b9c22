/*
 * Runs one set of behaviour tests against each entry of HOST_CASES, so that the adapters stay
 * interchangeable for the game. A test starts an adapter on scripted host services, lets the
 * adapter register its listener on an EventDispatcher, sends requests as events on that carrier
 * and lets time pass with run before it compares the answers. The set-up call has to come before
 * the event, or nothing is listening. Where hosts may differ, the expected value is read from
 * fields of the host entry, such as videoFlow or recorder, and not from its name.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { SimulatedWxServices, WxScript } from "../../hosts/wx/services";
import { game } from "../../src/core/globals";
import type {
  BannerErrorCallback,
  LoginResult,
  RecordingResult,
  RewardedVideoResult,
  ShareResult,
} from "../../src/core/platform";
import type { HostCode, PlatformConfig } from "../../src/core/platformConfig";
import { EventDispatcher } from "../../src/engine/events";
import { platCfg } from "../core/fixtures";
import { type AdapterRun, HOST_CASES, type HostOptions, loginServer, startAdapter } from "./harness";

// The contract every adapter keeps, run on each host code the table lists.

const MINUTE = 60_000;

/**
 * The fixed ids and width come after the spread, so they replace whatever the host's own table
 * holds, and no test depends on real unit ids.
 */
function configOf(plat: HostCode): PlatformConfig {
  return {
    ...platCfg[plat],
    AppID: "wx-test",
    RewardedID: "video-unit",
    BannerID: "banner-unit",
    AppBoxID: "box-unit",
    width: 208,
  };
}

let run: AdapterRun | null = null;
afterEach(() => {
  run = null;
});

describe.each(HOST_CASES)("the adapter on $plat", (host) => {
  const start = async (options: Omit<HostOptions, "clock"> = {}) => {
    run = await startAdapter(host, options);
    return run;
  };
  /** An answer as this host words it: without a video, some hosts leave `isEnded` out. */
  const worded = (answer: RewardedVideoResult): RewardedVideoResult => {
    // Only "fail" and "notsupport" lose the field. On a host with bareFailures, { isEnded: false,
    // networking: false, errMsg: "fail" } becomes { networking: false, errMsg: "fail" }, while
    // "noAD" and "cancel" keep isEnded.
    if (!host.bareFailures || !["fail", "notsupport"].includes(answer.errMsg)) return answer;
    // The key is removed rather than set to undefined, because the tests below tell the two apart
    // with toStrictEqual and the in operator.
    const { isEnded: _, ...bare } = answer;
    return bare;
  };

  describe("every rewarded request is answered exactly once", () => {
    // Hosts that load before every show answer "VIVO" where no video can be had, and never retry a show.
    const notReady: RewardedVideoResult = { isEnded: false, errMsg: "VIVO" };
    // Each row holds a name, the host script, a step to run once the adapter has started, the
    // answer of a host that shows first and, where it differs, the answer of a host that loads
    // first.
    const scenarios: [
      string,
      Partial<WxScript>,
      (r: AdapterRun) => void,
      RewardedVideoResult,
      RewardedVideoResult?,
    ][] = [
      ["watched", { videoShow: "watched" }, () => {}, { isEnded: true, errMsg: "ok" }],
      ["closed early", { videoShow: "cancel" }, () => {}, { isEnded: false, errMsg: "cancel" }],
      ["closed without a record", { videoShow: "norecord" }, () => {}, { isEnded: true, errMsg: "ok" }],
      ["a host error", { videoShow: "error" }, () => {}, { isEnded: false, errMsg: "noAD" }, notReady],
      [
        "offline",
        {},
        (r) => r.services.setNetwork("none"),
        { isEnded: false, networking: false, errMsg: "fail" },
      ],
      [
        "without the video operation",
        {},
        (r) => r.services.remove("createRewardedVideoAd"),
        { isEnded: false, errMsg: "notsupport" },
      ],
      [
        "a host that makes no video",
        { makesAds: false },
        () => {},
        { isEnded: false, errMsg: "noAD" },
        notReady,
      ],
      [
        "show refused, then load refused",
        { videoShow: "refused", videoLoad: "refused" },
        () => {},
        { isEnded: false, errMsg: "noAD" },
        notReady,
      ],
      [
        "show refused twice",
        { videoShow: "refused", videoLoad: "ok" },
        () => {},
        { isEnded: false, errMsg: "noAD" },
        notReady,
      ],
      [
        "show refused, loaded, then watched",
        { videoShow: ["refused", "watched"], videoLoad: "ok" },
        () => {},
        { isEnded: true, errMsg: "ok" },
        notReady,
      ],
      [
        "load answering nothing",
        { videoShow: "refused", videoLoad: "none" },
        () => {},
        { isEnded: false, errMsg: "noAD" },
        notReady,
      ],
      [
        "show answering nothing, then watched",
        { videoShow: ["none", "watched"], videoLoad: "ok" },
        () => {},
        { isEnded: true, errMsg: "ok" },
        notReady,
      ],
      [
        "show and load giving no promise, watched",
        { adCalls: "nothing", videoShow: "watched" },
        () => {},
        { isEnded: true, errMsg: "ok" },
      ],
      [
        "show giving no promise, refused through the error hook",
        { adCalls: "nothing", videoShow: "refused" },
        () => {},
        { isEnded: false, errMsg: "noAD" },
        notReady,
      ],
    ];

    // A row without a fifth item leaves loadFirst undefined, so the default makes both kinds of
    // host expect the same answer.
    it.each(scenarios)("%s", async (_name, script, before, showFirst, loadFirst = showFirst) => {
      const answer = host.videoFlow === "load" ? loadFirst : showFirst;
      const r = await start({ script });
      before(r);
      // Gives a network change made by the step before time to reach the adapter ahead of the
      // request.
      await r.run(100);
      const carrier = new EventDispatcher();
      r.adapter.getRewardedAD(configOf(host.plat), carrier);
      const answers: RewardedVideoResult[] = [];
      // The first item of the array names the action and the second is the callback that takes the
      // answer.
      carrier.event("rewarde", ["show", (result: RewardedVideoResult) => answers.push(result)]);
      await r.run(MINUTE);
      // The count is taken after a whole minute, so it catches a late second answer as well as a
      // missing one.
      expect(answers).toHaveLength(1);
      expect(answers[0]).toMatchObject(worded(answer));
      // toMatchObject accepts extra properties, so a host that should leave isEnded out needs this
      // separate check on the key itself.
      expect("isEnded" in answers[0]).toBe("isEnded" in worded(answer));
      // Whatever the outcome, the game must be running again. A path that answers without resuming
      // would leave the player with a frozen game.
      expect(r.h.engine.timer.paused).toBe(false);
      expect(r.h.engine.isRenderingPaused).toBe(false);
    });

    it("the set-up answers nothing, offline or without videos, and registers the listener all the same", async () => {
      const r = await start({ network: "none" });
      r.services.remove("createRewardedVideoAd");
      const carrier = new EventDispatcher();
      const earlier: RewardedVideoResult[] = [];
      r.adapter.getRewardedAD(configOf(host.plat), carrier);
      carrier.event("rewarde", ["show", (a: RewardedVideoResult) => earlier.push(a)]);
      // Dropping the listeners makes the later hasListener check meaningful: only the second
      // set-up can have put "rewarde" back.
      carrier.offAll();
      r.adapter.getRewardedAD(configOf(host.plat), carrier);
      expect(carrier.hasListener("rewarde")).toBe(true);
      await r.run(MINUTE);
      // The single answer belongs to the show request, so neither set-up added one. The host is
      // both offline and without the video operation, and the offline answer is the one expected,
      // so the network state takes precedence.
      expect(earlier).toStrictEqual([worded({ isEnded: false, networking: false, errMsg: "fail" })]);
    });

    it("a show and a load that answer after their time-outs show nothing and answer nothing more", async () => {
      // Each video call answers after 12 seconds, which is later than the adapter waits. The load
      // would succeed, but too late to lead to a show.
      const r = await start({ script: { videoShow: "refused", videoLoad: "ok", delays: { video: 12_000 } } });
      const carrier = new EventDispatcher();
      r.adapter.getRewardedAD(configOf(host.plat), carrier);
      const answers: RewardedVideoResult[] = [];
      carrier.event("rewarde", ["show", (a: RewardedVideoResult) => answers.push(a)]);
      await r.run(MINUTE);
      const loadFirst = host.videoFlow === "load";
      // A host that shows first gives up on the show, tries one load and gives up on that too,
      // hence one call of each and "noAD". A host that loads first stops after the load.
      expect(answers).toEqual([loadFirst ? notReady : { isEnded: false, errMsg: "noAD" }]);
      // A host that loads first never reaches the show: its late answer is the load's.
      expect([r.services.count("video:show"), r.services.count("video:load")]).toEqual(
        loadFirst ? [0, 1] : [1, 1],
      );
      expect(r.h.engine.timer.paused).toBe(false);
    });

    it("a close or an error with no request under way is only logged", async () => {
      const r = await start({ script: { videoShow: "watched", watchMs: 1000 } });
      const carrier = new EventDispatcher();
      r.adapter.getRewardedAD(configOf(host.plat), carrier);
      const answers: unknown[] = [];
      carrier.event("rewarde", ["show", (a: unknown) => answers.push(a)]);
      // The video lasts one second, so by now it has closed and its request is answered. The two
      // events that follow find nothing to answer, and must not pause the game or call the old
      // callback again.
      await r.run(5000);
      r.services.videoEvent("close");
      r.services.videoEvent("error");
      await r.run(MINUTE);
      expect(answers).toHaveLength(1);
      expect(r.h.engine.timer.paused).toBe(false);
    });

    it("a request that replaces one under way takes the video's answer; the replaced one is answered at once", async () => {
      const r = await start({ script: { videoShow: "watched" } });
      const carrier = new EventDispatcher();
      r.adapter.getRewardedAD(configOf(host.plat), carrier);
      const first: RewardedVideoResult[] = [];
      const second: RewardedVideoResult[] = [];
      carrier.event("rewarde", ["show", (a: RewardedVideoResult) => first.push(a)]);
      // The second request arrives while the first still waits for its video. The first gets
      // "fail", the second gets the result of the video, and the show count of one proves that no
      // second video was opened on top.
      carrier.event("rewarde", ["show", (a: RewardedVideoResult) => second.push(a)]);
      await r.run(MINUTE);
      expect(first).toStrictEqual([worded({ isEnded: false, errMsg: "fail" })]);
      expect(second).toEqual([{ isEnded: true, errMsg: "ok" }]);
      expect(r.services.count("video:show")).toBe(1);
    });

    it("on Douyin under iOS answers once, showing nothing and pausing nothing (elsewhere it shows)", async () => {
      // Only hosts with douyinRule refuse under this app name and platform. The others must ignore
      // the combination and play the video as usual.
      const r = await start({ systemInfo: { appName: "Douyin", platform: "ios" } });
      const carrier = new EventDispatcher();
      r.adapter.getRewardedAD(configOf(host.plat), carrier);
      const answers: RewardedVideoResult[] = [];
      // The pause is read straight after this event, before any time runs, so it shows what the
      // request itself did.
      carrier.event("rewarde", ["show", (a: RewardedVideoResult) => answers.push(a)]);
      // A host that loads first pauses only once the video has loaded.
      expect(r.h.engine.timer.paused).toBe(!host.douyinRule && host.videoFlow === "show");
      await r.run(MINUTE);
      expect(answers).toEqual([
        host.douyinRule ? { isEnded: false, errMsg: "notsupport" } : { isEnded: true, errMsg: "ok" },
      ]);
      expect(r.services.count("video:show")).toBe(host.douyinRule ? 0 : 1);
    });

    it("pauses the game while the video covers it", async () => {
      const r = await start({ script: { videoShow: "watched", watchMs: 10_000 } });
      const carrier = new EventDispatcher();
      r.adapter.getRewardedAD(configOf(host.plat), carrier);
      carrier.event("rewarde", ["show", () => {}]);
      // The video covers the game for 10 seconds: at 5 seconds both the timer and the rendering
      // must stand still, and at 15 seconds both must run again.
      await r.run(5000);
      expect([r.h.engine.timer.paused, r.h.engine.isRenderingPaused]).toEqual([true, true]);
      await r.run(10_000);
      expect([r.h.engine.timer.paused, r.h.engine.isRenderingPaused]).toEqual([false, false]);
    });
  });

  // The native-ad banner of the quick-game hosts has its own table (qgGame.test.ts).
  describe.skipIf(host.banner !== "banner")("banner", () => {
    // The error callback is handed over at set-up, so errors also collects a failure that happens
    // before any show or hide is sent.
    const setUp = async (options: Omit<HostOptions, "clock"> = {}) => {
      const r = await start(options);
      const carrier = new EventDispatcher();
      const errors: Parameters<BannerErrorCallback>[0][] = [];
      r.adapter.getBannerAD(configOf(host.plat), carrier, (e) => errors.push(e));
      return { r, carrier, errors, services: r.services as SimulatedWxServices };
    };

    // The width is the configured one, capped by the shorter side of the window; the height is
    // 9/16 of it, and the banner sits centred at the bottom. For 800 x 400 and 600, the width
    // becomes 400, the height 400 * 9 / 16 = 225, the top 400 - 225 = 175 and the left (800 - 400)
    // / 2 = 200. In the second row 208 fits, which leaves (375 - 208) / 2 = 83.5 on each side.
    it.each([
      [800, 400, 600, { width: 400, height: 225, top: 175, left: 200 }],
      [375, 667, 208, { width: 208, height: 117, top: 550, left: 83.5 }],
      [360, 640, 375, { width: 360, height: 202.5, top: 437.5, left: 0 }],
    ])("a window %d x %d with a configured width of %d", async (windowWidth, windowHeight, width, style) => {
      const r = await start({ systemInfo: { windowWidth, windowHeight } });
      r.adapter.getBannerAD({ ...configOf(host.plat), width }, new EventDispatcher(), () => {});
      expect((r.services as SimulatedWxServices).banners[0].style).toMatchObject(style);
    });

    it("is made anew at the first hide after the third show, with a refresh interval, and hidden", async () => {
      const { r, carrier, services } = await setUp();
      const shown: number[] = [];
      // The wait after each show lets the host answer, so that its callback runs before the next
      // show is sent.
      for (let i = 1; i <= 3; i++) {
        carrier.event("banner", ["show", () => shown.push(i)]);
        await r.run(200);
      }
      expect(shown).toEqual([1, 2, 3]);
      // Three shows alone renew nothing. The replacement waits for the hide, when the player is
      // not looking at the banner.
      expect(services.banners).toHaveLength(1);
      carrier.event("banner", ["hide"]);
      // The list keeps destroyed banners too, in the order they were made, so the first is the old
      // one and the second its replacement.
      const [old, renewed] = services.banners;
      expect([old.destroyed, renewed?.destroyed, renewed?.visible]).toEqual([true, false, false]);
      // Only the replacement carries a refresh interval; the banner made at set-up must have none.
      expect(renewed.adIntervals).toBe(host.bannerRefresh);
      expect(old.adIntervals).toBeUndefined();
      carrier.event("banner", ["show"]);
      await r.run(200);
      carrier.event("banner", ["hide"]);
      // One more show and hide makes no third banner, so the count of shows starts again with the
      // new one.
      expect(services.banners).toHaveLength(2);
    });

    it("only tells the error callback while offline, and when the host makes no banner", async () => {
      const offline = await setUp({ network: "none" });
      offline.carrier.event("banner", ["show"]);
      offline.carrier.event("banner", ["hide"]);
      // While offline, the show and the hide each report the failure, and no show reaches the
      // host.
      expect(offline.errors).toEqual([
        { networking: false, errMsg: "fail" },
        { networking: false, errMsg: "fail" },
      ]);
      expect(offline.r.services.count("banner:show")).toBe(0);
      const none = await setUp({ script: { makesAds: false } });
      // Here the error comes from the set-up itself, as no event has been sent. With no banner to
      // act on, no listener is registered either.
      expect(none.errors).toEqual([{ errMsg: "fail" }]);
      expect(none.carrier.hasListener("banner")).toBe(false);
    });

    it("a refused show reaches the error callback instead of the show callback", async () => {
      const { r, carrier, errors } = await setUp({ script: { bannerShow: "refused" } });
      let shown = false;
      carrier.event("banner", ["show", () => (shown = true)]);
      await r.run(500);
      expect(shown).toBe(false);
      // The host's own errMsg is passed on as it came, not reworded to a plain "fail".
      expect(errors).toEqual([expect.objectContaining({ errMsg: "show:fail" })]);
    });
  });

  describe("sub-packages", () => {
    it("a load that succeeds calls back once", async () => {
      const r = await start();
      const progress: unknown[] = [];
      r.loading.on("loading", null, (p: unknown) => progress.push(p));
      let done = 0;
      r.adapter.loadSubpackage("subpackages1", () => done++);
      // A host without sub-packages has nothing to fetch, so it must call back within the call
      // itself, before any time passes.
      if (!host.subpackages) expect(done).toBe(1);
      await r.run(MINUTE);
      expect(done).toBe(1);
      // The 50 is reported while the load is under way. Hosts with arrivalProgress report a
      // further 100 when the package is there; the others go straight to the callback.
      if (host.subpackages) {
        expect(progress).toEqual([
          expect.objectContaining({ progress: 50 }),
          ...(host.arrivalProgress ? [expect.objectContaining({ progress: 100 })] : []),
        ]);
      } else {
        expect(progress).toEqual([]);
        expect(r.services.count("loadSubpackage")).toBe(0);
      }
    });

    it("a load that fails is tried again, then the player is asked, and the next try succeeds", async () => {
      // The script gives one outcome for each load in turn: a refusal, no answer at all, another
      // refusal, then success. The load without an answer can only end through a time-out.
      const r = await start({ script: { subpackage: ["fail", "none", "fail", "ok"], modal: "confirm" } });
      let done = 0;
      r.adapter.loadSubpackage("subpackages2", () => done++);
      // The same package is asked for twice. Four loads and one prompt in all, with a single
      // success among them, show that both callers share one run of tries and are both called back
      // by it.
      r.adapter.loadSubpackage("subpackages2", () => done++);
      await r.run(MINUTE);
      expect(done).toBe(2);
      if (!host.subpackages) return;
      expect(r.services.count("loadSubpackage")).toBe(4);
      expect(r.services.modals).toEqual([expect.objectContaining(host.subpackagePrompt)]);
    });

    it("keeps asking while the loads fail, never calling back", async () => {
      const r = await start({ script: { subpackage: "fail", modal: "confirm" } });
      let done = 0;
      r.adapter.loadSubpackage("sound", () => done++);
      await r.run(MINUTE);
      // A host without sub-packages never meets the scripted failure, so its one callback still
      // comes.
      expect(done).toBe(host.subpackages ? 0 : 1);
      // The player confirms each prompt, which starts new tries that fail and lead to the next
      // prompt. How many fit into a minute depends on the time-outs, so only a repeat is required.
      if (host.subpackages) expect(r.services.modals.length).toBeGreaterThan(1);
    });
  });

  describe("share", () => {
    it.each(["ok", "cancel", "fail"] as const)("a share answered %s", async (outcome) => {
      const r = await start({ tt: { share: outcome } });
      const answers: ShareResult[] = [];
      r.adapter.shareAppMessage(
        { title: "t", imageUrl: "res/shareImg/wxShare1.png", query: "rewarde=1" },
        (a) => answers.push(a),
      );
      // A share without content must be dropped silently. The checks below find one answer and one
      // share, both from the call before.
      r.adapter.shareAppMessage(undefined as never, (a) => answers.push(a));
      await r.run(MINUTE);
      // The three outcomes are worded by host.shares, since hosts differ in what they tell about a
      // share.
      expect(answers).toEqual([host.shares[outcome]]);
      expect(r.services.shares).toEqual([
        { title: "t", imageUrl: "res/shareImg/wxShare1.png", query: "rewarde=1" },
      ]);
    });
  });

  describe("recorder", () => {
    // Plays a list of steps, each an action and the time to wait after it, and collects the
    // answers to all of them. The waits are thus the lengths of the recorded and paused stretches.
    const record = async (steps: [string, number][], clip = false) => {
      const r = await start();
      const carrier = new EventDispatcher();
      r.adapter.onGameRecorder(carrier);
      const results: RecordingResult[] = [];
      for (const [action, waitMs] of steps) {
        // The clip flag is passed on only with "stop"; for the other actions the second item is
        // false.
        carrier.event("record", [action, action === "stop" && clip, (x: RecordingResult) => results.push(x)]);
        await r.run(waitMs);
      }
      return { r, results };
    };

    it("a clip's length leaves out every pause", async () => {
      const { results } = await record([
        ["start", 5000],
        ["pause", 2000],
        ["resume", 4000],
        ["pause", 3000],
        ["resume", 6000],
        ["stop", 500],
      ]);
      // Without a recorder the six actions must still be answered, one "nosupport" for each, so a
      // caller is not left waiting.
      if (!host.recorder) {
        expect(results.map((x) => x.state)).toEqual(Array(6).fill("nosupport"));
        return;
      }
      const stop = results.find((x) => x.state === "onStop");
      // The recorded stretches are 5000 + 4000 + 6000 = 15000 ms; the pauses of 2000 and 3000 are
      // left out. A precision of -2 allows a difference of less than 50 ms.
      expect(stop?.dtTime).toBeCloseTo(15_000, -2);
      // Each resume reports the length of its own pause, not a running total, which would give
      // 2000 and 5000. Rounding to 100 ms absorbs small timing differences.
      expect(
        results.filter((x) => x.state === "onResume").map((x) => Math.round(x.pauseTime! / 100) * 100),
      ).toEqual([2000, 3000]);
    });

    it("a stop during a pause counts the pause up to the stop", async () => {
      const { results } = await record([
        ["start", 4000],
        ["pause", 3000],
        ["stop", 500],
      ]);
      if (!host.recorder) return;
      const stop = results.find((x) => x.state === "onStop");
      // 7000 ms pass before the stop, 3000 of them in a pause that no resume has ended. Counting
      // pauses only at a resume would give 7000 here.
      expect(stop?.dtTime).toBeCloseTo(4000, -2);
    });

    it("a clipped stop answers the clip with the recording's length", async () => {
      const { results } = await record(
        [
          ["start", 8000],
          ["stop", 500],
        ],
        true,
      );
      if (!host.recorder) return;
      const stop = results.find((x) => x.state === "onStop");
      // The path has to be the clip's and not the full recording's, while the length is still that
      // of the recording.
      expect(stop?.videoPath).toMatch(/-clip1\.mp4$/);
      expect(stop?.dtTime).toBeCloseTo(8000, -2);
    });

    it("answers nosupport in the developer tools", async () => {
      const r = await start({ systemInfo: { platform: "devtools" } });
      const carrier = new EventDispatcher();
      r.adapter.onGameRecorder(carrier);
      const results: RecordingResult[] = [];
      carrier.event("record", ["start", false, (x: RecordingResult) => results.push(x)]);
      // This stop carries no callback, so the adapter has to cope without one, and the single
      // answer expected below is the start's.
      carrier.event("record", ["stop", false]);
      await r.run(1000);
      expect(results).toEqual([{ state: "nosupport" }]);
    });
  });

  describe("login", () => {
    it("sends the game server the app id and the login code, never a secret or an address", async () => {
      const server = await loginServer();
      // The server is closed in a finally block here and in the tests below, so a failed
      // expectation does not leave it listening.
      try {
        const r = await start();
        const results: LoginResult[] = [];
        // A table that still carries a secret and an address (an old build) sends neither.
        const stale = { ...configOf(host.plat), AppSecret: "s3cr3t", URL: "https://host.example/" };
        r.adapter.onLogin(stale, (x) => results.push(x));
        // Waits until the answer has arrived; the extra second after it would reveal a second
        // answer.
        expect(await r.until(() => results.length > 0)).toBe(true);
        await r.run(1000);
        // The whole list is compared, so a second request fails the test, and so does an extra
        // field such as the secret or the address.
        expect(server.bodies).toEqual([host.loginBody]);
        expect(results).toEqual([{ data: { openid: "o-player", isLogin: true } }]);
      } finally {
        await server.close();
      }
    });

    // A good reply is JSON whose data field is itself a string of JSON, so it is parsed twice and
    // can break at either level. The first row says isLogin is true and still counts as failed:
    // the open id decides.
    it.each([
      ["no open id", JSON.stringify({ data: JSON.stringify({ isLogin: true }) })],
      ["an empty open id", JSON.stringify({ data: JSON.stringify({ openid: "" }) })],
      ["no JSON", "<html>"],
      ["data that is no JSON", JSON.stringify({ data: "{" })],
    ])("a reply with %s is a failed login, answered once", async (_name, reply) => {
      const server = await loginServer(reply);
      try {
        const r = await start();
        const results: LoginResult[] = [];
        r.adapter.onLogin(configOf(host.plat), (x) => results.push(x));
        expect(await r.until(() => results.length > 0)).toBe(true);
        await r.run(1000);
        expect(results).toHaveLength(1);
        expect(results[0].data).toBeUndefined();
      } finally {
        await server.close();
      }
    });

    // No login server is started, as none of these host answers leads to a code worth sending.
    // With "none" the host stays silent, so the failure has to come from a time-out within the
    // minute.
    it.each(["fail", "nocode", "none"] as const)(
      "a host login answered %s fails once, without data",
      async (login) => {
        const r = await start({ script: { login } });
        const results: LoginResult[] = [];
        r.adapter.onLogin(configOf(host.plat), (x) => results.push(x));
        await r.run(MINUTE);
        expect(results).toHaveLength(1);
        expect(results[0].data).toBeUndefined();
      },
    );

    it("the log shows a host login's errMsg, never its codes", async () => {
      const server = await loginServer();
      try {
        const r = await start();
        const results: LoginResult[] = [];
        r.adapter.onLogin(configOf(host.plat), (x) => results.push(x));
        await r.until(() => results.length > 0);
        // Proves that the host's answer was logged at all; without it, the empty list expected
        // next could just mean that nothing was written.
        expect(r.lines.some((l) => l.includes("login:ok"))).toBe(true);
        expect(r.lines.filter((l) => l.includes("code-1"))).toEqual([]);
      } finally {
        await server.close();
      }
    });
  });

  it("arms the update prompt once however often the settings ask, and applies a confirmed update", async () => {
    const r = await start({ script: { modal: "confirm" } });
    // Three calls must arm one prompt. Were each to add its own listener, the ready update would
    // open three prompts and could be applied three times.
    for (let i = 0; i < 3; i++) r.adapter.updateManager();
    r.services.updateReady();
    await r.run(1000);
    expect(r.services.modals).toEqual([expect.objectContaining(host.updatePrompt)]);
    expect(r.services.count("applyUpdate")).toBe(1);
  });

  it("system information: the host's, else its synchronous form, else a default record, once", async () => {
    // The first three rows end with the host's real record, through either form. In the last, the
    // synchronous form throws as well, so the default record with "unknown" is what remains.
    const cases: [Partial<WxScript>, string][] = [
      [{ systemInfo: "ok" }, "android"],
      [{ systemInfo: "fail" }, "android"],
      [{ systemInfo: "none" }, "android"],
      [{ systemInfo: "fail", systemInfoSync: "throw" }, "unknown"],
    ];
    for (const [script, platform] of cases) {
      const r = await start({ script });
      const answers: unknown[] = [];
      r.adapter.getSystemInfo((info) => answers.push(info));
      // Some hosts answer within the call and others only later, so callers must not rely on
      // either. Both kinds give one answer in the end.
      expect(answers).toHaveLength(host.systemInfoAtOnce ? 1 : 0);
      await r.run(MINUTE / 4);
      expect(answers).toEqual([expect.objectContaining({ platform })]);
    }
  });

  it.each([
    ["networkType", "offline", false],
    ["type", "none", false],
    ["type", "offline", false],
    ["type", "wifi", true],
  ] as const)("reads the network type under %s: %s is connected: %s", async (key, type, connected) => {
    const r = await start({ script: { networkTypeKey: key }, network: type });
    // The first reading comes from the start of the adapter, the second from a change reported
    // later, so both ways of learning the network type are covered.
    const seen = [game.networkStatus?.isConnected];
    // Going through wifi first makes the later "offline" or "none" a real change, so the second
    // reading cannot be a leftover of the first.
    r.services.setNetwork("wifi");
    await r.run(100);
    r.services.setNetwork(type);
    await r.run(100);
    seen.push(game.networkStatus?.isConnected);
    expect(seen).toEqual([connected, connected]);
    // The status is checked once more through its effect: a rewarded request must play when
    // connected and fail when not.
    const carrier = new EventDispatcher();
    r.adapter.getRewardedAD(configOf(host.plat), carrier);
    const answers: RewardedVideoResult[] = [];
    carrier.event("rewarde", ["show", (a: RewardedVideoResult) => answers.push(a)]);
    await r.run(MINUTE);
    expect(answers.map((a) => a.errMsg)).toEqual([connected ? "ok" : "fail"]);
  });

  it("vibrates while the switch is on, and switches it on at the first call", async () => {
    const r = await start();
    r.adapter.onVibrate();
    r.adapter.onVibrate("long");
    // Nothing sets the switch before the first call, yet that call vibrates. Once it is set to
    // false, the third call must do nothing, so each count stays at 1. A call without an argument
    // is a short one.
    r.adapter.isVibrate = false;
    r.adapter.onVibrate();
    expect([r.services.count("vibrateShort"), r.services.count("vibrateLong")]).toEqual([1, 1]);
  });

  it("hands show and hide functions to the host, every one running at each change", async () => {
    const r = await start();
    const seen: string[] = [];
    r.adapter.onShow((o) => seen.push("show " + o.scene));
    r.adapter.onShow(() => seen.push("show again"));
    r.adapter.onHide(() => seen.push("hide"));
    // The hide comes before the show, as when a player leaves the game and returns. Both show
    // functions must run, in the order they were added, so a later one does not replace an earlier
    // one.
    r.services.hide();
    r.services.show(1089);
    await r.run(1000);
    // The scene goes through host.showScene, because hosts differ in what they pass on of it.
    expect(seen).toEqual(["hide", "show " + host.showScene(1089), "show again"]);
    expect(game.networkStatus?.isConnected).toBe(true);
  });
});
