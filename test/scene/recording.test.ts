/*
 * Drives the recording button and the sharing of its clip through a scene made by makeFeatures,
 * and checks what the player and the host would notice: the visible button face, the clock label,
 * the tips, the open dialogs and the logged start, stop and share calls. A test sets the host's
 * next answer or game.video first, then presses a button or sends a scene event, because the
 * reaction is read straight afterwards. Time moves only through f.run, in milliseconds. The last
 * groups cover the share at completion and the start that brick progress triggers.
 */
import { describe, expect, it } from "vitest";
import { game } from "../../src/core/globals";
import { press } from "../../src/engine/view/headless";
import type { Label } from "../../src/engine/view/label";
import type { Node2D } from "../../src/engine/view/node";
import { recordClock } from "../../src/scene/recording";
import { type Features, makeFeatures } from "./featureScene";

/**
 * Joins the names of all visible faces, so a result of exactly "_Stop" also proves that the other
 * two are hidden; two at once would read "_Record,_Stop".
 */
function face(f: Features): string {
  const button = f.c("btnRecordShare");
  return ["_Record", "_Stop", "_Share"].filter((n) => button.getChildByName(n)?.visible).join();
}

function recorder(): Features {
  const f = makeFeatures({ record: { recordBTN: true } });
  expect(f.c("btnRecordShare").visible).toBe(true);
  return f;
}

/**
 * Identifies the postcard dialog by its imgRecord child, and gives null when no open dialog holds
 * one.
 */
function panelDialog(f: Features): Node2D | null {
  return f.h.engine.scenes.openDialogs.find((d) => d.getChildByName("imgRecord")) ?? null;
}

describe("the record button", () => {
  it.each([
    [0, "00:00:00"],
    [9, "00:00:09"],
    [61, "00:01:01"],
    [3723, "01:02:03"],
  ])("shows %i seconds as %s", (seconds, text) => {
    expect(recordClock(seconds)).toBe(text);
  });

  it("hides where the host cannot record", () => {
    const f = makeFeatures({ record: { recordBTN: false } });
    expect(f.c("btnRecordShare").visible).toBe(false);
  });

  it("goes back to ready with a tip when the clip is shorter than 5 s", () => {
    const f = recorder();
    press(f.c("btnRecordShare"));
    expect(face(f)).toBe("_Stop");
    expect(f.host.records).toEqual([["start", false]]);
    f.run(3000);
    // Must be set before the second press, which asks the host to stop and handles the answer at
    // once. A dtTime of 3000 ms is under the 5 s minimum.
    f.host.stopResult = { state: "onStop", dtTime: 3000, videoPath: "file://short.mp4" };
    press(f.c("btnRecordShare"));
    expect(face(f)).toBe("_Record");
    expect(f.dc.data.recordStateBTN).toBe(1);
    expect(f.scene.tips).toEqual(["录屏失败，小于5秒"]);
  });

  it("stops by itself at 60 s, clock back at 00:00:00, and shares on the next press", () => {
    const f = recorder();
    press(f.c("btnRecordShare"));
    f.run(30000);
    expect(f.c<Label>("_Timer").text).toBe("00:00:30");
    // Brings the recording to 60 s without a press, so the "stop" entry expected below can only
    // come from the time limit.
    f.run(30000);
    expect(face(f)).toBe("_Share");
    expect(f.c<Label>("_Timer").text).toBe("00:00:00");
    expect(f.host.records).toEqual([
      ["start", false],
      ["stop", false],
    ]);
    press(f.c("btnRecordShare"));
    expect(face(f)).toBe("_Record");
    expect(f.host.shares).toHaveLength(1);
    expect(f.host.shares[0]).toMatchObject({ channel: "video", extra: { videoPath: "file://clip.mp4" } });
    expect(f.scene.tips).toEqual(["发布录屏成功"]);
  });

  it("shares nothing, shows the failure and stays usable when pressed before the stop result", () => {
    const f = recorder();
    press(f.c("btnRecordShare"));
    f.run(10000);
    // With no answer to the stop, the button still turns to its share face, but the next press
    // finds no clip to share.
    f.host.stopResult = null;
    press(f.c("btnRecordShare"));
    expect(face(f)).toBe("_Share");
    press(f.c("btnRecordShare"));
    expect(f.host.shares).toEqual([]);
    expect(f.scene.tips).toEqual(["录屏失败"]);
    expect(face(f)).toBe("_Record");
  });

  it("stays recorded on a host that answers the stop with nosupport", () => {
    const f = recorder();
    f.host.stopResult = { state: "nosupport" };
    press(f.c("btnRecordShare"));
    press(f.c("btnRecordShare"));
    expect(face(f)).toBe("_Share");
    expect(game.recordState).toBe("nosupport");
  });
});

