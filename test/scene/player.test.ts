/*
 * Checks what the scripted player does on its turns, from single offers on a HUD with a faked host
 * up to whole days of the real game. The player acts just when `turn()` is called and game time
 * moves just when the clock is advanced, so each test interleaves the two, and the number of turns
 * matters as much as the time. Results are read from the player's counters, the record and the
 * topmost dialog. The shared `hud` is for the tests built on `makeHud`; the others get their own
 * environment from `setUpGame` or `makeFeatures`.
 */
import { afterEach, describe, expect, it } from "vitest";
import { gameSceneView } from "../../content/hud/view";
import { messageDialogView } from "../../content/hud-b/dialogs";
import { contentRoot } from "../../content/index";
import { spinDialogView, storeDialogView } from "../../content/store/views";
import { spin, store } from "../../content/tables/tuning";
import { game } from "../../src/core/globals";
import type { UserData } from "../../src/core/userData";
import type { GuideDialog } from "../../src/dialogs/GuideDialog";
import { MessageDialog } from "../../src/dialogs/MessageDialog";
import { SpinDialog } from "../../src/dialogs/SpinDialog";
import { StoreDialog } from "../../src/dialogs/StoreDialog";
import { SPIN_MS } from "../../src/dialogs/spinWheel";
import { openGameScene } from "../../src/scene/index";
import { ScriptedPlayer } from "../../src/scene/player";
import { fakeStage, makeFeatures, setUpGame, worlds } from "./featureScene";
import { type Hud, makeHud } from "./harness";

/** The HUD with the real store, wheel and notices, and an active player past the start picture. */
function shopper(record: Partial<UserData>, screenCovered?: () => boolean) {
  hud = makeHud({
    record: { first: false, ...record },
    dialogs: (registry) =>
      registry
        .register("store", (scene) => new StoreDialog(scene))
        .register("spin", (scene) => new SpinDialog(scene))
        .register("notice", () => new MessageDialog()),
  });
  // `makeHud` maps the GameScene view alone. The dialogs are made when they are first opened, so
  // adding their views here, before the player's first turn, is early enough.
  hud.h.engine.views.setViewMap({
    views: {
      GameScene: gameSceneView,
      StoreDialog: storeDialogView,
      SpinDialog: spinDialogView,
      MessageDialog: messageDialogView,
    },
  });
  // Cloned so that nothing a dialog changes in its table carries over into the next test.
  game.store = structuredClone(store);
  game.spin = structuredClone(spin);
  return new ScriptedPlayer(hud.h.engine, "active", screenCovered);
}

let hud: Hud;
afterEach(() => hud?.h.engine.stop());

