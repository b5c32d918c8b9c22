import { execFile } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { newUserData } from "../../src/core/userData";

/**
 * The sim as `npm run sim` runs it, its output read through a shell's pipe (a kernel pipe holds 64 KB; the
 * socket a child process gets from Node holds more, and would not show a cut).
 */
function simCommand(args: string[]): Promise<string> {
  const command = ["node_modules/.bin/tsx", "scripts/sim.ts", ...args].map((a) => `'${a}'`).join(" ");
  return new Promise((resolve, reject) => {
    execFile("sh", ["-c", `${command} | cat`], { maxBuffer: 64 * 1024 * 1024 }, (error, stdout) =>
      error ? reject(error) : resolve(stdout),
    );
  });
}

describe("the sim command", () => {
  it("writes the whole of a result longer than a pipe holds before it ends", async () => {
    const dir = mkdtempSync(join(tmpdir(), "sim-command-"));
    try {
      // A record with a long field of its own: the result carries the stored record back, well past 64 KB.
      const record = join(dir, "record.json");
      writeFileSync(record, JSON.stringify({ ...newUserData(), note: "x".repeat(200_000) }));
      const out = await simCommand(["--minutes", "0", "--json", "--quiet", "--record", record]);
      const result = JSON.parse(out.trim());
      expect(JSON.parse(result.storage.userData).note).toHaveLength(200_000);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 120_000);
});
