/*
 * Drives the game server over real connections: well-formed settings requests, a table of refused
 * ones, and raw sockets that stall or vanish. Most tests share one server with default settings.
 * The socket tests start their own with a 300 ms request time-out and a captured log, because
 * fetch cannot send half a request.
 */
import { mkdtemp, writeFile } from "node:fs/promises";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningServer, startServer } from "../../server/server";
import { requestBody } from "../../src/core/cloudApi";

let server: RunningServer;

beforeAll(async () => {
  // Port 0 takes any free port, so tests must build their addresses from server.url.
  server = await startServer({ port: 0 });
});
afterAll(() => server.close());

/**
 * The content type can be overridden so that the refusal of other body formats can be tested
 * through the same helper.
 */
function post(body: string, contentType = "application/x-www-form-urlencoded"): Promise<Response> {
  return fetch(server.url, { method: "POST", headers: { "Content-Type": contentType }, body });
}

describe("game server", () => {
  it("binds 127.0.0.1 by default and serves the endpoint path", () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/small_game_cloud\/public\/$/);
  });

  it("answers GameSetting.GetSetting with both variants as JSON texts", async () => {
    const res = await post(requestBody("GameSetting.GetSetting", { appName: "morvane" }));
    expect(res.status).toBe(200);
    const { data } = (await res.json()) as { data: { setting: string; setting1: string } };
    // Each variant is a JSON text inside the JSON answer and needs a parse of its own.
    expect(JSON.parse(data.setting1)).toMatchObject({ adPopupPC: true, ald: false, rPoint: 91 });
    expect(typeof JSON.parse(data.setting)).toBe("object");
  });

  it("answers the same request as a GET query", async () => {
    // The form body is already percent-encoded, so the same text serves as a query string.
    const res = await fetch(
      server.url + "?" + requestBody("GameSetting.GetSetting", { appName: "morvane_wx" }),
    );
    expect(res.status).toBe(200);
  });

  // These bodies are written by hand because several of them, such as a pair without "=" or a
  // cut-off escape, are not well-formed forms.
  it.each([
    ["no service", "appName=morvane", 400, /start with "s="/],
    ["a bad service name", "s=Game Setting", 400, /bad service/],
    ["an unknown service", "s=User.sessionKey&code=1", 400, /not offered/],
    ["a pair without =", "s=GameSetting.GetSetting&appName", 400, /bad parameter/],
    ["a broken escape", "s=GameSetting.GetSetting&appName=%E0%A4%A", 400, /percent-encoded/],
    ["a repeated key", "s=GameSetting.GetSetting&appName=a&appName=b", 400, /repeated/],
    ["no appName", "s=GameSetting.GetSetting", 400, /needs appName/],
    ["an unknown application", "s=GameSetting.GetSetting&appName=nobody", 404, /no settings/],
    ["a login without code", "s=User.Login&appid=wx1&grant_type=authorization_code", 400, /js_code/],
    ["another grant type", "s=User.Login&appid=wx1&js_code=c&grant_type=password", 400, /grant_type/],
    ["a body too large", "s=GameSetting.GetSetting&appName=" + "x".repeat(9000), 413, /larger/],
  ])("refuses %s with a clear error", async (_case, body, status, message) => {
    const res = await post(body);
    expect(res.status).toBe(status);
    expect(((await res.json()) as { error: string }).error).toMatch(message);
  });

  it("does not start on a settings file without both variants", async () => {
    const dir = await mkdtemp(join(tmpdir(), "settings-"));
    const file = join(dir, "settings.json");
    // Only one of the two variants is present, which must already stop the start rather than fail
    // at the first request.
    await writeFile(file, JSON.stringify({ morvane: { setting: {} } }));
    await expect(startServer({ settingsFile: file })).rejects.toThrow(/"morvane" needs the records/);
  });

  it("refuses a body that is not a form, and other paths", async () => {
    const json = await post('{"s":"GameSetting.GetSetting"}', "application/json");
    expect(json.status).toBe(415);
    const other = await fetch(server.url.replace("/small_game_cloud/public/", "/admin"), { method: "POST" });
    expect(other.status).toBe(404);
  });

  describe("with slow and vanishing clients", () => {
    // The header promises 200 body bytes. The tests send fewer, so the server keeps waiting for
    // the rest.
    const head =
      "POST /small_game_cloud/public/ HTTP/1.1\r\nHost: 127.0.0.1\r\n" +
      "Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 200\r\n\r\n";
    let quick: RunningServer;
    const lines: string[] = [];
    beforeAll(async () => {
      quick = await startServer({ requestTimeoutMs: 300, log: (line) => lines.push(line) });
    });
    afterAll(() => quick.close());
    // Read at call time, since the server does not exist yet while the tests are being defined.
    const port = () => Number(new URL(quick.url).port);

    it("ends a request that trickles in past its time-out, and logs the time-out", async () => {
      lines.length = 0;
      const started = Date.now();
      const socket = connect(port(), "127.0.0.1");
      socket.write(head);
      // One byte every 50 ms means the connection is never idle for long, yet 200 bytes would take
      // 10 seconds. The limit must therefore cover the whole request and not just the gaps between
      // bytes.
      const drip = setInterval(() => socket.write("s"), 50);
      let answer = "";
      socket.on("data", (chunk) => (answer += chunk));
      // The server has to end the connection itself; this side never does, so a missing close
      // would leave the test waiting.
      await new Promise((resolve) => socket.on("close", resolve));
      clearInterval(drip);
      expect(Date.now() - started).toBeLessThan(3000);
      expect(answer).toMatch(/^HTTP\/1\.1 408 /);
      expect(lines).toEqual(["- - 408 request not complete after 300 ms"]);
    });

    it("logs a client that goes away mid-request as an abort, not an internal error", async () => {
      lines.length = 0;
      const socket = connect(port(), "127.0.0.1");
      // Waits until the written bytes have been handed over, 13 of the promised 200 body bytes
      // among them, before the pause begins.
      await new Promise<void>((resolve) => socket.write(head + "s=GameSetting", () => resolve()));
      // Gives the server time to begin reading the request while staying well under the 300 ms
      // limit, which would otherwise log a time-out instead.
      await new Promise((resolve) => setTimeout(resolve, 50));
      socket.destroy();
      // The server learns of the broken connection some time after destroy returns, so the log is
      // polled.
      await expect.poll(() => lines).toEqual(["POST - aborted by the client"]);
    });
  });
});
