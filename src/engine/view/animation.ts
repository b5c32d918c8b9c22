import type { Timer } from "../timer";
import { Node2D, type NodeKind } from "./node";
import { skinSize } from "./skin";

/** Animated numeric properties of the node itself. */
export type AnimatedProp = "x" | "y" | "scaleX" | "scaleY" | "alpha" | "rotation";
export const ANIMATED_PROPS: readonly AnimatedProp[] = ["x", "y", "scaleX", "scaleY", "alpha", "rotation"];

/** Keys of one property: [time in ms, value] pairs in ascending time, interpolated linearly. */
export type AnimationTrack = [number, number][];

/**
 * A frame and key animation: `frames` are skins shown one after another, `interval` ms each, and `tracks`
 * move the node's own properties between keys. One pass lasts the longer of the two. `play(loop)` runs it
 * on the timer; a pass that is not looped ends on its last state and emits "complete".
 */
export class Animation extends Node2D {
  frames: string[] = [];
  interval = 50;
  tracks: Partial<Record<AnimatedProp, AnimationTrack>> = {};
  private frameIndex = 0;
  private playing = false;
  private looping = false;
  private startedAt = 0;

  /**
   * `drawn`: something draws the views. Where nothing does, a looping pass is not stepped frame by frame
   * (nobody would see it, and nothing waits for its end); it takes the state of its time when it stops.
   */
  constructor(
    private readonly timer: Timer | null = null,
    private readonly drawn = true,
  ) {
    super();
  }

  override get kind(): NodeKind {
    return "animation";
  }

  get index(): number {
    return this.frameIndex;
  }

  get isPlaying(): boolean {
    return this.playing;
  }

  /** The skin shown now. */
  get currentSkin(): string {
    return this.frames[this.frameIndex] ?? "";
  }

  /** Length of one pass in ms. */
  get duration(): number {
    let d = this.frames.length * this.interval;
    for (const prop of ANIMATED_PROPS) {
      const keys = this.tracks[prop];
      if (keys?.length) d = Math.max(d, keys[keys.length - 1][0]);
    }
    return d;
  }

  /** Plays from the start, endlessly when `loop`. */
  play(loop = true): void {
    if (!this.timer) throw new Error(`Animation "${this.name}" has no timer: build it with ViewFactory`);
    this.looping = loop;
    this.playing = true;
    this.startedAt = this.timer.currTime;
    this.apply(0);
    if (loop && !this.drawn) this.timer.clear(this, this.step);
    else this.timer.frameLoop(1, this, this.step);
  }

  /** Stops where it is. */
  stop(): void {
    if (this.playing && this.looping && !this.drawn && this.timer) {
      const duration = this.duration;
      if (duration > 0) this.apply((this.timer.currTime - this.startedAt) % duration);
    }
    this.playing = false;
    this.timer?.clear(this, this.step);
  }

  /** Stops on one frame (and the track values of that frame's time). */
  gotoAndStop(frame: number): void {
    this.stop();
    this.apply(Math.max(0, frame) * this.interval);
  }

  override destroy(): void {
    this.stop();
    super.destroy();
  }

  protected override naturalWidth(): number {
    return skinSize(this.frames[0] ?? "")?.width ?? 0;
  }

  protected override naturalHeight(): number {
    return skinSize(this.frames[0] ?? "")?.height ?? 0;
  }

  private step(): void {
    const duration = this.duration;
    const elapsed = this.timer!.currTime - this.startedAt;
    if (duration <= 0 || (!this.looping && elapsed >= duration)) {
      this.apply(duration);
      this.stop();
      this.event("complete");
      return;
    }
    this.apply(this.looping ? elapsed % duration : elapsed);
  }

  private apply(t: number): void {
    if (this.frames.length) {
      this.frameIndex = Math.min(this.frames.length - 1, Math.floor(t / Math.max(1, this.interval)));
    }
    for (const prop of ANIMATED_PROPS) {
      const keys = this.tracks[prop];
      if (keys?.length) this[prop] = sample(keys, t);
    }
  }
}

function sample(keys: AnimationTrack, t: number): number {
  if (t <= keys[0][0]) return keys[0][1];
  for (let i = 1; i < keys.length; i++) {
    const [t1, v1] = keys[i];
    if (t <= t1) {
      const [t0, v0] = keys[i - 1];
      return t1 === t0 ? v1 : v0 + ((v1 - v0) * (t - t0)) / (t1 - t0);
    }
  }
  return keys[keys.length - 1][1];
}
