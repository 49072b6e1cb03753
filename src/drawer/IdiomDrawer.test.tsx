/*
 * Tests the sliding drawer at three levels under a fake clock. The motion state is first driven
 * alone, through open, close and drag calls, with its value running from 0 (closed) to 1 (open).
 * The drawer is then rendered around a small page to check what taps and screen readers can reach.
 * Last, the settings menu is rendered by itself, and its switches and buttons are checked against
 * the stored preferences, the fake platform's recorded calls and the answer log.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { createFakePlatform, MemoryBackend, type FakePlatform } from '../platform/fakes';
import { openPreferenceStore } from '../platform/preferences';
import { PlatformContext } from '../ui/PlatformContext';
import { BackgroundMusicPlayer } from '../util/BackgroundMusicPlayer';
import { Controller } from '../util/Controller';
import { IdiomDBHelper } from '../util/IdiomDBHelper';
import { SharedReference } from '../util/SharedReference';
import { UserSettings } from '../util/UserSetting';
import { IdiomDrawer, IdiomDrawerState, MyDrawer } from './IdiomDrawer';

// Motions and the undo period run on timers, so a test decides exactly how much time has passed,
// down to the last millisecond of a motion.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * A state with no component around it: the redraw callback is a mock and the screen is 390 wide.
 * The tests below take 225 points of drag as the full way from 0 to 1.
 */
function drawer() {
  const redraw = jest.fn();
  const state = new IdiomDrawerState({ redraw, width: () => 390 });
  return { state, redraw };
}

/**
 * Wrapped in act so that React applies the updates the timers cause before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

async function openedDrawer() {
  const d = drawer();
  // The promise is held and awaited only after the clock has moved; awaiting it here would hang,
  // since nothing else advances the fake time.
  const done = d.state.open();
  advance(250);
  await done;
  expect(d.state.openAtRest).toBe(true);
  return d;
}

/** A drag: start at x, move by the steps, release at speed (points per second). */
function drag(state: IdiomDrawerState, x: number, steps: number[], speed = 0) {
  state._onDragStart(x);
  for (const dx of steps) state._onDragUpdate(dx);
  state._onDragEnd(speed);
}

test('open and close move linearly: a full motion in 250 ms, a partial one in proportion', async () => {
  const { state } = drawer();
  void state.open();
  advance(125);
  expect(state.value).toBeCloseTo(0.5, 2);
  expect(state.isMoving).toBe(true);
  advance(125);
  expect(state.openAtRest).toBe(true);
  state._onDragStart(300);
  // The drag takes 0.6 of the 225 points off a fully open drawer, leaving 1 - 0.6 = 0.4.
  state._onDragUpdate(-0.6 * 225);
  expect(state.value).toBeCloseTo(0.4, 5);
  void state.close();
  // Closing from 0.4 takes 0.4 × 250 = 100 ms, so the drawer still moves at 99 ms and rests one
  // millisecond later.
  advance(99);
  expect(state.isMoving).toBe(true);
  advance(1);
  expect(state.closedAtRest).toBe(true);
});

describe('drags', () => {
  // A closed drawer can be pulled only from near the left edge: 59 is the last whole point that
  // works. The 45 points of drag are 45 / 225 = 0.2 of the way.
  test.each([
    [59, true],
    [60, false],
  ])('on the closed drawer from x %d move it: %s', (x, moves) => {
    const { state } = drawer();
    state._onDragStart(x);
    state._onDragUpdate(45);
    expect(state.value).toBeCloseTo(moves ? 0.2 : 0, 5);
  });

  // An open drawer takes the drag from x 210 rightwards; a start at 209 leaves it at 1.
  test.each([
    [210, true],
    [209, false],
  ])('on the open drawer from x %d move it: %s', async (x, moves) => {
    const { state } = await openedDrawer();
    state._onDragStart(x);
    state._onDragUpdate(-45);
    expect(state.value).toBeCloseTo(moves ? 0.8 : 1, 5);
  });

  // At 100 points a second the release is too slow to fling, so the position decides, and exactly
  // half way counts as open.
  test.each([
    [0.49, 0],
    [0.5, 1],
  ])('a slow release at %d settles at %d', (at, end) => {
    const { state } = drawer();
    drag(state, 10, [at * 225], 100);
    advance(250);
    expect(state.value).toBe(end);
    expect(state.isMoving).toBe(false);
  });

  // Position alone would open the drawer from 0.9, so a falling value shows that the speed was
  // used. The long wait after it leaves room for a fling, whose length is not pinned here.
  test('a release at 365 points a second to the left flings it closed even from 0.9', () => {
    const { state } = drawer();
    drag(state, 10, [0.9 * 225], -365);
    advance(50);
    expect(state.value).toBeLessThan(0.9);
    advance(2000);
    expect(state.closedAtRest).toBe(true);
  });

  test('a drag that starts while the drawer moves does not move it, but its release still settles it', () => {
    const { state } = drawer();
    void state.open();
    advance(100); // at 0.4, opening
    // The 100 points are ignored because the drawer was moving at the start of the drag. If the
    // release were ignored as well, the opening would run on to 1 and the last check would fail.
    drag(state, 10, [100], -500);
    expect(state._dragAllowed).toBe(false);
    advance(2000);
    expect(state.closedAtRest).toBe(true); // flung the way of the release
  });

  // From 0, a drag of 225 reaches 1, and one of -10 is held at 0. Even a release at 1000 points a
  // second then starts no motion.
  test.each([
    [1, 225],
    [0, -10],
  ])('a drag that ends exactly at %d stays there without a motion', (end, dx) => {
    const { state } = drawer();
    drag(state, 10, [dx], 1000);
    expect(state.value).toBe(end);
    expect(state.isMoving).toBe(false);
  });
});

