import { game } from "../core/globals";
import { formatNumber } from "../core/numbers";
import type { UserData } from "../core/userData";
import type { EventDispatcher } from "../engine/events";

/** One ware of "res/json/store.json". */
export interface StoreRow {
  /** What the row grants. */
  type: "diamonds" | "boost" | "time";
  /** The ware's picture, in the cell and on the notice. */
  img: string;
  /** "d" diamond icon, "t" timer icon, "$" no icon and a leading "$". */
  icon: "d" | "t" | "$";
  /** The amount shown: diamonds, seconds of boost, or coins (a time row's is worked out at each drawing). */
  title: number;
  /** The price in diamonds; 0 makes the row free for a video. */
  cost: number;
  /** Diamonds; the speed factor of a boost; minutes of earnings of a time warp. */
  get: number;
}

export interface StoreSection {
  /** A heading the store does not show. */
  title: string;
  data: StoreRow[];
}

declare module "../core/tables" {
  interface StoreTable {
    free: StoreSection;
    time: StoreSection;
    boosters: StoreSection;
  }
}

/** The sections in the order of the store's lists. */
export const STORE_SECTIONS = [
  { section: "free", list: "lstFree" },
  { section: "time", list: "lstTime" },
  { section: "boosters", list: "lstBoosters" },
] as const;

export const STORE_ICONS = { d: "res/Diamond icon.png", t: "res/store_bg_time.png" } as const;

/** The word after an amount on the notice. */
export const UNIT_WORDS: Readonly<Record<StoreRow["type"], string>> = {
  diamonds: "个",
  boost: "sec",
  time: "金币",
};

/** The analytics point of a free row's reward, by what it grants. */
export const FREE_ROW_POINTS: Readonly<Partial<Record<StoreRow["type"], string>>> = {
  diamonds: "商店免费30个钻石",
  boost: "商店免费速度X2",
};

/** What a cell shows of its row before its drawing step (the list applies it to the cell's controls). */
export function cellDescription(row: StoreRow): Record<string, unknown> {
  const icon = row.icon === "$" ? null : STORE_ICONS[row.icon];
  return {
    txtTitle: icon ? String(row.title) : "$" + row.title,
    imgIcon: icon ? { visible: true, skin: icon } : { visible: false },
    imgBar: { visible: row.cost !== 0 },
    imgFreeBar: { visible: row.cost === 0 },
    imgWarePic: row.img,
  };
}

/** The notice's text for a ware: coins of a time warp compact, other amounts as they stand. */
export function noticeText(row: StoreRow, title: number, paid: boolean): string {
  if (paid && row.type === "time") return formatNumber(title, 1) + UNIT_WORDS.time;
  return title + UNIT_WORDS[row.type];
}

/** What a ware's grant needs: the HUD's events and the live crew speed. */
export interface WareHost extends Pick<EventDispatcher, "event"> {
  readonly record: UserData;
}

/**
 * Grants one ware through the HUD's events. `title` is the amount the row showed when it was taken (the
 * coins of a time warp as last drawn). A boost first ends the running one, then multiplies what is left.
 */
export function grantWare(host: WareHost, row: StoreRow, title: number): void {
  if (row.type === "diamonds") {
    host.event("diamonds", [row.get]);
    game.playSound?.("diamond");
  } else if (row.type === "boost") {
    host.event("reduce");
    host.event("boost", [(row.get - 1) * (game.DC?.speed ?? 0), 1000 * title]);
  } else host.event("coins", [title]);
}

/**
 * A ware paid for and not yet handed over. It is handed over once: when its notice closes, or before the
 * record is next saved, whichever comes first, so that no stored record has the diamonds spent without
 * the ware (a game killed behind the notice keeps what was bought).
 */
export class OwedWare {
  private owed = true;

  constructor(private readonly grant: () => void) {
    game.DC?.beforeSave.add(this, this.settle);
  }

  readonly settle = (): void => {
    if (!this.owed) return;
    this.owed = false;
    game.DC?.beforeSave.remove(this);
    this.grant();
  };
}
