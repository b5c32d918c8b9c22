import { Object3D } from "three";
import { afterEach, describe, expect, it } from "vitest";
import { gameSceneView } from "../../content/hud/view";
import { worldsDialogView } from "../../content/worlds-list/views";
import { game } from "../../src/core/globals";
import type { UserData, Worlds } from "../../src/core/userData";
import { WorldsDialog } from "../../src/dialogs/WorldsDialog";
import { engine } from "../../src/engine/engine";
import type { Animation } from "../../src/engine/view/animation";
import { press } from "../../src/engine/view/headless";
import type { Label } from "../../src/engine/view/label";
import { Dialog, Scene } from "../../src/engine/view/scene";
import type { Sprite } from "../../src/engine/view/sprite";
import type { LoadingDialog } from "../../src/world/LoadingDialog";
import { makeFeatures } from "../scene/featureScene";
import { type Hud, makeHud, worlds } from "../scene/harness";

/** World 0 finished with diamonds waiting, world 1 (building 4) current at 200 of 500 bricks laid. */
function visited(): Worlds {
  const w = worlds();
  Object.assign(w["0"], { progress: 100, unLock: true, workerNum: 10, pd: 10 });
  Object.assign(w["1"], { unLock: true, workerNum: 2 });
  return w;
}

/**
 * `bricks` counts what is still to lay, so this record stands at (500 - 300) / 500 = 40 %. Its 7
 * workers differ from the 2 stored in world 1, which lets a test tell which of the two numbers was
 * used.
 */
const RECORD: Partial<UserData> = {
  currentworld: 1,
  bricks: 300,
  BrickTotal: 500,
  workers: 7,
  worlds: visited(),
};

/** The game's worlds list over the stand-in HUD of the features, opened as the worlds button opens it. */
function list(record: Partial<UserData> = {}) {
  // The spread is shallow: a test that passes its own `worlds` replaces the whole table, while the
  // others hand over the one table built for `RECORD`.
  const f = makeFeatures({ record: { ...RECORD, ...record } });
  const banners: string[] = [];
  game.bannerEvent!.on("banner", null, (action: string) => banners.push(action));
  const dialog = f.scene.dialogs.popup("worlds") as WorldsDialog;
  return { ...f, dialog, banners };
}

/** What the panel of a building shows. */
function panel(dialog: Dialog, buildingId: number) {
  // Panels are named by building ID, not by place in the list: world 1 is found as `pnlWorld4`.
  const p = dialog.findRequired("pnlWorld" + buildingId);
  const shown = (name: string) => p.findRequired(name).visible;
  const picture = p.findRequired("imgBuilding");
  // The mask's first drawing command is taken as the revealed area. A rectangle 80 high on a
  // picture 200 high gives 0.4, rounded to three decimals so that `toEqual` can compare it;
  // `bottomUp` holds when the rectangle's lower edge meets the picture's.
  const rect = (picture.mask as Sprite | null)?.graphics.commands[0];
  return {
    lock: shown("imgLock"),
    picture: shown("imgBuilding"),
    title: shown("imgTitle"),
    workers: shown("imgInfo") && shown("imgWorker"),
    diamonds: shown("aniDiamond"),
    dot: shown("dot"),
    /** The share of the picture that shows, from the bottom; null without a mask. */
    revealed: rect && rect.kind === "rect" ? Math.round((1000 * rect.height) / picture.height) / 1000 : null,
    bottomUp: rect && rect.kind === "rect" ? rect.y + rect.height === picture.height : null,
  };
}

/**
 * The base of the expected panels: the other cases spread it and name just the fields that differ,
 * so a field left out is still checked as hidden or null.
 */
const LOCKED = {
  lock: true,
  picture: false,
  title: false,
  workers: false,
  diamonds: false,
  dot: false,
  revealed: null,
  bottomUp: null,
};