describe("the video share of the completion", () => {
  function shareVideo(f: Features): number[] {
    const nextRuns: number[] = [];
    // The listener has to be in place before "shareVideo", which may send "nextRun" at once. The
    // returned array stays live, so a caller can read it again after later presses.
    f.scene.on("nextRun", null, () => nextRuns.push(1));
    f.scene.event("shareVideo");
    return nextRuns;
  }

  it("opens the video postcard with a tip when no clip was stopped", () => {
    const f = recorder();
    game.video = undefined;
    shareVideo(f);
    expect(f.scene.tips).toEqual(["录屏失败"]);
    expect(f.c("imgReward").visible).toBe(true);
    expect(panelDialog(f)).not.toBeNull();
  });

  it.each([
    ["no path", { state: "onStop" as const, dtTime: 20000 }],
    ["under 5 s", { state: "onStop" as const, dtTime: 4000, videoPath: "file://a.mp4" }],
  ])("moves straight on without a postcard for a clip with %s", (_, video) => {
    const f = recorder();
    game.video = video;
    expect(shareVideo(f)).toEqual([1]);
    expect(panelDialog(f)).toBeNull();
  });

  it.each([
    [
      "confirm",
      [
        ["diamonds", 5],
        ["coins", 1300],
      ],
      "发布录屏成功",
    ],
    ["cancel", [], "发布录屏失败"],
  ] as const)("the share postcard on a %s answer pays %j and closes", (answer, paid, tip) => {
    const f = recorder();
    game.video = { state: "onStop", dtTime: 20000, videoPath: "file://end.mp4" };
    f.host.shareAnswer = answer;
    const got: [string, number][] = [];
    f.scene.on("coins", null, (n: number) => got.push(["coins", n]));
    f.scene.on("diamonds", null, (n: number) => got.push(["diamonds", n]));
    // Hidden beforehand so that the last check proves the flow shows the button again.
    f.c("btnRecordShare").visible = false;
    const nextRuns = shareVideo(f);
    expect(f.c("imgRecordIcon").visible).toBe(true);
    press(f.c("btnRecord"));
    expect(got).toEqual(paid);
    expect(f.scene.tips).toEqual([tip]);
    expect(panelDialog(f)).toBeNull();
    expect(nextRuns).toEqual([1]);
    expect(f.c("btnRecordShare").visible).toBe(true);
  });
});

describe("the recording near the end of a world", () => {
  it("starts at recordPoint and hides the record button", () => {
    const f = makeFeatures({
      record: { recordBTN: true, BrickTotal: 100, bricks: 10, recordPoint: 91, ornament: 15 },
    });
    // Leaves 9 of 100 bricks, so 91 are done, which is exactly recordPoint. The next decrement
    // reaches 92 and must not start a second recording.
    f.dc.data.bricks -= 1;
    f.scene.event("bricks");
    expect(f.host.records).toEqual([["start", false]]);
    expect(f.c("btnRecordShare").visible).toBe(false);
    expect(game.recordState).toBe("onStart");
    f.dc.data.bricks -= 1;
    f.scene.event("bricks");
    expect(f.host.records).toHaveLength(1);
  });
});
