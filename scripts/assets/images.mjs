// Draws the app's pictures: the ink-wash landscape behind the home screen (grey-scale, so the
// screen's colour-blend tint can colour it) and the ink-brush emblem (on transparency).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { createCanvas, GlobalFonts } from '@napi-rs/canvas';
import { createNoise2D } from 'simplex-noise';

import { seededRandom } from './random.mjs';

const ink = (alpha, shade = 20) => `rgba(${shade},${shade},${shade},${alpha})`;

/** Fractal noise in -1..1 from a 2D noise function. */
function fbm(noise, x, y, octaves = 5) {
  let sum = 0;
  let amp = 0.5;
  let freq = 1;
  let norm = 0;
  for (let i = 0; i < octaves; i += 1) {
    sum += amp * noise(x * freq, y * freq);
    norm += amp;
    amp *= 0.5;
    freq *= 2.1;
  }
  return sum / norm;
}

/** A mountain ridge: heights along x, with peaks made from ridged noise. */
function ridge(noise, width, base, height, scale, seed) {
  const ys = [];
  for (let x = 0; x <= width; x += 4) {
    const n = 1 - Math.abs(fbm(noise, x / scale + seed, seed * 3.1, 4));
    const swell = 0.5 + 0.5 * noise(x / (scale * 2.5) + seed * 7, 0.3);
    const detail = 0.04 * fbm(noise, x / 40 + seed, 9.7, 3);
    ys.push([x, base - height * (Math.pow(n, 2.6) * (0.3 + 0.7 * swell) + detail)]);
  }
  return ys;
}

