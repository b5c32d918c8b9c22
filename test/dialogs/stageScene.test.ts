/*
 * Plays visits to a finished world in the showcase scene: the world it shows, the diamond claim,
 * the settings panel and the return to the game. `open` builds the showcase and enters world 0,
 * then tests press controls, advance the clock and compare the record, the dialogs and the 3D
 * state. The module-level `s` holds the current showcase so that its engine can be stopped after
 * each test. Code that goes back and visits again must take its controls from the new scene,
 * because `c` stays bound to the first one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { game } from "../../src/core/globals";
import type { RewardCallback } from "../../src/core/platform";
import { CLAIM_POINT } from "../../src/dialogs/diamondClaim";
import type { StageScene } from "../../src/dialogs/StageScene";
import { ParticleEffect } from "../../src/engine/three/particles";
import { countDrawCalls } from "../../src/engine/three/world";
import type { CheckBox } from "../../src/engine/view/button";
import { press } from "../../src/engine/view/headless";
import type { Label } from "../../src/engine/view/label";
import { Dialog } from "../../src/engine/view/scene";
import { GameManager } from "../../src/world/GameManager";
import { stg3D } from "../../src/world/globals";
import { finishedWorld0, holdings, makeShowcase, type Showcase } from "./showcase";

let s: Showcase | null = null;
afterEach(() => s?.h.engine.stop());

function open(record?: Parameters<typeof makeShowcase>[0]) {
  // The record has to be complete before this call and the visit, since what the scene shows is
  // settled as it opens.
  s = makeShowcase(record);
  const scene = s.visit("0");
  // Binding lets tests call `c` on its own; the cast restores the generic signature, so
  // `c<Label>(...)` still types its result.
  return { ...s, scene, c: scene.control.bind(scene) as StageScene["control"] };
}

/** Opens the claim, waits for its late claim button and returns the claim's panel controls. */
function openClaim(t: ReturnType<typeof open>) {
  // The wait is needed for the plain claim button, which stays hidden for the first 3000 ms. The
  // video button, `btnGet`, can be pressed at once.
  press(t.c("imgDiamondRing"));
  t.run(3000);
  return { get: t.c("btnGet"), claim: t.c("btnGetClose") };
}

