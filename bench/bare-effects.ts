// The bare loop's particle effects on plain three.js points: the engine's particle cloud (which uses
// nothing of the engine, whose other modules the bare thread must not load) written to the points'
// buffers every frame; each kind run as often and for as many frames a run as the game stepped it.
import { BufferAttribute, BufferGeometry, type Object3D, Points, PointsMaterial } from "three";
import { ParticleCloud } from "../src/engine/three/particle-cloud";
import type { EffectOutline } from "./bare-scene";

/** One kind of effect: enough emitters for its runs that overlap, played in turn. */
export class BareEffects {
  /** Effects stepped, summed over the frames. */
  steps = 0;
  /** Particles written to the buffers, summed over the frames. */
  particles = 0;
  private readonly emitters: BareEffect[];
  private turn = 0;
  private runCarry = 0;
  private framesCarry = 0;

  constructor(
    private readonly kind: EffectOutline,
    parent: Object3D,
  ) {
    const overlapping = Math.ceil(kind.runsPerFrame * kind.framesPerRun) + 1;
    this.emitters = Array.from({ length: overlapping }, () => new BareEffect(kind));
    for (const e of this.emitters) parent.add(e.points);
  }

  frame(dtMs: number): void {
    for (this.runCarry += this.kind.runsPerFrame; this.runCarry >= 1; this.runCarry--) {
      this.framesCarry += this.kind.framesPerRun;
      const frames = Math.floor(this.framesCarry);
      this.framesCarry -= frames;
      this.emitters[this.turn].play(frames);
      this.turn = (this.turn + 1) % this.emitters.length;
    }
    for (const e of this.emitters) {
      const alive = e.frame(dtMs);
      if (alive < 0) continue;
      this.steps++;
      this.particles += alive;
    }
  }
}

/** One emitter: the engine's particle cloud (plain numbers, nothing of the engine) drawn by plain points. */
class BareEffect {
  readonly points: Points<BufferGeometry, PointsMaterial>;
  private readonly cloud: ParticleCloud;
  private framesLeft = 0;

  constructor(s: EffectOutline) {
    this.cloud = new ParticleCloud(s, Math.random);
    const geometry = new BufferGeometry();
    geometry.setAttribute("position", new BufferAttribute(new Float32Array(s.count * 3), 3));
    geometry.setAttribute("color", new BufferAttribute(new Float32Array(s.count * 4), 4));
    geometry.setDrawRange(0, 0);
    this.points = new Points(geometry, new PointsMaterial({ vertexColors: true, transparent: true }));
    this.points.frustumCulled = false;
    this.points.visible = false;
  }

  /** Starts a cycle that runs for `frames` frames at most. */
  play(frames: number): void {
    this.framesLeft = frames;
    this.cloud.startCycle();
  }

  /** One frame: ages, moves, emits and writes the buffers; answers the particles written, -1 when idle. */
  frame(dtMs: number): number {
    if (this.framesLeft <= 0) {
      if (this.points.visible) this.clear();
      return -1;
    }
    this.framesLeft--;
    this.cloud.step(dtMs);
    this.draw();
    // A cycle that has run out ends the run, as the game's effect stops.
    if (this.cloud.done) this.framesLeft = 0;
    return this.cloud.alive;
  }

  private clear(): void {
    this.cloud.clear();
    this.points.visible = false;
    this.points.geometry.setDrawRange(0, 0);
  }

  private draw(): void {
    const geometry = this.points.geometry;
    const alive = this.cloud.alive;
    geometry.setDrawRange(0, alive);
    this.points.visible = alive > 0;
    const position = geometry.getAttribute("position") as BufferAttribute;
    const color = geometry.getAttribute("color") as BufferAttribute;
    this.cloud.write(position.array as Float32Array, color.array as Float32Array);
    position.needsUpdate = true;
    color.needsUpdate = true;
  }
}
