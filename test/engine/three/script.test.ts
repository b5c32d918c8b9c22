/*
 * Pins down the order in which script hooks run as nodes are added, hidden, moved and destroyed. A
 * probe script writes its hooks into one shared log, and the tests change the tree, run frames and
 * compare the whole log, so a missing, extra or misplaced hook fails. A frame updates the scripts
 * that are already awake and then, at its end, awakes the newly added ones. That is why many tests
 * run one frame first and clear the log before the part they are about.
 */
import { Object3D } from "three";
import { describe, expect, it } from "vitest";
import { Script } from "../../../src/engine/three";
import { makeWorld } from "./harness";

/** Records its hooks into a shared log as "<node>.<hook>". */
class Probe extends Script {
  /**
   * Static, so that hooks of different nodes land in one list and their relative order shows.
   * Clearing it replaces the array, so read it through Probe.log and keep no reference to an old
   * one.
   */
  static log: string[] = [];
  override onAwake() {
    Probe.log.push(`${this.owner.name}.awake`);
  }
  override onEnable() {
    Probe.log.push(`${this.owner.name}.enable`);
  }
  override onStart() {
    Probe.log.push(`${this.owner.name}.start`);
  }
  override onUpdate() {
    Probe.log.push(`${this.owner.name}.update`);
  }
  override onDisable() {
    Probe.log.push(`${this.owner.name}.disable`);
  }
  override onDestroy() {
    Probe.log.push(`${this.owner.name}.destroy`);
  }
}

function named(name: string, parent?: Object3D): Object3D {
  const n = new Object3D();
  n.name = name;
  parent?.add(n);
  return n;
}

/**
 * Every test has to begin here: it empties the log that the previous test left behind and puts a
 * root into a fresh world.
 */
function setup() {
  Probe.log = [];
  const h = makeWorld();
  const root = named("root");
  h.world.add(root);
  return { ...h, root };
}

