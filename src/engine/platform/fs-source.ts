import { readFileSync } from "node:fs";
import { isAbsolute, join, relative, resolve } from "node:path";
import type { ByteSource } from "./byte-source";

/**
 * Headless: files under the content directory. A load address is outside input to the file system, so
 * anything that could leave the directory is refused rather than resolved. Files are read at once (a
 * local file is there or not): the answer still comes later, as every load's does, and a run spends no
 * real time waiting on the disk's threads.
 */
export class FsByteSource implements ByteSource {
  private readonly root: string;

  constructor(contentDir: string) {
    this.root = resolve(contentDir);
  }

  async read(url: string, signal: AbortSignal): Promise<Uint8Array> {
    const file = resolveContentPath(this.root, url);
    signal.throwIfAborted();
    const data = readFileSync(file);
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  }
}

/**
 * The file that a content address names under `root`, without its query or fragment (the version part).
 * Throws for an address with a scheme or drive, an absolute path, a backslash, a NUL, a bad %-escape or a
 * ".." segment, also when hidden behind %-escapes.
 */
export function resolveContentPath(root: string, url: string): string {
  const path = url.split(/[?#]/, 1)[0];
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) throw new Error(`not a content path: ${url}`);
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    throw new Error(`bad escape in content path: ${url}`);
  }
  if (decoded.includes("\0") || decoded.includes("\\"))
    throw new Error(`bad character in content path: ${url}`);
  if (decoded.startsWith("/") || isAbsolute(decoded)) throw new Error(`absolute content path: ${url}`);
  const segments = decoded.split("/").filter((s) => s !== "" && s !== ".");
  if (segments.includes("..") || segments.length === 0) throw new Error(`content path escapes: ${url}`);
  const full = join(root, ...segments);
  const rel = relative(root, full);
  if (rel === "" || rel.startsWith("..") || isAbsolute(rel)) throw new Error(`content path escapes: ${url}`);
  return full;
}
