/**
 * Which runtime the game runs in, from the host objects on the global object. Flags are independent (the
 * ByteDance host offers the WeChat-style object `wx` and its own `tt`); callers that need one answer test
 * them in their own order.
 */
export interface HostFlags {
  /** WeChat-style mini-game runtime: `wx`. */
  readonly weChatStyle: boolean;
  /** ByteDance host object `tt`. */
  readonly byteDance: boolean;
  /** Baidu mini-game runtime: `swan`. */
  readonly baidu: boolean;
  /** vivo quick game: `qg` with "VVGame" in the user-agent text. */
  readonly vivo: boolean;
  /** OPPO quick game: `qg` without "VVGame" in the user-agent text. */
  readonly oppo: boolean;
  /** QQ mini-game runtime: `qq`. */
  readonly qq: boolean;
  /** KG mini-game runtime: `kg`. */
  readonly kg: boolean;
  /** None of the runtimes above: desktop or web page. */
  readonly desktop: boolean;
}

export interface HostGlobals {
  wx?: unknown;
  tt?: unknown;
  swan?: unknown;
  qg?: unknown;
  qq?: unknown;
  kg?: unknown;
  navigator?: { userAgent?: string };
}

/** The two quick-game hosts share `qg`; vivo's runtime names itself in the user agent, OPPO's does not. */
export const VIVO_USER_AGENT_MARK = "VVGame";

export function detectHostFlags(globals: HostGlobals): HostFlags {
  const quickGame = present(globals.qg);
  const vivo = quickGame && userAgentOf(globals).includes(VIVO_USER_AGENT_MARK);
  const flags = {
    weChatStyle: present(globals.wx),
    byteDance: present(globals.tt),
    baidu: present(globals.swan),
    vivo,
    oppo: quickGame && !vivo,
    qq: present(globals.qq),
    kg: present(globals.kg),
  };
  const desktop = !(flags.weChatStyle || flags.baidu || quickGame || flags.qq || flags.kg);
  return { ...flags, desktop };
}

export function userAgentOf(globals: HostGlobals): string {
  const ua = globals.navigator?.userAgent;
  return typeof ua === "string" ? ua : "";
}

function present(value: unknown): boolean {
  return (typeof value === "object" && value !== null) || typeof value === "function";
}
