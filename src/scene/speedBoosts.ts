import { game } from "../core/globals";
import { engine } from "../engine/engine";
import type { BoostHandle, CrewSpeed } from "./speed";

/** One "boost" under way: the owner of its own end timer, so that a later boost never replaces it. */
interface RunningBoost {
  amount: number;
  handle: BoostHandle;
  end(): void;
}

/**
 * The speed boosts of the store, the lucky spin and the sport shoes: "boost" [amount, ms] adds an amount
 * to the crew speed for a while, each boost with its own end; "reduce" ends the most recent one early.
 * The amounts are registered with the crew speed rather than added to `DC.speed`, so overlapping boosts
 * and taps can never leave the speed at or below 0.
 */
export class SpeedBoosts {
  private latest: RunningBoost | null = null;

  constructor(private readonly speed: CrewSpeed) {}

  /** "boost" [amount, ms]. */
  boost(amount: number, ms: number): void {
    const running: RunningBoost = {
      amount,
      handle: this.speed.addBoost(amount),
      end: () => this.endSpeedBoost(running),
    };
    this.latest = running;
    this.logSpeed("_DC.speed加速:", amount);
    engine.timer.once(ms, running, running.end);
  }

  /** "reduce": the end of the most recent boost runs now, when still pending; earlier boosts go on. */
  reduce(): void {
    const running = this.latest;
    if (running && engine.timer.has(running, running.end)) engine.timer.runNow(running, running.end);
  }

  /** The end of one boost: its amount is taken back. */
  private endSpeedBoost(running: RunningBoost): void {
    if (this.latest === running) this.latest = null;
    this.speed.removeBoost(running.handle);
    this.logSpeed("_DC.speed减速:", running.amount);
  }

  private logSpeed(what: string, amount: number): void {
    game.log?.(game.DC?.speed, engine.wall.now() + what + amount);
  }
}
