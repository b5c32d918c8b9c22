/*
 * Checks a JSON view map against a table of node types, then builds node trees from it. One table
 * drives both halves: the checker reads each type's allowed props from it, and the factory calls
 * the same entry's constructor function. setViewMap has to succeed before any view can be built,
 * because it stores the map only once the check finds no problem. Building then casts values
 * without testing them again, so it relies on that check. Construction is recursive: a node is
 * made, gets its children, then its props, then its mask.
 */
import type { Timer } from "../timer";
import { ANIMATED_PROPS, Animation, type AnimationTrack } from "./animation";
import { Box } from "./box";
import { Button, CheckBox } from "./button";
import { Image } from "./image";
import { Label } from "./label";
import { List } from "./list";
import type { Node2D } from "./node";
import { Panel } from "./panel";
import { ProgressBar, Slider } from "./progress";
import { Dialog, Scene } from "./scene";
import { Sprite } from "./sprite";

/**
 * One node of a view in "ui.json":
 *   { "type": "Button", "props": { "name": "btnSpin", "skin": "res/spin.png", "x": 10 },
 *     "children": [ ... ], "mask": { "type": "Sprite", "props": { "graphics": [["rect", 0, 0, 10, 10, "#fff"]] } } }
 * A List has exactly one child, the template its cells are made from. Sprite graphics are lists of
 * ["rect", x, y, w, h, fill, line?, lineWidth?], ["circle", x, y, r, fill, line?, lineWidth?] or
 * ["pie", x, y, r, startDeg, endDeg, fill, line?, lineWidth?]; fill may be null.
 * An Animation takes "frames" (skins), "interval" (ms), "tracks" ({ "scaleX": [[ms, value], ...] }),
 * "autoPlay" and "loop".
 */
export interface ViewNodeData {
  type: string;
  props?: Record<string, unknown>;
  children?: ViewNodeData[];
  /**
   * Built by the same path as a child, so a mask may have children and a mask of its own, but it
   * cannot be a Scene or Dialog.
   */
  mask?: ViewNodeData;
}

/** The whole "ui.json": { "views": { "<ViewName>": <root node> } }. */
export interface ViewMap {
  views: Record<string, ViewNodeData>;
}

/**
 * Keeps the separate problem lines in `problems` beside the joined message, so a caller can list
 * them without parsing text.
 */
export class ViewMapError extends Error {
  constructor(readonly problems: string[]) {
    super(`ui.json is not valid:\n  ${problems.join("\n  ")}`);
    this.name = "ViewMapError";
  }
}

/**
 * The value check a prop gets. A list stands for an enumeration: the value must equal one of its
 * strings.
 */
type PropKind = "number" | "string" | "boolean" | "strings" | "graphics" | "tracks" | readonly string[];

const NODE_PROPS: Record<string, PropKind> = {
  name: "string",
  x: "number",
  y: "number",
  width: "number",
  height: "number",
  scaleX: "number",
  scaleY: "number",
  pivotX: "number",
  pivotY: "number",
  rotation: "number",
  alpha: "number",
  visible: "boolean",
  zOrder: "number",
  gray: "boolean",
  disabled: "boolean",
  mouseEnabled: "boolean",
  mouseThrough: "boolean",
  left: "number",
  right: "number",
  top: "number",
  bottom: "number",
  centerX: "number",
  centerY: "number",
  blendMode: ["source-over", "destination-out", "lighter", "multiply", "screen"],
};
/**
 * `as const` keeps the kinds as literals; widened to plain string they would not fit PropKind in
 * the table below.
 */
const BOX_PROPS = { ...NODE_PROPS, bgColor: "string" } as const;
const SKIN_PROPS = { skin: "string", sizeGrid: "string" } as const;
const BUTTON_PROPS = {
  ...NODE_PROPS,
  ...SKIN_PROPS,
  label: "string",
  labelFont: "string",
  labelSize: "number",
  labelColor: "string",
  labelBold: "boolean",
  labelStroke: "number",
  labelStrokeColor: "string",
} as const;
const PROGRESS_PROPS = { ...NODE_PROPS, ...SKIN_PROPS, barSkin: "string", value: "number" } as const;
const PANEL_PROPS = { ...BOX_PROPS, vScroll: "boolean", hScroll: "boolean" } as const;

