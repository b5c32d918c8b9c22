/*
 * Exercises the game scene's shell on a HUD from makeHud: creation, opening, the popup lock,
 * autosave, hide and show, the info tip, the settings and welfare panels, crew speed and events to
 * the 3D stage. The shared hud variable is replaced in the tests that need one and its engine is
 * stopped after each test. Time advances through hud.run or the clock's step, so delays are
 * checked just before and just after they end. Results are read from what the harness records,
 * such as saves, reports, banners and notices, and from mocked feature methods.
 */
import { afterEach, describe, expect, it, type Mock, vi } from "vitest";
import { game } from "../../src/core/globals";
import type { CheckBox } from "../../src/engine/view/button";
import type { Label } from "../../src/engine/view/label";
import { Dialog } from "../../src/engine/view/scene";
import { CONTROL_KEYS } from "../../src/scene/GameScene";
import { deriveCrewSpeed } from "../../src/scene/speed";
import { fakeStage, type Hud, makeHud, NOW } from "./harness";

let hud: Hud;
// Optional chaining covers the case where the first makeHud throws and hud was never assigned.
afterEach(() => hud?.h.engine.stop());

/**
 * Sends pointer input to the stage at the button's centre, so a node lying over the button can
 * take the press. Calling event("click") on a button skips that route and goes straight to its
 * listeners.
 */
function tap(name: string): void {
  const button = hud.control(name);
  const centre = button.localToGlobal(button.width / 2, button.height / 2);
  hud.h.engine.stage.pointer("down", centre.x, centre.y);
  hud.h.engine.stage.pointer("up", centre.x, centre.y);
}

describe("creation", () => {
  it("sets the scene up once: version text, totals, level text, live speed and the start reports", () => {
    hud = makeHud({ record: { coins: 1234, diamond: 7, Level: 3, speed: 0.3 } });
    const text = (name: string) => hud.control<Label>(name).text;
    expect([text("txtVersion"), text("txtCoins"), text("txtDiamonds"), text("txtSceneLVL")]).toEqual([
      "v1.2.2b",
      "1.2K",
      "7",
      "Level 3",
    ]);
    expect(hud.dc.speed).toBe(0.3);
    expect(hud.dc.data.dateTime).toBe(NOW);
    expect(hud.dc.reports.map(([event]) => event)).toEqual(["inGame"]);
    expect(game.rewardTips?.ok).toBe("Claimed");
    expect(game.videoIcon?.noAD).toBe("res/btn_icon_share.png");
  });

  it("calls the features' set-up steps in the order of creation and starts their timers", () => {
    hud = makeHud();
    // The mock's call order numbers come from one counter shared by all mocks, which makes first
    // calls on different objects comparable.
    const order = (fn: unknown) =>
      (fn as { mock: { invocationCallOrder: number[] } }).mock.invocationCallOrder[0];
    const steps = [
      hud.recording.setUp,
      hud.recording.setUpButton,
      hud.boosts.setUpDoubleEarnings,
      hud.completion.setUpProgress,
      hud.boosts.setUpBoosts,
      hud.completion.setUpFlow,
      hud.boosts.setUpOffers,
      hud.boosts.startTimer,
    ].map(order);
    // Sorts a copy, because sort works in place and would change the array under test. The numeric
    // comparison is needed since the default one compares text and puts 10 before 9.
    expect(steps).toEqual([...steps].sort((a, b) => a - b));
  });

  it("binds the 16 HUD buttons with their press sounds, and each press reaches its listener", () => {
    hud = makeHud();
    const table = hud.scene.controlTable;
    expect(Object.keys(table)).toEqual([...CONTROL_KEYS]);
    // Lists just the exceptions: a control missing from the expected list has the "button" sound.
    expect(
      Object.entries(table)
        .filter(([, e]) => e.sound !== "button")
        .map(([k, e]) => [k, e.sound]),
    ).toEqual([
      ["superWorker", "touch"],
      ["golden", "touch"],
      ["sportShoes", "touch"],
      ["sceneLVL", "sceneLvl"],
      ["earning", "click"],
      ["speed", "click"],
      ["workers", "click"],
    ]);
    for (const key of [
      "adx2",
      "superWorker",
      "golden",
      "sportShoes",
      "ornament",
      "next",
      "record",
    ] as const) {
      table[key].button.visible = true;
      table[key].button.event("click");
    }
    expect(hud.boosts.watchDoubleEarningsVideo).toHaveBeenCalledTimes(1);
    expect(hud.boosts.offerSuperWorker).toHaveBeenCalledTimes(1);
    expect(hud.boosts.offerGoldenBricks).toHaveBeenCalledTimes(1);
    expect(hud.boosts.offerSportShoes).toHaveBeenCalledTimes(1);
    expect(hud.completion.openOrnaments).toHaveBeenCalledTimes(1);
    expect(hud.completion.onNextClick).toHaveBeenCalledTimes(1);
    expect(hud.recording.onRecordClick).toHaveBeenCalledTimes(1);
  });

  it("says in the log that the side dialogs are not built yet", () => {
    hud = makeHud();
    for (const key of ["spin", "worlds", "store", "sign"] as const)
      hud.scene.controlTable[key].button.event("click");
    const lines = hud.logs.map(([message]) => String(message)).filter((m) => m.includes("not built yet"));
    // Accepts other matching lines and any order; each of the four dialog names must turn up in at
    // least one line.
    expect(lines).toEqual(
      expect.arrayContaining(
        ["SpinDialog", "WorldsDialog", "StoreDialog", "SignDialog"].map((d) => expect.stringContaining(d)),
      ),
    );
  });
});

