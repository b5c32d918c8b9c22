import { bindButton } from "../core/buttons";
import { game } from "../core/globals";
import { estimatedEarnings, formatNumber } from "../core/numbers";
import { playRewardedVideo } from "../core/rewards/rewarded";
import { fitToStage } from "../core/ui";
import { engine } from "../engine/engine";
import type { Label } from "../engine/view/label";
import type { List } from "../engine/view/list";
import type { Node2D } from "../engine/view/node";
import { Dialog } from "../engine/view/scene";
import type { HudScene } from "../scene/GameScene";
import { sendBanner } from "./hud";
import {
  cellDescription,
  FREE_ROW_POINTS,
  grantWare,
  noticeText,
  OwedWare,
  STORE_SECTIONS,
  type StoreRow,
} from "./storeWares";
import { TopUpPanel } from "./TopUpPanel";

/** What the store needs of the HUD: the record, its events and the reward notice. */
export type StoreHost = Pick<HudScene, "record" | "dialogs" | "event">;

/** One cell's controls, found once when the row is first drawn. */
interface Cell {
  row: StoreRow;
  txtTitle: Label;
  txtBar: Label;
  imgFreeBar: Node2D;
  btnBuy: Node2D;
}

/**
 * The lock of the free boost row after its reward: grey free bar, disabled button, for the boost's length.
 * Its timer belongs to the lock, not to the store's opening, so that it ends by itself while the store is
 * closed and no close can leave the row locked for good.
 */
class FreeRowLock {
  constructor(private readonly cell: Cell) {}

  lock(ms: number): void {
    this.cell.imgFreeBar.gray = true;
    this.cell.btnBuy.disabled = true;
    engine.timer.once(ms, this, this.unlock);
  }

  unlock(): void {
    this.cell.imgFreeBar.gray = false;
    this.cell.btnBuy.disabled = false;
  }

  end(): void {
    engine.timer.clearAll(this);
  }
}

/**
 * The store: timed speed boosts and time warps for diamonds, two free wares for a video, and the top-up
 * panel (30 diamonds for a video) when the player cannot pay. One store serves the whole run; every grant
 * travels as an event to the HUD.
 */
export class StoreDialog extends Dialog {
  readonly txtDiamonds: Label;
  readonly txtCoins: Label;
  readonly pnl: Node2D;
  readonly topUp: TopUpPanel;
  /** The cells drawn so far, each bound to its row's buy action at its first drawing. */
  private readonly cells = new Map<Node2D, Cell>();
  private readonly locks = new Map<Cell, FreeRowLock>();

  constructor(private readonly scene: StoreHost) {
    super(engine, "StoreDialog");
    this.name = "StoreDialog";
    fitToStage(this);
    this.txtDiamonds = this.findRequired<Label>("txtDiamonds");
    this.txtCoins = this.findRequired<Label>("txtCoins");
    this.pnl = this.findRequired("pnl");
    bindButton(this.findRequired("btnClose"), this, this.closeStore, 0.9, 0.9);
    this.topUp = new TopUpPanel({
      imgGet: this.findRequired("imgGet"),
      btnGet: this.findRequired("btnGet"),
      btnGetClose: this.findRequired("btnGetClose"),
      hud: scene,
      closed: () => this.showTotals(),
    });
    this.fillLists();
  }

  /** The list of a section. */
  list(section: (typeof STORE_SECTIONS)[number]["section"]): List {
    const entry = STORE_SECTIONS.find((s) => s.section === section)!;
    return this.findRequired<List>(entry.list);
  }

  override onEnable(): void {
    this.showTotals();
    // Each opening draws the cells again, so a time warp shows (and sells) what the earnings make now.
    for (const { section } of STORE_SECTIONS) this.list(section).refresh();
  }

  override onOpened(): void {
    sendBanner("show");
  }

  override onClosed(): void {
    sendBanner("hide");
  }

  override onDestroy(): void {
    for (const lock of this.locks.values()) lock.end();
    this.topUp.destroy();
  }

  private closeStore(): void {
    this.close();
  }

  private showTotals(): void {
    const data = this.scene.record;
    this.txtDiamonds.text = String(Math.trunc(data.diamond));
    this.txtCoins.text = String(formatNumber(data.coins, 1));
  }

  private fillLists(): void {
    const table = game.store;
    if (!table) throw new Error("the store needs the table res/json/store.json");
    for (const { section } of STORE_SECTIONS) {
      const rows = table[section].data;
      const list = this.list(section);
      list.renderHandler ??= (cell, index) => this.drawCell(cell, rows[index]);
      list.array = rows.map(cellDescription);
    }
  }

  /** The list's drawing step of one cell. */
  private drawCell(node: Node2D, row: StoreRow): void {
    let cell = this.cells.get(node);
    if (!cell) {
      cell = {
        row,
        txtTitle: node.findRequired<Label>("txtTitle"),
        txtBar: node.findRequired<Label>("txtBar"),
        imgFreeBar: node.findRequired("imgFreeBar"),
        btnBuy: node.findRequired("btnBuy"),
      };
      this.cells.set(node, cell);
      // A plain click: the buy buttons have no press scaling.
      cell.btnBuy.on("click", this, this.buy, [cell]);
    }
    cell.txtBar.text = String(row.cost);
    if (row.type === "time") {
      row.title = estimatedEarnings(row.get, this.scene.record);
      cell.txtTitle.text = "$" + formatNumber(row.title, 1);
    }
  }

  private buy(cell: Cell): void {
    const { row } = cell;
    if (this.scene.record.diamond < row.cost) this.topUp.open();
    else if (row.cost === 0) this.takeFree(cell);
    else this.buyPaid(row);
  }

  /** A free row: a video, then its notice; the ware comes when the notice closes, the store stays open. */
  private takeFree(cell: Cell): void {
    const { row } = cell;
    playRewardedVideo({
      button: cell.imgFreeBar,
      tag: "激励视频 StoreDialog",
      grant: () => {
        const title = row.title;
        this.scene.event("diamonds", [0 - row.cost]);
        this.showTotals();
        this.notice(noticeText(row, title, false), row.img, () => this.grantFree(cell, title));
      },
    });
  }

  private grantFree(cell: Cell, title: number): void {
    const { row } = cell;
    grantWare(this.scene, row, title);
    this.showTotals();
    if (row.type === "boost") this.lockOf(cell).lock(1000 * title);
    const point = FREE_ROW_POINTS[row.type];
    if (point) game.DC?.report("rewarded", { point });
  }

  /** A paid row: the diamonds go at once, the store closes behind the notice, the ware comes at its close. */
  private buyPaid(row: StoreRow): void {
    const title = row.title;
    this.scene.event("diamonds", [0 - row.cost]);
    const ware = new OwedWare(() => grantWare(this.scene, row, title));
    this.notice(noticeText(row, title, true), row.img, ware.settle);
    this.close();
  }

  private notice(text: string, picture: string, onClose: () => void): void {
    const notice = this.scene.dialogs.require("notice");
    if (notice.txtGet) notice.txtGet.text = text;
    if (notice.imgIcon) notice.imgIcon.skin = picture;
    notice.popup(false, onClose);
  }

  private lockOf(cell: Cell): FreeRowLock {
    let lock = this.locks.get(cell);
    if (!lock) this.locks.set(cell, (lock = new FreeRowLock(cell)));
    return lock;
  }
}
