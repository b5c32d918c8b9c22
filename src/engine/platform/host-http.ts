import type { HostRuntime } from "./host-runtime";
import { type HttpCallback, type HttpClient, HttpError, type HttpRequest } from "./http";
import { realTimeScheduler, type Scheduler } from "./scheduler";

export interface HostHttpClientOptions {
  scheduler?: Scheduler;
  /** 10000 ms unless given, as "game.json" tells the hosts. */
  defaultTimeoutMs?: number;
}

/**
 * HTTP through the host's `request`. The host is given the time-out too, but the client keeps its own:
 * a host that never answers still ends in one "timeout" answer, and the host's late answer is dropped.
 */
export class HostHttpClient implements HttpClient {
  private readonly scheduler: Scheduler;
  private readonly defaultTimeoutMs: number;

  constructor(
    private readonly host: Pick<HostRuntime, "request">,
    options: HostHttpClientOptions = {},
  ) {
    this.scheduler = options.scheduler ?? realTimeScheduler;
    this.defaultTimeoutMs = options.defaultTimeoutMs ?? 10000;
  }

  request(request: HttpRequest, callback: HttpCallback): void {
    let answered = false;
    let cancelTimeout = () => {};
    const answer = (err: HttpError | null, text: string | null, status: number) => {
      if (answered) return;
      answered = true;
      cancelTimeout();
      // The host may answer inside its own call; the caller is never answered during `request`.
      queueMicrotask(() => callback(err, text, status));
    };
    const method = (request.method ?? (request.body !== undefined ? "POST" : "GET")).toUpperCase();
    const header: Record<string, string> = { ...request.headers };
    if (method === "POST" && !Object.keys(header).some((h) => h.toLowerCase() === "content-type")) {
      header["content-type"] = "application/x-www-form-urlencoded";
    }
    const timeoutMs = request.timeoutMs ?? this.defaultTimeoutMs;
    let task: WechatMinigame.RequestTask | undefined;
    if (timeoutMs > 0) {
      cancelTimeout = this.scheduler.after(timeoutMs, () => {
        answer(new HttpError("timeout", `request timed out after ${timeoutMs} ms`), null, 0);
        task?.abort();
      });
    }
    try {
      task = this.host.request({
        url: request.url,
        method: method as WechatMinigame.RequestOption["method"],
        header,
        data: request.body,
        // Any other value than "json" leaves the reply as the server's text.
        dataType: "text",
        responseType: "text",
        ...(timeoutMs > 0 ? { timeout: timeoutMs } : {}),
        success: (res) => {
          const text = typeof res.data === "string" ? res.data : JSON.stringify(res.data);
          const status = res.statusCode;
          if (status >= 200 && status < 300) answer(null, text, status);
          else answer(new HttpError("status", `HTTP ${status}`, status), text, status);
        },
        fail: (err) => {
          const kind = /time ?out/i.test(err.errMsg) ? "timeout" : "network";
          answer(new HttpError(kind, err.errMsg), null, 0);
        },
      });
    } catch (error) {
      answer(new HttpError("network", error instanceof Error ? error.message : String(error)), null, 0);
    }
  }
}