describe("opening", () => {
  it("blocks presses behind the start picture until its interstitial is over", () => {
    hud = makeHud({ closed: true });
    hud.scene.open();
    // Kept in a variable because its destroyed flag is read from the same node after the click.
    const picture = hud.scene.startPicture!;
    expect(picture.skin).toBe("res/atlas/start.png");
    expect(hud.scene.mouseEnabled).toBe(false);
    picture.event("click");
    expect(hud.scene.mouseEnabled).toBe(true);
    expect(picture.destroyed).toBe(true);
  });

  it("repeats only the opening steps on a second opening: a new start picture, no second offline claim", () => {
    // The save is 600000 ms old, which is ten minutes away. That gives one offline claim on the
    // first opening, and the count must still be one after the second.
    hud = makeHud({ record: { guideState: 0, dateTime: NOW - 600000 } });
    hud.h.clock.step(2);
    expect(hud.claims).toHaveLength(1);
    hud.scene.close();
    hud.scene.open();
    hud.h.clock.step(3);
    expect(hud.scene.startPicture).not.toBeNull();
    expect(hud.claims).toHaveLength(1);
  });

  it("marks the worlds button while some world has pending diamonds", () => {
    hud = makeHud({ closed: true });
    // Set while the scene is still closed, since the marker is checked right after open.
    hud.dc.data.worlds["3"].pd = 20;
    hud.scene.open();
    expect(hud.control("aniWD").visible).toBe(true);
  });
});

describe("popup lock", () => {
  it("stays set when the lock comes back within 5000 ms of a release", () => {
    hud = makeHud();
    hud.scene.lockPopup(true);
    hud.scene.lockPopup(false);
    hud.run(3000);
    // The release at 0 ms would free the lock at 5000 ms. Locking again at 3000 ms must cancel
    // that, or the lock would be gone by the check at 9000 ms.
    hud.scene.lockPopup(true);
    hud.run(6000);
    expect(hud.scene.popupLocked).toBe(true);
  });

  it("two releases 3000 ms apart free it 8000 ms after the first", () => {
    hud = makeHud();
    hud.scene.lockPopup(true);
    hud.scene.lockPopup(false);
    hud.run(3000);
    // A second release restarts the 5000 ms wait: released again at 3000 ms, the lock is still set
    // at 7900 ms and free at 8100 ms.
    hud.scene.lockPopup(false);
    hud.run(4900);
    expect(hud.scene.popupLocked).toBe(true);
    hud.run(200);
    expect(hud.scene.popupLocked).toBe(false);
  });
});

