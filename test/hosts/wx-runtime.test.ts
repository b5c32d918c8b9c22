/*
 * Tests the simulated mini-game host: canvases, storage, network, files, sub-packages and audio.
 * Each test builds a host over nodeEnv, which supplies files and network answers from memory, then
 * calls the API as a game would. Two kinds of waiting occur: flush lets promises settle, while
 * clock.advance moves simulated time, and several tests need both in that order. The audio tests
 * drive SimulatedAudio directly with a ManualClock.
 */
import { describe, expect, it, vi } from "vitest";
import { mp3Seconds, SimulatedAudio } from "../../hosts/wx/audio";
import { createTtHost, createWxHost } from "../../hosts/wx/index";
import { flush, ManualClock, nodeEnv, text } from "./env";

/**
 * Puts the header at the start of an otherwise zeroed file; the total byte count then decides the
 * playing time.
 */
const frame = (header: number[], bytes: number) => {
  const file = new Uint8Array(bytes);
  file.set(header);
  return file;
};

describe("the simulated runtime", () => {
  it("gives the screen canvas first and offscreen canvases after", () => {
    const { wx } = createWxHost(nodeEnv());
    const names = [wx.createCanvas(), wx.createCanvas(), wx.createCanvas()].map(
      (c) => (c as { name?: string }).name,
    );
    // There is one screen canvas; later calls must not return it again, or offscreen drawing would
    // land on the screen.
    expect(names).toEqual(["screen", "offscreen", "offscreen"]);
    expect(wx.getSystemInfoSync()).toMatchObject({ windowWidth: 375, windowHeight: 667, pixelRatio: 2 });
  });

  it("keeps copies of what is stored, answers '' for a missing key, and refuses what passes the limit", async () => {
    const { wx, runtime } = createWxHost(nodeEnv(), { storage: { seeded: { a: 1 } }, storageLimit: 100 });
    const read = wx.getStorageSync<{ a: number }>("seeded");
    // Changes the returned object to show that the store does not share it with the caller.
    read.a = 2;
    expect(wx.getStorageSync("seeded")).toEqual({ a: 1 });
    expect(wx.getStorageSync("missing")).toBe("");
    expect(() => wx.setStorageSync("big", "x".repeat(200))).toThrow(
      "setStorageSync:fail exceed storage max size",
    );
    await expect(wx.getStorage({ key: "missing" })).rejects.toEqual({
      errMsg: "getStorage:fail data not found",
    });
    // The asynchronous form reports the same refusal through fail, where the synchronous one
    // throws.
    const fail = vi.fn();
    wx.setStorage({ key: "big", data: "x".repeat(200), fail });
    await flush();
    expect(fail).toHaveBeenCalledWith({ errMsg: expect.stringMatching(/^setStorage:fail/) });
    // The refused writes left nothing behind, and the seeded value is unchanged.
    expect(runtime.storage()).toEqual({ seeded: { a: 1 } });
  });

  it("requests over the env's network: GET data as a query, JSON parsed unless asked otherwise", async () => {
    const env = nodeEnv();
    // A 404 still goes to success: an HTTP status is an answer, and fail is for requests that got
    // none.
    env.network = async () => new Response('{"ok":1}', { status: 404 });
    const { wx } = createWxHost(env);
    const results: unknown[] = [];
    wx.request({
      url: "http://a/x",
      data: { s: "Get" },
      success: (r) => results.push([r.statusCode, r.data]),
    });
    wx.request({
      url: "http://a/y",
      method: "POST",
      data: "b=1",
      dataType: "text",
      success: (r) => results.push(r.data),
    });
    await flush();
    expect(results).toEqual([[404, { ok: 1 }], '{"ok":1}']);
    // The GET data has moved into the query, leaving no body, while the POST string is sent as it
    // is.
    expect(env.requests.map((r) => [r.url, r.init.method, r.init.body])).toEqual([
      ["http://a/x?s=Get", "GET", undefined],
      ["http://a/y", "POST", "b=1"],
    ]);
  });

  it("fails a request at its time-out or abort, once", async () => {
    // Fake timers let the 10 s time-out pass instantly. The finally block puts the real ones back
    // even after a failed check, since flush in later tests waits on real setTimeout calls.
    vi.useFakeTimers();
    try {
      const env = nodeEnv();
      // Never settles, so an answer can come from the time-out or the abort alone.
      env.network = () => new Promise(() => {});
      const { wx } = createWxHost(env, { requestTimeoutMs: 10000 });
      const answers: string[] = [];
      const record = {
        fail: (e: { errMsg: string }) => answers.push(e.errMsg),
        success: () => answers.push("ok"),
      };
      wx.request({ url: "http://a/slow", ...record });
      // Its own 500 ms time-out falls inside the 10 s advanced below and would add a third answer
      // if it still fired after the abort.
      wx.request({ url: "http://a/other", timeout: 500, ...record }).abort();
      await vi.advanceTimersByTimeAsync(10000);
      expect(answers).toEqual(["request:fail abort", "request:fail timeout"]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("reads package files for the file system manager, as bytes or text", async () => {
    const { wx } = createWxHost(nodeEnv({ "ui.json": text("{}") }));
    const fs = wx.getFileSystemManager();
    const got: unknown[] = [];
    fs.readFile({ filePath: "ui.json", encoding: "utf8", success: (r) => got.push(r.data) });
    fs.readFile({ filePath: "nope.json", fail: (e) => got.push(e.errMsg) });
    await flush();
    expect(got).toEqual(["{}", expect.stringMatching(/^readFile:fail no such file/)]);
  });

  it("shares one host between wx and tt on ByteDance", () => {
    const { wx, tt } = createTtHost(nodeEnv());
    wx.setStorageSync("k", "v");
    expect(tt.getStorageSync("k")).toBe("v");
    // The two are separate objects over the same storage, so members added to one need not appear
    // on the other.
    expect(tt).not.toBe(wx);
  });
});

describe("the composed host", () => {
  it("runs a sub-package's entry when it arrives, answers show and hide listeners and records modals", async () => {
    const ran: string[] = [];
    const { wx, services, clock } = createWxHost(nodeEnv(), {
      runScript: async (path) => void ran.push(path),
    });
    const loaded = vi.fn();
    wx.loadSubpackage({ name: "subpackages1", success: loaded, fail: () => {}, complete: () => {} });
    const seen: string[] = [];
    wx.onHide(() => seen.push("hide"));
    wx.onShow(() => seen.push("show"));
    services.hide();
    services.show();
    wx.showModal({ title: "t", content: "c" });
    // The script's promise has to settle before the simulated clock is moved to deliver the
    // answer.
    await flush();
    clock.advance(1000);
    expect(ran).toEqual(["subpackages1/game.js"]);
    expect(loaded).toHaveBeenCalledTimes(1);
    expect(seen).toEqual(["hide", "show"]);
    expect(services.modals).toEqual([{ title: "t", content: "c" }]);
  });

  it("fails a sub-package whose entry script fails, and answers only after the script", async () => {
    // Does nothing until runScript has been called and put the real resolver here.
    let arrive: (ok: boolean) => void = () => {};
    const { wx, clock } = createWxHost(nodeEnv(), {
      runScript: () => new Promise<void>((resolve, reject) => (arrive = (ok) => (ok ? resolve() : reject()))),
    });
    const answers: string[] = [];
    const hooks = { success: () => answers.push("ok"), fail: () => answers.push("fail"), complete: () => {} };
    wx.loadSubpackage({ name: "sound", ...hooks });
    // Ten simulated seconds bring no answer, because the script is still pending.
    clock.advance(10_000);
    expect(answers).toEqual([]);
    arrive(false);
    await flush();
    clock.advance(1000);
    expect(answers).toEqual(["fail"]);
  });

  it("gives the runtime's window in the services' system information", () => {
    // Overrides the 375 x 667 window that nodeEnv supplies.
    const { wx, clock } = createWxHost(nodeEnv(), { systemInfo: { windowWidth: 400, windowHeight: 800 } });
    const got: unknown[] = [];
    wx.getSystemInfo({ success: (info) => got.push(info) });
    clock.advance(1000);
    expect(got).toEqual([expect.objectContaining({ windowWidth: 400, windowHeight: 800 })]);
  });
});

describe("the simulated audio", () => {
  // At 128 kbit/s this lasts 16000 x 8 / 128000 = 1 second.
  const oneSecond = frame([0xff, 0xfb, 0x90, 0x00], 16000);

  it("plays for the file's length, pauses where it is, and loops", async () => {
    const clock = new ManualClock();
    // Each read gets a fresh copy of the buffer, so the shared sample stays unchanged.
    const audio = new SimulatedAudio(async () => oneSecond.slice().buffer, clock);
    const events: string[] = [];
    for (const e of ["Canplay", "Play", "Pause", "Ended"] as const) audio[`on${e}`](() => events.push(e));
    audio.src = "sound/a.mp3";
    audio.play();
    // The file's bytes arrive through a promise, so they must be in before the clock starts to
    // move.
    await flush();
    clock.advance(400);
    audio.pause();
    expect(audio.currentTime).toBeCloseTo(0.4);
    audio.play();
    // 400 + 599 = 999 ms played, one short of the end. Had the pause lost the position, the next 1
    // ms would not finish the sound.
    clock.advance(599);
    expect(events).not.toContain("Ended");
    clock.advance(1);
    expect(events).toEqual(["Canplay", "Play", "Pause", "Play", "Ended"]);
    audio.loop = true;
    audio.play();
    // Passes the end of the one-second sound three times; Ended stays at the single entry from
    // before looping.
    clock.advance(3500);
    expect(audio.paused).toBe(false);
    expect(events.filter((e) => e === "Ended")).toHaveLength(1);
  });

  it("reports a missing file as a file error", async () => {
    const audio = new SimulatedAudio(() => Promise.reject(new Error("none")), new ManualClock());
    const errors: unknown[] = [];
    audio.onError((e) => errors.push(e));
    audio.src = "sound/none.mp3";
    audio.play();
    await flush();
    expect(errors).toEqual([{ errMsg: "audio file not found: sound/none.mp3", errCode: 10003 }]);
  });

  // Length follows from size and bit rate: the MPEG-2 case gives 8000 x 8 / 32000 = 2 seconds.
  // With no frame to read, the result falls back to 1 second rather than 0 or NaN.
  it.each([
    ["an MPEG-1 frame at 128 kbit/s", frame([0xff, 0xfb, 0x90, 0x00], 16000), 1],
    [
      "the same after an ID3 tag",
      new Uint8Array([
        0x49,
        0x44,
        0x33,
        3,
        0,
        0,
        0,
        0,
        0,
        6,
        0,
        0,
        0,
        0,
        0,
        0,
        ...frame([0xff, 0xfb, 0x90, 0x00], 16000),
      ]),
      1,
    ],
    ["an MPEG-2 frame at 32 kbit/s", frame([0xff, 0xf3, 0x40, 0x00], 8000), 2],
    ["no frame at all", new Uint8Array(100), 1],
  ])("takes the length of %s from its header", (_, bytes, seconds) => {
    expect(mp3Seconds(bytes)).toBeCloseTo(seconds);
  });
});
