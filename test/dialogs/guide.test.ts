/*
 * Plays the tutorial on the real HUD with the real content tables, moving a fake clock and tapping
 * the stage. tutorial() builds the game from a saved record, and guideState in that record decides
 * where play starts: it goes from "tutorial" over "boostOver" and "hireOver" to 0, then 1, 3 and 7
 * as the props are taken. The steps are set off by HUD events such as "earn", by the level bar and
 * by the offer rotation, and the guide answers with events that are collected in sent. The later
 * groups start from a chosen state and check single rules.
 */
import { afterEach, describe, expect, it } from "vitest";
import { contentRoot } from "../../content/index";
import { guide as guideTable } from "../../content/tables/tuning";
import type { UserData } from "../../src/core/userData";
import type { ADDialog } from "../../src/dialogs/ADDialog";
import type { GuideDialog } from "../../src/dialogs/GuideDialog";
import { DIM_NAME, HOLE_NAME } from "../../src/dialogs/guideSpotlight";
import { CARET } from "../../src/dialogs/typewriter";
import type { HeadlessEngine } from "../../src/engine/headless";
import type { Label } from "../../src/engine/view/label";
import type { Node2D } from "../../src/engine/view/node";
import { Dialog } from "../../src/engine/view/scene";
import type { Sprite } from "../../src/engine/view/sprite";
import type { Boosts } from "../../src/scene/boosts";
import type { GameScene } from "../../src/scene/GameScene";
import { openGameScene } from "../../src/scene/index";
import { setUpGame } from "../scene/featureScene";
import { type FakeDC, NOW } from "../scene/harness";

const LINES = guideTable.text;
/** The events the guide sends the HUD, in order. */
const GUIDE_EVENTS = ["addworkers", "sceneLVL", "stopProp", "startProp", "firstOver"];

/**
 * Shared by the whole file: a test that builds a game must store its engine here, since the
 * cleanup stops it and engineDialogs reads it.
 */
let h: HeadlessEngine | null = null;
afterEach(() => h?.engine.stop());

const MINUTE = 60000;

interface Tutorial {
  h: HeadlessEngine;
  scene: GameScene;
  guide: GuideDialog;
  dc: FakeDC;
  sent: string[];
  run(ms: number): void;
}

/** The real HUD over a new record (or the given state), its start picture tapped and the guide's lines loaded. */
async function tutorial(record: Partial<UserData> = {}): Promise<Tutorial> {
  // The given record is spread last, so it overrides the defaults of a new player; first: false,
  // for example, gives a scene without a guide.
  const env = setUpGame({
    contentDir: contentRoot,
    record: { first: true, BrickTotal: 500, bricks: 500, ...record },
  });
  h = env.h;
  const scene = openGameScene();
  scene.startPicture?.event("click");
  const sent: string[] = [];
  // Listens on the scene itself, so sent holds the order in which the guide's requests reached the
  // HUD.
  for (const name of GUIDE_EVENTS) scene.on(name, null, () => sent.push(name));
  // The guide starts no step before its lines are loaded, so callers can rely on them from here
  // on.
  await env.h.engine.loader.idle();
  const guide = scene.guide as GuideDialog;
  return { h: env.h, scene, guide, dc: env.dc, sent, run: (ms) => env.h.clock.advance(ms) };
}

const c = <T extends Node2D = Node2D>(guide: GuideDialog, name: string) => guide.findRequired<T>(name);

/** A tap where the guide's hand points (the middle of the screen while it shows no hand). */
function tapWhereItPoints(guide: GuideDialog): void {
  // The guide must be on the stage, which holds while it is open.
  const stage = guide.stage!;
  const hand = c(guide, "aniTap");
  // The hand's pivot turned into stage coordinates is the point it shows, wherever the hand's
  // parent lies.
  const at = hand.visible
    ? hand.localToGlobal(hand.pivotX, hand.pivotY)
    : { x: stage.width / 2, y: stage.height / 2 };
  // Goes through the stage as a real touch would, so the position decides what is hit. Tests that
  // send "click" straight to a node skip this.
  stage.pointer("down", at.x, at.y);
  stage.pointer("up", at.x, at.y);
}

