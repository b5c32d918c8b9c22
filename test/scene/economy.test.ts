/*
 * Checks the money side of the HUD: buying levels on the three upgrade bars, free levels by video,
 * coins per brick, the timed scene level-up and what a player gets for time away. Each test builds
 * its own HUD from a partial record, acts by taps or scene events, and then compares the record,
 * the controls and the claim dialogs. The HUD sits in one shared variable so that its engine can
 * be stopped after the test. Where a test swaps in a fake stage, it does so after the HUD is built
 * and before the action whose events it counts.
 */
import { PerspectiveCamera, Vector3 } from "three";
import { afterEach, describe, expect, it } from "vitest";
import { game } from "../../src/core/globals";
import type { UserData } from "../../src/core/userData";
import { Image } from "../../src/engine/view/image";
import { Label } from "../../src/engine/view/label";
import type { ProgressBar } from "../../src/engine/view/progress";
import { fakeStage, type Hud, makeHud, NOW, worlds } from "./harness";

let hud: Hud;
// The optional chaining covers a first test that fails before it has built a HUD.
afterEach(() => hud?.h.engine.stop());

const RICH = 1e9;
const MINUTE = 60000;
const DAY = 86400000;

/** Taps a bar's button as the player does (through the stage's hit test). */
function tap(name: string): void {
  const button = hud.control(name);
  // The hit test works in stage coordinates, so the button's centre is converted from its local
  // ones. Down and up land on the same point to make one click.
  const centre = button.localToGlobal(button.width / 2, button.height / 2);
  hud.h.engine.stage.pointer("down", centre.x, centre.y);
  hud.h.engine.stage.pointer("up", centre.x, centre.y);
}

function text(name: string): string {
  return hud.control<Label>(name).text;
}

describe("upgrade bars", () => {
  it.each([
    ["btnEarning", "earnBar", [500, 4000, 8320, 12960]],
    ["btnSpeed", "speedBar", [500, 3840, 8000, 12480]],
    ["btnWorkers", "workersBar", [720, 5600, 11520, 17760]],
  ] as const)("%s costs the player the prices of the first levels", (button, bar, prices) => {
    hud = makeHud({ record: { coins: RICH } });
    const paid: number[] = [];
    // The bar must stand at the loop's level before the tap, so each price is tied to the level it
    // is paid at. Four taps lead from level 1 to 5.
    for (let level = 1; level <= prices.length; level++) {
      const before = hud.dc.data.coins;
      expect(hud.dc.data[bar].lvl).toBe(level);
      tap(button);
      paid.push(before - hud.dc.data.coins);
    }
    expect(paid).toEqual(prices);
    expect(hud.dc.data[bar].lvl).toBe(5);
  });

  it("gives each level its gains: earnings per brick, speed with its base, a worker with its base", () => {
    hud = makeHud({ record: { coins: RICH } });
    const { stage, events } = fakeStage();
    hud.scene.scene3D = stage;
    tap("btnEarning");
    tap("btnSpeed");
    tap("btnWorkers");
    const data = hud.dc.data;
    expect([data.earn, data.speedBase, data.workersBase, data.workers]).toEqual([520, 500, 720, 2]);
    // The speed is a floating-point sum, so it is compared to within 0.005 instead of exactly.
    expect(data.speed).toBeCloseTo(0.26);
    expect(hud.dc.speed).toBeCloseTo(0.26);
    expect(events).toEqual(["add_worker"]);
  });

  it("takes a level with coins exactly equal to the price, and shows the free button below it", () => {
    // The first earnings level costs 500, so the coins just cover it and drop to 0. The next
    // price, 4000, is then out of reach, which brings up the free button and the label "4.0K".
    hud = makeHud({ record: { coins: 500 } });
    expect(hud.control("btnEarningFree").visible).toBe(false);
    tap("btnEarning");
    expect(hud.dc.data.earnBar.lvl).toBe(2);
    expect(hud.dc.data.coins).toBe(0);
    expect(hud.control("btnEarningFree").visible).toBe(true);
    expect(text("txtEarningNum")).toBe("4.0K");
  });

  it.each([
    ["earning at level 100", { earnBar: { lvl: 100, cost: 1 } }, "Earning"],
    ["speed at level 100", { speedBar: { lvl: 100, cost: 1 } }, "Speed"],
    ["workers at the first world's cap of 10", { workersBar: { lvl: 10, cost: 1 } }, "Workers"],
  ] as [string, Partial<UserData>, string][])(
    "%s shows MAX, stays disabled and hides its free button",
    (_, record, bar) => {
      // With 0 coins against a cost of 1 the bar would normally offer its free button, so a hidden
      // one shows that the highest level takes precedence over being short of coins.
      hud = makeHud({ record: { ...record, coins: 0 } });
      expect(text("txt" + bar + "Num")).toBe("MAX");
      expect(hud.control("btn" + bar).disabled).toBe(true);
      expect(hud.control("btn" + bar + "Free").visible).toBe(false);
      // Releasing the free lock enables bars again, and a bar at its highest level must not be
      // enabled along with them.
      hud.scene.economy.setFreeLock(true);
      hud.scene.economy.setFreeLock(false);
      expect(hud.control("btn" + bar).disabled).toBe(true);
    },
  );

  it("takes the workers cap from the current world: MAX at 10 in the first, buyable in the second", () => {
    // currentworld counts from 0, so 1 is the second world. The same level 10 that shows MAX in
    // the first world is buyable here.
    hud = makeHud({ record: { workersBar: { lvl: 10, cost: 100 }, coins: RICH, currentworld: 1 } });
    expect(text("txtWorkersNum")).toBe("100");
    tap("btnWorkers");
    expect(hud.dc.data.workersBar.lvl).toBe(11);
  });
});

