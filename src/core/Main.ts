import type { LoadOptions, ResourceType } from "../engine/platform/loader";
import { Label } from "../engine/view/label";
import { GameConfig } from "./GameConfig";
import { game } from "./globals";
import { LoadScene } from "./LoadScene";
import { time } from "./numbers";
import type { PlatformTable } from "./platformConfig";
import { retry } from "./retry";
import { type StartContext, startFailureText } from "./startContext";
import { reachStartupPoint } from "./startup";

declare module "./globals" {
  interface GameGlobals {
    /** The off-screen text that keeps the font "jcy" ready. */
    txt?: Label;
    /** The start scene: carrier of "loadSub" and "loading". */
    loading?: LoadScene;
  }
}

/**
 * The main object: switches the debug panel and the alert box, then loads the start files one after the
 * other ("version.json", "fileconfig.json", then the view map and the platform table) and opens the start
 * scene. The engine itself is made at `GameConfig`'s design size by its backend.
 */
export class Main {
  constructor(private readonly ctx: StartContext) {
    const { device } = ctx.engine;
    if (GameConfig.debug || device.queryParam("debug") === "true") device.debugPanel(true);
    if (ctx.errorTarget) device.installErrorAlert(ctx.errorTarget);
    reachStartupPoint(this.ctx.status, "Main");
    this.loadStartFiles(["version.json"], "json", ([versions]) => this.onVersionLoaded(versions));
  }

  onVersionLoaded(versions: unknown): void {
    this.ctx.engine.loader.setVersionMap(isRecord(versions) ? versions : null);
    // The atlas table: every picture here is a file of its own, so there is nothing to switch on.
    this.loadStartFiles(["fileconfig.json"], "json", () => this.onConfigLoaded());
  }

  onConfigLoaded(): void {
    game.Tobrel!.init({
      debug: false,
      appName: "",
      gamemonetizeId: "",
      gamedistributionId: "",
      complete: () => {
        this.loadStartFiles(["ui.json", "res/json/platform.json"], "json", ([viewMap, table]) =>
          this.onUILoading(viewMap, table),
        );
        this.ctx.console.log("----------初始化成功!!!----------");
      },
    });
    this.loadStartFiles(["jcy.ttf"], "font", () => this.warmUpFont(), { fontFamily: "jcy" });
  }

  onUILoading(viewMap: unknown, platformTable: unknown): void {
    const { engine, log } = this.ctx;
    if (!isRecord(platformTable)) {
      log("res/json/platform.json is not a table", "error");
      this.ctx.fail(startFailureText("res/json/platform.json"));
      return;
    }
    game.platCfg = platformTable as unknown as PlatformTable;
    game.time = () => time(new Date(engine.wall.now()));
    game.log = log;
    try {
      engine.views.setViewMap(viewMap);
    } catch (err) {
      log(err, "error");
      this.ctx.fail(startFailureText("ui.json"));
      return;
    }
    try {
      reachStartupPoint(this.ctx.status, "LoadScene");
      game.loading = new LoadScene(this.ctx);
      game.loading.open();
    } catch (err) {
      log(err, "error");
      this.ctx.fail(startFailureText("the start scene"));
    }
  }

  /** Draws a text in the font once, off screen, so that it is ready before the first view uses it. */
  private warmUpFont(): void {
    const txt = new Label("abcd");
    txt.font = "jcy";
    txt.fontSize = 50;
    txt.x = -200;
    txt.y = 100;
    this.ctx.engine.stage.addChild(txt);
    game.txt = txt;
  }

  /** Loads start files as one request, trying again a few times before start-up stops on an error. */
  private loadStartFiles(
    urls: string[],
    type: ResourceType,
    done: (results: unknown[]) => void,
    options?: LoadOptions,
  ): void {
    const { engine, log } = this.ctx;
    const what = urls.join(", ");
    retry<unknown[]>(
      (answer) =>
        engine.loader.load(urls, type, (results) => answer(results.includes(null) ? null : results), options),
      { what: "start file " + what, log },
      done,
      () => this.ctx.fail(startFailureText(what)),
    );
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