/** Runs until the step's line stands complete in `label` (no caret), at most `ms`. */
function untilTyped(t: Tutorial, label: string, ms = 70000): string {
  const text = c<Label>(t.guide, label);
  for (let waited = 0; waited < ms; waited += 100) {
    // A finished line has lost its caret and equals an entry of the table. The table check also
    // rejects text that stands in the label but is no guide line.
    if (t.guide.isOpen && text.text !== "" && !text.text.endsWith(CARET) && LINES.includes(text.text))
      return text.text;
    // Moves on in steps of 100 ms. The default limit of 70 s is long enough to sit out the wait
    // for a prop offer.
    t.run(100);
  }
  throw new Error(`no complete line in ${label} after ${ms} ms (it shows "${text.text}")`);
}

const visibleLayer = (guide: GuideDialog) =>
  ["imgTutorial", "imgBoost", "imgHire", "imgLvlup", "imgProp"].find((name) => c(guide, name).visible);

describe("the tutorial guide on a new record", () => {
  it("leads through the introduction, the tap step, four hires, the level-up and the three props", async () => {
    const t = await tutorial();
    const { guide, scene, dc } = t;
    const steps: [string | undefined, string][] = [];
    const atLevelUp: unknown[] = [];
    let hudClicks = 0;
    // Records the state at the moment of the event. It is still "hireOver" there, although it
    // reads 0 once the tap is over, so the event goes out before the state changes.
    scene.on("sceneLVL", null, () => atLevelUp.push(dc.data.guideState));
    scene.on("click", null, () => {
      hudClicks += 1;
    });
    const take = (label = "txtInfo") => {
      const line = untilTyped(t, label);
      // The layer is noted before the tap, because the tap may already bring the next step.
      steps.push([visibleLayer(guide), line]);
      tapWhereItPoints(guide);
    };

    // The introduction types its first line; clicks count only from the second line on, and cut it.
    expect([guide.isOpen, visibleLayer(guide)]).toEqual([true, "imgTutorial"]);
    const skip = c(guide, "txtSkip");
    // Waits at most 10 s for the skip text; the tap right after it must still change nothing.
    for (let i = 0; i < 100 && !skip.visible; i++) t.run(100);
    tapWhereItPoints(guide);
    expect(visibleLayer(guide)).toBe("imgTutorial");
    // Lets part of the second line appear, so the next tap cuts it in the middle.
    t.run(500);
    tapWhereItPoints(guide);
    const cut = c<Label>(guide, "txtTT").text;
    // The length check is needed because an empty text would also pass startsWith.
    expect([visibleLayer(guide), LINES[1].startsWith(cut.replace(CARET, "")), cut.length > 1]).toEqual([
      undefined,
      true,
      true,
    ]);
    // The tap layer comes 1000 ms after the introduction goes: not yet at 900, there 100 ms later.
    t.run(900);
    expect(c(guide, "imgBoost").visible).toBe(false);
    t.run(100);
    take();
    expect(dc.data.guideState).toBe("tutorial");
    take();
    // The tap step takes two taps, and both also reach the HUD as clicks, hence hudClicks of 2.
    expect([dc.data.guideState, guide.isOpen, hudClicks]).toEqual(["boostOver", false, 2]);

    // Hires come with the next delivered brick, four in a row; the record is saved once, after the fourth.
    const savesBefore = dc.saves.length;
    scene.event("earn");
    for (let i = 0; i < 4; i++) take();
    expect([dc.data.guideState, dc.data.workers, dc.saves.length - savesBefore]).toEqual(["hireOver", 5, 1]);

    // The level-up step comes with a full level bar; its claim is the free fivefold one.
    take();
    expect(t.sent).toEqual(["addworkers", "addworkers", "addworkers", "addworkers", "sceneLVL"]);
    expect([atLevelUp, dc.data.guideState]).toEqual([["hireOver"], 0]);
    expect(JSON.parse(dc.saves.at(-1)!).guideState).toBe(0);
    const claim = engineDialogs(scene).at(-1);
    expect(claim?.findRequired("btnFirst").visible).toBe(true);
    claim?.findRequired("btnFirst").event("click");

    // The props come with the offer rotation, each taken for free through the offer's "Use".
    const states: unknown[] = [];
    // take() itself waits for the next offer, since untilTyped runs the clock until the prop line
    // is complete.
    for (let j = 0; j < 3; j++) {
      take();
      const offer = engineDialogs(scene).at(-1) as ADDialog;
      expect([offer.name, offer.btnFirst.visible, offer.findRequired("btnActivate").visible]).toEqual([
        "",
        true,
        false,
      ]);
      offer.btnFirst.event("click");
      states.push(dc.data.guideState);
    }
    // Starting from 0, each prop sets one more low bit: 1, then 1 + 2 = 3, then 3 + 4 = 7.
    expect(states).toEqual([1, 3, 7]);
    expect(dc.data.first).toBe(false);
    expect(JSON.parse(dc.saves.at(-1)!)).toMatchObject({ first: false, guideState: 7 });
    // The lines are not used in table order: the hires take 2, 8, 9 and 10, between the tap step's
    // 3 and the level-up's 4.
    expect(steps).toEqual([
      ["imgBoost", LINES[3]],
      ["imgBoost", LINES[3]],
      ["imgHire", LINES[2]],
      ["imgHire", LINES[8]],
      ["imgHire", LINES[9]],
      ["imgHire", LINES[10]],
      ["imgLvlup", LINES[4]],
      ["imgProp", LINES[5]],
      ["imgProp", LINES[6]],
      ["imgProp", LINES[7]],
    ]);
    const names = ["升级", "超人", "金砖", "加速"];
    expect(dc.reports.filter(([event]) => event === "guide")).toEqual(
      names.map((guideName) => ["guide", { guideName }]),
    );
    expect(dc.runningReports).toEqual(names.map((itemName) => ["award", { itemName, desc: "引导教学" }]));
    // The first five entries are the four hires and the level-up checked above. Each prop stops
    // the rotation and starts it again, and "firstOver" follows the last one.
    expect(t.sent.slice(5)).toEqual([
      "stopProp",
      "startProp",
      "stopProp",
      "startProp",
      "stopProp",
      "startProp",
      "firstOver",
    ]);
  }, 30000);
});

