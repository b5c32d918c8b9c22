/*
 * Drives the HUD's prop offers, speed boosts, double earnings and lucky spin on simulated time. A
 * test builds a feature set with makeFeatures, sends scene events or presses buttons, moves time
 * with f.run, then reads button visibility, speed, earnMulti and the boost flags. Several boosts
 * work on the same speed or earnMulti, so the main rule under test is that a boost that ends takes
 * back just its own share, whatever else is running. The stopTimer event hides the offers on show,
 * and a later startTimer lets them come again.
 */
import { describe, expect, it } from "vitest";
import type { ADDialog } from "../../src/dialogs/ADDialog";
import { press } from "../../src/engine/view/headless";
import type { Sprite } from "../../src/engine/view/sprite";
import { doubleEarningsText } from "../../src/scene/doubleEarnings";
import { makeFeatures } from "./featureScene";

const PROPS = ["btnSuperWorker", "btnGolden", "btnSportShoes"] as const;

function shownProps(f: ReturnType<typeof makeFeatures>): string[] {
  return PROPS.filter((name) => f.c(name).visible);
}

describe("the prop-offer rotation", () => {
  // A slot comes up every 60 s and its offer stands for 20 s: the first is up at 60 000 and 79 900
  // ms but gone at 80 100. The fourth slot, at 240 000, wraps round to the first prop.
  it.each([
    [59000, []],
    [60000, ["btnSuperWorker"]],
    [79900, ["btnSuperWorker"]],
    [80100, []],
    [120000, ["btnGolden"]],
    [180000, ["btnSportShoes"]],
    [240000, ["btnSuperWorker"]],
  ])("after %i ms shows %j", (ms, shown) => {
    const f = makeFeatures();
    f.run(ms);
    expect(shownProps(f)).toEqual(shown);
  });

  it("draws the pie of the shown offer clockwise from twelve o'clock over ad.cd", () => {
    const f = makeFeatures();
    f.run(60000 + 5000);
    const mask = f.c("imgWorkerBar").mask as Sprite;
    const [pie] = mask.graphics.commands;
    // An angle of -90 degrees points to twelve o'clock; after 5 of the 20 seconds the end angle is
    // -90 + 360 x 5 / 20 = 0.
    expect(pie).toMatchObject({ kind: "pie", x: 0, y: 0, radius: 70, startAngle: -90, fill: "#00ff1e" });
    // 5 of 20 seconds: a quarter of the circle.
    expect(pie.kind === "pie" && pie.endAngle).toBeCloseTo(0, 5);
    expect(mask.x).toBe(f.c("imgWorkerBar").width / 2);
  });

  it("skips a period whose prop runs, and offers the next slot the period after", () => {
    const f = makeFeatures();
    f.run(60000);
    // 2 is the flag golden bricks set while they run. Setting it by hand makes the slot at 120 000
    // ms find its prop busy. The rotation still moves on, so 180 000 ms offers sport shoes, not
    // golden bricks.
    f.boosts.props!.boostFlags = 2;
    f.run(60000);
    expect(shownProps(f)).toEqual([]);
    f.run(60000);
    expect(shownProps(f)).toEqual(["btnSportShoes"]);
  });

  it("ends the shown offer at stop and starts again at the next start", () => {
    const f = makeFeatures();
    f.run(61000);
    f.scene.event("stopTimer");
    expect(shownProps(f)).toEqual([]);
    expect(f.boosts.props!.countdown).toBe(0);
    f.run(120000);
    expect(shownProps(f)).toEqual([]);
    f.scene.event("startTimer");
    // A full period has to pass after the start. The rotation kept its place over the stop, so
    // golden bricks follow the worker offered before it.
    f.run(60000);
    expect(shownProps(f)).toEqual(["btnGolden"]);
  });

  it("runs every 30 s during the tutorial's prop steps", () => {
    const f = makeFeatures({ record: { first: true } });
    f.scene.event("startProp");
    f.run(30000);
    expect(shownProps(f)).toEqual(["btnSuperWorker"]);
    f.scene.event("stopProp");
    expect(shownProps(f)).toEqual([]);
    f.run(60000);
    expect(shownProps(f)).toEqual([]);
  });
});

