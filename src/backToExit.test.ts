/*
 * Drives the home page's back guard through a hand-moved clock, a real drawer state and a list
 * that collects toasts. Each test first loads the font setting into the shared singletons, then
 * builds a fresh guard and checks what `onBack` returns and which hints were shown.
 */
import { BackToExit } from './backToExit';
import { IdiomDrawerState } from './drawer/IdiomDrawer';
import { MemoryBackend } from './platform/fakes';
import { openPreferenceStore } from './platform/preferences';
import { SharedReference } from './util/SharedReference';
import { UserSettings } from './util/UserSetting';

/**
 * The guard reads the `UserSettings` singleton when it shows a hint, so this is awaited before any
 * back press.
 */
async function settings(simple: boolean) {
  await SharedReference.instance.loadUserSettings(() => openPreferenceStore(new MemoryBackend({ simpleFont: String(simple) })));
  UserSettings.instance.setSharedReference(SharedReference.instance);
}

/**
 * Guard and drawer share one clock. `wait` moves only that clock, not Jest's timers, so drawer
 * tests advance both by the same amount.
 */
function home({ pages = 0 } = {}) {
  let clock = 10_000;
  const toasts: string[] = [];
  const drawer = new IdiomDrawerState({ redraw: () => undefined, width: () => 390, now: () => clock });
  const guard = new BackToExit({ now: () => clock, toast: (t) => toasts.push(t), pagesOpen: () => pages, drawer: () => drawer });
  return { guard, drawer, toasts, wait: (ms: number) => (clock += ms) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  [false, '再按一次返回鍵退出'],
  [true, '再按一次返回键退出'],
])('at home with nothing open (simplified %s) the first back says %s and keeps the app', async (simple, hint) => {
  await settings(simple);
  const { guard, toasts } = home();
  expect(guard.onBack()).toBe(true);
  expect(toasts).toEqual([hint]);
});

// The window's end is exclusive: 1999 < 2000 passes the press on, while at 2000 it counts as a
// first back again and shows a second hint.
test.each([
  [1999, false, 1],
  [2000, true, 2],
])('a second back %d ms after the first goes on to the system (leaves the app): %s', async (after, usedUp, toastCount) => {
  await settings(false);
  const { guard, toasts, wait } = home();
  guard.onBack();
  wait(after);
  expect(guard.onBack()).toBe(usedUp);
  expect(toasts).toHaveLength(toastCount);
});

test('with a page open the back closes the page: the guard lets it go by', async () => {
  await settings(false);
  const { guard, toasts } = home({ pages: 1 });
  expect(guard.onBack()).toBe(false);
  expect(toasts).toEqual([]);
});

test('a back while the drawer is still opening closes it, and says nothing', async () => {
  await settings(false);
  const { guard, drawer, toasts, wait } = home();
  void drawer.open();
  wait(100);
  jest.advanceTimersByTime(100);
  expect(drawer.isMoving).toBe(true);
  expect(guard.onBack()).toBe(true);
  wait(250);
  jest.advanceTimersByTime(250);
  expect(drawer.closedAtRest).toBe(true);
  expect(toasts).toEqual([]);
});
