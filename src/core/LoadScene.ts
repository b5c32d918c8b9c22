/*
 * Runs start-up as a chain of callbacks in which each step begins in the answer handler of the one
 * before: system information, data center, login if `ald` is on, the sub-package "subpackages1",
 * then the template scene. The "loadSub" event carries control from the data center to the login
 * step. The tuning tables load beside this chain and must be in before the template scene is
 * requested. The steps share `game.platform`, `game.sysInfo` and `game.DC`, each set before a
 * later step reads it. A request that gets no answer ends in `ctx.fail`, except login, which goes
 * on without a result.
 */
import { Ease } from "../engine/ease";
import type { Slider } from "../engine/view/progress";
import { Scene } from "../engine/view/scene";
import { chooseAdapter } from "./adapterChoice";
import { DC } from "./dataCenter";
import { game } from "./globals";
import type { LoginResult, PlatformAdapter, SystemInfo } from "./platform";
import { hostConfig } from "./platformConfig";
import { retry } from "./retry";
import { installSoundService } from "./sound";
import { stageLoaderHook } from "./stageHook";
import {
  HOST_ANSWER_TIMEOUT_MS,
  type StartContext,
  SUBPACKAGE_TIMEOUT_MS,
  startFailureText,
} from "./startContext";
import { reachStartupPoint, STAGE_LOADER_NOT_BUILT } from "./startup";
import { loadTuningTables } from "./tables";
import { fitToStage } from "./ui";

/**
 * The start scene: shows the pulsing bar while the chain runs, from the choice of the platform adapter to
 * the stage loader. It carries the events "loadSub" (the data center's first settings answer is merged)
 * and "loading" (sub-package progress, ignored).
 */
export class LoadScene extends Scene {
  private readonly sliLoading: Slider | null;
  private readonly platform: PlatformAdapter;
  private tablesReady = false;
  /**
   * Holds at most one continuation, kept when the sub-package arrives before the tables.
   */
  private afterTables: (() => void) | null = null;

  constructor(private readonly ctx: StartContext) {
    super(ctx.engine, "LoadScene");
    this.name = "LoadScene";
    fitToStage(this, ctx.engine.stage);
    const bg = this.getChildByName("_BG");
    if (bg) bg.bottom = 0;
    this.sliLoading = this.find("sliLoading") as Slider | null;

    const choice = chooseAdapter(ctx.engine.host);
    // `game.platCfg` must be set before the scene is built. Checking the entry here is what lets
    // `onLoadSub` use it without a null test; the throw is caught in `Main.onUILoading`, which
    // turns it into a start failure.
    if (!hostConfig(game.platCfg, choice.plat))
      throw new Error(`res/json/platform.json has no entry "${choice.plat}"`);
    this.platform = choice.adapter.Getinstance();
    // One adapter class can serve several hosts, so the code comes from the choice: the vivo and
    // OPPO flags both select "QGGame", but give "vv" and "op".
    this.platform.plat = choice.plat;
    game.platform = this.platform;
    if (choice.fallback) ctx.log(`no adapter for the ${choice.runtime} runtime: running as "pc"`, "warn");
  }

  override onEnable(): void {
    this.ctx.engine.timer.callLater(this, this.start);
  }

  override onDisable(): void {
    this.ctx.log("LoadScene onDisable");
    this.sliLoading?.removeSelf();
    reachStartupPoint(this.ctx.status, "gameScene", true);
  }

  override onDestroy(): void {
    this.ctx.engine.timer.clearAll(this);
    // The bar's tweens are keyed by the bar, not by the scene, so clearing the scene's timers does
    // not reach them.
    if (this.sliLoading) this.ctx.engine.tweens.clearAll(this.sliLoading);
  }

  /** Builds the world from the template scene: the construction world's stage loader takes over here. */
  loadBrick(templateScene: unknown): void {
    reachStartupPoint(this.ctx.status, "stage loader");
    stageLoaderHook()?.loadBrick(templateScene, this.ctx.scheduler);
  }

  /** Runs once, at the end of the frame in which the scene opened. */
  private start(): void {
    const { engine, log } = this.ctx;
    log(engine.device.userAgent, "plat");
    this.askSystemInfo();
    engine.timer.loop(1000, this, this.pulseBar);
    this.on("loading", this, () => {});
    // Nothing waits for this sub-package, since its answer is only logged, yet a failure to load
    // it still stops start-up.
    this.loadSubpackage("sound", () => log("sound", "分包"));
    installSoundService({ sound: engine.sound, platform: this.platform, log });
  }

  /** The bar is an animation only: up to 80 and back to 20 every second. */
  private pulseBar(): void {
    const bar = this.sliLoading;
    if (!bar) return;
    const { tweens } = this.ctx.engine;
    tweens.to(bar, { value: 80 }, 500, { ease: Ease.expoInOut });
    // The delay lets the first tween finish: 0 to 500 ms up, 500 to 1000 ms down. Together they
    // fill the 1000 ms loop set in `start`, so these times must change together.
    tweens.to(bar, { value: 20 }, 500, { ease: Ease.expoInOut, delay: 500 });
  }

