import { game } from "../core/globals";
import { playRewardedVideo } from "../core/rewards/rewarded";
import { pulse } from "../core/ui";
import type { WorldEntry } from "../core/userData";
import type { TimeLine } from "../engine/tween";
import type { Label } from "../engine/view/label";
import { type PanelHost, PanelPopup } from "../scene/panelPopup";

/** What the claim needs of the showcase: its panel's controls, its "diamonds" event and its info tip. */
export interface ClaimHost extends PanelHost {
  event(name: string, args?: unknown[]): unknown;
  infoTip(text: string): void;
}

/** A watched video pays the waiting diamonds this many times. */
export const VIDEO_FACTOR = 3;
/** The analytics point of a claim paid by a video. */
export const CLAIM_POINT = "关卡回看3倍钻石";

/**
 * One opening of the claim of a finished world's waiting diamonds: the amount as it stands (the claim
 * button, shown late) or three times it for a video. It pays once per opening and only while open, so a
 * double tap pays once and a video answered after the close grants nothing.
 */
export class DiamondClaim {
  private readonly popup: PanelPopup;
  /** What the panel offers: the world's waiting diamonds when it opened. */
  private readonly amount: number;
  private paid = false;
  private beat: TimeLine | null = null;

  constructor(
    private readonly host: ClaimHost,
    world: WorldEntry,
    onClosed: () => void,
  ) {
    this.amount = world.pd;
    this.popup = new PanelPopup(
      host,
      () => {
        this.beat?.destroy();
        const get = host.control("btnGet");
        get.scaleX = get.scaleY = 1;
        // Paid, the diamonds are gone; a claim closed under the player (the showcase closing) keeps them.
        if (this.paid) world.pd = 0;
        onClosed();
        game.bannerEvent?.event("banner", ["hide"]);
      },
      { panel: "imgGet", close: "btnGetClose" },
    );
  }

  get closed(): boolean {
    return this.popup.closed;
  }

  open(): void {
    const { host, popup } = this;
    // Bound before the popup binds its close to the same button: the amount is paid, then it closes.
    popup.bind(host.control("btnGetClose"), () => this.pay(1));
    const get = host.control("btnGet");
    popup.bind(get, () =>
      playRewardedVideo({
        button: get,
        tag: "关卡回看",
        point: CLAIM_POINT,
        isLive: () => !popup.closed && !this.paid,
        grant: () => this.pay(VIDEO_FACTOR),
        tip: (text) => host.infoTip(text),
      }),
    );
    this.beat = pulse(get, 500, 1.1, 1.1);
    host.control<Label>("txtGet").text = this.amount + " diamonds";
    popup.open();
  }

  close(): void {
    this.popup.close();
  }

  private pay(factor: number): void {
    if (this.paid || this.popup.closed) return;
    this.paid = true;
    this.host.event("diamonds", [factor * this.amount]);
    game.playSound?.("diamond");
    this.popup.close();
  }
}
