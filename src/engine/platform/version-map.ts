/** Absolute addresses ("https://", "data:", "blob:", "//host") are never versioned. */
const ABSOLUTE = /^([a-z][a-z0-9+.-]*:|\/\/)/i;

/**
 * File-name versioning, from the map of "version.json": content path -> versioned form. A value that
 * starts with "?" is a query added to the path ("sound/bgm.mp3": "?v=3f2a" gives "sound/bgm.mp3?v=3f2a");
 * any other value is the versioned path itself ("ui.json": "ui-3f2a.json"). Paths not in the map are
 * used as they are, so an empty or missing map leaves every address unchanged.
 */
export class VersionMap {
  private entries = new Map<string, string>();

  /** Replaces the map; entries whose value is not a text are ignored, null clears the map. */
  set(map: Readonly<Record<string, unknown>> | null): void {
    this.entries.clear();
    if (!map) return;
    for (const [path, value] of Object.entries(map)) {
      if (typeof value === "string" && value !== "") this.entries.set(normalize(path), value);
    }
  }

  format(url: string): string {
    if (ABSOLUTE.test(url)) return url;
    const q = url.indexOf("?");
    const path = normalize(q < 0 ? url : url.slice(0, q));
    const query = q < 0 ? "" : url.slice(q + 1);
    const versioned = this.entries.get(path);
    if (versioned === undefined) return query ? `${path}?${query}` : path;
    if (versioned.startsWith("?")) return query ? `${path}?${query}&${versioned.slice(1)}` : path + versioned;
    return query ? `${versioned}?${query}` : versioned;
  }
}

/** "./res/a.png" and "res/a.png" name the same file. */
function normalize(path: string): string {
  return path.replace(/^(\.\/)+/, "");
}