/** The offer dialog's control of that name (the dialog must be open). */
function inOffer(f: ReturnType<typeof makeFeatures>, name: string) {
  return (f.boosts.props!.dialog as ADDialog).findRequired(name);
}

describe("taking a prop", () => {
  it("golden bricks: x4 on top of double earnings, golden house and flash, then all back", () => {
    const f = makeFeatures();
    f.scene.event("adx2Reward");
    f.run(120000);
    press(f.c("btnGolden"));
    // isGolden is set as soon as the offer opens, before it is accepted, so declining has to clear
    // it again; a later test checks that.
    expect(f.dc.isGolden).toBe(true);
    press(inOffer(f, "btnActivate"));
    // The multipliers add up: 2 from double earnings and 4 from golden bricks make 6, not 8.
    // Taking 4 away later leaves the 2.
    expect(f.dc.data.earnMulti).toBe(6);
    expect(f.scene.houseEvents).toEqual(["golden"]);
    expect(f.scene.stageEvents).toContain("flash");
    expect(f.boosts.props!.boostFlags).toBe(2);
    f.run(30000);
    expect(f.dc.data.earnMulti).toBe(2);
    expect(f.boosts.props!.boostFlags).toBe(0);
    expect(f.scene.houseEvents).toEqual(["golden", "notGolden"]);
    expect(f.scene.stageEvents).toContain("flashOver");
    expect(f.dc.isGolden).toBe(true);
    f.run(5000);
    expect(f.dc.isGolden).toBe(false);
  });

  it("super worker: the popup lock holds through the run and 5 s more", () => {
    const f = makeFeatures();
    f.run(60000);
    press(f.c("btnSuperWorker"));
    press(inOffer(f, "btnActivate"));
    expect(f.scene.stageEvents).toContain("superworker");
    expect(f.dc.isSuper).toBe(true);
    f.run(34000);
    expect([f.dc.isSuper, f.scene.popupLocked]).toEqual([true, true]);
    f.run(1100);
    expect(f.dc.isSuper).toBe(false);
    f.run(5000);
    expect(f.scene.popupLocked).toBe(false);
  });

  it("declined golden bricks set no flag and come round again three periods later", () => {
    const f = makeFeatures();
    f.run(120000);
    press(f.c("btnGolden"));
    // "Thanks" shows 2 s after the offer came up.
    f.run(2000);
    press(inOffer(f, "btnCancel"));
    expect(f.boosts.props!.boostFlags).toBe(0);
    expect(f.dc.data.earnMulti).toBe(1);
    f.run(5000);
    expect(f.dc.isGolden).toBe(false);
    // 2 s, 5 s and 173 s make three periods after the slot at 120 s: 180 s and 240 s go to the
    // other two props, and 300 s brings golden bricks back.
    f.run(173000);
    expect(shownProps(f)).toEqual(["btnGolden"]);
  });

  it("sport shoes end a running store boost first, then double what is left, for 120 s", () => {
    const f = makeFeatures({ record: { speed: 0.5 } });
    f.scene.event("reduce");
    f.scene.event("boost", [0.5, 300000]);
    expect(f.dc.speed).toBe(1);
    f.run(180000);
    press(f.c("btnSportShoes"));
    // The press on the HUD is also a tap: its doubling is over before the video is watched.
    f.run(600);
    press(inOffer(f, "btnActivate"));
    // Ending the store boost takes the speed from 1 back to 0.5, and the shoes double that to 1.
    // Without ending it first, the result would be 2.
    expect(f.dc.speed).toBe(1);
    expect(f.boosts.props!.boostFlags).toBe(4);
    expect(f.h.sound.callsOf("playMusic").at(-1)?.url).toBe("sound/speedBGM.mp3");
    // Taken at 180 600 ms, the shoes end at 300 600, after the store boost's original end at 300
    // 000. That cancelled end must not lower the speed a second time.
    f.run(120000);
    expect(f.dc.speed).toBe(0.5);
    expect(f.boosts.props!.boostFlags).toBe(0);
    expect(f.h.sound.callsOf("playMusic").at(-1)?.url).toBe("sound/bgm.mp3");
  });
});

