// Group rules of the pinyin check: a reading that holds for every idiom of a kind, so that the
// errata file need not repeat it word by word. Each rule names its character, looks at the
// characters around it (or the whole idiom) and gives the reading, or nothing when it does not
// apply; the first rule that gives a reading decides. A line of the errata file for the same
// syllable takes precedence over every rule.

const TONE_OF = { ā: 1, á: 2, ǎ: 3, à: 4, ē: 1, é: 2, ě: 3, è: 4, ī: 1, í: 2, ǐ: 3, ì: 4, ō: 1, ó: 2, ǒ: 3, ò: 4, ū: 1, ú: 2, ǔ: 3, ù: 4, ǖ: 1, ǘ: 2, ǚ: 3, ǜ: 4 };
const toneOf = (syllable) => [...(syllable ?? '')].map((ch) => TONE_OF[ch]).find(Boolean) ?? 0;
const has = (set, ch) => ch !== undefined && set.includes(ch);

// 发 where it means hair: the characters that go with hair before it (白发, 披发, 擢发, 间不容发)
// and after it (发指, 发肤, 发短心长), and the idioms of hair standing up under a hat (冲冠).
const HAIR_BEFORE = '毛头白黄皓鹤华绿翠艾鬓须披被束结剪翦削断祝截戴握捉擢毫丝植栉沐短如于容壮';
const HAIR_AFTER = '指肤秃植踊短竖秀';
// 斗 as the measure or the Dipper (八斗, 斗酒, 北斗, 星斗); 转 and 牛 are left out on purpose:
// 转斗千里 is fighting, and 斗牛 is the stars in 气冲斗牛 but a bullfight in 床下牛斗.
const DIPPER = '星北南升米粟筲箕酒量方刁秤平八五储食金水山参罡挹拜运换如戴贯';
// 冠 as a hat (冲冠, 衣冠, 挂冠, 冠冕, 冠盖); as a verb or "first" it is guàn (冠绝, 沐猴而冠).
const HAT_BEFORE = '冲穿指挂弹黄衣正整倒缨圆露侯峨高华凤南儒危免加以天毁白';
const HAT_AFTER = '冕屦履带盖袍玉上';
// 曲 is qǔ only as a song or a tune; everywhere else (委曲, 曲意, 是非曲直) it is qū.
const SONG = /异曲|曲同|工异|改曲|艳曲|丽曲|曲不离|一曲阳|顾曲|曲终|曲高|度曲|歌|词曲|奏|乐曲|曲调|按曲/;
// 舍 as a house (问舍, 守舍, 东家西舍, 退避三舍); as "give up" it is shě and has no rule.
const HOUSE_BEFORE = '问作守收焚截西两右三邻茅旅客精';
// 应 is yīng only where it means "ought" (应有, 应得, 一应, 理应, 罪应万死).
const OUGHT_AFTER = '有得该当';
const NUMERALS = '一二三两几半';

