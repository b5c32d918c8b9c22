/*
 * Starts the data center against local servers and checks what reaches the storage, the log, the
 * player's notice and the analytics. A start reads and checks the stored text at once, waits for
 * the worlds table, merges the settings fetched from the server, saves, and sends loadSub.
 * Awaiting loadSub is therefore how a test knows that the start-up writes are over. Each return of
 * the host to the foreground repeats the fetch and the merge, but not loadSub. The game server is
 * shared by the tests, while storage, loader and platform are made anew for each start.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { type RunningServer, startServer } from "../../server/server";
import { noopAnalytics } from "../../src/core/analytics";
import type { CloudConfig } from "../../src/core/cloudApi";
import { NOTICE_NAME, NOTICE_TEXTS, PlayerNotice } from "../../src/core/notice";
import { builtInWorlds } from "../../src/core/worlds";
import { FetchHttpClient } from "../../src/engine/platform/http";
import { MemoryStorage } from "../../src/engine/platform/storage";
import { Timer } from "../../src/engine/timer";
import { Box } from "../../src/engine/view/box";
import type { Label } from "../../src/engine/view/label";
import {
  cloudAt,
  fakePlatform,
  recordingLog,
  refusedUrl,
  scriptedServer,
  startDataCenter,
  WatchedStorage,
  worldsLoader,
  worldsTable,
} from "./fixtures";

let server: RunningServer;
beforeAll(async () => {
  // Port 0 takes a free port; the tests read the real address from server.url.
  server = await startServer({ port: 0 });
});
afterAll(() => server.close());

/** The new record of this version, as the first save writes it on the desktop host. */
function expectedNewRecord() {
  // Built anew on each call, so a test can spread changes over the result without affecting
  // another test. It is compared with toEqual against parsed text, so an extra field in a save
  // fails the test as much as a wrong value does.
  return {
    version: "1.2.2",
    subVer: "b",
    first: true,
    guideState: "tutorial",
    autoRecord: false,
    isRank: false,
    diamond: 0,
    coins: 0,
    Level: 0,
    earn: 500,
    speed: 0.25,
    workers: 1,
    currentworld: 0,
    speedBase: 480,
    workersBase: 700,
    lvlCoin: 1025,
    lvlBase: 1025,
    earnMulti: 1,
    speedMulti: 1,
    addspeed: [],
    worlds: worldsTable(),
    bricks: 0,
    BrickTotal: 0,
    ornament: 0,
    ornamentIndex: 0,
    dateTime: 0,
    NUMBER: 20,
    TAKENUM: 5,
    workerTake: [],
    earnBar: { lvl: 1, cost: 500 },
    speedBar: { lvl: 1, cost: 500 },
    workersBar: { lvl: 1, cost: 720 },
    newUser: true,
    ald: false,
    adPopup: true,
    recordPoint: 91,
    recordShare: 5,
    isUpdate: false,
    banner: false,
    adBox: 0,
    recordBTN: false,
  };
}

/** A notice on a layer of its own: what the player is told shows in its label. */
function watchedNotice() {
  const layer = new Box();
  const notice = new PlayerNotice(layer, new Timer());
  // Looks the label up at each call, because it may not exist until something is told. An empty
  // string therefore means that the player has been told nothing.
  return { notice, text: () => layer.getChildByName<Label>(NOTICE_NAME)?.text ?? "" };
}

/** Storage that remembers the key of every write, in order. */
class KeyedStorage extends MemoryStorage {
  readonly keysWritten: string[] = [];
  /**
   * The key is listed only after the write returned, so a write that throws leaves no trace in the
   * list. Keys of all kinds are kept, which lets a test compare the order of a backup and the
   * record.
   */
  override setItem(key: string, value: string): void {
    super.setItem(key, value);
    this.keysWritten.push(key);
  }
}

/** Resolves at the storage's next write. */
function nextWrite(storage: MemoryStorage): Promise<void> {
  return new Promise<void>((resolve) => {
    // Binds the method the storage has now, including an override in a subclass, so a watched
    // storage has already listed the write when the promise resolves. Call this before the action
    // that writes, or the write can be over before anything waits for it.
    const setItem = storage.setItem.bind(storage);
    storage.setItem = (k, v) => {
      setItem(k, v);
      resolve();
    };
  });
}

