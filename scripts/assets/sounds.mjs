// Synthesises the app's sounds and encodes them as MP3: the background music (plucked strings
// in a Chinese pentatonic mode), the right-answer chime and the wrong-answer buzz.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Mp3Encoder } from '@breezystack/lamejs';

import { seededRandom } from './random.mjs';

export const RATE = 44100;

/** A plucked string (Karplus-Strong) with a soft attack, added into `out` at `start` seconds. */
function pluck(out, start, frequency, { gain = 0.5, decay = 0.996, length = 3, brightness = 0.5 }, random) {
  const period = Math.max(2, Math.round(RATE / frequency));
  const delay = new Float32Array(period);
  // The excitation: noise smoothed for a rounder, silk-string tone.
  let smooth = 0;
  for (let i = 0; i < period; i += 1) {
    smooth = smooth * (1 - brightness) + (random() * 2 - 1) * brightness;
    delay[i] = smooth;
  }
  const first = Math.floor(start * RATE);
  const count = Math.min(out.length - first, Math.floor(length * RATE));
  let index = 0;
  for (let n = 0; n < count; n += 1) {
    const next = (index + 1) % period;
    const sample = delay[index];
    delay[index] = decay * 0.5 * (sample + delay[next]);
    index = next;
    const attack = Math.min(1, n / (0.004 * RATE));
    out[first + n] += sample * gain * attack;
  }
}

/** A small room: four comb filters and two all-pass filters (Schroeder), mixed in. */
function reverb(input, mix) {
  const combs = [1557, 1617, 1491, 1422].map((d) => ({ buffer: new Float32Array(d), i: 0 }));
  const passes = [225, 556].map((d) => ({ buffer: new Float32Array(d), i: 0 }));
  const out = new Float32Array(input.length);
  for (let n = 0; n < input.length; n += 1) {
    let wet = 0;
    for (const c of combs) {
      const y = c.buffer[c.i];
      c.buffer[c.i] = input[n] + y * 0.8;
      c.i = (c.i + 1) % c.buffer.length;
      wet += y;
    }
    wet /= combs.length;
    for (const a of passes) {
      const y = a.buffer[a.i];
      a.buffer[a.i] = wet + y * 0.5;
      a.i = (a.i + 1) % a.buffer.length;
      wet = y - wet * 0.5;
    }
    out[n] = input[n] * (1 - mix) + wet * mix;
  }
  return out;
}

/** Scales to a peak of `peak`, with linear fades in and out (seconds). */
function finish(samples, peak, fadeIn, fadeOut) {
  let max = 0;
  for (const s of samples) max = Math.max(max, Math.abs(s));
  const scale = max > 0 ? peak / max : 1;
  const inEnd = fadeIn * RATE;
  const outStart = samples.length - fadeOut * RATE;
  for (let n = 0; n < samples.length; n += 1) {
    let gain = scale;
    if (n < inEnd) gain *= n / inEnd;
    if (n > outStart) gain *= Math.max(0, (samples.length - n) / (fadeOut * RATE));
    samples[n] *= gain;
  }
  return samples;
}

// D gong mode: D E F# A B, over three octaves.
const SCALE = [0, 2, 4, 7, 9];
const noteFrequency = (degree) => {
  const octave = Math.floor(degree / 5);
  const step = SCALE[((degree % 5) + 5) % 5];
  return 146.83 * Math.pow(2, octave + step / 12);
};

