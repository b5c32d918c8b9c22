/*
 * Steps a headless engine by hand and follows the debug panel from the device switch to its label
 * on the top layer.
 */
import { describe, expect, it } from "vitest";
import { createHeadlessEngine } from "../../src/engine/headless";
import type { Label } from "../../src/engine/view/label";

describe("debug panel", () => {
  it("follows the device switch and shows frames per second and draw calls", () => {
    const h = createHeadlessEngine({ contentDir: ".", install: false });
    h.clock.step(40);
    expect(h.engine.debugPanel).toBeNull();
    h.device.debugPanel(true);
    h.clock.step(60);
    const label = h.engine.scenes.topLayer.find<Label>("engineStats");
    expect(label?.text).toMatch(/^FPS 60 {2}draw calls 0$/);
    // The 40 frames stepped before the switch stay out of the panel's count.
    expect(h.engine.debugPanel?.stats.frames).toBe(60);
    h.device.debugPanel(false);
    h.clock.step(1);
    expect(h.engine.scenes.topLayer.find("engineStats")).toBeNull();
  });
});
