/*
 * Checks the life cycle of scenes and dialogs: which ones are open, the order their hooks run in,
 * and where the modal backdrop sits. The logged subclasses write each hook call to one shared log,
 * and setup empties it and builds a new stage, manager and timer. Tests open and close views,
 * often clearing the log midway so that just the next step is compared. Presses are sent through
 * press, which returns the node that received them, to show what the backdrop blocks.
 */
import { describe, expect, it } from "vitest";
import { Timer } from "../../../src/engine/timer";
import { Tweens } from "../../../src/engine/tween";
import { Box } from "../../../src/engine/view/box";
import { ViewFactory } from "../../../src/engine/view/factory";
import { press } from "../../../src/engine/view/headless";
import { Dialog, Scene, type ViewContext } from "../../../src/engine/view/scene";
import { SceneManager } from "../../../src/engine/view/scene-manager";
import { Stage } from "../../../src/engine/view/stage";

/**
 * Shared by the whole file, so every test has to go through setup before reading it.
 */
const log: string[] = [];

/**
 * Entries start with the name, which has to be set before opening for the log to tell scenes
 * apart.
 */
class LoggedScene extends Scene {
  override onEnable() {
    log.push(`${this.name}.onEnable`);
  }
  override onOpened() {
    log.push(`${this.name}.onOpened`);
  }
  override onDisable() {
    log.push(`${this.name}.onDisable`);
  }
  override onClosed() {
    log.push(`${this.name}.onClosed`);
  }
  override onDestroy() {
    log.push(`${this.name}.onDestroy`);
  }
}

/**
 * Logs the close type as well, so a plain close can be told from closeOther.
 */
class LoggedDialog extends Dialog {
  override onEnable() {
    log.push(`${this.name}.onEnable`);
  }
  override onOpened() {
    log.push(`${this.name}.onOpened`);
  }
  override onDisable() {
    log.push(`${this.name}.onDisable`);
  }
  override onClosed(type: string) {
    log.push(`${this.name}.onClosed(${type})`);
  }
  override onDestroy() {
    log.push(`${this.name}.onDestroy`);
  }
}

function setup() {
  // Emptied in place, because the hooks push to this same constant array.
  log.length = 0;
  const stage = new Stage();
  const scenes = new SceneManager(stage);
  const views = new ViewFactory();
  const timer = new Timer();
  const ctx: ViewContext = { views, scenes, timer };
  // With kept left false, the scene is destroyed when another one replaces it.
  const scene = (name: string, kept = false) => {
    const s = new LoggedScene(ctx);
    s.name = name;
    s.kept = kept;
    s.size(stage.width, stage.height);
    return s;
  };
  const dialog = (name: string) => {
    const d = new LoggedDialog(ctx);
    d.name = name;
    // Smaller than the stage on both axes, which the centring test relies on.
    d.size(400, 300);
    return d;
  };
  return { stage, scenes, timer, scene, dialog };
}

describe("scenes", () => {
  it("opening a scene closes every other one: kept scenes survive, the others are destroyed", () => {
    const { scenes, scene } = setup();
    const load = scene("Load");
    const hud = scene("Hud", true);
    load.open();
    expect(log).toEqual(["Load.onEnable", "Load.onOpened"]);
    log.length = 0;
    hud.open();
    // The old scene is closed and destroyed in full before the new one is enabled, so the two are
    // never active together.
    expect(log).toEqual([
      "Load.onDisable",
      "Load.onClosed",
      "Load.onDestroy",
      "Hud.onEnable",
      "Hud.onOpened",
    ]);
    expect(load.destroyed).toBe(true);
    const showcase = scene("Showcase", true);
    showcase.open();
    // A kept scene is merely taken off the stage, which is why the same object can be opened again
    // below.
    expect(hud.destroyed).toBe(false);
    expect(hud.parent).toBeNull();
    hud.open();
    expect(scenes.openScenes).toEqual([hud]);
    expect(hud.parent).toBe(scenes.sceneLayer);
  });

  it("a scene that destroys itself while closing is destroyed once", () => {
    const { scene } = setup();
    const load = scene("Load", true);
    // Assigning on the instance replaces the logging hook, so no Load.onDisable entry appears. The
    // scene is kept, so closing would not destroy it; the destroy comes from inside the close that
    // is still running, and that must not start a second round of hooks.
    load.onDisable = () => load.destroy();
    load.open();
    log.length = 0;
    scene("Hud", true).open();
    expect(log.filter((l) => l === "Load.onDestroy")).toHaveLength(1);
    expect(load.destroyed).toBe(true);
  });

  it("opening the open scene again changes nothing", () => {
    const { scene } = setup();
    const hud = scene("Hud", true);
    hud.open();
    log.length = 0;
    hud.open();
    expect(log).toEqual([]);
  });
});

