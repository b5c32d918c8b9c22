/**
 * The game's global objects, by which the subsystems reach each other. Each subsystem adds its typed
 * fields by declaration merging:
 *   declare module "../core/globals" { interface GameGlobals { gameScene?: GameScene } }
 * Fields are optional because the start-up chain sets them one by one.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging in each subsystem
export interface GameGlobals {}

export const game: GameGlobals = {};

/** Clears every global, so a test can start the game again in the same process. */
export function resetGlobals(): void {
  for (const key of Object.keys(game)) delete (game as Record<string, unknown>)[key];
}
