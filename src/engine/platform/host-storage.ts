import type { HostRuntime } from "./host-runtime";
import type { KeyValueStorage } from "./storage";

type StorageApi = Pick<
  HostRuntime,
  "getStorageSync" | "setStorageSync" | "removeStorageSync" | "getStorageInfoSync"
>;

/**
 * The host's synchronous key-value storage. The host answers "" for a key it does not hold, so an empty
 * answer is told apart from a stored empty text by the host's key list; a refused write throws, as the
 * host's own call does.
 */
export class HostStorage implements KeyValueStorage {
  constructor(private readonly host: StorageApi) {}

  getItem(key: string): string | null {
    const value: unknown = this.host.getStorageSync(key);
    if (value === "" || value === undefined || value === null) return this.keys().includes(key) ? "" : null;
    // Another writer may have stored a record; the game reads texts.
    return typeof value === "string" ? value : JSON.stringify(value);
  }

  setItem(key: string, value: string): void {
    this.host.setStorageSync(key, String(value));
  }

  removeItem(key: string): void {
    this.host.removeStorageSync(key);
  }

  keys(): string[] {
    return [...this.host.getStorageInfoSync().keys];
  }
}
