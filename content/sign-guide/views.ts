import { BUTTON_GRID, PANEL_GRID, RIBBON_GRID } from "../hud-b/art";
import { HUD_B_IMAGES, SHARED_IMAGES } from "../hud-b/images";
import { at, bodyText, box, button, centred, image, label } from "../hud-b/nodes";
import type { ViewNode } from "../views";
import { FINGERTIP, FOREMAN_SIZE, HAND_SIZE } from "./art";

/** Pictures of the sign-in and the guide, by the path the game loads them from. */
export const SIGN_GUIDE_IMAGES = {
  dayCard: "res/sign_day.png",
  dayCardWide: "res/sign_day7.png",
  already: "res/sign_already.png",
  patch: "res/sign_patch.png",
  /** Drawn with the store's pictures: the lucky spin's coin prizes show it too. */
  coinsNew: "res/Coins New.png",
  foreman: ["res/guide_foreman1.png", "res/guide_foreman2.png"],
  hand: "res/guide_hand.png",
  bubble: "res/guide_bubble.png",
  infoPanel: "res/guide_info.png",
} as const;

export const BUBBLE_GRID = "40,40,52,76";
export const INFO_GRID = "40,40,40,40";

const I = SIGN_GUIDE_IMAGES;
const W = 750;
const H = 1334;

// --- "SignDialog" ---

const CELL = { width: 150, height: 200 };
const WIDE_CELL = { width: 310, height: 200 };
/** The top-left corner of each day's card, day 1 first: four in the first row, three in the second. */
const DAY_AT: [number, number][] = [
  [60, 330],
  [220, 330],
  [380, 330],
  [540, 330],
  [60, 545],
  [220, 545],
  [380, 545],
];
const DIAMOND_DAYS = [2, 4, 7];

const STAMP = 88;

/** A stamp over a day's picture, turned a little; `cx`, `cy` is where its middle lies in the card. */
function stamp(name: string, skin: string, cx: number, cy: number): ViewNode {
  const half = STAMP / 2;
  return image(name, skin, STAMP, STAMP, {
    pivotX: half,
    pivotY: half,
    x: cx,
    y: cy,
    rotation: -12,
    visible: false,
  });
}

/** The diamonds of a day: the small gem and the amount the code fills in. */
function diamonds(k: number, x: number, y: number): ViewNode[] {
  return [
    image("", HUD_B_IMAGES.smallDiamond, 34, 34, { x, y }),
    label("txtDim" + k, "", 80, 36, {
      x: x + 36,
      y: y - 1,
      fontSize: 28,
      align: "left",
      strokeColor: "#1f5f8f",
    }),
  ];
}

/** One day of the calendar: its button with the day's picture, amounts, stamps and video icon. */
function dayCard(k: number): ViewNode {
  const wide = k === 7;
  const { width, height } = wide ? WIDE_CELL : CELL;
  const withDiamonds = DIAMOND_DAYS.includes(k);
  const title = label("", "Day " + k, width, 40, { y: 8, fontSize: 28, strokeColor: "#a9570b" });
  // On the card's corner, clear of its title.
  const video = image("_Video", SHARED_IMAGES.videoIcon, 40, 40, { x: width - 30, y: -12, visible: false });
  let content: ViewNode[];
  if (wide) {
    content = [
      image("", I.coinsNew, 110, 110, { x: 29, y: 56 }),
      label("txtCoin" + k, "", 150, 44, { x: 150, y: 70, fontSize: 34, strokeColor: "#8a5a00" }),
      ...diamonds(k, 176, 126),
    ];
  } else {
    const picture = withDiamonds
      ? [
          image("", SHARED_IMAGES.coin, 56, 56, { x: 18, y: 60 }),
          image("", HUD_B_IMAGES.smallDiamond, 52, 52, { x: 78, y: 62 }),
        ]
      : [image("", SHARED_IMAGES.coin, 64, 64, { x: 43, y: 58 })];
    content = [
      ...picture,
      label("txtCoin" + k, "", width, 36, { y: 124, fontSize: 30, strokeColor: "#8a5a00" }),
      ...(withDiamonds ? diamonds(k, 30, 160) : []),
    ];
  }
  const [x, y] = DAY_AT[k - 1];
  return at(
    button("btnDay" + k, wide ? I.dayCardWide : I.dayCard, width, height, {}, [
      title,
      ...content,
      stamp("imgAlready" + k, I.already, width / 2, 86),
      stamp("imgPatch" + k, I.patch, width / 2, 86),
      video,
    ]),
    x,
    y,
  );
}

