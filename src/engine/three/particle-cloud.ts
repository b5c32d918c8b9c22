/**
 * The fields of a particle effect that move its particles: times in milliseconds, lengths in the node's
 * own space; `rgba` parts in 0..1.
 */
export interface CloudSettings {
  count: number;
  rate: number;
  burst: number;
  lifetime: number;
  speed: number;
  spread: number;
  radius: number;
  gravity: number;
  fade: boolean;
  duration: number;
  loop: boolean;
  rgba: readonly number[];
}

/**
 * The particles of one effect as plain numbers: emitted in a cone round +y, aged, moved under gravity and
 * written out for drawing. It uses nothing of the engine or of three.js, so a bare three.js loop can move
 * the same particles the same way.
 */
export class ParticleCloud {
  /** Particles alive; the living are packed at the front of the arrays. */
  alive = 0;
  private readonly pos: Float32Array;
  private readonly vel: Float32Array;
  private readonly age: Float32Array;
  private cycleTime = 0;
  private emitCarry = 0;
  private emitting = false;

  constructor(
    private readonly s: CloudSettings,
    private readonly rand: () => number,
  ) {
    this.pos = new Float32Array(s.count * 3);
    this.vel = new Float32Array(s.count * 3);
    this.age = new Float32Array(s.count);
  }

  /** Nothing is emitting and nothing is alive. */
  get done(): boolean {
    return !this.emitting && this.alive === 0;
  }

  /** A cycle from the beginning: the burst, then emission for `duration` ms. */
  startCycle(): void {
    this.cycleTime = 0;
    this.emitCarry = 0;
    this.emitting = true;
    this.emit(this.s.burst);
  }

  /** Ends emission and clears every particle at once. */
  clear(): void {
    this.emitting = false;
    this.alive = 0;
    this.emitCarry = 0;
  }

  step(dtMs: number): void {
    const s = this.s;
    const dt = dtMs / 1000;
    // Age and move the living; the dead swap out so the living stay packed at the front.
    for (let i = 0; i < this.alive; ) {
      this.age[i] += dtMs;
      if (this.age[i] >= s.lifetime) {
        this.swapOut(i);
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
    // A looping effect without a duration is one endless cycle.
    const endless = s.loop && s.duration <= 0;
    const span = endless ? dtMs : Math.min(dtMs, Math.max(0, s.duration - this.cycleTime));
    this.emitCarry += (s.rate * span) / 1000;
    const n = Math.floor(this.emitCarry + 1e-9);
    this.emitCarry = Math.max(0, this.emitCarry - n);
    this.emit(n);
    this.cycleTime += dtMs;
    if (!endless && this.cycleTime >= s.duration) {
      if (s.loop) this.startCycle();
      else this.emitting = false;
    }
  }

  /** The living particles' positions (3 a particle) and colours (4, the alpha fading with age if asked). */
  write(position: Float32Array, color: Float32Array): void {
    const s = this.s;
    const [r, g, b, a] = s.rgba;
    position.set(this.pos.subarray(0, this.alive * 3));
    for (let i = 0; i < this.alive; i++) {
      const k = i * 4;
      color[k] = r;
      color[k + 1] = g;
      color[k + 2] = b;
      color[k + 3] = s.fade ? a * (1 - this.age[i] / s.lifetime) : a;
    }
  }

  private emit(n: number): void {
    const s = this.s;
    const cosSpread = Math.cos((s.spread / 2) * (Math.PI / 180));
    for (let j = 0; j < n && this.alive < s.count; j++) {
      const i = this.alive++;
      const k = i * 3;
      // A direction uniformly spread over the cone's cap.
      const y = 1 - this.rand() * (1 - cosSpread);
      const ring = Math.sqrt(Math.max(0, 1 - y * y));
      const phi = this.rand() * Math.PI * 2;
      const x = ring * Math.cos(phi);
      const z = ring * Math.sin(phi);
      const r = s.radius * Math.cbrt(this.rand());
      this.vel[k] = x * s.speed;
      this.vel[k + 1] = y * s.speed;
      this.vel[k + 2] = z * s.speed;
      this.pos[k] = x * r;
      this.pos[k + 1] = y * r;
      this.pos[k + 2] = z * r;
      this.age[i] = 0;
    }
  }

  private swapOut(i: number): void {
    const last = --this.alive;
    if (i === last) return;
    this.age[i] = this.age[last];
    this.pos.copyWithin(i * 3, last * 3, last * 3 + 3);
    this.vel.copyWithin(i * 3, last * 3, last * 3 + 3);
  }
}
