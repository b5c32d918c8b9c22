import { existsSync } from "node:fs";
import { readFile } from "node:fs/promises";

/**
 * The hosts' login-code exchange, done by the server so that no host secret ever reaches a player: a client
 * sends only the app id and the host's login code, and the server calls the host's endpoint with its own
 * secret. The secrets live in a settings file outside git.
 */

/** What the server needs to check one host's login codes. */
export interface HostLogin {
  /** The game's id on the host; a login names its host by it. */
  AppID: string;
  /** The game's secret on the host; while it is empty, logins on the host are refused. */
  AppSecret: string;
  /** The host's login-code exchange endpoint. */
  URL: string;
}

/** By host code. */
export type HostLogins = Record<string, HostLogin>;

/** Every host the server knows, with the built-in values and empty secrets: the template of the real file. */
export const HOST_LOGINS_EXAMPLE = new URL("./hosts.example.json", import.meta.url);
/** The operator's values (git-ignored), laid over the template when the file exists. */
export const HOST_LOGINS_LOCAL = new URL("./hosts.local.json", import.meta.url);

const KEYS: readonly (keyof HostLogin)[] = ["AppID", "AppSecret", "URL"];

/**
 * The template's values with `file`'s laid over them (HOST_LOGINS_LOCAL unless given, skipped when absent).
 * A file may set only the template's hosts and keys, each a text; messages name keys, never values.
 */
export async function loadHostLogins(file?: string | URL): Promise<HostLogins> {
  const logins = overlay({}, await readJson(HOST_LOGINS_EXAMPLE), String(HOST_LOGINS_EXAMPLE), true);
  const source = file ?? (existsSync(HOST_LOGINS_LOCAL) ? HOST_LOGINS_LOCAL : undefined);
  if (source !== undefined) overlay(logins, await readJson(source), String(source), false);
  const hosts = Object.keys(logins);
  for (const [i, host] of hosts.entries()) {
    const other = hosts
      .slice(i + 1)
      .find((h) => logins[h].AppID !== "" && logins[h].AppID === logins[host].AppID);
    if (other) throw new Error(`host logins: "${host}" and "${other}" have the same AppID`);
  }
  return logins;
}

async function readJson(file: string | URL): Promise<unknown> {
  try {
    return JSON.parse(await readFile(file, "utf8"));
  } catch (err) {
    const why = (err as NodeJS.ErrnoException).code ?? "not valid JSON";
    throw new Error(`${file}: cannot be read (${why})`);
  }
}

function overlay(logins: HostLogins, value: unknown, source: string, newHosts: boolean): HostLogins {
  if (!isRecord(value)) throw new Error(`${source}: expected an object keyed by host code`);
  for (const [host, entry] of Object.entries(value)) {
    if (!newHosts && !Object.hasOwn(logins, host)) throw new Error(`${source}: unknown host "${host}"`);
    if (!isRecord(entry)) throw new Error(`${source}: "${host}" must be an object`);
    const login: HostLogin = newHosts ? { AppID: "", AppSecret: "", URL: "" } : logins[host];
    for (const [key, text] of Object.entries(entry)) {
      if (!(KEYS as readonly string[]).includes(key))
        throw new Error(`${source}: "${host}" has no key "${key}"`);
      if (typeof text !== "string") throw new Error(`${source}: "${host}.${key}" must be a text`);
      login[key as keyof HostLogin] = text;
    }
    if (!isHttpAddress(login.URL)) throw new Error(`${source}: "${host}.URL" must be an http(s) address`);
    logins[host] = login;
  }
  return logins;
}

/** The host a login names by its app id. */
export function hostOfApp(logins: HostLogins, appid: string): string | undefined {
  return Object.keys(logins).find((host) => logins[host].AppID === appid);
}

/** The exchange's outcome: the player's open id, or the status and reason the client is answered with. */
export type Exchange = { openid: string } | { status: 401 | 502 | 504; reason: string };

/**
 * Asks the host who the login code belongs to. The query carries the server's own secret; it is never
 * logged, and no redirect is followed (it would take the secret elsewhere).
 */
export async function exchangeCode(
  host: string,
  login: HostLogin,
  code: string,
  anonymousCode: string,
  timeoutMs: number,
): Promise<Exchange> {
  const url = new URL(login.URL);
  const query = url.searchParams;
  query.set("appid", login.AppID);
  query.set("secret", login.AppSecret);
  query.set("js_code", code);
  query.set("grant_type", "authorization_code");
  // ByteDance reads the code under its own name and can identify players who are not signed in.
  if (host === "tt") {
    query.set("code", code);
    query.set("anonymousCode", anonymousCode);
  }
  let status: number;
  let text: string;
  try {
    const response = await fetch(url, { redirect: "manual", signal: AbortSignal.timeout(timeoutMs) });
    status = response.status;
    text = await response.text();
  } catch (err) {
    if ((err as Error).name === "TimeoutError")
      return { status: 504, reason: `the host's login service did not answer within ${timeoutMs} ms` };
    return { status: 502, reason: "the host's login service could not be reached" };
  }
  if (status < 200 || status > 299)
    return { status: 502, reason: `the host's login service answered HTTP ${status}` };
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    answer = undefined;
  }
  if (!isRecord(answer)) return { status: 502, reason: "the host's login service gave no readable answer" };
  const { openid } = answer;
  if (typeof openid !== "string" || openid === "")
    return { status: 401, reason: "the host refused the login code" };
  return { openid };
}

function isHttpAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === "https:" || protocol === "http:";
  } catch {
    return false;
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
