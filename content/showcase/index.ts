import { addView } from "../views";
import type { ContentGenerator } from "../writer";
import { showcasePictures } from "./art";
import { stageSceneView } from "./view";

/** The world showcase: its view "StageScene" and the pictures only it shows. */
export const showcaseGenerator: ContentGenerator = {
  name: "world showcase",
  generate(out) {
    for (const [path, picture] of showcasePictures()) out.binary(path, picture.png());
    addView(out, "StageScene", stageSceneView);
  },
};
