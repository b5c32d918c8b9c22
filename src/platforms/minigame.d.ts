// The WeChat mini-game API typings, taken without the globals that their own entry declares (`wx`,
// `console`, `require`, the timers): game code reaches a host object only through the engine's host
// objects, never through a global.
/// <reference path="../../node_modules/minigame-api-typings/types/wx/lib.wx.api.d.ts" />

declare namespace WechatMinigame {
  type IAnyObject = Record<string, any>;
  /** An asynchronous host call answers through its hooks when it is given any, else through a promise. */
  type PromisifySuccessResult<P, T extends { success?: (...args: any[]) => void }> = P extends
    | { success: any }
    | { fail: any }
    | { complete: any }
    ? undefined
    : Promise<Parameters<Exclude<T["success"], undefined>>[0]>;
}
