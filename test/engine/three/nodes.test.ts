/*
 * Tests what the engine adds to Three.js nodes: events, lookup by path, destruction with script
 * hooks, cloning, and the reuse of clones. The last group builds on the rest: retiring a clone
 * ends its scripts, listeners and added nodes as destroying it would but keeps its own nodes
 * usable, and renewing then brings it back to the state of a new clone. Renewing follows a
 * successful retire, and both calls take the template the clone was made from.
 */
import {
  Bone,
  BoxGeometry,
  BufferGeometry,
  Group,
  Mesh,
  MeshBasicMaterial,
  Object3D,
  Skeleton,
  SkinnedMesh,
} from "three";
import { describe, expect, it } from "vitest";
import { Script } from "../../../src/engine/three";
import { renew, retire } from "../../../src/engine/three/nodes";
import { makeWorld } from "./harness";

describe("node events", () => {
  it("spreads arguments, keeps registration order and one listener per owner and function", () => {
    const node = new Object3D();
    const calls: string[] = [];
    const a = { tag: "a" };
    const b = { tag: "b" };
    function hit(this: { tag: string }, x: number, y: string) {
      calls.push(`${this.tag}:${x}${y}`);
    }
    // The second call repeats the first pair and adds nothing, while b shares the function but is
    // another owner. The owner becomes the handler's this, which is where the a and b in the
    // recorded calls come from.
    node.on("go", a, hit).on("go", a, hit).on("go", b, hit);
    expect(node.event("go", [1, "x"])).toBe(true);
    expect(calls).toEqual(["a:1x", "b:1x"]);
    node.off("go", a, hit);
    node.event("go", [2, "y"]);
    expect(calls).toEqual(["a:1x", "b:1x", "b:2y"]);
  });

  it("runs a one-shot listener once and offAll drops every event", () => {
    const node = new Object3D();
    let once = 0;
    let other = 0;
    node.once("ping", null, () => once++);
    node.on("pong", null, () => other++);
    node.event("ping");
    node.event("ping");
    node.offAll();
    expect(node.event("pong")).toBe(false);
    expect([once, other]).toEqual([1, 0]);
  });

  it("creates no listener storage until used and does not copy listeners to clones", () => {
    const node = new Object3D();
    // Listener storage sits under a symbol key that the first registration creates, so a node
    // nobody listens to carries none.
    expect(Object.getOwnPropertySymbols(node)).toHaveLength(0);
    let n = 0;
    node.on("e", null, () => n++);
    const copy = node.clone();
    expect(copy.hasListener("e")).toBe(false);
    copy.event("e");
    node.event("e");
    expect(n).toBe(1);
  });
});

describe("findByPath", () => {
  const root = new Object3D();
  const a = new Object3D();
  a.name = "Building";
  const b = new Object3D();
  b.name = "Brick Stacks";
  const c = new Object3D();
  c.name = "Building";
  root.add(a);
  a.add(b, c);

  // Paths start at the root's children, so the root's own name is never part of them. Deeper
  // levels are not searched: Brick Stacks finds nothing without Building in front.
  it.each([
    ["Building", a],
    ["Building/Brick Stacks", b],
    ["Building/Building", c],
    ["", root],
    ["Building/Nope", null],
    ["Brick Stacks", null],
  ])("%j", (path, expected) => {
    expect(root.findByPath(path)).toBe(expected);
  });
});

describe("destroy", () => {
  it("runs the node's script hooks before its children's, then leaves the parent", () => {
    const order: string[] = [];
    class Tell extends Script {
      override onDestroy() {
        // Records the parent as the hook sees it, which shows that a node is still attached while
        // its hook runs.
        order.push(`${this.owner.name}:${this.owner.parent?.name ?? "-"}`);
      }
    }
    const parent = new Object3D();
    parent.name = "parent";
    const node = new Object3D();
    node.name = "node";
    const child = new Object3D();
    child.name = "child";
    parent.add(node);
    node.add(child);
    node.addScript(Tell);
    child.addScript(Tell);
    const { world, frame } = makeWorld();
    world.add(parent);
    frame();
    node.on("x", null, () => {});
    node.destroy();
    expect(order).toEqual(["node:parent", "child:node"]);
    expect(node.destroyed && child.destroyed).toBe(true);
    expect(parent.children).toEqual([]);
    expect(node.hasListener("x")).toBe(false);
    expect(node.getScripts()).toEqual([]);
  });

  it("keeps the shared geometry and material alive", () => {
    const geometry = new BoxGeometry();
    const material = new MeshBasicMaterial();
    let disposed = 0;
    // Other meshes may be using the same geometry and material, so destroying one mesh must not
    // free them. Either dispose event would raise the counter.
    geometry.addEventListener("dispose", () => disposed++);
    material.addEventListener("dispose", () => disposed++);
    new Mesh(geometry, material).destroy();
    expect(disposed).toBe(0);
  });
});

