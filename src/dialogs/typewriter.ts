import type { Timer } from "../engine/timer";
import type { Label } from "../engine/view/label";

/** Frames between two characters. */
export const FRAMES_PER_CHARACTER = 10;
/** Shown after the last character typed so far. */
export const CARET = "｜";

/**
 * Types a line into a label, one character every `FRAMES_PER_CHARACTER` frames behind a caret, then calls
 * `done`. The label is emptied first; the first character shows at once. Every character's timer belongs to
 * `owner`, so clearing the owner's timers stops the line where it is.
 */
export function typeLine(timer: Timer, owner: unknown, label: Label, line: string, done: () => void): void {
  label.text = "";
  const characters = [...line];
  if (characters.length === 0) {
    done();
    return;
  }
  characters.forEach((character, i) => {
    const last = i === characters.length - 1;
    timer.frameOnce(FRAMES_PER_CHARACTER * i, owner, typeCharacter, [label, character, last, done], false);
  });
}

function typeCharacter(label: Label, character: string, last: boolean, done: () => void): void {
  const typed = [...label.text].slice(0, -1).join("") + character;
  if (!last) {
    label.text = typed + CARET;
    return;
  }
  label.text = typed;
  done();
}
