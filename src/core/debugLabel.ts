import { followPointer } from "../engine/view/drag";
import { Label } from "../engine/view/label";
import type { PointerEvent2D } from "../engine/view/node";
import type { Stage } from "../engine/view/stage";
import { game } from "./globals";
import type { LogScreen } from "./log";

/**
 * The on-screen debug label, made on the first on-screen line and kept for the run: a double click empties
 * and hides it, a drag scrolls its text.
 */
export function createDebugLabel(stage: Stage): LogScreen {
  const label = new Label();
  label.font = "Microsoft YaHei";
  label.bold = false;
  label.fontSize = 24;
  label.color = "#ffffff";
  label.stroke = 2;
  label.strokeColor = "#000000";
  label.width = stage.width;
  label.height = stage.height / 2;
  label.pivotX = label.width / 2;
  label.x = stage.width / 2;
  label.y = 80;
  label.zOrder = 1000;
  label.wordWrap = true;
  label.overflow = "scroll";
  label.on("doubleclick", label, () => {
    label.text = "";
    label.visible = false;
  });
  label.on("mousedown", label, (down: PointerEvent2D) => {
    let lastX = down.stageX;
    let lastY = down.stageY;
    followPointer(label, (x, y) => {
      label.scrollX += lastX - x;
      label.scrollY += lastY - y;
      lastX = x;
      lastY = y;
    });
  });
  stage.addChild(label);
  game.debugTip = label;
  return {
    append(line) {
      label.color = "#ffffff";
      label.text += line;
      label.visible = true;
    },
  };
}

declare module "./globals" {
  interface GameGlobals {
    /** The on-screen debug label, once a line asked for the screen. */
    debugTip?: Label;
  }
}
