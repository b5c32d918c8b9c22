import { Vector3 } from "three";
import { bindButton, unbindButton } from "../core/buttons";
import { game } from "../core/globals";
import { estimatedEarnings, formatNumber } from "../core/numbers";
import { playRewardedVideo } from "../core/rewards/rewarded";
import { pulse } from "../core/ui";
import type { UpgradeBar, UserData } from "../core/userData";
import { Ease } from "../engine/ease";
import { engine } from "../engine/engine";
import type { TimeLine } from "../engine/tween";
import type { Animation } from "../engine/view/animation";
import type { Image } from "../engine/view/image";
import { Label } from "../engine/view/label";
import type { Node2D } from "../engine/view/node";
import type { ProgressBar } from "../engine/view/progress";
import type { CloseHandler } from "../engine/view/scene";
import type { HudScene } from "./GameScene";
import "./tables";

export type BarKey = "earning" | "speed" | "workers";

/** The coin claim of the level-up and of the offline earnings (the dialog pays through "coins"). */
export interface ClaimDialog {
  readonly btnFirst: Node2D | null;
  popup(closeOther?: boolean, onClose?: CloseHandler): void;
}

/** The controls of one upgrade bar. */
export interface UpgradeBarView {
  lvl: Label;
  cost: Label;
  img: Image;
  btn: Node2D;
  /** The free-upgrade badge; its `_Video` child shows the video or share icon. */
  ad: Node2D;
  /** The invisible catcher that closes the pop-out. */
  close: Node2D;
  pop: Node2D;
  popBtn: Node2D;
  ani: Animation;
}

interface BarDef {
  key: BarKey;
  /** Control names are "btn" + name, "txt" + name + "LVL", ... */
  name: "Earning" | "Speed" | "Workers";
  bar: "earnBar" | "speedBar" | "workersBar";
  base: "earn" | "speedBase" | "workersBase";
  point: string;
  freeEvent: string;
}

export const BARS: readonly BarDef[] = [
  {
    key: "earning",
    name: "Earning",
    bar: "earnBar",
    base: "earn",
    point: "升级收益",
    freeEvent: "earningFree",
  },
  {
    key: "speed",
    name: "Speed",
    bar: "speedBar",
    base: "speedBase",
    point: "升级速度",
    freeEvent: "speedFree",
  },
  {
    key: "workers",
    name: "Workers",
    bar: "workersBar",
    base: "workersBase",
    point: "升级工人",
    freeEvent: "workersFree",
  },
];

/** Highest level of the earning and speed bars. */
export const BAR_MAX_LEVEL = 100;
const BASE_STEP = 20;
const SPEED_STEP = 0.01;
const FREE_LOCK_MS = 30000;
const POP_CLOSE_AFTER_FREE_MS = 500;
const TIP_STAY_MS = 5000;
const LEVEL_TICK_MS = 100;
const OFFLINE_CAP_MINUTES = 120;
const DAY_MS = 86400000;
const MINUTE_MS = 60000;

/** The price of the level after `lvl`: 8 x the base of the level left x that level. */
export function nextCost(base: number, lvl: number): number {
  return 8 * base * lvl;
}

/** The hire cap of the current world. */
export function workersCap(data: UserData): number {
  return data.worlds[data.currentworld]?.workers ?? BAR_MAX_LEVEL;
}

type PopState = "closed" | "open" | "closing";

/**
 * The HUD's money: coins and diamonds with their totals, brick earnings and their floating labels, the
 * three upgrade bars (paid, or free by video), the scene-level bar and its claim, and the offline earnings.
 */
export class Economy {
  freeLock = false;
  /** Ticks of the level bar since it last emptied (a tick is 100 ms). */
  levelTicks = 0;
  /** Coins paid for delivered bricks this run. */
  coinsEarned = 0;
  views: Record<BarKey, UpgradeBarView> | null = null;
  private readonly popState: Record<BarKey, PopState> = {
    earning: "closed",
    speed: "closed",
    workers: "closed",
  };
  private readonly popPulse: Partial<Record<BarKey, TimeLine>> = {};
  private readonly projected = new Vector3();
  /** Each tip's way back to its pool at the end of its float, made once: a tip floats for every brick laid. */
  private readonly tipLanded = new Map<Node2D, () => void>();

