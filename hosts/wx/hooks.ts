// What every simulated host member does alike: answers that come later, through the option's hooks or a
// promise, and listener lists.

/** Host answers come later, never inside the call that asked. */
export const later = (fn: () => void): void => {
  setTimeout(fn, 0);
};

export type Outcome<R> = { ok: true; result: R } | { ok: false; error: { errMsg: string } };

interface HookedOption<R> {
  success?: (result: R) => void;
  fail?: (error: any) => void;
  complete?: (result: any) => void;
}

/**
 * Answers a host call later: its success or fail hook, then its complete hook; a call given no hooks
 * gets a promise instead, as the hosts do.
 */
export function answer<R>(option: HookedOption<R>, outcome: Outcome<R>): Promise<R> | undefined {
  if (option.success || option.fail || option.complete) {
    later(() => {
      if (outcome.ok) option.success?.(outcome.result);
      else option.fail?.(outcome.error);
      option.complete?.(outcome.ok ? outcome.result : outcome.error);
    });
    return undefined;
  }
  return new Promise((resolve, reject) =>
    later(() => (outcome.ok ? resolve(outcome.result) : reject(outcome.error))),
  );
}

/** One host event's listeners: `off` without a listener removes them all. */
export class Listeners<F extends (...args: any[]) => void> {
  private list: F[] = [];
  readonly on = (fn: F): void => {
    this.list.push(fn);
  };
  readonly off = (fn?: F): void => {
    this.list = fn ? this.list.filter((l) => l !== fn) : [];
  };
  emit(...args: Parameters<F>): void {
    for (const fn of [...this.list]) fn(...args);
  }
}
