// Pictures of sounds, to check them by eye: the waveform's envelope above a spectrogram.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { createCanvas } from '@napi-rs/canvas';

import { RATE } from './sounds.mjs';

/** Magnitudes of a real signal's spectrum (radix-2 FFT; length a power of two). */
function spectrum(frame) {
  const n = frame.length;
  const re = Float64Array.from(frame);
  const im = new Float64Array(n);
  // Bit-reversal reordering: j steps through the reversed indices by carrying from the top bit
  // down (for n = 8: 4, 2, 6, 1, 5, 3, 7), and i < j swaps each pair just once.
  for (let i = 1, j = 0; i < n; i += 1) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) [re[i], re[j]] = [re[j], re[i]];
  }
  for (let len = 2; len <= n; len <<= 1) {
    const angle = (-2 * Math.PI) / len;
    for (let i = 0; i < n; i += len) {
      for (let k = 0; k < len / 2; k += 1) {
        const wr = Math.cos(angle * k);
        const wi = Math.sin(angle * k);
        const a = i + k;
        const b = a + len / 2;
        const tr = re[b] * wr - im[b] * wi;
        const ti = re[b] * wi + im[b] * wr;
        // The b half is written first because it needs the old values at a.
        re[b] = re[a] - tr;
        im[b] = im[a] - ti;
        re[a] += tr;
        im[a] += ti;
      }
    }
  }
  // A real signal's upper bins mirror the lower ones, so half are enough.
  return Array.from({ length: n / 2 }, (_, k) => Math.hypot(re[k], im[k]));
}

export function drawPreviews(sounds, folder) {
  for (const [name, samples] of Object.entries(sounds)) {
    const W = 1200;
    const canvas = createCanvas(W, 500);
    const g = canvas.getContext('2d');
    g.fillStyle = '#111';
    g.fillRect(0, 0, W, 500);
    g.fillStyle = '#6cf';
    // Usually fractional: 30870 samples give 25.725 a column, so column 0 takes samples 0-24 and
    // column 1 takes 25-50.
    const per = samples.length / W;
    for (let x = 0; x < W; x += 1) {
      let peak = 0;
      for (let i = Math.floor(x * per); i < Math.floor((x + 1) * per); i += 1) peak = Math.max(peak, Math.abs(samples[i]));
      // Centred on y = 100; a peak of 1 spans 5 to 195, clear of the spectrogram starting at 205.
      g.fillRect(x, 100 - peak * 95, 1, peak * 190);
    }
    const size = 2048;
    const maxHz = 5000;
    for (let x = 0; x < W; x += 1) {
      const start = Math.floor(x * per);
      const frame = new Float64Array(size);
      // Past the last sample the frame stays zero. The Hann window tapers its edges to limit
      // spectral leakage.
      for (let i = 0; i < size && start + i < samples.length; i += 1) {
        frame[i] = samples[start + i] * (0.5 - 0.5 * Math.cos((2 * Math.PI * i) / size));
      }
      const mags = spectrum(frame);
      for (let y = 0; y < 290; y += 1) {
        // Bins are about 21.5 Hz wide, so the top row reads bin 232 and the bottom row bin 0.
        const bin = Math.floor(((290 - y) / 290) * (maxHz / (RATE / size)));
        // Log scale, reaching full brightness at a magnitude of 9.9.
        const v = Math.min(1, Math.log10(1 + mags[bin] * 10) / 2);
        g.fillStyle = `rgb(${Math.round(255 * v)},${Math.round(180 * v)},${Math.round(60 * v)})`;
        g.fillRect(x, 205 + y, 1, 1);
      }
    }
    g.fillStyle = '#fff';
    g.font = '16px sans-serif';
    g.fillText(`${name}  ${(samples.length / RATE).toFixed(2)} s   spectrogram 0-${maxHz} Hz`, 10, 20);
    writeFileSync(join(folder, `${name}.png`), canvas.toBuffer('image/png'));
  }
}
