import type { Loader } from "./loader";
import { ChannelSoundSystem, type SoundChannel, type SoundState } from "./sound";

/** Events that count as the user's first gesture; browsers keep an AudioContext suspended until one. */
const UNLOCK_EVENTS = ["pointerdown", "touchend", "mousedown", "keydown"];

export interface WebAudioOptions {
  loader: Loader;
  context: AudioContext;
  /** Where the first press resumes the context (the page's document or the game canvas). */
  unlockTarget?: EventTarget;
}

/**
 * Browser sound on Web Audio. Files load through the loader as "sound", which this system's parser
 * decodes into AudioBuffers, so a sound loaded ahead plays without delay and release() frees it. The
 * global mute is a master gain of 0, which leaves every channel's state as it was.
 */
export class WebAudioSoundSystem extends ChannelSoundSystem<WebAudioChannel> {
  private readonly loader: Loader;
  private readonly context: AudioContext;
  private readonly master: GainNode;
  private mutedFlag = false;

  constructor(options: WebAudioOptions) {
    super();
    this.loader = options.loader;
    this.context = options.context;
    this.master = this.context.createGain();
    this.master.connect(this.context.destination);
    // decodeAudioData takes the buffer over, so it gets a copy and the bytes stay usable.
    this.loader.registerParser("sound", (bytes) => this.context.decodeAudioData(bytes.slice().buffer));
    if (options.unlockTarget) unlockOnFirstPress(this.context, options.unlockTarget);
  }

  get muted(): boolean {
    return this.mutedFlag;
  }

  set muted(on: boolean) {
    this.mutedFlag = on;
    this.master.gain.value = on ? 0 : 1;
  }

  release(url: string): void {
    this.loader.clearRes(url);
  }

  protected open(url: string, loops: number): WebAudioChannel {
    const channel = new WebAudioChannel(this.context, this.master, url, Math.max(0, Math.floor(loops)));
    this.loader.load<AudioBuffer>(url, "sound", (buffer) => channel.begin(buffer));
    return channel;
  }
}

/**
 * One playback. A buffer source cannot pause, so pausing notes how far it got and stops the source;
 * resuming starts a new source at that point with what is left of the loops.
 */
export class WebAudioChannel implements SoundChannel {
  state: SoundState = "loading";
  private readonly gain: GainNode;
  private buffer: AudioBuffer | null = null;
  private source: AudioBufferSourceNode | null = null;
  private startedAt = 0;
  /** Seconds played by the sources before the current one. */
  private played = 0;
  private endHandlers: (() => void)[] = [];

  constructor(
    private readonly context: AudioContext,
    output: AudioNode,
    readonly url: string,
    readonly loops: number,
  ) {
    this.gain = context.createGain();
    this.gain.connect(output);
  }

  get volume(): number {
    return this.gain.gain.value;
  }

  set volume(v: number) {
    this.gain.gain.value = Math.min(1, Math.max(0, v));
  }

  /** The loader's answer: the decoded file, or null when it could not be loaded (nothing plays). */
  begin(buffer: AudioBuffer | null): void {
    if (this.state === "stopped") return;
    if (!buffer) {
      this.finish("stopped");
      return;
    }
    this.buffer = buffer;
    if (this.state === "loading") this.startSource();
  }

  stop(): void {
    if (this.state === "stopped" || this.state === "ended") return;
    this.dropSource();
    this.finish("stopped");
  }

  pause(): void {
    if (this.state === "loading") this.state = "paused";
    if (this.state !== "playing") return;
    this.played += this.context.currentTime - this.startedAt;
    this.dropSource();
    this.state = "paused";
  }

  resume(): void {
    if (this.state !== "paused") return;
    if (this.buffer) this.startSource();
    else this.state = "loading";
  }

  onEnd(fn: () => void): void {
    this.endHandlers.push(fn);
  }

  private startSource(): void {
    const buffer = this.buffer!;
    const total = this.loops === 0 ? Number.POSITIVE_INFINITY : this.loops * buffer.duration;
    const left = total - this.played;
    if (left <= 0 || buffer.duration <= 0) {
      this.end();
      return;
    }
    const source = this.context.createBufferSource();
    source.buffer = buffer;
    source.loop = this.loops !== 1;
    source.connect(this.gain);
    source.onended = () => {
      if (this.source !== source) return;
      this.source = null;
      this.end();
    };
    source.start(0, this.played % buffer.duration);
    if (Number.isFinite(left)) source.stop(this.context.currentTime + left);
    this.source = source;
    this.startedAt = this.context.currentTime;
    this.state = "playing";
  }

  private dropSource(): void {
    const source = this.source;
    if (!source) return;
    this.source = null;
    source.onended = null;
    source.stop();
    source.disconnect();
  }

  private end(): void {
    this.finish("ended");
    const handlers = this.endHandlers;
    this.endHandlers = [];
    for (const fn of handlers) fn();
  }

  private finish(state: "stopped" | "ended"): void {
    this.state = state;
    this.gain.disconnect();
    if (state === "stopped") this.endHandlers = [];
  }
}

/** Resumes the context on the first user gesture that lets it run, then stops listening. */
function unlockOnFirstPress(context: AudioContext, target: EventTarget): void {
  const unlock = () => {
    context.resume().then(
      () => {
        if (context.state !== "running") return;
        for (const name of UNLOCK_EVENTS) target.removeEventListener(name, unlock);
      },
      // A refused resume is retried on the next gesture.
      () => {},
    );
  };
  for (const name of UNLOCK_EVENTS) target.addEventListener(name, unlock);
}
