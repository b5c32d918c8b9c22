import { gameRandom } from "../engine/random";
import { game } from "./globals";
import type { UserData } from "./userData";

/** Units of `formatNumber`, smallest first. */
export const NumberUnits: readonly { value: number; letter: string }[] = [
  { value: 1, letter: "" },
  { value: 1e3, letter: "K" },
  { value: 1e6, letter: "M" },
  { value: 1e9, letter: "G" },
  { value: 1e12, letter: "T" },
  { value: 1e15, letter: "P" },
  { value: 1e18, letter: "E" },
];

/**
 * Compact text of an amount: below 1000 the amount itself (a number, unrounded); from 1000 up the quotient by
 * the largest unit not above it, with `decimals` places, and the unit's letter. The unit is chosen before the
 * rounding, so 999999 shows as "1000.0K".
 */
export function formatNumber(value: number, decimals = 0): number | string {
  let unit = NumberUnits[0];
  for (const u of NumberUnits) if (u.value <= value) unit = u;
  if (value < 1000) return value;
  // toFixed rounds the stored binary value to the nearest, an exact half away from zero.
  return (value / unit.value).toFixed(decimals) + unit.letter;
}

/** A random whole number from `low` up to, but not including, `high`; `low` when the two are equal. */
export function randomInt(low: number, high: number, random: () => number = gameRandom): number {
  return Math.floor(random() * (high - low)) + low;
}

/** Local time of day as hours, minutes and seconds joined by ":", without leading zeros (9:5:7). */
export function time(at: Date = new Date()): string {
  return `${at.getHours()}:${at.getMinutes()}:${at.getSeconds()}`;
}

type EarningsFields = Pick<UserData, "earn" | "workersBar" | "speedBar">;

/** Income estimate for `minutes` of play: earn x (workers level x (1 + speed level / 25)) / 4 x minutes. */
export function estimatedEarnings(minutes: number, data: EarningsFields = game.DC!.data): number {
  return ((data.earn * (data.workersBar.lvl * (1 + data.speedBar.lvl / 25))) / 4) * minutes;
}
