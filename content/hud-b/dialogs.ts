import type { ViewNode } from "../views";
import { BUTTON_GRID, PANEL_GRID, RIBBON_GRID } from "./art";
import { HUD_B_IMAGES as IMG, SHARED_IMAGES } from "./images";
import { at, bodyText, button, centred, centredTop, image, label } from "./nodes";

/**
 * The three reward dialogs on the 750 x 1334 design. Each fills the stage; its card hangs from a fixed
 * top, so that the close control, which the dialog moves to the banner's edge, keeps to the same frame.
 */

const W = 750;
const CARD = { width: 620, top: 230 };

function card(height: number, top = CARD.top): ViewNode {
  return centred(image("_Card", IMG.panel, CARD.width, height, { sizeGrid: PANEL_GRID }), W, top);
}

function ribbon(top: number): ViewNode[] {
  return [
    centred(image("_Ribbon", IMG.ribbon, 560, 110, { sizeGrid: RIBBON_GRID }), W, top),
    centred(label("txtTitle", "", 440, 80, { fontSize: 44, stroke: 5, strokeColor: "#a9570b" }), W, top + 14),
  ];
}

function wideButton(
  name: string,
  skin: string,
  text: string,
  props: Record<string, unknown> = {},
  width = 380,
  height = 110,
): ViewNode {
  const rims: Record<string, string> = {
    [IMG.greenButton]: "#1f6418",
    [IMG.orangeButton]: "#9c420b",
    [IMG.greyButton]: "#6f675c",
  };
  return button(name, skin, width, height, {
    sizeGrid: BUTTON_GRID,
    label: text,
    labelStrokeColor: rims[skin] ?? "#1f6418",
    ...props,
  });
}

/** The video icon at the left end of a reward button. */
function videoIcon(x = 30, y = 31): ViewNode {
  return image("_Video", SHARED_IMAGES.videoIcon, 48, 48, { x, y });
}

/** The reward notice: title, picture, what was won; a click anywhere closes it. */
export const messageDialogView: ViewNode = {
  type: "Dialog",
  props: { width: W, height: 1334 },
  children: [
    card(560, 300),
    ...ribbon(270),
    centred(image("_Rays", IMG.rays, 320, 320), W, 360),
    centred(image("imgIcon", "", 200, 200), W, 420),
    centred(label("txtGet", "", 540, 70, { fontSize: 40, color: "#f39a1e", strokeColor: "#6b4524" }), W, 640),
    centred(wideButton("btnCollect", IMG.greenButton, "Collect", {}, 320), W, 730),
  ],
};

/** The bonus offer: one timed bonus for a video, or free ("Use") in the tutorial. */
export const adDialogView: ViewNode = {
  type: "Dialog",
  props: { width: W, height: 1334 },
  children: [
    card(820),
    ...ribbon(200),
    centred(image("_Rays", IMG.rays, 320, 320), W, 320),
    ...(["imgSuper", "imgGold", "imgShoe", "imgVIP"] as const).map((name) =>
      centred(image(name, IMG.offerPictures[name], 240, 240, { visible: false }), W, 360),
    ),
    centred(bodyText("txtInfo", "", 500, 140, { wordWrap: true, leading: 6 }), W, 620),
    centred(
      button(
        "btnActivate",
        IMG.greenButton,
        380,
        110,
        { sizeGrid: BUTTON_GRID, label: "   Activate", labelStrokeColor: "#1f6418" },
        [image("imgActivate", IMG.activateGlow, 380, 110, { visible: false, alpha: 0.8 }), videoIcon()],
      ),
      W,
      800,
    ),
    centred(wideButton("btnFirst", IMG.orangeButton, "Use", { visible: false }), W, 800),
    centredTop(wideButton("btnCancel", IMG.greyButton, "Thanks", { visible: false }, 260, 84), W, 940),
    at(button("btnClose", IMG.closeButton, 84, 84, { visible: false }), 610, 250),
  ],
};

/** The coin claim: the amount, five times it for a video (or free in the tutorial), or just the amount. */
export const leveUpDialogView: ViewNode = {
  type: "Dialog",
  props: { width: W, height: 1334 },
  children: [
    card(800),
    ...ribbon(200),
    centred(image("_Rays", IMG.rays, 320, 320), W, 300),
    centred(image("_Coins", IMG.coinHeap, 260, 210), W, 355),
    centred(bodyText("txtGetCoins", "Get coins", 400, 44, { fontSize: 30 }), W, 570),
    centred(
      label("txtInfo", "", 500, 80, { fontSize: 56, color: "#ffcf3a", stroke: 5, strokeColor: "#8a5a00" }),
      W,
      615,
    ),
    centred(
      button("btnVideo", IMG.greenButton, 420, 120, { sizeGrid: BUTTON_GRID }, [
        videoIcon(30, 36),
        label("txtVideoWords", "Get 5x the gold", 320, 44, {
          x: 88,
          y: 12,
          fontSize: 30,
          strokeColor: "#1f6418",
        }),
        label("txtVideo", "", 320, 48, {
          x: 88,
          y: 56,
          fontSize: 36,
          color: "#ffe98a",
          strokeColor: "#1f6418",
        }),
      ]),
      W,
      720,
    ),
    centred(
      button("btnFirst", IMG.orangeButton, 420, 120, {
        sizeGrid: BUTTON_GRID,
        label: "Claim 5x coins",
        labelStrokeColor: "#9c420b",
        visible: false,
      }),
      W,
      720,
    ),
    // The diamond option of the view: no action is bound to it, so it stays out of sight.
    centred(
      button(
        "btnDiamond",
        IMG.orangeButton,
        420,
        100,
        { sizeGrid: BUTTON_GRID, visible: false, labelStrokeColor: "#9c420b" },
        [
          image("_Diamond", IMG.smallDiamond, 52, 52, { x: 24, y: 24 }),
          label("txtDiamondWords", "3x gold costs 10", 320, 40, {
            x: 84,
            y: 10,
            fontSize: 26,
            strokeColor: "#9c420b",
          }),
          label("txtDimond", "", 320, 40, { x: 84, y: 50, fontSize: 30, strokeColor: "#9c420b" }),
        ],
      ),
      W,
      860,
    ),
    centredTop(wideButton("btnClose", IMG.greyButton, "Claim", { visible: false }, 260, 84), W, 890),
  ],
};
