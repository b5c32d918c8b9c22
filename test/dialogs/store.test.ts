/*
 * Checks what the store sells and when it charges, grants, reports and saves. `shop` opens it over
 * a test scene that applies coin and diamond events to the record and logs them, so the order of
 * events can be compared as a list. Paid rows charge at the press and close the store, free rows
 * need a video and leave it open, and in both the ware follows when the notice closes. The last
 * group uses the real HUD to see what a save holds while a notice is still open.
 */
import { afterEach, describe, expect, it } from "vitest";
import { gameSceneView } from "../../content/hud/view";
import { storeDialogView } from "../../content/store/views";
import { store as storeTable } from "../../content/tables/tuning";
import { game } from "../../src/core/globals";
import type { UserData } from "../../src/core/userData";
import type { StoreDialog } from "../../src/dialogs/StoreDialog";
import { StoreDialog as Store } from "../../src/dialogs/StoreDialog";
import { TOP_UP_CLOSE_DELAY_MS } from "../../src/dialogs/TopUpPanel";
import { press } from "../../src/engine/view/headless";
import type { Image } from "../../src/engine/view/image";
import type { Label } from "../../src/engine/view/label";
import type { Node2D } from "../../src/engine/view/node";
import type { Panel } from "../../src/engine/view/panel";
import type { Dialog } from "../../src/engine/view/scene";
import { makeFeatures } from "../scene/featureScene";
import { type Hud, makeHud } from "../scene/harness";

type Section = "free" | "time" | "boosters";

/**
 * The store over the features' stand-in HUD (real boosts and crew speed), whose coins and diamonds change
 * the record as the HUD's economy does; every grant event is recorded in order.
 */
function shop(record: Partial<UserData> = {}) {
  const f = makeFeatures({ record: { diamond: 5000, coins: 0, ...record } });
  const events: unknown[][] = [];
  for (const name of ["coins", "diamonds", "reduce", "boost"])
    f.scene.on(name, null, (...args: unknown[]) => events.push([name, ...args]));
  // The recorder only logs, so these two handlers keep the totals right. Prices arrive as negative
  // amounts: -120 on 5000 diamonds leaves 4880.
  f.scene.on("coins", null, (n: number) => {
    f.dc.data.coins += n;
  });
  f.scene.on("diamonds", null, (n: number) => {
    f.dc.data.diamond += n;
  });
  const open = () => f.scene.dialogs.popup("store") as StoreDialog;
  const store = open();
  const top = () => f.h.engine.scenes.topDialog as Dialog;
  /** Presses the buy button of a row, with the panel scrolled so that the row shows. */
  const buy = (section: Section, index: number) => {
    const panel = store.pnl as Panel;
    // The boosters lie at the lower end of the panel and the other sections at the top; a row
    // scrolled out of view could not take the press.
    panel.scrollY = section === "boosters" ? panel.maxScrollY : 0;
    press(cell(section, index).findRequired("btnBuy"));
  };
  const cell = (section: Section, index: number): Node2D => store.list(section).getCell(index)!;
  const noticeText = () => (top().findRequired("txtGet") as Label).text;
  const closeNotice = () => press(top());
  // Keeps the points of the reward reports alone, in the order in which they were sent.
  const points = () => f.dc.reports.filter(([e]) => e === "rewarded").map(([, p]) => p.point);
  return { ...f, store, open, events, buy, cell, top, noticeText, closeNotice, points };
}

