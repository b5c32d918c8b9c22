/*
 * Tests the login exchange from end to end over real HTTP. A login posted to the game server makes
 * it call a local host service, whose routes play success, refusal, failure, redirect and silence.
 * The settings files written to a temporary directory point each host at one of those routes, so
 * the host service must be listening before a file is written and the server started. The log of
 * recorded requests is emptied before each test, while the shared server's log lines pile up for
 * the secrecy check near the end.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { loadHostLogins } from "../../server/hostLogin";
import { type RunningServer, startServer } from "../../server/server";
import { requestBody } from "../../src/core/cloudApi";

/**
 * A stand-in for the hosts' code-exchange services on 127.0.0.1: each path answers one way, and every
 * request's query is kept.
 */
const asked: { path: string; query: Record<string, string> }[] = [];
/**
 * A refusal comes with HTTP status 200 and an error code in the body, so the server has to look at
 * the body to tell it from a success.
 */
const routes: Record<string, (res: ServerResponse) => void> = {
  "/wx/jscode2session": (res) =>
    res.end(JSON.stringify({ openid: "oWX-player", session_key: "sess-k3y", unionid: "u-1" })),
  "/tt/jscode2session": (res) =>
    res.end(
      JSON.stringify({ error: 0, openid: "oTT-player", anonymous_openid: "a-1", session_key: "sess-k3y" }),
    ),
  "/refuse": (res) => res.end(JSON.stringify({ errcode: 40029, errmsg: "invalid code" })),
  "/broken": (res) => {
    // The body is readable JSON, so only the status can make this answer an error.
    res.statusCode = 500;
    res.end("{}");
  },
  "/garbled": (res) => res.end("<html>"),
  "/away": (res) => {
    // The target would hand out a valid open id. Following the redirect would therefore turn the
    // expected error into a successful login.
    res.writeHead(302, { Location: `${hostBase}/wx/jscode2session` });
    res.end();
  },
  "/hang": () => {},
};
/**
 * Filled in once the port is known. The handlers read it when a request arrives, so they may be
 * defined before it has a value.
 */
let hostBase = "";
const host = createServer((req: IncomingMessage, res: ServerResponse) => {
  const url = new URL(req.url ?? "/", hostBase);
  asked.push({ path: url.pathname, query: Object.fromEntries(url.searchParams) });
  // A path without a route still gets an answer, an empty object, so a stray request does not
  // hang.
  (routes[url.pathname] ?? ((r) => r.end("{}")))(res);
});

let dir = "";
let server: RunningServer;
const serverLog: string[] = [];

/**
 * Needs the temporary directory, so it can only be called once beforeAll has created it. Writing
 * the same name again replaces the earlier file.
 */
async function hostsFile(name: string, logins: unknown): Promise<string> {
  const file = join(dir, name);
  await writeFile(file, JSON.stringify(logins));
  return file;
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which can be read from the address only after
  // listening has begun.
  await new Promise<void>((resolve) => host.listen(0, "127.0.0.1", resolve));
  hostBase = `http://127.0.0.1:${(host.address() as AddressInfo).port}`;
  dir = await mkdtemp(join(tmpdir(), "hosts-"));
  const at = (path: string) => `${hostBase}${path}`;
  server = await startServer({
    hostsFile: await hostsFile("hosts.json", {
      wx: { AppID: "wx0123456789abcdef", AppSecret: "wx-s3cr3t", URL: at("/wx/jscode2session") },
      tt: { AppID: "tt0123456789abcdef", AppSecret: "tt-s3cr3t", URL: at("/tt/jscode2session") },
      qq: { AppID: "1111111111", AppSecret: "qq-s3cr3t", URL: at("/refuse") },
      vv: { AppID: "222222222", AppSecret: "vv-s3cr3t", URL: at("/broken") },
      op: { AppID: "33333333", AppSecret: "op-s3cr3t", URL: at("/hang") },
    }),
    loginTimeoutMs: 300,
    // Only the shared server writes here; the servers that single tests start are given no log of
    // this kind.
    log: (line) => serverLog.push(line),
  });
});
afterAll(async () => {
  await server.close();
  // The close callback waits until every connection has ended, so a socket still open from the
  // silent route would hold up the teardown.
  host.closeAllConnections();
  await new Promise((resolve) => host.close(resolve));
  await rm(dir, { recursive: true, force: true });
});
beforeEach(() => {
  // Emptied in place because the request handler keeps pushing into this same array.
  asked.length = 0;
});

