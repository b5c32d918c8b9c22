import { BUTTON_GRID, PANEL_GRID } from "./hud-b/art";
import { HUD_B_IMAGES } from "./hud-b/images";
import { bodyText, button, centred, image } from "./hud-b/nodes";
import { addView, type ViewNode } from "./views";
import { loadingBar, loadingLine, START_IMAGES, siteBackground } from "./views-start";
import type { ContentGenerator } from "./writer";

const FAILURE_PANEL = { width: 600, height: 360 };

/**
 * What the player sees when a world did not load after every try: a card with the reason and `btnRetry`,
 * which loads the world again. Hidden until then; the card takes the dialog pictures of the HUD.
 */
const loadFailedPanel: ViewNode = {
  type: "Box",
  props: { name: "imgLoadFailed", ...FAILURE_PANEL, centerX: 0, centerY: 0, visible: false },
  children: [
    image("", HUD_B_IMAGES.panel, FAILURE_PANEL.width, FAILURE_PANEL.height, { sizeGrid: PANEL_GRID }),
    centred(
      bodyText(
        "txtLoadFailed",
        "Loading failed.\nPlease check the network connection and try again.",
        520,
        170,
        { wordWrap: true, leading: 8 },
      ),
      FAILURE_PANEL.width,
      30,
    ),
    centred(
      button("btnRetry", HUD_B_IMAGES.greenButton, 300, 100, {
        sizeGrid: BUTTON_GRID,
        label: "Try again",
        labelStrokeColor: "#1f6418",
      }),
      FAILURE_PANEL.width,
      225,
    ),
  ],
};

/**
 * The stage loader's view "LoadingDialog": the full-stage picture `_BG` pinned to the bottom, the picture
 * `img3D` above the bar, the bar `sliLoading` pulsing between 20 and 80, the text "Loading...", and the
 * hidden failure card `imgLoadFailed`. It reuses the start scene's pictures (made by the start view's
 * generator, which must run first), so that a world load looks like the rest of start-up.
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
    loadFailedPanel,
  ],
};

/** Adds the view to the view map; registered in the content build after the start view's generator. */
export const loadingDialogViewGenerator: ContentGenerator = {
  name: "stage loader view",
  generate(out) {
    addView(out, "LoadingDialog", loadingDialogView);
  },
};