describe("a visit to a finished world", () => {
  it("shows the whole building, every layer a group, all four decorations and the confetti playing", () => {
    const t = open();
    const s3 = stg3D();
    // Layers are the children with purely numeric names; the filter leaves out whatever else hangs
    // under the house.
    expect(s3.house.children.filter((n) => /^\d+$/.test(n.name)).map((n) => n.name)).toEqual(["0", "1", "2"]);
    // Six bricks in three looks (mesh and material), drawn one call per look whatever their layer.
    expect(countDrawCalls(s3.house)).toBe(3);
    expect(s3.ornaments.every((group) => group.parent === s3.ornamentsPos)).toBe(true);
    const paper = game.obj3D!.paper!;
    expect(paper.parent).toBe(s3.effectPos);
    expect(paper.getScript(ParticleEffect)?.isPlaying).toBe(true);
    // The manager script that the game's own world carries after a return must be absent here.
    expect(t.scene.scene3D?.getScript(GameManager)).toBeNull();
    expect(t.loader.inits).toEqual([0]);
  });

  it("swings the camera round the building from the first frame, always the same way", () => {
    const t = open();
    const camera = stg3D().camera;
    // The position is a live vector that the camera goes on changing, so the starting point has to
    // be a copy.
    const at = camera.position.clone();
    t.h.clock.step(1);
    expect(camera.position.distanceTo(at)).toBeGreaterThan(0);
    // The clones passed here and below are only vectors to write into; their old values do not
    // matter.
    const look = stg3D().CameraLookAt.getWorldPosition(at.clone());
    const ahead = camera.getWorldDirection(at.clone());
    const toLook = look.sub(camera.getWorldPosition(at.clone())).normalize();
    // The dot product of two unit vectors is 1 when they point the same way, so this checks that
    // the camera faces its look-at point after moving.
    expect(ahead.dot(toLook)).toBeCloseTo(1, 5);
  });

  it.each([
    ["waiting diamonds", { pd: 10, unLock: true }, true],
    ["none waiting", { pd: 0, unLock: true }, false],
    ["never entered", { pd: 10, unLock: false }, false],
  ])("%s: the claim ring shows only with diamonds in an entered world", (_what, entry, shown) => {
    const record = finishedWorld0();
    // The ring needs both conditions, waiting diamonds and an entered world, so each failing case
    // breaks just one of them.
    record.worlds!["0"] = { ...record.worlds!["0"], ...entry };
    const t = open(record);
    expect(t.c("imgDiamondRing").visible).toBe(shown);
  });

  it("x1: the claim button shows 3000 ms late, pays the diamonds once and ends the claim", () => {
    const t = open();
    const diamonds = t.dc.data.diamond;
    press(t.c("imgDiamondRing"));
    expect(t.c<Label>("txtGet").text).toBe("10 diamonds");
    expect(t.c("btnGetClose").visible).toBe(false);
    t.run(3000);
    expect(t.c("btnGetClose").visible).toBe(true);
    press(t.c("btnGetClose"));
    // The amount moves from the world's `pd` to the total in one step: 10 are added, `pd` drops to
    // 0, and the ring and the shown total follow at once.
    expect(t.dc.data.diamond).toBe(diamonds + 10);
    expect(t.dc.data.worlds["0"].pd).toBe(0);
    expect(t.c("imgDiamondRing").visible).toBe(false);
    expect(t.c<Label>("txtDiamonds").text).toBe(String(diamonds + 10));
    expect(t.h.engine.scenes.topDialog).toBeNull();
  });

  it("x3: a watched video pays three times the diamonds, reports the claim and ends it", () => {
    const t = open();
    const diamonds = t.dc.data.diamond;
    press(t.c("imgDiamondRing"));
    press(t.c("btnGet"));
    // Three times the 10 waiting diamonds, without waiting for the late button.
    expect(t.dc.data.diamond).toBe(diamonds + 30);
    expect(t.dc.data.worlds["0"].pd).toBe(0);
    expect(t.dc.reports).toContainEqual(["rewarded", { point: CLAIM_POINT }]);
    expect(t.h.engine.scenes.topDialog).toBeNull();
  });

  // The dialog takes the world's place in play order and looks its list up in the record's table itself.
  it.each([
    ["a new record", true, 1],
    ["an older record", false, 1],
  ])("opens the decorations dialog on the shown world's list, all placed: %s", (_what, newUser, key) => {
    const record = finishedWorld0({ currentworld: 2 });
    record.worlds!["1"] = { ...record.worlds!["1"], progress: 100, pd: 5 };
    s = makeShowcase(record);
    // The mark of a new record is removed before the visit. Both kinds of record must lead to the
    // same key, 1, for world 1.
    if (!newUser) delete s.dc.data.newUser;
    const scene = s.visit("1");
    // A bare dialog with the two fields that the scene fills in. They start at -1 and 0 so that
    // the values checked below can come only from the press, and the dialog is registered before
    // it.
    const dialog = Object.assign(new Dialog(s.h.engine), { currentStage: -1, stageFlag: 0 });
    s.hud.registry.register("ornaments", () => dialog);
    press(scene.control("btnOrnament"));
    expect([dialog.currentStage, dialog.stageFlag, dialog.isModal]).toEqual([key, 15, true]);
  });

  it("the decorations button opens the game's decorations dialog with every row placed", () => {
    const t = open();
    press(t.c("btnOrnament"));
    const dialog = t.h.engine.scenes.topDialog;
    expect(dialog?.find("lstOrnaments")).toBeTruthy();
    const adds = dialog!.find("lstOrnaments")!.children.map((cell) => cell.getChildByName("btnAdd"));
    // `every` is true for an empty list, so this line keeps the next check from passing with no
    // rows at all.
    expect(adds.length).toBeGreaterThan(0);
    // A row counts as placed when its add button is missing, hidden or disabled.
    expect(adds.every((add) => !add?.visible || add.disabled)).toBe(true);
  });

  it("back: the current world loads again and the HUD opens over it with its progress restored", () => {
    const t = open();
    const openings = t.hud.openings;
    t.back();
    // One entry per load: the visit gave the first and the return adds the second, whose 4 equals
    // the brick count restored below.
    expect(t.loader.inits).toEqual([0, 4]);
    expect(t.scene.isOpen).toBe(false);
    expect(t.hud.openings).toBe(openings + 1);
    expect(t.dc.data.currentworld).toBe(1);
    t.run(100);
    expect(t.dc.data.bricks).toBe(4);
    expect(stg3D().house.children.length).toBeGreaterThan(0);
    expect(game.scene3D?.getScript(GameManager)).not.toBeNull();
  });

  it("on WeChat lays the game-club button over its button while open and destroys it at the close", () => {
    s = makeShowcase();
    const destroy = vi.fn();
    const gameClub = vi.fn(() => ({ destroy }));
    // Platform, club function and screen size must be set before the visit, because the native
    // button is laid out while the scene opens.
    Object.assign(s.host, { plat: "wx", gameClub });
    game.sysInfo = {
      platform: "ios",
      screenWidth: 375,
      screenHeight: 667,
      launch: { scene: 1001, query: "" },
    };
    const scene = s.visit("0");
    const button = scene.control("btnCommunity");
    // Stage units become screen pixels through these factors; on a stage 750 units wide, `sx`
    // would be 375 / 750 = 0.5. The native button is square, so its height is also taken from the
    // width and `sx`.
    const sx = 375 / s.h.engine.stage.width;
    const sy = 667 / s.h.engine.stage.height;
    expect(gameClub).toHaveBeenCalledWith(
      (button.x + 50) * sx * 0.6,
      (button.y + 15) * sy,
      button.width * sx * 0.6,
      button.width * sx * 0.6,
    );
    expect(button.visible).toBe(true);
    s.back();
    // Destroyed exactly once, the game's own button hidden again, and the handle dropped so that
    // nothing keeps the dead button.
    expect([destroy.mock.calls.length, button.visible, scene.cbutton]).toEqual([1, false, null]);
  });
});

