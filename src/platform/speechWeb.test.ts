// The browser speech engine on a stand-in of the Web Speech API, and the choice of voice.
import { createSpeechEngine as createWebSpeechEngine } from './speech.web';
import { pickChineseVoice } from './speechVoices';

/**
 * The name falls back to the tag, since the choice of voice looks at the language tag alone.
 */
const voice = (lang: string, name = lang) => ({ lang, name });

// The third row has no exact match for zh-TW, so zh-HK is passed over as Cantonese and cmn-Hans-CN
// wins although it stands later. In the fourth, yue-HK is the one Chinese voice left.
test.each([
  ['zh-CN', [voice('en-US'), voice('zh-TW'), voice('zh-CN')], 'zh-CN'],
  ['zh-TW', [voice('zh-HK'), voice('zh_CN'), voice('zh-TW')], 'zh-TW'],
  ['zh-TW', [voice('zh-HK'), voice('cmn-Hans-CN')], 'cmn-Hans-CN'],
  ['zh-TW', [voice('en-GB'), voice('yue-HK')], 'yue-HK'],
  ['zh-CN', [voice('en-US'), voice('ja-JP')], null],
])('for %s among %j the voice is %s', (language, voices, chosen) => {
  expect(pickChineseVoice(voices, language)?.lang ?? null).toBe(chosen);
});

describe('the browser (Web Speech API)', () => {
  class Utterance {
    lang = '';
    voice: unknown = null;
    volume = 1;
    pitch = 1;
    rate = 1;
    constructor(readonly text: string) {}
  }
  const spoken: Utterance[] = [];
  const install = (voices: { lang: string; name: string }[]) => {
    // With a filled list, `getVoices` answers at once, so the engine neither listens for
    // "voiceschanged" nor starts its 1500 ms timer.
    Object.assign(window, {
      SpeechSynthesisUtterance: Utterance,
      speechSynthesis: {
        getVoices: () => voices,
        speak: (u: Utterance) => spoken.push(u),
        cancel: () => undefined,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
      },
    });
  };
  afterEach(() => {
    delete (window as { speechSynthesis?: unknown }).speechSynthesis;
    // Emptied in place, because the installed `speak` pushes into this same array.
    spoken.length = 0;
  });

  test('reads with a Chinese voice of the language set', async () => {
    install([voice('en-US'), voice('zh-CN', 'Mandarin (China)'), voice('zh-TW', 'Mandarin (Taiwan)')]);
    const engine = createWebSpeechEngine();
    await expect(engine.isAvailable('zh-TW')).resolves.toBe(true);
    // `isAvailable` checks its argument without storing it; without this call the engine would
    // still speak as zh-CN and pick the voice for China.
    await engine.setLanguage('zh-TW');
    await engine.speak('三顧茅廬');
    expect(spoken.map((u) => [u.text, u.lang, (u.voice as { name: string }).name])).toEqual([
      ['三顧茅廬', 'zh-TW', 'Mandarin (Taiwan)'],
    ]);
  });

  test('is unavailable without a Chinese voice, and without speech at all', async () => {
    install([voice('en-US')]);
    await expect(createWebSpeechEngine().isAvailable('zh-CN')).resolves.toBe(false);
    // The utterance class stays on `window`, so this second false comes from the absent
    // `speechSynthesis`.
    delete (window as { speechSynthesis?: unknown }).speechSynthesis;
    await expect(createWebSpeechEngine().isAvailable('zh-CN')).resolves.toBe(false);
  });
});
