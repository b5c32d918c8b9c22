import type { ByteSource } from "./byte-source";
import type { FontRegistry } from "./fonts";
import { realTimeScheduler, type Scheduler } from "./scheduler";
import { VersionMap } from "./version-map";

export type ResourceType = "json" | "text" | "binary" | "image" | "font" | "scene" | "sound";

export interface LoadOptions {
  /** Gives up after this many ms (the loader's default when absent; 0 waits for ever). */
  timeoutMs?: number;
  /** Family name of a "font" load; the file's stem when absent ("jcy.ttf" is "jcy"). */
  fontFamily?: string;
}

export interface ParseContext {
  /** The versioned address. */
  url: string;
  type: ResourceType;
  options: LoadOptions;
}

/** Turns a file's bytes into the resource of a type; may be async; a throw or rejection fails the load. */
export type ResourceParser = (bytes: Uint8Array, context: ParseContext) => unknown;

/**
 * Makes the resource of a type straight from its address, for hosts that open some files themselves
 * (pictures, fonts) and would only waste a read of the bytes; a throw or rejection fails the load.
 */
export type ResourceReader = (context: ParseContext, signal: AbortSignal) => unknown;

export interface LoaderDeps {
  source: ByteSource;
  /** Runs the time-outs; real time unless given (see `Scheduler`). */
  scheduler?: Scheduler;
  /** Where failures and time-outs are reported; a failed load itself only completes with null. */
  log?: (message: string) => void;
  /** Registers "font" loads; without one a font load only records the family as loaded. */
  fonts?: FontRegistry;
  /** Time-out of a load that gives none; 10000 ms, the hosts' own network time-out. */
  defaultTimeoutMs?: number;
}

interface Outcome {
  ok: boolean;
  value: unknown;
}

/** One read and parse of one address as one type, shared by every request for it while it runs. */
interface Job {
  done: Promise<Outcome>;
  waiters: number;
  abort: AbortController;
}

interface Request {
  results: unknown[];
  remaining: number;
  deliver: (results: unknown[]) => void;
}

const textDecoder = new TextDecoder();

/**
 * Resource loading with completions in request order: a request that finishes early waits until every
 * earlier one has completed, so a start-up chain can queue loads and rely on their order. A completion is
 * never called during `load`, not even from the cache. A load that fails or times out completes with null
 * and is reported to the log; it is not cached, so a later load tries again.
 */
export class Loader {
  private readonly source: ByteSource;
  private readonly scheduler: Scheduler;
  private readonly log: (message: string) => void;
  private readonly fonts: FontRegistry | undefined;
  private readonly defaultTimeoutMs: number;
  private readonly versions = new VersionMap();
  private readonly parsers = new Map<ResourceType, ResourceParser>();
  private readonly readers = new Map<ResourceType, ResourceReader>();
  private readonly cache = new Map<string, { type: ResourceType; value: unknown }>();
  private readonly jobs = new Map<string, Job>();
  private readonly queue: Request[] = [];
  private flushQueued = false;
  private idleWaiters: (() => void)[] = [];
  private deliveryWaiters: (() => void)[] = [];

  constructor(deps: LoaderDeps) {
    this.source = deps.source;
    this.scheduler = deps.scheduler ?? realTimeScheduler;
    this.log = deps.log ?? ((message) => console.error(message));
    this.fonts = deps.fonts;
    this.defaultTimeoutMs = deps.defaultTimeoutMs ?? 10000;
    this.parsers.set("text", (bytes) => textDecoder.decode(bytes));
    this.parsers.set("json", (bytes) => JSON.parse(textDecoder.decode(bytes)));
    this.parsers.set("binary", (bytes) => bytes);
    this.parsers.set("sound", (bytes) => bytes);
    this.parsers.set("font", (bytes, context) => this.registerFont(bytes, context));
  }

  /** Sets how a type's bytes become its resource; "image" and "scene" have no parser until one is set. */
  registerParser(type: ResourceType, parser: ResourceParser): void {
    this.parsers.set(type, parser);
  }

  /** Makes a type's resources by a reader of its own, in place of the byte source and the type's parser. */
  registerReader(type: ResourceType, reader: ResourceReader): void {
    this.readers.set(type, reader);
  }

  /** Installs the file-name version map (the content of "version.json"); null removes it. */
  setVersionMap(map: Readonly<Record<string, unknown>> | null): void {
    this.versions.set(map);
  }

  /** The address a path is loaded from and cached under. */
  formatUrl(url: string): string {
    return this.versions.format(url);
  }

  /**
   * Loads one address, or several as one request that completes once with the results in the given
   * order (null for each that failed).
   */
  load<T = unknown>(
    url: string,
    type: ResourceType,
    complete: (result: T | null) => void,
    options?: LoadOptions,
  ): void;
  load<T = unknown>(
    urls: readonly string[],
    type: ResourceType,
    complete: (results: (T | null)[]) => void,
    options?: LoadOptions,
  ): void;
  load(
    url: string | readonly string[],
    type: ResourceType,
    complete: (result: any) => void,
    options: LoadOptions = {},
  ): void {
    const urls = typeof url === "string" ? [url] : [...url];
    const request: Request = {
      results: new Array(urls.length).fill(null),
      remaining: urls.length,
      deliver: typeof url === "string" ? (results) => complete(results[0]) : complete,
    };
    this.queue.push(request);
    if (urls.length === 0) this.scheduleFlush();
    urls.forEach((u, i) => {
      this.loadOne(this.formatUrl(u), type, options, (value) => {
        request.results[i] = value;
        if (--request.remaining === 0) this.scheduleFlush();
      });
    });
  }

