/** Host codes of the platform table and of `platform.plat`. */
export type HostCode = "wx" | "qq" | "tt" | "vv" | "op" | "pc";

/**
 * One host's entry of "res/json/platform.json". Credentials ship empty; an operator's values come from a
 * settings file outside git, merged in at build time.
 */
export interface PlatformConfig {
  AppID: string;
  AppSecret: string;
  /** qq only; nothing reads it. */
  AppToken?: string;
  /** vv and op only; nothing reads it. */
  AppKey?: string;
  /** vv only; nothing reads it. */
  "Cp-ID"?: string;
  /** tt only; nothing reads it. */
  GroupID?: string;
  /** The host's login-code exchange (or user-information) endpoint. */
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
