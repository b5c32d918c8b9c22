/*
 * Lays bricks until a world is finished and follows the game through decoration offers, the stage
 * over, the postcard and the move to the next world. The bricks event is the driver: building sets
 * up the record, lay lowers the remaining count and fires the event, and the features work out the
 * percentage, open dialogs or end the stage. A nextRun event then advances the world, and the
 * loader has to close before the scene opens again. Tests read the user data, saves, reports and
 * payments that these steps leave behind.
 */
import { describe, expect, it } from "vitest";
import { ornamentsByBuildingId } from "../../content/tables/tuning";
import { game } from "../../src/core/globals";
import { estimatedEarnings } from "../../src/core/numbers";
import type { UserData } from "../../src/core/userData";
import { press } from "../../src/engine/view/headless";
import type { Image } from "../../src/engine/view/image";
import type { Label } from "../../src/engine/view/label";
import type { Node2D } from "../../src/engine/view/node";
import { Dialog } from "../../src/engine/view/scene";
import type { OrnamentsDialogLike } from "../../src/scene/hudDialogs";
import { advanceToNextWorld, completionPercent } from "../../src/scene/worldAdvance";
import type { LoadingDialog } from "../../src/world/LoadingDialog";
import { type Features, fakeStage, makeFeatures, worlds } from "./featureScene";

/** Lays `n` bricks as the building controller does: one fewer to lay, then "bricks". */
function lay(f: Features, n: number): void {
  for (let i = 0; i < n; i++) {
    // The count goes down before the event because the percentage is worked out from data.bricks.
    // One event per brick lets a threshold be met on its exact brick.
    f.dc.data.bricks -= 1;
    f.scene.event("bricks");
  }
}

/** The stage loader: it records the building asked for and closes when the test says. */
function fakeLoader(): { ids: number[]; close(): void } {
  // The handler given to popup is kept until the test calls close. In between, the world has
  // advanced but its stage has not finished loading, and a test can look at that state.
  let onClose: (() => void) | undefined;
  const loader = {
    ids: [] as number[],
    popup(_closeOther: boolean, handler: () => void) {
      onClose = handler;
    },
    event(_name: string, [id]: [number]) {
      loader.ids.push(id);
    },
    close() {
      onClose?.();
    },
  };
  game.loadingDialog = loader as unknown as LoadingDialog;
  return loader;
}

function building(changes: Partial<UserData> = {}): Features {
  // With 100 bricks in total, one brick is one percent. Changes come last and override the
  // defaults; ornament 15 keeps decoration offers out of tests that are not about them, while 0
  // makes the first one due.
  const f = makeFeatures({ record: { BrickTotal: 100, bricks: 100, ornament: 15, ...changes } });
  const { stage } = fakeStage();
  f.scene.liveStage = stage;
  return f;
}

/** The dialog that holds the shared result panel, while one is up. */
function panelDialog(f: Features): Node2D | null {
  // The panel is found by its imgRecord child among the open dialogs, so this works whichever
  // dialog is holding it.
  return f.h.engine.scenes.openDialogs.find((d) => d.getChildByName("imgRecord")) ?? null;
}

