import { HUD_IMAGES } from "../hud/images";
import { button, infoTip, label, node, settingsPanel, sideButton, totals } from "../hud/view";
import { BUTTON_GRID, PANEL_GRID, RIBBON_GRID } from "../hud-b/art";
import { HUD_B_IMAGES, SHARED_IMAGES } from "../hud-b/images";
import { label as cardText, centred, centredTop, image } from "../hud-b/nodes";
import type { ViewNode } from "../views";
import { SHOWCASE_IMAGES as S } from "./images";

/**
 * The view "StageScene": a finished world shown whole on the 750 x 1334 design. The totals stay where the
 * HUD has them, the decorations button in the HUD's left column, settings and host extras in its right
 * column, the pending-diamonds ring below them and the way back along the bottom, so the landmark has the
 * free middle. The claim and settings panels are hidden until the scene wraps them in dialogs; the info
 * tip comes last.
 */

const W = 750;
const CARD = { width: 600, height: 700 };

/** The claim of a finished world's waiting diamonds: the heap, the amount, the video and the plain claim. */
function claimPanel(): ViewNode {
  const w = CARD.width;
  return node("Box", { name: "imgGet", x: 75, y: 300, width: w, height: CARD.height, visible: false }, [
    image("", HUD_B_IMAGES.panel, w, CARD.height, { sizeGrid: PANEL_GRID, y: 40 }),
    centred(image("", HUD_B_IMAGES.ribbon, 520, 110, { sizeGrid: RIBBON_GRID }), w, 0),
    centred(cardText("", "Diamonds", 400, 80, { fontSize: 44, stroke: 5, strokeColor: "#a9570b" }), w, 14),
    centred(image("", HUD_B_IMAGES.rays, 320, 320), w, 120),
    centred(image("", S.diamondHeap, 260, 210), w, 175),
    centred(
      cardText("txtGet", "0 diamonds", 500, 70, { fontSize: 44, color: "#4fb0ec", strokeColor: "#1f5f8f" }),
      w,
      400,
    ),
    centred(
      button(
        "btnGet",
        HUD_B_IMAGES.greenButton,
        {
          width: 380,
          height: 110,
          pivotX: 190,
          pivotY: 55,
          sizeGrid: BUTTON_GRID,
        },
        [
          image("_Video", SHARED_IMAGES.videoIcon, 48, 48, { x: 30, y: 31 }),
          cardText("", "Get x3", 260, 110, { x: 90, y: 0, fontSize: 38, strokeColor: "#1f6418" }),
        ],
      ),
      w,
      490,
    ),
    centredTop(
      button("btnGetClose", HUD_B_IMAGES.greyButton, {
        width: 260,
        height: 84,
        pivotX: 130,
        pivotY: 42,
        sizeGrid: BUTTON_GRID,
        label: "Claim",
        labelFont: "jcy",
        labelSize: 34,
        labelColor: "#ffffff",
        labelStroke: 4,
        labelStrokeColor: "#6f675c",
        visible: false,
      }),
      w,
      620,
    ),
  ]);
}

/** The ring that claims the waiting diamonds; shown only while the world has some. */
function diamondRing(): ViewNode {
  return node(
    "Image",
    {
      name: "imgDiamondRing",
      skin: S.diamondRing,
      right: 14,
      top: 220,
      width: 130,
      height: 130,
      visible: false,
    },
    [label("", "Collect", -10, 112, 150, 30, 24)],
  );
}

function backButton(): ViewNode {
  return button(
    "btnBack",
    HUD_B_IMAGES.greenButton,
    { centerX: 0, bottom: 70, width: 320, height: 110, sizeGrid: BUTTON_GRID },
    [
      image("", S.backArrow, 56, 56, { x: 36, y: 27 }),
      label("", "Back", 96, 0, 190, 110, 44, { strokeColor: "#1f6418" }),
    ],
  );
}

export const stageSceneView: ViewNode = node("Scene", { width: W, height: 1334 }, [
  ...totals(),
  sideButton("btnOrnament", HUD_IMAGES.btnOrnament, "Decorate", { left: 18, top: 190 }),
  button("btnSetting", HUD_IMAGES.btnSetting, { right: 22, top: 22, width: 84, height: 84 }),
  button("btnCommunity", HUD_IMAGES.btnCommunity, {
    right: 24,
    top: 118,
    width: 80,
    height: 80,
    visible: false,
  }),
  button("btnAppBox", HUD_IMAGES.btnAppBox, { right: 24, top: 118, width: 80, height: 80, visible: false }),
  diamondRing(),
  backButton(),
  claimPanel(),
  settingsPanel(false),
  infoTip(),
]);
