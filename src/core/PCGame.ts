import { EventDispatcher } from "../engine/events";
import { game } from "./globals";
import {
  type LaunchOptions,
  type LoginResult,
  RECORD_EVENT,
  REWARD_EVENT,
  type RecordAction,
  type RecordCallback,
  type RecordingResult,
  type RewardAction,
  type RewardCallback,
  type RewardedVideoResult,
  type ShareOptions,
  type ShareResult,
  type ShowOptions,
  type SystemInfo,
} from "./platform";
import { AdapterBase } from "./platformBase";
import type { HostCode } from "./platformConfig";

/** What the desktop adapter needs of the engine: the stage's focus and blur, and the wall clock. */
export interface PCGameDeps {
  /** Emits "focus" when the window gains the focus and "blur" when it loses it. */
  readonly stage: EventDispatcher;
  /** Epoch ms. */
  now(): number;
}

let configured: PCGameDeps | null = null;

/** Gives the run's single desktop adapter the engine it runs on; done by start-up, before the adapter is made. */
export function configurePCGame(deps: PCGameDeps): void {
  configured = deps;
}

function engineDeps(): PCGameDeps {
  if (!configured) throw new Error("PCGame used before configurePCGame");
  return configured;
}

/** Looked up at each use, so a game started again in the same process reaches its new engine. */
const lateDeps: PCGameDeps = {
  get stage() {
    return engineDeps().stage;
  },
  now: () => engineDeps().now(),
};

const log = (message: unknown, tag: string) => game.log?.(message, tag);

/**
 * The adapter of the desktop, the web page and the Android web view: no host services, every answer fixed
 * and given before the call returns. It answers as a ByteDance host would where the answers differ (shares
 * are confirmed, recording is simulated). Everything else is the contract's default.
 */
export class PCGame extends AdapterBase {
  private static instance: PCGame | null = null;

  static Getinstance(): PCGame {
    PCGame.instance ??= new PCGame(lateDeps);
    return PCGame.instance;
  }

  /** Forgets the run's instance, so that the next start makes a new one. */
  static reset(): void {
    PCGame.instance = null;
  }

  plat: HostCode = "pc";
  protected readonly tag = "PC Game";
  /** Stands in for the host's rewarded video; its "close" carries the close result. */
  videoAD: EventDispatcher | null = null;
  videoCallback: RewardCallback | null = null;
  /** Start of the simulated recording, epoch ms. */
  private recordStart = 0;

  constructor(private readonly deps: PCGameDeps) {
    super();
    game.isDebug = true;
  }

  onLogin(_config: unknown, callback: (result: LoginResult) => void): void {
    callback({ data: {} });
  }

  override onGetSetting(callback: (info: Record<string, unknown>) => void): void {
    callback({ openid: "default", nickName: "pc user", avatarUrl: "res/head.png", authorize: true });
  }

  shareAppMessage(options: ShareOptions | undefined, callback: (result: ShareResult) => void): void {
    if (!options) return;
    this.log("shareAppMessage" + JSON.stringify(options));
    callback("confirm");
  }

  /** Every "show" on the carrier is answered as a video watched to the end, inside the emission. */
  getRewardedAD(_config: unknown, carrier: EventDispatcher): EventDispatcher {
    if (!this.videoAD) {
      this.videoAD = new EventDispatcher();
      this.videoAD.on("close", this, this.onVideoClose);
    }
    carrier.on(REWARD_EVENT, this, this.onRewardRequest);
    return this.videoAD;
  }

  loadSubpackage(_name: string, callback: () => void): void {
    callback();
  }

  onShow(fn: (options: ShowOptions) => void): void {
    this.deps.stage.on("focus", this, () => fn({ scene: 1001 }));
  }

  onHide(fn: (options: Record<string, unknown>) => void): void {
    this.deps.stage.on("blur", this, () => fn({ mode: "hide", targetAction: 7 }));
  }

  override onGameRecorder(carrier: EventDispatcher): Record<string, never> {
    this.recordStart = this.deps.now();
    carrier.on(RECORD_EVENT, this, this.onRecordRequest);
    return {};
  }

  getSystemInfo(callback: (info: SystemInfo) => void): void {
    callback({ appName: "Douyin", platform: "pc" });
  }

  getLaunchOptionsSync(): LaunchOptions {
    return { query: "", scene: "011014" };
  }

  saveAppToDesktop(callback: (result: Record<string, unknown>) => void): void {
    callback({});
  }

  private onRewardRequest(action: RewardAction, callback: RewardCallback): void {
    this.videoCallback = callback;
    if (action === "show") this.videoAD?.event("close", [{ errMsg: "ok", isEnded: true }]);
  }

  private onVideoClose(result?: Partial<RewardedVideoResult>): void {
    log(JSON.stringify(result), "关闭激励视频");
    const answer = (result ?? {}) as RewardedVideoResult;
    const watched = !result || result.isEnded === true;
    answer.isEnded = watched;
    answer.errMsg = watched ? "ok" : "cancel";
    this.videoCallback?.(answer);
  }

  /**
   * "start" restarts the clock; every other action reports the time since the last start or stop as a
   * finished video. The record button starts without a callback, so answers go only where one was given.
   */
  private onRecordRequest(action: RecordAction, _clip: boolean, callback?: RecordCallback): void {
    log(action, "PCGame record");
    const now = this.deps.now();
    if (action === "start") {
      this.recordStart = now;
      const result: RecordingResult = { startTime: now, state: "onStart" };
      callback?.(result);
      log("record_time:" + now + "," + JSON.stringify(result), "GameRecord onStart");
      return;
    }
    const elapsed = now - this.recordStart;
    this.recordStart = now;
    log(elapsed, "Record dt_time");
    const result: RecordingResult = { dtTime: elapsed, state: "onStop", videoPath: "file://aa.mp4" };
    callback?.(result);
    log("dt_time" + Math.min(elapsed, 30000) + "," + JSON.stringify(result), "GameRecord onStop");
  }
}
