/*
 * Runs the host versions of storage, HTTP, files, fonts, touch, sound and device against a
 * simulated wx, so that no real host is needed. `host()` builds that wx over a Node env, and a
 * case acts on both sides: it calls the engine class, then plays the host's part through `env`,
 * `runtime` or `clock`. Replies and file reads arrive asynchronously, so cases call `flush()`
 * before looking at results. Sound and dialogs also need the simulated clock to be advanced.
 */
import { describe, expect, it, vi } from "vitest";
import { createWxHost } from "../../../hosts/wx/index";
import { HostDevice } from "../../../src/engine/platform/host-device";
import { HostFileSource, HostFonts, hostImageReader } from "../../../src/engine/platform/host-files";
import { HostHttpClient } from "../../../src/engine/platform/host-http";
import { followTouches } from "../../../src/engine/platform/host-input";
import type { HostRuntime } from "../../../src/engine/platform/host-runtime";
import { InnerAudioSoundSystem } from "../../../src/engine/platform/host-sound";
import { HostStorage } from "../../../src/engine/platform/host-storage";
import type { HttpError } from "../../../src/engine/platform/http";
import { Loader } from "../../../src/engine/platform/loader";
import { flush, nodeEnv, text } from "../../hosts/env";
import { HeldSource, ManualScheduler } from "./helpers";

/** The simulated wx over a Node env with these package files. */
function host(files: Record<string, Uint8Array> = {}, storage: Record<string, unknown> = {}) {
  const env = nodeEnv(files);
  // The limit of 2000 is what makes the 5000-character write in the storage case fail.
  const simulated = createWxHost(env, { storage, storageLimit: 2000 });
  // The simulated wx has a type of its own, so the cast goes through `unknown`; the compiler
  // therefore does not check that it matches `HostRuntime`.
  return { ...simulated, env, wx: simulated.wx as unknown as HostRuntime };
}

describe("HostStorage", () => {
  // The first two rows keep a missing key (null) apart from a stored empty text. In the last row
  // the stored value is an object, which must come back as its JSON text.
  it.each([
    ["a key never stored", {}, null],
    ["a stored empty text", { k: "" }, ""],
    ["a stored text", { k: '{"coins":5}' }, '{"coins":5}'],
    ["a record another writer stored", { k: { coins: 5 } }, '{"coins":5}'],
  ])("reads %s as localStorage would", (_, stored, expected) => {
    const storage = new HostStorage(host({}, stored).wx);
    expect(storage.getItem("k")).toBe(expected);
  });

  it("writes, lists and removes keys; a refused write throws and keeps what was stored", () => {
    const storage = new HostStorage(host().wx);
    storage.setItem("userData", "v1");
    storage.setItem("other", "x");
    expect(storage.keys().sort()).toEqual(["other", "userData"]);
    expect(() => storage.setItem("userData", "v".repeat(5000))).toThrow(/exceed storage max size/);
    expect(storage.getItem("userData")).toBe("v1");
    storage.removeItem("other");
    expect(storage.keys()).toEqual(["userData"]);
  });
});