describe("the store's wares", () => {
  // A new record earns 500 a brick with one worker at speed level 1: 130 coins a minute.
  it.each([
    ["time", 0, "3.9K金币", "res/store_ware_30min.png", 120, [["coins", 3900]]],
    ["time", 1, "7.8K金币", "res/store_ware_1H.png", 200, [["coins", 7800]]],
    ["time", 2, "15.6K金币", "res/store_ware_2H.png", 350, [["coins", 15600]]],
    ["boosters", 0, "300sec", "res/store_ware_boostX2.png", 150, [["reduce"], ["boost", 0.25, 300000]]],
    ["boosters", 1, "900sec", "res/store_ware_boostX2.png", 375, [["reduce"], ["boost", 0.25, 900000]]],
    ["boosters", 2, "1800sec", "res/store_ware_boostX2.png", 600, [["reduce"], ["boost", 0.25, 1800000]]],
    ["boosters", 3, "300sec", "res/store_ware_boostX3.png", 300, [["reduce"], ["boost", 0.5, 300000]]],
    ["boosters", 4, "300sec", "res/store_ware_boostX4.png", 500, [["reduce"], ["boost", 0.75, 300000]]],
    ["boosters", 5, "300sec", "res/store_ware_boostX5.png", 1000, [["reduce"], ["boost", 1, 300000]]],
  ] as [Section, number, string, string, number, unknown[][]][])(
    "%s row %i: pays at the press, closes behind the notice %s and grants when it closes",
    (section, index, text, picture, cost, ware) => {
      const t = shop();
      t.buy(section, index);
      // At this moment just the price has been sent. The ware joins the list after the notice
      // closes, so neither event can be missing or doubled unnoticed.
      expect(t.events).toEqual([["diamonds", -cost]]);
      expect(t.dc.data.diamond).toBe(5000 - cost);
      expect(t.store.isOpen).toBe(false);
      expect(t.noticeText()).toBe(text);
      expect((t.top().findRequired("imgIcon") as Image).skin).toBe(picture);
      t.closeNotice();
      expect(t.events).toEqual([["diamonds", -cost], ...ware]);
      // Paid rows send no report.
      expect(t.points()).toEqual([]);
    },
  );

  it.each([
    ["diamonds", 0, "30个", "res/store_ware_diamond.png", [["diamonds", 30]], "商店免费30个钻石"],
    [
      "boost",
      1,
      "60sec",
      "res/store_ware_boostX2.png",
      [["reduce"], ["boost", 0.25, 60000]],
      "商店免费速度X2",
    ],
  ] as [string, number, string, string, unknown[][], string][])(
    "the free %s row (%i): a video, a notice over the open store, the ware and its one report at the close",
    (_type, index, text, picture, ware, point) => {
      const t = shop({ diamond: 0 });
      t.buy("free", index);
      // A free row passes through the same payment with a price of 0, which is why it works with
      // no diamonds and still logs an event.
      expect(t.events).toEqual([["diamonds", 0]]);
      expect(t.noticeText()).toBe(text);
      expect((t.top().findRequired("imgIcon") as Image).skin).toBe(picture);
      expect(t.store.isOpen).toBe(true);
      // The report waits for the notice: a game killed behind it has not reported a reward never given.
      expect(t.points()).toEqual([]);
      t.closeNotice();
      expect(t.events).toEqual([["diamonds", 0], ...ware]);
      expect(t.points()).toEqual([point]);
      expect(t.store.isOpen).toBe(true);
    },
  );

  it("takes the free diamonds again after every video, and the total shows each", () => {
    const t = shop({ diamond: 0 });
    for (let i = 1; i <= 3; i++) {
      t.buy("free", 0);
      // The notice lies over the store and has to go before the next press can reach the row; its
      // closing also brings the total up to 30, 60 and then 90.
      t.closeNotice();
      expect(t.store.txtDiamonds.text).toBe(String(30 * i));
    }
    expect(t.points()).toEqual(Array(3).fill("商店免费30个钻石"));
  });

  it("grants nothing for a video that did not end and leaves the store open", () => {
    const t = shop({ diamond: 0 });
    t.host.video = { isEnded: false, errMsg: "cancel" };
    t.buy("free", 0);
    // Not even the zero payment is sent, and the store itself is still on top, so no notice was
    // shown.
    expect([t.events, t.store.isOpen, t.top()]).toEqual([[], true, t.store]);
    expect(t.scene.tips).toEqual(["领取失败"]);
  });

  it("does nothing for a free row while another video is awaited", () => {
    const t = shop({ diamond: 0 });
    // This flag marks a video whose answer is still due. While it is set, a press on a free row
    // must not ask for a second one.
    game.isRewardEvent = true;
    t.buy("free", 0);
    expect([t.events, t.top()]).toEqual([[], t.store]);
  });

  it("shows the diamonds as a plain whole number and the coins compact", () => {
    const t = shop({ diamond: 1234, coins: 123456 });
    // 123456 is shortened to 123.5K, while diamonds keep each digit because prices are compared
    // with them.
    expect([t.store.txtDiamonds.text, t.store.txtCoins.text]).toEqual(["1234", "123.5K"]);
  });

  it("draws a time warp with the earnings of each opening and sells what it shows", () => {
    const t = shop();
    const title = () => t.cell("time", 0).findRequired<Label>("txtTitle").text;
    expect(title()).toBe("$3.9K");
    t.store.close();
    // The earnings double from 500 to 1000 while the store is closed. The row is drawn anew at the
    // opening, and the purchase must pay that same 7800, not the 3900 of the first opening.
    t.dc.data.earn = 1000;
    t.open();
    expect(title()).toBe("$7.8K");
    t.buy("time", 0);
    t.closeNotice();
    expect(t.events.at(-1)).toEqual(["coins", 7800]);
  });

  it("ends a running boost before a x3 boost doubles what is left", () => {
    const t = shop();
    t.buy("boosters", 0);
    t.closeNotice();
    // Speed rests at 0.25 and the x2 boost adds 0.25.
    expect(t.dc.speed).toBe(0.5);
    t.open();
    t.buy("boosters", 3);
    t.closeNotice();
    // The `reduce` event takes the first boost back before the second adds its 0.5, giving 0.25 +
    // 0.5 = 0.75. Without it the two would stack to 1.
    expect(t.dc.speed).toBe(0.75);
    t.run(300000);
    expect(t.dc.speed).toBe(0.25);
  });

  it("reopens as the same store, each close releasing the popup lock", () => {
    const t = shop();
    t.store.close();
    expect(t.open()).toBe(t.store);
    expect(t.scene.popupLocked).toBe(true);
    t.store.close();
    // The lock is checked after some time has run, so its release need not fall in the same frame
    // as the close.
    t.run(5000);
    expect(t.scene.popupLocked).toBe(false);
  });
});

