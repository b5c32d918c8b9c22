/*
 * Runs the real host build for two quick-game hosts and reads the written directory back from
 * disk. Each table row gives the host key, the project's subdirectory, its entry script and the
 * manifest key for orientation, so one test body checks both layouts.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { gameJson } from "../../content/tables/host";
import { buildHost, HOST_BUILDS, QUICK_GAME_ICON, QUICK_GAME_PACKAGE } from "../../scripts/build-host";
import { readPngSize } from "../../src/engine/images";

const MB = 1024 * 1024;

describe.each([
  ["vv", "src", "game.js", "deviceOrientation"],
  ["op", "", "main.js", "orientation"],
])("the %s host build", (plat, packageDir, entry, orientationKey) => {
  it("is a quick-game project with its manifest, entry scripts and icon, within the host's limits", async () => {
    const lines: string[] = [];
    const result = await buildHost(HOST_BUILDS[plat], (line) => lines.push(line));
    const dir = join(result.dir, packageDir);
    const manifest = JSON.parse(readFileSync(join(dir, "manifest.json"), "utf8"));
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
    expect(readFileSync(join(dir, entry), "utf8")).toContain('"qg"');
    for (const { root } of gameJson.subpackages)
      expect(readFileSync(join(dir, root, entry), "utf8")).not.toBe("");
    expect(readPngSize(readFileSync(join(dir, QUICK_GAME_ICON)))).toEqual({ width: 192, height: 192 });
    // The main package has to stay below 4 * 1048576 = 4194304 bytes. The lower bound is needed
    // because a size of 0 would pass the upper one.
    expect(result.main).toBeLessThan(4 * MB);
    expect(result.main).toBeGreaterThan(0);
    // Comparing the whole array also fixes the number of log lines: a second line from the build
    // fails here.
    expect(lines).toEqual([
      expect.stringMatching(new RegExp(`^${plat}: main package [\\d.]+ MB, all packages`)),
    ]);
  }, 120_000);
});
