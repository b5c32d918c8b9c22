/*
 * Covers two sound systems with the same play, pause and mute calls. The recording one is checked
 * through its list of calls and the state of its channels, which a test ends by hand with end().
 * The Web Audio one runs on FakeAudio, whose clock stands still until a test sets it, and gets its
 * files through a real Loader over a HeldSource. Its tests compare the start and stop times given
 * to each source node with times worked out from file length, loops and clock.
 */
import { describe, expect, it } from "vitest";
import { Loader } from "../../../src/engine/platform/loader";
import {
  CALLS_KEPT,
  CHANNELS_AT_ONCE,
  RecordingSoundSystem,
} from "../../../src/engine/platform/sound-recording";
import { WebAudioSoundSystem } from "../../../src/engine/platform/sound-webaudio";
import { HeldSource } from "./helpers";

describe("RecordingSoundSystem", () => {
  it("records every call in order with its loops", () => {
    const sound = new RecordingSoundSystem();
    sound.playMusic("sound/bgm.mp3");
    sound.playSound("sound/coin.mp3");
    sound.playSound("sound/truck.mp3", 3);
    sound.pauseMusic();
    sound.resumeMusic();
    sound.muted = true;
    sound.stopMusic();
    sound.release("sound/bgm.mp3");
    // Without an argument, music is recorded with 0 loops and an effect with 1. Setting `muted` is
    // an assignment but is recorded like a call.
    expect(sound.calls).toEqual([
      { op: "playMusic", url: "sound/bgm.mp3", loops: 0 },
      { op: "playSound", url: "sound/coin.mp3", loops: 1 },
      { op: "playSound", url: "sound/truck.mp3", loops: 3 },
      { op: "pauseMusic" },
      { op: "resumeMusic" },
      { op: "mute", muted: true },
      { op: "stopMusic" },
      { op: "release", url: "sound/bgm.mp3" },
    ]);
    expect(sound.callsOf("playSound").map((c) => c.url)).toEqual(["sound/coin.mp3", "sound/truck.mp3"]);
  });

  it("holds no more over hours of effects than a mixer would: the latest calls, the newest effects", () => {
    const sound = new RecordingSoundSystem();
    const music = sound.playMusic("sound/bgm.mp3");
    const first = sound.playSound("sound/coin.mp3");
    // The coin above is effect number 0 and the loop starts at 1, so `played` counts all effects
    // and the last one has the number played - 1.
    const played = 3 * CALLS_KEPT;
    for (let i = 1; i < played; i++) sound.playSound(`sound/${i}.mp3`);
    // The list may grow past CALLS_KEPT for a while, but has to stay below twice that number.
    expect(sound.calls.length).toBeLessThan(2 * CALLS_KEPT);
    expect(sound.calls.at(-1)).toEqual({ op: "playSound", url: `sound/${played - 1}.mp3`, loops: 1 });
    expect(sound.channels).toHaveLength(CHANNELS_AT_ONCE);
    expect(sound.channels.at(-1)?.url).toBe(`sound/${played - 1}.mp3`);
    // The oldest effect was stopped to make room for newer ones. The music is older still, but
    // effects must not push it out.
    expect(first.state).toBe("stopped");
    expect([music.state, sound.music]).toEqual(["playing", music]);
  });

  it("keeps one music channel: a new music replaces the old", () => {
    const sound = new RecordingSoundSystem();
    const bgm = sound.playMusic("sound/bgm.mp3");
    const speed = sound.playMusic("sound/speedBGM.mp3");
    expect(bgm.state).toBe("stopped");
    expect(sound.music).toBe(speed);
    sound.stopMusic();
    expect(speed.state).toBe("stopped");
    expect(sound.music).toBeNull();
  });

  it("pauses and resumes the music; a finite music that ended leaves the channel", () => {
    const sound = new RecordingSoundSystem();
    const music = sound.playMusic("sound/bgm.mp3", 2);
    sound.pauseMusic();
    expect(music.state).toBe("paused");
    sound.resumeMusic();
    expect(music.state).toBe("playing");
    const ended: string[] = [];
    music.onEnd(() => ended.push("bgm"));
    music.end();
    expect(ended).toEqual(["bgm"]);
    expect(sound.music).toBeNull();
  });

  it("mutes without changing any state: nothing is heard, everything carries on", () => {
    const sound = new RecordingSoundSystem();
    const music = sound.playMusic("sound/bgm.mp3");
    sound.muted = true;
    const effect = sound.playSound("sound/coin.mp3");
    expect(sound.audible()).toEqual([]);
    expect([music.state, effect.state]).toEqual(["playing", "playing"]);
    sound.pauseMusic();
    // Paused music still occupies the music channel; it does not become null as after stopMusic().
    expect(sound.music).toBe(music);

    sound.muted = false;
    // The mute is off again, but the music was paused meanwhile, so the effect alone can be heard
    // until resumeMusic().
    expect(sound.audible()).toEqual([effect]);
    sound.resumeMusic();
    expect(sound.audible()).toEqual([music, effect]);
  });

  it("calls a channel's end handlers only when it ends, not when stopped", () => {
    const sound = new RecordingSoundSystem();
    const ends: string[] = [];
    const a = sound.playSound("sound/stageOver1.mp3");
    const b = sound.playSound("sound/coin.mp3");
    a.onEnd(() => ends.push("a"));
    b.onEnd(() => ends.push("b"));
    b.stop();
    // Ending a channel that was already stopped must not call its handlers, and ending `a` twice
    // must call them once.
    b.end();
    a.end();
    a.end();
    expect(ends).toEqual(["a"]);
  });
});