describe("the worlds list", () => {
  // The number in each row is the building ID. The last row keeps the 200 of 500 bricks of the
  // second one, yet expects the whole picture, because the end of the game overrides the share
  // built.
  it.each([
    ["locked", {}, 5, LOCKED],
    [
      "current, 40 % built",
      {},
      4,
      { ...LOCKED, lock: false, picture: true, title: true, workers: true, revealed: 0.4, bottomUp: true },
    ],
    [
      "finished, with diamonds waiting",
      {},
      0,
      { ...LOCKED, lock: false, picture: true, title: true, diamonds: true, revealed: 1, bottomUp: true },
    ],
    [
      "current, after the game is over",
      { gameOver: true },
      4,
      { ...LOCKED, lock: false, picture: true, title: true, workers: true, revealed: 1, bottomUp: true },
    ],
  ] as const)("shows a %s world", (_case, record, buildingId, expected) => {
    const { dialog } = list(record);
    expect(panel(dialog, buildingId)).toEqual(expected);
  });

  it("writes the current world's progress and crew, and numbers and names every world", () => {
    const { dialog, dc } = list();
    // Opening the dialog is enough to update the record: world 1 goes from its stored crew of 2 to
    // the 7 in `workers`, and its progress becomes 40.
    expect(dc.data.worlds["1"]).toMatchObject({ progress: 40, workerNum: 7 });
    const p = dialog.findRequired("pnlWorld4");
    expect(p.findRequired<Label>("txtWorkersNum").text).toBe("7/20");
    expect(p.findRequired<Label>("txtNum").text).toBe("1");
    expect(p.findRequired<Label>("txtTitle").text).toBe("World 1");
    expect(dialog.findRequired("pnlWorld3").findRequired<Label>("txtNum").text).toBe("7");
  });

  it("keeps the stored progress while the world's bricks are not counted (BrickTotal 0)", () => {
    const w = visited();
    Object.assign(w["1"], { progress: 37, workerNum: 3 });
    // `workers` is still 7 here, from `RECORD`, so a crew of 3 afterwards shows that the stored
    // count is kept along with the progress.
    const { dc } = list({ bricks: 0, BrickTotal: 0, worlds: w });
    expect(dc.data.worlds["1"]).toMatchObject({ progress: 37, workerNum: 3 });
    // `JSON.stringify` writes NaN as null, so a progress computed as 0 / 0 would show up in this
    // text.
    expect(JSON.stringify(dc.data)).not.toContain("null");
  });

  it("plays the diamonds of a world while they wait, and stops them at its close", () => {
    const { dialog } = list();
    const diamonds = dialog.findRequired("pnlWorld0").findRequired<Animation>("aniDiamond");
    expect(diamonds.isPlaying).toBe(true);
    press(dialog.findRequired("btnClose"));
    expect([dialog.isOpen, diamonds.isPlaying]).toEqual([false, false]);
  });

  it("marks every entered world but the current one for a record made before world positions", () => {
    const f = makeFeatures({ record: RECORD });
    // The field has to go before the popup, since the panels are read as the dialog opens them.
    // World 0 is entered and gets the dot; building 4 is the current world and building 5 is
    // locked, so neither does.
    delete f.dc.data.newUser;
    const dialog = f.scene.dialogs.popup("worlds") as WorldsDialog;
    expect([panel(dialog, 0).dot, panel(dialog, 4).dot, panel(dialog, 5).dot]).toEqual([true, false, false]);
  });

  it.each([
    [1334, ["hide"]],
    [1624, ["show", "hide"]],
  ])("on a stage 750 x %i asks for the banner as %j", (height, expected) => {
    const f = makeFeatures({ record: RECORD });
    f.h.engine.stage.setSize(750, height);
    const banners: string[] = [];
    // Listening starts before the popup, otherwise the "show" expected at the taller stage size
    // would be missed.
    game.bannerEvent!.on("banner", null, (action: string) => banners.push(action));
    const dialog = f.scene.dialogs.popup("worlds") as WorldsDialog;
    dialog.close();
    expect(banners).toEqual(expected);
  });

  it("leaves nothing on a tap of the current world's picture", () => {
    const { dialog, scene } = list();
    press(dialog.findRequired("pnlWorld4").findRequired("imgBuilding"));
    expect([scene.isOpen, dialog.isOpen]).toEqual([true, true]);
  });
});

/** A stand-in stage loader: a real dialog that records what it is asked to load and closes when told. */
class Loader extends Dialog {
  readonly ids: number[] = [];
  constructor() {
    super(engine);
    this.on("init", this, (id: number) => this.ids.push(id));
  }
}

/**
 * A stand-in showcase: it records its "init" and goes back as the real one does: it closes, and the stage
 * loader reloads the current world, whose close opens the HUD again (the stage event "gameScene").
 */
class Showcase extends Scene {
  readonly inits: unknown[] = [];
  constructor(private readonly loader: Loader) {
    super(engine);
    this.kept = true;
    this.on("init", this, (key: unknown) => this.inits.push(key));
  }
  back(): void {
    // The visit leaves `currentworld` alone, so the ID looked up here is that of the world the
    // player left: 4 for world 1. The HUD opens from the popup's callback, once the loader closes.
    const data = game.DC!.data;
    this.close();
    this.loader.popup(true, () => game.gameScene?.open());
    this.loader.event("init", [data.worlds[data.currentworld].ID]);
  }
}

