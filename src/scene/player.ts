import { game } from "../core/globals";
import { worldDecorations } from "../core/ornaments";
import type { Engine } from "../engine/engine";
import type { Label } from "../engine/view/label";
import type { List } from "../engine/view/list";
import type { Node2D } from "../engine/view/node";
import type { Panel } from "../engine/view/panel";
import type { Dialog } from "../engine/view/scene";
import type { GameScene } from "./GameScene";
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
  /** Days of the sign-in calendar claimed (today's twice over by video, missed ones by video). */
  signIns: number;
  /** Wares bought with diamonds in the store. */
  storePurchases: number;
  /** Spins of the lucky wheel (each after its video). */
  spins: number;
  /** Visits to the showcase of a finished world. */
  showcaseVisits: number;
  /** Diamonds that the claims in those showcases added. */
  pendingDiamondsClaimed: number;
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
  "btnGetClose",
];

/** Turns a press waits for the gain it asked for (a video runs 15 s or so) before it counts as none. */
const GAIN_WAIT_TURNS = 60;

/** A gain a press asked for, counted when it comes: at once, or after the video it started. */
interface AwaitedGain {
  counter: "freeUpgrades" | "pendingDiamondsClaimed";
  read(): number;
  from: number;
  /** Count what was gained rather than one. */
  byAmount: boolean;
  /** The gain is in (or will not come). */
  settled(): boolean;
  turnsLeft: number;
}

/** The scene that shows a finished world. */
const SHOWCASE = "StageScene";

const OFFERS = ["btnADX2", "btnSuperWorker", "btnGolden", "btnSportShoes", "btnNext"];
const GUIDE = "GuideDialog";
const SIGN_IN = "SignDialog";
const SIGN_DAYS = 7;
/** A calendar day's state once claimed. */
const CLAIMED_DAY = 2;
const BARS = ["Earning", "Speed", "Workers"] as const;
const BAR_RECORDS = { Earning: "earnBar", Speed: "speedBar", Workers: "workersBar" } as const;
/** Purchases per bar and turn, so one turn never buys a whole bar at once. */
const BUYS_PER_TURN = 5;