  private askSystemInfo(): void {
    retry<SystemInfo>(
      (answer) => this.platform.getSystemInfo(answer),
      this.hostWait("system information", HOST_ANSWER_TIMEOUT_MS),
      (info) => this.onSystemInfo(info),
      () => this.ctx.fail(startFailureText("system information")),
    );
  }

  private onSystemInfo(info: SystemInfo): void {
    // Added before the object is shared, because `onLogin` later reports `launch.scene` from it.
    info.launch = this.platform.getLaunchOptionsSync();
    game.sysInfo = info;
    this.ctx.log(JSON.stringify(info), "系统信息");
    this.createDataCenter(info);
  }

  private createDataCenter(sysInfo: SystemInfo): void {
    const { engine, log } = this.ctx;
    const dc = new DC({
      storage: engine.storage,
      loader: engine.loader,
      platform: this.platform,
      platCfg: game.platCfg!,
      sysInfo,
      loading: this,
      log,
      now: () => engine.wall.now(),
      onReport: this.ctx.onReport,
    });
    game.DC = dc;
    reachStartupPoint(this.ctx.status, "DC");
    // The second argument tests only that the key exists, so a record with `newUser` set to false
    // still passes true.
    loadTuningTables(
      engine.loader,
      "newUser" in dc.data,
      log,
      () => this.onTablesLoaded(),
      (missing) => this.ctx.fail(startFailureText(missing.join(", "))),
    );
    this.on("loadSub", this, this.onLoadSub);
  }

  private onTablesLoaded(): void {
    this.tablesReady = true;
    const next = this.afterTables;
    // Emptied before the call, so a continuation cannot run twice.
    this.afterTables = null;
    next?.();
  }

  /** The HUD reads the tables, so the world (which opens it) waits for them. */
  private whenTablesLoaded(fn: () => void): void {
    // If the tables came first, `fn` runs inside this call; otherwise `onTablesLoaded` runs it. A
    // second call while waiting would replace the first `fn`.
    if (this.tablesReady) fn();
    else this.afterTables = fn;
  }

  private onLoadSub(): void {
    reachStartupPoint(this.ctx.status, "loadSub");
    const dc = game.DC!;
    if (!dc.data.ald) {
      this.loadTemplates("未登录分包");
      return;
    }
    const config = hostConfig(game.platCfg, this.platform.plat)!;
    // Login gets a single attempt, and its failure passes an empty result instead of calling
    // `ctx.fail`, so the game still starts.
    retry<LoginResult>(
      (answer) => this.platform.onLogin(config, answer),
      { ...this.hostWait("login", HOST_ANSWER_TIMEOUT_MS), attempts: 1 },
      (result) => this.onLogin(result),
      () => this.onLogin({}),
    );
  }

  private onLogin(result: LoginResult): void {
    const { engine, log } = this.ctx;
    const dc = game.DC!;
    // Only the presence of `data` counts as a login. The desktop adapter answers `{ data: {} }`,
    // which gives an openid of "" and leaves `ald` on.
    if (result.data) {
      const openid = result.data.openid ?? "";
      log(openid, "登录 openID " + new Date(engine.wall.now()).toLocaleTimeString());
      dc.openid = openid;
      // An exception from the analytics SDK is logged here, as it would otherwise keep
      // `loadTemplates` from running.
      try {
        dc.analytics.sendOpenid(openid);
      } catch (err) {
        log(err, "error");
      }
      dc.report("loading", { scene: String(game.sysInfo?.launch?.scene) });
    } else {
      dc.data.ald = false;
    }
    this.loadTemplates("登录分包");
  }

  /** "subpackages1", then (with the tables in) the template scene for the stage loader. */
  private loadTemplates(tag: string): void {
    const { engine, log } = this.ctx;
    this.loadSubpackage("subpackages1", () => {
      log("subpackages1", tag);
      reachStartupPoint(this.ctx.status, "subpackages1");
      this.whenTablesLoaded(() => {
        const hook = stageLoaderHook();
        // Without a stage loader, start-up ends normally here, with a warning and no call to
        // `ctx.fail`.
        if (!hook) {
          log(STAGE_LOADER_NOT_BUILT + ": start-up ends on the start scene", "warn");
          reachStartupPoint(this.ctx.status, STAGE_LOADER_NOT_BUILT, true);
          return;
        }
        retry<unknown>(
          (answer) => engine.loader.load(hook.templateScene, "scene", answer),
          { what: "scene " + hook.templateScene, log },
          (scene) => this.loadBrick(scene),
          () => this.ctx.fail(startFailureText(hook.templateScene)),
        );
      });
    });
  }

  private loadSubpackage(name: string, done: () => void): void {
    // The adapter's callback carries no value, so it is turned into `true` to give `retry` an
    // answer.
    retry<true>(
      (answer) => this.platform.loadSubpackage(name, () => answer(true)),
      this.hostWait("sub-package " + name, SUBPACKAGE_TIMEOUT_MS),
      done,
      () => this.ctx.fail(startFailureText("sub-package " + name)),
    );
  }

  private hostWait(what: string, timeoutMs: number) {
    return { what, log: this.ctx.log, timeoutMs, scheduler: this.ctx.scheduler };
  }
}
