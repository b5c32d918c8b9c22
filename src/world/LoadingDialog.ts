import type { Object3D } from "three";
import { bindButton } from "../core/buttons";
import { game } from "../core/globals";
import { retry } from "../core/retry";
import { SUBPACKAGE_TIMEOUT_MS } from "../core/startContext";
import { fitToStage } from "../core/ui";
import { Ease } from "../engine/ease";
import { engine } from "../engine/engine";
import type { Scheduler } from "../engine/platform/scheduler";
import { Dialog } from "../engine/view/scene";
import { dc, log, obj3D } from "./globals";
import { trimReadLines } from "./placement";
import { buildStage } from "./stageBuild";
import { STAGE_FILES, type StageData, stageDir, worldScenePath } from "./stageData";

/** The two stage files that the loader's cache never keeps. */
const UNCACHED = ["brickJson", "brickMesh"];
/**
 * A try at the stage files or the world scene that has not answered after this long counts as failed; the
 * loader gives up a single file sooner, so this only catches a load that never completes at all.
 */
export const STAGE_LOAD_TIMEOUT_MS = 30000;
/** Shown while a load runs; hidden while the failure card is up. */
const PROGRESS_CONTROLS = ["sliLoading", "txtLoading"];

/**
 * The stage loader: on "init" [building ID] it loads that world's thirteen stage files into `DC.stage`
 * and its 3D scene, builds the stage (`scene3D`, `stg3D`, the path sets) and closes, which runs the
 * caller's close handler. One load at a time; it lives for the whole run.
 *
 * Each step (sub-package, files, sub-package, scene) is tried a few times with a time-out. When a step
 * fails every try, the dialog stays up with the failure card; its button runs the same load again, and the
 * caller's close handler still waits for the load's end.
 */
export class LoadingDialog extends Dialog {
  /** The building ID of the load under way; -1 before the first. */
  buildingId = -1;

  /** @param scheduler runs the time-outs of the load's tries */
  constructor(private readonly scheduler: Scheduler) {
    super(engine, "LoadingDialog");
    fitToStage(this, engine.stage);
    const bg = this.getChildByName("_BG");
    if (bg) bg.bottom = 0;
    this.on("init", this, this.load);
    engine.timer.loop(1000, this, this.pulseBar);
    const retryButton = this.find("btnRetry");
    if (retryButton) bindButton(retryButton, this, this.tryAgain, 0.9, 0.9);
  }

  private pulseBar(): void {
    const bar = this.find("sliLoading");
    if (!bar) return;
    engine.tweens.to(bar, { value: 80 }, 500, { ease: Ease.expoInOut });
    engine.tweens.to(bar, { value: 20 }, 500, { ease: Ease.expoInOut, delay: 500 });
  }

  override onClosed(): void {
    log("LoadingDialog close");
  }

  override onDisable(): void {
    log("LoadingDialog onDisable");
  }

  private load(buildingId: number): void {
    this.buildingId = buildingId;
    this.showFailure(false);
    engine.world.freeUnused();
    log("读取分包2", "cstage:" + buildingId);
    this.loadSubpackage("subpackages2", () => this.loadStageFiles(buildingId));
  }

  /** The button of the failure card: the same world from the start. */
  private tryAgain(): void {
    log("stage load tried again", "cstage:" + this.buildingId);
    this.load(this.buildingId);
  }

  /** Runs one step of the load with its tries; a step that gives up leaves the failure card up. */
  private step<T>(
    what: string,
    timeoutMs: number,
    attempt: (answer: (result: T | null | undefined) => void) => void,
    done: (result: T) => void,
  ): void {
    retry<T>(attempt, { what, log, timeoutMs, scheduler: this.scheduler }, done, () =>
      this.showFailure(true),
    );
  }

  private showFailure(on: boolean): void {
    const card = this.find("imgLoadFailed");
    if (card) card.visible = on;
    for (const name of PROGRESS_CONTROLS) {
      const control = this.find(name);
      if (control) control.visible = !on;
    }
  }

  private loadSubpackage(name: string, done: () => void): void {
    const platform = game.platform;
    if (!platform) throw new Error("the stage loader needs the platform adapter");
    this.step<true>(
      "sub-package " + name,
      SUBPACKAGE_TIMEOUT_MS,
      (answer) => platform.loadSubpackage(name, () => answer(true)),
      done,
    );
  }

  private loadStageFiles(buildingId: number): void {
    const dir = stageDir(buildingId);
    const urls = STAGE_FILES.map((f) => dir + f + ".json");
    this.step<unknown[]>(
      "stage files of " + dir,
      STAGE_LOAD_TIMEOUT_MS,
      (answer) =>
        engine.loader.load(urls, "json", (results: unknown[]) => {
          const failed = STAGE_FILES.filter((_f, i) => results[i] === null);
          if (failed.length) log(dir + " lacks " + failed.join(", "), "error");
          answer(failed.length ? null : results);
        }),
      (results) => this.onStageFiles(buildingId, dir, results),
    );
  }

  private onStageFiles(buildingId: number, dir: string, results: unknown[]): void {
    const data: Record<string, unknown> = {};
    STAGE_FILES.forEach((f, i) => {
      data[f] = results[i];
    });
    for (const f of UNCACHED) engine.loader.clearRes(dir + f + ".json");
    dc().stage = data;
    trimReadLines();
    log(dir, "stage");
    log(JSON.stringify(data.brickMesh), "loading brickMesh");
    log("读取分包1", "stage:" + buildingId);
    this.loadSubpackage("subpackages1", () => this.loadScene(buildingId));
  }

  private loadScene(buildingId: number): void {
    const path = worldScenePath(buildingId);
    log(path, "cstage:" + buildingId);
    this.step<Object3D>(
      "world scene " + path,
      STAGE_LOAD_TIMEOUT_MS,
      (answer) =>
        engine.loader.load(path, "scene", (scene: Object3D | null) => {
          log("loadScene3D", "currentStage" + buildingId);
          // Each load builds its own scene: a scene is destroyed with its stage, so none is kept in the cache.
          engine.loader.clearRes(path);
          answer(scene);
          // A try that was given up ignores its late scene, which then belongs to nobody.
          if (scene && game.scene3D !== scene) scene.destroy();
        }),
      (scene) => {
        this.buildStage(buildingId, scene);
        this.close();
      },
    );
  }

  private buildStage(buildingId: number, scene: Object3D): void {
    log(engine.stage.width + "," + engine.stage.height, "Stage");
    const built = buildStage(
      scene,
      buildingId,
      dc().stage as unknown as StageData,
      obj3D(),
      engine.stage.height,
    );
    if (built.missing.length) log("world scene lacks " + built.missing.join(", "), "error");
    game.scene3D = scene;
    game.stg3D = built.stg3D;
    game.pathToBuilding = built.pathToBuilding;
    game.pathToStock = built.pathToStock;
    game.pathWorkerPos = built.pathWorkerPos;
  }
}
