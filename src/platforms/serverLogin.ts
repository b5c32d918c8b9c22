import { CloudApi, type LoginParams } from "../core/cloudApi";
import type { LoginRecord } from "../core/platform";

/** Fields of a login reply the client never keeps, should a server send them. */
const HOST_SESSION_FIELDS = ["session_key"];

/**
 * The login record of a "User.Login" reply: JSON whose `data` is the record (as JSON text, or a record).
 * Null when the reply does not parse or names no player: a login without an open id is a failed login.
 */
export function parseLoginReply(text: string): LoginRecord | null {
  let record: unknown;
  try {
    const reply: unknown = JSON.parse(text);
    if (!isRecord(reply)) return null;
    record = typeof reply.data === "string" ? JSON.parse(reply.data) : reply.data;
  } catch {
    return null;
  }
  if (!isRecord(record) || typeof record.openid !== "string" || record.openid === "") return null;
  const login: LoginRecord = { ...record };
  for (const field of HOST_SESSION_FIELDS) delete login[field];
  return login;
}

/** Logs in through the game server; `done` gets the login record, or null with the reason. */
export function serverLogin(
  params: LoginParams,
  done: (login: LoginRecord | null, why: string) => void,
): void {
  new CloudApi().userLogin(params, (text) => {
    const login = parseLoginReply(text);
    done(login, login ? "" : "no open id in the login reply: " + text.slice(0, 200));
  });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
