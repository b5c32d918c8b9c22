/*
 * Runs the ad bridge from `Tobrel.create` against a recorded engine state and the ad object from
 * `installAdMob`, with time moved by hand. While `game.isDebug` is on, a request completes inside
 * the call. With it off, the request stays pending in `options` and `optionsType` while the ad
 * pauses the game, and its final callback runs when the game opens again. Bridge and ad object
 * reach each other through one `globals` object, which `setUp` fills in order.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installAdMob } from "../../hosts/adMob";
import { game, resetGlobals } from "../../src/core/globals";
import { type AdBridgeHost, type AdCallbacks, Tobrel } from "../../src/core/Tobrel";

/** Waits in game-time order; `advance` runs what falls due. */
class WrapperClock {
  private now = 0;
  private waits: { at: number; fn: () => void }[] = [];

  /**
   * An arrow function in a field keeps its `this` when `setUp` passes it on as a bare
   * `clock.schedule`.
   */
  schedule = (ms: number, fn: () => void) => {
    this.waits.push({ at: this.now + ms, fn });
  };

  /**
   * Sets `now` to each wait's due time before running it, so a wait added by a callback counts
   * from that moment and still runs in this call if it falls due by `end`. From 0, `advance(3000)`
   * runs a wait due at 0, and then one of 3000 ms which that wait adds.
   */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      // Sorted again on each pass because the last callback may have added waits. The sort is
      // stable, so waits due at the same time run in the order they were scheduled.
      this.waits.sort((a, b) => a.at - b.at);
      const next = this.waits[0];
      // A wait due exactly at `end` still runs, which makes `advance(0)` run waits of 0 ms.
      if (!next || next.at > end) break;
      this.waits.shift();
      this.now = next.at;
      next.fn();
    }
    this.now = end;
  }
}

/** The engine side of the bridge, recording its state. */
function engineSide() {
  const state = { rendering: true, worldClocks: true, volumes: [1, 1], alerts: [] as string[] };
  const globals: Record<string, unknown> = {};
  const host: AdBridgeHost = {
    // Looks the ad object up at each call, because the host is made before `installAdMob` has run.
    adObject: () => globals.adMob as ReturnType<AdBridgeHost["adObject"]>,
    setRendering: (on) => (state.rendering = on),
    setWorldClocks: (running) => (state.worldClocks = running),
    setVolumes: (music, sound) => (state.volumes = [music, sound]),
    alert: (text) => state.alerts.push(text),
  };
  return { state, globals, host };
}

/**
 * Each callback adds its own word, so comparing the whole list checks the order, the number of
 * calls and that no dismissal came.
 */
function callbacks(calls: string[]): AdCallbacks {
  return {
    beforeShowAd: () => calls.push("before"),
    afterShowAd: () => calls.push("after"),
    rewarded: () => calls.push("rewarded"),
    dismiaaed: () => calls.push("dismissed"),
  };
}

function setUp() {
  const side = engineSide();
  const bridge = Tobrel.create(side.host);
  side.globals.Tobrel = bridge;
  const clock = new WrapperClock();
  const adMob = installAdMob(side.globals, { schedule: clock.schedule, adMs: 3000 });
  return { ...side, bridge, clock, adMob };
}

// `Tobrel.create` switches the shared `game.isDebug` on and some cases switch it off, so neither
// may leak into the next case.
beforeEach(() => resetGlobals());

