import type { Timer } from "../engine/timer";
import { Label } from "../engine/view/label";
import type { Node2D } from "../engine/view/node";

/** What the player must be told, whatever screen is up. */
export type NoticeKind = "storageVolatile" | "saveFailed";

export const NOTICE_TEXTS: Readonly<Record<NoticeKind, string>> = {
  storageVolatile:
    "This device does not let the game store anything: your progress will be lost when the game closes.",
  saveFailed: "Your progress could not be saved on this device: it will be lost when the game closes.",
};

/** How long a notice stays up. */
export const NOTICE_MS = 8000;
/** The name of the notice's label on the top layer. */
export const NOTICE_NAME = "txtPlayerNotice";

/** A wrapped white text with a dark outline across the stage, for messages over everything else. */
export function overlayLabel(name: string): Label {
  const label = new Label();
  label.name = name;
  label.fontSize = 30;
  label.color = "#ffffff";
  label.stroke = 3;
  label.strokeColor = "#000000";
  label.align = "center";
  label.wordWrap = true;
  label.left = 40;
  label.right = 40;
  return label;
}

/**
 * Tells the player of a lasting fault, each kind once a run: a text on the top layer (above every scene
 * and dialog, from the start scene on) that lets presses through to what lies below and goes after
 * NOTICE_MS. Kinds told while one shows join it.
 */
export class PlayerNotice {
  private readonly told = new Set<NoticeKind>();
  private label: Label | null = null;

  constructor(
    private readonly layer: Node2D,
    private readonly timer: Timer,
  ) {}

  /** Shows the kind's text unless it was shown before in this run; true when it shows now. */
  tell(kind: NoticeKind): boolean {
    if (this.told.has(kind)) return false;
    this.told.add(kind);
    let label = this.label;
    if (!label) {
      label = overlayLabel(NOTICE_NAME);
      label.top = 160;
      label.mouseEnabled = false;
      this.layer.addChild(label);
      this.label = label;
    }
    label.text = label.text ? label.text + "\n" + NOTICE_TEXTS[kind] : NOTICE_TEXTS[kind];
    this.timer.once(NOTICE_MS, this, this.hide);
    return true;
  }

  private hide(): void {
    this.label?.destroy();
    this.label = null;
  }
}

declare module "./globals" {
  interface GameGlobals {
    /** Tells the player of lasting faults; set at boot. */
    notice?: PlayerNotice;
  }
}
