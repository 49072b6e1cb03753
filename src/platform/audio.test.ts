// The phone audio and speech adapters on expo-audio's and expo-speech's own JavaScript; only their
// native modules are stubbed (test/mocks/expoAudioNative.js, and jest-expo's ExpoSpeech module).
import ExponentSpeech from 'expo-speech/build/ExponentSpeech';
import { Platform } from 'react-native';

import { configureAudioSession, createAudioPlayer, setSpokenSession } from './audio';
import { createSpeechEngine } from './speech';

const { ExpoAudio, players } = jest.requireActual('../../test/mocks/expoAudioNative');
const nativeSpeech = ExponentSpeech as unknown as Record<string, jest.Mock>;

beforeEach(() => {
  // Clearing forgets recorded calls but keeps the mocks' implementations. The `players` array is
  // not a mock, so it needs its own reset.
  jest.clearAllMocks();
  // Emptied in place: the stub adds to this same array, so a new array here would never see the
  // players it makes.
  players.length = 0;
});

describe('audio session', () => {
  const original = Platform.OS;
  // The tests overwrite the global `Platform.OS`, so it is put back even after a failed test.
  afterEach(() => {
    Platform.OS = original;
  });

  // What the options mean is decided natively: expo-audio ios/AudioModule.swift setAudioMode
  // (playsInSilentMode false with mixWithOthers gives the .ambient category: silent switch
  // followed, other apps' audio mixed in) and android/.../AudioModule.kt (requestAudioFocus
  // returns at once for MIX_WITH_OTHERS; OnActivityEntersBackground pauses every player when
  // shouldPlayInBackground is false).
  test.each(['ios', 'android'] as const)('on %s: ambient, mixing with other apps, silent in the background', async (os) => {
    Platform.OS = os;
    await configureAudioSession();
    expect(ExpoAudio.setAudioModeAsync).toHaveBeenCalledTimes(1);
    expect(ExpoAudio.setAudioModeAsync.mock.calls[0][0]).toMatchObject({
      playsInSilentMode: false,
      shouldPlayInBackground: false,
      interruptionMode: 'mixWithOthers',
    });
  });

  test('on iOS a requested speech switches to a session that may duck other audio, then back', async () => {
    Platform.OS = 'ios';
    await setSpokenSession(true);
    await setSpokenSession(false);
    // Each call is reduced to the two fields that differ, in call order: the first pair comes from
    // `true`, the second from `false`.
    expect(ExpoAudio.setAudioModeAsync.mock.calls.map(([mode]: [Record<string, unknown>]) => [mode.playsInSilentMode, mode.interruptionMode])).toEqual([
      [true, 'duckOthers'],
      [false, 'mixWithOthers'],
    ]);
  });

  test('on Android the speech engine plays outside the audio session: nothing is switched', async () => {
    Platform.OS = 'android';
    await setSpokenSession(true);
    expect(ExpoAudio.setAudioModeAsync).not.toHaveBeenCalled();
  });
});

test('a player opens its first asset through the library, then replaces it and keeps its volume', () => {
  const player = createAudioPlayer();
  // Set before anything plays, so the adapter has to remember 0.5 and apply it to the native
  // player that `play` opens.
  player.setVolume(0.5);
  player.play('https://example.com/a.mp3');
  expect(players).toHaveLength(1);
  const [native] = players;
  expect(native.source).toEqual({ uri: 'https://example.com/a.mp3' });
  expect([native.volume, native.loop, native.playing]).toEqual([0.5, false, true]);
  player.play('https://example.com/b.mp3');
  expect(players).toHaveLength(1);
  expect(native.source).toEqual({ uri: 'https://example.com/b.mp3' });
  player.pause();
  player.resume();
  expect(native.playing).toBe(true);
  player.stop();
  player.release();
  // Traced: the first `play` gives 'play', the second 'replace' and 'play', then `pause` and
  // `resume` give 'pause' and 'play'. `stop` is a pause plus a rewind, 'pause' and 'seekTo(0)',
  // and `release` gives 'remove'.
  expect(native.calls).toEqual(['play', 'replace', 'play', 'pause', 'play', 'pause', 'seekTo(0)', 'remove']);
  player.play('https://example.com/c.mp3');
  expect(players).toHaveLength(1); // a released player opens nothing more
});

describe('speech', () => {
  test('the four settings reach the native speak, the rate on expo-speech scale (1 is normal)', async () => {
    const tts = createSpeechEngine();
    await tts.setVolume(1);
    await tts.setPitch(1);
    // 0.5 goes in here and must reach the native side as rate 1; handed on unconverted, it would
    // fail the options check below.
    await tts.setSpeechRate(0.5);
    await tts.setLanguage('zh-CN');
    await tts.speak('一心一意');
    expect(nativeSpeech.stop).toHaveBeenCalledTimes(1);
    expect(nativeSpeech.speak).toHaveBeenCalledTimes(1);
    const [, text, options] = nativeSpeech.speak.mock.calls[0];
    expect(text).toBe('一心一意');
    expect(options).toEqual({ volume: 1, pitch: 1, rate: 1, language: 'zh-CN' });
    // Jest numbers calls across all mocks with one counter, so the smaller number proves that the
    // stop came before the speak.
    expect(nativeSpeech.stop.mock.invocationCallOrder[0]).toBeLessThan(nativeSpeech.speak.mock.invocationCallOrder[0]);
  });

  test('a native stop that fails leaves no unhandled rejection, and the text is still spoken', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    // Only the next stop rejects, and the promise is made inside that call, so handling it falls
    // to the engine.
    nativeSpeech.stop.mockImplementationOnce(() => Promise.reject(new Error('synthesizer busy')));
    try {
      await createSpeechEngine().speak('意气风发');
      // Node reports an unhandled rejection only after pending microtasks have run, which can be
      // later than `speak` resolving; the wait keeps the listener on until then.
      await new Promise((resolve) => setTimeout(resolve, 10));
    } finally {
      // Removed even when the test fails, or the listener would stay on the process for later
      // tests.
      process.off('unhandledRejection', onUnhandled);
    }
    expect(unhandled).toEqual([]);
    expect(nativeSpeech.speak.mock.calls[0][1]).toBe('意气风发');
  });
});
