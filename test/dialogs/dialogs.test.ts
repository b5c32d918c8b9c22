/*
 * Opens the reward notice, the bonus offer and the level-up claim on a headless engine and checks
 * what they pay, when their buttons show and what they leave behind. Each test first calls
 * dialogs(), which puts recorders for coins, tips and banner actions into the shared game object.
 * Tests move time with run(), and a video either answers at once or waits in pendingVideos until
 * the test answers it. The outcome comes back through the callback given to popup or through the
 * recorders.
 */
import { describe, expect, it } from "vitest";
import { game } from "../../src/core/globals";
import { ADDialog } from "../../src/dialogs/ADDialog";
import { LeveUPDialog } from "../../src/dialogs/LeveUPDialog";
import { MessageDialog } from "../../src/dialogs/MessageDialog";
import { EventDispatcher } from "../../src/engine/events";
import { press } from "../../src/engine/view/headless";
import type { Label } from "../../src/engine/view/label";
import type { Node2D } from "../../src/engine/view/node";
import type { GameScene } from "../../src/scene/GameScene";
import { setUpGame } from "../scene/featureScene";

/** The game with a stand-in HUD that records "coins", and a banner carrier that records every action. */
function dialogs(options: { banner?: boolean } = {}) {
  const env = setUpGame({ record: { banner: options.banner ?? false } });
  const hud = new EventDispatcher();
  const coins: number[] = [];
  const tips: string[] = [];
  hud.on("coins", null, (n: number) => coins.push(n));
  // Object.assign returns the same dispatcher with infoTip added, so the "coins" listener
  // registered above hears what is sent to game.gameScene.
  game.gameScene = Object.assign(hud, { infoTip: (t: string) => tips.push(t) }) as unknown as GameScene;
  const banners: string[] = [];
  const bannerCallbacks: (() => void)[] = [];
  game.bannerEvent!.on("banner", null, (action: string, callback?: () => void) => {
    banners.push(action);
    // The callback is kept and not called, so a test decides when the banner answers, even after
    // the dialog has closed.
    if (callback) bannerCallbacks.push(callback);
  });
  return { ...env, coins, tips, banners, bannerCallbacks, run: (ms: number) => env.h.clock.advance(ms) };
}

const offer = {
  title: "Gold bricks",
  img: "imgGold",
  info: "Use the Golden Bricks get many money! Duration: 30 seconds",
};

function openOffer(d: ADDialog, free = false): { closes: boolean[] } {
  const closes: boolean[] = [];
  d.json = offer;
  // Must be set before popup: the visible button is what makes this opening the free one, without
  // a video.
  if (free) d.btnFirst.visible = true;
  d.popup(false, () => {
    // Reads the taken flag at the moment of closing, then clears it. An entry of true means the
    // bonus was taken, false that the offer was just closed.
    closes.push(d.isActive);
    d.isActive = false;
  });
  return { closes };
}

const the = (d: Node2D, name: string) => d.findRequired(name);

describe("MessageDialog", () => {
  it.each(["btnCollect", "imgIcon", "_Card"])(
    "closes on a click on %s, and the reward comes then",
    (name) => {
      const t = dialogs();
      const notice = new MessageDialog();
      const granted: string[] = [];
      notice.txtGet.text = "100";
      notice.popup(false, () => granted.push("reward"));
      expect(granted).toEqual([]);
      press(the(notice, name));
      expect(granted).toEqual(["reward"]);
      expect(notice.isOpen).toBe(false);
      expect(t.banners).toEqual(["show", "hide"]);
    },
  );
});

