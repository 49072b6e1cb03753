import { memo, useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Switch, TextInput, View, type ListRenderItem } from 'react-native';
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
import { DictionaryState, letterOf, type DictionaryRow } from './DictionaryState';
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

// Fixed heights, so the list places rows without measuring them.
const ROW_HEIGHT = 68;
const LETTER_HEIGHT = 32;

/** The list offsets of the rows (each row's top), one more at the end for the total. */
function rowOffsets(rows: readonly DictionaryRow[]): Float64Array {
  const offsets = new Float64Array(rows.length + 1);
  for (let r = 0; r < rows.length; r += 1) offsets[r + 1] = offsets[r] + (rows[r] >= 0 ? ROW_HEIGHT : LETTER_HEIGHT);
  return offsets;
}

// Cells are keyed by their place, so new results reuse the cells on screen in place of making new ones.
const placeKey = (_row: DictionaryRow, index: number) => String(index);

/** One row of the list: a letter heading, or an idiom with its pinyin and first English meaning. */
const RowView = memo(function RowView({ search, item, chosen, onOpen }: { search: DictionarySearch; item: DictionaryRow; chosen: boolean; onOpen: (i: number) => void }) {
  if (item < 0) {
    return (
      <View style={styles.letterRow}>
        <AppText style={styles.letterText} role="heading" aria-level={2}>
          {search.letters[letterOf(item)]?.letter ?? ''}
        </AppText>
      </View>
    );
  }
  const word = search.word(item);
  const pinyin = search.pinyin(item);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={word}
      accessibilityHint={pinyin}
      onPress={() => onOpen(item)}
      android_ripple={{ color: 'rgba(255,255,255,0.15)' }}
      style={({ pressed }) => [styles.row, chosen && styles.chosen, pressed && styles.pressed]}
      testID={chosen ? 'dictionary-chosen' : undefined}
    >
      <View style={styles.rowTop}>
        <AppText style={styles.word}>{word}</AppText>
        {search.isCommon(item) ? <View style={styles.commonDot} /> : null}
        <AppText style={styles.pinyin} numberOfLines={1}>
          {pinyin}
        </AppText>
      </View>
      <AppText style={styles.gloss} numberOfLines={1}>
        {search.gloss(item)}
      </AppText>
    </Pressable>
  );
});

interface RowListProps {
  listRef: React.RefObject<FlatList<DictionaryRow> | null>;
  rows: readonly DictionaryRow[];
  layout: Float64Array;
  /** The row the keyboard has chosen, or -1. */
  selected: number;
  search: DictionarySearch;
  onOpen: (i: number) => void;
}

