import {
  type AnimationAction,
  AnimationClip,
  AnimationMixer,
  type KeyframeTrack,
  LoopOnce,
  LoopRepeat,
  type Object3D,
  PropertyBinding,
} from "three";
import { drawWorkWanted, Script, scriptsGeneration } from "./script";

/** An animation event of a clip (stored in the clip's extras as `events`). */
export interface AnimationEvent {
  /** Seconds from the clip's start. */
  time: number;
  /** Method called on every script of the animator's node that has one of this name. */
  name: string;
  args?: unknown[];
}

export interface AnimatorStateOptions {
  /** Repeats (true, the default) or plays once and holds the last pose. */
  loop?: boolean;
  /** The clip's events; by default those in the clip's extras (`userData.events`). */
  events?: readonly AnimationEvent[];
  /**
   * The node each track of the clip animates, in track order (null: none). By default each track's node
   * is looked up by name in the animator's subtree.
   */
  targets?: readonly (Object3D | null)[];
}

interface State {
  name: string;
  /** The clip as content gave it; kept to copy the state onto clones. */
  source: AnimationClip;
  /** The clip bound to this animator's nodes. */
  clip: AnimationClip;
  targets: (Object3D | null)[];
  loop: boolean;
  events: AnimationEvent[];
  action: AnimationAction | null;
  /** Whether a script of the node handles one of the events, as of the scripts' generation `heardAt`. */
  heard: boolean;
  heardAt: number;
}

/** Valid events of a clip's extras, in time order. */
export function readAnimationEvents(value: unknown): AnimationEvent[] {
  if (!Array.isArray(value)) return [];
  const events: AnimationEvent[] = [];
  for (const e of value) {
    if (!e || typeof e !== "object") continue;
    const { time, name, args } = e as Record<string, unknown>;
    if (typeof time !== "number" || !Number.isFinite(time) || typeof name !== "string" || name === "")
      continue;
    events.push({ time: Math.max(0, time), name, args: Array.isArray(args) ? args : [] });
  }
  return events.sort((a, b) => a.time - b.time);
}

/** A track of the same keys aimed at one node by its uuid (names repeat in content; uuids do not). */
function retarget(track: KeyframeTrack, target: Object3D): KeyframeTrack {
  const { nodeName } = PropertyBinding.parseTrackName(track.name);
  const property = track.name.slice(nodeName.length);
  const Track = track.constructor as new (
    name: string,
    times: ArrayLike<number>,
    values: ArrayLike<number>,
  ) => KeyframeTrack;
  // Same typed arrays: keys are shared between clones, never copied.
  const copy = new Track(target.uuid + property, track.times, track.values);
  // Interpolation travels as the track's factory method (how the glTF loader gives cubic splines).
  (copy as { createInterpolant?: unknown }).createInterpolant = (
    track as { createInterpolant?: unknown }
  ).createInterpolant;
  return copy;
}

/**
 * Plays named states (animation clips) on the nodes under its node. Animation events of the current
 * state call the method of the same name on every awake script of this node, once for each time the
 * playhead passes them, also when one frame passes several or wraps a loop. It advances only while live
 * (in a world, active); speed 0 freezes the pose. It poses its nodes only in a world that does a drawn
 * frame's work.
 */
export class Animator extends Script {
  static override updatePhase = 1;

  /** State played when the animator awakes (none when null). */
  defaultState: string | null = null;
  /** Whether the default state starts on its own at the awake. */
  playOnWake = true;

  private readonly states = new Map<string, State>();
  private mixer: AnimationMixer | null = null;
  private current: State | null = null;
  /** Seconds played in the current state, counting every loop. */
  private time = 0;
  private speedValue = 1;

  /** Playback rate of every state (1 normal, 0 frozen). */
  get speed(): number {
    return this.speedValue;
  }

  set speed(value: number) {
    this.speedValue = value;
    if (this.mixer) this.mixer.timeScale = value;
  }

