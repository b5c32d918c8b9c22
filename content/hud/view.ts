/*
 * Builds the HUD scene as a tree of plain objects; nothing is drawn here. Small helpers for
 * pictures, texts and buttons all end in `node`, the section functions combine them, and
 * `gameSceneView` joins the sections once, when the module loads. Sections with several top-level
 * nodes return arrays to be spread into the scene, while panels and the info tip return one node.
 * Alternative states are often stacked in the same place, with the inactive ones hidden or scaled
 * to zero, so the starting props decide what is first seen.
 */
import type { ViewNode } from "../views";
import { HUD_IMAGES as I } from "./images";

/**
 * The view "GameScene": the HUD over the 3D stage on the 750 x 1334 design. Totals and the scene-level bar
 * along the top; the side buttons in a left column; offers and host extras in a right column; the three
 * upgrade bars along the bottom; the panels that the scene wraps in dialogs, hidden; the info tip last.
 * Everything is pinned to an edge, so taller screens only widen the free middle where the landmark stands.
 */

type Props = Record<string, unknown>;

const FONT = "jcy";

/**
 * Leaves the `children` key out when no list is given. An empty array still counts as given and is
 * kept, which is what `sideButton` produces for the list it passes when it has no extras beyond
 * its caption.
 */
export function node(type: string, props: Props, children?: ViewNode[]): ViewNode {
  return children ? { type, props, children } : { type, props };
}

/**
 * `extra` is spread last, so it can replace the placement arguments as well as add props.
 * `recordPanel` relies on this to give a pivoted picture the position of its pivot instead of its
 * corner.
 */
export function image(
  name: string,
  skin: string,
  x: number,
  y: number,
  w: number,
  h: number,
  extra: Props = {},
): ViewNode {
  return node("Image", { name, skin, x, y, width: w, height: h, ...extra });
}

export function label(
  name: string,
  text: string,
  x: number,
  y: number,
  w: number,
  h: number,
  fontSize: number,
  extra: Props = {},
): ViewNode {
  // The outline follows the font size but never drops below 2: size 18 gives round(2.25) = 2, size
  // 22 gives 3 and size 40 gives 5. Because `extra` comes last, a caller can override the outline,
  // the colour, the alignment or any other default here.
  return node("Label", {
    name,
    text,
    x,
    y,
    width: w,
    height: h,
    font: FONT,
    fontSize,
    color: "#ffffff",
    bold: true,
    stroke: Math.max(2, Math.round(fontSize / 8)),
    strokeColor: "#3a2a14",
    align: "center",
    valign: "middle",
    ...extra,
  });
}

/**
 * `props` is spread after the name and skin, so a key of the same name in it would win. Without
 * `children` the node gets no child list at all.
 */
export function button(name: string, skin: string, props: Props, children?: ViewNode[]): ViewNode {
  return node("Button", { name, skin, ...props }, children);
}

/** A round side button with its caption under the picture. */
export function sideButton(
  name: string,
  skin: string,
  caption: string,
  at: Props,
  children: ViewNode[] = [],
): ViewNode {
  // `at` follows the default size, so a caller can resize the button as well as place it. The
  // caption is 20 wider than the button and starts at -10, which keeps it centred (-10 + 60 = 50);
  // it ends at 104, 4 below the picture. These caption numbers assume a width of 100.
  return button(name, skin, { width: 100, height: 100, ...at }, [
    label("", caption, -10, 74, 120, 30, 22),
    ...children,
  ]);
}

/** The video or share icon that every reward button carries. */
function videoIcon(x: number, y: number, size = 44): ViewNode {
  // The same name is used for every icon, so it is not unique in the scene, and one upgrade bar
  // alone holds two. It identifies an icon only within its own parent button.
  return image("_Video", I.iconVideo, x, y, size, size);
}

/**
 * Three bars and four gaps of 15 fill the 750 design width: 3 * 230 + 4 * 15 = 750. The left
 * positions 15, 260 and 505 in `bottom` are literals worked out from this width, so they must
 * change with it.
 */
