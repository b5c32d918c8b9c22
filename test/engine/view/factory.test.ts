/*
 * Feeds JSON-like view descriptions to a ViewFactory and checks the node trees that come out, or
 * the errors when a description is bad. A map goes in through setViewMap, which checks the whole
 * of it before any view can be built. After that, build makes a free-standing tree by view name,
 * while Scene and Dialog constructors reach the same map through the views entry of their context.
 * The shared viewMap serves the successful cases, and the failing cases bring small maps of their
 * own.
 */
import { describe, expect, it } from "vitest";
import { Timer } from "../../../src/engine/timer";
import type { Animation } from "../../../src/engine/view/animation";
import { Button, type CheckBox } from "../../../src/engine/view/button";
import { checkViewMap, ViewFactory, ViewMapError } from "../../../src/engine/view/factory";
import { Label } from "../../../src/engine/view/label";
import type { List } from "../../../src/engine/view/list";
import type { Slider } from "../../../src/engine/view/progress";
import { Dialog, Scene, type ViewContext } from "../../../src/engine/view/scene";
import { SceneManager } from "../../../src/engine/view/scene-manager";
import type { Sprite } from "../../../src/engine/view/sprite";
import { Stage } from "../../../src/engine/view/stage";

/**
 * Panel mixes several node types so that one build covers their props, nested children, a mask and
 * animation tracks. Some entries are set up for a particular check: btnSpin stands second but has
 * zOrder 2, so it must end up last, and imgInfo has a right offset that needs its parent's width.
 * The mask of imgSuper sits beside props, not among the children. GameScene and StoreDialog have
 * root types that are built through their own classes.
 */
const viewMap = {
  views: {
    Panel: {
      type: "Box",
      props: { name: "root", width: 400, height: 300 },
      children: [
        {
          type: "Image",
          props: { name: "imgInfo", skin: "res/info.png", width: 300, height: 80, right: -450 },
          children: [
            { type: "Label", props: { name: "txtInfo", text: "建造", fontSize: 30, color: "ffcc00" } },
          ],
        },
        {
          type: "Button",
          props: { name: "btnSpin", skin: "res/spin.png", label: "Spin", width: 100, height: 60, zOrder: 2 },
          children: [{ type: "Image", props: { name: "_Video", skin: "res/video.png" } }],
        },
        {
          type: "Slider",
          props: { name: "sliLoading", min: 0, max: 100, value: 20, width: 300, height: 20 },
        },
        { type: "CheckBox", props: { name: "chkMusic", selected: true } },
        {
          type: "Image",
          props: { name: "imgSuper", skin: "res/super.png", width: 140, height: 140 },
          mask: { type: "Sprite", props: { x: 70, y: 70, graphics: [["pie", 0, 0, 70, -90, 0, "00ff1e"]] } },
        },
        {
          type: "Animation",
          props: {
            name: "aniTap",
            frames: ["a.png", "b.png"],
            interval: 100,
            tracks: {
              scaleX: [
                [0, 1],
                [200, 2],
              ],
            },
          },
        },
      ],
    },
    GameScene: {
      type: "Scene",
      props: { name: "GameScene" },
      children: [{ type: "Label", props: { name: "txtCoins" } }],
    },
    StoreDialog: {
      type: "Dialog",
      props: { width: 600, height: 800 },
      children: [
        {
          type: "List",
          props: { name: "lstFree", spaceY: 10 },
          children: [
            {
              type: "Box",
              props: { width: 500, height: 100 },
              children: [{ type: "Label", props: { name: "txtTitle" } }],
            },
          ],
        },
      ],
    },
  },
};

/**
 * Each call gives a new factory with its own timer, so a test can replace the map without
 * affecting another test. The viewMap object itself is shared, so tests must not change it.
 */
function factory(): ViewFactory {
  const f = new ViewFactory(new Timer());
  f.setViewMap(viewMap);
  return f;
}

