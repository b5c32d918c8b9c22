/** Local key-value storage of texts, shaped like localStorage. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  /** Throws when the storage refuses the write (full, or disabled), as localStorage does. */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
  /** Set on a storage that keeps nothing past the end of the run: why the device's own could not be used. */
  readonly volatileReason?: string;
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
 * localStorage when the page may use it; where there is none, or reading the property itself throws
 * (storage disabled by the browser's settings), the game still runs, on a MemoryStorage that is lost at the
 * end of the run and says why.
 */
export function openBrowserStorage(globalObj: { localStorage?: Storage } = globalThis): KeyValueStorage {
  let reason: string;
  try {
    const store = globalObj.localStorage;
    if (store) return new BrowserStorage(store);
    reason = "this page has no localStorage";
  } catch (err) {
    reason = "localStorage could not be opened: " + String(err);
  }
  return new MemoryStorage({}, { volatileReason: reason });
}

/**
 * Storage in memory: headless, it stands for the device's storage (starts from an object, can be dumped, and
 * can be told to refuse writes); on a device, it is the fallback that keeps nothing past the run.
 */
export class MemoryStorage implements KeyValueStorage {
  /** While set, every setItem throws a StorageFullError and changes nothing. */
  refuseWrites: boolean;
  readonly volatileReason?: string;
  private readonly items = new Map<string, string>();

  constructor(
    initial: Readonly<Record<string, string>> = {},
    options: { refuseWrites?: boolean; volatileReason?: string } = {},
  ) {
    for (const [key, value] of Object.entries(initial)) this.items.set(key, String(value));
    this.refuseWrites = options.refuseWrites ?? false;
    this.volatileReason = options.volatileReason;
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