describe("a purchase grants its level only when it was paid", () => {
  it("a workers tap during the tutorial's hire step with too few coins hires nobody", () => {
    // The first worker costs 720, far more than 10 coins. The tutorial step must not hand out the
    // worker, raise its base or tell the stage about one.
    hud = makeHud({ record: { coins: 10, guideState: "boostOver" } });
    const { stage, events } = fakeStage();
    hud.scene.scene3D = stage;
    tap("btnWorkers");
    expect(hud.dc.data.workers).toBe(1);
    expect(hud.dc.data.workersBase).toBe(700);
    expect(hud.dc.data.workersBar.lvl).toBe(1);
    expect(events).toEqual([]);
  });

  it("the guide's hire puts the price in and takes it back: a free worker", () => {
    hud = makeHud({ record: { coins: 3, first: true } });
    const { stage, events } = fakeStage();
    hud.scene.scene3D = stage;
    hud.scene.event("addworkers");
    // The price goes in and out again: 3 + 720 - 720 leaves the 3 coins, while the worker and the
    // bar's level both rise to 2.
    expect([hud.dc.data.coins, hud.dc.data.workers, hud.dc.data.workersBar.lvl]).toEqual([3, 2, 2]);
    expect(events).toEqual(["add_worker"]);
  });
});