export const GROUP_RULES = [
  {
    name: '发 meaning hair reads fà',
    character: '发',
    decide: (word, i) => {
      const c = [...word];
      if (/冲冠|穿冠|指冠|千钧|引千|牵一发|青山一发/.test(word)) return 'fà';
      return has(HAIR_BEFORE, c[i - 1]) || has(HAIR_AFTER, c[i + 1]) ? 'fà' : null;
    },
  },
  {
    name: '乾 of 乾坤 (also written 干) reads qián',
    character: '干',
    // 干坤, 旋干转坤, 朝干夕惕, 兢兢干干; 干干净净 is gān.
    decide: (word) => (word.includes('坤') || word.includes('干夕惕') || (word.includes('干干') && !word.includes('净')) ? 'qián' : null),
  },
  { name: '乾 of 乾坤 (also written 干) reads qián', character: '乾', decide: (word) => (/坤|夕惕|乾乾/.test(word) ? 'qián' : null) },
  {
    name: '宿 (lodge, old) reads sù; a night is xiǔ, a constellation xiù',
    character: '宿',
    decide: (word, i) => {
      const c = [...word];
      if (has(NUMERALS, c[i - 1])) return 'xiǔ';
      if (/星宿|列宿|八宿/.test(word)) return 'xiù';
      return 'sù';
    },
  },
  { name: '遂 reads suì (半身不遂 suí)', character: '遂', decide: (word) => (word === '半身不遂' ? 'suí' : 'suì') },
  {
    name: '折 reads zhé; losing money (折本, 折耗) is shé',
    character: '折',
    decide: (word, i) => (has('本耗秤', [...word][i + 1]) ? 'shé' : 'zhé'),
  },
  { name: '唯 reads wéi', character: '唯', decide: () => 'wéi' },
  {
    name: '斗 as a measure or the Dipper reads dǒu',
    character: '斗',
    decide: (word, i) => {
      const c = [...word];
      return has(DIPPER, c[i - 1]) || has(DIPPER, c[i + 1]) ? 'dǒu' : null;
    },
  },
  {
    name: '冠 as a hat reads guān',
    character: '冠',
    decide: (word, i) => {
      const c = [...word];
      return has(HAT_BEFORE, c[i - 1]) || has(HAT_AFTER, c[i + 1]) ? 'guān' : null;
    },
  },
  {
    name: '切 reads qiè; cutting and polishing (切磋, 一刀切, 斩钉切铁) is qiē',
    character: '切',
    decide: (word, i) => {
      const c = [...word];
      if (has('磋瑳', c[i + 1]) || has('刀镌钉', c[i - 1]) || /切墨|切树|如切|相切/.test(word)) return 'qiē';
      return 'qiè';
    },
  },
  { name: '曲 reads qū; a song or tune is qǔ', character: '曲', decide: (word) => (SONG.test(word) ? 'qǔ' : 'qū') },
  { name: '舍 as a house reads shè', character: '舍', decide: (word, i) => (has(HOUSE_BEFORE, [...word][i - 1]) ? 'shè' : null) },
  {
    name: '应 reads yìng; "ought" is yīng',
    character: '应',
    decide: (word, i) => {
      const c = [...word];
      return has(OUGHT_AFTER, c[i + 1]) || has('一理', c[i - 1]) || word.startsWith('罪应') ? 'yīng' : 'yìng';
    },
  },
  { name: '朝 paired with evening (朝三暮四, 朝夕) reads zhāo', character: '朝', decide: (word) => (/[暮夕]/.test(word) ? 'zhāo' : null) },
  {
    name: '累 (pile up, again and again) reads lěi; a burden is lèi, strung together léi',
    character: '累',
    decide: (word) => {
      if (/之累|忘累|累及|累形/.test(word)) return 'lèi';
      if (/累累如|印累|[果实]累累/.test(word)) return 'léi';
      return 'lěi';
    },
  },
  { name: '钻 (bore, worm into) reads zuān', character: '钻', decide: (word, i) => ([...word][i + 1] === '石' ? 'zuàn' : 'zuān') },
  {
    name: '靡 (not, fall flat) reads mǐ; lavish (斗靡, 奢靡) is mí',
    character: '靡',
    decide: (word) => (/斗靡|奢靡|靡费|靡衣/.test(word) ? 'mí' : 'mǐ'),
  },
  { name: '模 reads mó; a look (模样) is mú', character: '模', decide: (word) => (/模.?样/.test(word) ? 'mú' : 'mó') },
  {
    // The dictionary sometimes writes the tone sandhi of 一 and 不 (一定 yí dìng, 不要 bú yào); such
    // a spelling is kept where it fits the next syllable's tone, and the citation tone stands
    // where it does not.
    name: 'the sandhi spelling of 一 or 不 is kept where it fits the next tone',
    character: '一',
    decide: (word, i, { syllable, syllables }) => {
      if (syllable !== 'yí' && syllable !== 'yì') return null;
      const next = toneOf(syllables[i + 1]);
      return (syllable === 'yí' && next === 4) || (syllable === 'yì' && next >= 1 && next <= 3) ? syllable : 'yī';
    },
  },
  {
    name: 'the sandhi spelling of 一 or 不 is kept where it fits the next tone',
    character: '不',
    decide: (word, i, { syllable, syllables }) => {
      if (syllable !== 'bú') return null;
      return toneOf(syllables[i + 1]) === 4 ? 'bú' : 'bù';
    },
  },
];

/** The first group rule that decides the syllable at `position` of `word`, or null. */
export function ruleDecision(word, position, context) {
  const ch = [...word][position];
  for (const rule of GROUP_RULES) {
    if (rule.character !== ch) continue;
    const reading = rule.decide(word, position, context);
    if (reading) return { name: rule.name, reading };
  }
  return null;
}
