/*
 * Tests reviewing at two levels. The first group drives `ReviewState` directly, with an in-memory
 * store and a fixed clock, to pin down queue order, undo, keys and the moments at which reads
 * happen. The second renders the whole navigator over fake platform services and goes through the
 * real `AnswerEvents`, so that grades, counts and chart figures are checked together. Pending
 * promises are settled inside `act` before results are compared, because saving and reading on are
 * asynchronous.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppNavigator } from '../navigation';
import { createFakePlatform, MemoryBackend, type FakePlatform } from '../platform/fakes';
import { openPreferenceStore } from '../platform/preferences';
import { PlatformContext } from '../ui/PlatformContext';
import { appTheme } from '../ui/theme';
import { AnswerEvents, type Progress } from '../util/AnswerEvents';
import { AnswerRecorder } from '../util/AnswerRecorder';
import { Controller } from '../util/Controller';
import { IdiomDBHelper } from '../util/IdiomDBHelper';
import { SharedReference } from '../util/SharedReference';
import { UserSettings } from '../util/UserSetting';
import { afterNextFrame } from './afterFrame';
import { ReviewMenuEntry } from './ReviewMenuEntry';
import { openReview, reviewKey } from './ReviewScreen';
import { ReviewState, WINDOW, type ReviewStore } from './ReviewState';
import { endOfDay, newCard, rate, Rating, type ReviewCard } from './scheduling';

const NOW = new Date(2025, 4, 6, 9, 0, 0);
/**
 * Minutes may be negative: `later(-10)` is 08:50 on the same morning.
 */
const later = (minutes: number) => new Date(NOW.getTime() + minutes * 60_000);

/** A store in memory that records what was saved. */
function memoryStore(cards: ReviewCard[], nextDue: Date | null = null) {
  const saved: ReviewCard[] = [];
  const undone: [ReviewCard, number][] = [];
  const store: ReviewStore = {
    // Ignores the time it is given, so whatever is in `cards` counts as due. The array is sorted
    // as a copy and looked at afresh on each call: a test that removes a card from it changes the
    // next read. `total` is the full count, not cut to the limit.
    dueFront: async (_now, limit) => ({
      cards: [...cards].sort((a, b) => a.card.due.getTime() - b.card.due.getTime()).slice(0, limit),
      total: cards.length,
      waiting: 0,
    }),
    nextDueAfterToday: async () => nextDue,
    progress: async (): Promise<Progress> => ({
      met: cards.length,
      cards: cards.length,
      mature: 0,
      perDay: [{ day: '2025-05-06', answers: 3, grades: 0 }],
      forecast: [cards.length, 0, 0, 0, 0, 0, 0],
    }),
    // `push` returns the new length, which serves as the id of the grade: 1 for the first save, 2
    // for the second. The undo test relies on these ids.
    saveGrade: async (card) => saved.push(card),
    undoGrade: async (before, id) => {
      undone.push([before, id]);
    },
  };
  return { store, saved, undone };
}

/**
 * A card graded Again at the given moment. The offset moves its due time, and the tests use it to
 * put cards in a known order.
 */
const missed = (word: string, minutes = 0) => rate(newCard(word, word, later(minutes)), Rating.Again, later(minutes));

