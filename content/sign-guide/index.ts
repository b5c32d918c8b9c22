/*
 * Writes the sign-in and guide assets: each picture is drawn, encoded as PNG and stored under its
 * image path, then both dialog views are added.
 */
import type { Raster } from "../draw";
import { addView } from "../views";
import type { ContentGenerator } from "../writer";
import {
  drawAlreadyStamp,
  drawDayCard,
  drawForeman,
  drawHand,
  drawInfoPanel,
  drawPatchStamp,
  drawSpeechBubble,
} from "./art";
import { guideDialogView, SIGN_GUIDE_IMAGES as I, signDialogView } from "./views";

/**
 * Pairs each path with a function, so nothing is rasterised until the generator's loop calls it.
 */
function pictures(): [string, () => Raster][] {
  // The card sizes 150 x 200 and 310 x 200 repeat `CELL` and `WIDE_CELL` in the views, so change
  // them together.
  return [
    [I.dayCard, () => drawDayCard(150, 200)],
    [I.dayCardWide, () => drawDayCard(310, 200)],
    [I.already, drawAlreadyStamp],
    [I.patch, drawPatchStamp],
    [I.foreman[0], () => drawForeman(false)],
    [I.foreman[1], () => drawForeman(true)],
    [I.hand, drawHand],
    [I.bubble, drawSpeechBubble],
    [I.infoPanel, drawInfoPanel],
  ];
}

/** The daily sign-in ("SignDialog") and the tutorial guide ("GuideDialog"): their views and pictures. */
export const signGuideGenerator: ContentGenerator = {
  name: "sign-in and guide dialogs",
  generate(out) {
    for (const [path, draw] of pictures()) out.binary(path, draw().png());
    addView(out, "SignDialog", signDialogView);
    addView(out, "GuideDialog", guideDialogView);
  },
};
