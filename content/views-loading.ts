import { BACKGROUND_SIZE, BAR_SIZE } from "./art/start";
import { addView, type ViewNode } from "./views";
import { START_IMAGES } from "./views-start";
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
    {
      type: "Image",
      props: {
        name: "_BG",
        skin: START_IMAGES.background,
        width: BACKGROUND_SIZE.width,
        height: BACKGROUND_SIZE.height,
        centerX: 0,
        bottom: 0,
      },
    },
    {
      type: "Image",
      props: { name: "img3D", skin: START_IMAGES.thumb, centerX: 0, bottom: 260, scaleX: 2, scaleY: 2 },
    },
    {
      type: "Slider",
      props: {
        name: "sliLoading",
        width: BAR_SIZE.width,
        height: BAR_SIZE.height,
        centerX: 0,
        bottom: 170,
        min: 0,
        max: 100,
        value: 20,
        skin: START_IMAGES.track,
        barSkin: START_IMAGES.fill,
        thumbSkin: START_IMAGES.thumb,
        sizeGrid: `0,${BAR_SIZE.height / 2},0,${BAR_SIZE.height / 2}`,
        mouseEnabled: false,
      },
    },
    {
      type: "Label",
      props: {
        name: "txtLoading",
        text: "Loading...",
        centerX: 0,
        bottom: 100,
        width: 750,
        height: 44,
        font: "jcy",
        fontSize: 30,
        color: "#ffffff",
        stroke: 4,
        strokeColor: "#3d7a2a",
        align: "center",
        valign: "middle",
      },
    },
  ],
};

/** Adds the view to the view map; registered in the content build after the start view's generator. */
export const loadingDialogViewGenerator: ContentGenerator = {
  name: "stage loader view",
  generate(out) {
    addView(out, "LoadingDialog", loadingDialogView);
  },
};
