import { mkdtemp, writeFile } from "node:fs/promises";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openIdFor, type RunningServer, startServer } from "../../server/server";
import { requestBody } from "../../src/core/cloudApi";

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0 });
});
afterAll(() => server.close());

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
    expect(JSON.parse(data.setting1)).toMatchObject({ adPopupPC: true, ald: false, rPoint: 91 });
    expect(typeof JSON.parse(data.setting)).toBe("object");
  });

  it("answers the same request as a GET query", async () => {
    const res = await fetch(
      server.url + "?" + requestBody("GameSetting.GetSetting", { appName: "morvane_wx" }),
    );
    expect(res.status).toBe(200);
  });

  it("logs in with an open id, no session key, and never calls the url it is given", async () => {
    let calls = 0;
    const bait = createServer((_req, res) => {
      calls++;
      res.end("{}");
    });
    await new Promise<void>((resolve) => bait.listen(0, "127.0.0.1", resolve));
    const baitUrl = `http://127.0.0.1:${(bait.address() as AddressInfo).port}/sns/jscode2session`;
    try {
      const params = {
        url: baitUrl,
        appid: "wx0123456789abcdef",
        secret: "s3cr3t",
        js_code: "code-1",
        grant_type: "authorization_code",
      };
      const res = await post(requestBody("User.Login", params));
      expect(res.status).toBe(200);
      const text = await res.text();
      const account = JSON.parse((JSON.parse(text) as { data: string }).data);
      expect(account).toEqual({ openid: openIdFor("wx0123456789abcdef", "code-1") });
      expect(text).not.toMatch(/session_key|s3cr3t/);
      expect(calls).toBe(0);
    } finally {
      await new Promise((resolve) => bait.close(resolve));
    }
  });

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
    await writeFile(file, JSON.stringify({ morvane: { setting: {} } }));
    await expect(startServer({ settingsFile: file })).rejects.toThrow(/"morvane" needs the records/);
  });

  it("refuses a body that is not a form, and other paths", async () => {
    const json = await post('{"s":"GameSetting.GetSetting"}', "application/json");
    expect(json.status).toBe(415);
    const other = await fetch(server.url.replace("/small_game_cloud/public/", "/admin"), { method: "POST" });
    expect(other.status).toBe(404);
  });
});
