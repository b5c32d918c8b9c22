import type { HttpClient } from "../engine/platform/http";
import { game } from "./globals";
import type { LogFn } from "./log";
import { redactText } from "./redact";

/** The endpoint path of the game server. */
export const SERVER_PATH = "small_game_cloud/public/";

/**
 * The game server's address, scheme, host, port 446 and path as one setting; development and tests point it
 * at a local server.
 */
export const DEFAULT_SERVER_URL = "https://127.0.0.1:446/" + SERVER_PATH;

/** The hosts end a request after 10000 ms; the client does the same so that no start waits for good. */
export const REQUEST_TIMEOUT_MS = 10000;

export interface CloudConfig {
  http: HttpClient;
  serverUrl: string;
  timeoutMs: number;
  log?: LogFn;
}

let defaultConfig: CloudConfig | null = null;

/** Sets the transport of every client made without one (the adapters make theirs for each login). */
export function configureCloud(config: Partial<CloudConfig> & { http: HttpClient }): void {
  defaultConfig = {
    serverUrl: DEFAULT_SERVER_URL,
    timeoutMs: REQUEST_TIMEOUT_MS,
    ...config,
  };
}

/** Parameters in the order the caller lists them; values go as text. */
export type CloudParams = Readonly<Record<string, string | number | boolean>>;

/** Receives the reply text, or the error text of a failed request; callers tell them apart by parsing. */
export type CloudCallback = (text: string) => void;

/**
 * What a host login hands the game server: the game's id on the host and the host's login code, and the
 * anonymous code where the host gives one. The server holds the host's secret and endpoint and exchanges
 * the code itself, so a client carries no secret.
 */
export interface LoginParams {
  appid: string;
  js_code: string;
  anonymousCode?: string;
}

/** The request text: "s=" and the service unencoded, then each parameter as "&key=" and its encoded value. */
export function requestBody(service: string, params: CloudParams): string {
  let body = "s=" + service;
  for (const [key, value] of Object.entries(params))
    body += "&" + key + "=" + encodeURIComponent(String(value));
  return body;
}

/** The client of the game server. */
export class CloudApi {
  constructor(
    readonly app = "",
    readonly userTable = "",
    private readonly transport?: CloudConfig,
  ) {}

  /** Posts a service request; `callback` gets the reply text or the error text, once. */
  _post(service: string, params: CloudParams, callback: CloudCallback): void {
    const body = requestBody(service, params);
    // Masked here too, as the client's log need not be the masking debug log.
    this.logLine(redactText(body), "post");
    this.send({ method: "POST", body }, callback);
  }

  /** The same request as a GET with the query "?s=...", no body, no log line. */
  _get(service: string, params: CloudParams, callback: CloudCallback): void {
    this.send({ method: "GET", query: "?" + requestBody(service, params) }, callback);
  }

  getGameSetting(callback: CloudCallback): void {
    this._post("GameSetting.GetSetting", { appName: this.app }, callback);
  }

  /**
   * "User.Login" with the body "s=User.Login&appid=...&js_code=..." and "&anonymousCode=..." when one is
   * given; the reply's `data` is the JSON text of {`openid`, `isLogin`}, and a refused or failed login is an
   * error status, so `callback` gets an error text.
   */
  userLogin({ appid, js_code, anonymousCode }: LoginParams, callback: CloudCallback): void {
    this._post(
      "User.Login",
      anonymousCode ? { appid, js_code, anonymousCode } : { appid, js_code },
      callback,
    );
  }

  /** A rank-table method ("UserTable." + method, with the client's app and table). */
  query(method: string, params: CloudParams, verb: "post" | "get", callback: CloudCallback): void {
    const service = "UserTable." + method + "&app=" + this.app + "&table=" + this.userTable;
    if (verb === "get") this._get(service, params, callback);
    else this._post(service, params, callback);
  }

  sessionKey(params: CloudParams, callback: CloudCallback): void {
    this._post("User.sessionKey", params, callback);
  }

  private send(request: { method: string; body?: string; query?: string }, callback: CloudCallback): void {
    const config = this.transport ?? defaultConfig;
    if (!config) {
      // Answered later, like any failed request, so callers keep one path.
      queueMicrotask(() => callback("Error: no game-server transport configured"));
      return;
    }
    config.http.request(
      {
        method: request.method,
        url: config.serverUrl + (request.query ?? ""),
        body: request.body,
        headers: request.body === undefined ? {} : { "Content-Type": "application/x-www-form-urlencoded" },
        timeoutMs: config.timeoutMs,
      },
      (err, text) => {
        if (!err) return callback(text ?? "");
        this.logLine("failed: " + err.message, "post");
        callback(String(err));
      },
    );
  }

  private logLine(message: string, tag: string): void {
    ((this.transport ?? defaultConfig)?.log ?? game.log)?.(message, tag);
  }
}
