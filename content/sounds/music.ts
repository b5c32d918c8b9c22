import {
  add,
  filter,
  gain,
  Mix,
  master,
  midi,
  noise,
  note,
  pluck,
  type Samples,
  seeded,
  tone,
} from "./synth";

/**
 * The two music loops: a bouncy building-site tune for normal play and a faster, busier take of it while
 * the crew is sped up. Eight bars each, written on an eighth-note grid; note tails past the last bar wrap
 * round to the first, so the loop joins without a seam.
 */

interface Song {
  bpm: number;
  /** One chord name per bar. */
  chords: string[];
  /** Per bar: "note:eighths" tokens, "R" for a rest; each bar adds up to eight eighths. */
  melody: string[];
  /** Eighth-note bass (root and octave) instead of quarter-note root and fifth. */
  drivingBass: boolean;
  /** Kick on every beat instead of beats one and three; hats on sixteenths. */
  drivingDrums: boolean;
  /** Low-pass of the lead: higher is brighter. */
  leadBrightness: number;
  seed: number;
}

const CHORDS: Record<string, { root: string; fifth: string; tones: string[] }> = {
  C: { root: "C3", fifth: "G3", tones: ["C4", "E4", "G4"] },
  Am: { root: "A2", fifth: "E3", tones: ["A3", "C4", "E4"] },
  F: { root: "F2", fifth: "C3", tones: ["A3", "C4", "F4"] },
  G: { root: "G2", fifth: "D3", tones: ["G3", "B3", "D4"] },
};

const BGM: Song = {
  bpm: 120,
  chords: ["C", "Am", "F", "G", "C", "Am", "F", "G"],
  melody: [
    "E5:1 G5:1 C6:2 G5:1 E5:1 D5:2",
    "C5:1 E5:1 A5:2 G5:1 E5:1 C5:2",
    "F5:1 A5:1 C6:2 A5:1 F5:1 A5:2",
    "G5:2 B5:1 D6:1 B5:2 G5:2",
    "E5:1 G5:1 C6:1 E6:1 D6:2 C6:2",
    "A5:2 C6:1 A5:1 G5:2 E5:2",
    "F5:1 G5:1 A5:1 C6:1 A5:2 F5:2",
    "D5:2 G5:1 A5:1 B5:2 R:2",
  ],
  drivingBass: false,
  drivingDrums: false,
  leadBrightness: 2200,
  seed: 0xb61,
};

const SPEED: Song = {
  bpm: 150,
  chords: ["C", "F", "G", "C", "Am", "F", "G", "G"],
  melody: [
    "C6:1 G5:1 E5:1 G5:1 C6:1 G5:1 E6:2",
    "C6:1 A5:1 F5:1 A5:1 C6:1 A5:1 F6:2",
    "D6:1 B5:1 G5:1 B5:1 D6:1 B5:1 G6:2",
    "E6:1 D6:1 C6:1 G5:1 E5:2 G5:2",
    "A5:1 C6:1 E6:1 C6:1 A5:1 C6:1 E6:2",
    "F6:1 E6:1 C6:1 A5:1 F5:2 A5:2",
    "G5:1 A5:1 B5:1 D6:1 G6:2 F6:2",
    "D6:1 B5:1 G5:1 B5:1 D6:2 R:2",
  ],
  drivingBass: true,
  drivingDrums: true,
  leadBrightness: 3200,
  seed: 0x5bd,
};

const freq = (name: string) => midi(note(name));

function bass(name: string, eighth: number): Samples {
  const f = freq(name);
  const body = pluck(tone({ wave: "triangle", freq: f, seconds: eighth * 2 }), 0.004, eighth * 0.9);
  return add(body, gain(pluck(tone({ freq: f / 2, seconds: eighth * 2 }), 0.004, eighth), 0.5));
}

/** A soft mallet chord on the off-beat. */
function mallet(tones: string[], eighth: number): Samples {
  const voices = tones.map((t) => {
    const f = freq(t);
    return add(
      pluck(tone({ freq: f, seconds: eighth * 1.6 }), 0.002, eighth * 0.5),
      gain(pluck(tone({ freq: f * 4, seconds: eighth }), 0.001, eighth * 0.12), 0.15),
    );
  });
  return gain(add(...voices), 1 / tones.length);
}

function lead(name: string, eighths: number, eighth: number, brightness: number): Samples {
  const f = freq(name);
  const seconds = eighths * eighth + 0.12;
  const square = tone({ wave: "square", freq: f, seconds, vibrato: [0.12, 5] });
  const soft = tone({ wave: "triangle", freq: f, seconds });
  const voice = filter(add(gain(square, 0.45), soft), "lowpass", brightness);
  return pluck(voice, 0.006, eighths * eighth * 0.7 + 0.05);
}

function render(song: Song): Samples {
  const random = seeded(song.seed);
  const eighth = 60 / song.bpm / 2;
  const bar = eighth * 8;
  const m = new Mix(bar * song.chords.length, true);
  const kick = () => pluck(tone({ freq: 120, to: 42, seconds: 0.2 }), 0.002, 0.07);
  const snare = () =>
    add(
      pluck(filter(noise(0.16, random), "bandpass", 1900, 0.9), 0.001, 0.045),
      gain(pluck(tone({ freq: 210, to: 170, seconds: 0.08 }), 0.001, 0.03), 0.5),
    );
  const hat = (length: number) => pluck(filter(noise(length, random), "highpass", 7000), 0.001, length / 3);

  song.chords.forEach((name, b) => {
    const start = b * bar;
    const chord = CHORDS[name];
    for (let e = 0; e < 8; e++) {
      const t = start + e * eighth;
      if (song.drivingBass) m.at(t, bass(e % 2 === 0 ? chord.root : chord.fifth, eighth * 0.7), 0.5);
      else if (e % 2 === 0) m.at(t, bass(e % 4 === 0 ? chord.root : chord.fifth, eighth * 1.2), 0.55);
      if (e % 2 === 1) m.at(t, mallet(chord.tones, eighth), 0.22);
      if (e % 4 === 0 || (song.drivingDrums && e % 2 === 0)) m.at(t, kick(), 0.45);
      if (e === 2 || e === 6) m.at(t, snare(), 0.22);
      m.at(t, hat(0.05), e % 2 === 1 ? 0.07 : 0.045);
      if (song.drivingDrums) m.at(t + eighth / 2, hat(0.03), 0.04);
    }
    let at = start;
    for (const token of song.melody[b].split(" ")) {
      const [pitch, length] = token.split(":");
      const eighths = Number(length);
      if (pitch !== "R") m.at(at, lead(pitch, eighths, eighth, song.leadBrightness), 0.3);
      at += eighths * eighth;
    }
    if (Math.abs(at - start - bar) > 1e-9) throw new Error(`music bar ${b + 1} does not fill eight eighths`);
  });
  return master(m.out, 0.8, false);
}

/** Music files by their stem under "sound/". */
export const MUSIC: Record<string, () => Samples> = {
  bgm: () => render(BGM),
  speedBGM: () => render(SPEED),
};
