import type { World3D } from "./three/world";
import { Label } from "./view/label";
import type { Node2D } from "./view/node";

/** What the panel shows, also published for tools that read a running page (benchmarks). */
export interface EngineStats {
  fps: number;
  drawCalls: number;
  frames: number;
}

const REFRESH_MS = 500;

/** The engine's statistics panel: frames per second and draw calls, in a corner above every view. */
export class DebugPanel {
  readonly stats: EngineStats = { fps: 0, drawCalls: 0, frames: 0 };
  private readonly label = new Label();
  private elapsed = 0;
  private framesInWindow = 0;

  constructor(
    private readonly layer: Node2D,
    private readonly world: World3D,
  ) {
    this.label.name = "engineStats";
    this.label.pos(8, 8);
    this.label.size(360, 30);
    this.label.fontSize = 22;
    this.label.color = "#00ff66";
    this.label.mouseEnabled = false;
    layer.addChild(this.label);
  }

  frame(dtMs: number): void {
    this.stats.frames++;
    this.framesInWindow++;
    this.elapsed += dtMs;
    if (this.elapsed < REFRESH_MS) return;
    this.stats.fps = Math.round((this.framesInWindow * 1000) / this.elapsed);
    this.stats.drawCalls = this.world.drawCalls;
    this.elapsed = 0;
    this.framesInWindow = 0;
    this.label.text = `FPS ${this.stats.fps}  draw calls ${this.stats.drawCalls}`;
    if (this.label.parent !== this.layer) this.layer.addChild(this.label);
  }

  destroy(): void {
    this.label.destroy();
  }
}
