// The phone speech engine on expo-speech's real code, with only its native module (ExpoSpeech)
// stubbed.
import ExponentSpeech from 'expo-speech/build/ExponentSpeech';
import { Platform } from 'react-native';

import { createSpeechEngine } from './speech';

jest.mock('expo-speech/build/ExponentSpeech', () => ({
  __esModule: true,
  default: {
    getVoices: jest.fn(),
    speak: jest.fn(),
    stop: jest.fn(),
    addListener: jest.fn(),
    removeAllListeners: jest.fn(),
    listenerCount: jest.fn(() => 0),
  },
}));

const native = ExponentSpeech as unknown as { getVoices: jest.Mock; speak: jest.Mock; stop: jest.Mock };

describe('phones (expo-speech)', () => {
  test.each([
    [[{ identifier: 'a', name: 'Tingting', language: 'zh-CN', quality: 'Default' }], true],
    [[{ identifier: 'b', name: 'Samantha', language: 'en-US', quality: 'Default' }], false],
    [[], true],
  ])('with the voices %j speech is available: %s', async (voices, available) => {
    // One answer is enough, because isAvailable asks the module directly and does not go through
    // the engine's cached list.
    native.getVoices.mockResolvedValueOnce(voices);
    await expect(createSpeechEngine().isAvailable('zh-TW')).resolves.toBe(available);
  });

  test('speaks the text with the language set, after stopping what was being said', async () => {
    const engine = createSpeechEngine();
    await engine.setLanguage('zh-TW');
    // No voice list is set here: the engine reads the missing answer as an empty list and speaks
    // with a language but no voice.
    await engine.speak('三顧茅廬');
    expect(native.stop).toHaveBeenCalled();
    // The first argument is the utterance id that expo-speech generates, so only its type is
    // checked.
    expect(native.speak).toHaveBeenLastCalledWith(expect.any(String), '三顧茅廬', expect.objectContaining({ language: 'zh-TW' }));
  });
});


describe('the chosen voice, by its identifier', () => {
  const original = Platform.OS;
  afterEach(() => {
    Platform.OS = original;
  });
  // The order matters to the slices below: the first three leave out the zh-CN voice, and the
  // first two leave only English and Cantonese.
  const VOICES = [
    { identifier: 'com.apple.voice.compact.en-US.Samantha', name: 'Samantha', language: 'en-US', quality: 'Default' },
    { identifier: 'yue-hk-x-jar-local', name: 'yue-hk-x-jar-local', language: 'yue-HK', quality: 'Default' },
    { identifier: 'com.apple.voice.compact.zh-TW.Meijia', name: 'Meijia', language: 'zh-TW', quality: 'Default' },
    { identifier: 'cmn-cn-x-ccc-local', name: 'cmn-cn-x-ccc-local', language: 'zh-CN', quality: 'Default' },
  ];

  // Android makes `new Locale(language)` of the string it is given (expo-speech
  // android/src/main/java/expo/modules/speech/SpeechModule.kt, speakOut): "zh-CN" becomes a
  // language "zh-cn" that no engine has, so it is sent the bare language and the voice.
  // iOS takes a BCP 47 tag and then the voice by identifier (ios/SpeechModule.swift, speak).
  test.each([
    ['ios', 'zh-TW', VOICES, 'com.apple.voice.compact.zh-TW.Meijia', 'zh-TW'],
    ['ios', 'zh-CN', VOICES, 'cmn-cn-x-ccc-local', 'zh-CN'],
    ['android', 'zh-CN', VOICES, 'cmn-cn-x-ccc-local', 'zh'],
    ['android', 'zh-TW', VOICES, 'com.apple.voice.compact.zh-TW.Meijia', 'zh'],
    // Mandarin of the other script before Cantonese.
    ['android', 'zh-CN', VOICES.slice(0, 3), 'com.apple.voice.compact.zh-TW.Meijia', 'zh'],
    ['android', 'zh-TW', VOICES.slice(0, 2), 'yue-hk-x-jar-local', 'zh'],
    ['android', 'zh-TW', [], undefined, 'zh'],
  ] as const)('on %s, %s among the voices: voice %s, language %s', async (os, language, voices, voice, sent) => {
    Platform.OS = os;
    native.getVoices.mockResolvedValue(voices);
    // A non-empty voice list is cached for the engine's lifetime, so each case needs a new engine
    // to see its own voices.
    const engine = createSpeechEngine();
    await engine.setLanguage(language);
    await engine.speak('一心一意');
    // Calls from earlier cases stay recorded, so the last one is read; its third argument holds
    // the options.
    const options = native.speak.mock.calls.at(-1)[2];
    expect([options.voice, options.language]).toEqual([voice, sent]);
  });
});

describe('a speech the player asked for', () => {
  const original = Platform.OS;
  afterEach(() => {
    Platform.OS = original;
  });
  const { ExpoAudio } = jest.requireActual('../../test/mocks/expoAudioNative');
  /** Sends a native speech event for the utterance of the given id. */
  const emit = (event: string, id: string) => {
    // expo-speech registers its listeners while speaking, so a speech must have started before an
    // event is sent. The latest registration for the event name is used, and the id leads the
    // library to that utterance's callbacks.
    const listener = (ExponentSpeech as unknown as { addListener: jest.Mock }).addListener.mock.calls.filter(([name]) => name === event).at(-1)[1];
    listener({ id });
  };

  // speak raises the shared session count from 0 to 1 and asks for ducking; the done event brings
  // it back to 0, which releases the session. The count belongs to the module, so a session left
  // open here would carry over into later tests.
  test('on iOS ducks other audio while it is read, and gives the ambient session back when done', async () => {
    Platform.OS = 'ios';
    native.getVoices.mockResolvedValue([]);
    ExpoAudio.setAudioModeAsync.mockClear();
    const engine = createSpeechEngine({ interrupts: true });
    await engine.speak('一心一意');
    const modes = () => ExpoAudio.setAudioModeAsync.mock.calls.map(([mode]: [{ interruptionMode: string }]) => mode.interruptionMode);
    expect(modes()).toEqual(['duckOthers']);
    // Jest numbers calls across all mocks, so a smaller number proves the audio mode was requested
    // before the native speech began.
    expect(ExpoAudio.setAudioModeAsync.mock.invocationCallOrder[0]).toBeLessThan(native.speak.mock.invocationCallOrder.at(-1)!);
    emit('Exponent.speakingDone', native.speak.mock.calls.at(-1)[0]);
    // Nothing is awaited after the event, so this holds only while the session is handed back
    // synchronously from the done callback.
    expect(modes()).toEqual(['duckOthers', 'mixWithOthers']);
  });

  test('speech that only goes with play leaves the session as it is', async () => {
    Platform.OS = 'ios';
    native.getVoices.mockResolvedValue([]);
    ExpoAudio.setAudioModeAsync.mockClear();
    // Without `interrupts`, speak returns before it touches the session count or the audio mode.
    await createSpeechEngine().speak('一心一意');
    expect(native.speak).toHaveBeenCalled();
    expect(ExpoAudio.setAudioModeAsync).not.toHaveBeenCalled();
  });
});