  constructor(private readonly scene: HudScene) {}

  private get data(): UserData {
    return this.scene.record;
  }

  private log(message: unknown, tag?: string): void {
    game.log?.(message, tag);
  }

  // --- creation steps ---

  /** Currencies and brick earnings; the tutorial's hire when the tutorial runs. */
  subscribeCurrencies(first: boolean): void {
    const { scene } = this;
    if (first) scene.on("addworkers", this, this.tutorialHire);
    scene.on("coinTips", this, this.onCoinTips);
    scene.on("coins", this, this.onCoins);
    scene.on("diamonds", this, this.onDiamonds);
    scene.on("earn", this, this.onEarn);
  }

  /** The bar refresh, the pop-out catchers and the free-upgrade events. */
  subscribeBars(): void {
    const { scene } = this;
    scene.on("lvlup", this, this.refreshBar);
    for (const def of BARS) {
      const key = def.key;
      scene.control("btn" + def.name + "Close").on("click", this, () => this.closePopOut(key));
      scene.on(def.freeEvent, this, this.freeVideos[key]);
    }
  }

  /** The bar views, one refresh each. */
  makeBarViews(): void {
    const c = <T extends Node2D>(name: string) => this.scene.control<T>(name);
    const view = (name: string): UpgradeBarView => ({
      lvl: c<Label>("txt" + name + "LVL"),
      cost: c<Label>("txt" + name + "Num"),
      img: c<Image>("img" + name),
      btn: c("btn" + name),
      ad: c("btn" + name + "Free"),
      close: c("btn" + name + "Close"),
      pop: c("pop" + name + "Free"),
      popBtn: c("btn" + name + "Pop"),
      ani: c<Animation>("ani" + name),
    });
    this.views = { earning: view("Earning"), speed: view("Speed"), workers: view("Workers") };
    for (const def of BARS) this.sendRefresh(def.key);
  }

  // --- currencies ---

  private onCoins(amount: number): void {
    this.data.coins += finite(amount);
    this.scene.control<Label>("txtCoins").text = String(formatNumber(this.data.coins, 1));
    for (const def of BARS) this.sendRefresh(def.key);
  }

  private onDiamonds(amount: number): void {
    this.data.diamond += finite(amount);
    this.scene.control<Label>("txtDiamonds").text = String(formatNumber(this.data.diamond, 1));
  }

  private brickCoins(): number {
    return this.data.earn * this.data.earnMulti;
  }

  private onEarn(): void {
    const { data, scene } = this;
    if (data.first && data.guideState === "boostOver" && scene.guideMayStart())
      scene.guide?.event("hire", [scene]);
    const coins = this.brickCoins();
    this.coinsEarned += coins;
    scene.event("coins", [coins]);
  }

  /** A floating amount from the brick's point on screen, from the pool of 50 labels. */
  private onCoinTips(position: Vector3): void {
    const pool = game.coin2Ds;
    const camera = game.stg3D?.camera;
    if (!pool || pool.length === 0 || !camera || !position) return;
    const tip = pool.shift()!;
    const text = tip.children.find((child) => child instanceof Label) as Label | undefined;
    if (text) text.text = String(formatNumber(this.brickCoins(), 1));
    // Projected with the camera where it is now (the last drawn frame may be older, or headless, none).
    camera.updateWorldMatrix(true, false);
    const p = this.projected.copy(position).project(camera);
    const { stage, tweens } = engine;
    tip.x = ((p.x + 1) / 2) * stage.width;
    tip.y = ((1 - p.y) / 2) * stage.height;
    tip.visible = true;
    let landed = this.tipLanded.get(tip);
    if (!landed) {
      landed = () => {
        tip.visible = false;
        pool.push(tip);
      };
      this.tipLanded.set(tip, landed);
    }
    tweens.to(tip, { y: tip.y - 50 }, 1000, { ease: Ease.linear, complete: landed });
  }

