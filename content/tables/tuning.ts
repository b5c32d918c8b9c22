import type { SpinRow } from "../../src/dialogs/spinWheel";
import type { StoreRow } from "../../src/dialogs/storeWares";
import { WORLDS } from "./worlds";

/** The tuning tables the game loads at start (and the guide's lines, which the guide loads itself). */

/** "res/json/gameui.json": every value a time in ms. */
export const gameui = {
  ad: { time: 60000, cd: 20000 },
  adx2: { time: 60000 },
  spin: { time: 80000, cd: 40000 },
  lvl: { cd: 30000 },
  golden: { cd: 30000 },
  super: { cd: 30000 },
  sport: { cd: 120000 },
};

/** "res/json/adbonus.json": the bonus offers; `img` names the offer's picture control. */
export const adbonus = {
  super: {
    title: "Super Worker",
    img: "imgSuper",
    info: "Build faster and generate more revenue! Duration: 30 seconds.",
  },
  golden: {
    title: "Gold bricks",
    img: "imgGold",
    info: "Use the Golden Bricks get many money! Duration: 30 seconds",
  },
  speed: { title: "Speedup", img: "imgShoe", info: "Make workers build twice as fast! Duration: 2 minutes" },
  vip: { title: "VIP rewards", img: "imgVIP", info: "Watch ads get VIP profits!/n" },
};

const boostRow = (img: string, seconds: number, cost: number, factor: number): StoreRow => ({
  type: "boost",
  img,
  icon: "t",
  title: seconds,
  cost,
  get: factor,
});

const timeRow = (img: string, shown: number, cost: number, minutes: number): StoreRow => ({
  type: "time",
  img,
  icon: "$",
  title: shown,
  cost,
  get: minutes,
});

const freeDiamonds: StoreRow = {
  type: "diamonds",
  img: "res/store_ware_diamond.png",
  icon: "d",
  title: 30,
  cost: 0,
  get: 30,
};

/** "res/json/store.json": sections in display order; `cost` 0 makes a row free for a video. */
export const store = {
  free: {
    title: "免 费 获 取",
    data: [freeDiamonds, boostRow("res/store_ware_boostX2.png", 60, 0, 2)],
  },
  time: {
    title: "时 间 扭 曲",
    data: [
      timeRow("res/store_ware_30min.png", 157, 120, 30),
      timeRow("res/store_ware_1H.png", 310, 200, 60),
      timeRow("res/store_ware_2H.png", 630, 350, 120),
    ],
  },
  boosters: {
    title: "加 速",
    data: [
      boostRow("res/store_ware_boostX2.png", 300, 150, 2),
      boostRow("res/store_ware_boostX2.png", 900, 375, 2),
      boostRow("res/store_ware_boostX2.png", 1800, 600, 2),
      boostRow("res/store_ware_boostX3.png", 300, 300, 3),
      boostRow("res/store_ware_boostX4.png", 300, 500, 4),
      boostRow("res/store_ware_boostX5.png", 300, 1000, 5),
    ],
  },
};

/** "res/json/spin.json": the six sectors of the wheel, in sector order. */
export const spin: SpinRow[] = [
  { ID: 1, type: "boost", amount: 2, img: "res/store_ware_boostX2.png" },
  { ID: 2, type: "coins", amount: 3, img: "res/Coins New.png" },
  { ID: 3, type: "diamonds", amount: 10, img: "res/store_ware_diamond.png" },
  { ID: 4, type: "time", amount: 10, img: "res/coins.png" },
  { ID: 5, type: "coins", amount: 2, img: "res/Coins New.png" },
  { ID: 6, type: "diamonds", amount: 15, img: "res/store_ware_diamond.png" },
];

/** "res/json/sign.json": the seven day rewards, day 1 first. */
export const sign = [
  { coins: 50000, diamond: 0 },
  { coins: 100000, diamond: 100 },
  { coins: 500000, diamond: 0 },
  { coins: 1000000, diamond: 200 },
  { coins: 1500000, diamond: 0 },
  { coins: 3000000, diamond: 0 },
  { coins: 4000000, diamond: 500 },
];