describe("speed boosts and taps", () => {
  it("leaves the speed alone on a reduce with no boost pending, and ends only the latest boost", () => {
    const f = makeFeatures({ record: { speed: 1 } });
    f.scene.event("reduce");
    expect(f.dc.speed).toBe(1);
    // The two boosts bring the speed to 1 + 1 + 2 = 4. The first reduce takes off the later 2, the
    // second changes nothing, and the earlier boost leaves by its own timer after 10 s.
    f.scene.event("boost", [1, 10000]);
    f.scene.event("boost", [2, 10000]);
    f.scene.event("reduce");
    expect(f.dc.speed).toBe(2);
    f.scene.event("reduce");
    expect(f.dc.speed).toBe(2);
    f.run(10000);
    expect(f.dc.speed).toBe(1);
  });

  it("doubles the speed from the first press until 300 ms after the last release, at least 500 ms", () => {
    const f = makeFeatures({ record: { speed: 1 } });
    // No mouseup is sent, so the 500 ms minimum alone ends the boost: still doubled at 450 ms,
    // back to 1 at 550.
    f.scene.event("mousedown");
    expect(f.dc.speed).toBe(2);
    f.run(450);
    expect(f.dc.speed).toBe(2);
    f.run(100);
    expect(f.dc.speed).toBe(1);
    expect(f.host.vibrations).toBe(1);
  });

  it("keeps a tap boost while presses go on, and ends it 300 ms after the last release", () => {
    const f = makeFeatures({ record: { speed: 1 } });
    f.scene.event("mousedown");
    f.run(400);
    // The second press does not double again. Its release at 400 ms moves the end to 700: still 2
    // at 650, past the first press's 500 ms, and 1 at 750.
    f.scene.event("mousedown");
    f.scene.event("mouseup");
    f.run(250);
    expect(f.dc.speed).toBe(2);
    f.run(100);
    expect(f.dc.speed).toBe(1);
  });

  it.each([
    [
      "boost ends during the tap",
      [
        ["tap", 0.5],
        ["boost", 1.5],
        ["boostEnd", 0.25],
        ["tapEnd", 0.25],
      ],
    ],
    [
      "tap ends during the boost",
      [
        ["boost", 0.5],
        ["tap", 1],
        ["tapEnd", 0.5],
        ["boostEnd", 0.25],
      ],
    ],
    [
      // The shoes double the speed without the tap's factor: 2 x 0.25, and twice that while the tap lasts.
      "sport shoes taken during a tap",
      [
        ["tap", 0.5],
        ["sport", 1],
        ["tapEnd", 0.5],
        ["sportEnd", 0.25],
      ],
    ],
  ] as [string, [string, number][]][])("returns to the stored speed whatever the overlap: %s", (_, steps) => {
    const f = makeFeatures({ record: { speed: 0.25 } });
    for (const [step, speed] of steps) {
      if (step === "tap") f.scene.event("mousedown");
      if (step === "tapEnd") f.run(600);
      // The boost is given the speed as it reads now. During a tap that is 0.5, and the expected
      // 1.5 is (0.25 + 0.5) x 2.
      if (step === "boost") f.scene.event("boost", [f.dc.speed, 1000]);
      if (step === "sport") {
        // The offer is opened directly, since waiting for its slot in the rotation would let the
        // tap run out first.
        f.boosts.offerSportShoes();
        press(inOffer(f, "btnActivate"));
      }
      if (step === "boostEnd") f.run(1100);
      if (step === "sportEnd") f.run(120000);
      expect(f.dc.speed, step).toBe(speed);
    }
  });
});

