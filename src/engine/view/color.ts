const BARE_HEX = /^(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/** Colours in view data are CSS colours; a bare hex ("00ff1e") is taken as "#00ff1e". */
export function normalizeColor(color: string): string {
  return BARE_HEX.test(color) ? "#" + color : color;
}
