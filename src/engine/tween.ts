import { Ease, type EaseFn } from "./ease";
import { EventDispatcher } from "./events";
import type { Timer } from "./timer";

type AnyTarget = Record<string, any>;

/** Something that a tween can belong to: a view node, a dialog, a scene, a 3D node or script. */
export interface Destroyable {
  readonly destroyed: boolean;
}

function asDestroyable(target: AnyTarget): Destroyable | null {
  return typeof target.destroyed === "boolean" ? (target as Destroyable) : null;
}

/**
 * Sets one tweened value. The properties views and nodes are tweened by most get a write of their own: a
 * write by a name known here is much quicker than one by a name read from a list, and tweens write every frame.
 */
function setValue(target: AnyTarget, key: string, value: number): void {
  switch (key) {
    case "x":
      target.x = value;
      return;
    case "y":
      target.y = value;
      return;
    case "scaleX":
      target.scaleX = value;
      return;
    case "scaleY":
      target.scaleY = value;
      return;
    case "alpha":
      target.alpha = value;
      return;
    default:
      target[key] = value;
  }
}

/**
 * One running tween of numeric properties on a target, driven by the owning `Tweens` timer. It belongs to
 * its owner and ends, without completing, once the owner is destroyed.
 */
export class Tween {
  /** The tweened property names with their start and end values, in arrays: a step runs every frame. */
  private readonly keys: string[];
  private readonly from: number[];
  private readonly to: number[];
  private startTime = 0;
  private started = false;
  private readonly linear: boolean;
  private readonly scalesBoth: boolean;
  done = false;

  constructor(
    readonly target: AnyTarget,
    props: Record<string, number>,
    readonly duration: number,
    readonly ease: EaseFn,
    readonly onComplete: (() => void) | undefined,
    readonly delay: number,
    readonly onUpdate: (() => void) | undefined,
    private readonly reverse: boolean,
    createdAt: number,
    readonly owner: Destroyable | null,
  ) {
    this.startTime = createdAt + delay;
    this.linear = ease === Ease.linear;
    this.keys = Object.keys(props);
    this.to = this.keys.map((key) => props[key]);
    this.from = this.to.slice();
    // Both scales of a view at once lay it out once per step, not twice.
    this.scalesBoth =
      this.keys.length === 2 &&
      this.keys[0] === "scaleX" &&
      this.keys[1] === "scaleY" &&
      typeof target.setScale === "function";
  }

  /** Finished, stopped, or its owner destroyed. */
  get ended(): boolean {
    return this.done || this.owner?.destroyed === true;
  }

  /** Steps to timer time `now`; returns true when finished (or ended with its owner). */
  step(now: number): boolean {
    if (this.done) return true;
    if (this.owner?.destroyed) {
      this.done = true;
      return true;
    }
    if (now < this.startTime) return false;
    const { keys, from, to, target } = this;
    if (!this.started) {
      this.started = true;
      for (let i = 0; i < keys.length; i++) {
        const current = Number(target[keys[i]] ?? 0);
        // Reversed, it runs from the given values back to where the target stood.
        if (this.reverse) to[i] = current;
        else from[i] = current;
      }
    }
    const t = this.duration <= 0 ? 1 : Math.min(1, (now - this.startTime) / this.duration);
    const k = t >= 1 ? 1 : this.linear ? t : this.ease(t);
    if (this.scalesBoth) target.setScale(from[0] + (to[0] - from[0]) * k, from[1] + (to[1] - from[1]) * k);
    else for (let i = 0; i < keys.length; i++) setValue(target, keys[i], from[i] + (to[i] - from[i]) * k);
    this.onUpdate?.();
    if (t >= 1) {
      this.done = true;
      this.onComplete?.();
    }
    return this.done;
  }

  /** Jumps to the end values and completes. */
  complete(now: number): void {
    if (this.done) return;
    this.startTime = Math.min(this.startTime, now) - this.duration;
    this.step(now);
  }
}

export interface TweenOptions {
  ease?: EaseFn;
  complete?: () => void;
  delay?: number;
  update?: () => void;
  /** Clears other tweens on the same target first. */
  replace?: boolean;
  /**
   * What the tween belongs to: it ends, without completing, when that is destroyed. Unless given, the
   * target itself where it can be destroyed (a view or 3D node).
   */
  owner?: Destroyable;
}

/** Runs tweens on a timer (one frame step each), so pausing the timer pauses them. */
export class Tweens {
  private running: Tween[] = [];

  constructor(private readonly timer: Timer) {}

