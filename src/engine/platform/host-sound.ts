import { type HostRuntime, packagePath } from "./host-runtime";
import { ChannelSoundSystem, type SoundChannel, type SoundState } from "./sound";

/** The mixer state every channel reads: the global mute. */
interface Mix {
  readonly muted: boolean;
}

/**
 * One playback on one host audio object, played from the file's package path. The host object is
 * destroyed when the playback ends or stops, since hosts allow only a few at a time. Loops beyond the
 * first restart the file when it ends; endless music uses the host's own loop.
 */
export class InnerAudioChannel implements SoundChannel {
  state: SoundState = "loading";
  private started = false;
  private played = 0;
  private ownVolume = 1;
  private endHandlers: (() => void)[] = [];

  constructor(
    private readonly audio: WechatMinigame.InnerAudioContext,
    readonly url: string,
    readonly loops: number,
    private readonly mix: Mix,
    private readonly onClose: (channel: InnerAudioChannel) => void,
  ) {
    audio.loop = loops === 0;
    audio.onPlay(() => this.began());
    audio.onEnded(() => this.ended());
    audio.onError(() => this.close("stopped"));
    this.applyVolume();
    audio.src = packagePath(url);
    audio.play();
  }

  get volume(): number {
    return this.ownVolume;
  }

  set volume(v: number) {
    this.ownVolume = Math.min(1, Math.max(0, v));
    this.applyVolume();
  }

  applyVolume(): void {
    if (this.state === "stopped" || this.state === "ended") return;
    this.audio.volume = this.mix.muted ? 0 : this.ownVolume;
  }

  stop(): void {
    if (this.state === "stopped" || this.state === "ended") return;
    this.audio.stop();
    this.close("stopped");
  }

  pause(): void {
    if (this.state !== "playing" && this.state !== "loading") return;
    this.state = "paused";
    this.audio.pause();
  }

  resume(): void {
    if (this.state !== "paused") return;
    this.state = this.started ? "playing" : "loading";
    this.audio.play();
  }

  onEnd(fn: () => void): void {
    this.endHandlers.push(fn);
  }

  /** The host began to play: a playback paused before the file was ready stays paused. */
  private began(): void {
    this.started = true;
    if (this.state === "loading") this.state = "playing";
    else if (this.state === "paused") this.audio.pause();
  }

  private ended(): void {
    if (this.state !== "playing") return;
    this.played++;
    if (this.loops !== 0 && this.played >= this.loops) {
      const handlers = this.endHandlers;
      this.close("ended");
      for (const fn of handlers) fn();
      return;
    }
    this.audio.seek(0);
    this.audio.play();
  }

  private close(state: "stopped" | "ended"): void {
    if (this.state === "stopped" || this.state === "ended") return;
    this.state = state;
    this.endHandlers = [];
    this.audio.destroy();
    this.onClose(this);
  }
}

/**
 * Sound on a mini-game host's audio objects (one per playback). The global mute sets every live
 * channel's host volume to 0 and leaves each channel's own volume and state as they were.
 */
export class InnerAudioSoundSystem extends ChannelSoundSystem<InnerAudioChannel> {
  private readonly live = new Set<InnerAudioChannel>();
  private mutedFlag = false;

  constructor(private readonly host: Pick<HostRuntime, "createInnerAudioContext">) {
    super();
  }

  get muted(): boolean {
    return this.mutedFlag;
  }

  set muted(on: boolean) {
    this.mutedFlag = on;
    for (const channel of this.live) channel.applyVolume();
  }

  /** The host reads the file at each playback; nothing is kept to free. */
  release(_url: string): void {}

  /** Channels whose host audio object is still open. */
  get liveChannels(): number {
    return this.live.size;
  }

  protected open(url: string, loops: number): InnerAudioChannel {
    const channel = new InnerAudioChannel(
      this.host.createInnerAudioContext(),
      url,
      Math.max(0, Math.floor(loops)),
      this,
      (closed) => this.live.delete(closed),
    );
    if (channel.state !== "stopped") this.live.add(channel);
    return channel;
  }
}