/** A stored record with its worlds, so that only the settings merge writes. */
function storedRecord(changes: Record<string, unknown> = {}): string {
  // The 4321 coins differ from the 0 of a new record, so a test notices if the stored progress was
  // replaced. The changes come last and win over both.
  return JSON.stringify({ ...expectedNewRecord(), coins: 4321, ...changes });
}

describe("first start", () => {
  it("stores exactly the new record when the worlds table arrives, then the merged one", async () => {
    const storage = new WatchedStorage();
    const loader = worldsLoader();
    const started = startDataCenter({ storage, cloud: cloudAt(server.url), loader });
    // loadSub comes after the merged record has been saved, so both writes can be counted from
    // here on.
    await started.loadSub;
    expect(loader.urls).toEqual(["res/json/worlds_new.json"]);
    expect(storage.writes).toHaveLength(2);
    expect(JSON.parse(storage.writes[0])).toEqual(expectedNewRecord());
    // The desktop variant "b" of server/settings.json.
    expect(JSON.parse(storage.writes[1])).toEqual({ ...expectedNewRecord(), recordBTN: true });
    // No backup key appears, because an empty storage is a first start and not a damaged record.
    expect(storage.keys()).toEqual(["userData"]);
    expect(started.loadSubCount()).toBe(1);
  });

  it("merges a reply that comes before the worlds table only after the table", async () => {
    const storage = new WatchedStorage();
    // Replaced when the data center asks for the table; calling it then delivers the table at a
    // moment the test chooses.
    let releaseWorlds = () => {};
    const loader = {
      urls: [] as string[],
      load(_url: string, _type: string, complete: (value: unknown) => void) {
        releaseWorlds = () => complete(worldsTable());
      },
    };
    let replied = () => {};
    const reply = new Promise<void>((resolve) => (replied = resolve));
    const http = new FetchHttpClient();
    const cloud: CloudConfig = {
      ...cloudAt(server.url),
      http: {
        request: (r, cb) =>
          http.request(r, (...answer) => {
            // The answer is handed on before the promise resolves, so after awaiting it the data
            // center has already received the settings and is held up by the worlds table alone.
            cb(...answer);
            replied();
          }),
      },
    };
    const started = startDataCenter({ storage, cloud, loader });
    await reply;
    expect(storage.writes).toHaveLength(0);
    expect(started.loadSubCount()).toBe(0);
    // No await follows: delivering the table writes the new record, merges the waiting settings
    // and sends loadSub, all within this call.
    releaseWorlds();
    expect(storage.writes).toHaveLength(2);
    expect(started.loadSubCount()).toBe(1);
  });
});