interface TypeDef {
  props: Record<string, PropKind>;
  /**
   * Creates the bare node only; props, children and mask are added by ViewFactory.fill. Just the
   * Animation entry uses the two arguments.
   */
  make(timer: Timer | null, drawn: boolean): Node2D;
  /** Scene and Dialog roots are built into their class instance, never as children. */
  rootOnly?: boolean;
}

/**
 * A type or prop can appear in a view map only if it is listed here. Apart from the few names that
 * fill and setProp treat specially, a prop is assigned to the node property of the same name, so a
 * new entry must match a real property of the class.
 */
const TYPES: Record<string, TypeDef> = {
  Box: { props: BOX_PROPS, make: () => new Box() },
  Scene: { props: BOX_PROPS, make: () => new Box(), rootOnly: true },
  Dialog: { props: { ...BOX_PROPS, popupCenter: "boolean" }, make: () => new Box(), rootOnly: true },
  Image: { props: { ...NODE_PROPS, ...SKIN_PROPS }, make: () => new Image() },
  Label: {
    props: {
      ...NODE_PROPS,
      text: "string",
      font: "string",
      fontSize: "number",
      color: "string",
      align: ["left", "center", "right"],
      valign: ["top", "middle", "bottom"],
      bold: "boolean",
      stroke: "number",
      strokeColor: "string",
      wordWrap: "boolean",
      leading: "number",
      overflow: ["visible", "hidden", "scroll"],
    },
    make: () => new Label(),
  },
  Button: { props: BUTTON_PROPS, make: () => new Button() },
  CheckBox: {
    props: { ...BUTTON_PROPS, selected: "boolean", selectedSkin: "string" },
    make: () => new CheckBox(),
  },
  ProgressBar: { props: PROGRESS_PROPS, make: () => new ProgressBar() },
  Slider: {
    props: { ...PROGRESS_PROPS, thumbSkin: "string", min: "number", max: "number", tick: "number" },
    make: () => new Slider(),
  },
  Panel: { props: PANEL_PROPS, make: () => new Panel() },
  List: {
    props: { ...PANEL_PROPS, repeatX: "number", repeatY: "number", spaceX: "number", spaceY: "number" },
    make: () => new List(),
  },
  Sprite: { props: { ...NODE_PROPS, graphics: "graphics" }, make: () => new Sprite() },
  Animation: {
    props: {
      ...NODE_PROPS,
      frames: "strings",
      interval: "number",
      tracks: "tracks",
      autoPlay: "boolean",
      loop: "boolean",
    },
    make: (timer, drawn) => new Animation(timer, drawn),
  },
};

/** Props set after the others: offsets need the size, a value needs its range. */
const LATE_PROPS = new Set(["left", "right", "top", "bottom", "centerX", "centerY", "value", "selected"]);
/** Props read by the factory itself rather than set on the node. */
const BUILD_PROPS = new Set(["autoPlay", "loop"]);
const NODE_KEYS = new Set(["type", "props", "children", "mask"]);
/**
 * Least and greatest length of a shape's list, counting the kind name at index 0. The least length
 * ends with the fill; the two optional fields are line and line width.
 */
const SHAPE_ARITY: Record<string, [number, number]> = { rect: [6, 8], circle: [5, 7], pie: [7, 9] };

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * Returns null for a good value, otherwise the end of a sentence that checkNode puts after the
 * prop's name.
 */
