import type { Raster } from "../draw";
import { addView } from "../views";
import type { ContentGenerator, ContentWriter } from "../writer";
import {
  drawAlreadyStamp,
  drawCoinsNew,
  drawDayCard,
  drawForeman,
  drawHand,
  drawInfoPanel,
  drawPatchStamp,
  drawSpeechBubble,
} from "./art";
import { guideDialogView, SIGN_GUIDE_IMAGES as I, signDialogView } from "./views";

function pictures(): [string, () => Raster][] {
  return [
    [I.dayCard, () => drawDayCard(150, 200)],
    [I.dayCardWide, () => drawDayCard(310, 200)],
    [I.already, drawAlreadyStamp],
    [I.patch, drawPatchStamp],
    [I.coinsNew, drawCoinsNew],
    [I.foreman[0], () => drawForeman(false)],
    [I.foreman[1], () => drawForeman(true)],
    [I.hand, drawHand],
    [I.bubble, drawSpeechBubble],
    [I.infoPanel, drawInfoPanel],
  ];
}

/** Writes a picture unless another generator has made that path already (the lucky spin shows it too). */
function writeOnce(out: ContentWriter, path: string, draw: () => Raster): void {
  if (!out.written.includes(path)) out.binary(path, draw().png());
}

/** The daily sign-in ("SignDialog") and the tutorial guide ("GuideDialog"): their views and pictures. */
export const signGuideGenerator: ContentGenerator = {
  name: "sign-in and guide dialogs",
  generate(out) {
    for (const [path, draw] of pictures()) writeOnce(out, path, draw);
    addView(out, "SignDialog", signDialogView);
    addView(out, "GuideDialog", guideDialogView);
  },
};