/** The seven-day calendar with today's claim, once or twice over for a video. */
export const signDialogView: ViewNode = {
  type: "Dialog",
  props: { width: W, height: H },
  children: [
    centred(image("_Card", HUD_B_IMAGES.panel, 680, 740, { sizeGrid: PANEL_GRID }), W, 220),
    centred(image("_Ribbon", HUD_B_IMAGES.ribbon, 560, 110, { sizeGrid: RIBBON_GRID }), W, 180),
    centred(
      label("_Title", "Daily sign-in", 440, 80, { fontSize: 44, stroke: 5, strokeColor: "#a9570b" }),
      W,
      194,
    ),
    centred(bodyText("_Hint", "Sign in every day for bigger rewards", 560, 40, { fontSize: 26 }), W, 288),
    ...Array.from({ length: 7 }, (_, i) => dayCard(i + 1)),
    {
      type: "Animation",
      props: {
        name: "aniDouble",
        frames: [HUD_B_IMAGES.activateGlow],
        x: 520,
        y: 840,
        width: 320,
        height: 130,
        pivotX: 160,
        pivotY: 65,
        alpha: 0,
        mouseEnabled: false,
        autoPlay: false,
        loop: false,
        tracks: {
          scaleX: [
            [0, 0.9],
            [400, 1.08],
            [800, 0.9],
          ],
          scaleY: [
            [0, 0.9],
            [400, 1.08],
            [800, 0.9],
          ],
          alpha: [
            [0, 0.3],
            [400, 1],
            [800, 0],
          ],
        },
      },
    },
    at(
      button("btnGet", HUD_B_IMAGES.orangeButton, 250, 100, {
        sizeGrid: BUTTON_GRID,
        label: "Claim",
        labelStrokeColor: "#9c420b",
      }),
      105,
      790,
    ),
    at(
      button(
        "btnDouble",
        HUD_B_IMAGES.greenButton,
        280,
        100,
        { sizeGrid: BUTTON_GRID, label: "    Claim x2", labelStrokeColor: "#1f6418" },
        [image("_Video", SHARED_IMAGES.videoIcon, 48, 48, { x: 28, y: 26 })],
      ),
      380,
      790,
    ),
    at(button("btnClose", HUD_B_IMAGES.closeButton, 84, 84), 628, 196),
  ],
};

// --- "GuideDialog" ---

/** A full-screen layer of one step: its dim and hole go in at run time. */
function stepLayer(name: string): ViewNode {
  return box(name, W, H, { left: 0, right: 0, top: 0, bottom: 0, visible: false }, []);
}

const foreman = (x: number, y: number, width: number, height: number, props: Record<string, unknown> = {}) =>
  ({
    type: "Animation",
    props: {
      frames: [...I.foreman],
      interval: 220,
      x,
      y,
      width,
      height,
      autoPlay: true,
      loop: true,
      ...props,
    },
  }) as ViewNode;

/** The introduction: the foreman over the dimmed screen, talking in his bubble. */
function tutorialLayer(): ViewNode {
  return box("imgTutorial", W, H, { left: 0, right: 0, top: 0, bottom: 0, visible: false }, [
    // The foreman bobs inside a box that keeps him at the bottom of any screen.
    box("_Foreman", FOREMAN_SIZE.width, FOREMAN_SIZE.height, { left: 20, bottom: 0 }, [
      foreman(0, 0, FOREMAN_SIZE.width, FOREMAN_SIZE.height, {
        name: "aniForeman",
        tracks: {
          y: [
            [0, 0],
            [600, -8],
            [1200, 0],
          ],
        },
      }),
    ]),
    box("_Bubble", 480, 270, { right: 24, bottom: 360 }, [
      image("", I.bubble, 480, 270, { sizeGrid: BUBBLE_GRID }),
      bodyText("txtTT", "", 400, 150, {
        x: 50,
        y: 34,
        fontSize: 38,
        wordWrap: true,
        leading: 8,
        align: "left",
        valign: "top",
      }),
      label("txtSkip", "Skip", 140, 40, {
        x: 310,
        y: 176,
        fontSize: 28,
        align: "right",
        color: "#f39a1e",
        strokeColor: "#ffffff",
        stroke: 3,
        visible: false,
      }),
    ]),
  ]);
}

/** The panel of each step's line, with the foreman's head beside it. */
function infoPanel(): ViewNode {
  // Between the start picture and the upgrade bars, clear of every control a step points at.
  return box("imgInfo", 690, 200, { centerX: 0, bottom: 250, visible: false }, [
    image("", I.infoPanel, 690, 200, { sizeGrid: INFO_GRID }),
    foreman(14, 40, 128, 160),
    bodyText("txtInfo", "", 510, 160, {
      x: 156,
      y: 20,
      fontSize: 34,
      wordWrap: true,
      leading: 6,
      align: "left",
    }),
  ]);
}

/** The tapping hand: its pivot is the fingertip, so its place is the point it taps. */
const tapHand: ViewNode = {
  type: "Animation",
  props: {
    name: "aniTap",
    frames: [I.hand],
    width: HAND_SIZE.width,
    height: HAND_SIZE.height,
    pivotX: FINGERTIP.x,
    pivotY: FINGERTIP.y,
    visible: false,
    mouseEnabled: false,
    autoPlay: true,
    loop: true,
    tracks: {
      scaleX: [
        [0, 1],
        [300, 0.82],
        [700, 1],
      ],
      scaleY: [
        [0, 1],
        [300, 0.82],
        [700, 1],
      ],
    },
  },
};

/** The tutorial over the HUD: a layer per step for its dim, the introduction, the step's line and the hand. */
export const guideDialogView: ViewNode = {
  type: "Dialog",
  props: { width: W, height: H, popupCenter: false },
  children: [
    stepLayer("imgBoost"),
    stepLayer("imgHire"),
    stepLayer("imgLvlup"),
    stepLayer("imgProp"),
    tutorialLayer(),
    infoPanel(),
    tapHand,
  ],
};