describe("HostHttpClient", () => {
  // Collects every answer instead of keeping the last, so a request answered twice would show up
  // as an extra entry.
  const call = (client: HostHttpClient, request: Parameters<HostHttpClient["request"]>[0]) => {
    const answers: [HttpError | null, string | null, number][] = [];
    client.request(request, (...a) => answers.push(a));
    return answers;
  };

  it("answers a reply's text as sent, an error status with its text, a lost network as a network error", async () => {
    const { env, wx } = host();
    env.network = async (url) =>
      url.endsWith("/ok") ? new Response('{ "a": 1 }') : new Response("trouble", { status: 500 });
    const client = new HostHttpClient(wx);
    const ok = call(client, { url: "http://server/ok", body: "s=Login" });
    const bad = call(client, { url: "http://server/bad" });
    // The first two requests have already reached the earlier function during `request`, so
    // swapping it before the flush affects only the third.
    env.network = () => Promise.reject(new TypeError("offline"));
    const lost = call(client, { url: "http://server/ok" });
    await flush();
    expect(ok).toEqual([[null, '{ "a": 1 }', 200]]);
    // An error status still hands over the reply's text, whereas a lost network gives null and
    // status 0.
    expect(bad).toEqual([[expect.objectContaining({ kind: "status", status: 500 }), "trouble", 500]]);
    expect(lost).toEqual([[expect.objectContaining({ kind: "network" }), null, 0]]);
    // The call named neither a method nor a content type; a request with a body goes out as a form
    // POST.
    expect(env.requests[0].init).toMatchObject({
      method: "POST",
      body: "s=Login",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
    });
  });

  it("ends a request the host never answers with one time-out, and drops the late reply", async () => {
    const { env, wx } = host();
    let reply: (r: Response) => void = () => {};
    let signal: AbortSignal | undefined;
    // Holds the reply back until the case calls `reply`, and keeps the signal to see later whether
    // the request was aborted.
    env.network = (_url, init) => {
      signal = init.signal ?? undefined;
      return new Promise((resolve) => (reply = resolve));
    };
    const scheduler = new ManualScheduler();
    const answers = call(new HostHttpClient(wx, { scheduler }), {
      url: "http://server/slow",
      timeoutMs: 5000,
    });
    await flush();
    expect(scheduler.waits.map((w) => w.ms)).toEqual([5000]);
    // The time-out must fire before the reply, because the case is about a reply that finds its
    // request already ended.
    scheduler.fireAll();
    reply(new Response("late"));
    await flush();
    expect(answers).toEqual([[expect.objectContaining({ kind: "timeout" }), null, 0]]);
    expect(signal?.aborted).toBe(true);
  });

  it("never answers during the call, even when the host answers at once", async () => {
    const immediate = {
      request(option: WechatMinigame.RequestOption) {
        // Succeeds inside `request`, before the host has even returned its task. A client that
        // passed this straight on would call back while its caller is still in the middle of the
        // call.
        option.success?.({ data: "now", statusCode: 200 } as WechatMinigame.RequestSuccessCallbackResult);
        return { abort() {} } as WechatMinigame.RequestTask;
      },
    };
    const answers = call(new HostHttpClient(immediate), { url: "http://server/ok" });
    expect(answers).toEqual([]);
    await flush();
    expect(answers).toEqual([[null, "now", 200]]);
  });
});

describe("package files, pictures and fonts on the host", () => {
  // The simulated host reports the picture's two bytes as its size, hence width 40 and height 20
  // below.
  const files = { "res/a.png": new Uint8Array([40, 20]), "jcy.ttf": text("font"), "ui.json": text("{}") };

  it("reads a file's bytes by its package path, without the version", async () => {
    const source = new HostFileSource(host(files).wx);
    const signal = new AbortController().signal;
    // The package holds "ui.json" without a query, so the read succeeds only if the version suffix
    // is cut off first.
    expect(new TextDecoder().decode(await source.read("ui.json?v=3", signal))).toBe("{}");
    await expect(source.read("missing.json", signal)).rejects.toThrow(/no such file/);
  });

  it("opens pictures as host images and fonts by the host's loading, never reading their bytes", async () => {
    const { wx } = host(files);
    // An empty source that records its reads: it would list any picture or font that went through
    // the byte path instead of the host's readers.
    const bytes = new HeldSource({});
    const loader = new Loader({ source: bytes, log: () => {} });
    const fonts = new HostFonts(wx);
    loader.registerReader("image", hostImageReader(wx));
    loader.registerReader("font", fonts.reader);
    // The version is mapped on, yet the picture's `src` below is the bare package path, since the
    // host opens files by that name.
    loader.setVersionMap({ "res/a.png": "?v=9" });
    const got: unknown[] = [];
    loader.load("res/a.png", "image", (r) => got.push(r));
    loader.load("res/missing.png", "image", (r) => got.push(r));
    loader.load("jcy.ttf", "font", (r) => got.push(r), { fontFamily: "jcy" });
    loader.load("missing.ttf", "font", (r) => got.push(r));
    // Failed loads count as finished too: they answer null, so waiting for idle does not hang on
    // the missing files.
    await loader.idle();
    expect(got).toEqual([
      expect.objectContaining({ width: 40, height: 20, src: "res/a.png" }),
      null,
      "jcy",
      null,
    ]);
    expect(bytes.reads).toEqual([]);
    // Labels ask for "jcy"; the canvas is given the family the host answered.
    expect(fonts.cssFont('bold 24px "jcy", sans-serif')).toBe('bold 24px "host jcy.ttf", sans-serif');
    // A family that was not loaded through the host is left as it is.
    expect(fonts.cssFont('24px "other", sans-serif')).toBe('24px "other", sans-serif');
  });
});

