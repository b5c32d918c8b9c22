import {
  BACKGROUND_SIZE,
  BAR_SIZE,
  drawBackground,
  drawBarFill,
  drawBarThumb,
  drawBarTrack,
} from "./art/start";
import { addView, type ViewNode } from "./views";
import type { ContentGenerator } from "./writer";

/**
 * The start scene "LoadScene": the site picture `_BG`, the game's name, and the loading bar `sliLoading`
 * that pulses between 20 and 80 while start-up runs. Laid out on the 750 x 1334 design; the picture is
 * wider and taller than the design so that longer and wider screens see more sky and grass, not edges.
 */

export const START_IMAGES = {
  background: "res/Backgrounds.png",
  track: "res/load_track.png",
  fill: "res/load_fill.png",
  thumb: "res/load_brick.png",
};

const titleLabel = (
  name: string,
  text: string,
  top: number,
  fontSize: number,
  strokeColor: string,
): ViewNode => ({
  type: "Label",
  props: {
    name,
    text,
    centerX: 0,
    top,
    width: 750,
    height: Math.round(fontSize * 1.4),
    font: "jcy",
    fontSize,
    color: "#ffffff",
    bold: true,
    stroke: Math.max(4, Math.round(fontSize / 10)),
    strokeColor,
    align: "center",
    valign: "middle",
  },
});

/** The site picture `_BG`, pinned to the bottom of the stage. */
export const siteBackground = (): ViewNode => ({
  type: "Image",
  props: {
    name: "_BG",
    skin: START_IMAGES.background,
    width: BACKGROUND_SIZE.width,
    height: BACKGROUND_SIZE.height,
    centerX: 0,
    bottom: 0,
  },
});

/** The pulsing loading bar `sliLoading`. */
export const loadingBar = (): ViewNode => ({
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
    // The round ends keep their shape while the filled part stretches with the value.
    sizeGrid: `0,${BAR_SIZE.height / 2},0,${BAR_SIZE.height / 2}`,
    mouseEnabled: false,
  },
});

/** The line of text under the bar. */
export const loadingLine = (text: string): ViewNode => ({
  type: "Label",
  props: {
    name: "txtLoading",
    text,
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
});

export const loadSceneView: ViewNode = {
  type: "Scene",
  props: { width: 750, height: 1334 },
  children: [
    siteBackground(),
    titleLabel("txtTitle", "Pelloran", 150, 110, "#d2531f"),
    titleLabel("txtSlogan", "一砖一瓦，盖起世界地标", 305, 38, "#2c78b8"),
    loadingBar(),
    loadingLine("施工队正在赶来工地…"),
  ],
};

export const startViewGenerator: ContentGenerator = {
  name: "start view",
  generate(out) {
    out.binary(START_IMAGES.background, drawBackground().png());
    out.binary(START_IMAGES.track, drawBarTrack().png());
    out.binary(START_IMAGES.fill, drawBarFill().png());
    out.binary(START_IMAGES.thumb, drawBarThumb().png());
    addView(out, "LoadScene", loadSceneView);
  },
};