describe("the claim pays one claim per opening", () => {
  it("a double tap on the claim button pays the diamonds once", () => {
    const t = open();
    const diamonds = t.dc.data.diamond;
    const { claim } = openClaim(t);
    // The clicks are raised on the node itself, so the second one arrives although the first has
    // already ended the claim.
    claim.event("click");
    claim.event("click");
    expect(t.dc.data.diamond).toBe(diamonds + 10);
  });

  it("a second claim in the same run pays its diamonds once, not once per earlier claim", () => {
    const t = open();
    press(openClaim(t).claim);
    t.back();
    // The first claim emptied `pd`, so it is refilled for the second visit. A listener left over
    // from the first claim would pay again and make the gain larger than 7.
    t.dc.data.worlds["0"].pd = 7;
    const scene = t.visit("0");
    const diamonds = t.dc.data.diamond;
    press(scene.control("imgDiamondRing"));
    t.run(3000);
    press(scene.control("btnGetClose"));
    expect(t.dc.data.diamond).toBe(diamonds + 7);
  });

  it("a video answered after the claim closed grants nothing", () => {
    const t = open();
    // With no result set, the video request stays in `pendingVideos` until the test answers it by
    // hand.
    t.host.video = null;
    const diamonds = t.dc.data.diamond;
    const { get, claim } = openClaim(t);
    press(get);
    press(claim);
    expect(t.dc.data.diamond).toBe(diamonds + 10);
    // The plain claim has already paid 10. The late answer must not add the tripled amount, send a
    // report or leave the flag set that marks a video as awaited.
    (t.host.pendingVideos.shift() as RewardCallback)({ isEnded: true, errMsg: "ok" });
    expect(t.dc.data.diamond).toBe(diamonds + 10);
    expect(t.dc.reports.filter(([event]) => event === "rewarded")).toEqual([]);
    expect(game.isRewardEvent).toBe(false);
  });

  it("a cancelled video leaves the claim open, says so in the showcase's own tip, and pays nothing", () => {
    const t = open();
    t.host.video = { isEnded: false, errMsg: "cancel" };
    const diamonds = t.dc.data.diamond;
    press(openClaim(t).get);
    t.run(1100);
    // The text says that claiming failed. The claim dialog must still be on top, so the player can
    // try again or take the plain amount.
    expect(t.c<Label>("txtInfo").text).toBe("领取失败");
    expect([t.dc.data.diamond, t.h.engine.scenes.topDialog !== null]).toEqual([diamonds, true]);
  });

  it("a claim still open when the showcase closes pays nothing and keeps the diamonds waiting", () => {
    const t = open();
    const diamonds = t.dc.data.diamond;
    press(t.c("imgDiamondRing"));
    t.scene.close();
    // Closing the scene takes the claim dialog with it, while the 10 diamonds stay in the record
    // for the next visit.
    expect([t.dc.data.diamond, t.dc.data.worlds["0"].pd, t.h.engine.scenes.topDialog]).toEqual([
      diamonds,
      10,
      null,
    ]);
  });
});

