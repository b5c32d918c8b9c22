/*
 * Checks the cloud client on three levels: the form text it builds, the request and log line it
 * makes from that text, and a real login. In the login test a request goes from the client to a
 * game server started here, which asks a small HTTP exchange on the loopback address whether the
 * code is good. The three parts depend on each other's ports, so setup runs in a fixed order:
 * exchange, hosts file, game server.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningServer, startServer } from "../../server/server";
import { CloudApi, requestBody } from "../../src/core/cloudApi";
import type { HttpRequest } from "../../src/engine/platform/http";
import { cloudAt, recordingLog } from "./fixtures";

/**
 * The space in js_code makes the encoding visible: the body must carry good%20c0de, while the
 * exchange compares the decoded text.
 */
const login = { appid: "wx0123456789abcdef", js_code: "good c0de" } as const;

/** The game server, with a stand-in for the WeChat code exchange on 127.0.0.1 behind it. */
let server: RunningServer;
/**
 * Any other code gets an errcode, still with HTTP status 200, so the game server has to read the
 * body to notice a refusal.
 */
const exchange = createServer((req, res) => {
  const code = new URL(req.url ?? "/", "http://127.0.0.1").searchParams.get("js_code");
  res.end(
    JSON.stringify(code === "good c0de" ? { openid: "oPlayer", session_key: "k" } : { errcode: 40029 }),
  );
});
let dir = "";
beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is known only once listening has begun; the
  // hosts file below needs it.
  await new Promise<void>((resolve) => exchange.listen(0, "127.0.0.1", resolve));
  dir = await mkdtemp(join(tmpdir(), "hosts-"));
  const hostsFile = join(dir, "hosts.json");
  const url = `http://127.0.0.1:${(exchange.address() as AddressInfo).port}/sns/jscode2session`;
  await writeFile(hostsFile, JSON.stringify({ wx: { AppID: login.appid, AppSecret: "s3cr3t", URL: url } }));
  server = await startServer({ port: 0, hostsFile });
});
afterAll(async () => {
  await server.close();
  await new Promise((resolve) => exchange.close(resolve));
  await rm(dir, { recursive: true, force: true });
});

describe("CloudApi", () => {
  it("writes the service unencoded and each value as a URI component, in the caller's order", () => {
    expect(requestBody("User.Login", { ...login, anonymousCode: "a/b+c" })).toBe(
      "s=User.Login&appid=wx0123456789abcdef&js_code=good%20c0de&anonymousCode=a%2Fb%2Bc",
    );
    // encodeURIComponent leaves the marks -_.!~*'() as they are and writes é as its two UTF-8
    // bytes, %C3%A9.
    expect(requestBody("GameSetting.GetSetting", { appName: "morvane_tt", x: "-_.!~*'()é" })).toBe(
      "s=GameSetting.GetSetting&appName=morvane_tt&x=-_.!~*'()%C3%A9",
    );
  });

  it.each([
    ["without an anonymous code", login, "s=User.Login&appid=wx0123456789abcdef&js_code=good%20c0de"],
    [
      "with the anonymous code the host gave",
      { ...login, anonymousCode: "an0n" },
      "s=User.Login&appid=wx0123456789abcdef&js_code=good%20c0de&anonymousCode=an0n",
    ],
  ])("posts the login %s as a form with the 10000 ms time-out, and logs no code", (_case, params, body) => {
    const sent: HttpRequest[] = [];
    const { log, lines } = recordingLog();
    const api = new CloudApi("", "", {
      http: { request: (r) => sent.push(r) },
      serverUrl: "https://game.example:446/small_game_cloud/public/",
      timeoutMs: 10000,
      log,
    });
    api.userLogin(params, () => {});
    expect(sent).toEqual([
      {
        method: "POST",
        url: "https://game.example:446/small_game_cloud/public/",
        body,
        headers: { "Content-Type": "application/x-www-form-urlencoded" },
        timeoutMs: 10000,
      },
    ]);
    expect(lines).toHaveLength(1);
    expect(lines[0].tag).toBe("post");
    expect(String(lines[0].message)).toMatch(/^s=User\.Login&appid=wx0123456789abcdef&js_code=\*\*\*/);
    // Matches a fragment of each code, so a code would be found whether it was logged plain or
    // percent-encoded.
    expect(String(lines[0].message)).not.toMatch(/c0de|an0n/);
  });

  it("logs in against the game server, which checks the code at the host", async () => {
    const api = new CloudApi("", "", cloudAt(server.url));
    const reply = await new Promise<string>((resolve) => api.userLogin(login, resolve));
    // The reply is JSON whose data field is again JSON text, hence two parses. The exact match
    // also shows that the session_key from the exchange is not passed on to the client.
    expect(JSON.parse(JSON.parse(reply).data)).toEqual({ openid: "oPlayer", isLogin: true });
    const refused = await new Promise<string>((resolve) =>
      api.userLogin({ ...login, js_code: "old" }, resolve),
    );
    // A refusal arrives through the same callback as a success, but as text that does not parse,
    // so a caller can tell them apart by parsing.
    expect(() => JSON.parse(refused)).toThrow();
    expect(refused).toMatch(/HTTP 401/);
  });
});
