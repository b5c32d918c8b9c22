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
  armed: boolean;
}

interface LaterCall {
  owner: unknown;
  fn: Listener;
  args: unknown[] | undefined;
}

/**
 * Entries by their owner and function, oldest first, so that finding, adding and taking one away cost the
 * same however many are held.
 */
class PairIndex<T extends { owner: unknown; fn: Listener }> {
  private readonly byOwner = new Map<unknown, Map<Listener, T[]>>();

  first(owner: unknown, fn: Listener): T | undefined {
    return this.byOwner.get(owner)?.get(fn)?.[0];
  }

  add(entry: T): void {
    let byFn = this.byOwner.get(entry.owner);
    if (!byFn) {
      byFn = new Map();
      this.byOwner.set(entry.owner, byFn);
    }
    const list = byFn.get(entry.fn);
    if (list) list.push(entry);
    else byFn.set(entry.fn, [entry]);
  }

  delete(entry: T): void {
    const byFn = this.byOwner.get(entry.owner);
    const list = byFn?.get(entry.fn);
    if (!byFn || !list) return;
    const i = list.indexOf(entry);
    if (i < 0) return;
    if (list.length === 1) {
      byFn.delete(entry.fn);
      if (byFn.size === 0) this.byOwner.delete(entry.owner);
    } else list.splice(i, 1);
  }

  /** Takes away every entry of the owner and returns them. */
  deleteOwner(owner: unknown): T[] {
    const byFn = this.byOwner.get(owner);
    if (!byFn) return [];
    this.byOwner.delete(owner);
    return [...byFn.values()].flat();
  }

  clear(): void {
    this.byOwner.clear();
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
  private readonly pending = new Set<Pending>();
  private readonly pendingByPair = new PairIndex<Pending>();
  /** The timers due this frame, reused from frame to frame. */
  private readonly due: Pending[] = [];
  /** End-of-frame calls in the order queued. */
  private later = new Set<LaterCall>();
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
    const call = { owner, fn, args };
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
    for (const t of this.pendingByPair.deleteOwner(owner)) {
      this.pending.delete(t);
      t.armed = false;
    }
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
    for (const t of this.pending) {
      if (t.due <= (t.byFrame ? frame : time)) due.push(t);
    }
    for (let i = 0; i < due.length; i++) {
      const t = due[i];
      // A timer run earlier this frame may have cleared or re-armed this one.
      if (!t.armed) continue;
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
      this.later = new Set();
      this.laterByPair.clear();
      for (const c of batch) c.fn.apply(c.owner, c.args ?? []);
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
    const t: Pending = { owner, fn, args, byFrame, delay: step, due: now + step, repeat, armed: true };
    this.pending.add(t);
    this.pendingByPair.add(t);
  }

  private remove(t: Pending): void {
    if (this.pending.delete(t)) this.pendingByPair.delete(t);
    t.armed = false;
  }

  private removeLater(c: LaterCall): void {
    this.later.delete(c);
    this.laterByPair.delete(c);
  }
}