describe("followTouches", () => {
  it("makes the first finger the pointer until it lifts or is cancelled, ignoring the others", () => {
    const { wx, runtime } = host();
    const seen: string[] = [];
    followTouches(wx, (action, x, y) => seen.push(`${action} ${x},${y}`));
    runtime.touch("start", [{ id: 1, x: 10, y: 20 }]);
    // While finger 1 is down, nothing finger 2 does is reported, not even its lift.
    runtime.touch("start", [{ id: 2, x: 300, y: 300 }]);
    runtime.touch("move", [{ id: 2, x: 310, y: 310 }]);
    runtime.touch("move", [{ id: 1, x: 12, y: 25 }]);
    runtime.touch("end", [{ id: 2, x: 310, y: 310 }]);
    runtime.touch("end", [{ id: 1, x: 14, y: 26 }]);
    // Finger 2 can become the pointer now because finger 1 has lifted and this is a new touch
    // start.
    runtime.touch("start", [{ id: 2, x: 50, y: 60 }]);
    // A cancel is reported as "up", so a press does not stay open when the host breaks off the
    // touch.
    runtime.touch("cancel", [{ id: 2, x: 51, y: 61 }]);
    expect(seen).toEqual(["down 10,20", "move 12,25", "up 14,26", "down 50,60", "up 51,61"]);
  });
});