function drawLandscape() {
  // Taller than most phones (20:9), so the picture scaled to the screen's width covers it.
  const W = 1080;
  const FULL = 2400;
  const TOP = FULL - 1920;
  const H = 1920;
  const canvas = createCanvas(W, FULL);
  const g = canvas.getContext('2d');
  const random = seededRandom(20261220);
  const noise = createNoise2D(random);

  // Paper: warm white fading to a soft grey at the top.
  const sky = g.createLinearGradient(0, 0, 0, FULL);
  sky.addColorStop(0, 'rgb(210,210,210)');
  sky.addColorStop(0.45, 'rgb(236,236,236)');
  sky.addColorStop(1, 'rgb(242,242,242)');
  g.fillStyle = sky;
  g.fillRect(0, 0, W, FULL);
  // The scene below is laid out on 1920 rows under the extra sky.
  g.translate(0, TOP);

  // The moon, a pale disc with a faint ring of wash round it.
  const moon = g.createRadialGradient(790, 230, 60, 790, 230, 200);
  moon.addColorStop(0, 'rgba(252,252,252,1)');
  moon.addColorStop(0.45, 'rgba(250,250,250,0.9)');
  moon.addColorStop(0.5, 'rgba(200,200,200,0.35)');
  moon.addColorStop(1, 'rgba(230,230,230,0)');
  g.fillStyle = moon;
  g.beginPath();
  g.arc(790, 230, 200, 0, Math.PI * 2);
  g.fill();

  // Mountain layers from far (pale, high) to near (dark, low), with mist between them.
  const layers = [
    { base: 900, height: 420, scale: 520, shade: 150, alpha: 0.45 },
    { base: 1040, height: 380, scale: 430, shade: 115, alpha: 0.55 },
    { base: 1180, height: 360, scale: 360, shade: 80, alpha: 0.65 },
    { base: 1330, height: 300, scale: 300, shade: 45, alpha: 0.8 },
  ];
  layers.forEach((layer, i) => {
    const line = ridge(noise, W, layer.base, layer.height, layer.scale, i * 1.7 + 0.4);
    const top = Math.min(...line.map(([, y]) => y));
    const wash = g.createLinearGradient(0, top, 0, layer.base + 120);
    wash.addColorStop(0, ink(layer.alpha, layer.shade));
    wash.addColorStop(0.55, ink(layer.alpha * 0.55, layer.shade));
    wash.addColorStop(1, ink(0, layer.shade));
    g.fillStyle = wash;
    g.beginPath();
    g.moveTo(0, layer.base + 140);
    for (const [x, y] of line) g.lineTo(x, y);
    g.lineTo(W, layer.base + 140);
    g.closePath();
    g.fill();

    // Texture strokes down the slopes, like the dry brush of a painter.
    g.lineCap = 'round';
    for (let s = 0; s < 900; s += 1) {
      const [x, y] = line[Math.floor(random() * line.length)];
      const length = 20 + random() * 90;
      const drift = (random() - 0.5) * 30;
      g.strokeStyle = ink(0.05 + random() * 0.12 * layer.alpha, layer.shade * 0.8);
      g.lineWidth = 1 + random() * 2.5;
      g.beginPath();
      g.moveTo(x + (random() - 0.5) * 8, y + random() * 12);
      g.quadraticCurveTo(x + drift * 0.5, y + length * 0.5, x + drift, y + length);
      g.stroke();
    }

    // Mist rising in front of the layer.
    for (let m = 0; m < 6; m += 1) {
      const y = layer.base - 40 + random() * 160;
      const x = random() * W;
      const mist = g.createRadialGradient(x, y, 10, x, y, 260 + random() * 220);
      mist.addColorStop(0, 'rgba(244,244,244,0.85)');
      mist.addColorStop(1, 'rgba(244,244,244,0)');
      g.fillStyle = mist;
      g.fillRect(0, y - 500, W, 1000);
    }
  });

  // Water: calm, pale, with the nearest ridge reflected faintly and ripples across it.
  const shore = 1420;
  const water = g.createLinearGradient(0, shore, 0, H);
  water.addColorStop(0, 'rgba(238,238,238,1)');
  water.addColorStop(1, 'rgba(226,226,226,1)');
  g.fillStyle = water;
  g.fillRect(0, shore, W, H - shore);
  const near = ridge(noise, W, layers[3].base, layers[3].height, layers[3].scale, 3 * 1.7 + 0.4);
  g.fillStyle = ink(0.12, 60);
  g.beginPath();
  g.moveTo(0, shore);
  for (const [x, y] of near) g.lineTo(x, shore + (layers[3].base - y) * 0.45);
  g.lineTo(W, shore);
  g.closePath();
  g.fill();
  for (let r = 0; r < 260; r += 1) {
    const y = shore + 10 + Math.pow(random(), 0.8) * (H - shore - 20);
    const x = random() * W;
    const length = 30 + random() * 160 * (y / H);
    g.strokeStyle = random() < 0.5 ? ink(0.1 + random() * 0.12, 70) : 'rgba(250,250,250,0.7)';
    g.lineWidth = 1 + random() * 2;
    g.beginPath();
    g.moveTo(x, y);
    g.lineTo(x + length, y + (random() - 0.5) * 2);
    g.stroke();
  }

  // Mist lying along the shore, so water and hills meet softly.
  const haze = g.createLinearGradient(0, shore - 90, 0, shore + 70);
  haze.addColorStop(0, 'rgba(240,240,240,0)');
  haze.addColorStop(0.55, 'rgba(240,240,240,0.95)');
  haze.addColorStop(1, 'rgba(238,238,238,0)');
  g.fillStyle = haze;
  g.fillRect(0, shore - 90, W, 160);

  // A small boat with a fisherman, far out on the water.
  g.fillStyle = ink(0.85, 25);
  g.beginPath();
  g.moveTo(250, 1560);
  g.quadraticCurveTo(310, 1585, 385, 1556);
  g.quadraticCurveTo(318, 1570, 250, 1560);
  g.fill();
  g.beginPath();
  g.moveTo(320, 1562);
  g.lineTo(330, 1528);
  g.lineTo(340, 1562);
  g.fill();
  g.strokeStyle = ink(0.7, 25);
  g.lineWidth = 2;
  g.beginPath();
  g.moveTo(336, 1535);
  g.quadraticCurveTo(390, 1480, 430, 1470);
  g.stroke();

  // Paper grain, quantised so the file stays small.
  g.setTransform(1, 0, 0, 1, 0, 0);
  const image = g.getImageData(0, 0, W, FULL);
  const data = image.data;
  for (let i = 0; i < data.length; i += 4) {
    const grain = random() < 0.08 ? Math.round((random() - 0.5) * 8) : 0;
    const v = Math.max(0, Math.min(255, data[i] + grain));
    data[i] = data[i + 1] = data[i + 2] = v;
    data[i + 3] = 255;
  }
  g.putImageData(image, 0, 0);
  return canvas;
}

