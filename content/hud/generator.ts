import { addShownTexts } from "../texts";
import { addView } from "../views";
import type { ContentGenerator } from "../writer";
import { hudPictures } from "./art";
import { gameSceneView } from "./view";

/** Texts the HUD's code puts on screen that neither a table nor a view carries. */
const HUD_CODE_TEXTS = ["立即领取"];

/** The HUD scene: its view "GameScene" and every picture it or its code names. */
export const hudGenerator: ContentGenerator = {
  name: "HUD scene",
  generate(out) {
    for (const [path, picture] of hudPictures()) out.binary(path, picture.png());
    addView(out, "GameScene", gameSceneView);
    addShownTexts(out, HUD_CODE_TEXTS);
  },
};
