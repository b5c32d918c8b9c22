import { game } from "../core/globals";
import { APPBOX_EVENT, type SystemInfo } from "../core/platform";
import type { HostCode, PlatformConfig } from "../core/platformConfig";
import type { EventDispatcher } from "../engine/events";
import { type AppBox, type HostHooks, type HostObject, hostObject, type QqHost } from "./hostApi";
import { errorText, HOST_ANSWER_TIMEOUT_MS, hostScheduler, once, settle } from "./hostEnv";
import { DEFAULT_SYSTEM_INFO, MiniGameAdapter } from "./MiniGameAdapter";

/**
 * The adapter of the QQ host ("qq"), on its host object `qq`. It follows the WeChat adapter; its own are
 * the app box kept for the run, adding the game to the desktop, message subscription, system information
 * answered at once, and the developer tools, where sub-packages are not loaded.
 */
export class QQGame extends MiniGameAdapter {
  private static instance: QQGame | null = null;

  static Getinstance(): QQGame {
    QQGame.instance ??= new QQGame();
    return QQGame.instance;
  }

  /** Forgets the run's instance, so that the next start makes a new one. */
  static reset(): void {
    QQGame.instance = null;
  }

  plat: HostCode = "qq";
  protected readonly tag = "QQGame";
  protected readonly hostName = "qq";
  protected readonly requestTag = "WXGame激励视频事件";
  protected readonly networkTag = "QQGame";
  protected readonly progressTag = "qq下载进度";
  /** The one app box, made at the first set-up that has a unit. */
  appBoxAD: AppBox | null = null;
  private appBoxUnit = "";

  protected get host(): HostObject<QqHost> | undefined {
    return hostObject<QqHost>("qq");
  }

  /** The host's synchronous system information, answered before the call returns; a default record when it fails. */
  override getSystemInfo(callback: (info: SystemInfo) => void): void {
    const info = this.systemInfoSync();
    if (!info) this.log("getSystemInfoSync gave nothing: taking a default record", "warn");
    callback(info ?? { ...DEFAULT_SYSTEM_INFO });
  }

  /** The developer tools load no sub-packages: the callback runs at once. */
  protected override subpackagesAtOnce(): boolean {
    if (game.sysInfo?.brand !== "devtools") return false;
    this.log("无分包", "模拟器");
    return true;
  }

  protected override reportsArrival(): boolean {
    return false;
  }

  protected override bareVideoFailures(): boolean {
    return true;
  }

  protected override logsBannerReports(): boolean {
    return true;
  }

  /**
   * Arms the app box: one box for the run, and one "appbox" listener per carrier however often a scene asks,
   * so that one request shows the box once. Each request loads the box and, once loaded, shows it; nothing
   * is answered and failures are only logged. Without an app-box unit nothing happens.
   */
  override getAppBoxAD(config: PlatformConfig, carrier: EventDispatcher): AppBox | null {
    if (!config.AppBoxID) return null;
    this.appBoxUnit = config.AppBoxID;
    carrier.on(APPBOX_EVENT, this, this.onAppBoxRequest);
    return this.appBox();
  }

  private readonly onAppBoxRequest = (): void => {
    const box = this.appBox();
    if (!box) return;
    const failed = (error: unknown) => this.log(errorText(error), "广告盒子");
    settle(
      () => box.load(),
      () =>
        settle(
          () => box.show(),
          () => {},
          failed,
        ),
      failed,
    );
  };

  /** The app box, made when first needed; a host that made none is asked again at the next request. */
  private appBox(): AppBox | null {
    if (this.appBoxAD) return this.appBoxAD;
    let box: AppBox | null = null;
    try {
      box = this.host?.createAppBox?.({ adUnitId: this.appBoxUnit }) ?? null;
    } catch (err) {
      this.log(errorText(err), "error");
    }
    if (!box) {
      this.log("the host made no app box", "warn");
      return null;
    }
    box.onClose(() => this.log("关闭", "广告盒子"));
    this.appBoxAD = box;
    return box;
  }

  /** Adds the game to the desktop: one answer, the host's record, success or failure. */
  saveAppToDesktop(callback: (result: Record<string, unknown>) => void): void {
    this.askHost("saveAppToDesktop", "添加到桌面成功", "添加到桌面失败", callback, (hooks) =>
      this.host?.saveAppToDesktop?.(hooks),
    );
  }

  /** Asks to send the player messages; no caller. */
  subscribeAppMsg(callback: (result: Record<string, unknown>) => void): void {
    this.askHost("subscribeAppMsg", "订阅成功", "订阅失败", callback, (hooks) =>
      this.host?.subscribeAppMsg?.({ subscribe: true, ...hooks }),
    );
  }

  /**
   * One host call with hooks, answered once: the host's success or failure record, or a failure record when
   * the host lacks the member, throws or stays silent past the hosts' time-out.
   */
  private askHost(
    member: "saveAppToDesktop" | "subscribeAppMsg",
    okTag: string,
    failTag: string,
    callback: (result: Record<string, unknown>) => void,
    call: (hooks: HostHooks<{ errMsg: string }>) => void,
  ): void {
    const answer = once((result: Record<string, unknown>, tag: string) => {
      cancel();
      this.log(JSON.stringify(result), tag);
      callback(result);
    });
    const fail = (why: string) => answer({ errMsg: member + ":fail " + why }, failTag);
    const cancel = hostScheduler().after(HOST_ANSWER_TIMEOUT_MS, () => fail("no answer"));
    if (typeof this.host?.[member] !== "function") {
      fail("the host has no " + member);
      return;
    }
    try {
      call({
        success: (result) => answer({ ...result }, okTag),
        fail: (error) => answer({ ...error }, failTag),
      });
    } catch (err) {
      fail(errorText(err));
    }
  }
}