test('the back action closes an open drawer and is used up; otherwise it goes on', async () => {
  const closed = drawer();
  // False hands the back action on to whoever handles it next; true means the drawer has used it
  // to close itself.
  expect(closed.state.onBack()).toBe(false);
  const { state } = await openedDrawer();
  expect(state.onBack()).toBe(true);
  advance(250);
  expect(state.closedAtRest).toBe(true);
});

test('the page cover for closing taps is there only while the drawer is open at rest', async () => {
  const { state, redraw } = drawer();
  void state.open();
  advance(100);
  expect(state.openAtRest).toBe(false);
  advance(150);
  expect(state.openAtRest).toBe(true);
  expect(redraw).toHaveBeenCalled();
});

describe('the drawer on screen', () => {
  let frame: IdiomDrawerState | null = null;
  /** The home page stand-in: one button, and a hold on the enclosing drawer. */
  function Page() {
    // The enclosing drawer is found while the page renders, so `frame` is set only once render has
    // run.
    frame = IdiomDrawer.of();
    return <Pressable accessibilityRole="button" accessibilityLabel="頁面按鈕" onPress={() => undefined} />;
  }

  async function shown() {
    // Settings are loaded before rendering because the menu draws its switches and labels from
    // them. Controller and the database helper keep their services in static fields, so the
    // context provider alone would not reach them.
    await SharedReference.instance.loadUserSettings(() => openPreferenceStore(new MemoryBackend()));
    UserSettings.instance.setSharedReference(SharedReference.instance);
    const fake = createFakePlatform();
    Controller.services = fake;
    IdiomDBHelper.services = fake;
    render(
      <PlatformContext.Provider value={fake}>
        <IdiomDrawer child={<Page />} />
      </PlatformContext.Provider>,
    );
    return frame!;
  }

  // The cover is looked up even when hidden, because only its presence matters. The role queries
  // skip hidden elements, so their counts are what a screen reader can reach.
  const readable = () => ({
    cover: screen.queryByTestId('drawer-page-cover', { includeHiddenElements: true }) !== null,
    page: screen.queryAllByRole('button', { name: '頁面按鈕' }).length,
    switches: screen.queryAllByRole('switch').length,
  });

  test('closed, the menu is hidden from screen readers; open, the page is, and a tap on its cover closes the drawer', async () => {
    const state = await shown();
    // Exactly one side is reachable at a time: the page's button while closed, the menu's four
    // switches while open.
    expect(readable()).toEqual({ cover: false, page: 1, switches: 0 });
    expect(screen.getByTestId('drawer-menu', { includeHiddenElements: true }).props.importantForAccessibility).toBe('no-hide-descendants');
    void state.open();
    advance(250);
    expect(readable()).toEqual({ cover: true, page: 0, switches: 4 });
    // The cover takes taps; screen readers close the drawer with the menu's own entry instead.
    const cover = screen.getByTestId('drawer-page-cover', { includeHiddenElements: true });
    expect(cover.props.importantForAccessibility).toBe('no-hide-descendants');
    // A second match would mean that the cover is also announced as a way to close.
    expect(screen.getAllByRole('button', { name: '首頁' })).toHaveLength(1);
    fireEvent.press(cover);
    advance(250);
    expect(state.closedAtRest).toBe(true);
    expect(readable()).toEqual({ cover: false, page: 1, switches: 0 });
  });
});

