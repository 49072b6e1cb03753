import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { main } from './main';
import { createFakePlatform, gate } from './platform/fakes';
import { UserSettings } from './util/UserSetting';

function startWith(fake: ReturnType<typeof createFakePlatform>) {
  const shown: { root: ReactElement | null; callsBefore: string[]; simple: boolean | null } = {
    root: null,
    callsBefore: [],
    simple: null,
  };
  const done = main(fake, (root) => {
    shown.root = root;
    shown.callsBefore = [...fake.calls];
    shown.simple = UserSettings.instance.isSimpleFont;
  });
  return { done, shown };
}

test('start-up on Android runs its steps in order and never asks for tracking', async () => {
  const fake = createFakePlatform({ preferences: { simpleFont: 'true' } });
  fake.ads.start = () => {
    fake.calls.push('ads.start');
    return new Promise(() => undefined); // never completes: start-up must not wait for it
  };
  const { done, shown } = startWith(fake);
  await done;
  expect(shown.callsBefore).toEqual([
    'ads.start',
    'configureAudioSession',
    'openPreferenceStore',
    'disableWakeLock',
    'setPreferredOrientations(portraitUp,portraitDown)',
    'setEnabledSystemOverlays(bottom)',
    'loadFonts',
  ]);
  expect(shown.simple).toBe(true); // settings were loaded before the root frame was handed over
  expect(shown.root).not.toBeNull();
});

test('on iOS the tracking prompt follows the consent step, once the app is active, and the first frame does not wait for it', async () => {
  const answer = gate<string>();
  const fake = createFakePlatform({ ios: true, tracking: answer });
  const consent = gate();
  fake.ads.start = async (afterConsent) => {
    fake.calls.push('ads.start');
    await consent.promise; // the consent form is up
    fake.calls.push('consent settled');
    await afterConsent?.();
    fake.calls.push('ads platform started');
  };
  fake.appState = 'background'; // iOS shows the prompt only to an active app
  const { done, shown } = startWith(fake);
  await done;
  expect(shown.root).not.toBeNull();
  consent.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(fake.calls).not.toContain('requestTrackingAuthorization');
  fake.setAppState('active');
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(fake.calls.slice(-2)).toEqual(['appState(active)', 'requestTrackingAuthorization']);
  answer.resolve('denied');
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(fake.calls.at(-1)).toBe('ads platform started');
  expect(fake.calls.indexOf('consent settled')).toBeLessThan(fake.calls.indexOf('requestTrackingAuthorization'));
});

test('a preference store that cannot be opened still starts the app on the defaults', async () => {
  const fake = createFakePlatform();
  fake.openPreferenceStore = () => Promise.reject(new Error('storage unavailable'));
  const { done, shown } = startWith(fake);
  await done;
  expect(shown.root).not.toBeNull();
  expect(UserSettings.instance.isBGM).toBe(true);
  expect(() => (UserSettings.instance.isSound = false)).not.toThrow();
});

test('the root frame shows the home screen, in traditional script with music, above an empty banner strip', async () => {
  const fake = createFakePlatform();
  const { done, shown } = startWith(fake);
  await done;
  render(shown.root!);
  expect(await screen.findByTestId('root-frame')).toBeTruthy();
  // The game menu is drawn from the start; during the intro it is kept from screen readers, so
  // it is looked for among hidden elements too.
  const buttons = screen.getAllByRole('button', { includeHiddenElements: true });
  expect(buttons.map((b) => b.props.accessibilityLabel)).toContain('成語拼拼看');
  // Music is on in a fresh install: the home screen started it on the platform's player.
  expect(fake.audioPlayers[0].calls[0]).toBe('setVolume(0.5)');
  expect(fake.banners).toHaveLength(1);
  expect(fake.banners[0].unitId).toBe('ca-app-pub-3940256099942544/6300978111');
});