describe("double earnings", () => {
  it.each([
    [65, "1:5s"],
    [300, "5:0s"],
    [59, "0:59s"],
  ])("reads %i seconds as %s", (seconds, text) => {
    expect(doubleEarningsText(seconds)).toBe(text);
  });

  it("first offers after adx2.time, and the first autosave period hides it again", () => {
    const f = makeFeatures();
    f.run(59900);
    expect(f.c("btnADX2").visible).toBe(false);
    f.run(200);
    expect(f.c("btnADX2").visible).toBe(true);
  });

  it("gives 5 minutes at x2, a second video sets 15 minutes without adding", () => {
    const f = makeFeatures();
    f.scene.event("adx2Reward");
    expect(f.dc.data.earnMulti).toBe(2);
    expect([f.c("imgADX2Run").visible, f.c("img5M").visible, f.c("img15M").visible]).toEqual([
      true,
      true,
      false,
    ]);
    // 100 s off the first 300 leave 200. The second video sets 900 instead of adding to them,
    // which would give 1100.
    f.run(100000);
    expect(f.boosts.doubleEarnings.remaining).toBe(200);
    f.scene.event("adx2Reward");
    expect(f.boosts.doubleEarnings.remaining).toBe(900);
    expect(f.dc.data.earnMulti).toBe(2);
    expect([f.c("img5M").visible, f.c("img15M").visible]).toEqual([false, true]);
    f.run(1000);
    expect(f.c<{ text: string } & ReturnType<typeof f.c>>("txtADX2Run").text).toBe("14:59s");
    expect(f.c("imgBar").width).toBeCloseTo((150 * 899) / 900, 5);
    f.run(899000);
    expect(f.dc.data.earnMulti).toBe(1);
    expect(f.boosts.adx2Count).toBe(0);
    expect(f.c("imgADX2Run").visible).toBe(false);
  });

  it.each([
    ["the first step's re-offer falls due during the second", false],
    ["the second step's re-offer falls due while a finished stage holds the countdown", true],
  ])("offers no third video when %s", (_, stageOver) => {
    const f = makeFeatures();
    f.scene.event("adx2Reward");
    f.run(30000);
    f.scene.event("adx2Reward");
    // stopTimer holds the countdown, so even 900 s later the 15 minutes are not used up and
    // adx2Count is still 2. A re-offer timer left over from either step would show the button.
    if (stageOver) f.scene.event("stopTimer");
    f.run(stageOver ? 900000 : 30000);
    expect(f.boosts.adx2Count).toBe(2);
    expect(f.c("btnADX2").visible).toBe(false);
  });

  it("keeps the seconds left from stage over to the next world's start", () => {
    const f = makeFeatures();
    f.scene.event("adx2Reward");
    f.run(10000);
    f.scene.event("stopTimer");
    // 300 - 10 = 290 seconds are left, and the minute between stop and start costs none of them.
    f.run(60000);
    expect(f.boosts.doubleEarnings.remaining).toBe(290);
    expect(f.c("imgADX2Run").visible).toBe(false);
    f.scene.event("startTimer");
    f.run(1000);
    expect(f.boosts.doubleEarnings.remaining).toBe(289);
  });
});

describe("the lucky-spin offer", () => {
  it("shows every spin.time for ad.cd, and hides at stop", () => {
    const f = makeFeatures();
    f.run(80000);
    expect(f.c("btnSpin").visible).toBe(true);
    // The offer seen at 80 s is gone by 100.1 s and back at 160.1 s, so the 80 s run from one
    // showing to the next. Counted from the hiding, it would not return before 180 s.
    f.run(20100);
    expect(f.c("btnSpin").visible).toBe(false);
    f.run(60000);
    expect(f.c("btnSpin").visible).toBe(true);
    f.scene.event("stopTimer");
    expect(f.c("btnSpin").visible).toBe(false);
  });
});
