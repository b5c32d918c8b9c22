/*
 * Plays the rewarded-video flow and its share fallback through a whole HUD with a scripted host.
 * waitingHud turns off the host's automatic answer, so a request stays open until a test answers
 * it, lets time run out or sends the player away and back. game.isRewardEvent is the guard that is
 * up while a request is open, and the bar levels show whether a reward was granted. The helpers
 * read the shared hud, so each test assigns it first.
 */
import { afterEach, describe, expect, it } from "vitest";
import { game } from "../../src/core/globals";
import type { RewardedErrMsg, RewardedVideoResult } from "../../src/core/platform";
import { REWARD_ANSWER_TIMEOUT_MS, VIDEO_ICON } from "../../src/core/rewards/rewarded";
import type { Image } from "../../src/engine/view/image";
import type { Label } from "../../src/engine/view/label";
import { type Hud, makeHud, SHARE_TEXTS } from "../scene/harness";

let hud: Hud;
// The optional call covers a test that failed before it had made a HUD.
afterEach(() => hud?.h.engine.stop());

/** The free earning level is the reward site of these cases: its grant is one earning level. */
const level = () => hud.dc.data.earnBar.lvl;
const watch = () => hud.scene.event("earningFree");
const icon = () => (hud.control("btnEarningFree").getChildByName("_Video") as Image).skin;

/** The text of the info tip once it has slid in. */
function tip(): string {
  // This moves the game's time by 1100 ms, so tests check the guard and the levels before they ask
  // for the tip.
  hud.run(1100);
  return hud.control<Label>("txtInfo").text;
}

function waitingHud(rewardedId = "video-unit"): Hud {
  const made = makeHud({ rewardedId });
  made.adapter.autoAnswer = null;
  return made;
}

describe("the rewarded-video flow", () => {
  // The columns are the message, whether the video was watched, the level afterwards, the tip and
  // the icon. "fail" and "noAD" show the same tip, but only "noAD" changes the icon, because it
  // alone turns the next press into a share.
  it.each([
    ["ok", true, 2, "Claimed", VIDEO_ICON.rewarde],
    ["cancel", false, 1, "领取失败", VIDEO_ICON.rewarde],
    ["fail", false, 1, "暂无视频广告", VIDEO_ICON.rewarde],
    ["notsupport", false, 1, "不支持视频广告", VIDEO_ICON.rewarde],
    ["VIVO", false, 1, "广告还没准备好", VIDEO_ICON.rewarde],
    ["noAD", false, 1, "暂无视频广告", VIDEO_ICON.noAD],
  ] as [RewardedErrMsg, boolean, number, string, string][])(
    '"%s" grants %s, leaves the level at %i, tips "%s"',
    (errMsg, isEnded, lvl, text, skin) => {
      hud = waitingHud();
      watch();
      expect(game.isRewardEvent).toBe(true);
      hud.adapter.answer({ isEnded, errMsg });
      expect(level()).toBe(lvl);
      expect(game.isRewardEvent).toBe(false);
      expect(icon()).toBe(skin);
      expect(tip()).toBe(text);
    },
  );

  it("sends one request for two presses before the first result", () => {
    hud = waitingHud();
    watch();
    hud.scene.event("speedFree");
    expect(hud.adapter.rewardRequests).toBe(1);
    hud.adapter.answer({ isEnded: true, errMsg: "ok" });
    // The press on the second button is dropped, not queued: after the answer its level is still
    // 1.
    expect([level(), hud.dc.data.speedBar.lvl]).toEqual([2, 1]);
  });

  it('keeps the video after a "fail": the next press asks for a video again', () => {
    hud = waitingHud();
    watch();
    hud.adapter.answer({ isEnded: false, errMsg: "fail", networking: false });
    watch();
    expect(hud.adapter.rewardRequests).toBe(2);
    expect(hud.adapter.shares).toEqual([]);
  });

  it("mutes the sound during the ad and restores it after, unless it was muted before", () => {
    hud = waitingHud();
    watch();
    hud.adapter.answer({ isEnded: true, errMsg: "ok" });
    expect(hud.h.engine.sound.muted).toBe(false);
    // The player's own mute has to survive the second ad, so the flow must put back the earlier
    // state and not simply unmute.
    hud.h.engine.sound.muted = true;
    watch();
    hud.adapter.answer({ isEnded: true, errMsg: "ok" });
    expect(hud.h.engine.sound.muted).toBe(true);
  });
});

