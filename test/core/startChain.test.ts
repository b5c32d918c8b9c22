/*
 * Boots the real game on a headless engine against a local server and follows its start-up, frame
 * by frame, to the point where it ends, fails or hands over to a stage loader. startGame resets
 * the globals and boots, stepUntil or runToEnd drives the frames, and the tests then read the
 * status, the game object, the stored record and the recorded log. Failures are staged with a
 * mirrored content folder that lacks files, with storage that refuses or forgets, or with an
 * adapter that never calls back.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Object3D } from "three";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { contentRoot } from "../../content/index";
import { installAdMob } from "../../hosts/adMob";
import { type RunningServer, startServer } from "../../server/server";
import { registerAdapter } from "../../src/core/adapterChoice";
import { game } from "../../src/core/globals";
import { LoadScene } from "../../src/core/LoadScene";
import { NOTICE_NAME, NOTICE_TEXTS } from "../../src/core/notice";
import { PCGame } from "../../src/core/PCGame";
import { registerLoadBrick, TEMPLATE_SCENE } from "../../src/core/stageHook";
import { STAGE_LOADER_NOT_BUILT } from "../../src/core/startup";
import { newUserData } from "../../src/core/userData";
import { MemoryStorage } from "../../src/engine/platform/storage";
import type { Label } from "../../src/engine/view/label";
import type { Slider } from "../../src/engine/view/progress";
import { Scene } from "../../src/engine/view/scene";
import { ManualScheduler } from "../engine/platform/helpers";
import { scriptedServer } from "./fixtures";
import { mirrorContent, runToEnd, startGame, stepUntil } from "./startHarness";

/**
 * Reads the expected table from the real content folder, even when the game under test runs on a
 * mirror.
 */
const file = (path: string) => JSON.parse(readFileSync(join(contentRoot, path), "utf8"));

let server: RunningServer;
beforeAll(async () => {
  // One server on a free port is shared by the tests here; they keep apart through their own
  // storage and the reset in startGame.
  server = await startServer({ port: 0 });
});
afterAll(() => server.close());
// The registered stage loader would outlive its test and change where the next start-up stops.
afterEach(() => registerLoadBrick(null));

