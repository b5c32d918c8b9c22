import { addView, type ViewNode } from "./views";
import { loadingBar, loadingLine, START_IMAGES, siteBackground } from "./views-start";
import type { ContentGenerator } from "./writer";

/**
 * The stage loader's view "LoadingDialog": the full-stage picture `_BG` pinned to the bottom, the picture
 * `img3D` above the bar, the bar `sliLoading` pulsing between 20 and 80, and the text "Loading...". It
 * reuses the start scene's pictures (made by the start view's generator, which must run first), so that
 * a world load looks like the rest of start-up.
 */
export const loadingDialogView: ViewNode = {
  type: "Dialog",
  props: { width: 750, height: 1334 },
  children: [
    siteBackground(),
    {
      type: "Image",
      props: { name: "img3D", skin: START_IMAGES.thumb, centerX: 0, bottom: 260, scaleX: 2, scaleY: 2 },
    },
    loadingBar(),
    loadingLine("Loading..."),
  ],
};

/** Adds the view to the view map; registered in the content build after the start view's generator. */
export const loadingDialogViewGenerator: ContentGenerator = {
  name: "stage loader view",
  generate(out) {
    addView(out, "LoadingDialog", loadingDialogView);
  },
};