describe('the review rules', () => {
  async function started(cards: ReviewCard[], nextDue: Date | null = null) {
    const { store, saved, undone } = memoryStore(cards, nextDue);
    const redraw = jest.fn();
    // The clock closure reads this variable on each call, so a change through `setNow` is seen by
    // a state that already exists.
    let now = NOW;
    const state = new ReviewState({ store, script: 'traditional', redraw, clock: () => now, lookUp: (w) => ({ pinyin: `${w}-pinyin` }) });
    await state.start();
    return { state, saved, undone, redraw, setNow: (t: Date) => (now = t) };
  }

  // The cards are handed over in the wrong order, the one missed two minutes later first, so the
  // expected front card proves the sorting by due time.
  test('the first card is the one due soonest; a tap reveals it; grading shows the next one', async () => {
    const { state, saved } = await started([missed('龍飛鳳舞', 2), missed('一心一意')]);
    expect([state.current?.word, state.leftToday, state.revealed]).toEqual(['一心一意', 2, false]);
    state.reveal();
    expect(state.facts()).toEqual({ pinyin: '一心一意-pinyin' });
    // One waiting time for each of the four grades.
    expect(state.gradeWaits(false)).toHaveLength(4);
    state.grade(Rating.Easy);
    expect([state.current?.word, state.leftToday, state.revealed]).toEqual(['龍飛鳳舞', 1, false]);
    expect(saved.map((c) => c.word)).toEqual(['一心一意']);
    // Easy must move the card to the end of today or beyond; otherwise it would still belong to
    // today's queue and the count of 1 above would be wrong.
    expect(saved[0].card.due.getTime()).toBeGreaterThanOrEqual(endOfDay(NOW).getTime());
  });

  test('undo takes the last grades back one by one: each card in front again, revealed, as it was', async () => {
    // Kept in a variable so that the undo can be checked by identity: the store must get this very
    // object back, not a rebuilt one.
    const first = missed('一心一意');
    const { state, saved, undone } = await started([first, missed('龍飛鳳舞', 1)]);
    state.grade(Rating.Easy);
    state.reveal();
    state.grade(Rating.Easy);
    // An empty queue does not end the undoing: the two grades can still be taken back.
    expect([state.current, state.leftToday, state.canUndo]).toEqual([null, 0, true]);
    state.undo();
    expect([state.current?.word, state.leftToday, state.revealed]).toEqual(['龍飛鳳舞', 1, true]);
    state.undo();
    expect([state.current?.word, state.leftToday, state.canUndo]).toEqual(['一心一意', 2, false]);
    // Lets the pending store calls finish before `undone` is looked at.
    await act(async () => undefined);
    // The store puts back each card as it was and drops its grade (ids in the order saved).
    expect(undone.map(([card, id]) => [card.word, card === first, id])).toEqual([
      ['龍飛鳳舞', false, 2],
      ['一心一意', true, 1],
    ]);
    // Undoing goes through `undoGrade` alone, so the number of saves stays at two.
    expect(saved).toHaveLength(2);
    state.undo(); // nothing left to take back
    expect(state.current?.word).toBe('一心一意');
  });

  test.each([
    // [keys pressed in turn, the card in front after them, revealed, cards graded]
    [[' '], '一心一意', true, 0],
    [['Enter', '3'], '龍飛鳳舞', false, 1],
    [['3'], '一心一意', false, 0], // no grade before the answer shows
    [[' ', '4', 'u'], '一心一意', true, 1],
    [[' ', '1', 'z+ctrl'], '一心一意', true, 1],
    [[' ', 'Enter+button'], '一心一意', true, 0],
    [['Enter+button'], '一心一意', false, 0], // a focused button keeps Enter for itself
    [[' ', '5', 'x'], '一心一意', true, 0],
  ] as const)('keys %j leave %s in front (revealed %s) after %d grades', async (keys, front, revealed, graded) => {
    const { state, saved } = await started([missed('一心一意'), missed('龍飛鳳舞', 1)]);
    for (const press of keys) {
      // A press is written as key, plus sign, and an optional extra: "z+ctrl" is z with Ctrl held,
      // "Enter+button" is Enter while a button has the focus. Without a plus sign `extra` is
      // undefined and both flags are false.
      const [key, extra] = press.split('+');
      reviewKey(state, { key, ctrlKey: extra === 'ctrl', metaKey: false, altKey: false, onButton: extra === 'button' });
    }
    // The last figure counts saves, and an undo does not lower it. Space, 4, u therefore ends on
    // the first card, revealed again, with 1 save.
    expect([state.current?.word, state.revealed, saved.length]).toEqual([front, revealed, graded]);
  });

  test('again keeps the card in today\'s queue, behind the cards due before it', async () => {
    // The cards were missed 10 and 5 minutes before `NOW`. Grading the older one Again dates it
    // anew from `NOW`, which puts it behind the other.
    const { state } = await started([missed('一心一意', -10), missed('龍飛鳳舞', -5)]);
    state.grade(Rating.Again);
    expect(state.queue.map((c) => c.word)).toEqual(['龍飛鳳舞', '一心一意']);
  });

  test('a queue longer than the cards read at a time is read on as it runs short, in due order', async () => {
    // Three cards more than two full windows, so the queue has to be read on more than once. The
    // due times run a minute apart from 100 minutes before `NOW`, in the order of the list.
    const words = Array.from({ length: 2 * WINDOW + 3 }, (_, i) => `詞${String(i).padStart(2, '0')}`);
    const cards = words.map((w, i) => missed(w, -100 + i));
    const { store } = memoryStore(cards);
    const state = new ReviewState({ store, script: 'traditional', redraw: () => undefined, clock: () => NOW });
    await state.start();
    const seen: string[] = [];
    const lefts: number[] = [];
    while (state.current) {
      seen.push(state.current.word);
      lefts.push(state.leftToday);
      // The graded card leaves the store's due list, as the real store's saved card would.
      cards.splice(cards.findIndex((c) => c.word === state.current!.word), 1);
      // The card has to be out of the list before it is graded: the grade can set off the next
      // read, which would otherwise bring the same card back.
      state.grade(Rating.Easy);
      // Gives a read that the grade started time to arrive. Without it the loop could find no
      // current card and stop early.
      await act(async () => undefined);
    }
    // Equal lists mean that no card was skipped or shown twice where one read joins the next. The
    // counts must fall by one a card, from the full length down to 1.
    expect(seen).toEqual(words);
    expect(lefts).toEqual(words.map((_, i) => words.length - i));
    expect(state.leftToday).toBe(0);
  });

  test('the first card is drawn before the progress is read, which waits for that frame', async () => {
    const { store } = memoryStore([missed('一心一意')]);
    const progress = jest.spyOn(store, 'progress');
    let frameDrawn: () => void = () => undefined;
    // Stands in for the wait for a frame. `frameDrawn` becomes the real resolver once the state
    // calls `drawn`; before that, calling it does nothing.
    const drawn = () => new Promise<void>((resolve) => (frameDrawn = resolve));
    const seen: [string | undefined, boolean][] = [];
    const state: ReviewState = new ReviewState({
      store,
      script: 'traditional',
      clock: () => NOW,
      drawn,
      // Notes at each redraw which card is in front and whether the progress is there, so the
      // order of the two steps can be compared afterwards.
      redraw: () => seen.push([state.current?.word, state.progress !== null]),
    });
    // Not awaited here: the start cannot finish until `frameDrawn` is called below, so awaiting it
    // now would hang the test.
    const starting = state.start();
    await act(async () => undefined);
    expect(seen).toEqual([['一心一意', false]]);
    expect(progress).not.toHaveBeenCalled();
    frameDrawn();
    await starting;
    expect(progress).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([
      ['一心一意', false],
      ['一心一意', true],
    ]);
  });

  test('a queue read at once is shown only after the page\'s first drawing', async () => {
    const { store } = memoryStore([missed('一心一意')]);
    // Taken out of the promise so that the test decides when the page counts as drawn.
    let pageDrawn: () => void = () => undefined;
    const state = new ReviewState({
      store,
      script: 'traditional',
      redraw: () => undefined,
      clock: () => NOW,
      front: store.dueFront(NOW, WINDOW),
      pageDrawn: new Promise<void>((resolve) => (pageDrawn = resolve)),
    });
    const starting = state.start();
    await act(async () => undefined);
    // The cards were read before the start and the promises have had time to settle, so what still
    // holds the state in loading is the page's drawing.
    expect([state.loading, state.current]).toEqual([true, null]);
    pageDrawn();
    await starting;
    expect([state.loading, state.current?.word]).toEqual([false, '一心一意']);
  });

  test('the last grade empties the queue and reads when the next card is due', async () => {
    const tomorrow = new Date(2025, 4, 7, 9, 0, 0);
    const { state } = await started([missed('一心一意')], tomorrow);
    state.grade(Rating.Easy);
    // The next due time is read from the store after the last grade, so it is there only once that
    // promise has settled.
    await act(async () => undefined);
    expect([state.current, state.leftToday, state.nextDue]).toEqual([null, 0, tomorrow]);
  });
});

