// The phone speech engine on expo-speech's real code, with only its native module (ExpoSpeech)
// stubbed.
import ExponentSpeech from 'expo-speech/build/ExponentSpeech';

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
    native.getVoices.mockResolvedValueOnce(voices);
    await expect(createSpeechEngine().isAvailable('zh-TW')).resolves.toBe(available);
  });

  test('speaks the text with the language set, after stopping what was being said', async () => {
    const engine = createSpeechEngine();
    await engine.setLanguage('zh-TW');
    await engine.speak('三顧茅廬');
    expect(native.stop).toHaveBeenCalled();
    expect(native.speak).toHaveBeenLastCalledWith(expect.any(String), '三顧茅廬', expect.objectContaining({ language: 'zh-TW' }));
  });
});

