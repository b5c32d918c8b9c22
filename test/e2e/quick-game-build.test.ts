/*
 * Checks the finished quick-game builds on disk, running one set of tests for each host with its
 * own folder, entry name and orientation key. The first test reads the manifest, entry scripts and
 * icon; the second measures the packages against the host's limits. Both take the subpackage list
 * from the game's own host table, so the builds must have been written from the same table
 * beforehand.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { gameJson } from "../../content/tables/host";
import {
  checkPackageSizes,
  HOST_BUILDS,
  hostBuildRoot,
  measurePackages,
  QUICK_GAME_ICON,
  QUICK_GAME_PACKAGE,
} from "../../scripts/build-host";
import { readPngSize } from "../../src/engine/images";

const MB = 1024 * 1024;
const SUBPACKAGES = gameJson.subpackages.map((s) => s.root);

// The folders `npm run build:vv` and `npm run build:op` wrote (the e2e run builds them first).
describe.each([
  ["vv", "src", "game.js", "deviceOrientation"],
  ["op", "", "main.js", "orientation"],
])("the %s host build", (plat, packageDir, entry, orientationKey) => {
  const dir = join(hostBuildRoot, plat, packageDir);

  it("is a quick-game project with its manifest, entry scripts and icon", () => {
    const manifest = JSON.parse(readFileSync(join(dir, "manifest.json"), "utf8"));
    // Keys beyond these may be present, but the subpackages must agree in number and order, each
    // root ending in a slash: a root "a" in the table is "a/" here.
    expect(manifest).toMatchObject({
      package: QUICK_GAME_PACKAGE,
      icon: "/" + QUICK_GAME_ICON,
      versionName: "1.2.2",
      type: "game",
      [orientationKey]: "portrait",
      subpackages: gameJson.subpackages.map(({ name, root }) => ({ name, root: root + "/" })),
    });
    expect(Number.isInteger(manifest.versionCode) && Number.isInteger(manifest.minPlatformVersion)).toBe(
      true,
    );
    // The game reaches the host's runtime under its quick-game name.
    expect(readFileSync(join(dir, entry), "utf8")).toContain('"qg"');
    // A subpackage has an entry script of its own under the same file name as the main one; a
    // missing file fails the read itself.
    for (const root of SUBPACKAGES) expect(readFileSync(join(dir, root, entry), "utf8")).not.toBe("");
    expect(readPngSize(readFileSync(join(dir, QUICK_GAME_ICON)))).toEqual({ width: 192, height: 192 });
  });

  it("is within the host's limits, with a main package under 4 MB", () => {
    const sizes = measurePackages(dir, SUBPACKAGES);
    expect(() => checkPackageSizes(plat, sizes, HOST_BUILDS[plat].limits)).not.toThrow();
    // This bound holds for both hosts, apart from whatever limits the host's own entry sets.
    expect(sizes.main).toBeLessThan(4 * MB);
    expect(sizes.subpackages.subpackages1).toBeGreaterThan(0);
  });
});
