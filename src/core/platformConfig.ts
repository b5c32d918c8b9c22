/** Host codes of the platform table and of `platform.plat`. */
export const HOST_CODES = ["wx", "qq", "tt", "vv", "op", "pc"] as const;
export type HostCode = (typeof HOST_CODES)[number];

/** A real host code; names that only an object's prototype answers to ("constructor") are none. */
export function isHostCode(code: unknown): code is HostCode {
  return (HOST_CODES as readonly unknown[]).includes(code);
}

/**
 * One host's entry of "res/json/platform.json". Every player gets the table, so it holds no host
 * credential: the login secret stays with the game server, which exchanges the login code itself.
 */
export interface PlatformConfig {
  AppID: string;
  /** vv only; nothing reads it. */
  "Cp-ID"?: string;
  /** tt only; nothing reads it. */
  GroupID?: string;
  /**
   * The host's login-code exchange (or user-information) endpoint. The client sends it nowhere: the game
   * server calls the endpoint of its own host settings.
   */
  URL: string;
  /** Rewarded-video unit; empty means the share fallback serves instead. */
  RewardedID: string;
  BannerID: string;
  AppBoxID?: string;
  width: number;
  height: number;
  /** Delay of an offer dialog's close button, delay of its banner, in ms. */
  brtimer: [number, number];
  /** Server application name and rank table; on "tt" the table is keyed by the host-app name. */
  zunapi: { app: string; table: string | Record<string, string> };
  /** The record's `ald` when the record has none. */
  ald: boolean;
  /** The host supports screen recording. */
  isRecord: boolean;
  /** The server-settings key whose value becomes the record's `adPopup`. */
  adPopup: string;
  /** The server-settings key whose value becomes the record's `recordBTN`. */
  rBTN: string;
}

export type PlatformTable = Record<HostCode, PlatformConfig>;

declare module "./globals" {
  interface GameGlobals {
    /** The whole platform table, loaded before the start scene. */
    platCfg?: PlatformTable;
  }
}

/** The entry of a host code, looked up among the table's own entries only. */
export function hostConfig(table: PlatformTable | undefined, code: string): PlatformConfig | undefined {
  return table && isHostCode(code) && Object.hasOwn(table, code) ? table[code] : undefined;
}
