import { afterEach, describe, expect, it } from "vitest";
import { gameSceneView } from "../../content/hud/view";
import { messageDialogView } from "../../content/hud-b/dialogs";
import { spinDialogView, storeDialogView } from "../../content/store/views";
import { spin, store } from "../../content/tables/tuning";
import { game } from "../../src/core/globals";
import type { UserData } from "../../src/core/userData";
import { MessageDialog } from "../../src/dialogs/MessageDialog";
import { SpinDialog } from "../../src/dialogs/SpinDialog";
import { StoreDialog } from "../../src/dialogs/StoreDialog";
import { SPIN_MS } from "../../src/dialogs/spinWheel";
import { ScriptedPlayer } from "../../src/scene/player";
import { fakeStage, makeFeatures, worlds } from "./featureScene";
import { type Hud, makeHud } from "./harness";

/** The HUD with the real store, wheel and notices, and an active player past the start picture. */
function shopper(record: Partial<UserData>) {
  hud = makeHud({
    record: { first: false, ...record },
    dialogs: (registry) =>
      registry
        .register("store", (scene) => new StoreDialog(scene))
        .register("spin", (scene) => new SpinDialog(scene))
        .register("notice", () => new MessageDialog()),
  });
  hud.h.engine.views.setViewMap({
    views: {
      GameScene: gameSceneView,
      StoreDialog: storeDialogView,
      SpinDialog: spinDialogView,
      MessageDialog: messageDialogView,
    },
  });
  game.store = structuredClone(store);
  game.spin = structuredClone(spin);
  return new ScriptedPlayer(hud.h.engine, "active");
}

let hud: Hud;
afterEach(() => hud?.h.engine.stop());

describe("the scripted player of the simulation", () => {
  it("idle touches nothing: the start picture stays and no coin is spent", () => {
    hud = makeHud({ closed: true, record: { coins: 1e6 } });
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
    player.turn();
    expect(hud.scene.mouseEnabled).toBe(true);
    player.turn();
    expect(player.counters.upgradesBought).toBeGreaterThan(0);
    expect(player.counters.screenTaps).toBe(1);
    expect([hud.dc.data.coins, player.counters.upgradesBought]).toEqual([1500, 2]);
    hud.run(31000);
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
    player.turn();
    expect(player.counters.spins).toBe(1);
    player.turn();
    expect(top()?.name).toBe("SpinDialog");
    hud.run(SPIN_MS + 100);
    player.turn();
    player.turn();
    expect(top()).toBeNull();
    player.turn();
    expect([top(), player.counters.spins]).toEqual([null, 1]);
    offer.visible = false;
    player.turn();
    offer.visible = true;
    player.turn();
    expect(top()?.name).toBe("SpinDialog");
  });

  it("active buys the dearest ware its diamonds pay for, and leaves the store alone below the cheapest", () => {
    const player = shopper({ diamond: 400 });
    player.turn();
    player.turn();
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
    for (let i = 0; i < 4; i++) {
      player.turn();
      f.run(1000);
    }
    expect(player.counters.worldsListOpened).toBe(1);
    expect(f.h.engine.scenes.topDialog).toBeNull();
  });
});
