import type { Object3D } from "three";
import type { Timer } from "../timer";
import "./nodes";
import { peekSlots } from "./slots";

const STATE = Symbol("scriptState");

interface ScriptState {
  /** The script itself and its node, read from here so that the frame loop sees one shape of record. */
  readonly script: Script;
  owner: Object3D | null;
  enabled: boolean;
  awoken: boolean;
  started: boolean;
  live: boolean;
  /** The world it is live in, as last found. */
  world: ScriptWorld | null;
  /**
   * Its node or a node above it was added, removed or shown or hidden since its place was last looked at:
   * the frame loop looks again. Otherwise a script not live stays so, and a live one stays in its world.
   */
  recheck: boolean;
  destroyed: boolean;
  /** The class's `updatePhase`, read once. */
  readonly phase: number;
}

/** A script class as `addScript` takes it. */
export type ScriptClass<T extends Script = Script> = new () => T;

/** What the script runtime needs of a world: the top node that makes a tree "in the world". */
export interface ScriptWorld {
  readonly scene: Object3D;
  /**
   * Frames do the work only a drawn frame needs: animators pose their nodes, effects fill their buffers.
   * Off where nothing draws them (animation events still fire, particles still live and die).
   */
  readonly drawWork: boolean;
}

/**
 * Behaviour attached to a node. Hooks, in order: `onAwake` at the end of the frame in which the script was
 * added (senders may address it from then on), `onEnable` whenever it becomes live (enabled, its node active
 * up the tree and inside a world), `onStart` before its first `onUpdate`, `onUpdate(dtMs)` every frame while
 * live, `onDisable` when it stops being live, `onDestroy` when it or its node is destroyed. A script
 * destroyed before its awake runs none of them.
 */
export class Script {
  /** Update order across scripts: game scripts (0) run before animators (1), animators before effects (2). */
  static updatePhase = 0;

  /** The node the script is attached to (set by `addScript` right after construction, before any hook). */
  owner!: Object3D;

  readonly [STATE]: ScriptState = {
    script: this,
    owner: null,
    enabled: true,
    awoken: false,
    started: false,
    live: false,
    world: null,
    recheck: true,
    destroyed: false,
    phase: (this.constructor as typeof Script).updatePhase,
  };

  get enabled(): boolean {
    return this[STATE].enabled;
  }

  set enabled(value: boolean) {
    if (this[STATE].enabled === value) return;
    this[STATE].enabled = value;
    syncLive(this);
  }

  /** True once `onAwake` has run. */
  get isAwake(): boolean {
    return this[STATE].awoken;
  }

  get destroyed(): boolean {
    return this[STATE].destroyed;
  }

  /** Detaches the script from its node: `onDisable` if live, then `onDestroy` if it had awoken. */
  destroy(): void {
    const s = this[STATE];
    if (s.destroyed) return;
    s.destroyed = true;
    scriptsChanged();
    detachScript(this);
    if (!s.awoken) return;
    if (s.live) {
      s.live = false;
      this.onDisable();
    }
    this.onDestroy();
  }

  onAwake(): void {}
  onEnable(): void {}
  onStart(): void {}
  onUpdate(_dtMs: number): void {}
  onDisable(): void {}
  onDestroy(): void {}

  /**
   * Called when the node is cloned, with the clone: scripts that come with content (animators, particle
   * effects) add their copy to it; game scripts do nothing and are added to clones by the game.
   * `counterpart` maps a node of the source subtree to the same node of the clone.
   */
  copyFor(_target: Object3D, _counterpart: (source: Object3D) => Object3D | undefined): void {}
}

function detachScript(script: Script): void {
  const list = script.owner ? peekSlots(script.owner)?.scripts : undefined;
  if (!list) return;
  const i = list.indexOf(script);
  if (i >= 0) list.splice(i, 1);
}

function scriptsChanged(): void {
  runtime.dirty = true;
  runtime.generation++;
}

/** Changes whenever a script is added, awoken or destroyed anywhere. */
export function scriptsGeneration(): number {
  return runtime.generation;
}

/** Process-wide script bookkeeping: every script added and not destroyed, and those waiting for their awake. */
const runtime = {
  scripts: [] as Script[],
  /** The scripts changed (one added, awoken or destroyed): the phase lists are sorted again. */
  dirty: false,
  /** Counts those changes, for whoever keeps what it found out about the scripts on a node. */
  generation: 0,
  /** Awake scripts with frame hooks by update phase, in the order they were added. */
  phases: [[], [], []] as ScriptState[][],
  /** The world whose scripts are running their updates, if any. */
  updating: null as ScriptWorld | null,
  /** The world made last: the one a game runs in, between updates too. */
  latest: null as ScriptWorld | null,
  awakeQueue: [] as Script[],
  timer: null as Timer | null,
};

// The world a scene belongs to, as a named field of the scene: read for every script of every frame.
type WorldScene = Object3D & { __scriptWorld?: ScriptWorld };

const base = Script.prototype;

