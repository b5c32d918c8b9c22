/*
 * Checks when the HUD makes, opens, locks, reuses and destroys its dialogs, using viewless dialogs
 * registered in the slots under test. `hudWith` builds the HUD, stores it in the shared `hud` and
 * returns the list of dialogs made so far; `press` acts on that shared HUD, so it needs `hudWith`
 * or `makeHud` to have run first. Time passes just through `hud.run`, which lets the tests stand
 * right before and after a delay.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { UserData } from "../../src/core/userData";
import { engine } from "../../src/engine/engine";
import { EventDispatcher } from "../../src/engine/events";
import { Node2D } from "../../src/engine/view/node";
import { Dialog } from "../../src/engine/view/scene";
import type { ControlKey } from "../../src/scene/GameScene";
import { SIGN_IN_POPUP_MS } from "../../src/scene/GameScene";
import type { DialogRegistry, DialogSlot } from "../../src/scene/hudDialogs";
import { type Hud, makeHud } from "./harness";

let hud: Hud;
// The optional call covers a test that failed before any HUD was made.
afterEach(() => hud?.h.engine.stop());

/** A dialog without a view, with the controls the HUD looks for in the worlds list. */
class FakeDialog extends Dialog {
  constructor(readonly slot: DialogSlot) {
    super(engine);
    for (const name of ["txtGameOver", "btnOK", "btnClose"]) {
      // The nodes exist so that a lookup by name succeeds; nothing is drawn, and tests read just
      // their `visible` flag or send them a click.
      const control = new Node2D();
      control.name = name;
      this.addChild(control);
    }
  }
}

/** A HUD whose given slots hold fake dialogs, each one kept in `made` as it is made. */
function hudWith(slots: DialogSlot[], record: Partial<UserData> = { first: false }) {
  // A given record replaces the default instead of extending it, which is why callers repeat
  // `first: false` to keep the tutorial out.
  const made: FakeDialog[] = [];
  const register = (registry: DialogRegistry) => {
    for (const slot of slots) {
      // Runs each time the HUD asks for a new dialog, so the length of `made` counts creations,
      // not openings.
      const make = () => {
        const dialog = new FakeDialog(slot);
        made.push(dialog);
        return dialog;
      };
      // The cast to one slot name lets the same maker serve every slot, whatever dialog type that
      // slot expects.
      registry.register(slot as "store", make);
    }
  };
  hud = makeHud({ record, dialogs: register });
  return made;
}

const press = (key: ControlKey) => hud.scene.controlTable[key].button.event("click");
const of = (made: FakeDialog[], slot: DialogSlot) => made.filter((d) => d.slot === slot);

