// A stand-in for the services half of the simulated WeChat-style host (the adapter-level members), enough
// for the game to start and play on the runtime half: system information, launch options, show and hide,
// the modal dialog, sub-packages, a login that gives a code, the network type and the update manager.
// Ads, sharing, the recorder and the rest are absent, as on a host without them.
import { answer, Listeners } from "./hooks";

/** The members this stand-in offers, with the host typings' own types. */
export type WxServicesDefault = Pick<
  WechatMinigame.Wx,
  | "getSystemInfo"
  | "getLaunchOptionsSync"
  | "onShow"
  | "offShow"
  | "onHide"
  | "offHide"
  | "showModal"
  | "loadSubpackage"
  | "login"
  | "getNetworkType"
  | "onNetworkStatusChange"
  | "getUpdateManager"
>;

export interface ServicesDefaultOptions {
  /** The system information the runtime half gives. */
  systemInfo: () => WechatMinigame.SystemInfo;
  /** Runs a sub-package's entry script when the sub-package has arrived. */
  runScript?: (path: string) => Promise<void>;
}

export interface ServicesDefaultControl {
  /** The player leaves the game (another app, the home screen) and comes back. */
  hide(): void;
  show(): void;
  /** Every modal dialog shown, in order. */
  readonly modals: WechatMinigame.ShowModalOption[];
}

export function createDefaultServices(options: ServicesDefaultOptions): {
  api: WxServicesDefault;
  control: ServicesDefaultControl;
} {
  const shows = new Listeners<WechatMinigame.OnShowCallback>();
  const hides = new Listeners<WechatMinigame.OnHideCallback>();
  const modals: WechatMinigame.ShowModalOption[] = [];
  const launch: WechatMinigame.LaunchOptionsGame = {
    scene: 1001,
    query: {},
    referrerInfo: { appId: "", extraData: {} },
    shareTicket: "",
    chatType: 1,
  } as WechatMinigame.LaunchOptionsGame;

  const api: WxServicesDefault = {
    getSystemInfo: ((option: WechatMinigame.GetSystemInfoOption = {}) =>
      answer(option, { ok: true, result: options.systemInfo() })) as WxServicesDefault["getSystemInfo"],
    getLaunchOptionsSync: () => ({ ...launch }),
    onShow: shows.on,
    offShow: shows.off as unknown as WxServicesDefault["offShow"],
    onHide: hides.on,
    offHide: hides.off as unknown as WxServicesDefault["offHide"],
    showModal: ((option: WechatMinigame.ShowModalOption) => {
      modals.push(option);
      return answer(option, {
        ok: true,
        result: { confirm: true, cancel: false, content: "", errMsg: "showModal:ok" },
      });
    }) as WxServicesDefault["showModal"],
    loadSubpackage(option) {
      const arrived = options.runScript ? options.runScript(`${option.name}/game.js`) : Promise.resolve();
      arrived.then(
        () => answer(option, { ok: true, result: { errMsg: "loadSubpackage:ok" } }),
        () => answer(option, { ok: false, error: { errMsg: `loadSubpackage:fail ${option.name}` } }),
      );
      const task: Pick<WechatMinigame.LoadSubpackageTask, "onProgressUpdate"> = { onProgressUpdate() {} };
      // The stand-in's task reports no progress.
      return task as WechatMinigame.LoadSubpackageTask;
    },
    login: ((option: WechatMinigame.LoginOption = {}) =>
      answer(option, {
        ok: true,
        result: { code: "simulated-code", errMsg: "login:ok" },
      })) as WxServicesDefault["login"],
    getNetworkType: ((option: WechatMinigame.GetNetworkTypeOption = {}) =>
      answer(option, {
        ok: true,
        result: {
          networkType: "wifi",
          signalStrength: 100,
          hasSystemProxy: false,
          weakNet: false,
          errMsg: "getNetworkType:ok",
        },
      })) as WxServicesDefault["getNetworkType"],
    onNetworkStatusChange() {},
    getUpdateManager: () => {
      const manager: WechatMinigame.UpdateManager = {
        applyUpdate() {},
        onCheckForUpdate: (listener) => setTimeout(() => listener({ hasUpdate: false }), 0),
        onUpdateFailed() {},
        onUpdateReady() {},
      };
      return manager;
    },
  };

  const control: ServicesDefaultControl = {
    hide: () => hides.emit({ errMsg: "onHide" } as never),
    show: () => shows.emit({ ...launch } as never),
    modals,
  };
  return { api, control };
}