  getRes<T = unknown>(url: string): T | null {
    return (this.cache.get(this.formatUrl(url))?.value as T | undefined) ?? null;
  }

  clearRes(url: string): void {
    this.cache.delete(this.formatUrl(url));
  }

  /** Requests not completed yet. */
  get pending(): number {
    return this.queue.length;
  }

  /** Resolves at the next completion of a request, or at once when none is out. */
  nextDelivery(): Promise<void> {
    if (this.queue.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.deliveryWaiters.push(resolve));
  }

  /** Resolves once every request made so far, and any made meanwhile, has completed. */
  idle(): Promise<void> {
    if (this.queue.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private loadOne(
    url: string,
    type: ResourceType,
    options: LoadOptions,
    done: (value: unknown) => void,
  ): void {
    const cached = this.cache.get(url);
    if (cached && cached.type === type) {
      done(cached.value);
      return;
    }
    const key = `${type}\n${url}`;
    const shared = this.jobs.get(key) ?? this.startJob(key, url, type, options);
    shared.waiters++;
    let settled = false;
    const timeoutMs = options.timeoutMs ?? this.defaultTimeoutMs;
    const cancelTimeout =
      timeoutMs > 0
        ? this.scheduler.after(timeoutMs, () => {
            if (settled) return;
            settled = true;
            this.log(`load timed out after ${timeoutMs} ms: ${url} (${type})`);
            // The last one waiting gives up the read as well.
            if (--shared.waiters === 0 && this.jobs.get(key) === shared) {
              this.jobs.delete(key);
              shared.abort.abort();
            }
            done(null);
          })
        : () => {};
    void shared.done.then((outcome) => {
      if (settled) return;
      settled = true;
      cancelTimeout();
      shared.waiters--;
      done(outcome.ok ? outcome.value : null);
    });
  }

  /** Starts the read at once, so the source sees reads in request order. */
  private startJob(key: string, url: string, type: ResourceType, options: LoadOptions): Job {
    const abort = new AbortController();
    const job: Job = { done: this.readAndParse(url, type, options, abort.signal), waiters: 0, abort };
    this.jobs.set(key, job);
    void job.done.then(() => {
      if (this.jobs.get(key) === job) this.jobs.delete(key);
    });
    return job;
  }

  private async readAndParse(
    url: string,
    type: ResourceType,
    options: LoadOptions,
    signal: AbortSignal,
  ): Promise<Outcome> {
    try {
      const context = { url, type, options };
      const value = await this.readResource(context, signal);
      if (signal.aborted) return { ok: false, value: null };
      this.cache.set(url, { type, value });
      return { ok: true, value };
    } catch (error) {
      // An aborted read was given up by every request: its time-outs are already logged.
      if (!signal.aborted) this.log(`load failed: ${url} (${type}): ${describe(error)}`);
      return { ok: false, value: null };
    }
  }

  private async readResource(context: ParseContext, signal: AbortSignal): Promise<unknown> {
    const reader = this.readers.get(context.type);
    if (reader) return reader(context, signal);
    const parser = this.parsers.get(context.type);
    if (!parser) throw new Error(`no parser for type "${context.type}"`);
    return parser(await this.source.read(context.url, signal), context);
  }

  private async registerFont(bytes: Uint8Array, context: ParseContext): Promise<string> {
    const family = fontFamilyOf(context);
    await this.fonts?.register(family, bytes);
    return family;
  }

  private scheduleFlush(): void {
    if (this.flushQueued) return;
    this.flushQueued = true;
    queueMicrotask(() => this.flush());
  }

  /** Completes the finished requests at the head of the queue, in order. */
  private flush(): void {
    this.flushQueued = false;
    while (this.queue.length > 0 && this.queue[0].remaining === 0) {
      const request = this.queue.shift()!;
      try {
        request.deliver(request.results);
      } catch (error) {
        // A throwing completion must not stall the ones behind it; it still surfaces as an uncaught error.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
    const delivered = this.deliveryWaiters;
    this.deliveryWaiters = [];
    for (const resolve of delivered) resolve();
    if (this.queue.length === 0) {
      const waiters = this.idleWaiters;
      this.idleWaiters = [];
      for (const resolve of waiters) resolve();
    }
  }
}

/** The family a "font" load registers: the one asked for, or the file's stem. */
export function fontFamilyOf(context: ParseContext): string {
  return context.options.fontFamily ?? fileStem(context.url);
}

function fileStem(url: string): string {
  const name = url.split(/[?#]/, 1)[0].split("/").pop() ?? "";
  const dot = name.lastIndexOf(".");
  return dot > 0 ? name.slice(0, dot) : name;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
