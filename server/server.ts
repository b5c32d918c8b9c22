import { readFile } from "node:fs/promises";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { exchangeCode, type HostLogins, hostOfApp, isRecord, loadHostLogins } from "./hostLogin";
import { BadRequest, ENDPOINT_PATH, parseServiceRequest, type ServiceRequest } from "./protocol";

export interface ServerOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  /** 127.0.0.1 unless given. */
  host?: string;
  /** The JSON file of settings per application name; server/settings.json unless given. */
  settingsFile?: string;
  /**
   * The hosts' login settings (app id, secret, code-exchange endpoint); server/hosts.local.json when it
   * exists, else only the template's values, whose empty secrets refuse every login.
   */
  hostsFile?: string | URL;
  /** The hosts' login settings as a table, in place of `hostsFile` (simulated hosts). */
  hostLogins?: HostLogins;
  /** How long a host's code exchange may take; the client gives up on the whole login after 10000 ms. */
  loginTimeoutMs?: number;
  /** How long a client may take to send one whole request, so that slow clients cannot hold connections. */
  requestTimeoutMs?: number;
  /** One line per request (method, service, status; never a parameter). Silent unless given. */
  log?: (line: string) => void;
}

export interface RunningServer {
  /** The endpoint address, ready to be the game's server setting. */
  url: string;
  close(): Promise<void>;
}

/** Per application name, the two setting variants as records; they are sent as JSON texts. */
export type SettingsTable = Record<
  string,
  { setting: Record<string, unknown>; setting1: Record<string, unknown> }
>;

export const DEFAULT_SETTINGS_FILE = new URL("./settings.json", import.meta.url);

const MAX_BODY_BYTES = 8 * 1024;
const LOGIN_TIMEOUT_MS = 5000;
const REQUEST_TIMEOUT_MS = 10000;

export async function loadSettingsTable(file: string | URL): Promise<SettingsTable> {
  const table: unknown = JSON.parse(await readFile(file, "utf8"));
  if (!isRecord(table)) throw new Error(`${file}: settings must be an object keyed by application name`);
  for (const [app, entry] of Object.entries(table)) {
    if (!isRecord(entry) || !isRecord(entry.setting) || !isRecord(entry.setting1)) {
      throw new Error(`${file}: "${app}" needs the records "setting" and "setting1"`);
    }
  }
  return table as SettingsTable;
}

