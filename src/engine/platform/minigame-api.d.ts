/// <reference path="../../../node_modules/minigame-api-typings/types/wx/lib.wx.api.d.ts" />

// The mini-game API typings' own entry also declares the host's globals (`wx`, `console`, the timers),
// which a page and Node do not have; only their namespace is taken, with the helper types it leans on.
declare namespace WechatMinigame {
  type IAnyObject = Record<string, any>;
  interface AsyncMethodOptionLike {
    success?: (...args: any[]) => void;
  }
  type PromisifySuccessResult<P, T extends AsyncMethodOptionLike> = P extends { success: any }
    ? undefined
    : P extends { fail: any }
      ? undefined
      : P extends { complete: any }
        ? undefined
        : Promise<Parameters<Exclude<T["success"], undefined>>[0]>;
}
