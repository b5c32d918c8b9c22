/*
 * Runs the lucky spin dialog on a headless engine and checks where the wheel stops, what the
 * notice says and which prize events reach the scene. A typical test queues fixed fractions with
 * `draw`, presses the video button, runs the clock past the landing and presses the notice on top,
 * which is what releases the prize. The fractions must be queued before the press that starts the
 * spin, and the notice must be closed before the button can start another.
 */
import { describe, expect, it } from "vitest";
import type { UserData } from "../../src/core/userData";
import type { SpinDialog } from "../../src/dialogs/SpinDialog";
import { SPIN_MS } from "../../src/dialogs/spinWheel";
import { press } from "../../src/engine/view/headless";
import type { Image } from "../../src/engine/view/image";
import type { Label } from "../../src/engine/view/label";
import type { Dialog } from "../../src/engine/view/scene";
import { makeFeatures } from "../scene/featureScene";

/** A spin lands in the frame in which its 5000 ms are over: one frame more covers the clock's rounding. */
const LANDED = SPIN_MS + 1000 / 60;

/** Random fractions that make a spin of `turns` whole turns land on sector k. */
const landing = (k: number, turns = 7) => [(turns - 5 + 0.5) / 5, (k + 0.5) / 6];

/** The wheel over the features' stand-in HUD; the prizes' events are recorded in order. */
function wheel(record: Partial<UserData> = {}) {
  const f = makeFeatures({ record: { earnBar: { lvl: 1, cost: 500 }, ...record } });
  const events: unknown[][] = [];
  for (const name of ["coins", "diamonds", "reduce", "boost"])
    f.scene.on(name, null, (...args: unknown[]) => events.push([name, ...args]));
  const open = () => f.scene.dialogs.popup("spin") as SpinDialog;
  const spin = open();
  /** The next spins draw these fractions, in order. */
  const draw = (...fractions: number[]) => {
    // A new call replaces the whole queue. A spin takes two fractions, turns first and sector
    // second, so two `landing` lists passed in one call serve two spins in a row. Once the queue
    // is empty each draw gives 0.
    spin.random = () => fractions.shift() ?? 0;
  };
  const top = () => f.h.engine.scenes.topDialog as Dialog;
  const labels = () => [1, 2, 3, 4, 5, 6].map((n) => spin.findRequired<Label>("txt" + n).text);
  return { ...f, spin, open, events, draw, top, labels };
}

