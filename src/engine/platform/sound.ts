/** "loading" until the file is ready; "ended" when every loop has played; "stopped" by stop() or a failed load. */
export type SoundState = "loading" | "playing" | "paused" | "stopped" | "ended";

/** One playback of one sound file. */
export interface SoundChannel {
  readonly url: string;
  /** Times the file plays; 0 repeats until stopped. */
  readonly loops: number;
  readonly state: SoundState;
  /** 0..1, on top of the global mute. */
  volume: number;
  stop(): void;
  /** Keeps the position; resume() goes on from it. */
  pause(): void;
  resume(): void;
  /** Called once when every loop has played; never after stop() or a failed load. */
  onEnd(fn: () => void): void;
}

/**
 * Sound effects and one music channel. `muted` silences everything without changing any state: channels
 * keep playing (unheard), the music stays the music, and unmuting lets them be heard again.
 */
export interface SoundSystem {
  /** Plays a file `loops` times (default 1; 0 repeats until stopped). */
  playSound(url: string, loops?: number): SoundChannel;
  /** Starts the music, replacing the one that plays (default loops 0: repeats until stopped). */
  playMusic(url: string, loops?: number): SoundChannel;
  stopMusic(): void;
  pauseMusic(): void;
  resumeMusic(): void;
  /** The music channel; null when none was started, after stopMusic and after a finite music ended. */
  readonly music: SoundChannel | null;
  muted: boolean;
  /** Forgets the loaded file; a later play loads it again. */
  release(url: string): void;
}

/**
 * What the sound systems share: effects and music are channels the system opens; the music is replaced by
 * the next one, and cleared by stopMusic and when a finite music has ended.
 */
export abstract class ChannelSoundSystem<C extends SoundChannel> implements SoundSystem {
  private musicChannel: C | null = null;
  abstract muted: boolean;
  abstract release(url: string): void;
  /** Starts one playback of a file. */
  protected abstract open(url: string, loops: number): C;

  get music(): C | null {
    return this.musicChannel;
  }

  playSound(url: string, loops = 1): C {
    return this.open(url, loops);
  }

  playMusic(url: string, loops = 0): C {
    this.musicChannel?.stop();
    const channel = this.open(url, loops);
    this.musicChannel = channel;
    channel.onEnd(() => {
      if (this.musicChannel === channel) this.musicChannel = null;
    });
    return channel;
  }

  stopMusic(): void {
    this.musicChannel?.stop();
    this.musicChannel = null;
  }

  pauseMusic(): void {
    this.musicChannel?.pause();
  }

  resumeMusic(): void {
    this.musicChannel?.resume();
  }
}
