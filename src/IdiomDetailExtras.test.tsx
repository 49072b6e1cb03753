/*
 * Renders the idiom detail dialog on a fake platform and checks its source row, its English row
 * and its speak button. The cases go through `show`, which first fills the settings, the fake and
 * the English meanings that the dialog reads while drawing, then waits until the drawing and the
 * speech check are done. The assertions then query the screen or the fake speech engine's call
 * log.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ItemDetailDialog } from './HistoryListView';
import { CEDICT_ATTRIBUTION } from './IdiomDetailExtras';
import { createFakePlatform, MemoryBackend, type FakePlatform } from './platform/fakes';
import { openPreferenceStore } from './platform/preferences';
import { PlatformContext } from './ui/PlatformContext';
import { Controller } from './util/Controller';
import { SharedReference } from './util/SharedReference';
import { UserSettings } from './util/UserSetting';

const DETAIL = {
  derivation: '《三国志·蜀志·诸葛亮传》：“亮躬耕陇亩。”',
  example: '无',
  explanation: '比喻诚心诚意地邀请人家。',
  pinyin: 'sān gù máo lú',
  word: '三顾茅庐',
};

let fake: FakePlatform;

/**
 * The settings and the meanings are shared by the tests in this file, so each call sets them anew
 * before rendering; otherwise a case would see what the one before it left.
 */
async function show({ simple = false, speech = true, english = {} as Record<string, string>, detail = DETAIL } = {}) {
  await SharedReference.instance.loadUserSettings(() =>
    openPreferenceStore(new MemoryBackend({ simpleFont: String(simple) })),
  );
  UserSettings.instance.setSharedReference(SharedReference.instance);
  fake = createFakePlatform();
  fake.speechAvailable = speech;
  Controller.idiomEnglish = new Map(Object.entries(english));
  render(
    <PlatformContext.Provider value={fake}>
      <ItemDetailDialog detail={detail} onClose={() => undefined} onSearch={() => undefined} />
    </PlatformContext.Provider>,
  );
  // Querying for a missing row proves something only once the dialog has drawn its text.
  await screen.findByText(detail.explanation);
  // The speech service has answered whether it can speak.
  await act(() => Promise.resolve());
}

// The heading follows the script setting, while the row itself depends on the source: '无' and ''
// both count as none.
test.each([
  [false, DETAIL.derivation, true, '出處'],
  [true, DETAIL.derivation, true, '出处'],
  [false, '无', false, '出處'],
  [false, '', false, '出處'],
])('simplified %s, source %j: the source row is shown: %s', async (simple, derivation, shown, heading) => {
  await show({ simple, detail: { ...DETAIL, derivation } });
  expect(screen.queryByText(heading) !== null).toBe(shown);
  expect(screen.queryByTestId('detail-derivation')?.props.children ?? null).toBe(shown ? derivation : null);
});

const MEANING = 'lit. to make three visits to the thatched cottage';

// The meaning is looked up by the exact word: the dialog shows 三顾茅庐, so an entry under 三顧茅廬 is not
// found, and the attribution stays away with the row.
test.each([
  ['三顾茅庐', true],
  ['三顧茅廬', false],
])('with an English meaning for %s, the English row and its attribution show: %s', async (word, shown) => {
  await show({ english: { [word]: MEANING } });
  expect(screen.queryByTestId('detail-english')?.props.children ?? null).toBe(shown ? MEANING : null);
  expect(screen.queryByText('English') !== null).toBe(shown);
  expect(screen.queryByText(CEDICT_ATTRIBUTION) !== null).toBe(shown);
});

test.each([
  [false, 'zh-TW', '朗讀'],
  [true, 'zh-CN', '朗读'],
])('simplified %s: the speak button reads the idiom aloud in %s', async (simple, language, label) => {
  await show({ simple });
  fireEvent.press(screen.getByRole('button', { name: label }));
  await act(() => Promise.resolve());
  const engine = fake.speechEngines[0];
  // The whole call list is compared, so the order counts too: availability, then language, then
  // the word.
  expect(engine.calls).toEqual([`isAvailable(${language})`, `setLanguage(${language})`, `speak(${DETAIL.word})`]);
  expect(engine.spokenLanguages).toEqual([language]);
});

test('where speech is unavailable there is no speak button', async () => {
  await show({ speech: false });
  expect(fake.speechEngines[0].calls).toEqual(['isAvailable(zh-TW)']);
  expect(screen.queryByTestId('speak-button')).toBeNull();
  expect(screen.queryByRole('button', { name: '朗讀' })).toBeNull();
});
