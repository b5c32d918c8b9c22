/*
 * Runs the endless pulse on a hand-driven timer and checks how it gets on with a button's own
 * press scaling, then checks that fitting a view to the stage copies the size once.
 */
import { describe, expect, it } from "vitest";
import { bindButton } from "../../src/core/buttons";
import { configureUi, fitToStage, pulse } from "../../src/core/ui";
import { EventDispatcher } from "../../src/engine/events";
import { Timer } from "../../src/engine/timer";
import { Tweens } from "../../src/engine/tween";

class FakeButton extends EventDispatcher {
  scaleX = 1;
  scaleY = 1;
}

function frames(timer: Timer, ms: number): void {
  for (let t = 0; t < ms; t += 10) timer.update(10);
}

describe("pulse and fitToStage", () => {
  it("pulses to the scale and back without end, and goes on after a release set it to 1", () => {
    const timer = new Timer();
    const tweens = new Tweens(timer);
    const button = new FakeButton();
    pulse(button, 500, 1.1, 1.1, tweens);
    frames(timer, 500);
    expect(button.scaleX).toBeCloseTo(1.1);
    frames(timer, 500);
    expect(button.scaleX).toBeCloseTo(1);
    // Stops halfway through a 500 ms swing, so the release sets the scale to 1 while the pulse is
    // running.
    frames(timer, 250);
    bindButton(button, {}, () => {}, 0.9, 0.9);
    button.event("mousedown");
    button.event("mouseup");
    expect(button.scaleX).toBe(1);
    let highest = 0;
    // 1000 ms is one full swing out and back, so the peak of 1.1 must fall inside it.
    for (let t = 0; t < 1000; t += 10) {
      timer.update(10);
      highest = Math.max(highest, button.scaleX);
    }
    expect(highest).toBeCloseTo(1.1, 2);
  });

  it("sizes a view to the stage of the moment", () => {
    const stage = { width: 750, height: 1500 };
    configureUi({ stage, tweens: new Tweens(new Timer()) });
    const view = { width: 0, height: 0 };
    fitToStage(view);
    // Changed after the call: the view keeps 1500.
    stage.height = 1334;
    expect(view).toEqual({ width: 750, height: 1500 });
  });
});
