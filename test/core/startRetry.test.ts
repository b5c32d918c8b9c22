/*
 * Checks that a failing load is repeated a bounded number of times and that its outcome is
 * reported once. The first group drives retry directly, with answers given at once or held back;
 * the second runs loadTuningTables on a fake loader, where the same repeating shows as a second
 * full request. No test waits on real time: answers come inside the call, and the timeout case
 * uses a scheduler fired by hand.
 */
import { describe, expect, it, vi } from "vitest";
import { game } from "../../src/core/globals";
import { retry } from "../../src/core/retry";
import { loadTuningTables, type TableLoader, tuningTableFiles } from "../../src/core/tables";
import { ManualScheduler } from "../engine/platform/helpers";
import { recordingLog } from "./fixtures";

describe("retry", () => {
  it("tries again after a failed try, logging it, and succeeds once", () => {
    const { log, lines } = recordingLog();
    // Each try shifts one answer off this array: the first gets null, which counts as a failure,
    // and the second gets "ok".
    const answers = [null, "ok"];
    const succeed = vi.fn();
    const fail = vi.fn();
    retry<string>((answer) => answer(answers.shift()), { what: "file a.json", log }, succeed, fail);
    expect(succeed).toHaveBeenCalledExactlyOnceWith("ok");
    expect(fail).not.toHaveBeenCalled();
    expect(lines).toEqual([{ message: "file a.json failed (try 1 of 3), trying again", tag: "warn" }]);
  });

  it("gives up after the last try with an error line and fails once", () => {
    const { log, lines } = recordingLog();
    // Answers null inside the call, so all three tries are over when retry returns and the counts
    // can be read at once.
    const attempt = vi.fn((answer: (r: null) => void) => answer(null));
    const fail = vi.fn();
    retry(attempt, { what: "file a.json", log }, vi.fn(), fail);
    expect(attempt).toHaveBeenCalledTimes(3);
    expect(fail).toHaveBeenCalledTimes(1);
    expect(lines.at(-1)).toEqual({ message: "file a.json failed 3 times", tag: "error" });
  });

  it("counts a try without an answer as failed and ignores its late answer", () => {
    const { log, lines } = recordingLog();
    const scheduler = new ManualScheduler();
    const pending: ((r: string) => void)[] = [];
    const succeed = vi.fn();
    retry<string>(
      (answer) => pending.push(answer),
      { what: "sub-package sound", log, timeoutMs: 30000, scheduler },
      succeed,
      vi.fn(),
    );
    expect(scheduler.waits.map((w) => w.ms)).toEqual([30000]);
    // Firing the 30000 ms timer fails the first try and starts the second, so two answer callbacks
    // are now held: index 0 is outdated, index 1 is current.
    scheduler.fireAll();
    expect(pending).toHaveLength(2);
    pending[0]("late");
    expect(succeed).not.toHaveBeenCalled();
    pending[1]("second");
    expect(succeed).toHaveBeenCalledExactlyOnceWith("second");
    // The answer must also cancel the second try's timer; left waiting, it could fire after the
    // success.
    expect(scheduler.waits).toEqual([]);
    expect(lines.map((l) => l.tag)).toEqual(["warn", "warn"]);
  });
});

describe("tuning tables", () => {
  it.each([
    [true, "res/json/ramp_new.json", "res/json/ornaments_new.json"],
    [false, "res/json/ramp.json", "res/json/ornaments.json"],
  ])("a record with newUser %s loads %s and %s, in the table order", (hasNewUser, ramp, ornaments) => {
    expect(tuningTableFiles(hasNewUser)).toEqual([
      "res/json/share.json",
      "res/json/gameui.json",
      "res/json/adbonus.json",
      "res/json/spin.json",
      "res/json/store.json",
      ramp,
      ornaments,
      "res/json/sign.json",
    ]);
  });

  it("loads all eight as one request, again when one failed, and then sets the globals", () => {
    const { log, lines } = recordingLog();
    const requests: string[][] = [];
    let failOnce = true;
    const loader: TableLoader = {
      load(urls, _type, complete) {
        requests.push([...urls]);
        // The flag is read and cleared before complete runs, because complete starts the second
        // request from inside this call. Cleared afterwards, it would make the second request fail
        // as well.
        const failSpin = failOnce;
        failOnce = false;
        complete(urls.map((u) => (failSpin && u.includes("spin") ? null : { file: u })));
      },
    };
    // A value other than 0 beforehand, so that the 0 expected below proves a reset.
    game.rampLayer = 3;
    const loaded = vi.fn();
    loadTuningTables(loader, false, log, loaded, vi.fn());
    expect(requests).toHaveLength(2);
    expect(requests[0]).toHaveLength(8);
    expect(loaded).toHaveBeenCalledTimes(1);
    expect(game.ramp).toEqual({ file: "res/json/ramp.json" });
    expect(game.sign).toEqual({ file: "res/json/sign.json" });
    expect(game.rampLayer).toBe(0);
    expect(lines.slice(0, 2)).toEqual([
      { message: "res/json/ramp.json", tag: "rampPath" },
      { message: "res/json/ornaments.json", tag: "ornamentsPath" },
    ]);
    expect(lines).toContainEqual({ message: "tables not loaded: res/json/spin.json", tag: "warn" });
  });
});
