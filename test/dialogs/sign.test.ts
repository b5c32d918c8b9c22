import { afterEach, describe, expect, it } from "vitest";
import { game } from "../../src/core/globals";
import { checkStoredRecord } from "../../src/core/recordSchema";
import { newUserData, type SignDayState, type UserData } from "../../src/core/userData";
import { MessageDialog } from "../../src/dialogs/MessageDialog";
import type { SignDialog } from "../../src/dialogs/SignDialog";
import { DAY_MS, readSignCalendar, updateSignCalendar } from "../../src/dialogs/signDays";
import type { HeadlessEngine } from "../../src/engine/headless";
import type { Animation } from "../../src/engine/view/animation";
import type { Label } from "../../src/engine/view/label";
import type { Node2D } from "../../src/engine/view/node";
import { type FakeHost, FeatureScene, setUpGame } from "../scene/featureScene";
import type { FakeDC } from "../scene/harness";

/**
 * The fixed present: start times are given as distances back from here, so results do not depend
 * on the real clock.
 */
const NOW = Date.UTC(2025, 0, 10, 12);
const HOUR = 3600000;

describe("the sign-in day update", () => {
  // In the lists 0 is a missed day, 1 is today still open and 2 is a claimed day. After 3.5 days,
  // [1] has three whole days to account for: the open day becomes 0, two more zeros follow and a
  // new 1 ends the list. The list stops at seven entries, so ten days after five claimed ones add
  // just one 0 and the 1. A full list keeps its entries while its start still moves.
  it.each([
    ["0.7 day, today unclaimed", [1], 0.7 * DAY_MS, [1], false],
    ["exactly one day, today claimed", [2], DAY_MS, [2, 1], true],
    ["exactly one day, today unclaimed", [1], DAY_MS, [0, 1], true],
    ["30 hours, today claimed", [2], 30 * HOUR, [2, 1], true],
    ["3.5 days, today unclaimed", [1], 3.5 * DAY_MS, [0, 0, 0, 1], true],
    ["ten days with five entries", [2, 2, 2, 2, 2], 10 * DAY_MS, [2, 2, 2, 2, 2, 0, 1], true],
    ["a new day after the seventh", [2, 2, 2, 2, 2, 2, 1], 2 * DAY_MS, [2, 2, 2, 2, 2, 2, 1], true],
    ["a clock set back two days", [2, 1], -2 * DAY_MS, [2, 1], false],
    ["a clock set back an hour", [2, 0, 2], -HOUR, [2, 0, 2], false],
  ] as [string, SignDayState[], number, SignDayState[], boolean][])(
    "%s",
    (_, days, away, expected, moves) => {
      // A negative span puts the start in the future, as after a clock set back; then neither the
      // days nor the start may change.
      const start = NOW - away;
      const update = updateSignCalendar({ days, signDate: start }, NOW);
      expect(update.days).toEqual(expected);
      // The start moves to the present itself, not by whole days: after 30 hours the 6 hours left
      // over are dropped.
      expect(update.signDate).toBe(moves ? NOW : start);
    },
  );

  it("counts a day once: a second update at the same moment adds nothing", () => {
    const first = updateSignCalendar({ days: [2], signDate: NOW - DAY_MS }, NOW);
    // Feeding the result back in leaves a span of zero, so the list must stay at two entries.
    expect(updateSignCalendar(first, NOW).days).toEqual([2, 1]);
  });

  // Null stands for no usable calendar. An open day is valid in the last place alone, so the 1 in
  // [1, 2] is read as missed and gives [0, 2].
  it.each([
    ["no list", { sign: "1" }, null],
    ["an empty list", { sign: [] }, null],
    ["a state that is none of the three, which the record's check drops", { sign: [2, 7, "x", 1] }, null],
    ["a today before the last day", { sign: [1, 2] }, [0, 2]],
    ["more than seven days, which the record's check drops", { sign: [2, 2, 2, 2, 2, 2, 2, 1] }, null],
  ] as [string, Record<string, unknown>, SignDayState[] | null][])(
    "reads a stored calendar with %s",
    (_, fields, days) => {
      const { data } = checkStoredRecord({ ...newUserData(), signDate: NOW - HOUR, ...fields });
      // A missing calendar becomes null here, so that it can be compared with the table's null.
      expect(readSignCalendar(data, NOW)?.days ?? null).toEqual(days);
    },
  );

  it("takes a start that is not a time as now", () => {
    const { data } = checkStoredRecord({ ...newUserData(), sign: [2], signDate: "yesterday" });
    expect(readSignCalendar(data, NOW)).toEqual({ days: [2], signDate: NOW });
  });
});

