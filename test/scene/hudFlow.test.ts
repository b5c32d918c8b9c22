/*
 * Runs the real boosts and completion features together inside the HUD scene, from a laid brick to
 * the opening of the next world. `hud` sets up a small world and opens its scene, `lay` uses up
 * its bricks through the scene's own event, and the clock is advanced by hand wherever a feature
 * waits.
 */
import { describe, expect, it } from "vitest";
import { game } from "../../src/core/globals";
import type { ADDialog } from "../../src/dialogs/ADDialog";
import { press } from "../../src/engine/view/headless";
import type { Boosts } from "../../src/scene/boosts";
import type { GameScene } from "../../src/scene/GameScene";
import { openGameScene } from "../../src/scene/index";
import type { LoadingDialog } from "../../src/world/LoadingDialog";
import { setUpGame } from "./featureScene";

/** The real HUD scene with these features, over a world of 10 bricks, its start picture tapped away. */
function hud() {
  const env = setUpGame({ record: { first: false, BrickTotal: 10, bricks: 10, ornament: 15, dateTime: 0 } });
  const enables: string[] = [];
  // Installed before the scene opens, so the first opening is counted too.
  game.log = (message) => {
    if (message === "GameScene onEnable") enables.push("enable");
  };
  const scene = openGameScene();
  scene.startPicture?.event("click");
  return { ...env, scene, enables, run: (ms: number) => env.h.clock.advance(ms) };
}

function lay(scene: GameScene, n: number): void {
  for (let i = 0; i < n; i++) {
    // `bricks` counts down what is left, and is lowered before the event so that listeners see the
    // new number; ten calls empty this world.
    scene.record.bricks -= 1;
    scene.event("bricks");
  }
}

describe("the boosts and the completion inside the HUD scene", () => {
  it("offers the props in rotation and pays golden bricks at x5 per brick", () => {
    const { scene, dc, run } = hud();
    run(120000);
    expect(scene.control("btnGolden").visible).toBe(true);
    press(scene.control("btnGolden"));
    press(((scene.features.boosts as Boosts).props!.dialog as ADDialog).findRequired("btnActivate"));
    const coins = dc.data.coins;
    scene.event("earn");
    expect(dc.data.coins - coins).toBe(5 * dc.data.earn);
  });

  it("finishes the world, moves on and opens the scene again over the next one", () => {
    const { scene, dc, run, enables } = hud();
    const ids: number[] = [];
    let loaded: (() => void) | undefined;
    game.loadingDialog = {
      popup: (_c: boolean, onClose: () => void) => {
        // Holding on to the close handler lets the test decide when loading ends.
        loaded = onClose;
      },
      event: (_n: string, [id]: [number]) => ids.push(id),
    } as unknown as LoadingDialog;
    lay(scene, 10);
    expect(scene.control("btnEarning").visible).toBe(false);
    dc.supportRecord = false;
    scene.control("btnNext").visible = true;
    press(scene.control("btnNext"));
    run(3000);
    press(scene.control("btnRecordClose"));
    // Loading gets the world's ID, 4, while the record keeps its place in play order, 1.
    expect(ids).toEqual([4]);
    expect(dc.data.currentworld).toBe(1);
    const openings = enables.length;
    loaded?.();
    expect(enables.length).toBe(openings + 1);
    expect(scene.control("btnEarning").visible).toBe(true);
  });
});
