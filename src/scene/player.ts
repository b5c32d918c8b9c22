import { game } from "../core/globals";
import { worldDecorations } from "../core/ornaments";
import type { Engine } from "../engine/engine";
import type { Node2D } from "../engine/view/node";
import type { Dialog } from "../engine/view/scene";
import { completionPercent } from "./worldAdvance";

/** How a scripted player plays: "idle" touches nothing, "active" plays every chance it gets. */
export type PlayerMode = "idle" | "active";

export const PLAYER_MODES: readonly PlayerMode[] = ["idle", "active"];

/** What an active player did, for the simulation's report. */
export interface PlayerCounters {
  presses: number;
  screenTaps: number;
  upgradesBought: number;
  freeUpgrades: number;
  levelUpClaims: number;
  offersTaken: number;
  dialogsAnswered: number;
  /** Decorations placed from the decorations dialog. */
  decorationsPlaced: number;
  /** Openings of the worlds list. */
  worldsListOpened: number;
}

/** In a dialog, the first of these that shows is pressed: a video or a free claim before a plain close. */
const DIALOG_CHOICES = [
  "btnFirst",
  "btnVideo",
  "btnActivate",
  "btnSet",
  "btnRecord",
  "btnAdd",
  "btnOK",
  "btnClose",
  "btnCancel",
  "btnRecordClose",
  "btnSettingClose",
  "btnWelfareClose",
];

const OFFERS = ["btnADX2", "btnSuperWorker", "btnGolden", "btnSportShoes", "btnNext"];
const BARS = ["Earning", "Speed", "Workers"] as const;
const BAR_RECORDS = { Earning: "earnBar", Speed: "speedBar", Workers: "workersBar" } as const;
/** Purchases per bar and turn, so one turn never buys a whole bar at once. */
const BUYS_PER_TURN = 5;

/**
 * A player for headless runs that presses what a player would press, through the stage's real hit test:
 * the start picture, dialog buttons (videos and free claims first), the level-up claim, every offer, the
 * next-world button, every affordable upgrade (and the free one by video when it cannot pay), and taps
 * on the screen for the tap boost. One `turn()` a game second or so.
 */
export class ScriptedPlayer {
  readonly counters: PlayerCounters = {
    presses: 0,
    screenTaps: 0,
    upgradesBought: 0,
    freeUpgrades: 0,
    levelUpClaims: 0,
    offersTaken: 0,
    dialogsAnswered: 0,
    decorationsPlaced: 0,
    worldsListOpened: 0,
  };
  /** The finished worlds the player has looked at in the worlds list. */
  private readonly finishedSeen = new Set<string>();

  constructor(
    private readonly engine: Engine,
    readonly mode: PlayerMode,
  ) {}

  turn(): void {
    if (this.mode === "idle") return;
    const scene = game.gameScene;
    if (!scene?.isOpen) return;
    const start = scene.startPicture;
    if (start && !start.destroyed) {
      this.press(start);
      return;
    }
    const dialog = this.engine.scenes.topDialog;
    if (dialog) {
      this.answer(dialog);
      return;
    }
    // An open pop-out covers the HUD with its catcher: its video comes first.
    for (const name of BARS) {
      if (!scene.control("btn" + name + "Close").visible) continue;
      if (this.press(scene.control("btn" + name + "Pop"))) this.counters.freeUpgrades += 1;
      return;
    }
    if (this.openDecorations() || this.openWorldsList()) return;
    const level = scene.control("btnSceneLVL");
    if (this.usable(level) && level.scaleY >= 1 && this.press(level)) this.counters.levelUpClaims += 1;
    if (this.engine.scenes.topDialog) return;
    for (const name of OFFERS) {
      const offer = scene.control(name);
      if (this.usable(offer) && this.press(offer)) {
        this.counters.offersTaken += 1;
        return;
      }
    }
    this.upgrade();
    this.tapScreen();
  }

