import { estimatedEarnings, formatNumber, randomInt } from "../core/numbers";
import type { UserData } from "../core/userData";
import { Ease } from "../engine/ease";
import { engine } from "../engine/engine";
import type { EventDispatcher } from "../engine/events";
import type { Node2D } from "../engine/view/node";
import type { HudDialogs } from "../scene/hudDialogs";
import { log } from "./hud";

/** One sector of "res/json/spin.json", in sector order. */
export interface SpinRow {
  ID: number;
  /** The event that carries the prize. */
  type: "boost" | "coins" | "diamonds" | "time";
  amount: number;
  /** The notice's picture. */
  img: string;
}

declare module "../core/tables" {
  interface SpinTable extends ReadonlyArray<SpinRow> {}
}

export const SECTORS = 6;
export const SECTOR_DEGREES = 360 / SECTORS;
/** One spin lasts this long. */
export const SPIN_MS = 5000;
/** A spin turns this many whole turns (the upper bound left out) before its sector. */
const TURNS: readonly [number, number] = [5, 10];
/** The prize's second value, which the coin and diamond events carry along; the boost's length. */
export const PRIZE_MS = 30000;
/** The time sector pays this many minutes of estimated earnings. */
export const TIME_MINUTES = 10;

/**
 * The label and prize value of each position, fixed by position: c is the earnings upgrade's price when
 * the wheel became active.
 */
const POSITIONS: readonly {
  label(row: SpinRow, c: number): string;
  value(row: SpinRow, c: number): number;
}[] = [
  { label: (row) => "X" + row.amount, value: (row) => row.amount },
  { label: (row, c) => String(formatNumber(row.amount * c, 1)), value: (row, c) => row.amount * c },
  { label: (row) => String(row.amount), value: (row) => row.amount },
  { label: (row) => row.amount + "Min", value: (row) => row.amount },
  { label: (row, c) => String(formatNumber(row.amount * c, 1)), value: (row, c) => row.amount * c },
  { label: (row) => String(row.amount), value: (row) => row.amount },
];

/** What the wheel shows and pays on one visit. */
export interface SpinPrizes {
  rows: readonly SpinRow[];
  /** The text of sector k's label. */
  labels: string[];
  /** The prize value of sector k. */
  result: number[];
}

export function spinPrizes(rows: readonly SpinRow[], earnCost: number): SpinPrizes {
  const sectors = rows.slice(0, SECTORS);
  return {
    rows: sectors,
    labels: sectors.map((row, k) => POSITIONS[k].label(row, earnCost)),
    result: sectors.map((row, k) => POSITIONS[k].value(row, earnCost)),
  };
}

/** The absolute angle a spin ends on: five to nine whole turns, then a sector with equal chance. */
export function spinTarget(random: () => number): number {
  return 360 * randomInt(TURNS[0], TURNS[1], random) + SECTOR_DEGREES * randomInt(0, SECTORS, random);
}

/** The sector under the pointer at a rest angle (0, 60, ... 300). */
export function sectorAt(angle: number): number {
  return Math.round(angle / SECTOR_DEGREES) % SECTORS;
}

/** What a spin needs of the HUD: its events, the record and the reward notice. */
export interface SpinHost extends Pick<EventDispatcher, "event"> {
  readonly record: UserData;
  readonly dialogs: Pick<HudDialogs, "require">;
}

/**
 * One spin, from its start to the prize. It owns its tween and outlives the wheel's dialog: a wheel
 * closed (and destroyed) while it turns still lands, shows the notice and pays when the notice closes.
 * The wheel's picture only follows the angle while it exists.
 */
export class WheelSpin {
  /** The angle the tween drives; the wheel's rotation follows it. */
  angle: number;

  constructor(
    private readonly host: SpinHost,
    private readonly wheel: Node2D,
    private readonly prizes: SpinPrizes,
    readonly target: number,
    private readonly settled: () => void,
  ) {
    this.angle = wheel.rotation;
    log(target, "spin");
    engine.tweens.to(this, { angle: target }, SPIN_MS, {
      ease: Ease.quintOut,
      update: () => this.follow(),
      complete: () => this.land(),
    });
  }

  private follow(): void {
    if (!this.wheel.destroyed) this.wheel.rotation = this.angle;
  }

  private land(): void {
    // Whole degrees throughout, so the rest angle is exactly a multiple of 60.
    this.angle = this.target % 360;
    this.follow();
    const sector = sectorAt(this.angle);
    log(sector, "spin ret:" + this.angle);
    const row = this.prizes.rows[sector];
    let pay: () => void;
    let text: string;
    if (row.type === "time") {
      const earnings = estimatedEarnings(TIME_MINUTES, this.host.record);
      text = "Earnings " + formatNumber(earnings) + " coins";
      pay = () => this.host.event("coins", [earnings]);
    } else {
      const value = this.prizes.result[sector];
      text = this.prizes.labels[sector];
      pay = () => {
        if (row.type === "boost") this.host.event("reduce");
        this.host.event(row.type, [value, PRIZE_MS]);
      };
    }
    const notice = this.host.dialogs.require("notice");
    if (notice.txtGet) notice.txtGet.text = text;
    if (notice.imgIcon) notice.imgIcon.skin = row.img;
    notice.popup(false, () => {
      pay();
      this.settled();
    });
  }
}
