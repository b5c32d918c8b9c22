import { describe, expect, it } from "vitest";
import { type RunSample, runSim, type SimResult } from "../../scripts/sim";
import type { UserData } from "../../src/core/userData";
import { SIM_NOW } from "../simNow";

/** Two game hours of active play: over a hundred worlds, as many level-up claims, offers and videos. */
const MINUTES = 120;
/** The first pass through the landmarks with the crew still being hired, left out of the comparison. */
const WARM_UP_MINUTES = 15;

type Count = "tweens" | "timers" | "listeners" | "trackedNodes" | "knownResources";
const COUNTS: Count[] = ["tweens", "timers", "listeners", "trackedNodes", "knownResources"];

function peak(samples: RunSample[], count: Count): number {
  return Math.max(...samples.map((s) => s[count]));
}

/** What must hold of any stored record, whatever the moment of its save. */
function expectSound(r: UserData): void {
  const keys = Object.keys(r.worlds);
  expect(keys).toHaveLength(8);
  expect(keys).toContain(String(r.currentworld));
  for (const n of [r.coins, r.diamond, r.earn, r.speed, r.bricks, r.BrickTotal]) {
    expect(Number.isFinite(n) && n >= 0).toBe(true);
  }
  expect(r.bricks).toBeLessThanOrEqual(r.BrickTotal);
  for (const w of Object.values(r.worlds)) expect(w.progress >= 0 && w.progress <= 100).toBe(true);
  expect(r.workerTake.every((n) => Number.isInteger(n) && n >= 1 && n <= r.TAKENUM)).toBe(true);
}

describe("hours of active play of the real game", () => {
  let result: SimResult;

  it("plays without an error, its claims and worlds going on all the way", { timeout: 300_000 }, async () => {
    result = await runSim({ minutes: MINUTES, player: "active", sampleMinutes: 1, now: SIM_NOW });
    expect(result.errors).toEqual([]);
    expect(result.samples).toHaveLength(MINUTES);
    expect(result.counters.stagesCompleted).toBeGreaterThan(60);
    expect(result.player.levelUpClaims).toBeGreaterThan(100);
    const half = result.samples.filter((s) => s.minute === MINUTES / 2)[0];
    // Both halves of the run finish worlds and claim level-ups, so both see what would pile up.
    expect(half.stagesCompleted).toBeGreaterThan(20);
    expect(result.counters.stagesCompleted - half.stagesCompleted).toBeGreaterThan(20);
  });

  it("keeps tweens, timers, listeners, tracked nodes and resources as high in its second hour as in its first", () => {
    const first = result.samples.filter((s) => s.minute > WARM_UP_MINUTES && s.minute <= MINUTES / 2);
    const second = result.samples.filter((s) => s.minute > MINUTES / 2);
    const peaks = (samples: RunSample[]) => Object.fromEntries(COUNTS.map((c) => [c, peak(samples, c)]));
    const [early, late] = [peaks(first), peaks(second)];
    // A peak comes with the largest world, its whole crew walking and the truck's load in the air; the
    // second hour meets it again, and may find it a little higher, never piled up.
    const piledUp = COUNTS.filter((c) => late[c] > early[c] * 1.25).map(
      (c) => `${c}: ${early[c]} -> ${late[c]}`,
    );
    expect(piledUp).toEqual([]);
  });

  it("keeps the stored record sound and at most one world behind the game", () => {
    const stored = JSON.parse(result.storage.userData) as UserData;
    expectSound(stored);
    const live = result.world!;
    const behind = (live.index - stored.currentworld + 8) % 8;
    expect(behind).toBeLessThanOrEqual(1);
    // A world saved before its bricks were counted (total 0) has nothing to compare yet; a counted one was
    // saved before the last bricks were laid, not after.
    if (behind === 0 && stored.BrickTotal > 0) {
      expect(stored.BrickTotal).toBe(live.BrickTotal);
      expect(stored.bricks).toBeGreaterThanOrEqual(live.bricks);
    }
  });
});
