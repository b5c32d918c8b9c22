import type { RewardAction, RewardCallback, RewardedVideoResult } from "../core/platform";
import { HOST_ANSWER_TIMEOUT_MS, hostScheduler, pauseGame, resumeGame, settle } from "./hostEnv";

/** What the channel reads of a host's rewarded video: `load` and `show` may answer a promise, a rejection or
 * nothing; close and error are hooks. */
export interface HostVideo {
  load(): unknown;
  show(): unknown;
  onClose(listener: (result?: { isEnded?: boolean } | null) => void): void;
  onError(listener: (error: unknown) => void): void;
}

/** The WeChat-style host's rewarded video as the typings have it. */
export type VideoAd = Pick<WechatMinigame.RewardedVideoAd, "load" | "show" | "onClose" | "onError">;

/** What the rewarded channel asks of its adapter. */
export interface RewardedVideoHost<V extends HostVideo = HostVideo> {
  log(message: unknown, tag?: string): void;
  /** The tag of the line that logs each request. */
  requestTag(): string;
  connected(): boolean;
  /** The host has the rewarded-video operation at all. */
  supported(): boolean;
  /** Makes the host's video; null when the host gives none. */
  create(unitId: string): V | null;
  /** An answer to give instead of showing (a host app that cannot show videos), or null to show. */
  withheld(): RewardedVideoResult | null;
  /** Runs at every request before anything else (a host that pauses the music for the video). */
  requested?(action: RewardAction): void;
  /** True where the answers given without a video ("fail", "notsupport") carry no `isEnded`. */
  bareFailures?(): boolean;
}

export interface RewardRequest {
  callback: RewardCallback;
  /** "show" waits for the host to show, "load" for the load, "shown" for the close. */
  phase: "show" | "load" | "shown";
  refusals: number;
  /** The engine was paused for this request. */
  paused: boolean;
  cancelWait: () => void;
}

const noAD = (): RewardedVideoResult => ({ isEnded: false, errMsg: "noAD" });

/**
 * The rewarded-video channel of a mini-game adapter. Every request gets exactly one answer: at once when
 * the network is down ("fail"), the host has no videos ("notsupport"), or its app withholds them; else
 * from the video's close ("ok", "cancel") or error ("noAD"). A refused show is tried again after one load;
 * a second refusal, a refused load, or a show or load the host never answers ends the request with "noAD"
 * and the engine running again. Host events with no request under way are only logged.
 */
export class RewardedVideo<V extends HostVideo = HostVideo> {
  /** The host's video, made once for the run. */
  videoAD: V | null = null;
  /** The callback of the latest request. */
  videoCallback: RewardCallback | null = null;
  private pending: RewardRequest | null = null;

  constructor(protected readonly host: RewardedVideoHost<V>) {}

  /** The set-up: makes the video once and binds its hooks. It answers nothing. */
  arm(unitId: string): V | null {
    if (this.videoAD || !this.host.supported()) return this.videoAD;
    let video: V | null = null;
    try {
      video = this.host.create(unitId);
    } catch (err) {
      this.host.log(err, "error");
    }
    if (!video) {
      this.host.log("the host made no rewarded video", "warn");
      return null;
    }
    video.onClose((result) => this.onClose(result));
    video.onError((error) => this.onError(error));
    this.videoAD = video;
    return video;
  }

  /** The "rewarde" listener, for [action, callback]. */
  readonly onRequest = (action: RewardAction, callback: RewardCallback): void => {
    this.host.log(action, this.host.requestTag());
    this.host.requested?.(action);
    if (action !== "show" && action !== "load") return;
    const under = this.pending;
    // Every listener on the carrier hears the same emission: one request, under way already.
    if (under?.callback === callback) return;
    this.videoCallback = callback;
    if (under) {
      // The host's answer goes to the newest request; the one it replaces is answered now.
      const replaced = under.callback;
      under.callback = callback;
      replaced(this.failure({ isEnded: false, errMsg: "fail" }));
      return;
    }
    const video = this.videoAD;
    const atOnce = this.answerAtOnce(action, video);
    if (atOnce || !video) {
      callback(atOnce ?? this.unavailable());
      return;
    }
    const request: RewardRequest = {
      callback,
      phase: action,
      refusals: 0,
      paused: false,
      cancelWait: () => {},
    };
    this.pending = request;
    this.begin(request, video);
  };

