/*
 * Runs FetchHttpClient against a real HTTP server on the loopback address, so statuses, redirects
 * and refused connections come from real sockets. The tests share one server: handle() chooses its
 * behaviour by request path and records what arrived in `seen`. Requests go out through call(),
 * which turns the client's callback into a promise and also keeps a list of answers, so that a
 * repeated callback shows. Where a test is about time-outs it passes a ManualScheduler and no real
 * time has to pass.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FetchHttpClient, type HttpError } from "../../../src/engine/platform/http";
import { ManualScheduler } from "./helpers";

interface Seen {
  method: string;
  contentType: string | undefined;
  body: string;
}

/** Routes: /ok echoes, /fail answers 500, /away/N redirects with status N to `awayTo`, /hang never answers. */
let server: Server;
/**
 * Set by the redirect test just before its request, because the port of the target is known only
 * once that server listens.
 */
let awayTo = "";
let base: string;
const seen: Seen[] = [];
/**
 * Responses left open on purpose. The time-out test takes one out to answer it late, and afterAll
 * destroys what remains.
 */
const hanging: ServerResponse[] = [];
let hangArrived: (() => void) | null = null;

function handle(req: IncomingMessage, res: ServerResponse): void {
  let body = "";
  req.on("data", (c) => (body += c));
  req.on("end", () => {
    seen.push({ method: req.method ?? "", contentType: req.headers["content-type"], body });
    const away = /^\/away\/(\d+)$/.exec(req.url ?? "");
    if (req.url === "/ok") res.end(`got:${body}`);
    else if (away) {
      res.writeHead(Number(away[1]), { Location: awayTo });
      res.end();
    } else if (req.url === "/fail") {
      res.statusCode = 500;
      res.end("server trouble");
    } else {
      // Any path that matched nothing above ends here, not just /hang, so a mistyped path shows up
      // as a request without an answer.
      hanging.push(res);
      hangArrived?.();
    }
  });
}

beforeAll(async () => {
  server = createServer(handle);
  // Port 0 lets the system pick a free port, which is read back below to build `base`.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  for (const res of hanging) res.destroy();
  // close() waits for open connections, and fetch may keep idle ones alive, so they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

type Answer = [HttpError | null, string | null, number];

function call(client: FetchHttpClient, url: string, body?: string, timeoutMs?: number) {
  const answers: Answer[] = [];
  // True until request() has returned. A callback made from inside request() would still see true
  // and fail the expectation.
  let sync = true;
  const first = new Promise<Answer>((resolve) => {
    client.request({ url, body, timeoutMs }, (err, text, status) => {
      expect(sync).toBe(false);
      // A promise settles only once, so a second callback would be visible in `answers` alone.
      answers.push([err, text, status]);
      resolve([err, text, status]);
    });
  });
  sync = false;
  return { first, answers };
}

/** Resolves when a request has reached /hang. */
function nextHang(): Promise<void> {
  return new Promise((resolve) => (hangArrived = resolve));
}

describe("FetchHttpClient", () => {
  it("posts a form body and gives the reply text", async () => {
    const client = new FetchHttpClient();
    const [err, text, status] = await call(client, `${base}/ok`, "s=GameSetting.GetSetting&appName=a%20b")
      .first;
    expect([err, text, status]).toEqual([null, "got:s=GameSetting.GetSetting&appName=a%20b", 200]);
    expect(seen.at(-1)).toEqual({
      method: "POST",
      contentType: "application/x-www-form-urlencoded",
      body: "s=GameSetting.GetSetting&appName=a%20b",
    });
  });

  it("reports an error status as an error carrying it, with the reply text", async () => {
    const [err, text, status] = await call(new FetchHttpClient(), `${base}/fail`, "x=1").first;
    expect(err).toMatchObject({ kind: "status", status: 500, message: "HTTP 500" });
    expect([text, status]).toEqual(["server trouble", 500]);
  });

  it.each([301, 302, 303, 307, 308])("does not follow a %i redirect to another address", async (code) => {
    let reached = 0;
    const elsewhere = createServer((_req, res) => {
      reached++;
      res.end("elsewhere");
    });
    await new Promise<void>((resolve) => elsewhere.listen(0, "127.0.0.1", resolve));
    awayTo = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}/collect`;
    try {
      const [err, text, status] = await call(new FetchHttpClient(), `${base}/away/${code}`, "x=1").first;
      expect(err).toMatchObject({ kind: "status", status: code, message: `HTTP ${code}: not followed` });
      // Unlike /fail, a redirect gives null for the text, and the count of 0 shows that the target
      // was not contacted.
      expect([text, status, reached]).toEqual([null, code, 0]);
    } finally {
      await new Promise((resolve) => elsewhere.close(resolve));
    }
  });

  it("reports a refused connection as a network error", async () => {
    // Opening and closing a server yields a port on which nothing should be listening any more.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const [err, text, status] = await call(new FetchHttpClient(), `http://127.0.0.1:${port}/`, "x=1").first;
    expect(err).toMatchObject({ kind: "network" });
    expect(err?.message).toContain("ECONNREFUSED");
    expect([text, status]).toEqual([null, 0]);
  });

  it("times out a server that never answers, and drops its late reply", async () => {
    const scheduler = new ManualScheduler();
    const client = new FetchHttpClient({ scheduler });
    // Must come before the request: an arrival before `hangArrived` is set would go unnoticed and
    // the test would wait in vain.
    const arrived = nextHang();
    const { first, answers } = call(client, `${base}/hang`, "x=1", 3000);
    await arrived;
    expect(scheduler.waits.map((w) => w.ms)).toEqual([3000]);
    expect(answers).toEqual([]);

    scheduler.fireAll();
    const [err, text, status] = await first;
    expect(err).toMatchObject({ kind: "timeout" });
    expect([text, status]).toEqual([null, 0]);

    // The server replies after the time-out; the callback is not called again.
    const late = hanging.shift()!;
    await new Promise<void>((resolve) => late.end("too late", () => resolve()));
    // One more turn of the event loop gives a wrong second callback the chance to happen before
    // the count is checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(answers).toHaveLength(1);
  });

  it("cancels the time-out of a request that was answered", async () => {
    const scheduler = new ManualScheduler();
    await call(new FetchHttpClient({ scheduler }), `${base}/ok`, "x=1").first;
    // No wait may be left behind that could fire after the answer.
    expect(scheduler.waits).toEqual([]);
  });
});
