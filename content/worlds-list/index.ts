/*
 * Writes the pictures and the two dialog views to the content writer. A table pairs each output
 * path with a drawing function, so a raster is made only when the generate loop reaches its entry.
 * Landmark pictures are rendered from worlds built anew from their IDs.
 */
import type { Raster } from "../draw";
import { addView } from "../views";
import { BUILDING_IDS, buildWorld } from "../world/worlds";
import type { ContentGenerator, ContentWriter } from "../writer";
import {
  drawGoalTag,
  drawInfoPill,
  drawListCell,
  drawLock,
  drawNumberDisc,
  drawPictureSky,
  drawRequirementBadge,
  drawTitlePlate,
  drawWorldsBackground,
} from "./art";
import { buildingPicturePath, WORLDS_IMAGES as IMG, PICTURE, PICTURE_HEADROOM, SKY } from "./images";
import { drawLandmark } from "./landmark";
import { ornamentsDialogView, worldsDialogView } from "./views";

/** Every picture of the two views, path to raster; each landmark seen as its world's camera sees it. */
function pictures(): [string, () => Raster][] {
  return [
    [IMG.background, drawWorldsBackground],
    [IMG.sky, () => drawPictureSky(SKY.width, SKY.height)],
    [IMG.lock, drawLock],
    [IMG.titlePlate, drawTitlePlate],
    [IMG.numberDisc, drawNumberDisc],
    [IMG.infoPill, drawInfoPill],
    [IMG.listCell, drawListCell],
    [IMG.requirementBadge, drawRequirementBadge],
    [IMG.goalTag, drawGoalTag],
    ...BUILDING_IDS.map((id): [string, () => Raster] => [
      buildingPicturePath(id),
      () => {
        const world = buildWorld(id);
        // Flattening the layers gives each brick its own index across the whole building, which
        // the renderer uses to find seams. With a height of 172 and 44 kept free, 124 pixels
        // remain for the landmark after the rim.
        return drawLandmark(
          { bricks: world.design.layers.flat(), camera: world.site.camera },
          PICTURE.width,
          PICTURE.height,
          PICTURE_HEADROOM,
        );
      },
    ]),
  ];
}

/** The decorations dialog and the worlds list: their views and pictures. */
export const worldsListGenerator: ContentGenerator = {
  name: "decorations and worlds list",
  generate(out: ContentWriter) {
    // Drawing errors are not caught, so a failing picture ends the run before either view is
    // added.
    for (const [path, draw] of pictures()) out.binary(path, draw().png());
    addView(out, "OrnamentsDialog", ornamentsDialogView);
    addView(out, "WorldsDialog", worldsDialogView);
  },
};