/** A brush stroke along a path: many thin bristles, each with its own gaps, for a dry edge. */
function brushStroke(g, points, widthAt, random) {
  const bristles = 70;
  for (let b = 0; b < bristles; b += 1) {
    const offset = (b / (bristles - 1) - 0.5) * 2;
    const dryness = random() * 0.6;
    g.strokeStyle = ink(0.55 + random() * 0.4, 10 + Math.floor(random() * 25));
    g.lineWidth = 2 + random() * 3;
    g.lineCap = 'round';
    let drawing = false;
    g.beginPath();
    for (let i = 0; i < points.length; i += 1) {
      const t = i / (points.length - 1);
      const [x, y, nx, ny] = points[i];
      const width = widthAt(t);
      // Bristles at the edge run dry towards the end of the stroke.
      const dry = Math.abs(offset) > 0.6 && t > 0.55 && random() < dryness + t * 0.4;
      const px = x + nx * offset * width * 0.5;
      const py = y + ny * offset * width * 0.5;
      if (dry || Math.abs(offset) > widthAt(t) / widthAt(0.05) + 0.05) {
        drawing = false;
        continue;
      }
      if (drawing) g.lineTo(px, py);
      else g.moveTo(px, py);
      drawing = true;
    }
    g.stroke();
  }
}

function drawEmblem() {
  const S = 720;
  const canvas = createCanvas(S, S);
  const g = canvas.getContext('2d');
  const random = seededRandom(1978);
  const cx = S / 2;
  const cy = S / 2;

  // The ensō: a brush circle begun at the lower left, left open near its start.
  const points = [];
  const start = Math.PI * 0.72;
  const sweep = Math.PI * 1.86;
  for (let i = 0; i <= 400; i += 1) {
    const t = i / 400;
    const a = start + sweep * t;
    const r = 270 + 10 * Math.sin(t * Math.PI * 2.3) - 12 * t;
    points.push([cx + r * Math.cos(a), cy + r * Math.sin(a), Math.cos(a), Math.sin(a)]);
  }
  brushStroke(g, points, (t) => 62 * Math.pow(1 - t, 0.55) * (t < 0.04 ? 0.6 + t * 10 : 1) + 6, random);

  // The character 墨 (ink) in the middle.
  GlobalFonts.loadFontsFromDir('/usr/share/fonts/opentype/noto');
  g.fillStyle = 'rgb(18,18,18)';
  g.font = 'bold 300px "Noto Serif CJK SC"';
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText('墨', cx, cy + 8);

  // A small red seal at the lower right, its character cut out in white.
  const seal = { x: 520, y: 520, size: 92 };
  g.fillStyle = 'rgb(178,34,34)';
  g.fillRect(seal.x, seal.y, seal.size, seal.size);
  g.globalCompositeOperation = 'destination-out';
  g.font = 'bold 62px "Noto Serif CJK SC"';
  g.fillText('韵', seal.x + seal.size / 2, seal.y + seal.size / 2 + 4);
  g.globalCompositeOperation = 'source-over';
  return canvas;
}

export function writeImages(folder) {
  writeFileSync(join(folder, 'background.png'), drawLandscape().toBuffer('image/png'));
  writeFileSync(join(folder, 'inkEmblem.png'), drawEmblem().toBuffer('image/png'));
}