/** "res/json/guide.json": the tutorial's lines by index; the trailing blanks are part of the lines. */
export const guide = {
  text: [
    "Hello boss! I am Contract foreman ",
    "Let us help you build ",
    "Click here! Hire more workers. ",
    "Tap the screen! Boost workers ",
    "Get more rewards now! ",
    "Now summon Superman!",
    "Use gold bricks brings more benefits.",
    "Use speed-ups to speed up workers!",
    "Hire 3 worker too",
    "Hire 2 worker too",
    "Hire 1 worker too",
  ],
};

/** "res/json/share.json": share titles, one picked at random for each share. */
export const share = {
  msg: [
    "老板，工地缺人手！快来帮我把埃菲尔铁塔盖起来！",
    "一砖一瓦盖地标，我的施工队已经停不下来了！",
    "金砖到手，收益翻倍！你能盖到第几座地标？",
    "动动手指雇工人，看着大楼一层层长高，太解压了！",
    "雪人、别墅、国会大厦……下一座地标等你来建！",
    "我的工人跑得比你快！不服来比比谁先盖完？",
  ],
};

interface Ornament {
  name: string;
  pic: string;
  Req: number;
}

const decoration = (name: string, icon: string, req: number): Ornament => ({
  name,
  pic: `res/icon_or_${icon}.png`,
  Req: req,
});

/** Each world's four decorations in unlock order, by world index. */
const DECORATIONS: readonly (readonly [string, string][])[] = [
  [
    ["Table", "bench"],
    ["Lamps", "light"],
    ["Lawn", "grass"],
    ["Tree", "tree"],
  ],
  [
    ["Table", "bench"],
    ["Tree", "snowtree"],
    ["Fence", "fence"],
    ["Decoration", "gifts"],
  ],
  [
    ["Tree", "tree"],
    ["Gift", "gifts"],
    ["Fence", "fence"],
    ["Socks", "stocking"],
  ],
  [
    ["Table", "bench"],
    ["Tree", "snowtree"],
    ["Fence", "fence"],
    ["Gift", "gifts"],
  ],
  [
    ["Tree", "snowtree"],
    ["Gift", "gifttree"],
    ["Fence", "fence"],
    ["Snowman", "snowman"],
  ],
  [
    ["Tree", "tree"],
    ["Lamps", "light"],
    ["Lawn", "grass"],
    ["Fence", "fence"],
  ],
  [
    ["Lawn", "grass"],
    ["Table", "bench"],
    ["Tree", "tree"],
    ["Fence", "fence"],
  ],
  [
    ["Tree", "tree"],
    ["Lamps", "light"],
    ["Lawn", "grass"],
    ["Fence", "fence"],
  ],
];

const UNLOCK_AT = [20, 50, 70, 90];

/** Keys 8 to 14: no world reads them, but both tables carry them. */
const spareKeys = (): [string, Ornament[]][] =>
  Array.from({ length: 7 }, (_, i) => [
    String(8 + i),
    Array.from({ length: 4 }, () => ({ name: "Tree", pic: "res/1-tree.png", Req: 25 })),
  ]);

const worldDecorations = (index: number): Ornament[] =>
  DECORATIONS[index].map(([name, icon], i) => decoration(name, icon, UNLOCK_AT[i]));

/** "res/json/ornaments_new.json": keyed by world index. */
export function ornamentsByWorldIndex(): Record<string, Ornament[]> {
  return Object.fromEntries([
    ...WORLDS.map((_, index) => [String(index), worldDecorations(index)]),
    ...spareKeys(),
  ]);
}

/** "res/json/ornaments.json": the same lists keyed by building ID, for records made before world indices. */
export function ornamentsByBuildingId(): Record<string, Ornament[]> {
  const byId = WORLDS.map((w, index) => [w.ID, index] as const).sort((a, b) => a[0] - b[0]);
  return Object.fromEntries([
    ...byId.map(([id, index]) => [String(id), worldDecorations(index)]),
    ...spareKeys(),
  ]);
}
