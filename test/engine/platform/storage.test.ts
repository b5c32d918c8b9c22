/*
 * Checks the in-memory storage, the wrapper around a browser's localStorage, and the choice that
 * openBrowserStorage() makes between them. It takes the object that may carry localStorage as an
 * argument, so the tests hand it small fakes and no browser is needed. Failed writes and blocked
 * access are produced on demand.
 */
import { describe, expect, it } from "vitest";
import {
  BrowserStorage,
  MemoryStorage,
  openBrowserStorage,
  StorageFullError,
} from "../../../src/engine/platform/storage";

describe("MemoryStorage", () => {
  it("starts from an object, reads, writes, removes and dumps", () => {
    const storage = new MemoryStorage({ userData: '{"coins":1}' });
    expect(storage.getItem("userData")).toBe('{"coins":1}');
    expect(storage.getItem("none")).toBeNull();
    storage.setItem("b", "2");
    storage.removeItem("userData");
    expect(storage.keys()).toEqual(["b"]);
    const dump = storage.dump();
    // dump() gives a copy, so changing it must not reach the stored values.
    dump.b = "changed";
    expect(storage.dump()).toEqual({ b: "2" });
  });

  it("refuses writes on demand like a full localStorage, keeping what it holds", () => {
    const storage = new MemoryStorage({ userData: "old" }, { refuseWrites: true });
    let thrown: unknown;
    try {
      storage.setItem("userData", "new");
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(StorageFullError);
    // Carries the name that browsers give their own error for a full localStorage, so code that
    // checks the name can treat both alike.
    expect((thrown as Error).name).toBe("QuotaExceededError");
    expect(storage.getItem("userData")).toBe("old");

    storage.refuseWrites = false;
    storage.setItem("userData", "new");
    expect(storage.getItem("userData")).toBe("new");
  });
});

describe("browser storage", () => {
  it("wraps a Storage object, keys included", () => {
    const backing = new MemoryStorage();
    const fake = {
      getItem: (k: string) => backing.getItem(k),
      setItem: (k: string, v: string) => backing.setItem(k, v),
      removeItem: (k: string) => backing.removeItem(k),
      // keys() of the wrapper needs a way to list entries, and a Storage object offers only key(i)
      // and length. key() gives null past the end, as the real one does.
      key: (i: number) => backing.keys()[i] ?? null,
      get length() {
        return backing.keys().length;
      },
    } as unknown as Storage;
    const storage = openBrowserStorage({ localStorage: fake });
    expect(storage).toBeInstanceOf(BrowserStorage);
    storage.setItem("x", "1");
    storage.setItem("y", "2");
    storage.removeItem("x");
    expect(storage.keys()).toEqual(["y"]);
    expect(storage.getItem("y")).toBe("2");
  });

  it("falls back to memory where localStorage is missing or its access throws", () => {
    // Merely reading the property throws here, as browsers do when storage is blocked, so the
    // access itself has to be guarded.
    const blocked = Object.defineProperty({}, "localStorage", {
      get() {
        throw new Error("SecurityError");
      },
    });
    expect(openBrowserStorage(blocked)).toBeInstanceOf(MemoryStorage);
    expect(openBrowserStorage({})).toBeInstanceOf(MemoryStorage);
  });

  it("says why a fallback keeps nothing, and only a fallback does", () => {
    const blocked = Object.defineProperty({}, "localStorage", {
      get() {
        throw new Error("SecurityError: access denied");
      },
    });
    expect(openBrowserStorage(blocked).volatileReason).toBe(
      "localStorage could not be opened: Error: SecurityError: access denied",
    );
    expect(openBrowserStorage({}).volatileReason).toBe("this page has no localStorage");
    const fake = { getItem: () => null, length: 0 } as unknown as Storage;
    // Neither a working localStorage nor a MemoryStorage created directly has a reason to report.
    // The text is set only when memory had to step in for localStorage.
    expect(openBrowserStorage({ localStorage: fake }).volatileReason).toBeUndefined();
    expect(new MemoryStorage().volatileReason).toBeUndefined();
  });
});
