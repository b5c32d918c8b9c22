import type { Listener } from "./events";

/** Frame lengths like 1000/60 do not add up exactly; a timer due within this many ms of now is due. */
const EPSILON = 1e-6;

interface Pending {
  owner: unknown;
  fn: Listener;
  args: unknown[] | undefined;
  byFrame: boolean;
  delay: number;
  due: number;
  repeat: boolean;
  /** Still pending (a run earlier in the frame may have cleared it). */
  listed: boolean;
  prev: Pending | null;
  next: Pending | null;
}

interface LaterCall {
  owner: unknown;
  fn: Listener;
  args: unknown[] | undefined;
  listed: boolean;
  prev: LaterCall | null;
  next: LaterCall | null;
}

/**
 * Entries by their owner and function, oldest first. An owner that can hold them keeps its own entries
 * (under a key of this index), so that finding, adding and taking one away cost the same however many
 * other owners have entries; other owners (null, numbers, frozen objects) are kept in a map.
 */
class PairIndex<T extends { owner: unknown; fn: Listener }> {
  private readonly slot = Symbol("timer entries");
  private readonly others = new Map<unknown, T[]>();

  private listOf(owner: unknown, create: boolean): T[] | undefined {
    if ((typeof owner === "object" && owner !== null) || typeof owner === "function") {
      const holder = owner as Record<symbol, T[] | undefined>;
      let list = holder[this.slot];
      if (list === undefined && create && Object.isExtensible(owner)) {
        list = [];
        holder[this.slot] = list;
      }
      if (list !== undefined || Object.isExtensible(owner)) return list;
    }
    let list = this.others.get(owner);
    if (list === undefined && create) {
      list = [];
      this.others.set(owner, list);
    }
    return list;
  }

  first(owner: unknown, fn: Listener): T | undefined {
    const list = this.listOf(owner, false);
    if (list) for (const entry of list) if (entry.fn === fn) return entry;
    return undefined;
  }

  add(entry: T): void {
    this.listOf(entry.owner, true)!.push(entry);
  }

  delete(entry: T): void {
    const list = this.listOf(entry.owner, false);
    const i = list ? list.indexOf(entry) : -1;
    if (i < 0) return;
    list!.splice(i, 1);
    if (list!.length === 0) this.others.delete(entry.owner);
  }

  /** Takes away every entry of the owner and returns them. */
  deleteOwner(owner: unknown): T[] {
    const list = this.listOf(owner, false);
    if (!list || list.length === 0) return [];
    const taken = list.splice(0);
    this.others.delete(owner);
    return taken;
  }
}

/** A list in the order entries joined, taking one out where it stands. */
class JoinOrder<T extends { prev: T | null; next: T | null; listed: boolean }> {
  private head: T | null = null;
  private tail: T | null = null;
  size = 0;

  add(entry: T): void {
    entry.prev = this.tail;
    entry.next = null;
    if (this.tail) this.tail.next = entry;
    else this.head = entry;
    this.tail = entry;
    entry.listed = true;
    this.size++;
  }

  delete(entry: T): boolean {
    if (!entry.listed) return false;
    if (entry.prev) entry.prev.next = entry.next;
    else this.head = entry.next;
    if (entry.next) entry.next.prev = entry.prev;
    else this.tail = entry.prev;
    entry.prev = null;
    entry.next = null;
    entry.listed = false;
    this.size--;
    return true;
  }

  /** The first entry; each one's `next` leads on. */
  get first(): T | null {
    return this.head;
  }

  /** The entries in order (read it through before changing the list). */
  *[Symbol.iterator](): IterableIterator<T> {
    for (let e = this.head; e !== null; e = e.next) yield e;
  }
}

/**
 * Timers bound to an owner and a function. Re-arming the same pair replaces the pending timer; timers due in
 * one frame run in the order they were first armed; a wait of 0 runs at once. Time only advances while not
 * paused, and tweens ride on the same timer, so pausing freezes them too.
 */
export class Timer {
  /** Milliseconds of timer time elapsed (stops while paused). */
  currTime = 0;
  /** Frames counted (stops while paused). */
  currFrame = 0;
  scale = 1;
  /** In first-armed order: timers join at the end when first armed and keep their place when re-armed. */
  private readonly pending = new JoinOrder<Pending>();
  private readonly pendingByPair = new PairIndex<Pending>();
  /** The timers due this frame, reused from frame to frame. */
  private readonly due: Pending[] = [];
  /** End-of-frame calls in the order queued. */
  private later = new JoinOrder<LaterCall>();
  private readonly laterByPair = new PairIndex<LaterCall>();
  private pausedFlag = false;

  get paused(): boolean {
    return this.pausedFlag;
  }

  once(delay: number, owner: unknown, fn: Listener, args?: unknown[], replace = true): void {
    this.arm(false, delay, owner, fn, args, false, replace);
  }

  loop(delay: number, owner: unknown, fn: Listener, args?: unknown[], replace = true): void {
    this.arm(false, delay, owner, fn, args, true, replace);
  }

