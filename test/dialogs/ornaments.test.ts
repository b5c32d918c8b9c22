/*
 * Drives the decorations dialog without a screen and checks what its rows show, when an Add acts,
 * and when the dialog closes itself or offers a close button. A test sets up the game with a bare
 * 3D stage that records its "ornaments" events, then opens the dialog with a world, a bit mask of
 * placed decorations and perhaps a percentage. Rows are read back from the list's cells as short
 * state strings, so the expectations speak of rows and not of controls. The last group compares
 * the decorations looked up from the record with the titles the dialog draws.
 */
import { Object3D } from "three";
import { describe, expect, it } from "vitest";
import { ornamentsByBuildingId } from "../../content/tables/tuning";
import { game } from "../../src/core/globals";
import { worldDecorations } from "../../src/core/ornaments";
import type { UserData } from "../../src/core/userData";
import { OrnamentsDialog } from "../../src/dialogs/OrnamentsDialog";
import type { Button } from "../../src/engine/view/button";
import { press } from "../../src/engine/view/headless";
import type { Label } from "../../src/engine/view/label";
import type { List } from "../../src/engine/view/list";
import type { Node2D } from "../../src/engine/view/node";
import { setUpGame } from "../scene/featureScene";

/** The game with a 3D stage that records the decorations it is told to show, and the banner's actions. */
function game3D(record: Partial<UserData> = {}) {
  // Has to run first: the banner listener below relies on `game.bannerEvent` being there already.
  const env = setUpGame({ record });
  const stage = new Object3D();
  const shown: number[] = [];
  stage.on("ornaments", null, (i: number) => shown.push(i));
  game.scene3D = stage;
  const banners: string[] = [];
  game.bannerEvent!.on("banner", null, (action: string) => banners.push(action));
  return { ...env, shown, banners };
}

/** Opens a dialog as an opener does: fields first, then the pop-up, then "percent" when there is one. */
function open(stage: number, flag: number, percent?: number): OrnamentsDialog {
  // The fields go in before `popup()`, since the rows drawn on opening depend on them. The test
  // against undefined, not truthiness, means that a percentage of 0 would still be sent.
  const dialog = new OrnamentsDialog();
  dialog.currentStage = stage;
  dialog.stageFlag = flag;
  dialog.popup();
  if (percent !== undefined) dialog.event("percent", [percent]);
  return dialog;
}

/**
 * Looked up afresh on each call, so a test that reads after an Add or a new percentage sees the
 * list as it stands then.
 */
const cells = (d: OrnamentsDialog) => d.findRequired<List>("lstOrnaments").cells;
const addOf = (cell: Node2D) => cell.getChildByName<Button>("btnAdd")!;

/** What a row shows: "placed", "ready" (Add), or "locked N%" (the badge). */
function rowState(cell: Node2D): string {
  const add = addOf(cell);
  // Has to be tested before plain visibility: a placed row keeps its Add visible, so the next test
  // alone would call it "ready".
  if (add.visible && add.disabled && add.label === "Added") return "placed";
  if (add.visible) return "ready";
  const badge = cell.getChildByName("imgAdd")!;
  return badge.visible ? "locked " + cell.findRequired<Label>("txtReq").text : "nothing";
}

const rows = (d: OrnamentsDialog) => cells(d).map(rowState);
const closeShown = (d: OrnamentsDialog) => d.findRequired("btnClose").visible;

