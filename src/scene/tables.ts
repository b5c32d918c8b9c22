/** One timing of "res/json/gameui.json", in ms. */
export interface Timing {
  time: number;
  cd: number;
}

declare module "../core/tables" {
  /** The HUD's timings (ms): offers, double earnings, spin offer, level bar and the boosts' lengths. */
  interface GameUiTable {
    ad: Timing;
    adx2: Pick<Timing, "time">;
    spin: Timing;
    lvl: Pick<Timing, "cd">;
    golden: Pick<Timing, "cd">;
    super: Pick<Timing, "cd">;
    sport: Pick<Timing, "cd">;
  }
}
