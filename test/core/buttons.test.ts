/*
 * Sends pointer events by hand to a bare event dispatcher with a scale, and checks what
 * `bindButton` does with the scale, the sound and the listener's arguments. Press, release,
 * leaving and click are separate events, so a case can send a press without a click. `setup`
 * records sounds by replacing the shared `game.playSound`, which is why the globals are reset
 * after each case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { bindButton, unbindButton } from "../../src/core/buttons";
import { game, resetGlobals } from "../../src/core/globals";
import { EventDispatcher } from "../../src/engine/events";

class FakeButton extends EventDispatcher {
  scaleX = 1;
  scaleY = 1;
}

afterEach(() => resetGlobals());

function setup(scale: [number, number] = [0.9, 0.9]) {
  const button = new FakeButton();
  const caller = { name: "dialog" };
  const clicks: unknown[][] = [];
  const sounds: string[] = [];
  game.playSound = (key) => {
    sounds.push(key);
    return null;
  };
  // A plain function and not an arrow, so that `this` is the caller it was bound with. It is
  // recorded ahead of the arguments.
  const listener = vi.fn(function (this: unknown, ...args: unknown[]) {
    clicks.push([this, ...args]);
  });
  return { button, caller, clicks, sounds, listener, scale };
}

describe("bindButton", () => {
  it("scales on press with the press sound and returns to 1 on release; the click gets args then the event", () => {
    const { button, caller, clicks, sounds, listener } = setup();
    bindButton(button, caller, listener, 0.95, 1, ["buy", 3], "click");
    button.event("mousedown", [{ type: "mousedown" }]);
    expect([button.scaleX, button.scaleY]).toEqual([0.95, 1]);
    expect(sounds).toEqual(["click"]);
    button.event("mouseup");
    button.event("click", [{ type: "click" }]);
    expect([button.scaleX, button.scaleY]).toEqual([1, 1]);
    expect(clicks).toEqual([[caller, "buy", 3, { type: "click" }]]);
  });

  it("plays the default sound, and a pointer that leaves before release restores the scale without a click", () => {
    const { button, caller, listener, sounds } = setup();
    bindButton(button, caller, listener, 0.9, 0.9);
    button.event("mousedown");
    expect(button.scaleX).toBeCloseTo(0.9);
    button.event("mouseout");
    expect([button.scaleX, button.scaleY]).toEqual([1, 1]);
    expect(listener).not.toHaveBeenCalled();
    expect(sounds).toEqual(["button"]);
  });

  it("keeps a mirrored button mirrored and loses any other scale on release", () => {
    const { button, caller, listener } = setup();
    // Release keeps only the sign of the scale: -1 goes to -0.9 on press and back to -1, while
    // 1.07 ends as 1.
    button.scaleX = -1;
    button.scaleY = 1.07;
    bindButton(button, caller, listener, 0.9, 0.9);
    button.event("mousedown");
    expect(button.scaleX).toBeCloseTo(-0.9);
    button.event("mouseup");
    expect([button.scaleX, button.scaleY]).toEqual([-1, 1]);
  });

  it("passes the click event alone when no arguments are bound", () => {
    const { button, caller, clicks, listener } = setup();
    bindButton(button, caller, listener, 0.9, 0.9);
    button.event("click", [{ type: "click" }]);
    expect(clicks).toEqual([[caller, { type: "click" }]]);
  });

  it("unbinding one listener of a caller removes that caller's press and release handlers for both", () => {
    const { button, caller, listener } = setup();
    const other = vi.fn();
    bindButton(button, caller, listener, 0.9, 0.9);
    bindButton(button, caller, other, 0.9, 0.9);
    // The press and release handlers go by caller and not by listener, so removing one listener
    // stops the scaling for `other` too, while its click still arrives.
    unbindButton(button, caller, listener);
    button.event("mousedown");
    expect(button.scaleX).toBe(1);
    button.event("click");
    expect(listener).not.toHaveBeenCalled();
    expect(other).toHaveBeenCalledOnce();
    expect(button.hasListener("mouseup") || button.hasListener("mouseout")).toBe(false);
  });
});