describe("the scripted player of the simulation", () => {
  it("idle touches nothing: the start picture stays and no coin is spent", () => {
    hud = makeHud({ closed: true, record: { coins: 1e6 } });
    // The HUD is made closed and opened by hand, because `makeHud` would otherwise tap the start
    // picture away itself.
    hud.scene.open();
    const player = new ScriptedPlayer(hud.h.engine, "idle");
    for (let i = 0; i < 5; i++) player.turn();
    expect(hud.scene.startPicture?.destroyed).toBe(false);
    expect(hud.dc.data.coins).toBe(1e6);
  });

  it("active taps the start picture, buys what it can afford, taps the screen and claims the level-up", () => {
    hud = makeHud({ closed: true, record: { coins: 6000 } });
    hud.scene.open();
    const player = new ScriptedPlayer(hud.h.engine, "active");
    // The first turn goes to the start picture alone; buying and tapping begin with the second.
    player.turn();
    expect(hud.scene.mouseEnabled).toBe(true);
    player.turn();
    expect(player.counters.upgradesBought).toBeGreaterThan(0);
    expect(player.counters.screenTaps).toBe(1);
    // Two upgrades in a single turn take the coins from 6000 to 1500.
    expect([hud.dc.data.coins, player.counters.upgradesBought]).toEqual([1500, 2]);
    hud.run(31000);
    // Stops at the first claim, so the count of exactly 1 below doesn't depend on which of the
    // four turns made it.
    for (let i = 0; i < 4 && player.counters.levelUpClaims === 0; i++) {
      player.turn();
      hud.run(1000);
    }
    expect(player.counters.levelUpClaims).toBe(1);
    expect(hud.claims.map((c) => c.title)).toEqual(["Update"]);
  });

  it("active spins the wheel once for each showing of the spin offer, and closes it after the prize", () => {
    const player = shopper({});
    const offer = hud.control("btnSpin");
    offer.visible = true;
    const top = () => hud.h.engine.scenes.topDialog;
    player.turn();
    expect(top()?.name).toBe("SpinDialog");
    // One of these turns starts the spin; the wheel is still turning after both, so the player
    // must neither spin again nor close it.
    player.turn();
    player.turn();
    expect([top()?.name, player.counters.spins]).toEqual(["SpinDialog", 1]);
    hud.run(SPIN_MS + 100);
    player.turn();
    player.turn();
    expect(top()).toBeNull();
    // The offer is still visible, but this showing has been used, so nothing opens.
    player.turn();
    expect([top(), player.counters.spins]).toEqual([null, 1]);
    // The player needs a turn with the offer hidden to see the next appearance as a new showing.
    offer.visible = false;
    player.turn();
    offer.visible = true;
    player.turn();
    expect(top()?.name).toBe("SpinDialog");
  });

  it("waits out a video that answers late: the wheel stays open, and the spin counts once it turns", () => {
    // The host's video covers the game until it answers.
    const player = shopper({}, () => hud.adapter.pending.length > 0);
    // With `null` the request stays in `pending`, which also makes `screenCovered` true until the
    // test answers it.
    hud.adapter.autoAnswer = null;
    hud.control("btnSpin").visible = true;
    const top = () => hud.h.engine.scenes.topDialog;
    for (let i = 0; i < 4; i++) player.turn();
    // Four turns lead to one request and no spin: while the screen is covered, the player neither
    // asks again nor closes the wheel.
    expect([top()?.name, player.counters.spins, hud.adapter.pending.length]).toEqual(["SpinDialog", 0, 1]);
    hud.adapter.answer({ isEnded: true, errMsg: "ok" });
    player.turn();
    expect([top()?.name, player.counters.spins]).toEqual(["SpinDialog", 1]);
  });

  it("gives up a video that does not pay: the wheel is closed after one try, and not reopened that showing", () => {
    const player = shopper({});
    // The answer comes at once but doesn't pay, unlike the late one above, so there is nothing to
    // wait for.
    hud.adapter.autoAnswer = { isEnded: false, errMsg: "ok" };
    hud.control("btnSpin").visible = true;
    for (let i = 0; i < 6; i++) player.turn();
    // A single request over six turns shows that the player neither retries nor reopens the wheel
    // while the offer stays visible.
    expect([hud.h.engine.scenes.topDialog, player.counters.spins, hud.adapter.rewardRequests]).toEqual([
      null,
      0,
      1,
    ]);
  });

  it("active buys the dearest ware its diamonds pay for, and leaves the store alone below the cheapest", () => {
    const player = shopper({ diamond: 400 });
    player.turn();
    player.turn();
    // One ware costs 375 of the 400 diamonds; the 25 left are below the cheapest ware, so the next
    // turns must not open the store.
    expect([player.counters.storePurchases, hud.dc.data.diamond]).toEqual([1, 25]);
    player.turn();
    player.turn();
    expect(hud.h.engine.scenes.topDialog).toBeNull();
    expect(player.counters.storePurchases).toBe(1);
  });
});

describe("the active player and the side screens", () => {
  const worldsWithFirstFinished = () => {
    const w = worlds();
    Object.assign(w["0"], { progress: 100, unLock: true, pd: 10 });
    Object.assign(w["1"], { unLock: true });
    return w;
  };

  it("opens the decorations dialog when decorations are ready and places every one of them", () => {
    // With 45 of 100 bricks left, 55 are laid, which makes two decorations ready; placing both
    // takes `ornament` from 0 to 3.
    const f = makeFeatures({ record: { BrickTotal: 100, bricks: 45, ornament: 0 } });
    f.scene.liveStage = fakeStage().stage;
    const player = new ScriptedPlayer(f.h.engine, "active");
    player.turn();
    expect(f.h.engine.scenes.topDialog?.find("lstOrnaments")).toBeTruthy();
    player.turn();
    expect(player.counters.decorationsPlaced).toBe(2);
    expect(f.dc.data.ornament).toBe(3);
    expect(f.h.engine.scenes.topDialog).toBeNull();
  });

  it("opens the worlds list once for a finished world", () => {
    const w = worldsWithFirstFinished();
    // Nothing waits there to be claimed, so there is no visit to make.
    w["0"].pd = 0;
    const f = makeFeatures({ record: { currentworld: 1, ornament: 15, worlds: w } });
    const player = new ScriptedPlayer(f.h.engine, "active");
    // The world stays finished through all four turns, so a count of 1 shows the visit isn't
    // repeated.
    for (let i = 0; i < 4; i++) {
      player.turn();
      f.run(1000);
    }
    expect(player.counters.worldsListOpened).toBe(1);
    expect(f.h.engine.scenes.topDialog).toBeNull();
  });
});

