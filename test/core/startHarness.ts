import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, relative } from "node:path";
import { contentRoot } from "../../content/index";
import { type BootOptions, boot, type Startup } from "../../src/core/boot";
import { resetGlobals } from "../../src/core/globals";
import type { LogConsole } from "../../src/core/log";
import { createHeadlessEngine, type HeadlessEngine, settleIo } from "../../src/engine/headless";
import type { HostGlobals } from "../../src/engine/platform/host";
import { MemoryStorage } from "../../src/engine/platform/storage";

export interface ConsoleLine {
  level: keyof LogConsole;
  text: string;
}

export interface StartedGame {
  h: HeadlessEngine;
  startup: Startup;
  storage: MemoryStorage;
  /** What the debug log and the bridge's set-up wrote, level by level. */
  lines: ConsoleLine[];
  analytics: [string, Record<string, unknown>][];
  /** The log lines as texts (the level's stamp values joined by a blank). */
  texts(): string[];
}

function recordingConsole(lines: ConsoleLine[]): LogConsole {
  const at =
    (level: keyof LogConsole) =>
    (...values: unknown[]) =>
      lines.push({
        level,
        text: values.map((v) => (typeof v === "string" ? v : JSON.stringify(v))).join(" "),
      });
  return { info: at("info"), error: at("error"), debug: at("debug"), warn: at("warn"), log: at("log") };
}

/** Boots the real game on a headless engine over the content folder, with its log recorded. */
export function startGame(
  options: {
    serverUrl: string;
    contentDir?: string;
    record?: string;
    globals?: HostGlobals & Record<string, unknown>;
    /** The page query ("?debug=true"). */
    query?: string;
    /** The device's storage; one holding `record` unless given. */
    storage?: MemoryStorage;
  } & Pick<BootOptions, "scheduler">,
): StartedGame {
  resetGlobals();
  const storage =
    options.storage ?? new MemoryStorage(options.record === undefined ? {} : { userData: options.record });
  const h = createHeadlessEngine({
    contentDir: options.contentDir ?? contentRoot,
    storage,
    globals: options.globals,
    query: options.query,
    log: () => {},
  });
  const lines: ConsoleLine[] = [];
  const analytics: [string, Record<string, unknown>][] = [];
  const startup = boot(h.engine, {
    serverUrl: options.serverUrl,
    console: recordingConsole(lines),
    onReport: (event, payload) => analytics.push([event, { ...payload }]),
    scheduler: options.scheduler,
  });
  return { h, startup, storage, lines, analytics, texts: () => lines.map((l) => l.text) };
}

/**
 * Steps frames one at a time, holding them while file reads and HTTP are out, until `done` holds or
 * `wallMs` pass.
 */
export async function stepUntil(h: HeadlessEngine, done: () => boolean, wallMs = 20000): Promise<boolean> {
  const deadline = Date.now() + wallMs;
  for (;;) {
    await settleIo(h, deadline);
    if (done() || Date.now() >= deadline) return done();
    h.clock.step(1);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Runs a started game until its start-up has ended; false when it did not within `wallMs`. */
export function runToEnd(run: StartedGame, wallMs?: number): Promise<boolean> {
  return stepUntil(run.h, () => run.startup.status.ended, wallMs);
}

/**
 * A content folder that mirrors the built one (by links) without some files and with some extra ones.
 * `remove()` deletes the mirror only.
 */
export function mirrorContent(
  without: string[],
  extra: Record<string, string> = {},
): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), "content-"));
  const walk = (from: string) => {
    for (const entry of readdirSync(from)) {
      const full = join(from, entry);
      const path = relative(contentRoot, full).split("\\").join("/");
      if (without.includes(path)) continue;
      if (statSync(full).isDirectory()) {
        mkdirSync(join(dir, path), { recursive: true });
        walk(full);
      } else symlinkSync(full, join(dir, path));
    }
  };
  walk(contentRoot);
  for (const [path, text] of Object.entries(extra)) {
    const file = join(dir, path);
    mkdirSync(dirname(file), { recursive: true });
    // Writing through the link would change the real content under it.
    rmSync(file, { force: true });
    writeFileSync(file, text);
  }
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
