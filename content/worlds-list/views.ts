/*
 * Builds two dialogs as plain trees of view nodes, once, when the module loads; nothing here
 * handles clicks or fills in texts. Small builder functions return positioned nodes, and the two
 * exported trees put them together. Nodes whose names start with "_" are fixed decoration, while
 * the other names are the handles for code that fills or toggles them, so renaming one breaks its
 * lookup. Texts that depend on game state start empty, and many state-dependent nodes start
 * hidden. Positions are absolute design pixels, so moving one block can make it overlap its
 * neighbours.
 */
import { HUD_IMAGES } from "../hud/images";
import { BUTTON_GRID, PANEL_GRID, RIBBON_GRID } from "../hud-b/art";
import { HUD_B_IMAGES } from "../hud-b/images";
import { at, bodyText, box, button, centred, image, label } from "../hud-b/nodes";
import { WORLDS } from "../tables/worlds";
import type { ViewNode } from "../views";
import { CELL_GRID, DESIGN, PILL_GRID, PLATE_GRID } from "./art";
import { buildingPicturePath, WORLDS_IMAGES as IMG, PICTURE, SKY } from "./images";

/**
 * The views "OrnamentsDialog" and "WorldsDialog" on the 750 x 1334 design. Both fill the stage from its
 * top: the worlds list keeps its background at the design's size, so that on a taller screen the space
 * below it is left to the banner.
 */

const W = DESIGN.width;

/** The orange title band, its words laid over it (named with "_": no code reads them). */
function ribbon(text: string, top: number): ViewNode[] {
  // Returns two siblings, not a parent and child, so callers must spread the array into their
  // children. The words come second to lie over the band, and both take their height from `top`:
  // with 190, the band starts at 190 and the words at 204.
  return [
    centred(image("_Ribbon", HUD_B_IMAGES.ribbon, 480, 110, { sizeGrid: RIBBON_GRID }), W, top),
    centred(label("_Title", text, 360, 80, { fontSize: 44, stroke: 5, strokeColor: "#a9570b" }), W, top + 14),
  ];
}

/**
 * Both dialogs get their close button here, so both expose it under the same name, `btnClose`.
 */
function closeButton(x: number, y: number): ViewNode {
  return at(button("btnClose", HUD_B_IMAGES.closeButton, 84, 84), x, y);
}

// --- the decorations dialog ---

const CELL = { width: 580, height: 140 };

/** One row: the icon, the name and its requirement, and either the Add button or the badge. */
const decorationCell: ViewNode = box("_Row", CELL.width, CELL.height, {}, [
  image("_Cell", IMG.listCell, CELL.width, CELL.height, { sizeGrid: CELL_GRID }),
  image("imgIcon", "", 110, 110, { x: 16, y: 15 }),
  bodyText("txtTitle", "", 230, 48, { x: 140, y: 22, align: "left", fontSize: 34 }),
  bodyText("txtInfo", "", 230, 36, { x: 140, y: 76, align: "left", fontSize: 26, color: "#a07a52" }),
  at(
    button("btnAdd", HUD_B_IMAGES.greenButton, 170, 84, {
      sizeGrid: BUTTON_GRID,
      label: "Add",
      visible: false,
    }),
    392,
    28,
  ),
  image("imgAdd", IMG.requirementBadge, 170, 76, { x: 392, y: 32 }, [
    bodyText("txtReq", "", 100, 76, { x: 60, y: 0, fontSize: 32, color: "#5a534a" }),
  ]),
]);

/**
 * The list's single child is the template for its rows, and a row starts with its badge showing
 * and its Add button hidden in the same place. Rows are 140 high with a gap of 14, so four take
 * 602 and end at 992, above the hint at 1022.
 */
export const ornamentsDialogView: ViewNode = {
  type: "Dialog",
  props: { width: W, height: DESIGN.height },
  children: [
    centred(image("_Card", HUD_B_IMAGES.panel, 640, 880, { sizeGrid: PANEL_GRID }), W, 220),
    ...ribbon("Decorations", 190),
    bodyText("txtProgress", "", 300, 54, { x: 85, y: 316, align: "left", fontSize: 34 }),
    image("_Goal", IMG.goalTag, 230, 54, { x: 435, y: 316, sizeGrid: "0,30,0,44" }, [
      label("_GoalText", "Reach 100%", 170, 54, { x: 48, fontSize: 28, strokeColor: "#1f6418" }),
    ]),
    {
      type: "List",
      props: { name: "lstOrnaments", x: 85, y: 390, spaceY: 14, repeatY: 0 },
      children: [decorationCell],
    },
    centred(bodyText("_Hint", "Reach 100% progress", 560, 44, { fontSize: 28, color: "#a07a52" }), W, 1022),
    closeButton(618, 224),
  ],
};

// --- the worlds list ---

