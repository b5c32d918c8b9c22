/** The game server's request form: "s=" and the service, then "&key=value" pairs with encoded values. */

export const ENDPOINT_PATH = "/small_game_cloud/public/";

export interface ServiceRequest {
  service: string;
  params: Record<string, string>;
}

/** A request the server refuses, with the status and the text it answers. */
export class BadRequest extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const SERVICE = /^[A-Za-z]+\.[A-Za-z]+$/;
const KEY = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Parses a request body (or a GET query without its "?"). */
export function parseServiceRequest(text: string): ServiceRequest {
  if (!text.startsWith("s=")) throw new BadRequest(400, 'malformed request: the body must start with "s="');
  const [head, ...pairs] = text.split("&");
  const service = head.slice(2);
  if (!SERVICE.test(service)) throw new BadRequest(400, "malformed request: bad service name");
  const params: Record<string, string> = {};
  for (const pair of pairs) {
    const eq = pair.indexOf("=");
    const key = eq < 0 ? pair : pair.slice(0, eq);
    if (eq < 0 || !KEY.test(key)) throw new BadRequest(400, "malformed request: bad parameter");
    if (Object.hasOwn(params, key))
      throw new BadRequest(400, `malformed request: parameter "${key}" repeated`);
    try {
      params[key] = decodeURIComponent(pair.slice(eq + 1));
    } catch {
      throw new BadRequest(400, `malformed request: parameter "${key}" is not percent-encoded text`);
    }
  }
  return { service, params };
}
