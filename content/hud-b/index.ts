import { addShownTexts } from "../texts";
import { addView } from "../views";
import type { ContentGenerator } from "../writer";
import { adDialogView, leveUpDialogView, messageDialogView } from "./dialogs";
import { writeHudBImages } from "./images";

/** Texts that the boosts, completion and recording put on screen from code. */
const CODE_TEXTS = ["录屏失败，小于5秒", "发布录屏成功", "发布录屏失败", "录屏失败", "$"];

/**
 * The reward dialogs ("MessageDialog", "ADDialog", "LeveUPDialog") and every picture of the boosts, offers,
 * completion and recording. The HUD controls of these parts go into the view "GameScene" from
 * ./controls.
 */
export const hudBViewsGenerator: ContentGenerator = {
  name: "reward dialogs and completion pictures",
  generate(out) {
    writeHudBImages(out);
    addView(out, "MessageDialog", messageDialogView);
    addView(out, "ADDialog", adDialogView);
    addView(out, "LeveUPDialog", leveUpDialogView);
    addShownTexts(out, CODE_TEXTS);
  },
};