describe("ADDialog", () => {
  it("shows the offer's title, picture and text, the video at once and the close control after 2 s", () => {
    const t = dialogs();
    const d = new ADDialog();
    openOffer(d);
    expect(the(d, "txtTitle") as Label).toMatchObject({ text: "Gold bricks" });
    expect(the(d, "imgGold").visible).toBe(true);
    expect([the(d, "btnActivate").visible, the(d, "btnCancel").visible]).toEqual([true, false]);
    // The close control is due at 2000 ms: still hidden at 1900, shown at 2100.
    t.run(1900);
    expect(the(d, "btnCancel").visible).toBe(false);
    t.run(200);
    expect(the(d, "btnCancel").visible).toBe(true);
    expect(t.banners).toEqual(["show"]);
  });

  it("in banner mode puts the close control where the banner comes, then above it", () => {
    const t = dialogs({ banner: true });
    const d = new ADDialog();
    const cancel = the(d, "btnCancel");
    // Remembered before opening, because banner mode moves the control and closing has to put it
    // back here.
    const top = cancel.top;
    openOffer(d);
    const stageHeight = t.h.engine.stage.height;
    expect(cancel.top).toBe(stageHeight - 105);
    t.run(1250);
    expect(cancel.visible).toBe(true);
    expect(t.banners).toEqual([]);
    // Now 2250 ms after opening: the close control was already there at 1250, the banner request
    // falls between the two.
    t.run(1000);
    expect(t.banners).toEqual(["show"]);
    // The banner's answer lifts the control from 105 to 240 above the lower stage edge.
    t.bannerCallbacks[0]();
    expect(cancel.top).toBe(stageHeight - 240);
    press(cancel);
    expect(cancel.top).toBe(top);
    expect(t.banners).toEqual(["show", "hide"]);
  });

  it("closed before the banner's time sends no show, and a late banner answer hides it again", () => {
    const t = dialogs({ banner: true });
    const d = new ADDialog();
    openOffer(d);
    t.run(1500);
    press(the(d, "btnCancel"));
    // Runs on to 3500 ms, well past the time of the banner request, to show that closing cancelled
    // it.
    t.run(2000);
    expect(t.banners).toEqual(["hide"]);

    const t2 = dialogs({ banner: true });
    const d2 = new ADDialog();
    openOffer(d2);
    t2.run(2300);
    d2.close();
    // The request went out before the close, so its answer arrives after the first hide. Without a
    // second hide the banner would stay up with no dialog under it.
    t2.bannerCallbacks[0]();
    expect(t2.banners).toEqual(["show", "hide", "hide"]);
  });

  it("offers only Use in the tutorial: no video, no close control, the banner at once", () => {
    const t = dialogs({ banner: true });
    const d = new ADDialog();
    const { closes } = openOffer(d, true);
    t.run(5000);
    expect([the(d, "btnActivate").visible, the(d, "btnCancel").visible]).toEqual([false, false]);
    expect(t.banners).toEqual(["show"]);
    press(d.btnFirst);
    expect(closes).toEqual([true]);
    expect(d.btnFirst.visible).toBe(false);
    // The same dialog opened again without the free flag: closing has hidden btnFirst, so the
    // video and the close control are back.
    openOffer(d);
    t.run(2100);
    expect([the(d, "btnActivate").visible, the(d, "btnCancel").visible]).toEqual([true, true]);
  });

  it("takes the bonus by video and reports the offer's title", () => {
    const t = dialogs();
    const d = new ADDialog();
    const { closes } = openOffer(d);
    press(the(d, "btnActivate"));
    expect(closes).toEqual([true]);
    expect(t.dc.reports).toEqual([["rewarded", { point: "Gold bricks" }]]);
    expect((the(d, "txtTitle") as Label).text).toBe("");
  });

  it("starts every opening not taken, even when its opener left the flag set", () => {
    dialogs();
    const d = new ADDialog();
    d.json = offer;
    // Opened without a callback, so nothing clears isActive after the video. The next popup has to
    // do it, or a plain close would count as taken.
    d.popup(false);
    press(d.findRequired("btnActivate"));
    expect(d.isActive).toBe(true);
    const { closes } = openOffer(d);
    d.close();
    expect(closes).toEqual([false]);
  });

  it("grants nothing for a video answered after the offer closed", () => {
    const t = dialogs();
    // With null the video stays unanswered and its callback waits in pendingVideos.
    t.host.video = null;
    const d = new ADDialog();
    const { closes } = openOffer(d);
    press(the(d, "btnActivate"));
    t.run(2000);
    press(the(d, "btnCancel"));
    t.host.pendingVideos[0]({ isEnded: true, errMsg: "ok" });
    expect(closes).toEqual([false]);
    expect(d.isActive).toBe(false);
    expect(t.dc.reports).toEqual([]);
  });
});

