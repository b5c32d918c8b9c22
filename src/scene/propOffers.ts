import { game } from "../core/globals";
import type { AdBonusTable } from "../core/tables";
import { pulse } from "../core/ui";
import type { AdBonusEntry } from "../dialogs/ADDialog";
import { engine } from "../engine/engine";
import type { Node2D } from "../engine/view/node";
import type { CloseHandler } from "../engine/view/scene";
import { Sprite } from "../engine/view/sprite";
import type { ControlKey, HudScene } from "./GameScene";
import "./tables";

/** The offer dialog as the prop offers use it (`ADDialog`). */
export interface OfferDialog {
  json: AdBonusEntry | null;
  isActive: boolean;
  readonly btnFirst: Node2D;
  popup(closeOther?: boolean, onClose?: CloseHandler): void;
}

/** The three props, in rotation order; `bit` is the prop's bit in `boostFlags`. */
export const PROP_SLOTS = [
  { key: "superWorker", pie: "imgWorkerBar", bonus: "super", bit: 1 },
  { key: "golden", pie: "imgGolden", bonus: "golden", bit: 2 },
  { key: "sportShoes", pie: "imgSportShoes", bonus: "speed", bit: 4 },
] as const satisfies readonly { key: ControlKey; pie: string; bonus: keyof AdBonusTable; bit: number }[];

export type PropSlotIndex = 0 | 1 | 2;

/** The countdown ticks every 100 ms. */
const TICK_MS = 100;
const TICKS_PER_SECOND = 10;
/** The pie that uncovers the offer: radius and colour. */
const PIE_RADIUS = 70;
const PIE_COLOUR = "00ff1e";
/** `DC.isSuper` and `DC.isGolden` hold this long after a run or a refusal. */
export const FLAG_HOLD_MS = 5000;

interface Slot {
  button: Node2D;
  mask: Sprite;
}

/**
 * The rotation of the prop offers (super worker, golden bricks, sport shoes): one offer at a time, shown
 * with a pie that uncovers it over `ad.cd`; a press opens the offer dialog, and its close applies the prop
 * when it was taken. A running prop is never offered; the rotation then skips that period.
 */
export class PropOffers {
  /** Bits of the running props. */
  boostFlags = 0;
  /** The slot of the current (or last) offer; -1 before the first. */
  current = -1;
  /** Tenths of a second elapsed in the shown offer. */
  private ticks = 0;
  /** The shown offer still waits for the guide: it came while the guide could not start a step. */
  private guideDeferred = false;
  private slots: Slot[] = [];
  private readonly pulsing = new Set<Node2D>();

  constructor(
    private readonly scene: HudScene,
    readonly dialog: OfferDialog,
  ) {}

  /** Seconds elapsed in the current offer. */
  get countdown(): number {
    return this.ticks / TICKS_PER_SECOND;
  }

  private get timing() {
    return game.gameui!.ad;
  }

  /** The buttons and their pie masks, each mask centred on its picture. */
  setUpLists(): void {
    this.slots = PROP_SLOTS.map(({ key, pie }) => {
      const picture = this.scene.control(pie);
      const mask = new Sprite();
      mask.x = picture.width / 2;
      mask.y = picture.height / 2;
      picture.mask = mask;
      return { button: this.scene.controlTable[key].button, mask };
    });
  }

  /** The rotation runs every `period` ms from now (replacing the running one). */
  startRotation(period: number): void {
    engine.timer.loop(period, this, this.rotatePropOffer);
  }

  stopRotation(): void {
    engine.timer.clear(this, this.rotatePropOffer);
  }

  private rotatePropOffer(): void {
    this.current = (this.current + 1) % PROP_SLOTS.length;
    const { bit } = PROP_SLOTS[this.current];
    if (this.boostFlags & bit) return;
    const { button, mask } = this.slots[this.current];
    button.visible = true;
    if (!this.pulsing.has(button)) {
      this.pulsing.add(button);
      pulse(button, 500, 1.1, 1.1);
    }
    this.ticks = 0;
    mask.graphics.clear();
    engine.timer.loop(TICK_MS, this, this.tickPropCountdown);
    this.guideDeferred = false;
    this.pointGuide(bit, button);
  }

  /**
   * In the tutorial, a prop whose step has not been taken is offered through the guide, for free. An offer
   * that comes while a dialog or a guide step is on screen waits for it to go, for as long as it shows:
   * dropping it would cost the tutorial a whole rotation and set its next bit on another prop.
   */
  private pointGuide(bit: number, button: Node2D): void {
    const data = this.scene.record;
    // The prop steps come after the level-up step, which makes the guide state a number.
    if (!data.first || typeof data.guideState !== "number" || data.guideState & bit) return;
    this.guideDeferred = !this.scene.guideMayStart();
    if (this.guideDeferred) return;
    this.dialog.btnFirst.visible = true;
    this.scene.guide?.event("prop", [button, this.current]);
  }

  private tickPropCountdown(): void {
    this.ticks += 1;
    const seconds = this.timing.cd / 1000;
    const angle = (this.countdown / seconds) * 360 - 90;
    const slot = this.slots[this.current];
    slot.mask.graphics.clear().drawPie(0, 0, PIE_RADIUS, -90, angle, PIE_COLOUR);
    if (this.countdown < seconds) {
      if (this.guideDeferred && slot.button.visible)
        this.pointGuide(PROP_SLOTS[this.current].bit, slot.button);
      return;
    }
    this.guideDeferred = false;
    engine.timer.clear(this, this.tickPropCountdown);
    this.ticks = 0;
    slot.button.visible = false;
  }

  /** Ends the shown offer now: its countdown jumps to the end and the pending tick runs once. */
  endOfferNow(): void {
    if (!engine.timer.has(this, this.tickPropCountdown)) return;
    this.ticks = Math.round((this.timing.cd / 1000) * TICKS_PER_SECOND);
    engine.timer.runNow(this, this.tickPropCountdown);
  }

  /** A press of an offer: the offer ends, the dialog opens; its close says whether the prop was taken. */
  take(slot: PropSlotIndex, onClosed: (taken: boolean) => void): void {
    this.slots[slot].button.visible = false;
    this.endOfferNow();
    const dialog = this.dialog;
    dialog.json = game.adbonus?.[PROP_SLOTS[slot].bonus] ?? null;
    dialog.popup(false, () => {
      const taken = dialog.isActive;
      dialog.isActive = false;
      onClosed(taken);
    });
    this.scene.lockPopup(true);
  }
}