describe("start-up on the desktop adapter", () => {
  it("a first start runs to the stage-loader point with the new record and the _new tables", async () => {
    const run = startGame({ serverUrl: server.url });
    // False would mean the wall-clock limit passed first, so this separates a hang from a wrong
    // end state.
    expect(await runToEnd(run)).toBe(true);

    expect(run.startup.status).toEqual({ point: STAGE_LOADER_NOT_BUILT, ended: true, error: null });
    expect(game.platform).toBeInstanceOf(PCGame);
    expect(game.platform?.plat).toBe("pc");
    expect(game.sysInfo).toEqual({
      appName: "Douyin",
      platform: "pc",
      launch: { query: "", scene: "011014" },
    });
    expect(game.loading).toBeInstanceOf(LoadScene);
    expect(game.loading?.isOpen).toBe(true);
    expect(run.h.engine.loader.formatUrl("ui.json")).toMatch(/^ui\.json\?v=/);
    expect(game.txt).toMatchObject({ text: "abcd", font: "jcy", fontSize: 50, x: -200, y: 100 });
    expect([game.playSound, game.playMusic, game.stopMusic].every((f) => typeof f === "function")).toBe(true);
    expect(game.platCfg?.pc.RewardedID).not.toBe("");

    const stored = JSON.parse(run.storage.getItem("userData")!);
    expect(stored.newUser).toBe(true);
    expect(Object.keys(stored.worlds)).toHaveLength(8);

    // A first start has newUser set and gets the _new variants; the older record further down gets
    // the plain files.
    expect([game.ramp, game.ornaments]).toEqual([
      file("res/json/ramp_new.json"),
      file("res/json/ornaments_new.json"),
    ]);
    expect(game.rampLayer).toBe(0);
    const tables = [game.shareMessage, game.gameui, game.adbonus, game.spin, game.store, game.sign];
    // The names stand in the same order as the tables above, as the two lists are compared
    // position by position.
    const files = ["share", "gameui", "adbonus", "spin", "store", "sign"].map((n) =>
      file(`res/json/${n}.json`),
    );
    expect(tables).toEqual(files);

    const texts = run.texts();
    expect(texts).toContain("----------初始化成功!!!----------");
    for (const line of [
      "[plat]:headless",
      "[rampPath]:res/json/ramp_new.json",
      "[分包]:sound",
      "[未登录分包]:subpackages1",
    ]) {
      // Log lines begin with stamp values, so only their end is compared.
      expect(texts.some((t) => t.endsWith(line))).toBe(true);
    }
    expect(run.lines.filter((l) => l.level === "error")).toEqual([]);
    expect(run.analytics).toEqual([]);
  });

  it.each([
    ["?debug=true", true],
    ["?debug=1", false],
    ["", false],
  ])("the page query %j turns the debug panel on: %s", async (query, on) => {
    const run = startGame({ serverUrl: server.url, query });
    // Checked before any frame is stepped: the query is settled during boot. Only the exact value
    // true turns the panel on, not 1.
    expect(run.h.device.debugPanelOn).toBe(on);
    await runToEnd(run);
  });

  it("ends when another scene opens: the start scene logs, drops its bar and is destroyed", async () => {
    const run = startGame({ serverUrl: server.url });
    await runToEnd(run);
    // Scene and bar are fetched while the scene is still open, so they can be examined after it is
    // destroyed.
    const loading = game.loading!;
    const bar = loading.find<Slider>("sliLoading")!;
    new Scene(run.h.engine).open();
    expect(loading.destroyed).toBe(true);
    expect(bar.parent).toBeNull();
    // The timer is asked by owner and method together; a pulse still registered would go on
    // running for a destroyed scene.
    expect(run.h.engine.timer.has(loading, (loading as unknown as { pulseBar: () => void }).pulseBar)).toBe(
      false,
    );
    // Nothing may be logged after the scene's closing line.
    expect(run.texts().at(-1)).toMatch(/LoadScene onDisable$/);
    expect(run.startup.status.point).toBe(STAGE_LOADER_NOT_BUILT);
  });

  it("publishes the bridge for the Android wrapper, whose ads pause drawing and music until gameOpen", async () => {
    const run = startGame({ serverUrl: server.url });
    await runToEnd(run);
    const { engine } = run.h;
    expect(engine.globals.Tobrel).toBe(run.startup.bridge);
    // The ad's length is scheduled on the engine's timer, so the stepped clock decides when it
    // ends and no real three seconds pass.
    const adMob = installAdMob(engine.globals, {
      schedule: (ms, fn) => engine.timer.once(ms, {}, fn),
      adMs: 3000,
    });
    game.playMusic!("bgm");
    game.isDebug = false;
    const rewarded = vi.fn();
    run.startup.bridge.showReward({ beforeShowAd() {}, afterShowAd() {}, rewarded, dismiaaed() {} });
    // Two frames are enough for the ad to show; the 3000 ms advanced below then end it, which
    // resumes drawing, restores the volume and pays the reward once.
    run.h.clock.step(2);
    expect([engine.isRenderingPaused, game.music?.volume, adMob.showing]).toEqual([true, 0, 1]);
    run.h.clock.advance(3000);
    expect([engine.isRenderingPaused, game.music?.volume, adMob.showing]).toEqual([false, 1, 0]);
    expect(rewarded).toHaveBeenCalledTimes(1);
  });

  it("a stored older record keeps its newUser absence and loads ramp.json and ornaments.json", async () => {
    // The key is removed, not set to false, because the record must come through start-up without
    // gaining it.
    const { newUser: _, ...older } = newUserData();
    const record = JSON.stringify({ ...older, worlds: file("res/json/worlds.json"), ald: false });
    const run = startGame({ serverUrl: server.url, record });
    await runToEnd(run);

    expect(run.startup.status.point).toBe(STAGE_LOADER_NOT_BUILT);
    expect([game.ramp, game.ornaments]).toEqual([
      file("res/json/ramp.json"),
      file("res/json/ornaments.json"),
    ]);
    expect(JSON.parse(run.storage.getItem("userData")!)).not.toHaveProperty("newUser");
  });

  it("the start scene's bar pulses between 20 and 80", async () => {
    const run = startGame({ serverUrl: server.url });
    await runToEnd(run);
    const bar = game.loading!.find<Slider>("sliLoading")!;
    const values: number[] = [];
    // 150 frames are enough for the bar to reach both ends of its swing; each end may be off by
    // less than 0.5.
    for (let i = 0; i < 150; i++) {
      run.h.clock.step(1);
      values.push(bar.value);
    }
    expect(Math.max(...values)).toBeCloseTo(80, 0);
    expect(Math.min(...values)).toBeCloseTo(20, 0);
  });

  it("with ald on from the server, logs in through the adapter before subpackages1", async () => {
    // The settings travel as a JSON string inside the JSON body, so they are encoded twice.
    const settings = JSON.stringify({ ald: true, adPopupPC: true });
    const scripted = await scriptedServer(() => ({
      status: 200,
      body: JSON.stringify({ data: { setting: settings, setting1: settings } }),
    }));
    try {
      const run = startGame({ serverUrl: scripted.url });
      await runToEnd(run);
      expect(run.startup.status.point).toBe(STAGE_LOADER_NOT_BUILT);
      expect(run.texts().some((t) => t.endsWith("[登录分包]:subpackages1"))).toBe(true);
      // Comparing the whole list shows that one loading event is sent and nothing else.
      expect(run.analytics).toEqual([["loading", expect.objectContaining({ scene: "011014", openid: "" })]]);
      expect(game.DC?.data.ald).toBe(true);
    } finally {
      await scripted.close();
    }
  });

  it("hands the template scene to the registered stage loader once the tables are in", async () => {
    // The template is replaced by a minimal glTF scene whose single node carries the name looked
    // up below.
    const templates = mirrorContent([], {
      [TEMPLATE_SCENE]: JSON.stringify({
        asset: { version: "2.0" },
        scene: 0,
        scenes: [{ nodes: [0] }],
        nodes: [{ name: "brickMaterial" }],
      }),
    });
    try {
      // The expectation runs inside the loader, at the moment of the call, which proves that the
      // tables were already in.
      const loadBrick = vi.fn((_scene: unknown) => expect(game.sign).toBeDefined());
      registerLoadBrick(loadBrick);
      const run = startGame({ serverUrl: server.url, contentDir: templates.dir });
      // With a loader registered the status stays at ended: false, so runToEnd would step on until
      // its time-out.
      await stepUntil(run.h, () => loadBrick.mock.calls.length > 0);
      expect(loadBrick).toHaveBeenCalledTimes(1);
      const scene = loadBrick.mock.calls[0][0] as Object3D;
      expect(scene.getObjectByName("brickMaterial")).toBeDefined();
      expect(run.startup.status).toEqual({ point: "stage loader", ended: false, error: null });
    } finally {
      templates.remove();
    }
  });
});

