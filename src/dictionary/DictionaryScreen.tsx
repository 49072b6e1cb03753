import { memo, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Platform, Pressable, StyleSheet, Switch, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HistoryListViewState, ItemDetailDialog } from '../HistoryListView';
import type { IdiomDetail } from '../idiom';
import { CEDICT_ATTRIBUTION } from '../IdiomDetailExtras';
import { pushPage, usePage } from '../navigation';
import { FONT_FAMILY } from '../platform';
import { AppText } from '../ui/AppText';
import { pageClose } from '../ui/closeButton';
import { coveredProps } from '../ui/covered';
import { CloseIcon, SearchIcon } from '../ui/icons';
import { englishText } from '../ui/lang';
import { usePlatform } from '../ui/PlatformContext';
import { Spinner } from '../ui/Spinner';
import { BannerAds } from '../util/ads_widgets';
import { Controller } from '../util/Controller';
import { UserSettings } from '../util/UserSetting';
import { DictionarySearch } from './dictionarySearch';
import { DictionaryList, rowOffsets, type DictionaryListHandle } from './DictionaryList';
import { DictionaryState } from './DictionaryState';
import { loadDictionaryIndex } from './loadDictionaryIndex';

const TEXT = {
  title: ['成语词典', '成語詞典'],
  box: ['搜索成语：汉字、拼音或英文', '搜尋成語：漢字、拼音或英文'],
  hint: ['汉字、拼音或英文', '漢字、拼音或英文'],
  close: ['关闭', '關閉'],
  clear: ['清除', '清除'],
  commonOnly: ['只看常用成语', '只看常用成語'],
  loading: ['正在载入', '正在載入'],
  failed: ['词典载入失败', '詞典載入失敗'],
  index: ['拼音索引', '拼音索引'],
} as const;

/** Opens the dictionary over the current screen. */
export { DictionarySearch };

export function openDictionary(): Promise<unknown> {
  return pushPage(() => <DictionaryScreen />);
}

// react-native-web colours the thumb of a switch that is on through a prop of its own.
const WEB_THUMB = Platform.OS === 'web' ? ({ activeThumbColor: '#D7CCC8' } as object) : {};

/** The screen's close button and banner, drawn once: the screen draws again at every keystroke. */
const Chrome = memo(function Chrome({ label, onClose }: { label: string; onClose: () => void }) {
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onClose} style={({ pressed }) => [pageClose, pressed && styles.pressed]}>
        <CloseIcon />
      </Pressable>
      <View style={styles.banner} pointerEvents="box-none">
        <BannerAds />
      </View>
    </>
  );
});

/** What the parts of the screen listen to: a change of the state draws again only the parts whose values changed. */
interface Changes {
  subscribe: (listener: () => void) => () => void;
  notify: () => void;
}