  // --- upgrade bars ---

  private highest(key: BarKey): number {
    return key === "workers" ? workersCap(this.data) : BAR_MAX_LEVEL;
  }

  private barOf(key: BarKey): UpgradeBar {
    return this.data[BARS.find((d) => d.key === key)!.bar];
  }

  private sendRefresh(key: BarKey): void {
    if (!this.views) return;
    this.scene.event("lvlup", [this.views[key], this.barOf(key), this.highest(key)]);
  }

  private refreshBar(view: UpgradeBarView, bar: UpgradeBar, highest: number): void {
    if (bar.lvl >= highest) {
      view.btn.disabled = true;
      view.cost.text = "MAX";
      view.ad.visible = false;
    } else {
      view.btn.disabled = false;
      view.cost.text = String(formatNumber(bar.cost, 1));
      view.ad.visible = bar.cost > this.data.coins;
      if (this.freeLock && view.ad.visible) view.btn.disabled = true;
      if (!view.ad.visible && view.close.visible) {
        const key = this.keyOfView(view);
        if (key) this.closePopOut(key);
      }
    }
    view.lvl.text = String(bar.lvl);
  }

  private keyOfView(view: UpgradeBarView): BarKey | null {
    if (!this.views) return null;
    return (Object.keys(this.views) as BarKey[]).find((k) => this.views![k] === view) ?? null;
  }

  /**
   * Pays for one level: false (and a refresh) when the coins do not reach the price. The caller applies the
   * level's gains only when this returns true.
   */
  buyUpgrade(bar: UpgradeBar, base: number): boolean {
    const price = bar.cost;
    if (this.data.coins < price) {
      this.scene.event("coins", [0]);
      return false;
    }
    bar.cost = nextCost(base, bar.lvl);
    bar.lvl += 1;
    this.scene.event("coins", [-price]);
    return true;
  }

  /** The gains of one level of a bar, paid or free. */
  private applyGains(key: BarKey): void {
    const { data } = this;
    if (key === "earning") {
      data.earn += BASE_STEP;
    } else if (key === "speed") {
      data.speedBase += BASE_STEP;
      data.speed += SPEED_STEP;
      this.scene.speed.apply();
    } else {
      this.scene.stageEvent("add_worker");
      data.workersBase += BASE_STEP;
      data.workers += 1;
    }
  }

  private cannotPay(key: BarKey): boolean {
    return this.views?.[key].ad.visible === true;
  }

  readonly onEarningClick = (): void => this.onBarClick("earning");
  readonly onSpeedClick = (): void => this.onBarClick("speed");
  readonly onWorkersClick = (): void => this.onBarClick("workers");

  private readonly listeners: Record<BarKey, () => void> = {
    earning: this.onEarningClick,
    speed: this.onSpeedClick,
    workers: this.onWorkersClick,
  };

  private onBarClick(key: BarKey): void {
    const { data } = this;
    const def = BARS.find((d) => d.key === key)!;
    const tutorialHire = key === "workers" && data.guideState === "boostOver";
    if (this.cannotPay(key) && !tutorialHire) {
      if (data.adPopup && data.guideState !== "boostOver") this.openPopOut(key);
      else this.scene.event(def.freeEvent);
      return;
    }
    if (!this.buyUpgrade(data[def.bar], data[def.base])) return;
    if (key === "earning") this.views?.earning.ani.play(false);
    this.applyGains(key);
    if (key === "workers") this.workersTip();
  }

  private openPopOut(key: BarKey): void {
    if (!this.views || this.popState[key] !== "closed") return;
    const view = this.views[key];
    this.popState[key] = "open";
    unbindButton(view.btn, this.scene, this.listeners[key]);
    bindButton(view.popBtn, this.scene, this.freeVideos[key], 0.95, 1, undefined, "click");
    this.popPulse[key] = pulse(view.popBtn, 500, 0.9, 0.9);
    engine.tweens.to(view.pop, { scaleX: 1, scaleY: 1 }, 500, {
      ease: Ease.expoOut,
      complete: () => {
        if (this.popState[key] !== "open") return;
        view.btn.zOrder = 1000;
        view.close.zOrder = 999;
        view.close.alpha = 0;
        view.close.visible = true;
      },
    });
  }

