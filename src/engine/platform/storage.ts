/** Local key-value storage of texts, shaped like localStorage. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  /** Throws when the storage refuses the write (full, or disabled), as localStorage does. */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

/** The error of a refused write, named as the browser names a full localStorage's. */
export class StorageFullError extends Error {
  override readonly name = "QuotaExceededError";
  constructor(key: string) {
    super(`storage refused to write "${key}"`);
  }
}

/** The page's localStorage (or any object with its methods). */
export class BrowserStorage implements KeyValueStorage {
  constructor(private readonly store: Storage) {}

  getItem(key: string): string | null {
    return this.store.getItem(key);
  }

  setItem(key: string, value: string): void {
    this.store.setItem(key, value);
  }

  removeItem(key: string): void {
    this.store.removeItem(key);
  }

  keys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.store.length; i++) {
      const key = this.store.key(i);
      if (key !== null) keys.push(key);
    }
    return keys;
  }
}

/**
 * localStorage when the page may use it; where reading the property itself throws (storage disabled by
 * the browser's settings) the game still runs, on a MemoryStorage that is lost at the end of the run.
 */
export function openBrowserStorage(globalObj: { localStorage?: Storage } = globalThis): KeyValueStorage {
  try {
    const store = globalObj.localStorage;
    if (store) return new BrowserStorage(store);
  } catch {
    // Fall through to memory.
  }
  return new MemoryStorage();
}

/** Headless storage: starts from an object, can be dumped, and can be told to refuse writes. */
export class MemoryStorage implements KeyValueStorage {
  /** While set, every setItem throws a StorageFullError and changes nothing. */
  refuseWrites: boolean;
  private readonly items = new Map<string, string>();

  constructor(initial: Readonly<Record<string, string>> = {}, options: { refuseWrites?: boolean } = {}) {
    for (const [key, value] of Object.entries(initial)) this.items.set(key, String(value));
    this.refuseWrites = options.refuseWrites ?? false;
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.refuseWrites) throw new StorageFullError(key);
    this.items.set(key, String(value));
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  keys(): string[] {
    return [...this.items.keys()];
  }

  /** A copy of everything stored. */
  dump(): Record<string, string> {
    return Object.fromEntries(this.items);
  }
}