describe("start-up with what the player must be told", () => {
  // Looks up the notice by name on the top layer; undefined means that none is shown.
  const notice = (run: ReturnType<typeof startGame>) =>
    run.h.engine.scenes.topLayer.getChildByName<Label>(NOTICE_NAME)?.text;

  it("a first start without its worlds table still stores a whole record", async () => {
    const content = mirrorContent(["res/json/worlds_new.json"]);
    try {
      const run = startGame({ serverUrl: server.url, contentDir: content.dir });
      await runToEnd(run);
      expect(run.startup.status.point).toBe(STAGE_LOADER_NOT_BUILT);
      // Without worlds_new.json the record takes its worlds from worlds.json.
      expect(JSON.parse(run.storage.getItem("userData")!).worlds).toEqual(file("res/json/worlds.json"));
    } finally {
      content.remove();
    }
  });

  it("storage that keeps nothing is told on the start scene", async () => {
    const storage = new MemoryStorage({}, { volatileReason: "this page has no localStorage" });
    const run = startGame({ serverUrl: server.url, storage });
    // Stops as soon as game.DC exists, while the start scene is still open, because the notice
    // must already be visible there.
    await stepUntil(run.h, () => game.DC !== undefined);
    expect(game.loading?.isOpen).toBe(true);
    expect(notice(run)).toBe(NOTICE_TEXTS.storageVolatile);
    await runToEnd(run);
    expect(
      run.lines.some((l) => l.level === "error" && l.text.endsWith("this page has no localStorage")),
    ).toBe(true);
  });

  it("saves that keep failing are told once, above the scene that opens next", async () => {
    const record = JSON.stringify({ ...newUserData(), worlds: file("res/json/worlds_new.json"), ald: false });
    // The record can be read but no write succeeds, so start-up gets through and only saving
    // fails.
    const storage = new MemoryStorage({ userData: record }, { refuseWrites: true });
    const run = startGame({ serverUrl: server.url, storage });
    await runToEnd(run);
    expect(notice(run)).toBeUndefined();
    game.DC!.save();
    // Opening a scene between the two saves shows that the notice, which sits on the top layer, is
    // there along with the new scene.
    new Scene(run.h.engine).open();
    game.DC!.save();
    expect(notice(run)).toBe(NOTICE_TEXTS.saveFailed);
  });
});

