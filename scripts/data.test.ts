// The shipped idiom data files: reproducible from their build script, and holding what the
// games rely on.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Resolved from this test's own folder, so the tests find the data whatever directory they are
 * started in.
 */
const DATA = join(__dirname, '..', 'assets', 'data');
/**
 * Parses the file afresh on each call, so a test that sorts or filters its records cannot disturb
 * another. The casts at the call sites check nothing at run time; the key tests below do that.
 */
const read = (name: string): Record<string, unknown>[] => JSON.parse(readFileSync(join(DATA, name), 'utf8'));

/**
 * The suffix goes between a file's base name and its extension: `idiom1` with `_t` is read from
 * idiom1_t.json.
 */
const SCRIPTS = [
  { script: 'simplified', suffix: '' },
  { script: 'traditional', suffix: '_t' },
];

test('the committed files are exactly what the build script makes', () => {
  // With `--check` in a child process, the script's verdict is its exit status and what it writes
  // to stderr. Stderr is compared first so that a failure prints the script's own message and not
  // just a number; even a stray warning there fails the test.
  const run = spawnSync('node', [join(__dirname, 'build-data.mjs'), '--check'], { encoding: 'utf8' });
  expect(run.stderr).toBe('');
  expect(run.status).toBe(0);
});

describe.each(SCRIPTS)('the $script files', ({ suffix }) => {
  // Read while the tests are being collected, so a missing or unparsable file breaks the whole
  // suite before a single test runs.
  const files = {
    details: read(`idiom${suffix}.json`),
    pinyin: read(`idiomPinyin${suffix}.json`),
    pinyin4: read(`idiomPinyin4${suffix}.json`),
    keys: read(`idiom1${suffix}.json`),
  };
  // Key order counts here, because the lists are compared as joined text.
  const fields = {
    details: ['derivation', 'word', 'explanation', 'pinyin', 'example'],
    pinyin: ['p', 'w'],
    pinyin4: ['p', 'w'],
    keys: ['key', 'word'],
  };

  test.each(Object.keys(files) as (keyof typeof files)[])('every %s record has exactly its keys, all texts', (kind) => {
    // For a quiz record this is 'p,w': a record written as {w, p} joins to 'w,p' and is an
    // offender, as is one with an extra key.
    const wanted = fields[kind].join();
    const offenders = files[kind].filter(
      (record) => Object.keys(record).join() !== wanted || Object.values(record).some((v) => typeof v !== 'string'),
    );
    expect(offenders).toEqual([]);
  });

  test('every quiz record has one syllable, single-spaced, per character', () => {
    // The second condition catches what the count misses: 'a  b c' with a double space splits into
    // four parts, one of them empty, and would pass for a four-character word.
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
    // Equal sizes mean no key has two records, which a lookup by key would otherwise half miss.
    expect(keys.size).toBe(index.length);
    // An empty `word` is caught too: it splits into one empty item, which is not in the
    // four-character set.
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
    // An idiom without English has no record at all, so an empty gloss counts as an error.
    expect(english.filter((r) => Object.keys(r).join() !== 'w,e' || !four.has(r.w) || !r.e)).toEqual([]);
    expect(new Set(english.map(({ w }) => w)).size).toBe(english.length);
    // Four leftovers of the dictionary's raw form: the idiom marker, the bar between the two
    // scripts, a space before a semicolon, and numbered syllables such as "chuan2".
    expect(english.filter(({ e }) => /\(idiom\)|\|| ;|[a-z]+[1-5]\b/.test(e))).toEqual([]);
  });

  test('levels: every four-character idiom once, most frequent first, then by word', () => {
    const levels = read(`idiomLevel${suffix}.json`) as { w: string; l: string; f: number }[];
    const four = (files.pinyin4 as { w: string }[]).map(({ w }) => w);
    // Comparing sorted lists finds missing, extra and doubled idioms at once. The sort works on
    // mapped copies, so `levels` keeps its file order for the check below.
    expect(levels.map(({ w }) => w).sort()).toEqual([...four].sort());
    expect(levels.filter((r) => Object.keys(r).join() !== 'w,l,f' || !['common', 'all'].includes(r.l) || !Number.isInteger(r.f))).toEqual([]);
    // Equal counts are ordered by plain string comparison, not by a locale's collation.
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
  // Pins the first record in both scripts, since equal lengths alone would not show a shift.
  expect([simplified.w, traditional.w]).toEqual(['樽酒论文', '樽酒論文']);
});

test('each script names every idiom once, and the two scripts pair record by record', () => {
  for (const name of ['idiom', 'idiomPinyin', 'idiomPinyin4']) {
    // Detail records call the idiom `word`, quiz records `w`; one expression serves both.
    const simplified = (read(`${name}.json`) as { word?: string; w?: string }[]).map((r) => r.word ?? r.w);
    const traditional = (read(`${name}_t.json`) as { word?: string; w?: string }[]).map((r) => r.word ?? r.w);
    expect(new Set(simplified).size).toBe(simplified.length);
    expect(new Set(traditional).size).toBe(traditional.length);
  }
  // The idioms the detail file lacked, in both scripts at the same place.
  const four = (read('idiomPinyin4.json') as { w: string }[]).map(({ w }) => w);
  const fourT = (read('idiomPinyin4_t.json') as { w: string }[]).map(({ w }) => w);
  // A word absent from the simplified list gives index -1 and so undefined, which fails the
  // comparison.
  expect(['愚公移山', '有条不紊', '与众不同', '源源不断', '游刃有余', '犹豫不决'].map((w) => fourT[four.indexOf(w)])).toEqual([
    '愚公移山',
    '有條不紊',
    '與衆不同',
    '源源不斷',
    '遊刃有餘',
    '猶豫不決',
  ]);
});

test('the alias list leads every old word to a word of the lists, in its own script', () => {
  const aliases = read('idiomAlias.json') as { o: string; w: string }[];
  const simplified = new Set((read('idiom.json') as { word: string }[]).map(({ word }) => word));
  const traditional = new Set((read('idiom_t.json') as { word: string }[]).map(({ word }) => word));
  expect(aliases.filter((a) => Object.keys(a).join() !== 'o,w')).toEqual([]);
  // An old word that is still a current one would have two meanings: itself and the word it leads
  // to.
  expect(aliases.filter(({ o }) => simplified.has(o) || traditional.has(o))).toEqual([]);
  expect(aliases.filter(({ w }) => !simplified.has(w) && !traditional.has(w))).toEqual([]);
  // One alias from each script, so that an empty list cannot pass.
  expect(aliases).toEqual(expect.arrayContaining([{ o: '画龙点晴', w: '画龙点睛' }, { o: '扭轉幹坤', w: '扭轉乾坤' }]));
});
