/*
 * Checks when the drawer shows its notice after the share button is pressed. Each test goes
 * through menu(), which loads the script setting, presets the fake platform's share outcome and
 * renders the drawer; fake timers then let the notice run out without a real wait.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createFakePlatform, MemoryBackend, type FakePlatform } from '../platform/fakes';
import { openPreferenceStore } from '../platform/preferences';
import { PlatformContext } from '../ui/PlatformContext';
import { Controller } from '../util/Controller';
import { IdiomDBHelper } from '../util/IdiomDBHelper';
import { SharedReference } from '../util/SharedReference';
import { UserSettings } from '../util/UserSetting';
import { MyDrawer } from './IdiomDrawer';
import { NOTICE_MS } from './shareNotice';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

let fake: FakePlatform;

async function menu(simple: boolean, outcome: FakePlatform['shareOutcome']) {
  await SharedReference.instance.loadUserSettings(() => openPreferenceStore(new MemoryBackend({ simpleFont: String(simple) })));
  UserSettings.instance.setSharedReference(SharedReference.instance);
  fake = createFakePlatform();
  fake.shareOutcome = outcome;
  // The same fake goes to both static services and the context, so the drawer meets one platform
  // whichever way it reaches it.
  IdiomDBHelper.services = fake;
  Controller.services = fake;
  render(
    <PlatformContext.Provider value={fake}>
      <MyDrawer closeDrawer={() => undefined} />
    </PlatformContext.Provider>,
  );
}

test.each([
  [true, '链接已复制到剪贴板'],
  [false, '連結已複製到剪貼簿'],
])('a share that copied the text says so for a few seconds (simplified %s)', async (simple, notice) => {
  await menu(simple, 'copied');
  // The async act lets the share's promise settle, and the redraw after it, before the notice is
  // looked for.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '分享' })));
  expect(screen.getByTestId('share-copied').props.children).toBe(notice);
  await act(async () => jest.advanceTimersByTimeAsync(NOTICE_MS));
  expect(screen.queryByTestId('share-copied')).toBeNull();
});

test('a share through the share sheet shows no notice', async () => {
  await menu(false, 'shared');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '分享' })));
  // Proves the press did reach the share call, so the absent notice below is not just a press that
  // did nothing.
  expect(fake.shared).toHaveLength(1);
  expect(screen.queryByTestId('share-copied')).toBeNull();
});
