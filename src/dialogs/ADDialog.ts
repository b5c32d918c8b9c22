import { bindButton } from "../core/buttons";
import { playRewardedVideo } from "../core/rewards/rewarded";
import { fitToStage, pulse } from "../core/ui";
import { engine } from "../engine/engine";
import type { Label } from "../engine/view/label";
import type { Node2D } from "../engine/view/node";
import { Dialog } from "../engine/view/scene";
import { CloseControlTiming } from "./closeControl";
import { log } from "./hud";

/** One offer of "res/json/adbonus.json". */
export interface AdBonusEntry {
  /** The dialog's title, and the analytics point of a watched video. */
  title: string;
  /** The name of the picture control to show. */
  img: string;
  info: string;
}

declare module "../core/tables" {
  interface AdBonusTable {
    super: AdBonusEntry;
    golden: AdBonusEntry;
    speed: AdBonusEntry;
    vip: AdBonusEntry;
  }
}

/**
 * The bonus offer: one timed bonus for a rewarded video, or free ("Use") during the tutorial. It grants
 * nothing itself; it records in `isActive` whether the bonus was taken, and its opener applies the bonus in
 * its close handler. One instance serves every offer of the run.
 */
export class ADDialog extends Dialog {
  /** The offer to show; set by the opener before every opening. */
  json: AdBonusEntry | null = null;
  /** The bonus was taken during this opening. */
  isActive = false;
  /** The picture named by the offer, while open. */
  img: Node2D | null = null;
  readonly btnFirst: Node2D;
  private readonly txtTitle: Label;
  private readonly txtInfo: Label;
  private readonly btnActivate: Node2D;
  private readonly imgActivate: Node2D;
  private readonly btnCancel: Node2D;
  private readonly btnClose: Node2D;
  private readonly timing: CloseControlTiming;
  /** Counts openings, so that a video answered after its opening ended grants nothing to a later one. */
  private opening = 0;

  constructor() {
    super(engine, "ADDialog");
    fitToStage(this);
    this.txtTitle = this.findRequired<Label>("txtTitle");
    this.txtInfo = this.findRequired<Label>("txtInfo");
    this.btnActivate = this.findRequired("btnActivate");
    this.imgActivate = this.findRequired("imgActivate");
    this.btnCancel = this.findRequired("btnCancel");
    this.btnClose = this.findRequired("btnClose");
    this.btnFirst = this.findRequired("btnFirst");
    this.timing = new CloseControlTiming({
      close: this.btnCancel,
      video: this.btnActivate,
      free: this.btnFirst,
    });
    bindButton(this.btnClose, this, this.closeOffer, 0.9, 0.9);
    bindButton(this.btnCancel, this, this.closeOffer, 0.9, 0.9);
    bindButton(this.btnActivate, this, this.watchVideo, 0.9, 0.9);
    bindButton(this.btnFirst, this, this.useFree, 0.9, 0.9);
    pulse(this.btnActivate, 500, 1.1, 1.1);
    pulse(this.btnFirst, 500, 1.1, 1.1);
  }

  /** The close control's layout top as the opening left it. */
  get btnTop(): number {
    return this.timing.btnTop;
  }

  override onEnable(): void {
    this.opening += 1;
    // A bonus taken in an earlier opening never counts for this one, whatever its opener did with the flag.
    this.isActive = false;
    this.btnClose.visible = false;
    this.timing.becameActive();
    const offer = this.json;
    if (!offer) return;
    this.txtTitle.text = offer.title;
    this.img = this.find(offer.img);
    if (this.img) this.img.visible = true;
    this.txtInfo.text = offer.info;
  }

  override onOpened(): void {
    this.timing.openingFinished();
  }

  override onClosed(): void {
    this.timing.closed();
    this.txtTitle.text = "";
    this.txtInfo.text = "";
    if (this.img) this.img.visible = false;
    this.imgActivate.visible = false;
    this.btnFirst.visible = false;
  }

  private closeOffer(): void {
    this.close();
  }

  private useFree(): void {
    this.isActive = true;
    this.close();
  }

  private watchVideo(): void {
    // The grant closes the dialog, which empties the title: the report keeps the title of the offer watched.
    const point = this.txtTitle.text;
    const opening = this.opening;
    playRewardedVideo({
      button: this.btnActivate,
      tag: "激励视频 ADDialog",
      point,
      before: () => {
        this.imgActivate.visible = true;
      },
      isLive: () => this.isOpen && this.opening === opening,
      grant: () => {
        this.isActive = true;
        this.close();
        log("关闭激励视频", "ADDialog");
      },
    });
  }
}
