import { Mp3Encoder } from "@breezystack/lamejs";
import { RATE, type Samples } from "./synth";

/** Mono MP3 at the synthesis rate. */
export function encodeMp3(samples: Samples, kbps: number): Uint8Array {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) pcm[i] = Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767);
  const encoder = new Mp3Encoder(1, RATE, kbps);
  const chunks: Uint8Array[] = [];
  const take = (bytes: Int8Array | Uint8Array) => {
    if (bytes.length > 0) chunks.push(new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.length).slice());
  };
  for (let i = 0; i < pcm.length; i += 1152) take(encoder.encodeBuffer(pcm.subarray(i, i + 1152)));
  take(encoder.flush());
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

/** Bit rates in kbit/s by index, for MPEG-1 and for MPEG-2/2.5 Layer III. */
const BITRATES = {
  1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const SAMPLE_RATES = { 1: [44100, 48000, 32000], 2: [22050, 24000, 16000], 25: [11025, 12000, 8000] };

export interface Mp3Info {
  frames: number;
  sampleRate: number;
  seconds: number;
}

/**
 * Walks the file frame by frame (Layer III only, no tags expected); throws where a frame header is not
 * where the previous frame says it ends, so a truncated or garbled file fails the build.
 */
export function mp3Info(bytes: Uint8Array): Mp3Info {
  let at = 0;
  let frames = 0;
  let sampleRate = 0;
  let samples = 0;
  while (at < bytes.length) {
    if (at + 4 > bytes.length || bytes[at] !== 0xff || (bytes[at + 1] & 0xe0) !== 0xe0) {
      throw new Error(`no MPEG frame header at byte ${at}`);
    }
    const versionBits = (bytes[at + 1] >> 3) & 3;
    const layerBits = (bytes[at + 1] >> 1) & 3;
    if (versionBits === 1 || layerBits !== 1) throw new Error(`not an MPEG Layer III frame at byte ${at}`);
    const version = versionBits === 3 ? 1 : versionBits === 2 ? 2 : 25;
    const bitrate = BITRATES[version === 1 ? 1 : 2][(bytes[at + 2] >> 4) & 15];
    const rate = SAMPLE_RATES[version][(bytes[at + 2] >> 2) & 3];
    if (!bitrate || !rate) throw new Error(`bad bit rate or sample rate at byte ${at}`);
    const padding = (bytes[at + 2] >> 1) & 1;
    const perFrame = version === 1 ? 1152 : 576;
    const length = Math.floor(((perFrame / 8) * bitrate * 1000) / rate) + padding;
    if (at + length > bytes.length) throw new Error(`the frame at byte ${at} is cut short`);
    sampleRate = rate;
    samples += perFrame;
    frames++;
    at += length;
  }
  if (frames === 0) throw new Error("no MPEG frames");
  return { frames, sampleRate, seconds: samples / sampleRate };
}