  get currentState(): string | null {
    return this.current?.name ?? null;
  }

  get stateNames(): string[] {
    return [...this.states.keys()];
  }

  hasState(name: string): boolean {
    return this.states.has(name);
  }

  /** The clip a state plays, its tracks aimed at this animator's nodes (by uuid); null without the state. */
  clipOf(name: string): AnimationClip | null {
    return this.states.get(name)?.clip ?? null;
  }

  /** Time in the current state divided by its length; past 1 after a loop (0 without a state). */
  get normalizedTime(): number {
    const d = this.current?.clip.duration ?? 0;
    return d > 0 ? this.time / d : 0;
  }

  /** Adds (or replaces) a state playing `clip`. */
  addState(name: string, clip: AnimationClip, options: AnimatorStateOptions = {}): void {
    // Where nothing is drawn, tracks would only pose nodes nobody sees: the state keeps its clip's length and
    // events, and none of its tracks.
    const targets = drawWorkWanted() ? (options.targets?.slice() ?? this.targetsOf(clip)) : [];
    const tracks: KeyframeTrack[] = [];
    clip.tracks.forEach((track, i) => {
      const target = targets[i];
      if (target) tracks.push(retarget(track, target));
    });
    const old = this.states.get(name);
    if (old?.action) this.mixer?.uncacheAction(old.clip, this.owner);
    if (old === this.current) this.current = null;
    this.states.set(name, {
      name,
      source: clip,
      clip: new AnimationClip(clip.name, clip.duration, tracks),
      targets: targets.map((t) => t ?? null),
      loop: options.loop !== false,
      events: options.events
        ? readAnimationEvents(options.events)
        : readAnimationEvents(clip.userData?.events),
      action: null,
      heard: false,
      heardAt: -1,
    });
  }

  /** The node each track of the clip animates, found under this animator's node by name. */
  private targetsOf(clip: AnimationClip): (Object3D | null)[] {
    return clip.tracks.map(
      (t) =>
        PropertyBinding.findNode(
          this.owner,
          PropertyBinding.parseTrackName(t.name).nodeName,
        ) as Object3D | null,
    );
  }

  /**
   * Plays a state from its start, or from `normalizedTime` (0..1) of it. Playing the state already
   * playing without a time lets it run on. False if there is no such state.
   */
  play(name: string, normalizedTime?: number): boolean {
    const state = this.states.get(name);
    if (!state) return false;
    if (state === this.current && normalizedTime === undefined) return true;
    // Where nothing draws the nodes, the mixer that would pose them is left alone: time and events go on.
    if (!drawWorkWanted()) {
      this.enter(state, null, normalizedTime);
      return true;
    }
    const action = this.actionOf(state);
    this.mixer!.stopAllAction();
    action.reset();
    this.enter(state, action, normalizedTime);
    action.play();
    return true;
  }

  /** Blends from the current state into `name` over `ms` milliseconds. False if there is no such state. */
  crossFade(name: string, ms: number, normalizedTime?: number): boolean {
    const state = this.states.get(name);
    if (!state) return false;
    const from = this.current;
    if (!from?.action || ms <= 0) return this.play(name, normalizedTime);
    if (state === from && normalizedTime === undefined) return true;
    const action = this.actionOf(state);
    action.reset();
    this.enter(state, action, normalizedTime);
    action.play();
    from.action.crossFadeTo(action, ms / 1000, false);
    return true;
  }

  /** Stops every state; the nodes keep their last pose. */
  stop(): void {
    this.mixer?.stopAllAction();
    this.current = null;
    this.time = 0;
  }

  /** Starts the default state, unless the game already chose one. */
  override onAwake(): void {
    if (this.playOnWake && this.defaultState !== null && !this.current) this.play(this.defaultState);
  }