  to(target: AnyTarget, props: Record<string, number>, duration: number, opts: TweenOptions = {}): Tween {
    return this.add(target, props, duration, opts, false);
  }

  /** Tweens from `props` to the target's current values. */
  from(target: AnyTarget, props: Record<string, number>, duration: number, opts: TweenOptions = {}): Tween {
    return this.add(target, props, duration, opts, true);
  }

  clear(tween: Tween | null | undefined): void {
    if (!tween) return;
    tween.done = true;
    this.running = this.running.filter((t) => t !== tween);
  }

  clearAll(target: AnyTarget): void {
    for (const t of this.running) if (t.target === target) t.done = true;
    this.running = this.running.filter((t) => t.target !== target);
  }

  /** Tweens running: not finished, not cleared, their owner not destroyed. */
  count(): number {
    let n = 0;
    for (const t of this.running) if (!t.ended) n++;
    return n;
  }

  private add(
    target: AnyTarget,
    props: Record<string, number>,
    duration: number,
    opts: TweenOptions,
    reverse: boolean,
  ): Tween {
    if (opts.replace) this.clearAll(target);
    const tween = new Tween(
      target,
      props,
      duration,
      opts.ease ?? Ease.linear,
      opts.complete,
      opts.delay ?? 0,
      opts.update,
      reverse,
      this.timer.currTime,
      opts.owner ?? asDestroyable(target),
    );
    this.running.push(tween);
    if (this.running.length === 1) this.timer.frameLoop(1, this, this.update);
    return tween;
  }

  private update(): void {
    const now = this.timer.currTime;
    // Tweens added meanwhile wait for the next frame; the list is replaced, never changed, by a clear.
    const running = this.running;
    let finished = false;
    for (let i = 0, n = running.length; i < n; i++) if (running[i].step(now)) finished = true;
    if (finished) {
      // Still the same list (nothing cleared meanwhile): the finished ones are dropped in place.
      if (this.running === running) {
        let kept = 0;
        for (let i = 0; i < running.length; i++) if (!running[i].done) running[kept++] = running[i];
        running.length = kept;
      } else this.running = this.running.filter((t) => !t.done);
    }
    if (this.running.length === 0) this.timer.clear(this, this.update);
  }
}

interface TimeLineStep {
  target: AnyTarget;
  props: Record<string, number>;
  duration: number;
  ease: EaseFn;
  offset: number;
  reverse: boolean;
}

/**
 * A sequence of tweens played one after another (each may start `offset` ms after the previous one ended).
 * Emits "complete" at the end of each pass; with `loop` it starts again from the first step. Each of its
 * tweens belongs to its target: once that is destroyed, the line stops.
 */
export class TimeLine extends EventDispatcher {
  private steps: TimeLineStep[] = [];
  private index = -1;
  private current: Tween | null = null;
  private looping = false;
  private stopped = true;
  /** Each step's end starts the next: one function for every step, made once. */
  private readonly advance = () => this.next();

  constructor(private readonly tweens: Tweens) {
    super();
  }

  to(
    target: AnyTarget,
    props: Record<string, number>,
    duration: number,
    ease: EaseFn = Ease.linear,
    offset = 0,
  ): this {
    this.steps.push({ target, props, duration, ease, offset, reverse: false });
    return this;
  }

  from(
    target: AnyTarget,
    props: Record<string, number>,
    duration: number,
    ease: EaseFn = Ease.linear,
    offset = 0,
  ): this {
    this.steps.push({ target, props, duration, ease, offset, reverse: true });
    return this;
  }

  play(loop = false): this {
    this.looping = loop;
    this.stopped = false;
    this.index = -1;
    this.next();
    return this;
  }

  get isPlaying(): boolean {
    return !this.stopped && !this.current?.ended;
  }

  /** Stops where it is. */
  pause(): void {
    this.stopped = true;
    this.tweens.clear(this.current);
    this.current = null;
  }

  destroy(): void {
    this.pause();
    this.steps = [];
    this.offAll();
  }

  private next(): void {
    if (this.stopped) return;
    this.index++;
    if (this.index >= this.steps.length) {
      this.event("complete");
      if (!this.looping || this.stopped || this.steps.length === 0) {
        this.stopped = true;
        return;
      }
      this.index = 0;
    }
    const s = this.steps[this.index];
    const opts = { ease: s.ease, delay: s.offset, complete: this.advance };
    this.current = s.reverse
      ? this.tweens.from(s.target, s.props, s.duration, opts)
      : this.tweens.to(s.target, s.props, s.duration, opts);
  }
}