describe("script lifecycle", () => {
  it("awakes at the end of the frame it was added in, then starts and updates from the next frame", () => {
    const { timer, world, root, frame } = setup();
    const seen: string[] = [];
    // Added during a frame's timers: listeners set up in onAwake exist before the frame ends.
    timer.once(1, null, () => {
      root.addScript(Probe);
      seen.push(`added, log=${Probe.log.length}`);
    });
    // The parts of a frame are run by hand to look between them: timers, then the world's update,
    // then the deferred calls. The log is still empty after the update, so awaking happens in
    // flushLater.
    timer.update(16);
    world.update(16);
    seen.push(`after update, log=${Probe.log.length}`);
    timer.flushLater();
    expect(seen).toEqual(["added, log=0", "after update, log=0"]);
    expect(Probe.log).toEqual(["root.awake", "root.enable"]);
    frame();
    frame();
    expect(Probe.log).toEqual(["root.awake", "root.enable", "root.start", "root.update", "root.update"]);
  });

  it("never awakes a script added and destroyed in the same frame", () => {
    const { root, frame } = setup();
    const s = root.addScript(Probe);
    // Destroying a script before its awake drops it entirely. Not even its destroy hook runs,
    // since there was no awake to undo.
    s.destroy();
    const node = named("gone", root);
    node.addScript(Probe);
    node.destroy();
    frame();
    frame();
    expect(Probe.log).toEqual([]);
  });

  it("awakes scripts that an awake adds in the same end of frame", () => {
    const { root, frame } = setup();
    class Adder extends Script {
      override onAwake() {
        named("added", this.owner).addScript(Probe);
      }
    }
    root.addScript(Adder);
    frame();
    // The node added during an awake is handled in the same pass; it does not wait for another
    // frame. Its start and update would come in the next one.
    expect(Probe.log).toEqual(["added.awake", "added.enable"]);
  });

  it("awakes off the world but updates only inside it", () => {
    const { world, frame } = setup();
    const loose = named("loose");
    loose.addScript(Probe);
    frame();
    frame();
    // Awake needs no world, but enable does, so a loose node stays at this point however many
    // frames pass.
    expect(Probe.log).toEqual(["loose.awake"]);
    world.add(loose);
    frame();
    world.remove(loose);
    frame();
    expect(Probe.log).toEqual([
      "loose.awake",
      "loose.enable",
      "loose.start",
      "loose.update",
      "loose.disable",
    ]);
  });

  it("disables and re-enables with the node's active flag and the script's enabled flag", () => {
    const { root, frame } = setup();
    const child = named("child", root);
    const s = child.addScript(Probe);
    frame();
    Probe.log = [];
    // Hiding the parent is enough to disable the child's script. The hooks for active and enabled
    // come out one for each change, even though active and enabled are both changed before the
    // second frame.
    root.active = false;
    frame();
    root.active = true;
    s.enabled = false;
    frame();
    s.enabled = true;
    frame();
    // Start comes only after the last enable, because in both earlier frames the script was
    // disabled when its turn came.
    expect(Probe.log).toEqual([
      "child.disable",
      "child.enable",
      "child.disable",
      "child.enable",
      "child.start",
      "child.update",
    ]);
  });

  it("follows nodes moved, hidden and shown by three's own calls, at the script's turn in the next frame", () => {
    const { root, frame } = setup();
    const holder = named("holder", root);
    const child = named("child", holder);
    child.addScript(Probe);
    const shelf = named("shelf");
    frame();
    frame();
    // The label is logged after the change but before the frame. Hooks listed behind a label
    // therefore ran in that frame, and the three call itself fired none.
    const step = (label: string, change: () => void) => {
      change();
      Probe.log.push(label);
      frame();
    };
    step("hide holder", () => {
      holder.visible = false;
    });
    step("show holder", () => {
      holder.visible = true;
    });
    step("shelve holder", () => shelf.add(holder));
    step("shelve child alone", () => root.add(child));
    step("take off", () => child.removeFromParent());
    // The holder is still on the shelf, outside the world, so the child stays disabled and this
    // step logs no hook.
    step("back under holder, off the world", () => holder.add(child));
    step("holder back", () => root.add(holder));
    // The first four entries are the awake, enable, start and update of the two frames above.
    // Start never appears again below, since it runs once in a script's life and not on each
    // enable.
    expect(Probe.log.slice(4)).toEqual([
      "hide holder",
      "child.disable",
      "show holder",
      "child.enable",
      "child.update",
      "shelve holder",
      "child.disable",
      "shelve child alone",
      "child.enable",
      "child.update",
      "take off",
      "child.disable",
      "back under holder, off the world",
      "holder back",
      "child.enable",
      "child.update",
    ]);
  });

  it("destroys mid-frame: scripts destroyed by an earlier update do not update", () => {
    const { root, frame } = setup();
    const a = named("a", root);
    const b = named("b", root);
    class Killer extends Script {
      override onUpdate() {
        b.destroy();
      }
    }
    a.addScript(Killer);
    b.addScript(Probe);
    frame();
    Probe.log = [];
    frame();
    // Both scripts were due their first update in this frame, and a's came first. So b is disabled
    // and destroyed without ever having started.
    expect(Probe.log).toEqual(["b.disable", "b.destroy"]);
    expect(b.destroyed).toBe(true);
    // The killer calls destroy on b again in this frame; a second call must not repeat the hooks.
    frame();
    expect(Probe.log).toEqual(["b.disable", "b.destroy"]);
  });

  it("lets a script destroy its own node in its update, children's hooks after its own", () => {
    const { root, frame } = setup();
    const node = named("self", root);
    const kid = named("kid", node);
    class Suicide extends Script {
      override onUpdate() {
        this.owner.destroy();
      }
      override onDestroy() {
        Probe.log.push("self.destroy");
      }
    }
    node.addScript(Suicide);
    kid.addScript(Probe);
    frame();
    Probe.log = [];
    frame();
    // The node's own script finishes before its children's do. The kid loses its first start and
    // update too, because its parent went first in that frame.
    expect(Probe.log).toEqual(["self.destroy", "kid.disable", "kid.destroy"]);
    expect(root.children).toEqual([]);
  });

  it("runs game scripts before animators and effects whatever the order they were added in", async () => {
    const { Animator, ParticleEffect } = await import("../../../src/engine/three");
    const { root, frame } = setup();
    const order: string[] = [];
    class FxProbe extends ParticleEffect {
      override onUpdate() {
        order.push("effect");
      }
    }
    class AnimProbe extends Animator {
      override onUpdate() {
        order.push("animator");
      }
    }
    class Game extends Script {
      override onUpdate() {
        order.push("game");
      }
    }
    // Added in the reverse of the expected order, so neither the order of adding nor chance can
    // make the test pass. The first frame awakes them and the second gives each its single update.
    root.addScript(FxProbe);
    root.addScript(AnimProbe);
    root.addScript(Game);
    frame();
    frame();
    expect(order).toEqual(["game", "animator", "effect"]);
  });
});
