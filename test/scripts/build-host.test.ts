/*
 * Checks how a host build is measured and when its size is refused. The first test writes small
 * files of known length into a temporary folder and has measurePackages split them between the
 * main package and the sub-packages. The others pass made-up sizes straight to checkPackageSizes,
 * which returns a summary line or throws, using either local limits or those in HOST_BUILDS. As
 * those sizes are not measured, their total need not equal the sum of the parts.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import {
  checkPackageSizes,
  HOST_BUILDS,
  MAIN_PACKAGE_BUDGET,
  measurePackages,
} from "../../scripts/build-host";

const MB = 1024 * 1024;

describe("host package sizes", () => {
  const dir = mkdtempSync(join(tmpdir(), "host-build-"));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it("counts files under a sub-package root for it and everything else for the main package", () => {
    const file = (path: string, bytes: number) => {
      // The path joined with ".." is the file's parent folder, which must exist because
      // writeFileSync does not create folders.
      mkdirSync(join(dir, path, ".."), { recursive: true });
      writeFileSync(join(dir, path), Buffer.alloc(bytes));
    };
    file("game.js", 300);
    file("res/json/a.json", 20);
    file("sound/game.js", 5);
    file("sound/bgm.mp3", 100);
    file("subpackages1/Building-0/Conventional/Building-0.ls", 1000);
    // A main-package folder whose name only starts like a root.
    file("sounds/x.mp3", 7);
    // Main is 300 + 20 + 7 = 327 and sound is 5 + 100 = 105, so the total is 327 + 105 + 1000 =
    // 1432. A root without a folder, subpackages2, counts as 0 instead of failing.
    expect(measurePackages(dir, ["sound", "subpackages1", "subpackages2"])).toEqual({
      main: 327,
      total: 1432,
      subpackages: { sound: 105, subpackages1: 1000, subpackages2: 0 },
    });
  });

  const limits = { main: 4 * MB, total: 30 * MB };
  it.each([
    ["within both limits", 1.5, 10, null],
    ["with the main package over", 4.5, 10, /the main package is 4.50 MB, over the host's 4.00 MB/],
    [
      "with the main package over the game's own bound",
      1.6,
      10,
      /the main package is 1.60 MB, over the game's own bound of 1.50 MB/,
    ],
    ["with all packages over", 3, 31, /all packages together are 31.00 MB, over the host's 30.00 MB/],
    ["with both over", 5, 40, /main package is 5.00 MB.*; all packages together are 40.00 MB/],
  ])("reports both sizes of a build %s, and fails one over a limit", (_, main, total, failure) => {
    const sizes = { main: main * MB, total: total * MB, subpackages: {} };
    const check = () => checkPackageSizes("wx", sizes, limits);
    const line = `wx: main package ${main.toFixed(2)} MB, all packages ${total.toFixed(2)} MB`;
    if (failure) {
      expect(check).toThrow(failure);
      // A refused build still has to state both sizes, so the error must contain the same line
      // that a passing build returns.
      expect(check).toThrow(line);
    } else expect(check()).toBe(line);
  });

  it.each(Object.keys(HOST_BUILDS))("holds the main package of %s to the game's own 1.5 MB", (plat) => {
    const sizes = (main: number) => ({ main, total: 2 * MB, subpackages: {} });
    expect(() => checkPackageSizes(plat, sizes(MAIN_PACKAGE_BUDGET), HOST_BUILDS[plat].limits)).not.toThrow();
    // The bound itself is allowed and one byte more is not. Two decimals hide that byte, which is
    // why the message reads 1.50 MB over 1.50 MB.
    expect(() => checkPackageSizes(plat, sizes(MAIN_PACKAGE_BUDGET + 1), HOST_BUILDS[plat].limits)).toThrow(
      `host build ${plat} is too large: the main package is 1.50 MB, over the game's own bound of 1.50 MB`,
    );
  });

  it("fails a sub-package over a host's limit for each one, naming it", () => {
    const sizes = { main: MB, total: 7 * MB, subpackages: { sound: MB, subpackages1: 5 * MB } };
    const each = { main: 4 * MB, total: 8 * MB, subpackage: 4 * MB };
    expect(() => checkPackageSizes("vv", sizes, each)).toThrow(
      /the sub-package subpackages1 is 5.00 MB, over the host's 4.00 MB/,
    );
    // These limits have no subpackage entry, so the same 5 MB sub-package passes.
    expect(() => checkPackageSizes("vv", sizes, limits)).not.toThrow();
  });

  it.each([
    ["each sub-package within", 3.9, null],
    ["a sub-package over", 4.2, /the sub-package subpackages1 is 4.20 MB, over the host's 4.00 MB/],
  ])("on QQ, with %s the 4 MB of one package", (_, bytes, failure) => {
    const sizes = { main: 1 * MB, total: 9 * MB, subpackages: { sound: 1 * MB, subpackages1: bytes * MB } };
    const check = () => checkPackageSizes("qq", sizes, HOST_BUILDS.qq.limits);
    if (failure) expect(check).toThrow(failure);
    else expect(check()).toBe("qq: main package 1.00 MB, all packages 9.00 MB");
    // The same sizes pass on wx even with the 4.2 MB sub-package, so the limit for a single
    // sub-package belongs to the host and is not general.
    expect(() => checkPackageSizes("wx", sizes, HOST_BUILDS.wx.limits)).not.toThrow();
  });

  it("holds QQ's builds to 16 MB for all packages", () => {
    const sizes = { main: 3 * MB, total: 17 * MB, subpackages: {} };
    expect(() => checkPackageSizes("qq", sizes, HOST_BUILDS.qq.limits)).toThrow(/over the host's 16.00 MB/);
  });
});
