import type { HostFlags } from "../engine/platform/host";
import { PCGame } from "./PCGame";
import type { AdapterClass } from "./platform";
import type { HostCode } from "./platformConfig";

/** The mini-game adapters, each registered by its own module. */
export type MiniGameAdapter = "WXGame" | "QGGame" | "QQGame";

const registered: Partial<Record<MiniGameAdapter, AdapterClass>> = {};

/** Makes a mini-game adapter class available to the start scene's choice. */
export function registerAdapter(name: MiniGameAdapter, adapter: AdapterClass): void {
  registered[name] = adapter;
}

interface Row {
  runtime: string;
  matches(flags: HostFlags): boolean;
  /** Null for the runtimes that have no adapter of their own. */
  adapter: MiniGameAdapter | null;
  plat(flags: HostFlags): HostCode;
}

const pc = (): HostCode => "pc";

/** Tested in this order; the first runtime that matches decides. */
const ROWS: readonly Row[] = [
  {
    runtime: "WeChat-style",
    matches: (f) => f.weChatStyle,
    adapter: "WXGame",
    plat: (f) => (f.byteDance ? "tt" : "wx"),
  },
  { runtime: "Baidu", matches: (f) => f.baidu, adapter: null, plat: pc },
  { runtime: "vivo", matches: (f) => f.vivo, adapter: "QGGame", plat: () => "vv" },
  { runtime: "OPPO", matches: (f) => f.oppo, adapter: "QGGame", plat: () => "op" },
  { runtime: "QQ", matches: (f) => f.qq, adapter: "QQGame", plat: () => "qq" },
  { runtime: "KG", matches: (f) => f.kg, adapter: null, plat: pc },
];

export interface AdapterChoice {
  adapter: AdapterClass;
  plat: HostCode;
  /** The runtime the flags named ("desktop" when none). */
  runtime: string;
  /** True when that runtime had no adapter and the desktop adapter stands in. */
  fallback: boolean;
}

/**
 * The adapter for the host flags. Every runtime gets one: those without an adapter of their own (Baidu,
 * KG, or a mini-game whose adapter is not registered) run on the desktop adapter as "pc", since every later
 * call goes through the adapter.
 */
export function chooseAdapter(
  flags: HostFlags,
  adapters: Partial<Record<MiniGameAdapter, AdapterClass>> = registered,
): AdapterChoice {
  const row = ROWS.find((r) => r.matches(flags));
  if (!row) return { adapter: PCGame, plat: "pc", runtime: "desktop", fallback: false };
  const adapter = row.adapter ? adapters[row.adapter] : undefined;
  if (!adapter) return { adapter: PCGame, plat: "pc", runtime: row.runtime, fallback: true };
  return { adapter, plat: row.plat(flags), runtime: row.runtime, fallback: false };
}