/**
 * The game server: "GameSetting.GetSetting" answers the settings of an application, "User.Login" checks a
 * host's login code at the host and answers the player's open id. It never calls an address a client sends
 * (any client could make it call anything), takes no secret from a client, and hands out no session key.
 */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const context: Context = {
    settings: await loadSettingsTable(options.settingsFile ?? DEFAULT_SETTINGS_FILE),
    logins: options.hostLogins ?? (await loadHostLogins(options.hostsFile)),
    loginTimeoutMs: options.loginTimeoutMs ?? LOGIN_TIMEOUT_MS,
  };
  const log = options.log ?? (() => {});
  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const timedOut = new WeakSet<Socket>();
  const server = createServer(
    {
      requestTimeout,
      headersTimeout: requestTimeout,
      // How often Node looks for requests past their time; its default (30 s) would let them run on.
      connectionsCheckingInterval: Math.min(1000, Math.ceil(requestTimeout / 5)),
    },
    (req, res) => {
      handle(req, context)
        .then((answer) => {
          log(`${req.method} ${answer.service ?? "-"} ${answer.status}`);
          reply(res, answer.status, answer.body);
        })
        .catch((err: unknown) => {
          if (err instanceof ClientGone) {
            if (!timedOut.has(req.socket)) log(`${req.method} - aborted by the client`);
            return;
          }
          log(`${req.method} - 500 ${String(err)}`);
          reply(res, 500, { error: "internal error" });
        });
    },
  );
  // In place of Node's own answer to a broken connection, so that a time-out is logged as one.
  server.on("clientError", (err: NodeJS.ErrnoException, socket: Socket) => {
    const timeout = err.code === "ERR_HTTP_REQUEST_TIMEOUT";
    if (timeout) {
      timedOut.add(socket);
      log(`- - 408 request not complete after ${requestTimeout} ms`);
    }
    if (!socket.writable || err.code === "ECONNRESET") return void socket.destroy();
    socket.end(
      `HTTP/1.1 ${timeout ? "408 Request Timeout" : "400 Bad Request"}\r\nConnection: close\r\n\r\n`,
    );
  });
  const host = options.host ?? "127.0.0.1";
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, host, () => {
      server.off("error", reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const shownHost = host.includes(":") ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${port}${ENDPOINT_PATH}`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      }),
  };
}

interface Answer {
  status: number;
  body: unknown;
  service?: string;
}

interface Context {
  settings: SettingsTable;
  logins: HostLogins;
  loginTimeoutMs: number;
}

/** The client went away before its request was complete: nothing to answer, and no fault of the server. */
class ClientGone extends Error {}

async function handle(req: IncomingMessage, context: Context): Promise<Answer> {
  const [path, query] = splitOnce(req.url ?? "", "?");
  if (path !== ENDPOINT_PATH && path + "/" !== ENDPOINT_PATH)
    return { status: 404, body: { error: "not found" } };
  if (req.method === "OPTIONS") return { status: 204, body: null };
  let request: ServiceRequest;
  try {
    // A GET query has the same form as a POST body.
    if (req.method === "GET") request = parseServiceRequest(query);
    else if (req.method === "POST") request = parseServiceRequest(await readForm(req));
    else return { status: 405, body: { error: "only POST and GET are answered" } };
  } catch (err) {
    if (err instanceof BadRequest) return { status: err.status, body: { error: err.message } };
    throw err;
  }
  return { ...(await answerService(request, context)), service: request.service };
}

async function answerService({ service, params }: ServiceRequest, context: Context): Promise<Answer> {
  switch (service) {
    case "GameSetting.GetSetting": {
      const app = params.appName;
      if (!app) return { status: 400, body: { error: "GameSetting.GetSetting needs appName" } };
      const { settings } = context;
      const entry = Object.hasOwn(settings, app) ? settings[app] : undefined;
      if (!entry) return { status: 404, body: { error: `no settings for application "${app}"` } };
      return {
        status: 200,
        body: { data: { setting: JSON.stringify(entry.setting), setting1: JSON.stringify(entry.setting1) } },
      };
    }
    case "User.Login":
      return login(params, context);
    default:
      return { status: 400, body: { error: `service "${service}" is not offered` } };
  }
}

/** Any `secret` or `url` the client sends is ignored: the host settings alone say what is called with what. */
async function login(params: Record<string, string>, context: Context): Promise<Answer> {
  const { appid, js_code: code, grant_type: grant, anonymousCode = "" } = params;
  if (!appid || !code) return { status: 400, body: { error: "User.Login needs appid and js_code" } };
  if (grant !== undefined && grant !== "authorization_code") {
    return { status: 400, body: { error: 'User.Login takes only grant_type "authorization_code"' } };
  }
  const host = hostOfApp(context.logins, appid);
  if (host === undefined) return { status: 403, body: { error: "User.Login: no host has this appid" } };
  const hostLogin = context.logins[host];
  if (hostLogin.AppSecret === "") {
    return { status: 503, body: { error: `User.Login: the server holds no secret for host "${host}"` } };
  }
  const exchange = await exchangeCode(host, hostLogin, code, anonymousCode, context.loginTimeoutMs);
  if ("reason" in exchange) return { status: exchange.status, body: { error: exchange.reason } };
  return { status: 200, body: { data: JSON.stringify({ openid: exchange.openid, isLogin: true }) } };
}

function readForm(req: IncomingMessage): Promise<string> {
  const type = (req.headers["content-type"] ?? "").split(";")[0].trim().toLowerCase();
  if (type !== "application/x-www-form-urlencoded") {
    req.resume();
    return Promise.reject(new BadRequest(415, "the body must be application/x-www-form-urlencoded"));
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES && !refused) {
        refused = true;
        reject(new BadRequest(413, `the body is larger than ${MAX_BODY_BYTES} bytes`));
      }
      if (!refused) chunks.push(chunk);
    });
    req.on("end", () => {
      if (refused) return;
      const bytes = Buffer.concat(chunks);
      const text = new TextDecoder("utf-8", { fatal: true });
      try {
        resolve(text.decode(bytes));
      } catch {
        reject(new BadRequest(400, "malformed request: the body is not UTF-8 text"));
      }
    });
    // A connection that closes before the end of the body: the client went away (or was timed out).
    req.on("close", () => {
      if (!req.complete) reject(new ClientGone());
    });
    req.on("error", () => reject(new ClientGone()));
  });
}

function reply(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, {
    "Content-Type": "application/json; charset=utf-8",
    // The web build is served from another port; the answers hold nothing private.
    "Access-Control-Allow-Origin": "*",
    "Access-Control-Allow-Methods": "POST, GET, OPTIONS",
    "Access-Control-Allow-Headers": "Content-Type",
  });
  res.end(body === null ? undefined : JSON.stringify(body));
}

function splitOnce(text: string, separator: string): [string, string] {
  const i = text.indexOf(separator);
  return i < 0 ? [text, ""] : [text.slice(0, i), text.slice(i + 1)];
}
