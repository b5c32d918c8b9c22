/**
 * The wall clock that headless game runs start at. The date steers the game (sign-in day, offers), so a
 * run that asserts on what was played pins it, and repeats exactly on any day.
 */
export const SIM_NOW = Date.parse("2026-03-02T09:30:00Z");