describe("stored records", () => {
  it("keeps an older record's missing newUser missing and fills only the other missing fields", async () => {
    const older = JSON.parse(storedRecord({ version: "1.1.0", subVer: "a" }));
    // A missing newUser must stay missing, while lvlBase and workerTake must be filled from the
    // defaults. That makes newUser the exception to the filling of missing fields.
    for (const key of ["newUser", "ald", "lvlBase", "workerTake"]) delete older[key];
    const storage = new WatchedStorage({ userData: JSON.stringify(older) });
    const { log, lines } = recordingLog();
    const started = startDataCenter({ storage, cloud: cloudAt(server.url), plat: "wx", log });
    // `ald` comes from the WeChat entry of the platform table when the record has none.
    expect(started.dc.data.ald).toBe(true);
    expect(lines.map((l) => l.message)).toContain("初始ald");
    await started.loadSub;
    const saved = JSON.parse(storage.writes.at(-1)!);
    // Tests for the key itself, since a key that is absent and a key with a default would
    // otherwise be easy to confuse.
    expect("newUser" in saved).toBe(false);
    expect(saved).toMatchObject({
      version: "1.2.2",
      subVer: "b",
      coins: 4321,
      lvlBase: 1025,
      workerTake: [],
    });
    expect(saved.gameOver).toBeUndefined();
    expect(saved.sign).toBeUndefined();
  });

  // Only the first text fails to parse. The others are valid JSON but not a record object, so
  // parsing without an error is not enough for a stored text to be accepted.
  it.each([
    ["text that is not JSON", "{coins: 12"],
    ["a number", "42"],
    ["null", "null"],
    ["a list", "[1,2]"],
    ["a text", '"userData"'],
  ])("backs up a stored record that is %s and starts a new one", async (_case, text) => {
    const storage = new WatchedStorage({ userData: text });
    const { log, lines } = recordingLog();
    const started = startDataCenter({ storage, cloud: cloudAt(server.url), log });
    await started.loadSub;
    const backupKey = storage.keys().find((k) => k.startsWith("userData.corrupt."));
    expect(backupKey).toBeDefined();
    // The backup holds the original characters unchanged, not a parsed and rewritten form.
    expect(storage.getItem(backupKey!)).toBe(text);
    // From here the start behaves like a first start: the first text saved under userData is a
    // complete new record.
    expect(JSON.parse(storage.writes[0])).toEqual(expectedNewRecord());
    expect(lines.some((l) => l.tag === "error" && String(l.message).includes(backupKey!))).toBe(true);
  });

  it("runs the hooks before each write, so what they owe the record is in the stored text", async () => {
    const storage = new WatchedStorage({ userData: storedRecord() });
    const started = startDataCenter({ storage, cloud: cloudAt(server.url) });
    await started.loadSub;
    const { dc } = started;
    const owner = {};
    // The hook takes itself off while it runs. The first save stores 4321 + 100 = 4421, and the
    // second stores 4421 again, which shows both that the change came before the write and that
    // the hook ran once.
    dc.beforeSave.add(owner, () => {
      dc.data.coins += 100;
      dc.beforeSave.remove(owner);
    });
    dc.save();
    dc.save();
    expect(storage.writes.slice(-2).map((text) => JSON.parse(text).coins)).toEqual([4421, 4421]);
  });

  it("survives refused writes: nothing claims to be saved and the stored text stays", async () => {
    const original = storedRecord();
    const storage = new MemoryStorage({ userData: original }, { refuseWrites: true });
    const { log, lines } = recordingLog();
    const started = startDataCenter({ storage, cloud: cloudAt(server.url), log });
    await started.loadSub;
    expect(started.dc.save()).toBe(false);
    expect(storage.getItem("userData")).toBe(original);
    // One line comes from the save after the settings merge at start, the other from the explicit
    // save above.
    expect(
      lines.filter((l) => l.tag === "error" && String(l.message).startsWith("record not saved")),
    ).toHaveLength(2);
  });
});

describe("stored records with fields that do not fit", () => {
  it("keeps the stored text under the backup key first, then mends only the bad fields", async () => {
    // Two fields do not fit, a text where a number belongs and a negative speed. Level and earn
    // are valid but differ from the defaults of 0 and 500, so resetting the whole record would
    // show.
    const text = storedRecord({ coins: "100", speed: -1, Level: 7, earn: 640 });
    const storage = new KeyedStorage({ userData: text });
    const { log, lines } = recordingLog();
    const started = startDataCenter({ storage, cloud: cloudAt(server.url), log });
    // Checked before anything is awaited: the fields are already mended when the data center has
    // been created, so no other code meets the bad values.
    expect(started.dc.data).toMatchObject({ coins: 0, speed: 0.25, Level: 7, earn: 640 });
    await started.loadSub;
    const backupKey = storage.keys().find((k) => k.startsWith("userData.corrupt."))!;
    expect(storage.getItem(backupKey)).toBe(text);
    // The order matters: were the record written first, the original text would be gone if the
    // backup then failed.
    expect(storage.keysWritten).toEqual([backupKey, "userData"]);
    expect(JSON.parse(storage.getItem("userData")!)).toMatchObject({ coins: 0, speed: 0.25, Level: 7 });
    const warnings = lines.filter((l) => l.tag === "warn").map((l) => l.message);
    // The old value is logged as JSON, so the text "100" keeps its quotes and can be told from the
    // number 100.
    expect(warnings).toEqual(['record field coins was "100", now 0', "record field speed was -1, now 0.25"]);
    expect(lines.some((l) => l.tag === "error" && String(l.message).includes("coins, speed"))).toBe(true);
  });

  it("rebases a currentworld that names no world entry to the first world", async () => {
    // The field holds a proper number, so a check of its type alone would let it pass; it has to
    // be compared with the worlds that exist.
    const storage = new MemoryStorage({ userData: storedRecord({ currentworld: 8 }) });
    const { log, lines } = recordingLog();
    const started = startDataCenter({ storage, cloud: cloudAt(server.url), log });
    expect(started.dc.data.currentworld).toBe(0);
    expect(lines.map((l) => l.message)).toContain("record field currentworld was 8, now 0");
    await started.loadSub;
  });

  it("saves a record whose extra field is too deeply nested to write, without that field", async () => {
    const deep = "[".repeat(20000) + "]".repeat(20000);
    // Spliced in as text in place of the closing brace, since a value nested 20000 deep is just
    // what cannot be written through JSON.stringify.
    const text = storedRecord().replace(/}$/, `,"extra":${deep}}`);
    const storage = new WatchedStorage({ userData: text });
    const started = startDataCenter({ storage, cloud: cloudAt(server.url) });
    await started.loadSub;
    // One field that cannot be written must not block every later save, so the save succeeds
    // without it. The backup checked below still has the field.
    expect(started.dc.save()).toBe(true);
    expect(JSON.parse(storage.writes.at(-1)!)).not.toHaveProperty("extra");
    const backupKey = storage.keys().find((k) => k.startsWith("userData.corrupt."))!;
    expect(storage.getItem(backupKey)).toBe(text);
  });
});

