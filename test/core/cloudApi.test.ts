import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningServer, startServer } from "../../server/server";
import { CloudApi, requestBody } from "../../src/core/cloudApi";
import type { HttpRequest } from "../../src/engine/platform/http";
import { cloudAt, recordingLog } from "./fixtures";

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ port: 0 });
});
afterAll(() => server.close());

const login = {
  url: "https://host.example/sns/jscode2session?x=1",
  appid: "wx0123456789abcdef",
  secret: "0123456789abcdef0123456789abcdef",
  js_code: "a b/c+d",
  grant_type: "authorization_code",
} as const;

describe("CloudApi", () => {
  it("writes the service unencoded and each value as a URI component, in the caller's order", () => {
    expect(requestBody("User.Login", login)).toBe(
      "s=User.Login&url=https%3A%2F%2Fhost.example%2Fsns%2Fjscode2session%3Fx%3D1&appid=wx0123456789abcdef" +
        "&secret=0123456789abcdef0123456789abcdef&js_code=a%20b%2Fc%2Bd&grant_type=authorization_code",
    );
    expect(requestBody("GameSetting.GetSetting", { appName: "morvane_tt", x: "-_.!~*'()é" })).toBe(
      "s=GameSetting.GetSetting&appName=morvane_tt&x=-_.!~*'()%C3%A9",
    );
  });

  it("posts a form with the 10000 ms time-out and logs the body without the secret", () => {
    const sent: HttpRequest[] = [];
    const { log, lines } = recordingLog();
    const api = new CloudApi("", "", {
      http: { request: (r) => sent.push(r) },
      serverUrl: "https://game.example:446/small_game_cloud/public/",
      timeoutMs: 10000,
      log,
    });
    api.userLogin(login, () => {});
    expect(sent).toEqual([
      {
        method: "POST",
        url: "https://game.example:446/small_game_cloud/public/",
        body: requestBody("User.Login", login),
        headers: { "Content-Type": "application/x-www-form-urlencoded" },
        timeoutMs: 10000,
      },
    ]);
    expect(lines).toEqual([{ message: requestBody("User.Login", { ...login, secret: "" }), tag: "post" }]);
  });

  it("logs in against the game server and reads the account from the reply's data", async () => {
    const api = new CloudApi("", "", cloudAt(server.url));
    const reply = await new Promise<string>((resolve) => api.userLogin(login, resolve));
    const account = JSON.parse(JSON.parse(reply).data);
    expect(account.openid).toMatch(/^o[\w-]{27}$/);
    expect(account.session_key).toBeUndefined();
  });
});
