/*
 * Drives Loader with a source and a scheduler that the test controls, so the order of reads,
 * time-outs and callbacks is exact. setup() wires these together and collects log messages. A test
 * starts loads, lets reads through with source.finish() or source.instant, and then awaits
 * loader.idle() for full completion, or settle() when something is still held back and idle()
 * would not resolve. Throughout, callbacks come after load() has returned and in request order,
 * and a failed load gives null and a log message instead of an exception.
 */
import { describe, expect, it } from "vitest";
import { RecordingFontRegistry } from "../../../src/engine/platform/fonts";
import { fontFamilyOf, Loader, type LoaderDeps } from "../../../src/engine/platform/loader";
import { timerScheduler } from "../../../src/engine/platform/scheduler";
import { Timer } from "../../../src/engine/timer";
import { HeldSource, ManualScheduler, settle } from "./helpers";

/**
 * `deps` is spread last, so a test can add fonts or a default time-out, or replace the scheduler.
 * In that last case the returned `scheduler` is not the one the loader uses.
 */
function setup(files: Record<string, string | Uint8Array>, deps: Partial<LoaderDeps> = {}) {
  const source = new HeldSource(files);
  const scheduler = new ManualScheduler();
  const logged: string[] = [];
  const loader = new Loader({ source, scheduler, log: (m) => logged.push(m), ...deps });
  return { source, scheduler, logged, loader };
}

describe("Loader completion", () => {
  it("never completes during load, not even from the cache", async () => {
    const { source, loader } = setup({ "a.txt": "A" });
    source.instant = true;
    const got: unknown[] = [];
    loader.load("a.txt", "text", (r) => got.push(r));
    expect(got).toEqual([]);
    await loader.idle();
    expect(got).toEqual(["A"]);

    // The file is cached by now, yet the callback must still wait until load() has returned, so
    // callers see the same order of events with or without the cache.
    loader.load("a.txt", "text", (r) => got.push(r));
    expect(got).toEqual(["A"]);
    await loader.idle();
    expect(got).toEqual(["A", "A"]);
  });

  it("completes in request order when a later load finishes first", async () => {
    const { source, loader } = setup({ "slow.json": '{"n":1}', "fast.txt": "fast", "cached.txt": "c" });
    source.instant = true;
    // Puts cached.txt into the cache, so that the third request below has its result from the
    // start and is held up by order alone.
    loader.load("cached.txt", "text", () => {});
    await loader.idle();
    source.instant = false;

    const order: string[] = [];
    loader.load("slow.json", "json", () => order.push("slow"));
    loader.load("fast.txt", "text", () => order.push("fast"));
    loader.load("cached.txt", "text", () => order.push("cached"));
    source.finish("fast.txt");
    await settle();
    expect(order).toEqual([]);
    // The results of fast.txt and cached.txt are ready, but both wait behind slow.json. All three
    // count as pending until their callbacks have run.
    expect(loader.pending).toBe(3);

    source.finish("slow.json");
    await loader.idle();
    expect(order).toEqual(["slow", "fast", "cached"]);
  });

  it("completes an array load once, results in the given order, null for a failure", async () => {
    const { source, loader, logged } = setup({ "a.txt": "A", "b.txt": "B" });
    const calls: unknown[] = [];
    loader.load(["b.txt", "missing.txt", "a.txt"], "text", (r) => calls.push(r));
    // The reads finish as a, missing, b, while the results must follow the requested order b,
    // missing, a.
    source.finish("a.txt");
    source.finish("missing.txt");
    source.finish("b.txt");
    await loader.idle();
    expect(calls).toEqual([["B", null, "A"]]);
    expect(logged).toEqual([expect.stringContaining("missing.txt")]);
  });

  it("completes an empty array load, later", async () => {
    const { loader } = setup({});
    const calls: unknown[] = [];
    // With nothing to read, the callback still comes later and gets an empty array, not null.
    loader.load([], "json", (r) => calls.push(r));
    expect(calls).toEqual([]);
    await loader.idle();
    expect(calls).toEqual([[]]);
  });
});

