/** A voice as the platforms describe one: its language tag and a name. */
export interface VoiceInfo {
  readonly lang: string;
  readonly name: string;
}

const tag = (lang: string) => lang.replace(/_/g, '-').toLowerCase();

// Hong Kong and Cantonese voices read Chinese characters in Cantonese: the last choice for
// Mandarin pinyin.
const cantonese = (lang: string) => /^(yue|zh-hk|zh-mo)/.test(tag(lang));

/**
 * The voice to read Chinese in the given language ("zh-CN" for simplified, "zh-TW" for
 * traditional): the same tag first, then any other Mandarin voice, then a Cantonese one; none
 * when the platform has no Chinese voice.
 */
export function pickChineseVoice<V extends VoiceInfo>(voices: readonly V[], language: string): V | null {
  const wanted = tag(language);
  const chinese = voices.filter((v) => /^(zh|cmn|yue)\b/.test(tag(v.lang)));
  return (
    chinese.find((v) => tag(v.lang) === wanted) ??
    chinese.find((v) => !cantonese(v.lang)) ??
    chinese[0] ??
    null
  );
}

/** The language tag for reading an idiom aloud in the script in force. */
export function speechLanguage(simple: boolean): string {
  return simple ? 'zh-CN' : 'zh-TW';
}