describe("timers and host hooks", () => {
  it("saves every 60 s with the time of the save before, and toggles the double-earnings offer", () => {
    hud = makeHud();
    const offer = hud.control("btnADX2");
    hud.run(60000);
    expect(hud.dc.saves).toHaveLength(1);
    // The save is written before dateTime moves on, so the first one carries NOW while the live
    // data already stands at NOW + 60000 or later.
    expect(JSON.parse(hud.dc.saves[0]).dateTime).toBe(NOW);
    expect(hud.dc.data.dateTime).toBeGreaterThanOrEqual(NOW + 60000);
    expect(offer.visible).toBe(true);
    hud.run(60000);
    expect(offer.visible).toBe(false);
    // The offer was shown at 60 s and hidden at 120 s, so the next toggle would show it again at
    // 180 s. A count of 1 keeps it hidden, while the third save still happens.
    hud.boosts.adx2Count = 1;
    hud.run(60000);
    expect([hud.dc.saves.length, offer.visible]).toEqual([3, false]);
  });

  it('stops the autosave at "stopTimer" and starts it at "startTimer"; a hide still saves', () => {
    hud = makeHud();
    hud.scene.event("stopTimer");
    expect(hud.boosts.stopTimer).toHaveBeenCalled();
    // Long enough for two autosaves at 60 s each, so zero saves shows that the timer is really
    // stopped.
    hud.run(130000);
    expect(hud.dc.saves).toHaveLength(0);
    // Saving on hide does not depend on the autosave timer, which is still stopped here.
    hud.adapter.hide();
    expect(hud.dc.saves).toHaveLength(1);
    hud.adapter.show();
    hud.scene.event("startTimer");
    hud.run(60000);
    expect(hud.dc.saves).toHaveLength(2);
  });

  it("pauses timers and rendering while hidden and resumes both on the return", () => {
    hud = makeHud();
    const { engine } = hud.h;
    // Read before hiding, to compare with the time written by the save that hide makes.
    const dateTime = hud.dc.data.dateTime;
    hud.adapter.hide();
    expect([engine.timer.paused, engine.isRenderingPaused]).toEqual([true, true]);
    expect(JSON.parse(hud.dc.saves[0]).dateTime).toBe(dateTime);
    // More than three autosave periods pass, yet the count stays at the one save made by hide,
    // because the timer is paused.
    hud.run(200000);
    expect(hud.dc.saves).toHaveLength(1);
    hud.adapter.show();
    expect([engine.timer.paused, engine.isRenderingPaused]).toEqual([false, false]);
  });

  it('sends "notify" at each return while a rewarded request waits', () => {
    hud = makeHud();
    const notified: number[] = [];
    hud.scene.on("notify", null, () => notified.push(1));
    // This return comes before isRewardEvent is set and must send nothing; the two returns after
    // it account for the expected two.
    hud.adapter.show();
    game.isRewardEvent = true;
    hud.adapter.show();
    hud.adapter.show();
    expect(notified).toHaveLength(2);
  });
});

describe("info tip", () => {
  it("lies in the top layer above every dialog, slides in with the text and out again", () => {
    hud = makeHud();
    const panel = hud.control("imgInfo");
    expect(panel.parent).toBe(hud.h.engine.scenes.topLayer);
    expect(panel.zOrder).toBe(1001);
    hud.scene.infoTip("hello");
    hud.run(1100);
    // By 1100 ms the slide in has ended at -150, and 3000 ms later the panel is back out at -450.
    // The loose comparison allows for fractions left by the movement.
    expect(panel.right).toBeCloseTo(-150);
    expect(hud.control<Label>("txtInfo").text).toBe("hello");
    hud.run(3000);
    expect(panel.right).toBeCloseTo(-450);
  });
});

describe("the building counts", () => {
  it.each([
    [false, false],
    [true, true],
  ])("with the debug switch %s are drawn: %s", (debug, drawn) => {
    hud = makeHud({ closed: true });
    // The switch is set before open, which is why this HUD is created closed.
    hud.h.engine.device.debugPanel(debug);
    hud.scene.open();
    expect(hud.control("txtTestInfo").visible).toBe(drawn);
  });
});