  private closePopOut(key: BarKey): void {
    if (!this.views || this.popState[key] !== "open") return;
    const view = this.views[key];
    this.popState[key] = "closing";
    view.close.visible = false;
    this.log("btn" + BARS.find((d) => d.key === key)!.name + "Close");
    engine.tweens.to(view.pop, { scaleX: 0, scaleY: 0 }, 500, {
      ease: Ease.expoIn,
      complete: () => {
        unbindButton(view.popBtn, this.scene, this.freeVideos[key]);
        this.popPulse[key]?.destroy();
        delete this.popPulse[key];
        view.popBtn.scaleX = view.popBtn.scaleY = 1;
        bindButton(view.btn, this.scene, this.listeners[key], 0.9, 0.9, undefined, "click");
        view.btn.zOrder = 0;
        this.popState[key] = "closed";
      },
    });
  }

  readonly watchEarningVideo = (): void => this.watchVideo("earning");
  readonly watchSpeedVideo = (): void => this.watchVideo("speed");
  readonly watchWorkersVideo = (): void => this.watchVideo("workers");

  private readonly freeVideos: Record<BarKey, () => void> = {
    earning: this.watchEarningVideo,
    speed: this.watchSpeedVideo,
    workers: this.watchWorkersVideo,
  };

  private watchVideo(key: BarKey): void {
    const def = BARS.find((d) => d.key === key)!;
    playRewardedVideo({
      button: this.views?.[key].ad ?? null,
      tag: def.freeEvent,
      point: def.point,
      grant: () => this.freeUpgrade(key),
    });
  }

  /** One level for a watched video: no coins paid, the bars' buttons locked for a while. */
  private freeUpgrade(key: BarKey): void {
    const { data } = this;
    const def = BARS.find((d) => d.key === key)!;
    const bar = data[def.bar];
    if (bar.lvl >= this.highest(key)) return;
    bar.cost = nextCost(data[def.base], bar.lvl);
    bar.lvl += 1;
    this.applyGains(key);
    if (key === "workers") this.log(bar.lvl, "workerFree");
    this.sendRefresh(key);
    if (key === "workers") this.workersTip();
    this.setFreeLock(true);
    engine.timer.once(FREE_LOCK_MS, this, this.setFreeLock, [false]);
    this.views?.[key].ani.play(false);
    if (data.adPopup) engine.timer.once(POP_CLOSE_AFTER_FREE_MS, this, this.closePopOut, [key], false);
  }

  setFreeLock(flag: boolean): void {
    this.freeLock = flag;
    if (this.views) {
      for (const def of BARS) {
        const view = this.views[def.key];
        if (this.barOf(def.key).lvl >= this.highest(def.key)) continue;
        view.btn.disabled = flag && view.ad.visible;
      }
    }
    this.log(flag, "免费锁定");
  }

  /** The tip about bigger loads, once, when the workers bar reaches the figure limit + 1. */
  private workersTip(): void {
    if (this.data.workersBar.lvl !== this.data.NUMBER + 1) return;
    const tip = this.scene.control("imgTips");
    const { tweens, timer } = engine;
    tweens.to(tip, { scaleX: 1, scaleY: 1 }, 500, { ease: Ease.expoOut });
    timer.once(TIP_STAY_MS, this, () => tweens.to(tip, { scaleX: 0, scaleY: 0 }, 500, { ease: Ease.expoIn }));
  }

  /** The guide's hire step: the price is put in and taken back, so the hire costs nothing. */
  private tutorialHire(): void {
    const { data } = this;
    data.coins += data.workersBar.cost;
    if (!this.buyUpgrade(data.workersBar, data.workersBase)) return;
    this.applyGains("workers");
  }

  // --- scene-level bar ---

  startLevelTick(): void {
    engine.timer.loop(LEVEL_TICK_MS, this, this.tickLevelProgress);
  }

  stopLevelTick(): void {
    engine.timer.clear(this, this.tickLevelProgress);
  }

