import { ChannelSoundSystem, type SoundChannel, type SoundState } from "./sound";

export type SoundCall =
  | { op: "playSound"; url: string; loops: number }
  | { op: "playMusic"; url: string; loops: number }
  | { op: "stopMusic" }
  | { op: "pauseMusic" }
  | { op: "resumeMusic" }
  | { op: "release"; url: string }
  | { op: "mute"; muted: boolean };

/** A headless channel: nothing plays; it ends only when a test calls `end()`. */
export class RecordedChannel implements SoundChannel {
  state: SoundState = "playing";
  volume = 1;
  private endHandlers: (() => void)[] = [];

  constructor(
    readonly url: string,
    readonly loops: number,
  ) {}

  stop(): void {
    if (this.state !== "ended") this.state = "stopped";
  }

  pause(): void {
    if (this.state === "playing") this.state = "paused";
  }

  resume(): void {
    if (this.state === "paused") this.state = "playing";
  }

  onEnd(fn: () => void): void {
    this.endHandlers.push(fn);
  }

  /** Finishes the playback as if its last loop had played. */
  end(): void {
    if (this.state !== "playing" && this.state !== "paused") return;
    this.state = "ended";
    const handlers = this.endHandlers;
    this.endHandlers = [];
    for (const fn of handlers) fn();
  }
}

/** The calls kept: the latest ones, so that hours of headless play hold no more than a test needs. */
export const CALLS_KEPT = 10_000;
/** Channels at once: like a mixer, the oldest effect still on gives way to a new one. */
export const CHANNELS_AT_ONCE = 64;

/**
 * Headless sound: records the calls in order (the latest `CALLS_KEPT`) and keeps channel state, so tests
 * can check both.
 */
export class RecordingSoundSystem extends ChannelSoundSystem<RecordedChannel> {
  readonly calls: SoundCall[] = [];
  readonly channels: RecordedChannel[] = [];
  private mutedFlag = false;

  get muted(): boolean {
    return this.mutedFlag;
  }

  set muted(on: boolean) {
    this.mutedFlag = on;
    this.record({ op: "mute", muted: on });
  }

  override playSound(url: string, loops = 1): RecordedChannel {
    this.record({ op: "playSound", url, loops });
    return super.playSound(url, loops);
  }

  override playMusic(url: string, loops = 0): RecordedChannel {
    this.record({ op: "playMusic", url, loops });
    return super.playMusic(url, loops);
  }

  override stopMusic(): void {
    this.record({ op: "stopMusic" });
    super.stopMusic();
  }

  override pauseMusic(): void {
    this.record({ op: "pauseMusic" });
    super.pauseMusic();
  }

  override resumeMusic(): void {
    this.record({ op: "resumeMusic" });
    super.resumeMusic();
  }

  release(url: string): void {
    this.record({ op: "release", url });
  }

  /** What a listener would hear now: the playing channels, none while muted. */
  audible(): RecordedChannel[] {
    return this.mutedFlag ? [] : this.channels.filter((c) => c.state === "playing" && c.volume > 0);
  }

  /** Every call of one kind, in order. */
  callsOf<K extends SoundCall["op"]>(op: K): Extract<SoundCall, { op: K }>[] {
    return this.calls.filter((c): c is Extract<SoundCall, { op: K }> => c.op === op);
  }

  private record(call: SoundCall): void {
    const calls = this.calls;
    calls.push(call);
    // Dropped in batches, so that a call costs no copy of the list.
    if (calls.length >= 2 * CALLS_KEPT) calls.splice(0, calls.length - CALLS_KEPT);
  }

  protected open(url: string, loops: number): RecordedChannel {
    const channel = new RecordedChannel(url, loops);
    // Only live channels are kept, so a long run does not pile up every effect ever played.
    for (let i = this.channels.length - 1; i >= 0; i--) {
      const s = this.channels[i].state;
      if (s === "stopped" || s === "ended") this.channels.splice(i, 1);
    }
    // Nothing ends a headless effect by itself: past the mixer's channels the oldest one stops.
    if (this.channels.length >= CHANNELS_AT_ONCE) {
      const oldest = this.channels.findIndex((c) => c !== this.music);
      this.channels[oldest].stop();
      this.channels.splice(oldest, 1);
    }
    this.channels.push(channel);
    return channel;
  }
}