/** About 88 seconds of a calm zither-like piece: melody, answering phrases and a low drone. */
export function composeMusic() {
  const random = seededRandom(7);
  const beat = 60 / 66;
  const bars = 24;
  const seconds = bars * 4 * beat + 6;
  const out = new Float32Array(Math.ceil(seconds * RATE));
  let degree = 7; // A in the middle octave
  for (let bar = 0; bar < bars; bar += 1) {
    const t0 = 1 + bar * 4 * beat;
    // The drone: the tonic, or the fifth, low and long.
    pluck(out, t0, noteFrequency(bar % 4 === 3 ? -2 : 0), { gain: 0.35, decay: 0.999, length: 4 * beat + 1, brightness: 0.3 }, random);
    if (bar % 2 === 1) pluck(out, t0 + 2 * beat, noteFrequency(3), { gain: 0.18, decay: 0.998, length: 3, brightness: 0.3 }, random);
    // The melody: a walk over the scale, phrases of four bars ending long on the tonic or fifth.
    let t = t0;
    const phraseEnd = bar % 4 === 3;
    while (t < t0 + 4 * beat - 0.01) {
      const left = t0 + 4 * beat - t;
      let length = [0.5, 1, 1, 1.5, 2][Math.floor(random() * 5)] * beat;
      if (phraseEnd && left <= 2 * beat) {
        length = left;
        degree = random() < 0.6 ? 5 : 8;
      } else {
        degree += [-2, -1, -1, 1, 1, 2][Math.floor(random() * 6)];
        degree = Math.max(4, Math.min(12, degree));
      }
      length = Math.min(length, left);
      // Now and then a quick run of grace notes sweeps up to a long note, as on a guzheng.
      if (length >= 1.5 * beat && random() < 0.35) {
        for (let g = 3; g >= 1; g -= 1) {
          pluck(out, t - g * 0.07, noteFrequency(degree - g), { gain: 0.16, decay: 0.99, length: 0.6, brightness: 0.6 }, random);
        }
      }
      pluck(out, t, noteFrequency(degree), { gain: 0.5, decay: 0.9975, length: length + 1.5, brightness: 0.55 }, random);
      // An echo an octave down on the longer notes.
      if (length >= beat && random() < 0.4) {
        pluck(out, t + beat * 0.5, noteFrequency(degree - 5), { gain: 0.2, decay: 0.997, length: 2, brightness: 0.4 }, random);
      }
      t += length;
    }
  }
  // The last chord: tonic, fifth, octave.
  const end = 1 + bars * 4 * beat;
  for (const [i, d] of [0, 3, 5, 10].entries()) {
    pluck(out, end + i * 0.12, noteFrequency(d), { gain: 0.35, decay: 0.9992, length: 5, brightness: 0.45 }, random);
  }
  return finish(reverb(out, 0.28), 0.7, 3, 6);
}

/** A short bright chime: two bell tones a fifth apart. */
export function composeChime() {
  const out = new Float32Array(Math.round(0.7 * RATE));
  const bell = (start, f, gain) => {
    const partials = [
      [1, 1, 6],
      [2.76, 0.4, 9],
      [5.4, 0.2, 14],
    ];
    for (let n = Math.round(start * RATE); n < out.length; n += 1) {
      const t = n / RATE - start;
      let v = 0;
      for (const [ratio, amp, damp] of partials) v += amp * Math.sin(2 * Math.PI * f * ratio * t) * Math.exp(-damp * t);
      out[n] += gain * v * Math.min(1, t / 0.002);
    }
  };
  bell(0, 1318.5, 0.6);
  bell(0.09, 1975.5, 0.5);
  return finish(out, 0.6, 0, 0.15);
}

/** A short low, soft buzz: two detuned low tones, filtered. */
export function composeBuzz() {
  const out = new Float32Array(Math.round(0.45 * RATE));
  let low = 0;
  for (let n = 0; n < out.length; n += 1) {
    const t = n / RATE;
    const saw = (f) => 2 * ((f * t) % 1) - 1;
    const raw = 0.5 * saw(110) + 0.5 * saw(113.5);
    low += (raw - low) * 0.06; // gentle low-pass: a hum, not a rasp
    const envelope = Math.min(1, t / 0.015) * Math.exp(-5 * t);
    out[n] = low * envelope;
  }
  return finish(out, 0.5, 0, 0.08);
}

/** Encodes mono samples in -1..1 as MP3 at the given bit rate. */
export function encodeMp3(samples, kbps) {
  const encoder = new Mp3Encoder(1, RATE, kbps);
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i += 1) pcm[i] = Math.max(-32768, Math.min(32767, Math.round(samples[i] * 32767)));
  const chunks = [];
  for (let i = 0; i < pcm.length; i += 1152) chunks.push(encoder.encodeBuffer(pcm.subarray(i, i + 1152)));
  chunks.push(encoder.flush());
  return Buffer.concat(chunks.map((c) => Buffer.from(c.buffer, c.byteOffset, c.byteLength)));
}

export function writeSounds(folder) {
  const made = {
    'springRiveMoon.mp3': [composeMusic(), 96],
    'correct3.mp3': [composeChime(), 128],
    'incorrect.mp3': [composeBuzz(), 128],
  };
  for (const [name, [samples, kbps]] of Object.entries(made)) {
    writeFileSync(join(folder, name), encodeMp3(samples, kbps));
  }
  return Object.fromEntries(Object.entries(made).map(([name, [samples]]) => [name, samples]));
}