function makeChanges(): Changes {
  const listeners = new Set<() => void>();
  return {
    subscribe: (listener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    notify: () => listeners.forEach((listener) => listener()),
  };
}

/** A value of the state, the component drawn again when it changes. */
function useValue<T>(changes: Changes, read: () => T): T {
  return useSyncExternalStore(changes.subscribe, read, read);
}

const label = (simple: boolean, text: readonly [string, string]) => (simple ? text[0] : text[1]);

/** The dictionary: one search box over every idiom, and the listing by pinyin while it is empty. */
export function DictionaryScreen() {
  const services = usePlatform();
  const page = usePage();
  const simple = UserSettings.instance.isSimpleFont;
  const [changes] = useState(makeChanges);
  const [state] = useState(
    () =>
      new DictionaryState({
        index: loadDictionaryIndex(services, simple),
        loadDetails: async () => {
          // English first: the detail's English row reads it, and the worker starts jobs in order.
          Controller.controller.loadIdiomEnglish().catch(() => undefined);
          await Controller.controller.loadIdiomDetails();
          return Controller.idiomDetails;
        },
        announce: (message) => services.announce(message),
        redraw: changes.notify,
        simple,
      }),
  );
  const search = useValue(changes, () => state.search);
  const failed = useValue(changes, () => state.failed);
  const [detail, setDetail] = useState<IdiomDetail | 'loading' | null>(null);
  const taps = useRef(0);
  const box = useRef<TextInput>(null);

  useEffect(() => {
    void state.start();
    return () => {
      taps.current += 1;
      state.dispose();
    };
  }, [state]);

  // The details load once the first results are on screen, so their parse does not delay them.
  useEffect(() => {
    if (!search) return;
    // The search's own tables are read then too, each in a task of its own, so the first keystroke need not.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const steps = [() => state.loadDetails(), ...search.preparation()];
    const next = () => {
      steps.shift()?.();
      if (steps.length > 0) timer = setTimeout(next, 0);
    };
    const frame = requestAnimationFrame(() => (timer = setTimeout(next, 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [search, state]);

  const openIdiom = (i: number) => {
    const current = state.search;
    if (!current) return;
    const tap = ++taps.current;
    const found = state.lookUp(current.word(i));
    if (!(found instanceof Promise)) return setDetail(found);
    setDetail('loading');
    void found.then((arrived) => {
      if (taps.current !== tap) return;
      if (!arrived) services.debugLog('No data');
      setDetail(arrived ?? null);
    });
  };
  const closeDetail = () => {
    taps.current += 1;
    setDetail(null);
    box.current?.focus();
  };

  // Desktop keyboard: typing anywhere goes to the box; the arrows choose a row, Enter opens it.
  // Caught on the way down, since the text field keeps its keys to itself. (Escape closes the
  // detail, then the page, as on every page.)
  const open = useRef(openIdiom);
  useEffect(() => {
    open.current = openIdiom;
  });
  const dialogOpen = detail !== null;
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const onKey = (event: KeyboardEvent) => {
      if (dialogOpen) return;
      if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
        event.preventDefault();
        state.moveSelection(event.key === 'ArrowDown' ? 1 : -1);
      } else if (event.key === 'Enter') {
        const target = event.target as HTMLElement | null;
        if (target && target.tagName !== 'INPUT' && target.getAttribute('role') === 'button') return; // the button's own Enter
        const chosen = state.chosenIdiom();
        if (chosen !== null) {
          event.preventDefault();
          open.current(chosen);
        }
      } else if (event.key.length === 1 && !event.ctrlKey && !event.metaKey && !event.altKey) {
        const target = event.target as HTMLElement | null;
        if (target?.tagName !== 'INPUT') box.current?.focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [state, dialogOpen]);

  const openRow = useCallback((i: number) => open.current(i), []);
  const closePage = useCallback(() => page.close(), [page]);

  return (
    <>
      <SafeAreaView style={styles.page} testID="dictionary" {...coveredProps(dialogOpen)}>
        <View style={styles.top}>
          <AppText style={styles.title} accessibilityRole="header">
            {label(simple, TEXT.title)}
          </AppText>
          <SearchBox state={state} changes={changes} simple={simple} box={box} />
          <CountRow state={state} changes={changes} simple={simple} ready={search !== null} failed={failed} />
        </View>

        {!search ? (
          <View style={styles.centre}>{failed ? null : <Spinner testID="dictionary-progress" />}</View>
        ) : (
          <ResultsPane state={state} changes={changes} simple={simple} search={search} onOpen={openRow} />
        )}

        <Chrome label={label(simple, TEXT.close)} onClose={closePage} />
      </SafeAreaView>

      {detail === 'loading' ? (
        <ItemDetailDialog detail={null} onClose={closeDetail} onSearch={() => undefined} />
      ) : detail ? (
        <ItemDetailDialog detail={detail} onClose={closeDetail} onSearch={() => searchOnWeb(detail.word)} />
      ) : null}
    </>
  );

  /** The same web search as the history's detail dialog. */
  function searchOnWeb(word: string): void {
    new HistoryListViewState(services).search(word);
  }
}

interface PartProps {
  state: DictionaryState;
  changes: Changes;
  simple: boolean;
}

/**
 * The search box. The field keeps its own text (the state hears every change), so a keystroke
 * does not draw it again; the clear button empties both.
 */
const SearchBox = memo(function SearchBox({ state, changes, simple, box }: PartProps & { box: React.RefObject<TextInput | null> }) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.boxRow, focused && styles.boxFocused]}>
      <SearchIcon size={20} color="rgba(255,255,255,0.6)" />
      <TextInput
        ref={box}
        style={styles.box}
        defaultValue=""
        onChangeText={(text) => state.setQuery(text)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={label(simple, TEXT.hint)}
        placeholderTextColor="rgba(255,255,255,0.45)"
        accessibilityLabel={label(simple, TEXT.box)}
        aria-label={label(simple, TEXT.box)}
        // On a phone the keyboard comes up at once; in the browser the page's focus starts at its heading
        // (the app's rule for a new page), and typing anywhere reaches the box.
        autoFocus={Platform.OS !== 'web'}
        autoCorrect={false}
        autoCapitalize="none"
        spellCheck={false}
        returnKeyType="search"
        enterKeyHint="search"
        inputMode="search"
        testID="dictionary-box"
      />
      <ClearButton state={state} changes={changes} simple={simple} box={box} />
    </View>
  );
});

/** Empties the box; kept drawn, hidden while the box is empty, so the first character does not make it. */
const ClearButton = memo(function ClearButton({ state, changes, simple, box }: PartProps & { box: React.RefObject<TextInput | null> }) {
  const typed = useValue(changes, () => state.query !== '');
  const clear = () => {
    box.current?.clear();
    state.setQuery('');
  };
  return (
    <View style={typed ? null : styles.hidden}>
      <Pressable accessibilityRole="button" accessibilityLabel={label(simple, TEXT.clear)} onPress={clear} hitSlop={10}>
        <CloseIcon size={20} color="rgba(255,255,255,0.7)" />
      </Pressable>
    </View>
  );
});

/** The count of results, with the glosses' credit beside results and the common-only switch beside the listing. */
const CountRow = memo(function CountRow({ state, changes, simple, ready, failed }: PartProps & { ready: boolean; failed: boolean }) {
  const count = useValue(changes, () => state.countLabel());
  const empty = useValue(changes, () => state.query.trim() === '');
  const commonOnly = useValue(changes, () => state.commonOnly);
  return (
    <View style={styles.countRow}>
      <AppText style={styles.count} testID="dictionary-count">
        {ready ? count : failed ? label(simple, TEXT.failed) : label(simple, TEXT.loading)}
      </AppText>
      {/*
        The credit shows with results, the switch with the listing; both stay drawn, one hidden, so
        the first character typed and the emptied box only swap them.
      */}
      {ready ? (
        <View style={empty ? styles.hidden : null}>
          <Credit />
        </View>
      ) : null}
      {ready ? (
        <View style={empty ? null : styles.hidden}>
          <CommonOnlySwitch state={state} simple={simple} on={commonOnly} />
        </View>
      ) : null}
    </View>
  );
});

/** CC-CEDICT's credit: the results carry its glosses, and its licence asks for it. */
const Credit = memo(function Credit() {
  return (
    <AppText style={styles.attribution} maxFontSizeMultiplier={1.3} {...englishText}>
      {CEDICT_ATTRIBUTION}
    </AppText>
  );
});

const CommonOnlySwitch = memo(function CommonOnlySwitch({ state, simple, on }: { state: DictionaryState; simple: boolean; on: boolean }) {
  return (
    <View style={styles.switchRow}>
      <AppText style={styles.switchLabel}>{label(simple, TEXT.commonOnly)}</AppText>
      <Switch
        accessibilityLabel={label(simple, TEXT.commonOnly)}
        value={on}
        onValueChange={(value) => state.setCommonOnly(value)}
        trackColor={{ true: '#8D6E63', false: '#555555' }}
        thumbColor={on ? '#D7CCC8' : '#BDBDBD'}
        {...WEB_THUMB}
      />
    </View>
  );
});

/** The list of rows (results, or the listing with its letter index). */
const ResultsPane = memo(function ResultsPane({ state, changes, simple, search, onOpen }: PartProps & { search: DictionarySearch; onOpen: (i: number) => void }) {
  const rows = useValue(changes, () => state.rows);
  const selected = useValue(changes, () => state.selected);
  const letters = useValue(changes, () => state.letters);
  const empty = useValue(changes, () => state.query.trim() === '');
  const layout = useMemo(() => rowOffsets(rows), [rows]);
  const list = useRef<DictionaryListHandle>(null);
  const onScrolled = useCallback((y: number) => state.noteScroll(y), [state]);
  // A letter of the index is tapped only while the listing shows: its offsets are the rows' then.
  const offsets = useRef(layout);
  useEffect(() => {
    offsets.current = layout;
  }, [layout]);
  const onLetter = useCallback((row: number) => list.current?.scrollToOffset(offsets.current[row]), []);
  // The chosen row stays in sight.
  useEffect(() => {
    if (selected >= 0) list.current?.showRow(selected);
  }, [selected]);
  return (
    <View style={styles.body} testID="dictionary-results">
      <DictionaryList ref={list} rows={rows} layout={layout} startAt={state.startOffset()} selected={selected} search={search} onOpen={onOpen} onScrolled={onScrolled} />
      {/* The listing's letters stay drawn, hidden under a query's results, so typing neither drops nor makes them. */}
      <View style={[styles.indexHolder, !empty && styles.hidden]}>
        <LetterIndex letters={letters} onLetter={onLetter} simple={simple} />
      </View>
    </View>
  );
});

/** The listing's letters down the side: a tap scrolls the listing to the letter's heading. */
const LetterIndex = memo(function LetterIndex({
  letters,
  onLetter,
  simple,
}: {
  letters: readonly { letter: string; row: number }[];
  onLetter: (row: number) => void;
  simple: boolean;
}) {
  if (letters.length <= 1) return null;
  return (
    <View style={styles.index} accessibilityLabel={label(simple, TEXT.index)} accessibilityRole="toolbar">
      {letters.map(({ letter, row }) => (
        <Pressable
          key={letter}
          accessibilityRole="button"
          accessibilityLabel={letter}
          onPress={() => onLetter(row)}
          hitSlop={{ left: 12, right: 6 }}
          style={styles.indexLetter}
        >
          <AppText style={styles.indexText}>{letter}</AppText>
        </Pressable>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#121212' },
  top: { paddingTop: 16, paddingLeft: 16, paddingRight: 80, gap: 8 },
  title: { fontSize: 22, letterSpacing: 3, color: 'rgba(255,255,255,0.85)' },
  boxRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 48,
    paddingHorizontal: 12,
    borderRadius: 24,
    backgroundColor: '#242424',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.25)',
  },
  boxFocused: { borderColor: '#D7CCC8', borderWidth: 2 },
  // The row's border shows the focus, so the browser's own outline and field colour are left off.
  box: {
    flex: 1,
    minWidth: 0,
    fontSize: 18,
    fontFamily: FONT_FAMILY,
    color: '#FFFFFF',
    paddingVertical: 8,
    backgroundColor: 'transparent',
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : {}),
  },
  countRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 36, flexWrap: 'wrap', gap: 4 },
  count: { fontSize: 14, color: 'rgba(255,255,255,0.7)' },
  attribution: { fontSize: 11, color: 'rgba(255,255,255,0.75)' },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  switchLabel: { fontSize: 14, color: 'rgba(255,255,255,0.85)' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, flexDirection: 'row' },
  index: { width: 28, paddingBottom: 80, justifyContent: 'space-evenly', alignItems: 'center' },
  indexLetter: { paddingHorizontal: 6, paddingVertical: 1 },
  indexText: { fontSize: 12, fontWeight: '700', color: '#BCAAA4' },
  pressed: { opacity: 0.7 },
  hidden: { display: 'none' },
  // Its letters spread down the whole height of the list.
  indexHolder: { flexDirection: 'row' },
  banner: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
});
