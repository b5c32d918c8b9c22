/*
 * Tests the hand-driven clock behind the simulated hosts and the services that answer through it.
 * Callbacks are scheduled with after and run when a test advances the clock, so delayed answers
 * can be checked without waiting; one test ties the clock to real time instead.
 */
import { describe, expect, it } from "vitest";
import { HostClock, runInRealTime } from "../../hosts/clock";
import { createTtServices } from "../../hosts/tt/services";
import { createWxServices } from "../../hosts/wx/services";

describe("the simulated hosts' clock", () => {
  it("runs answers in the order of their delays, the first scheduled first at a tie, and never a cancelled one", () => {
    const clock = new HostClock();
    const ran: string[] = [];
    clock.after(30, () => ran.push("c"));
    clock.after(10, () => {
      ran.push("a");
      // Scheduled while time stands at 10, so it is due at once but queues behind b, which was
      // scheduled for 10 earlier.
      clock.after(0, () => ran.push("a+0"));
    });
    clock.after(10, () => ran.push("b"));
    const cancel = clock.after(20, () => ran.push("cancelled"));
    cancel();
    // Stops short of 30, so c stays pending until the next advance.
    clock.advance(25);
    expect(ran).toEqual(["a", "b", "a+0"]);
    clock.advance(5);
    expect([ran.at(-1), clock.now, clock.pending]).toEqual(["c", 30, 0]);
  });

  it("can follow the wall clock", async () => {
    const clock = new HostClock();
    let ran = false;
    clock.after(20, () => (ran = true));
    const stop = runInRealTime(clock, 5);
    // Waits well past the 20 ms delay, to allow for late real timers.
    await new Promise((resolve) => setTimeout(resolve, 80));
    stop();
    expect(ran).toBe(true);
  });
});

describe("the simulated hosts", () => {
  it("put their members on a given host object, and remove them from it", () => {
    const runtime = { createCanvas: () => ({}) };
    const services = createWxServices({ clock: new HostClock(), into: runtime });
    expect(services.host).toBe(runtime);
    expect(typeof (runtime as Record<string, unknown>).login).toBe("function");
    services.remove("login");
    expect("login" in runtime).toBe(false);
  });

  it("a ByteDance share can answer after the player is back in the game", () => {
    const clock = new HostClock();
    // The answer takes longer than the time away, so onShow has to come first.
    const tt = createTtServices({ clock, script: { shareAwayMs: 4000 }, tt: { shareAnswerMs: 5000 } });
    const seen: string[] = [];
    tt.ttHost.onShow?.(() => seen.push("back"));
    tt.ttHost.shareAppMessage({ title: "t", success: () => seen.push("answered") });
    clock.advance(10_000);
    expect(seen).toEqual(["back", "answered"]);
  });
});