describe("the free boost row's lock", () => {
  const locked = (t: ReturnType<typeof shop>) => [
    t.cell("free", 1).findRequired("imgFreeBar").gray,
    t.cell("free", 1).findRequired("btnBuy").disabled,
  ];

  it("greys the row for 60 s after its notice closes; a press meanwhile plays no video", () => {
    const t = shop({ diamond: 0 });
    t.buy("free", 1);
    // The lock starts when the notice closes, not when the video ends, so the row is still free at
    // this point.
    expect(locked(t)).toEqual([false, false]);
    t.closeNotice();
    expect(locked(t)).toEqual([true, true]);
    t.buy("free", 1);
    expect(t.top()).toBe(t.store);
    // The two runs bracket the end of the lock: still on at 59.9 s, off at 60.1 s.
    t.run(59900);
    expect(locked(t)).toEqual([true, true]);
    t.run(200);
    expect(locked(t)).toEqual([false, false]);
  });

  it("ends by itself while the store is closed, even when the close ended what the store owns", () => {
    const t = shop({ diamond: 0 });
    t.buy("free", 1);
    t.closeNotice();
    t.store.close();
    // A close may end every timer and tween the dialog owns: the lock is not the store's opening's.
    t.h.engine.timer.clearAll(t.store);
    // With the store's timers and tweens gone, the lock can end only if something other than the
    // dialog keeps its time.
    t.h.engine.tweens.clearAll(t.store);
    t.run(60000);
    t.open();
    expect(locked(t)).toEqual([false, false]);
  });
});