describe("the worlds table", () => {
  it("is tried three times, then the built-in one makes the first record complete and saved", async () => {
    const storage = new WatchedStorage();
    // Answers null to each request, which counts as a failed load.
    const loader = worldsLoader(() => null);
    const { log, lines } = recordingLog();
    const started = startDataCenter({ storage, cloud: cloudAt(server.url), loader, log });
    await started.loadSub;
    expect(loader.urls).toEqual(Array(3).fill("res/json/worlds_new.json"));
    // Three tries give two such warnings; the third failure leads to the built-in table instead of
    // another try.
    expect(
      lines.filter((l) => l.tag === "warn" && String(l.message).startsWith("worlds table failed")),
    ).toHaveLength(2);
    expect(JSON.parse(storage.writes[0])).toEqual(expectedNewRecord());
    // The built-in table has to match the content table, or a first record made without the loaded
    // one would differ from the usual one.
    expect(builtInWorlds()).toEqual(worldsTable());
    expect(started.dc.save()).toBe(true);
  });

  it("answered on the second try is taken", async () => {
    let tries = 0;
    // The counter rises with each answer: the first is null, the second the table. The two URLs
    // expected below show that no third request follows.
    const loader = worldsLoader(() => (++tries === 2 ? worldsTable() : null));
    const storage = new WatchedStorage();
    const started = startDataCenter({ storage, cloud: cloudAt(server.url), loader });
    await started.loadSub;
    expect(loader.urls).toHaveLength(2);
    expect(started.dc.loadWorld).toBe("loaded");
  });

  it("still on its way keeps every save off the storage", () => {
    const storage = new WatchedStorage();
    // Never calls back, so the table stays pending. The test does not await loadSub, because that
    // would not arrive either.
    const loader = { urls: [], load() {} };
    const started = startDataCenter({ storage, cloud: cloudAt(server.url), loader });
    expect(started.dc.save()).toBe(false);
    expect(storage.writes).toEqual([]);
  });
});

