// Lists the syllables the pinyin check flags and that have no decision yet, with the idiom, the
// source's syllable, each voter's reading and the idiom's explanation, for a reader to decide.
// Usage: node scripts/pinyinFlags.mjs [--all] [--json] [characters...]
import { buildDataFiles, loadSources, readDictionary } from './build-data.mjs';

const args = process.argv.slice(2);
const only = new Set(args.filter((a) => !a.startsWith('--')).flatMap((a) => [...a]));
const sources = await loadSources();
// The build itself, so that the words it adds and the spellings it puts right are checked too;
// when a syllable lacks a decision the build throws with the check's figures.
let result;
let details = readDictionary(sources.sourceText).entries;
try {
  const built = buildDataFiles(sources);
  result = built.figures.pinyinCheck;
  details = JSON.parse(built.files['idiom.json']);
} catch (error) {
  if (!error.result) throw error;
  result = error.result;
}
const explanation = new Map(details.map((e) => [e.word, e.explanation]));
const rows = (args.includes('--all') ? result.flaggedRows : result.undecided).filter((u) => !only.size || only.has(u.character));
if (args.includes('--json')) {
  process.stdout.write(JSON.stringify(rows.map((u) => ({ ...u, explanation: explanation.get(u.word) }))));
} else {
  for (const u of rows) {
    console.log(`${u.word}\t${u.position + 1}\t${u.character}\t${u.before}\t${u.pinyin}\t${u.against.join('; ')}\t${(explanation.get(u.word) ?? '').slice(0, 60)}`);
  }
  console.error(`${rows.length} undecided of ${result.flagged} flagged syllables (${result.flaggedRecords} records); ${result.stale.length} stale`);
}
