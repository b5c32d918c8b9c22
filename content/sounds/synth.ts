/**
 * Just enough synthesis for cartoon effects and two chip-style music loops: oscillators with pitch
 * glides, envelopes, seeded noise, biquad filters and a mixer. Mono, one sample rate, deterministic.
 */

export const RATE = 22050;

export type Samples = Float32Array;
export type Wave = "sine" | "triangle" | "square" | "saw";

/** Frequency of a MIDI note number (69 = A4 = 440 Hz). */
export const midi = (note: number) => 440 * 2 ** ((note - 69) / 12);

const NOTE_NAMES: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

/** "C4", "F#5", "Bb3" to a MIDI note number. */
export function note(name: string): number {
  const m = /^([A-G])([#b]?)(-?\d)$/.exec(name);
  if (!m) throw new Error(`bad note ${name}`);
  return 12 * (Number(m[3]) + 1) + NOTE_NAMES[m[1]] + (m[2] === "#" ? 1 : m[2] === "b" ? -1 : 0);
}

export const samplesOf = (seconds: number) => Math.max(1, Math.round(seconds * RATE));

/** A small seeded generator, so every build makes the same noise. */
export { seededRandom as seeded } from "../../src/engine/random";

function waveAt(wave: Wave, phase: number): number {
  const p = phase - Math.floor(phase);
  switch (wave) {
    case "sine":
      return Math.sin(2 * Math.PI * p);
    case "triangle":
      return 1 - 4 * Math.abs(p - 0.5);
    case "square":
      return p < 0.5 ? 1 : -1;
    case "saw":
      return 2 * p - 1;
  }
}

export interface ToneOptions {
  wave?: Wave;
  /** Start frequency in Hz. */
  freq: number;
  /** End frequency; the pitch glides exponentially from `freq` to it. */
  to?: number;
  seconds: number;
  /** Vibrato depth in semitones and rate in Hz. */
  vibrato?: [number, number];
}

export function tone({ wave = "sine", freq, to = freq, seconds, vibrato }: ToneOptions): Samples {
  const n = samplesOf(seconds);
  const out = new Float32Array(n);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / n;
    let f = freq * (to / freq) ** t;
    if (vibrato) f *= 2 ** ((vibrato[0] * Math.sin((2 * Math.PI * vibrato[1] * i) / RATE)) / 12);
    out[i] = waveAt(wave, phase);
    phase += f / RATE;
  }
  return out;
}

export function noise(seconds: number, random: () => number): Samples {
  const out = new Float32Array(samplesOf(seconds));
  for (let i = 0; i < out.length; i++) out[i] = random() * 2 - 1;
  return out;
}

/** Attack, then exponential decay with time constant `decay` seconds (in place). */
export function pluck(s: Samples, attack: number, decay: number): Samples {
  const a = samplesOf(attack);
  for (let i = 0; i < s.length; i++) {
    const t = i / RATE;
    s[i] *= (i < a ? i / a : 1) * Math.exp(-Math.max(0, t - attack) / decay);
  }
  return fadeOut(s, 0.004);
}

/** Attack, flat hold, linear release to silence over the rest (in place). */
export function gate(s: Samples, attack: number, release: number): Samples {
  const a = samplesOf(attack);
  const r = samplesOf(release);
  for (let i = 0; i < s.length; i++) {
    const toEnd = s.length - i;
    s[i] *= Math.min(i < a ? i / a : 1, toEnd < r ? toEnd / r : 1);
  }
  return s;
}

export function fadeOut(s: Samples, seconds: number): Samples {
  const n = Math.min(s.length, samplesOf(seconds));
  for (let i = 0; i < n; i++) s[s.length - 1 - i] *= i / n;
  return s;
}

export function gain(s: Samples, g: number): Samples {
  for (let i = 0; i < s.length; i++) s[i] *= g;
  return s;
}

export type FilterKind = "lowpass" | "highpass" | "bandpass";

/** An RBJ biquad; `cutoff` may glide to `to` over the sound (in place). */
export function filter(s: Samples, kind: FilterKind, cutoff: number, q = Math.SQRT1_2, to = cutoff): Samples {
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < s.length; i++) {
    const f = Math.min(RATE * 0.45, cutoff * (to / cutoff) ** (i / s.length));
    const w = (2 * Math.PI * f) / RATE;
    const alpha = Math.sin(w) / (2 * q);
    const cos = Math.cos(w);
    let b0: number;
    let b1: number;
    let b2: number;
    if (kind === "lowpass") {
      b1 = 1 - cos;
      b0 = b2 = b1 / 2;
    } else if (kind === "highpass") {
      b1 = -(1 + cos);
      b0 = b2 = (1 + cos) / 2;
    } else {
      b0 = alpha;
      b1 = 0;
      b2 = -alpha;
    }
    const a0 = 1 + alpha;
    const a1 = -2 * cos;
    const a2 = 1 - alpha;
    const x = s[i];
    const y = (b0 * x + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2) / a0;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    s[i] = y;
  }
  return s;
}

export function add(...parts: Samples[]): Samples {
  const out = new Float32Array(Math.max(...parts.map((p) => p.length)));
  for (const p of parts) for (let i = 0; i < p.length; i++) out[i] += p[i];
  return out;
}

/** A mix of parts placed at times; with `wrap`, whatever runs past the end comes back at the start. */
export class Mix {
  readonly out: Samples;

  constructor(
    seconds: number,
    private readonly wrap = false,
  ) {
    this.out = new Float32Array(samplesOf(seconds));
  }

  at(seconds: number, part: Samples, level = 1): this {
    const start = Math.round(seconds * RATE);
    for (let i = 0; i < part.length; i++) {
      let j = start + i;
      if (j >= this.out.length) {
        if (!this.wrap) break;
        j %= this.out.length;
      }
      this.out[j] += part[i] * level;
    }
    return this;
  }
}

/** Scales to the given peak and softens the very start and end so nothing clicks. */
export function master(s: Samples, peak = 0.8, edges = true): Samples {
  let max = 0;
  for (const v of s) max = Math.max(max, Math.abs(v));
  if (max > 0) gain(s, peak / max);
  if (edges) {
    const n = Math.min(s.length >> 1, samplesOf(0.003));
    for (let i = 0; i < n; i++) s[i] *= i / n;
    fadeOut(s, 0.01);
  }
  return s;
}
