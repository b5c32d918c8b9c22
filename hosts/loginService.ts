import { createHash } from "node:crypto";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { type HostLogins, loadHostLogins } from "../server/hostLogin";

/**
 * The hosts' login-code exchange as the simulated hosts give it, on 127.0.0.1: a code a simulated host
 * handed out names one player, always the same. The game server of a simulated run is pointed at it, with
 * a secret of its own that it checks, so a run logs in the way a real host would have it.
 */
export interface SimulatedLoginService {
  /** The game server's login settings for every host code, pointing at this service. */
  readonly hostLogins: HostLogins;
  /** Codes exchanged so far. */
  readonly exchanged: number;
  close(): Promise<void>;
}

/** The open id of a login code: "o" and a digest, so the same code is the same player. */
export function simulatedOpenId(code: string): string {
  return "o" + createHash("sha256").update(code).digest("hex").slice(0, 27);
}

export async function startSimulatedLoginService(): Promise<SimulatedLoginService> {
  const template = await loadHostLogins();
  const secretOf = (host: string) => "simulated-secret-" + host;
  let exchanged = 0;
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    const host = url.pathname.slice(1);
    const query = url.searchParams;
    const code = query.get("js_code") ?? "";
    res.setHeader("Content-Type", "application/json");
    if (!Object.hasOwn(template, host) || query.get("secret") !== secretOf(host) || code === "") {
      res.end(JSON.stringify({ errcode: 40029, errmsg: "invalid code" }));
      return;
    }
    exchanged++;
    res.end(JSON.stringify({ openid: simulatedOpenId(code), session_key: "simulated-session" }));
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const hostLogins: HostLogins = {};
  for (const [host, login] of Object.entries(template)) {
    hostLogins[host] = { AppID: login.AppID, AppSecret: secretOf(host), URL: base + host };
  }
  return {
    hostLogins,
    get exchanged() {
      return exchanged;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
