import { existsSync, readFileSync } from "node:fs";
import { type HostCode, isHostCode } from "../../src/core/platformConfig";

/**
 * "res/json/platform.json": one entry per host code. The design values are fixed here; the account values
 * (ids, ad units) ship as placeholders of the right kind. An operator's real values live in
 * "settings.local.json" at the project root (git-ignored), with the same shape, host code -> the keys to
 * set, merged in at build time:
 *   { "wx": { "AppID": "wx...", "RewardedID": "..." }, "qq": { "AppBoxID": "..." } }
 * The table is served to every player, so it carries no host credential: the login secrets live in the
 * game server's host settings only.
 */

/** Host credentials: never part of the table, whatever the settings file holds. */
export const HOST_SECRET_KEYS: readonly string[] = ["AppSecret", "AppToken", "AppKey"];

type PlatformEntry = Record<string, unknown>;
export type PlatformTable = Record<HostCode, PlatformEntry>;

const BRTIMER = [1200, 2200];

export function defaultPlatformTable(): PlatformTable {
  return {
    wx: {
      AppID: "wx0000000000000000",
      URL: "https://api.weixin.qq.com/sns/jscode2session",
      RewardedID: "placeholder-wx-rewarded",
      BannerID: "placeholder-wx-banner",
      AppBoxID: "placeholder-wx-interstitial",
      width: 208,
      height: 235,
      brtimer: [...BRTIMER],
      zunapi: { app: "morvane_wx", table: "wxrank" },
      ald: true,
      isRecord: false,
      adPopup: "adPopupWX",
      rBTN: "rBTN",
    },
    qq: {
      AppID: "1000000000",
      URL: "https://api.q.qq.com/sns/jscode2session",
      RewardedID: "placeholder-qq-rewarded",
      BannerID: "placeholder-qq-banner",
      AppBoxID: "placeholder-qq-appbox",
      width: 375,
      height: 210,
      brtimer: [...BRTIMER],
      zunapi: { app: "morvane_qq", table: "wxrank" },
      ald: true,
      isRecord: false,
      adPopup: "adPopup",
      rBTN: "rBTN",
    },
    tt: {
      AppID: "tt0000000000000000",
      GroupID: "placeholder-group",
      URL: "https://developer.toutiao.com/api/apps/jscode2session",
      RewardedID: "placeholder-tt-rewarded",
      BannerID: "placeholder-tt-banner",
      AppBoxID: "placeholder-tt-interstitial",
      width: 208,
      height: 235,
      brtimer: [...BRTIMER],
      zunapi: { app: "morvane_tt", table: { Toutiao: "ttrank", Douyin: "dyrank", devtools: "ttrank" } },
      ald: false,
      isRecord: true,
      adPopup: "adPopupTT",
      rBTN: "rBTN",
    },
    vv: {
      AppID: "100000000",
      "Cp-ID": "00000000000000000000",
      URL: "https://quickgame.vivo.com.cn/api/quickgame/cp/account/userInfo",
      RewardedID: "placeholder-vv-rewarded",
      BannerID: "placeholder-vv-native",
      AppBoxID: "placeholder-vv-interstitial",
      width: 640,
      height: 240,
      brtimer: [...BRTIMER],
      zunapi: { app: "morvane_vv", table: "wxrank" },
      ald: false,
      isRecord: false,
      adPopup: "adPopup",
      rBTN: "rBTN",
    },
    op: {
      AppID: "10000000",
      URL: "https://play.open.oppomobile.com/instant-game-open/userInfo",
      RewardedID: "placeholder-op-rewarded",
      BannerID: "placeholder-op-native",
      AppBoxID: "placeholder-op-interstitial",
      width: 640,
      height: 240,
      brtimer: [...BRTIMER],
      zunapi: { app: "morvane_op", table: "wxrank" },
      ald: false,
      isRecord: false,
      adPopup: "adPopup",
      rBTN: "rBTN",
    },
    // The desktop build logs in like ByteDance (same id, same endpoint). Its rewarded unit is
    // never empty, so desktop rewards play the video path instead of falling back to sharing.
    pc: {
      AppID: "tt0000000000000000",
      URL: "https://developer.toutiao.com/api/apps/jscode2session",
      RewardedID: "placeholder-pc-rewarded",
      BannerID: "placeholder-pc-banner",
      width: 208,
      height: 210,
      brtimer: [...BRTIMER],
      zunapi: { app: "morvane", table: "testrank" },
      ald: false,
      isRecord: true,
      adPopup: "adPopupPC",
      rBTN: "rBTN",
    },
  };
}

const kindOf = (value: unknown): string =>
  Array.isArray(value) ? "list" : value === null ? "null" : typeof value;

/**
 * Lays the operator's values over the table. Only keys the host's entry already has may be set, each with a
 * value of the same kind, so a misspelt key fails the build instead of shipping a silent default. A host
 * credential is left out with a warning. Messages name the key, never the value.
 */
export function mergeLocalSettings(
  table: PlatformTable,
  settings: unknown,
  source: string,
  warn: (line: string) => void,
): PlatformTable {
  if (kindOf(settings) !== "object") throw new Error(`${source}: expected an object keyed by host code`);
  const merged = structuredClone(table);
  for (const [host, values] of Object.entries(settings as Record<string, unknown>)) {
    if (!isHostCode(host)) throw new Error(`${source}: unknown host code "${host}"`);
    if (kindOf(values) !== "object") throw new Error(`${source}: "${host}" must be an object`);
    const entry = merged[host];
    for (const [key, value] of Object.entries(values as Record<string, unknown>)) {
      if (HOST_SECRET_KEYS.includes(key)) {
        warn(
          `${source}: "${host}.${key}" left out: players get this table; the game server holds login secrets`,
        );
        continue;
      }
      if (!Object.hasOwn(entry, key)) throw new Error(`${source}: "${host}" has no key "${key}"`);
      if (kindOf(value) !== kindOf(entry[key])) {
        throw new Error(`${source}: "${host}.${key}" must be a ${kindOf(entry[key])}`);
      }
      entry[key] = structuredClone(value);
    }
  }
  return merged;
}

/** The table to ship: the defaults, with the settings file merged in when there is one. */
export function platformTable(
  settingsPath: string,
  warn: (line: string) => void = (line) => console.warn(line),
): PlatformTable {
  const table = defaultPlatformTable();
  if (!existsSync(settingsPath)) return table;
  let settings: unknown;
  try {
    settings = JSON.parse(readFileSync(settingsPath, "utf8"));
  } catch {
    throw new Error(`${settingsPath}: not valid JSON`);
  }
  return mergeLocalSettings(table, settings, settingsPath, warn);
}
