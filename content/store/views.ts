import { HUD_IMAGES } from "../hud/images";
import { BUTTON_GRID, PANEL_GRID, RIBBON_GRID } from "../hud-b/art";
import { HUD_B_IMAGES as B, SHARED_IMAGES } from "../hud-b/images";
import { at, box, button, centred, image, label } from "../hud-b/nodes";
import type { ViewNode } from "../views";
import { WHEEL_SIZE } from "./art";
import { STORE_IMAGES as S } from "./images";

/** The store and the lucky spin on the 750 x 1334 design, in the reward dialogs' look. */

const W = 750;
const H = 1334;

const GRID_CELL = "40,40,40,40";
const GRID_BAR = "0,28,0,28";

function videoIcon(x: number, y: number, size = 44): ViewNode {
  return image("_Video", SHARED_IMAGES.videoIcon, size, size, { x, y });
}

/** A green video button: the video icon at its left end, then its word. */
function videoButton(name: string, text: string, width: number): ViewNode {
  return button(
    name,
    B.greenButton,
    width,
    110,
    { sizeGrid: BUTTON_GRID, label: "   " + text, labelStrokeColor: "#1f6418" },
    [videoIcon(40, 31, 48)],
  );
}

// --- the store ---

const CELL = { width: 206, height: 266 };
const COLUMNS = 3;
const CELL_GAP = { x: 21, y: 16 };
const PANEL = { x: 45, y: 236, width: 660, height: 1010 };
const HEADING_HEIGHT = 56;
const SECTION_GAP = 22;

/** One ware: picture, amount with its icon, the price or free bar, and the buy button over the whole card. */
const storeCell: ViewNode = box("", CELL.width, CELL.height, {}, [
  image("_Card", S.cell, CELL.width, CELL.height, { sizeGrid: GRID_CELL }),
  image("imgWarePic", "", 130, 130, { x: 38, y: 12 }),
  image("imgIcon", S.timerIcon, 40, 40, { x: 18, y: 152 }),
  label("txtTitle", "", 140, 48, { x: 58, y: 148, fontSize: 34, color: "#f39a1e", strokeColor: "#6b4524" }),
  image("imgBar", S.priceBar, 176, 58, { x: 15, y: 196, sizeGrid: GRID_BAR }, [
    image("_Diamond", S.diamondIcon, 38, 38, { x: 16, y: 10 }),
    label("txtBar", "", 110, 50, { x: 54, y: 4, fontSize: 32, strokeColor: "#1f5f8f" }),
  ]),
  image("imgFreeBar", B.greenButton, 176, 58, { x: 15, y: 196, sizeGrid: BUTTON_GRID, visible: false }, [
    videoIcon(14, 7),
    label("_Free", "Fress", 110, 50, { x: 54, y: 4, fontSize: 30, strokeColor: "#1f6418" }),
  ]),
  { type: "Button", props: { name: "btnBuy", skin: "", width: CELL.width, height: CELL.height } },
]);

/** A section: its heading band (when it has a word) and its list of wares. */
function section(
  name: string,
  heading: string,
  rows: number,
  y: number,
): { nodes: ViewNode[]; bottom: number } {
  const listHeight = rows * CELL.height + (rows - 1) * CELL_GAP.y;
  const list: ViewNode = {
    type: "List",
    props: {
      name,
      x: 0,
      y: y + HEADING_HEIGHT,
      width: COLUMNS * CELL.width + (COLUMNS - 1) * CELL_GAP.x,
      height: listHeight,
      repeatX: COLUMNS,
      spaceX: CELL_GAP.x,
      spaceY: CELL_GAP.y,
    },
    children: [storeCell],
  };
  return {
    nodes: [
      image("", S.heading, 240, HEADING_HEIGHT - 4, { x: 0, y, sizeGrid: "0,20,0,20" }),
      label("", heading, 240, HEADING_HEIGHT - 4, { x: 0, y, fontSize: 32, strokeColor: "#a9570b" }),
      list,
    ],
    bottom: y + HEADING_HEIGHT + listHeight + SECTION_GAP,
  };
}

function sections(): ViewNode[] {
  const free = section("lstFree", "Free", 1, 0);
  const time = section("lstTime", "Gains", 1, free.bottom);
  const boosters = section("lstBoosters", "Speedup", 2, time.bottom);
  return [...free.nodes, ...time.nodes, ...boosters.nodes];
}

