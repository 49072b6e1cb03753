// The music across the app's life: the background round trip, and a home screen torn down and
// made again (what an Android activity restart does, after a font-size or language change).
import { act, render } from '@testing-library/react-native';

import { createAudioPlayer } from '../platform/audio';
import { createFakePlatform, MemoryBackend } from '../platform/fakes';
import { openPreferenceStore } from '../platform/preferences';
import { TopPage } from '../TopPage';
import { BackgroundMusicPlayer } from './BackgroundMusicPlayer';
import { SharedReference } from './SharedReference';
import { UserSettings } from './UserSetting';

// The players are expo-audio's own JavaScript on its stubbed native module.
const { players } = jest.requireActual('../../test/mocks/expoAudioNative');
const fake = createFakePlatform();
BackgroundMusicPlayer.services = { ...fake, createAudioPlayer };

beforeAll(async () => {
  await SharedReference.instance.loadUserSettings(() => openPreferenceStore(new MemoryBackend()));
  UserSettings.instance.setSharedReference(SharedReference.instance); // music on, as installed
});

beforeEach(() => {
  jest.useFakeTimers();
  BackgroundMusicPlayer.instance.destroy();
  players.length = 0;
});

afterEach(() => jest.useRealTimers());

test('music pauses when the app goes to the background and goes on when it comes back', () => {
  const music = BackgroundMusicPlayer.instance;
  music.init();
  const [native] = players;
  fake.setAppState('inactive'); // a pulled-down notification shade leaves the music alone
  expect(native.playing).toBe(true);
  fake.setAppState('background');
  expect(native.playing).toBe(false);
  fake.setAppState('active');
  expect(native.playing).toBe(true);
  expect(native.calls).toEqual(['play', 'pause', 'play']);
});

test('music the player switched off stays off when the app comes back', () => {
  const music = BackgroundMusicPlayer.instance;
  music.init();
  music.stopPlay();
  fake.setAppState('background');
  fake.setAppState('active');
  expect(players[0].playing).toBe(false);
  expect(players[0].calls).toEqual(['play', 'pause']);
});

test('a home screen made again after its teardown plays the music again, on a new player', () => {
  const deps = { useNativeDriver: false, random: () => 0 };
  const first = render(<TopPage deps={deps} />);
  expect(players).toHaveLength(1);
  act(() => first.unmount());
  expect(players[0].calls.slice(-1)).toEqual(['remove']);
  const second = render(<TopPage deps={deps} />);
  expect(players).toHaveLength(2);
  expect(players[1].playing).toBe(true);
  second.unmount();
});