describe("storage the progress cannot be kept in", () => {
  it("tells the player once, at start, that this device keeps nothing, and logs why", async () => {
    // This storage accepts writes but does not outlast the run, unlike the refusing storage
    // further down, where the writes themselves fail.
    const storage = new MemoryStorage({}, { volatileReason: "this page has no localStorage" });
    const watched = watchedNotice();
    const { log, lines } = recordingLog();
    const started = startDataCenter({ storage, cloud: cloudAt(server.url), log, notice: watched.notice });
    // The notice is there as soon as the data center exists, before any save has been tried.
    expect(watched.text()).toBe(NOTICE_TEXTS.storageVolatile);
    expect(lines).toContainEqual({
      message: "progress is kept for this run only: this page has no localStorage",
      tag: "error",
    });
    await started.loadSub;
    // Such a save still counts as done, so it must not bring up the notice about failed saves.
    expect(started.dc.save()).toBe(true);
    expect(watched.text()).toBe(NOTICE_TEXTS.storageVolatile);
  });

  /** Started on storage that refuses writes, with the stored `text`. */
  async function refusing(text: string) {
    const storage = new MemoryStorage({ userData: text }, { refuseWrites: true });
    const watched = watchedNotice();
    const started = startDataCenter({ storage, cloud: cloudAt(server.url), notice: watched.notice });
    await started.loadSub;
    return { storage, watched, started };
  }

  it("tells the player once when saves keep failing, not at one failure", async () => {
    const { watched, started } = await refusing(storedRecord());
    expect(watched.text()).toBe("");
    // The second failure in a row is the one that tells the player.
    started.dc.save();
    expect(watched.text()).toBe(NOTICE_TEXTS.saveFailed);
    started.dc.save();
    expect(watched.text()).toBe(NOTICE_TEXTS.saveFailed);
  });

  it("forgets a single failure once a save goes through", async () => {
    const { storage, watched, started } = await refusing(storedRecord());
    // The sequence is failure at start, success, failure. The success clears the count, so the
    // last failure is again a first one and stays silent.
    storage.refuseWrites = false;
    expect(started.dc.save()).toBe(true);
    storage.refuseWrites = true;
    started.dc.save();
    expect(watched.text()).toBe("");
  });

  it("tells the player at once when a record that must be kept cannot be backed up", async () => {
    const { storage, watched } = await refusing("{not json");
    expect(storage.getItem("userData")).toBe("{not json");
    // No second failure is needed here: without a backup, the player's old progress is at stake at
    // once.
    expect(watched.text()).toBe(NOTICE_TEXTS.saveFailed);
  });
});

describe("settings merge at start", () => {
  // The last column says whether the failure path is expected. The HTTP 500 case carries settings
  // that would parse, so its status alone makes it fail. A reply of 42 is valid JSON and does not
  // count as a failure, whereas a setting1 of 7 does.
  it.each([
    ["a reply that is not JSON", { status: 200, body: "<html>busy</html>" }, true],
    ["an empty object", { status: 200, body: "{}" }, true],
    ["a reply without settings", { status: 200, body: '{"data":{}}' }, true],
    [
      "a setting1 that is not JSON",
      { status: 200, body: '{"data":{"setting":"{}","setting1":"{ald:"}}' },
      true,
    ],
    ["a setting1 that is a number", { status: 200, body: '{"data":{"setting":"{}","setting1":"7"}}' }, true],
    ["HTTP 500", { status: 500, body: '{"data":{"setting":"{}","setting1":"{}"}}' }, true],
    ["refused connection", "refused" as const, true],
    ["no answer", "silent" as const, true],
    ["a reply that is a number", { status: 200, body: "42" }, false],
  ])("with %s ends in the failure path and still sends loadSub", async (_case, reply, fails) => {
    // The refused case needs no server at all. In the silent case the server accepts the request
    // and returns nothing, so only the client's time-out ends it.
    const scripted =
      reply === "refused" ? null : await scriptedServer(() => (reply === "silent" ? null : reply));
    const url = scripted?.url ?? (await refusedUrl());
    const storage = new WatchedStorage({ userData: storedRecord() });
    const { log, lines } = recordingLog();
    try {
      // A time-out of 300 ms keeps the silent case short.
      const started = startDataCenter({ storage, cloud: cloudAt(url, 300), log });
      await started.loadSub;
      // Without merged settings nothing is written, yet loadSub still arrives, so a game without a
      // network can go on from its loading scene.
      expect(storage.writes).toHaveLength(0);
      expect(started.loadSubCount()).toBe(1);
      const { adPopup, ald } = started.dc.data;
      // The stored record has adPopup true and ald false. The failure path turns both off in
      // memory, so adPopup is the value that tells the two outcomes apart.
      expect({ adPopup, ald }).toEqual(
        fails ? { adPopup: false, ald: false } : { adPopup: true, ald: false },
      );
      expect(lines.some((l) => l.tag === "网络参数错误")).toBe(fails);
    } finally {
      await scripted?.close();
    }
  });

  it("keeps the workers bought in the tutorial, at start and at every return to the foreground", async () => {
    const bought = { first: true, guideState: "tutorial", workers: 4, workersBar: { lvl: 4, cost: 17760 } };
    const storage = new WatchedStorage({ userData: storedRecord(bought) });
    const platform = fakePlatform("pc");
    const started = startDataCenter({ storage, cloud: cloudAt(server.url), platform });
    await started.loadSub;
    // Set up before the show is fired, so that the write it causes cannot be missed.
    const afterShow = nextWrite(storage);
    platform.shows[0]();
    await afterShow;
    expect(storage.writes).toHaveLength(2);
    // Checks the save at start and the one after the show, because a merge that put defaults back
    // could undo the purchase at either.
    for (const text of storage.writes) expect(JSON.parse(text)).toMatchObject(bought);
  });

  it("deletes nothing from the record for a settings answer without keys", async () => {
    const scripted = await scriptedServer(() => ({
      status: 200,
      body: JSON.stringify({ data: { setting: "{}", setting1: "{}" } }),
    }));
    try {
      const storage = new WatchedStorage({ userData: storedRecord() });
      const started = startDataCenter({ storage, cloud: cloudAt(scripted.url), plat: "wx" });
      await started.loadSub;
      // The record's own ald is false although the wx entry of the platform table has true. An
      // empty answer must leave it so, which makes the written record equal to the stored one.
      expect(JSON.parse(storage.writes[0])).toEqual({ ...JSON.parse(storedRecord()), ald: false });
    } finally {
      await scripted.close();
    }
  });

  it("fetches and merges again at every show, without another loadSub", async () => {
    const storage = new WatchedStorage({ userData: storedRecord() });
    const platform = fakePlatform("pc");
    const started = startDataCenter({ storage, cloud: cloudAt(server.url), platform });
    await started.loadSub;
    expect(storage.writes).toHaveLength(1);
    const written = nextWrite(storage);
    platform.shows[0]();
    await written;
    expect(storage.writes).toHaveLength(2);
    // The loading scene waits for loadSub once; a second one would run its continuation again in
    // the middle of play.
    expect(started.loadSubCount()).toBe(1);
  });
});

