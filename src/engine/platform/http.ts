import { realTimeScheduler, type Scheduler } from "./scheduler";

export interface HttpRequest {
  url: string;
  /** "POST" when there is a body, else "GET". */
  method?: string;
  /** Sent as it is; a POST without a content type goes as "application/x-www-form-urlencoded". */
  body?: string;
  headers?: Readonly<Record<string, string>>;
  /** The client's default when absent; 0 waits for ever. */
  timeoutMs?: number;
}

export type HttpErrorKind = "status" | "network" | "timeout";

/** A failed request: an error status (its number in `status`), no connection or reply, or a time-out. */
export class HttpError extends Error {
  override readonly name = "HttpError";
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly status = 0,
  ) {
    super(message);
  }
}

/**
 * `err` null and `text` the reply on a 2xx status; otherwise `err` set, with the reply text of an error
 * status, and null after a network failure or a time-out. `status` is 0 when no reply arrived.
 */
export type HttpCallback = (err: HttpError | null, text: string | null, status: number) => void;

export interface HttpClient {
  /** The callback is called once, never during `request`. */
  request(request: HttpRequest, callback: HttpCallback): void;
  /** Requests sent and not answered yet, where the client can tell. */
  readonly pending?: number;
  /** Resolves at the next answer (or time-out), or at once when nothing is out, where the client can tell. */
  nextAnswer?(): Promise<void>;
}

type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

export interface FetchHttpClientOptions {
  fetch?: FetchFn;
  scheduler?: Scheduler;
  /** 10000 ms unless given: the hosts end a request after that long. */
  defaultTimeoutMs?: number;
}

/** HTTP through fetch, with an abort on time-out; works the same in the browser and in Node. */
export class FetchHttpClient implements HttpClient {
  private readonly fetchFn: FetchFn;
  private readonly scheduler: Scheduler;
  private readonly defaultTimeoutMs: number;
  private unanswered = 0;
  private answerWaiters: (() => void)[] = [];

  constructor(options: FetchHttpClientOptions = {}) {
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.scheduler = options.scheduler ?? realTimeScheduler;
    this.defaultTimeoutMs = options.defaultTimeoutMs ?? 10000;
  }

  get pending(): number {
    return this.unanswered;
  }

  nextAnswer(): Promise<void> {
    if (this.unanswered === 0) return Promise.resolve();
    return new Promise((resolve) => this.answerWaiters.push(resolve));
  }

  request(request: HttpRequest, callback: HttpCallback): void {
    const abort = new AbortController();
    this.unanswered++;
    const answer = answerOnce(callback, {
      timeoutMs: request.timeoutMs ?? this.defaultTimeoutMs,
      scheduler: this.scheduler,
      onTimeout: () => abort.abort(),
      onAnswer: () => {
        this.unanswered--;
        const waiters = this.answerWaiters;
        this.answerWaiters = [];
        for (const resolve of waiters) resolve();
      },
    });
    const { method, headers } = requestShape(request);
    const send = async () => {
      const response = await this.fetchFn(request.url, {
        method,
        headers,
        body: request.body,
        signal: abort.signal,
        // A redirect could send the request (and what it carries) to another address.
        redirect: "manual",
      });
      if (isRedirect(response)) {
        const status = response.status;
        response.body?.cancel().catch(() => {});
        return answer(
          new HttpError("status", `HTTP ${status || "redirect"}: not followed`, status),
          null,
          status,
        );
      }
      const text = await response.text();
      if (response.ok) answer(null, text, response.status);
      else answer(new HttpError("status", `HTTP ${response.status}`, response.status), text, response.status);
    };
    send().catch((error: unknown) => answer(new HttpError("network", networkMessage(error)), null, 0));
  }
}

/** A redirect answer; the browser gives it as an opaque response without a status. */
function isRedirect(response: Response): boolean {
  return response.type === "opaqueredirect" || (response.status >= 300 && response.status < 400);
}

/** A request's method and headers as sent: a POST when it has a body, and a POST without a type as a form. */
export function requestShape(request: HttpRequest): { method: string; headers: Record<string, string> } {
  const method = (request.method ?? (request.body !== undefined ? "POST" : "GET")).toUpperCase();
  const headers = { ...request.headers };
  if (method === "POST" && !Object.keys(headers).some((h) => h.toLowerCase() === "content-type")) {
    headers["Content-Type"] = "application/x-www-form-urlencoded";
  }
  return { method, headers };
}

export interface AnswerTiming {
  /** 0 waits for ever. */
  timeoutMs: number;
  scheduler: Scheduler;
  /** Gives the request up once the time-out has answered. */
  onTimeout: () => void;
  /** Runs once, when the request is answered (before the callback). */
  onAnswer?: () => void;
}

/**
 * The one answer of a request: the first of its reply, its failure and its time-out (armed here), handed
 * to the callback outside the call that gave it, so a throwing callback is an uncaught error and not a
 * second answer, and no caller is answered during `request`.
 */
export function answerOnce(callback: HttpCallback, timing: AnswerTiming): HttpCallback {
  let answered = false;
  let cancelTimeout = () => {};
  const answer: HttpCallback = (err, text, status) => {
    if (answered) return;
    answered = true;
    cancelTimeout();
    timing.onAnswer?.();
    queueMicrotask(() => callback(err, text, status));
  };
  const { timeoutMs } = timing;
  if (timeoutMs > 0) {
    cancelTimeout = timing.scheduler.after(timeoutMs, () => {
      answer(new HttpError("timeout", `request timed out after ${timeoutMs} ms`), null, 0);
      timing.onTimeout();
    });
  }
  return answer;
}

/** Node's fetch says only "fetch failed"; the cause's code ("ECONNREFUSED") is what tells failures apart. */
function networkMessage(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const code = (error.cause as { code?: unknown } | undefined)?.code;
  return typeof code === "string" ? `${error.message} (${code})` : error.message;
}
