/** The static configuration of the game's stage. */
export const GameConfig = {
  /** Design size of the stage, portrait. */
  width: 750,
  height: 1334,
  scaleMode: "fixedauto",
  /** The stage never rotates. */
  screenMode: "none",
  alignV: "middle",
  alignH: "center",
  /** Views and scenes are JSON. */
  exportSceneToJson: true,
  /** With the page query "debug=true", turns the engine's debug panel on. */
  debug: false,
  /** The engine's statistics panel stays off. */
  stat: false,
} as const;
