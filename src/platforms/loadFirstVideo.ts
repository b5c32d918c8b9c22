import type { RewardedVideoResult } from "../core/platform";
import { callHost, pauseGame, returnedText } from "./hostEnv";
import {
  describe,
  type HostVideo,
  hostRecord,
  RewardedVideo,
  type RewardedVideoHost,
  type RewardRequest,
} from "./rewardedVideo";

/** A host video that reports its load through a hook. */
export interface LoadFirstVideoAd extends HostVideo {
  onLoad(listener: () => void): void;
  offLoad(listener: () => void): void;
}

/** The answer when no video can be loaded or shown; these hosts never hand over to the share. */
const notReady = (): RewardedVideoResult => ({ isEnded: false, errMsg: "VIVO" });

export interface LoadFirstVideoHost extends RewardedVideoHost<LoadFirstVideoAd> {
  /** The video covers the game from its confirmed show to its close or failure. */
  showing(on: boolean): void;
}

/**
 * The rewarded channel of hosts that load a video before each show (OPPO, vivo): a request loads, the load
 * hook shows, and the close answers. One load hook at a time, bound to the request under way and removed at
 * its every ending, so a load that failed or gave no promise can neither show nor answer later. A failed
 * load or show, or a host that stays silent, answers "VIVO" with the engine running.
 */
export class LoadFirstVideo extends RewardedVideo<LoadFirstVideoAd> {
  private loadHook: { video: LoadFirstVideoAd; listener: () => void } | null = null;

  constructor(protected override readonly host: LoadFirstVideoHost) {
    super(host);
  }

  protected override begin(request: RewardRequest, video: LoadFirstVideoAd): void {
    request.phase = "load";
    this.bindLoad(request, video);
    this.waitFor(request, () => this.failed({ errMsg: "no answer to load" }, "激励广告load失败"));
    const returned = callHost(() => video.load());
    this.host.log(returnedText(returned), "adLoad激励视频");
    if (!isThenable(returned)) {
      // The load hook may already have shown the video.
      if (this.isAt(request, "load")) this.finish(notReady());
      return;
    }
    returned.then(
      () => {},
      (error) => {
        if (this.isAt(request, "load")) this.failed(error, "激励广告load失败");
      },
    );
  }

  private bindLoad(request: RewardRequest, video: LoadFirstVideoAd): void {
    this.unbindLoad();
    const listener = () => {
      if (this.isAt(request, "load")) this.showLoaded(request, video);
    };
    video.onLoad(listener);
    this.loadHook = { video, listener };
  }

  private unbindLoad(): void {
    const hook = this.loadHook;
    this.loadHook = null;
    hook?.video.offLoad(hook.listener);
  }

  /** Loaded: the game pauses and the video shows; a show without a promise is answered by the close. */
  private showLoaded(request: RewardRequest, video: LoadFirstVideoAd): void {
    request.cancelWait();
    request.phase = "show";
    pauseGame();
    request.paused = true;
    this.waitFor(request, () => this.failed({ errMsg: "no answer to show" }, "激励广告展示失败"));
    const returned = callHost(() => video.show());
    this.unbindLoad();
    if (!isThenable(returned)) {
      request.cancelWait();
      request.phase = "shown";
      return;
    }
    returned.then(
      () => {
        if (!this.isAt(request, "show")) return;
        request.cancelWait();
        request.phase = "shown";
        this.host.showing(true);
      },
      (error) => {
        if (this.isAt(request, "show")) this.failed(error, "激励广告展示失败");
      },
    );
  }

  private failed(error: unknown, tag: string): void {
    this.host.log(JSON.stringify(describe(error)), tag);
    this.finish({ ...hostRecord(error), ...notReady() });
  }

  protected override finish(result: RewardedVideoResult): void {
    this.unbindLoad();
    this.host.showing(false);
    super.finish(result);
  }

  protected override unavailable(): RewardedVideoResult {
    return notReady();
  }

  /** The outcome comes from the load or the show; the error report is only logged. */
  protected override hostError(): void {}
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === "function";
}
