/** Milliseconds since some start, and timers: the simulated host's sense of real time. */
export interface AudioClock {
  now(): number;
  after(ms: number, fn: () => void): () => void;
}

export const realAudioClock: AudioClock = {
  now: () => Date.now(),
  after(ms, fn) {
    const handle = setTimeout(fn, ms);
    return () => clearTimeout(handle);
  },
};

type Listener = (result?: any) => void;
type AudioEvent =
  "Canplay" | "Ended" | "Error" | "Pause" | "Play" | "Seeked" | "Seeking" | "Stop" | "TimeUpdate" | "Waiting";

/** The file error code of the host's audio errors. */
const FILE_ERROR = 10003;

/**
 * The host's audio object, simulated without sound: it reads its file when given a source (a missing
 * file is an error), takes the file's length from its MP3 header, and plays for that long in real time,
 * with pause, seek, stop and loop as the host has them.
 */
export class SimulatedAudio implements WechatMinigame.InnerAudioContext {
  autoplay = false;
  buffered = 0;
  currentTime = 0;
  duration = 0;
  loop = false;
  obeyMuteSwitch = true;
  paused = true;
  playbackRate = 1;
  referrerPolicy = "origin";
  startTime = 0;
  volume = 1;
  private source = "";
  private ready = false;
  private wantPlay = false;
  private destroyed = false;
  private startedAt = 0;
  private cancelEnd: (() => void) | null = null;
  private readonly listeners = new Map<AudioEvent, Listener[]>();

  constructor(
    private readonly readFile: (path: string) => Promise<ArrayBuffer>,
    private readonly clock: AudioClock = realAudioClock,
  ) {}

  get src(): string {
    return this.source;
  }

  set src(path: string) {
    this.halt();
    this.source = path;
    this.ready = false;
    this.currentTime = 0;
    this.readFile(path).then(
      (bytes) => {
        if (this.destroyed || this.source !== path) return;
        this.duration = mp3Seconds(new Uint8Array(bytes));
        this.buffered = this.duration;
        this.ready = true;
        this.emit("Canplay");
        if (this.wantPlay || this.autoplay) this.play();
      },
      () => {
        if (this.destroyed || this.source !== path) return;
        this.emit("Error", { errMsg: `audio file not found: ${path}`, errCode: FILE_ERROR });
      },
    );
  }

  play(): void {
    if (this.destroyed) return;
    if (!this.ready) {
      this.wantPlay = true;
      return;
    }
    this.wantPlay = false;
    if (!this.paused) return;
    if (this.currentTime >= this.duration) this.currentTime = 0;
    this.paused = false;
    this.emit("Play");
    this.runToEnd();
  }

  pause(): void {
    this.wantPlay = false;
    if (this.paused) return;
    this.halt();
    this.emit("Pause");
  }

  stop(): void {
    this.wantPlay = false;
    this.halt();
    this.currentTime = 0;
    this.emit("Stop");
  }

  seek(position: number): void {
    const playing = !this.paused;
    this.halt();
    this.currentTime = Math.min(Math.max(0, position), this.duration);
    this.emit("Seeked");
    if (playing) {
      this.paused = false;
      this.runToEnd();
    }
  }

  destroy(): void {
    this.halt();
    this.destroyed = true;
    this.listeners.clear();
  }

  onCanplay = this.on("Canplay");
  offCanplay = this.off("Canplay");
  onEnded = this.on("Ended");
  offEnded = this.off("Ended");
  onError = this.on("Error");
  offError = this.off("Error");
  onPause = this.on("Pause");
  offPause = this.off("Pause");
  onPlay = this.on("Play");
  offPlay = this.off("Play");
  onSeeked = this.on("Seeked");
  offSeeked = this.off("Seeked");
  onSeeking = this.on("Seeking");
  offSeeking = this.off("Seeking");
  onStop = this.on("Stop");
  offStop = this.off("Stop");
  onTimeUpdate = this.on("TimeUpdate");
  offTimeUpdate = this.off("TimeUpdate");
  onWaiting = this.on("Waiting");
  offWaiting = this.off("Waiting");

  /** Plays from `currentTime` to the end of the file, then ends or (looping) starts over. */
  private runToEnd(): void {
    this.startedAt = this.clock.now();
    const ms = ((this.duration - this.currentTime) * 1000) / (this.playbackRate || 1);
    this.cancelEnd = this.clock.after(ms, () => {
      this.cancelEnd = null;
      if (this.loop) {
        this.currentTime = 0;
        this.runToEnd();
        return;
      }
      this.currentTime = this.duration;
      this.paused = true;
      this.emit("Ended");
    });
  }

  /** Stops the playing clock where it is. */
  private halt(): void {
    if (this.paused) return;
    this.cancelEnd?.();
    this.cancelEnd = null;
    const played = ((this.clock.now() - this.startedAt) / 1000) * (this.playbackRate || 1);
    this.currentTime = Math.min(this.duration, this.currentTime + played);
    this.paused = true;
  }

  private on(event: AudioEvent) {
    return (listener: Listener) => {
      const list = this.listeners.get(event) ?? [];
      list.push(listener);
      this.listeners.set(event, list);
    };
  }

  private off(event: AudioEvent) {
    return (listener?: Listener) => {
      const list = this.listeners.get(event) ?? [];
      this.listeners.set(event, listener ? list.filter((l) => l !== listener) : []);
    };
  }

  private emit(event: AudioEvent, result?: unknown): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(result);
  }
}

/** Bit rates (kbit/s) of Layer III by index: MPEG-1, and MPEG-2 / 2.5. */
const BITRATES = {
  mpeg1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  mpeg2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};

/** A file with no readable header plays this long. */
const UNKNOWN_SECONDS = 1;

/**
 * The length of an MP3 file at a constant bit rate, from its first frame header (after an ID3 tag):
 * the bytes of frames over the bit rate.
 */
export function mp3Seconds(bytes: Uint8Array): number {
  let start = 0;
  if (bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33 && bytes.length > 10) {
    start = 10 + ((bytes[6] << 21) | (bytes[7] << 14) | (bytes[8] << 7) | bytes[9]);
  }
  for (let i = start; i + 3 < bytes.length; i++) {
    if (bytes[i] !== 0xff || (bytes[i + 1] & 0xe0) !== 0xe0) continue;
    const version = (bytes[i + 1] >> 3) & 3;
    const layer = (bytes[i + 1] >> 1) & 3;
    const rateIndex = bytes[i + 2] >> 4;
    if (version === 1 || layer !== 1 || rateIndex === 0 || rateIndex === 15) continue;
    const kbps = (version === 3 ? BITRATES.mpeg1 : BITRATES.mpeg2)[rateIndex];
    return ((bytes.length - i) * 8) / (kbps * 1000);
  }
  return UNKNOWN_SECONDS;
}