describe("free upgrades by video", () => {
  it("an unaffordable tap without the pop-out plays the video and grants the level without payment", () => {
    hud = makeHud({ record: { coins: 100, adPopup: false } });
    tap("btnSpeed");
    // The cost moves on to 3840, the same second price a paying player meets, although the 100
    // coins stay untouched.
    expect(hud.dc.data.speedBar).toEqual({ lvl: 2, cost: 3840 });
    expect(hud.dc.data.coins).toBe(100);
    expect(hud.dc.reports).toContainEqual(["rewarded", expect.objectContaining({ point: "升级速度" })]);
  });

  it.each([
    ["earningFree", { earnBar: { lvl: 100, cost: 1 } }],
    ["speedFree", { speedBar: { lvl: 100, cost: 1 } }],
    ["workersFree", { workersBar: { lvl: 10, cost: 1 } }],
  ] as [string, Partial<UserData>][])(
    '"%s": a video at the bar\'s highest level grants nothing',
    (event, bar) => {
      hud = makeHud({ record: { ...bar, coins: 0 } });
      const { stage, events } = fakeStage();
      hud.scene.scene3D = stage;
      const gains = () => {
        const d = hud.dc.data;
        return [d.earnBar, d.speedBar, d.workersBar, d.earn, d.speed, d.speedBase, d.workers, d.workersBase];
      };
      // The bars in this list are live objects of the record. A text snapshot keeps their old
      // values; comparing the objects themselves would miss a change made in place.
      const before = JSON.stringify(gains());
      // Fired directly because the free button is hidden at the highest level and cannot be
      // tapped. This is the case of a reward arriving anyway.
      hud.scene.event(event);
      expect(JSON.stringify(gains())).toBe(before);
      expect(events).toEqual([]);
      expect(hud.scene.economy.freeLock).toBe(false);
    },
  );

  it("locks the bars whose free button shows until 30 s after the last free upgrade", () => {
    hud = makeHud({ record: { coins: 100, adPopup: false } });
    tap("btnEarning");
    hud.run(10000);
    // A second free upgrade at 10 s restarts the 30 s. At 35 s the speed bar is still locked, only
    // 25 s after it, and at 41 s it is free, 31 s after it.
    hud.scene.event("workersFree");
    expect(hud.dc.data.workersBar.lvl).toBe(2);
    expect(hud.control("btnSpeed").disabled).toBe(true);
    hud.run(25000);
    expect(hud.control("btnSpeed").disabled).toBe(true);
    hud.run(6000);
    expect(hud.control("btnSpeed").disabled).toBe(false);
  });

  it("opens the pop-out first while adPopup is on, and its video button grants the level", () => {
    hud = makeHud({ record: { coins: 100 } });
    tap("btnEarning");
    // The tap alone only opens the pop-out; the level comes from the video behind the pop-out's
    // own button.
    expect(hud.dc.data.earnBar.lvl).toBe(1);
    hud.run(600);
    expect(hud.control("popEarningFree").scaleX).toBe(1);
    expect(hud.control("btnEarningClose").visible).toBe(true);
    tap("btnEarningPop");
    expect(hud.dc.data.earnBar.lvl).toBe(2);
    hud.run(1200);
    expect(hud.control("popEarningFree").scaleX).toBe(0);
    expect(hud.control("btnEarningClose").visible).toBe(false);
  });

  it("shows the workers tip once, at level NUMBER + 1", () => {
    hud = makeHud({ record: { coins: RICH, workersBar: { lvl: 20, cost: 1 }, currentworld: 2 } });
    const tip = hud.control("imgTips");
    // Goes from level 20 to 21, which brings the tip up. The later tap passes that level, so the
    // tip must stay at scale 0.
    tap("btnWorkers");
    hud.run(600);
    expect(tip.scaleX).toBe(1);
    hud.run(6000);
    expect(tip.scaleX).toBe(0);
    tap("btnWorkers");
    hud.run(600);
    expect(tip.scaleX).toBe(0);
  });
});

describe("brick earnings", () => {
  it.each([
    [1, 500],
    [2, 1000],
    [5, 2500],
    [6, 3000],
  ])("with earnMulti %i a delivered brick pays %i coins", (multi, coins) => {
    hud = makeHud();
    // Set after the HUD is built, because every start puts earnMulti back to 1 and would drop a
    // value given in the record.
    hud.dc.data.earnMulti = multi;
    hud.scene.event("earn");
    hud.scene.event("earn");
    expect(hud.dc.data.coins).toBe(2 * coins);
    expect(hud.scene.economy.coinsEarned).toBe(2 * coins);
    expect(text("txtCoins")).toBe(
      String(2 * coins >= 1000 ? `${((2 * coins) / 1000).toFixed(1)}K` : 2 * coins),
    );
  });

  it("starts every run at earnMulti 1, whatever was stored", () => {
    hud = makeHud({ record: { earnMulti: 6 } });
    expect(hud.dc.data.earnMulti).toBe(1);
  });

  it("floats the amount from the brick's point and gives the label back to the pool", () => {
    hud = makeHud();
    const tipNode = new Image("res/coin.png");
    tipNode.addChild(new Label());
    game.coin2Ds = [tipNode];
    const camera = new PerspectiveCamera(30, 750 / 1334, 1, 1000);
    camera.position.set(0, 0, 10);
    // Nothing renders here, so the camera's matrices have to be brought up to date by hand before
    // a point can be projected.
    camera.updateMatrixWorld();
    game.stg3D = { camera } as never;
    hud.scene.event("coinTips", [new Vector3(0, 0, 0)]);
    expect(game.coin2Ds).toEqual([]);
    expect(tipNode.visible).toBe(true);
    // The camera looks straight at the origin, which therefore lands in the middle of the 750 by
    // 1334 view: 375 and 667.
    expect([Math.round(tipNode.x), Math.round(tipNode.y)]).toEqual([375, 667]);
    expect((tipNode.children[0] as Label).text).toBe("500");
    hud.run(1100);
    expect(tipNode.visible).toBe(false);
    expect(game.coin2Ds).toEqual([tipNode]);
  });
});

