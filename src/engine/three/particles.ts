import { BufferAttribute, BufferGeometry, Color, type Object3D, Points, PointsMaterial } from "three";
import { seededRandom } from "../random";
import { ParticleCloud } from "./particle-cloud";
import { trackTree } from "./resources";
import { drawWorkWanted, Script } from "./script";

/**
 * A particle system as content describes it (node extras `particles`). Every field is optional. Times are
 * milliseconds like every time of the game; particles live in the node's own space and move with it.
 */
export interface ParticleConfig {
  /** Most particles alive at once (32). */
  count?: number;
  /**
   * Particles emitted per second while a cycle runs. By default a single shot emits `count` over its
   * `duration` (all at once when the duration is 0), and a looping effect keeps about `count` alive.
   */
  rate?: number;
  /** Particles emitted at once when a cycle starts (0). */
  burst?: number;
  /** Milliseconds a particle lives (1000). */
  lifetime?: number;
  /** Start speed, units per second (1). */
  speed?: number;
  /** Full angle in degrees of the emission cone around the node's +Y axis; 360 emits every way (60). */
  spread?: number;
  /** Radius of the sphere particles start in (0: at the node's origin). */
  radius?: number;
  /** Downward acceleration, units per second squared (0). */
  gravity?: number;
  /** "#rrggbb", or [r, g, b] or [r, g, b, a] with parts in 0..1 (white). */
  color?: string | number[];
  /** Point size in world units (0.1). */
  size?: number;
  /** Alpha falls from the colour's alpha to 0 over a particle's life (true). */
  fade?: boolean;
  /** Milliseconds of emission in one cycle (1000); 0 with `loop` emits without end. */
  duration?: number;
  /** Starts a new cycle when one ends, until stopped (false). */
  loop?: boolean;
  /** Plays on its own once awake (false). */
  playOnWake?: boolean;
  /** Seed of the effect's random numbers; the same seed gives the same particles (1). */
  seed?: number;
}

type Settings = Required<Omit<ParticleConfig, "color">> & { rgba: [number, number, number, number] };

function num(value: unknown, fallback: number, min = Number.NEGATIVE_INFINITY): number {
  return typeof value === "number" && Number.isFinite(value) ? Math.max(min, value) : fallback;
}

function readColor(value: unknown): [number, number, number, number] {
  if (typeof value === "string") {
    const c = new Color(value);
    return [c.r, c.g, c.b, 1];
  }
  if (Array.isArray(value) && value.length >= 3) {
    const [r, g, b, a] = value.map((x) => num(x, 1, 0));
    return [r, g, b, a ?? 1];
  }
  return [1, 1, 1, 1];
}

/** Reads content's particle fields, falling back to the defaults for missing or unusable ones. */
export function readParticleConfig(config: ParticleConfig): Settings {
  const count = Math.floor(num(config.count, 32, 1));
  const lifetime = num(config.lifetime, 1000, 1);
  const duration = num(config.duration, 1000, 0);
  const loop = config.loop === true;
  const shotRate = duration > 0 ? (count * 1000) / duration : 0;
  return {
    count,
    rate: num(config.rate, loop ? (count * 1000) / lifetime : shotRate, 0),
    burst: Math.floor(num(config.burst, !loop && duration === 0 ? count : 0, 0)),
    lifetime,
    speed: num(config.speed, 1),
    spread: Math.min(360, num(config.spread, 60, 0)),
    radius: num(config.radius, 0, 0),
    gravity: num(config.gravity, 0),
    size: num(config.size, 0.1, 0),
    fade: config.fade !== false,
    duration,
    loop,
    playOnWake: config.playOnWake === true,
    seed: Math.floor(num(config.seed, 1)),
    rgba: readColor(config.color),
  };
}