describe("dialogs", () => {
  it("a plain opening closes the other dialogs, a pop-up opening does not; dialogs stack", () => {
    const { scenes, dialog } = setup();
    const a = dialog("A");
    const b = dialog("B");
    const c = dialog("C");
    // The three ways to open differ in what they do to the others: popup() leaves them, open()
    // closes them, and a first argument of false or true reverses that default.
    a.popup();
    b.popup();
    expect(scenes.openDialogs).toEqual([a, b]);
    expect(scenes.topDialog).toBe(b);
    c.open();
    expect(scenes.openDialogs).toEqual([c]);
    // Dialogs closed by another one's opening receive the type closeOther, so their handlers can
    // tell it from a normal close.
    expect(log).toContain("A.onClosed(closeOther)");
    a.open(false);
    expect(scenes.openDialogs).toEqual([c, a]);
    b.popup(true);
    expect(scenes.openDialogs).toEqual([b]);
  });

  it("runs the close handler of an opening once, at its close, after the hooks", () => {
    const { dialog } = setup();
    const d = dialog("D");
    const closes: string[] = [];
    d.popup(false, (type) => {
      log.push(`handler(${type})`);
      closes.push("first");
    });
    d.close();
    // Closing a closed dialog runs neither hooks nor handler; the log below holds one set of
    // entries.
    d.close();
    expect(closes).toEqual(["first"]);
    expect(log).toEqual(["D.onEnable", "D.onOpened", "D.onDisable", "D.onClosed(close)", "handler(close)"]);
    // The handler belongs to the opening it was passed to and does not carry over to this one.
    d.popup();
    d.close();
    expect(closes).toEqual(["first"]); // an opening without a handler runs none
    d.popup(false, () => closes.push("second"));
    d.popup(); // reopening while open keeps the pending handler
    d.close("done");
    expect(closes).toEqual(["first", "second"]);
  });

  it("closing keeps the dialog: it reopens as it was, with its hooks again", () => {
    const { scenes, dialog } = setup();
    const store = dialog("Store");
    // A child added by hand would be lost if reopening rebuilt the dialog, so finding it later
    // proves that the content was kept.
    store.addChild(new Box()).name = "lstFree";
    store.popup();
    store.close();
    expect(store.destroyed).toBe(false);
    expect(store.isOpen).toBe(false);
    log.length = 0;
    store.popup();
    expect(log).toEqual(["Store.onEnable", "Store.onOpened"]);
    expect(store.find("lstFree")).not.toBeNull();
    expect(scenes.openDialogs).toEqual([store]);
  });

  it("a one-shot dialog is destroyed after its close has run; a kept one is not", () => {
    const { scenes, dialog } = setup();
    const notice = dialog("Notice");
    notice.oneShot = true;
    const seen: string[] = [];
    notice.on("closed", null, () => seen.push(`closed event, destroyed ${notice.destroyed}`));
    notice.popup(false, () => seen.push(`handler, destroyed ${notice.destroyed}`));
    log.length = 0;
    notice.close();
    expect(log).toEqual(["Notice.onDisable", "Notice.onClosed(close)", "Notice.onDestroy"]);
    // The handler runs before the closed event, and both see a dialog that is still intact.
    // Destroying it earlier would hand them a dead object.
    expect(seen).toEqual(["handler, destroyed false", "closed event, destroyed false"]);
    expect(notice.destroyed).toBe(true);
    expect(scenes.openDialogs).toEqual([]);
    const store = dialog("Store");
    store.popup();
    store.close();
    expect(store.destroyed).toBe(false);
  });

  it("destroying a dialog or a scene ends the timers it owns and the tweens on its nodes", () => {
    const { timer, dialog, scene } = setup();
    const tweens = new Tweens(timer);
    const claim = dialog("Claim");
    claim.oneShot = true;
    const button = claim.addChild(new Box());
    const hud = scene("Hud", true);
    const fired: string[] = [];
    for (const owner of [claim, hud]) timer.loop(100, owner, () => fired.push(owner.name));
    // This tween names no owner; it has to end because its target is a node inside the destroyed
    // dialog.
    tweens.to(button, { scaleX: 2 }, 1000);
    // The reverse case: the target is a plain object outside the view tree, so the owner alone
    // ties it to the dialog.
    tweens.to({ value: 0 }, { value: 1 }, 1000, { owner: claim });
    claim.popup();
    hud.open();
    timer.update(100);
    expect(fired).toEqual(["Claim", "Hud"]);
    expect(tweens.count()).toBe(2);
    // Being one-shot, the dialog is destroyed by its close, while the kept scene needs an explicit
    // destroy.
    claim.close();
    hud.destroy();
    // Two loops and the tween step were pending; destroying the owners removes the loops at once
    // and leaves 1.
    expect(timer.pendingCount).toBe(1); // the tweens' own frame step, until it finds them ended
    expect(tweens.count()).toBe(0);
    const scale = button.scaleX;
    // A further update shows that nothing fires or moves any more, and lets the tween step remove
    // itself.
    timer.update(100);
    expect(fired).toEqual(["Claim", "Hud"]);
    expect(button.scaleX).toBe(scale);
    expect(timer.pendingCount).toBe(0);
  });

  it("destroying an open dialog closes it first", () => {
    const { scenes, dialog } = setup();
    const d = dialog("D");
    const types: string[] = [];
    d.popup(false, (t) => types.push(t));
    d.destroy();
    // The handler still runs, with its own close type, so code waiting for the dialog to close is
    // not left hanging.
    expect(types).toEqual(["destroy"]);
    expect(scenes.openDialogs).toEqual([]);
    expect(() => d.popup()).toThrow(/destroyed/);
  });

  it("centres a dialog on the stage unless told not to; layout offsets still apply", () => {
    const { dialog } = setup();
    const d = dialog("D");
    d.popup();
    // That is x = 175 and y = 517.
    expect([d.x, d.y]).toEqual([(750 - 400) / 2, (1334 - 300) / 2]);
    d.close();
    // The layout offset wins over centring on its axis, so y becomes 300 instead of 517.
    d.top = 300;
    d.popup();
    expect(d.y).toBe(300);
    const e = dialog("E");
    e.popupCenter = false;
    e.pos(5, 6).popup();
    expect([e.x, e.y]).toEqual([5, 6]);
  });
});

