import type { SoundChannel, SoundSystem } from "../engine/platform/sound";
import { game } from "./globals";
import type { LogFn } from "./log";
import type { PlatformAdapter } from "./platform";

/** File stems of music keys that differ from the key. */
const MUSIC_STEMS: Readonly<Record<string, string>> = { speed: "speedBGM" };

export function soundUrl(stem: string): string {
  return "sound/" + stem + ".mp3";
}

export function musicUrl(key: string): string {
  return soundUrl(MUSIC_STEMS[key] ?? key);
}

export interface SoundService {
  /** Plays a sound effect once; returns its channel. */
  playSound(key: string): SoundChannel | null;
  /** Starts a looping music unless one is already set, whatever its key. */
  playMusic(key: string): void;
  /** Stops the music and releases the key's file. */
  stopMusic(key: string): void;
  /** Return to the foreground: the music goes on, or starts again if it never got going. */
  onShow(): void;
  /** Move to the background: the music pauses. */
  onHide(): void;
}

export interface SoundServiceDeps {
  sound: SoundSystem;
  log?: LogFn;
}

/** A channel that can still be paused and resumed; a stopped one (a failed load) cannot. */
function isLive(channel: SoundChannel): boolean {
  return channel.state === "playing" || channel.state === "paused" || channel.state === "loading";
}

/** The sound service over the engine's sound system; the running music is the global `music`. */
export function createSoundService(deps: SoundServiceDeps): SoundService {
  const { sound } = deps;
  const log = (message: string, tag: string) => (deps.log ?? game.log)?.(message, tag);
  // The music last started and not stopped.
  let musicKey = "";
  // An OPPO or vivo rewarded video handles the music itself.
  const quiet = () => sound.muted || game.isRewardedVideo === true;

  const service: SoundService = {
    playSound(key) {
      return sound.playSound(soundUrl(key), 1) ?? null;
    },
    playMusic(key) {
      if (game.music) return;
      musicKey = key;
      game.music = sound.playMusic(musicUrl(key), 0) ?? null;
      log("初始", "播放背景音乐");
    },
    stopMusic(key) {
      musicKey = "";
      sound.stopMusic();
      sound.release(musicUrl(key));
      game.music = null;
      log("停止", "背景音乐");
    },
    onShow() {
      if (quiet()) return;
      const music = game.music;
      if (music && isLive(music)) {
        music.resume();
        music.volume = 1;
      } else if (musicKey) {
        game.music = null;
        service.playMusic(musicKey);
      }
    },
    onHide() {
      if (quiet()) return;
      const music = game.music;
      if (music && isLive(music)) music.pause();
    },
  };
  return service;
}

/** What installing needs of the platform adapter. */
export type HookHost = Pick<PlatformAdapter, "onShow" | "onHide">;

/** Makes the sound service the globals `playSound`, `playMusic`, `stopMusic` and hooks it to the host. */
export function installSoundService(deps: SoundServiceDeps & { platform: HookHost }): SoundService {
  const service = createSoundService(deps);
  game.playSound = service.playSound;
  game.playMusic = service.playMusic;
  game.stopMusic = service.stopMusic;
  game.music = null;
  deps.platform.onShow(() => service.onShow());
  deps.platform.onHide(() => service.onHide());
  return service;
}

declare module "./globals" {
  interface GameGlobals {
    playSound?: (key: string) => SoundChannel | null;
    playMusic?: (key: string) => void;
    stopMusic?: (key: string) => void;
    /** The channel of the running music; null when none plays. */
    music?: SoundChannel | null;
    /** Set by the OPPO/vivo adapter while its rewarded video shows. */
    isRewardedVideo?: boolean;
  }
}
