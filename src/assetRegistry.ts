// The text assets bundled with the app, by their path under the project root. The bundler
// treats the data files as assets (metro.transformer.js): they ship as files and are read at run
// time, never compiled into the JS bundle.
export const textAssets: Record<string, number> = {
  'assets/data/idiom.json': require('../assets/data/idiom.json'),
  'assets/data/idiom_t.json': require('../assets/data/idiom_t.json'),
  'assets/data/idiomPinyin.json': require('../assets/data/idiomPinyin.json'),
  'assets/data/idiomPinyin_t.json': require('../assets/data/idiomPinyin_t.json'),
  'assets/data/idiomPinyin4.json': require('../assets/data/idiomPinyin4.json'),
  'assets/data/idiomPinyin4_t.json': require('../assets/data/idiomPinyin4_t.json'),
  'assets/data/idiom1.json': require('../assets/data/idiom1.json'),
  'assets/data/idiom1_t.json': require('../assets/data/idiom1_t.json'),
  'assets/data/idiomEnglish.json': require('../assets/data/idiomEnglish.json'),
  'assets/data/idiomEnglish_t.json': require('../assets/data/idiomEnglish_t.json'),
  'assets/data/idiomLevel.json': require('../assets/data/idiomLevel.json'),
  'assets/data/idiomLevel_t.json': require('../assets/data/idiomLevel_t.json'),
  'assets/data/idiomAlias.json': require('../assets/data/idiomAlias.json'),
};