/** Just enough of Web Audio to follow the sources that the system starts and stops. */
class FakeAudio {
  currentTime = 0;
  /**
   * Starts suspended, as a browser's audio context commonly does before the user has interacted
   * with the page.
   */
  state = "suspended";
  resumes = 0;
  sources: FakeSource[] = [];
  destination = {};
  /**
   * Kept in order of creation; the mute test relies on the master gain being the first.
   */
  gains: { gain: { value: number } }[] = [];
  createGain() {
    const g = { gain: { value: 1 }, connect() {}, disconnect() {} };
    this.gains.push(g);
    return g;
  }
  createBufferSource() {
    const s = new FakeSource();
    this.sources.push(s);
    return s;
  }
  async decodeAudioData(data: ArrayBuffer) {
    // One byte counts as one second, so a test sets the length of a sound by the size of its file.
    return { duration: data.byteLength };
  }
  async resume() {
    this.resumes++;
    this.state = "running";
  }
}

class FakeSource {
  buffer: unknown = null;
  loop = false;
  /**
   * The fake does not call this by itself, not even when a stop time has passed. A test calls it
   * to play the end of a sound.
   */
  onended: (() => void) | null = null;
  started: [number, number] | null = null;
  stoppedAt: number | null = null;
  connect() {}
  disconnect() {}
  start(when: number, offset: number) {
    this.started = [when, offset];
  }
  stop(when?: number) {
    // Three cases can be told apart: null for never stopped, -1 for stop() without a time, which
    // means at once, and otherwise the scheduled time.
    this.stoppedAt = when ?? -1;
  }
}

async function webAudio() {
  const audio = new FakeAudio();
  // A 4-byte file decodes to 4 seconds in the fake.
  const source = new HeldSource({ "bgm.mp3": new Uint8Array(4), "fx.mp3": new Uint8Array(2) });
  source.instant = true;
  const loader = new Loader({ source });
  // A bare EventTarget takes the place of the page, so a test can send it a press.
  const target = new EventTarget();
  const sound = new WebAudioSoundSystem({
    loader,
    context: audio as unknown as AudioContext,
    unlockTarget: target,
  });
  return { audio, loader, sound, target };
}

describe("WebAudioSoundSystem", () => {
  it("decodes through the loader and plays a finite sound to its end", async () => {
    const { audio, loader, sound } = await webAudio();
    const fx = sound.playSound("fx.mp3", 3);
    expect(fx.state).toBe("loading");
    await loader.idle();
    const [src] = audio.sources;
    // fx.mp3 has 2 bytes and so lasts 2 seconds. Three loops from time 0 make 6 seconds: the node
    // loops and is told in advance to stop at 6.
    expect([fx.state, src.loop, src.started, src.stoppedAt]).toEqual(["playing", true, [0, 0], 6]);
    const ended: string[] = [];
    fx.onEnd(() => ended.push("fx"));
    src.onended?.();
    expect([fx.state, ended]).toEqual(["ended", ["fx"]]);
  });

  it("resumes a paused music where it was, with what is left of its loops", async () => {
    const { audio, loader, sound } = await webAudio();
    const music = sound.playMusic("bgm.mp3", 2);
    await loader.idle();
    // bgm.mp3 lasts 4 seconds, so two loops make 8. At 5, one whole loop and 1 second of the next
    // have played, which leaves 3 seconds.
    audio.currentTime = 5;
    sound.pauseMusic();
    expect(music.state).toBe("paused");
    expect(audio.sources[0].stoppedAt).toBe(-1);
    audio.currentTime = 100;
    sound.resumeMusic();
    // A Web Audio source node can be started only once, so resuming needs a new one. It starts 1
    // second into the file and stops at 100 + 3 = 103.
    const second = audio.sources[1];
    expect([second.started, second.stoppedAt]).toEqual([[0, 1], 103]);
  });

  it("mutes with the master gain only and replaces the music", async () => {
    const { audio, loader, sound } = await webAudio();
    const first = sound.playMusic("bgm.mp3");
    sound.muted = true;
    const second = sound.playMusic("fx.mp3");
    await loader.idle();
    expect([first.state, second.state, sound.music]).toEqual(["stopped", "playing", second]);
    // A single node exists: the first music was replaced while still loading, and must not start
    // when its file arrives. The one node belongs to fx.mp3, which loops because it is played as
    // music.
    expect(audio.sources.map((s) => s.loop)).toEqual([true]);
    const [master] = audio.gains;
    expect(master.gain.value).toBe(0);
    sound.muted = false;
    expect(master.gain.value).toBe(1);
  });

  it("plays nothing for a file that does not load", async () => {
    const { audio, loader, sound } = await webAudio();
    const missing = sound.playSound("none.mp3");
    await loader.idle();
    expect([missing.state, audio.sources.length]).toEqual(["stopped", 0]);
  });

  it("resumes the audio context on the first press, then stops listening", async () => {
    const { audio, target } = await webAudio();
    target.dispatchEvent(new Event("pointerdown"));
    // Gives work that waits on the promise of resume() time to run before the second press is
    // sent.
    await Promise.resolve();
    await Promise.resolve();
    target.dispatchEvent(new Event("pointerdown"));
    expect(audio.resumes).toBe(1);
  });
});
