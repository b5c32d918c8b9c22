/*
 * Plays out how decorations are offered as bricks are laid, placed through the HUD's dialog, and
 * required once a world reaches 100 %. Each test builds a fresh world, lays bricks by lowering the
 * remaining count and firing the scene's event, then reads the dialogs, the record and the stage's
 * event list. The record's ornament is a bit set of placed decorations, while ornamentIndex points
 * at the next one to offer. Time passes only when a test advances the stepped clock.
 */
import { describe, expect, it } from "vitest";
import { ornamentsByBuildingId } from "../../content/tables/tuning";
import { game } from "../../src/core/globals";
import type { UserData } from "../../src/core/userData";
import type { Button } from "../../src/engine/view/button";
import { press } from "../../src/engine/view/headless";
import type { Image } from "../../src/engine/view/image";
import type { Label } from "../../src/engine/view/label";
import type { List } from "../../src/engine/view/list";
import type { Node2D } from "../../src/engine/view/node";
import { type Features, fakeStage, makeFeatures } from "./featureScene";

/** A world of 100 bricks under the real completion and the game's decorations dialog. */
function building(changes: Partial<UserData> = {}): Features & { events: string[] } {
  // The caller's changes are spread last and so override these defaults. The stage is attached
  // after makeFeatures has opened the scene, so events holds nothing sent during that opening.
  const f = makeFeatures({ record: { BrickTotal: 100, bricks: 100, ornament: 0, ...changes } });
  const { stage, events } = fakeStage();
  f.scene.liveStage = stage;
  game.scene3D = stage;
  return { ...f, events };
}

function lay(f: Features, n: number): void {
  for (let i = 0; i < n; i++) {
    // bricks counts what is left, not what is laid: 45 of 100 means 55 % done. It is lowered first
    // so that listeners of the event read the new count.
    f.dc.data.bricks -= 1;
    f.scene.event("bricks");
  }
}

const top = (f: Features) => f.h.engine.scenes.topDialog;
const decorations = (f: Features) => top(f)?.find<List>("lstOrnaments") ?? null;
const add = (f: Features, i: number) => press(decorations(f)!.cells[i].getChildByName<Button>("btnAdd")!);
/**
 * Reads the HUD's own image, which exists whether or not an offer is open; offerShown is the check
 * for the offer itself.
 */
const offerIcon = (f: Features) => f.c<Image>("imgOrnamentIcon").skin;
const offerShown = (f: Features) => f.h.engine.scenes.openDialogs.some((d) => d.getChildByName("imgRecord"));

describe("the decorations dialog opened by the HUD", () => {
  it("shows the percentage sent after its opening: the reached decorations can be placed", () => {
    const f = building({ ornament: 1, ornamentIndex: 1, bricks: 45 });
    press(f.c("btnOrnament"));
    const rows = decorations(f)!.cells.map((c) => c.getChildByName<Button>("btnAdd")!);
    expect(rows.map((b) => [b.visible, b.label])).toEqual([
      [true, "Added"],
      [true, "Add"],
      [false, "Add"],
      [false, "Add"],
    ]);
    expect(f.scene.popupLocked).toBe(true);
  });

  it("keeps a decoration placed in it: its bit goes into the saved record, and the offer passes it by", () => {
    const f = building();
    f.dc.isGolden = true;
    lay(f, 55);
    expect(f.c("aniNew").visible).toBe(true);
    press(f.c("btnOrnament"));
    add(f, 0);
    add(f, 1);
    press(top(f)!.findRequired("btnClose"));
    expect(f.events.filter((e) => e === "ornaments")).toHaveLength(2);
    f.dc.save();
    // Cells 0 and 1 set the bits 1 and 2, and 1 + 2 = 3.
    expect(JSON.parse(f.dc.saves.at(-1)!).ornament).toBe(3);
    expect(f.c("aniNew").visible).toBe(false);

    f.dc.isGolden = false;
    f.run(5100);
    // This is brick 56. Both reached decorations are already placed, so the index moves on to 2
    // without an offer; the third one is up once 70 bricks are laid.
    lay(f, 1);
    expect(offerShown(f)).toBe(false);
    expect(f.dc.data.ornamentIndex).toBe(2);
    lay(f, 14);
    expect(offerShown(f)).toBe(true);
    expect(offerIcon(f)).toBe("res/icon_or_grass.png");
  });

  it("does not let an offer that is up pass its own decoration by", () => {
    const f = building({ earn: 1, workers: 1 });
    lay(f, 20);
    expect(offerShown(f)).toBe(true);
    // Takes the total from 20 to 55 under the open offer, far enough to reach the second
    // decoration as well. The index must still end at 1, or the second would never be offered.
    lay(f, 35);
    f.run(3000);
    press(f.c("btnRecordClose"));
    expect(f.dc.data.ornamentIndex).toBe(1);
    f.run(5100);
    lay(f, 1);
    expect(offerIcon(f)).toBe("res/icon_or_light.png");
  });

  it("opens by itself at 100 % with decorations missing and ends the stage again when completed", () => {
    // ornament 3 has bits 0 and 1 set, so cells 2 and 3 are the missing ones. Adding only one of
    // them must leave the dialog open.
    const f = building({ bricks: 1, ornament: 3, ornamentIndex: 2 });
    lay(f, 1);
    const dialog = top(f)!;
    expect(decorations(f)).not.toBeNull();
    expect(dialog.findRequired("btnClose").visible).toBe(false);
    const effects = () => f.events.filter((e) => e === "paperEffect").length;
    expect(effects()).toBe(1);
    add(f, 2);
    expect(dialog.isOpen).toBe(true);
    add(f, 3);
    expect(dialog.isOpen).toBe(false);
    expect(dialog.destroyed).toBe(true);
    expect(effects()).toBe(2);
    expect(f.events.filter((e) => e === "stageOver")).toHaveLength(2);
  });

  it("offers an older record's decorations by its world's building ID", () => {
    const f = building({ currentworld: 3 });
    delete f.dc.data.newUser;
    // Replaces the table by world index that the set-up installed. It has to happen before the
    // bricks are laid, since the offer's icon depends on it.
    game.ornaments = ornamentsByBuildingId();
    lay(f, 20);
    // World 3 is building 6: its first decoration is a table, where row "3" of the old table has a tree.
    expect(offerIcon(f)).toBe("res/icon_or_bench.png");
    f.run(3000);
    press(f.c("btnRecordClose"));
    f.run(5100);
    press(f.c("btnOrnament"));
    const names = decorations(f)!.cells.map((c: Node2D) => c.findRequired<Label>("txtTitle").text);
    expect(names).toEqual(["Table", "Tree", "Fence", "Gift"]);
  });
});
