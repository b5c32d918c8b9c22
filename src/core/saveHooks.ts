/**
 * Changes that must be in the record before it is stored: each runs before every save until its owner takes
 * it off (usually when it has run), so a save can never catch the record between two halves of one change.
 */
export class SaveHooks {
  private readonly hooks = new Map<unknown, () => void>();

  /** Runs `fn` before every save until `remove(owner)`; a second `add` for the owner replaces the first. */
  add(owner: unknown, fn: () => void): void {
    this.hooks.set(owner, fn);
  }

  remove(owner: unknown): void {
    this.hooks.delete(owner);
  }

  /** Runs every hook, in the order they were added; hooks may remove themselves (or add others) meanwhile. */
  run(): void {
    for (const fn of [...this.hooks.values()]) fn();
  }
}