let env: { h: HeadlessEngine; dc: FakeDC; host: FakeHost } | null = null;
// Still null during the calendar tests above, which start no engine; hence the optional call.
afterEach(() => env?.h.engine.stop());

interface Signing {
  scene: FeatureScene;
  dc: FakeDC;
  host: FakeHost;
  paid: [string, number][];
  run(ms: number): void;
  make(): SignDialog;
}

/** A stand-in HUD with the game's dialogs, recording what it is paid; the wall clock starts at `now`. */
function signing(record: Partial<UserData> = {}, now = NOW): Signing {
  // `first: false` stands before the spread, so a test's own record can override it.
  env = setUpGame({ record: { first: false, ...record }, now });
  const { h, dc, host } = env;
  const scene = new FeatureScene(h);
  game.gameScene = scene as unknown as typeof game.gameScene;
  scene.open();
  const paid: [string, number][] = [];
  // Payments are noted in the order they arrive, under the name of their event, so the tests can
  // check the order as well as the amounts.
  for (const name of ["coins", "diamonds"]) scene.on(name, null, (n: number) => paid.push([name, n]));
  return {
    scene,
    dc,
    host,
    paid,
    run: (ms) => h.clock.advance(ms),
    // Makes the dialog and brings its calendar up to date, but does not open it; tests that need
    // it open call `popup("sign")` as well.
    make: () => scene.dialogs.get("sign") as SignDialog,
  };
}

const c = <T extends Node2D = Node2D>(dialog: Node2D, name: string) => dialog.findRequired<T>(name);

/** The reward notices open, oldest first. */
function notices(): MessageDialog[] {
  // Filtered by class because the sign-in dialog may be among the open dialogs too.
  return env!.h.engine.scenes.openDialogs.filter((d): d is MessageDialog => d instanceof MessageDialog);
}

function notice(_t: Signing): MessageDialog | null {
  return notices().at(-1) ?? null;
}