describe("analytics", () => {
  it("reports through the SDK only while ald is on, and to the host's own analytics on tt", async () => {
    // The three spied functions replace the idle ones, so each call to the SDK can be seen.
    const sdk = { ...noopAnalytics, sendEvent: vi.fn(), stageOnStart: vi.fn(), stageOnEnd: vi.fn() };
    const platform = fakePlatform("tt");
    const storage = new MemoryStorage({ userData: storedRecord() });
    const { log, lines } = recordingLog();
    const started = startDataCenter({ storage, cloud: cloudAt(server.url), platform, log, analytics: sdk });
    await started.loadSub;
    // Set after loadSub, since the merge at start may write this field itself.
    started.dc.data.ald = false;
    const payload: Record<string, unknown> = { stage: "0" };
    started.dc.report("next", payload);
    // report adds openid and date to the object it is given, so the caller's own payload is
    // changed.
    expect(payload).toMatchObject({ stage: "0", openid: "" });
    expect(typeof payload.date).toBe("string");
    expect(sdk.sendEvent).not.toHaveBeenCalled();
    // The host's analytics gets the event although ald is off; the switch governs the SDK alone.
    expect(platform.reportAnalytics).toHaveBeenCalledWith("next", payload);
    expect(lines.some((l) => l.tag === "上报数据：next" && l.message === JSON.stringify(payload))).toBe(true);
    started.dc.reportOnStart();
    expect(sdk.stageOnStart).not.toHaveBeenCalled();

    started.dc.data.ald = true;
    started.dc.report("inGame");
    started.dc.reportOnStart();
    started.dc.reportOnEnd();
    // Without a payload the event still carries the common fields.
    expect(sdk.sendEvent).toHaveBeenCalledWith("inGame", expect.objectContaining({ openid: "" }));
    // Stage numbers start at 1 while currentworld starts at 0, so world 0 is reported as stage 1.
    expect(sdk.stageOnStart).toHaveBeenCalledWith({ stageId: 1, stageName: "Eiffel Tower", userId: "" });
    expect(sdk.stageOnEnd).toHaveBeenCalledWith({
      stageId: 1,
      stageName: "Eiffel Tower",
      userId: "",
      event: "complete",
      params: { desc: "关卡完成" },
    });
  });
});