const BAR_W = 230;
/**
 * With the bar 18 above the bottom edge, its top lies at 218. The free badge rises 16 more, to
 * 234, just under the level tip that `bottom` places at 236.
 */
const BAR_H = 200;

/** One upgrade bar: the card button with its icon, level, price, free badge and pop-out. */
function upgradeBar(name: "Earning" | "Speed" | "Workers", caption: string, left: number): ViewNode[] {
  // `name` selects the card and icon skins and also forms the node names: "Speed" gives btnSpeed,
  // txtSpeedLVL, txtSpeedNum, btnSpeedFree, aniSpeed, popSpeedFree and btnSpeedPop. Changing it
  // renames all of them at once. The flash has its pivot at its middle (100, 100), placed on the
  // card's centre (115, 100), so it scales in place; it starts and ends at alpha 0 and so leaves
  // nothing on screen. The pop-out's pivot is its bottom centre, so at full scale it covers y -158
  // to -8, above the card.
  const card = button("btn" + name, I.barCard[name], { left, bottom: 18, width: BAR_W, height: BAR_H }, [
    image("img" + name, I.barIcon[name], 73, 12, 84, 84),
    label("", caption, 0, 96, BAR_W, 34, 28),
    image("", I.levelBadge, -10, -14, 64, 64),
    label("txt" + name + "LVL", "1", -10, -14, 64, 64, 26),
    image("", I.coin, 28, 140, 40, 40),
    label("txt" + name + "Num", "0", 70, 136, 150, 48, 32, { align: "left" }),
    button(
      "btn" + name + "Free",
      I.freeBadge,
      { x: 166, y: -16, width: 76, height: 76, mouseEnabled: false },
      [videoIcon(16, 16)],
    ),
    node("Animation", {
      name: "ani" + name,
      frames: [I.upgradeFlash],
      x: 115,
      y: 100,
      width: 200,
      height: 200,
      pivotX: 100,
      pivotY: 100,
      alpha: 0,
      autoPlay: false,
      loop: false,
      tracks: {
        scaleX: [
          [0, 0.4],
          [250, 1.2],
          [600, 1],
        ],
        scaleY: [
          [0, 0.4],
          [250, 1.2],
          [600, 1],
        ],
        alpha: [
          [0, 1],
          [450, 1],
          [600, 0],
        ],
      },
    }),
    // The pop-out grows from the bar's top edge; collapsed while closed.
    node(
      "Box",
      {
        name: "pop" + name + "Free",
        x: 115,
        y: -8,
        width: BAR_W,
        height: 150,
        pivotX: 115,
        pivotY: 150,
        scaleX: 0,
        scaleY: 0,
      },
      [
        image("", I.popBubble, 0, 0, BAR_W, 150),
        label("", "Free upgrade", 0, 8, BAR_W, 36, 26),
        button("btn" + name + "Pop", I.buttonGreen, { x: 25, y: 52, width: 180, height: 66 }, [
          videoIcon(18, 11),
          label("", "Watch", 62, 0, 110, 66, 28),
        ]),
      ],
    ),
  ]);
  // Pinned to all four edges, so it has to be a child of the scene: inside the card it would cover
  // just 230 x 200. Its alpha of 0 keeps the black fill unseen even after `visible` is turned on.
  const catcher = node("Box", {
    name: "btn" + name + "Close",
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    visible: false,
    alpha: 0,
    bgColor: "#000000",
  });
  // Returned as a flat pair for the caller to spread, which makes the cover a sibling of the card
  // and not its child.
  return [card, catcher];
}

/**
 * The two rows share one layout, 72 apart: the first ends at 22 + 64 = 86 and the second starts at
 * 94. The number field runs from 64 to 240, inside the 250 wide bar, and is left-aligned so that
 * growing totals extend to the right from the icon.
 */