function checkValue(kind: PropKind, v: unknown): string | null {
  if (Array.isArray(kind)) return kind.includes(v as string) ? null : `must be one of ${kind.join(", ")}`;
  switch (kind) {
    case "number":
      return typeof v === "number" && Number.isFinite(v) ? null : "must be a finite number";
    case "string":
      return typeof v === "string" ? null : "must be a string";
    case "boolean":
      return typeof v === "boolean" ? null : "must be true or false";
    case "strings":
      return Array.isArray(v) && v.every((s) => typeof s === "string") ? null : "must be a list of strings";
    case "graphics":
      return checkGraphics(v);
    case "tracks":
      return checkTracks(v);
  }
  return "has an unknown kind";
}

function checkGraphics(v: unknown): string | null {
  if (!Array.isArray(v)) return "must be a list of shapes";
  for (const [i, shape] of v.entries()) {
    if (!Array.isArray(shape) || typeof shape[0] !== "string" || !SHAPE_ARITY[shape[0]]) {
      return `shape ${i} must start with "rect", "circle" or "pie"`;
    }
    const [min, max] = SHAPE_ARITY[shape[0]];
    if (shape.length < min || shape.length > max)
      return `shape ${i} (${shape[0]}) takes ${min} to ${max} fields`;
    // The least length also counts the kind name and the fill, so taking off 2 leaves the numeric
    // fields. For "rect" that is 6 - 2 = 4: x, y, w, h at indexes 1 to 4, the fill at 5, line at 6
    // and line width at 7.
    const numbers = min - 2;
    for (let k = 1; k <= numbers; k++) {
      if (typeof shape[k] !== "number") return `shape ${i} (${shape[0]}) field ${k} must be a number`;
    }
    const fill = shape[numbers + 1];
    if (fill !== null && typeof fill !== "string") return `shape ${i} fill must be a colour or null`;
    if (shape.length > min && typeof shape[min] !== "string") return `shape ${i} line must be a colour`;
    if (shape.length > min + 1 && typeof shape[min + 1] !== "number")
      return `shape ${i} line width must be a number`;
  }
  return null;
}

function checkTracks(v: unknown): string | null {
  if (!isObject(v)) return "must be an object of tracks";
  for (const [prop, keys] of Object.entries(v)) {
    if (!(ANIMATED_PROPS as readonly string[]).includes(prop)) {
      return `track "${prop}" is not one of ${ANIMATED_PROPS.join(", ")}`;
    }
    if (!Array.isArray(keys) || keys.length === 0)
      return `track "${prop}" must be a non-empty list of [ms, value]`;
    // Starts below every finite time, so the first key may have any time, even a negative one.
    let last = Number.NEGATIVE_INFINITY;
    for (const key of keys) {
      if (
        !Array.isArray(key) ||
        key.length !== 2 ||
        !key.every((n) => typeof n === "number" && Number.isFinite(n))
      ) {
        return `track "${prop}" keys must be [ms, value] pairs of numbers`;
      }
      // Only a step back is refused: times 0, 100, 100 pass, while 0, 100, 50 fail at the third
      // key.
      if (key[0] < last) return `track "${prop}" keys must be in ascending time`;
      last = key[0];
    }
  }
  return null;
}

/**
 * Label of a child for problem paths: its name if it has one, else the fallback, as in "btnSpin
 * (Button)" or "child 0 (Button)". It runs before the child has been checked, so it takes any
 * value and tests each part it reads.
 */
function describe(node: unknown, fallback: string): string {
  if (!isObject(node)) return fallback;
  const name = isObject(node.props) && typeof node.props.name === "string" ? node.props.name : "";
  const type = typeof node.type === "string" ? node.type : "?";
  return name ? `${name} (${type})` : `${fallback} (${type})`;
}

/**
 * Adds the problems of this node and its subtree to the shared list instead of throwing, so one
 * pass can report many of them. `path` grows by one step per level.
 */