describe("scene level-up", () => {
  it("fills in 30 s, then offers 1025, 5125, 10250 and 15375 coins claim after claim", () => {
    hud = makeHud();
    const bar = hud.control<ProgressBar>("pbSceneLVL");
    const button = hud.control("btnSceneLVL");
    const amounts: number[] = [];
    for (let claim = 0; claim < 4; claim++) {
      // Stops just short of 30 s, where the button must still be disabled and folded. The next 700
      // ms cover the rest of the fill and the button's unfolding.
      hud.run(29900);
      expect(button.disabled).toBe(true);
      expect(button.scaleY).toBe(0);
      hud.run(700);
      expect(bar.value).toBe(1);
      expect(button.scaleY).toBe(1);
      expect(button.disabled).toBe(false);
      tap("btnSceneLVL");
      const dialog = hud.claims.at(-1)!;
      amounts.push(dialog.amount);
      expect(dialog.title).toBe("Update");
      expect(hud.scene.popupLocked).toBe(true);
      dialog.close();
    }
    expect(amounts).toEqual([1025, 5125, 10250, 15375]);
    expect(hud.dc.data.Level).toBe(4);
    // lvlCoin already holds the amount of the next claim. The amounts are 1025 times 1, 5, 10 and
    // 15, and 1025 times 20 is 20500.
    expect(hud.dc.data.lvlCoin).toBe(20500);
    expect(text("txtSceneLVL")).toBe("Level 4");
  });

  it("asks for the app box after the claims that make the level a multiple of adBox", () => {
    hud = makeHud({ record: { adBox: 3 } });
    const opened: number[] = [];
    for (let claim = 1; claim <= 6; claim++) {
      const before = hud.adapter.appBoxes;
      // Called directly to skip the 30 s fill. The box count is compared across the closing of the
      // claim, and the level noted is the one reached by it.
      hud.scene.economy.levelUp();
      hud.claims.at(-1)!.close();
      if (hud.adapter.appBoxes > before) opened.push(hud.dc.data.Level);
    }
    expect(opened).toEqual([3, 6]);
  });
});

describe("offline earnings", () => {
  const played = { guideState: 0, first: false };

  it.each([
    ["30 minutes away", 30 * MINUTE, 3900],
    ["5 hours away (capped at 120 minutes)", 5 * 60 * MINUTE, 15600],
    ["exactly one minute away", MINUTE, 130],
  ])("%s offers the estimate in a Gains claim", (_, away, amount) => {
    hud = makeHud({ now: NOW, record: { ...played, dateTime: NOW - away } });
    // The popup lock is taken at once, while the claim itself opens only within the next two clock
    // steps.
    expect(hud.claims).toEqual([]);
    expect(hud.scene.popupLocked).toBe(true);
    hud.h.clock.step(2);
    expect(hud.claims.map((c) => [c.title, c.amount])).toEqual([["Gains", amount]]);
  });

  it.each([
    ["within the first minute", { ...played, dateTime: NOW - 50000 }],
    ["a record never saved", { ...played, dateTime: 0 }],
    ["while the tutorial's state is a text", { guideState: "tutorial", dateTime: NOW - 30 * MINUTE }],
    ["a clock set back", { ...played, dateTime: NOW + 30 * MINUTE }],
  ] as [string, Partial<UserData>][])("%s offers no claim", (_, record) => {
    hud = makeHud({ now: NOW, record });
    hud.h.clock.step(3);
    expect(hud.claims).toEqual([]);
    // The stored time is brought up to NOW even without a claim, including when it lay in the
    // future.
    expect(hud.dc.data.dateTime).toBe(NOW);
  });

  it.each([
    ["2.5 days", 2.5 * DAY, 25],
    ["0.9 days", 0.9 * DAY, 0],
    ["a record never saved (dateTime 0)", NOW, 0],
  ])("a finished world with 10 diamonds a day gets its pending diamonds after %s", (_, away, pd) => {
    const table = worlds();
    table["0"].progress = 100;
    hud = makeHud({ now: NOW, closed: true, record: { ...played, dateTime: NOW - away, worlds: table } });
    expect(hud.dc.data.worlds["0"].pd).toBe(pd);
    expect(hud.dc.data.worlds["1"].pd).toBe(0);
  });

  it("closing the Gains claim releases the lock and plays the coin effect", () => {
    hud = makeHud({ now: NOW, record: { ...played, dateTime: NOW - 10 * MINUTE } });
    const { stage, events } = fakeStage();
    hud.scene.scene3D = stage;
    hud.h.clock.step(2);
    hud.claims[0].close();
    // The popup lock outlives the dialog for a while, so the clock runs past 5 s before the lock
    // is expected to be gone.
    hud.run(5100);
    expect(hud.scene.popupLocked).toBe(false);
    expect(events).toEqual(["coinEffect"]);
  });
});