describe("info tip over the buttons", () => {
  // Both checks are functions because the it.each table is built before any test has assigned hud.
  // They have to look at it after the tap.
  const recordPressed = () => (hud.recording.onRecordClick as Mock).mock.calls.length === 1;
  const welfareOpened = () => hud.h.engine.scenes.topDialog?.getChildByName("imgWelfare") != null;

  it.each([
    ["the record button", "pc", "btnRecordShare", recordPressed],
    ["QQ's welfare button in its place", "qq", "btnWelfare", welfareOpened],
  ] as const)("lets a press through to %s while it is shown", (_, plat, name, reached) => {
    hud = makeHud({ plat, launchScene: 1023, record: { first: false, dateTime: NOW - 2 * 86400000 } });
    hud.control(name).visible = true;
    hud.scene.infoTip("Claimed");
    // Lets the tip finish sliding in, so the tap is made while the panel is at its shown position.
    hud.run(1100);
    tap(name);
    expect(reached()).toBe(true);
  });
});

describe("settings panel", () => {
  it("opens as a pop-up holding the panel, switches the sound, and releases the lock after closing", () => {
    hud = makeHud();
    tap("btnSetting");
    const dialog = hud.h.engine.scenes.topDialog as Dialog;
    expect(dialog).toBeInstanceOf(Dialog);
    // The panel control itself is moved into the pop-up, so the scene's own control can still be
    // used to inspect it.
    expect(hud.control("imgSettingBG").parent).toBe(dialog);
    expect(hud.adapter.banners).toEqual(["show"]);
    expect(hud.scene.popupLocked).toBe(true);
    const music = hud.control<CheckBox>("chkMusic");
    tap("chkMusic");
    // The box and the mute flag are opposites: clearing the box mutes the sound.
    expect([music.selected, hud.h.engine.sound.muted]).toEqual([false, true]);
    tap("chkVbration");
    expect(game.platform?.isVibrate).toBe(false);
    tap("btnSettingClose");
    expect(dialog.isOpen).toBe(false);
    expect(hud.adapter.banners).toEqual(["show", "hide"]);
    // Closing releases the popup lock with its 5000 ms delay, so 5100 ms is just past it.
    hud.run(5100);
    expect(hud.scene.popupLocked).toBe(false);
    // Opening a second time checks that the panel outlives the dialog that held it.
    tap("btnSetting");
    expect(hud.control("imgSettingBG").visible).toBe(true);
  });
});

describe("daily benefits", () => {
  it("a start from the desktop shortcut on QQ claims 200K coins and 100 diamonds once a day", () => {
    hud = makeHud({ plat: "qq", launchScene: 1023, record: { first: false, dateTime: NOW - 2 * 86400000 } });
    const button = hud.control("btnWelfare");
    expect(button.visible).toBe(true);
    // Opening and closing repeatedly must not pile up listeners on btnAdd: the single press
    // afterwards still pays 200000 coins and 100 diamonds once and raises one notice.
    for (let i = 0; i < 3; i++) {
      tap("btnWelfare");
      tap("btnWelfareClose");
    }
    tap("btnWelfare");
    tap("btnAdd");
    hud.notices[0].close();
    expect([hud.dc.data.coins, hud.dc.data.diamond, hud.dc.data.getWelfare, button.visible]).toEqual([
      200000,
      100,
      true,
      false,
    ]);
    expect(hud.notices).toHaveLength(1);
  });

  it("any other start offers to add the game to the desktop", () => {
    hud = makeHud({ plat: "vv", record: { first: false } });
    tap("btnWelfare");
    expect((hud.control("btnAdd") as unknown as { label: string }).label).toBe("添加到桌面");
    tap("btnAdd");
    expect([hud.adapter.desktopSaves, hud.dc.data.welfare]).toEqual([1, true]);
  });

  it("is not there on the desktop", () => {
    hud = makeHud({ record: { first: false } });
    expect(hud.control("btnWelfare").visible).toBe(false);
  });
});