function checkNode(node: unknown, path: string, isRoot: boolean, problems: string[]): void {
  if (!isObject(node)) {
    problems.push(`${path}: a node must be an object with "type"`);
    return;
  }
  for (const key of Object.keys(node)) {
    if (!NODE_KEYS.has(key))
      problems.push(`${path}: unknown key "${key}" (allowed: type, props, children, mask)`);
  }
  const def = typeof node.type === "string" ? TYPES[node.type] : undefined;
  if (!def) {
    problems.push(
      `${path}: unknown type ${JSON.stringify(node.type)} (known: ${Object.keys(TYPES).join(", ")})`,
    );
    // Without a table entry there is nothing to check the props against, so the walk stops here
    // and does not go into this node's children or mask.
    return;
  }
  if (def.rootOnly && !isRoot) problems.push(`${path}: a ${node.type} can only be the root of a view`);
  if (node.props !== undefined) {
    if (!isObject(node.props)) problems.push(`${path}: "props" must be an object`);
    else {
      for (const [prop, value] of Object.entries(node.props)) {
        const kind = def.props[prop];
        if (!kind) problems.push(`${path}: unknown prop "${prop}" for ${node.type}`);
        else {
          const bad = checkValue(kind, value);
          if (bad) problems.push(`${path}: prop "${prop}" ${bad}`);
        }
      }
    }
  }
  if (node.children !== undefined && !Array.isArray(node.children)) {
    problems.push(`${path}: "children" must be a list`);
  } else {
    // A missing list counts as empty, which makes a List without "children" fail the check below
    // with "has 0".
    const children = (node.children ?? []) as unknown[];
    if (node.type === "List" && children.length !== 1) {
      problems.push(`${path}: a List needs exactly one child, its cell template (has ${children.length})`);
    }
    // Children are passed as non-roots, which is what makes a nested Scene or Dialog a problem.
    for (const [i, c] of children.entries())
      checkNode(c, `${path} > ${describe(c, `child ${i}`)}`, false, problems);
  }
  if (node.mask !== undefined) checkNode(node.mask, `${path} > mask`, false, problems);
}

/** Every problem of a view map, as "view X > child (Type): what is wrong" lines; empty when valid. */
export function checkViewMap(json: unknown): string[] {
  const problems: string[] = [];
  // Without a views object there is nothing to walk, so this problem is returned alone.
  if (!isObject(json) || !isObject(json.views)) return ['the top level must be { "views": { ... } }'];
  for (const key of Object.keys(json)) if (key !== "views") problems.push(`unknown top-level key "${key}"`);
  for (const [name, node] of Object.entries(json.views)) checkNode(node, `view "${name}"`, true, problems);
  return problems;
}

/**
 * Builds views from the view map "ui.json". The map is checked whole when it is set: an unknown type,
 * prop or key, or a value of the wrong kind, is an error that lists every problem with its path.
 */
export class ViewFactory {
  private views: Record<string, ViewNodeData> = {};

  /** The timer that animations built here play on, and whether anything draws the views (see Animation). */
  constructor(
    private readonly timer: Timer | null = null,
    private readonly drawn = true,
  ) {}

  /**
   * Throws before the assignment, so a rejected map leaves the earlier one in use. The accepted
   * object is kept by reference, not copied: changing it afterwards would bypass the check.
   */
  setViewMap(json: unknown): void {
    const problems = checkViewMap(json);
    if (problems.length) throw new ViewMapError(problems);
    this.views = (json as ViewMap).views;
  }

  has(name: string): boolean {
    // Tests own keys only, so an inherited name such as "toString" does not count as a view.
    return Object.hasOwn(this.views, name);
  }

  get viewNames(): string[] {
    return Object.keys(this.views);
  }

  /** A new tree of the named view. */
  build(name: string): Node2D {
    const root = this.rootOf(name);
    if (TYPES[root.type].rootOnly) {
      throw new Error(`view "${name}" is a ${root.type}: make it with its ${root.type} class`);
    }
    return this.make(root);
  }

  /** Builds the named view onto an existing node: its root props and children land on `target`. */
  buildInto(name: string, target: Node2D): void {
    // The root type decides which class the target must be an instance of; a root of any type
    // besides Scene, Dialog and Box is refused. The test comes before fill, so a refused target is
    // left untouched.
    const root = this.rootOf(name);
    const fits =
      root.type === "Scene"
        ? target instanceof Scene
        : root.type === "Dialog"
          ? target instanceof Dialog
          : root.type === "Box" && target instanceof Box;
    if (!fits)
      throw new Error(`view "${name}" (${root.type}) cannot be built into a ${target.constructor.name}`);
    this.fill(target, root);
  }

