/** Paths of the pictures of the worlds list and the decorations dialog. */
export const WORLDS_IMAGES = {
  background: "res/worlds/bg.png",
  sky: "res/worlds/sky.png",
  lock: "res/worlds/lock.png",
  titlePlate: "res/worlds/title_plate.png",
  numberDisc: "res/worlds/number.png",
  infoPill: "res/worlds/info.png",
  listCell: "res/ornaments/cell.png",
  requirementBadge: "res/ornaments/badge.png",
  goalTag: "res/ornaments/goal.png",
} as const;

/** The finished landmark of a building ID, as the worlds list reveals it. */
export const buildingPicturePath = (buildingId: number) => `res/worlds/building${buildingId}.png`;

/** Size of a building picture and of the sky behind it. */
export const PICTURE = { width: 300, height: 172 };
/** The top of a building picture that the crew line and the diamond lie over. */
export const PICTURE_HEADROOM = 44;
export const SKY = { width: 304, height: 176 };