describe("Loader cache", () => {
  it("reads a file once, shared by requests made while it loads, until cleared", async () => {
    const { source, loader } = setup({ "t.json": '{"k":[1,2]}' });
    const results: unknown[] = [];
    loader.load("t.json", "json", (r) => results.push(r));
    loader.load("t.json", "json", (r) => results.push(r));
    source.finish("t.json");
    await loader.idle();
    expect(source.reads).toEqual(["t.json"]);
    expect(results).toEqual([{ k: [1, 2] }, { k: [1, 2] }]);
    // Both callers get the very same object, as does getRes(). A caller that changed it would
    // change it for the others too.
    expect(results[0]).toBe(results[1]);
    expect(loader.getRes("t.json")).toBe(results[0]);

    // Clearing removes the cached result, so the next load reads again and `reads` lists the file
    // twice.
    loader.clearRes("t.json");
    expect(loader.getRes("t.json")).toBeNull();
    source.instant = true;
    loader.load("t.json", "json", () => {});
    await loader.idle();
    expect(source.reads).toEqual(["t.json", "t.json"]);
  });

  it("does not cache a failure, so a later load tries again", async () => {
    // The source is given this same object, so a file added to it later can be read by the second
    // load.
    const files: Record<string, string> = {};
    const { source, loader } = setup(files);
    source.instant = true;
    loader.load("late.txt", "text", () => {});
    await loader.idle();
    // null from getRes() means that nothing is cached. A remembered failure would make the second
    // load give null although the file now exists.
    expect(loader.getRes("late.txt")).toBeNull();
    files["late.txt"] = "here now";
    const got: unknown[] = [];
    loader.load("late.txt", "text", (r) => got.push(r));
    await loader.idle();
    expect(got).toEqual(["here now"]);
  });
});

describe("Loader versioning", () => {
  it.each([
    ["ui.json", "ui-3f2a.json"],
    ["./ui.json", "ui-3f2a.json"],
    ["sound/bgm.mp3", "sound/bgm.mp3?v=77"],
    ["sound/bgm.mp3?x=1", "sound/bgm.mp3?x=1&v=77"],
    ["res/json/other.json", "res/json/other.json"],
    ["https://cdn.example/ui.json", "https://cdn.example/ui.json"],
  ])("formats %s as %s", (url, formatted) => {
    const { loader } = setup({});
    // A value starting with "?" is added to the address as a query, joined with "&" where there
    // already is one: "sound/bgm.mp3?x=1" becomes "sound/bgm.mp3?x=1&v=77". Other strings replace
    // the whole path. The lookup ignores a leading "./" and an existing query. The number under
    // `bad` checks that an entry which is not a string does no harm to the others.
    loader.setVersionMap({ "ui.json": "ui-3f2a.json", "sound/bgm.mp3": "?v=77", bad: 5 });
    expect(loader.formatUrl(url)).toBe(formatted);
  });

  it("loads and caches under the versioned name; getRes takes the plain path", async () => {
    // The file exists only under its versioned name, so a read of the plain path would fail.
    const { source, loader } = setup({ "ui-3f2a.json": '{"views":{}}' });
    source.instant = true;
    loader.setVersionMap({ "ui.json": "ui-3f2a.json" });
    const got: unknown[] = [];
    loader.load("ui.json", "json", (r) => got.push(r));
    await loader.idle();
    expect(source.reads).toEqual(["ui-3f2a.json"]);
    expect(got).toEqual([{ views: {} }]);
    expect(loader.getRes("ui.json")).toEqual({ views: {} });
  });

  it("a null map leaves addresses as they are", () => {
    const { loader } = setup({});
    loader.setVersionMap({ "a.png": "a-1.png" });
    loader.setVersionMap(null);
    expect(loader.formatUrl("a.png")).toBe("a.png");
  });
});

