/*
 * Plays headless games through runSim on simulated hosts and judges them by the result record:
 * errors, final scene, stored user data, and the counters of player and host. The first block
 * covers plain ten-minute runs; the later ones use an active player and vary how videos answer.
 * The hosts differ when a video fails: on wx, tt and qq a share takes over, while on vv and op
 * that happens with no video at all but not after an error. The runs share SIM_NOW, so they do not
 * start from the real date.
 */
import { describe, expect, it } from "vitest";
import { runSim } from "../../scripts/sim";
import { SIM_NOW } from "../simNow";

describe.each(["wx", "tt", "qq", "vv", "op"] as const)("npm run sim on the simulated %s host", (plat) => {
  it("starts, logs in through the local game server, plays ten minutes and saves the record", async () => {
    const result = await runSim({ plat, minutes: 10, now: SIM_NOW });
    expect(result.errors).toEqual([]);
    expect(result.scene).toBe("GameScene");
    expect(result.openid).toMatch(/^o/);
    expect(result.host?.logins).toBe(1);
    // storage holds the record as a JSON string, so this line also fails when nothing was saved:
    // JSON.parse throws on undefined.
    expect(JSON.parse(result.storage.userData)).toMatchObject({ version: "1.2.2", newUser: true });
    expect(result.analytics.map(([event]) => event)).toEqual(expect.arrayContaining(["loading", "loaded"]));
  });
});

describe.each(["wx", "tt", "qq"] as const)("npm run sim on the simulated %s host", (plat) => {
  it("an active player's rewarded videos are answered by the host's video ad", async () => {
    const result = await runSim({ plat, minutes: 10, player: "active", now: SIM_NOW });
    expect(result.errors).toEqual([]);
    const host = result.host!;
    expect(host.videosShown).toBeGreaterThan(5);
    // The last video may still be open when the ten minutes end, so one close may be missing: 6
    // shown and 5 closed passes, 6 and 4 does not.
    expect(host.videosClosed).toBeGreaterThanOrEqual(host.videosShown - 1);
    expect(host.bannerShows).toBeGreaterThan(0);
    expect(host.vibrations).toBeGreaterThan(0);
    expect(result.player.freeUpgrades).toBeGreaterThan(0);
    if (plat !== "tt") {
      expect(host.subpackages).toEqual(expect.arrayContaining(["sound", "subpackages1", "subpackages2"]));
      // The level-up asks for the app box: an interstitial on WeChat, QQ's own app box on QQ.
      expect(plat === "wx" ? host.interstitialsShown : host.appBoxesShown).toBeGreaterThan(0);
    } else {
      expect(host.subpackages).toEqual([]);
      expect(host.recorder).toEqual(expect.arrayContaining(["start", "stop"]));
      expect(host.analytics).toBeGreaterThan(0);
    }
  });

  it.each(["none", "error"] as const)("with --video %s the share stands in for the video", async (video) => {
    const result = await runSim({ plat, minutes: 4, player: "active", video, now: SIM_NOW });
    expect(result.errors).toEqual([]);
    expect(result.host!.shares).toBeGreaterThan(0);
    // A host without video ads cannot have shown one. For error the count is left open, since a
    // show can be attempted and then fail.
    if (video === "none") expect(result.host!.videosShown).toBe(0);
    expect(result.player.freeUpgrades).toBeGreaterThan(0);
  });
});

describe.each(["vv", "op"] as const)("npm run sim on the simulated %s quick-game host", (plat) => {
  it("an active player's videos load and show, and the banner and the interstitials show", async () => {
    const result = await runSim({ plat, minutes: 10, player: "active", now: SIM_NOW });
    expect(result.errors).toEqual([]);
    const host = result.host!;
    expect(host.videosShown).toBeGreaterThan(5);
    expect(host.videosClosed).toBeGreaterThanOrEqual(host.videosShown - 1);
    expect(host.subpackages).toEqual(expect.arrayContaining(["sound", "subpackages1", "subpackages2"]));
    // One banner object is made and then shown as often as needed, so shows may grow but creations
    // may not.
    expect(host.bannersMade).toBe(1);
    expect(host.bannerShows).toBeGreaterThan(0);
    expect(host.interstitialsShown).toBeGreaterThan(0);
    expect(host.vibrations).toBeGreaterThan(0);
    expect(result.player.freeUpgrades).toBeGreaterThan(0);
  });

  it("with --video none the share stands in for the video", async () => {
    const result = await runSim({ plat, minutes: 4, player: "active", video: "none", now: SIM_NOW });
    expect(result.errors).toEqual([]);
    expect([result.host!.videosShown, result.host!.shares > 0]).toEqual([0, true]);
    expect(result.player.freeUpgrades).toBeGreaterThan(0);
  });

  it("with --video error every request is answered, and the host never hands over to the share", async () => {
    const result = await runSim({ plat, minutes: 4, player: "active", video: "error", now: SIM_NOW });
    expect(result.errors).toEqual([]);
    // Every answer clears the guard, so the presses after a failed show ask for a video again.
    expect(result.host!.videosShown).toBeGreaterThan(1);
    // A failed show brings no close, and unlike on the hosts above no share follows it, so both
    // counters stay at 0.
    expect([result.host!.videosClosed, result.host!.shares]).toEqual([0, 0]);
  });
});

describe("an active player whose videos never pay", () => {
  it.each([
    ["wx", "cancel"],
    ["vv", "error"],
  ] as const)("on %s with --video %s tries each video once and plays on", async (plat, video) => {
    const result = await runSim({ plat, minutes: 10, player: "active", video, now: SIM_NOW });
    expect([result.errors, result.scene]).toEqual([[], "GameScene"]);
    expect(result.player.upgradesBought).toBeGreaterThan(20);
    // No video pays in these runs, so a count above 0 would mean a sign-in, free upgrade or spin
    // granted without its video.
    expect([result.player.signIns, result.player.freeUpgrades, result.player.spins]).toEqual([0, 0, 0]);
  });
});