  override onUpdate(dtMs: number): void {
    const dt = dtMs / 1000;
    // Where nothing draws the nodes, posing them would be work nobody sees; time and events go on.
    if (this.mixer && drawWorkWanted()) this.mixer.update(dt);
    const state = this.current;
    if (!state || this.speedValue <= 0 || dt <= 0) return;
    const from = this.time;
    let to = from + dt * this.speedValue;
    const d = state.clip.duration;
    if (!state.loop) to = Math.min(to, d);
    this.time = to;
    if (state.events.length) this.fireEvents(state, from, to);
  }

  override onDestroy(): void {
    if (!this.mixer) return;
    this.mixer.stopAllAction();
    this.mixer.uncacheRoot(this.owner);
    this.mixer = null;
  }

  override copyFor(target: Object3D, counterpart: (source: Object3D) => Object3D | undefined): void {
    const copy = target.addScript(this.constructor as typeof Animator);
    copy.defaultState = this.defaultState;
    copy.playOnWake = this.playOnWake;
    copy.speed = this.speedValue;
    for (const s of this.states.values()) {
      copy.addState(s.name, s.source, {
        loop: s.loop,
        events: s.events,
        targets: s.targets.map((t) => (t ? (counterpart(t) ?? null) : null)),
      });
    }
  }

  private actionOf(state: State): AnimationAction {
    this.mixer ??= new AnimationMixer(this.owner);
    this.mixer.timeScale = this.speedValue;
    if (!state.action) {
      const action = this.mixer.clipAction(state.clip, this.owner);
      if (state.loop) action.setLoop(LoopRepeat, Number.POSITIVE_INFINITY);
      else {
        action.setLoop(LoopOnce, 1);
        action.clampWhenFinished = true;
      }
      state.action = action;
    }
    return state.action;
  }

  private enter(state: State, action: AnimationAction | null, normalizedTime: number | undefined): void {
    const t = (normalizedTime ?? 0) * state.clip.duration;
    if (action) action.time = t;
    this.current = state;
    this.time = t;
  }

  /**
   * Calls the events whose times the playhead passed in [from, to): every loop counts, so an event fires
   * once per crossing. A once-state also fires events at its very end when it gets there.
   */
  private fireEvents(state: State, from: number, to: number): void {
    const d = state.clip.duration;
    if (d <= 0 || !this.heard(state)) return;
    if (!state.loop) {
      for (const e of state.events) {
        const hit = e.time >= from && (e.time < to || (to >= d && e.time <= d && from < d));
        if (hit && !this.dispatch(state, e)) return;
      }
      return;
    }
    const first = Math.floor(from / d);
    const last = Math.floor(to / d);
    for (let k = first; k <= last; k++) {
      for (const e of state.events) {
        const t = k * d + e.time;
        if (t >= from && t < to && !this.dispatch(state, e)) return;
      }
    }
  }

  /** Whether any other script of the node has a handler of one of the state's events. */
  private heard(state: State): boolean {
    const generation = scriptsGeneration();
    if (state.heardAt === generation) return state.heard;
    state.heard = state.events.some((e) => this.handled(e));
    state.heardAt = generation;
    return state.heard;
  }

  /** Whether another script of the node has a handler of the event. */
  private handled(e: AnimationEvent): boolean {
    for (const script of this.owner.getScripts()) {
      if (script !== this && typeof (script as unknown as Record<string, unknown>)[e.name] === "function")
        return true;
    }
    return false;
  }

  /** Calls one event; false once the handlers changed the state or destroyed the animator. */
  private dispatch(state: State, e: AnimationEvent): boolean {
    // Most events have no handler on most nodes: the list is copied (handlers may change it) only for one.
    if (!this.handled(e)) return true;
    for (const script of [...this.owner.getScripts()]) {
      // Only scripts that have set themselves up are addressed.
      if (script === this || script.destroyed || !script.isAwake) continue;
      const fn = (script as unknown as Record<string, unknown>)[e.name];
      if (typeof fn === "function") fn.apply(script, e.args ?? []);
    }
    return this.current === state && !this.destroyed;
  }
}