describe("the share fallback", () => {
  /** After "noAD", the next press shares; the player is away for `awayMs`. */
  function shareAway(awayMs: number): void {
    watch();
    hud.adapter.answer({ isEnded: false, errMsg: "noAD" });
    // "noAD" came from the earning button, yet the speed button shares: the fallback belongs to
    // the whole flow, not to one button.
    hud.scene.event("speedFree");
    expect(hud.adapter.shares).toHaveLength(1);
    // Hiding, waiting and showing must come in this order, as the time between leaving and
    // returning decides whether the share counts.
    hud.adapter.hide();
    hud.run(awayMs);
    hud.adapter.show();
  }

  it("shares a text of the table with one of the three share images", () => {
    hud = waitingHud();
    shareAway(4000);
    const [share] = hud.adapter.shares;
    expect(SHARE_TEXTS).toContain(share.title);
    expect(share.imageUrl).toMatch(/^res\/shareImg\/wxShare[123]\.png$/);
    expect(share.query).toBe("rewarde=1");
  });

  // 4000 ms away passes the limit of 3000 and grants a level; 2000 ms does not. Both ways release
  // the guard.
  it.each([
    ["more than 3000 ms away counts as shared", 4000, 2, "分享成功"],
    ["a quicker return does not", 2000, 1, "分享失败"],
  ])("%s", (_, away, speedLevel, text) => {
    hud = waitingHud();
    shareAway(away);
    expect(hud.dc.data.speedBar.lvl).toBe(speedLevel);
    expect(game.isRewardEvent).toBe(false);
    expect(tip()).toBe(text);
  });

  it("puts the host's video back after the share on a host with a video unit", () => {
    hud = waitingHud();
    shareAway(4000);
    // The second arming shows that the video was set up anew after the share, so the next press
    // asks for a video.
    expect(hud.adapter.rewardArmings).toBe(2);
    expect((hud.control("btnSpeedFree").getChildByName("_Video") as Image).skin).toBe(VIDEO_ICON.rewarde);
    watch();
    expect(hud.adapter.rewardRequests).toBe(2);
    expect(hud.adapter.shares).toHaveLength(1);
  });

  it("shares again at every press on a host without a video unit", () => {
    hud = waitingHud("");
    // Each round completes its share before the next press, so the level climbs from 1 to 2, 3 and
    // 4 without any video request.
    for (let round = 1; round <= 3; round++) {
      watch();
      expect(hud.adapter.shares).toHaveLength(round);
      hud.adapter.hide();
      hud.run(4000);
      hud.adapter.show();
      expect(level()).toBe(1 + round);
    }
    expect(hud.adapter.rewardRequests).toBe(0);
  });
});

describe("the reward guard can't stick", () => {
  it('answers a request that never gets an answer with "fail", and ignores the late answer', () => {
    hud = waitingHud();
    watch();
    // Stops 1000 ms short of the limit, where the guard must still hold; the next 2000 ms end 1000
    // ms beyond it.
    hud.run(REWARD_ANSWER_TIMEOUT_MS - 1000);
    expect(game.isRewardEvent).toBe(true);
    hud.run(2000);
    expect(game.isRewardEvent).toBe(false);
    expect(hud.control<Label>("txtInfo").text).toBe("暂无视频广告");
    // This answer belongs to a request already given up, so it must not grant a level, and the
    // next press sends a fresh request.
    hud.adapter.answer({ isEnded: true, errMsg: "ok" });
    expect(level()).toBe(1);
    watch();
    expect(hud.adapter.rewardRequests).toBe(2);
  });

  it("frees the guard shortly after a return to the foreground when the host still owes the answer", () => {
    hud = waitingHud();
    watch();
    hud.adapter.hide();
    hud.run(10000);
    hud.adapter.show();
    // The grace counts from the return, not from the departure: after 10000 ms away the guard
    // still holds at 2500 ms and is free by 3500 ms.
    hud.run(2500);
    expect(game.isRewardEvent).toBe(true);
    hud.run(1000);
    expect(game.isRewardEvent).toBe(false);
  });

  it("an answer within the grace after the return still counts", () => {
    hud = waitingHud();
    watch();
    hud.adapter.hide();
    hud.adapter.show();
    hud.run(1000);
    hud.adapter.answer({ isEnded: true, errMsg: "ok" } as RewardedVideoResult);
    expect(level()).toBe(2);
  });

  it("a share that never comes back is given up, and the next press shares again", () => {
    hud = waitingHud("");
    watch();
    // The player never leaves, so no return can settle the share and only the time limit frees the
    // guard.
    hud.run(REWARD_ANSWER_TIMEOUT_MS + 1000);
    expect(game.isRewardEvent).toBe(false);
    watch();
    expect(hud.adapter.shares).toHaveLength(2);
    hud.adapter.hide();
    hud.run(4000);
    hud.adapter.show();
    // One level for two shares: the abandoned one grants nothing.
    expect(level()).toBe(2);
  });
});