describe("the active player in the first hour", () => {
  async function realHud(record: Partial<UserData>, now?: number) {
    const env = setUpGame({ contentDir: contentRoot, record, now });
    const scene = openGameScene();
    // Waits for pending loads before the player exists, so its first turn meets a scene whose
    // resources have settled.
    await env.h.engine.loader.idle();
    const player = new ScriptedPlayer(env.h.engine, "active");
    return { ...env, scene, player };
  }

  it("follows the guide where its hand points, to its end, on a new record", async () => {
    const t = await realHud({ first: true, BrickTotal: 500, bricks: 500 });
    const guide = t.scene.guide as GuideDialog;
    const hand = guide.findRequired("aniTap");
    const pressed: { x: number; y: number }[] = [];
    // Listens on the stage to learn where the player really pressed, instead of trusting its
    // counters.
    t.h.engine.stage.on("mousedown", null, (e: { stageX: number; stageY: number }) =>
      pressed.push({ x: e.stageX, y: e.stageY }),
    );
    let pointedAt = 0;
    // Ends as soon as the tutorial clears `first`; the 600 game seconds are just a bound for a
    // guide that gets stuck.
    for (let second = 0; second < 600 && t.dc.data.first; second++) {
      // Bricks arrive now and then, as the crew delivers them.
      if (second % 5 === 0) t.scene.event("earn");
      // Read before the turn, since the press may move or hide the hand. The pivot is converted to
      // stage coordinates to be comparable with the mouse events, and the match below is exact.
      const aimed = guide.isOpen && hand.visible ? hand.localToGlobal(hand.pivotX, hand.pivotY) : null;
      pressed.length = 0;
      t.player.turn();
      if (aimed && pressed.some((p) => p.x === aimed.x && p.y === aimed.y)) pointedAt += 1;
      t.h.clock.advance(1000);
    }
    expect([t.dc.data.first, t.dc.data.guideState, t.dc.data.workers >= 5]).toEqual([false, 7, true]);
    // Every step with a hand (tap, four hires, level-up; the props hide it once their line is typed).
    expect(pointedAt).toBeGreaterThanOrEqual(7);
    t.h.engine.stop();
  });

  it("collects three days over three starts a day apart, each from the record the one before stored", async () => {
    let record: Partial<UserData> = { first: false };
    const collected: number[] = [];
    for (let day = 0; day < 3; day++) {
      const t = await realHud(record, Date.UTC(2025, 0, 10 + day, 9));
      for (let i = 0; i < 6; i++) {
        t.player.turn();
        t.h.clock.advance(1000);
      }
      collected.push(t.player.counters.signIns);
      // Saves explicitly so that the last stored text holds the day's sign-in, whatever the game
      // saved before it.
      t.dc.save();
      // Going through JSON means the next day starts from what survives storage, not from live
      // objects.
      record = JSON.parse(t.dc.saves.at(-1)!);
      // Each day builds a new environment, so the old engine is stopped first.
      t.h.engine.stop();
    }
    expect([collected, record.sign]).toEqual([
      [1, 1, 1],
      [2, 2, 2],
    ]);
  });

  it("with videos that never pay, tries the sign-in's once, leaves it, and plays on", async () => {
    const t = await realHud({ first: false, coins: 1e6, sign: [2, 2], signDate: Date.UTC(2025, 0, 9, 10) });
    t.host.video = { isEnded: false, errMsg: "ok" };
    let signInOpenings = 0;
    for (let i = 0; i < 30; i++) {
      t.player.turn();
      // Counts the turns that end with the sign-in on top, not separate openings; up to 3 of the
      // 30 leave room for one try and its closing.
      if (t.h.engine.scenes.topDialog?.name === "SignDialog") signInOpenings += 1;
      t.h.clock.advance(1000);
    }
    // The third day was added as 1, waiting, and stays so because its video never paid.
    expect([t.player.counters.signIns, t.dc.data.sign]).toEqual([0, [2, 2, 1]]);
    expect(signInOpenings).toBeLessThanOrEqual(3);
    // The coins are plentiful, so purchases show that the failed video didn't hold the player up.
    expect(t.player.counters.upgradesBought).toBeGreaterThan(0);
    t.h.engine.stop();
  });

  it("signs in with the video when today's reward waits, once a day", async () => {
    const t = await realHud({ first: false, sign: [2, 2], signDate: Date.UTC(2025, 0, 9, 10) });
    const paid: number[] = [];
    t.scene.on("coins", null, (n: number) => paid.push(n));
    // Eight turns leave ample chance for a second sign-in, which must not happen on the same day.
    for (let i = 0; i < 8; i++) {
      t.player.turn();
      t.h.clock.advance(1000);
    }
    expect([t.player.counters.signIns, t.dc.data.sign]).toEqual([1, [2, 2, 2]]);
    // Day 3, twice over.
    expect(paid).toContain(2 * 500000);
    t.h.engine.stop();
  });
});