  private upgrade(): void {
    const scene = game.gameScene!;
    const data = game.DC!.data;
    for (const name of BARS) {
      const bar = scene.control("btn" + name);
      const free = scene.control("btn" + name + "Free");
      for (let i = 0; i < BUYS_PER_TURN && this.usable(bar); i++) {
        if (free.visible) {
          // The video at once, or the pop-out whose video the next turn takes.
          const level = data[BAR_RECORDS[name]].lvl;
          this.press(bar);
          if (data[BAR_RECORDS[name]].lvl > level) this.counters.freeUpgrades += 1;
          return;
        }
        if (this.press(bar)) this.counters.upgradesBought += 1;
        if (this.engine.scenes.topDialog) return;
      }
    }
  }

  private answer(dialog: Dialog): void {
    if (this.placeDecorations(dialog)) return;
    for (const name of DIALOG_CHOICES) {
      const button = dialog.find(name);
      if (button && this.visibleInside(button) && !button.disabled && this.press(button)) {
        this.counters.dialogsAnswered += 1;
        return;
      }
    }
    // A notice closes on a click anywhere on it.
    this.press(dialog);
    this.counters.dialogsAnswered += 1;
  }

  /** A decoration of the current world is ready (its percentage reached) and not placed: "Decorate". */
  private openDecorations(): boolean {
    const data = game.DC!.data;
    const percent = completionPercent(data);
    if (percent === null) return false;
    const ready = worldDecorations(data, data.currentworld).some(
      (entry, i) => percent >= entry.Req && !((data.ornament >> i) & 1),
    );
    const button = game.gameScene!.control("btnOrnament");
    return ready && this.usable(button) && this.press(button);
  }

  /** In the decorations dialog every Add that shows is pressed, then the dialog is closed if it can be. */
  private placeDecorations(dialog: Dialog): boolean {
    const list = dialog.find("lstOrnaments");
    if (!list) return false;
    for (const cell of list.children) {
      const add = cell.getChildByName("btnAdd");
      if (add && this.usable(add) && this.press(add)) this.counters.decorationsPlaced += 1;
    }
    const close = dialog.find("btnClose");
    if (dialog.isOpen && close && this.usable(close)) this.press(close);
    this.counters.dialogsAnswered += 1;
    return true;
  }

  /** A world finished since the last look: the worlds list is opened once for it. */
  private openWorldsList(): boolean {
    const worlds = game.DC!.data.worlds;
    const unseen = Object.keys(worlds).filter((k) => worlds[k].progress >= 100 && !this.finishedSeen.has(k));
    const button = game.gameScene!.control("btnWorlds");
    if (!unseen.length || !this.usable(button) || !this.press(button)) return false;
    for (const key of unseen) this.finishedSeen.add(key);
    this.counters.worldsListOpened += 1;
    return true;
  }

  /** A press in the free middle of the screen, where the landmark stands. */
  private tapScreen(): void {
    const { stage } = this.engine;
    stage.pointer("down", stage.width / 2, stage.height * 0.45);
    stage.pointer("up", stage.width / 2, stage.height * 0.45);
    this.counters.screenTaps += 1;
  }

  private usable(node: Node2D): boolean {
    return this.visibleInside(node) && !node.disabled;
  }

  /** Shown, with every parent up to the stage shown and not collapsed. */
  private visibleInside(node: Node2D): boolean {
    for (let n: Node2D | null = node; n; n = n.parent) {
      if (!n.visible || n.scaleX === 0 || n.scaleY === 0) return false;
      if (n === this.engine.stage) return true;
    }
    return false;
  }

  /** Presses the node's centre; true when the press landed on it (or inside it). */
  private press(node: Node2D): boolean {
    const centre = node.localToGlobal(node.width / 2, node.height / 2);
    const { stage } = this.engine;
    stage.pointer("down", centre.x, centre.y);
    const hit = stage.pointer("up", centre.x, centre.y);
    this.counters.presses += 1;
    return hit === node || node.contains(hit);
  }
}