function engineDialogs(_scene: GameScene): readonly Dialog[] {
  // Reads the engine stored by the latest tutorial(); the scene passed in is not used.
  return h!.engine.scenes.openDialogs;
}

/** The real HUD with the guide on the hire step's state: the next delivered brick brings the hires. */
async function atHires(record: Partial<UserData> = {}): Promise<Tutorial> {
  return tutorial({ guideState: "boostOver", ...record });
}

/**
 * Looks at direct children only, so one layer's dim and hole are counted apart from those of the
 * others.
 */
const named = (layer: Node2D, name: string) => layer.children.filter((child) => child.name === name);

describe("the guide's dim, hole and hand", () => {
  it("cuts a round hole above the middle for the tap step and a margin of 10 around the workers bar", async () => {
    const t = await tutorial();
    const { guide, scene } = t;
    const stage = guide.stage!;
    // The same way past the introduction as in the full run: wait for the skip text, let the
    // second line begin, cut it, then wait 1000 ms.
    for (let i = 0; i < 100 && !c(guide, "txtSkip").visible; i++) t.run(100);
    t.run(500);
    tapWhereItPoints(guide);
    t.run(1000);
    const [hole] = named(c(guide, "imgBoost"), HOLE_NAME) as Sprite[];
    // This blend mode erases what is already drawn where the shape lies, so the circle becomes an
    // opening in the dim.
    expect(hole.blendMode).toBe("destination-out");
    expect(hole.graphics.commands[0]).toMatchObject({
      kind: "circle",
      x: stage.width / 2,
      y: stage.height / 2 - 100,
      radius: 200,
    });
    const [dim] = named(c(guide, "imgBoost"), DIM_NAME) as Sprite[];
    expect([dim.alpha, dim.graphics.commands[0]]).toEqual([
      0.5,
      expect.objectContaining({ kind: "rect", x: 0, y: 0, width: stage.width, height: stage.height }),
    ]);
    const hand = c(guide, "aniTap");
    expect(hand.localToGlobal(hand.pivotX, hand.pivotY)).toEqual({
      x: stage.width / 2,
      y: stage.height / 2 - 100,
    });

    untilTyped(t, "txtInfo");
    tapWhereItPoints(guide);
    tapWhereItPoints(guide);
    // The two taps ended the tap step; the delivered brick now opens the first hire.
    scene.event("earn");
    const workers = scene.control("btnWorkers");
    const at = workers.localToGlobal(0, 0);
    const [cut] = named(c(guide, "imgHire"), HOLE_NAME) as Sprite[];
    // The margin is on both sides: the start moves back by 10 and the size grows by 20.
    expect(cut.graphics.commands[0]).toMatchObject({
      kind: "rect",
      x: at.x - 10,
      y: at.y - 10,
      width: workers.width + 20,
      height: workers.height + 20,
    });
    expect(hand.localToGlobal(hand.pivotX, hand.pivotY)).toEqual({ x: at.x + 80, y: at.y + 80 });
    untilTyped(t, "txtInfo");
    tapWhereItPoints(guide);
    // The next hire is showing by now. A second hole here would mean that the first one had been
    // left behind.
    expect(named(c(guide, "imgHire"), HOLE_NAME)).toHaveLength(1);
    expect(c(guide, "imgHire").children.filter((n) => n.destroyed)).toEqual([]);
  });

  it("takes the step's dim and hole away with its click", async () => {
    const t = await atHires();
    t.scene.event("earn");
    const layer = c(t.guide, "imgHire");
    expect([named(layer, DIM_NAME).length, named(layer, HOLE_NAME).length]).toEqual([1, 1]);
    untilTyped(t, "txtInfo");
    t.guide.event("click");
    // The next hire has its own pair.
    expect([named(layer, DIM_NAME).length, named(layer, HOLE_NAME).length]).toEqual([1, 1]);
    // Three of the four hires are left; after the last one the layer must be empty and the guide
    // closed.
    for (let i = 0; i < 3; i++) {
      untilTyped(t, "txtInfo");
      t.guide.event("click");
    }
    expect([layer.numChildren, t.guide.isOpen]).toEqual([0, false]);
  });
});