describe("clone", () => {
  it("shares geometry and material", () => {
    const template = new Mesh(new BoxGeometry(), new MeshBasicMaterial());
    template.name = "original brick";
    const copy = template.clone();
    expect(copy).not.toBe(template);
    expect(copy.geometry).toBe(template.geometry);
    expect(copy.material).toBe(template.material);
    expect(copy.name).toBe("original brick");
    // Nor does it make a geometry or a material of its own on the way (each would take the next id).
    const before = [new BufferGeometry().id, new MeshBasicMaterial().id];
    template.clone().add(new Mesh(template.geometry, template.material)).clone();
    // Each probe takes an id itself, so the second pair must be exactly one above the first; a
    // larger gap would mean that cloning had created something.
    expect([new BufferGeometry().id, new MeshBasicMaterial().id]).toEqual(before.map((id) => id + 1));
  });

  it("does not copy game scripts", () => {
    class Game extends Script {}
    const node = new Group();
    node.addScript(Game);
    expect(node.clone().getScripts()).toEqual([]);
  });

  it("rebinds a skinned mesh to its own cloned bones", () => {
    const root = new Group();
    const bone = new Bone();
    bone.name = "hip";
    const mesh = new SkinnedMesh(new BoxGeometry(), new MeshBasicMaterial());
    root.add(bone, mesh);
    // The bone is a sibling of the mesh, so the copy has to find the matching bone in its own
    // tree. Still bound to the old bone, it would deform with the original.
    mesh.bind(new Skeleton([bone]));
    const copy = root.clone();
    const copyMesh = copy.children[1] as SkinnedMesh;
    expect(copyMesh.skeleton.bones[0]).toBe(copy.children[0]);
    expect(copyMesh.skeleton).not.toBe(mesh.skeleton);
    expect(copyMesh.geometry).toBe(mesh.geometry);
  });
});

describe("retire and renew", () => {
  const order: string[] = [];
  /** A content script: clones get a copy of it, told apart by its serial. */
  class Content extends Script {
    static made = 0;
    serial = ++Content.made;
    /**
     * Adding a new instance here is what puts this script on clones. Game below has no such
     * override and stays behind.
     */
    override copyFor(target: Object3D) {
      target.addScript(Content);
    }
    override onDestroy() {
      order.push(`content ${this.serial}`);
    }
  }
  class Game extends Script {
    override onDestroy() {
      order.push("game");
    }
  }

  function model() {
    const root = new Object3D();
    root.name = "root";
    const body = new Object3D();
    body.name = "body";
    body.position.set(0, 1, 0);
    const slot = new Object3D();
    slot.name = "slot";
    root.add(body);
    body.add(slot);
    body.addScript(Content);
    return root;
  }

  it("ends a clone as destroy would, keeps its own nodes, and renews them as a new clone", () => {
    const template = model();
    const { world, frame } = makeWorld();
    const copy = template.clone();
    copy.addScript(Game);
    world.add(copy);
    frame();
    // A node the model does not have, put on the clone after it was made. Retiring must destroy
    // it, or it would turn up again on the renewed clone.
    const carried = new Object3D();
    copy.findByPath("body/slot")!.add(carried);
    copy.position.set(5, 0, 5);
    copy.findByPath("body")!.rotation.y = 1;
    copy.on("go", null, () => {});
    const firstContent = copy.findByPath("body")!.getScripts()[0] as Content;
    // The list is shared by the tests of this group, so it is emptied to leave just what retiring
    // adds.
    order.length = 0;
    expect(retire(copy, template)).toBe(true);
    expect(order).toEqual(["game", `content ${firstContent.serial}`]);
    expect([copy.parent, copy.destroyed, carried.destroyed, copy.hasListener("go")]).toEqual([
      null,
      false,
      true,
      false,
    ]);
    expect(copy.getScripts()).toEqual([]);

    renew(copy, template);
    const body = copy.findByPath("body")!;
    // The move to (5, 0, 5) and the body's turn of 1 radian are gone. The body returns to the
    // template's y of 1, not to the origin, so the values come from the template.
    expect(copy.position.toArray()).toEqual([0, 0, 0]);
    expect(body.position.toArray()).toEqual([0, 1, 0]);
    expect(body.quaternion.toArray()).toEqual([0, 0, 0, 1]);
    expect(copy.findByPath("body/slot")!.children).toEqual([]);
    const scripts = body.getScripts();
    expect(scripts).toHaveLength(1);
    expect(scripts[0]).not.toBe(firstContent);
  });

  it("destroys a clone that no longer has the model's shape", () => {
    const template = model();
    const copy = template.clone();
    // One changed name is enough to break the match with the template. Such a clone cannot be
    // renewed, so it is destroyed whole, and the false result tells the caller not to keep it.
    copy.findByPath("body")!.name = "renamed";
    expect(retire(copy, template)).toBe(false);
    expect(copy.destroyed).toBe(true);
  });
});
