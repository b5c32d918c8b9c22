import type { HostRuntime } from "./host-runtime";
import {
  answerOnce,
  type HttpCallback,
  type HttpClient,
  HttpError,
  type HttpRequest,
  requestShape,
} from "./http";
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
    let task: WechatMinigame.RequestTask | undefined;
    const timeoutMs = request.timeoutMs ?? this.defaultTimeoutMs;
    const answer = answerOnce(callback, {
      timeoutMs,
      scheduler: this.scheduler,
      onTimeout: () => task?.abort(),
    });
    const { method, headers: header } = requestShape(request);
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