/**
 * The default server is looked up at each call, so it is the one beforeAll started even though the
 * variable is still unset when this function is defined.
 */
async function login(params: Record<string, string>, at = server): Promise<{ status: number; text: string }> {
  const res = await fetch(at.url, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: requestBody("User.Login", params),
  });
  return { status: res.status, text: await res.text() };
}

/**
 * The answer's data field is itself a JSON text, hence the two parses.
 */
const account = (text: string) => JSON.parse((JSON.parse(text) as { data: string }).data);

describe("User.Login", () => {
  it("exchanges the code with the server's own secret and answers only the open id and isLogin", async () => {
    let baited = 0;
    // The client names this address in its own parameters. A server that used it would answer with
    // the bait's open id and raise the counter.
    routes["/bait"] = (res) => {
      baited++;
      res.end(JSON.stringify({ openid: "oBAIT" }));
    };
    const { status, text } = await login({
      url: `${hostBase}/bait`,
      appid: "wx0123456789abcdef",
      secret: "client-secret",
      js_code: "c0de-1",
      grant_type: "authorization_code",
    });
    expect(status).toBe(200);
    expect(account(text)).toEqual({ openid: "oWX-player", isLogin: true });
    expect(text).not.toMatch(/sess-k3y|u-1|s3cr3t/);
    expect(baited).toBe(0);
    // Exactly one exchange took place, and its secret is the one from the hosts file, not the
    // "client-secret" the client sent.
    expect(asked).toEqual([
      {
        path: "/wx/jscode2session",
        query: {
          appid: "wx0123456789abcdef",
          secret: "wx-s3cr3t",
          js_code: "c0de-1",
          grant_type: "authorization_code",
        },
      },
    ]);
  });

  it("takes the body of app id and code alone, and hands ByteDance its anonymous code", async () => {
    const { status, text } = await login({
      appid: "tt0123456789abcdef",
      js_code: "c0de-2",
      anonymousCode: "an0n",
    });
    expect(status).toBe(200);
    expect(account(text)).toEqual({ openid: "oTT-player", isLogin: true });
    // The grant type is filled in although the client sent none, and the login code goes out under
    // two names, js_code and code.
    expect(asked[0].query).toEqual({
      appid: "tt0123456789abcdef",
      secret: "tt-s3cr3t",
      js_code: "c0de-2",
      grant_type: "authorization_code",
      code: "c0de-2",
      anonymousCode: "an0n",
    });
  });

  it.each([
    ["a code the host refuses", "1111111111", 401, /refused the login code/],
    ["a host service in trouble", "222222222", 502, /answered HTTP 500/],
    ["a host service that never answers", "33333333", 504, /did not answer within 300 ms/],
    ["an app id no host has", "wx-unknown", 403, /no host has this appid/],
  ])("answers %s with an error and no account", async (_case, appid, status, message) => {
    const answer = await login({ appid, js_code: "c0de-3" });
    expect(answer.status).toBe(status);
    expect((JSON.parse(answer.text) as { error: string }).error).toMatch(message);
    // Searches the raw text, so the word may not appear even inside the error message.
    expect(answer.text).not.toContain("data");
  });

  it.each([
    ["an unreadable answer", "/garbled", 502, /no readable answer/],
    ["a redirect elsewhere, which it does not follow", "/away", 502, /answered HTTP 302/],
  ])("answers a host service giving %s with an error", async (_case, path, status, message) => {
    const other = await startServer({
      hostsFile: await hostsFile("one.json", { wx: { AppID: "wx1", AppSecret: "s", URL: hostBase + path } }),
    });
    try {
      const answer = await login({ appid: "wx1", js_code: "c0de-4" }, other);
      expect([answer.status, answer.text]).toEqual([status, expect.stringMatching(message)]);
      // A followed redirect would have added the second path to this list.
      expect(asked.map((a) => a.path)).toEqual([path]);
    } finally {
      await other.close();
    }
  });

  it("refuses every login while the server holds no secret for the host", async () => {
    const bare = await startServer({ hostsFile: await hostsFile("none.json", {}) });
    try {
      // This app id is the built-in one of the wx host, so the host is recognised and the empty
      // secret is what stops the login: 503, where an unknown app id gets 403.
      const answer = await login({ appid: "wx0000000000000000", js_code: "c0de-5" }, bare);
      expect(answer.status).toBe(503);
      expect(JSON.parse(answer.text).error).toMatch(/holds no secret for host "wx"/);
      expect(asked).toEqual([]);
    } finally {
      await bare.close();
    }
  });

  it("never logs a secret, a code or a session key", () => {
    // Depends on the logins made by the tests above. Without this check an empty log would satisfy
    // the next line.
    expect(serverLog.length).toBeGreaterThan(0);
    expect(serverLog.join("\n")).not.toMatch(/s3cr3t|c0de|sess-k3y|an0n|client-secret/);
  });
});

