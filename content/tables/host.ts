/** Files the hosts read, not the game code. */

/** The three sub-packages; each is loaded by the name it has as its folder. */
export const SUBPACKAGES = ["sound", "subpackages1", "subpackages2"] as const;

/** "game.json": the mini-game hosts' configuration. */
export const gameJson = {
  deviceOrientation: "portrait",
  openDataContext: "OpenDataContext",
  showStatusBar: false,
  networkTimeout: { request: 10000, connectSocket: 10000, uploadFile: 10000, downloadFile: 10000 },
  subpackages: SUBPACKAGES.map((name) => ({ name, root: name })),
};

/** "unpack.json": pictures kept as files of their own, never packed into an atlas. */
export const unpackJson = ["res/Backgrounds.png", "res/world_bg.png", "res/world_bottom.png"];