describe("InnerAudioSoundSystem", () => {
  // A 128 kbit/s MPEG-1 Layer III frame header and 16000 bytes: one second of sound.
  const oneSecond = new Uint8Array(16000);
  oneSecond.set([0xff, 0xfb, 0x90, 0x00]);
  // Both sounds last 1000 ms; the clock steps in the cases below are measured against that length.
  const files = { "sound/click.mp3": oneSecond, "sound/bgm.mp3": oneSecond };

  const setup = async () => {
    const h = host(files);
    const sound = new InnerAudioSoundSystem(h.wx);
    return { ...h, sound };
  };

  it("plays an effect its loops through, then ends once and frees the host's audio", async () => {
    const { env, sound } = await setup();
    const ended = vi.fn();
    // The second argument is the number of loops. The `?v=2` suffix is not part of the package
    // path, and the file is still found.
    const channel = sound.playSound("sound/click.mp3?v=2", 2);
    channel.onEnd(ended);
    expect(channel.state).toBe("loading");
    await flush();
    expect(channel.state).toBe("playing");
    env.clock.advance(1500);
    expect(channel.state).toBe("playing");
    // At 1500 ms the second loop was still running; 2100 ms is past the 2000 ms that two loops
    // take.
    env.clock.advance(600);
    expect(channel.state).toBe("ended");
    expect(ended).toHaveBeenCalledTimes(1);
    expect(sound.liveChannels).toBe(0);
  });

  it("loops music until stopped, keeps its place over a pause, and ends nothing on stop", async () => {
    const { env, sound } = await setup();
    const music = sound.playMusic("sound/bgm.mp3");
    const ended = vi.fn();
    music.onEnd(ended);
    await flush();
    // Five times the length of the file, so a playback that did not loop would have ended.
    env.clock.advance(5000);
    expect(music.state).toBe("playing");
    music.pause();
    env.clock.advance(10000);
    music.resume();
    expect(music.state).toBe("playing");
    sound.stopMusic();
    expect(music.state).toBe("stopped");
    expect(sound.music).toBeNull();
    // Stopping is not ending: the `onEnd` callback stays silent, so code waiting for it does not
    // run after `stopMusic`.
    expect(ended).not.toHaveBeenCalled();
    expect(sound.liveChannels).toBe(0);
  });

  it("keeps a playback paused before its file arrived paused, until resumed", async () => {
    const { env, sound } = await setup();
    const channel = sound.playSound("sound/click.mp3");
    // The pause comes while the channel is still loading and must be remembered, or the sound
    // would start as soon as the file arrives.
    channel.pause();
    await flush();
    env.clock.advance(3000);
    expect(channel.state).toBe("paused");
    channel.resume();
    expect(channel.state).toBe("playing");
    // 1100 ms after the resume the one-second sound is over, so the 3000 ms spent paused did not
    // count as playing time.
    env.clock.advance(1100);
    expect(channel.state).toBe("ended");
  });

  it("stops a playback whose file is missing, without an end", async () => {
    const { sound } = await setup();
    const ended = vi.fn();
    const channel = sound.playSound("sound/none.mp3");
    channel.onEnd(ended);
    await flush();
    // A missing file leads to "stopped", not "ended", and its channel is released, so `onEnd`
    // cannot be used to learn of a failed load.
    expect(channel.state).toBe("stopped");
    expect(ended).not.toHaveBeenCalled();
    expect(sound.liveChannels).toBe(0);
  });

  it("mutes every live channel on the host and gives each its own volume back", async () => {
    const volumes: number[] = [];
    const { wx } = host(files);
    const audio = wx.createInnerAudioContext;
    const sound = new InnerAudioSoundSystem({
      createInnerAudioContext: () => {
        const made = audio();
        // Replaces the host's volume with a setter that records each write. The getter answers 0
        // whatever was written, so the 0.5 read from the muted channel must come from the
        // channel's own memory.
        Object.defineProperty(made, "volume", { set: (v: number) => volumes.push(v), get: () => 0 });
        return made;
      },
    });
    const channel = sound.playMusic("sound/bgm.mp3");
    channel.volume = 0.5;
    sound.muted = true;
    expect(channel.volume).toBe(0.5);
    sound.muted = false;
    // In order: the starting volume, the channel's own 0.5, the mute, and 0.5 again once unmuted.
    expect(volumes).toEqual([1, 0.5, 0, 0.5]);
  });
});

describe("HostDevice", () => {
  it("shows texts in the host's modal, one dialog at a time, the texts that came meanwhile together", async () => {
    const { wx, services, runtime, clock } = host();
    const device = new HostDevice(wx, {});
    device.installHostErrorAlert();
    // The error opens the first dialog. The two alerts after it arrive while it is open, so they
    // wait and then share the second dialog, parted by a blank line.
    runtime.error("TypeError: x is undefined");
    device.alert("second");
    device.alert("third");
    // The player closes each dialog after the host's delay.
    clock.advance(1000);
    expect(services.modals.map((m) => m.content)).toEqual(["TypeError: x is undefined", "second\n\nthird"]);
    expect(device.queryParam("debug")).toBeNull();
  });

  it("names the device by the host's system information where there is no navigator", () => {
    // With no navigator the text is put together from the host's system information; the next line
    // shows that a navigator's user agent wins when there is one.
    expect(new HostDevice(host().wx, {}).userAgent).toBe("simulated simulated phone Android 12 android");
    expect(new HostDevice(host().wx, { navigator: { userAgent: "UA" } }).userAgent).toBe("UA");
  });
});