  private rootOf(name: string): ViewNodeData {
    if (!this.has(name)) throw new Error(`no view named "${name}" in the view map`);
    return this.views[name];
  }

  /**
   * Recursive step for roots, children, masks and List cells: each call returns a new node, so
   * building a view twice gives separate trees.
   */
  private make(data: ViewNodeData): Node2D {
    const node = TYPES[data.type].make(this.timer, this.drawn);
    this.fill(node, data);
    return node;
  }

  /**
   * Also used by buildInto on a node that already exists. Children are added to those the target
   * has, and props missing from the data keep their present values.
   */
  private fill(node: Node2D, data: ViewNodeData): void {
    const props = data.props ?? {};
    const keys = Object.keys(props).filter((k) => !BUILD_PROPS.has(k));
    // Two filters move the late props to the end and keep the map's order within each group. Keys
    // value, min, max become min, max, value, so the result does not depend on how the JSON is
    // ordered.
    const ordered = [...keys.filter((k) => !LATE_PROPS.has(k)), ...keys.filter((k) => LATE_PROPS.has(k))];
    const children = data.children ?? [];
    if (node instanceof List) {
      const template = children[0];
      // The template is not built here but on each call of itemRender, which gives every cell its
      // own tree. The closure holds this factory, so cells get the same timer and drawn flag.
      node.itemRender = () => this.make(template);
    } else for (const child of children) node.addChild(this.make(child));
    // Children first, so offsets of the root apply with its content in place.
    for (const key of ordered) setProp(node, key, props[key]);
    if (data.mask) node.mask = this.make(data.mask);
    // Has to follow the prop loop, so that frames, interval and tracks are set before playing
    // starts. Looping is the default: only an explicit false turns it off, and without autoPlay
    // the loop prop has no effect.
    if (node instanceof Animation && props.autoPlay === true) node.play(props.loop !== false);
  }
}

/**
 * Three props need converting to what the node holds; the rest fall through to a plain assignment.
 */
function setProp(node: Node2D, key: string, value: unknown): void {
  if (key === "graphics" && node instanceof Sprite) {
    // Clearing first makes the listed shapes replace earlier ones instead of adding to them.
    const g = node.graphics.clear();
    for (const shape of value as unknown[][]) {
      // With the kind name split off, each index is one lower than in checkGraphics: a rect's fill
      // is f[4]. Omitted trailing fields are undefined, which gives no outline and the default
      // line width of 1.
      const [kind, ...f] = shape as [string, ...any[]];
      if (kind === "rect") g.drawRect(f[0], f[1], f[2], f[3], f[4], f[5], f[6]);
      else if (kind === "circle") g.drawCircle(f[0], f[1], f[2], f[3], f[4], f[5]);
      else g.drawPie(f[0], f[1], f[2], f[3], f[4], f[5], f[6], f[7]);
    }
    return;
  }
  if (key === "tracks" && node instanceof Animation) {
    const tracks: Partial<Record<(typeof ANIMATED_PROPS)[number], AnimationTrack>> = {};
    for (const [prop, keys] of Object.entries(value as Record<string, AnimationTrack>)) {
      // Copies every pair, since the map serves later builds too; a shared array would let a
      // change to one animation's tracks reach the others.
      tracks[prop as (typeof ANIMATED_PROPS)[number]] = keys.map(([t, v]) => [t, v]);
    }
    node.tracks = tracks;
    return;
  }
  if (key === "frames" && node instanceof Animation) {
    // Copied for the same reason as the tracks.
    node.frames = [...(value as string[])];
    return;
  }
  // The cast turns off type checking, so the key is trusted to be a settable property of this
  // node's class; the prop tables are what guarantee it.
  (node as unknown as Record<string, unknown>)[key] = value;
}
