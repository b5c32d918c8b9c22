import { formatNumber } from "../core/numbers";
import type { SignDayState, UserData } from "../core/userData";

/** The calendar ends after this many days. */
export const SIGN_DAYS = 7;
export const DAY_MS = 86400000;

/** One day's reward of "res/json/sign.json". */
export interface SignReward {
  coins: number;
  diamond: number;
}

declare module "../core/tables" {
  /** The seven day rewards, day 1 first. */
  interface SignTable {
    readonly [day: number]: SignReward | undefined;
    readonly length: number;
  }
}

/** The calendar as the record keeps it: the states of the days reached, and the start of the current day. */
export interface SignCalendar {
  days: SignDayState[];
  signDate: number;
}

/** What one day update did, for the log. */
export interface SignUpdate extends SignCalendar {
  /** Whole days since the stored start of the day (negative when the clock was set back: none added). */
  passed: number;
  /** Days the calendar still had room for. */
  room: number;
}

/**
 * The stored calendar, or null when the record has none (a new player) or no day in it. The stored
 * record's check on load keeps only lists of day states and times; here only the last day can be today,
 * and a calendar stored without its start takes now, so no day is added for it.
 */
export function readSignCalendar(
  data: Pick<UserData, "sign" | "signDate">,
  now: number,
): SignCalendar | null {
  const { sign } = data;
  if (!sign?.length) return null;
  const last = sign.length - 1;
  const days = sign.map((state, i) => (state === 1 && i < last ? 0 : state));
  return { days, signDate: data.signDate ?? now };
}

/**
 * Brings the calendar to `now`: an unclaimed today stays today while no new day has begun; once one or more
 * have begun it is missed, each further whole day adds a missed day (while there is room) and the newest
 * day is today. The start of the day moves to now as soon as a whole day has passed, so the same day is
 * never counted twice. A clock set back before the start adds no day and moves no start.
 */
export function updateSignCalendar({ days, signDate }: SignCalendar, now: number): SignUpdate {
  const next = [...days];
  const elapsed = (now - signDate) / DAY_MS;
  const passed = Math.floor(elapsed);
  const room = SIGN_DAYS - next.length;
  const last = next.length - 1;
  if (next[last] === 1) next[last] = 0;
  const start = elapsed >= 1 ? now : signDate;
  for (let i = 0; i < Math.min(passed, room); i++) next.push(0);
  if (next[next.length - 1] === 0) next[next.length - 1] = 1;
  return { days: next, signDate: start, passed, room };
}

/** The notice's text of a claim: the coins, and the diamonds when the day has any. */
export function rewardText(reward: SignReward, factor: number): string {
  const coins = formatNumber(reward.coins * factor, 1) + " coins";
  return reward.diamond > 0 ? coins + "+" + reward.diamond * factor + "钻石" : coins;
}