describe("ViewFactory", () => {
  it("builds a named view with its nested named children and their props", () => {
    const root = factory().build("Panel");
    expect(root.name).toBe("root");
    const info = root.findRequired("imgInfo");
    const txt = info.getChildByName<Label>("txtInfo")!;
    expect(txt).toBeInstanceOf(Label);
    // Colours may be written without the leading hash in the map; "ffcc00" reads back as
    // "#ffcc00".
    expect([txt.text, txt.fontSize, txt.color]).toEqual(["建造", 30, "#ffcc00"]);
    // A negative right offset pushes the node out past the parent's edge: 400 - (-450) - 300 =
    // 550, which is 150 beyond the panel's width of 400.
    expect(info.x).toBe(400 + 450 - 300); // the offset applied against the built parent
    const btn = root.findRequired<Button>("btnSpin");
    expect(btn).toBeInstanceOf(Button);
    expect(btn.label).toBe("Spin");
    // The map lists btnSpin second of six children, so being last here can only come from its
    // zOrder of 2.
    expect(root.children[root.numChildren - 1]).toBe(btn); // sorted by zOrder
    expect(btn.find("_Video")).not.toBeNull();
    const slider = root.findRequired<Slider>("sliLoading");
    expect([slider.min, slider.max, slider.value]).toEqual([0, 100, 20]);
    expect(root.findRequired<CheckBox>("chkMusic").selected).toBe(true);
    // The mask is reached through the mask property of its owner. Its pie entry has been turned
    // from a plain array into a command object with named fields, and its colour has gained the
    // hash.
    const mask = root.findRequired("imgSuper").mask as Sprite;
    expect(mask.graphics.commands[0]).toMatchObject({ kind: "pie", radius: 70, fill: "#00ff1e" });
    expect(root.findRequired<Animation>("aniTap").tracks.scaleX).toEqual([
      [0, 1],
      [200, 2],
    ]);
  });

  it("builds a new tree on every call", () => {
    const f = factory();
    // Compares identity, not content: two trees from one description must be separate objects, or
    // a change to one open view would show in another.
    expect(f.build("Panel")).not.toBe(f.build("Panel"));
    // The names come back in the order in which the map declares them.
    expect(f.viewNames).toEqual(["Panel", "GameScene", "StoreDialog"]);
  });

  it("builds scenes and dialogs into their class, with list cells from the template", () => {
    const views = factory();
    // Scene and Dialog take the context and a view name, and fill themselves from the factory in
    // the views entry. It must therefore hold its map before either is constructed.
    const ctx: ViewContext = { views, scenes: new SceneManager(new Stage()), timer: new Timer() };
    const scene = new Scene(ctx, "GameScene");
    expect(scene.findRequired("txtCoins")).toBeInstanceOf(Label);
    const store = new Dialog(ctx, "StoreDialog");
    // The root props of the description land on the dialog object itself, not on an extra node
    // inside it.
    expect([store.width, store.height]).toEqual([600, 800]);
    const list = store.findRequired<List>("lstFree");
    // The single child of the List in the map is its cell template. Setting the array builds one
    // cell per entry, and each key names the control inside the cell that receives the value.
    list.array = [{ txtTitle: "30" }, { txtTitle: "60" }];
    expect(list.cells.map((c) => c.findRequired<Label>("txtTitle").text)).toEqual(["30", "60"]);
    // The template is 100 high and spaceY is 10, so the second cell starts at 110.
    expect(list.cells[1].y).toBe(110);
    // A view whose root is a Scene has to be created by its class, so a plain build refuses it.
    // The next check shows that buildInto also compares the root type with the class of the node
    // it is given.
    expect(() => views.build("GameScene")).toThrow(/make it with its Scene class/);
    expect(() => views.buildInto("GameScene", store)).toThrow(/cannot be built into a Dialog/);
    expect(() => views.build("Nope")).toThrow(/no view named "Nope"/);
  });

  it("autoPlay starts an animation on the factory's timer", () => {
    const timer = new Timer();
    const f = new ViewFactory(timer);
    f.setViewMap({
      views: { A: { type: "Animation", props: { frames: ["a", "b"], interval: 100, autoPlay: true } } },
    });
    const ani = f.build("A") as Animation;
    expect(ani.isPlaying).toBe(true);
    // The timer is moved by hand, so no real time passes. With an interval of 100, an update of
    // 150 crosses one frame boundary and shows "b"; reaching 200 would cross a second.
    timer.update(150);
    expect(ani.currentSkin).toBe("b");
  });

  // A row holds a label for the test title, the root node of a view called V and a pattern that
  // must occur in the error. Values are not converted, so the string "20" is refused as a
  // fontSize. The track row has its keys at times 100 and then 0, which breaks the rising order
  // that tracks need.
  it.each([
    ["an unknown type", { type: "Buton" }, /view "V": unknown type "Buton"/],
    ["an unknown prop", { type: "Box", props: { colour: 1 } }, /unknown prop "colour" for Box/],
    [
      "a wrong value kind",
      { type: "Label", props: { fontSize: "20" } },
      /prop "fontSize" must be a finite number/,
    ],
    [
      "a bad enum",
      { type: "Label", props: { align: "middle" } },
      /prop "align" must be one of left, center, right/,
    ],
    ["an unknown key", { type: "Box", child: [] }, /unknown key "child"/],
    ["a list without a template", { type: "List" }, /a List needs exactly one child/],
    ["a nested scene", { type: "Box", children: [{ type: "Scene" }] }, /a Scene can only be the root/],
    [
      "a bad shape",
      { type: "Sprite", props: { graphics: [["star", 1]] } },
      /must start with "rect", "circle" or "pie"/,
    ],
    ["a short shape", { type: "Sprite", props: { graphics: [["rect", 0, 0, 1]] } }, /takes 6 to 8 fields/],
    [
      "an unordered track",
      {
        type: "Animation",
        props: {
          tracks: {
            alpha: [
              [100, 1],
              [0, 0],
            ],
          },
        },
      },
      /ascending/,
    ],
  ])("rejects %s with a message naming the place", (_label, node, message) => {
    // The error must come from setViewMap itself, before any build is asked for. The factory has
    // no timer here, because checking a map does not need one.
    expect(() => new ViewFactory().setViewMap({ views: { V: node } })).toThrow(message);
  });

  it("names the path of a deep problem and lists every problem at once", () => {
    const bad = {
      views: {
        A: { type: "Box", children: [{ type: "Button", props: { name: "btnGo", skn: "x" } }] },
        B: { type: "Image", props: { visible: "yes" } },
      },
    };
    // checkViewMap returns the problems as strings and does not throw. A nested problem gives the
    // path below the view, with the node's name and type; a problem on the root gives just the
    // view. They are listed in the order of the views.
    expect(checkViewMap(bad)).toEqual([
      'view "A" > btnGo (Button): unknown prop "skn" for Button',
      'view "B": prop "visible" must be true or false',
    ]);
    const f = new ViewFactory();
    // The error is caught by hand, since both its class and its problems list are examined below.
    let error: unknown;
    try {
      f.setViewMap(bad);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ViewMapError);
    expect((error as ViewMapError).problems).toHaveLength(2);
    // Even a value of the wrong overall shape gives a list with one problem, so callers can handle
    // every result in the same way.
    expect(checkViewMap([])).toEqual(['the top level must be { "views": { ... } }']);
  });

  it("keeps the previous map when a new one is rejected", () => {
    const f = factory();
    // The new map must be checked in full before it replaces the old one. Otherwise a failed call
    // would lose Panel.
    expect(() => f.setViewMap({ views: { X: { type: "?" } } })).toThrow();
    expect(f.has("Panel")).toBe(true);
  });
});