/** Whether the frame loop has anything to do for the script: hooks of its own that run from there. */
function runsInFrames(script: Script): boolean {
  return (
    script.onUpdate !== base.onUpdate ||
    script.onStart !== base.onStart ||
    script.onEnable !== base.onEnable ||
    script.onDisable !== base.onDisable
  );
}

/** The world whose scene the node's tree hangs under, or null; null too when a node on the way is hidden. */
function liveWorldOf(node: Object3D): ScriptWorld | null {
  let n: Object3D = node;
  for (;;) {
    if (!n.visible) return null;
    if (n.parent === null) return (n as WorldScene).__scriptWorld ?? null;
    n = n.parent;
  }
}

/** Runs `onEnable`/`onDisable` when the script's live state has changed. */
export function syncLive(script: Script): void {
  const s = script[STATE];
  if (!s.awoken || s.destroyed) return;
  const world = s.enabled ? liveWorldOf(script.owner) : null;
  s.world = world;
  const live = world !== null;
  if (live === s.live) return;
  s.live = live;
  if (live) script.onEnable();
  else script.onDisable();
}

/** Marks the scripts of a subtree whose place changed (added, removed, shown, hidden) for the frame loop. */
export function placeChanged(node: Object3D): void {
  const scripts = peekSlots(node)?.scripts;
  if (scripts) for (const script of scripts) script[STATE].recheck = true;
  const children = node.children;
  for (let i = 0, n = children.length; i < n; i++) placeChanged(children[i]);
}

/** Registers a script just attached to its node; its awake runs at the end of the frame. */
export function registerScript(script: Script): void {
  script[STATE].owner = script.owner;
  runtime.scripts.push(script);
  scriptsChanged();
  runtime.awakeQueue.push(script);
  runtime.timer?.callLater(runtime, flushAwake);
}

/** A new engine is a new game: scripts still waiting to awake belong to the one that ended, and never do. */
export function dropPendingAwakes(): void {
  runtime.awakeQueue = [];
}

/** Runs the awakes due, including those of scripts added by an awake. */
function flushAwake(): void {
  let guard = 0;
  while (runtime.awakeQueue.length && guard++ < 1000) {
    const batch = runtime.awakeQueue;
    runtime.awakeQueue = [];
    for (const script of batch) {
      const s = script[STATE];
      if (s.destroyed) continue;
      s.awoken = true;
      scriptsChanged();
      script.onAwake();
      syncLive(script);
    }
  }
}

/** Makes `timer` the frame loop that runs the awakes at the end of each frame (its `flushLater`). */
export function attachScriptTimer(timer: Timer): void {
  runtime.timer = timer;
  if (runtime.awakeQueue.length) timer.callLater(runtime, flushAwake);
}

export function registerWorld(world: ScriptWorld): void {
  (world.scene as WorldScene).__scriptWorld = world;
  runtime.latest = world;
}

/**
 * One frame of the scripts of `world`, phase by phase: live changes first, then `onStart` once, then
 * `onUpdate`. A script destroyed or disabled by an earlier one in the same frame is skipped.
 */
export function updateScripts(world: ScriptWorld, dtMs: number): void {
  if (runtime.dirty) {
    runtime.scripts = runtime.scripts.filter((s) => !s[STATE].destroyed);
    // Sorted into their phases only when scripts change, so that a frame walks lists it already has;
    // scripts without frame hooks (event handlers only) are not walked at all. Entering and leaving a
    // world still updates their live state (`syncLive`).
    const phases: ScriptState[][] = [[], [], []];
    for (const script of runtime.scripts) {
      const s = script[STATE];
      if (s.awoken && runsInFrames(script)) phases[s.phase]?.push(s);
    }
    runtime.phases = phases;
    runtime.dirty = false;
  }
  const phases = runtime.phases;
  runtime.updating = world;
  try {
    for (const list of phases) {
      for (let i = 0, n = list.length; i < n; i++) {
        const s = list[i];
        if (s.destroyed) continue;
        // Only live scripts and those whose place changed are looked at.
        if (!s.recheck && (!s.live || s.world !== world)) continue;
        const script = s.script;
        let w: ScriptWorld | null;
        if (s.recheck) {
          s.recheck = false;
          w = s.enabled && s.owner ? liveWorldOf(s.owner) : null;
        } else w = world;
        if (w === null) {
          if (s.live) syncLive(script);
          continue;
        }
        if (w !== world) continue;
        if (!s.live) {
          syncLive(script);
          if (!s.live) continue;
        }
        if (!s.started) {
          s.started = true;
          script.onStart();
          if (!s.live || s.destroyed) continue;
        }
        script.onUpdate(dtMs);
      }
    }
  } finally {
    runtime.updating = null;
  }
}

/**
 * Whether the world whose scripts are being updated wants a drawn frame's work done; between updates, the
 * world made last (true without one).
 */
export function drawWorkWanted(): boolean {
  return (runtime.updating ?? runtime.latest)?.drawWork !== false;
}