/** A list of rows at fixed heights; drawn again only when its own props change. */
const RowList = memo(function RowList({ listRef, rows, layout, selected, search, onOpen }: RowListProps) {
  // New rows start from the top (a list at the top already is left alone: a scroll costs a frame's work).
  const scrolled = useRef(false);
  useEffect(() => {
    if (!scrolled.current) return;
    scrolled.current = false;
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [rows, listRef]);
  const renderItem: ListRenderItem<DictionaryRow> = ({ item, index }) => <RowView search={search} item={item} chosen={index === selected} onOpen={onOpen} />;
  return (
    <FlatList
      ref={listRef}
      data={rows}
      keyExtractor={placeKey}
      renderItem={renderItem}
      extraData={selected}
      getItemLayout={(_data, index) => ({ length: layout[index + 1] - layout[index], offset: layout[index], index })}
      initialNumToRender={14}
      maxToRenderPerBatch={20}
      windowSize={5}
      keyboardShouldPersistTaps="handled"
      onScroll={(event) => (scrolled.current = event.nativeEvent.contentOffset.y > 0)}
      scrollEventThrottle={100}
      contentContainerStyle={styles.listContent}
      style={styles.list}
    />
  );
});

/** The dictionary: one search box over every idiom, and the listing by pinyin while it is empty. */
export function DictionaryScreen() {
  const services = usePlatform();
  const page = usePage();
  const simple = UserSettings.instance.isSimpleFont;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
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
        redraw,
        simple,
      }),
  );
  const [detail, setDetail] = useState<IdiomDetail | 'loading' | null>(null);
  const [focused, setFocused] = useState(false);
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
  const shown = state.search !== null;
  useEffect(() => {
    if (!shown) return;
    // The search's own tables are read then too, each in a task of its own, so the first keystroke need not.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const steps = [() => state.loadDetails(), ...(state.search?.preparation() ?? [])];
    const next = () => {
      steps.shift()?.();
      if (steps.length > 0) timer = setTimeout(next, 0);
    };
    const frame = requestAnimationFrame(() => (timer = setTimeout(next, 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [shown, state]);

  const openIdiom = (i: number) => {
    const search = state.search;
    if (!search) return;
    const tap = ++taps.current;
    const found = state.lookUp(search.word(i));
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

  // Desktop keyboard: typing anywhere goes to the box; the arrows choose a row, Enter opens it,
  // Escape closes the detail. Caught on the way down, since the text field keeps its keys to itself.
  const open = useRef(openIdiom);
  const close = useRef(closeDetail);
  useEffect(() => {
    open.current = openIdiom;
    close.current = closeDetail;
  });
  const dialogOpen = detail !== null;
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const onKey = (event: KeyboardEvent) => {
      if (dialogOpen) {
        if (event.key === 'Escape') {
          event.preventDefault();
          close.current();
        }
        return;
      }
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


  const search = state.search;
  const empty = state.query.trim() === '';
  const listingRows = state.listingRows;
  const layout = useMemo(() => rowOffsets(listingRows), [listingRows]);
  const resultRows = state.rows;
  const resultLayout = useMemo(() => rowOffsets(resultRows), [resultRows]);
  const openRow = useCallback((i: number) => open.current(i), []);
  const listing = useRef<FlatList<DictionaryRow>>(null);
  const results = useRef<FlatList<DictionaryRow>>(null);
  const list = empty ? listing : results;
  // The chosen row stays in sight.
  useEffect(() => {
    if (state.selected >= 0) list.current?.scrollToIndex({ index: state.selected, viewPosition: 0.5, animated: false });
  }, [state.selected, list]);

  const t = (label: readonly [string, string]) => (simple ? label[0] : label[1]);
  return (
    <>
      <SafeAreaView style={styles.page} testID="dictionary" {...coveredProps(dialogOpen)}>
        <View style={styles.top}>
          <AppText style={styles.title} accessibilityRole="header">
            {t(TEXT.title)}
          </AppText>
          <View style={[styles.boxRow, focused && styles.boxFocused]}>
            <SearchIcon size={20} color="rgba(255,255,255,0.6)" />
            <TextInput
              ref={box}
              style={styles.box}
              value={state.query}
              onChangeText={(text) => state.setQuery(text)}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              placeholder={t(TEXT.hint)}
              placeholderTextColor="rgba(255,255,255,0.45)"
              accessibilityLabel={t(TEXT.box)}
              aria-label={t(TEXT.box)}
              autoFocus
              autoCorrect={false}
              autoCapitalize="none"
              spellCheck={false}
              returnKeyType="search"
              enterKeyHint="search"
              inputMode="search"
              testID="dictionary-box"
            />
            {state.query ? (
              <Pressable accessibilityRole="button" accessibilityLabel={t(TEXT.clear)} onPress={() => state.setQuery('')} hitSlop={10}>
                <CloseIcon size={20} color="rgba(255,255,255,0.7)" />
              </Pressable>
            ) : null}
          </View>
          <View style={styles.countRow}>
            <AppText style={styles.count} testID="dictionary-count">
              {search ? state.countLabel() : state.failed ? t(TEXT.failed) : t(TEXT.loading)}
            </AppText>
            {!empty && search ? (
              // The results carry CC-CEDICT's glosses, whose licence asks for this credit.
              <AppText style={styles.attribution} maxFontSizeMultiplier={1.3} {...englishText}>
                {CEDICT_ATTRIBUTION}
              </AppText>
            ) : null}
            {empty && search ? (
              <View style={styles.switchRow}>
                <AppText style={styles.switchLabel}>{t(TEXT.commonOnly)}</AppText>
                <Switch
                  accessibilityLabel={t(TEXT.commonOnly)}
                  value={state.commonOnly}
                  onValueChange={(on) => state.setCommonOnly(on)}
                  trackColor={{ true: '#8D6E63', false: '#555555' }}
                  thumbColor={state.commonOnly ? '#D7CCC8' : '#BDBDBD'}
                  {...WEB_THUMB}
                />
              </View>
            ) : null}
          </View>
        </View>

        {!search ? (
          <View style={styles.centre}>{state.failed ? null : <Spinner testID="dictionary-progress" />}</View>
        ) : (
          <View style={styles.body}>
            {/*
              The listing stays drawn, hidden, while a query's results show, so the first character typed and
              the emptied box do not redraw it. The results' list is made at the first character (a screenful
              drawn); later queries reuse its cells in place.
            */}
            <View style={[styles.body, !empty && styles.hidden]} testID={empty ? 'dictionary-results' : undefined}>
              <RowList key={String(state.commonOnly)} listRef={listing} rows={listingRows} layout={layout} selected={empty ? state.selected : -1} search={search} onOpen={openRow} />
              {state.listingLetters.length > 1 ? (
                <View style={styles.index} accessibilityLabel={t(TEXT.index)} accessibilityRole="toolbar">
                  {state.listingLetters.map(({ letter, row }) => (
                    <Pressable
                      key={letter}
                      accessibilityRole="button"
                      accessibilityLabel={letter}
                      onPress={() => listing.current?.scrollToOffset({ offset: layout[row], animated: false })}
                      hitSlop={{ left: 12, right: 6 }}
                      style={styles.indexLetter}
                    >
                      <AppText style={styles.indexText}>{letter}</AppText>
                    </Pressable>
                  ))}
                </View>
              ) : null}
            </View>
            {empty ? null : (
              <View style={styles.body} testID="dictionary-results">
                <RowList listRef={results} rows={state.rows} layout={resultLayout} selected={state.selected} search={search} onOpen={openRow} />
              </View>
            )}
          </View>
        )}

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t(TEXT.close)}
          onPress={() => page.close()}
          style={({ pressed }) => [pageClose, pressed && styles.pressed]}
        >
          <CloseIcon />
        </Pressable>
        <View style={styles.banner} pointerEvents="box-none">
          <BannerAds />
        </View>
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
  hidden: { display: 'none' },
  list: { flex: 1 },
  listContent: { paddingBottom: 80 },
  letterRow: { height: LETTER_HEIGHT, justifyContent: 'center', paddingHorizontal: 16, backgroundColor: '#1A1A1A' },
  letterText: { fontSize: 15, fontWeight: '700', color: '#BCAAA4' },
  row: { height: ROW_HEIGHT, paddingHorizontal: 16, justifyContent: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: 'rgba(255,255,255,0.12)' },
  chosen: { backgroundColor: '#3E2723' },
  rowTop: { flexDirection: 'row', alignItems: 'baseline', gap: 10 },
  word: { fontSize: 24, letterSpacing: 2 },
  commonDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#BCAAA4', alignSelf: 'center' },
  pinyin: { flex: 1, fontSize: 15, color: 'rgba(255,255,255,0.7)' },
  gloss: { fontSize: 13, color: 'rgba(255,255,255,0.55)', marginTop: 2 },
  index: { width: 28, paddingBottom: 80, justifyContent: 'space-evenly', alignItems: 'center' },
  indexLetter: { paddingHorizontal: 6, paddingVertical: 1 },
  indexText: { fontSize: 12, fontWeight: '700', color: '#BCAAA4' },
  pressed: { opacity: 0.7 },
  banner: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
});
