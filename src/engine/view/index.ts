export { ANIMATED_PROPS, type AnimatedProp, Animation, type AnimationTrack } from "./animation";
export { Box } from "./box";
export { Button, CheckBox } from "./button";
export {
  type Canvas2D,
  CanvasViewRenderer,
  type CanvasViewRendererOptions,
  type ViewImage,
} from "./canvas-renderer";
export { normalizeColor } from "./color";
export { checkViewMap, ViewFactory, type ViewMap, ViewMapError, type ViewNodeData } from "./factory";
export { Graphics, type GraphicsCommand } from "./graphics";
export { clickByName, findByName, press } from "./headless";
export { Image } from "./image";
export { type Align, Label, type MeasureText, type Overflow, type VAlign } from "./label";
export { type CellFactory, List, type RenderHandler } from "./list";
export { Node2D, type NodeKind, type Point, PointerEvent2D, type PointerEventType } from "./node";
export { DRAG_CLICK_LIMIT, Panel } from "./panel";
export { ProgressBar, Slider } from "./progress";
export { type CloseHandler, Dialog, Scene, type ViewContext } from "./scene";
export {
  DIALOG_LAYER_Z,
  type DialogOpening,
  SCENE_LAYER_Z,
  SceneManager,
  type SceneManagerOptions,
  TOP_LAYER_Z,
} from "./scene-manager";
export {
  parseSizeGrid,
  type Size,
  type SizeGrid,
  type SkinSizeResolver,
  setSkinSizeResolver,
  skinSize,
} from "./skin";
export { Sprite } from "./sprite";
export {
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  type DesignFit,
  DOUBLE_CLICK_MS,
  fitDesign,
  type PointerAction,
  Stage,
  type StageOptions,
  type StageRenderer,
} from "./stage";
