import { engine } from "../../engine/engine";
import type { EventDispatcher } from "../../engine/events";
import type { Image } from "../../engine/view/image";
import type { Node2D } from "../../engine/view/node";
import { game } from "../globals";
import {
  REWARD_EVENT,
  type RewardCallback,
  type RewardedErrMsg,
  type RewardedVideoResult,
} from "../platform";
import type { PlatformConfig } from "../platformConfig";
import type { ShareFallback } from "./shareFallback";

/** The info-tip text of each result. */
export const REWARD_TIPS: Readonly<Record<RewardedErrMsg, string>> = {
  ok: "Claimed",
  cancel: "领取失败",
  notsupport: "不支持视频广告",
  fail: "暂无视频广告",
  noAD: "暂无视频广告",
  shareFail: "分享失败",
  shareOK: "分享成功",
  VIVO: "广告还没准备好",
  // Never reaches a site: the host's video is asked for only where a unit exists.
  config: "暂无视频广告",
};

/** The icon of a reward button: the next press shares (`noAD`) or plays a video (`rewarde`). */
export const VIDEO_ICON = { noAD: "res/btn_icon_share.png", rewarde: "res/btn_icon_video.png" } as const;

export type VideoIcons = typeof VIDEO_ICON;

/** A request the adapter never answers is answered "fail" after this long (game time). */
export const REWARD_ANSWER_TIMEOUT_MS = 120000;
/** After a return to the foreground a still unanswered request gets this long before its "fail". */
export const REWARD_SHOW_GRACE_MS = 3000;

const VIDEO_LINE = "----------激励视频广告----显示成功!!!!----------";

/** One reward button and what its finished video grants. */
export interface RewardSite {
  /** The button whose child `_Video` shows the video or share icon. */
  button: Node2D | null;
  /** Tag of the result's log line. */
  tag: string;
  /** The analytics point of a granted reward ("rewarded" {point}); none reports nothing. */
  point?: string | (() => string);
  /** Runs when the video was watched to the end (or the share counts as made). */
  grant(result: RewardedVideoResult): void;
  /** Runs when the button is pressed, before the request. */
  before?(): void;
  /** Runs after every result, granted or not, after the tip. */
  after?(result: RewardedVideoResult): void;
  /** False for sites that neither test, set nor clear the guard `isRewardEvent`. */
  guarded?: boolean;
  /** False once the site is gone (its dialog closed): a result that arrives then grants nothing. */
  isLive?(): boolean;
  /** Where the result text goes; the HUD scene's info tip unless given. */
  tip?(text: string): void;
}

/**
 * What the flow needs of the HUD scene (the global `gameScene`): its info tip, which shows every result, and
 * its share fallback, which every site arms with the HUD as caller.
 */
export interface RewardHost {
  infoTip(text: string): void;
  noADFun(action: string, callback: RewardCallback): void;
  readonly shareFallback: Pick<ShareFallback, "abandon">;
}

declare module "../globals" {
  interface GameGlobals {
    rewardTips?: Readonly<Record<RewardedErrMsg, string>>;
    videoIcon?: VideoIcons;
    /** The sound was muted before the ad started. */
    isMuted?: boolean;
  }
}

/** The answer of the request under way on a carrier; one guarded request waits at a time. */
class PendingRequest {
  settled = false;

  constructor(
    private readonly answer: (result: RewardedVideoResult) => void,
    private readonly onExpire: () => void,
  ) {
    engine.timer.once(REWARD_ANSWER_TIMEOUT_MS, this, this.expire);
  }

  /** The first answer counts; later ones (a late adapter answer after a time-out) are ignored. */
  settle(result: RewardedVideoResult): void {
    if (this.settled) return;
    this.settled = true;
    engine.timer.clear(this, this.expire);
    this.answer(result);
  }

  /** Shortens the wait after a return to the foreground. */
  hurry(): void {
    if (!this.settled) engine.timer.once(REWARD_SHOW_GRACE_MS, this, this.expire);
  }

  private expire(): void {
    if (this.settled) return;
    this.onExpire();
    this.settle({ isEnded: false, errMsg: "fail" });
  }
}

const pendingByCarrier = new WeakMap<EventDispatcher, PendingRequest>();

