import { bindButton } from "../core/buttons";
import { game } from "../core/globals";
import {
  armShareFallback,
  hostConfig,
  REWARD_TIPS,
  type RewardHost,
  VIDEO_ICON,
} from "../core/rewards/rewarded";
import { EventDispatcher } from "../engine/events";
import type { Node2D } from "../engine/view/node";

/** What the ad set-up needs of the HUD scene: its controls and its share fallback. */
export interface AdSetupHost extends RewardHost {
  control<T extends Node2D = Node2D>(name: string): T;
}

/**
 * The rewarded, banner and app-box channels, made once at the HUD's creation: the host's video where the
 * host has a video unit, else the share fallback; the banner; the app box where one is wanted, with its
 * button on QQ.
 */
export function setUpAds(scene: AdSetupHost): void {
  game.rewardEvent ??= new EventDispatcher();
  game.isRewardEvent = false;
  game.rewardTips = REWARD_TIPS;
  game.videoIcon = VIDEO_ICON;

  const platform = game.platform;
  const config = hostConfig();
  if (!platform || !config) {
    game.log?.("no platform adapter: rewarded videos, banner and app box are off", "error");
    return;
  }
  if (config.RewardedID) platform.getRewardedAD(config, game.rewardEvent);
  else armShareFallback(game.rewardEvent, scene);

  game.bannerEvent ??= new EventDispatcher();
  platform.getBannerAD(config, game.bannerEvent, (result) =>
    game.log?.(JSON.stringify(result), "原生广告回调"),
  );

  const qq = platform.plat === "qq";
  if ((game.DC?.data.adBox ?? 0) > 0 || qq) {
    game.appBoxEvent ??= new EventDispatcher();
    platform.getAppBoxAD(config, game.appBoxEvent);
  }
  if (qq) {
    const button = scene.control("btnAppBox");
    button.visible = true;
    bindButton(button, scene, () => game.appBoxEvent?.event("appbox"), 0.9, 0.9);
  }
}