describe("a visit to another world from the worlds list", () => {
  let hud: Hud;
  afterEach(() => hud?.h.engine.stop());

  /** The real HUD with the game's worlds list, a stand-in loader and, unless left out, a showcase. */
  function visit(record: Partial<UserData> = {}, withShowcase = true) {
    const made: Showcase[] = [];
    // Filled in after `makeHud` returns. The showcase factory reads it when it runs, at the first
    // visit, and by then it is set.
    let loader: Loader | null = null;
    hud = makeHud({
      closed: true,
      record: { first: false, ...RECORD, ...record },
      dialogs: (registry) => {
        registry.register("worlds", (scene) => new WorldsDialog(scene));
        if (withShowcase)
          registry.register("showcase", () => {
            made.push(new Showcase(loader!));
            return made[made.length - 1];
          });
      },
    });
    hud.h.engine.views.setViewMap({ views: { GameScene: gameSceneView, WorldsDialog: worldsDialogView } });
    loader = new Loader();
    game.loadingDialog = loader as unknown as LoadingDialog;
    const stage = new Object3D();
    game.scene3D = stage;
    // The view map, the loader and the 3D stage must be in place before this, as a game-over
    // record brings up its dialog during the opening.
    hud.scene.open();
    // The start picture blocks the HUD until it is tapped, so without this click the worlds button
    // would not take a press.
    hud.scene.startPicture?.event("click");
    return { loader: loader as Loader, made, stage };
  }

  it("closes the HUD, destroys the world, loads the tapped one, shows it, and comes back to the same world", () => {
    const { loader, made, stage } = visit();
    const enables = () => hud.logs.filter(([m]) => m === "GameScene onEnable").length;
    // `visit` has already opened the HUD once, so the return is measured against this count.
    const before = enables();
    press(hud.control("btnWorlds"));
    const list = hud.h.engine.scenes.topDialog!;
    press(list.findRequired("pnlWorld0").findRequired("imgBuilding"));
    expect(hud.scene.isOpen).toBe(false);
    expect([stage.destroyed, game.scene3D]).toEqual([true, null]);
    expect([loader.isOpen, list.isOpen, loader.ids]).toEqual([true, false, [0]]);

    loader.close();
    // The loader's close does not create the showcase at once; it appears after the HUD has run
    // on.
    expect(made).toHaveLength(0);
    hud.run(20);
    expect(made).toHaveLength(1);
    expect([made[0].isOpen, made[0].inits]).toEqual([true, ["0"]]);

    made[0].back();
    expect(loader.ids).toEqual([0, 4]);
    loader.close();
    expect([hud.scene.isOpen, enables()]).toEqual([true, before + 1]);
    expect(hud.dc.data).toMatchObject({ currentworld: 1, bricks: 300, BrickTotal: 500 });
    expect(hud.dc.data.worlds["1"].progress).toBe(40);

    // The next visit, past the HUD's start picture, opens the same showcase again.
    hud.scene.startPicture?.event("click");
    press(hud.control("btnWorlds"));
    press(hud.h.engine.scenes.topDialog!.findRequired("pnlWorld0").findRequired("imgBuilding"));
    loader.close();
    hud.run(20);
    // The factory must not run again: the second visit reuses the first instance, which therefore
    // collects both inits.
    expect(made).toHaveLength(1);
    expect(made[0].inits).toEqual(["0", "0"]);
  });

  it("stays in the world when no showcase is registered, and says so", () => {
    const { loader } = visit({}, false);
    press(hud.control("btnWorlds"));
    press(hud.h.engine.scenes.topDialog!.findRequired("pnlWorld0").findRequired("imgBuilding"));
    // An empty `ids` shows that the visit is refused before anything is loaded or the HUD closed.
    expect([hud.scene.isOpen, loader.ids]).toEqual([true, []]);
    expect(hud.logs.map(([m]) => m)).toContain("StageScene is not built yet: the world cannot be visited");
  });

  it("is the game-over notice: the words and OK shown, the close hidden, every entered world whole", () => {
    const w = visited();
    // With every stored progress at 0, a fully revealed picture can come only from the game being
    // over.
    for (const key of Object.keys(w)) w[key].progress = 0;
    visit({ gameOver: true, currentworld: 0, bricks: 0, BrickTotal: 0, worlds: w });
    // No button is pressed to get here: the notice is already the top dialog when the HUD has
    // opened.
    const notice = hud.h.engine.scenes.topDialog!;
    const shown = (name: string) => notice.findRequired(name).visible;
    expect([shown("txtGameOver"), shown("btnOK"), shown("btnClose")]).toEqual([true, true, false]);
    expect([panel(notice, 0).revealed, panel(notice, 4).revealed]).toEqual([1, 1]);
    press(notice.findRequired("btnOK"));
    expect([notice.isOpen, hud.dc.data.gameOver]).toEqual([false, false]);
  });
});
