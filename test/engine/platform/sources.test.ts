/*
 * Tests the two byte sources that feed a Loader: one reads files below a content directory, the
 * other uses a fetch function. The file tests work on a real temporary directory, built when the
 * module loads and removed at the end. The fetch tests pass in their own function, so no network
 * is needed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { FetchByteSource } from "../../../src/engine/platform/byte-source";
import { FsByteSource, resolveContentPath } from "../../../src/engine/platform/fs-source";
import { Loader } from "../../../src/engine/platform/loader";

const base = mkdtempSync(join(tmpdir(), "platform-src-"));
const root = join(base, "content");
mkdirSync(join(root, "res", "json"), { recursive: true });
writeFileSync(join(root, "res", "json", "t.json"), '{"ok":true}');
writeFileSync(join(root, "a b.txt"), "spaced");
// Lies beside the content directory, not in it. As the file really exists, a path that got out
// would give its text instead of failing as not found.
writeFileSync(join(base, "secret.txt"), "outside");
afterAll(() => rmSync(base, { recursive: true, force: true }));

describe("FsByteSource", () => {
  it("reads under the content directory, dropping the version query and decoding %-escapes", async () => {
    const source = new FsByteSource(root);
    const signal = new AbortController().signal;
    const text = (b: Uint8Array) => new TextDecoder().decode(b);
    expect(text(await source.read("res/json/t.json?v=12", signal))).toBe('{"ok":true}');
    // A leading "./" and a doubled slash are tolerated and lead to the same file.
    expect(text(await source.read("./res//json/t.json", signal))).toBe('{"ok":true}');
    expect(text(await source.read("a%20b.txt", signal))).toBe("spaced");
  });

  it.each([
    "../secret.txt",
    "res/../../secret.txt",
    "%2e%2e/secret.txt",
    "res/%2E%2E/%2e%2e/secret.txt",
    "/etc/passwd",
    "%2fetc/passwd",
    "..\\secret.txt",
    "C:/Windows/win.ini",
    "file:///etc/passwd",
    "res/t.json\0.png",
    "res/%00.json",
    "bad%zzescape",
    "",
    ".",
  ])("refuses %j", (url) => {
    // The address is refused while it is being resolved, before any file is opened. The cases
    // include ".." written plainly, as %-escapes and with a backslash, absolute paths, a drive
    // letter, NUL characters and a malformed escape.
    expect(() => resolveContentPath(root, url)).toThrow();
  });

  it("makes a loader complete an escaping load with null and log it", async () => {
    const logged: string[] = [];
    const loader = new Loader({ source: new FsByteSource(root), log: (m) => logged.push(m) });
    const got: unknown[] = [];
    loader.load(["../secret.txt", "res/json/t.json"], "text", (r) => got.push(r));
    await loader.idle();
    // The refusal costs only its own entry in the array; the other file still arrives.
    expect(got).toEqual([[null, '{"ok":true}']]);
    expect(logged).toEqual([expect.stringContaining("content path escapes")]);
  });
});

describe("FetchByteSource", () => {
  it("gives the body's bytes on success and fails on an error status", async () => {
    const asked: string[] = [];
    const source = new FetchByteSource(async (url) => {
      asked.push(url);
      return url === "ok.bin" ? new Response(new Uint8Array([7, 8])) : new Response("nope", { status: 404 });
    });
    const signal = new AbortController().signal;
    expect([...(await source.read("ok.bin", signal))]).toEqual([7, 8]);
    // fetch resolves normally for a 404, so the source has to turn the status into a failure
    // itself. Otherwise the error page would pass as content.
    await expect(source.read("gone.bin", signal)).rejects.toThrow("HTTP 404");
    expect(asked).toEqual(["ok.bin", "gone.bin"]);
  });
});
