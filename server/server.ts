import { createHash } from "node:crypto";
import { readFile } from "node:fs/promises";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { BadRequest, ENDPOINT_PATH, parseServiceRequest, type ServiceRequest } from "./protocol";

export interface ServerOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  /** 127.0.0.1 unless given. */
  host?: string;
  /** The JSON file of settings per application name; server/settings.json unless given. */
  settingsFile?: string;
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
 * The game server: "GameSetting.GetSetting" answers the settings of an application, "User.Login" an open id.
 * It never calls the address a client sends in `url` (any client could make it call anything), and it
 * hands out no session key.
 */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const settings = await loadSettingsTable(options.settingsFile ?? DEFAULT_SETTINGS_FILE);
  const log = options.log ?? (() => {});
  const server = createServer((req, res) => {
    handle(req, settings)
      .then((answer) => {
        log(`${req.method} ${answer.service ?? "-"} ${answer.status}`);
        reply(res, answer.status, answer.body);
      })
      .catch((err: unknown) => {
        log(`${req.method} - 500 ${String(err)}`);
        reply(res, 500, { error: "internal error" });
      });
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

async function handle(req: IncomingMessage, settings: SettingsTable): Promise<Answer> {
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
  return { ...answerService(request, settings), service: request.service };
}

function answerService({ service, params }: ServiceRequest, settings: SettingsTable): Answer {
  switch (service) {
    case "GameSetting.GetSetting": {
      const app = params.appName;
      if (!app) return { status: 400, body: { error: "GameSetting.GetSetting needs appName" } };
      const entry = Object.hasOwn(settings, app) ? settings[app] : undefined;
      if (!entry) return { status: 404, body: { error: `no settings for application "${app}"` } };
      return {
        status: 200,
        body: { data: { setting: JSON.stringify(entry.setting), setting1: JSON.stringify(entry.setting1) } },
      };
    }
    case "User.Login": {
      const { appid, js_code: code, grant_type: grant } = params;
      if (!appid || !code) return { status: 400, body: { error: "User.Login needs appid and js_code" } };
      if (grant !== "authorization_code") {
        return { status: 400, body: { error: 'User.Login needs grant_type "authorization_code"' } };
      }
      return { status: 200, body: { data: JSON.stringify({ openid: openIdFor(appid, code) }) } };
    }
    default:
      return { status: 400, body: { error: `service "${service}" is not offered` } };
  }
}

/**
 * A stable pseudonymous id per application and login code. The server cannot check the code with the
 * host, so the id identifies a login for analytics only and grants nothing.
 */
export function openIdFor(appid: string, code: string): string {
  return (
    "o" +
    createHash("sha256")
      .update(appid + "\n" + code)
      .digest("base64url")
      .slice(0, 27)
  );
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
    req.on("error", reject);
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

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