describe("the sign-in dialog", () => {
  it("starts a new record's calendar with today, unsaved, and marks the HUD's button at the frame's end", () => {
    const t = signing();
    const dialog = t.make();
    // A fresh calendar is put into the record without a save, while one that is brought up to date
    // is saved, as the next test shows.
    expect([t.dc.data.sign, t.dc.data.signDate, t.dc.saves.length]).toEqual([[1], NOW, 0]);
    expect(t.scene.control("imgSign").visible).toBe(false);
    // Making the dialog does not mark the button at once; 20 ms on the stepped clock is enough to
    // reach the end of a frame.
    t.run(20);
    expect(t.scene.control("imgSign").visible).toBe(true);
    const days = [1, 2, 3, 4, 5, 6, 7].map((k) => c(dialog, "btnDay" + k).disabled);
    expect(days).toEqual([false, true, true, true, true, true, true]);
    expect([c(dialog, "btnGet").disabled, c(dialog, "btnDouble").disabled]).toEqual([false, false]);
    expect((c<Animation>(dialog, "aniDouble") as Animation).isPlaying).toBe(true);
    expect([1, 2, 7].map((k) => c<Label>(dialog, "txtCoin" + k).text)).toEqual(["50.0K", "100.0K", "4.0M"]);
    expect([2, 4, 7].map((k) => c<Label>(dialog, "txtDim" + k).text)).toEqual(["100", "200", "500"]);
  });

  it("saves a calendar it brought up to date, and shows claimed and missed days", () => {
    // Two days and an hour hold two whole days: the open day 2 turns into 0, day 3 is missed too
    // and day 4 is today. That is [2, 0, 0, 1], saved once.
    const t = signing({ sign: [2, 1], signDate: NOW - 2 * DAY_MS - HOUR });
    const dialog = t.make();
    expect([t.dc.data.sign, t.dc.data.signDate, t.dc.saves.length]).toEqual([[2, 0, 0, 1], NOW, 1]);
    // Three flags for day k: the claimed mark, the missed mark and the video sign on its button.
    // Today, as day 4, shows none of them.
    const shown = (k: number) => [
      c(dialog, "imgAlready" + k).visible,
      c(dialog, "imgPatch" + k).visible,
      c(c(dialog, "btnDay" + k), "_Video").visible,
    ];
    expect([1, 2, 3, 4].map(shown)).toEqual([
      [true, false, false],
      [false, true, true],
      [false, true, true],
      [false, false, false],
    ]);
  });

  // The double claim doubles both parts of the reward: day 7 gives 4.0M coins and 500 diamonds, so
  // 8000000 and 1000. Day 1 has no diamonds, and its notice leaves that part out.
  it.each([
    ["btnGet", 1, [1], "50.0K coins", [50000, 0], [1]],
    ["btnDouble", 2, [1], "100.0K coins", [100000, 0], [1]],
    ["btnDouble", 2, [2, 2, 2, 2, 2, 2, 1], "8.0M coins+1000钻石", [8000000, 1000], [2, 2, 2, 2, 2, 2, 1]],
    ["btnGet", 1, [2, 1], "100.0K coins+100钻石", [100000, 100], [2, 1]],
  ] as [string, number, SignDayState[], string, [number, number], SignDayState[]][])(
    "today's claim by %s (x%i) of %j: the notice, then the reward when it closes",
    (button, _factor, sign, text, [coins, diamonds]) => {
      // A start one hour back keeps the calendar as given, so the last entry is the day being
      // claimed.
      const t = signing({ sign, signDate: NOW - HOUR });
      const dialog = t.make();
      t.scene.dialogs.popup("sign");
      t.run(20);
      // Counted after the dialog is made, so that the difference below belongs to the claim alone.
      const saves = t.dc.saves.length;
      c(dialog, button).event("click");
      const shown = notice(t)!;
      expect([shown.txtTitle.text, shown.txtGet.text, shown.imgIcon.skin]).toEqual([
        "Sign reward",
        text,
        "res/Coins New.png",
      ]);
      // By the time the notice is up, the dialog has closed and the record is saved once, but
      // nothing is paid yet.
      expect([dialog.isOpen, t.dc.saves.length - saves, t.paid]).toEqual([false, 1, []]);
      shown.close();
      // Closing the notice pays coins first, then diamonds. The diamonds event is sent even for 0,
      // so a listener must accept that amount.
      expect(t.paid).toEqual([
        ["coins", coins],
        ["diamonds", diamonds],
      ]);
      expect(t.dc.data.sign?.at(-1)).toBe(2);
      expect([c(dialog, "imgAlready" + sign.length).visible, t.scene.control("imgSign").visible]).toEqual([
        true,
        false,
      ]);
      expect(t.scene.stageEvents).toEqual(["coinEffect"]);
      expect(env!.h.sound.calls).toContainEqual(
        expect.objectContaining({ op: "playSound", url: "sound/box.mp3" }),
      );
    },
  );

  it("claims a missed day for a video at its single reward, once", () => {
    const t = signing({ sign: [0, 1], signDate: NOW - HOUR });
    const dialog = t.make();
    t.scene.dialogs.popup("sign");
    const day = c(dialog, "btnDay1");
    day.event("click");
    const shown = notice(t)!;
    expect([shown.txtTitle.text, shown.txtGet.text, dialog.isOpen]).toEqual([
      "Retroactive rewards",
      "50.0K coins",
      false,
    ]);
    // A second click while the notice is still open must not bring up another, or the day would be
    // paid twice.
    day.event("click");
    expect(notices()).toHaveLength(1);
    shown.close();
    expect(t.paid).toEqual([
      ["coins", 50000],
      ["diamonds", 0],
    ]);
    expect(t.dc.data.sign).toEqual([2, 1]);
    expect([
      c(dialog, "imgPatch1").visible,
      c(dialog, "imgAlready1").visible,
      c(day, "_Video").visible,
    ]).toEqual([false, true, false]);
  });

  it("offers the double claim again after a cancelled video, and the single claim no more", () => {
    const t = signing();
    const dialog = t.make();
    t.host.video = { isEnded: false, errMsg: "cancel" };
    // After a cancelled video the double claim can be tried again, but the single claim stays off.
    // No notice opens, so there is nothing to pay.
    c(dialog, "btnDouble").event("click");
    expect([c(dialog, "btnDouble").disabled, c(dialog, "btnGet").disabled, notice(t)]).toEqual([
      false,
      true,
      null,
    ]);
  });
});

