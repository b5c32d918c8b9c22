// The bare loop's particle effects, on three.js alone: the game's effect written again without the engine
// (whose modules the bare thread must not load), a cone of points under gravity with fading colours
// written to the points' buffers every frame; each kind run as often and for as many frames a run as the
// game stepped it.
import { BufferAttribute, BufferGeometry, type Object3D, Points, PointsMaterial } from "three";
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

class BareEffect {
  readonly points: Points<BufferGeometry, PointsMaterial>;
  private framesLeft = 0;
  private readonly pos: Float32Array;
  private readonly vel: Float32Array;
  private readonly age: Float32Array;
  private alive = 0;
  private cycleTime = 0;
  private carry = 0;
  private emitting = false;

  constructor(private readonly s: EffectOutline) {
    this.pos = new Float32Array(s.count * 3);
    this.vel = new Float32Array(s.count * 3);
    this.age = new Float32Array(s.count);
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
    this.startCycle();
  }

  /** One frame: ages, moves, emits and writes the buffers; answers the particles written, -1 when idle. */
  frame(dtMs: number): number {
    if (this.framesLeft <= 0) {
      if (this.points.visible) this.clear();
      return -1;
    }
    this.framesLeft--;
    this.step(dtMs);
    this.draw();
    // A cycle that has run out ends the play, as the game's effect stops.
    if (!this.emitting && this.alive === 0) this.framesLeft = 0;
    return this.alive;
  }

  private clear(): void {
    this.alive = 0;
    this.emitting = false;
    this.points.visible = false;
    this.points.geometry.setDrawRange(0, 0);
  }

  private startCycle(): void {
    this.cycleTime = 0;
    this.carry = 0;
    this.emitting = true;
    this.emit(this.s.burst);
  }

  private step(dtMs: number): void {
    const s = this.s;
    const dt = dtMs / 1000;
    for (let i = 0; i < this.alive; ) {
      this.age[i] += dtMs;
      if (this.age[i] >= s.lifetime) {
        const last = --this.alive;
        this.age[i] = this.age[last];
        this.pos.copyWithin(i * 3, last * 3, last * 3 + 3);
        this.vel.copyWithin(i * 3, last * 3, last * 3 + 3);
        continue;
      }
      const k = i * 3;
      this.vel[k + 1] -= s.gravity * dt;
      this.pos[k] += this.vel[k] * dt;
      this.pos[k + 1] += this.vel[k + 1] * dt;
      this.pos[k + 2] += this.vel[k + 2] * dt;
      i++;
    }
    if (!this.emitting) return;
    const endless = s.loop && s.duration <= 0;
    const span = endless ? dtMs : Math.min(dtMs, Math.max(0, s.duration - this.cycleTime));
    this.carry += (s.rate * span) / 1000;
    const n = Math.floor(this.carry);
    this.carry -= n;
    this.emit(n);
    this.cycleTime += dtMs;
    if (!endless && this.cycleTime >= s.duration) {
      if (s.loop) this.startCycle();
      else this.emitting = false;
    }
  }

  private emit(n: number): void {
    const s = this.s;
    const cosSpread = Math.cos((s.spread / 2) * (Math.PI / 180));
    for (let j = 0; j < n && this.alive < s.count; j++) {
      const i = this.alive++;
      const k = i * 3;
      const y = 1 - Math.random() * (1 - cosSpread);
      const ring = Math.sqrt(Math.max(0, 1 - y * y));
      const phi = Math.random() * Math.PI * 2;
      const r = s.radius * Math.cbrt(Math.random());
      const x = ring * Math.cos(phi);
      const z = ring * Math.sin(phi);
      this.vel[k] = x * s.speed;
      this.vel[k + 1] = y * s.speed;
      this.vel[k + 2] = z * s.speed;
      this.pos[k] = x * r;
      this.pos[k + 1] = y * r;
      this.pos[k + 2] = z * r;
      this.age[i] = 0;
    }
  }

  private draw(): void {
    const geometry = this.points.geometry;
    geometry.setDrawRange(0, this.alive);
    this.points.visible = this.alive > 0;
    const position = geometry.getAttribute("position") as BufferAttribute;
    const color = geometry.getAttribute("color") as BufferAttribute;
    (position.array as Float32Array).set(this.pos.subarray(0, this.alive * 3));
    const col = color.array as Float32Array;
    const [r, g, b, a] = this.s.rgba;
    for (let i = 0; i < this.alive; i++) {
      const k = i * 4;
      col[k] = r;
      col[k + 1] = g;
      col[k + 2] = b;
      col[k + 3] = this.s.fade ? a * (1 - this.age[i] / this.s.lifetime) : a;
    }
    position.needsUpdate = true;
    color.needsUpdate = true;
  }
}