describe("the HUD's dialogs", () => {
  // The last column tells reuse from renewal: the store and sign-in keep one dialog over three
  // presses, while the wheel and the worlds list are made anew each time.
  it.each([
    ["store", "store", 1],
    ["sign", "sign", 1],
    ["spin", "spin", 3],
    ["worlds", "worlds", 3],
  ] as [ControlKey, DialogSlot, number][])(
    "the %s button opens its dialog as a pop-up under the popup lock (%i made for three presses)",
    (key, slot, count) => {
      const made = hudWith([slot]);
      for (let i = 0; i < 3; i++) {
        press(key);
        const dialog = of(made, slot).at(-1)!;
        expect([dialog.isOpen, dialog.isModal, hud.scene.popupLocked]).toEqual([true, true, true]);
        dialog.close();
        // Closing doesn't free the lock. It still holds 4900 ms after the press and is gone at
        // 5100 ms, so the next press in the loop has to wait for it.
        hud.run(4900);
        expect(hud.scene.popupLocked).toBe(true);
        hud.run(200);
        expect(hud.scene.popupLocked).toBe(false);
      }
      expect(of(made, slot)).toHaveLength(count);
    },
  );

  it("the worlds list's close marks the worlds button while some world has diamonds waiting", () => {
    const made = hudWith(["worlds"]);
    const mark = hud.control("aniWD");
    press("worlds");
    hud.dc.data.worlds["2"].pd = 5;
    // Hidden by hand after the diamonds are set, so finding it visible afterwards proves that the
    // close handler showed it.
    mark.visible = false;
    made[0].close();
    expect(mark.visible).toBe(true);
    press("worlds");
    hud.dc.data.worlds["2"].pd = 0;
    made[1].close();
    expect(mark.visible).toBe(false);
  });

  it("makes the sign-in dialog at creation, destroys it at stage over and makes a new one per world", () => {
    // In `sign` a last entry of 1 is a reward still waiting and 2 one already collected, so here
    // today's reward is open.
    const made = hudWith(["sign"], { first: false, sign: [2, 1] });
    expect(made).toHaveLength(1);
    hud.scene.signIn.drop();
    expect([made[0].destroyed, hud.control("btnSign").visible]).toEqual([true, false]);
    hud.scene.signIn.renew();
    expect([made.length, hud.control("btnSign").visible, made[1].isOpen]).toEqual([2, true, false]);
    hud.run(SIGN_IN_POPUP_MS);
    expect([made[1].isOpen, hud.scene.popupLocked]).toEqual([true, true]);
    // The press reuses the dialog `renew` made; a third one would mean the button ignores it.
    press("sign");
    expect(made).toHaveLength(2);
  });

  it("pops the new world's sign-in up only while today's reward waits", () => {
    const made = hudWith(["sign"], { first: false, sign: [1, 2] });
    hud.scene.signIn.drop();
    hud.scene.signIn.renew();
    // The extra 100 ms rule out that the pop-up is merely still to come.
    hud.run(SIGN_IN_POPUP_MS + 100);
    expect(made[1].isOpen).toBe(false);
  });

  it("shows the worlds list as the game-over notice without the popup lock, until its OK", () => {
    const made = hudWith(["worlds"], { first: false, gameOver: true });
    const notice = made[0];
    const c = (name: string) => notice.findRequired(name).visible;
    expect([notice.isOpen, c("txtGameOver"), c("btnOK"), c("btnClose")]).toEqual([true, true, true, false]);
    expect(hud.scene.popupLocked).toBe(false);
    notice.findRequired("btnOK").event("click");
    expect([notice.isOpen, c("txtGameOver"), c("btnOK"), c("btnClose")]).toEqual([false, false, false, true]);
    expect(hud.dc.data.gameOver).toBe(false);
    // The OK cleared `gameOver`, so opening the scene again must not make a second notice.
    hud.scene.open();
    expect(made).toHaveLength(1);
  });

  it("makes the tutorial guide once at creation, only while the tutorial runs", () => {
    for (const first of [true, false]) {
      const guides: EventDispatcher[] = [];
      hud = makeHud({
        record: { first },
        dialogs: (r) =>
          r.register("guide", () => {
            guides.push(Object.assign(new EventDispatcher(), { isOpen: false }));
            return guides[0] as EventDispatcher & { isOpen: boolean };
          }),
      });
      expect([guides.length, hud.scene.guide === (guides[0] ?? null)]).toEqual([first ? 1 : 0, true]);
      // Stopped here because `afterEach` sees just the last HUD, and the loop makes two.
      hud.h.engine.stop();
    }
  });

  it("says in the log what each empty slot leaves undone", () => {
    // No extra dialogs are registered, and the record asks for both the tutorial and the game-over
    // notice, so creation and opening run into those empty slots.
    hud = makeHud({ record: { first: true, gameOver: true } });
    hud.scene.signIn.renew();
    hud.scene.dialogs.popup("ornaments");
    const lines = hud.logs.map(([message]) => String(message)).filter((m) => m.includes("not built yet"));
    expect(lines).toEqual(
      expect.arrayContaining([
        "GuideDialog is not built yet: the tutorial does not run",
        "WorldsDialog is not built yet: no game-over notice",
        "SignDialog is not built yet: no sign-in pop-up",
        "OrnamentsDialog is not built yet: the button opens nothing",
      ]),
    );
    // A lock taken for a dialog that never opened would block later pop-ups.
    expect(hud.scene.popupLocked).toBe(false);
  });
});
