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
  /** Still in the pending list (a run earlier in the frame may have cleared it). */
  armed: boolean;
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
  /** In first-armed order: timers are appended when first armed and keep their place when re-armed. */
  private pending: Pending[] = [];
  /** The timers due this frame, reused from frame to frame. */
  private readonly due: Pending[] = [];
  private later: { owner: unknown; fn: Listener; args: unknown[] | undefined }[] = [];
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
    const existing = this.later.find((c) => c.owner === owner && c.fn === fn);
    if (existing) existing.args = args;
    else this.later.push({ owner, fn, args });
  }

  /** Runs a pending timer of that pair now; a one-shot timer is then gone, a loop stays armed. */
  runNow(owner: unknown, fn: Listener): void {
    const later = this.later.findIndex((c) => c.owner === owner && c.fn === fn);
    if (later >= 0) {
      const [c] = this.later.splice(later, 1);
      c.fn.apply(c.owner, c.args ?? []);
      return;
    }
    const t = this.find(owner, fn);
    if (!t) return;
    if (!t.repeat) this.remove(t);
    t.fn.apply(t.owner, t.args ?? []);
  }

  clear(owner: unknown, fn: Listener): void {
    const t = this.find(owner, fn);
    if (t) this.remove(t);
    this.later = this.later.filter((c) => !(c.owner === owner && c.fn === fn));
  }

  clearAll(owner: unknown): void {
    if (owner === null || owner === undefined) return;
    this.pending = this.pending.filter((t) => {
      if (t.owner !== owner) return true;
      t.armed = false;
      return false;
    });
    this.later = this.later.filter((c) => c.owner !== owner);
  }

  /** Timers armed and end-of-frame calls queued, not yet run or cleared. */
  get pendingCount(): number {
    return this.pending.length + this.later.length;
  }

  has(owner: unknown, fn: Listener): boolean {
    return this.find(owner, fn) !== undefined || this.later.some((c) => c.owner === owner && c.fn === fn);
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
    for (const t of this.pending) {
      if (t.due <= (t.byFrame ? this.currFrame : this.currTime + EPSILON)) due.push(t);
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
    while (this.later.length && guard++ < 1000) {
      const batch = this.later;
      this.later = [];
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
    const existing = replace ? this.find(owner, fn) : undefined;
    const now = byFrame ? this.currFrame : this.currTime;
    if (existing) {
      Object.assign(existing, { byFrame, delay: step, due: now + step, repeat, args });
      return;
    }
    this.pending.push({
      owner,
      fn,
      args,
      byFrame,
      delay: step,
      due: now + step,
      repeat,
      armed: true,
    });
  }

  private find(owner: unknown, fn: Listener): Pending | undefined {
    return this.pending.find((t) => t.owner === owner && t.fn === fn);
  }

  private remove(t: Pending): void {
    const i = this.pending.indexOf(t);
    if (i >= 0) this.pending.splice(i, 1);
    t.armed = false;
  }
}
