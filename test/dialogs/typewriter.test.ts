/*
 * Drives the typewriter with a hand-stepped timer, so its text can be checked at exact frames
 * without an engine.
 */
import { describe, expect, it } from "vitest";
import { CARET, typeLine } from "../../src/dialogs/typewriter";
import { Timer } from "../../src/engine/timer";
import { Label } from "../../src/engine/view/label";

describe("the guide's typewriter", () => {
  it("types one character every 10 frames behind a caret, and ends without it", () => {
    const timer = new Timer();
    const owner = {};
    const label = new Label();
    label.text = "old";
    const done: string[] = [];
    typeLine(timer, owner, label, "Hi!", () => done.push(label.text));
    const seen = [label.text];
    for (let frame = 1; frame <= 20; frame++) {
      timer.update(1000 / 60);
      if (frame % 10 === 0) seen.push(label.text);
    }
    // The first letter shows at once, replacing the old text; frame 20 brings the last one and
    // drops the caret.
    expect(seen).toEqual(["H" + CARET, "Hi" + CARET, "Hi!"]);
    expect(done).toEqual(["Hi!"]);
  });

  it("stops where it is when the owner's timers are cleared", () => {
    const timer = new Timer();
    const owner = {};
    const label = new Label();
    let done = false;
    typeLine(timer, owner, label, "Hello", () => {
      done = true;
    });
    // Frame 15 falls between the steps at 10 and 20, so two letters stand. The 60 later frames
    // would suffice to finish the word.
    for (let frame = 0; frame < 15; frame++) timer.update(1000 / 60);
    timer.clearAll(owner);
    for (let frame = 0; frame < 60; frame++) timer.update(1000 / 60);
    expect([label.text, done]).toEqual(["He" + CARET, false]);
  });
});