describe("Loader failure and time-out", () => {
  it("times a load out to null, aborts its read, and lets later requests complete", async () => {
    const { source, scheduler, loader, logged } = setup({ "hang.json": "{}", "next.txt": "n" });
    const order: unknown[] = [];
    loader.load("hang.json", "json", (r) => order.push(["hang", r]), { timeoutMs: 5000 });
    loader.load("next.txt", "text", (r) => order.push(["next", r]));
    source.finish("next.txt");
    await settle();
    // next.txt has been read but stands behind hang.json in request order, so its callback waits
    // for the time-out.
    expect(order).toEqual([]);
    expect(scheduler.waits.map((w) => w.ms)).toEqual([5000]);

    scheduler.fireAll();
    await loader.idle();
    expect(order).toEqual([
      ["hang", null],
      ["next", "n"],
    ]);
    // The time-out also reaches the source through the abort signal, so the read does not go on
    // for nobody.
    expect(source.aborted).toEqual(["hang.json"]);
    expect(logged).toEqual([expect.stringMatching(/timed out after 5000 ms: hang\.json/)]);

    // The abandoned read arriving after all changes nothing.
    source.finish("hang.json");
    await settle();
    // The late result must not slip into the cache, since its request has already been completed
    // with null.
    expect(loader.getRes("hang.json")).toBeNull();
    expect(order).toHaveLength(2);
  });

  it("uses the default time-out, and none for 0", () => {
    const { scheduler, loader } = setup({}, { defaultTimeoutMs: 1234 });
    loader.load("a", "text", () => {});
    loader.load("b", "text", () => {}, { timeoutMs: 0 });
    // Request "a" takes the default of 1234 ms. The explicit 0 of "b" is not treated as missing:
    // it switches the time-out off, so there is one wait and not two.
    expect(scheduler.waits.map((w) => w.ms)).toEqual([1234]);
  });

  it("keeps a shared read going while another request still waits for it", async () => {
    const { source, scheduler, loader } = setup({ "s.txt": "S" });
    const got: unknown[] = [];
    loader.load("s.txt", "text", (r) => got.push(r), { timeoutMs: 100 });
    // Taken before the second load so that it is surely the wait of the first request.
    const [short] = scheduler.waits;
    loader.load("s.txt", "text", (r) => got.push(r), { timeoutMs: 0 });
    // Fires the first request's time-out alone. The second request shares the read, so aborting it
    // here would lose "S" for a caller that still wants it.
    short.fn();
    expect(source.aborted).toEqual([]);
    source.finish("s.txt");
    await loader.idle();
    expect(got).toEqual([null, "S"]);
  });

  it("times out on engine timer time when given the timer scheduler", async () => {
    const timer = new Timer();
    // The timer scheduler replaces the manual one, so the 1000 ms pass only through
    // timer.update(): 999 is not enough, and 1 more makes it run out.
    const { loader } = setup({ "x.txt": "x" }, { scheduler: timerScheduler(timer) });
    const got: unknown[] = [];
    loader.load("x.txt", "text", (r) => got.push(r), { timeoutMs: 1000 });
    timer.update(999);
    await settle();
    expect(got).toEqual([]);
    timer.update(1);
    await loader.idle();
    expect(got).toEqual([null]);
  });

  it.each([
    ["json", "{broken", /load failed: bad\.json \(json\)/],
    ["scene", "{}", /no parser for type "scene"/],
    ["image", "png", /no parser for type "image"/],
  ] as const)("completes a %s load that cannot be parsed with null", async (type, text, message) => {
    // The read itself succeeds in each case; it is the step from bytes to result that fails.
    // Broken JSON makes its parser throw, while "scene" and "image" have no parser until one is
    // registered.
    const { source, loader, logged } = setup({ "bad.json": text });
    source.instant = true;
    const got: unknown[] = [];
    loader.load("bad.json", type, (r) => got.push(r));
    await loader.idle();
    expect(got).toEqual([null]);
    expect(logged).toEqual([expect.stringMatching(message)]);
  });
});

