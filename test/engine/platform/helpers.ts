import type { ByteSource } from "../../../src/engine/platform/byte-source";
import type { Scheduler } from "../../../src/engine/platform/scheduler";

/** A scheduler whose waits run only when the test fires them. */
export class ManualScheduler implements Scheduler {
  waits: { ms: number; fn: () => void }[] = [];

  after(ms: number, fn: () => void): () => void {
    const wait = { ms, fn };
    this.waits.push(wait);
    return () => {
      this.waits = this.waits.filter((w) => w !== wait);
    };
  }

  /** Runs every pending wait. */
  fireAll(): void {
    const due = this.waits;
    this.waits = [];
    for (const w of due) w.fn();
  }
}

/**
 * Files in memory whose reads finish only when the test says so (`finish(url)`), or at once when
 * `instant` is set; a missing file fails its read.
 */
export class HeldSource implements ByteSource {
  readonly reads: string[] = [];
  readonly aborted: string[] = [];
  instant = false;
  private held = new Map<string, (() => void)[]>();

  constructor(private readonly files: Record<string, string | Uint8Array>) {}

  read(url: string, signal: AbortSignal): Promise<Uint8Array> {
    this.reads.push(url);
    signal.addEventListener("abort", () => this.aborted.push(url));
    return new Promise((resolve, reject) => {
      const settle = () => {
        const file = this.files[url];
        if (file === undefined) reject(new Error(`no file ${url}`));
        else resolve(typeof file === "string" ? new TextEncoder().encode(file) : file);
      };
      if (this.instant) settle();
      else this.held.set(url, [...(this.held.get(url) ?? []), settle]);
    });
  }

  finish(url: string): void {
    const waiting = this.held.get(url) ?? [];
    this.held.delete(url);
    for (const settle of waiting) settle();
  }
}

/** Lets pending promise callbacks and queued microtasks run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