  /** A request's first step: "show" shows (a refusal loads once), "load" loads and then shows. */
  protected begin(request: RewardRequest, video: V): void {
    if (request.phase === "show") this.show(request, video);
    else this.load(request, video);
  }

  /** The answer of a request that cannot reach a video, or null. */
  private answerAtOnce(action: RewardAction, video: V | null): RewardedVideoResult | null {
    if (!this.host.connected()) return this.failure({ isEnded: false, networking: false, errMsg: "fail" });
    if (!this.host.supported()) return this.failure({ isEnded: false, errMsg: "notsupport" });
    if (!video) return this.unavailable();
    return action === "show" ? this.host.withheld() : null;
  }

  private failure(result: RewardedVideoResult): RewardedVideoResult {
    if (this.host.bareFailures?.()) delete result.isEnded;
    return result;
  }

  /** The answer when no video can be had at all (the host made none, it refused twice, it fell silent). */
  protected unavailable(): RewardedVideoResult {
    return noAD();
  }

  protected show(request: RewardRequest, video: V): void {
    request.phase = "show";
    if (!request.paused) {
      pauseGame();
      request.paused = true;
    }
    this.waitFor(request, () => this.refused(request, video, "no answer to show"));
    settle(
      () => video.show(),
      () => {
        if (!this.isAt(request, "show")) return;
        request.cancelWait();
        request.phase = "shown";
      },
      (error) => {
        if (this.isAt(request, "show")) this.refused(request, video, error);
      },
    );
  }

  protected refused(request: RewardRequest, video: V, why: unknown): void {
    request.cancelWait();
    this.host.log(JSON.stringify(describe(why)), "激励视频展示失败");
    if (request.refusals++ === 0) this.load(request, video);
    else this.finish(this.unavailable());
  }

  protected load(request: RewardRequest, video: V): void {
    request.phase = "load";
    this.waitFor(request, () => {
      this.host.log("no answer to load", "激励视频加载失败");
      this.finish(this.unavailable());
    });
    settle(
      () => video.load(),
      () => {
        if (!this.isAt(request, "load")) return;
        request.cancelWait();
        this.show(request, video);
      },
      (error) => {
        if (!this.isAt(request, "load")) return;
        this.host.log(JSON.stringify(describe(error)), "激励视频加载失败");
        this.finish(this.unavailable());
      },
    );
  }

  protected isAt(request: RewardRequest, phase: RewardRequest["phase"]): boolean {
    return this.pending === request && request.phase === phase;
  }

  protected waitFor(request: RewardRequest, onTimeout: () => void): void {
    request.cancelWait();
    request.cancelWait = hostScheduler().after(HOST_ANSWER_TIMEOUT_MS, () => {
      if (this.pending === request) onTimeout();
    });
  }

  /** The one answer of the request under way; the engine runs again if it was paused for it. */
  protected finish(result: RewardedVideoResult): void {
    const request = this.pending;
    if (!request) return;
    this.pending = null;
    request.cancelWait();
    if (request.paused) resumeGame();
    request.callback(result);
  }

  private onClose(result?: { isEnded?: boolean } | null): void {
    this.host.log(JSON.stringify(result), "关闭激励视频");
    if (!this.pending) {
      this.host.log("a video closed with no request under way", "warn");
      return;
    }
    const watched = !result || result.isEnded === true;
    this.finish({ ...result, isEnded: watched, errMsg: watched ? "ok" : "cancel" });
  }

  private onError(error: unknown): void {
    this.host.log(JSON.stringify(describe(error)), "激励广告错误");
    if (this.pending) this.hostError(error);
  }

  /** The video's own error report, with a request under way: it ends the request with "noAD". */
  protected hostError(error: unknown): void {
    this.finish({ ...hostRecord(error), isEnded: false, errMsg: "noAD" });
  }
}

/** A host's error as a record whose fields can travel with an answer. */
export function hostRecord(error: unknown): Record<string, unknown> {
  return typeof error === "object" && error !== null ? { ...error } : {};
}

/** Error objects turn into their message in JSON; host records stay as they are. */
export function describe(value: unknown): unknown {
  return value instanceof Error ? value.message : value;
}
