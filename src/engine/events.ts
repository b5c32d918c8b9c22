/** A listener: `fn` is called with `owner` as `this` and the emitted arguments spread. */
export type Listener = (...args: any[]) => unknown;

interface Registration {
  owner: unknown;
  fn: Listener;
  once: boolean;
  /** Arguments bound at registration, placed before the emitted ones. */
  bound: unknown[] | undefined;
}

const NO_ARGS: unknown[] = [];

/**
 * Named events with owner-bound listeners. The same owner and function registered twice keeps one
 * listener; an emission reaches every listener in registration order before `event` returns.
 */
export class EventDispatcher {
  private listeners: Map<string, Registration[]> | null = null;

  on(name: string, owner: unknown, fn: Listener, bound?: unknown[]): this {
    return this.add(name, owner, fn, false, bound);
  }

  once(name: string, owner: unknown, fn: Listener, bound?: unknown[]): this {
    return this.add(name, owner, fn, true, bound);
  }

  /** Removes the listener of that owner and function; without `fn`, every listener of that owner. */
  off(name: string, owner: unknown, fn?: Listener): this {
    const list = this.listeners?.get(name);
    if (!list) return this;
    const kept = list.filter((r) => !(r.owner === owner && (fn === undefined || r.fn === fn)));
    if (kept.length) this.listeners!.set(name, kept);
    else this.listeners!.delete(name);
    return this;
  }

  /** Drops every listener of one event, or of every event when no name is given. */
  offAll(name?: string): this {
    if (!this.listeners) return this;
    if (name === undefined) this.listeners.clear();
    else this.listeners.delete(name);
    return this;
  }

  /** Drops every listener that `owner` registered on any event. */
  offAllOwner(owner: unknown): this {
    if (!this.listeners) return this;
    for (const name of [...this.listeners.keys()]) this.off(name, owner);
    return this;
  }

  hasListener(name: string): boolean {
    return (this.listeners?.get(name)?.length ?? 0) > 0;
  }

  /** Listeners registered for one event, or for every event when no name is given. */
  listenerCount(name?: string): number {
    if (!this.listeners) return 0;
    if (name !== undefined) return this.listeners.get(name)?.length ?? 0;
    let n = 0;
    for (const list of this.listeners.values()) n += list.length;
    return n;
  }

  /** Emits `name`; `args` is an array spread into each listener (a single non-array value is passed as one). */
  event(name: string, args?: unknown): boolean {
    const list = this.listeners?.get(name);
    if (!list || list.length === 0) return false;
    const spread = args === undefined ? NO_ARGS : Array.isArray(args) ? args : [args];
    // Listeners added or removed during the emission take effect from the next one: a list is only ever
    // appended to or replaced, so the one in hand up to its present length is the emission's snapshot.
    for (let i = 0, n = list.length; i < n; i++) {
      const r = list[i];
      if (r.once) this.removeRegistration(name, r);
      const all = r.bound ? [...r.bound, ...spread] : spread;
      r.fn.apply(r.owner, all);
    }
    return true;
  }

  private add(name: string, owner: unknown, fn: Listener, once: boolean, bound?: unknown[]): this {
    this.listeners ??= new Map();
    let list = this.listeners.get(name);
    if (!list) {
      list = [];
      this.listeners.set(name, list);
    }
    const existing = list.find((r) => r.owner === owner && r.fn === fn);
    if (existing) {
      existing.once = once;
      existing.bound = bound;
      return this;
    }
    list.push({ owner, fn, once, bound });
    return this;
  }

  private removeRegistration(name: string, r: Registration): void {
    const list = this.listeners?.get(name);
    if (!list) return;
    const kept = list.filter((x) => x !== r);
    if (kept.length) this.listeners!.set(name, kept);
    else this.listeners!.delete(name);
  }
}
