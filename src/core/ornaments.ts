import { game } from "./globals";
import { worldTableKey } from "./tables";
import type { UserData } from "./userData";

/** One decoration of a world's list in "res/json/ornaments(_new).json". */
export interface OrnamentEntry {
  name: string;
  pic: string;
  /** The completion percentage from which it can be placed. */
  Req: number;
}

declare module "./tables" {
  /** Keys "0" to "14"; four decorations each, in the order they are offered. */
  interface OrnamentsTable {
    [key: string]: OrnamentEntry[] | undefined;
  }
}

/** Every decoration of a world placed: one bit per decoration. */
export const ALL_DECORATIONS = 15;

/**
 * The decorations of the world at play position `worldIndex`. Records made by this version carry
 * "ornaments_new.json", keyed by that position; older records carry "ornaments.json", keyed by the
 * world's building ID. An unknown world has none.
 */
export function worldDecorations(
  record: Pick<UserData, "worlds"> & { newUser?: boolean },
  worldIndex: number | string,
): OrnamentEntry[] {
  return game.ornaments?.[worldTableKey(record, worldIndex)] ?? [];
}