describe("Loader types and parsers", () => {
  it("gives text, bytes for binary and sound, and uses registered parsers (async too)", async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    const { source, loader } = setup({ "a.bin": bytes, "s.mp3": bytes, "m.gltf": '{"asset":{}}' });
    source.instant = true;
    // The parser returns a promise, and the loader must wait for it: the callback gets the
    // resolved object. `ctx.url` tells the parser which address the bytes came from.
    loader.registerParser("scene", async (b, ctx) => ({ parsed: new TextDecoder().decode(b), url: ctx.url }));
    const got: unknown[] = [];
    loader.load("a.bin", "binary", (r) => got.push(r));
    loader.load("s.mp3", "sound", (r) => got.push(r));
    loader.load("m.gltf", "scene", (r) => got.push(r));
    await loader.idle();
    expect(got).toEqual([bytes, bytes, { parsed: '{"asset":{}}', url: "m.gltf" }]);
  });

  it("registers a font under its file stem or the given family", async () => {
    const fonts = new RecordingFontRegistry();
    // The second key includes the query because the source is asked for the versioned address. The
    // family name still comes out as "other", without folder, extension or query.
    const { source, loader } = setup({ "jcy.ttf": "font", "f/other.woff?v=2": "font" }, { fonts });
    source.instant = true;
    loader.setVersionMap({ "f/other.woff": "?v=2" });
    const got: unknown[] = [];
    loader.load("jcy.ttf", "font", (r) => got.push(r));
    loader.load("f/other.woff", "font", (r) => got.push(r));
    // The result for this address is already decided by the first request, so the family given
    // here has no effect: the callback gets "jcy" and no third font is registered.
    loader.load("jcy.ttf", "font", (r) => got.push(r), { fontFamily: "ignored-cached" });
    await loader.idle();
    expect(got).toEqual(["jcy", "other", "jcy"]);
    expect(fonts.families).toEqual(["jcy", "other"]);
    expect(fonts.has("jcy")).toBe(true);
  });

  it("makes a type with its reader, from the versioned address, without reading the bytes", async () => {
    const { source, loader, logged } = setup({ "res/a.png?v=7": "bytes" });
    source.instant = true;
    loader.setVersionMap({ "res/a.png": "?v=7" });
    const seen: string[] = [];
    // A reader receives the address in place of the bytes and does its own loading. That is why
    // `source.reads` stays empty below, even though the source does hold the file.
    loader.registerReader("image", async (ctx) => {
      seen.push(ctx.url);
      if (ctx.url.startsWith("res/broken")) throw new Error("cannot open");
      return { picture: ctx.url };
    });
    const got: unknown[] = [];
    loader.load("res/a.png", "image", (r) => got.push(r));
    loader.load("res/broken.png", "image", (r) => got.push(r));
    await loader.idle();
    // An error thrown by a reader is handled like a failed parse: null for that request, one log
    // message, and the other load is untouched.
    expect(got).toEqual([{ picture: "res/a.png?v=7" }, null]);
    expect(seen).toEqual(["res/a.png?v=7", "res/broken.png"]);
    expect(source.reads).toEqual([]);
    expect(loader.getRes("res/a.png")).toEqual({ picture: "res/a.png?v=7" });
    expect(logged).toEqual([expect.stringMatching(/res\/broken.png \(image\): cannot open/)]);
  });

  it("names a font read by a reader as a parsed one: the given family or the file's stem", () => {
    // Builds just the part of the context that fontFamilyOf() is given here. Without a family,
    // `fontFamily` is present but undefined, which must count as not given.
    const context = (url: string, fontFamily?: string) => ({
      url,
      type: "font" as const,
      options: { fontFamily },
    });
    expect(fontFamilyOf(context("fonts/jcy.ttf?v=3"))).toBe("jcy");
    expect(fontFamilyOf(context("jcy.ttf", "title"))).toBe("title");
  });

  it("resolves idle() only when requests made meanwhile have completed too", async () => {
    const { source, loader } = setup({ "a.txt": "A", "b.txt": "B" });
    const order: string[] = [];
    loader.load("a.txt", "text", () => {
      order.push("a");
      // Requested from inside the callback of a.txt, after idle() was called. An idle() that
      // looked only at the requests known at its call would resolve before "b".
      loader.load("b.txt", "text", () => order.push("b"));
    });
    const idle = loader.idle().then(() => order.push("idle"));
    source.finish("a.txt");
    // Lets the callback of a.txt run first, so that b.txt has been requested by the time its read
    // is finished.
    await settle();
    source.finish("b.txt");
    await idle;
    expect(order).toEqual(["a", "b", "idle"]);
  });
});