describe("Tobrel", () => {
  it("is made initialised to nothing and switches the debug switch on", () => {
    const { bridge } = setUp();
    expect(game.isDebug).toBe(true);
    expect([bridge.version, bridge._inited, bridge.options, bridge.optionsType]).toEqual([
      "1.0.0",
      false,
      null,
      "",
    ]);
  });

  it("runs complete once, inside the first init, and ignores later calls", () => {
    const { bridge } = setUp();
    // The check inside runs while `init` is calling `complete`, and shows that `_inited` turns
    // true only afterwards.
    const complete = vi.fn(() => expect(bridge._inited).toBe(false));
    const options = { debug: false, appName: "", gamemonetizeId: "", gamedistributionId: "", complete };
    expect(bridge.init(options)).toBe(true);
    // `init` removes the callback from the caller's own object, not from a copy.
    expect(options).not.toHaveProperty("complete");
    expect(bridge.init({ complete })).toBeUndefined();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(bridge._inited).toBe(true);
  });

  describe("with the debug switch on", () => {
    it.each([
      ["showReward", ["before", "rewarded"]],
      ["showInterstitial", ["before", "after"]],
    ] as const)("%s completes before it returns and asks the wrapper nothing", (method, expected) => {
      const { bridge, adMob } = setUp();
      const calls: string[] = [];
      bridge[method](callbacks(calls));
      expect(calls).toEqual(expected);
      expect(bridge.optionsType).toBe("");
      expect(adMob.requests).toEqual([]);
    });
  });

  describe("with the debug switch off, through the wrapper's ad object", () => {
    it.each([
      ["showReward", "reward", ["before", "rewarded"]],
      ["showInterstitial", "interstitial", ["before", "after"]],
    ] as const)(
      "%s pauses the game while the ad shows and completes once at gameOpen",
      (method, kind, done) => {
        const { bridge, adMob, clock, state } = setUp();
        // This must come after `setUp`, since creating the bridge turns the switch on.
        game.isDebug = false;
        const calls: string[] = [];
        bridge[method](callbacks(calls));
        expect(calls).toEqual(["before"]);
        expect(adMob.requests).toEqual([kind]);

        // The ad opens through a wait of 0 ms, so the game is paused only once the clock is moved,
        // not inside the request.
        clock.advance(0);
        expect(state).toMatchObject({ rendering: false, worldClocks: false, volumes: [0, 0] });
        // One millisecond short of the 3000 ms ad, so the final callback must not have run yet.
        clock.advance(2999);
        expect(calls).toEqual(["before"]);

        clock.advance(1);
        expect(state).toMatchObject({ rendering: true, worldClocks: true, volumes: [1, 1] });
        expect(calls).toEqual(done);
        expect([bridge.options, bridge.optionsType]).toEqual([null, ""]);

        // The request was cleared when it completed, so a second `gameOpen` has no callbacks to
        // run.
        bridge.gameOpen();
        expect(calls).toEqual(done);
      },
    );

    it("a new request replaces one pending behind an ad that never closes", () => {
      const { bridge, adMob, clock, state } = setUp();
      game.isDebug = false;
      // The ad now opens but never ends, so the reward request stays pending with the type
      // "video".
      adMob.closes = false;
      const first: string[] = [];
      const second: string[] = [];
      bridge.showReward(callbacks(first));
      clock.advance(10000);
      expect(state.rendering).toBe(false);
      expect(bridge.optionsType).toBe("video");

      adMob.closes = true;
      bridge.showInterstitial(callbacks(second));
      clock.advance(3000);
      // The replaced request gets no further callback, neither a reward nor a dismissal.
      expect(first).toEqual(["before"]);
      expect(second).toEqual(["before", "after"]);
      expect(state.rendering).toBe(true);
    });

    it("showReward without options clears the pending request and asks nothing", () => {
      const { bridge, adMob } = setUp();
      game.isDebug = false;
      const calls: string[] = [];
      bridge.showReward(callbacks(calls));
      // Passing null drops the pending request without calling it back, so the later `gameOpen`
      // adds nothing to `calls`.
      bridge.showReward(null);
      expect([bridge.options, bridge.optionsType]).toEqual([null, ""]);
      expect(adMob.requests).toEqual(["reward"]);
      bridge.gameOpen();
      expect(calls).toEqual(["before"]);
    });
  });

  it("gameOpen without a pending request only restores the engine", () => {
    const { bridge, state } = setUp();
    bridge.gamePause();
    bridge.gameOpen();
    expect(state).toMatchObject({ rendering: true, worldClocks: true, volumes: [1, 1] });
  });

  it("logAlert shows the link test text", () => {
    const { bridge, state } = setUp();
    bridge.logAlert();
    expect(state.alerts).toEqual(["Android调用了JS的callJS方法"]);
  });
});
