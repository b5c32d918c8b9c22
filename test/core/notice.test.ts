/*
 * Drives the player notice on a headless engine whose clock the tests advance by hand. Each test
 * builds its own engine and notice through shown, whose label lookup searches the top layer anew
 * at every call, so null means no label is there at that moment.
 */
import { describe, expect, it } from "vitest";
import { NOTICE_MS, NOTICE_NAME, NOTICE_TEXTS, PlayerNotice } from "../../src/core/notice";
import { createHeadlessEngine } from "../../src/engine/headless";
import { press } from "../../src/engine/view/headless";
import type { Label } from "../../src/engine/view/label";
import { Scene } from "../../src/engine/view/scene";

function shown() {
  const h = createHeadlessEngine({ contentDir: "/nonexistent" });
  const notice = new PlayerNotice(h.engine.scenes.topLayer, h.engine.timer);
  const label = () => h.engine.scenes.topLayer.getChildByName<Label>(NOTICE_NAME);
  return { h, notice, label };
}

describe("the player notice", () => {
  it("shows each kind once a run, kinds told together in one text, and goes after its time", () => {
    const { h, notice, label } = shown();
    expect(notice.tell("storageVolatile")).toBe(true);
    expect(notice.tell("saveFailed")).toBe(true);
    expect(notice.tell("storageVolatile")).toBe(false);
    // The kinds share one label in the order they were told, and the refused third call adds no
    // text.
    expect(label()?.text).toBe(NOTICE_TEXTS.storageVolatile + "\n" + NOTICE_TEXTS.saveFailed);
    h.clock.advance(NOTICE_MS - 100);
    expect(label()).not.toBeNull();
    h.clock.advance(200);
    expect(label()).toBeNull();
    // The once-a-run rule outlives the label: a kind already told stays refused after the text has
    // gone.
    expect(notice.tell("saveFailed")).toBe(false);
    expect(label()).toBeNull();
  });

  it("stays above a scene that opens later and lets presses through to it", () => {
    const { h, notice, label } = shown();
    notice.tell("saveFailed");
    const scene = new Scene(h.engine);
    scene.width = h.engine.stage.width;
    scene.height = h.engine.stage.height;
    scene.open();
    expect(label()?.stage).toBe(h.engine.stage);
    // The scene covers the whole stage, so a press on the label must land on it.
    expect(press(label()!)).toBe(scene);
  });
});