describe("dialogs made for one showing", () => {
  it.each([
    ["the reward notice", () => new MessageDialog(), (d: Node2D) => press(the(d, "btnCollect"))],
    [
      "the level-up claim",
      () => {
        const claim = new LeveUPDialog("Update", 10);
        // Makes it the free claim, whose button is the one pressed below.
        claim.btnFirst.visible = true;
        return claim;
      },
      (d: Node2D) => press(the(d, "btnFirst")),
    ],
  ])("%s is destroyed when it closes, and its pulses and timers end with it", (_, make, answer) => {
    const t = dialogs();
    const { tweens, timer } = t.h.engine;
    // Taken before the dialog is made and used as the baseline, since the game may have tweens and
    // timers of its own.
    const before = { tweens: tweens.count(), timers: timer.pendingCount };
    const d = make();
    d.popup();
    t.run(100);
    answer(d);
    t.run(100);
    expect(d.destroyed).toBe(true);
    expect({ tweens: tweens.count(), timers: timer.pendingCount }).toEqual(before);
  });
});

describe("LeveUPDialog", () => {
  function claim(amount = 1025, free = false) {
    const t = dialogs();
    const d = new LeveUPDialog("Update", amount);
    if (free) d.btnFirst.visible = true;
    const closes: string[] = [];
    d.popup(false, () => closes.push("closed"));
    return { t, d, closes };
  }

  // With 1025 the other amounts are 5125 and 3075. Shown in thousands with one decimal they read
  // 1.0K, 5.1K and 3.1K.
  it("shows the amount, five times it and three times it", () => {
    const { d } = claim(1025);
    expect(["txtTitle", "txtInfo", "txtVideo", "txtDimond"].map((n) => (the(d, n) as Label).text)).toEqual([
      "Update",
      "$1.0K",
      "5.1K",
      "3.1K",
    ]);
  });

  // The video and the free claim both pay five times the amount: 5 x 1025 = 5125.
  it.each([
    ["the plain claim", false, "btnClose", 1025],
    ["the video", false, "btnVideo", 5125],
    ["the free tutorial claim", true, "btnFirst", 5125],
  ])("pays %s exactly once", (_, free, button, paid) => {
    const { t, d, closes } = claim(1025, free);
    t.run(2000);
    press(the(d, button));
    expect(t.coins).toEqual([paid]);
    expect(closes).toEqual(["closed"]);
  });

  it("pays one claim however many presses reach it while it closes", () => {
    const { t, d } = claim(1025);
    t.run(2000);
    // Both buttons are fetched before the first click, because closing destroys the dialog. The
    // clicks are sent to them directly, so the later ones still reach their handlers.
    const [close, video] = [the(d, "btnClose"), the(d, "btnVideo")];
    close.event("click");
    close.event("click");
    video.event("click");
    expect(t.coins).toEqual([1025]);
  });

  it("grants nothing for a video answered after the claim closed", () => {
    const { t, d } = claim(1025);
    t.host.video = null;
    press(the(d, "btnVideo"));
    t.run(2000);
    press(the(d, "btnClose"));
    t.host.pendingVideos[0]({ isEnded: true, errMsg: "ok" });
    // The 1025 comes from the plain claim; the late video adds neither its 5125 nor a report.
    expect(t.coins).toEqual([1025]);
    expect(t.dc.reports).toEqual([]);
  });

  it("leaves the claim open with its buttons after a cancelled video", () => {
    const { t, d } = claim(1025);
    // A video that was not watched to its end pays nothing and must leave the claim usable.
    t.host.video = { isEnded: false, errMsg: "cancel" };
    press(the(d, "btnVideo"));
    expect(d.isOpen).toBe(true);
    expect(t.coins).toEqual([]);
    expect(t.tips).toEqual(["领取失败"]);
  });
});
