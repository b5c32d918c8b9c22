import { game } from "../core/globals";
import { engine } from "../engine/engine";
import { DoubleEarnings } from "./doubleEarnings";
import type { BoostsFeature, HudScene } from "./GameScene";
import { FLAG_HOLD_MS, PropOffers } from "./propOffers";
import { SpeedBoosts } from "./speedBoosts";
import { TapBoost } from "./tapBoost";
import "./tables";

/** Golden bricks add this much to `earnMulti` while they run. */
export const GOLDEN_EARN_BONUS = 4;

/**
 * The HUD's timed boosts: the prop offers and what each prop does, the speed boosts ("boost", "reduce"),
 * the tap boost, double earnings and the timing of the lucky-spin offer.
 */
export class Boosts implements BoostsFeature {
  readonly speedBoosts: SpeedBoosts;
  readonly tap: TapBoost;
  readonly doubleEarnings: DoubleEarnings;
  props: PropOffers | null = null;

  constructor(private readonly scene: HudScene) {
    this.speedBoosts = new SpeedBoosts(scene.speed);
    this.tap = new TapBoost(scene);
    this.doubleEarnings = new DoubleEarnings(scene);
  }

  private get gameui() {
    return game.gameui!;
  }

  private get dc() {
    const dc = game.DC;
    if (!dc) throw new Error("the boosts need the data center");
    return dc;
  }

  private get offers(): PropOffers {
    if (!this.props) throw new Error("the prop offers are used before their set-up");
    return this.props;
  }

  get adx2Count(): number {
    return this.doubleEarnings.count;
  }

  setUpDoubleEarnings(): void {
    this.doubleEarnings.setUp();
  }

  setUpBoosts(): void {
    this.props = new PropOffers(this.scene, this.scene.dialogs.require("offer"));
    this.tap.setUp();
    this.scene.on("reduce", this, this.onReduce);
    this.scene.on("boost", this, this.onBoost);
    if (!this.scene.record.first) return;
    this.scene.on("startProp", this, this.onStartProp);
    this.scene.on("stopProp", this, this.onStopProp);
  }

  setUpOffers(): void {
    this.offers.setUpLists();
    this.doubleEarnings.setUpOffer();
  }

  startTimer(): void {
    this.offers.startRotation(this.gameui.ad.time);
    engine.timer.loop(this.gameui.spin.time, this, this.showSpinOffer);
    this.doubleEarnings.resume();
  }

  stopTimer(): void {
    this.offers.endOfferNow();
    this.offers.stopRotation();
    this.scene.control("btnSpin").visible = false;
    engine.timer.clear(this, this.showSpinOffer);
    this.doubleEarnings.pause();
  }

  endLatestBoost(): void {
    this.speedBoosts.reduce();
  }

  watchDoubleEarningsVideo(): void {
    this.doubleEarnings.watchVideo();
  }

  // --- the three props ---

  offerSuperWorker(): void {
    this.dc.isSuper = true;
    this.offers.take(0, (taken) => {
      if (!taken) {
        this.scene.lockPopup(false);
        engine.timer.once(FLAG_HOLD_MS, this, this.superFlagOff);
        return;
      }
      this.offers.boostFlags |= 1;
      game.log?.("call superWorler", "GameScene");
      this.scene.stageEvent("superworker");
      engine.timer.once(this.gameui.super.cd, this, this.superRunOver);
    });
  }

  private superRunOver(): void {
    this.offers.boostFlags &= ~1;
    engine.timer.once(FLAG_HOLD_MS, this, this.superOver);
  }

  private superOver(): void {
    this.dc.isSuper = false;
    this.scene.lockPopup(false);
  }

  private superFlagOff(): void {
    this.dc.isSuper = false;
  }

  offerGoldenBricks(): void {
    // Bricks taken while the offer is open already look golden.
    this.dc.isGolden = true;
    this.offers.take(1, (taken) => {
      if (!taken) {
        this.scene.lockPopup(false);
        engine.timer.once(FLAG_HOLD_MS, this, this.goldenFlagOff);
        return;
      }
      this.offers.boostFlags |= 2;
      this.dc.isGolden = true;
      this.scene.record.earnMulti += GOLDEN_EARN_BONUS;
      this.scene.houseEvent("golden");
      this.scene.stageEvent("flash");
      engine.timer.once(this.gameui.golden.cd, this, this.goldenRunOver);
    });
  }

  private goldenRunOver(): void {
    this.scene.record.earnMulti -= GOLDEN_EARN_BONUS;
    this.offers.boostFlags &= ~2;
    engine.timer.once(FLAG_HOLD_MS, this, this.goldenFlagOff);
    // During a visit to another world there is no stage, and the flash's end is dropped.
    this.scene.stageEvent("flashOver");
    this.scene.houseEvent("notGolden");
    this.scene.lockPopup(false);
  }

  private goldenFlagOff(): void {
    this.dc.isGolden = false;
  }

  offerSportShoes(): void {
    this.offers.take(2, (taken) => {
      this.scene.lockPopup(false);
      if (!taken) return;
      this.offers.boostFlags |= 4;
      this.scene.event("reduce");
      // Taken during a tap boost, the shoes double the speed without the tap's factor, not three times it.
      this.scene.event("boost", [this.scene.speed.untapped, this.gameui.sport.cd]);
      game.stopMusic?.("bgm");
      game.playMusic?.("speed");
      engine.timer.once(this.gameui.sport.cd, this, this.sportRunOver);
    });
  }

  private sportRunOver(): void {
    this.offers.boostFlags &= ~4;
    game.stopMusic?.("speed");
    game.playMusic?.("bgm");
  }

  // --- events ---

  private onBoost(amount: number, ms: number): void {
    this.speedBoosts.boost(amount, ms);
  }

  private onReduce(): void {
    this.speedBoosts.reduce();
  }

  /** The tutorial's prop steps: the rotation every half period until the next "startTimer". */
  private onStartProp(): void {
    this.offers.startRotation(Math.trunc(this.gameui.ad.time / 2));
  }

  private onStopProp(): void {
    this.offers.endOfferNow();
    this.offers.stopRotation();
  }

  /** Every `spin.time` the lucky-spin offer shows for `ad.cd`. */
  private showSpinOffer(): void {
    this.scene.control("btnSpin").visible = true;
    engine.timer.once(this.gameui.ad.cd, this, this.hideSpinOffer);
  }

  private hideSpinOffer(): void {
    this.scene.control("btnSpin").visible = false;
  }
}

export function createBoosts(scene: HudScene): BoostsFeature {
  return new Boosts(scene);
}
