import type { RecordAction, RecordCallback, RecordingResult } from "../core/platform";
import type { GameRecorderManager } from "./hostApi";

/** The longest recording the host is asked for, in seconds. */
export const RECORD_DURATION_S = 300;
/** A clipped video keeps the last 20 s. */
export const CLIP_RANGE: [number, number] = [20, 0];

const TAG = "GameRecord recordEvent";
const ACTION_LINES: Record<RecordAction, string> = {
  start: "录屏开始",
  stop: "录屏结束",
  pause: "录屏暂停",
  resume: "录屏继续",
};

export interface RecorderHost {
  log(message: unknown, tag?: string): void;
  /** Epoch ms. */
  now(): number;
}

/**
 * The "record" listener on the ByteDance recorder. The recorder's hooks are bound once and answer the
 * latest request's callback. A clip's length is the time since the start less every pause, a pause still
 * running at the stop counted up to the stop, so it is never negative.
 */
export class Recorder {
  private startTime: number;
  /** The length measured at the last stop. */
  private elapsed = 0;
  /** Ms paused since the start. */
  private pausedTotal = 0;
  /** When the running pause began, or null. */
  private pausedAt: number | null = null;
  private callback: RecordCallback | undefined;
  private clip = false;
  private bound: GameRecorderManager | null = null;

  constructor(private readonly host: RecorderHost) {
    this.startTime = host.now();
  }

  /** Runs one request on the host's recorder. */
  request(
    manager: GameRecorderManager,
    action: RecordAction,
    clip: boolean,
    callback?: RecordCallback,
  ): void {
    this.callback = callback;
    this.clip = clip;
    this.bind(manager);
    if (action === "start") manager.start({ duration: RECORD_DURATION_S });
    else if (action === "stop") manager.stop();
    else if (action === "pause") manager.pause();
    else if (action === "resume") manager.resume();
    else return;
    this.host.log(ACTION_LINES[action], TAG);
  }

  private bind(manager: GameRecorderManager): void {
    if (this.bound === manager) return;
    this.bound = manager;
    manager.onStart((result) => this.onStart(result));
    manager.onStop((result) => this.onStop(manager, result));
    manager.onPause((result) => this.onPause(result));
    manager.onResume((result) => this.onResume(result));
    manager.onError((error) => this.onError(error));
  }

  private answer(result: RecordingResult): void {
    this.callback?.(result);
  }

  private onStart(result: object): void {
    this.elapsed = 0;
    this.pausedTotal = 0;
    this.pausedAt = null;
    this.startTime = this.host.now();
    const answer = { ...result, startTime: this.startTime, state: "onStart" as const };
    this.host.log("record_time:" + this.startTime + "," + JSON.stringify(answer), "GameRecord onStart");
    this.answer(answer);
  }

  private onStop(manager: GameRecorderManager, result: { videoPath: string }): void {
    const now = this.host.now();
    this.endPause(now);
    this.elapsed = now - this.startTime;
    const dtTime = Math.max(0, this.elapsed - this.pausedTotal);
    const answer: RecordingResult = { ...result, dtTime, state: "onStop" };
    this.host.log("dt_time=" + this.elapsed + "," + JSON.stringify(answer), "GameRecord onStop");
    if (!this.clip || !manager.clipVideo) {
      this.answer(answer);
      return;
    }
    const callback = this.callback;
    manager.clipVideo({
      path: result.videoPath,
      timeRange: CLIP_RANGE,
      success: (clipped) => {
        this.host.log(clipped.videoPath, "GameRecord clip");
        callback?.({ ...clipped, dtTime, state: "onStop" });
      },
      fail: (error) => {
        this.host.log(JSON.stringify(error), "error");
        callback?.({ ...error, dtTime, state: "onStop" });
      },
    });
  }

  private onPause(result: object): void {
    const now = this.host.now();
    if (this.pausedAt === null) this.pausedAt = now;
    const answer: RecordingResult = { ...result, state: "onPause" };
    this.host.log("pauseTime" + now + "," + JSON.stringify(answer), "GameRecord onPause");
    this.answer(answer);
  }

  private onResume(result: object): void {
    const pauseTime = this.endPause(this.host.now());
    const answer: RecordingResult = { ...result, pauseTime, state: "onResume" };
    this.host.log("pauseTime" + pauseTime + "," + JSON.stringify(answer), "GameRecord onResume");
    this.answer(answer);
  }

  private onError(error: object): void {
    const answer: RecordingResult = { ...error, dtTime: this.elapsed, state: "onError" };
    this.host.log("dt_time" + this.elapsed + "," + JSON.stringify(answer), "GameRecord onError");
    this.answer(answer);
    this.elapsed = 0;
    this.pausedTotal = 0;
    this.pausedAt = null;
  }

  /** Adds the running pause to the total; its length, or 0 when none was running. */
  private endPause(now: number): number {
    if (this.pausedAt === null) return 0;
    const length = now - this.pausedAt;
    this.pausedTotal += length;
    this.pausedAt = null;
    return length;
  }
}