describe("the top-up panel", () => {
  it("opens instead of a purchase the diamonds cannot pay, and spends nothing", () => {
    // The pair tests the edge of the 120 price: 119 diamonds open the top-up panel and spend
    // nothing, while 120 buy the ware and leave 0.
    const short = shop({ diamond: 119 });
    short.buy("time", 0);
    expect(short.events).toEqual([]);
    expect(short.store.topUp.isOpen).toBe(true);
    expect([short.store.isOpen, short.top()]).toEqual([true, short.store.topUp.dialog]);

    const exact = shop({ diamond: 120 });
    exact.buy("time", 0);
    expect(exact.events).toEqual([["diamonds", -120]]);
    expect([exact.dc.data.diamond, exact.store.isOpen, exact.store.topUp.isOpen]).toEqual([0, false, false]);
  });

  it("is a pop-up over the store: the store stays open under its backdrop and after it", () => {
    const t = shop({ diamond: 0 });
    t.buy("boosters", 5);
    const panel = t.store.topUp.dialog!;
    expect([panel.isModal, t.store.isOpen]).toEqual([true, true]);
    // The store's own close button lies under the backdrop now.
    press(t.store.findRequired("btnClose"));
    expect(t.store.isOpen).toBe(true);
    // The panel's close button appears only after this delay, so the wait has to come before the
    // press.
    t.run(TOP_UP_CLOSE_DELAY_MS);
    press(panel.findRequired("btnGetClose"));
    expect([t.store.topUp.isOpen, t.store.isOpen, t.top()]).toEqual([false, true, t.store]);
  });

  it("shows its close button after 3 s; a watched video adds 30 diamonds and closes it", () => {
    const t = shop({ diamond: 119 });
    t.buy("time", 0);
    const panel = t.store.topUp.dialog!;
    const close = panel.findRequired("btnGetClose");
    expect(close.visible).toBe(false);
    t.run(TOP_UP_CLOSE_DELAY_MS - 100);
    expect(close.visible).toBe(false);
    t.run(100);
    expect(close.visible).toBe(true);
    press(panel.findRequired("btnGet"));
    // The reward is 30 diamonds with no price event before it, unlike the free row, and 119 + 30 =
    // 149 then covers the 120 asked.
    expect(t.events).toEqual([["diamonds", 30]]);
    expect(t.points()).toEqual(["商店弹窗免费30个钻石"]);
    expect([t.store.topUp.isOpen, t.store.txtDiamonds.text]).toEqual([false, "149"]);
    // Enough now: the same press buys.
    t.buy("time", 0);
    expect(t.events.at(-1)).toEqual(["diamonds", -120]);
  });

  it("is a new dialog for every shortage, holding the same panel, whose buttons act for that showing only", () => {
    const t = shop({ diamond: 0 });
    t.buy("time", 0);
    const first = t.store.topUp.dialog!;
    const button = first.findRequired("btnGet");
    t.run(TOP_UP_CLOSE_DELAY_MS);
    press(first.findRequired("btnGetClose"));
    // One more frame lets the closed dialog be destroyed.
    t.run(20);
    expect(first.destroyed).toBe(true);
    // The button outlives its dialog because the panel is used again. A click between two showings
    // must find no handler, or it would start a reward for a shortage that is over.
    button.event("click");
    expect(t.events).toEqual([]);
    t.buy("time", 1);
    const second = t.store.topUp.dialog!;
    expect(second).not.toBe(first);
    expect(second.findRequired("btnGet")).toBe(button);
    // The delay starts afresh for each showing, although the button was visible when the last one
    // closed.
    expect(second.findRequired("btnGetClose").visible).toBe(false);
  });
});

describe("a purchase and the saves", () => {
  let hud: Hud;
  afterEach(() => hud?.h.engine.stop());

  /** The real HUD scene with the store; its notices are stand-ins that the test closes. */
  function hudStore() {
    // The store has to be in the registry before its HUD button is used, and its views and price
    // table are set right after the HUD is built, before a test opens it.
    hud = makeHud({
      record: { first: false, diamond: 500, coins: 0 },
      dialogs: (registry) => registry.register("store", (scene) => new Store(scene)),
    });
    hud.h.engine.views.setViewMap({ views: { GameScene: gameSceneView, StoreDialog: storeDialogView } });
    // A copy keeps changes made to the prices in one test from reaching the imported table.
    game.store = structuredClone(storeTable);
    return hud;
  }

  it.each([
    ["the hide hook", (h: Hud) => h.adapter.hide()],
    ["the minute save", (h: Hud) => h.run(60000)],
  ])(
    "a save behind the notice (%s) stores the ware with the diamonds spent; the notice grants no more",
    (_, save) => {
      const h = hudStore();
      h.scene.controlTable.store.button.event("click");
      const store = h.scene.dialogs.peek("store") as StoreDialog;
      store.list("time").getCell(1)!.findRequired("btnBuy").event("click");
      expect(h.notices).toHaveLength(1);
      // Counted after the purchase, so the rise checked below comes from the save under test and
      // not from the buying itself.
      const saves = h.dc.saves.length;
      save(h);
      expect(h.dc.saves.length).toBeGreaterThan(saves);
      const stored = JSON.parse(h.dc.saves.at(-1)!) as UserData;
      // The second time row costs 200 of the 500 diamonds and brings 7800 coins. Both sides must
      // be in the same save, or a game ended behind the notice would lose the ware it had paid
      // for.
      expect([stored.diamond, stored.coins]).toEqual([300, 7800]);
      h.notices[0].close();
      // The save has already settled the ware, so closing the notice must not raise the coins to
      // 15600.
      expect([h.dc.data.diamond, h.dc.data.coins]).toEqual([300, 7800]);
    },
  );
});