describe("modal backdrop", () => {
  // Adds an open scene with a clickable box at (10, 10) to (110, 110), lying under whatever
  // dialogs a test opens.
  function withHud() {
    const s = setup();
    const hud = s.scene("Hud", true);
    hud.open();
    const btn = hud.addChild(new Box());
    btn.name = "btnStore";
    btn.pos(10, 10).size(100, 100);
    const clicks: string[] = [];
    btn.on("click", null, () => clicks.push("hud"));
    return { ...s, btn, clicks };
  }

  it("sits below the topmost pop-up and takes the presses meant for what lies below", () => {
    const { scenes, dialog, btn, clicks } = withHud();
    expect(press(btn)).toBe(btn);
    const d = dialog("D");
    d.popupCenter = false;
    // The dialog is placed clear of the button, so if a press on the button is blocked, the
    // backdrop did it.
    d.pos(0, 500);
    const inner = d.addChild(new Box());
    inner.size(100, 100);
    d.popup();
    expect(scenes.backdrop.parent).toBe(scenes.dialogLayer);
    // Later children lie on top, so the backdrop covers the scene but not the dialog.
    expect(scenes.dialogLayer.children).toEqual([scenes.backdrop, d]);
    expect(press(btn)).toBe(scenes.backdrop);
    expect(press(inner)).toBe(inner);
    // One click, from the press before the dialog opened; the blocked press never reached the
    // button.
    expect(clicks).toEqual(["hud"]);
    d.close();
    expect(scenes.backdrop.parent).toBeNull();
    expect(press(btn)).toBe(btn);
  });

  it("moves up with stacked pop-ups and stays away from plain dialogs", () => {
    const { scenes, dialog, btn } = withHud();
    const a = dialog("A");
    const b = dialog("B");
    a.popup();
    b.popup();
    // Between the two, the backdrop also blocks the lower pop-up, and it drops back beneath A once
    // B closes.
    expect(scenes.dialogLayer.children).toEqual([a, scenes.backdrop, b]);
    b.close();
    expect(scenes.dialogLayer.children).toEqual([scenes.backdrop, a]);
    a.close();
    const plain = dialog("Plain");
    plain.popupCenter = false;
    // At 400 x 300 it covers x from 300 to 700 and y from 300 to 600, so it does not overlap the
    // button.
    plain.pos(300, 300);
    plain.open();
    expect(scenes.backdrop.parent).toBeNull();
    expect(press(btn)).toBe(btn); // a plain dialog does not block the rest of the screen
  });

  it("the top layer and stage nodes above the dialog layer stay above every dialog", () => {
    const { stage, scenes, dialog } = withHud();
    dialog("D").popup();
    // The open pop-up has its backdrop up, so a tip in a lower layer would lose this press to it.
    const tip = scenes.topLayer.addChild(new Box());
    tip.size(50, 50);
    expect(press(tip)).toBe(tip);
    const info = stage.addChild(new Box());
    info.size(50, 50);
    info.zOrder = 1001;
    expect(stage.children.indexOf(info)).toBeGreaterThan(stage.children.indexOf(scenes.dialogLayer));
  });
});