export function totals(): ViewNode[] {
  return [
    node("Box", { name: "boxCoins", left: 18, top: 22, width: 250, height: 64 }, [
      image("", I.totalBar, 0, 0, 250, 64),
      image("imgCoin", I.coin, 6, 6, 52, 52),
      label("txtCoins", "0", 64, 0, 176, 64, 34, { align: "left" }),
    ]),
    node("Box", { name: "boxDiamonds", left: 18, top: 94, width: 250, height: 64 }, [
      image("", I.totalBar, 0, 0, 250, 64),
      image("imgDiamond", I.diamond, 6, 6, 52, 52),
      label("txtDiamonds", "0", 64, 0, 176, 64, 34, { align: "left" }),
    ]),
  ];
}

/**
 * The text sits in its own box with the same rectangle as the bar, so moving or resizing one means
 * changing both. The claim button is centred under the bar by hand: 353 + 100 = 288 + 165 = 453.
 * It starts with both `scaleY: 0` and `disabled: true`, so both must be undone before it can be
 * used.
 */
function sceneLevel(): ViewNode[] {
  return [
    node("ProgressBar", {
      name: "pbSceneLVL",
      left: 288,
      top: 36,
      width: 330,
      height: 40,
      skin: I.levelTrack,
      barSkin: I.levelFill,
      value: 0,
    }),
    node("Box", { name: "boxSceneLVL", left: 288, top: 36, width: 330, height: 40, mouseEnabled: false }, [
      label("txtSceneLVL", "Level 0", 0, 0, 330, 40, 26),
    ]),
    // The claim grows down from its top edge when the bar is full; collapsed and off until then.
    button("btnSceneLVL", I.levelUpButton, {
      left: 353,
      top: 84,
      width: 200,
      height: 76,
      scaleY: 0,
      disabled: true,
      label: "Level up!",
      labelFont: FONT,
      labelSize: 28,
      labelColor: "#ffffff",
      labelBold: true,
      labelStroke: 3,
      labelStrokeColor: "#7a3b00",
    }),
  ];
}

/**
 * The node named imgADX2Run is a Box that holds the whole timer. Track and fill have the same
 * rectangle, so the bar starts full. The 5M and 15M badges also share one place and just the first
 * starts visible; showing one without hiding the other would stack them.
 */
function doubleEarnings(): ViewNode[] {
  return [
    node("Box", { name: "imgADX2Run", centerX: 0, top: 172, width: 270, height: 70, visible: false }, [
      image("", I.adx2Run, 0, 0, 270, 70),
      image("", I.adx2Icon, 6, 7, 56, 56),
      image("", I.adx2BarTrack, 70, 44, 150, 14),
      image("imgBar", I.adx2BarFill, 70, 44, 150, 14),
      label("txtADX2Run", "5:0s", 70, 4, 150, 38, 28),
      node("Image", { name: "img5M", skin: I.badge5m, x: 218, y: 10, width: 48, height: 48 }, [
        label("", "5M", 0, 0, 48, 48, 20),
      ]),
      node(
        "Image",
        { name: "img15M", skin: I.badge15m, x: 218, y: 10, width: 48, height: 48, visible: false },
        [label("", "15M", 0, 0, 48, 48, 18)],
      ),
    ]),
  ];
}

/**
 * Buttons follow each other in steps of 128, from 190 to 574; a further one would start at 702.
 * The dot on btnWorlds has a centre pivot so that it pulses in place: with the pivot at (87, 13)
 * it covers the same 34 x 34 square as imgSign does from its corner (70, -4). The badges all start
 * hidden.
 */
