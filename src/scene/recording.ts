import { game } from "../core/globals";
import { randomInt } from "../core/numbers";
import type { RecordingResult, ShareOptions, ShareResult } from "../core/platform";
import { engine } from "../engine/engine";
import { EventDispatcher } from "../engine/events";
import type { Label } from "../engine/view/label";
import type { Node2D } from "../engine/view/node";
import type { HudScene, RecordingFeature } from "./GameScene";
import { CompletionPostcard } from "./postcard";
import "./tables";

declare module "../core/globals" {
  interface GameGlobals {
    /** The recorder's state as the game knows it: "onStop", "onStart", or the state of the last stop. */
    recordState?: string;
    /** The last stop result of the recorder. */
    video?: RecordingResult;
  }
}

/** A recording stops by itself after this many seconds. */
export const RECORD_LIMIT_S = 60;
/** Shorter clips are not kept for sharing. */
export const MIN_CLIP_MS = 5000;
const COUNTER_MS = 1000;

export const RECORD_TIPS = {
  tooShort: "录屏失败，小于5秒",
  shared: "发布录屏成功",
  notShared: "发布录屏失败",
  failed: "录屏失败",
} as const;

type Face = "_Record" | "_Stop" | "_Share";
const FACES: readonly Face[] = ["_Record", "_Stop", "_Share"];

/** "hh:mm:ss", two digits each. */
export function recordClock(seconds: number): string {
  const two = (n: number) => (n < 10 ? "0" : "") + n;
  return two(Math.floor(seconds / 3600)) + ":" + two(Math.floor(seconds / 60) % 60) + ":" + two(seconds % 60);
}

/** A stop result that can be shared: a stopped clip with a path. */
export function shareableClip(
  video: RecordingResult | undefined,
): video is RecordingResult & { videoPath: string } {
  return (
    video !== undefined &&
    video !== null &&
    video.state === "onStop" &&
    typeof video.videoPath === "string" &&
    video.videoPath !== ""
  );
}

/**
 * Screen recording with one button (ready, recording with its clock, recorded), stopped at 60 s, shared as
 * a video message; and the share variant of the completion postcard, which rewards a confirmed share of
 * the clip recorded at the end of the world.
 */
export class Recording implements RecordingFeature {
  /** Seconds on the running clock. */
  seconds = 0;
  /** A stop was asked for and its result has not come back. */
  private stopPending = false;

  constructor(private readonly scene: HudScene) {}

  private get button(): Node2D {
    return this.scene.control("btnRecordShare");
  }

  setUp(): void {
    const carrier = new EventDispatcher();
    game.recordEvent = carrier;
    game.recordState = "onStop";
    game.platform?.onGameRecorder(carrier);
    this.scene.on("shareVideo", this, this.onShareVideo);
  }

  setUpButton(): void {
    this.scene.record.recordStateBTN = 1;
    this.button.visible = game.DC?.supportRecord === true && this.scene.record.recordBTN === true;
  }

  onRecordClick(): void {
    const state = this.scene.record.recordStateBTN;
    if (state === 1) this.startRecording();
    else if (state === 2) this.stopRecording();
    else if (state === 3) this.shareRecording();
  }

  private showFace(face: Face): void {
    for (const name of FACES) {
      const node = this.button.getChildByName(name);
      if (node) node.visible = name === face;
    }
  }

  private get timerLabel(): Label {
    return this.button.findRequired<Label>("_Timer");
  }

  startRecording(): void {
    this.showFace("_Stop");
    this.scene.record.recordStateBTN = 2;
    this.seconds = 0;
    engine.timer.loop(COUNTER_MS, this, this.tickCounter);
    if (game.recordState !== "onStop") return;
    game.recordState = "onStart";
    game.recordEvent?.event("record", ["start", false]);
  }

  private tickCounter(): void {
    this.seconds += 1;
    this.timerLabel.text = recordClock(this.seconds);
    if (this.seconds > RECORD_LIMIT_S - 1) {
      this.stopRecording();
      this.stopCounter();
      return;
    }
    if (!this.button.getChildByName("_Stop")?.visible) this.stopCounter();
  }

  private stopCounter(): void {
    this.timerLabel.text = recordClock(0);
    engine.timer.clear(this, this.tickCounter);
  }

  stopRecording(): void {
    this.showFace("_Share");
    this.scene.record.recordStateBTN = 3;
    if (game.recordState !== "onStart") return;
    this.stopPending = true;
    game.recordEvent?.event("record", [
      "stop",
      false,
      (result: RecordingResult) => this.onStopResult(result),
    ]);
  }

  private onStopResult(result: RecordingResult): void {
    this.stopPending = false;
    game.log?.(JSON.stringify(result), "录屏结束回调");
    game.recordState = result?.state;
    game.video = result;
    if (typeof result?.dtTime === "number" && result.dtTime < MIN_CLIP_MS) {
      this.showFace("_Record");
      this.scene.record.recordStateBTN = 1;
      this.scene.infoTip(RECORD_TIPS.tooShort);
    }
  }

  /** The recorded button's press: back to ready, and the clip goes out as a video message. */
  private shareRecording(): void {
    this.showFace("_Record");
    this.scene.record.recordStateBTN = 1;
    // Pressed before the stop result came back (or with nothing recorded): there is no clip to share.
    if (this.stopPending || !shareableClip(game.video)) {
      game.log?.(JSON.stringify(game.video ?? null), "录屏分享无内容");
      this.scene.infoTip(RECORD_TIPS.failed);
      return;
    }
    this.shareVideoMessage(game.video, (answer) => {
      this.scene.infoTip(answer === "confirm" ? RECORD_TIPS.shared : RECORD_TIPS.notShared);
    });
  }

  /** Shares a clip with a random share text; a clip without a path is answered "fail" without a share. */
  shareVideoMessage(video: RecordingResult | undefined, callback: (result: ShareResult) => void): void {
    const platform = game.platform;
    if (!video?.videoPath || !platform) {
      game.log?.(JSON.stringify(video ?? null), "录屏分享无内容");
      callback("fail");
      return;
    }
    const texts = game.shareMessage?.msg ?? [];
    const text = texts[randomInt(0, texts.length)] ?? "";
    const options: ShareOptions = {
      title: text,
      desc: text,
      channel: "video",
      extra: { videoPath: video.videoPath, videoTopics: [text] },
    };
    platform.shareAppMessage(options, callback);
  }

  /** "shareVideo" from the next button: the share postcard when a clip was stopped, else the video postcard. */
  private onShareVideo(): void {
    const video = game.video;
    game.log?.(JSON.stringify(video ?? null), "发布录屏");
    if (video && video.state === "onStop") {
      this.showPostcardShare(video);
      return;
    }
    this.scene.event("stageReward");
    this.scene.infoTip(RECORD_TIPS.failed);
  }

  /** The share variant of the postcard; a clip that cannot be shared moves straight on to the next world. */
  showPostcardShare(video: RecordingResult | undefined): void {
    if (!video) {
      game.log?.("分享失败，无内容");
      this.scene.event("nextRun");
      return;
    }
    if (!video.videoPath) {
      game.log?.("分享失败，视频路径：" + video.videoPath);
      this.scene.event("nextRun");
      return;
    }
    if (typeof video.dtTime === "number" && video.dtTime < MIN_CLIP_MS) {
      game.log?.(video.dtTime, "录屏时间小于5秒");
      this.scene.event("nextRun");
      return;
    }
    new CompletionPostcard(this.scene, { kind: "share", video }).open();
  }
}

export function createRecording(scene: HudScene): RecordingFeature {
  return new Recording(scene);
}
