import { HostClock } from "./clock";
import { createQgServices, type SimulatedQgServices } from "./qg/services";
import { createQqServices } from "./qq/services";
import { createTtServices } from "./tt/services";
import { createWxServices, type SimulatedWxServices, type VideoShowAnswer } from "./wx/services";

/** How the simulated host answers rewarded videos; "none": the game has no video unit, so it shares. */
export type VideoMode = "ok" | "cancel" | "error" | "none";
export const VIDEO_MODES: readonly VideoMode[] = ["ok", "cancel", "error", "none"];

const VIDEO_ANSWERS: Record<VideoMode, VideoShowAnswer> = {
  ok: "watched",
  cancel: "cancel",
  error: "error",
  none: "watched",
};

/** What the host was asked during a run. */
export interface HostSummary {
  logins: number;
  subpackages: string[];
  videosShown: number;
  videosClosed: number;
  bannersMade: number;
  bannerShows: number;
  interstitialsShown: number;
  appBoxesShown: number;
  shares: number;
  recorder: string[];
  vibrations: number;
  analytics: number;
  modals: number;
}

/** A simulated mini-game host for a whole run of the game. */
export interface SimulatedMiniGame {
  /** The host objects the game sees. */
  globals: Record<string, unknown>;
  /** Host time; it must move with the game's frames. */
  clock: HostClock;
  services: SimulatedWxServices | SimulatedQgServices;
  summary(): HostSummary;
  /** A rewarded video is on screen, over the game. */
  videoOnScreen(): boolean;
}

/** The WeChat ("wx"), ByteDance ("tt") or QQ ("qq") host, answering videos as `video` says. */
export function simulatedMiniGame(plat: "wx" | "tt" | "qq", video: VideoMode): SimulatedMiniGame {
  const clock = new HostClock();
  const script = { videoShow: VIDEO_ANSWERS[video] };
  const tt = plat === "tt" ? createTtServices({ clock, script }) : null;
  const qq = plat === "qq" ? createQqServices({ clock, script }) : null;
  const services = tt ?? qq ?? createWxServices({ clock, script });
  return {
    globals: tt?.globals ?? qq?.globals ?? { wx: services.host },
    clock,
    services,
    videoOnScreen: () => services.videoOnScreen,
    summary: () => ({
      logins: services.count("login"),
      subpackages: [...services.subpackages],
      videosShown: services.count("video:show"),
      videosClosed: services.count("video:close"),
      bannersMade: services.count("createBannerAd"),
      bannerShows: services.count("banner:show"),
      interstitialsShown: services.count("interstitial:show"),
      appBoxesShown: services.count("appBox:show"),
      shares: services.count("shareAppMessage"),
      recorder: tt ? [...tt.recorderCalls] : [],
      vibrations: services.count("vibrateShort") + services.count("vibrateLong"),
      analytics: services.count("reportAnalytics"),
      modals: services.count("showModal"),
    }),
  };
}

/** The vivo ("vv") or OPPO ("op") quick-game host, answering videos as `video` says. */
export function simulatedQuickGame(plat: "vv" | "op", video: VideoMode): SimulatedMiniGame {
  const clock = new HostClock();
  const services = createQgServices({
    clock,
    vendor: plat === "vv" ? "vivo" : "oppo",
    script: { videoShow: VIDEO_ANSWERS[video] },
  });
  const count = (...calls: string[]) => calls.reduce((n, call) => n + services.count(call), 0);
  return {
    globals: services.globals,
    clock,
    services,
    videoOnScreen: () => services.videoOnScreen,
    summary: () => ({
      logins: count("login"),
      subpackages: [...services.subpackages],
      videosShown: count("video:show"),
      videosClosed: count("video:close"),
      bannersMade: count("createNativeAd"),
      bannerShows: count("native:reportAdShow"),
      interstitialsShown: count("interstitial:show"),
      // The quick-game hosts have no app box: an "appbox" request shows an interstitial.
      appBoxesShown: 0,
      shares: count("shareAppMessage"),
      recorder: [],
      vibrations: count("vibrateShort", "vibrateLong"),
      analytics: 0,
      modals: count("showDialog"),
    }),
  };
}