function leftColumn(): ViewNode[] {
  return [
    sideButton("btnWorlds", I.btnWorlds, "Worlds", { left: 18, top: 190 }, [
      node("Animation", {
        name: "aniWD",
        frames: [I.badgeDot],
        x: 87,
        y: 13,
        width: 34,
        height: 34,
        pivotX: 17,
        pivotY: 17,
        visible: false,
        autoPlay: true,
        loop: true,
        tracks: {
          scaleX: [
            [0, 1],
            [400, 1.25],
            [800, 1],
          ],
          scaleY: [
            [0, 1],
            [400, 1.25],
            [800, 1],
          ],
        },
      }),
    ]),
    sideButton("btnStore", I.btnStore, "Store", { left: 18, top: 318 }),
    sideButton("btnSign", I.btnSign, "Sign in", { left: 18, top: 446 }, [
      image("imgSign", I.badgeDot, 70, -4, 34, 34, { visible: false }),
    ]),
    sideButton("btnOrnament", I.btnOrnament, "Decorate", { left: 18, top: 574 }, [
      node(
        "Animation",
        {
          name: "aniNew",
          frames: [I.badgeNew],
          x: 44,
          y: -12,
          width: 70,
          height: 34,
          visible: false,
          autoPlay: true,
          loop: true,
          tracks: {
            rotation: [
              [0, -8],
              [300, 8],
              [600, -8],
            ],
          },
        },
        [label("", "NEW", 0, 0, 70, 34, 20)],
      ),
    ]),
  ];
}

/** A prop offer: the dim button, with the bright picture that the countdown pie uncovers. */
function propOffer(name: string, pie: string, skin: string, caption: string): ViewNode {
  // The position is fixed here, so all the offers made by this function land on the same spot and
  // would cover each other if shown together. They start hidden for that reason too. The picture
  // fills the whole 130 x 130 button.
  return button(name, I.propRing, { right: 14, top: 590, width: 130, height: 130, visible: false }, [
    image(pie, skin, 0, 0, 130, 130),
    label("", caption, -10, 112, 150, 30, 22),
  ]);
}

/**
 * Several entries share a slot: btnCommunity with btnAppBox at 118, btnWelfare with btnRecordShare
 * at 206, and the three prop offers at 590. Within a slot at most one should be visible.
 * btnRecordShare likewise stacks three states, _Record, _Stop and _Share, of which just _Record is
 * visible at first.
 */
function rightColumn(): ViewNode[] {
  return [
    button("btnSetting", I.btnSetting, { right: 22, top: 22, width: 84, height: 84 }),
    button("btnCommunity", I.btnCommunity, { right: 24, top: 118, width: 80, height: 80, visible: false }),
    button("btnAppBox", I.btnAppBox, { right: 24, top: 118, width: 80, height: 80, visible: false }),
    button("btnWelfare", I.welfareFrame, { right: 19, top: 206, width: 90, height: 90, visible: false }, [
      image("imgWelfareIcon", I.welfareNew, 0, 0, 90, 90),
    ]),
    button("btnRecordShare", I.recordFrame, { right: 19, top: 206, width: 90, height: 90, visible: false }, [
      image("_Record", I.recRecord, 0, 0, 90, 90),
      node("Box", { name: "_Stop", x: 0, y: 0, width: 90, height: 90, visible: false }, [
        image("", I.recStop, 0, 0, 90, 90),
        label("_Timer", "00:00:00", -20, 92, 130, 26, 20),
      ]),
      image("_Share", I.recShare, 0, 0, 90, 90, { visible: false }),
    ]),
    button("btnADX2", I.btnAdx2, { right: 14, top: 316, width: 120, height: 120, visible: false }, [
      label("", "x2", 50, 6, 64, 40, 32, { strokeColor: "#7a3b00" }),
      videoIcon(80, 80),
      label("", "Double", -10, 112, 140, 30, 22),
    ]),
    button("btnSpin", I.btnSpin, { right: 19, top: 462, width: 110, height: 110, visible: false }, [
      label("", "Lucky spin", -20, 100, 150, 30, 22),
    ]),
    propOffer("btnSuperWorker", "imgWorkerBar", I.propSuper, "Super worker"),
    propOffer("btnGolden", "imgGolden", I.propGolden, "Gold bricks"),
    propOffer("btnSportShoes", "imgSportShoes", I.propShoes, "Speed up"),
  ];
}

