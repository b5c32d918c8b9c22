import type { GameRecorderManager, TtHost, TtShareOption, TtSystemInfo } from "../../src/platforms/hostApi";
import { type Answers, SimulatedWxServices, type WxServicesOptions } from "../wx/services";

export type ShareAnswer = "ok" | "cancel" | "fail" | "none";
export type RecorderAnswer = "ok" | "error";

/** What the ByteDance host adds to the WeChat-style script. */
export interface TtScript {
  /** How a share answers its hooks: "ok" is a success without a `cancel` mark. */
  share: Answers<ShareAnswer>;
  /** Ms from the share to its answer (the player returns after `shareAwayMs`). */
  shareAnswerMs: number;
  /** How the recorder answers each request. */
  recorder: Answers<RecorderAnswer>;
  appName: "Toutiao" | "Douyin" | "devtools";
}

export interface TtServicesOptions extends WxServicesOptions {
  tt?: Partial<TtScript>;
}

/**
 * The simulated ByteDance host: one object offered both as `tt` and as the WeChat-style `wx`, with the
 * ByteDance forms of login (an anonymous code and its own login flag), system information (the host app),
 * share (answered through its hooks) and the game recorder.
 */
export class SimulatedTtServices extends SimulatedWxServices {
  readonly tt: TtScript;
  readonly ttHost: TtHost;
  /** The recorder's calls, in order ("start", "pause", "clipVideo", ...). */
  readonly recorderCalls: string[] = [];
  private recorder: GameRecorderManager | null = null;

  constructor(options: TtServicesOptions) {
    super(options);
    this.tt = { share: "ok", shareAnswerMs: 500, recorder: "ok", appName: "Toutiao", ...options.tt };
    const host = this.host as unknown as TtHost;
    host.shareAppMessage = (option) => this.share(option);
    host.getGameRecorderManager = () => this.gameRecorder();
    host.setUserGroup = (option) => {
      this.calls.push("setUserGroup");
      this.later(0, () => option.success?.({ errMsg: "setUserGroup:ok" }));
    };
    this.ttHost = host;
  }

  /** The globals of a ByteDance runtime: the same object under both names. */
  get globals(): { wx: TtHost; tt: TtHost } {
    return { wx: this.ttHost, tt: this.ttHost };
  }

  protected override loginResult(code: string) {
    return { code, anonymousCode: "anon-" + code, isLogin: true, errMsg: "login:ok" };
  }

  protected override info(): TtSystemInfo & Record<string, unknown> {
    return { ...super.info(), appName: this.tt.appName };
  }

  private share(option: TtShareOption): void {
    this.calls.push("shareAppMessage");
    const { success, fail, ...shared } = option;
    this.shares.push(shared);
    const answer = this.answerOf("share", this.tt.share);
    this.leaveToShare();
    if (answer === "none") return;
    this.later(this.tt.shareAnswerMs, () => {
      if (answer === "ok") success?.({});
      else if (answer === "cancel") success?.({ cancel: true, errMsg: "shareAppMessage:cancel" });
      else fail?.({ errMsg: "shareAppMessage:fail" });
    });
  }

  private gameRecorder(): GameRecorderManager {
    this.calls.push("getGameRecorderManager");
    this.recorder ??= this.makeRecorder();
    return this.recorder;
  }

  private makeRecorder(): GameRecorderManager {
    const hooks = {
      start: [] as ((r: object) => void)[],
      stop: [] as ((r: { videoPath: string }) => void)[],
      pause: [] as ((r: Record<string, unknown>) => void)[],
      resume: [] as ((r: Record<string, unknown>) => void)[],
      error: [] as ((e: { errMsg?: string }) => void)[],
    };
    let clips = 0;
    let videos = 0;
    const run = <T>(call: string, list: ((r: T) => void)[], record: () => T) => {
      this.recorderCalls.push(call);
      const answer = this.answerOf("recorder", this.tt.recorder);
      this.later(0, () => {
        if (answer === "error") for (const fn of [...hooks.error]) fn({ errMsg: call + ":fail" });
        else for (const fn of [...list]) fn(record());
      });
    };
    return {
      start: () => run("start", hooks.start, () => ({})),
      stop: () => run("stop", hooks.stop, () => ({ videoPath: "ttfile://temp/video-" + ++videos + ".mp4" })),
      pause: () => run("pause", hooks.pause, () => ({})),
      resume: () => run("resume", hooks.resume, () => ({})),
      onStart: (fn) => void hooks.start.push(fn),
      onStop: (fn) => void hooks.stop.push(fn),
      onPause: (fn) => void hooks.pause.push(fn),
      onResume: (fn) => void hooks.resume.push(fn),
      onError: (fn) => void hooks.error.push(fn),
      clipVideo: (option) => {
        this.recorderCalls.push("clipVideo");
        this.later(0, () =>
          option.success?.({ videoPath: option.path.replace(".mp4", "-clip" + ++clips + ".mp4") }),
        );
      },
    };
  }
}

export function createTtServices(options: TtServicesOptions): SimulatedTtServices {
  return new SimulatedTtServices(options);
}