  frameOnce(frames: number, owner: unknown, fn: Listener, args?: unknown[], replace = true): void {
    this.arm(true, frames, owner, fn, args, false, replace);
  }

  frameLoop(frames: number, owner: unknown, fn: Listener, args?: unknown[], replace = true): void {
    this.arm(true, frames, owner, fn, args, true, replace);
  }

  /** Runs at the end of the current frame; the same owner and function queued twice runs once. */
  callLater(owner: unknown, fn: Listener, args?: unknown[]): void {
    const existing = this.laterByPair.first(owner, fn);
    if (existing) {
      existing.args = args;
      return;
    }
    const call: LaterCall = { owner, fn, args, listed: false, prev: null, next: null };
    this.later.add(call);
    this.laterByPair.add(call);
  }

  /** Runs a pending timer of that pair now; a one-shot timer is then gone, a loop stays armed. */
  runNow(owner: unknown, fn: Listener): void {
    const later = this.laterByPair.first(owner, fn);
    if (later) {
      this.removeLater(later);
      later.fn.apply(later.owner, later.args ?? []);
      return;
    }
    const t = this.pendingByPair.first(owner, fn);
    if (!t) return;
    if (!t.repeat) this.remove(t);
    t.fn.apply(t.owner, t.args ?? []);
  }

  clear(owner: unknown, fn: Listener): void {
    const t = this.pendingByPair.first(owner, fn);
    if (t) this.remove(t);
    for (let c = this.laterByPair.first(owner, fn); c; c = this.laterByPair.first(owner, fn))
      this.removeLater(c);
  }

  clearAll(owner: unknown): void {
    if (owner === null || owner === undefined) return;
    for (const t of this.pendingByPair.deleteOwner(owner)) this.pending.delete(t);
    for (const c of this.laterByPair.deleteOwner(owner)) this.later.delete(c);
  }

  /** Timers armed and end-of-frame calls queued, not yet run or cleared. */
  get pendingCount(): number {
    return this.pending.size + this.later.size;
  }

  has(owner: unknown, fn: Listener): boolean {
    return (
      this.pendingByPair.first(owner, fn) !== undefined || this.laterByPair.first(owner, fn) !== undefined
    );
  }

  pause(): void {
    this.pausedFlag = true;
  }

  resume(): void {
    this.pausedFlag = false;
  }

  /** Advances timer time by one frame of `dtMs` and runs what fell due, in first-armed order. */
  update(dtMs: number): void {
    if (this.pausedFlag) return;
    this.currTime += dtMs * this.scale;
    this.currFrame += 1;
    const due = this.due;
    const frame = this.currFrame;
    const time = this.currTime + EPSILON;
    for (let t = this.pending.first; t !== null; t = t.next)
      if (t.due <= (t.byFrame ? frame : time)) due.push(t);
    for (let i = 0; i < due.length; i++) {
      const t = due[i];
      // A timer run earlier this frame may have cleared or re-armed this one.
      if (!t.listed) continue;
      const now = t.byFrame ? this.currFrame : this.currTime + EPSILON;
      if (t.due > now) continue;
      if (t.repeat) {
        t.due += t.delay;
        // One run a frame at most: missed periods are skipped, not replayed.
        if (t.due <= now) t.due += Math.ceil((now - t.due + EPSILON) / t.delay) * t.delay;
      } else this.remove(t);
      t.fn.apply(t.owner, t.args ?? []);
    }
    due.length = 0;
  }

  /** Runs the end-of-frame calls, including those queued while they run. */
  flushLater(): void {
    let guard = 0;
    while (this.later.size && guard++ < 1000) {
      const batch = this.later;
      this.later = new JoinOrder();
      const calls = [...batch];
      for (const c of calls) this.laterByPair.delete(c);
      for (const c of calls) c.fn.apply(c.owner, c.args ?? []);
    }
  }

  private arm(
    byFrame: boolean,
    delay: number,
    owner: unknown,
    fn: Listener,
    args: unknown[] | undefined,
    repeat: boolean,
    replace: boolean,
  ): void {
    if (!repeat && delay < 1) {
      if (replace) this.clear(owner, fn);
      fn.apply(owner, args ?? []);
      return;
    }
    // A loop of 0 would spin: it runs every frame instead.
    const step = repeat && delay < 1 ? (byFrame ? 1 : 1e-6) : delay;
    const existing = replace ? this.pendingByPair.first(owner, fn) : undefined;
    const now = byFrame ? this.currFrame : this.currTime;
    if (existing) {
      existing.byFrame = byFrame;
      existing.delay = step;
      existing.due = now + step;
      existing.repeat = repeat;
      existing.args = args;
      return;
    }
    const t: Pending = {
      owner,
      fn,
      args,
      byFrame,
      delay: step,
      due: now + step,
      repeat,
      listed: false,
      prev: null,
      next: null,
    };
    this.pending.add(t);
    this.pendingByPair.add(t);
  }

  private remove(t: Pending): void {
    if (this.pending.delete(t)) this.pendingByPair.delete(t);
  }

  private removeLater(c: LaterCall): void {
    this.later.delete(c);
    this.laterByPair.delete(c);
  }
}
