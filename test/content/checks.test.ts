/*
 * Exercises the content build's refusals: view maps with faulty skins, props or types, damaged MP3
 * data, and ramp rows that disagree with the brick layers. Tests that need a writer get one on a
 * fresh temporary folder and remove it in `finally`, so a failed expectation leaves no folder
 * behind. Input goes into that writer before the generator under test runs on it. The MP3 cases
 * work on bytes in memory.
 */
import { describe, expect, it } from "vitest";
import { encodeMp3, mp3Info } from "../../content/sounds/mp3";
import { RATE } from "../../content/sounds/synth";
import { rampLayersCheck, tablesGenerator } from "../../content/tables/generator";
import { addView, missingSkins, uiGenerator, type ViewNode } from "../../content/views";
import { buildInto, removeBuild } from "./build";

describe("the view map check", () => {
  const withOne = (node: ViewNode): ViewNode => ({ type: "Scene", children: [node] });

  it.each([
    [
      "a skin the build lacks",
      { type: "Image", props: { name: "imgA", skin: "res/none.png" } },
      'skin "res/none.png" is not built',
    ],
    [
      "a bar skin the build lacks",
      { type: "Slider", props: { name: "sliA", barSkin: "res/none.png" } },
      'sliA: skin "res/none.png"',
    ],
    [
      "a prop the view factory does not know",
      { type: "Slider", props: { name: "sliA", progressSkin: "" } },
      'unknown prop "progressSkin"',
    ],
    [
      "a control type the view factory does not know",
      { type: "Gauge", props: { name: "pbA" } },
      'unknown type "Gauge"',
    ],
  ])("refuses %s", async (_, node, message) => {
    const out = await buildInto([]);
    try {
      addView(out, "Menu", withOne(node));
      // `toThrow` sees only a synchronous throw, so `generate` must fail before it returns; a
      // rejected promise would not match.
      expect(() => uiGenerator.generate(out)).toThrow(message);
    } finally {
      removeBuild(out);
    }
  });

  it("refuses a view added twice", async () => {
    const out = await buildInto([]);
    try {
      addView(out, "Menu", { type: "Scene" });
      expect(() => addView(out, "Menu", { type: "Scene" })).toThrow('view "Menu" is added twice');
    } finally {
      removeBuild(out);
    }
  });

  it("names the control of a missing skin by its path in the view", () => {
    const view = withOne({
      type: "Box",
      props: { name: "imgPanel" },
      children: [{ type: "Image", props: { skin: "res/b.png" } }],
    });
    // The predicate accepts only "res/a.png". The nameless image appears by its child index, 0,
    // below the named box.
    expect(missingSkins("Menu", view, (p) => p === "res/a.png")).toEqual([
      'Menu/imgPanel/0: skin "res/b.png" is not built',
    ]);
  });
});

describe("the MP3 check", () => {
  const file = encodeMp3(
    new Float32Array(RATE / 2).map((_, i) => Math.sin(i / 5) * 0.5),
    32,
  );

  it("reads the length of a whole file", () => {
    // RATE / 2 samples last half a second; MP3 holds whole frames, so the length read may be
    // longer, hence a lower bound.
    expect(mp3Info(file).sampleRate).toBe(RATE);
    expect(mp3Info(file).seconds).toBeGreaterThanOrEqual(0.5);
  });

  it.each([
    ["a file cut short", () => file.subarray(0, file.length - 10), "cut short"],
    [
      "bytes that are no MPEG audio",
      () => new TextEncoder().encode("ID3 not audio at all"),
      "no MPEG frame header",
    ],
    ["an empty file", () => new Uint8Array(0), "no MPEG frames"],
  ])("refuses %s", (_, bytes, message) => {
    expect(() => mp3Info(bytes())).toThrow(message);
  });
});

describe("the ramp rows against the stage data", () => {
  it.each([
    [43, true],
    [42, false],
  ])("a Building-0 with %i brick layers passes: %s", async (layers, passes) => {
    const out = await buildInto([tablesGenerator("/nonexistent/settings.local.json")]);
    try {
      // Keys run from "0" to layers - 1, one brick line each: 43 layers end at "42" and match the
      // ramp row, 42 end at "41" and fall one short.
      out.json(
        "subpackages2/Building-0/brickJson.json",
        Object.fromEntries(Array.from({ length: layers }, (_, i) => [String(i), ["0|0|1|0|0"]])),
      );
      const run = () => rampLayersCheck.generate(out);
      if (passes) expect(run).not.toThrow();
      else expect(run).toThrow("Building-0: 42 brick layers, ramp row has 43");
    } finally {
      removeBuild(out);
    }
  });
});