describe("the completion percentage", () => {
  // The percentage is the laid share of the total: with 150 of 200 left, 50 / 200 gives 25. A
  // total of 0 gives null, since there is nothing to divide by.
  it.each([
    [{ bricks: 0, BrickTotal: 200 }, 100],
    [{ bricks: 150, BrickTotal: 200 }, 25],
    [{ bricks: 80, BrickTotal: 100 }, 20],
    [{ bricks: 0, BrickTotal: 0 }, null],
    [{ bricks: 5, BrickTotal: 0 }, null],
  ])("of %j is %j", (counts, percent) => {
    expect(completionPercent(counts)).toBe(percent);
  });

  it("runs the stage over once, on the brick that makes exactly 100", () => {
    // 3 of 7 bricks are left. After two more, 6 of 7 are laid, 85.7 percent, and the stage must go
    // on; the third makes exactly 100.
    const f = building({ bricks: 3, BrickTotal: 7 });
    lay(f, 2);
    expect(f.scene.stageEvents).not.toContain("stageOver");
    lay(f, 1);
    expect(f.scene.stageEvents.filter((e) => e === "stageOver")).toHaveLength(1);
    expect(f.dc.data.worlds["0"].progress).toBe(100);
    expect(f.dc.reports.find(([e]) => e === "complete")?.[1]).toEqual({ stage: "0", workers: "1" });
  });

  it("works nothing out while the world's bricks are not counted (BrickTotal 0)", () => {
    const f = building({ bricks: 0, BrickTotal: 0, ornament: 0, recordPoint: 0 });
    f.scene.event("bricks");
    expect(f.scene.stageEvents).toEqual([]);
    expect(f.c("aniNew").visible).toBe(false);
    expect(f.host.records).toEqual([]);
    // JSON.stringify writes NaN as null, so this finds a percentage worked out from a total of 0
    // anywhere in the record.
    expect(JSON.stringify(f.dc.data)).not.toContain("null");
  });

  it("cuts the HUD down at stage over and raises the crew to at least speed 2", () => {
    const f = building({ bricks: 1 });
    lay(f, 1);
    for (const name of ["btnADX2", "btnOrnament", "btnWorlds", "btnEarning", "btnStore", "btnEarningFree"])
      expect(f.c(name).visible, name).toBe(false);
    expect(f.dc.speed).toBe(2);
    expect(f.scene.levelBar.stop).toHaveBeenCalled();
    expect(f.scene.signIn.drop).toHaveBeenCalled();
    expect([f.dc.data.ornament, f.dc.data.ornamentIndex]).toEqual([0, 0]);
  });

  it("stores the finished world within its frame: its last brick, its coins and progress 100", () => {
    const f = building({ bricks: 1, coins: 777 });
    lay(f, 1);
    // The last brick's earnings arrive after the brick was laid, in the same frame.
    f.dc.data.coins += 500;
    f.run(20);
    // 777 + 500 = 1277 in a single save shows that storing waits for the end of the frame. Saving
    // inside the brick event would miss the 500.
    expect(f.dc.saves).toHaveLength(1);
    expect(JSON.parse(f.dc.saves[0])).toMatchObject({
      bricks: 0,
      coins: 1277,
      worlds: { "0": { progress: 100 } },
    });
  });

  it("adds a finished world's daily diamonds to those still pending", () => {
    const f = building({
      bricks: 1,
      worlds: { ...worlds(), "0": { ...worlds()["0"], pd: 30, diamond: 10 } },
    });
    // 30 diamonds pending and 10 from the finished world make 40; overwriting pd would lose those
    // not yet collected.
    lay(f, 1);
    expect(f.dc.data.worlds["0"].pd).toBe(40);
  });
});

describe("the decoration offer", () => {
  it("opens at the first threshold with 5 x earn x workers, and pays it when closed", () => {
    const f = building({ ornament: 0, earn: 500, workers: 4 });
    // 19 of 100 bricks is one percent short of the first threshold, and the next brick reaches 20.
    // The reward is 5 x 500 x 4 = 10 000.
    lay(f, 19);
    expect(panelDialog(f)).toBeNull();
    lay(f, 1);
    expect(panelDialog(f)).not.toBeNull();
    expect(f.c<Label>("txtProgress").text).toBe("Progress:20%");
    expect(f.c<Label>("txtRewardOrnament").text).toBe(" 10.0K");
    // ornament moves on when the offer opens, while ornamentIndex and the coins wait until it is
    // closed.
    expect(f.dc.data.ornament).toBe(1);
    f.run(3000);
    expect(f.scene.payments).toEqual([]);
    press(f.c("btnRecordClose"));
    expect(panelDialog(f)).toBeNull();
    expect(f.scene.stageEvents).toContain("ornaments");
    expect(f.dc.data.ornamentIndex).toBe(1);
    expect(f.c("aniNew").visible).toBe(false);
    expect(f.scene.payments).toEqual([["coins", 10000]]);
  });

  it.each([
    ["a record of this version", true],
    ["an older record, by building ID", false],
  ])("offers the current world's own decorations to %s", (_case, newUser) => {
    // The third world (Snow dwellings, building 5) opens with a tree; building 2's list opens with a lawn.
    const f = building({ ornament: 0, currentworld: 2 });
    // A record without newUser goes with decorations listed by building ID, so that table is put
    // into the shared game object. Both kinds must arrive at the same tree.
    if (!newUser) {
      delete (f.dc.data as Partial<UserData>).newUser;
      game.ornaments = ornamentsByBuildingId();
    }
    lay(f, 20);
    expect(panelDialog(f)).not.toBeNull();
    expect(f.c<Image>("imgOrnamentIcon").skin).toBe("res/icon_or_tree.png");
  });

  it("pays three times as much after the video", () => {
    const f = building({ ornament: 0, earn: 500, workers: 4 });
    const paid: number[] = [];
    f.scene.on("coins", null, (n: number) => paid.push(n));
    lay(f, 20);
    press(f.c("btnSet"));
    expect(panelDialog(f)).toBeNull();
    // Three times the 10 000 of a plain close, in one payment: the ordinary reward is not paid on
    // top.
    expect(paid).toEqual([30000]);
  });

  it("waits while golden bricks run, with the new mark shown, and opens on the first brick after", () => {
    const f = building({ ornament: 0 });
    f.dc.isGolden = true;
    // 25 bricks pass the 20 percent threshold while isGolden holds the dialog back. The offer
    // stays due, so a single brick after the flag clears opens it at 26 percent.
    lay(f, 25);
    expect(f.c("aniNew").visible).toBe(true);
    expect(panelDialog(f)).toBeNull();
    f.dc.isGolden = false;
    lay(f, 1);
    expect(panelDialog(f)).not.toBeNull();
  });
});