describe("the sign-in's mended faults", () => {
  it("claims today once: both claim buttons go off at the first press", () => {
    const t = signing();
    const dialog = t.make();
    t.scene.dialogs.popup("sign");
    c(dialog, "btnGet").event("click");
    // Both buttons go off at the press itself, before the notice closes. The two further clicks
    // sent below must add neither a notice nor a payment.
    expect([c(dialog, "btnGet").disabled, c(dialog, "btnDouble").disabled]).toEqual([true, true]);
    c(dialog, "btnGet").event("click");
    c(dialog, "btnDouble").event("click");
    expect(notices()).toHaveLength(1);
    notice(t)!.close();
    expect(t.paid).toEqual([
      ["coins", 50000],
      ["diamonds", 0],
    ]);
  });

  it.each([
    ["the double claim", "btnDouble", { sign: [1] }],
    ["a missed day", "btnDay1", { sign: [0, 1] }],
  ] as [string, string, Partial<UserData>][])(
    "%s takes the reward guard: nothing while it is set, set while its video runs",
    (_, button, record) => {
      const t = signing({ ...record, signDate: NOW - HOUR });
      const dialog = t.make();
      // With null the host keeps the video request pending, which lets the test look at the state
      // while the video runs and end it by hand.
      t.host.video = null;
      game.isRewardEvent = true;
      c(dialog, button).event("click");
      // While the guard is set, the click asks for no video and also leaves the single claim
      // enabled, so the player loses nothing by pressing too early.
      expect([t.host.pendingVideos.length, c(dialog, "btnGet").disabled]).toEqual([0, false]);
      game.isRewardEvent = false;
      c(dialog, button).event("click");
      expect([t.host.pendingVideos.length, game.isRewardEvent]).toEqual([1, true]);
      t.host.pendingVideos[0]({ isEnded: true, errMsg: "ok" });
      // The guard is released when the video ends, before the notice is closed; if it stayed set,
      // later video rewards would be blocked.
      expect(game.isRewardEvent).toBe(false);
      expect(notices()).toHaveLength(1);
    },
  );

  it("still pays today's claim when the dialog is dropped (stage over) under its notice", () => {
    const t = signing();
    const dialog = t.make();
    const animation = c<Animation>(dialog, "aniDouble");
    t.scene.dialogs.popup("sign");
    c(dialog, "btnGet").event("click");
    // Dropping destroys the dialog while its notice is still open. The payment therefore must not
    // depend on the dialog's own controls.
    t.scene.dialogs.drop("sign");
    expect(dialog.destroyed).toBe(true);
    notice(t)!.close();
    expect(t.paid).toEqual([
      ["coins", 50000],
      ["diamonds", 0],
    ]);
    expect([t.dc.data.sign, animation.isPlaying]).toEqual([[2], false]);
    // Five seconds give any timer still left from the dialog time to run out; after that the HUD
    // must accept pop-ups again.
    t.run(5000);
    expect(t.scene.popupLocked).toBe(false);
  });

  it("still pays the double claim whose video ends after the dialog was dropped while open", () => {
    const t = signing();
    const dialog = t.make();
    const animation = c<Animation>(dialog, "aniDouble");
    t.host.video = null;
    t.scene.dialogs.popup("sign");
    c(dialog, "btnDouble").event("click");
    t.scene.dialogs.drop("sign");
    // The video's answer reaches a dialog that is already destroyed. The claim still goes through:
    // the notice opens, 2 × 50000 coins are paid and the day is marked claimed.
    t.host.pendingVideos[0]({ isEnded: true, errMsg: "ok" });
    notice(t)!.close();
    expect(t.paid).toEqual([
      ["coins", 100000],
      ["diamonds", 0],
    ]);
    expect([t.dc.data.sign, animation.isPlaying]).toEqual([[2], false]);
    t.run(5000);
    expect(t.scene.popupLocked).toBe(false);
  });

  it("moves the start of the day when exactly one day has passed, so the next calendar adds no second day", () => {
    // Exactly one day counts as a new day. If the start stayed a day back, the second making would
    // find another day gone and turn [2, 1] into [2, 0, 1].
    const t = signing({ sign: [2], signDate: NOW - DAY_MS });
    t.make();
    expect([t.dc.data.sign, t.dc.data.signDate]).toEqual([[2, 1], NOW]);
    // Dropped first, so that the next call makes a new dialog and updates the calendar again
    // instead of handing back the old one.
    t.scene.dialogs.drop("sign");
    t.make();
    expect(t.dc.data.sign).toEqual([2, 1]);
  });
});