/** The player's totals at the top of the store. */
function total(name: string, icon: string, x: number): ViewNode[] {
  return [
    image("", HUD_IMAGES.totalBar, 260, 64, { x, y: 142 }),
    image("", icon, 52, 52, { x: x + 14, y: 148 }),
    label(name, "", 176, 56, { x: x + 72, y: 146, fontSize: 34, align: "left", strokeColor: "#2b1d12" }),
  ];
}

/** The top-up panel: 30 diamonds for a video; the store moves it into a pop-up of its own. */
const topUpPanel: ViewNode = image(
  "imgGet",
  B.panel,
  560,
  620,
  { x: 95, y: 357, sizeGrid: PANEL_GRID, visible: false },
  [
    centred(image("_Ribbon", B.ribbon, 480, 100, { sizeGrid: RIBBON_GRID }), 560, -30),
    centred(
      label("_Title", "30 diamonds", 400, 72, { fontSize: 40, stroke: 5, strokeColor: "#a9570b" }),
      560,
      -16,
    ),
    centred(image("_Rays", B.rays, 300, 300), 560, 80),
    centred(image("_Diamonds", S.wareDiamond, 220, 220, {}), 560, 120),
    centred(videoButton("btnGet", "Free", 340), 560, 420),
    at(button("btnGetClose", B.closeButton, 84, 84, { visible: false }), 490, -20),
  ],
);

export const storeDialogView: ViewNode = {
  type: "Dialog",
  props: { width: W, height: H },
  children: [
    centred(image("_Card", B.panel, 700, 1180, { sizeGrid: PANEL_GRID }), W, 110),
    ...total("txtDiamonds", S.diamondIcon, 95),
    ...total("txtCoins", SHARED_IMAGES.coin, 395),
    {
      type: "Panel",
      props: { name: "pnl", ...PANEL },
      children: sections(),
    },
    at(button("btnClose", B.closeButton, 84, 84), 640, 80),
    topUpPanel,
  ],
};

// --- the lucky spin ---

const SPIN = { width: 680, height: 1000 };
const WHEEL_TOP = 190;
/** Labels sit this far out from the hub, on the sector's middle line. */
const LABEL_RADIUS = 118;

/**
 * Sector k's label, on the wheel and turning with it: centred 60 x k degrees anticlockwise from the top and
 * turned the same way, so that it reads upright under the pointer when the wheel stands at 60 x k degrees.
 */
function sectorLabel(k: number): ViewNode {
  const degrees = -60 * k;
  const a = (degrees * Math.PI) / 180;
  const c = WHEEL_SIZE / 2;
  const width = 150;
  const height = 50;
  return label("txt" + (k + 1), "", width, height, {
    pivotX: width / 2,
    pivotY: height / 2,
    x: Math.round(c + LABEL_RADIUS * Math.sin(a)),
    y: Math.round(c - LABEL_RADIUS * Math.cos(a)),
    rotation: degrees,
    fontSize: 36,
    stroke: 5,
    strokeColor: "#4a2e1f",
  });
}

export const spinDialogView: ViewNode = {
  type: "Dialog",
  props: SPIN,
  children: [
    centred(image("_Card", B.panel, 640, 900, { sizeGrid: PANEL_GRID }), SPIN.width, 80),
    centred(image("_Ribbon", B.ribbon, 560, 110, { sizeGrid: RIBBON_GRID }), SPIN.width, 40),
    centred(
      label("_Title", "Big Roulette", 440, 80, { fontSize: 44, stroke: 5, strokeColor: "#a9570b" }),
      SPIN.width,
      54,
    ),
    image(
      "imgSpin",
      S.wheel,
      WHEEL_SIZE,
      WHEEL_SIZE,
      {
        pivotX: WHEEL_SIZE / 2,
        pivotY: WHEEL_SIZE / 2,
        x: SPIN.width / 2,
        y: WHEEL_TOP + WHEEL_SIZE / 2,
      },
      Array.from({ length: 6 }, (_, k) => sectorLabel(k)),
    ),
    centred(image("_Arrow", S.arrow, 80, 100), SPIN.width, WHEEL_TOP - 40),
    centred(videoButton("btnAD", "Lottery", 380), SPIN.width, WHEEL_TOP + WHEEL_SIZE + 40),
    at(button("btnClose", B.closeButton, 84, 84), 586, 64),
  ],
};