describe("the host login settings", () => {
  it("keep the built-in endpoints, with empty secrets, for the hosts a file leaves out", async () => {
    // The file sets a single field of one host; that host's other two fields must come from the
    // built-in values.
    const logins = await loadHostLogins(await hostsFile("partial.json", { qq: { AppSecret: "qq-s3cr3t" } }));
    expect(Object.keys(logins)).toEqual(["wx", "qq", "tt", "vv", "op"]);
    expect(logins.qq).toEqual({
      AppID: "1000000000",
      AppSecret: "qq-s3cr3t",
      URL: "https://api.q.qq.com/sns/jscode2session",
    });
    expect(logins.wx).toEqual({
      AppID: "wx0000000000000000",
      AppSecret: "",
      URL: "https://api.weixin.qq.com/sns/jscode2session",
    });
  });

  it.each([
    ["not JSON", "{ AppSecret: hidden-value", /not valid JSON/],
    ["an unknown host", { xx: { AppSecret: "hidden-value" } }, /unknown host "xx"/],
    [
      "a name of the language's own object members",
      { constructor: { AppID: "x" } },
      /unknown host "constructor"/,
    ],
    ["an unknown key", { wx: { Secret: "hidden-value" } }, /"wx" has no key "Secret"/],
    ["a value that is no text", { wx: { AppSecret: 42 } }, /"wx.AppSecret" must be a text/],
    [
      "an endpoint that is no web address",
      { wx: { URL: "file:///hidden-value" } },
      /"wx.URL" must be an http/,
    ],
    [
      "two hosts with one app id",
      { qq: { AppID: "wx0000000000000000" } },
      /"wx" and "qq" have the same AppID/,
    ],
  ])("refuse %s without echoing a value", async (_case, content, message) => {
    const file = join(dir, "bad.json");
    // A string is written as it stands, which is how the row with broken JSON reaches the parser;
    // other content is serialised first.
    await writeFile(file, typeof content === "string" ? content : JSON.stringify(content));
    // Both expectations wait on the same promise, so the file is loaded once and its one failure
    // is checked for the right message and for the hidden value.
    const failure = loadHostLogins(file);
    await expect(failure).rejects.toThrow(message);
    await expect(failure).rejects.not.toThrow(/hidden-value/);
  });
});