describe("the decorations dialog", () => {
  it("opens a new one from the decorations button and at a stage over with decorations missing", () => {
    const f = building({ bricks: 1, ornament: 7 });
    const made: (Dialog & OrnamentsDialogLike)[] = [];
    // The factory keeps the dialogs it makes, so the length of the list tells a newly made dialog
    // from an old one opened again.
    f.scene.registry.register("ornaments", () => {
      made.push(Object.assign(new Dialog(f.h.engine), { currentStage: -1, stageFlag: 0 }));
      return made[made.length - 1];
    });
    f.c("btnOrnament").event("click");
    expect([made.length, made[0].isModal, f.scene.popupLocked]).toEqual([1, true, true]);
    made[0].close();
    f.run(5100);
    expect(f.scene.popupLocked).toBe(false);
    lay(f, 1);
    expect([made.length, made[1].isOpen, f.scene.popupLocked]).toEqual([2, true, true]);
  });
});

describe("the move to the next world", () => {
  it("resets the counts in the same step that advances the world", () => {
    const record = {
      currentworld: 2,
      worlds: worlds(),
      bricks: 0,
      BrickTotal: 900,
      ornament: 15,
      ornamentIndex: 4,
    };
    // The record is changed in place. BrickTotal has to go to 0 with the rest: a total left at 900
    // with 0 bricks to lay would read as 100 percent in the new world.
    expect(advanceToNextWorld(record)).toBe("next");
    expect(record).toMatchObject({
      currentworld: 3,
      bricks: 0,
      BrickTotal: 0,
      ornament: 0,
      ornamentIndex: 0,
    });
  });

  it("wraps after the last world: every world at 0 % with a hire cap of 100, and the game over", () => {
    const record = {
      currentworld: 7,
      worlds: worlds(),
      bricks: 0,
      BrickTotal: 50,
      ornament: 3,
      ornamentIndex: 2,
    };
    record.worlds["7"].progress = 100;
    expect(advanceToNextWorld(record)).toBe("wrap");
    expect(record.currentworld).toBe(0);
    expect(Object.values(record.worlds).map((w) => [w.progress, w.workers])).toEqual(
      Array.from({ length: 8 }, () => [0, 100]),
    );
    expect((record as { gameOver?: boolean }).gameOver).toBe(true);
  });

  it("stores the new world with fresh counts if saved while it loads", () => {
    const f = building({ bricks: 1, ornament: 3, ornamentIndex: 2 });
    const loader = fakeLoader();
    lay(f, 1);
    // The loader is not closed in this test, so the save made on nextRunOver catches the record
    // between two worlds, where counts of the finished world must be gone.
    f.scene.on("nextRunOver", null, () => f.dc.save());
    f.scene.event("nextRun");
    const saved = JSON.parse(f.dc.saves.at(-1)!) as UserData;
    expect(saved).toMatchObject({ currentworld: 1, bricks: 0, BrickTotal: 0, ornament: 0, ornamentIndex: 0 });
    // The loader is given a building ID, not the world's index: world 1 asks for building 4.
    expect(loader.ids).toEqual([4]);
  });

  it("loads the next world, brings the HUD back and opens the scene again", () => {
    const f = building({ bricks: 1 });
    const loader = fakeLoader();
    lay(f, 1);
    f.c("btnNext").visible = true;
    f.scene.event("nextRun");
    expect(f.scene.liveStage?.destroyed).toBe(true);
    for (const name of ["btnOrnament", "btnWorlds", "btnEarning", "btnSpeed", "btnWorkers", "btnStore"])
      expect(f.c(name).visible, name).toBe(true);
    expect(f.c("btnNext").visible).toBe(false);
    expect(f.scene.levelBar.restart).toHaveBeenCalled();
    const openings = f.scene.openings;
    // The opening has to follow from the loader's close, so the count is taken just before it.
    loader.close();
    expect(f.scene.openings).toBe(openings + 1);
    expect(f.dc.speed).toBe(f.dc.data.speed);
    expect(f.scene.signIn.renew).toHaveBeenCalled();
    expect(f.dc.reports.at(-1)).toEqual(["inStage", { stage: "1", workers: "1" }]);
    expect(f.dc.data.first).toBe(false);
  });

  it("after the eighth world loads the first again", () => {
    const f = building({ bricks: 1, currentworld: 7 });
    const loader = fakeLoader();
    lay(f, 1);
    f.scene.event("nextRun");
    // Index 7 wraps round to world 0, whose building ID is 0. The progress of 100 from the last
    // brick is cleared along with it.
    expect(loader.ids).toEqual([0]);
    expect(f.dc.data.gameOver).toBe(true);
    expect(f.dc.data.worlds["7"].progress).toBe(0);
  });
});

