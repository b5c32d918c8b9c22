/*
 * Each test plays a whole game through runSim and judges it by the result object: the last scene,
 * the stored record, analytics, errors, player counters and the two measures of time, gameMs and
 * wallEnd. Runs are chained by handing one run's storage.userData to the next as recordText, with
 * a start time taken from the earlier wallEnd. Where time or repeatability matters, the start is
 * pinned by passing now. The --now parser is checked on its own, without a run.
 */
import { createServer, type Server, type Socket } from "node:net";
import { describe, expect, it } from "vitest";
import { worldsTable } from "../../content/tables/worlds";
import { parseNow, runSim } from "../../scripts/sim";
import { REQUEST_TIMEOUT_MS } from "../../src/core/cloudApi";
import { game } from "../../src/core/globals";
import { newUserData } from "../../src/core/userData";
import { SIM_NOW } from "../simNow";

const NOW = SIM_NOW;
const DAY_MS = 24 * 60 * 60 * 1000;

/** A server that takes connections and requests and never answers. */
async function silentServer(): Promise<{ url: string; close(): Promise<void> }> {
  // Open connections are remembered because server.close() calls back only after all of them have
  // ended, and a client waiting for an answer may still hold one.
  const sockets: Socket[] = [];
  // The empty data listener puts the socket in flowing mode, so request bytes are read and
  // dropped.
  const server: Server = createServer((socket) => sockets.push(socket.on("data", () => {})));
  // Port 0 lets the system pick a free port, which is known only once listen has called back.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}/small_game_cloud/public/`,
    close: () =>
      new Promise<void>((resolve) => {
        // Destroying the sockets lets the close below finish.
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

describe("npm run sim", () => {
  it("runs a fresh start on its own server up to the HUD over the world and reports it", async () => {
    const result = await runSim();
    expect(result.scene).toBe("GameScene");
    expect(Object.keys(result.storage)).toEqual(["userData"]);
    expect(JSON.parse(result.storage.userData)).toMatchObject({ version: "1.2.2", newUser: true });
    expect(result.analytics.map(([event]) => event)).toContain("loaded");
    expect(result.errors).toEqual([]);
  });

  it("keeps a stored record that does not parse and reports the error line", async () => {
    const result = await runSim({ recordText: "{not json", minutes: 0.5 });
    const backup = Object.keys(result.storage).find((k) => k.startsWith("userData.corrupt."));
    // With no backup key, find gives undefined and the comparison fails, so this checks both that
    // the backup exists and that it holds the unreadable text unchanged.
    expect(backup && result.storage[backup]).toBe("{not json");
    expect(result.errors).toEqual([expect.stringContaining("stored record unreadable")]);
  });

  it("has the active player of a new record follow the guide to its end and sign in with the video", async () => {
    const result = await runSim({ player: "active", minutes: 4, now: NOW });
    const record = JSON.parse(result.storage.userData);
    expect([record.first, record.guideState, record.sign]).toEqual([false, 7, [2]]);
    // Analytics entries are pairs of event and payload. Comparing the whole list fixes the order
    // of the guide steps and shows that none is reported twice.
    expect(result.analytics.filter(([event]) => event === "guide").map(([, p]) => p.guideName)).toEqual([
      "升级",
      "超人",
      "金砖",
      "加速",
    ]);
    expect(result.player.signIns).toBe(1);
    expect(result.errors).toEqual([]);
  }, 60000);

  it("repeats a run exactly: the same options and record give the same result, day after day", async () => {
    // Two minutes take in a lucky spin, whose sector is the game's own random draw too.
    const options = { minutes: 2, player: "active", workers: 4, now: NOW } as const;
    // Samples measure the machine (memory, wall time), not the game.
    const played = async (o: Parameters<typeof runSim>[0]) => {
      const { samples: _measured, ...result } = await runSim(o);
      return result;
    };
    const first = await played(options);
    expect(first.errors).toEqual([]);
    // Two runs in which nothing happened would also be equal, so the first must have laid bricks
    // and spun before the comparison means anything.
    expect([first.counters.bricksLaid > 0, first.player.spins > 0]).toEqual([true, true]);
    // Both runs happen in one process, so this also fails if state left by the first changes the
    // second.
    expect(await played(options)).toEqual(first);
    // The wall clock moves with the steps (to within the rounding of their sum).
    expect(Math.abs(first.wallEnd - (NOW + first.gameMs))).toBeLessThan(1);

    // The next day goes on from the record the first run stored.
    const nextDay = { ...options, recordText: first.storage.userData, now: first.wallEnd + DAY_MS };
    const second = await played(nextDay);
    expect(second.errors).toEqual([]);
    expect(await played(nextDay)).toEqual(second);
  }, 120000);

  it("plays the same game whether or not its frames do the work only drawing needs", async () => {
    // Past the guide with a crew: long enough to finish worlds, visit the showcase and place decorations.
    const recordText = JSON.stringify({
      ...newUserData(),
      first: false,
      guideState: 0,
      worlds: worldsTable(),
    });
    const options = { minutes: 10, player: "active", plat: "wx", workers: 12, recordText, now: NOW } as const;
    const played = async (drawWork: boolean) => {
      // drawWork is spread in last and is the one option that differs between the two runs.
      // Samples are dropped as they measure the machine.
      const { samples: _measured, ...result } = await runSim({ ...options, drawWork });
      return result;
    };
    const drawn = await played(true);
    expect(drawn.errors).toEqual([]);
    // The crew must have finished a stage and the player visited a showcase, or the equality below
    // would not cover those parts of the game.
    expect(drawn.counters.stagesCompleted).toBeGreaterThan(0);
    expect(drawn.player.showcaseVisits).toBeGreaterThan(0);
    expect(await played(false)).toEqual(drawn);
  }, 120000);

  it("collects three days of the sign-in over three runs a day apart, each from the record of the one before", async () => {
    const collected: number[] = [];
    let run: Awaited<ReturnType<typeof runSim>> | null = null;
    for (let day = 0; day < 3; day++) {
      // On day 0 run is null, so there is no record and the clock starts at NOW. Later days take
      // the stored record and start 24 hours after the previous run's end, not its start.
      run = await runSim({
        player: "active",
        minutes: 1,
        recordText: run?.storage.userData,
        now: run ? run.wallEnd + DAY_MS : NOW,
      });
      expect(run.errors).toEqual([]);
      collected.push(run.player.signIns);
    }
    // The signIns counter starts again with each run, hence 1, 1, 1, while sign grows in the
    // record by one entry of 2 a day.
    expect([collected, JSON.parse(run!.storage.userData).sign]).toEqual([
      [1, 1, 1],
      [2, 2, 2],
    ]);
  }, 120000);

  it("spends no more game time on a server that never answers than the request's time-out", async () => {
    // A run on the sim's own server gives the game time a start takes when requests are answered;
    // it sets the upper bound below.
    const usual = await runSim({ now: NOW });
    const silent = await silentServer();
    try {
      const result = await runSim({ serverUrl: silent.url, now: NOW });
      expect(result.scene).toBe("GameScene");
      expect(result.gameMs).toBeGreaterThanOrEqual(REQUEST_TIMEOUT_MS);
      // The lower bound shows the request was waited for. The upper one leaves room for a single
      // time-out: a second one in a row would exceed it unless a usual run lasted that long.
      expect(result.gameMs).toBeLessThanOrEqual(REQUEST_TIMEOUT_MS + usual.gameMs);
      // Zero digits means a difference under half a millisecond.
      expect(result.wallEnd).toBeCloseTo(NOW + result.gameMs, 0);
    } finally {
      await silent.close();
    }
  }, 60000);

  // Both rows name the same moment, once as epoch milliseconds and once as an ISO date in UTC.
  it.each([
    ["1780300800000", 1780300800000],
    ["2026-06-01T08:00:00Z", 1780300800000],
  ])("takes --now %s as a wall-clock time", (text, ms) => {
    expect(parseNow(text)).toBe(ms);
  });

  it("refuses a --now that names no time", () => {
    expect(() => parseNow("yesterday")).toThrow(/--now/);
  });

  // The first two are names that plain objects inherit, so a bare property lookup in a table of
  // codes would find something for them; "xx" is simply unknown.
  it.each(["constructor", "hasOwnProperty", "xx"])(
    "runs --plat %j, which is no host code, on the desktop adapter with a warning",
    async (plat) => {
      const lines: string[] = [];
      const result = await runSim({ plat, logLine: (line) => lines.push(line) });
      expect(result.scene).toBe("GameScene");
      expect(result.errors).toEqual([]);
      expect(game.platform?.plat).toBe("pc");
      expect(lines).toContain(`warn: --plat "${plat}" is no host code: running as "pc"`);
    },
  );

  it("plays a returning player with a finished world: the worlds list opens, the record stays clean", async () => {
    const worlds = worldsTable();
    // World 0 is finished and world 1 unlocked; currentworld: 1 below makes the second the one
    // being built.
    Object.assign(worlds["0"], { progress: 100, unLock: true, pd: 10, workerNum: 10 });
    Object.assign(worlds["1"], { unLock: true });
    const record = { ...newUserData(), first: false, currentworld: 1, worlds };
    const result = await runSim({
      recordText: JSON.stringify(record),
      minutes: 2,
      player: "active",
      now: NOW,
    });
    expect(result.errors).toEqual([]);
    expect(result.player.worldsListOpened).toBeGreaterThanOrEqual(1);
    expect(result.player).toHaveProperty("decorationsPlaced");
    expect(result.world?.index).toBe(1);
    // JSON.stringify writes NaN and Infinity as null, so a broken number anywhere in the record
    // would show up here.
    expect(result.storage.userData).not.toContain("null");
  });
});