describe("crew speed", () => {
  // The columns are base, boosts, tap factor, floor and result. The rows fit boosts added to the
  // base but never lowering it, then the tap factor, then the floor as a minimum: (0.25 + 0.25) *
  // 2 = 1, while a floor of 2 lifts 0.25 to 2.
  it.each([
    ["the stored speed alone", 0.25, [], 1, 0, 0.25],
    ["a boost on top", 0.25, [0.25], 1, 0, 0.5],
    ["a tap doubles everything", 0.25, [0.25], 2, 0, 1],
    ["a boost taken during a tap, after the tap", 0.25, [0.5], 1, 0, 0.75],
    ["boost amounts never slow the crew below its base", 0.25, [-0.5], 1, 0, 0.25],
    ["the stage-over floor", 0.25, [], 1, 2, 2],
  ])("%s", (_, base, boosts, tap, floor, speed) => {
    expect(deriveCrewSpeed(base, boosts, tap, floor)).toBe(speed);
  });

  it("overlapping taps and boosts never leave DC.speed at or below 0", () => {
    hud = makeHud();
    const speed = hud.scene.speed;
    speed.setTapFactor(2);
    // The tap has doubled 0.25 to 0.5, so the boost amount is 0.5. Ending the tap leaves 0.25 +
    // 0.5 = 0.75, and removing the boost returns to 0.25. Undoing the steps in this mixed order
    // must not take away more than was added.
    const boost = speed.addBoost(hud.dc.speed);
    speed.setTapFactor(1);
    speed.removeBoost(boost);
    expect(hud.dc.speed).toBe(0.25);
  });

  it("a paid speed level raises the live speed with the stored one", () => {
    hud = makeHud({ record: { coins: 1e6 } });
    const boost = hud.scene.speed.addBoost(1);
    tap("btnSpeed");
    // A level adds 0.01 to the stored 0.25. With the boost of 1 that makes 1.26, and 0.26 must
    // remain once the boost is gone, so the paid part is not lost with it.
    expect(hud.dc.speed).toBeCloseTo(1.26);
    hud.scene.speed.removeBoost(boost);
    expect(hud.dc.speed).toBeCloseTo(0.26);
  });
});

describe("events to the 3D stage", () => {
  it("reach the stage and its house while they stand", () => {
    hud = makeHud();
    const { stage, house, events, houseEvents } = fakeStage();
    // A house event needs both references: the scene's own stage and a game.stg3D whose house
    // stands on that stage.
    hud.scene.scene3D = stage;
    game.stg3D = { house } as never;
    hud.scene.stageEvent("flash");
    hud.scene.houseEvent("golden");
    expect([events, houseEvents]).toEqual([["flash"], ["golden"]]);
  });

  it("do nothing once the stage is destroyed or gone, or the house belongs to another stage", () => {
    hud = makeHud();
    const first = fakeStage();
    hud.scene.scene3D = first.stage;
    game.stg3D = { house: first.house } as never;
    first.stage.destroy();
    // A destroyed node has dropped its listeners: what reaches it is seen by spying on its dispatch.
    const sentToStage = vi.spyOn(first.stage, "event");
    const sentToHouse = vi.spyOn(first.house, "event");
    expect(() => {
      hud.scene.stageEvent("flashOver");
      hud.scene.houseEvent("notGolden");
    }).not.toThrow();
    expect(sentToStage).not.toHaveBeenCalled();
    expect(sentToHouse).not.toHaveBeenCalled();
    hud.scene.scene3D = null;
    hud.scene.stageEvent("coinEffect");
    const other = fakeStage();
    // The current stage is a fresh one while game.stg3D points to another stage's house, so the
    // event must not reach that house.
    hud.scene.scene3D = fakeStage().stage;
    game.stg3D = { house: other.house } as never;
    hud.scene.houseEvent("notGolden");
    expect([first.events, first.houseEvents, other.houseEvents]).toEqual([[], [], []]);
  });
});
