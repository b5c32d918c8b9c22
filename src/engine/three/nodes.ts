import { Mesh, Object3D } from "three";
import { clone as cloneSkinned } from "three/examples/jsm/utils/SkeletonUtils.js";
import { EventDispatcher, type Listener } from "../events";
import "./matrices";
import { trackNode, untrackNode } from "./resources";
import { placeChanged, registerScript, type Script, type ScriptClass, syncLive } from "./script";
import { peekSlots, slotsOf } from "./slots";

declare module "three" {
  interface Object3D {
    /** Adds a listener of `owner` (`this` in `fn`); the same owner and function twice keeps one. */
    on(name: string, owner: unknown, fn: Listener, bound?: unknown[]): this;
    /** As `on`, removed after its first call. */
    once(name: string, owner: unknown, fn: Listener, bound?: unknown[]): this;
    /** Removes that owner's listener of `fn`, or all its listeners of the event without `fn`. */
    off(name: string, owner: unknown, fn?: Listener): this;
    /** Removes every listener of one event, or of every event. */
    offAll(name?: string): this;
    /** Removes every listener that `owner` registered on this node. */
    offAllOwner(owner: unknown): this;
    hasListener(name: string): boolean;
    /** Listeners on this node for one event, or for every event when no name is given. */
    listenerCount(name?: string): number;
    /** Emits synchronously; an array `args` is spread into the listeners. True if anyone listened. */
    event(name: string, args?: unknown): boolean;
    /** Attaches a new script of that class; its `onAwake` runs at the end of the current frame. */
    addScript<T extends Script>(ctor: ScriptClass<T>): T;
    /** The first script on this node that is an instance of `ctor`. */
    getScript<T extends Script>(ctor: abstract new (...args: any[]) => T): T | null;
    getScripts(): readonly Script[];
    /**
     * Destroys the node: its scripts first (their `onDestroy`), then its children, then it leaves its
     * parent and drops its listeners. Geometries and materials stay (they are shared; see `freeUnused`).
     */
    destroy(): void;
    readonly destroyed: boolean;
    /** The node's own visibility; turning it off also disables the scripts below it. */
    active: boolean;
    /** The node reached through children of these names ("a/b/c"), or null. */
    findByPath(path: string): Object3D | null;
  }
}

const proto = Object3D.prototype;

function dispatcher(node: Object3D): EventDispatcher {
  const slots = slotsOf(node);
  slots.events ??= new EventDispatcher();
  return slots.events;
}

proto.on = function (this: Object3D, name, owner, fn, bound) {
  dispatcher(this).on(name, owner, fn, bound);
  return this;
};

proto.once = function (this: Object3D, name, owner, fn, bound) {
  dispatcher(this).once(name, owner, fn, bound);
  return this;
};

proto.off = function (this: Object3D, name, owner, fn) {
  peekSlots(this)?.events?.off(name, owner, fn);
  return this;
};

proto.offAll = function (this: Object3D, name) {
  peekSlots(this)?.events?.offAll(name);
  return this;
};

proto.offAllOwner = function (this: Object3D, owner) {
  peekSlots(this)?.events?.offAllOwner(owner);
  return this;
};

proto.hasListener = function (this: Object3D, name) {
  return peekSlots(this)?.events?.hasListener(name) ?? false;
};

proto.listenerCount = function (this: Object3D, name) {
  return peekSlots(this)?.events?.listenerCount(name) ?? 0;
};

proto.event = function (this: Object3D, name, args) {
  return peekSlots(this)?.events?.event(name, args) ?? false;
};

proto.addScript = function <T extends Script>(this: Object3D, ctor: ScriptClass<T>): T {
  const script = new ctor();
  script.owner = this;
  const slots = slotsOf(this);
  if (slots.destroyed) {
    // Nothing runs on a destroyed node: the script is born destroyed.
    script.destroy();
    return script;
  }
  (slots.scripts ??= []).push(script);
  registerScript(script);
  return script;
};

proto.getScript = function <T extends Script>(this: Object3D, ctor: abstract new (...args: any[]) => T) {
  for (const s of peekSlots(this)?.scripts ?? []) if (s instanceof ctor) return s as T;
  return null;
};

proto.getScripts = function (this: Object3D) {
  return peekSlots(this)?.scripts ?? [];
};

/** Leaves the parent like three's `remove`, quickly when the node is the last child (as when a parent is destroyed). */
function detach(node: Object3D): void {
  const parent = node.parent;
  if (!parent) return;
  const list = parent.children;
  const i = list[list.length - 1] === node ? list.length - 1 : list.indexOf(node);
  if (i >= 0) list.splice(i, 1);
  node.parent = null;
  placeChanged(node);
  node.dispatchEvent({ type: "removed" });
  parent.dispatchEvent({ type: "childremoved", child: node });
}

proto.destroy = function (this: Object3D) {
  const slots = slotsOf(this);
  if (slots.destroyed) return;
  slots.destroyed = true;
  if (slots.scripts) for (const s of [...slots.scripts]) s.destroy();
  slots.unbatch?.(this);
  // Children taken after the scripts ran: a script may have moved shared nodes out to keep them. Last
  // first, so each leaves the end of the list; one moved away meanwhile is no longer ours to destroy.
  const kids = this.children.slice();
  for (let i = kids.length - 1; i >= 0; i--) if (kids[i].parent === this) kids[i].destroy();
  detach(this);
  slots.events?.offAll();
  slots.events = null;
  slots.scripts = null;
  untrackNode(this);
};

Object.defineProperty(proto, "destroyed", {
  configurable: true,
  get(this: Object3D) {
    return peekSlots(this)?.destroyed ?? false;
  },
});

