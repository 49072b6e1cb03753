// Makes the app's pictures and sounds (npm run assets). With --preview it also draws each
// sound's waveform and spectrogram into test-results/asset-previews/, to look at.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeImages } from './assets/images.mjs';
import { writeSounds } from './assets/sounds.mjs';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const images = join(ROOT, 'assets', 'images');
const sound = join(ROOT, 'assets', 'sound');
mkdirSync(images, { recursive: true });
mkdirSync(sound, { recursive: true });
writeImages(images);
const samples = writeSounds(sound);
console.log('wrote assets/images/background.png, assets/images/inkEmblem.png');
for (const [name, s] of Object.entries(samples)) console.log(`wrote assets/sound/${name} (${(s.length / 44100).toFixed(1)} s)`);
if (process.argv.includes('--preview')) {
  const { drawPreviews } = await import('./assets/preview.mjs');
  const folder = join(ROOT, 'test-results', 'asset-previews');
  mkdirSync(folder, { recursive: true });
  drawPreviews(samples, folder);
  console.log(`previews in ${folder}`);
}
