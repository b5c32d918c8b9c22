/*
 * Builds the worlds in `BUILDING_IDS`, the template scene and the world scenes once, checks that
 * the validators accept them, then breaks one thing per case and looks for the message that names
 * it. Cases work on copies: built worlds go through `spoiled`, while scenes are parsed with
 * `sceneJson`, changed and written back as text. The shared `worlds`, `template` and `scenes` are
 * filled before the first test and must stay unchanged, because later cases start from them again.
 * The last tests pass scenes to the glTF validator, where `gltfProblems` returns messages and
 * `checkGltfScenes` rejects.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { type SceneFile, sceneJson } from "../../content/world/gltf";
import { checkGltfScenes, gltfProblems } from "../../content/world/gltfCheck";
import { templateSceneFile } from "../../content/world/templateScene";
import {
  validateStage,
  validateTemplateScene,
  validateWorldScene,
  validateWorlds,
} from "../../content/world/validate";
import { worldSceneFile } from "../../content/world/worldScene";
import { BUILDING_IDS, type BuiltWorld, buildWorld } from "../../content/world/worlds";

/**
 * `scenes[i]` is the scene of `worlds[i]`, and tests below pair the two by index.
 */
let worlds: BuiltWorld[] = [];
let template: SceneFile = "";
let scenes: SceneFile[] = [];

beforeAll(async () => {
  worlds = BUILDING_IDS.map(buildWorld);
  template = await templateSceneFile();
  // Promise.all returns results in the order of `worlds`, whichever scene finishes first, so the
  // pairing by index holds.
  scenes = await Promise.all(worlds.map((w) => worldSceneFile(w.design.facts.id, w.site, w.design.theme)));
}, 120000);

/** A copy of a built world whose files a case may spoil. */
function spoiled(id: number, spoil: (w: BuiltWorld) => void): BuiltWorld {
  // The id must be among `BUILDING_IDS`. For an unknown one `find` gives undefined, and reading
  // `files` on the next line throws.
  const original = worlds.find((w) => w.design.facts.id === id)!;
  // Only `files` is cloned in depth. The other fields are shared with the original, so a case may
  // replace one on the copy but must not change anything inside it.
  const copy = { ...original, files: structuredClone(original.files) };
  spoil(copy);
  return copy;
}