Object.defineProperty(proto, "active", {
  configurable: true,
  get(this: Object3D) {
    return this.visible;
  },
  set(this: Object3D, value: boolean) {
    if (this.visible === value) return;
    this.visible = value;
    this.traverse((node) => {
      const scripts = peekSlots(node)?.scripts;
      if (scripts) for (const s of scripts) syncLive(s);
    });
  },
});

proto.findByPath = function (this: Object3D, path: string) {
  let node: Object3D | undefined = this;
  for (const name of path.split("/")) {
    if (name === "") continue;
    node = node.children.find((c) => c.name === name);
    if (!node) return null;
  }
  return node;
};

/** Source node -> clone node over two trees of the same shape. */
function counterparts(source: Object3D, target: Object3D, map = new Map<Object3D, Object3D>()) {
  map.set(source, target);
  const n = Math.min(source.children.length, target.children.length);
  for (let i = 0; i < n; i++) counterparts(source.children[i], target.children[i], map);
  return map;
}

// Clones share geometry and material (three's copy); the scripts that come with content copy themselves.
const baseCopy = proto.copy;
proto.copy = function (this: Object3D, source: Object3D, recursive?: boolean) {
  baseCopy.call(this, source, recursive);
  // A node that gets cloned is a template: what it holds stays in use as long as it lives.
  trackNode(source);
  trackNode(this);
  copyScripts(source, this);
  return this;
};

/** Gives `target` its copy of each script that comes with content on `source` (trees of the same shape). */
function copyScripts(source: Object3D, target: Object3D): void {
  const scripts = peekSlots(source)?.scripts;
  if (!scripts?.length) return;
  let map: Map<Object3D, Object3D> | undefined;
  const counterpart = (n: Object3D) => (map ??= counterparts(source, target)).get(n);
  for (const s of [...scripts]) s.copyFor(target, counterpart);
}

/** Whether `node` still has the shape of `model`: its first children named as the model's, in order. */
function hasShapeOf(node: Object3D, model: Object3D): boolean {
  if (node.children.length < model.children.length) return false;
  for (let i = 0; i < model.children.length; i++) {
    const kid = node.children[i];
    if (kid.name !== model.children[i].name || !hasShapeOf(kid, model.children[i])) return false;
  }
  return true;
}

function retireNode(node: Object3D, model: Object3D): void {
  const slots = slotsOf(node);
  if (slots.scripts) for (const s of [...slots.scripts]) s.destroy();
  slots.unbatch?.(node);
  const kids = node.children.slice();
  for (let i = kids.length - 1; i >= 0; i--) {
    if (kids[i].parent !== node) continue;
    if (i < model.children.length) retireNode(kids[i], model.children[i]);
    else kids[i].destroy();
  }
  slots.events?.offAll();
}

/**
 * Ends a clone of `model` as `destroy` would, its scripts in the same order, but keeps the nodes it shares
 * with the model for `renew`; what was added to it since is destroyed. A clone that lost the model's shape
 * is destroyed; returns whether it was kept.
 */
export function retire(node: Object3D, model: Object3D): boolean {
  if (slotsOf(node).destroyed || !hasShapeOf(node, model)) {
    node.destroy();
    return false;
  }
  retireNode(node, model);
  detach(node);
  return true;
}

function renewNode(node: Object3D, model: Object3D): void {
  for (let i = 0; i < model.children.length; i++) renewNode(node.children[i], model.children[i]);
  node.name = model.name;
  node.position.copy(model.position);
  node.quaternion.copy(model.quaternion);
  node.scale.copy(model.scale);
  node.visible = model.visible;
  copyScripts(model, node);
}

/** Makes a retired clone of `model` as a new clone would be: placed, shown and named as the model, its scripts copied anew. */
export function renew(node: Object3D, model: Object3D): Object3D {
  renewNode(node, model);
  return node;
}

// Skinned models need their skeletons rebound to the cloned bones.
const baseClone = proto.clone;
let cloningSkinned = false;
function hasSkinnedMesh(root: Object3D): boolean {
  if ((root as { isSkinnedMesh?: boolean }).isSkinnedMesh) return true;
  for (const c of root.children) if (hasSkinnedMesh(c)) return true;
  return false;
}
proto.clone = function (this: Object3D, recursive?: boolean) {
  if (recursive !== false && !cloningSkinned && hasSkinnedMesh(this)) {
    cloningSkinned = true;
    try {
      return cloneSkinned(this);
    } finally {
      cloningSkinned = false;
    }
  }
  // Three's clone makes the copy with `new this.constructor()`, which for a mesh builds a geometry and a
  // material only to drop them: a plain mesh is made with the source's own.
  if (this.constructor === Mesh) {
    const mesh = this as Mesh;
    return new Mesh(mesh.geometry, mesh.material).copy(mesh, recursive);
  }
  return baseClone.call(this, recursive);
};

const baseAdd = proto.add;
proto.add = function (this: Object3D, ...objects: Object3D[]) {
  baseAdd.apply(this, objects);
  for (const o of objects) {
    trackNode(o);
    placeChanged(o);
  }
  return this;
};

const baseRemove = proto.remove;
proto.remove = function (this: Object3D, ...objects: Object3D[]) {
  baseRemove.apply(this, objects);
  for (const o of objects) placeChanged(o);
  return this;
};

// Shown or hidden, a subtree's scripts may go live or stop: the frame loop looks at them again.
type Shown = Object3D & { __visible?: boolean };
Object.defineProperty(proto, "visible", {
  configurable: true,
  get(this: Shown) {
    return this.__visible;
  },
  set(this: Shown, value: boolean) {
    if (this.__visible === value) return;
    this.__visible = value;
    placeChanged(this);
  },
});
