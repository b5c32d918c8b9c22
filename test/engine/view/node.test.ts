/*
 * Checks the parent and child links of nodes: lookup by name, moving, reaching the stage and
 * destroying. A node has one parent at most, so adding it elsewhere takes it from the old one, and
 * destroying it also ends everything below it.
 */
import { describe, expect, it } from "vitest";
import { Box } from "../../../src/engine/view/box";
import { Node2D } from "../../../src/engine/view/node";
import { Stage } from "../../../src/engine/view/stage";

function named(name: string): Box {
  const b = new Box();
  b.name = name;
  return b;
}

describe("Node2D tree", () => {
  it("finds direct children by name and deep nodes depth first", () => {
    const root = named("root");
    const a = root.addChild(named("a"));
    a.addChild(named("txt"));
    const b = root.addChild(named("txt"));
    expect(root.getChildByName("txt")).toBe(b);
    // The first "txt" in depth-first order is the one inside a, because a comes before b.
    // getChildByName looks at direct children only and so finds b.
    expect(root.find("txt")).toBe(a.children[0]);
    expect(root.find("none")).toBeNull();
    expect(() => root.findRequired("none")).toThrow('no node named "none" under "root"');
  });

  it("moves a child between parents and refuses cycles", () => {
    const p1 = named("p1");
    const p2 = named("p2");
    const c = p1.addChild(named("c"));
    p2.addChild(c);
    expect([p1.numChildren, c.parent]).toEqual([0, p2]);
    // p2 already holds c, so this would close a loop in which walking up the parents never ends.
    expect(() => c.addChild(p2)).toThrow(/inside itself/);
    expect(() => c.addChild(c)).toThrow(/inside itself/);
  });

  it("knows its stage only while in the stage's tree", () => {
    const stage = new Stage();
    const n = new Node2D();
    expect(n.stage).toBeNull();
    stage.addChild(named("layer")).addChild(n);
    expect(n.stage).toBe(stage);
    n.removeSelf();
    expect(n.stage).toBeNull();
  });

  it("destroy removes the node, destroys its subtree and mask, and drops listeners", () => {
    const root = named("root");
    const n = root.addChild(named("n"));
    const child = n.addChild(named("child"));
    n.mask = named("mask");
    // Kept in a variable so that the mask's own state can be read after its owner is gone.
    const mask = n.mask;
    n.on("click", null, () => {});
    n.destroy();
    expect([n.destroyed, child.destroyed, mask.destroyed, n.parent, n.hasListener("click")]).toEqual([
      true,
      true,
      true,
      null,
      false,
    ]);
    expect(() => root.addChild(n)).toThrow(/destroyed/);
    // A second destroy has to pass without an error.
    n.destroy();
  });
});
