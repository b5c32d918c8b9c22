import { BANNER_EVENT, type BannerErrorCallback } from "../core/platform";
import type { EventDispatcher } from "../engine/events";
import { Image } from "../engine/view/image";
import type { Stage } from "../engine/view/stage";
import { whileConnected } from "./banner";
import { returnedText } from "./hostEnv";
import type { NativeAdEntry, NativeLoadResult, QgNativeAd } from "./qgApi";

/** The banner image lies above every view of the game. */
export const NATIVE_BANNER_Z = 1000;
/** The image is this much lower than the configured banner height. */
export const NATIVE_BANNER_TRIM = 20;
/** Every this many hides a new ad is loaded. */
export const NATIVE_RELOAD_HIDES = 3;

/** What the native banner asks of its adapter. */
export interface NativeBannerHost {
  log(message: unknown, tag: string): void;
  connected(): boolean;
  /** Makes the host's native ad; null when the host gives none. */
  create(): QgNativeAd | null;
  /** The host's native-ad errors are worth a line (OPPO). */
  watchErrors: boolean;
  /** The first ad is loaded during the set-up (OPPO); else at the third hide or after a click. */
  loadAtSetUp: boolean;
}

/** Only a picture the image can fetch from the web is drawn. */
function isWebPicture(url: unknown): url is string {
  return typeof url === "string" && /^https?:\/\//i.test(url);
}

/**
 * The banner of the quick-game hosts, drawn by the game from a native ad: an image at the bottom centre,
 * shown and hidden on "banner". It stays hidden until an ad with a picture has loaded, so an empty image
 * never catches a tap. A new ad is loaded at every third hide, and at the hide after a click or after a
 * load that brought no picture.
 */
export class NativeBanner {
  readonly image = new Image();
  ad: QgNativeAd | null = null;
  /** The ad whose picture the image shows. */
  private entry: NativeAdEntry | null = null;
  /** A click, or a load without a picture: the next hide loads anew. */
  private reloadDue = false;
  private hides = 0;

  constructor(
    private readonly host: NativeBannerHost,
    private readonly size: { width: number; height: number },
    private readonly onError: BannerErrorCallback,
  ) {}

  /** Lays the hidden image on the stage and makes the ad; false, with the error callback told, without one. */
  start(stage: Stage, carrier: EventDispatcher): boolean {
    const { image } = this;
    const { width } = this.size;
    image.zOrder = NATIVE_BANNER_Z;
    image.size(width, this.imageHeight);
    image.pos((stage.width - width) / 2, stage.height - this.size.height);
    image.visible = false;
    image.on("click", this, this.onClick);
    stage.addChild(image);

    const ad = this.host.create();
    if (!ad) {
      this.host.log("创建失败", "原生广告");
      this.onError({ errMsg: "fail" });
      return false;
    }
    this.ad = ad;
    ad.onLoad((result) => this.onLoad(result));
    if (this.host.watchErrors) ad.onError((error) => this.host.log(JSON.stringify(error), "原生广告报错"));
    carrier.on(BANNER_EVENT, this, this.onAction);
    if (this.host.loadAtSetUp) {
      this.reloadDue = true;
      carrier.event(BANNER_EVENT, ["hide"]);
    }
    return true;
  }

  private get imageHeight(): number {
    return this.size.height - NATIVE_BANNER_TRIM;
  }

  readonly onAction = whileConnected(
    () => this.host.connected(),
    (error) => this.onError(error),
    (action, callback) => {
      if (action === "show") this.show(callback);
      else if (action === "hide") this.hide();
    },
  );

  private show(callback?: () => void): void {
    if (this.entry) this.image.visible = true;
    callback?.();
    const adId = this.entry?.adId;
    if (adId !== undefined && adId !== null) this.ad?.reportAdShow({ adId: String(adId) });
  }

  private hide(): void {
    this.hides += 1;
    if (this.hides >= NATIVE_RELOAD_HIDES || this.reloadDue) {
      this.load();
      this.hides = 0;
    }
    this.reloadDue = false;
    this.image.visible = false;
  }

  private load(): void {
    const { ad, host } = this;
    if (!ad) return;
    let returned: unknown;
    try {
      returned = ad.load();
    } catch (err) {
      host.log(JSON.stringify(err instanceof Error ? err.message : err), "原生广告加载失败");
      return;
    }
    host.log(returnedText(returned), "原生广告adLoad");
    Promise.resolve(returned).then(
      (result) => host.log(JSON.stringify(result), "原生广告加载完成"),
      (error) => host.log(JSON.stringify(error), "原生广告加载失败"),
    );
  }

  private onLoad(result: NativeLoadResult): void {
    const entry = result?.adList?.at(-1);
    const picture = entry?.imgUrlList?.at(-1);
    if (entry && isWebPicture(picture)) {
      this.entry = entry;
      this.image.skin = picture;
      this.image.size(this.size.width, this.imageHeight);
    } else {
      this.reloadDue = true;
    }
    this.host.log(JSON.stringify(result), "原生广告加载");
  }

  private onClick(): void {
    this.reloadDue = true;
    const adId = this.entry?.adId;
    if (adId !== undefined && adId !== null) this.ad?.reportAdClick({ adId: String(adId) });
  }
}
