// The drawing work of the game's frames beyond poses and matrices: the footfalls (each leaves a print
// where frames are drawn) and the particle effects stepped, each kind with how often a run of it starts
// and how many frames a run lasts (a truck brick's smoke, say, plays from its landing on), so that the
// bare loop can be given as much to draw and both sides' counts can be printed side by side.

import type { CloudSettings } from "../src/engine/three/particle-cloud";
import { ParticleEffect, readParticleConfig } from "../src/engine/three/particles";
import { FootPrintCtrl } from "../src/world/FootPrintCtrl";
import type { EffectOutline } from "./bare-scene";

export interface DrawnWork {
  frames: number;
  footfalls: number;
  /** Effects stepped while playing, summed over the frames. */
  effectSteps: number;
  /** Particles written to the points' buffers, summed over the frames. */
  particles: number;
}

export interface Survey {
  work: DrawnWork;
  /** Each kind of effect that was stepped, with its rates. */
  effects: EffectOutline[];
}

/** The resolved fields of an effect; effects of one kind (the clones of a template) share them. */
function fieldsOf(effect: ParticleEffect): CloudSettings {
  const { count, rate, burst, lifetime, speed, spread, radius, gravity, fade, duration, loop, rgba } =
    readParticleConfig(effect.settings);
  return { count, rate, burst, lifetime, speed, spread, radius, gravity, fade, duration, loop, rgba };
}

interface EffectCount {
  /** Runs of frames in a row in which it was stepped while playing, and those frames. */
  runs: number;
  steps: number;
  lastStep: number;
  particles: number;
}

export class DrawnWorkCounter {
  private frame = 0;
  private footfalls = 0;
  private readonly effects = new Map<ParticleEffect, EffectCount>();

  /** Counts from now on, by wrapping the methods the frames call (footfall events, effect steps). */
  install(): void {
    const counter = this;
    const onUpdate = ParticleEffect.prototype.onUpdate;
    ParticleEffect.prototype.onUpdate = function (this: ParticleEffect, dtMs: number) {
      const playing = this.isPlaying;
      onUpdate.call(this, dtMs);
      if (playing) counter.stepped(this);
    };
    for (const name of ["footStepL", "footStepR"] as const) {
      const step = FootPrintCtrl.prototype[name];
      FootPrintCtrl.prototype[name] = function (this: FootPrintCtrl) {
        counter.footfalls++;
        return step.call(this);
      };
    }
  }

  private stepped(effect: ParticleEffect): void {
    let c = this.effects.get(effect);
    if (!c) this.effects.set(effect, (c = { runs: 0, steps: 0, lastStep: -2, particles: 0 }));
    if (c.lastStep !== this.frame - 1) c.runs++;
    c.lastStep = this.frame;
    c.steps++;
    c.particles += effect.aliveCount;
  }

  /** Steps `frames` frames one at a time (by `step`) counting afresh: the work done and each kind's runs. */
  survey(step: () => void, frames: number): Survey {
    this.footfalls = 0;
    this.effects.clear();
    for (this.frame = 0; this.frame < frames; this.frame++) step();
    const kinds = new Map<string, { fields: ReturnType<typeof fieldsOf>; runs: number; steps: number }>();
    const work: DrawnWork = { frames, footfalls: this.footfalls, effectSteps: 0, particles: 0 };
    for (const [effect, c] of this.effects) {
      work.effectSteps += c.steps;
      work.particles += c.particles;
      const fields = fieldsOf(effect);
      const key = JSON.stringify(fields);
      const kind = kinds.get(key) ?? { fields, runs: 0, steps: 0 };
      kind.runs += c.runs;
      kind.steps += c.steps;
      kinds.set(key, kind);
    }
    return {
      work,
      effects: [...kinds.values()].map(({ fields, runs, steps }) => ({
        ...fields,
        runsPerFrame: runs / frames,
        framesPerRun: steps / runs,
      })),
    };
  }
}
