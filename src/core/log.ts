import { game } from "./globals";
import { time } from "./numbers";
import { redact, redactText } from "./redact";

/** The debug log: a message, a tag ("info" by default), and whether the line also goes on the screen. */
export type LogFn = (message: unknown, tag?: string, onScreen?: boolean) => void;

/** The console levels the log writes to. */
export interface LogConsole {
  info(...values: unknown[]): void;
  error(...values: unknown[]): void;
  debug(...values: unknown[]): void;
  warn(...values: unknown[]): void;
  log(...values: unknown[]): void;
}

/** Where on-screen lines go (the debug label). */
export interface LogScreen {
  append(line: string): void;
}

export interface LogOptions {
  console?: LogConsole;
  /** Epoch ms of the local clock; the stamp is its local time of day. */
  now?: () => number;
  /** The debug switch; the global `isDebug` unless given. */
  isDebug?: () => boolean;
  /** The on-screen label, made when the first on-screen line asks for it. */
  screen?: () => LogScreen;
}

const LEVEL_TAGS = new Set(["info", "error", "debug", "warn"]);

/**
 * Makes the debug log. Silent while the debug switch is off. Secret values are masked here, so no caller can
 * print one by forgetting.
 */
export function createLog(options: LogOptions = {}): LogFn {
  const out = options.console ?? console;
  const now = options.now ?? Date.now;
  const isDebug = options.isDebug ?? (() => game.isDebug === true);
  let screen: LogScreen | null = null;

  return (message, tag = "info", onScreen = false) => {
    try {
      if (!isDebug()) return;
      const stamp = time(new Date(now()));
      if (LEVEL_TAGS.has(tag)) out[tag as "info"]("[" + stamp + "]", redact(message));
      else out.log(redactText(stamp + "[" + tag + "]:" + String(message)));
      if (onScreen && options.screen) {
        screen ??= options.screen();
        screen.append(redactText("[" + stamp + "][" + tag + "]:" + String(message)) + "\n");
      }
    } catch {
      // Logging never fails the caller.
    }
  };
}

declare module "./globals" {
  interface GameGlobals {
    /** The debug switch: on in every build; the log prints only while it is set. */
    isDebug?: boolean;
    log?: LogFn;
    /** The clock text of the log's stamp. */
    time?: () => string;
  }
}