/**
 * The tip is collapsed by scale and not by `visible`; its pivot (300, 116) lies on its bottom
 * edge, 40 from the right end, so it opens upwards from there. The level 21 in its text is a
 * literal that follows no value. btnNext spans 120 to 230 from the bottom and so overlaps the
 * upgrade bars when shown.
 */
function bottom(): ViewNode[] {
  return [
    ...upgradeBar("Earning", "Earnings", 15),
    ...upgradeBar("Speed", "Speed", 260),
    ...upgradeBar("Workers", "Workers", 505),
    node(
      "Box",
      {
        name: "imgTips",
        right: 16,
        bottom: 236,
        width: 340,
        height: 116,
        scaleX: 0,
        scaleY: 0,
        pivotX: 300,
        pivotY: 116,
      },
      [
        image("", I.tipBubble, 0, 0, 340, 116),
        label("", "After level 21, the number of bricks workers take will increase", 18, 8, 304, 84, 22, {
          wordWrap: true,
        }),
      ],
    ),
    button("btnNext", I.btnNext, {
      centerX: 0,
      bottom: 120,
      width: 320,
      height: 110,
      visible: false,
      label: "Next",
      labelFont: FONT,
      labelSize: 44,
      labelColor: "#ffffff",
      labelBold: true,
      labelStroke: 4,
      labelStrokeColor: "#1f5e12",
    }),
  ];
}

/** A close cross at a panel's top-right corner. */
export function closeButton(name: string, panelWidth: number): ViewNode {
  // The cross overhangs the panel by 14 on both sides of the corner: for a width of 560 it runs
  // from 502 to 574, and it starts at y -14. Pass the panel's real width, or the cross leaves the
  // corner.
  return button(name, I.btnClose, { x: panelWidth - 58, y: -14, width: 72, height: 72 });
}

/** The settings panel; the HUD's shows the version under the switches. */
export function settingsPanel(withVersion = true): ViewNode {
  // The `x` of 95 below centres just this width, (750 - 560) / 2, so the two must change together.
  const w = 560;
  // Both switches start selected. With `withVersion` false the txtVersion node does not exist at
  // all, so code that looks it up must allow for that.
  return node("Box", { name: "imgSettingBG", x: 95, y: 360, width: w, height: 460, visible: false }, [
    image("", I.panelSettings, 0, 0, w, 460),
    label("", "Settings", 0, 22, w, 60, 40),
    closeButton("btnSettingClose", w),
    label("", "Music", 70, 130, 220, 70, 34, { align: "left" }),
    node("CheckBox", {
      name: "chkMusic",
      skin: I.switchOff,
      selectedSkin: I.switchOn,
      x: 330,
      y: 134,
      width: 140,
      height: 62,
      selected: true,
    }),
    label("", "Vibration", 70, 230, 220, 70, 34, { align: "left" }),
    node("CheckBox", {
      name: "chkVbration",
      skin: I.switchOff,
      selectedSkin: I.switchOn,
      x: 330,
      y: 234,
      width: 140,
      height: 62,
      selected: true,
    }),
    ...(withVersion ? [label("txtVersion", "v", 0, 370, w, 40, 24, { color: "#fff4d8" })] : []),
  ]);
}