describe("the settings panel", () => {
  // The two values differ in each case, so a panel that mixed up its switches would fail. The
  // music box shows the opposite of `muted`; the vibration box shows its value directly.
  it.each([
    [true, false],
    [false, true],
  ])("shows the sound muted %s and vibration %s, and closing it unchanged keeps both", (muted, vibrate) => {
    const t = open();
    t.h.engine.sound.muted = muted;
    t.host.isVibrate = vibrate;
    press(t.c("btnSetting"));
    expect(t.c<CheckBox>("chkMusic").selected).toBe(!muted);
    expect(t.c<CheckBox>("chkVbration").selected).toBe(vibrate);
    press(t.c("btnSettingClose"));
    expect([t.h.engine.sound.muted, t.host.isVibrate]).toEqual([muted, vibrate]);
  });

  it("applies both switches when it closes, not before", () => {
    const t = open();
    t.h.engine.sound.muted = false;
    t.host.isVibrate = true;
    press(t.c("btnSetting"));
    press(t.c("chkMusic"));
    press(t.c("chkVbration"));
    // Both boxes have been toggled by now, yet the settings still hold their old values until the
    // panel closes.
    expect([t.h.engine.sound.muted, t.host.isVibrate]).toEqual([false, true]);
    press(t.c("btnSettingClose"));
    expect([t.h.engine.sound.muted, t.host.isVibrate]).toEqual([true, false]);
    expect(t.h.engine.scenes.topDialog).toBeNull();
  });
});

describe("closing the showcase", () => {
  it("removes only the pointer listeners that the showcase added: the others stay", () => {
    const t = open();
    const heard: string[] = [];
    for (const name of ["mousedown", "mousemove", "mouseup"])
      t.h.engine.stage.on(name, heard, () => heard.push(name));
    t.back();
    t.h.engine.stage.pointer("down", 375, 600);
    t.h.engine.stage.pointer("move", 380, 600);
    t.h.engine.stage.pointer("up", 380, 600);
    expect(heard).toEqual(["mousedown", "mousemove", "mouseup"]);
  });

  it("destroys the shown world, its unshown ramp pieces and stops the confetti, which outlives it", () => {
    const t = open();
    const shown = t.scene.scene3D!;
    // The pieces are copied out first, so they can still be checked whatever the return does to
    // the list itself.
    const ramp = [...stg3D().ramp];
    t.back();
    expect(shown.destroyed).toBe(true);
    expect(ramp.every((piece) => piece.destroyed)).toBe(true);
    const paper = game.obj3D!.paper!;
    expect(paper.destroyed).toBe(false);
    // The confetti node is shared through `game.obj3D`, so it must be out of the shown world
    // before that world is destroyed with its children.
    expect(paper.parent).not.toBe(shown);
    // It plays again only when the HUD's stage over asks for it.
    expect(paper.getScript(ParticleEffect)?.isPlaying).toBe(false);
    expect(t.h.engine.world.roots).not.toContain(shown);
  });

  it("ten visits in a row, each with a claim by video, leave as many nodes, listeners, timers and tweens as one", () => {
    s = makeShowcase();
    const visitAndBack = () => {
      // Each claim sets the diamonds to 0, so every round needs them refilled or its claim ring
      // would not show.
      s!.dc.data.worlds["0"].pd = 10;
      const scene = s!.visit("0");
      press(scene.control("imgDiamondRing"));
      press(scene.control("btnGet"));
      s!.back();
      s!.run(6000);
    };
    visitAndBack();
    // The baseline comes after one full round, so things that are made once and kept do not count
    // as growth. Nine more rounds must pay 9 x 30 = 270 diamonds and leave the same holdings.
    const once = holdings(s.h);
    const diamonds = s.dc.data.diamond;
    for (let i = 0; i < 9; i++) visitAndBack();
    expect(s.dc.data.diamond - diamonds).toBe(9 * 30);
    expect(holdings(s.h)).toEqual(once);
  });
});