function Home() {
  return <Text>home</Text>;
}

/**
 * Home with the menu row on it, for opening the review by a press as a user would.
 */
function HomeWithRow() {
  return (
    <>
      <Text>home</Text>
      <ReviewMenuEntry />
    </>
  );
}

describe('the review screen', () => {
  let fake: FakePlatform;
  let reads: jest.SpyInstance;

  // Each test calls `open`, which spies on the shared `AnswerEvents` instance; the spy must come
  // off before the next test sets its own.
  afterEach(() => reads.mockRestore());

  // Prepares settings, services, idiom data and saved cards, then renders the app and opens the
  // review. The order matters: the screen reads the store as it opens, so the answers and cards
  // must be in it by then. With `fromRow` at least one card is needed, because the row's name has
  // no number when nothing is due.
  async function open(cards: ReviewCard[], { fromRow = false, met = [] as string[], detailsLoaded = true } = {}) {
    // Preferences are stored as strings; 'false' selects the traditional script, which the labels
    // expected below are written in.
    await SharedReference.instance.loadUserSettings(() => openPreferenceStore(new MemoryBackend({ simpleFont: 'false' })));
    UserSettings.instance.setSharedReference(SharedReference.instance);
    // One fake serves the database, the controller and the rendered tree, so they share the same
    // assets and storage.
    fake = createFakePlatform();
    IdiomDBHelper.services = fake;
    Controller.services = fake;
    // The details file itself is not among the fakes' assets: its load fails.
    Controller.idiomDetails = detailsLoaded
      ? [{ word: '一心一意', pinyin: 'yī xīn yī yì', explanation: '專心', example: '他一心一意地學習', derivation: '' }]
      : [];
    // English for a single word, so that a card without a translation can be tested too.
    Controller.idiomEnglish = new Map([['一心一意', 'wholeheartedly']]);
    // The common level, by the simplified forms that cards and events are keyed by.
    fake.assets['assets/data/idiomLevel.json'] = JSON.stringify([
      { w: '一心一意', l: 'common', f: 9 },
      { w: '龙飞凤舞', l: 'common', f: 5 },
      { w: '樽酒论文', l: 'all', f: 0 },
    ]);
    AnswerEvents.clock = () => NOW;
    AnswerRecorder.later = () => undefined;
    UserSettings.instance.isSaveAnswer = true;
    for (const word of met) AnswerRecorder.instance.report({ game: 'chain', outcome: 'right', word });
    // `later` does nothing here, so the answers are flushed by hand and awaited before the screen
    // opens.
    await AnswerRecorder.instance.flush();
    for (const card of cards) await AnswerEvents.instance.saveCard(card);
    // Set after the cards are saved and before the first render, so it counts the reads made by
    // the row and the screen.
    reads = jest.spyOn(AnswerEvents.instance, 'dueFront');
    render(
      <PlatformContext.Provider value={fake}>
        <AppNavigator home={fromRow ? HomeWithRow : Home} theme={appTheme} title="t" />
      </PlatformContext.Provider>,
    );
    await screen.findByText('home');
    // The number appears in the name once the row has its count, so finding the button also waits
    // for that read.
    if (fromRow) fireEvent.press(await screen.findByRole('button', { name: `復習 ${cards.length}` }));
    else act(() => void openReview());
    await screen.findByTestId('review');
    // The progress is read once the first card's frame is drawn.
    await act(() => afterNextFrame());
    // Settles what the progress read has started, so that the tests begin with a finished screen.
    await act(async () => undefined);
  }

  test('reveal, grade, next card, then the empty state; the close button closes it', async () => {
    // Of the two idioms met only the first is of the common level, and the levels' file has two
    // common ones, hence the 1/2 expected below.
    await open([missed('一心一意'), missed('龍飛鳳舞', 1)], { met: ['一心一意', '樽酒论文'] });
    expect(await screen.findByText('今天還有 2 張')).toBeTruthy();
    // The common idioms met, of the common level's size, read from the levels' file without loading the levels.
    expect(await screen.findByLabelText('常用成語 1/2')).toBeTruthy();
    expect(Controller.idiomLevels.size).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: '一心一意，顯示答案' }));
    expect(screen.getByText('yī xīn yī yì')).toBeTruthy();
    expect(screen.getByText('他一心一意地學習')).toBeTruthy();
    expect(screen.getByText('wholeheartedly')).toBeTruthy();
    expect(screen.getByText('English: CC-CEDICT (CC BY-SA 4.0)')).toBeTruthy();
    // The button that reveals the answer is gone once the answer shows.
    expect(screen.queryByRole('button', { name: /顯示答案$/ })).toBeNull();
    fireEvent.press(await screen.findByRole('button', { name: '朗讀' }));
    await act(async () => undefined);
    expect(fake.speechEngines.at(-1)!.spoken).toEqual(['一心一意']);
    // Grade buttons are told from the others by a label that starts with a grade's name and a
    // space. There must be four of them.
    const grades = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel).filter((l) => /^(重來|困難|良好|簡單) /.test(l));
    expect(grades).toHaveLength(4);
    fireEvent.press(screen.getByRole('button', { name: /^簡單 / }));
    expect(screen.getByText('今天還有 1 張')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '龍飛鳳舞，顯示答案' }));
    // No English for this one, so no attribution either.
    expect(screen.queryByText('English: CC-CEDICT (CC BY-SA 4.0)')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /^簡單 / }));
    expect(await screen.findByTestId('review-empty')).toBeTruthy();
    expect(screen.getByText('今天的複習都完成了')).toBeTruthy();
    expect(await screen.findByText(/^下一張：/)).toBeTruthy();
    // Asks the real store rather than the screen: both grades must have been saved, and neither
    // card may still be due today.
    expect(await AnswerEvents.instance.dueCount(NOW)).toBe(0);
    // The chart says both: the two game answers and the two grades of today.
    expect(screen.getByTestId('review-chart').props.accessibilityLabel).toBe('近30天遊戲作答2次、複習2次；今天作答2次、複習2次');
    // Today is 6 May. Both cards were graded Easy and come back tomorrow, so the forecast reads 0,
    // 2 and then 0 for 5/8.
    expect(screen.getByTestId('review-forecast').props.accessibilityLabel).toMatch(/^未來七天到期：今天 0 張，明天 2 張，5\/8 0 張，/);
    fireEvent.press(screen.getByRole('button', { name: '關閉' }));
    expect(await screen.findByText('home')).toBeTruthy();
    expect(screen.queryByTestId('review')).toBeNull();
  });

  test('opened from the settings menu row, the first card comes from the row\'s own read', async () => {
    await open([missed('一心一意'), missed('龍飛鳳舞', 1)], { fromRow: true });
    expect(await screen.findByText('今天還有 2 張')).toBeTruthy();
    expect(screen.getByRole('button', { name: '一心一意，顯示答案' })).toBeTruthy();
    // Row and screen together read the front of the queue once; a second call would mean that the
    // screen read it again for itself.
    expect(reads).toHaveBeenCalledTimes(1);
  });

  test('when the details file fails, the revealed back says so instead of waiting for ever', async () => {
    // With the details list empty, the controller has to load the file, and the fakes have none to
    // give.
    await open([missed('一心一意')], { detailsLoaded: false });
    fireEvent.press(await screen.findByRole('button', { name: '一心一意，顯示答案' }));
    expect(await screen.findByText('成語詞典無法載入')).toBeTruthy();
    // The grades still work: the card can be rated from its word alone.
    expect(screen.getAllByRole('button', { name: /^(重來|困難|良好|簡單) / })).toHaveLength(4);
  });

  test('with no cards at all, the empty state says where cards come from', async () => {
    await open([]);
    expect(await screen.findByText(/^還沒有要複習的成語/)).toBeTruthy();
    // Without cards there is no next due time, so the line that names it must be missing.
    expect(screen.queryByText(/^下一張/)).toBeNull();
  });
});