describe("the guide's mended faults", () => {
  it("starts a step once however many requests come while it runs (the HUD asks with every brick)", async () => {
    const t = await atHires();
    t.guide.event("hire", [t.scene]);
    t.run(300);
    // Read while the line is still being typed, to be compared with its length 100 ms later.
    const typed = c<Label>(t.guide, "txtInfo").text;
    t.guide.event("hire", [t.scene]);
    t.scene.event("earn");
    t.run(100);
    const layer = c(t.guide, "imgHire");
    // One character comes per 100 ms. A restarted line would be shorter than before, and a second
    // typing timer would add two characters.
    expect([named(layer, DIM_NAME).length, c<Label>(t.guide, "txtInfo").text.length]).toEqual([
      1,
      typed.length + 1,
    ]);
    untilTyped(t, "txtInfo");
    t.guide.event("click");
    // A step started twice would answer this single click with two "addworkers".
    expect(t.sent).toEqual(["addworkers"]);
    expect(untilTyped(t, "txtInfo")).toBe(LINES[8]);
  });

  it("starts no step before its lines have loaded", async () => {
    // Built by hand, because tutorial() would wait for the loader and the lines would already be
    // there.
    const env = setUpGame({ contentDir: contentRoot, record: { first: true, guideState: "boostOver" } });
    h = env.h;
    const scene = openGameScene();
    const guide = scene.guide as GuideDialog;
    guide.event("hire", [scene]);
    expect([guide.isOpen, c(guide, "imgHire").visible]).toEqual([false, false]);
    await env.h.engine.loader.idle();
    // The early request was dropped, not kept for later, so the guide has to be asked again.
    scene.event("earn");
    env.h.clock.advance(500);
    const typed = c<Label>(guide, "txtInfo").text.replace(CARET, "");
    expect([guide.isOpen, typed.length > 1, LINES[2].startsWith(typed)]).toEqual([true, true, true]);
  });

  it("opens over another dialog without closing it: an offline claim under it is still paid", async () => {
    const t = await tutorial({ guideState: 0, dateTime: NOW - 30 * MINUTE });
    t.run(100);
    const gains = t.h.engine.scenes.topDialog!;
    expect(gains.findRequired<Label>("txtTitle").text).toBe("Gains");
    // Asks for the first prop directly instead of waiting for the rotation, so the guide opens on
    // top of the offline claim.
    t.guide.event("prop", [t.scene.control("btnSuperWorker"), 0]);
    expect([t.guide.isOpen, gains.isOpen]).toEqual([true, true]);
    t.guide.close();
    const coins = t.dc.data.coins;
    t.run(2100);
    gains.findRequired("btnClose").event("click");
    expect(t.dc.data.coins).toBeGreaterThan(coins);
  });

  it("is asked for no step while another dialog is open or the HUD is away (a visit to another world)", async () => {
    const t = await atHires();
    const other = new Dialog(t.h.engine);
    other.popup();
    t.scene.event("earn");
    expect(t.guide.isOpen).toBe(false);
    other.close();
    t.scene.close();
    t.scene.event("earn");
    expect(t.guide.isOpen).toBe(false);
    t.scene.open();
    // Opening the HUD again may bring back the start picture, which is tapped away before the next
    // brick counts.
    t.scene.startPicture?.event("click");
    t.scene.event("earn");
    expect(t.guide.isOpen).toBe(true);
  });

  it("waits with a prop step while the offline claim is open, and takes it at a later offer", async () => {
    const t = await tutorial({ guideState: 0, dateTime: NOW - 30 * MINUTE });
    // Long enough for the first prop offer to come and be passed over while the claim is open.
    t.run(61000);
    expect(t.guide.isOpen).toBe(false);
    t.h.engine.scenes.topDialog!.findRequired("btnClose").event("click");
    t.run(180000);
    expect([t.guide.isOpen, c(t.guide, "imgProp").visible]).toEqual([true, true]);
  });

  it("keeps an offer that came under a dialog for the guide while it shows, so each prop is guided in turn", async () => {
    const t = await tutorial({ guideState: 0 });
    const steps: [string, unknown][] = [];
    for (let j = 0; j < 3; j++) {
      // Each offer of the rotation comes while a dialog is open, which goes 5 s into the offer's 20 s.
      const other = new Dialog(t.h.engine);
      other.popup();
      t.run(j === 0 ? 61000 : 31000);
      expect(t.guide.isOpen).toBe(false);
      other.close();
      t.run(5000);
      // The state is filled in later, since it changes only when the offer's free button is
      // clicked.
      steps.push([untilTyped(t, "txtInfo"), null]);
      tapWhereItPoints(t.guide);
      (engineDialogs(t.scene).at(-1) as ADDialog).btnFirst.event("click");
      steps[j][1] = t.dc.data.guideState;
    }
    expect(steps).toEqual([
      [LINES[5], 1],
      [LINES[6], 3],
      [LINES[7], 7],
    ]);
    expect(t.dc.data.first).toBe(false);
  });

  // With "boostOver" the offer still comes and its button shows after 61 s, but as an ordinary
  // one: the guide stays shut and the free button hidden.
  it("is offered no prop step before the level-up step has made its state a number", async () => {
    const t = await atHires();
    const offer = (t.scene.features.boosts as Boosts).props!.dialog;
    t.run(61000);
    expect([t.guide.isOpen, offer.btnFirst.visible]).toEqual([false, false]);
    expect(t.scene.control("btnSuperWorker").visible).toBe(true);
  });
});

