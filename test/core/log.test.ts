/*
 * Checks where a log line goes and in what form: to the console method of its tag, to plain log
 * for other tags, and to the screen on request. The clock is fixed, so the stamps can be compared
 * exactly. The last cases check that secret values are masked on both ways out.
 */
import { describe, expect, it } from "vitest";
import { createLog, type LogConsole } from "../../src/core/log";

/** 9:05:07 local time. */
const NINE_O_FIVE = new Date(2024, 4, 1, 9, 5, 7).getTime();

/**
 * Each console call is kept as its level and its list of arguments, so a test can tell two
 * separate values from one joined text.
 */
function setup(isDebug = true) {
  const calls: [keyof LogConsole, unknown[]][] = [];
  const out = Object.fromEntries(
    (["info", "error", "debug", "warn", "log"] as const).map((level) => [
      level,
      (...values: unknown[]) => calls.push([level, values]),
    ]),
  ) as unknown as LogConsole;
  const screen: string[] = [];
  const log = createLog({
    console: out,
    now: () => NINE_O_FIVE,
    isDebug: () => isDebug,
    screen: () => ({ append: (line) => screen.push(line) }),
  });
  return { log, calls, screen };
}

describe("debug log", () => {
  it.each(["info", "error", "debug", "warn"] as const)(
    "writes the stamp and the message apart at %s",
    (tag) => {
      const { log, calls } = setup();
      const message = { coins: 5 };
      log(message, tag);
      expect(calls).toEqual([[tag, ["[9:5:7]", message]]]);
      // The very same object reaches the console, not a copy or a text, so it can be inspected
      // there.
      expect(calls[0][1][1]).toBe(message);
    },
  );

  it("takes info as the default tag and writes any other tag as one text", () => {
    const { log, calls } = setup();
    log("x");
    log("x", "post");
    log({ a: 1 }, "数据");
    // Known levels put the stamp in brackets as a value of its own. Other tags join everything
    // into one text, where the stamp has no brackets and an object turns into [object Object].
    expect(calls).toEqual([
      ["info", ["[9:5:7]", "x"]],
      ["log", ["9:5:7[post]:x"]],
      ["log", ["9:5:7[数据]:[object Object]"]],
    ]);
  });

  it("appends on-screen lines to the label", () => {
    const { log, screen } = setup();
    log("x", "post", true);
    log("y");
    // The screen form has brackets around the stamp and ends in a line break, because lines are
    // appended to one another.
    expect(screen).toEqual(["[9:5:7][post]:x\n"]);
  });

  it("prints nothing, on screen neither, while the debug switch is off", () => {
    const { log, calls, screen } = setup(false);
    log("x", "error", true);
    expect(calls).toEqual([]);
    expect(screen).toEqual([]);
  });

  it.each([
    ["a form body", "s=User.Login&appid=wx1&secret=abc&js_code=c0de&grant_type=authorization_code", "post"],
    ["JSON text", '{"openid":"o1","session_key":"k3y","anonymousCode":"an0n"}', "登录"],
    [
      "JSON inside JSON",
      JSON.stringify({ data: JSON.stringify({ openid: "o1", session_key: "k3y" }) }),
      "info",
    ],
    ["a record", { appid: "wx1", secret: "abc", nested: { js_code: "c0de" } }, "info"],
    ["a platform entry", { AppID: "wx1", AppSecret: "abc", AppKey: "k3y", AppToken: "t0k" }, "warn"],
  ])("never prints secret values, given %s", (_case, message, tag) => {
    const { log, calls, screen } = setup();
    log(message, tag, true);
    // JSON.stringify also reaches into nested objects, so a secret deep inside a record would show
    // up here.
    const printed = JSON.stringify(calls) + screen.join("");
    for (const secret of ["abc", "c0de", "k3y", "an0n", "t0k"]) expect(printed).not.toContain(secret);
    // The harmless ids must still be readable; dropping the whole message would not pass.
    expect(printed).toMatch(/wx1|o1/);
  });
});