describe('the settings menu', () => {
  let fake: FakePlatform;
  let backend: MemoryBackend;

  async function menu({ simple = false, ios = false } = {}) {
    // Preferences are stored as text, hence the String call. The backend is kept in an outer
    // variable so that tests can read what was written to it.
    backend = new MemoryBackend({ simpleFont: String(simple) });
    await SharedReference.instance.loadUserSettings(() => openPreferenceStore(backend));
    UserSettings.instance.setSharedReference(SharedReference.instance);
    fake = createFakePlatform({ ios });
    BackgroundMusicPlayer.services = fake;
    IdiomDBHelper.services = fake;
    Controller.services = fake;
    const closeDrawer = jest.fn();
    render(
      <PlatformContext.Provider value={fake}>
        <MyDrawer closeDrawer={closeDrawer} />
      </PlatformContext.Provider>,
    );
    return { closeDrawer };
  }

  // Both lists are compared in order, so moving an entry breaks this test too. The review entry
  // may carry a number after its name, which the pattern allows for.
  test.each([
    [true, ['启动音乐', '音效', '记录答案', '只出常用成语'], [expect.stringMatching(/^复习( \d+)?$/), '查看记录', '清空记录', '分享', '反馈', '首页']],
    [false, ['啓動音樂', '音效', '記錄答案', '只出常用成語'], [expect.stringMatching(/^復習( \d+)?$/), '查看記錄', '清空記錄', '分享', '反饋', '首頁']],
  ])('labels in simplified %s', async (simple, switches, entries) => {
    await menu({ simple });
    expect(screen.getAllByRole('switch').map((s) => s.props.accessibilityLabel)).toEqual(switches);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(entries);
  });

  test('each switch sets and stores its setting; the music switch starts or pauses the music', async () => {
    await menu();
    fireEvent(screen.getByRole('switch', { name: '啓動音樂' }), 'valueChange', false);
    fireEvent(screen.getByRole('switch', { name: '音效' }), 'valueChange', false);
    fireEvent(screen.getByRole('switch', { name: '記錄答案' }), 'valueChange', false);
    fireEvent(screen.getByRole('switch', { name: '啓動音樂' }), 'valueChange', true);
    // Lets promises started by the switches settle before the stored values are read.
    await act(async () => undefined);
    expect([UserSettings.instance.isBGM, UserSettings.instance.isSound, UserSettings.instance.isSaveAnswer]).toEqual([true, false, false]);
    // One write for each change, in the order of the taps; the music key appears twice because
    // that switch was turned off and on again.
    expect(backend.writes).toEqual([
      ['backgroundMusic', 'false'],
      ['soundEffect', 'false'],
      ['AnswerLog', 'false'],
      ['backgroundMusic', 'true'],
    ]);
    // Only the music switch reaches the audio service: off pauses, on sets the volume and then
    // plays. The sound effect switch adds no call.
    expect(fake.calls.filter((c) => c.startsWith('audio.'))).toEqual([
      'audio.pause',
      'audio.setVolume(0.5)',
      expect.stringMatching(/^audio\.play\(/),
    ]);
    expect(screen.getByRole('switch', { name: '音效' }).props.value).toBe(false);
  });

  // The subject is percent-encoded in the address, and it follows the script in force.
  test.each([
    [false, 'mailto:feedback@example.com?subject=%E9%97%9C%E6%96%BC%E5%A2%A8%E9%9F%BB%E9%BD%8B'],
    [true, 'mailto:feedback@example.com?subject=%E5%85%B3%E4%BA%8E%E5%A2%A8%E9%9F%B5%E6%96%8B'],
  ])('feedback (simplified %s) opens %s', async (simple, address) => {
    await menu({ simple });
    fireEvent.press(screen.getByRole('button', { name: simple ? '反馈' : '反饋' }));
    expect(fake.calls).toContain(`openUrl(${address})`);
  });

  test.each([
    [true, 'https://apps.apple.com/developer/moyunzhai/id0000000000'],
    [false, 'https://play.google.com/store/apps/developer?id=Moyunzhai'],
  ])('share on iOS %s offers %s', async (ios, text) => {
    await menu({ ios });
    fireEvent.press(screen.getByRole('button', { name: '分享' }));
    expect(fake.shared).toEqual([text]);
  });

  test('clear empties the log at once and offers its undo for five seconds; home closes the drawer', async () => {
    const { closeDrawer } = await menu();
    await IdiomDBHelper.dbHelper.insertIdiom('一心一意');
    fireEvent.press(screen.getByRole('button', { name: '清空記錄' }));
    // Advancing by 0 runs pending promises without using up any of the undo period.
    await act(async () => jest.advanceTimersByTimeAsync(0));
    // The rows are gone while the undo is still on offer, so clearing does not wait for the period
    // to end.
    expect(await IdiomDBHelper.dbHelper.idiomItems()).toEqual([]);
    expect(screen.getByText('已清空記錄')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '復原' }));
    await act(async () => jest.advanceTimersByTimeAsync(0));
    expect((await IdiomDBHelper.dbHelper.idiomItems()).map((i) => i.word)).toEqual(['一心一意']);
    expect(screen.queryByText('已清空記錄')).toBeNull();
    // Cleared again, the undo goes after five seconds and the row is back.
    fireEvent.press(screen.getByRole('button', { name: '清空記錄' }));
    // 4900 and then 200 more fall on either side of the 5000 ms limit: the undo is still there at
    // 4.9 s and gone at 5.1 s.
    await act(async () => jest.advanceTimersByTimeAsync(4900));
    expect(screen.getByRole('button', { name: '復原' })).toBeTruthy();
    await act(async () => jest.advanceTimersByTimeAsync(200));
    expect(screen.queryByRole('button', { name: '復原' })).toBeNull();
    expect(screen.getByRole('button', { name: '清空記錄' })).toBeTruthy();
    // Letting the undo run out must not bring the rows back.
    expect(await IdiomDBHelper.dbHelper.idiomItems()).toEqual([]);
    // Clearing and undoing leave the drawer open; of the buttons pressed here, only home asks for
    // it to close.
    expect(closeDrawer).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: '首頁' }));
    expect(closeDrawer).toHaveBeenCalledTimes(1);
  });
});
