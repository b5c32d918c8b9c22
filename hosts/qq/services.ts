import type { AppBox, HostHooks, QqHost } from "../../src/platforms/hostApi";
import { type Answers, type HostAnswer, SimulatedWxServices, type WxServicesOptions } from "../wx/services";

// The simulated QQ host: the WeChat-style members under the name `qq`, with QQ's app box, adding the game
// to the desktop and message subscription.

/** How an app box's `load` or `show` answers: done, refused, or never. */
export type AppBoxAnswer = "ok" | "refused" | "none";

/** What the QQ host adds to the WeChat-style script. */
export interface QqScript {
  appBoxLoad: Answers<AppBoxAnswer>;
  appBoxShow: Answers<AppBoxAnswer>;
  /** How long a shown app box covers the game before the player closes it. */
  appBoxMs: number;
  /** How the host answers adding the game to the desktop ("fail": the player refused). */
  desktop: Answers<HostAnswer>;
  subscribe: Answers<HostAnswer>;
}

export interface QqServicesOptions extends WxServicesOptions {
  qq?: Partial<QqScript>;
}

/** A simulated app box, as the host keeps it. */
export interface SimAppBox extends AppBox {
  visible: boolean;
  destroyed: boolean;
}

export class SimulatedQqServices extends SimulatedWxServices {
  readonly qq: QqScript;
  readonly qqHost: QqHost;
  readonly appBoxes: SimAppBox[] = [];

  constructor(options: QqServicesOptions) {
    super(options);
    this.qq = {
      appBoxLoad: "ok",
      appBoxShow: "ok",
      appBoxMs: 3000,
      desktop: "ok",
      subscribe: "ok",
      ...options.qq,
    };
    const host = this.host as QqHost;
    host.createAppBox = () => this.createAppBox();
    host.saveAppToDesktop = (option) => this.hooked("saveAppToDesktop", this.qq.desktop, option);
    host.subscribeAppMsg = (option) => this.hooked("subscribeAppMsg", this.qq.subscribe, option);
    this.qqHost = host;
  }

  /** The globals of a QQ runtime: the host object under `qq` alone. */
  get globals(): { qq: QqHost } {
    return { qq: this.qqHost };
  }

  override remove(member: keyof QqHost): void {
    delete (this.host as Partial<QqHost>)[member];
  }

  private hooked(call: string, answers: Answers<HostAnswer>, option: HostHooks<{ errMsg: string }>): void {
    this.calls.push(call);
    const answer = this.answerOf(call, answers);
    if (answer === "none") return;
    this.later(0, () => {
      if (answer === "ok") option.success?.({ errMsg: call + ":ok" });
      else option.fail?.({ errMsg: call + ":fail cancel" });
      option.complete?.({ errMsg: call + ":" + answer });
    });
  }

  private createAppBox(): AppBox {
    this.calls.push("createAppBox");
    if (!this.script.makesAds) return null as unknown as AppBox;
    const close: (() => void)[] = [];
    const call = (name: "load" | "show", answer: AppBoxAnswer, then: () => void) => {
      this.calls.push("appBox:" + name);
      return this.adCall(
        () => this.calls.push("appBox:error"),
        (resolve, refuse) => {
          if (answer === "none") return;
          this.later("appBox", () => {
            if (answer === "refused") return refuse({ errCode: 1004, errMsg: name + ":fail" });
            resolve({ errMsg: name + ":ok" });
            then();
          });
        },
      );
    };
    const box: SimAppBox = {
      visible: false,
      destroyed: false,
      load: () => call("load", this.answerOf("appBoxLoad", this.qq.appBoxLoad), () => {}),
      show: () =>
        call("show", this.answerOf("appBoxShow", this.qq.appBoxShow), () => {
          box.visible = true;
          this.later(this.qq.appBoxMs, () => {
            box.visible = false;
            this.calls.push("appBox:close");
            for (const fn of [...close]) fn();
          });
        }),
      destroy: () => {
        this.calls.push("appBox:destroy");
        box.destroyed = true;
      },
      onClose: (fn) => void close.push(fn),
      offClose: (fn) => {
        if (!fn) close.length = 0;
        else if (close.includes(fn)) close.splice(close.indexOf(fn), 1);
      },
    };
    this.appBoxes.push(box);
    return box;
  }
}

export function createQqServices(options: QqServicesOptions): SimulatedQqServices {
  return new SimulatedQqServices(options);
}
