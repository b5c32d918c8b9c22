import {
  add,
  filter,
  gain,
  gate,
  Mix,
  master,
  midi,
  noise,
  note,
  pluck,
  RATE,
  type Samples,
  seeded,
  tone,
  type Wave,
} from "./synth";

/** The short sound effects, by sound key. Each is a bright, soft-edged cartoon sound well under two seconds. */

/** Reseeded for every effect, so each sound is the same whatever else is rendered before it. */
let random = seeded(1);

/** A struck bar: the fundamental and a quieter inharmonic overtone, both dying away. */
function bell(freq: number, decay = 0.25, seconds = decay * 4): Samples {
  const body = pluck(tone({ freq, seconds }), 0.002, decay);
  const ring = pluck(tone({ freq: freq * 2.76, seconds }), 0.001, decay / 3);
  return add(body, gain(ring, 0.25));
}

/** A plucked chip note, its edge softened by a low-pass filter. */
function chip(freq: number, seconds: number, decay: number, wave: Wave = "square", bright = 3500): Samples {
  return filter(pluck(tone({ wave, freq, seconds }), 0.003, decay), "lowpass", bright);
}

/** A hiss shaped by a band-pass filter: taps, clicks, whooshes. */
function hiss(seconds: number, centre: number, decay: number, q = 1.2, to = centre): Samples {
  return pluck(filter(noise(seconds, random), "bandpass", centre, q, to), 0.001, decay);
}

/** A low drum-like hit whose pitch falls. */
function thump(from: number, to: number, seconds: number, decay: number): Samples {
  return pluck(tone({ freq: from, to, seconds }), 0.002, decay);
}

/** A short shout: a buzzing voice through three vowel formants. */
function shout(from: number, to: number, seconds: number, formants: [number, number, number]): Samples {
  const source = filter(tone({ wave: "saw", freq: from, to, seconds, vibrato: [0.3, 7] }), "lowpass", 3200);
  const voiced = add(
    filter(Float32Array.from(source), "bandpass", formants[0], 6),
    gain(filter(Float32Array.from(source), "bandpass", formants[1], 8), 0.6),
    gain(filter(Float32Array.from(source), "bandpass", formants[2], 10), 0.3),
  );
  return gate(voiced, 0.02, seconds * 0.45);
}

/** A short brassy chord: several saw notes through a closing low-pass. */
function brass(notes: string[], seconds: number, release = 0.2): Samples {
  const voices = notes.map((n) =>
    gate(tone({ wave: "saw", freq: midi(note(n)), seconds, vibrato: [0.08, 5.5] }), 0.015, release),
  );
  return filter(gain(add(...voices), 1 / notes.length), "lowpass", 2600, 0.9, 1400);
}

function mix(seconds: number, parts: [number, Samples, number?][]): Samples {
  const m = new Mix(seconds);
  for (const [at, part, level] of parts) m.at(at, part, level ?? 1);
  return m.out;
}

/** Notes in sequence, `step` seconds apart. */
function run(notes: string[], step: number, voice: (freq: number) => Samples): [number, Samples][] {
  return notes.map((n, i) => [i * step, voice(midi(note(n)))]);
}