/** The current host's platform-table entry. */
export function hostConfig(): PlatformConfig | undefined {
  const plat = game.platform?.plat;
  return plat ? game.platCfg?.[plat] : undefined;
}

function hud(): RewardHost | null {
  return (game as { gameScene?: RewardHost | null }).gameScene ?? null;
}

/** Registers the HUD's share fallback for the next request on the carrier, with the HUD as caller. */
export function armShareFallback(
  carrier: EventDispatcher | undefined = game.rewardEvent,
  scene: RewardHost | null = hud(),
): void {
  if (carrier && scene) carrier.once(REWARD_EVENT, scene, scene.noADFun);
}

/** Shows the video or share icon on a reward button. */
export function setVideoIcon(button: Node2D | null, icon: string): void {
  const image = button?.getChildByName("_Video") as Image | null | undefined;
  if (image) image.skin = icon;
}

function unmute(): void {
  if (!game.isMuted) engine.sound.muted = false;
}

/**
 * The caller side of a rewarded video: the ad bridge first, then (guarded) one "rewarde" request; the
 * answer grants the site's reward when the video ended, switches the channel between video and share,
 * clears the guard and shows the result text.
 */
export function playRewardedVideo(site: RewardSite): void {
  site.before?.();
  const bridge = game.Tobrel;
  if (!bridge) {
    game.log?.("no ad bridge", "error");
    return;
  }
  bridge.showReward({
    beforeShowAd: () => {
      game.isMuted = engine.sound.muted;
      if (!game.isMuted) engine.sound.muted = true;
    },
    afterShowAd: unmute,
    rewarded: () => {
      unmute();
      sendRequest(site);
      // Through the debug log, so that tools that keep stdout for their results stay clean.
      game.log?.(VIDEO_LINE);
    },
    dismiaaed: () => {},
  });
}

function sendRequest(site: RewardSite): void {
  const guarded = site.guarded !== false;
  if (guarded && game.isRewardEvent) return;
  const carrier = game.rewardEvent;
  if (!carrier) {
    game.log?.("no rewarded-video carrier", "error");
    return;
  }
  if (guarded) game.isRewardEvent = true;
  const pending = new PendingRequest(
    (result) => {
      if (pendingByCarrier.get(carrier) === pending) pendingByCarrier.delete(carrier);
      onResult(site, result, guarded, carrier);
    },
    () => hud()?.shareFallback.abandon(),
  );
  pendingByCarrier.set(carrier, pending);
  const answer: RewardCallback = (result) => pending.settle(result);
  // Nobody to answer (the channel was emptied): the request fails now instead of holding the guard.
  if (!carrier.event(REWARD_EVENT, ["show", answer])) pending.settle({ isEnded: false, errMsg: "fail" });
}

/** The show hook's part: a request still unanswered after the return gets a short grace, then "fail". */
export function rewardShowReturned(carrier: EventDispatcher | undefined = game.rewardEvent): void {
  if (carrier) pendingByCarrier.get(carrier)?.hurry();
}

function onResult(
  site: RewardSite,
  result: RewardedVideoResult,
  guarded: boolean,
  carrier: EventDispatcher,
): void {
  const { errMsg } = result;
  game.log?.(JSON.stringify(result), site.tag);
  if (result.isEnded === true && site.isLive?.() !== false) {
    site.grant(result);
    const point = typeof site.point === "function" ? site.point() : site.point;
    if (point !== undefined) game.DC?.report("rewarded", { point });
  }
  if (errMsg === "noAD") {
    setVideoIcon(site.button, VIDEO_ICON.noAD);
    carrier.offAll();
    armShareFallback(carrier);
  }
  const config = hostConfig();
  if (config?.RewardedID && (errMsg === "shareOK" || errMsg === "shareFail")) {
    setVideoIcon(site.button, VIDEO_ICON.rewarde);
    carrier.offAll();
    game.platform?.getRewardedAD(config, carrier);
  }
  const music = game.music;
  if (music && (music.state === "paused" || music.state === "playing")) {
    music.resume();
    music.volume = 1;
  }
  if (guarded) game.isRewardEvent = false;
  const text = REWARD_TIPS[errMsg] ?? "";
  if (site.tip) site.tip(text);
  else hud()?.infoTip(text);
  site.after?.(result);
}