/**
 * A points-based particle effect on its node, driven by the world's frame like every script: `play()`
 * starts a cycle (or restarts one), `stop()` ends emission and clears the particles. It draws through one
 * `Points` child that it owns (added as the node's last child). In a world that draws nothing it has
 * neither particles nor points: a cycle neither runs nor ends, it plays until stopped.
 */
export class ParticleEffect extends Script {
  static override updatePhase = 2;

  private config: ParticleConfig = {};
  private s: Settings = readParticleConfig({});
  private points: Points<BufferGeometry, PointsMaterial> | null = null;
  /** The particles, made by `configure` where frames are drawn (elsewhere an effect has nothing to show). */
  private cloud: ParticleCloud | null = null;
  private configured = false;
  private playing = false;

  /** Sets the effect up from content's fields; stops it if it was playing. */
  configure(config: ParticleConfig): this {
    this.config = { ...config };
    this.s = readParticleConfig(config);
    this.stop();
    this.configured = true;
    this.releasePoints();
    if (!drawWorkWanted()) {
      this.cloud = null;
      return this;
    }
    this.cloud = new ParticleCloud(this.s, seededRandom(this.s.seed));
    const n = this.s.count;
    const geometry = new BufferGeometry();
    geometry.setAttribute("position", new BufferAttribute(new Float32Array(n * 3), 3));
    geometry.setAttribute("color", new BufferAttribute(new Float32Array(n * 4), 4));
    geometry.setDrawRange(0, 0);
    const material = new PointsMaterial({
      size: this.s.size,
      vertexColors: true,
      transparent: true,
      depthWrite: false,
    });
    this.points = new Points(geometry, material);
    this.points.frustumCulled = false;
    this.points.visible = false;
    this.owner.add(this.points);
    trackTree(this.points);
    return this;
  }

  get isPlaying(): boolean {
    return this.playing;
  }

  /** Particles alive now. */
  get aliveCount(): number {
    return this.cloud?.alive ?? 0;
  }

  /** Fields the effect was configured with. */
  get settings(): Readonly<ParticleConfig> {
    return this.config;
  }

  /** Starts a cycle from the beginning: the burst, then emission for `duration` ms. */
  play(): void {
    if (!this.configured) this.configure(this.config);
    this.playing = true;
    this.cloud?.startCycle();
  }

  /** Ends emission and clears every particle at once. */
  stop(): void {
    this.playing = false;
    this.cloud?.clear();
    this.draw();
  }

  override onAwake(): void {
    if (!this.configured) this.configure(this.config);
    if (this.s.playOnWake) this.play();
  }

  override onUpdate(dtMs: number): void {
    const cloud = this.cloud;
    if (!this.playing || !cloud) return;
    cloud.step(Math.max(0, dtMs));
    if (cloud.done) this.playing = false;
    this.draw();
  }

  /** Also takes the points away, whether or not the effect had awoken. */
  override destroy(): void {
    super.destroy();
    this.releasePoints();
  }

  override copyFor(target: Object3D, counterpart: (source: Object3D) => Object3D | undefined): void {
    // The clone got a copy of our points sharing our buffers: it gets its own instead.
    if (this.points) counterpart(this.points)?.destroy();
    target.addScript(this.constructor as typeof ParticleEffect).configure(this.config);
  }

  private releasePoints(): void {
    const points = this.points;
    this.points = null;
    if (!points) return;
    points.geometry.dispose();
    points.material.dispose();
    points.destroy();
  }

  /** Puts the living particles in the points' buffers. */
  private draw(): void {
    const points = this.points;
    const cloud = this.cloud;
    if (!points || !cloud) return;
    const alive = cloud.alive;
    points.geometry.setDrawRange(0, alive);
    points.visible = alive > 0;
    const position = points.geometry.getAttribute("position") as BufferAttribute;
    const color = points.geometry.getAttribute("color") as BufferAttribute;
    cloud.write(position.array as Float32Array, color.array as Float32Array);
    position.needsUpdate = true;
    color.needsUpdate = true;
  }
}
