import type { Raster } from "../draw";
import type { ContentWriter } from "../writer";
import {
  drawCloseButton,
  drawGreenButton,
  drawGreyButton,
  drawOrangeButton,
  drawPanel,
  drawRays,
  drawRibbon,
} from "./art";
import { DECORATION_ICONS, drawDecorationIcon } from "./decorations";
import { drawActivateGlow, drawCoinHeap, drawOfferPicture, drawSmallDiamond, OFFER_PICTURES } from "./icons";
import { BUILDING_IDS, drawPostcard, drawSeal, drawShareImage } from "./postcards";

/** Pictures of the reward screens, boosts, offers and completion, by the path the game loads them from. */
export const HUD_B_IMAGES = {
  panel: "res/dlg_panel.png",
  ribbon: "res/dlg_ribbon.png",
  rays: "res/dlg_rays.png",
  greenButton: "res/btn_green.png",
  orangeButton: "res/btn_orange.png",
  greyButton: "res/btn_grey.png",
  closeButton: "res/btn_close.png",
  coinHeap: "res/dlg_coins.png",
  activateGlow: "res/ad_activate.png",
  smallDiamond: "res/icon_diamond_s.png",
  offerPictures: {
    imgSuper: "res/ad_super.png",
    imgGold: "res/ad_gold.png",
    imgShoe: "res/ad_shoe.png",
    imgVIP: "res/ad_vip.png",
  },
} as const;

/** The pictures of other parts of the HUD that these screens show too. */
export const SHARED_IMAGES = {
  /** The video icon of a reward button (the share icon replaces it at run time). */
  videoIcon: "res/btn_icon_video.png",
  shareIcon: "res/btn_icon_share.png",
  coin: "res/coin.png",
} as const;

export const postcardPath = (buildingId: number) => `res/post${buildingId}.png`;
export const sealPath = (worldIndex: number) => `res/seal${worldIndex}.png`;
export const shareImagePath = (n: number) => `res/shareImg/wxShare${n}.png`;
export const decorationIconPath = (name: string) => `res/icon_or_${name}.png`;
/** The icon of the spare decoration rows, which no world reads. */
export const SPARE_DECORATION_ICON = "res/1-tree.png";

const WORLD_COUNT = 8;

/** Every picture of this part, path to raster. */
function pictures(): [string, () => Raster][] {
  const I = HUD_B_IMAGES;
  return [
    [I.panel, drawPanel],
    [I.ribbon, drawRibbon],
    [I.rays, drawRays],
    [I.greenButton, drawGreenButton],
    [I.orangeButton, drawOrangeButton],
    [I.greyButton, drawGreyButton],
    [I.closeButton, drawCloseButton],
    [I.coinHeap, drawCoinHeap],
    [I.activateGlow, drawActivateGlow],
    [I.smallDiamond, drawSmallDiamond],
    [I.offerPictures.imgSuper, () => drawOfferPicture(OFFER_PICTURES.super)],
    [I.offerPictures.imgGold, () => drawOfferPicture(OFFER_PICTURES.gold)],
    [I.offerPictures.imgShoe, () => drawOfferPicture(OFFER_PICTURES.shoe)],
    [I.offerPictures.imgVIP, () => drawOfferPicture(OFFER_PICTURES.vip)],
    ...BUILDING_IDS.map((id): [string, () => Raster] => [postcardPath(id), () => drawPostcard(id)]),
    ...Array.from({ length: WORLD_COUNT }, (_, i): [string, () => Raster] => [
      sealPath(i),
      () => drawSeal(i),
    ]),
    ...([1, 2, 3] as const).map((n): [string, () => Raster] => [shareImagePath(n), () => drawShareImage(n)]),
    ...Object.keys(DECORATION_ICONS).map((name): [string, () => Raster] => [
      decorationIconPath(name),
      () => drawDecorationIcon(name),
    ]),
    [SPARE_DECORATION_ICON, () => drawDecorationIcon("tree")],
  ];
}

export function writeHudBImages(out: ContentWriter): void {
  for (const [path, draw] of pictures()) out.binary(path, draw().png());
}
