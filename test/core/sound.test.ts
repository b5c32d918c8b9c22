/*
 * Drives the sound service through the functions it installs on the shared game object and reads
 * the effect from a sound system that records its calls. Fake platform hooks let a test hide and
 * show the app at will.
 */
import { afterEach, describe, expect, it } from "vitest";
import { game, resetGlobals } from "../../src/core/globals";
import { installSoundService } from "../../src/core/sound";
import { RecordingSoundSystem } from "../../src/engine/platform/sound-recording";

// The service lives on the global game object, so it is cleared between tests.
afterEach(() => resetGlobals());

function setup() {
  const sound = new RecordingSoundSystem();
  const hooks = { show: [] as (() => void)[], hide: [] as (() => void)[] };
  const service = installSoundService({
    sound,
    log: () => {},
    platform: {
      // The callback is stored with an empty argument already bound, so show() can run it later.
      onShow: (fn) => hooks.show.push(() => fn({})),
      onHide: (fn) => hooks.hide.push(() => fn({})),
    },
  });
  const show = () => {
    for (const fn of hooks.show) fn();
  };
  const hide = () => {
    for (const fn of hooks.hide) fn();
  };
  return { sound, service, show, hide };
}

describe("sound service", () => {
  it("plays effects by key and the speed music from its own file", () => {
    const { sound } = setup();
    game.playSound!("coin");
    game.playMusic!("speed");
    expect(sound.calls.slice(0, 2)).toEqual([
      { op: "playSound", url: "sound/coin.mp3", loops: 1 },
      { op: "playMusic", url: "sound/speedBGM.mp3", loops: 0 },
    ]);
  });

  it("starts no second music while one plays, and stopMusic releases the key's file", () => {
    const { sound } = setup();
    game.playMusic!("bgm");
    game.playMusic!("speed");
    expect(sound.callsOf("playMusic")).toHaveLength(1);
    game.stopMusic!("bgm");
    expect(sound.callsOf("release")).toEqual([{ op: "release", url: "sound/bgm.mp3" }]);
    expect(game.music).toBeNull();
  });

  it("pauses at hide and goes on at show; after a stop a show starts nothing", () => {
    const { sound, hide, show } = setup();
    game.playMusic!("bgm");
    const music = game.music!;
    hide();
    expect(music.state).toBe("paused");
    // Silenced by hand, so that the 1 below proves show restores the volume as well as the playing
    // state.
    music.volume = 0;
    show();
    expect([music.state, music.volume]).toEqual(["playing", 1]);
    game.stopMusic!("bgm");
    show();
    expect(sound.callsOf("playMusic")).toHaveLength(1);
  });

  it("leaves the music alone while muted or while a quick-game video shows", () => {
    const { sound, hide } = setup();
    game.playMusic!("bgm");
    game.isRewardedVideo = true;
    hide();
    // Cleared before muting, so each hide meets just one of the two conditions.
    game.isRewardedVideo = false;
    sound.muted = true;
    hide();
    expect(game.music!.state).toBe("playing");
  });

  it("starts the remembered music again at show when its start failed", () => {
    const { sound, show } = setup();
    game.playMusic!("bgm");
    // Stopping the channel itself, not through game.stopMusic, leaves the service remembering the
    // music, so show starts it a second time.
    game.music!.stop();
    show();
    expect(sound.callsOf("playMusic")).toHaveLength(2);
    expect(game.music!.state).toBe("playing");
  });
});