/** The pop-up panel of the decoration offer and of both postcards. */
function recordPanel(): ViewNode {
  // As in the settings panel, the literal `x` belongs to this width: (750 - 620) / 2 = 65.
  const w = 620;
  const h = 860;
  // Holds the parts of several uses at once, with the alternatives on the same spot: imgRecordIcon
  // and imgReward, the two reward texts, and btnSet and btnRecord. A switch must therefore hide
  // one of a pair as it shows the other. imgPost and imgSeal have centre pivots, so their `extra`
  // moves the position to the centre: 50 + 260 = 310 and 110 + 180 = 290 for the postcard.
  return node("Box", { name: "imgRecord", x: 65, y: 200, width: w, height: h, visible: false }, [
    image("", I.panelRecord, 0, 0, w, h),
    label("txtRecordTitle", "Get landmark decorations", 0, 24, w, 60, 38),
    image("imgOrnamentIcon", "", 190, 130, 240, 240),
    label("txtProgress", "Progress:0%", 0, 390, w, 50, 32),
    image("imgPost", "", 50, 110, 520, 360, { pivotX: 260, pivotY: 180, x: 310, y: 290 }),
    image("imgSeal", "", 430, 360, 130, 130, { pivotX: 65, pivotY: 65, x: 495, y: 425, visible: false }),
    label("txtPostTitle", "", 0, 490, w, 56, 36, { visible: false }),
    image("imgRecordIcon", I.rewardShare, 150, 566, 72, 72, { visible: false }),
    image("imgReward", I.coin, 150, 566, 72, 72),
    label("txtRewardOrnament", "", 226, 560, 260, 84, 40, { align: "left" }),
    label("txtRewardRecord", "", 226, 560, 260, 84, 40, { align: "left", visible: false }),
    button("btnSet", I.buttonYellow, { x: 160, y: 680, width: 300, height: 96 }, [
      image("_Record", I.recRecord, 22, 18, 60, 60, { visible: false }),
      videoIcon(28, 22, 52),
      label("", "Get x3", 84, 0, 200, 96, 36),
    ]),
    button("btnRecord", I.buttonYellow, { x: 160, y: 680, width: 300, height: 96, visible: false }, [
      videoIcon(28, 22, 52),
      label("", "Claim", 84, 0, 200, 96, 36),
    ]),
    closeButton("btnRecordClose", w),
  ]);
}

function welfarePanel(): ViewNode {
  const w = 560;
  // The reward line is literal text and takes its amounts from no value here. The gift, the text
  // and the button are all centred on 280, half the panel width.
  return node("Box", { name: "imgWelfare", x: 95, y: 330, width: w, height: 600, visible: false }, [
    image("", I.panelWelfare, 0, 0, w, 600),
    label("", "Daily benefits", 0, 24, w, 60, 40),
    closeButton("btnWelfareClose", w),
    image("", I.welfareGift, 160, 110, 240, 240),
    label("", "200K coins + 100 diamonds", 20, 370, w - 40, 60, 32),
    button("btnAdd", I.buttonGreen, {
      x: 130,
      y: 470,
      width: 300,
      height: 96,
      label: "添加到桌面",
      labelFont: FONT,
      labelSize: 36,
      labelColor: "#ffffff",
      labelBold: true,
      labelStroke: 3,
      labelStrokeColor: "#1f5e12",
    }),
  ]);
}

/**
 * Starts visible but parked outside: a `right` of -450 with a width of 450 puts its left edge
 * exactly on the screen's right edge. Changing the width alone would leave a strip showing or a
 * gap. The text ends at 290, leaving the last 160 of the bar free.
 */
export function infoTip(): ViewNode {
  return node("Box", { name: "imgInfo", right: -450, top: 238, width: 450, height: 66 }, [
    image("", I.infoBar, 0, 0, 450, 66),
    label("txtInfo", "", 20, 0, 270, 66, 28),
  ]);
}

/**
 * Evaluated at load, so it must stay below `FONT`, `BAR_W` and `BAR_H`, which the functions called
 * here read. The panels come after the bars and columns, and txtTestInfo fits exactly between the
 * totals and the left column (166 + 24 = 190).
 */
export const gameSceneView: ViewNode = node("Scene", { width: 750, height: 1334 }, [
  ...totals(),
  ...sceneLevel(),
  ...doubleEarnings(),
  label("txtTestInfo", "", 18, 166, 230, 24, 18, { align: "left", stroke: 2, visible: false }),
  ...leftColumn(),
  ...rightColumn(),
  ...bottom(),
  settingsPanel(),
  recordPanel(),
  welfarePanel(),
  infoTip(),
]);