describe("a tutorial resumed by its state", () => {
  it('"hireOver" shows neither the introduction nor the hires, and comes back with a full level bar', async () => {
    const t = await tutorial({ guideState: "hireOver" });
    expect(t.guide.isOpen).toBe(false);
    t.scene.event("earn");
    // The level-up step comes between 29 s and 30.5 s after the start; the delivered brick before
    // it must not bring the hires back.
    t.run(29000);
    expect(t.guide.isOpen).toBe(false);
    t.run(1500);
    expect([t.guide.isOpen, visibleLayer(t.guide)]).toEqual([true, "imgLvlup"]);
    expect(untilTyped(t, "txtInfo")).toBe(LINES[4]);
  });
});

describe("after the tutorial", () => {
  it("offers the offline earnings at the next start, and the props for their video", async () => {
    const t = await tutorial({ first: false, guideState: 7, dateTime: NOW - 30 * MINUTE });
    // With first already false the HUD makes no guide, so the offers below run without it.
    expect(t.scene.guide).toBeNull();
    t.run(100);
    const gains = t.h.engine.scenes.topDialog!;
    expect(gains.findRequired<Label>("txtTitle").text).toBe("Gains");
    t.run(2100);
    gains.findRequired("btnClose").event("click");
    t.run(60000);
    t.scene.control("btnSuperWorker").event("click");
    const offer = t.h.engine.scenes.topDialog as ADDialog;
    // The reverse of the tutorial's offer: the bonus costs a video and there is no free button.
    expect([offer.findRequired("btnActivate").visible, offer.btnFirst.visible]).toEqual([true, false]);
  });
});
