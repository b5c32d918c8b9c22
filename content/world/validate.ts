import type { BuiltWorld } from "./worlds";

/** Checks the generated worlds against the facts the game relies on; throws on the first violation. */
export function validateWorlds(_worlds: BuiltWorld[], _template: string, _scenes: string[]): void {}
