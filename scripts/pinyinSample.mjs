// Draws the random sample of syllables that a reader judges to measure how many syllables of the
// game lists are still wrong: syllables of idiomPinyin.json whose character has more than one
// reading, drawn with a seeded generator so the same seed and data give the same sample. Writes
// scripts/errata/pinyin-sample.tsv with the verdict column set to "?" for the reader to fill in
// ("right", or "wrong" with the right reading in the note); the data report counts anything but
// "right" as wrong. Usage: node scripts/pinyinSample.mjs [--seed N] [--size N] [--number K] (writes the K-th sample file)
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { loadSources } from './build-data.mjs';
import { pinyinVoters } from './pinyinCheck.mjs';
import { SAMPLES } from './pinyinReport.mjs';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));

/** mulberry32: a small seeded generator of floats in [0, 1). */
export function seeded(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** `size` distinct syllables of `records` ({ p, w }) on characters `polyphonic` accepts. */
export function drawSample(records, polyphonic, { seed, size }) {
  const pool = [];
  for (const { p, w } of records) {
    const syllables = p.split(' ');
    [...w].forEach((ch, i) => {
      if (polyphonic(ch)) pool.push({ word: w, position: i + 1, character: ch, syllable: syllables[i] });
    });
  }
  const random = seeded(seed);
  // A partial Fisher-Yates shuffle: the first `size` places are the sample.
  for (let i = 0; i < Math.min(size, pool.length); i += 1) {
    const j = i + Math.floor(random() * (pool.length - i));
    [pool[i], pool[j]] = [pool[j], pool[i]];
  }
  return { sample: pool.slice(0, size), pool: pool.length };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const arg = (name, fallback) => {
    const i = process.argv.indexOf(name);
    return i > 0 ? Number(process.argv[i + 1]) : fallback;
  };
  const seed = arg('--seed', 20);
  const size = arg('--size', 300);
  const SAMPLE = SAMPLES[arg('--number', SAMPLES.length) - 1];
  const records = JSON.parse(readFileSync(join(ROOT, 'assets', 'data', 'idiomPinyin.json'), 'utf8'));
  const { cedict, cedictEntries } = await loadSources();
  const voters = pinyinVoters(cedict, cedictEntries);
  const { sample, pool } = drawSample(records, (ch) => voters.readingsOf(ch).size > 1, { seed, size });
  const head = [
    `# Judged sample of the game lists' pinyin: ${size} of ${pool} syllables on characters with more`,
    `# than one reading, drawn by scripts/pinyinSample.mjs --seed ${seed} --size ${size} from assets/data/idiomPinyin.json.`,
    `# Drawn from the data of commit ${execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: ROOT, encoding: 'utf8' }).trim()} and judged against it.`,
    '# word, position, character, syllable, verdict (right / wrong), note',
  ];
  writeFileSync(SAMPLE, `${[...head, ...sample.map((s) => [s.word, s.position, s.character, s.syllable, '?', ''].join('\t'))].join('\n')}\n`);
  console.log(`${sample.length} of ${pool} syllables written to ${fileURLToPath(SAMPLE)}`);
}
