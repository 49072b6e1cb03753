// The shipped idiom data files: reproducible from their build script, and holding what the
// games rely on.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const DATA = join(__dirname, '..', 'assets', 'data');
const read = (name: string): Record<string, unknown>[] => JSON.parse(readFileSync(join(DATA, name), 'utf8'));

const SCRIPTS = [
  { script: 'simplified', suffix: '' },
  { script: 'traditional', suffix: '_t' },
];

test('the committed files are exactly what the build script makes', () => {
  const run = spawnSync('node', [join(__dirname, 'build-data.mjs'), '--check'], { encoding: 'utf8' });
  expect(run.stderr).toBe('');
  expect(run.status).toBe(0);
});

describe.each(SCRIPTS)('the $script files', ({ suffix }) => {
  const files = {
    details: read(`idiom${suffix}.json`),
    pinyin: read(`idiomPinyin${suffix}.json`),
    pinyin4: read(`idiomPinyin4${suffix}.json`),
    keys: read(`idiom1${suffix}.json`),
  };
  const fields = {
    details: ['derivation', 'word', 'explanation', 'pinyin', 'example'],
    pinyin: ['p', 'w'],
    pinyin4: ['p', 'w'],
    keys: ['key', 'word'],
  };

  test.each(Object.keys(files) as (keyof typeof files)[])('every %s record has exactly its keys, all texts', (kind) => {
    const wanted = fields[kind].join();
    const offenders = files[kind].filter(
      (record) => Object.keys(record).join() !== wanted || Object.values(record).some((v) => typeof v !== 'string'),
    );
    expect(offenders).toEqual([]);
  });

  test('every quiz record has one syllable, single-spaced, per character', () => {
    const offenders = (files.pinyin as { p: string; w: string }[]).filter(
      ({ p, w }) => p.split(' ').length !== w.length || p.split(' ').includes(''),
    );
    expect(offenders).toEqual([]);
    expect((files.pinyin4 as { w: string }[]).filter(({ w }) => w.length !== 4)).toEqual([]);
  });

  test('every chain item is a four-character idiom of the same script starting with its key', () => {
    const four = new Set((files.pinyin4 as { w: string }[]).map(({ w }) => w));
    const index = files.keys as { key: string; word: string }[];
    const keys = new Set(index.map(({ key }) => key));
    expect(keys.size).toBe(index.length);
    const offenders = index.flatMap(({ key, word }) =>
      word.split(' ').filter((item) => !four.has(item) || item[0] !== key),
    );
    expect(offenders).toEqual([]);
    // Every four-character idiom is reachable through its first character.
    expect([...four].filter((w) => !keys.has(w[0]))).toEqual([]);
  });

  test('English: one record per idiom of the four-character list, tidied glosses', () => {
    const english = read(`idiomEnglish${suffix}.json`) as { w: string; e: string }[];
    const four = new Set((files.pinyin4 as { w: string }[]).map(({ w }) => w));
    expect(english.filter((r) => Object.keys(r).join() !== 'w,e' || !four.has(r.w) || !r.e)).toEqual([]);
    expect(new Set(english.map(({ w }) => w)).size).toBe(english.length);
    expect(english.filter(({ e }) => /\(idiom\)|\|| ;|[a-z]+[1-5]\b/.test(e))).toEqual([]);
  });

  test('levels: every four-character idiom once, most frequent first, then by word', () => {
    const levels = read(`idiomLevel${suffix}.json`) as { w: string; l: string; f: number }[];
    const four = (files.pinyin4 as { w: string }[]).map(({ w }) => w);
    expect(levels.map(({ w }) => w).sort()).toEqual([...four].sort());
    expect(levels.filter((r) => Object.keys(r).join() !== 'w,l,f' || !['common', 'all'].includes(r.l) || !Number.isInteger(r.f))).toEqual([]);
    const misordered = levels.filter((r, i) => i > 0 && (levels[i - 1].f < r.f || (levels[i - 1].f === r.f && levels[i - 1].w > r.w)));
    expect(misordered).toEqual([]);
  });

  test('examples name the idiom, not "～", and keep no "★"', () => {
    expect((files.details as { example: string }[]).filter(({ example }) => /[～★]/.test(example))).toEqual([]);
  });
});

test('the simplified and the traditional files hold the same number of records', () => {
  for (const name of ['idiom', 'idiomPinyin', 'idiomPinyin4', 'idiomEnglish', 'idiomLevel']) {
    expect(read(`${name}_t.json`).length).toBe(read(`${name}.json`).length);
  }
  const [simplified] = read('idiomPinyin4.json') as { w: string }[];
  const [traditional] = read('idiomPinyin4_t.json') as { w: string }[];
  expect([simplified.w, traditional.w]).toEqual(['樽酒论文', '樽酒論文']);
});