describe("the next button and the postcard", () => {
  function finished(changes: Partial<UserData> = {}): Features {
    const f = building({ bricks: 1, ...changes });
    fakeLoader();
    lay(f, 1);
    // The button is made visible by hand, so the tests can press it without waiting for the game
    // to show it.
    f.c("btnNext").visible = true;
    return f;
  }

  it("acts once per stage", () => {
    const f = finished();
    f.dc.supportRecord = false;
    press(f.c("btnNext"));
    press(f.c("btnNext"));
    expect(f.dc.reports.filter(([e]) => e === "next")).toHaveLength(1);
  });

  it("opens the video postcard on hosts without recording; its video pays 5 diamonds and 10 minutes", () => {
    const f = finished({ earn: 1000 });
    f.dc.supportRecord = false;
    const paid: [string, number][] = [];
    f.scene.on("coins", null, (n: number) => paid.push(["coins", n]));
    f.scene.on("diamonds", null, (n: number) => paid.push(["diamonds", n]));
    press(f.c("btnNext"));
    expect(panelDialog(f)).not.toBeNull();
    expect(f.c("imgPost").visible).toBe(false);
    // The postcard comes in by steps: the picture is there by 2 s and the seal by 3.5 s.
    f.run(2000);
    expect(f.c("imgPost").visible).toBe(true);
    f.run(1500);
    expect(f.c("imgSeal").visible).toBe(true);
    expect(f.c<Label>("txtPostTitle").text).toBe("World 0");
    const nextRuns: number[] = [];
    f.scene.on("nextRun", null, () => nextRuns.push(1));
    press(f.c("btnRecord"));
    // The comparison fixes the order too: 5 diamonds first, then ten minutes of estimated
    // earnings, worked out from the record as it stands after the press.
    expect(paid).toEqual([
      ["diamonds", 5],
      ["coins", estimatedEarnings(10, f.dc.data)],
    ]);
    expect(panelDialog(f)).toBeNull();
    expect(nextRuns).toEqual([1]);
  });

  it("with autoRecord and no recorded clip shows the failure and goes on with the video postcard", () => {
    const f = finished({ autoRecord: true });
    // With no recorder state there is no clip to share: the host gets no share request, and the
    // failure tip is followed by the postcard panel.
    game.video = undefined;
    press(f.c("btnNext"));
    expect(f.scene.tips).toContain("录屏失败");
    expect(f.host.shares).toEqual([]);
    expect(panelDialog(f)).not.toBeNull();
  });

  it("with autoRecord shares the clip at once and moves on whatever the answer", () => {
    const f = finished({ autoRecord: true });
    game.video = { state: "onStop", dtTime: 20000, videoPath: "file://end.mp4" };
    f.host.shareAnswer = "cancel";
    const nextRuns: number[] = [];
    f.scene.on("nextRun", null, () => nextRuns.push(1));
    press(f.c("btnNext"));
    expect(f.host.shares[0].extra?.videoPath).toBe("file://end.mp4");
    // The cancelled share brings the failure tip but does not hold the game up: nextRun still
    // fires, and just once.
    expect(f.scene.tips).toContain("发布录屏失败");
    expect(nextRuns).toEqual([1]);
  });
});