/**
 * A player for headless runs that presses what a player would press, through the stage's real hit test:
 * the tutorial guide where its hand points, the start picture, dialog buttons (videos and free claims
 * first, each once, so a video that does not pay leads on to the close), the day's sign-in (by video)
 * whenever it waits, the level-up claim, every offer, the next-world button, every affordable upgrade (and
 * the free one by video when it cannot pay), the lucky wheel whenever it is offered (one spin), the store's
 * dearest ware the diamonds pay for, and taps on the screen for the tap boost. One `turn()` a game second
 * or so.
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
    signIns: 0,
    storePurchases: 0,
    spins: 0,
    showcaseVisits: 0,
    pendingDiamondsClaimed: 0,
    decorationsPlaced: 0,
    worldsListOpened: 0,
  };
  /** The wheel this player has spun, so that it closes the wheel after that one spin. */
  private spunWheel: Dialog | null = null;
  /** The dialog on top at the last turn, and its choices pressed since it came there. */
  private answering: Dialog | null = null;
  private readonly pressedChoices = new Set<Node2D>();
  /** HUD buttons (offers, the spin, pop-out videos) pressed during their present showing. */
  private readonly pressedShowings = new Set<Node2D>();
  /** The sign-in left without a claim (its videos did not pay): not opened again for that calendar. */
  private signInDeclined: string | null = null;
  /** Days of the calendar claimed when last looked at; null before the first look. */
  private claimedDays: number | null = null;
  private readonly awaited: AwaitedGain[] = [];
  /** Levels of each bar this player has paid for. */
  private readonly levelsBought = { Earning: 0, Speed: 0, Workers: 0 };
  /** The wheel whose spin has been counted. */
  private countedWheel: Dialog | null = null;
  /** The finished worlds the player has looked at in the worlds list. */
  private readonly finishedSeen = new Set<string>();
  /** The world whose picture the player taps in the worlds list it has opened to visit it. */
  private visiting: string | null = null;

  constructor(
    private readonly engine: Engine,
    readonly mode: PlayerMode,
    /** The host shows something over the game (a video): the player waits for it to go. */
    private readonly screenCovered: () => boolean = () => false,
  ) {}

  turn(): void {
    if (this.mode === "idle") return;
    this.settleGains();
    if (this.screenCovered()) return;
    // Dialogs lie above the start picture: the one on top is answered first, each of its choices once.
    const dialog = this.engine.scenes.topDialog;
    if (dialog !== this.answering) {
      this.answering = dialog;
      this.pressedChoices.clear();
    }
    const showcase = this.openShowcase();
    if (showcase) {
      this.playShowcase(showcase);
      return;
    }
    const scene = game.gameScene;
    if (!scene?.isOpen) return;
    this.countSignIns();
    if (this.followGuide()) return;
    if (dialog) {
      if (!this.tapWorldToVisit(dialog) && !this.spinWheel(dialog) && !this.buyInStore(dialog))
        this.answer(dialog);
      return;
    }
    const start = scene.startPicture;
    if (start && !start.destroyed) {
      this.press(start);
      return;
    }
    // An open pop-out covers the HUD with its catcher: its video comes first, and once it has not paid, the
    // pop-out's close.
    for (const name of BARS) {
      const pop = scene.control("btn" + name + "Pop");
      const close = scene.control("btn" + name + "Close");
      if (this.firstPressOfShowing(pop, close.visible)) this.pressForLevel(pop, name);
      else if (close.visible) this.press(close);
      else continue;
      return;
    }
    if (this.openSignIn()) return;
    if (this.visitFinishedWorld(scene)) return;
    if (this.openDecorations() || this.openWorldsList()) return;
    const level = scene.control("btnSceneLVL");
    if (this.usable(level) && level.scaleY >= 1 && this.press(level)) this.counters.levelUpClaims += 1;
    if (this.engine.scenes.topDialog) return;
    if (this.takeSpinOffer(scene.control("btnSpin")) || this.openStoreWhenAffordable()) return;
    // Each showing of an offer is taken once: one whose video did not pay waits for its next showing.
    for (const name of OFFERS) {
      const offer = scene.control(name);
      if (this.firstPressOfShowing(offer, this.usable(offer)) && this.press(offer)) {
        this.counters.offersTaken += 1;
        return;
      }
    }
    this.upgrade();
    this.tapScreen();
  }

  /** Presses a HUD button that opens a dialog, when it is offered. */
  private openWhenUsable(button: Node2D): boolean {
    return this.usable(button) && this.press(button) && this.engine.scenes.topDialog !== null;
  }

  /** The wheel opens once for each showing of the spin offer. */
  private takeSpinOffer(button: Node2D): boolean {
    return this.firstPressOfShowing(button, this.usable(button)) && this.openWhenUsable(button);
  }

  /**
   * True the first time it is asked while `button` shows, and not again until it has been seen hidden: a
   * showing whose video did not pay waits for the next showing.
   */
  private firstPressOfShowing(button: Node2D, showing: boolean): boolean {
    if (!showing) {
      this.pressedShowings.delete(button);
      return false;
    }
    if (this.pressedShowings.has(button)) return false;
    this.pressedShowings.add(button);
    return true;
  }

  /** The store opens once the diamonds pay for its cheapest ware. */
  private openStoreWhenAffordable(): boolean {
    const wares = game.store ? Object.values(game.store).flatMap((section) => section.data) : [];
    const prices = wares.map((ware) => ware.cost).filter((cost) => cost > 0);
    if (prices.length === 0 || game.DC!.data.diamond < Math.min(...prices)) return false;
    return this.openWhenUsable(game.gameScene!.control("btnStore"));
  }

  /**
   * On the wheel: one spin by its video, a wait while it turns (its notice then comes on top), and after the
   * spin the wheel is closed by the dialog answers. False when there is nothing to do here.
   */
  private spinWheel(dialog: Dialog): boolean {
    if (dialog.name !== "SpinDialog") return false;
    const button = dialog.findRequired("btnAD");
    // The wheel turns (after its video, which may take a while) with its button off.
    if (button.disabled) {
      if (this.countedWheel !== dialog) this.counters.spins += 1;
      this.countedWheel = dialog;
      return true;
    }
    if (this.spunWheel === dialog) return false;
    this.spunWheel = dialog;
    this.press(button);
    return true;
  }

  /** A press for a bar's free level, counted when the level comes (levels bought meanwhile left out). */
  private pressForLevel(button: Node2D, bar: (typeof BARS)[number]): void {
    const read = () => game.DC!.data[BAR_RECORDS[bar]].lvl - this.levelsBought[bar];
    const from = read();
    if (!this.press(button)) return;
    this.awaitGain({ counter: "freeUpgrades", read, from, byAmount: false, settled: () => read() > from });
  }

  private awaitGain(gain: Omit<AwaitedGain, "turnsLeft">): void {
    this.awaited.push({ ...gain, turnsLeft: GAIN_WAIT_TURNS });
    this.settleGains();
  }

  /** Counts the awaited gains that have come; those that have waited too long count as none. */
  private settleGains(): void {
    for (const gain of [...this.awaited]) {
      gain.turnsLeft -= 1;
      if (!gain.settled() && gain.turnsLeft > 0) continue;
      const gained = gain.read() - gain.from;
      if (gained > 0) this.counters[gain.counter] += gain.byAmount ? gained : 1;
      this.awaited.splice(this.awaited.indexOf(gain), 1);
    }
  }

  /** In the store: the dearest ware the diamonds pay for, by the prices its cells show. False for none. */
  private buyInStore(dialog: Dialog): boolean {
    if (dialog.name !== "StoreDialog") return false;
    const data = game.DC!.data;
    let best: { cell: Node2D; list: List; price: number } | null = null;
    for (const name of ["lstFree", "lstTime", "lstBoosters"]) {
      const list = dialog.findRequired<List>(name);
      for (const cell of list.cells) {
        if (!cell.findRequired("imgBar").visible) continue;
        const price = Number(cell.findRequired<Label>("txtBar").text);
        if (price <= data.diamond && price > (best?.price ?? 0)) best = { cell, list, price };
      }
    }
    if (!best) return false;
    // Scrolled so that the ware shows, as a finger would scroll it.
    const panel = dialog.findRequired<Panel>("pnl");
    panel.scrollY = best.list.y + best.cell.y - (panel.height - best.cell.height) / 2;
    const diamonds = data.diamond;
    this.press(best.cell.findRequired("btnBuy"));
    if (data.diamond >= diamonds) return false;
    this.counters.storePurchases += 1;
    return true;
  }

  private upgrade(): void {
    const scene = game.gameScene!;
    for (const name of BARS) {
      const bar = scene.control("btn" + name);
      const free = scene.control("btn" + name + "Free");
      for (let i = 0; i < BUYS_PER_TURN && this.usable(bar); i++) {
        if (free.visible) {
          // The video at once, or the pop-out whose video the next turn takes.
          this.pressForLevel(bar, name);
          return;
        }
        if (this.press(bar)) {
          this.counters.upgradesBought += 1;
          this.levelsBought[name] += 1;
        }
        if (this.engine.scenes.topDialog) return;
      }
    }
  }

  /** A guide step on top: a tap where its hand points, or anywhere while it shows none. */
  private followGuide(): boolean {
    const guide = this.engine.scenes.topDialog;
    if (guide?.name !== GUIDE) return false;
    const hand = guide.find("aniTap");
    const { stage } = this.engine;
    const at =
      hand && this.visibleInside(hand)
        ? hand.localToGlobal(hand.pivotX, hand.pivotY)
        : { x: stage.width / 2, y: stage.height / 2 };
    this.pressAt(at.x, at.y);
    return true;
  }

  /** The sign-in button while its mark says today's reward waits, unless this calendar was given up. */
  private openSignIn(): boolean {
    const scene = game.gameScene!;
    if (!scene.control("imgSign").visible || this.signInDeclined === this.calendarKey()) return false;
    return this.openWhenUsable(scene.control("btnSign"));
  }

  /** The calendar as the HUD's sign-in dialog holds it: it makes a new one for each world. */
  private calendarKey(): string {
    const data = game.DC!.data;
    return `${data.currentworld}|${data.signDate}|${(data.sign ?? []).join()}`;
  }

  /** Counts the days newly claimed in the record, however they were claimed. */
  private countSignIns(): void {
    const claimed = (game.DC!.data.sign ?? []).filter((day) => day === CLAIMED_DAY).length;
    if (this.claimedDays !== null && claimed > this.claimedDays)
      this.counters.signIns += claimed - this.claimedDays;
    this.claimedDays = claimed;
  }

  /** In the sign-in: today's double claim, else a missed day, each for a video, each tried once; else out. */
  private answerSignIn(dialog: Dialog): void {
    const days = Array.from({ length: SIGN_DAYS }, (_, i) => dialog.find("btnDay" + (i + 1)));
    const missed = days.find((day) => day && !day.disabled && day.find("_Video")?.visible);
    for (const button of [dialog.find("btnDouble"), missed]) {
      if (button && this.pressChoice(button)) return;
    }
    const close = dialog.find("btnClose");
    if (close && this.press(close)) {
      this.counters.dialogsAnswered += 1;
      this.signInDeclined = this.calendarKey();
    }
  }

  /**
   * Presses a dialog's choice unless it was pressed already while this dialog stayed on top: a video that
   * did not pay is not asked for again, and the next choice (at last a close) gets its turn.
   */
  private pressChoice(button: Node2D): boolean {
    if (this.pressedChoices.has(button) || !this.usable(button) || !this.press(button)) return false;
    this.pressedChoices.add(button);
    this.counters.dialogsAnswered += 1;
    return true;
  }

  private answer(dialog: Dialog): void {
    if (dialog.name === SIGN_IN) {
      this.answerSignIn(dialog);
      return;
    }
    if (this.placeDecorations(dialog)) return;
    for (const name of DIALOG_CHOICES) {
      const button = dialog.find(name);
      if (button && this.pressChoice(button)) return;
    }
    // A notice closes on a click anywhere on it.
    this.press(dialog);
    this.counters.dialogsAnswered += 1;
  }

  /**
   * A finished world with diamonds waiting, other than the current one (its whole picture takes taps in the
   * worlds list): the worlds list is opened, and
   * the next turn taps that world's picture in it.
   */
  private visitFinishedWorld(scene: GameScene): boolean {
    const button = scene.control("btnWorlds");
    if (!this.usable(button)) return false;
    const data = game.DC!.data;
    const key = Object.keys(data.worlds).find((k) => {
      const world = data.worlds[k];
      return Number(k) !== data.currentworld && world.unLock && world.progress >= 100 && world.pd > 0;
    });
    if (key === undefined || !this.press(button)) return false;
    this.visiting = key;
    this.listOpened();
    return true;
  }

  /** In the worlds list opened for a visit: the world's picture, whose tap leaves for its showcase. */
  private tapWorldToVisit(dialog: Dialog): boolean {
    const key = this.visiting;
    if (key === null) return false;
    this.visiting = null;
    const world = game.DC!.data.worlds[key];
    const picture = world && dialog.find("pnlWorld" + world.ID)?.find("imgBuilding");
    if (!picture || !this.press(picture)) return false;
    this.counters.showcaseVisits += 1;
    return true;
  }

  /** The showcase, when it is the scene on screen. */
  private openShowcase(): Node2D | null {
    const open = this.engine.scenes.openScenes.at(-1);
    return open?.name === SHOWCASE ? open : null;
  }

  /**
   * In a showcase: the waiting diamonds claimed (by video, else plainly), then back. Another dialog that
   * has come over it (the HUD's own sign-in) is answered as anywhere.
   */
  private playShowcase(showcase: Node2D): void {
    const top = this.engine.scenes.topDialog;
    if (top?.find("btnGetClose")) {
      const read = () => game.DC!.data.diamond;
      const from = read();
      if (![top.find("btnGet"), top.find("btnGetClose")].some((button) => button && this.pressChoice(button)))
        return;
      // Only the claim pays while it is open (its video covers the game meanwhile).
      const settled = () => this.engine.scenes.topDialog !== top;
      this.awaitGain({ counter: "pendingDiamondsClaimed", read, from, byAmount: true, settled });
      return;
    }
    if (top) {
      this.answer(top);
      return;
    }
    for (const name of ["imgDiamondRing", "btnBack"]) {
      const button = showcase.find(name);
      if (button && this.usable(button)) {
        this.press(button);
        return;
      }
    }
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
    this.listOpened();
    return true;
  }

  /** The worlds list is open: every finished world has been looked at in it. */
  private listOpened(): void {
    const worlds = game.DC!.data.worlds;
    for (const key of Object.keys(worlds)) if (worlds[key].progress >= 100) this.finishedSeen.add(key);
    this.counters.worldsListOpened += 1;
  }

  /** A press in the free middle of the screen, where the landmark stands. */
  private tapScreen(): void {
    const { stage } = this.engine;
    this.pressAt(stage.width / 2, stage.height * 0.45);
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
    const hit = this.pressAt(centre.x, centre.y);
    return hit === node || node.contains(hit);
  }

  /**
   * Presses a point of the stage; returns the node the press landed on. The on-screen debug label takes
   * presses wherever it lies over the game: where it covers the point, a player double-clicks it away
   * first, and so does this one.
   */
  private pressAt(x: number, y: number): Node2D {
    const { stage } = this.engine;
    // A hidden label takes no press: the extra hit test is only for a shown one.
    const tip = game.debugTip;
    const presses = tip?.visible && stage.hitTest(x, y) === tip ? 3 : 1;
    let hit: Node2D = stage;
    for (let i = 0; i < presses; i++) {
      stage.pointer("down", x, y);
      hit = stage.pointer("up", x, y);
      this.counters.presses += 1;
    }
    return hit;
  }
}
