import type { Object3D } from "three";
import { game } from "../core/globals";
import { fitToStage } from "../core/ui";
import { Ease } from "../engine/ease";
import { engine } from "../engine/engine";
import { Dialog } from "../engine/view/scene";
import { dc, log, obj3D } from "./globals";
import { buildStage } from "./stageBuild";
import { STAGE_FILES, type StageData, stageDir, worldScenePath } from "./stageData";

/** The two stage files that the loader's cache never keeps. */
const UNCACHED = ["brickJson", "brickMesh"];

/**
 * The stage loader: on "init" [building ID] it loads that world's thirteen stage files into `DC.stage`
 * and its 3D scene, builds the stage (`scene3D`, `stg3D`, the path sets) and closes, which runs the
 * caller's close handler. One load at a time; it lives for the whole run.
 */
export class LoadingDialog extends Dialog {
  /** The building ID of the load under way; -1 before the first. */
  buildingId = -1;

  constructor() {
    super(engine, "LoadingDialog");
    fitToStage(this, engine.stage);
    const bg = this.getChildByName("_BG");
    if (bg) bg.bottom = 0;
    this.on("init", this, this.load);
    engine.timer.loop(1000, this, this.pulseBar);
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
    engine.world.freeUnused();
    log("读取分包2", "cstage:" + buildingId);
    const platform = game.platform;
    if (!platform) throw new Error("the stage loader needs the platform adapter");
    platform.loadSubpackage("subpackages2", () => this.loadStageFiles(buildingId));
  }

  private loadStageFiles(buildingId: number): void {
    const dir = stageDir(buildingId);
    const urls = STAGE_FILES.map((f) => dir + f + ".json");
    engine.loader.load(urls, "json", (results: unknown[]) => {
      const failed = STAGE_FILES.filter((_f, i) => results[i] === null);
      // Like a sub-package that never arrives, a world without its data stops here, the dialog still up.
      if (failed.length) {
        log(dir + " lacks " + failed.join(", "), "error");
        return;
      }
      const data: Record<string, unknown> = {};
      STAGE_FILES.forEach((f, i) => {
        data[f] = results[i];
      });
      for (const f of UNCACHED) engine.loader.clearRes(dir + f + ".json");
      dc().stage = data;
      log(dir, "stage");
      log(JSON.stringify(data.brickMesh), "loading brickMesh");
      log("读取分包1", "stage:" + buildingId);
      game.platform!.loadSubpackage("subpackages1", () => this.loadScene(buildingId));
    });
  }

  private loadScene(buildingId: number): void {
    const path = worldScenePath(buildingId);
    log(path, "cstage:" + buildingId);
    engine.loader.load(path, "scene", (scene: Object3D | null) => {
      log("loadScene3D", "currentStage" + buildingId);
      // Each load builds its own scene: a scene is destroyed with its stage, so none is kept in the cache.
      engine.loader.clearRes(path);
      if (!scene) {
        log("world scene " + path + " did not load", "error");
        return;
      }
      this.buildStage(buildingId, scene);
      this.close();
    });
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