  /** The next world: the claim button collapsed and the bar filling again. */
  restartLevelBar(): void {
    this.scene.control("btnSceneLVL").scaleY = 0;
    this.startLevelTick();
  }

  /** Fraction of the bar filled (1 when the claim is due). */
  get levelValue(): number {
    const fill = game.gameui?.lvl.cd ?? 30000;
    return Math.min(1, (this.levelTicks * LEVEL_TICK_MS) / fill);
  }

  private tickLevelProgress(): void {
    this.levelTicks += 1;
    const value = this.levelValue;
    this.scene.control<ProgressBar>("pbSceneLVL").value = value;
    if (value < 1) return;
    if (this.data.first) engine.timer.loop(LEVEL_TICK_MS, this, this.waitForGuideLevelUp);
    game.playSound?.("lvlup");
    const button = this.scene.control("btnSceneLVL");
    engine.tweens.to(button, { scaleY: 1 }, 500, {
      ease: Ease.bounceOut,
      complete: () => {
        button.disabled = false;
      },
    });
    this.levelTicks = 0;
    this.stopLevelTick();
  }

  private waitForGuideLevelUp(): void {
    const { scene } = this;
    if (this.data.guideState !== "hireOver" || !scene.guideMayStart()) return;
    scene.guide?.event("lvlup", [scene]);
    scene.on("sceneLVL", this, this.levelUp);
    engine.timer.clear(this, this.waitForGuideLevelUp);
  }

  /** The level-up claim; the dialog pays, its close moves the level on. */
  readonly levelUp = (): void => {
    const { data, scene } = this;
    const button = scene.control("btnSceneLVL");
    const dialog = scene.dialogs.require("claim", "Update", data.lvlCoin);
    if (dialog.btnFirst) dialog.btnFirst.visible = data.first && data.guideState === "hireOver";
    dialog.popup(false, () => this.onLevelUpClosed());
    scene.lockPopup(true);
    button.disabled = true;
  };

  private onLevelUpClosed(): void {
    const { data, scene } = this;
    scene.lockPopup(false);
    this.startLevelTick();
    engine.tweens.to(scene.control("btnSceneLVL"), { scaleY: 0 }, 500, { ease: Ease.bounceIn });
    data.Level += 1;
    data.lvlCoin = 5 * data.lvlBase * data.Level;
    this.log(data.lvlCoin, "levelUp回调");
    scene.control<Label>("txtSceneLVL").text = "Level " + data.Level;
    scene.stageEvent("coinEffect");
    if (data.adBox > 0 && data.Level % data.adBox === 0 && game.appBoxEvent) game.appBoxEvent.event("appbox");
  }

  // --- offline earnings ---

  /** Diamonds of finished worlds per day away and coins per minute away (at most 120), once per run. */
  offlineEarnings(now: number): void {
    const { data, scene } = this;
    const away = now - data.dateTime;
    const saved = data.dateTime > 0;
    const days = away / DAY_MS;
    if (saved && days >= 1) {
      for (const [index, world] of Object.entries(data.worlds)) {
        if (world.progress !== 100) continue;
        world.pd += Math.floor(world.diamond * days);
        this.log(world.pd, "场景" + index + "产生钻石");
      }
    }
    const minutes = away / MINUTE_MS;
    this.log(minutes, "离线时间");
    if (minutes < 1 || !saved || typeof data.guideState === "string") return;
    const amount = Math.floor(estimatedEarnings(Math.min(minutes, OFFLINE_CAP_MINUTES), data));
    scene.lockPopup(true);
    engine.timer.frameOnce(2, this, () => {
      scene.dialogs.require("claim", "Gains", amount).popup(false, () => {
        scene.lockPopup(false);
        this.log("离线收益关闭回调", "离线收益回调");
        scene.stageEvent("coinEffect");
      });
    });
  }
}

/** An amount that is not a number changes nothing (the totals stay numbers in the saved record). */
export function finite(amount: unknown): number {
  return typeof amount === "number" && Number.isFinite(amount) ? amount : 0;
}
