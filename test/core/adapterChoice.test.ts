/*
 * Feeds invented host globals through `detectHostFlags` into `chooseAdapter` and checks the
 * adapter class, the `plat` code and the `fallback` flag. The flag is true where a recognised
 * mini-game runtime ends up on `PCGame`, as with Baidu, and false on a plain desktop.
 */
import { describe, expect, it } from "vitest";
import { chooseAdapter } from "../../src/core/adapterChoice";
import { PCGame } from "../../src/core/PCGame";
import type { AdapterClass, PlatformAdapter } from "../../src/core/platform";
import { detectHostFlags, type HostGlobals } from "../../src/engine/platform/host";

/**
 * Each call makes a new object, so `toBe` can tell the three fake classes apart by identity.
 */
const fakeClass = (): AdapterClass => ({ Getinstance: () => ({}) as PlatformAdapter });
const WXGame = fakeClass();
const QGGame = fakeClass();
const QQGame = fakeClass();
const all = { WXGame, QGGame, QQGame };
const host = {};

describe("chooseAdapter", () => {
  it.each<[string, HostGlobals, AdapterClass, string, boolean]>([
    ["WeChat", { wx: host }, WXGame, "wx", false],
    ["ByteDance", { wx: host, tt: host }, WXGame, "tt", false],
    ["WeChat-style before Baidu", { wx: host, swan: host }, WXGame, "wx", false],
    ["Baidu", { swan: host }, PCGame, "pc", true],
    ["vivo", { qg: host, navigator: { userAgent: "Mozilla VVGame/1.0" } }, QGGame, "vv", false],
    ["OPPO", { qg: host, navigator: { userAgent: "Mozilla OPPO" } }, QGGame, "op", false],
    ["QQ", { qq: host }, QQGame, "qq", false],
    ["KG", { kg: host }, PCGame, "pc", true],
    ["desktop", {}, PCGame, "pc", false],
    ["ByteDance object alone", { tt: host }, PCGame, "pc", false],
  ])("%s", (_runtime, globals, adapter, plat, fallback) => {
    const choice = chooseAdapter(detectHostFlags(globals), all);
    expect(choice.adapter).toBe(adapter);
    expect(choice.plat).toBe(plat);
    expect(choice.fallback).toBe(fallback);
  });

  it("a mini-game runtime whose adapter is not registered runs as pc", () => {
    // Only `WXGame` is registered here, so `runtime` still says "QQ" although the game runs as pc.
    const choice = chooseAdapter(detectHostFlags({ qq: host }), { WXGame });
    expect([choice.adapter, choice.plat, choice.runtime, choice.fallback]).toEqual([
      PCGame,
      "pc",
      "QQ",
      true,
    ]);
  });
});