const PANEL = { width: 340, height: 248 };
/**
 * With panels 340 wide, the columns span 25 to 365 and 385 to 725, leaving margins of 25 and a gap
 * of 20. The array's length also sets how many panels go in a row.
 */
const COLUMNS = [25, 385];
/**
 * Leaves 8 below the cleared message, which ends at 150 + 52 = 202.
 */
const FIRST_ROW = 210;
/**
 * Panel height 248 plus a gap of 12. Four rows end at 210 + 3 * 260 + 248 = 1238; a fifth would
 * start at 1250, on the OK button.
 */
const ROW_STEP = 260;

/** The panel of one world, named by its building ID: picture, lock, title and number, workers, diamonds. */
function worldPanel(buildingId: number, x: number, y: number): ViewNode {
  // The picture and lock are siblings of the sky, not its children, so this offset must be added
  // to their centring.
  const sky = { x: 18, y: 14 };
  const picture = {
    x: sky.x + (SKY.width - PICTURE.width) / 2,
    y: sky.y + (SKY.height - PICTURE.height) / 2,
  };
  // Child names repeat in every panel; only the panel's own name is distinct, so look children up
  // through their panel. The lock starts visible, while the worker pill, worker icon, diamond and
  // dot start hidden. The diamond must also be started, as `autoPlay` is false; its tracks end on
  // their starting values, so the loop has no jump.
  return box(`pnlWorld${buildingId}`, PANEL.width, PANEL.height, { x, y }, [
    image("_Card", HUD_B_IMAGES.panel, PANEL.width, PANEL.height, { sizeGrid: PANEL_GRID }),
    image("_Sky", IMG.sky, SKY.width, SKY.height, sky),
    image("imgBuilding", buildingPicturePath(buildingId), PICTURE.width, PICTURE.height, picture),
    image("imgLock", IMG.lock, 96, 112, {
      x: sky.x + (SKY.width - 96) / 2,
      y: sky.y + (SKY.height - 112) / 2,
    }),
    image("imgInfo", IMG.infoPill, 150, 40, { x: 30, y: 20, sizeGrid: PILL_GRID, visible: false }, [
      label("txtWorkersNum", "", 96, 40, { x: 46, fontSize: 26, stroke: 3, strokeColor: "#2c3548" }),
    ]),
    image("imgWorker", HUD_IMAGES.barIcon.Workers, 48, 48, { x: 22, y: 16, visible: false }),
    {
      type: "Animation",
      props: {
        name: "aniDiamond",
        frames: [HUD_IMAGES.diamond],
        x: 284,
        y: 40,
        width: 52,
        height: 52,
        pivotX: 26,
        pivotY: 26,
        visible: false,
        autoPlay: false,
        loop: true,
        tracks: {
          y: [
            [0, 40],
            [350, 34],
            [700, 40],
          ],
          scaleX: [
            [0, 1],
            [350, 1.15],
            [700, 1],
          ],
          scaleY: [
            [0, 1],
            [350, 1.15],
            [700, 1],
          ],
        },
      },
    },
    image("imgTitle", IMG.titlePlate, 308, 44, { x: 16, y: 196, sizeGrid: PLATE_GRID }, [
      image("_Number", IMG.numberDisc, 44, 44, { x: 0, y: 0 }),
      label("txtNum", "", 44, 44, { x: 0, y: 0, fontSize: 26, stroke: 3, strokeColor: "#a9570b" }),
      label("txtTitle", "", 220, 44, { x: 50, y: 0, fontSize: 26, stroke: 3, strokeColor: "#3a230e" }),
    ]),
    image("dot", HUD_IMAGES.badgeDot, 26, 26, { x: 290, y: 205, visible: false }),
  ]);
}

/**
 * The background comes first so that everything else lies over it. A world's place follows its
 * position in the table, not its ID: index 3 gives column 1 and row 1, so x 385 and y 470.
 * Reordering the table moves panels but keeps their names.
 */
export const worldsDialogView: ViewNode = {
  type: "Dialog",
  props: { width: W, height: DESIGN.height },
  children: [
    image("_BG", IMG.background, W, DESIGN.height, { x: 0, y: 0 }),
    ...ribbon("Worlds", 34),
    closeButton(654, 40),
    centred(
      label("txtGameOver", "You've cleared the level!", 620, 52, {
        fontSize: 36,
        color: "#ffe98a",
        strokeColor: "#6b4524",
        visible: false,
      }),
      W,
      150,
    ),
    ...WORLDS.map((world, index) =>
      worldPanel(
        world.ID,
        COLUMNS[index % COLUMNS.length],
        FIRST_ROW + Math.floor(index / COLUMNS.length) * ROW_STEP,
      ),
    ),
    centred(
      button("btnOK", HUD_B_IMAGES.greenButton, 300, 76, {
        sizeGrid: BUTTON_GRID,
        label: "OK",
        visible: false,
      }),
      W,
      1250,
    ),
  ],
};
