import { STORE_ICONS } from "../../src/dialogs/storeWares";
import type { Raster } from "../draw";
import { spin, store } from "../tables/tuning";
import type { ContentWriter } from "../writer";
import {
  drawArrow,
  drawCell,
  drawCoinSack,
  drawCoinsNew,
  drawDiamondIcon,
  drawHeading,
  drawPriceBar,
  drawTimerIcon,
  drawWareBoost,
  drawWareDiamond,
  drawWareTime,
  drawWheel,
} from "./art";

/** The pictures of the store and the lucky spin, by the path the game loads them from. */
export const STORE_IMAGES = {
  diamondIcon: STORE_ICONS.d,
  timerIcon: STORE_ICONS.t,
  wheel: "res/Spin new.png",
  arrow: "res/arrow.png",
  cell: "res/store_cell.png",
  priceBar: "res/store_bar_price.png",
  heading: "res/store_heading.png",
  wareDiamond: "res/store_ware_diamond.png",
} as const;

/** The pictures the store and spin tables name (cells and notices), each with its painter. */
const TABLE_PICTURES: Record<string, () => Raster> = {
  [STORE_IMAGES.wareDiamond]: drawWareDiamond,
  "res/store_ware_boostX2.png": () => drawWareBoost(2),
  "res/store_ware_boostX3.png": () => drawWareBoost(3),
  "res/store_ware_boostX4.png": () => drawWareBoost(4),
  "res/store_ware_boostX5.png": () => drawWareBoost(5),
  "res/store_ware_30min.png": () => drawWareTime(0.5),
  "res/store_ware_1H.png": () => drawWareTime(1),
  "res/store_ware_2H.png": () => drawWareTime(2),
  "res/Coins New.png": drawCoinsNew,
  "res/coins.png": drawCoinSack,
};

function pictures(): [string, () => Raster][] {
  const I = STORE_IMAGES;
  return [
    ...Object.entries(TABLE_PICTURES),
    [I.diamondIcon, drawDiamondIcon],
    [I.timerIcon, drawTimerIcon],
    [I.wheel, () => drawWheel(spin.map((row) => row.type))],
    [I.arrow, drawArrow],
    [I.cell, drawCell],
    [I.priceBar, drawPriceBar],
    [I.heading, drawHeading],
  ];
}

/** The table pictures no painter draws: a new ware or prize needs its picture too. */
export function undrawnTablePictures(): string[] {
  const named = [
    ...Object.values(store).flatMap((section) => section.data.map((row) => row.img)),
    ...spin.map((row) => row.img),
  ];
  return [...new Set(named)].filter((path) => !(path in TABLE_PICTURES));
}

export function writeStoreImages(out: ContentWriter): void {
  const undrawn = undrawnTablePictures();
  if (undrawn.length) throw new Error(`store and spin pictures without a painter: ${undrawn.join(", ")}`);
  for (const [path, draw] of pictures()) out.binary(path, draw().png());
}
