/*
 * Checks the desktop adapter against a bare event dispatcher as stage and a clock the tests move
 * by hand, so no engine runs. Video and recording requests travel as events on a carrier: the
 * set-up call makes the adapter listen, then an emission passes an action name, its arguments and
 * perhaps a callback. The set-up must therefore come before the first emission. Answers arrive
 * inside the emission, which is why the tests can check them without waiting.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { game, resetGlobals } from "../../src/core/globals";
import { PCGame } from "../../src/core/PCGame";
import type { RecordingResult, RewardedVideoResult } from "../../src/core/platform";
import { EventDispatcher } from "../../src/engine/events";
import { platCfg, recordingLog } from "./fixtures";

function makeAdapter() {
  const stage = new EventDispatcher();
  const clock = { now: 1_700_000_000_000 };
  // The adapter gets a function, not a number, so a later change to clock.now moves its time as
  // well.
  const adapter = new PCGame({ stage, now: () => clock.now });
  return { adapter, stage, clock };
}

// The adapter writes to the shared game object and one test replaces its log, so each test starts
// from reset globals.
beforeEach(() => resetGlobals());

describe("PCGame", () => {
  it("switches the debug switch on when made", () => {
    makeAdapter();
    expect(game.isDebug).toBe(true);
  });

  // Each row wraps a method in the same shape, adapter and callback, because the methods take
  // their callback at different positions. The loadSubpackage row drops whatever its callback
  // receives and passes undefined on.
  it.each([
    ["onLogin", (a: PCGame, cb: (r: unknown) => void) => a.onLogin(platCfg.pc, cb), { data: {} }],
    [
      "getSystemInfo",
      (a: PCGame, cb: (r: unknown) => void) => a.getSystemInfo(cb),
      { appName: "Douyin", platform: "pc" },
    ],
    ["saveAppToDesktop", (a: PCGame, cb: (r: unknown) => void) => a.saveAppToDesktop(cb), {}],
    [
      "onGetSetting",
      (a: PCGame, cb: (r: unknown) => void) => a.onGetSetting(cb),
      { openid: "default", nickName: "pc user", avatarUrl: "res/head.png", authorize: true },
    ],
    [
      "loadSubpackage",
      (a: PCGame, cb: (r: unknown) => void) => a.loadSubpackage("sound", () => cb(undefined)),
      undefined,
    ],
  ])("%s answers once, before it returns", (_name, call, answer) => {
    const { adapter } = makeAdapter();
    const cb = vi.fn();
    call(adapter, cb);
    // Nothing is awaited between the call and this check, so an answer that came after the return
    // would count as zero calls.
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb).toHaveBeenCalledWith(answer);
  });

  it("returns the fixed launch options, the scene as text", () => {
    expect(makeAdapter().adapter.getLaunchOptionsSync()).toEqual({ query: "", scene: "011014" });
  });

  it("confirms every share made with options and answers none without", () => {
    const { adapter } = makeAdapter();
    const cb = vi.fn();
    adapter.shareAppMessage({ title: "t", imageUrl: "res/shareImg/wxShare1.png", query: "rewarde=1" }, cb);
    adapter.shareAppMessage(undefined, cb);
    // Both calls pass the same callback, so a single "confirm" shows that the one without options
    // stayed silent.
    expect(cb.mock.calls).toEqual([["confirm"]]);
  });

  it("sets the vibration switch at the first vibration only when unset", () => {
    const { adapter } = makeAdapter();
    adapter.onVibrate();
    expect(adapter.isVibrate).toBe(true);
    // False is a choice already made, unlike the unset state, so the next vibration must not turn
    // the switch back on.
    adapter.isVibrate = false;
    adapter.onVibrate("long");
    expect(adapter.isVibrate).toBe(false);
  });

  it("runs every show function at each focus and every hide function at each blur", () => {
    const { adapter, stage } = makeAdapter();
    const shows: unknown[] = [];
    const hides: unknown[] = [];
    adapter.onShow((o) => shows.push(["first", o]));
    adapter.onShow((o) => shows.push(["second", o]));
    adapter.onHide((o) => hides.push(o));
    stage.event("focus");
    stage.event("blur");
    // The show functions run in the order they were added, and each receives its own copy of the
    // same content or the same object; only the content is compared.
    expect(shows).toEqual([
      ["first", { scene: 1001 }],
      ["second", { scene: 1001 }],
    ]);
    expect(hides).toEqual([{ mode: "hide", targetAction: 7 }]);
  });

  describe("rewarded video", () => {
    it("answers every show as watched inside the emission; load only keeps the callback", () => {
      const { adapter } = makeAdapter();
      const carrier = new EventDispatcher();
      adapter.getRewardedAD(platCfg.pc, carrier);
      const answers: RewardedVideoResult[] = [];
      const loadCb = vi.fn();
      carrier.event("rewarde", ["load", loadCb]);
      carrier.event("rewarde", ["show", (r: RewardedVideoResult) => answers.push(r)]);
      // The answer is already in the list when the emission returns. The callback given to "load"
      // stays silent even though a show followed it.
      expect(answers).toEqual([{ errMsg: "ok", isEnded: true }]);
      expect(loadCb).not.toHaveBeenCalled();
    });

    it.each([
      ["no result", undefined, { isEnded: true, errMsg: "ok" }],
      ["watched", { isEnded: true }, { isEnded: true, errMsg: "ok" }],
      ["closed early", { isEnded: false }, { isEnded: false, errMsg: "cancel" }],
    ])("a close with %s goes to the latest callback", (_case, result, answer) => {
      const { adapter } = makeAdapter();
      const carrier = new EventDispatcher();
      const video = adapter.getRewardedAD(platCfg.pc, carrier);
      const older = vi.fn();
      const latest = vi.fn();
      carrier.event("rewarde", ["load", older]);
      carrier.event("rewarde", ["load", latest]);
      // An empty argument list makes the close listener receive undefined, the case of a host that
      // reports no result; it counts as watched to the end.
      video.event("close", result === undefined ? [] : [result]);
      // The second "load" replaced the first callback, so one close answers one request only.
      expect(older).not.toHaveBeenCalled();
      expect(latest).toHaveBeenCalledWith(answer);
    });

    it("keeps one video object across set-ups", () => {
      const { adapter } = makeAdapter();
      const carrier = new EventDispatcher();
      const first = adapter.getRewardedAD(platCfg.pc, carrier);
      // Removes the listeners of the first set-up, so the single call counted below comes from the
      // second one.
      carrier.offAll();
      expect(adapter.getRewardedAD(platCfg.pc, carrier)).toBe(first);
      const cb = vi.fn();
      carrier.event("rewarde", ["show", cb]);
      expect(cb).toHaveBeenCalledTimes(1);
    });
  });

  describe("recording", () => {
    it("a start without a callback starts the clock; the stop 7000 ms later reports 7000 ms", () => {
      const { adapter, clock } = makeAdapter();
      const carrier = new EventDispatcher();
      adapter.onGameRecorder(carrier);
      clock.now += 2000;
      // The 2000 ms before this start must not count: measured from the set-up, the stop below
      // would report 9000 instead of 7000. The start also has to cope with an emission that
      // carries no callback.
      expect(() => carrier.event("record", ["start", false])).not.toThrow();
      clock.now += 7000;
      const results: RecordingResult[] = [];
      carrier.event("record", ["stop", false, (r: RecordingResult) => results.push(r)]);
      expect(results).toEqual([{ dtTime: 7000, state: "onStop", videoPath: "file://aa.mp4" }]);
    });

    it("answers a start with a callback with its start time", () => {
      const { adapter, clock } = makeAdapter();
      const carrier = new EventDispatcher();
      adapter.onGameRecorder(carrier);
      const cb = vi.fn();
      carrier.event("record", ["start", false, cb]);
      expect(cb).toHaveBeenCalledWith({ startTime: clock.now, state: "onStart" });
    });

    it("measures a stop without a start from the set-up, then from the previous stop", () => {
      const { adapter, clock } = makeAdapter();
      const carrier = new EventDispatcher();
      adapter.onGameRecorder(carrier);
      const dt: number[] = [];
      const cb = (r: RecordingResult) => dt.push(r.dtTime!);
      clock.now += 45000;
      carrier.event("record", ["stop", true, cb]);
      clock.now += 3000;
      carrier.event("record", ["pause", false, cb]);
      // Each stop becomes the base for the next measurement, so the second value is 3000 and not
      // 48000. A "pause" answers with a time just as a "stop" does.
      expect(dt).toEqual([45000, 3000]);
    });

    it("caps the logged time at 30000 ms, not the answer", () => {
      const { adapter, clock } = makeAdapter();
      const { log, lines } = recordingLog();
      game.log = log;
      const carrier = new EventDispatcher();
      adapter.onGameRecorder(carrier);
      clock.now += 45000;
      const cb = vi.fn();
      carrier.event("record", ["stop", false, cb]);
      // One stop yields two figures: the callback gets the true 45000 ms, while the log line found
      // by its tag holds the capped 30000.
      expect(cb.mock.calls[0][0].dtTime).toBe(45000);
      const line = lines.find((l) => l.tag === "GameRecord onStop");
      expect(String(line?.message)).toMatch(/^dt_time30000,/);
    });
  });
});
