/*
 * Pins down number formatting, the earnings estimate, random integers and clock text through fixed
 * inputs and expected results.
 */
import { describe, expect, it } from "vitest";
import { estimatedEarnings, formatNumber, randomInt, time } from "../../src/core/numbers";
import { newUserData } from "../../src/core/userData";

describe("formatNumber", () => {
  // Values below 1000 come back as numbers, larger ones as text with a unit. The unit is chosen
  // before rounding, so 999999 becomes 999.999 thousand and then "1000.0K", not "1.0M".
  it.each([
    [999, 1, 999],
    [999.5, 1, 999.5],
    [-5000, 1, -5000],
    [1000, 1, "1.0K"],
    [1500, 1, "1.5K"],
    [1049, 1, "1.0K"],
    [999999, 1, "1000.0K"],
    [1000000, 1, "1.0M"],
    [1000000000, 1, "1.0G"],
    [2.5e12, 1, "2.5T"],
    [7.25e15, 1, "7.3P"],
    [1234e18, 1, "1234.0E"],
    [1500, undefined, "2K"],
    [2500, undefined, "3K"],
  ])("%s with %s decimals gives %s", (value, decimals, expected) => {
    expect(formatNumber(value, decimals)).toBe(expected);
  });
});

describe("estimatedEarnings", () => {
  const record = newUserData();
  it.each([
    [1, record, 130],
    [10, record, 1300],
    [120, record, 15600],
    [30, { earn: 2000, workersBar: { lvl: 5, cost: 0 }, speedBar: { lvl: 25, cost: 0 } }, 150000],
  ])("for %s minutes", (minutes, data, expected) => {
    // A new record earns 130 a minute, so 120 minutes give 15600; the comparison tolerates
    // floating-point error.
    expect(estimatedEarnings(minutes, data)).toBeCloseTo(expected, 9);
  });
});

describe("randomInt and time", () => {
  it.each([
    [0, 1],
    [0.5, 2],
    [0.999999, 3],
  ])("randomInt(1, 4) with the fraction %s gives %s", (fraction, expected) => {
    // The upper bound is excluded: even 0.999999 gives 3, as 1 + floor(0.999999 × 3) does.
    expect(randomInt(1, 4, () => fraction)).toBe(expected);
  });

  it("gives low when low equals high, and the clock text without leading zeros", () => {
    expect(randomInt(7, 7)).toBe(7);
    expect(time(new Date(2024, 0, 1, 9, 5, 7))).toBe("9:5:7");
    expect(time(new Date(2024, 0, 1, 23, 59, 0))).toBe("23:59:0");
  });
});
