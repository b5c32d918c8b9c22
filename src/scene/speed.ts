/**
 * The crew's live speed, worked out in one place: (the record's speed + the running boosts) x the tap
 * factor, at least the floor. Boosts register their amount and take it back by handle, so overlapping
 * boosts and taps can never drift `DC.speed` to 0 or below.
 */
export function deriveCrewSpeed(
  base: number,
  boosts: Iterable<number>,
  tapFactor: number,
  floor: number,
): number {
  let sum = base;
  for (const amount of boosts) sum += amount;
  // A boost never slows the crew below its own base speed.
  return Math.max(Math.max(sum, base) * tapFactor, floor);
}

/** A running boost's handle, for taking its amount back. */
export type BoostHandle = number;

export class CrewSpeed {
  private readonly boosts = new Map<BoostHandle, number>();
  private nextHandle = 1;
  private tapFactor = 1;
  private floor = 0;

  /**
   * @param base the stored speed (the record's `speed`), read at every change
   * @param write where the result goes (`DC.speed`)
   */
  constructor(
    private readonly base: () => number,
    private readonly write: (speed: number) => void,
  ) {}

  /** The speed as it stands now. */
  get value(): number {
    return deriveCrewSpeed(this.base(), this.boosts.values(), this.tapFactor, this.floor);
  }

  /** The speed without a running tap boost's factor. */
  get untapped(): number {
    return deriveCrewSpeed(this.base(), this.boosts.values(), 1, this.floor);
  }

  /** Adds a boost of `amount` and applies it; the handle takes it back. */
  addBoost(amount: number): BoostHandle {
    const handle = this.nextHandle++;
    this.boosts.set(handle, amount);
    this.apply();
    return handle;
  }

  /** Takes a boost back; false when it was already gone (ended, or dropped by `resetToBase`). */
  removeBoost(handle: BoostHandle): boolean {
    const had = this.boosts.delete(handle);
    if (had) this.apply();
    return had;
  }

  /** 2 while a tap boost runs, 1 otherwise. */
  setTapFactor(factor: number): void {
    this.tapFactor = factor;
    this.apply();
  }

  /** The least speed (2 after a stage is over, so the crew leaves quickly); 0 for none. */
  setFloor(min: number): void {
    this.floor = min;
    this.apply();
  }

  /** Back to the stored speed for a new world: every boost and the floor are dropped. */
  resetToBase(): void {
    this.boosts.clear();
    this.floor = 0;
    this.apply();
  }

  /** Writes the derived speed (after the record's speed changed, for one). */
  apply(): number {
    const speed = this.value;
    this.write(speed);
    return speed;
  }
}