const EFFECTS: Record<string, () => Samples> = {
  // The default press of every bound button: a soft pop.
  button: () =>
    add(pluck(tone({ freq: 900, to: 560, seconds: 0.09 }), 0.002, 0.03), gain(hiss(0.02, 2500, 0.006), 0.2)),

  // Upgrade bars: a dry wooden tick.
  click: () =>
    add(
      pluck(tone({ wave: "triangle", freq: 1500, seconds: 0.06 }), 0.001, 0.014),
      gain(hiss(0.03, 2800, 0.01, 2), 0.5),
    ),

  // Offer buttons: a bubbly rising bloop.
  touch: () => pluck(tone({ freq: 420, to: 980, seconds: 0.14 }), 0.004, 0.06),

  // The scene level-up button: a two-note chime going up.
  sceneLvl: () =>
    mix(0.55, [
      [0, bell(midi(note("G5")), 0.12)],
      [0.08, bell(midi(note("D6")), 0.16)],
    ]),

  // Every delivered brick: the classic two-step coin.
  coin: () =>
    mix(0.4, [
      [0, chip(midi(note("B5")), 0.07, 0.05, "square", 5000), 0.7],
      [0.06, chip(midi(note("E6")), 0.32, 0.12, "square", 5000)],
    ]),

  // The truck arrives: an engine rumble with two toots of the horn.
  truck: () => {
    const engine = tone({ wave: "saw", freq: 52, to: 46, seconds: 0.95 });
    for (let i = 0; i < engine.length; i++) engine[i] *= 0.65 + 0.35 * Math.sin((2 * Math.PI * 9 * i) / RATE);
    const rumble = gate(
      add(filter(engine, "lowpass", 320), gain(filter(noise(0.95, random), "lowpass", 260), 0.5)),
      0.12,
      0.3,
    );
    const horn = () =>
      filter(
        gate(
          add(
            tone({ wave: "square", freq: 330, seconds: 0.12 }),
            tone({ wave: "square", freq: 415, seconds: 0.12 }),
          ),
          0.01,
          0.04,
        ),
        "lowpass",
        1800,
      );
    return mix(0.95, [
      [0, rumble],
      [0.42, horn(), 0.35],
      [0.6, horn(), 0.35],
    ]);
  },

  // The bus: honk-honk, then the hiss of its brakes.
  buss: () => {
    const honk = () =>
      filter(
        gate(
          add(
            tone({ wave: "saw", freq: 311, seconds: 0.17 }),
            tone({ wave: "saw", freq: 392, seconds: 0.17 }),
          ),
          0.01,
          0.05,
        ),
        "lowpass",
        1500,
      );
    return mix(0.9, [
      [0, honk()],
      [0.24, honk()],
      [0.5, filter(hiss(0.35, 5000, 0.12, 0.7), "highpass", 2500), 0.5],
    ]);
  },

  // The super worker drops in: a falling whistle and whoosh, then a landing thud.
  superFall: () =>
    mix(0.8, [
      [0, gate(filter(noise(0.45, random), "bandpass", 3000, 1.5, 300), 0.05, 0.1), 0.8],
      [0, gate(tone({ freq: 1100, to: 220, seconds: 0.45 }), 0.03, 0.08), 0.25],
      [0.44, thump(130, 42, 0.32, 0.09)],
      [0.44, filter(hiss(0.15, 500, 0.04, 0.8), "lowpass", 900), 0.6],
    ]),

  // An upgrade bought: a quick major arpeggio.
  lvlup: () =>
    mix(
      0.75,
      run(["C5", "E5", "G5", "C6"], 0.07, (f) => chip(f, 0.45, 0.13)),
    ),

  // A gift box opens: a pop and a spray of sparkles.
  box: () =>
    mix(0.8, [
      [0, hiss(0.06, 1200, 0.018, 1.5), 0.8],
      ...run(["E6", "G6", "B6", "E7", "G7"], 0.05, (f) => bell(f, 0.09, 0.45)).map(
        ([t, s]) => [t + 0.04, s, 0.5] as [number, Samples, number],
      ),
    ]),

  // A worker's step: a soft low thump.
  footstep: () =>
    add(filter(hiss(0.08, 400, 0.02, 0.7), "lowpass", 600), gain(thump(95, 60, 0.07, 0.02), 0.6)),

  // A decoration appears: a rising glissando of little bells.
  ornament: () =>
    mix(
      0.75,
      run(["C6", "D6", "E6", "G6", "A6", "C7"], 0.045, (f) => bell(f, 0.1, 0.45)).map(
        ([t, s]) => [t, s, 0.6] as [number, Samples, number],
      ),
    ),

  // Stage over: one of three short fanfares, then "over".
  stageOver1: () =>
    mix(1.3, [
      ...run(["C5", "E5", "G5"], 0.12, (f) => chip(f, 0.12, 0.08, "saw", 2600)),
      [0.36, brass(["C5", "E5", "G5", "C6"], 0.85, 0.35)],
    ]),
  stageOver2: () =>
    mix(1.3, [
      ...run(["G4", "C5", "E5", "G5"], 0.08, (f) => chip(f, 0.1, 0.07, "saw", 2600)),
      [0.32, brass(["C5", "G5", "C6", "E6"], 0.9, 0.4)],
    ]),
  stageOver3: () =>
    mix(1.3, [
      [0, brass(["D5"], 0.09, 0.03)],
      [0.13, brass(["D5"], 0.09, 0.03)],
      [0.26, brass(["D5"], 0.09, 0.03)],
      [0.4, brass(["G4", "B4", "D5", "G5"], 0.85, 0.4)],
    ]),
  over: () =>
    mix(1.4, [
      [0, brass(["C4", "G4", "C5", "E5", "G5"], 1.1, 0.6)],
      [0, filter(hiss(1.2, 7000, 0.35, 0.6), "highpass", 4000), 0.35],
      [0, bell(midi(note("C6")), 0.3), 0.4],
    ]),

  // The postcard's picture is taken: a two-part camera click.
  shutter: () =>
    mix(0.22, [
      [0, hiss(0.03, 3200, 0.006, 2)],
      [0.085, hiss(0.05, 1800, 0.012, 1.5), 0.8],
    ]),

  // The postcard is stamped: a padded thud.
  seal: () =>
    mix(0.3, [
      [0, thump(160, 58, 0.22, 0.06)],
      [0, filter(hiss(0.1, 900, 0.025, 0.8), "lowpass", 1400), 0.7],
      [0.005, hiss(0.02, 3000, 0.004, 2), 0.2],
    ]),

  // Diamonds granted: a shimmering crystal chord.
  diamond: () =>
    mix(0.7, [
      ...[2093, 2637, 3136, 4186].map(
        (f, i) =>
          [i * 0.04, add(bell(f, 0.14, 0.6), gain(bell(f * 1.004, 0.14, 0.6), 0.6)), 0.4] as [
            number,
            Samples,
            number,
          ],
      ),
      [0, filter(hiss(0.4, 6000, 0.1, 0.8, 9000), "highpass", 4000), 0.15],
    ]),

  // Crew calls.
  worker1: () => shout(215, 265, 0.24, [530, 1840, 2480]),
  worker2: () => shout(185, 150, 0.16, [320, 870, 2240]),
  worker3: () =>
    mix(0.45, [
      [0, shout(200, 210, 0.16, [570, 840, 2410])],
      [0.19, shout(262, 228, 0.22, [560, 880, 2400])],
      [0.19, hiss(0.04, 1500, 0.015, 0.8), 0.15],
    ]),
};

export const EFFECT_KEYS = Object.keys(EFFECTS);

/** Peak levels: sounds that repeat all the time (coins, steps, taps) sit below the one-off moments. */
const PEAKS: Record<string, number> = { coin: 0.45, footstep: 0.35, click: 0.55, button: 0.6, touch: 0.6 };

export function renderEffect(key: string): Samples {
  const make = EFFECTS[key];
  if (!make) throw new Error(`no sound effect "${key}"`);
  random = seeded([...key].reduce((h, c) => Math.imul(h ^ c.charCodeAt(0), 16777619) >>> 0, 2166136261));
  return master(make(), PEAKS[key] ?? 0.75);
}