describe("the decorations dialog", () => {
  // The third column is a bit mask with bit i for row i: 3 means rows 0 and 1 are placed, 15 means
  // all four. World 0 asks for 20, 50, 70 and 90 %, so 49 % readies the first row and leaves three
  // locked. The close button goes away at exactly 100 % while decorations are still to be placed;
  // 99.7 % is not enough for that.
  it.each([
    ["49 % with nothing placed", 0, 0, 49, ["ready", "locked 50%", "locked 70%", "locked 90%"], true],
    ["49 % with the first placed", 0, 1, 49, ["placed", "locked 50%", "locked 70%", "locked 90%"], true],
    ["99.7 % with two placed", 0, 3, 99.7, ["placed", "placed", "ready", "ready"], true],
    ["exactly 100 % with two placed", 0, 3, 100, ["placed", "placed", "ready", "ready"], false],
    [
      "the showcase (no percentage, all placed)",
      3,
      15,
      undefined,
      ["placed", "placed", "placed", "placed"],
      true,
    ],
  ] as const)("%s", (_case, stage, flag, percent, expected, close) => {
    game3D();
    const d = open(stage, flag, percent);
    expect(rows(d)).toEqual(expected);
    expect(closeShown(d)).toBe(close);
    expect(d.isOpen).toBe(true);
  });

  it("shows the percentage as a whole number and lists the world's own decorations", () => {
    game3D();
    const d = open(3, 0, 99.7);
    // The fraction is cut off, not rounded: 99.7 reads 99, so the text does not claim completion
    // early.
    expect(d.findRequired<Label>("txtProgress").text).toBe("Progress:99%");
    expect(cells(d).map((c) => c.findRequired<Label>("txtTitle").text)).toEqual([
      "Table",
      "Tree",
      "Fence",
      "Gift",
    ]);
    expect(cells(d).map((c) => c.findRequired<Label>("txtInfo").text)[1]).toBe("Required50% ");
  });

  it("places a ready decoration once: the world shows it, the row reads Added and acts no more", () => {
    const t = game3D();
    const d = open(0, 0, 60);
    // Both presses go to row 1. The first sends index 1 to the world and sets bit 1 of the mask, 1
    // << 1 = 2; the second must leave the record of events at one entry.
    press(addOf(cells(d)[1]));
    press(addOf(cells(d)[1]));
    expect(t.shown).toEqual([1]);
    expect(rows(d)).toEqual(["ready", "placed", "locked 70%", "locked 90%"]);
    expect(d.stageFlag).toBe(2);
    expect(d.isOpen).toBe(true);
  });

  it("at exactly 100 % with two placed closes itself right after the second Add", () => {
    const t = game3D();
    // Mask 3 leaves rows 2 and 3 to place. After the first Add the mask is 7 and the dialog stays
    // open without a close button; the second makes it 15, and with nothing left the dialog
    // closes.
    const d = open(0, 3, 100);
    press(addOf(cells(d)[2]));
    expect([d.isOpen, closeShown(d)]).toEqual([true, false]);
    press(addOf(cells(d)[3]));
    expect(d.isOpen).toBe(false);
    expect(t.shown).toEqual([2, 3]);
  });

  it("opened by the showcase acts on no row and stays until its close button", () => {
    const t = game3D();
    // As the showcase opens it: the shown world, every decoration placed.
    const d = Object.assign(new OrnamentsDialog(), { currentStage: 2, stageFlag: 15 });
    // No "percent" event follows, which is how the dialog is used as a plain display.
    d.popup();
    for (const cell of cells(d)) press(addOf(cell));
    expect(t.shown).toEqual([]);
    expect(cells(d).map((c) => c.findRequired<Label>("txtTitle").text)).toEqual([
      "Tree",
      "Gift",
      "Fence",
      "Socks",
    ]);
    // One "show" from the opening and one "hide" from the closing: the banner has to be given back
    // exactly once.
    press(d.findRequired("btnClose"));
    expect(d.isOpen).toBe(false);
    expect(t.banners).toEqual(["show", "hide"]);
  });

  it("draws its rows again for a percentage that arrives after its opening, keeping what was placed", () => {
    const t = game3D();
    const d = open(0, 0);
    // Without a percentage even the lowest requirement, 20 %, counts as unmet.
    expect(rows(d)).toEqual(["locked 20%", "locked 50%", "locked 70%", "locked 90%"]);
    d.event("percent", [75]);
    expect(rows(d)).toEqual(["ready", "ready", "ready", "locked 90%"]);
    press(addOf(cells(d)[0]));
    // A later percentage redraws the rows, but the placed bit wins over the requirement: row 0
    // stays "placed" instead of turning "ready" again, and pressing it sends no second event.
    d.event("percent", [95]);
    expect(rows(d)).toEqual(["placed", "ready", "ready", "ready"]);
    press(addOf(cells(d)[0]));
    expect(t.shown).toEqual([0]);
  });

  // With mask 7 a single Add is left and using it closes the dialog. World 20 lists no
  // decorations, so there is no Add at all and the close button must be there even at 100 %.
  it.each([
    ["nothing placed", 0, 0],
    ["three placed", 0, 7],
    ["a world without decorations", 20, 0],
  ])(
    "at full progress with %s it always leaves a way on: an Add or its close button",
    (_case, stage, flag) => {
      game3D();
      const d = open(stage, flag, 100);
      // Presses the first usable Add until the dialog closes or none is left. The loop ends
      // because a used Add becomes disabled and `find` then passes over it.
      while (d.isOpen) {
        const add = cells(d)
          .map(addOf)
          .find((b) => b.visible && !b.disabled);
        if (!add) break;
        press(add);
      }
      expect(!d.isOpen || closeShown(d)).toBe(true);
      if (d.isOpen) {
        press(d.findRequired("btnClose"));
        expect(d.isOpen).toBe(false);
      }
    },
  );
});

describe("the decorations of a world", () => {
  it.each([
    ["a new record: by position", true, 1, ["Table", "Tree", "Fence", "Decoration"]],
    ["an older record: by building ID", false, 1, ["Table", "Tree", "Fence", "Decoration"]],
    ["an older record, the last world", false, 7, ["Tree", "Lamps", "Lawn", "Fence"]],
  ])("%s", (_case, newUser, world, names) => {
    const env = setUpGame();
    const data = env.dc.data;
    // An older record is one without the `newUser` key. The table must be swapped along with it,
    // as one is looked up by position and the other by building ID; mixing them would list another
    // world's decorations.
    if (!newUser) {
      delete data.newUser;
      game.ornaments = ornamentsByBuildingId();
    }
    expect(worldDecorations(data, world).map((d) => d.name)).toEqual(names);
    // The same names must come out of the dialog, so the lookup and the drawn rows cannot drift
    // apart.
    data.currentworld = world;
    game.scene3D = new Object3D();
    const d = open(world, 0, 100);
    expect(cells(d).map((c) => c.findRequired<Label>("txtTitle").text)).toEqual(names);
  });
});
