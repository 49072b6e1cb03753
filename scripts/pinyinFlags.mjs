// Lists the syllables the pinyin check flags and that have no decision yet, with the idiom, the
// source's syllable, each voter's reading and the idiom's explanation, for a reader to decide.
// Usage: node scripts/pinyinFlags.mjs [--all] [--json] [characters...]
import { createRequire } from 'node:module';

import { loadSources, readDictionary } from './build-data.mjs';
import { checkPinyin, pinyinVoters } from './pinyinCheck.mjs';

const require = createRequire(import.meta.url);
const OpenCC = require('opencc-js');

const args = process.argv.slice(2);
const only = new Set(args.filter((a) => !a.startsWith('--')).flatMap((a) => [...a]));
const sources = await loadSources();
const { entries } = readDictionary(sources.sourceText);
const toTraditional = OpenCC.Converter({ from: 'cn', to: 't' });
const { result } = checkPinyin(entries, pinyinVoters(sources.cedict, sources.cedictEntries), toTraditional, sources.pinyinErrata);
const explanation = new Map(entries.map((e) => [e.word, e.explanation]));
const rows = (args.includes('--all') ? result.flaggedRows : result.undecided).filter((u) => !only.size || only.has(u.character));
if (args.includes('--json')) {
  process.stdout.write(JSON.stringify(rows.map((u) => ({ ...u, explanation: explanation.get(u.word) }))));
} else {
  for (const u of rows) {
    console.log(`${u.word}\t${u.position + 1}\t${u.character}\t${u.before}\t${u.pinyin}\t${u.against.join('; ')}\t${(explanation.get(u.word) ?? '').slice(0, 60)}`);
  }
  console.error(`${rows.length} undecided of ${result.flagged} flagged syllables (${result.flaggedRecords} records); ${result.stale.length} stale`);
}