describe("the lucky spin", () => {
  it("labels the sectors from the earnings price when it becomes active", () => {
    const t = wheel();
    // With a price of 500 the coin sectors come to 3 x 500 = 1500 and 2 x 500 = 1000; `result`
    // keeps the plain numbers behind the compact labels.
    expect(t.labels()).toEqual(["X2", "1.5K", "10", "10Min", "1.0K", "15"]);
    expect(t.spin.result).toEqual([2, 1500, 10, 10, 1000, 15]);
  });

  it.each([
    [0, "X2", "res/store_ware_boostX2.png", [["reduce"], ["boost", 2, 30000]]],
    [1, "1.5K", "res/Coins New.png", [["coins", 1500, 30000]]],
    [2, "10", "res/store_ware_diamond.png", [["diamonds", 10, 30000]]],
    // Ten minutes of a new record's earnings, 130 coins a minute, shown without decimals.
    [3, "Earnings 1K coins", "res/coins.png", [["coins", 1300]]],
    [4, "1.0K", "res/Coins New.png", [["coins", 1000, 30000]]],
    [5, "15", "res/store_ware_diamond.png", [["diamonds", 15, 30000]]],
  ] as [number, string, string, unknown[][]][])(
    "sector %i lands under the pointer at 60 x k degrees, shows %s and pays when the notice closes",
    (k, text, picture, prize) => {
      const t = wheel();
      t.draw(...landing(k));
      press(t.spin.btnAD);
      // At 4900 ms the wheel must still be turning with no notice over it; the second run covers
      // just the rest of the landing time.
      t.run(SPIN_MS - 100);
      expect(t.top()).toBe(t.spin);
      t.run(LANDED - (SPIN_MS - 100));
      expect(t.spin.imgSpin.rotation).toBe(60 * k);
      expect(t.top().findRequired<Label>("txtGet").text).toBe(text);
      expect(t.top().findRequired<Image>("imgIcon").skin).toBe(picture);
      // The notice is already up here, so an empty list proves that the prize waits for its
      // closing.
      expect(t.events).toEqual([]);
      press(t.top());
      expect(t.events).toEqual(prize);
    },
  );

  it("eases out over 5 s from where the last spin left the wheel, whatever the turns", () => {
    const t = wheel();
    // The first spin stops at sector 2, 120 degrees, and the second starts from there towards 5
    // turns plus 300 degrees, which is 2100. Half way in time it should stand near 120 + 1980 x
    // 31/32 = 2038.
    t.draw(...landing(2, 9), ...landing(5, 5));
    press(t.spin.btnAD);
    t.run(LANDED);
    press(t.top());
    expect(t.spin.imgSpin.rotation).toBe(120);
    press(t.spin.btnAD);
    const target = 360 * 5 + 300;
    t.run(SPIN_MS / 2);
    // A quintic ease-out has covered 1 - 0.5^5 of the way at half time (within a frame of 1/60 s).
    const expected = 120 + (target - 120) * (1 - 0.5 ** 5);
    expect(Math.abs(t.spin.imgSpin.rotation - expected)).toBeLessThan(2);
    t.run(LANDED - SPIN_MS / 2);
    // The resting angle is brought back within one turn: 2100 - 5 x 360 = 300.
    expect(t.spin.imgSpin.rotation).toBe(300);
  });

  it("gives one spin per video: the button is off from the spin until the notice closes", () => {
    const t = wheel();
    t.draw(...landing(2), ...landing(4));
    press(t.spin.btnAD);
    expect(t.spin.btnAD.disabled).toBe(true);
    // Asks for a spin directly, past the disabled button. It must be ignored while the wheel
    // turns, or the prize below would not be the single one of sector 2.
    t.spin.event("lotter");
    t.run(LANDED);
    expect(t.spin.btnAD.disabled).toBe(true);
    press(t.top());
    expect(t.events).toEqual([["diamonds", 10, 30000]]);
    expect(t.spin.btnAD.disabled).toBe(false);
    // A spin queued by the extra request would land within this time and put a notice on top.
    t.run(LANDED);
    expect(t.top()).toBe(t.spin);
  });

  it("gives no spin for a video that did not end", () => {
    const t = wheel();
    t.host.video = { isEnded: false, errMsg: "cancel" };
    press(t.spin.btnAD);
    t.run(LANDED);
    expect([t.spin.btnAD.disabled, t.spin.spinning, t.top()]).toEqual([false, null, t.spin]);
  });

  it("pays the coin sectors at the price of the opening, even when it changes during the spin", () => {
    const t = wheel();
    t.draw(...landing(1));
    press(t.spin.btnAD);
    // Read at the stop, this price would make the sector worth 3 x 4000 = 12000 instead of 1500.
    t.dc.data.earnBar.cost = 4000;
    t.run(LANDED);
    press(t.top());
    expect(t.events).toEqual([["coins", 1500, 30000]]);
  });

  it("pays the time sector with the earnings at the stop", () => {
    const t = wheel();
    t.draw(...landing(3));
    press(t.spin.btnAD);
    // Doubling the earnings from 500 doubles the minute rate to 260, so ten minutes pay 2600,
    // which the notice rounds to 3K.
    t.dc.data.earn = 1000;
    t.run(LANDED);
    expect(t.top().findRequired<Label>("txtGet").text).toBe("Earnings 3K coins");
    press(t.top());
    expect(t.events).toEqual([["coins", 2600]]);
  });

  it("still lands and pays when the wheel is closed and destroyed while it turns", () => {
    const t = wheel();
    t.draw(...landing(5));
    press(t.spin.btnAD);
    t.run(1000);
    press(t.spin.findRequired("btnClose"));
    expect(t.spin.isOpen).toBe(false);
    // A one-shot dialog is destroyed when it closes, and with it what its nodes own.
    const wheelPicture = t.spin.imgSpin;
    t.spin.destroy();
    // Ending the tweens and timers of both the picture and the dialog shows that the landing hangs
    // on neither of them as owner.
    t.h.engine.tweens.clearAll(wheelPicture);
    t.h.engine.tweens.clearAll(t.spin);
    t.h.engine.timer.clearAll(t.spin);
    t.run(LANDED);
    expect(t.top().findRequired<Label>("txtGet").text).toBe("15");
    press(t.top());
    expect(t.events).toEqual([["diamonds", 15, 30000]]);
  });
});