describe("world content validation", () => {
  it("passes on the generated worlds and scenes", () => {
    expect(() => validateWorlds(worlds, template, scenes)).not.toThrow();
  });

  it("ships the template scene as GLB, the same bytes on every run, and the world scenes as text", async () => {
    expect(template).toBeInstanceOf(Uint8Array);
    const glb = template as Uint8Array;
    // A GLB file begins with these four ASCII bytes, so this tells the binary form from glTF text.
    expect(new TextDecoder().decode(glb.subarray(0, 4))).toBe("glTF");
    // Builds the scene a second time and compares byte by byte, so a time stamp or a random order
    // in the output would fail here.
    expect(Buffer.from(await templateSceneFile()).equals(glb)).toBe(true);
    expect(scenes.every((s) => typeof s === "string")).toBe(true);
  });

  it("finds a template scene that carries its geometry as text", () => {
    const json = sceneJson(template) as any;
    // The first buffer of a GLB uses the binary chunk by having no `uri`. Setting one turns it
    // into a buffer embedded as text.
    json.buffers[0].uri = "data:application/octet-stream;base64,AAAA";
    expect(validateTemplateScene(JSON.stringify(json)).join("\n")).toMatch(/in the GLB binary chunk/);
  });

  // Each row holds the case name, the id of the world to spoil, the change and the expected
  // message. What the change returns is ignored, so a bare `pop()` or `delete` will do.
  it.each([
    ["a stock slot missing", 0, (w: BuiltWorld) => w.files.stacks["3"].pop(), /stacks "3" has 9 slots/],
    [
      "a gap in the brick layer keys",
      4,
      (w: BuiltWorld) => {
        // Moves layer 10's lines to key 11, which leaves no key 10 and so a hole in the numbering.
        w.files.brickJson["11"] = w.files.brickJson["10"];
        delete w.files.brickJson["10"];
      },
      /brickJson keys are not consecutive/,
    ],
    [
      "a layer one brick short",
      0,
      (w: BuiltWorld) => w.files.brickJson["1"].pop(),
      /layer 1: 15 bricks, want 16/,
    ],
    [
      "a brick naming a mesh the table lacks",
      1,
      (w: BuiltWorld) => {
        // The pattern matches the last two fields of the line and swaps the first of them for 9,
        // so an ending of "|2|5" becomes "|9|5".
        w.files.brickJson["0"][0] = w.files.brickJson["0"][0].replace(/\|\d+\|(\d+)$/, "|9|$1");
      },
      /layer 0 has a bad line/,
    ],
    [
      "a number in lower-case exponent form",
      2,
      (w: BuiltWorld) => {
        // This needs a slot that contains "E-15". If the generated numbers changed and it had
        // none, `replace` would do nothing and the case would fail for want of a message.
        w.files.stacks["0"][0] = w.files.stacks["0"][0].replace("E-15", "e-15");
      },
      /bad slot/,
    ],
    [
      "a truck slot at the stock's scale",
      5,
      (w: BuiltWorld) => {
        // The scale is the last field, so the `$` keeps the pattern from touching an earlier "|1"
        // in the line.
        w.files.truckStacks["6"][9] = w.files.truckStacks["6"][9].replace(/\|1$/, "|1.2");
      },
      /truckStacks slot scale/,
    ],
    [
      "the wood pile missing",
      1,
      (w: BuiltWorld) => {
        // `woodPile` lies outside the cloned `files`, but assigning to it changes only the copy's
        // own field.
        w.woodPile = undefined;
      },
      /the wood pile should be there/,
    ],
    ["a decoration missing", 6, (w: BuiltWorld) => delete w.files.ornamentsJson["3"], /four decorations/],
    ["a ramp piece missing", 3, (w: BuiltWorld) => delete w.files.rampJson["3"], /3 ramp pieces, want 4/],
    [
      "the Capitol's first ramp piece built",
      3,
      (w: BuiltWorld) => {
        w.files.rampJson["0"] = w.files.rampJson["1"];
      },
      /ramp piece 0 should be one three-field line/,
    ],
    [
      "a work point above the top level",
      7,
      (w: BuiltWorld) => {
        w.files.workerPos["2"] = ["0,0,0", "0,0,0"];
      },
      /above the highest level should be ""/,
    ],
    [
      "a walk through the air",
      0,
      (w: BuiltWorld) => {
        // Inserts a point at height 40 as the fourth of the walk. The first three points and the
        // later ones keep their order, so only the middle of the path is disturbed.
        (w.files.toBuilding["1"] as string[]).splice(3, 0, "0,40,0");
      },
      /the walk floats/,
    ],
    [
      "a walk up that misses the stock",
      1,
      (w: BuiltWorld) => {
        (w.files.toBuilding["0"] as string[])[0] = "100,0,100";
      },
      /does not start at the stock/,
    ],
    [
      "a special mesh in the wrong layer",
      1,
      (w: BuiltWorld) => {
        // Looks the index up by name, so the case doesn't depend on the order of the mesh table.
        // The real wood stays in layer 6, which is why the message lists layers 0 and 6.
        const wood = w.files.brickMesh.mesh.indexOf("Wood");
        w.files.brickJson["0"][0] = w.files.brickJson["0"][0].replace(/\|\d+\|(\d+)$/, `|${wood}|$1`);
      },
      /Wood stands in layers 0,6, want 6/,
    ],
  ])("finds %s", (_what, id, spoil, message) => {
    // The messages are joined before matching, so a case passes when its own message is among
    // them, even if the same change causes others.
    expect(validateStage(spoiled(id, spoil)).join("\n")).toMatch(message);
  });

  it.each([
    [
      "a template renamed",
      (json: any) => (json.nodes.find((n: any) => n.name === "Glass").name = "Pane"),
      /"Glass"/,
    ],
    [
      "a footfall event missing",
      (json: any) => {
        const take = json.animations.find((a: any) => a.name === "take");
        // Removes only the right foot's events, so this shows that one foot alone is not enough.
        take.extras.events = take.extras.events.filter((e: any) => e.name !== "footStepR");
      },
      /clip "take" needs footStepL and footStepR/,
    ],
    [
      "a brick material missing",
      (json: any) => (json.materials.find((m: any) => m.name === "snow christmas young").name = "young"),
      /lacks the material "snow christmas young"/,
    ],
  ])("finds %s in the template scene", (_what, spoil, message) => {
    const json = sceneJson(template) as any;
    spoil(json);
    expect(validateTemplateScene(JSON.stringify(json)).join("\n")).toMatch(message);
  });

  it.each([
    [
      "a looked-up node renamed",
      (json: any) => (json.nodes.find((n: any) => n.name === "Brick Stacks").name = "Stock"),
      /lacks ".*Brick Stacks"/,
    ],
    [
      "a holder that must stay empty given a child",
      (json: any) => {
        const ramp = json.nodes.find((n: any) => n.name === "Ramp");
        // glTF children are indexes into `nodes`, so the child is given by position and not by
        // name.
        ramp.children = [json.nodes.findIndex((n: any) => n.name === "BonusPosition")];
      },
      /Ramp" must stay empty/,
    ],
    [
      "a node drawing a mesh that does not exist",
      (json: any) => (json.nodes.find((n: any) => n.name === "CameraPosition").mesh = 99),
      /draws mesh 99/,
    ],
    [
      "an extension the game's loader leaves out",
      (json: any) => json.extensionsUsed.push("KHR_materials_emissive_strength"),
      /uses the extension KHR_materials_emissive_strength/,
    ],
  ])("finds %s in a world scene", (_what, spoil, message) => {
    const json = sceneJson(scenes[0]) as any;
    spoil(json);
    // The id must belong to the same world as `scenes[0]`, so that the injected change is what the
    // case tests.
    expect(validateWorldScene(worlds[0].design.facts.id, JSON.stringify(json)).join("\n")).toMatch(message);
  });

  it("passes the glTF validator on the template scene and every world scene", async () => {
    // The keys become the scene names that the validator's messages start with, as in "Building-0:
    // ...".
    const named = Object.fromEntries(
      scenes.map((text, i) => [`Building-${worlds[i].design.facts.id}`, text]),
    );
    await expect(checkGltfScenes({ brick: template, ...named })).resolves.toBeUndefined();
  });

  it("makes the glTF validator name a template scene cut short", async () => {
    // `slice` copies, so `template` keeps all its bytes. The lengths stored at the front of the
    // GLB still describe the full file, so the last chunk ends too early.
    const cut = (template as Uint8Array).slice(0, -1000);
    expect((await gltfProblems("brick", cut)).join("\n")).toMatch(/brick: GLB_UNEXPECTED_END_OF_CHUNK_DATA/);
  });

  it.each([
    [
      "a buffer without its length",
      (json: any) => {
        // Replaces the buffer with one that has a `uri` but no `byteLength`, a property that glTF
        // requires.
        json.buffers = [{ uri: "data:application/octet-stream;base64," }];
      },
      /Building-0: UNDEFINED_PROPERTY at \/buffers\/0/,
    ],
    [
      "a node naming a child that does not exist",
      (json: any) => (json.nodes[0].children = [999]),
      /UNRESOLVED_REFERENCE at \/nodes\/0\/children\/0/,
    ],
  ])("makes the glTF validator name %s", async (_what, spoil, message) => {
    const json = sceneJson(scenes[0]) as any;
    spoil(json);
    expect((await gltfProblems("Building-0", JSON.stringify(json))).join("\n")).toMatch(message);
    // Sends the same broken text through the throwing check, so both entry points must report the
    // same problem.
    await expect(checkGltfScenes({ "Building-0": JSON.stringify(json) })).rejects.toThrow(message);
  });
});