describe("start-up that cannot go on", () => {
  // A function, because each start replaces game.startup and the text must be read after the run.
  const errorText = () => game.startup?.error ?? "";

  // The second column names the step that loads the file. For Main the warning is expected to
  // carry the file name, for the tables the step's own name.
  it.each([
    ["version.json", "Main"],
    ["ui.json", "Main"],
    ["res/json/sign.json", "tuning tables"],
  ])("a missing %s is tried three times, then the start scene shows a plain error", async (missing, what) => {
    const content = mirrorContent([missing]);
    try {
      const run = startGame({ serverUrl: server.url, contentDir: content.dir });
      await runToEnd(run);

      expect(run.startup.status).toMatchObject({ point: "error", ended: true });
      expect(errorText()).toContain(missing);
      const label = run.h.engine.scenes.topLayer.getChildByName<Label>("txtStartError");
      expect(label?.text).toContain(missing);
      const retries = run.lines.filter(
        (l) => l.level === "warn" && / failed \(try \d of 3\), trying again$/.test(l.text),
      );
      // Three tries give two warnings that announce another try; the third failure is logged as an
      // error instead.
      expect(retries).toHaveLength(2);
      expect(retries[0].text).toContain(what === "Main" ? missing : what);
      expect(run.lines.some((l) => l.level === "error" && / failed 3 times$/.test(l.text))).toBe(true);
    } finally {
      content.remove();
    }
  });

  it("a sub-package that never arrives is waited for, tried again, then shown as an error", async () => {
    // Waits are held until fireAll, so 3 waits of 30000 ms, 90 seconds in all, pass at once.
    const scheduler = new ManualScheduler();
    // The qq global makes the start-up choose the adapter registered as QQGame, which is replaced
    // below.
    const run = startGame({ serverUrl: server.url, globals: { qq: {} }, scheduler });
    const stuck = new PCGame({ stage: run.h.engine.stage, now: () => run.h.engine.wall.now() });
    stuck.loadSubpackage = (name, callback) => {
      // For subpackages1 the callback is never called, neither with success nor with failure, so
      // only the time-out can move the start-up on.
      if (name !== "subpackages1") callback();
    };
    // Registered before the first frame is stepped, as the adapter must be in place when the
    // start-up picks one.
    registerAdapter("QQGame", { Getinstance: () => stuck });
    await stepUntil(run.h, () => run.startup.status.point === "loadSub");
    expect(game.platform).toBe(stuck);

    for (let i = 0; i < 3; i++) {
      // Exactly one wait is pending in each round: firing it starts the next try with a new wait,
      // and the third firing leads to the error.
      expect(scheduler.waits.map((w) => w.ms)).toEqual([30000]);
      scheduler.fireAll();
    }
    expect(run.startup.status).toMatchObject({ point: "error", ended: true });
    expect(errorText()).toContain("sub-package subpackages1");
    // No wait may remain after the error, or it could fire into a start-up that has ended.
    expect(scheduler.waits).toEqual([]);
  });
});
